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
const HERE = { lat: 31.8243, lng: 117.1246 };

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
    const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.BD09);
    expect(Math.abs(bdLat - y)).toBeLessThan(1e-5);
    expect(Math.abs(bdLng - x)).toBeLessThan(1e-5);
    expect(typeof tsLocateTime).toBe('number');
    expect((await get(ApiPaths.url_deviceLocation, second, { deviceId: '2002' })).body.code).toBe(4030);
    expect((await get(ApiPaths.url_deviceLocation, '', { deviceId: '2002' })).body.code).toBe(401);
    expect((await get(ApiPaths.url_deviceLocation, demo, {})).body.code).toBe(400);
  });

  it('moves a vehicle on the development endpoint, and the cloud position follows', async () => {
    const moved = await call(cloud, 'POST', '/dev/vehicles/a4c1381a6c58/position', { body: { lat: 31.83, lng: 117.12 } });
    expect(moved.body.code).toBe(200);
    const now = await get(ApiPaths.url_deviceLocation, demo, { deviceId: '2004' });
    expect(now.body.data).toMatchObject({ lat: 31.83, lng: 117.12 });
    expect((await call(cloud, 'POST', '/dev/vehicles/a4c1381a6c58/position', { body: { lat: 'x' } })).status).toBe(400);
    expect((await call(cloud, 'POST', '/dev/vehicles/000000000000/position', { body: { lat: 1, lng: 2 } })).status).toBe(404);
  });

  it('converts WGS-84 to BD-09 and refuses a point that is none', async () => {
    const r = await get(ApiPaths.url_coordinateConversion, demo, { lat: 31.82, lng: 117.11 });
    const [x, y] = gcoord.transform([117.11, 31.82], gcoord.WGS84, gcoord.BD09);
    expect(r.body.data.bd09Point.lat).toBeCloseTo(y, 5);
    expect(r.body.data.bd09Point.lng).toBeCloseTo(x, 5);
    expect((await get(ApiPaths.url_coordinateConversion, demo, { lat: 'north', lng: 117 })).body.code).toBe(400);
  });
});

describe('service outlets', () => {
  const list = (token: string, q: Record<string, string | number>) =>
    get(ApiPaths.url_serviceSiteList, token, { lat: HERE.lat, lng: HERE.lng, pageSize: 10, pageNum: 1, deviceId: '', storeName: '', ...q });

  it('pages of ten, nearest first, about 25 in all', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(demo, { pageNum: n })));
    const counts = pages.map((p) => p.body.rows.length);
    expect(counts).toEqual([10, 10, 5, 0]);
    const distances = pages.flatMap((p) => p.body.rows.map((r: { distance: number }) => r.distance));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(pages[0].body.total).toBe(25);
  });

  it('filters by name and checks a named vehicle is the caller’s', async () => {
    const found = await list(demo, { storeName: '快修', deviceId: '2002' });
    expect(found.body.rows.length).toBeGreaterThan(0);
    expect(found.body.rows.every((r: { storeName: string }) => r.storeName.includes('快修'))).toBe(true);
    expect((await list(second, { deviceId: '2002' })).body.code).toBe(4030);
  });
});

describe('the map service', () => {
  it('plans a cycling route along the street grid at cycling speed, and none out of town', async () => {
    const r = await dev('route/biking', { startLat: 31.8243, startLng: 117.1246, endLat: 31.8351, endLng: 117.1402 });
    const route = r.data.routes[0];
    expect(route.duration).toBe(Math.round(route.distance / CYCLING_SPEED));
    const lats = streetLatitudes();
    const lngs = streetLongitudes();
    const onStreet = (p: { latitude: number; longitude: number }) => lats.some((l) => Math.abs(l - p.latitude) < 1e-9) || lngs.some((l) => Math.abs(l - p.longitude) < 1e-9);
    const inner = route.allStep.flatMap((s: { wayPoints: { latitude: number; longitude: number }[] }) => s.wayPoints).slice(1, -1);
    expect(inner.every(onStreet)).toBe(true);
    expect((await dev('route/biking', { startLat: 31.8243, startLng: 117.1246, endLat: 39.9, endLng: 116.4 })).code).toBe(404);
  });

  it('reverse geocodes to a street address, the place near it, the city and the district', async () => {
    const r = await dev('reverseGeoCode', { lat: 31.8265, lng: 117.1278 });
    expect(r.data).toMatchObject({ city: '合肥市', adCode: '340104', title: '城西图书馆', locationDescribe: '在城西图书馆附近' });
    expect(r.data.address).toMatch(/路与.+交口 \d+ 号$/);
    // The district page's cities keep their districts.
    expect((await dev('reverseGeoCode', { lat: 31.23636, lng: 121.48232 })).data.adCode).toBe('310101');
  });

  it('suggests and geocodes seeded places, and refuses an empty keyword', async () => {
    const s = await dev('suggestion', { keyword: '公园' });
    expect(s.data.poiList.map((p: { name: string }) => p.name)).toContain('湖畔公园');
    const g = await dev('geocode', { address: '湖畔公园' });
    expect(g.data.latitude).toBeCloseTo(s.data.poiList[0].latitude, 6);
    expect((await dev('suggestion', { keyword: '' })).code).toBe(400);
  });
});
