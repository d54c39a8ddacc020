// @vitest-environment node
// What a guest may reach of a lent vehicle: the rights the owner gave, and only while the share lasts.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { SECOND_PHONE } from '../../../dev/cloud/seed';
import { DEMO_USER_ID, SECOND_USER_ID, demoDevices, type CloudDevice } from '../../../dev/cloud/routes/devicesSeed';
import { sharesOf } from '../../../dev/cloud/routes/shares';
import { hubOf } from '../../../dev/cloud/wsHub';
import { Codes } from '../../../dev/cloud/kit';
import { app, call, frameSocket, framesBeforeMarker, quietCloud, type FrameSocket } from './cloudApi';

const DAY = 24 * 3600_000;
type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
/**
 * The server reads this variable through a closure, so adding to it moves the cloud's time. It is
 * not set back between tests, so times inside a test must be worked out from its current value.
 */
let clock = Date.UTC(2026, 5, 1, 8);
/**
 * Filled by socket() and emptied after each test, so a test that fails half way leaves no
 * connection open for the next one.
 */
const sockets: WebSocket[] = [];

// 2004 is SECOND's cellular vehicle, lent to the demo rider; 2003 is the demo rider's own.
const LENT = '2004';
const OWN = '2003';
/**
 * Returns the record the server itself works on, so tests change shares by writing to it. Look it
 * up again in each test, since beforeEach puts new records in the map.
 */
const dev = (id: string) => cloud.state.devices.get(id) as CloudDevice;
/**
 * Issues a new token on each call, so no test depends on an earlier sign-in.
 */
const token = (userId: string) => cloud.state.issueTokens(userId).accessToken.token;
const get = (path: string, userId: string, query: Record<string, string | number>) => call(cloud, 'GET', app(cloud, path), { token: token(userId), query });

beforeAll(async () => {
  // Tokens last a year because one test moves the clock by more than a day. With a shorter life, a
  // refusal could come from an expired token and not from the ended share.
  cloud = await quietCloud({ now: () => clock, tokenTtlMs: 365 * DAY, refreshTtlMs: 365 * DAY });
});
afterAll(() => cloud.close());
// The cloud is started once for the file, so vehicles and shares are put back to their seeded
// state before each test.
beforeEach(() => {
  cloud.state.devices.clear();
  for (const d of demoDevices()) cloud.state.devices.set(d.deviceId, d);
  sharesOf(cloud.state).clear();
});
afterEach(() => {
  // splice(0) empties the shared array and hands over its contents in one step.
  for (const s of sockets.splice(0)) s.terminate();
});

async function socket(path: string): Promise<FrameSocket> {
  const c = await frameSocket(cloud, path);
  sockets.push(c.ws);
  return c;
}

/**
 * Waits for the login reply before returning, so callers can subscribe straight away. The login
 * code is the text '1', while subscribing answers with numbers.
 */
async function cloudSocket(userId: string) {
  const c = await socket('/ws/v1');
  c.send({ cmd: 'login', data: { token: token(userId) } });
  expect((await c.next((f) => f.cmd === 'login_resp')).data.code).toBe('1');
  return c;
}

/**
 * Returns the code for the one vehicle asked for: 200 when the caller may listen, 4011 once the
 * share has ended.
 */
const subscribe = async (c: Awaited<ReturnType<typeof cloudSocket>>, d: CloudDevice) => {
  c.send({ cmd: 'subscribe', data: [{ productKey: d.productKey, deviceKey: d.deviceKey, messageType: ['ONLINE', 'LOCATION-INFO', 'MATTR-REPORT'] }] });
  return (await c.next((f) => f.cmd === 'subscribe_resp')).data[0].code;
};

/**
 * Makes the vehicle report a changed value and returns the reply's `sent` count. With the guest as
 * the one subscriber it is 1 during the share and 0 after it.
 */
const pushReport = async (deviceId: string) =>
  (
    (await (
      await fetch(`${cloud.url}/dev/thing-model`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ deviceId, kv: { OpenStatus: true } }) })
    ).json()) as any
  ).data.sent;

