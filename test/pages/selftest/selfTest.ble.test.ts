// @vitest-environment node
// A self-test of the vehicle over a live BLE link: the vehicle answers over the link
// alone, and the app itself brings its reports into the status store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as C from '../../../src/foundation/BleCmd';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { DeviceState } from '../../../src/device/DeviceState';
import { TslControl, resetTslControl } from '../../../src/device/TslControl';
import { WebSocketManager, resetWebSocketManager } from '../../../src/device/WebSocketManager';
import { SelfTestGuideControl } from '../../../src/pages/selftest/SelfTestGuideControl';
import type { SelfTestScript } from '../../../dev/vehicle/selfTest';
import { connectAndLogin, makeHarness, type Harness } from '../../ble/bleHarness';
import { fakePage } from '../login/fakes';
import { SOME_POOR_SUMMARY, runSelfTest, summary } from './selfTestRun';

const MAC = 'a4c1380c7d41';
const DEVICE = '2002';
let h: Harness;

beforeEach(async () => {
  vi.useFakeTimers();
  setKeyValueBackend();
  resetSessionFields();
  resetWebSocketManager();
  resetTslControl();
  DeviceState.getInstance().deviceMap.clear();
  // The session is filled by hand with one vehicle: the MAC serves as device key and as imei, and
  // the id equals DEVICE, under which the status store is read later.
  session.device = { deviceKey: MAC, productKey: 'pTkCel02', deviceId: DEVICE, bindId: 'b2002' };
  session.deviceId = DEVICE;
  session.imei = MAC;
  h = makeHarness();
  await connectAndLogin(h, h.fleet.byMac(MAC)!);
});

afterEach(() => {
  h.close();
  resetTslControl();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function run(script: SelfTestScript) {
  h.fleet.byMac(MAC)!.state.selfTest.script = script;
  // Spying on the prototype catches the call whichever manager instance makes it, and it has to be
  // in place before the run starts.
  const ws = vi.spyOn(WebSocketManager.prototype, 'writeAttribute');
  const started = runSelfTest();
  // The promise settles only when the start is answered. Time is faked, so it must be moved on
  // before the await, or the await would hang.
  await h.run(500);
  const outcome = await started;
  // The outcome is handed over as soon as checking begins; these 20 s let the reports come in.
  await h.run(20_000);
  expect(ws).not.toHaveBeenCalled();
  return outcome;
}

describe('a self-test over BLE', () => {
  it('takes the items to check from the answer to command 106 and ends on the same result as over the cloud', async () => {
    // The store is empty before the run, so the struct found afterwards must have come over the
    // link.
    expect(DeviceState.getInstance().getStruct('DetectionInformation', null, DEVICE)).toBeNull();
    const outcome = await run('somePoor');
    expect(outcome.started[0]).toBe(true);
    expect(outcome.started[1]).toMatchObject({ id: C.Z_BLE_CMD_DETECTION_COMMAND, data: 1 });
    expect(summary(outcome.finished())).toEqual(SOME_POOR_SUMMARY);
    // Each string has as many digits as its system has items in SOME_POOR_SUMMARY: 8, 6, 4 and 5.
    expect(DeviceState.getInstance().getStruct('DetectionInformation', null, DEVICE)).toEqual({
      LithiumBatterySystem: '11111111',
      DrivingSystem: '111111',
      CentralControlSystem: '1111',
      InstrumentSystem: '11111',
    });
  });

  it.each([
    ['allGood', true],
    ['lastFirst', true],
    ['batched', true],
    ['repeat', true],
    ['unknownKey', true],
    ['neverCompletes', null],
  ] as const)('the %s script ends perfect: %s', async (script, perfect) => {
    const outcome = await run(script);
    // A result page that was never opened gives null here, which keeps neverCompletes apart from a
    // finished run with poor items (false).
    expect(outcome.finished()?.isPerfect ?? null).toBe(perfect);
    outcome.stop();
  });

  it('a vehicle that never answers gives the no-response toast within 9000 ms, and the guide stays', async () => {
    h.fleet.byMac(MAC)!.faults.refuse.add(C.Z_BLE_CMD_SEND);
    const page = fakePage();
    const control = new SelfTestGuideControl(page as never);
    control.startCheck();
    expect(page.showLoading).toHaveBeenCalledTimes(1);
    await h.run(7900);
    expect(page.toast.mock.calls).toEqual([]);
    // 7900 + 1100 = 9000 ms: the toast must fall in this last stretch, not before it.
    await h.run(1100);
    expect(page.hideLoading).toHaveBeenCalledTimes(1);
    expect(page.toast).toHaveBeenCalledWith(translate('Noresponsefromthedevice'));
    expect(page.props.navigation.navigate).not.toHaveBeenCalled();
    // No request for command 106 may stay queued after the failure; a missing entry and an empty
    // list both pass.
    expect(TslControl.getInstance().requestMap.get('106') ?? []).toEqual([]);
  });
});
