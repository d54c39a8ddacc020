// @vitest-environment node
// Every way an account's session ends, against the development cloud: afterwards the phone's
// storage, sealed and plain, holds nothing of the account but what is kept on purpose.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../src/app/navigation/NavigationService';
import { DeviceManager } from '../../src/device/DeviceManager';
import { LANGUAGE_SELECT } from '../../src/foundation/GlobalConstants';
import { Logger } from '../../src/foundation/Logger';
import { navigationHandle } from '../../src/foundation/navigationHandle';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { AccountManager } from '../../src/net/AccountManager';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import { passwordLoginRequest } from '../../src/net/passwordLogin';
import { holdVerifiedCode } from '../../src/pages/account/codeHandOff';
import LogoutAccountControl from '../../src/pages/account/LogoutAccountControl';
import ModifyPwdControl from '../../src/pages/account/ModifyPwdControl';
import MySetPwdControl from '../../src/pages/account/MySetPwdControl';
import { saveLocalDeviceList } from '../../src/pages/home/homeLocalCopy';
import MySettingControl from '../../src/pages/setting/MySettingControl';
import { getKeyValueBackend, KeyValueStorage } from '../../src/platform/KeyValueStorage';
import { setPushProvider } from '../../src/platform/Push';
import { secureStore } from '../../src/platform/SecureStore';
import { netHarness, viaCallback, type Harness } from '../net/harness';
import { fakePage, spyOverlays } from '../pages/login/fakes';

const PASSWORD = 'old-pass1';
const DK = 'dk-ends-1';
const BIND_SECRET = 'bind-secret-9f3a';

let h: Harness;
let nextPhone = 13600136500;

beforeAll(async () => {
  h = await netHarness({ smsIntervalMs: 0 });
});
afterAll(() => h.close());
beforeEach(() => {
  spyOverlays();
  session.toastL = vi.fn();
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
  vi.spyOn(Logger, 'startApart');
  setPushProvider({ bindAccount: async () => {}, unbindAccount: async () => {} });
});
afterEach(() => {
  vi.restoreAllMocks();
  setPushProvider(null);
});

/** Waits until every queued storage write and removal has run. */
async function settled(): Promise<void> {
  await session.storage.getAllKeys();
  await secureStore().getItem('-');
}

/** What the phone holds: plain entries by key, sealed ones as "sealed:" + name, raw keys as they are. */
async function storedNames(): Promise<string[]> {
  await settled();
  const names = (await getKeyValueBackend().getAllKeys())
    .filter((k) => k !== 'kv:index')
    .map((k) => (k.startsWith('kv:entry:') ? k.slice('kv:entry:'.length) : k.startsWith('secure:') ? `sealed:${k.slice('secure:'.length)}` : k));
  return names.sort();
}

async function everyStoredText(): Promise<string> {
  const backend = getKeyValueBackend();
  const texts = await Promise.all((await backend.getAllKeys()).map(async (k) => `${k}=${await backend.getItem(k)}`));
  const sealed = await Promise.all([StorageKey.TOKEN, StorageKey.REFRESH_TOKEN, StorageKey.BLE_LOCAL_DATA].map((k) => secureStore().getItem(k)));
  return [...texts, ...sealed].join('\n');
}

/** A fresh account signed in as the login page does, Home's sealed copy stored, the per-user and phone-wide entries written. */
async function signedInAccount(): Promise<{ phone: string; userId: string }> {
  await KeyValueStorage.clear();
  const phone = String(nextPhone++);
  h.cloud.state.addUser({ phone, password: PASSWORD });
  const login = (await HttpClient.postJson(undefined, ApiPaths.url_login, passwordLoginRequest('86', phone, PASSWORD))) as {
    code: number;
    data: { accessToken: { token: string }; refreshToken: { token: string } };
  };
  expect(login.code).toBe(200);
  AccountManager.dealWithLoginToken(login.data.accessToken.token, login.data.refreshToken.token, fakePage(), true);
  await vi.waitFor(() => expect(vi.mocked(navigationHandle.navigate)).toHaveBeenCalledWith('AppRoute'), { timeout: 5000 });
  const userId = String(session.userId);
  await saveLocalDeviceList([{ deviceId: '9001', deviceKey: DK, pwd: BIND_SECRET, authKey: 'auth-key-77', btAuthSecret: 'ble-secret-31', DeviceSecret: 'dev-secret-55' }]);
  DeviceManager.setCurrentFocusDevice('9001');
  for (const [key, value] of [
    [StorageKey.HAS_AGREE, true],
    [StorageKey.CURRENT_PROTOCOL_VERSION, '1.1.0'],
    [StorageKey.MY_SELECT_LOCATION, '{"latitude":31.2}'],
    [StorageKey.DC_LOACTION, '{"latitude":31.2,"longitude":121.4}'],
    [StorageKey.SIM_TODAY, '{"today":"2026-12-31"}'],
    [`vh-${DK}`, 'refuse=1'],
    [DK, 'pk=p&dk=dk-ends-1&isUpgrade=1'],
    [StorageKey.HID_HOME_BLE_VIBRATE_TIPS + userId, true],
  ] as const)
    StorageUtil.save(key, value, null);
  await KeyValueStorage.setItem(LANGUAGE_SELECT, 'en');
  // The saves above land on their own: the account's entries are all in once they have.
  const expected = [`sealed:${StorageKey.TOKEN}`, `sealed:${StorageKey.BLE_LOCAL_DATA}`, StorageKey.USER_PHONE, StorageKey.DEVICE_ID];
  // Sealed entries are written by the secure store's own turns, which a loaded machine runs late.
  await vi.waitFor(async () => expect(await storedNames()).toEqual(expect.arrayContaining(expected)), { timeout: 20000 });
  return { phone, userId };
}

