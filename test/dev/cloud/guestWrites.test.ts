// @vitest-environment node
// What a guest may change of a lent vehicle: every write route a guest can reach, for the
// owner, a guest with both rights, a guest without rights and a guest whose share ended.
// A refusal leaves the vehicle as it was.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes } from '../../../dev/cloud/kit';
import { DEMO_USER_ID, SECOND_USER_ID, demoDevices, type CloudDevice } from '../../../dev/cloud/routes/devicesSeed';
import { fencesOf } from '../../../dev/cloud/routes/fences';
import { otaOf, seedPlan } from '../../../dev/cloud/routes/ota';
import { sharesOf } from '../../../dev/cloud/routes/shares';
import { hubOf } from '../../../dev/cloud/wsHub';
import { app, call, frameSocket, quietCloud } from './cloudApi';

/**
 * Runs each write route on one lent vehicle for its owner and for a guest in three states, and
 * checks whether the caller is let through. A route entry tells how to send the write, which state
 * a refusal must leave alone, and which guests are served; the table crosses these entries with
 * the callers. For each row the share is set up, the state is captured, the write is sent, and
 * code and state are compared. The cloud runs on a clock held here, so a share can be made to end
 * at will. The last tests cover the websocket, a guest's unbind and a fence after a right is lost.
 */
const DAY = 24 * 3600_000;
type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
let clock = Date.UTC(2026, 5, 1, 8);

// 2004 is SECOND's cellular vehicle, lent to the demo rider (GUEST); 2003 is the rider's own.
const LENT = '2004';
/**
 * The table needs these two roles as they are seeded: swapping them would make the guest the owner
 * of the vehicle.
 */
const OWNER = SECOND_USER_ID;
const GUEST = DEMO_USER_ID;
const GUEST_KEY = '5F60718293041526';
const PHONE_ID = 'a1b2c3d4e5f60718';
const lent = () => cloud.state.devices.get(LENT) as CloudDevice;
/**
 * Issues a new token for each request, so no row depends on a sign-in made before the clock was
 * moved.
 */
const token = (userId: string) => cloud.state.issueTokens(userId).accessToken.token;
const appCall = (method: string, path: string, userId: string, body: unknown, query?: Record<string, string>) =>
  call(cloud, method, app(cloud, path), { token: token(userId), body, query }).then((r) => r.body);
/**
 * This family of routes takes its token through dmpToken and has its own path prefix, so appCall
 * cannot serve it.
 */
const dmpCall = (path: string, userId: string, body: unknown) => call(cloud, 'POST', cloud.ctx.fullPath('dmp', path), { dmpToken: token(userId), body }).then((r) => r.body);
/**
 * data is itself JSON text inside the JSON body, an array with one object of attributes: {
 * AutoCloseLockTime: 60 } travels as '[{"AutoCloseLockTime":60}]'.
 */
const write = (userId: string, kv: Record<string, unknown>) =>
  dmpCall(ApiPaths.url_batchControlDevice, userId, {
    dataFormat: 2,
    type: 2,
    deviceList: [{ productKey: lent().productKey, deviceKey: lent().deviceKey }],
    data: JSON.stringify([kv]),
  });

const circle = {
  deviceId: LENT,
  fenceName: 'Borrowed yard',
  fenceType: 1,
  poiData: { circlePoint: { center: { lat: 31.82, lng: 117.12 }, centerAddr: 'A street', radius: 450 }, polygonPoint: { center: { lat: 0, lng: 0 }, centerAddr: '', points: [] } },
  poiType: 2,
  showMessage: true,
  triggerConditions: 2,
};

/** A fence of the caller's own, watching nothing yet. */
function ownFence(userId: string): string {
  // One fixed id per user, so a second call replaces the first fence. It goes straight into the
  // store, which keeps the add route and its own rights check out of the bind test.
  const id = `f-${userId}`;
  fencesOf(cloud.state).fences.set(id, { ownerUserId: userId, record: { ...circle, id, isEnabled: 1 } as never, deviceIds: [], notice: { sms: false, voice: false } });
  return id;
}

