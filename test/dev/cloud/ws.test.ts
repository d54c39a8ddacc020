// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { createFleet, type Fleet } from '../../../dev/vehicle/fleet';
import { cellularPlugin, hubOf } from '../../../dev/cloud/wsHub';
import { vehiclesPlugin } from '../../../dev/vehicle/bridge';
import { WS_MAX_FRAME_CHARS } from '../../../src/device/wsProtocol';
import { demoDevices } from '../../../dev/cloud/routes/devicesSeed';
import type { RunningCloud } from '../../../dev/cloud/server';
import { app, call, frameSocket, framesBeforeMarker, quietCloud, type FrameSocket } from './cloudApi';

/**
 * Socket frames name a vehicle by product key and device key; the deviceId is for the app API and
 * for looking the record up in the cloud's state.
 */
const CEL = { productKey: 'pTkCel02', deviceKey: 'a4c1380c7d41', deviceId: '2002' };
const BLE = { productKey: 'pTkBle01', deviceKey: 'a4c1380b2e9f' };
/**
 * A box that user 100001, the default user of the helpers below, does not hold.
 */
const STOCK = { productKey: 'pTkBle01', deviceKey: 'a4c1381c8f71' };
/**
 * Owned by user 100002 and shared with 100001, which lets two accounts watch one vehicle.
 */
const SHARED = { productKey: 'pTkCel02', deviceKey: 'a4c1381a6c58', deviceId: '2004' };

let cloud: RunningCloud;
let fleet: Fleet;
/**
 * Each socket opened through client() is noted here, so afterEach can end it even when a test
 * fails halfway.
 */
const clients: Client[] = [];

beforeAll(async () => {
  fleet = createFleet();
  // Both plugins get the same fleet, so a change made on the vehicle's state in a test is seen by
  // the cellular side as well.
  cloud = await quietCloud({ plugins: [vehiclesPlugin(fleet), cellularPlugin(fleet)] });
});
afterAll(async () => {
  await cloud.close();
  fleet.dispose();
});
beforeEach(() => {
  // Puts the demo records back into the same map, emptied first so that nothing a test added
  // remains. The vehicles' own state in the fleet is not reset here.
  cloud.state.devices.clear();
  for (const d of demoDevices()) cloud.state.devices.set(d.deviceId, d);
});
afterEach(async () => {
  // splice(0) hands over the list and empties it in one step. terminate drops the connection
  // without waiting for a closing handshake.
  for (const c of clients.splice(0)) c.ws.terminate();
  // The cloud drops a closed socket's session a moment later; the next test counts sessions.
  await vi.waitFor(() => expect(hubOf(cloud.state).sessions.size).toBe(0), { timeout: 10000 });
});

type Client = FrameSocket;

async function client(): Promise<Client> {
  const c = await frameSocket(cloud, '/ws/v1');
  clients.push(c);
  return c;
}

const tokenOf = (userId = '100001') => cloud.state.issueTokens(userId).accessToken.token;

async function signedIn(userId = '100001'): Promise<Client> {
  const c = await client();
  c.send({ cmd: 'login', data: { token: tokenOf(userId) } });
  // Takes the login reply off the socket, so a test's first next() sees an answer to its own
  // frame. The login code is text, '1' or '0', while the other codes are numbers.
  expect((await c.next()).data.code).toBe('1');
  return c;
}

/**
 * Signs in, subscribes to one vehicle and waits for both the reply and the first ONLINE push.
 * Waiting for the push matters: it would otherwise arrive in the middle of a test that looks for a
 * later ONLINE.
 */
async function subscribed(dev = CEL, userId = '100001'): Promise<Client> {
  const c = await signedIn(userId);
  c.send({ cmd: 'subscribe', data: [{ ...dev, messageType: ['ONLINE', 'DEVICE-STATUS', 'LOCATION-INFO', 'MATTR-REPORT'] }] });
  expect((await c.next((f) => f.cmd === 'subscribe_resp')).data[0].code).toBe(200);
  await c.next((f) => f.cmd === 'message' && f.data.type === 'ONLINE');
  return c;
}

