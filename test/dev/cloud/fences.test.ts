// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DEMO_PHONE } from '../../../dev/cloud/seed';
import { FENCE_ADD_PHONE, FENCE_ADD_VEHICLE, FENCE_CIRCLE_ID, FENCE_DETAIL_PHONE, FENCE_DETAIL_VEHICLES, FENCE_POLYGON_ID } from '../../../dev/cloud/routes/fencesSeed';
import { app, call, quietCloud } from './cloudApi';

/**
 * Checks the fence routes from the side of three users: one who adds fences, one who keeps the two
 * seeded ones, and a stranger who must be refused. Each test sends requests with the token of one
 * of them and reads the result back through another route, not from the cloud's state. The cloud
 * and its fences are shared by all tests and never reset, so a change made by one test is there
 * for the next.
 */
type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
let adder: string;
let keeper: string;
let stranger: string;

/**
 * Can be used once the cloud is up, and needs a phone that is in the seed: an unknown one fails on
 * the userId read.
 */
const token = (phone: string) => cloud.state.issueTokens(cloud.state.userByPhone(phone)!.userId).accessToken.token;
const get = (path: string, t: string, query: Record<string, string> = {}) => call(cloud, 'GET', app(cloud, path), { token: t, query });
const send = (method: string, path: string, t: string, body?: unknown, query?: Record<string, string>) => call(cloud, method, app(cloud, path), { token: t, body, query });

/**
 * Sends both shapes, as the route takes them: fenceType 1 goes with the filled circle, while the
 * polygon has no points. The vehicle belongs to the adder, so the same body from another user is
 * refused.
 */
const circleBody = (name: string) => ({
  deviceId: FENCE_ADD_VEHICLE,
  fenceName: name,
  fenceType: 1,
  poiData: {
    circlePoint: { center: { lat: 31.82, lng: 117.12 }, centerAddr: 'A street', radius: 450 },
    polygonPoint: { center: { lat: 0, lng: 0 }, centerAddr: 'A street', points: [] },
  },
  poiType: 2,
  showMessage: true,
  triggerConditions: 2,
});

beforeAll(async () => {
  cloud = await quietCloud();
  adder = token(FENCE_ADD_PHONE);
  keeper = token(FENCE_DETAIL_PHONE);
  stranger = token(DEMO_PHONE);
});
afterAll(() => cloud.close());

describe('fence list and editing', () => {
  it('lists the seeded fences by state, with their vehicles', async () => {
    const { body } = await get(ApiPaths.url_fence_list_v2, keeper);
    expect(body.code).toBe(200);
    // Exact lists: the keeper has one enabled and one disabled fence, and no other user's fence
    // may slip in.
    expect(body.data.enableFenceList.map((f: { id: string }) => f.id)).toEqual([FENCE_POLYGON_ID]);
    expect(body.data.disableFenceList.map((f: { id: string }) => f.id)).toEqual([FENCE_CIRCLE_ID]);
    expect(body.data.enableFenceList[0].deviceList).toEqual([{ deviceId: FENCE_DETAIL_VEHICLES[0], deviceName: expect.any(String) }]);
  });

  it('keeps an added fence as sent, answers its id, updates and deletes it', async () => {
    const added = await send('POST', ApiPaths.url_fence_add, adder, circleBody('Yard'));
    expect(added.body.code).toBe(200);
    // The id is turned into text because it travels in a query and is compared with the text ids
    // of the replies.
    const id = String(added.body.data);
    const got = (await get(ApiPaths.url_fence_get, adder, { fenceId: id })).body.data;
    // The new fence starts enabled and with no vehicle, although the body named one in deviceId.
    // Watching a vehicle takes a separate bind call.
    expect(got).toMatchObject({ ...circleBody('Yard'), id, isEnabled: 1, deviceList: [] });

    // Leaves out shape and type and changes the name and the switches. isEnabled 0 is what moves
    // the fence to the disabled list read next.
    const upd = await send('POST', ApiPaths.URL_fence_update, adder, { id, fenceName: 'Yard 2', triggerConditions: 0, showMessage: false, isEnabled: 0 });
    expect(upd.body.code).toBe(200);
    const list = (await get(ApiPaths.url_fence_list_v2, adder)).body.data;
    expect(list.disableFenceList).toEqual([expect.objectContaining({ id, fenceName: 'Yard 2', triggerConditions: 0, showMessage: false })]);

    expect((await send('DELETE', ApiPaths.url_fence_delete, adder, undefined, { fenceId: id })).body.code).toBe(200);
    // A deleted fence answers 4030, the same code as a fence of somebody else, so the reply does
    // not tell the two apart.
    expect((await get(ApiPaths.url_fence_get, adder, { fenceId: id })).body.code).toBe(4030);
  });

  // Each request is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has set the cloud and the tokens. In the log and bind rows the keeper owns
  // the fence, so the refusal comes from the vehicle alone.
  it.each([
    ['add on a vehicle of someone else', () => send('POST', ApiPaths.url_fence_add, stranger, circleBody('Mine'))],
    ['read another user’s fence', () => get(ApiPaths.url_fence_get, adder, { fenceId: FENCE_POLYGON_ID })],
    [
      'update another user’s fence',
      () => send('POST', ApiPaths.URL_fence_update, stranger, { id: FENCE_POLYGON_ID, fenceName: 'x', triggerConditions: 2, showMessage: true, isEnabled: 1 }),
    ],
    ['delete another user’s fence', () => send('DELETE', ApiPaths.url_fence_delete, stranger, undefined, { fenceId: FENCE_POLYGON_ID })],
    ['log of a vehicle not held', () => get(ApiPaths.url_fence_logList, keeper, { fenceId: FENCE_POLYGON_ID, deviceId: FENCE_ADD_VEHICLE })],
    ['bind a vehicle not held', () => send('POST', ApiPaths.url_fence_bindDevice, keeper, { fenceId: FENCE_POLYGON_ID, deviceIds: [FENCE_ADD_VEHICLE] })],
    ['read the notices of another user’s fence', () => get(ApiPaths.url_fence_getNotice, stranger, { fenceId: FENCE_CIRCLE_ID })],
  ])('refuses with 4030: %s', async (_name, request) => {
    expect((await request()).body.code).toBe(4030);
  });

  // Each body breaks one thing and is sent by the vehicle's owner, so the 400 can only come from
  // the broken field.
  it.each([
    ['an empty name', { ...circleBody(''), fenceName: '' }],
    ['an unknown type', { ...circleBody('Odd'), fenceType: 7 }],
    ['no shape', { ...circleBody('Odd'), poiData: null }],
  ])('refuses an add with %s (400)', async (_name, body) => {
    expect((await send('POST', ApiPaths.url_fence_add, adder, body)).body.code).toBe(400);
  });
});

