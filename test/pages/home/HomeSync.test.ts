// The post-auth sync of the Home page: the order of its steps, the auth-key diff with
// the own-key guard, the clock formula, and proximity unlock over HTTP and BLE.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as C from '../../../src/foundation/BleCmd';
import { BleEventNames } from '../../../src/foundation/BleEventNames';
import { EventBus } from '../../../src/foundation/Emitter';
import { changeLocale } from '../../../src/foundation/i18n';
import type { DeviceRecord } from '../../../src/foundation/deviceRecord';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { DeviceInfo } from '../../../src/platform/DeviceInfo';
import { TimeZone } from '../../../src/platform/TimeZone';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { BleCmdManager } from '../../../src/ble/BleCmdManager';
import BluetoothManager from '../../../src/ble/BluetoothManager';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HomePageCore } from '../../../src/pages/home/HomePageCore';
import { authKeyWrites, vehicleClockSeconds } from '../../../src/ble/linkSync';
import { readsAfterLogin } from '../../../src/ble/linkReads';
import { resetLinkAttempts } from '../../../src/pages/home/homeLinkAttempt';
import { fakeNavigation } from '../login/fakes';
import { fakeMeasurer, homeCodeLoaded } from './homeFakes';
import { homeLive } from '../../../src/pages/home/homeLive';

/**
 * Tests put a copy of this record into the session, so a patched field does not reach the next
 * test. Its bind type 0 marks the owner.
 */
const VEHICLE: DeviceRecord = {
  deviceId: '62100',
  deviceKey: 'a4c138621000',
  imei: 'a4c138621000',
  productKey: 'pTkBle01',
  bindType: 0,
  BluetoothMAC: 'a4c138621000',
  DeviceSecret: 'S3cr3tBleOnly001',
  authKey: 'OWNKEY0000000001',
};

let core: HomePageCore;
let calls: string[];
let gets: { path: string; params: Record<string, unknown> }[];
let posts: { path: string; body: Record<string, unknown> }[];
/**
 * The stubbed `get` looks this variable up at each request, so a test can replace it after set-up
 * and still decide the answer.
 */
let cloudReply: (path: string) => unknown;

/**
 * These BLE senders are replaced by recorders, which makes the order of a sync readable as a list
 * of names. `as const` keeps them as literal names, as `spyOn` needs.
 */
const SENDS = ['bleGetActionStatus', 'bleGetAuthKeyList', 'bleGetHidStatus', 'bleGetRssi', 'bleSetTime', 'bleGetDeviceType', 'bleSetLogStatus'] as const;

// Loading finishes here, before the hooks below install fake timers.
await homeCodeLoaded();

// The page core is built last, once the session, the link flag and the stubs are in place, so
// nothing it does from its construction on goes past them.
beforeEach(() => {
  vi.useFakeTimers();
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  resetLinkAttempts();
  fakeMeasurer();
  calls = [];
  gets = [];
  posts = [];
  cloudReply = () => ({ code: 200, msg: 'success', data: null });
  session.device = { ...VEHICLE };
  session.deviceId = VEHICLE.deviceId as string;
  linkForSetUp.BleIsConnected = true;
  for (const name of SENDS) {
    vi.spyOn(BleCmdManager, name).mockImplementation((...args: unknown[]) => {
      // Log status also records whether settings were passed: ':on' for a log settings object,
      // ':none' for nothing.
      calls.push(name === 'bleSetLogStatus' ? `${name}:${args[0] ? 'on' : 'none'}` : name);
    });
  }
  // Answers come through an async function, so they arrive only when pending promises run. The
  // tests on late answers use that gap.
  vi.spyOn(HttpClient, 'get').mockImplementation(async (_b, path, params) => {
    gets.push({ path, params: params as Record<string, unknown> });
    return cloudReply(path) as never;
  });
  vi.spyOn(HttpClient, 'post').mockImplementation(async (_b, path, body) => {
    posts.push({ path, body: body as Record<string, unknown> });
    return { code: 200, msg: 'success', data: null };
  });
  // The remaining read paths answer with a failure, and the device detail and model reads do
  // nothing, so `gets` and `posts` hold only what the tests ask about.
  vi.spyOn(HttpClient, 'asyncGetEx').mockResolvedValue({ code: 500, msg: 'not served here', data: null });
  vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => cb?.(false, 'not served here'));
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation(() => undefined);
  vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation(() => undefined);
  core = new HomePageCore(fakeNavigation() as never);
});

