// @vitest-environment node
// The websocket and the thing-model writes against the development cloud and its
// simulated vehicles, over real sockets and real time.
import { linkForSetUp } from '../../src/ble/LinkState';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { translate } from '../../src/foundation/i18n';
import { DeviceManager, type DeviceRecord } from '../../src/device/DeviceManager';
import { DeviceState } from '../../src/device/DeviceState';
import { TslControl, resetTslControl } from '../../src/device/TslControl';
import { WebSocketClient } from '../../src/device/WebSocketClient';
import { WebSocketManager, WsText, resetWebSocketManager, setSocketFactory } from '../../src/device/WebSocketManager';
import type { SocketLike } from '../../src/platform/socket';
import { createFleet, type Fleet } from '../../dev/vehicle/fleet';
import { cellularPlugin, hubOf } from '../../dev/cloud/wsHub';
import type { RunningCloud } from '../../dev/cloud/server';
import { quietCloud } from '../dev/cloud/cloudApi';
import { netHarness, viaCallback, type Harness } from '../net/harness';

const CEL_ID = '2002';
const SHARED_ID = '2004';

let h: Harness;
let fleet: Fleet;
let cloud: RunningCloud;
let records: DeviceRecord[];
/**
 * Looked up on each call, since the fleet does not exist until beforeAll has run.
 */
const vehicle = () => fleet.byMac('a4c1380c7d41')!;

// The order matters: the cloud must run before the sign-in, and the device list is asked for as
// the signed-in user. The records are fetched once and shared by all the tests.
beforeAll(async () => {
  fleet = createFleet();
  h = await netHarness({ plugins: [cellularPlugin(fleet)] });
  cloud = h.cloud;
  await h.signIn();
  records = (await DeviceManager.getDeviceList()).data;
  setSocketFactory((url) => new WebSocket(url) as unknown as SocketLike);
});

afterAll(async () => {
  // The manager is reset before the cloud closes, so that it does not take the closing for a lost
  // connection and start to reconnect.
  resetWebSocketManager();
  setSocketFactory(null);
  await cloud.close();
  fleet.dispose();
});

beforeEach(() => {
  resetWebSocketManager();
  resetTslControl();
  DeviceState.getInstance();
  use(CEL_ID);
  session.toast = () => {};
  // Power starts off for each test, so a vehicle found on later was turned on by that test's own
  // write.
  vehicle().state.update({ power: false }, 'sim');
});

afterEach(async () => {
  // Puts the real clock back even when a test failed while its timers were faked.
  vi.useRealTimers();
  resetWebSocketManager();
  // The next test starts with no session of this one left on the cloud.
  await until(() => hubOf(cloud.state).sessions.size === 0, 'the old socket to close');
});

function use(deviceId: string): DeviceRecord {
  // The session gets a copy, so changes to the current vehicle do not reach the shared records.
  // Device, deviceId and imei are set together because they must name the same vehicle.
  const d = { ...records.find((r) => r.deviceId === deviceId)! };
  session.device = d;
  session.deviceId = deviceId;
  session.imei = d.deviceKey!;
  return d;
}

async function until(cond: () => boolean, what: string, ms = 10_000): Promise<void> {
  await vi.waitFor(
    () => {
      // waitFor tries again as long as its callback throws, so an unmet condition has to throw;
      // the last error, naming what was awaited, is the one reported.
      if (!cond()) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: ms, interval: 20 },
  );
}

/**
 * Kept at load time, before any test fakes the timers, so that the pause in ahead stays a real
 * one.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits with fake time running five times as fast as real time (10 ms, then a real pause of
 * 2 ms for the cloud's I/O), so the manager's reconnect delay passes in a fifth of its time;
 * ms is counted on the fake clock, the app's own.
 */
async function ahead(cond: () => boolean, what: string, ms: number): Promise<void> {
  // Date is faked too, so the deadline is in fake time: 8000 ms make about 800 rounds, with at
  // least 1.6 s of real pauses, well within the 15 s the tests allow.
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await vi.advanceTimersByTimeAsync(10);
    await new Promise((r) => realSetTimeout(r, 2));
  }
}

/**
 * The default key is read at each call and so follows the vehicle last set by use(). It is
 * lowercased to match the form in which the cloud keeps its subscriptions.
 */
const subscribed = (c: RunningCloud, dk = session.imei) => [...hubOf(c.state).sessions].some((s) => s.subscriptions.has(dk.toLowerCase()));

/**
 * Connects and waits until the app itself has handled the subscription reply and the
 * writes it starts then (the owner's auth key) were answered, so none of them is still
 * on its way when the test changes the cloud.
 */
async function online(): Promise<void> {
  // Emptied first, or a subscription reply logged by an earlier test would satisfy the second wait
  // at once.
  h.lines.length = 0;
  WebSocketClient.initWebSocket();
  await until(() => subscribed(cloud), 'the subscription');
  await until(() => h.lines.some((l) => l.includes('cmd=subscribe_resp')), 'the subscription reply');
  // This wait has to come last: before the reply is handled the map can be empty simply because
  // those writes have not started.
  await until(() => WebSocketManager.getInstance().requetsMap.size === 0, 'the writes started on subscribing');
}

