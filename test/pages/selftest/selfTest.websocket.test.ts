// @vitest-environment node
// A self-test of the cellular vehicle over the development cloud's websocket, in real time.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { DeviceManager, type DeviceRecord } from '../../../src/device/DeviceManager';
import { DeviceState } from '../../../src/device/DeviceState';
import { resetTslControl } from '../../../src/device/TslControl';
import { WebSocketClient } from '../../../src/device/WebSocketClient';
import { resetWebSocketManager, setSocketFactory } from '../../../src/device/WebSocketManager';
import type { SocketLike } from '../../../src/platform/socket';
import { createFleet, type Fleet } from '../../../dev/vehicle/fleet';
import { cellularPlugin } from '../../../dev/cloud/wsHub';
import { netHarness, type Harness } from '../../net/harness';
import { SelfTestHelper } from '../../../src/pages/selftest/SelfTestHelper';
import { SOME_POOR_SUMMARY, runSelfTest, summary } from './selfTestRun';

const CEL_ID = '2002';
let h: Harness;
let fleet: Fleet;
let records: DeviceRecord[];
/**
 * Looked up on each call, because the fleet exists only once beforeAll has run.
 */
const vehicle = () => fleet.byMac('a4c1380c7d41')!;

/**
 * Throwing makes waitFor try again every 20 ms; when the time is up, the last error names what was
 * awaited.
 */
async function until(cond: () => boolean, what: string, ms = 10_000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!cond()) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: ms, interval: 20 },
  );
}

beforeAll(async () => {
  fleet = createFleet();
  h = await netHarness({ plugins: [cellularPlugin(fleet)] });
  await h.signIn();
  records = (await DeviceManager.getDeviceList()).data;
  // Must be set before initWebSocket below, so that the app opens its connection with the ws
  // package.
  setSocketFactory((url) => new WebSocket(url) as unknown as SocketLike);
  // A shallow copy, so fields assigned on the session's device do not reach the fetched record.
  const d = { ...records.find((r) => r.deviceId === CEL_ID)! };
  session.device = d;
  session.deviceId = CEL_ID;
  session.imei = d.deviceKey!;
  session.toast = () => {};
  resetWebSocketManager();
  resetTslControl();
  DeviceState.getInstance();
  WebSocketClient.initWebSocket();
  // Subscribing tells the app what the vehicle would check.
  await until(() => !!DeviceState.getInstance().getStruct('DetectionInformation', null, CEL_ID), 'the list of items to check');
});

afterAll(async () => {
  resetWebSocketManager();
  setSocketFactory(null);
  await h.cloud.close();
  fleet.dispose();
});

beforeEach(() => {
  // The tests share one vehicle and run in real time; these short delays keep a run well inside
  // the 10 s that until allows.
  Object.assign(vehicle().state.selfTest, { startDelayMs: 1000, stepMs: 10 });
});

describe('a self-test over the cloud', () => {
  it('starts on the command, follows the reported items and ends on the same result as over BLE', async () => {
    vehicle().state.selfTest.script = 'somePoor';
    const run = await runSelfTest();
    // Over the cloud the start yields the plain value 1, where the BLE run yields the command
    // object with data 1.
    expect(run.started).toEqual([true, 1]);
    // finished() stays null until the controller dispatches the REPLACE that opens the result
    // page.
    await until(() => run.finished() !== null, 'the result page');
    expect(summary(run.finished())).toEqual(SOME_POOR_SUMMARY);
    // The cloud keeps the reports in the vehicle's model info.
    const tsl = (h.cloud.state.devices.get(CEL_ID) as unknown as { tsl: Record<string, unknown> }).tsl;
    expect(tsl.DetectionCommand).toBe(1);
    // This text value is what the summary shows as DisplayDetection=NaN, and it makes the one poor
    // item of the instrument system.
    expect(tsl.InstrumentSystemCheck).toEqual({ DisplayDetection: 'abc' });
  });

  it('a vehicle whose binding is pending is refused at once, with nothing sent', async () => {
    DeviceState.getInstance().setStatus(CEL_ID, 'DeviceBindStatus', '1');
    try {
      // There is no await between the call and the check, so the refusal has to arrive inside
      // startDetection itself, exactly once and without a third argument.
      const calls: unknown[][] = [];
      SelfTestHelper.startDetection((...args) => calls.push(args));
      // Refused before anything goes out: the answer is already there.
      expect(calls).toEqual([[false, translate('BluetoothBindAgainTips')]]);
    } finally {
      // The status store is shared by the tests here, so the status is set to 3 even when the
      // expectation throws.
      DeviceState.getInstance().setStatus(CEL_ID, 'DeviceBindStatus', '3');
    }
  });
});