// A core that is already inert is not unmounted again. The pinned time zone and the platform are
// global, so they are put back for the next test.
afterEach(() => {
  if (!core.isInert) core.unmount();
  TimeZone.pinOffset(null);
  setTextMeasurer(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
  PlatformInfo.setOS('android');
});

describe('post-auth sequence', () => {
  it.each([
    [
      'owner (number)',
      { bindType: 0, logFlag: { logSwitch: true, logDuration: 5 } },
      ['bleGetActionStatus', 'bleGetAuthKeyList', 'bleGetHidStatus', 'bleGetRssi', 'bleSetTime', 'bleGetDeviceType', 'bleSetLogStatus:on'],
    ],
    [
      'owner (text), no log settings',
      { bindType: '0' },
      ['bleGetActionStatus', 'bleGetAuthKeyList', 'bleGetHidStatus', 'bleGetRssi', 'bleSetTime', 'bleGetDeviceType', 'bleSetLogStatus:none'],
    ],
    ['shared user', { bindType: 1 }, ['bleGetActionStatus', 'bleGetHidStatus', 'bleGetRssi', 'bleSetTime', 'bleGetDeviceType', 'bleSetLogStatus:none']],
    ['record without a bind type', { bindType: undefined }, ['bleGetActionStatus', 'bleGetHidStatus', 'bleGetRssi', 'bleSetTime', 'bleGetDeviceType', 'bleSetLogStatus:none']],
  ])('%s', (_name, patch, expected) => {
    // Spreading copies an undefined value as well, so the last row really overwrites the owner's 0
    // instead of keeping it.
    session.device = { ...VEHICLE, ...patch } as DeviceRecord;
    readsAfterLogin();
    // Comparing the whole list checks order and absence at once. Only an owner, with 0 as number
    // or as text, has the auth keys read; a shared user or a record without a bind type skips that
    // step and keeps the rest.
    expect(calls).toEqual(expected);
  });
});

describe('auth keys', () => {
  it.each([
    [
      'A,B in the box, B,C in the cloud',
      ['B', 'C'],
      ['A', 'B'],
      [
        { key: 'A', add: false },
        { key: 'C', add: true },
      ],
    ],
    ['equal lists', ['A', 'B'], ['B', 'A'], []],
    ['both empty', [], [], []],
    ['empty cloud list keeps the own key', [], ['OWN', 'X'], [{ key: 'X', add: false }]],
    ['own key missing in a stale cloud list', ['Y'], ['OWN'], [{ key: 'Y', add: true }]],
    [
      'duplicates write once',
      ['C', 'C'],
      ['A', 'A'],
      [
        { key: 'A', add: false },
        { key: 'C', add: true },
      ],
    ],
  ])('%s', (_name, cloud, box, writes) => {
    // The cloud list is the target and the box list the present state. With B, C against A, B, key
    // A is removed and C added, removals first. The third argument is the link's own key: it is
    // not removed even when the cloud does not list it, and since no case writes it, a stale cloud
    // list leaves it alone.
    expect(authKeyWrites(cloud, box, 'OWN')).toEqual(writes);
  });

  // The spy counts from the moment it is called, so a test chooses which sync it observes by where
  // it calls this.
  const keyWrites = () => vi.spyOn(BleCmdManager, 'bleSetAuthKey').mockImplementation(() => undefined);
  // Imitates the box's key report: each key is wrapped in its own `data` object under field 1.
  // With undefined the field is left out altogether, which differs from an empty list.
  const keyList = (keys: unknown[] | undefined) =>
    EventBus.emit(BleEventNames.BLEREPORTDATA, {
      data: { cmd: C.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_READ, packetID: 3, ...(keys ? { 1: { data: keys.map((k) => ({ data: k })) } } : {}) },
    } as never);
  /** The rider logged in on Home's link with this auth key. */
  const loggedInWith = (authKey: string) => {
    // The record with the key is in the session before the device response is emitted, because
    // that report carries the login on. The manager stub swallows the writes this causes.
    core.withLink((link) => link.holdLogin());
    linkForSetUp.BluetoothManager = { writeWithoutResponse: () => undefined, setTsl: () => undefined } as never;
    session.device = { ...VEHICLE, authKey, ownerBtnBindStatus: 1 } as DeviceRecord;
    EventBus.emit(BleEventNames.BLEREPORTDATA, { data: { cmd: C.Z_BLE_CMD_TYPE_DEVICE_RESPONSE, packetID: 2, [C.Z_BLE_CMD_BOX_RANDOM]: { data: '0123456789ABCDEF' } } } as never);
  };

  it('the box answer runs the cloud read and writes the difference, never removing the link key', async () => {
    // The code is text here and a number in other tests; both count as success.
    cloudReply = (path) => (path === ApiPaths.url_DeviceGetAuthKey ? { code: '200', data: [{ authKey: 'B' }, { authKey: 'C' }] } : { code: 200, data: null });
    loggedInWith(VEHICLE.authKey as string);
    const w = keyWrites();
    // The box holds A, B and the link's key, the cloud B and C. A goes and C comes, while the
    // link's key stays although the cloud does not list it.
    keyList(['A', 'B', VEHICLE.authKey]);
    await vi.runAllTimersAsync();
    expect(gets.find((g) => g.path === ApiPaths.url_DeviceGetAuthKey)?.params).toEqual({ deviceId: '62100' });
    // Only the key and the add flag are compared; further arguments are left open.
    expect(w.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['A', false],
      ['C', true],
    ]);
  });

  it.each([
    ['a failure code', { code: 500, msg: 'no', data: [{ authKey: 'C' }] }],
    ['data not a list', { code: 200, data: { authKey: 'C' } }],
    ['a transport failure', 'Network Error'],
  ])('%s writes nothing', async (_name, reply) => {
    // The first two replies carry key C and the box lists A, so acting on them would show up as a
    // write.
    cloudReply = () => reply;
    loggedInWith(VEHICLE.authKey as string);
    const w = keyWrites();
    keyList(['A']);
    await vi.runAllTimersAsync();
    expect(w).not.toHaveBeenCalled();
  });

  it('an answer without its list syncs with the keys the box listed last', async () => {
    cloudReply = () => ({ code: 200, data: [{ authKey: 'B' }] });
    loggedInWith(VEHICLE.authKey as string);
    keyList(['A', 'B']);
    await vi.runAllTimersAsync();
    // Installed after the first sync has finished, so only the second one is counted. That report
    // has no list, and the remembered A, B against the cloud's B again gives the removal of A.
    const w = keyWrites();
    keyList(undefined);
    await vi.runAllTimersAsync();
    expect(w.mock.calls.map((c) => c.slice(0, 2))).toEqual([['A', false]]);
  });

  it('a link dropped before the cloud answers writes nothing', async () => {
    cloudReply = () => ({ code: 200, data: [{ authKey: 'C' }] });
    loggedInWith(VEHICLE.authKey as string);
    const w = keyWrites();
    keyList(['A']);
    // The key report is out but the cloud's answer is still pending, so the link flag has to be
    // looked at again after the answer, not just before the request.
    linkForSetUp.BleIsConnected = false;
    await vi.runAllTimersAsync();
    expect(w).not.toHaveBeenCalled();
  });
});

