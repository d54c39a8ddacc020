// @vitest-environment node
import { linkForSetUp } from '../../src/ble/LinkState';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../../src/foundation/BuildSettings';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { translate } from '../../src/foundation/i18n';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import { BleBIndType } from '../../src/device/BleBindType';
import { DeviceManager } from '../../src/device/DeviceManager';
import { DeviceState } from '../../src/device/DeviceState';
import { viaCallback } from '../net/harness';
import { deviceHarness, type DeviceHarness } from './deviceHarness';

let h: DeviceHarness;
/**
 * The same instance that DeviceManager reads, so a status set here is what the guard sees.
 */
const state = DeviceState.getInstance();

beforeAll(async () => {
  h = await deviceHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());
// Takes back the stub on HttpClient, so later tests reach the development cloud again.
afterEach(() => vi.restoreAllMocks());

describe('bind result', () => {
  // The owner flag comes from the argument, the MAC from the current record.
  it.each([
    ['owner flag and MAC', { ownerBtnBindStatus: 1 }, { BluetoothMAC: 'a4c1380b2e9f' }, BleBIndType.BIND_TYPE_SAAS_DEVICE],
    ['MAC alone', { ownerBtnBindStatus: 0 }, { BluetoothMAC: 'a4c1380b2e9f' }, BleBIndType.BIND_TYPE_SAAS_UNDEVICE],
    ['owner flag alone', { ownerBtnBindStatus: true }, { BluetoothMAC: '' }, BleBIndType.BIND_TYPE_UNSAAS_DEVICE],
    ['owner flag, MAC only on the argument', { ownerBtnBindStatus: '1', BluetoothMAC: 'a4c1380b2e9f' }, {}, BleBIndType.BIND_TYPE_UNSAAS_DEVICE],
    ['neither', {}, null, BleBIndType.BIND_TYPE_UNSAAS_UNDEVICE],
    ['no record at all', null, null, BleBIndType.BIND_TYPE_UNSAAS_UNDEVICE],
  ])('%s', (_n, record, current, expected) => {
    // The two sources are deliberately different in the rows: a MAC on the argument does not
    // count, and with an owner flag of '1' the result there is still the one for the flag alone.
    session.device = current;
    expect(DeviceManager.isBindResult(record)).toBe(expected);
  });

  it('matches the values the home page compares with', () => {
    // The values add up: the MAC counts 1 and the owner flag 2, so both together give 3. Anything
    // that compares with these numbers relies on them staying as they are.
    expect(BleBIndType).toEqual({ BIND_TYPE_UNSAAS_UNDEVICE: 0, BIND_TYPE_SAAS_UNDEVICE: 1, BIND_TYPE_UNSAAS_DEVICE: 2, BIND_TYPE_SAAS_DEVICE: 3 });
  });
});

// The guard refuses only when the stored status is the text "1" and the record has a pwd that is
// not undefined. An empty password counts as present, and the number 1 does not match the text.
describe('bind-state guard', () => {
  // [stored bind status (undefined: none), pwd of the record (undefined: absent), passes]
  it.each([
    ['"1" with a password', '1', 'S3cr3tBleOnly001', false],
    ['"1" with an empty password', '1', '', false],
    ['"1" without a password', '1', undefined, true],
    ['the number 1 with a password', 1, 'S3cr3tBleOnly001', true],
    ['"3" with a password', '3', 'S3cr3tBleOnly001', true],
    ['nothing stored', undefined, 'S3cr3tBleOnly001', true],
  ])('bind status %s', (_n, status, pwd, passes) => {
    if (status !== undefined) state.setStatus('2001', 'DeviceBindStatus', status);
    const record: Record<string, unknown> = { deviceId: '2001' };
    if (pwd !== undefined) record.pwd = pwd;
    session.device = record;
    // Drops the lines written during set-up, so the search for the password covers just the
    // guard's own output.
    h.lines.length = 0;
    expect(DeviceManager.isInBindState(false)).toBe(passes);
    expect(session.toast).toHaveBeenCalledTimes(passes ? 0 : 1);
    if (!passes) expect(session.toast).toHaveBeenCalledWith(translate('BluetoothBindAgainTips'));
    expect(h.lines.join('\n')).not.toContain('S3cr3tBleOnly001');
  });

  it('checks the given record rather than the current one, and passes without any record', () => {
    // The status belongs to 2002 while 2001 is current, so the result shows which record was used:
    // refused for the given one, passed for the current one.
    state.setStatus('2002', 'DeviceBindStatus', '1');
    session.device = { deviceId: '2001', pwd: 'x' };
    expect(DeviceManager.isInBindState(true, { deviceId: '2002', pwd: 'x' })).toBe(false);
    expect(DeviceManager.isInBindState(true)).toBe(true);
    session.device = null;
    expect(DeviceManager.isInBindState(false)).toBe(true);
    // One refusal in three calls gives one toast. It came from the call with true as first
    // argument, and the table above shows the same for false.
    expect(session.toast).toHaveBeenCalledTimes(1);
  });

  it('reads the bind status that the device list stored', async () => {
    // The status is placed in the cloud, not in DeviceState. Fetching the list has to store it,
    // and the guard then finds it together with the password of the listed record.
    (h.device('2001').tsl as Record<string, unknown>).DeviceBindStatus = '1';
    const list = (await DeviceManager.getDeviceList()).data as Record<string, unknown>[];
    session.device = list[0];
    expect(DeviceManager.isInBindState(false)).toBe(false);
  });
});

describe('BLE binding in progress', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('flag %s answers itself with %i toast', (flag, toasts) => {
    linkForSetUp.isBleBindState = flag;
    // The question has a side effect: while a binding is in progress, each call that answers true
    // also shows a toast.
    expect(DeviceManager.isCurrentBleBinding()).toBe(flag);
    expect(session.toast).toHaveBeenCalledTimes(toasts);
  });
});

