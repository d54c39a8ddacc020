// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DEMO_PHONE, MESSAGE_OWNER_PHONE, MESSAGE_ROAD_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { Codes } from '../../../dev/cloud/kit';
import { DEV_MESSAGES_PATH } from '../../../dev/cloud/routes/messages';
import { app, call, quietCloud } from './cloudApi';

/**
 * The helper is async, so Awaited unwraps its promise; deriving the type this way keeps it in step
 * with what quietCloud returns.
 */
type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
let demo: string;
let road: string;
let second: string;
let owner: string;

/**
 * Resolves to the parsed body, not the HTTP status, so the cases below compare the code field
 * inside the answer. The options are spread after the token, which lets a case add a query, a body
 * or neither.
 */
const req = (method: string, path: string, token: string, o: { query?: Record<string, string | number>; body?: unknown } = {}) =>
  call(cloud, method, app(cloud, path), { token, ...o }).then((r) => r.body);
/**
 * Sends no page size: how many rows come back is decided by the start option given in beforeAll.
 */
const page = (token: string, eventType: number, pageNum = 1, deviceIds = '') =>
  req('GET', ApiPaths.url_message_center_detail_list, token, { query: { eventType, pageNum, deviceIds } });

beforeAll(async () => {
  // Four rows a page is less than the demo user's six messages of category 1, so that list must
  // split into pages of 4 and 2.
  cloud = await quietCloud({ messagePageSize: 4 });
  // Tokens are issued straight from the cloud's state, without a login request. The phone must be
  // a seeded one: an unknown phone makes this line throw and the whole setup fail.
  const token = (phone: string) => cloud.state.issueTokens(cloud.state.userByPhone(phone)!.userId).accessToken.token;
  demo = token(DEMO_PHONE);
  road = token(MESSAGE_ROAD_PHONE);
  second = token(SECOND_PHONE);
  owner = token(MESSAGE_OWNER_PHONE);
});
afterAll(() => cloud.close());

