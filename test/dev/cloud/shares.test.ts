// @vitest-environment node
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { scanCodeKind } from '../../../src/pages/addDevice/scanCodes';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DEMO_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { demoDevices, type CloudDevice } from '../../../dev/cloud/routes/devicesSeed';
import { PACKAGE_LIST_PATH, sharesOf, SHARE_MAX } from '../../../dev/cloud/routes/shares';
import { hubOf } from '../../../dev/cloud/wsHub';
import { MessageField, SYSTEM_SUB_TYPE } from '../../../src/net/wire/messageFields';
import { app, call, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
/**
 * `owner` and `second` are access tokens, while `secondId` is the user id that appears in device
 * records and share entries.
 */
let owner: string;
let second: string;
let secondId: string;

const dev = (id: string) => cloud.state.devices.get(id) as CloudDevice;
const get = (path: string, token: string, query: Record<string, string> = {}) => call(cloud, 'GET', app(cloud, path), { token, query });
/**
 * Cancelling and withdrawing pass their ids in the query, so those calls give undefined as the
 * body.
 */
const send = (method: string, path: string, token: string, body: unknown, query?: Record<string, string>) => call(cloud, method, app(cloud, path), { token, body, query });
/**
 * Reads the shares as the owner sees them. Pending codes and accepted shares come in the same
 * `sharedUsers` list, told apart by `pending`.
 */
const list = async (deviceId: string) => (await get(ApiPaths.url_deviceEndUserDeviceBindUser, owner, { deviceId })).body.data;

beforeAll(async () => {
  // No clock is passed here, so the tests compare expiry times with Date.now().
  cloud = await quietCloud();
  owner = cloud.state.issueTokens(cloud.state.userByPhone(DEMO_PHONE)!.userId).accessToken.token;
  secondId = cloud.state.userByPhone(SECOND_PHONE)!.userId;
  second = cloud.state.issueTokens(secondId).accessToken.token;
});
afterAll(() => cloud.close());
// Devices and shares are renewed for each test. Other state in the cloud, such as messages and a
// user's push language, carries over.
beforeEach(() => {
  cloud.state.devices.clear();
  for (const d of demoDevices()) cloud.state.devices.set(d.deviceId, d);
  sharesOf(cloud.state).clear();
});

describe('share codes', () => {
  it("a BLE-only vehicle's code ends its first part with the new key; it binds once", async () => {
    const { body } = await send('POST', ApiPaths.url_deviceGetShareCode, owner, { deviceId: '2001', timeout: 30, useTimeOutType: 3, limitedAuthKey: true });
    expect(body.code).toBe(200);
    // The guest's scanner takes it for a share code.
    expect(scanCodeKind(body.data)).toBe('share');
    // The code has two parts split by a semicolon: text ending in the 16-digit hex key, then the
    // device id.
    const [first, rest] = String(body.data).split(';');
    expect(rest).toBe('2001');
    const pending = (await list('2001')).sharedUsers;
    expect(pending).toHaveLength(1);
    // Until someone takes the code there is no guest to name and no end date, so the phone is
    // empty and expiredAt is null.
    expect(pending[0]).toMatchObject({ pending: true, phone: '', expiredAt: null });
    // The key inside the code must be the one the owner's list shows, because the guest's phone
    // uses the code's key with a vehicle the cloud cannot reach.
    expect(first.slice(-16)).toBe(pending[0].authKey);
    expect(pending[0].authKey).toMatch(/^[0-9A-F]{16}$/);

    expect((await send('POST', ApiPaths.url_deviceBindShareCode, second, { shareCode: body.data })).body.code).toBe(200);
    expect(dev('2001').sharedWith).toContain(secondId);
    const taken = (await list('2001')).sharedUsers[0];
    expect(taken).toMatchObject({ pending: false, phone: SECOND_PHONE, endUserId: secondId });
    // A lower bound is used because the cloud sets the end at the moment of binding. Period type 3
    // has to reach well past two days from now.
    expect(taken.expiredAt).toBeGreaterThan(Date.now() + 2 * 24 * 3600_000);
    // The same user sends the same code again: a code is used up by its first binding.
    expect((await send('POST', ApiPaths.url_deviceBindShareCode, second, { shareCode: body.data })).body.code).not.toBe(200);
  });

  it('a cellular vehicle gets the key from the cloud itself when the code is bound, and loses it at the end of the share', async () => {
    const code = (await send('POST', ApiPaths.url_deviceGetShareCode, owner, { deviceId: '2003', timeout: 30 })).body.data;
    expect(String(code)).toMatch(/^share[0-9A-F]{16};2003$/);
    await send('POST', ApiPaths.url_deviceBindShareCode, second, { shareCode: code });
    const entry = (await list('2003')).sharedUsers[0];
    // The box is reached from the server side, so the test sees the keys the vehicle holds and not
    // just what the cloud lists.
    const box = hubOf(cloud.state).boxFor(dev('2003'))!;
    expect(box.state.authKeys).toContain(entry.authKey);
    // The bind id goes in the query. Ending the share must clear both sides, the key in the box
    // and the guest in the device record.
    expect((await send('POST', ApiPaths.url_deviceCancelShare, owner, undefined, { bindId: entry.bindId })).body.code).toBe(200);
    expect(box.state.authKeys).not.toContain(entry.authKey);
    expect(dev('2003').sharedWith).not.toContain(secondId);
  });

  // The tokens are given as functions because the table is built before beforeAll has fetched
  // them; plain values would be undefined here.
  it.each([
    ['not the owner', () => second, '2001'],
    ['a vehicle shared with the caller', () => owner, '2004'],
  ])('refuses a code for %s', async (_name, token, deviceId) => {
    expect((await send('POST', ApiPaths.url_deviceGetShareCode, token(), { deviceId, timeout: 30 })).body.code).toBe(4030);
  });

  it('refuses past the limit, both at the check and at the share', async () => {
    // Codes that nobody has taken count towards the limit, so the owner reaches it without a
    // single guest.
    for (let i = 0; i < SHARE_MAX; i += 1) await send('POST', ApiPaths.url_deviceGetShareCode, owner, { deviceId: '2003', timeout: 30 });
    // The first call is the check that can be made before sharing, the second the share itself.
    // Both must refuse, since a caller may skip the check.
    expect((await get(ApiPaths.url_deviceShareMax, owner, { deviceId: '2003' })).body.code).toBe(4030);
    expect((await send('POST', ApiPaths.url_deviceGetShareCode, owner, { deviceId: '2003', timeout: 30 })).body.code).toBe(4030);
  });

  it('withdraws a pending share by its id, or through the package path by bind id', async () => {
    // Two shares are made so that one is left for the second way of withdrawing.
    await send('POST', ApiPaths.url_deviceGetShareCode, owner, { deviceId: '2003', timeout: 30 });
    await send('POST', ApiPaths.url_deviceGetShareCode, owner, { deviceId: '2003', timeout: 30 });
    const [entry] = (await list('2003')).sharedUsers;
    expect((await send('POST', ApiPaths.url_deviceCancleShareCode, owner, undefined, { sharedId: entry.sharedId })).body.code).toBe(200);
    const rows = (await get(PACKAGE_LIST_PATH, owner, { deviceId: '2003' })).body.data;
    expect(rows).toHaveLength(1);
    // Compares the exact set of fields, sorted so that their order does not matter. `mobileNumebr`
    // is spelled this way in the reply, so a corrected spelling would break the match.
    expect(Object.keys(rows[0]).sort()).toEqual(['authCode', 'bindId', 'id', 'mobileNumebr']);
    // The same path serves both ways: POST with the shared id, DELETE with the bind id.
    expect((await send('DELETE', ApiPaths.url_deviceCancleShareCode, owner, undefined, { bindId: rows[0].bindId })).body.code).toBe(200);
    expect((await list('2003')).sharedUsers).toEqual([]);
  });
});

describe('invitations by phone, rights and period', () => {
  it('invites, accepts, sets period and rights, then ends the share', async () => {
    const invite = await send('POST', ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone, owner, {
      deviceId: '2003',
      phone: SECOND_PHONE,
      useTimeOutType: 3,
      limitedAuthKey: true,
    });
    expect(invite.body.code).toBe(200);
    // The cloud's own log shows that a push went to the guest, so this test needs no push
    // connection.
    expect(cloud.lines.some((l) => l.startsWith(`push to user ${secondId}`))).toBe(true);
    const shareId = String(invite.body.data);
    const accepted = await send('POST', ApiPaths.url_deviceEnduserDeviceAcceptOrReject, second, { id: shareId, deviceName: 'x', accepted: 1 });
    expect(accepted.body.data).toEqual({ deviceId: '2003' });
    const entry = (await list('2003')).sharedUsers[0];
    // Changing period and rights goes by the id of the share record, while ending the share below
    // goes by the bind id. The two ids are not interchangeable.
    const put = await send('PUT', ApiPaths.url_deviceEnduserDeviceShareConfig, owner, {
      id: entry.shareRecord.id,
      timeout: 30,
      useTimeOutType: 7,
      authConfig: { positionSwitch: true, riddingDataSwitch: false },
    });
    expect(put.body.code).toBe(200);
    const read = (await get(ApiPaths.url_deviceEnduserDeviceGetShareConfig, owner, { deviceId: '2003', endUserId: secondId })).body.data;
    expect(read).toMatchObject({ useTimeOutType: 7, authConfig: { positionSwitch: true, riddingDataSwitch: false } });
    // The first period was of type 3. An end more than six days ahead shows that the change to
    // type 7 moved the date and did not just store the new type.
    expect(read.expiredAt).toBeGreaterThan(Date.now() + 6 * 24 * 3600_000);
    expect((await send('POST', ApiPaths.url_deviceCancelShare, owner, undefined, { bindId: entry.bindId })).body.code).toBe(200);
    expect((await list('2003')).sharedUsers).toEqual([]);
  });

  it.each([
    ['en-US', { title: 'Vehicle sharing', body: expect.stringMatching(/ shares .+ with you$/) }],
    ['zh-CN', { title: '车辆分享', body: expect.stringMatching(/将车辆.+分享给您$/) }],
  ])('pushes the invitation in the language the guest set (%s)', async (pushLanguage, texts) => {
    // The language is stored for the guest before the invitation goes out, because the text
    // follows the receiver's setting and not the owner's.
    expect((await send('POST', ApiPaths.url_setPushLanguage, second, { pushLanguage })).body.code).toBe(200);
    // Replacing the leading "http" turns the address into a ws one and would turn https into wss.
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/dev/push/ws`);
    const frames: { cmd: string; event?: unknown }[] = [];
    // Listening starts before the connection opens, so no early frame is missed.
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
    await new Promise((r) => ws.on('open', r));
    ws.send(JSON.stringify({ cmd: 'bind', token: second }));
    // Waits until the cloud confirms the binding, since an invitation sent sooner might find no
    // connection. It also fixes the count: the one frame so far is the confirmation, so the
    // invitation is frames[1].
    await vi.waitFor(() => expect(frames).toEqual([{ cmd: 'bound' }]));
    const invite = await send('POST', ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone, owner, { deviceId: '2003', phone: SECOND_PHONE, useTimeOutType: 3 });
    expect(invite.body.code).toBe(200);
    await vi.waitFor(() => expect(frames[1]?.event).toMatchObject(texts));
    ws.close();
  });

  // A guest who was signed out when invited finds the invitation in the system messages,
  // answers it there, and the answered (or withdrawn) invitation offers its buttons no more.
  it.each([
    ['accepted', 1, true],
    ['rejected', 2, false],
    ['withdrawn by the owner', 0, false],
  ])('an invitation by phone is kept as a message of the guest until %s', async (_how, answer, holds) => {
    // In the table's second column 1 accepts, 2 rejects, and 0 stands for no answer from the
    // guest, with the owner withdrawing instead.
    const shareId = String((await send('POST', ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone, owner, { deviceId: '2003', phone: SECOND_PHONE })).body.data);
    // Fetches the list again on each call because the status changes during the test. Rows are
    // matched by shared id, as invitations from earlier tests can still be in the list.
    const invitation = async () => {
      const rows = (await get(ApiPaths.url_message_center_detail_list, second, { eventType: '4', pageNum: '1', deviceIds: '' })).body.rows;
      return rows.find((m: { sharedId?: string }) => m.sharedId === shareId);
    };
    expect(await invitation()).toMatchObject({ subType: SYSTEM_SUB_TYPE.SHARE_INVITATION, status: 1, deviceId: '2003', [MessageField.deviceName]: dev('2003').deviceName });
    if (answer === 0) expect((await send('POST', ApiPaths.url_deviceCancleShareCode, owner, undefined, { sharedId: shareId })).body.code).toBe(200);
    else expect((await send('POST', ApiPaths.url_deviceEnduserDeviceAcceptOrReject, second, { id: shareId, accepted: answer })).body.code).toBe(200);
    // The status goes from 1 to 2 whichever way the invitation was settled, so it does not tell
    // how. The device record does: the guest is in it after accepting and in neither other case.
    expect((await invitation()).status).toBe(2);
    expect(dev('2003').sharedWith.includes(secondId)).toBe(holds);
  });

  it('a rejected invitation leaves nothing, and cannot be answered twice; the invited user alone answers', async () => {
    const shareId = String((await send('POST', ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone, owner, { deviceId: '2003', phone: SECOND_PHONE })).body.data);
    // The owner tries first, and the guest's own answer still works afterwards, so a refused
    // attempt does not use up the invitation.
    expect((await send('POST', ApiPaths.url_deviceEnduserDeviceAcceptOrReject, owner, { id: shareId, accepted: 1 })).body.code).not.toBe(200);
    expect((await send('POST', ApiPaths.url_deviceEnduserDeviceAcceptOrReject, second, { id: shareId, accepted: 2 })).body.code).toBe(200);
    // Accepting after rejecting must fail, or a guest could still take a vehicle with an
    // invitation that is already closed.
    expect((await send('POST', ApiPaths.url_deviceEnduserDeviceAcceptOrReject, second, { id: shareId, accepted: 1 })).body.code).not.toBe(200);
    expect(dev('2003').sharedWith).not.toContain(secondId);
  });

  // The malformed phone has ten digits where the valid ones have eleven. Period type 5 is refused,
  // while 1, 3 and 7 are used elsewhere in these tests.
  it.each([
    ['a malformed phone', { deviceId: '2003', phone: '1390013900' }],
    ["the owner's own phone", { deviceId: '2003', phone: DEMO_PHONE }],
    ['an unknown period', { deviceId: '2003', phone: SECOND_PHONE, useTimeOutType: 5 }],
  ])('refuses %s', async (_n, body) => {
    expect((await send('POST', ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone, owner, body)).body.code).not.toBe(200);
  });
});
