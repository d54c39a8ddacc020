// The sharing controller without a vehicle link: the offer, the list, the home entry.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { setTimeZone } from '../../../src/platform/Locale';
import { setNextContactPick } from '../../../src/platform/ContactPicker';
import { PermissionUtil } from '../../../src/foundation/PermissionUtil';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { ShareKeyManager, keyForLog } from '../../../src/ble/ShareKeyManager';
import { httpShareConfig } from '../../../src/share-kit/httpShareConfig';
import { DeviceSharingControl, keyFromShareCode, type SharePageContext } from '../../../src/pages/share/DeviceSharingControl';
import { formatChineseDate, formatMonthDay } from '../../../src/pages/share/shareDates';
import { fakePage } from './shareFakes';
import { asReply } from '../../net/replies';

const cellular = { deviceId: '2003', deviceKey: 'a4c1380e5b22', productKey: 'pTkCcu03', deviceName: 'Torvik 5b22', appType: '3', bindType: 0 };
const bleOnly = { deviceId: '2001', deviceKey: 'a4c1380b2e9f', productKey: 'pTkBle01', deviceName: 'Torvik 2e9f', appType: '1', bindType: 0 };

/**
 * A pair is the success flag and the reply handed to the callback. Returning undefined means the
 * callback is not called at all, so that read stays open for the whole test.
 */
type GetAnswer = (path: string, params: unknown) => [boolean, unknown] | undefined;

/**
 * Answers synchronously, inside the getEx call itself. Tests can therefore check the page state on
 * the very next line, without awaiting anything.
 */
function stubGets(answer: GetAnswer) {
  return vi.spyOn(HttpClient, 'getEx').mockImplementation((path, params, cb) => {
    const a = answer(path, params);
    if (a) cb?.(a[0], asReply(a[1]));
  });
}

function build(device: object = cellular) {
  const page = fakePage<SharePageContext['state']>(device);
  const c = new DeviceSharingControl(page as unknown as SharePageContext);
  return { page, c };
}

beforeEach(() => {
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  // Calendar dates depend on the zone. Fixing Shanghai keeps the expected texts the same on
  // whatever machine runs the tests.
  setTimeZone('Asia/Shanghai');
  ShareKeyManager.reset();
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The period text test switches to fake timers. Left on, they would stall the contact test,
  // which waits on a real setTimeout.
  vi.useRealTimers();
  setTimeZone(null);
});

describe('the link check', () => {
  // The columns after the name are the page's device, the key of the session's current vehicle,
  // whether a link is up, and the expected answer. The last two rows each break one condition: a
  // link to another vehicle is not enough, and neither is the right vehicle without a link.
  it.each([
    ['a cellular vehicle, no link', cellular, null, false, true],
    ['BLE-only, linked to it', bleOnly, bleOnly.deviceKey, true, true],
    ['BLE-only, linked to another vehicle', bleOnly, cellular.deviceKey, true, false],
    ['BLE-only, current but no link', bleOnly, bleOnly.deviceKey, false, false],
  ])('%s', (_n, device, currentKey, linked, expected) => {
    session.device = currentKey ? { deviceKey: currentKey } : null;
    // The manager and the connected flag are set together, so each row describes either a complete
    // link or none.
    linkForSetUp.BluetoothManager = linked ? ({ writeWithoutResponse() {} } as never) : null;
    linkForSetUp.BleIsConnected = linked;
    const { page, c } = build(device);
    expect(c.checkConnect()).toBe(expected);
    // A refusal has to tell the user exactly once, and a passing check must stay silent.
    expect(page.toast).toHaveBeenCalledTimes(expected ? 0 : 1);
  });
});

