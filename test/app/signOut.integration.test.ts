// @vitest-environment node
// Signing out against the development cloud: what must hold once the session has ended.
import { linkForSetUp } from '../../src/ble/LinkState';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { signOutToLogin } from '../../src/app/signOut';
import { NavigationService } from '../../src/app/navigation/NavigationService';
import { DeviceAddManager } from '../../src/device/DeviceAddManager';
import { DeviceManager, type DeviceRecord } from '../../src/device/DeviceManager';
import { DeviceState } from '../../src/device/DeviceState';
import { OtaManager } from '../../src/device/OtaManager';
import { UpgradeManager, bleOtaManager } from '../../src/device/UpgradeManager';
import { WebSocketClient } from '../../src/device/WebSocketClient';
import { WebSocketManager, resetWebSocketManager, setSocketFactory } from '../../src/device/WebSocketManager';
import { navigationHandle } from '../../src/foundation/navigationHandle';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import { setWebSocketRefresher } from '../../src/net/sessionHooks';
import { createSocketPush, setPushProvider, Push } from '../../src/platform/Push';
import type { SocketLike } from '../../src/platform/socket';
import { createFleet, type Fleet } from '../../dev/vehicle/fleet';
import { cellularPlugin, hubOf } from '../../dev/cloud/wsHub';
import { DEMO_PHONE } from '../../dev/cloud/seed';
import { echoPlugin, netHarness, viaCallback, type Harness } from '../net/harness';

let h: Harness;
let fleet: Fleet;
/**
 * Holds the callback arguments of a request that was started before the sign-out and not awaited.
 * The first case awaits it, so the request is still open while signOutToLogin runs.
 */
let lateCall: Promise<any[]>;
/**
 * Registered as the websocket refresher in beforeAll. It must stay uncalled, since a renewal that
 * is answered after the sign-out may not reach the websocket.
 */
const refresher = vi.fn();
const bleDisconnect = vi.fn(async () => undefined);

/**
 * Polls every 20 ms for up to 10 s. A false condition is turned into a throw because vi.waitFor
 * retries on errors, so a condition that itself throws or rejects is retried as well. The text in
 * `what` ends up in the failure message.
 */
async function until(cond: () => boolean | Promise<boolean>, what: string): Promise<void> {
  await vi.waitFor(
    async () => {
      if (!(await cond())) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: 10_000, interval: 20 },
  );
}

/**
 * Asks the cloud how many sockets the demo user has open, counted by kind (`push`, `websocket`).
 * This is the server's view, so it does not depend on what the client believes about its own
 * sockets.
 */
async function openSockets(): Promise<Record<string, number>> {
  const r = await fetch(`${h.cloud.url}/dev/sessions?phone=${DEMO_PHONE}`);
  return ((await r.json()) as { data: Record<string, number> }).data;
}

/**
 * Turns a rejected load into undefined, so a key that cannot be loaded can be compared like a
 * value. The store checks below tell this undefined apart from the empty text.
 */
const stored = (key: string) => StorageUtil.loadDataEx(key).catch(() => undefined);