/**
 * Builds a property write. The kv goes out as JSON text inside the frame; a string is passed
 * through untouched, which lets a test send a malformed list. extra is spread last and can replace
 * a field, as { version: 1 } does.
 */
const write = (dev: { productKey: string; deviceKey: string }, msgId: number, kv: unknown, extra: Record<string, unknown> = {}) => ({
  cmd: 'send',
  version: 2,
  data: { productKey: dev.productKey, deviceKey: dev.deviceKey, type: 'WRITE-ATTR', msgId, kv: typeof kv === 'string' ? kv : JSON.stringify(kv) },
  ...extra,
});

/**
 * Looks for the property's name and not its value, so a report of false is found as well.
 */
const isReport = (code: string) => (f: any) => f.cmd === 'message' && f.data.type === 'MATTR-REPORT' && code in f.data.data.kv;

describe('frames and their answers', () => {
  const sub = (dev: object) => ({ cmd: 'subscribe', data: [{ ...dev, messageType: ['ONLINE'] }] });
  // The refusals differ by request: for a box the user does not hold, a subscription gives 4011
  // and a write 4030; for a BLE-only vehicle it is 4013 and 4041. A refused subscription is told
  // inside its normal reply, a refused write in an error frame.
  it.each([
    ['a subscription of a cellular vehicle', sub(CEL), { cmd: 'subscribe_resp', data: [{ deviceKey: CEL.deviceKey, code: 200 }] }],
    ['a subscription of a BLE-only vehicle', sub(BLE), { cmd: 'subscribe_resp', data: [{ code: 4013 }] }],
    ['a subscription of a box the user does not hold', sub(STOCK), { cmd: 'subscribe_resp', data: [{ code: 4011 }] }],
    ['a property write', write(CEL, 5, [{ OpenStatus: true }]), { cmd: 'send_resp', data: { msgId: 5, code: 200 } }],
    ['a write for a box the user does not hold', write(STOCK, 6, [{ OpenStatus: true }]), { cmd: 'error', data: { code: 4030 } }],
    ['a write for a BLE-only vehicle', write(BLE, 7, [{ OpenStatus: true }]), { cmd: 'error', data: { code: 4041 } }],
    ['a write of version 1', write(CEL, 8, [{ OpenStatus: true }], { version: 1 }), { cmd: 'error', data: { code: 4000 } }],
    ['a write whose kv is no property list', write(CEL, 9, '{"OpenStatus":true}'), { cmd: 'error', data: { code: 4000 } }],
    ['a write without a numeric msgId', { ...write(CEL, 0, [{ OpenStatus: true }]), data: { ...write(CEL, 0, []).data, msgId: '3' } }, { cmd: 'error', data: { code: 4000 } }],
    ['an unknown cmd', { cmd: 'reboot' }, { cmd: 'error', data: { code: 4004 } }],
    ['a text that is no JSON object', 'hello', { cmd: 'error', data: { code: 4000 } }],
  ])('%s', async (_n, request, answer) => {
    const c = await signedIn();
    c.send(request);
    // Skips pushed messages, which may come in between and are no answer to the request.
    expect(await c.next((f) => f.cmd !== 'message')).toMatchObject(answer);
  });

  it('names the failed request in an error frame so the app can match it', async () => {
    const c = await signedIn();
    c.send(write(STOCK, 41, [{ OpenStatus: true }]));
    const err = await c.next();
    // The error frame carries the request back as JSON text, so it has to be parsed before the
    // msgId can be read.
    expect(JSON.parse(err.data.reqMsg).data.msgId).toBe(41);
  });

  it.each([
    ['a wrong token', () => 'not-a-token'],
    ['no token', () => undefined],
  ])('refuses a login with %s, and every frame after it', async (_n, token) => {
    const c = await client();
    c.send({ cmd: 'login', data: { token: token() } });
    expect(await c.next()).toMatchObject({ cmd: 'login_resp', data: { code: '0' } });
    // A refused login leaves the socket open. The next frame is still answered, but with 4010 in
    // place of a result.
    c.send(write(CEL, 1, [{ OpenStatus: true }]));
    expect(await c.next()).toMatchObject({ cmd: 'error', data: { code: 4010 } });
  });

  it('stops taking frames once the token is revoked (sign-out elsewhere)', async () => {
    const c = await signedIn();
    // The login was good when it was made, so the refusal below shows that the token is checked
    // again when a frame arrives.
    cloud.state.revokeUser('100001');
    c.send(write(CEL, 2, [{ OpenStatus: true }]));
    expect(await c.next()).toMatchObject({ cmd: 'error', data: { code: 4010 } });
  });

  it('closes the sockets of a user whose sessions end (password changed, account cancelled), and only those', async () => {
    const mine = await signedIn('100001');
    const other = await signedIn('100002');
    // Listens before the sessions are ended, as the close event fires once and could otherwise be
    // missed.
    const closed = new Promise<number>((r) => mine.ws.once('close', (code) => r(code)));
    cloud.state.endUserSessions('100001');
    expect(await closed).toBe(4003);
    expect(other.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('answers the heartbeat with nothing', async () => {
    const c = await signedIn();
    c.send({ cmd: 'pong' });
    // Silence cannot be waited for directly, so the helper gathers the frames that arrive ahead of
    // a marker's answer; an empty list means the heartbeat got no reply.
    expect(await framesBeforeMarker(c)).toEqual([]);
  });
});

describe('writes reach the vehicle and come back as reports', () => {
  // A function and not a constant, because the body of describe runs before beforeAll has created
  // the fleet.
  const vehicle = () => fleet.byMac(CEL.deviceKey)!;
  beforeEach(() => {
    // A known start for each test: switched off, locked and online. In the frames, power appears
    // as OpenStatus, lock as MotorStatus and seat as CockpitStatus.
    vehicle().state.update({ power: false, lock: true, boxOnline: true }, 'sim');
  });

  it('relays a write to the cellular box; the report is pushed and the model info follows', async () => {
    const c = await subscribed();
    c.send(write(CEL, 11, [{ OpenStatus: true }]));
    // This reply acknowledges the request under its msgId; the new value comes separately, in the
    // report awaited next.
    expect(await c.next((f) => f.cmd === 'send_resp')).toMatchObject({ data: { msgId: 11 } });
    const push = await c.next(isReport('OpenStatus'));
    expect(push.data).toMatchObject({ deviceKey: CEL.deviceKey, productKey: CEL.productKey, data: { kv: { OpenStatus: true } } });
    expect(typeof push.data.createdAt).toBe('number');
    expect(vehicle().state.values.power).toBe(true);
    const info = await call(cloud, 'GET', app(cloud, ApiPaths.url_getModelInfo), { token: tokenOf(), query: { deviceId: CEL.deviceId } });
    expect(info.body.data).toContainEqual(expect.objectContaining({ code: 'OpenStatus', attributeValue: true }));
  });

  it('confirms a value that was already set, so a waiting writer hears back', async () => {
    const c = await subscribed();
    // The lock is already true from beforeEach, so this write changes nothing. A report sent for
    // changes alone would leave the writer waiting.
    c.send(write(CEL, 12, [{ MotorStatus: true }]));
    expect((await c.next(isReport('MotorStatus'))).data.data.kv).toEqual({ MotorStatus: true });
  });

  it('pushes a change made over BLE too: both sides share one vehicle state', async () => {
    const c = await subscribed();
    vehicle().state.update({ lock: false }, 'ble');
    expect((await c.next(isReport('MotorStatus'))).data.data.kv).toEqual({ MotorStatus: false });
  });

  it('back online, the box reports what changed over BLE meanwhile, and the model info follows', async () => {
    const c = await subscribed();
    // The order is the point: offline, changed, online again. With the box online, the change
    // would be pushed at once and nothing would be left to report on return.
    vehicle().state.update({ boxOnline: false }, 'sim');
    vehicle().state.update({ lock: false }, 'ble');
    vehicle().state.update({ boxOnline: true }, 'sim');
    await c.next((f) => f.cmd === 'message' && f.data.type === 'ONLINE' && f.data.data.kv.online === true);
    // The report on return holds more than the changed value: power did not change, yet OpenStatus
    // is there too.
    expect((await c.next(isReport('MotorStatus'))).data.data.kv).toMatchObject({ MotorStatus: false, OpenStatus: false });
    expect(cloud.state.devices.get(CEL.deviceId)!.tsl).toMatchObject({ MotorStatus: false });
  });

  it('answers a service call with a ticket, then the result under that ticket', async () => {
    const c = await subscribed();
    c.send({ cmd: 'service', version: 2, data: { ...CEL, type: 'CALL-SERVICE', msgId: 13, kv: JSON.stringify([{ setTsl: [{ FindBike: 1 }] }]) } });
    const resp = await c.next((f) => f.cmd === 'send_resp');
    expect(typeof resp.data.ticket).toBe('number');
    // This type is not in the list that subscribed() asks for, and the caller still gets it. The
    // ticket from the first reply ties the result to the call.
    const result = await c.next((f) => f.cmd === 'message' && f.data.type === 'SERVICE-RESULT');
    expect(result.data).toMatchObject({ mode: 'reply', ticket: resp.data.ticket, data: { kv: { CommonResponse: { code: 0 } } } });
  });

  it('answers a position request with a position report', async () => {
    const c = await subscribed();
    c.send({ cmd: 'read', data: { ...CEL, type: 'READ-ATTR', kv: '[]' } });
    const pos = await c.next((f) => f.cmd === 'message' && f.data.type === 'LOCATION-INFO');
    expect(pos.data.data.kv.GetCurrentLocation).toEqual({ lng: expect.any(Number), lat: expect.any(Number) });
  });

  it('takes the device-management HTTP write the same way', async () => {
    const c = await subscribed();
    const body = { data: JSON.stringify([{ CockpitStatus: true }]), dataFormat: 2, type: 2, deviceList: [{ deviceKey: CEL.deviceKey, productKey: CEL.productKey }] };
    // The device-management API has its own base path and token field, but the write ends in the
    // same kind of report on the socket.
    const res = await call(cloud, 'POST', cloud.ctx.fullPath('dmp', ApiPaths.url_batchControlDevice), { dmpToken: tokenOf(), body });
    expect(res.body.code).toBe(200);
    expect((await c.next(isReport('CockpitStatus'))).data.data.kv).toEqual({ CockpitStatus: true });
    expect(cloud.state.devices.get(CEL.deviceId)!.tsl).toMatchObject({ CockpitStatus: true });
  });

  // In the third case the user holds the first vehicle, yet the whole request is refused: one
  // foreign box in the list is enough. A BLE-only vehicle gives 5041 here, where the socket gives
  // 4041.
  it.each([
    ['a box the user does not hold', [STOCK], 4030],
    ['a BLE-only vehicle', [BLE], 5041],
    ['a held vehicle beside a foreign one (nothing is written)', [CEL, STOCK], 4030],
  ])('refuses a device-management write for %s', async (_n, list, code) => {
    // Set to false so that the later, allowed write makes a visible change, which serves as the
    // signal that the box has caught up.
    vehicle().state.update({ seat: false }, 'sim');
    const path = cloud.ctx.fullPath('dmp', ApiPaths.url_batchControlDevice);
    const body = { data: JSON.stringify([{ OpenStatus: true }]), dataFormat: 2, type: 2, deviceList: list };
    const res = await call(cloud, 'POST', path, { dmpToken: tokenOf(), body });
    expect(res.body.code).toBe(code);
    // The box acts on writes in their order: once a later, allowed one has acted, the refused one would have.
    const later = { data: JSON.stringify([{ CockpitStatus: true }]), dataFormat: 2, type: 2, deviceList: [{ deviceKey: CEL.deviceKey, productKey: CEL.productKey }] };
    expect((await call(cloud, 'POST', path, { dmpToken: tokenOf(), body: later })).body.code).toBe(200);
    await vi.waitFor(() => expect(vehicle().state.values.seat).toBe(true));
    expect(vehicle().state.values.power).toBe(false);
  });

  it('stops pushing a shared vehicle to a user whose share was withdrawn', async () => {
    const demo = await subscribed(SHARED, '100001');
    const owner = await subscribed(SHARED, '100002');
    owner.send(write(SHARED, 1, [{ OpenStatus: true }]));
    // Shows that the shared user did get reports before the share ended, so the silence checked
    // below is due to the withdrawal.
    await demo.next(isReport('OpenStatus'));
    // Empties the array in place, which changes the device record the cloud holds without
    // replacing it.
    (cloud.state.devices.get(SHARED.deviceId)!.sharedWith as string[]).length = 0;
    owner.send(write(SHARED, 2, [{ OpenStatus: false }]));
    await owner.next(isReport('OpenStatus'));
    // The report went to every subscriber at once; the demo user's marker answer comes after it.
    expect((await framesBeforeMarker(demo)).filter(isReport('OpenStatus'))).toEqual([]);
    // Withdrawing the share stops the pushes but leaves both sockets signed in.
    expect(hubOf(cloud.state).sessions.size).toBe(2);
  });
});

describe('pushes reach only live sessions', () => {
  // The rows hold functions, as the cloud does not exist yet when the table is built.
  it.each([
    ['expired', () => cloud.state.expireAccessTokens('100001')],
    ['was revoked (signed out elsewhere)', () => cloud.state.revokeUser('100001')],
  ])('a push after the token %s reaches nobody, and its subscriptions end', async (_n, end) => {
    const demo = await subscribed(SHARED, '100001');
    const owner = await subscribed(SHARED, '100002');
    end();
    owner.send(write(SHARED, 3, [{ OpenStatus: true }]));
    // The owner's report proves that the push has gone out before the other user's silence is
    // judged.
    await owner.next(isReport('OpenStatus'));
    // Waits up to 200 ms for a report that must not come; next() then rejects with this message.
    await expect(demo.next(isReport('OpenStatus'), 200)).rejects.toThrow('no such frame');
    // Sorted, as the order of the sessions does not matter: 0 is the user whose token ended, 1 the
    // owner, who keeps the one subscription.
    expect([...hubOf(cloud.state).sessions].map((x) => x.subscriptions.size).sort()).toEqual([0, 1]);
  });
});

describe('frame size limits at the socket', () => {
  const closeCode = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

  it('closes the cloud websocket on a frame above its limit', async () => {
    const c = await signedIn();
    const closed = closeCode(c.ws);
    // One character over the limit. An x takes one byte, so characters and bytes count the same
    // here. 1009 is the standard close code for a message that is too big.
    c.ws.send('x'.repeat(WS_MAX_FRAME_CHARS + 1));
    expect(await closed).toBe(1009);
  });

  it("applies the radio bridge's own, smaller limit inside the cloud too", async () => {
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/dev/radio`);
    // Rejects on an error, so a failed connection ends the test at once instead of letting it run
    // into its time limit.
    await new Promise((r, j) => {
      ws.once('open', r);
      ws.once('error', j);
    });
    const closed = closeCode(ws);
    // 16,385 bytes, one more than the 16 KiB the radio bridge takes, although this socket is
    // served by the same cloud.
    ws.send('x'.repeat(16 * 1024 + 1));
    expect(await closed).toBe(1009);
  });
});