describe('share rights on the position and ride routes', () => {
  // Worked out while the tests are being collected, before any of them moves the clock.
  const from = clock - 2 * DAY;
  const rides = { deviceId: LENT, startTime: from, endTime: clock };
  // The last column names the right that opens the route. Position covers the vehicle's location
  // alone; the other eight need the ride right.
  const routes: [string, string, Record<string, string | number>, 'position' | 'ridingData'][] = [
    ['vehicle location', ApiPaths.url_deviceLocation, { deviceId: LENT }, 'position'],
    ['history track', ApiPaths.url_trackList, rides, 'ridingData'],
    ['ride list by day', ApiPaths.url_SignalTrackList, { ...rides, pageNum: 1, pageSize: 10 }, 'ridingData'],
    ['one ride', ApiPaths.url_SignalTrackList_locus_detail, rides, 'ridingData'],
    ['last ride', ApiPaths.url_lastSignalTrack, { deviceId: LENT }, 'ridingData'],
    ['ride records', ApiPaths.url_ride_record, { deviceId: LENT }, 'ridingData'],
    ['riding mileage', ApiPaths.url_device_totalMileage, { deviceId: LENT, bindingTs: 0 }, 'ridingData'],
    ['riding statistics', ApiPaths.url_device_statistics, { deviceId: LENT, type: 1, ts: clock, pageSize: 7, timeZone: '+0800' }, 'ridingData'],
    ['power use by day', ApiPaths.url_battery_day_statistics, { deviceId: LENT }, 'ridingData'],
  ];
  // A null in place of rights marks the owner, for whom no share record is written.
  const callers: [string, string, { positionSwitch: boolean; riddingDataSwitch: boolean } | null][] = [
    ['the owner', SECOND_USER_ID, null],
    ['a guest with both rights', DEMO_USER_ID, { positionSwitch: true, riddingDataSwitch: true }],
    ['a guest with the position right only', DEMO_USER_ID, { positionSwitch: true, riddingDataSwitch: false }],
    ['a guest with the ride right only', DEMO_USER_ID, { positionSwitch: false, riddingDataSwitch: true }],
    ['a guest without rights', DEMO_USER_ID, { positionSwitch: false, riddingDataSwitch: false }],
  ];
  // Crosses nine routes with five callers into 45 cases. A guest with the position right only is
  // served the vehicle location and refused the other eight routes; with the ride right only it is
  // the other way round.
  const table = callers.flatMap(([who, userId, rights]) =>
    routes.map(([route, path, query, right]) => {
      // `riddingDataSwitch`, with its double d, is the field name used in the share record and in
      // the API, so the spelling has to stay.
      const served = rights === null || (right === 'position' ? rights.positionSwitch : rights.riddingDataSwitch);
      return [route, who, served ? 'served' : 'refused', userId, rights, path, query] as const;
    }),
  );

  it.each(table)('%s: %s is %s', async (_route, _who, outcome, userId, rights, path, query) => {
    // The period runs from a day before to a day after the clock, so the rights alone decide the
    // outcome.
    if (rights) dev(LENT).shareConfig[DEMO_USER_ID] = { ...rights, startTime: clock - DAY, endTime: clock + DAY };
    const { body } = await get(path, userId, query);
    // A refusal must also carry null data, so that nothing about the vehicle comes along with the
    // error code.
    if (outcome === 'refused') expect(body).toMatchObject({ code: Codes.FORBIDDEN, data: null });
    // Served: answered, or for the made-up ride, past the guard to the ride lookup.
    else expect([Codes.OK, Codes.NOT_FOUND]).toContain(body.code);
  });

  it('a guest without the position right gets no position over the websocket', async () => {
    dev(LENT).shareConfig[DEMO_USER_ID] = { positionSwitch: false, riddingDataSwitch: true, startTime: clock - DAY, endTime: clock + DAY };
    const c = await cloudSocket(DEMO_USER_ID);
    // Lacking the position right does not block the subscription itself. The right is applied to
    // the single read and to the single pushed frame.
    expect(await subscribe(c, dev(LENT))).toBe(200);
    c.send({ cmd: 'read', data: { productKey: dev(LENT).productKey, deviceKey: dev(LENT).deviceKey, type: 'READ-ATTR', kv: '["GetCurrentLocation"]' } });
    expect((await c.next((f) => f.cmd === 'error')).data.code).toBe(4030);
    const owner = await cloudSocket(SECOND_USER_ID);
    expect(await subscribe(owner, dev(LENT))).toBe(200);
    expect(hubOf(cloud.state).boxFor(dev(LENT))!.requestPosition()).toBe(true);
    // Waiting for the owner's frame proves that a position was really sent out. Without that, the
    // guest's empty result below could simply mean nothing had happened yet.
    await owner.next((f) => f.data?.type === 'LOCATION-INFO');
    expect(await framesBeforeMarker(c)).not.toContainEqual(expect.objectContaining({ data: expect.objectContaining({ type: 'LOCATION-INFO' }) }));
  });
});

