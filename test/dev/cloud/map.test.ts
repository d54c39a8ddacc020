// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import gcoord from 'gcoord';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DEMO_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { CYCLING_SPEED } from '../../../dev/cloud/routes/map';
import { streetLatitudes, streetLongitudes } from '../../../src/platform/map/streetGrid';
import { app, call, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
let demo: string;
let second: string;
/**
 * The point from which the outlet list measures its distances. It is also the start of the planned
 * routes, which repeat its numbers.
 */
const HERE = { lat: 31.8243, lng: 117.1246 };

/**
 * Resolves to the whole response, so callers take body themselves. The dev helper below goes to
 * the map endpoints instead, sends no token and returns the body directly.
 */
const get = (path: string, token: string, query: Record<string, string | number> = {}) => call(cloud, 'GET', app(cloud, path), { token, query });
const dev = async (path: string, query: Record<string, string | number> = {}) => (await call(cloud, 'GET', `/dev/map/${path}`, { query })).body;

beforeAll(async () => {
  cloud = await quietCloud();
  demo = cloud.state.issueTokens(cloud.state.userByPhone(DEMO_PHONE)!.userId).accessToken.token;
  second = cloud.state.issueTokens(cloud.state.userByPhone(SECOND_PHONE)!.userId).accessToken.token;
});
afterAll(() => cloud.close());

describe('vehicle positions', () => {
  it("answers a held vehicle's position in BD-09, refuses a vehicle of another and a caller without a token", async () => {
    const mine = await get(ApiPaths.url_deviceLocation, demo, { deviceId: '2004' });
    expect(mine.body.code).toBe(200);
    const { bdLat, bdLng, lat, lng, tsLocateTime } = mine.body.data;
    // gcoord takes and returns longitude first, so x is compared with bdLng and y with bdLat. The
    // tolerance of 1e-5 degrees is about one metre of latitude.
    const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.BD09);
    expect(Math.abs(bdLat - y)).toBeLessThan(1e-5);
    expect(Math.abs(bdLng - x)).toBeLessThan(1e-5);
    expect(typeof tsLocateTime).toBe('number');
    // The caller is signed in but does not hold this vehicle, hence 4030. The same request without
    // a token stops earlier with 401.
    expect((await get(ApiPaths.url_deviceLocation, second, { deviceId: '2002' })).body.code).toBe(4030);
    expect((await get(ApiPaths.url_deviceLocation, '', { deviceId: '2002' })).body.code).toBe(401);
    expect((await get(ApiPaths.url_deviceLocation, demo, {})).body.code).toBe(400);
  });

  it('moves a vehicle on the development endpoint, and the cloud position follows', async () => {
    // The development endpoint names the vehicle by its box address, while the app route asks for
    // device 2004. The new point must show there without a further step. The vehicle stays at this
    // place for the rest of the file.
    const moved = await call(cloud, 'POST', '/dev/vehicles/a4c1381a6c58/position', { body: { lat: 31.83, lng: 117.12 } });
    expect(moved.body.code).toBe(200);
    const now = await get(ApiPaths.url_deviceLocation, demo, { deviceId: '2004' });
    expect(now.body.data).toMatchObject({ lat: 31.83, lng: 117.12 });
    // Here the HTTP status itself carries the refusal, unlike the app routes, whose code is read
    // from the body.
    expect((await call(cloud, 'POST', '/dev/vehicles/a4c1381a6c58/position', { body: { lat: 'x' } })).status).toBe(400);
    expect((await call(cloud, 'POST', '/dev/vehicles/000000000000/position', { body: { lat: 1, lng: 2 } })).status).toBe(404);
  });

  it('converts WGS-84 to BD-09 and refuses a point that is none', async () => {
    const r = await get(ApiPaths.url_coordinateConversion, demo, { lat: 31.82, lng: 117.11 });
    const [x, y] = gcoord.transform([117.11, 31.82], gcoord.WGS84, gcoord.BD09);
    // toBeCloseTo with 5 digits accepts a difference below 0.000005 degrees, which absorbs
    // rounding in the reply but not a point left in WGS-84.
    expect(r.body.data.bd09Point.lat).toBeCloseTo(y, 5);
    expect(r.body.data.bd09Point.lng).toBeCloseTo(x, 5);
    expect((await get(ApiPaths.url_coordinateConversion, demo, { lat: 'north', lng: 117 })).body.code).toBe(400);
  });
});