describe('the websocket against the development cloud', () => {
  it('logs in with the token, subscribes the vehicle and gets its write acknowledged', async () => {
    await online();
    const [ok, value, code] = await viaCallback((cb) => WebSocketManager.getInstance().writeAttribute([{ CockpitStatus: true }], '', '', false, cb));
    expect([ok, value, code]).toEqual([true, undefined, 200]);
    // The acknowledgement and the change in the vehicle are separate events, so the seat is waited
    // for rather than read at once.
    await until(() => vehicle().state.values.seat === true, 'the seat to open');
  });

  it('a write for a vehicle whose share was withdrawn fails with the share-lost text and drops the vehicle', async () => {
    use(SHARED_ID);
    await online();
    const sharedWith = cloud.state.devices.get(SHARED_ID)!.sharedWith as string[];
    // Empties the cloud's own list in place. It happens after online(), so the subscription still
    // succeeds and it is the write that meets the lost share.
    sharedWith.length = 0;
    let lost = 0;
    const sub = EventBus.addListener(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, () => (lost += 1));
    try {
      const [ok, text] = await viaCallback((cb) => WebSocketManager.getInstance().writeAttribute([{ OpenStatus: true }], '', '', false, cb));
      expect([ok, text, lost]).toEqual([false, translate(WsText.SHARE_LOST), 1]);
      expect(session.device).toBeNull();
    } finally {
      sub.remove();
      sharedWith.push('100001');
    }
  });

  it('recovers after the development cloud restarts: reconnects 5 s later, logs in and subscribes again', async () => {
    await online();
    // The new cloud must listen on the same port, because the app reconnects to the address it
    // already has.
    const port = Number(new URL(cloud.url).port);
    // Faked before the cloud closes, so the reconnect timer started by the closing runs on the
    // fake clock. Only these functions are replaced; the sockets' own I/O goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await cloud.close();
    cloud = await quietCloud({ port, plugins: [cellularPlugin(fleet)] });
    // No state is handed to this new cloud, unlike in the next test, so the test signs in again to
    // give the session a token it accepts.
    await h.signIn();
    // Makes sure the wait below cannot succeed at once on an old subscription.
    expect(subscribed(cloud)).toBe(false);
    await ahead(() => subscribed(cloud), 'the new subscription', 8000);
    // Real time returns before the write, as nothing moves the fake clock on once ahead has ended.
    vi.useRealTimers();
    const [ok] = await viaCallback((cb) => WebSocketManager.getInstance().writeAttribute([{ OpenStatus: false }], '', '', false, cb));
    expect(ok).toBe(true);
  }, 15_000);

  it('logs in and subscribes again within 6 s of the cloud coming back when the token expired while it was down', async () => {
    await online();
    const before = session.token;
    const port = Number(new URL(cloud.url).port);
    const state = cloud.state;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await cloud.close();
    // The same state goes into the restarted cloud, so the account is kept while its access tokens
    // are expired. The test does not sign in here: the app has to obtain a new token itself, which
    // the comparison with before confirms.
    state.expireAccessTokens();
    cloud = await quietCloud({ port, state, plugins: [cellularPlugin(fleet)] });
    // Read from the fake clock once the cloud is up, so the 6 s cover the reconnect delay, the new
    // login and the subscription, but not the restart.
    const back = Date.now();
    await ahead(() => subscribed(cloud), 'the new subscription', 6000);
    expect(Date.now() - back).toBeLessThan(6000);
    vi.useRealTimers();
    expect(session.token).not.toBe(before);
    const [ok] = await viaCallback((cb) => WebSocketManager.getInstance().writeAttribute([{ OpenStatus: false }], '', '', false, cb));
    expect(ok).toBe(true);
  }, 15_000);
});

describe('one write reaches the vehicle by the best channel', () => {
  it('with no BLE link, SEND_REPORT goes over the websocket; the vehicle turns on and its report completes the write', async () => {
    await online();
    // Both a websocket and a BLE form are passed below; with this flag false the websocket one is
    // used.
    linkForSetUp.BleIsConnected = false;
    const ble = { tsl: [{ id: 1, type: 2, data: true }] };
    const result = await viaCallback((cb) => TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, { websocket: { tsl: [{ OpenStatus: true }] }, ble }, cb));
    expect(result).toEqual([true, true]);
    expect(vehicle().state.values.power).toBe(true);
    expect(DeviceState.getInstance().getBool('OpenStatus', false, CEL_ID)).toBe(true);
  });

  it('for another vehicle, both cloud forms take HTTP, and the model-info polling sees the value', async () => {
    // use(CEL_ID) ran before this test, so the shared vehicle is not the current one, and its keys
    // are passed explicitly. online() is not called either, so no socket has been opened for the
    // test.
    const other = records.find((r) => r.deviceId === SHARED_ID)!;
    const started = Date.now();
    const result = await viaCallback((cb) =>
      TslControl.getInstance().setTsl(
        other.deviceKey!,
        other.productKey!,
        TslControl.Type.SEND_REPORT,
        {
          websocket: { tsl: [{ MotorStatus: false }] },
          http: { tsl: [{ MotorStatus: false }], tslTargetCode: 'MotorStatus', deviceId: SHARED_ID },
        },
        cb,
      ),
    );
    // The second value is the reported MotorStatus, so false here is the value written and not a
    // failure; success is the first one. The elapsed second shows that the answer waited for
    // polling instead of coming straight from the request.
    expect(result).toEqual([true, false]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect((cloud.state.devices.get(SHARED_ID) as unknown as { tsl: Record<string, unknown> }).tsl.MotorStatus).toBe(false);
  });
});
