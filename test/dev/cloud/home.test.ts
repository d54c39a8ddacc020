// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DEMO_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { Codes } from '../../../dev/cloud/kit';
import { RideDayField, RideLocusField } from '../../../src/net/wire/trackFields';
import { app, call, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
let demoToken: string;
let secondToken: string;
let demoId: string;

/**
 * Replies come in English unless a test asks for CN. Query values are typed as text, so numbers
 * have to be converted before the call.
 */
const get = (path: string, token: string, query: Record<string, string> = {}, lang: 'CN' | 'EN' = 'EN') =>
  call(cloud, 'GET', app(cloud, path), { token, query, lang }).then((r) => r.body);
const post = (path: string, token: string, body: unknown) => call(cloud, 'POST', app(cloud, path), { token, body }).then((r) => r.body);

beforeAll(async () => {
  cloud = await quietCloud();
  const demo = cloud.state.userByPhone(DEMO_PHONE)!;
  // Kept beside the token because the message hint route takes a user id in its query, and one
  // test sends this id with the other user's token.
  demoId = demo.userId;
  demoToken = cloud.state.issueTokens(demo.userId).accessToken.token;
  secondToken = cloud.state.issueTokens(cloud.state.userByPhone(SECOND_PHONE)!.userId).accessToken.token;
});
afterAll(() => cloud.close());

describe('home routes of the development cloud', () => {
  it.each([
    ['last ride', ApiPaths.url_lastSignalTrack],
    ['last warning', ApiPaths.url_lastWarningAlarmInfo],
  ])('%s answers a holder and refuses anybody else with 4030', async (_name, path) => {
    // The same vehicle is asked for with both tokens, so the caller alone decides between 200 and
    // FORBIDDEN. Leaving the id out is a BAD_REQUEST even for the holder.
    expect((await get(path, demoToken, { deviceId: '2002' })).code).toBe(200);
    expect((await get(path, secondToken, { deviceId: '2002' })).code).toBe(Codes.FORBIDDEN);
    expect((await get(path, demoToken, {})).code).toBe(Codes.BAD_REQUEST);
  });

  // The Home card and the ride list read one history: the last ride is the ride list's first.
  it.each(['2001', '2002', '2003'])('gives the last ride of %s as the ride list shows it first', async (deviceId) => {
    // The window is measured on the cloud's clock, not the test machine's, so its end agrees with
    // the time the cloud works with. It reaches back 60 days of 86,400,000 ms each.
    const now = cloud.state.now();
    const days = await get(ApiPaths.url_SignalTrackList, demoToken, { deviceId, startTime: String(now - 60 * 86_400_000), endTime: String(now), pageNum: '1', pageSize: '1' });
    // Days and the rides within them come newest first, so one page of size 1 is enough to reach
    // the latest ride. A ride is indexed by field constants, not by readable property names.
    const first = days.data[0][RideDayField.rides][0];
    const last = (await get(ApiPaths.url_lastSignalTrack, demoToken, { deviceId })).data;
    // toEqual allows no further defined fields, so the card's reply is exactly these two values,
    // and both must come from the ride the list shows first.
    expect(last).toEqual({ mile: first[RideLocusField.distance], duration: first[RideLocusField.secondsSource] });
    expect(last.mile).toBeGreaterThan(0);
  });

  it("answers the caller's own message hints in the request language, never another user's", async () => {
    // The newest unread message of each category, newest first.
    const zh = await get(ApiPaths.url_messageCenter_lastInfo, demoToken, { userId: demoId }, 'CN');
    // One title for each of the four categories. The order comes from message time, and it agrees
    // with the event types 1 to 4 checked next.
    expect(zh.data.map((m: { title: string }) => m.title)).toEqual(['震动告警', '电机故障', '开始充电', '系统通知']);
    expect(zh.data.map((m: { eventType: number }) => m.eventType)).toEqual([1, 2, 3, 4]);
    // Naming another user's id is refused, while leaving the id out falls back to the caller, who
    // has no unread messages and so gets an empty list instead of an error.
    expect((await get(ApiPaths.url_messageCenter_lastInfo, secondToken, { userId: demoId })).code).toBe(Codes.FORBIDDEN);
    expect((await get(ApiPaths.url_messageCenter_lastInfo, secondToken, {})).data).toEqual([]);
  });

  it('keeps personal settings per user and refuses a text that is no JSON record', async () => {
    // This read has to come before the save, since it expects that nothing has been stored for the
    // user yet.
    expect((await get(ApiPaths.url_getPersonaliseInfo, demoToken)).data).toEqual({ confContent: '' });
    expect((await post(ApiPaths.url_savePersonaliseInfo, demoToken, { confContent: '{"shareKey":false}' })).code).toBe(200);
    // An array is valid JSON but not a record, and the number is not text at all. Both are refused
    // just like text that does not parse.
    for (const bad of ['not json', '[1]', 5, 'x'.repeat(5000)]) {
      expect((await post(ApiPaths.url_savePersonaliseInfo, demoToken, { confContent: bad })).code).toBe(Codes.BAD_REQUEST);
    }
    // The four refused writes left the earlier text in place. It comes back as the same string
    // that was sent, not as a parsed object.
    expect((await get(ApiPaths.url_getPersonaliseInfo, demoToken)).data).toEqual({ confContent: '{"shareKey":false}' });
    expect((await get(ApiPaths.url_getPersonaliseInfo, secondToken)).data).toEqual({ confContent: '' });
  });

  it('serves the three guide steps and the protocol version and proximity state in model info', async () => {
    const guide = await get(ApiPaths.url_getNoviceGuidance, demoToken, { tipType: '1', flag: 'x' });
    expect(guide.data.map((s: { step: number }) => s.step)).toEqual([1, 2, 3]);
    const items = (await get(ApiPaths.url_getModelInfo, demoToken, { deviceId: '2002' })).data as { code: string; attributeValue: unknown }[];
    // Items are looked up by code, so their order in the reply is free. A missing item gives
    // undefined, which fails the comparison instead of throwing, and undefined does not pass for
    // false in the check after it.
    expect(items.find((i) => i.code === 'ProtocolVersion')?.attributeValue).toBe('2.1');
    expect(items.find((i) => i.code === 'HidInfo')?.attributeValue).toBe(false);
  });
});