// The cases share one cloud and run in order, so what one leaves behind is seen by the next. The
// last case, for example, counts on the second user having no category 4 messages before it adds
// some.
describe('message routes of the development cloud', () => {
  it('pages with the start option, newest first, and narrows to a held vehicle', async () => {
    const first = await page(demo, 1);
    expect(first.total).toBe(6);
    expect(first.rows).toHaveLength(4);
    // sort works in place, so it gets a copy; sorting the rows' own list would compare it with
    // itself. Rows with equal ts pass in either order.
    expect(first.rows.map((r: { ts: number }) => r.ts)).toEqual([...first.rows.map((r: { ts: number }) => r.ts)].sort((a, b) => b - a));
    expect((await page(demo, 1, 2)).rows).toHaveLength(2);
    const one = await page(demo, 1, 1, '2002');
    expect(one.total).toBe(3);
    // every also holds for an empty list, so the total of 3 is what shows that messages matched.
    // Three fit on one page of four.
    expect(one.rows.every((r: { deviceId: string }) => r.deviceId === '2002')).toBe(true);
    expect((await page(demo, 5)).code).toBe(Codes.BAD_REQUEST);
  });

  it('answers, marks and deletes only what is the caller’s', async () => {
    const before = await page(road, 1);
    // Needs the road account to hold at least one category 1 message. This is the newest one, so
    // it is row 0 again when the list is read back.
    const foreignId = before.rows[0].messageId;
    // another user names the road's message: nothing of the road's changes
    expect((await req('POST', ApiPaths.url_messageCenter_clean, demo, { body: { eventType: 1, messageIds: [foreignId] } })).code).toBe(200);
    // Both requests answer 200 although they change nothing, so the code alone proves little;
    // reading the road's list again is the real check.
    expect((await req('POST', ApiPaths.url_message_center_markRead, demo, { body: { isRead: true, messageIds: [foreignId] } })).code).toBe(200);
    const after = await page(road, 1);
    expect(after.total).toBe(before.total);
    expect(after.rows[0].isRead).toBe(false);
    // another user's id in the query is refused
    const roadId = cloud.state.userByPhone(MESSAGE_ROAD_PHONE)!.userId;
    expect((await req('GET', ApiPaths.url_messageCenter_lastToast, demo, { query: { userId: roadId } })).code).toBe(Codes.FORBIDDEN);
    // nobody but the invited user answers the invitation
    const invite = (await page(road, 4)).rows.find((r: { sharedId?: string }) => r.sharedId);
    // The second user sends a real invitation id with a valid token, so the refusal can only come
    // from who is answering. If the road account had no row with a sharedId, invite would be
    // undefined and this line would throw.
    expect((await req('POST', ApiPaths.url_deviceEnduserDeviceAcceptOrReject, second, { body: { id: invite.sharedId, accepted: 1 } })).code).toBe(Codes.FORBIDDEN);
  });

  it('keeps one unseen pop-up until it is marked read, and read flags per category and vehicle', async () => {
    expect((await req('GET', ApiPaths.url_messageCenter_lastToast, road)).data).toBeNull();
    const toast = await req('GET', ApiPaths.url_messageCenter_lastToast, owner);
    expect(toast.data).toMatchObject({ extParameters: { dataKey: 'alarmInfo' } });
    // Reading the pop-up does not use it up; marking its messageId read does, and the next request
    // then gives null.
    await req('POST', ApiPaths.url_message_center_markRead, owner, { body: { isRead: true, messageIds: [toast.data.messageId] } });
    expect((await req('GET', ApiPaths.url_messageCenter_lastToast, owner)).data).toBeNull();
    // This form of markRead names a category and vehicles instead of message ids. Only 2011 is
    // named, so 2012 must keep its unread flag in the tabs below.
    await req('POST', ApiPaths.url_message_center_markRead, road, { body: { isRead: true, eventType: 3, deviceIds: ['2011'] } });
    const tabs = (await req('GET', ApiPaths.url_message_product_list, road, { query: { eventType: 3 } })).data;
    expect(tabs.map((t: { deviceId: string; readFlag: boolean }) => [t.deviceId, t.readFlag])).toEqual([
      ['2011', true],
      ['2012', false],
    ]);
    // Category 3 still counts as unread although 2011 was just marked: the unread messages of 2012
    // are enough to hold the whole category back.
    const rows = (await req('GET', ApiPaths.url_message_center_list, road)).data;
    expect(rows.map((r: { eventType: number; isRead: boolean }) => [r.eventType, r.isRead])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
    ]);
  });

  // Each row gives path, body, expected code and the settings that must be readable afterwards. An
  // empty object matches whatever is stored, so the refused rows check the code alone. A quiet
  // period may run past midnight and use a one-digit hour, as 23:00 to 6:00 does, while 25:00 is
  // refused.
  it.each([
    [ApiPaths.url_systemNoticeConf, '"1"', 200, { smsOpen: 1 }],
    [ApiPaths.url_systemNoticeConf, '0', 200, { smsOpen: 0 }],
    [ApiPaths.url_systemVoiceConf, '"yes"', Codes.BAD_REQUEST, {}],
    [ApiPaths.url_systemUpdateConf, { isOpen: 0, type: 3 }, 200, { powerOpen: 0 }],
    [ApiPaths.url_systemUpdateConf, { isOpen: 1, type: 9 }, Codes.BAD_REQUEST, {}],
    [ApiPaths.url_NoDisturb, { isOpen: 1, noDisturbPeriods: [{ start: '23:00', end: '6:00' }] }, 200, { noDisturbOpen: 1, noDisturbPeriods: [{ start: '23:00', end: '6:00' }] }],
    [ApiPaths.url_NoDisturb, { isOpen: 1, noDisturbPeriods: [{ start: '25:00', end: '6:00' }] }, Codes.BAD_REQUEST, {}],
  ])('PUT %s with %j answers %i', async (path, body, code, stored) => {
    expect((await req('PUT', path, second, { body })).code).toBe(code);
    expect((await req('GET', ApiPaths.url_systemNoticeConfInfo, second)).data).toMatchObject(stored);
  });

  it('adds messages for a road account through the development endpoint', async () => {
    const res = await call(cloud, 'POST', DEV_MESSAGES_PATH, { body: { phone: SECOND_PHONE, eventType: 4, count: 12 } });
    expect(res.body.data).toEqual({ added: 12 });
    // The total counts all matches, not the rows of the page: 12 here, with at most 4 rows
    // returned.
    expect((await page(second, 4)).total).toBe(12);
    expect((await call(cloud, 'POST', DEV_MESSAGES_PATH, { body: { phone: SECOND_PHONE, eventType: 1, deviceId: '2001', count: 1 } })).body.code).toBe(Codes.FORBIDDEN);
  });
});
