// @vitest-environment node
// The Home power command with no BLE link: over the cloud websocket to the simulated
// cellular vehicle, whose report both ends the command and moves the page's slider.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { changeLocale } from '../../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { DeviceManager, type DeviceRecord } from '../../../src/device/DeviceManager';
import { resetTslControl } from '../../../src/device/TslControl';
import { WebSocketClient } from '../../../src/device/WebSocketClient';
import { WebSocketManager, resetWebSocketManager, setSocketFactory } from '../../../src/device/WebSocketManager';
import type { SocketLike } from '../../../src/platform/socket';
import { createFleet, type Fleet } from '../../../dev/vehicle/fleet';
import { cellularPlugin, hubOf } from '../../../dev/cloud/wsHub';
import { netHarness, type Harness } from '../../net/harness';
import { resetHomeStatusManager } from '../../../src/pages/home/HomeStatusManager';
import { fakeMeasurer, homeWithPage } from './homeFakes';
import { homeLive } from '../../../src/pages/home/homeLive';

const CEL_ID = '2002';
const MAC = 'a4c1380c7d41';
let h: Harness;
let fleet: Fleet;

/**
 * `waitFor` repeats the callback every 20 ms for as long as it throws. When time runs out the last
 * error surfaces, so `what` tells which wait failed.
 */
async function until(cond: () => boolean, what: string, ms = 10_000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!cond()) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: ms, interval: 20 },
  );
}

// Runs once for the file on real time, against a local cloud. Sign-in comes before the device
// list, and the session's vehicle and the socket factory are set before `initWebSocket`, which
// then opens its socket through that factory.
beforeAll(async () => {
  fleet = createFleet();
  h = await netHarness({ plugins: [cellularPlugin(fleet)] });
  await h.signIn();
  changeLocale('en');
  const records: DeviceRecord[] = (await DeviceManager.getDeviceList()).data;
  // A shallow copy, so fields set on the session's vehicle do not change the fetched list.
  const d = { ...records.find((r) => r.deviceId === CEL_ID)! };
  session.device = d;
  session.deviceId = CEL_ID;
  session.imei = d.deviceKey!;
  session.toast = () => {};
  resetWebSocketManager();
  resetTslControl();
  resetHomeStatusManager();
  setSocketFactory((url) => new WebSocket(url) as unknown as SocketLike);
  WebSocketClient.initWebSocket();
  const subscribed = () => [...hubOf(h.cloud.state).sessions].some((s) => s.subscriptions.has(MAC));
  // Three waits in order: the hub holds the subscription, its reply has been logged, and the
  // writes begun on subscribing have left the pending map. Without the last one, an earlier
  // request could still be open when the power command starts.
  await until(subscribed, 'the subscription');
  await until(() => h.lines.some((l) => l.includes('cmd=subscribe_resp')), 'the subscription reply');
  await until(() => WebSocketManager.getInstance().requetsMap.size === 0, 'the writes started on subscribing');
});

afterAll(async () => {
  resetWebSocketManager();
  setSocketFactory(null);
  setTextMeasurer(null);
  await h.close();
  fleet.dispose();
});

describe('power from the Home tab over the cloud', () => {
  // Each `until` may take up to 10 s, so this test gets 20 s in place of the runner's shorter
  // default.
  it('powers the vehicle on; its report ends the command and moves the slider to on', async () => {
    fakeMeasurer();
    // Starting from off makes the later power check mean something: the value has to change.
    fleet.byMac(MAC)!.state.update({ power: false }, 'sim');
    // With no BLE link the command takes the websocket.
    linkForSetUp.BleIsConnected = false;
    const { page, control } = homeWithPage();
    // The slider is never set by this test, so its moves to 100 and 1 come from the page following
    // the reports; `unInit` closes what `init` opens here.
    control.init();
    control.powerWithLock();
    expect(page.state.animatedState).toBe(true);
    await until(() => page.state.animatedState === false, 'the command to end');
    expect(fleet.byMac(MAC)!.state.values.power).toBe(true);
    expect(page.toast).not.toHaveBeenCalled();
    // The end of the command and the report in the live values are awaited separately, so the test
    // does not rely on both showing at the same moment.
    await until(() => homeLive().powerState === true, 'the report');
    expect(page.state.powerSlider).toBe(100);

    // And off again, now from the powered-on state.
    control.powerWithLock();
    // The second press must wait for both conditions, since the slider is read straight
    // afterwards.
    await until(() => homeLive().powerState === false && page.state.animatedState === false, 'the power-off report');
    expect(page.state.powerSlider).toBe(1);
    expect(fleet.byMac(MAC)!.state.values.power).toBe(false);
    control.unInit();
  }, 20_000);
});