describe('fence log, vehicles and notices', () => {
  it('answers a vehicle’s crossings newest first with their counts', async () => {
    const { body } = await get(ApiPaths.url_fence_logList, keeper, { fenceId: FENCE_POLYGON_ID, deviceId: FENCE_DETAIL_VEHICLES[0] });
    const log = body.data.logList as { logTime: number; status: number; fenceId: string }[];
    expect(log).toHaveLength(7);
    // The first entry has none before it to compare with. The comparison is strict, so two
    // crossings with the same time would fail.
    expect(log.every((e, i) => i === 0 || e.logTime < log[i - 1].logTime)).toBe(true);
    expect(log.every((e) => e.fenceId === FENCE_POLYGON_ID)).toBe(true);
    // Counts agree with the list: 4 in and 3 out make the 7 entries.
    expect([body.data.inCount, body.data.outCount]).toEqual([4, 3]);
  });

  it('splits the holder’s bindable vehicles into bound and unbound, and binds the set sent', async () => {
    const before = (await get(ApiPaths.url_fence_bindDeviceList, keeper, { fenceId: FENCE_CIRCLE_ID })).body.data;
    expect(before.boundList.map((d: { deviceId: string }) => d.deviceId)).toEqual([FENCE_DETAIL_VEHICLES[0]]);
    expect(before.unboundList.map((d: { deviceId: string }) => d.deviceId)).toEqual([FENCE_DETAIL_VEHICLES[1]]);
    // The ids sent replace the old set: the first vehicle is not in the list and so loses its
    // binding. The circle fence stays like this for later tests.
    expect((await send('POST', ApiPaths.url_fence_bindDevice, keeper, { fenceId: FENCE_CIRCLE_ID, deviceIds: [FENCE_DETAIL_VEHICLES[1]] })).body.code).toBe(200);
    const after = (await get(ApiPaths.url_fence_bindDeviceList, keeper, { fenceId: FENCE_CIRCLE_ID })).body.data;
    expect(after.boundList.map((d: { deviceId: string }) => d.deviceId)).toEqual([FENCE_DETAIL_VEHICLES[1]]);
    expect(after.unboundList.map((d: { deviceId: string }) => d.deviceId)).toEqual([FENCE_DETAIL_VEHICLES[0]]);
  });

  it('reads and writes both notice flags, and refuses a pair that is not two flags', async () => {
    // Expects the seeded flags, so no earlier test may write the notice of this fence. The write
    // below then flips both, which shows that each is stored on its own.
    expect((await get(ApiPaths.url_fence_getNotice, keeper, { fenceId: FENCE_CIRCLE_ID })).body.data).toEqual({ sms: false, voice: true });
    expect((await send('POST', ApiPaths.url_fence_updateNoticeStatuse, keeper, { fenceId: FENCE_CIRCLE_ID, switchData: { sms: true, voice: false } })).body.code).toBe(200);
    expect((await get(ApiPaths.url_fence_getNotice, keeper, { fenceId: FENCE_CIRCLE_ID })).body.data).toEqual({ sms: true, voice: false });
    // Wrong in two ways: sms is text and voice is missing.
    expect((await send('POST', ApiPaths.url_fence_updateNoticeStatuse, keeper, { fenceId: FENCE_CIRCLE_ID, switchData: { sms: 'yes' } })).body.code).toBe(400);
  });
});