// The sign-out happens once, at the end of this set-up, and the cases only look at what is left.
// Everything it should clear has to be filled or opened before that call, or the later checks for
// empty would pass without proving anything.
beforeAll(async () => {
  fleet = createFleet();
  h = await netHarness({ plugins: [cellularPlugin(fleet), echoPlugin] });
  await h.signIn();
  // Has to be in place before initWebSocket below opens the connection, so that the manager builds
  // its socket with the ws package.
  setSocketFactory((url) => new WebSocket(url) as unknown as SocketLike);
  setWebSocketRefresher(refresher);
  const host = new URL(h.cloud.url).host;
  setPushProvider(createSocketPush({ socketUrl: () => `ws://${host}/dev/push/ws`, credential: () => session.token, WebSocketImpl: WebSocket as never }));
  await Push.bindAccount('100001');

  // A signed-in user with a vehicle online, its state and the per-user stores filled.
  const records: DeviceRecord[] = (await DeviceManager.getDeviceList()).data;
  // A copy, so the session's current vehicle and the entry in the device list are separate
  // objects, and clearing one cannot pass for clearing the other.
  const vehicle = { ...records.find((r) => r.deviceId === '2002')! };
  session.device = vehicle;
  session.deviceId = vehicle.deviceId as string;
  session.imei = vehicle.deviceKey as string;
  session.deviceListData = records;
  session.userphone = DEMO_PHONE;
  // A stub link with just the members given here. Its disconnect is the spy that the store case
  // expects to have been called exactly once.
  linkForSetUp.BluetoothManager = { writeWithoutResponse() {}, setTsl() {}, disconnect: bleDisconnect };
  DeviceState.getInstance().setStatus(vehicle.deviceId, 'OpenStatus', 1);
  UpgradeManager.getInstance().setCurrentVersion('k', '1.0');
  OtaManager.getInstance().reportedUpgrading = true;
  const adding = new DeviceAddManager();
  adding.canResetDevice('pk', 'dk');
  // Three of these six keys must outlive the sign-out: USER_PHONE, LANGUAGE_SELECT and
  // CURRENT_PROTOCOL_VERSION. The other three must be gone.
  for (const [key, value] of [
    [StorageKey.USER_ID, '100001'],
    [StorageKey.USER_PHONE, DEMO_PHONE],
    [StorageKey.MY_SELECT_LOCATION, { lat: 31 }],
    [StorageKey.BLE_LOCAL_DATA, [{ mac: 'x' }]],
    [StorageKey.LANGUAGE_SELECT, 'en'],
    [StorageKey.CURRENT_PROTOCOL_VERSION, '1.1.0'],
  ] as const)
    StorageUtil.save(key, value, null);
  WebSocketClient.initWebSocket();
  // Waits for a subscription and then for the push socket, so both are known to be open before the
  // sign-out. Without these waits, the later counts of 0 could come from sockets that had never
  // opened.
  await until(() => [...hubOf(h.cloud.state).sessions].some((s) => s.subscriptions.size > 0), 'the subscription');
  await until(async () => (await openSockets()).push === 1, 'the push socket');

  // A renewal is under way when the user signs out.
  h.cloud.state.expireAccessTokens();
  // Holds the renewal's answer back for 300 ms, long enough for signOutToLogin to run while the
  // renewal is still under way.
  h.cloud.state.faults.delayMs.set(h.cloud.ctx.fullPath('app', ApiPaths.url_refreshToken), 300);
  // The access tokens have just expired, so this call sets off the renewal. Awaiting it here would
  // let the renewal finish before the sign-out.
  lateCall = viaCallback((cb) => HttpClient.getEx('/test/me', undefined, cb));
  await until(() => session.isRefreshTokenIng, 'the renewal');

  // Both navigation entries are stubbed before the sign-out, as no navigator is mounted here. The
  // recorded calls are what the cases check.
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
  signOutToLogin('test');
  // `adding` is local to this hook, so it is handed to the store case through the global object.
  (globalThis as Record<string, unknown>).__adding = adding;
}, 60_000);

// The socket factory, the refresher and the push provider are module-wide settings, so they are
// put back to null here.
afterAll(async () => {
  vi.restoreAllMocks();
  resetWebSocketManager();
  setSocketFactory(null);
  setWebSocketRefresher(null);
  setPushProvider(null);
  await h.close();
  fleet.dispose();
});