async function loginStack(): Promise<void> {
  // The end may first load the sign-in's network code, which a loaded machine serves late.
  await vi.waitFor(() => expect(vi.mocked(NavigationService.navigate).mock.calls.flat().concat(vi.mocked(navigationHandle.navigate).mock.calls.flat())).toContain('LoginRoute'), {
    timeout: 20000,
  });
  // And the session's end is through: the log starts apart once storage holds nothing of the
  // account. A refused renewal opens the sign-in page at once, while the sealed store's turns,
  // which a loaded machine runs late, are still clearing.
  await vi.waitFor(() => expect(vi.mocked(Logger.startApart)).toHaveBeenCalled(), { timeout: 20000 });
}

const ends: Array<[string, (phone: string) => Promise<void>]> = [
  [
    'sign-out from the settings',
    async () => {
      const page = fakePage();
      new MySettingControl(page as never).onSure();
      await loginStack();
    },
  ],
  [
    'a password change',
    async () => {
      const page = fakePage();
      const control = new ModifyPwdControl(page as never);
      page.setState({ currentPwd: PASSWORD, newPwd: 'new-pass2', confirmNewPwd: 'new-pass2' });
      control.modifyPwd();
      await loginStack();
    },
  ],
  [
    'a password set after an SMS check',
    async (phone) => {
      AccountManager.sendSmsCode(phone, 3);
      await vi.waitFor(() => expect(h.cloud.state.latestSms(phone)?.type).toBe(3));
      const page = fakePage({ phone, internationalCode: '86', codeTicket: holdVerifiedCode(h.cloud.state.latestSms(phone)!.code) });
      const control = new MySetPwdControl(page as never);
      page.setState({ pwd: 'new-pass2', surePwd: 'new-pass2' });
      control.submitNewPwd();
      await loginStack();
    },
  ],
  [
    'a refused token renewal',
    async () => {
      h.cloud.state.expireAccessTokens();
      session.refreshToken = 'refused-refresh';
      await viaCallback((cb) => HttpClient.getEx(ApiPaths.url_userprofile, undefined, cb));
      await loginStack();
    },
  ],
];

// Left on purpose, as they belong to the phone or to a vehicle: the language choice and the
// agreements accepted on this phone; the firmware refusal record and the BLE upgrade attempt
// record of the vehicle, judged at its next check whoever signs in; the user's own
// proximity-unlock reminder choice, kept for their next sign-in; the last signed-in phone
// number, which the sign-in page offers again.
const keptAfterEnd = (userId: string) =>
  [LANGUAGE_SELECT, StorageKey.CURRENT_PROTOCOL_VERSION, StorageKey.HAS_AGREE, DK, StorageKey.HID_HOME_BLE_VIBRATE_TIPS + userId, StorageKey.USER_PHONE, `vh-${DK}`].sort();

/** The phone number as stored under the last signed-in phone's key, or undefined. */
async function lastPhone(): Promise<unknown> {
  await settled();
  return StorageUtil.loadDataEx(StorageKey.USER_PHONE).catch(() => undefined);
}

describe('after the session of an account ends', () => {
  it.each(ends)('%s leaves nothing of the account in storage, sealed or plain, but the last phone number', async (_name, end) => {
    const { phone, userId } = await signedInAccount();
    await end(phone);
    expect(await storedNames()).toEqual(keptAfterEnd(userId));
    expect(await lastPhone()).toBe(phone);
    const texts = (await everyStoredText())
      .split('\n')
      .filter((line) => !line.startsWith(`kv:entry:${StorageKey.USER_PHONE}=`))
      .join('\n');
    for (const secret of [phone, phone.slice(3), BIND_SECRET, 'auth-key-77', 'ble-secret-31', 'dev-secret-55']) expect(texts).not.toContain(secret);
    expect([session.token, session.refreshToken, session.userId, session.userphone, session.deviceId]).toEqual(['', '', '', '', '']);
  });

  it('account cancellation takes the last phone number and the user’s own reminder choices with it', async () => {
    const { phone, userId } = await signedInAccount();
    const page = fakePage();
    new LogoutAccountControl(page as never).sureLogout();
    await loginStack();
    expect(await storedNames()).toEqual(keptAfterEnd(userId).filter((k) => !k.endsWith(userId) && k !== StorageKey.USER_PHONE));
    const texts = await everyStoredText();
    for (const secret of [phone, phone.slice(3), BIND_SECRET]) expect(texts).not.toContain(secret);
  });
});