describe('service outlets', () => {
  // The query of a plain request around HERE. Overrides come last, so a test can ask for another
  // page or name a vehicle without repeating the rest.
  const list = (token: string, q: Record<string, string | number>) =>
    get(ApiPaths.url_serviceSiteList, token, { lat: HERE.lat, lng: HERE.lng, pageSize: 10, pageNum: 1, deviceId: '', storeName: '', ...q });

  it('pages of ten, nearest first, about 25 in all', async () => {
    // 25 outlets fill pages of 10, 10 and 5. The fourth lies past the end and must answer with no
    // rows, not with an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(demo, { pageNum: n })));
    const counts = pages.map((p) => p.body.rows.length);
    expect(counts).toEqual([10, 10, 5, 0]);
    const distances = pages.flatMap((p) => p.body.rows.map((r: { distance: number }) => r.distance));
    // The array is copied before sorting because sort works in place. Without the copy the list
    // would be compared with itself and pass in any order. Joining the pages also checks the order
    // across page borders.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(pages[0].body.total).toBe(25);
  });

  // Each row gives the reply language, the search text and the name expected in the reply. The
  // text may be in the other language or in lower case, yet the names shown follow the request
  // language.
  it.each([
    ['CN', '快修', '快修'],
    ['EN', '快修', 'Quick Repair'],
    ['EN', 'quick repair', 'Quick Repair'],
    ['CN', 'Quick', '快修'],
  ] as const)('in %s filters by a name in either language (%s) and answers in the language asked', async (lang, storeName, shown) => {
    const found = await call(cloud, 'GET', app(cloud, ApiPaths.url_serviceSiteList), {
      token: demo,
      lang,
      query: { lat: HERE.lat, lng: HERE.lng, pageSize: 10, pageNum: 1, deviceId: '2002', storeName },
    });
    // Has to be checked on its own, because every is true for an empty list and the checks below
    // would then pass without a single outlet.
    expect(found.body.rows.length).toBeGreaterThan(0);
    expect(found.body.rows.every((r: { storeName: string; position: string }) => r.storeName.includes(shown))).toBe(true);
    const han = /\p{Script=Han}/u;
    // One comparison covers both directions: Chinese characters must appear in address and
    // telephone for CN, and must be absent for EN.
    expect(found.body.rows.every((r: { position: string; telephone: string }) => han.test(r.position + r.telephone) === (lang === 'CN'))).toBe(true);
  });

  it('checks a named vehicle is the caller’s', async () => {
    expect((await list(second, { deviceId: '2002' })).body.code).toBe(4030);
  });
});