const fences = () => fencesOf(cloud.state).fences.size;
/**
 * Counts fences by the vehicle they watch, so the empty fence that ownFence creates during the
 * request does not look like a change.
 */
const fencesWatching = () => [...fencesOf(cloud.state).fences.values()].filter((f) => f.deviceIds.includes(LENT)).length;
const box = () => hubOf(cloud.state).boxFor(lent())!;

type Caller = 'owner' | 'guest with rights' | 'guest without rights' | 'guest after the end';
interface Route {
  name: string;
  send: (userId: string) => Promise<{ code: number | string }>;
  /** What a refusal must leave as it was. */
  state: () => unknown;
  /** Who of the guests on a live share is served. */
  guest: 'served' | 'with rights' | 'refused';
}

const routes: Route[] = [
  {
    name: 'rename',
    send: (u) => appCall('PUT', ApiPaths.url_deviceEdit, u, { deviceId: LENT, deviceName: 'Mine now' }),
    state: () => lent().deviceName,
    guest: 'refused',
  },
  {
    name: 'automatic-upgrade switch',
    send: (u) => dmpCall(ApiPaths.url_ota_setAutoUpgradeSwitch, u, { pk: lent().productKey, dk: lent().deviceKey, autoUpgrade: 1 }),
    state: () => lent().autoUpgrade,
    guest: 'refused',
  },
  {
    name: 'upgrade confirmation',
    send: (u) => dmpCall(ApiPaths.url_ota_userConfirmUpgrade, u, { pk: lent().productKey, dk: lent().deviceKey, operType: 1 }),
    // Copies the plan, and gives an empty object when there is none, so the check works whether or
    // not the vehicle has a plan.
    state: () => ({ ...otaOf(cloud.state).plans.get(lent().deviceKey) }),
    guest: 'refused',
  },
  {
    // A failed upgrade's notice: closing it takes the result and its retry away.
    name: 'close of the finished upgrade notice',
    send: (u) => {
      // Puts the plan into the state whose notice can be closed. It relies on the plan seeded
      // before each test; without one this line throws.
      otaOf(cloud.state).plans.get(lent().deviceKey)!.deviceStatus = 3;
      return dmpCall(ApiPaths.url_ota_closeFinishTips, u, { pk: lent().productKey, dk: lent().deviceKey });
    },
    // Looks at whether the plan exists and not at its content, because send itself has just
    // changed deviceStatus, and even a refused call would seem to have altered it.
    state: () => otaOf(cloud.state).plans.has(lent().deviceKey),
    guest: 'refused',
  },
  {
    name: 'BLE upgrade report',
    // The signature is not a real one, which is enough: a served row merely asks that the code is
    // not FORBIDDEN.
    send: (u) => dmpCall(ApiPaths.url_reportUpgradeState, u, { productKey: lent().productKey, deviceKey: lent().deviceKey, reportStatus: 11, signature: 'x' }),
    state: () => otaOf(cloud.state).reports.get(lent().deviceKey)?.length ?? 0,
    guest: 'refused',
  },
  {
    name: 'fence added for the vehicle',
    send: (u) => appCall('POST', ApiPaths.url_fence_add, u, circle),
    state: fences,
    guest: 'with rights',
  },
  {
    name: 'fence bound to the vehicle',
    send: (u) => appCall('POST', ApiPaths.url_fence_bindDevice, u, { fenceId: ownFence(u), deviceIds: [LENT] }),
    state: fencesWatching,
    guest: 'with rights',
  },
  {
    name: 'auto-lock delay',
    send: (u) => write(u, { AutoCloseLockTime: 60 }),
    state: () => box().snapshot().AutoCloseLockTime,
    guest: 'refused',
  },
  {
    name: "another user's key on the box",
    // A key that is neither the owner's nor the guest's. A guest may write their own key, as a
    // later entry shows, so the route has to look at the value and not just at the attribute.
    send: (u) => write(u, { authkey: '4E5F607182930415', auth_account: false, auth_autolock: false }),
    state: () => [...box().state.authKeys],
    guest: 'refused',
  },
  {
    name: 'lost mode',
    send: (u) => write(u, { VehicelLostModelSwitch: true }),
    state: () => box().snapshot().VehicelLostModelSwitch,
    guest: 'served',
  },
  {
    name: "the guest's own key written to the box",
    // Each caller writes the key that is theirs: the owner the one on the vehicle's record, the
    // guest the one put on the box before each test.
    send: (u) => write(u, { authkey: u === OWNER ? lent().ownerAuthKey : GUEST_KEY, auth_account: true, auth_autolock: true }),
    state: () => [...box().state.authKeys],
    guest: 'served',
  },
  {
    name: 'proximity unlock of this phone',
    send: (u) => appCall('POST', ApiPaths.url_deviceAppHidSetting, u, { deviceId: LENT, phoneId: PHONE_ID, pk: lent().productKey, open: 1 }),
    // Nothing is watched here, so for the guest whose share ended the refusal is checked by its
    // code alone.
    state: () => null,
    guest: 'served',
  },
  {
    name: 'share by phone',
    send: (u) => appCall('POST', ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone, u, { deviceId: LENT, phone: '13511112222', useTimeOutType: 1 }),
    state: () => sharesOf(cloud.state).size,
    guest: 'refused',
  },
  {
    name: 'share code',
    send: (u) => appCall('POST', ApiPaths.url_deviceGetShareCode, u, { deviceId: LENT, useTimeOutType: 1 }),
    state: () => sharesOf(cloud.state).size,
    guest: 'refused',
  },
];