describe('share codes and keys', () => {
  // The key is the last 16 characters before the first semicolon. In the first row twelve A's are
  // dropped and KEY0123456789ABC remains. In the second, cutting at the last semicolon instead
  // would let ";a" into the key. Without a semicolon the result is null even for exactly 16
  // characters, and so it is when fewer than 16 precede it.
  it.each([
    ['A'.repeat(12) + 'KEY0123456789ABC;2001', 'KEY0123456789ABC'],
    ['x'.repeat(20) + ';a;b', 'x'.repeat(16)],
    ['0123456789ABCDEF', null],
    ['short;2001', null],
    [null, null],
  ])('%s → %s', (code, key) => {
    expect(keyFromShareCode(code)).toBe(key);
  });

  it('logs a key only by its length and last four', () => {
    expect(keyForLog('0123456789ABCDEF')).toBe('len 16 …CDEF');
  });

  it('opens the QR dialog only after a fresh code, each time with the new one', async () => {
    const { page, c } = build();
    stubGets(() => undefined);
    c.initShareParams();
    let n = 0;
    // The counter gives every request its own code, so CODE-2 further down can only come from a
    // second request and not from a kept value.
    const client = { request: vi.fn(async (_config: unknown) => ({ code: 200, data: `CODE-${++n}` })) };
    httpShareConfig.setRequestClient(client);
    await c.openQrShareDialog();
    expect(page.state).toMatchObject({ qrCode: 'CODE-1', showScanShareDialog: true });
    expect(client.request.mock.calls[0][0]).toMatchObject({
      method: 'post',
      url: '/device/enduser/device/share',
      data: { deviceId: '2003', timeout: 30, useTimeOutType: 3, limitedAuthKey: true },
    });
    // Without a close in between, the second check of showScanShareDialog could pass on the value
    // left by the first opening.
    c.closeQrShareDialog();
    await c.openQrShareDialog();
    expect(page.state).toMatchObject({ qrCode: 'CODE-2', showScanShareDialog: true });
  });

  it('a refused code keeps the old one, shows the message and leaves the dialog closed; a press meanwhile is ignored', async () => {
    const { page, c } = build();
    stubGets(() => undefined);
    c.initShareParams();
    // The promise executor replaces this no-op as soon as request is called. The test relies on
    // openQrShareDialog reaching the request before it first yields: otherwise release would still
    // be the no-op below and awaiting the first press would hang.
    let release: (v: unknown) => void = () => {};
    const client = { request: vi.fn(() => new Promise((r) => (release = r))) };
    httpShareConfig.setRequestClient(client);
    const first = c.openQrShareDialog();
    // This second press comes while the first request is still open. It must not send another,
    // which the call count of 1 confirms.
    void c.openQrShareDialog();
    release({ code: 500, msg: 'busy' });
    await first;
    expect(client.request).toHaveBeenCalledTimes(1);
    // No code had been fetched yet, so '0' is simply the value that qrCode held before the refused
    // request.
    expect(page.state).toMatchObject({ qrCode: '0', showScanShareDialog: false });
    expect(page.toast).toHaveBeenCalledWith('busy');
  });
});

describe('share by phone', () => {
  it('keeps the digits of a picked contact, at most 11', async () => {
    vi.spyOn(PermissionUtil, 'getContacts').mockImplementation((granted) => granted());
    const { page, c } = build();
    // Stripped to digits this is 8613900139000, thirteen long. The first eleven are kept, giving
    // 86139001390, so a country code counts towards the limit.
    setNextContactPick({ phone: '+86 139-0013-9000' });
    c.openPhoneBook();
    await vi.waitFor(() => expect(page.state.phone).toBe('86139001390'));
    setNextContactPick('cancel');
    c.openPhoneBook();
    // Nothing changes after a cancelled pick, so there is no state to wait for. One timer turn
    // gives the pick time to be handled; checking at once would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.state.phone).toBe('86139001390');
  });

  it('a refused contacts permission closes the dialog with a toast', () => {
    vi.spyOn(PermissionUtil, 'getContacts').mockImplementation((_g, refused) => refused?.('denied'));
    const { page, c } = build();
    page.state.showAccountShareDialog = true;
    c.openPhoneBook();
    expect(page.state.showAccountShareDialog).toBe(false);
    expect(page.toast).toHaveBeenCalledWith(translate('GetContactsAuthorizationFailed'));
  });

  it('refuses a number without 11 digits before any request; sends one with the body and shows the notice', async () => {
    const post = vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 200, msg: 'ok', data: '9' });
    stubGets(() => undefined);
    const { page, c } = build();
    c.initShareParams();
    // Only ten digits once the spaces are gone, so the number is refused before the post.
    c.setPhone('139 0013 900');
    await c.sureShare();
    expect(post).not.toHaveBeenCalled();
    expect(page.toast).toHaveBeenCalledWith(translate('validPhoneNumber'));
    // The dashes and the trailing letter drop out, which leaves the eleven digits 13900139000 that
    // the request body carries.
    c.setPhone('139-0013-9000x');
    page.state.showAccountShareDialog = true;
    await c.sureShare();
    expect(post.mock.calls[0][1]).toBe(ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone);
    expect(post.mock.calls[0][2]).toEqual({ deviceId: '2003', phone: '13900139000', useTimeOutType: 3, limitedAuthKey: true });
    expect(page.state).toMatchObject({ showAccountShareDialog: false, showShareSuccessDialog: true });
  });
});