describe('clock', () => {
  it.each([
    ['eight hours east', -480, 1_700_000_000 + 8 * 3600],
    ['three and a half hours west', 210, 1_700_000_000 - 3.5 * 3600],
    ['UTC', 0, 1_700_000_000],
  ])('%s', (_name, offset, seconds) => {
    // The offset is in minutes and negative to the east, as in JavaScript dates. Milliseconds are
    // dropped and the offset subtracted: 1,700,000,000 - (-480 × 60) adds 28,800 seconds, eight
    // hours.
    expect(vehicleClockSeconds(1_700_000_000_123, offset)).toBe(seconds);
    vi.setSystemTime(1_700_000_000_123);
    TimeZone.pinOffset(offset);
    const set = vi.mocked(BleCmdManager.bleSetTime);
    // `bleSetTime` is already a recorder from the set-up; `mocked` only gives it the mock's type.
    // The page must send the same number the formula gave.
    core.syncVehicleTime();
    expect(set).toHaveBeenLastCalledWith(seconds);
  });
});

describe('proximity unlock', () => {
  it.each([
    ['on as a boolean', { code: 200, data: { open: true } }, true],
    ['off as a number', { code: '200', data: { open: 0 } }, false],
    ['reply without data', { code: 200, data: null }, 'kept'],
    ['data without the switch', { code: 200, data: {} }, 'kept'],
    ['failure code', { code: 500, data: { open: true } }, 'kept'],
  ])('cloud read: %s', async (_name, reply, expected) => {
    cloudReply = () => reply;
    // 'kept' is neither true nor false, so an untouched value can be told from one that was
    // written as false.
    linkForSetUp.bleHidState = 'kept' as never;
    core.requestHidStateByNet();
    await vi.runAllTimersAsync();
    const q = gets.find((g) => g.path === ApiPaths.url_deviceAppHidSettingQuery);
    expect(q?.params).toEqual({ deviceId: '62100', phoneId: DeviceInfo.getUniqueId(), pk: 'pTkBle01' });
    // The live value and the link's field must agree in each case. A reply changes them only with
    // a success code and a switch in its data; 0 then counts as off.
    expect([homeLive().bleHidState, linkForSetUp.bleHidState]).toEqual([expected, expected]);
  });

  it('a cloud read answered after the vehicle told a newer state changes nothing', async () => {
    cloudReply = () => ({ code: 200, data: { open: false } });
    core.requestHidStateByNet();
    // The vehicle's report lands while the cloud read is waiting. The later answer of false is
    // older knowledge and must not undo it.
    core.onBleDataReceived({ data: { cmd: C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE, packetID: 4, 4: { data: true } } });
    await vi.runAllTimersAsync();
    expect([homeLive().bleHidState, linkForSetUp.bleHidState]).toEqual([true, true]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a BLE status answer of %s is stored in the cloud as open %s', async (on, open) => {
    core.onBleDataReceived({ data: { cmd: C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE, packetID: 4, 4: { data: on } } });
    await vi.runAllTimersAsync();
    expect(homeLive().bleHidState).toBe(on);
    // The cloud takes the switch as 1 or 0, not as a boolean.
    expect(posts.find((p) => p.path === ApiPaths.url_deviceAppHidSetting)?.body).toEqual({ deviceId: '62100', phoneId: DeviceInfo.getUniqueId(), pk: 'pTkBle01', open });
  });

  it.each([
    ['android, switching on', 'android', false, true, true],
    ['android, switching off', 'android', true, false, false],
    ['ios, switching on', 'ios', false, true, false],
  ] as const)('%s', (_name, os, current, written, pairs) => {
    PlatformInfo.setOS(os);
    const set = vi.spyOn(BleCmdManager, 'bleSetHidStatus').mockImplementation(() => undefined);
    const pair = vi.spyOn(BluetoothManager.prototype, 'pairDevice').mockImplementation(() => undefined);
    linkForSetUp.belPackId = 41;
    // The argument is the present state, and the opposite is written to the vehicle.
    core.setHidStatusByBLE(current);
    expect(set).toHaveBeenCalledWith(written);
    // Session and link fields are merged into one object for a single comparison; on a shared name
    // the link's value wins. The packet number goes from 41 to 42, so the answer can be matched to
    // this command.
    expect({ ...session, ...linkForSetUp }).toMatchObject({
      currentPackId: 42,
      currentCMD: C.Z_BLE_CMD_TYPE_SET_HID_STATUS,
      currentCMDHIDStatus: true,
      currentSetRssiControl: core.control,
    });
    // Pairing waits one full second: nothing at 999 ms, then the last millisecond triggers it, and
    // only on Android when switching on.
    vi.advanceTimersByTime(999);
    expect(pair).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pair.mock.calls.length > 0).toBe(pairs);
    // The page changes only when the vehicle reports.
    expect(homeLive().bleHidState).toBe(false);
  });
});
