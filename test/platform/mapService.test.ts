// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GeoSearch, setMapServiceBase, setMapServiceFaults, setMapServiceLanguage } from '../../src/platform/map/GeoSearch';
import { quietCloud } from '../dev/cloud/cloudApi';

/**
 * Taken from what quietCloud resolves to, so the type follows that function when it changes.
 */
type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;

beforeAll(async () => {
  cloud = await quietCloud();
  // The address is known only once the cloud is running, so the service is pointed at it here and
  // not at load time.
  setMapServiceBase(cloud.url);
});
afterAll(async () => {
  setMapServiceBase(null);
  await cloud.close();
});
afterEach(() => {
  // Called without faults, so a refusal or delay set by one test does not reach the next.
  setMapServiceFaults();
  // The language is given as a function, not as a fixed value.
  setMapServiceLanguage(() => '');
});

describe('map service stand-in', () => {
  it('answers searches, addresses and routes from the development cloud', async () => {
    const sug = await GeoSearch.requestSuggestion('', '图书馆');
    expect(sug.poiList[0]).toMatchObject({ name: '城西图书馆', city: '合肥市' });
    // Looks up the very coordinates the suggestion returned, so the search and the address lookup
    // must agree on the same place.
    const addr = await GeoSearch.reverseGeoCode(sug.poiList[0].latitude, sug.poiList[0].longitude);
    expect(addr).toMatchObject({ title: '城西图书馆', adCode: '340104' });
    const plan = await GeoSearch.bikingRouteSearch({
      startLocation: { latitude: 31.8243, longitude: 117.1246 },
      endLocation: { latitude: 31.835, longitude: 117.14 },
      ridingType: 1,
    });
    expect(plan.routes[0].allStep.length).toBeGreaterThan(0);
  });

  // The answer's language follows the app, not the keyword: in the third row a Chinese keyword
  // under en-US still gives "West City Library" in Hefei.
  it.each([
    ['en-US', 'Library', { name: 'West City Library', city: 'Hefei' }, 'Near West City Library'],
    ['zh-CN', 'Library', { name: '城西图书馆', city: '合肥市' }, '在城西图书馆附近'],
    ['en-US', '图书馆', { name: 'West City Library', city: 'Hefei' }, 'Near West City Library'],
  ])('asks in the app language (%s): "%s" finds the place, named in that language', async (lang, keyword, place, near) => {
    setMapServiceLanguage(() => lang);
    const sug = await GeoSearch.requestSuggestion('', keyword);
    expect(sug.poiList[0]).toMatchObject(place);
    expect((await GeoSearch.reverseGeoCode(sug.poiList[0].latitude, sug.poiList[0].longitude)).locationDescribe).toBe(near);
    // Matched by uid, because the name is the part that changes with the language.
    expect((await GeoSearch.places()).find((p) => p.uid === sug.poiList[0].uid)?.name).toBe(place.name);
  });

  // Both faults use the same two points for which the route search above succeeds, so the failure
  // comes from the fault and not from the route.
  it.each([
    ['refuses on request', { reject: 'service busy' }, 'service busy'],
    ['finds no route on request', { noRoute: true }, 'no cycling route'],
  ])('%s', async (_name, faults, text) => {
    setMapServiceFaults(faults);
    await expect(GeoSearch.bikingRouteSearch({ startLocation: { latitude: 31.8243, longitude: 117.1246 }, endLocation: { latitude: 31.835, longitude: 117.14 } })).rejects.toThrow(
      text,
    );
  });

  it('answers late on request', async () => {
    setMapServiceFaults({ delayMs: 80 });
    const started = Date.now();
    await GeoSearch.requestSuggestion('', '公园');
    // The limit sits 10 ms under the 80 ms delay, because timers and the millisecond clock can
    // disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);
  });

  it('turns a reply without its data into a clear failure', async () => {
    // The failure text may come in Chinese or in English, and the pattern accepts either.
    await expect(GeoSearch.geocode('no such place at all')).rejects.toThrow(/未找到该地址|not found/i);
  });
});