const callers: Caller[] = ['owner', 'guest with rights', 'guest without rights', 'guest after the end'];

/**
 * Gives the expected outcome. For 'with rights' the guest with rights is served and the guest
 * without is refused, while the owner always passes and an ended share never does, whatever the
 * route says.
 */
function served(route: Route, caller: Caller): boolean {
  if (caller === 'owner') return true;
  if (caller === 'guest after the end') return false;
  return route.guest === 'served' || (route.guest === 'with rights' && caller === 'guest with rights');
}

/**
 * One row for each route and caller: 14 routes and 4 callers make 56 tests. The route object rides
 * along as the last element, which the title does not print.
 */
const table = routes.flatMap((route) => callers.map((caller) => [route.name, caller, served(route, caller) ? 'served' : 'refused', route] as const));

beforeAll(async () => {
  // The clock is passed as a function, so moving the variable moves the cloud's time. Tokens live
  // for a year, far longer than the two days a test jumps ahead.
  cloud = await quietCloud({ now: () => clock, tokenTtlMs: 365 * DAY, refreshTtlMs: 365 * DAY });
});
afterAll(() => cloud.close());
beforeEach(() => {
  // Comes first, so that the devices and the plan are seeded at the starting time and not at the
  // one a previous row moved to.
  clock = Date.UTC(2026, 5, 1, 8);
  cloud.state.devices.clear();
  for (const d of demoDevices()) cloud.state.devices.set(d.deviceId, d);
  sharesOf(cloud.state).clear();
  fencesOf(cloud.state).fences.clear();
  otaOf(cloud.state).reports.clear();
  // Has to follow the refill of the devices, because lent() reads the vehicle from that map.
  seedPlan(cloud.state, { dk: lent().deviceKey });
  box().state.update({ boxOnline: true }, 'cellular');
  // The box lives on between tests, and the end of a share takes the guest's key off it. The key
  // is put back then, and the check keeps it from being added twice.
  if (!box().state.authKeys.includes(GUEST_KEY)) box().state.addAuthKey(GUEST_KEY);
});