describe('the share list', () => {
  it('adds each period text in the Chinese form and ends the page loading', () => {
    vi.useFakeTimers();
    const { page, c } = build();
    // Only the list request gets a reply; other reads stay unanswered and cannot disturb the state
    // under test.
    stubGets((path) =>
      path === ApiPaths.url_deviceEndUserDeviceBindUser
        ? [
            true,
            {
              code: 200,
              data: {
                sharedUsers: [
                  { sharedId: '1', expiredAt: 0 },
                  { sharedId: '2', expiredAt: Date.UTC(2025, 2, 6, 20) },
                  { sharedId: '3', expiredAt: null },
                ],
                maxNum: 5,
              },
            },
          ]
        : undefined,
    );
    c.getShareList();
    vi.advanceTimersByTime(1000);
    // An expiry of 0 means unlimited, and null gives no text at all. The middle entry is 20:00 UTC
    // on 6 March (months count from 0), which is 04:00 on 7 March in Shanghai, hence the later
    // day.
    expect(page.state.sharedUsersData.map((e) => e.timeDesc)).toEqual([translate('shareUnlimited'), '2025年3月7日', undefined]);
    expect(page.state).toMatchObject({ maxNum: 5, pageLoading: false });
  });

  it('a reply without a list or a maximum gives an empty list and 0', () => {
    const { page, c } = build();
    stubGets(() => [true, { code: 200, data: {} }]);
    // Starts from a non-zero maximum so that the 0 below proves the reply overwrote it.
    page.state.maxNum = 4;
    c.getShareList();
    expect(page.state).toMatchObject({ sharedUsersData: [], maxNum: 0 });
  });

  it('the refresh event reloads the list and closes the QR dialog; unInit drops the listener', () => {
    const { page, c } = build();
    const gets = stubGets(() => undefined);
    c.init();
    page.state.showScanShareDialog = true;
    // init may send reads of its own, so the test counts from here. One event must add exactly one
    // request, and after unInit none.
    const before = gets.mock.calls.length;
    EventBus.emit(Emitter.DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST);
    expect(page.state.showScanShareDialog).toBe(false);
    expect(gets.mock.calls.length).toBe(before + 1);
    c.unInit();
    EventBus.emit(Emitter.DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST);
    expect(gets.mock.calls.length).toBe(before + 1);
  });
});

describe('dates', () => {
  // The first time is 16:00 UTC, exactly midnight in Shanghai, so the date has just moved on to
  // the 7th. Months and days are written without leading zeros, and two-digit ones appear in full.
  it.each([
    [Date.UTC(2025, 2, 6, 16), '2025年3月7日', '3月7日'],
    [Date.UTC(2025, 11, 25, 3), '2025年12月25日', '12月25日'],
    [Date.UTC(2025, 9, 12, 3), '2025年10月12日', '10月12日'],
  ])('%i in Shanghai', (t, full, short) => {
    expect(formatChineseDate(t)).toBe(full);
    expect(formatMonthDay(t)).toBe(short);
  });
});

describe('the home entry', () => {
  // The columns are the stored record, whether the add-to-home icon shows, and the record saved
  // back, where null means no save may happen. Only a missing member is filled in, with the string
  // 'true'. The boolean false brings up the icon, while the string "false" does not. A record that
  // cannot be parsed is not written, so its content is not replaced.
  it.each([
    ['no record', '', false, { shareKey: 'true' }],
    ['a record without the member keeps its other members', '{"theme":"dark"}', false, { theme: 'dark', shareKey: 'true' }],
    ['shareKey false shows the icon', '{"shareKey":false}', true, null],
    ['shareKey "false" counts as set', '{"shareKey":"false"}', false, null],
    ['an unreadable record is left alone', '{broken', false, null],
  ])('%s', (_n, content, icon, saved) => {
    stubGets((path) => (path === ApiPaths.url_getPersonaliseInfo ? [true, { code: 200, data: { confContent: content } }] : undefined));
    const save = vi.spyOn(HttpClient, 'postEx').mockImplementation((_p, _d, cb) => cb?.(true, asReply({ code: 200 })));
    const { page, c } = build();
    c.init();
    expect(page.state.showAddHome).toBe(icon);
    // confContent is itself a JSON string inside the body. Parsing it first makes the comparison
    // independent of member order.
    if (saved) expect(JSON.parse((save.mock.calls[0][1] as { confContent: string }).confContent)).toEqual(saved);
    else expect(save).not.toHaveBeenCalled();
  });

  it('the to-home icon saves the boolean true and raises the personalise event', () => {
    stubGets((path) => (path === ApiPaths.url_getPersonaliseInfo ? [true, { code: 200, data: { confContent: '{"shareKey":0,"x":1}' } }] : undefined));
    const save = vi.spyOn(HttpClient, 'postEx').mockImplementation((_p, _d, cb) => cb?.(true, asReply({ code: 200 })));
    const raised = vi.fn();
    const sub = EventBus.addListener(Emitter.HOME_PERSONALISE, raised);
    const { page, c } = build();
    c.init();
    c.addShareKeyToHome();
    // The bus outlives the test and restoring mocks does not unsubscribe, so the listener has to
    // be removed by hand.
    sub.remove();
    expect(page.state).toMatchObject({ showAddHome: false, showHint: false });
    // This is the first save recorded, so init wrote nothing for a shareKey of 0. The icon stores
    // the boolean true, unlike the string that init fills in, and the other member x survives.
    expect(JSON.parse((save.mock.calls[0][1] as { confContent: string }).confContent)).toEqual({ shareKey: true, x: 1 });
    expect(raised).toHaveBeenCalledWith(undefined);
  });
});