describe('a share past its end', () => {
  it('takes the vehicle from the guest everywhere, takes the key from the box and tells the owner', async () => {
    const ownerId = DEMO_USER_ID;
    const owner = await socket('/dev/push/ws');
    // The owner's push connection is bound before the share is made, so it is in place when the
    // notice about the end goes out.
    owner.send({ cmd: 'bind', token: token(ownerId) });
    await owner.next((f) => f.cmd === 'bound');

    const invited = await call(cloud, 'POST', app(cloud, ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone), {
      token: token(ownerId),
      body: { deviceId: OWN, phone: SECOND_PHONE, useTimeOutType: 1 },
    });
    const answered = await call(cloud, 'POST', app(cloud, ApiPaths.url_deviceEnduserDeviceAcceptOrReject), {
      token: token(SECOND_USER_ID),
      body: { id: invited.body.data, accepted: 1 },
    });
    expect(answered.body.code).toBe(200);
    // Read while the share lasts, because the checks after its end look for this very value in the
    // box and in the owner's key list.
    const key = dev(OWN).sharedAuthKeys[SECOND_USER_ID];
    const box = hubOf(cloud.state).boxFor(dev(OWN))!;
    expect(box.state.authKeys).toContain(key);
    const guest = await cloudSocket(SECOND_USER_ID);
    expect(await subscribe(guest, dev(OWN))).toBe(200);
    expect(await pushReport(OWN)).toBe(1);

    // The invitation asked for a period of type 1, which is one day, so this is just past its end.
    clock += DAY + 1;
    // Nothing has asked the cloud since: the clock alone ends the pushes.
    expect(await pushReport(OWN)).toBe(0);

    const list = await get(ApiPaths.url_deviceList, SECOND_USER_ID, {});
    // The list leaves the vehicle out silently, while the routes that name it answer FORBIDDEN.
    expect(list.body.data.map((d: { deviceId: string }) => d.deviceId)).not.toContain(OWN);
    for (const path of [ApiPaths.url_deviceDetailInfo, ApiPaths.url_deviceLocation, ApiPaths.url_ride_record]) {
      // The path is passed as the message, so a failure in the loop names its route.
      expect((await get(path, SECOND_USER_ID, { deviceId: OWN })).body.code, path).toBe(Codes.FORBIDDEN);
    }
    const rename = await call(cloud, 'PUT', app(cloud, ApiPaths.url_deviceEdit), { token: token(SECOND_USER_ID), body: { deviceId: OWN, deviceName: 'Mine now' } });
    expect(rename.body.code).toBe(Codes.FORBIDDEN);
    // Looks at the record as well as the code, since a refusal sent after the name was changed
    // would pass the check above.
    expect(dev(OWN).deviceName).not.toBe('Mine now');
    // The guest's connection was opened and logged in during the share. It stays open, but new
    // subscriptions and writes for this vehicle are turned down.
    expect(await subscribe(guest, dev(OWN))).toBe(4011);
    guest.send({ cmd: 'send', version: 2, data: { productKey: dev(OWN).productKey, deviceKey: dev(OWN).deviceKey, type: 'WRITE-ATTR', msgId: 9, kv: '[{"OpenStatus":false}]' } });
    expect((await guest.next((f) => f.cmd === 'error')).data.code).toBe(4030);

    // The key has to leave the box too, or it would still open the vehicle without asking the
    // cloud.
    expect(box.state.authKeys).not.toContain(key);
    const keys = await get(ApiPaths.url_DeviceGetAuthKey, ownerId, { deviceId: OWN });
    expect(keys.body.data.map((k: { authKey: string }) => k.authKey)).not.toContain(key);
    const told = await owner.next((f) => f.cmd === 'push' && f.event.extras.ext_data.typeTwo === '207');
    expect(told.event.extras.ext_data.deviceId).toBe(OWN);
    expect((await get(ApiPaths.url_deviceEndUserDeviceBindUser, ownerId, { deviceId: OWN })).body.data.sharedUsers).toEqual([]);
  });

  it('ends a seeded share the same way, and keeps a share without an end', async () => {
    // Ends the seeded share one millisecond ago. The guest's request comes first, and the two
    // checks after it find the guest and the key gone from the record.
    dev(LENT).shareConfig[DEMO_USER_ID].endTime = clock - 1;
    expect((await get(ApiPaths.url_deviceDetailInfo, DEMO_USER_ID, { deviceId: LENT })).body.code).toBe(Codes.FORBIDDEN);
    expect(dev(LENT).sharedWith).not.toContain(DEMO_USER_ID);
    expect(dev(LENT).sharedAuthKeys[DEMO_USER_ID]).toBeUndefined();

    dev(OWN).sharedWith.push(SECOND_USER_ID);
    // An endTime of 0 means no end. The start lies 400 days back, so reading the 0 as a real time,
    // or assuming some longest period, would make this fail.
    dev(OWN).shareConfig[SECOND_USER_ID] = { positionSwitch: true, riddingDataSwitch: true, startTime: clock - 400 * DAY, endTime: 0 };
    expect((await get(ApiPaths.url_deviceDetailInfo, SECOND_USER_ID, { deviceId: OWN })).body.code).toBe(200);
  });
});

describe('the detail of a vehicle the caller does not hold', () => {
  // A vehicle of someone else and an id that does not exist get the same answer, so the reply does
  // not tell a caller which ids are in use.
  it.each([
    ['never held', '2001'],
    ['unknown', '999999'],
  ])('is refused (%s)', async (_n, deviceId) => {
    expect((await get(ApiPaths.url_deviceDetailInfo, SECOND_USER_ID, { deviceId })).body).toMatchObject({ code: Codes.FORBIDDEN, data: null });
  });
});
