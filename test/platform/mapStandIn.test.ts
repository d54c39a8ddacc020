// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GeoSearch, setMapServiceBase } from '../../src/platform/map/GeoSearch';
import { DEV_CITY_CENTRE, LocationService, setDevelopmentPosition, setUseBrowserGeolocation, type LocationFix } from '../../src/platform/map/Geolocation';
import { quietCloud } from '../dev/cloud/cloudApi';

let cloud: Awaited<ReturnType<typeof quietCloud>>;

beforeAll(async () => {
  cloud = await quietCloud();
  setMapServiceBase(cloud.url);
  // Makes the service report the development position instead of asking a browser, which the node
  // environment does not provide.
  setUseBrowserGeolocation(false);
});
afterAll(async () => {
  setMapServiceBase(null);
  await cloud.close();
});
afterEach(() => {
  // Runs after each test, including those that never started the service, so a stop without a
  // start has to be harmless.
  LocationService.stop();
  setDevelopmentPosition(DEV_CITY_CENTRE);
});

describe('the map stand-in', () => {
  // The rows go from exact seeded points to one merely close to a district, which still gets that
  // district's code, and one too far from all of them to get any.
  it.each([
    ['the city centre', DEV_CITY_CENTRE.latitude, DEV_CITY_CENTRE.longitude, '340104'],
    ['the first Shanghai district', 31.23636, 121.48232, '310101'],
    ['near the second district', 31.195, 121.444, '310104'],
    ['far from every seeded place', 39.9, 116.4, ''],
  ])('reverse-geocodes %s', async (_what, lat, lng, code) => {
    expect((await GeoSearch.reverseGeoCode(lat, lng)).adCode).toBe(code);
  });

  it('refuses a missing coordinate with the SDK text', async () => {
    // NaN counts as a missing coordinate even though the longitude is given.
    await expect(GeoSearch.reverseGeoCode(Number.NaN, 121)).rejects.toThrow('reverseGeoCode lat, lng参数不能为空');
  });

  it('reports the development position once started, and nothing without one', async () => {
    const fixes: LocationFix[] = [];
    const sub = LocationService.addListener((f) => fixes.push(f));
    LocationService.start();
    // Microtasks run in the order they were queued, so a fix queued inside start() has arrived by
    // the time this one resolves.
    await new Promise<void>((r) => queueMicrotask(r));
    expect(fixes[0]).toMatchObject({ ...DEV_CITY_CENTRE, coorType: 'BMK09LL' });
    LocationService.stop();
    setDevelopmentPosition(null);
    LocationService.start();
    await new Promise<void>((r) => queueMicrotask(r));
    // The listener stayed on through the second start, so a count of 1 means no fix was sent
    // without a position.
    expect(fixes).toHaveLength(1);
    sub.remove();
  });
});
