// Binding by serial number: the three requests in order, what each failure leaves, and the
// battery flag taken from the type reply alone.
import { chosenVehicleId } from '../../src/device/CurrentVehicle';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindDeviceBySn, isBatteryType } from '../../src/device/SnBinding';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { translate } from '../../src/foundation/i18n';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';

/**
 * A reply is either a server envelope with fields such as code, msg and data, or the shape used
 * here for a request that got no answer at all.
 */
type Reply = Record<string, unknown> | { transportFailure: true; msg: string };
let replies: Record<string, Reply>;
/**
 * Requests are logged in the order they are made, so a test can prove both the sequence and that
 * nothing followed a failure.
 */
let sent: { path: string; body: unknown }[];

beforeEach(() => {
  setKeyValueBackend();
  resetSessionFields();
  sent = [];
  // These defaults describe a bind that succeeds for a device of type 2, which is not a battery. A
  // test replaces one entry before calling to make just that step go wrong.
  replies = {
    [ApiPaths.url_deviceBatteryCheck]: { code: 200, msg: 'ok', data: true },
    [ApiPaths.url_getDeviceType]: { code: 200, msg: 'ok', data: 2 },
    [ApiPaths.url_deviceBatteryBingSN]: { code: 200, msg: 'ok', data: { deviceId: '62603' } },
  };
  // The table is read when the request is made, so an entry swapped after the spies were installed
  // still takes effect. The query string is cut off first, because the table is keyed by the bare
  // path. A path without an entry resolves to undefined.
  const answer = async (path: string, body: unknown) => {
    const bare = path.split('?')[0];
    sent.push({ path: bare, body });
    return replies[bare] as never;
  };
  // Query parameters of a get and the data of a postJson both land in body, so the assertions
  // compare content and do not tell the two verbs apart.
  vi.spyOn(HttpClient, 'get').mockImplementation((_b, path, params) => answer(path, params));
  vi.spyOn(HttpClient, 'postJson').mockImplementation((_b, path, data) => answer(path, data));
});
afterEach(() => vi.restoreAllMocks());

describe('bindDeviceBySn', () => {
  it('checks, asks the type (without the tail), binds under the prefixed name, makes the device current', async () => {
    session.currentBindDeviceID = 'earlier';
    const r = await bindDeviceBySn('TVK26S0003', 'pTkCel02', 'S0003');
    // Comparing the whole array fixes the order, the count and the bodies at once. The tail
    // 'S0003' appears only in the third body, inside the device name, where it follows the prefix:
    // 'Torvik S0003'.
    expect(sent).toEqual([
      { path: ApiPaths.url_deviceBatteryCheck, body: { pk: 'pTkCel02', deviceSn: 'TVK26S0003' } },
      { path: ApiPaths.url_getDeviceType, body: { pk: 'pTkCel02', deviceSn: 'TVK26S0003' } },
      { path: ApiPaths.url_deviceBatteryBingSN, body: { pk: 'pTkCel02', deviceSn: 'TVK26S0003', deviceName: 'Torvik S0003' } },
    ]);
    expect(r).toEqual({ deviceName: 'Torvik S0003', currentBindDeviceID: '62603' });
    expect([session.currentBindDeviceID, session.currentBindDeviceIsBms, chosenVehicleId()]).toEqual(['62603', false, '62603']);
    // The stored id is polled for, so the test does not depend on the write to storage having
    // finished when the bind promise resolves.
    await vi.waitFor(async () => expect(await StorageUtil.loadDataEx(StorageKey.DEVICE_ID)).toBe('62603'));
  });

  // All three replies carry code 200, so the code alone does not allow a bind. Boolean false, the
  // text 'false' and a missing data field all count as already bound.
  it.each([
    ['data false', { code: 200, msg: 'ok', data: false }],
    ['the bound mark', { code: 200, msg: 'ok', data: 'false' }],
    ['no data', { code: 200, msg: 'ok' }],
  ])('an already-bound answer (%s) rejects with the bound text and sends nothing further', async (_what, reply) => {
    replies[ApiPaths.url_deviceBatteryCheck] = reply;
    session.currentBindDeviceID = 'earlier';
    // The rejection value is the text itself and not an Error, so a caller can show it directly.
    await expect(bindDeviceBySn('TVK26B0002', 'pTkCel02', 'B0002')).rejects.toBe(translate('BatteryAlreadyBound'));
    expect(sent.map((s) => s.path)).toEqual([ApiPaths.url_deviceBatteryCheck]);
    expect([session.currentBindDeviceID, session.deviceId]).toEqual(['earlier', '']);
  });

  // The last column is the bind id left afterwards. A failure in the first two requests leaves
  // 'earlier' in place, while a failure at the bind leaves an empty id, even when the reply has
  // code 200 but no data.
  it.each([
    ['the bound check refuses', ApiPaths.url_deviceBatteryCheck, { code: 404, msg: 'No device with this serial number' }, 'No device with this serial number', 'earlier'],
    ['the type query refuses', ApiPaths.url_getDeviceType, { code: 404, msg: 'Unknown type' }, 'Unknown type', 'earlier'],
    ['the bind refuses', ApiPaths.url_deviceBatteryBingSN, { code: 50069, msg: 'This device is already bound' }, 'This device is already bound', ''],
    ['the bind answers without an id', ApiPaths.url_deviceBatteryBingSN, { code: 200, msg: 'ok', data: null }, translate('bindFail'), ''],
    ['the bind has no answer', ApiPaths.url_deviceBatteryBingSN, { transportFailure: true, msg: 'timeout of 20000ms exceeded' }, 'timeout of 20000ms exceeded', ''],
  ])('%s: rejects with its text and keeps the current device', async (_what, path, reply, reason, bindId) => {
    replies[path] = reply;
    session.currentBindDeviceID = 'earlier';
    session.deviceId = '2001';
    await expect(bindDeviceBySn('TVK26S0003', 'pTkCel02', 'S0003')).rejects.toBe(reason);
    // The current device '2001' survives in every row, whatever happened to the bind id.
    expect([session.currentBindDeviceID, session.deviceId]).toEqual([bindId, '2001']);
  });

  it('names a smart battery with the battery prefix and marks it', async () => {
    // The type arrives as text here, while the default reply holds a number. Both forms must be
    // understood.
    replies[ApiPaths.url_getDeviceType] = { code: 200, msg: 'ok', data: '6' };
    const r = await bindDeviceBySn('TVK26A0004', 'pTkBat06', 'A0004');
    expect(r.deviceName).toBe('Smart battery A0004');
    expect(session.currentBindDeviceIsBms).toBe(true);
  });

  // Types 6 and 7 are batteries, as number or as text. The data must be the type itself: an object
  // holding deviceType '6' is not opened, and null or a word gives false.
  it.each([
    [6, true],
    ['7', true],
    [2, false],
    ['2', false],
    [{ deviceType: '6' }, false],
    [null, false],
    ['BMS', false],
  ])('type reply data %j is a battery: %j (the session device plays no part)', (data, battery) => {
    // The session holds a battery throughout, so the rows expecting false would fail if the
    // session device were consulted.
    session.device = { deviceId: '2006', itemCode: 'SMART_BATTERY', deviceType: '6' } as never;
    expect(isBatteryType({ code: 200, data })).toBe(battery);
  });
});