describe('the map service', () => {
  it('plans a cycling route along the street grid at cycling speed, and none out of town', async () => {
    const r = await dev('route/biking', { startLat: 31.8243, startLng: 117.1246, endLat: 31.8351, endLng: 117.1402 });
    const route = r.data.routes[0];
    // Time comes from the route's total distance and is rounded once. Adding up times already
    // rounded per step could be off by a second or more.
    expect(route.duration).toBe(Math.round(route.distance / CYCLING_SPEED));
    const lats = streetLatitudes();
    const lngs = streetLongitudes();
    // A point lies on a street when its latitude or its longitude matches a grid line. The 1e-9
    // margin only absorbs floating point error.
    const onStreet = (p: { latitude: number; longitude: number }) => lats.some((l) => Math.abs(l - p.latitude) < 1e-9) || lngs.some((l) => Math.abs(l - p.longitude) < 1e-9);
    // The first and last points are dropped because the trip may start and end off the grid. All
    // points in between must follow streets.
    const inner = route.allStep.flatMap((s: { wayPoints: { latitude: number; longitude: number }[] }) => s.wayPoints).slice(1, -1);
    expect(inner.every(onStreet)).toBe(true);
    // The destination lies far outside the town, and the answer is code 404, not a straight line.
    expect((await dev('route/biking', { startLat: 31.8243, startLng: 117.1246, endLat: 39.9, endLng: 116.4 })).code).toBe(404);
  });

  // The place and district are fixed texts, while the address is matched by its form: in CN it
  // ends with a crossing and a house number, in EN the number comes first.
  it.each([
    ['CN', { city: '合肥市', district: '蜀山区', adCode: '340104', title: '城西图书馆', locationDescribe: '在城西图书馆附近' }, /路与.+交口 \d+ 号$/],
    ['EN', { city: 'Hefei', district: 'Shushan', adCode: '340104', title: 'West City Library', locationDescribe: 'Near West City Library' }, /^\d+ [A-Z][a-z]+ .*Road at .+$/],
  ] as const)('reverse geocodes in %s to a street address, the place near it, the city and the district', async (lang, fields, address) => {
    const r = (await call(cloud, 'GET', '/dev/map/reverseGeoCode', { lang, query: { lat: 31.8265, lng: 117.1278 } })).body;
    expect(r.data).toMatchObject(fields);
    expect(r.data.address).toMatch(address);
    // The district page's cities keep their districts.
    expect((await dev('reverseGeoCode', { lat: 31.23636, lng: 121.48232 })).data.adCode).toBe('310101');
  });

  it.each(['CN', 'EN'] as const)('in %s reverse geocodes the point of every suggested place to the address its suggestion shows', async (lang) => {
    // Both requests of this test go through here with the same language. Otherwise an address in
    // one language would be compared with one in the other.
    const ask = async (path: string, query: Record<string, string | number>) => (await call(cloud, 'GET', `/dev/map/${path}`, { lang, query })).body;
    const rows: { name: string; address: string; latitude: number; longitude: number }[] = (await ask('suggestion', { keyword: '路' })).data.poiList;
    // Guards the loop below, which would pass without checking anything if the keyword found no
    // place.
    expect(rows.length).toBeGreaterThan(3);
    for (const row of rows) {
      const r = (await ask('reverseGeoCode', { lat: row.latitude, lng: row.longitude })).data;
      // Address and title are compared as one object, so a failure shows both and tells which
      // place went wrong. Two places whose points resolve to the same one would fail here.
      expect({ address: r.address, title: r.title }).toEqual({ address: row.address, title: row.name });
    }
  });

  it.each([
    ['CN', '公园', '湖畔公园'],
    ['CN', 'Lakeside', '湖畔公园'],
    ['EN', 'park', 'Lakeside Park'],
    ['EN', '公园', 'Lakeside Park'],
    ['EN', 'Station', 'South Station Bus Hub'],
  ] as const)('in %s suggests, searches and geocodes seeded places by a keyword in either language (%s)', async (lang, keyword, name) => {
    const ask = async (path: string, query: Record<string, string>) => (await call(cloud, 'GET', `/dev/map/${path}`, { lang, query })).body;
    const s = await ask('suggestion', { keyword });
    expect(s.data.poiList.map((p: { name: string }) => p.name)).toContain(name);
    // Only presence is checked, because a keyword may match several places and the expected one
    // need not be the first.
    expect((await ask('search', { keyword, city: '' })).data.poiList.map((p: { name: string }) => p.name)).toContain(name);
    const g = await ask('geocode', { address: keyword });
    // Geocoding gives a single point, so it must settle on the first suggestion for the same
    // keyword. Changing the order of suggestions in one of the two routes alone breaks this.
    expect(g.data.latitude).toBeCloseTo(s.data.poiList[0].latitude, 6);
  });

  it('refuses an empty keyword, and lists every place in the language asked', async () => {
    expect((await dev('suggestion', { keyword: '' })).code).toBe(400);
    const en = (await call(cloud, 'GET', '/dev/map/places', { lang: 'EN' })).body.data;
    const zh = (await call(cloud, 'GET', '/dev/map/places', { lang: 'CN' })).body.data;
    // Ids and their order must not depend on the language, so a place can be followed from one
    // language to the other by its uid.
    expect(en.map((p: { uid: string }) => p.uid)).toEqual(zh.map((p: { uid: string }) => p.uid));
    // In EN a single Chinese character in a name or address fails the test. The CN check is
    // looser: one such character anywhere in name, address or city is enough for a place.
    expect(en.some((p: { name: string; address: string }) => /\p{Script=Han}/u.test(p.name + p.address))).toBe(false);
    expect(zh.every((p: { name: string; address: string; city: string }) => /\p{Script=Han}/u.test(p.name + p.address + p.city))).toBe(true);
  });

  it.each([
    ['CN', /^骑行 \d+ 米$/],
    ['EN', /^Ride \d+ m$/],
  ] as const)('words the route steps in %s', async (lang, step) => {
    // The same trip as in the cycling test, so a route is known to exist and the language is the
    // only thing that varies.
    const r = (await call(cloud, 'GET', '/dev/map/route/biking', { lang, query: { startLat: 31.8243, startLng: 117.1246, endLat: 31.8351, endLng: 117.1402 } })).body;
    // The patterns are anchored at both ends, so a step may hold nothing besides the verb, a whole
    // number of metres and the unit.
    for (const s of r.data.routes[0].allStep) expect(s.instructions).toMatch(step);
  });
});