describe('guest write routes', () => {
  it.each(table)('%s by %s is %s', async (_name, caller, outcome, route) => {
    const userId = caller === 'owner' ? OWNER : GUEST;
    const rights = caller === 'guest with rights';
    // Set for the owner's rows too, where it has no bearing. The share runs from one day before to
    // one day after the current time, so it is live until the clock moves.
    lent().shareConfig[GUEST] = { positionSwitch: rights, riddingDataSwitch: rights, startTime: clock - DAY, endTime: clock + DAY };
    if (caller === 'guest after the end') {
      // Two days on is one day past endTime.
      clock += 2 * DAY;
      // The end itself takes the guest's key off the box; what follows must change nothing more.
      cloud.state.catchUp();
    }
    // Taken after the share has ended and before the write, so it holds just what the request
    // could change. As text it cannot follow later edits to live objects.
    const before = JSON.stringify(route.state());
    const body = await route.send(userId);
    // A write that got through reaches the box by then.
    await new Promise((r) => setTimeout(r, box().faults.actDelayMs + 30));
    if (outcome === 'refused') {
      expect(body.code).toBe(Codes.FORBIDDEN);
      expect(JSON.stringify(route.state())).toBe(before);
    } else {
      // Served means past the rights check; the route may still answer with another code for its
      // own reasons.
      expect(body.code).not.toBe(Codes.FORBIDDEN);
    }
  });

  it('over the websocket too, a guest may lock and unlock but not set the auto-lock delay', async () => {
    lent().shareConfig[GUEST] = { positionSwitch: true, riddingDataSwitch: true, startTime: clock - DAY, endTime: clock + DAY };
    const c = await frameSocket(cloud, '/ws/v1');
    try {
      c.send({ cmd: 'login', data: { token: token(GUEST) } });
      // The login has to be answered first, because the writes below are judged by the user it
      // sets.
      await c.next((f) => f.cmd === 'login_resp');
      const send = (msgId: number, kv: string) =>
        c.send({ cmd: 'send', version: 2, data: { productKey: lent().productKey, deviceKey: lent().deviceKey, type: 'WRITE-ATTR', msgId, kv } });
      send(1, '[{"AutoCloseLockTime":60}]');
      // The refusal is awaited before the second write goes out, so this error cannot belong to
      // the unlock.
      expect((await c.next((f) => f.cmd === 'error')).data.code).toBe(Codes.FORBIDDEN);
      send(2, '[{"OpenStatus":true}]');
      expect((await c.next((f) => f.cmd === 'send_resp')).data.msgId).toBe(2);
    } finally {
      // Sits in finally so that a failed expectation does not leave the socket open.
      c.ws.terminate();
    }
  });

  it("a guest's unbind gives their share back and leaves the owner's binding", async () => {
    // Sends no SMS code and no signature: giving a share back needs neither.
    const body = await appCall('POST', ApiPaths.url_unbindDevice, GUEST, { deviceId: LENT });
    expect(body.code).toBe(200);
    expect(lent().ownerUserId).toBe(OWNER);
    expect(lent().sharedWith).not.toContain(GUEST);
  });

  it('a fence of a guest who lost the position right shows the vehicle no more, nor its crossings', async () => {
    // The position right is needed for the bind below to be accepted; it is taken away afterwards.
    lent().shareConfig[GUEST] = { positionSwitch: true, riddingDataSwitch: false, startTime: clock - DAY, endTime: clock + DAY };
    const fenceId = ownFence(GUEST);
    expect((await appCall('POST', ApiPaths.url_fence_bindDevice, GUEST, { fenceId, deviceIds: [LENT] })).code).toBe(200);
    // Only the right changes: the share itself is still live and the fence still belongs to the
    // guest, so the empty list and the refusal follow from the right alone.
    lent().shareConfig[GUEST].positionSwitch = false;
    const shown = await appCall('GET', ApiPaths.url_fence_get, GUEST, undefined, { fenceId });
    expect(shown.data.deviceList).toEqual([]);
    const log = await appCall('GET', ApiPaths.url_fence_logList, GUEST, undefined, { fenceId, deviceId: LENT });
    expect(log.code).toBe(Codes.FORBIDDEN);
  });
});
