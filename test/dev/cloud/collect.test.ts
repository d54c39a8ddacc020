// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DEMO_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { app, call, quietCloud } from './cloudApi';

/**
 * Derived from the helper's return type, so it includes the captured log lines and follows any
 * change there.
 */
type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
let demo: string;
let second: string;
let demoId: string;
let secondId: string;

/**
 * A valid place that the tests vary by one or a few fields. Coordinates go in as numbers but come
 * back as strings: 31.8243 is listed as '31.8243'.
 */
const place = { name: '城西图书馆;在城西图书馆附近', type: 2, lat: 31.8243, lng: 117.1246, locationType: 1, pk: 'pk1' };

beforeAll(async () => {
  cloud = await quietCloud();
  demoId = cloud.state.userByPhone(DEMO_PHONE)!.userId;
  secondId = cloud.state.userByPhone(SECOND_PHONE)!.userId;
  demo = cloud.state.issueTokens(demoId).accessToken.token;
  second = cloud.state.issueTokens(secondId).accessToken.token;
});
afterAll(() => cloud.close());

/**
 * The answer keeps its `rows` at the top level of the body, not under `data`.
 */
const list = async (token: string, query: Record<string, string | number> = {}) => (await call(cloud, 'GET', app(cloud, ApiPaths.url_ListCollectLocation), { token, query })).body;
/**
 * Body and query are both optional because delete takes its id in the query and sends no body at
 * all.
 */
const post = async (path: string, token: string, body?: unknown, query?: Record<string, string | number>) =>
  (await call(cloud, 'POST', app(cloud, path), { token, body, query })).body;

describe('saved places in the development cloud', () => {
  it('adds, lists, changes and deletes a place of the caller', async () => {
    expect((await post(ApiPaths.url_AddCollectLocation, demo, { ...place, endUserId: demoId })).code).toBe(200);
    const rows = (await list(demo, { groupid: demoId, pageSize: 100, pageNum: 1 })).rows;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: place.name, type: 2, lat: '31.8243', lng: '117.1246', locationType: 1, pk: 'pk1', endUserId: demoId });
    const id = rows[0].id;
    // The user id goes as a number here and as a string in the add; both must be taken as the same
    // caller.
    expect((await post(ApiPaths.url_EditCollectLocation, demo, { ...place, id, type: 0, name: 'Home;', endUserId: Number(demoId) })).code).toBe(200);
    expect((await list(demo)).rows[0]).toMatchObject({ id, type: 0, name: 'Home;' });
    expect((await post(ApiPaths.url_DelCollectLocation, demo, undefined, { id })).code).toBe(200);
    expect((await list(demo)).rows).toEqual([]);
  });

  it("refuses another user's list, an add in another's name, and a change or delete of another's place", async () => {
    await post(ApiPaths.url_AddCollectLocation, demo, place);
    const id = (await list(demo)).rows[0].id;
    expect((await list(second, { groupid: demoId })).code).toBe(4030);
    expect((await post(ApiPaths.url_AddCollectLocation, second, { ...place, endUserId: demoId })).code).toBe(4030);
    expect((await post(ApiPaths.url_EditCollectLocation, second, { ...place, id })).code).toBe(4030);
    expect((await post(ApiPaths.url_DelCollectLocation, second, undefined, { id })).code).toBe(4030);
    // Shows that the refused add left nothing behind under the second user, and the next check
    // that the first user's place outlived the refused delete.
    expect((await list(second)).rows).toEqual([]);
    expect((await list(demo)).rows).toHaveLength(1);
    // An empty token makes `call` leave the Token header out, so this is a request without
    // sign-in: 401, not the 4030 of a signed-in stranger.
    expect((await list('', {})).code).toBe(401);
    // Removes the place again, because the cases below expect this user's list to be empty.
    await post(ApiPaths.url_DelCollectLocation, demo, undefined, { id });
  });

  // Each case spoils one aspect of a valid place. (0, 0) lies within the coordinate ranges and is
  // refused all the same, while 91 exceeds the limit of 90 degrees.
  it.each([
    ['no name', { ...place, name: '' }],
    ['an unknown type', { ...place, type: 7 }],
    ['a point at (0, 0)', { ...place, lat: 0, lng: 0 }],
    ['a latitude beyond the pole', { ...place, lat: 91 }],
  ])('refuses an add with %s and stores nothing', async (_what, body) => {
    expect((await post(ApiPaths.url_AddCollectLocation, demo, body)).code).toBe(400);
    expect((await list(demo)).rows).toEqual([]);
  });
});