describe('owner BLE bind flag', () => {
  it('records the flag and calls back; works without a callback too', async () => {
    // The callback comes after the cloud has recorded the flag, so it can be checked right away.
    // The second call has no callback and needs a wait instead.
    await viaCallback((cb) => DeviceManager.updateOwnerBtnBindStatus('2001', false, () => cb()));
    expect(h.device('2001').ownerBtnBindStatus).toBe(false);
    DeviceManager.updateOwnerBtnBindStatus('2001', true);
    await h.until(() => h.device('2001').ownerBtnBindStatus === true, 'the flag');
    expect(session.toast).not.toHaveBeenCalled();
  });

  it("shows the cloud's message and skips the callback when refused", async () => {
    const cb = vi.fn();
    DeviceManager.updateOwnerBtnBindStatus('2004', false, cb);
    // Waits for the toast because a refused update never calls back, so there is no callback to
    // wait for.
    await h.until(() => (session.toast as any).mock.calls.length > 0, 'the toast');
    expect(session.toast).toHaveBeenCalledWith('You do not hold this device');
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('log-setting report', () => {
  // Only true gives 2. Every other value in the table, a missing one included, counts as switched
  // off and gives 3.
  it.each([
    [true, 2],
    [false, 3],
    [0, 3],
    [undefined, 3],
  ])('flag %s reports status %i', async (flag, status) => {
    DeviceManager.reportDeviceLogSwitch('2002', flag);
    // The report has no callback here, so the cloud's record is polled until the status arrives.
    await h.until(() => h.device('2002').logSettingStatus === status, `status ${status}`);
  });
});

describe('reset code', () => {
  const RANDOM = '89ABCDEF01234567';
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  it('hands the reset code over as bytes, and never logs it', async () => {
    const [ok, code] = await viaCallback((cb) => DeviceManager.getResetCode('pTkBle01', 'a4c1381c8f71', RANDOM, cb));
    expect(ok).toBe(true);
    // The code is returned as bytes, not as a string; the test decodes it only to compare.
    expect(code).toBeInstanceOf(Uint8Array);
    expect(text(code)).toBe('RST-8F71-0007');
    expect(h.lines.join('\n')).not.toContain('RST-8F71-0007');
  });

  it("passes the client's failure on for somebody else's vehicle", async () => {
    const [ok, value] = await viaCallback((cb) => DeviceManager.getResetCode('pTkCel02', 'a4c1381a6c58', RANDOM, cb));
    expect([ok, value]).toEqual([false, 'You do not hold this device']);
  });

  it('fails with the reply when the code does not decode under the build key', async () => {
    const key = BuildSettings.device.resetCodeKey;
    // The cloud still answers with its own key, so the request succeeds and the failure arises in
    // the app while decoding. That is why the value handed over is the reply with code 200 and not
    // an error text.
    BuildSettings.device.resetCodeKey = 'otherResetKey000';
    try {
      const [ok, value] = await viaCallback((cb) => DeviceManager.getResetCode('pTkBle01', 'a4c1381c8f71', RANDOM, cb));
      expect(ok).toBe(false);
      expect(value.code).toBe(200);
    } finally {
      // The settings object is shared, so the key is put back even when an expectation fails;
      // otherwise later reset codes would not decode.
      BuildSettings.device.resetCodeKey = key;
    }
  });

  it('fails with the reply when its data is no text', async () => {
    const reply = { code: 200, msg: 'ok', data: 5 };
    // Answers with success without the cloud, which leaves the number in data as the only reason
    // to fail. The reply is passed on as it came.
    vi.spyOn(HttpClient, 'postEx').mockImplementation((_p, _d, cb) => cb?.(true, reply));
    const [ok, value] = await viaCallback((cb) => DeviceManager.getResetCode('pTkBle01', 'a4c1381c8f71', RANDOM, cb));
    expect([ok, value]).toEqual([false, reply]);
  });
});

describe('device type', () => {
  it('posts pk and serial number and hands the client values back unchanged', async () => {
    const [ok, reply] = await viaCallback((cb) => DeviceManager.getDeviceType({ pk: 'pTkBat06', sn: 'TVKBT0006' }, cb));
    expect([ok, reply.data]).toEqual([true, 6]);
    // The type returned by the cloud goes straight into the battery check, so both must agree on
    // the number 6.
    expect(DeviceManager.checkCurrentIsBmsDevice(reply.data)).toBe(true);
    // The serial number is logged as phone numbers are, with its middle hidden.
    expect(h.lines.some((l) => l.includes('获取设备类型: {"pk":"pTkBat06","sn":"TVK****0006"}'))).toBe(true);
    // The first three and the last four characters stay and four stars replace the rest: TVKBT0006
    // with 9 characters becomes TVK****0006 with 11, so the masked text does not give away the
    // length. The complete number must not appear in any line.
    expect(h.lines.some((l) => l.includes('TVKBT0006'))).toBe(false);
    const [bad] = await viaCallback((cb) => DeviceManager.getDeviceType({ pk: 'pTkBat06', sn: 'nope' }, cb));
    expect(bad).toBe(false);
    // The cloud counted the request before it answered.
    expect(h.hits(ApiPaths.url_getDeviceType)).toBe(2);
  });
});