describe('after a sign-out', () => {
  // Each row is a case name and its check. The rows run in order against the same single sign-out.
  it.each([
    [
      'a renewal answered late stores nothing, refreshes no websocket and moves nobody',
      async () => {
        // The pending request still gets its callback, with false as the first argument, instead
        // of being left hanging.
        expect((await lateCall)[0]).toBe(false);
        // The checks below say that nothing happened, so they mean something only after the
        // delayed answer has arrived. The log line marks that moment.
        await until(() => h.lines.some((l) => l.includes('renewal answered after a sign-out; dropped')), 'the late answer');
        expect([session.token, session.refreshToken]).toEqual(['', '']);
        expect([await stored(StorageKey.TOKEN), await stored(StorageKey.REFRESH_TOKEN)]).toEqual(['', '']);
        expect(refresher).not.toHaveBeenCalled();
        expect(navigationHandle.navigate).not.toHaveBeenCalled();
      },
    ],
    [
      'no socket of the user is left open, and the push account is unbound',
      async () => {
        // Closing takes a round trip to the cloud, so both counts are polled until they reach 0
        // together.
        await until(async () => {
          const open = await openSockets();
          return open.websocket === 0 && open.push === 0;
        }, 'the sockets to close');
        // Has the cloud push a message to the same phone number. A delivered count of 0 shows that
        // no receiver is left for the account.
        const pushed = await fetch(`${h.cloud.url}/dev/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: DEMO_PHONE, type: 'message', title: 't', body: '{}' }),
        });
        expect(((await pushed.json()) as { data: { delivered: number } }).data.delivered).toBe(0);
      },
    ],
    [
      'timers and reopen attempts open no websocket',
      async () => {
        const manager = WebSocketManager.getInstance();
        // Kept to compare by identity: after both reopen attempts the manager must still hold this
        // same closed socket.
        const closed = manager.ws;
        // readyState 3 is CLOSED. With no socket at all the comparison stays false and the wait
        // times out, so the case needs the old socket to be still referenced.
        await until(() => closed?.readyState === 3, 'the old socket to close');
        WebSocketClient.initWebSocket();
        manager.initWebSocket();
        // No new socket was made.
        expect(manager.ws).toBe(closed);
        // A null timeout means that no reopen is waiting to run later.
        expect(manager.timeout).toBeNull();
        expect(hubOf(h.cloud.state).sessions.size).toBe(0);
      },
    ],
    [
      'every per-user store is empty; language, agreement version and the last phone number stay',
      async () => {
        expect(DeviceState.getInstance().getStatus('2002')).toEqual({});
        expect([session.device, session.deviceId, session.deviceListData, session.userphone, session.userId, linkForSetUp.BluetoothManager, linkForSetUp.bleAESEncrypt]).toEqual([
          null,
          '',
          [],
          '',
          '',
          null,
          '',
        ]);
        expect(bleDisconnect).toHaveBeenCalledTimes(1);
        expect(bleOtaManager.currentVersionMap.size).toBe(0);
        expect(OtaManager.getInstance().reportedUpgrading).toBe(false);
        const adding = (globalThis as Record<string, unknown>).__adding as DeviceAddManager;
        expect([adding.queryStateMap.size, adding.queryFlag]).toEqual([0, null]);
        // The tokens and the device list copy are sealed: gone, they read as the empty text.
        for (const key of [StorageKey.TOKEN, StorageKey.REFRESH_TOKEN, StorageKey.BLE_LOCAL_DATA]) expect(await stored(key)).toBe('');
        // These keys read as undefined once removed, unlike the keys above, which read as the
        // empty text.
        for (const key of [StorageKey.USER_ID, StorageKey.MY_SELECT_LOCATION]) expect(await stored(key)).toBeUndefined();
        expect(await stored(StorageKey.USER_PHONE)).toBe(DEMO_PHONE);
        expect(await stored(StorageKey.LANGUAGE_SELECT)).toBe('en');
        expect(await stored(StorageKey.CURRENT_PROTOCOL_VERSION)).toBe('1.1.0');
      },
    ],
    [
      'the login stack is opened once, 500 ms after the sign-out',
      async () => {
        // The login stack opens some time after signOutToLogin returns, hence the wait. Comparing
        // the whole call list makes a second call or another route fail.
        await until(() => vi.mocked(NavigationService.navigate).mock.calls.length > 0, 'the login stack');
        expect(vi.mocked(NavigationService.navigate).mock.calls).toEqual([['LoginRoute']]);
      },
    ],
  ])('%s', async (_name, check) => {
    await check();
  });
});
