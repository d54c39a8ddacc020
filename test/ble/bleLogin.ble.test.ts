// @vitest-environment node
// The rider's login over a live link to the simulated vehicle, with no screen: the random,
// the proof, the box's verdict, and the reads and writes that follow in their order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCmdManager } from '../../src/ble/BleCmdManager';
import type { BlePacketRecord } from '../../src/foundation/bleLink';
import { BleLogin, type LoginVerdict } from '../../src/ble/bleLogin';
import { linkForSetUp } from '../../src/ble/LinkState';
import * as C from '../../src/foundation/BleCmd';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { resetSessionFields } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { DEMO_VEHICLES } from '../../dev/vehicle/fleet';
import { connectVia, makeHarness, text, type Harness } from './bleHarness';

let h: Harness;
const seed = DEMO_VEHICLES[0];

beforeEach(async () => {
  vi.useFakeTimers();
  setKeyValueBackend();
  resetSessionFields();
  h = makeHarness();
  await connectVia(h, h.fleet.byMac(seed.identity.mac)!);
});

afterEach(() => {
  h.close();
  BleLogin.abandon();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Asks the random and proves it with this secret; answers the verdicts heard and the box's auth answer. */
async function login(secret: string): Promise<{ verdicts: LoginVerdict[]; answer: BlePacketRecord }> {
  BleLogin.askRandom();
  await h.run(1500);
  const info = h.reports.find((r) => r.cmd === C.Z_BLE_CMD_TYPE_DEVICE_RESPONSE);
  if (!info) throw new Error('no random');
  const verdicts: LoginVerdict[] = [];
  BleLogin.prove(text(info[`${C.Z_BLE_CMD_BOX_RANDOM}`]!.data), { DeviceSecret: secret, authKey: seed.ownerAuthKey, deviceKey: seed.identity.mac }, (v) => verdicts.push(v));
  await h.run(1500);
  const answer = h.reports.find((r) => r.cmd === C.Z_BLE_CMD_TYPE_AUTH_RESPONSE);
  if (!answer) throw new Error('no auth answer');
  return { verdicts, answer };
}

describe('the BLE login', () => {
  it("an accepted proof keys the link, tells the vehicle's key on the bus and the verdict once", async () => {
    const heard = vi.fn();
    const sub = EventBus.addListener(Emitter.BLE_AUTHENTICATED, heard);
    const { verdicts, answer } = await login(seed.identity.deviceSecret);
    expect(BleLogin.answered(answer)).toBe(true);
    // The same answer again is no answer to a login under way.
    expect(BleLogin.answered(answer)).toBe(false);
    sub.remove();
    expect([verdicts, heard.mock.calls, linkForSetUp.bleAESEncrypt !== '']).toEqual([['accepted'], [[seed.identity.mac]], true]);
  });

  it.each([
    ['a wrong secret: the box refuses', 'S3cr3tNotThis001', false],
    ['a secret that makes no key', 'short', false],
  ])('%s', async (_name, secret) => {
    const { verdicts, answer } = await login(secret);
    expect(BleLogin.answered(answer)).toBe(true);
    expect([verdicts, linkForSetUp.bleAESEncrypt]).toEqual([['refused'], '']);
  });

  it('an answer to another packet is none of ours', async () => {
    const { verdicts, answer } = await login(seed.identity.deviceSecret);
    expect(BleLogin.answered({ ...answer, packetID: Number(answer.packetID) + 1 })).toBe(false);
    expect(verdicts).toEqual([]);
  });

  it('what follows an accepted login goes in its order; a shared vehicle reads no auth keys', () => {
    const order: string[] = [];
    for (const name of ['bleGetActionStatus', 'bleGetAuthKeyList', 'bleGetHidStatus', 'bleGetRssi', 'bleSetTime', 'bleGetDeviceType', 'bleSetLogStatus'] as const) {
      vi.spyOn(BleCmdManager, name).mockImplementation(() => void order.push(name));
    }
    const next = { logFlag: null, clockSeconds: 1, actionState: () => undefined, deviceType: () => undefined };
    BleLogin.afterLogin({ ...next, ownerKeys: true });
    BleLogin.afterLogin({ ...next, ownerKeys: false });
    expect(order).toEqual([
      'bleGetActionStatus',
      'bleGetAuthKeyList',
      'bleGetHidStatus',
      'bleGetRssi',
      'bleSetTime',
      'bleGetDeviceType',
      'bleSetLogStatus',
      'bleGetActionStatus',
      'bleGetHidStatus',
      'bleGetRssi',
      'bleSetTime',
      'bleGetDeviceType',
      'bleSetLogStatus',
    ]);
  });
});
