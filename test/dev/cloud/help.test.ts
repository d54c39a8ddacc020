// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HELP_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { Codes } from '../../../dev/cloud/kit';
import { app, call, cfg, quietCloud, storeFile, tokenOfPhone } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
/**
 * One cloud serves both describe blocks, so what a test saves stays there for the tests after it.
 * The feedback totals below hold because no earlier test saves feedback for the same user.
 */
let cloud: Cloud;
let helpToken: string;
let secondToken: string;

/**
 * Resolves to the parsed body and drops the HTTP status, so the tests read a refusal from the
 * body's code field.
 */
const get = (path: string, token: string, query: Record<string, string | number> = {}) => call(cloud, 'GET', app(cloud, path), { token, query }).then((r) => r.body);
const post = (path: string, token: string, body: unknown) => call(cloud, 'POST', app(cloud, path), { token, body }).then((r) => r.body);

/**
 * Resolves to the URL of the stored file, which the tests place in fileUrl or logInfo. Logs go up
 * with the same content type as pictures.
 */
const store = (token: string, purpose: 'picture' | 'log', name: string) => storeFile(cloud, token, purpose, name, 'image/png');

/**
 * A record the save route accepts as it stands. Overrides are spread last, so a test can change
 * one field and know that this field caused the refusal.
 */
const record = (over: Record<string, unknown> = {}) => ({
  appFlag: cfg.updateFlag,
  feedbackType: 2,
  phone: '13800138000',
  description: 'Brakes squeak',
  fileUrl: '',
  uploadLogSwitch: false,
  ...over,
});

beforeAll(async () => {
  cloud = await quietCloud();
  helpToken = tokenOfPhone(cloud, HELP_PHONE);
  secondToken = tokenOfPhone(cloud, SECOND_PHONE);
});
afterAll(() => cloud.close());

describe('feedback routes', () => {
  it("save takes pictures and logs only from the user's own stored files, and lists them for that user alone, ten a page", async () => {
    const pics = [await store(helpToken, 'picture', 'a.png'), await store(helpToken, 'picture', 'b.png')];
    const log = await store(helpToken, 'log', 'l.zip');
    const foreign = await store(secondToken, 'picture', 'c.png');
    // Each entry departs from the valid record in one respect: an outside picture next to an own
    // one, another user's picture, a name that was not stored, a picture given as the log, a phone
    // starting with 12, a type sent as text, and a description of 501 characters.
    const bad = [
      record({ fileUrl: `${pics[0]},https://elsewhere.example/x.png` }),
      record({ fileUrl: foreign }),
      record({ fileUrl: pics[0].replace('a.png', 'missing.png') }),
      record({ uploadLogSwitch: true, logInfo: pics[0] }),
      record({ phone: '12800138000' }),
      record({ feedbackType: '2' }),
      record({ description: 'x'.repeat(501) }),
    ];
    // The body's JSON stands on both sides of the comparison so that a failure prints which record
    // got the wrong code. With the code alone, the seven cases would look alike in the output.
    for (const body of bad) expect([JSON.stringify(body), (await post(ApiPaths.url_systemFeedback_save, helpToken, body)).code]).toEqual([JSON.stringify(body), Codes.BAD_REQUEST]);
    expect((await post(ApiPaths.url_systemFeedback_save, helpToken, record({ fileUrl: pics.join(','), uploadLogSwitch: true, logInfo: log }))).code).toBe(200);
    // Ten more records on top of the one just accepted make 11, hence pages of 10 and 1. A refused
    // record that was stored anyway would push the total past 11.
    for (let i = 0; i < 10; i++) expect((await post(ApiPaths.url_systemFeedback_save, helpToken, record({ description: `more ${i}` }))).code).toBe(200);
    const first = await get(ApiPaths.url_systemFeedback_list, helpToken, { pageSize: 10, pageNum: 1 });
    const second = await get(ApiPaths.url_systemFeedback_list, helpToken, { pageSize: 10, pageNum: 2 });
    expect([first.rows.length, second.rows.length, first.total]).toEqual([10, 1, 11]);
    // The list runs newest first, so the record saved before the ten others is the single row of
    // page two.
    const withPictures = second.rows[0];
    expect(withPictures).toMatchObject({ fileUrl: pics.join(','), description: 'Brakes squeak', phone: '13800138000' });
    // The record was saved with a log, yet the list must not hand the log's URL back.
    expect(withPictures).not.toHaveProperty('logInfo');
    expect((await get(ApiPaths.url_systemFeedback_list, secondToken, { pageSize: 10, pageNum: 1 })).rows).toEqual([]);
    expect((await get(ApiPaths.url_systemFeedback_detail, helpToken, { id: withPictures.id })).data.fileUrl).toBe(pics.join(','));
    // Another user's record answers NOT_FOUND, not FORBIDDEN, so the reply does not tell that the
    // id exists.
    expect((await get(ApiPaths.url_systemFeedback_detail, secondToken, { id: withPictures.id })).code).toBe(Codes.NOT_FOUND);
  });
});

