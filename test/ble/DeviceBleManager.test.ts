// @vitest-environment node
// Adding and resetting a box over BLE: the simulated boxes and the development cloud in-process.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADD_STATE, BLE_STATE, FAIL_TYPE, RESET_STATE } from '../../src/ble/AddDeviceStates';
import { BleCmdManager } from '../../src/ble/BleCmdManager';
import { DeviceBleManager, GUARD_MS, bindSignature } from '../../src/ble/DeviceBleManager';
import { BLE_CONNECTING_PAGE } from '../../src/foundation/AppConfig';
import { AesUtil, textToBytes } from '../../src/foundation/AesUtil';
import * as C from '../../src/foundation/BleCmd';
import { BleEventNames } from '../../src/foundation/BleEventNames';
import { EventBus } from '../../src/foundation/Emitter';
import { session } from '../../src/foundation/session';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import { SECOND_USER_ID } from '../../dev/cloud/routes/devicesSeed';
import { flowHarness, type FlowHarness } from './deviceBleHarness';

const FRESH = 'a4c1381d9a82'; // stock box, cloud id 2008
const STALE = 'a4c1381c8f71'; // stock box still advertising a binding, cloud id 2007
let f: FlowHarness;

beforeAll(async () => {
  f = await flowHarness();
}, 30_000);
afterAll(async () => {
  await f.cloud.close();
});
beforeEach(async () => {
  await f.open();
  f.ble.fleet.byMac(FRESH)!.state.activated = true;
});
afterEach(() => {
  f.close();
  vi.restoreAllMocks();
});

/** Bodies and replies of the manager's cloud calls, by path. */
function watchCloud() {
  const calls: { path: string; body: any; reply?: any }[] = [];
  const real = HttpClient.postEx.bind(HttpClient);
  vi.spyOn(HttpClient, 'postEx').mockImplementation((path, body, cb) => {
    const call = { path, body: body as any, reply: undefined as any };
    calls.push(call);
    real(path, body, (ok, value, reply) => {
      call.reply = ok ? value : reply;
      cb?.(ok, value, reply);
    });
  });
  return calls;
}

describe('state tables', () => {
  it('link states keep their values in the add and reset tables; values differ within a table', () => {
    for (const k of Object.keys(BLE_STATE) as (keyof typeof BLE_STATE)[]) {
      expect(ADD_STATE[k]).toBe(BLE_STATE[k]);
      expect(RESET_STATE[k]).toBe(BLE_STATE[k]);
    }
    for (const table of [ADD_STATE, RESET_STATE, FAIL_TYPE]) expect(new Set(Object.values(table)).size).toBe(Object.values(table).length);
  });

  it('signs the bind over the fields in order: long form by default, short form without random and digest', () => {
    const f0 = { pk: 'pk1', dk: 'dk1', authKey: 'A', pwd: 'B', secret: 'S', random: 'R', code: 'D' };
    expect(bindSignature(f0)).toBe('cb4e2348defee68e44f49167b0a9f59714ef84afdd076143faf9d630633a0526'); // "pk1dk1ABSRD"
    expect(bindSignature(f0, false)).toBe('51dc27ecbcece0fa74a17b7fb43736446074c62392301dd746231c880dcdb12f'); // "pk1dk1ABS"
    expect(bindSignature({ ...f0, random: null, code: null })).toBe(bindSignature(f0, false));
  });
});

describe('adding a box', () => {
  it('connects, binds on the cloud, authenticates with the new key and reports every step', async () => {
    const calls = watchCloud();
    const randomAt: number[] = [];
    const realRandom = BleCmdManager.bleGetRandom;
    vi.spyOn(BleCmdManager, 'bleGetRandom').mockImplementation(() => {
      randomAt.push(Date.now());
      realRandom();
    });
    const r = await f.runFlow('add', FRESH);
    expect(r.steps.map((s) => [s.state, s.failType])).toEqual([
      [ADD_STATE.INIT, undefined],
      [ADD_STATE.CONNECTING, undefined],
      [ADD_STATE.CONNECTED, undefined],
      [ADD_STATE.AUTH_SUCCESS, undefined],
      [ADD_STATE.BIND_SUCCESS, undefined],
      [ADD_STATE.ADD_SUCCESS, undefined],
    ]);
    expect(randomAt).toEqual([r.steps[2].at + 200]);

    const info = r.kept!;
    expect(info).toMatchObject({ bleName: 'Torvik_9a82', id: r.id, dk: FRESH, pk: 'pTkBle01', deviceId: '2008', isBindSuccess: true, isAuthSuccess: true, deviceType: '1' });
    expect(info.pwd).toMatch(/^[0-9A-F]{16}$/);
    expect(info.authKey).toMatch(/^[0-9A-F]{16}$/);
    expect(DeviceBleManager.getInstance().deviceInfo).toEqual({});

    const cipher = session.bleAESEncrypt as AesUtil;
    expect(cipher.key).toEqual(textToBytes(info.pwd!));
    expect(cipher.iv).toEqual(textToBytes(info.random!));
    expect(session).toMatchObject({ currentBindDeviceID: '2008', deviceId: '2008', isBleBindState: false, bleConnectingPage: BLE_CONNECTING_PAGE.HOME });

    const box = f.ble.fleet.byMac(FRESH)!.state;
    expect(box.bound).toBe(true);
    expect(box.authKeys).toContain(info.authKey);
    await f.cloud.until(() => f.cloud.device('2008').ownerBtnBindStatus, 'the owner bind flag');
    expect(f.cloud.device('2008')).toMatchObject({ ownerUserId: '100001', ownerAuthKey: info.authKey });
    expect(await f.cloud.storedAddKey()).toBeNull();

    const bind = calls.find((c) => c.path === ApiPaths.url_bindDeviceBT)!;
    expect(bind.body).toMatchObject({ authCode: info.authKey, deviceName: 'Torvik_9a82', dk: FRESH, pk: 'pTkBle01', pwd: info.pwd, dataExtFiled: { deviceType: 'MV730T' }, random: info.random });
    expect(bind.body.sha256Result).toMatch(/^[0-9a-f]{64}$/);
    const upload = calls.find((c) => c.path === ApiPaths.url_DeviceReportBLEData)!;
    expect(upload.body).toMatchObject({ ticket: '', productKey: 'pTkBle01', deviceKey: FRESH, type: 'MATTR', subtype: 'REPORT', data: { kv: { id: C.Z_BLE_CMD_SET_APPTYPE, value: '1' } } });
    const value = calls.find((c) => c.path === ApiPaths.url_randomDataEncryption)!.reply.data.dataEncryption as string;
    const log = f.cloud.lines.join('\n');
    for (const secret of [info.pwd!, info.authKey!, bind.body.signature as string, value]) expect(log).not.toContain(secret);
  });
});