describe('FAQ routes', () => {
  it('counts useful votes per user; a repeated status takes the vote back', async () => {
    // Fetches the list anew on each call, so the number is the one the cloud holds at that moment.
    // If question 101 left this label, find would give undefined and the test would throw.
    const count = async () => (await get(ApiPaths.url_getFAQList, helpToken, { deviceId: '', labelIds: '1' })).data.find((q: { id: string }) => q.id === '101').approvalNumber;
    // The later counts are measured from this starting number, so the test does not depend on how
    // many votes the seed gives the question.
    const before = await count();
    const vote = (token: string, status: number) => post(ApiPaths.url_faqLikeOperate, token, { objId: '101', type: 1, status });
    expect((await vote(helpToken, 1)).code).toBe(200);
    expect((await vote(secondToken, 1)).code).toBe(200);
    expect(await count()).toBe(before + 2);
    expect((await get(ApiPaths.url_getFAQDetail, helpToken, { id: '101' })).data.likeStatus).toBe(1);
    // Sending status 1 a second time withdraws the first user's vote: before + 2 falls to before +
    // 1, and the second user's vote stays.
    await vote(helpToken, 1);
    expect(await count()).toBe(before + 1);
    // Moving from status 1 to 2 takes away the second user's useful vote, so the count is back at
    // before. Status 2 is kept as that user's own choice but does not add to the number.
    await vote(secondToken, 2);
    expect(await count()).toBe(before);
    expect((await get(ApiPaths.url_getFAQDetail, secondToken, { id: '101' })).data.likeStatus).toBe(2);
    expect((await post(ApiPaths.url_faqLikeOperate, helpToken, { objId: '101', type: 1, status: 3 })).code).toBe(Codes.BAD_REQUEST);
  });

  it('serves the guide steps with a picture and a video, and manuals with a PDF of its length', async () => {
    const steps = (await get(ApiPaths.url_getNoviceGuidance, helpToken, { tipType: 1, flag: cfg.updateFlag })).data;
    // The step in the middle is the one of type 2, and it is the one whose videoUrl is fetched
    // next.
    expect(steps.map((s: { type: number }) => s.type)).toEqual([1, 2, 1]);
    const clip = await fetch(steps[1].videoUrl);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
    const manuals = (await get(ApiPaths.url_pdfDescription, helpToken)).data;
    const res = await fetch(manuals[0].value);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The declared length must equal the number of bytes that arrived, and a PDF starts with the
    // five characters %PDF-, so a text or error page served under this URL would fail.
    expect([res.status, res.headers.get('content-length'), new TextDecoder().decode(bytes.slice(0, 5))]).toEqual([200, String(bytes.length), '%PDF-']);
    expect(manuals[2]).toMatchObject({ value: '', productImg: '', productImage: '' });
  });
});
