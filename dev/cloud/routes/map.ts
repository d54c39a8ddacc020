// The map service of the development cloud (search, geocoding, cycling routes; no token,
// like a map SDK's own service) and the app's map calls: a vehicle's last position, the
// coordinate conversion and the service outlets. Plus a development endpoint that moves a
// simulated vehicle.
import type { FastifyRequest } from 'fastify';
import gcoord from 'gcoord';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { gridBounds, streetLatitudes, streetLongitudes } from '../../../src/platform/map/streetGrid';
import { Codes, bodyOf, fail, langOf, ok, queryOf, say, type CloudContext, type Envelope, type Lang } from '../kit';
import { hubOf } from '../wsHub';
import { deviceByKey } from './devices';
import type { CloudDevice } from './devicesSeed';
import { GEO_PLACES, districtTree, type DistrictNode } from './districtsSeed';
import { mapPlaces, nearText, outletIn, outletRecords, placeIn, streetAddressOf, textsInclude, type MapPlace, type OutletRecord } from './mapSeed';

/** Cycling speed of planned routes, m/s. */
export const CYCLING_SPEED = 4.5;
/**
 * A larger pageSize is lowered to this value by page() instead of being refused.
 */
const PAGE_MAX = 50;

/**
 * Degrees, with no note of the coordinate system. Two points that are compared must both come from
 * the same one.
 */
interface Pt {
  latitude: number;
  longitude: number;
}

/**
 * Treats the patch between the points as flat: longitude is shrunk by the cosine of the mean
 * latitude, then Pythagoras gives the length. That suits distances within a region. A latitude
 * difference of 0.001 degrees comes out at about 111 m.
 */
function metres(a: Pt, b: Pt): number {
  const k = Math.PI / 180;
  const x = (b.longitude - a.longitude) * k * Math.cos(((a.latitude + b.latitude) / 2) * k);
  const y = (b.latitude - a.latitude) * k;
  return Math.sqrt(x * x + y * y) * 6371000;
}

/**
 * Blank text is turned away before Number sees it, because Number('') is 0 and a missing
 * coordinate would then pass as a real one. NaN and the infinities give null too, so callers need
 * only the null test.
 */
function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function wgsToBd(lat: number, lng: number): Pt {
  // gcoord takes and returns longitude first, the reverse of this function's own arguments.
  // Swapping the order would still type-check and give wrong points.
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.BD09);
  return { latitude: Number(y.toFixed(6)), longitude: Number(x.toFixed(6)) };
}

/**
 * On a tie the earlier value stays, as the comparison is strict. The list must not be empty, or
 * the result is undefined.
 */
function nearest(values: number[], v: number): number {
  return values.reduce((best, x) => (Math.abs(x - v) < Math.abs(best - v) ? x : best), values[0]);
}

/** A cycling route along the street grid: to the nearest east-west street, along it, then up or down a north-south street. */
export function gridRoute(
  start: Pt,
  end: Pt,
  lang: Lang = 'zh',
): { distance: number; duration: number; allStep: { wayPoints: Pt[]; distance: number; instructions: string }[] } | null {
  const b = gridBounds();
  const inside = (p: Pt) => p.latitude >= b.south && p.latitude <= b.north && p.longitude >= b.west && p.longitude <= b.east;
  if (!inside(start) || !inside(end)) return null;
  const latS = nearest(streetLatitudes(), start.latitude);
  const lngE = nearest(streetLongitudes(), end.longitude);
  // Each leg changes one coordinate only: latitude to the chosen street, longitude along it,
  // latitude to the level of the end point, then longitude to the end itself.
  const corners: Pt[] = [start, { latitude: latS, longitude: start.longitude }, { latitude: latS, longitude: lngE }, { latitude: end.latitude, longitude: lngE }, end];
  const allStep: { wayPoints: Pt[]; distance: number; instructions: string }[] = [];
  let distance = 0;
  for (let i = 1; i < corners.length; i++) {
    const d = metres(corners[i - 1], corners[i]);
    // A leg under half a metre would read as 0 m, so it is dropped. This happens when the start
    // already lies on its street or the end on its own.
    if (d < 0.5) continue;
    distance += d;
    allStep.push({ wayPoints: [corners[i - 1], corners[i]], distance: Math.round(d), instructions: lang === 'en' ? `Ride ${Math.round(d)} m` : `骑行 ${Math.round(d)} 米` });
  }
  // With no leg left, start and end are practically the same point. The caller answers this null
  // like a point outside the grid, as no route.
  if (allStep.length === 0) return null;
  // Total and duration come from the unrounded sum, so the total can differ slightly from the step
  // distances added up. 900 m gives 200 s.
  return { distance: Math.round(distance), duration: Math.round(distance / CYCLING_SPEED), allStep };
}

/**
 * Walks the tree depth first and maps each code to its chain of nodes from the root down to
 * itself. The one map is passed through the recursion, while the path is copied at each level so
 * that siblings do not see each other. If a code occurs twice, the later chain replaces the
 * earlier.
 */
function codesOf(tree: DistrictNode[], out = new Map<string, DistrictNode[]>(), path: DistrictNode[] = []): Map<string, DistrictNode[]> {
  for (const node of tree) {
    const here = [...path, node];
    out.set(node.code, here);
    codesOf(node.district, out, here);
  }
  return out;
}

/**
 * Out-of-range paging values are pulled into range, not refused: pageSize 200 becomes 50 and
 * pageNum 0 becomes 1. For 25 rows with pageSize 10, page 3 holds the last five, and total stays
 * 25.
 */
function page<T>(list: T[], q: Record<string, unknown>): { rows: T[]; total: number; pageNum: number } {
  const size = Math.min(PAGE_MAX, Math.max(1, Math.trunc(num(q.pageSize) ?? 10)));
  const pageNum = Math.max(1, Math.trunc(num(q.pageNum) ?? 1));
  return { rows: list.slice((pageNum - 1) * size, pageNum * size), total: list.length, pageNum };
}

/** How close a point must lie to a place to take the place's address. */
const PLACE_RADIUS_KM = 0.03;

export function registerMapRoutes(ctx: CloudContext): void {
  const { app, state } = ctx;
  // Places, outlets and the code index are built once at registration and shared by the handlers
  // below, which therefore copy or filter them before sorting.
  const places = mapPlaces();
  const outlets = outletRecords();
  const byCode = codesOf(districtTree());
  /** Positions (WGS-84) of devices without a cellular box of their own. */
  const parked = new Map<string, { lat: number; lng: number; at: number }>();

  // A keyword finds a place by its name or address in either language.
  const matches = (p: MapPlace, keyword: string) => textsInclude(p.name, keyword) || textsInclude(p.address, keyword);
  const bad = (req: FastifyRequest, what: string) => fail(Codes.BAD_REQUEST, say(req, `${what}参数不正确`, `${what} is not valid`));

  // ---- the map service ----

  app.get('/dev/map/places', async (req) => ok(places.map((p) => placeIn(p, langOf(req)))));

  app.get('/dev/map/reverseGeoCode', async (req) => {
    const q = queryOf(req);
    const lat = num(q.lat);
    const lng = num(q.lng);
    if (lat === null || lng === null) return fail(Codes.BAD_REQUEST, 'lat and lng required');
    const here = { latitude: lat, longitude: lng };
    // The district, from the region tree's seeded district centres within 30 km.
    const km = (p: Pt) => metres(p, here) / 1000;
    // The spread matters: sort works in place and would otherwise reorder the shared seed list.
    // The same holds for the places further down.
    const district = [...GEO_PLACES].sort((a, b) => km(a) - km(b))[0];
    const lang = langOf(req);
    const empty = { address: '', title: '', locationDescribe: '', province: '', city: '', district: '', adCode: '' };
    // A point far from each seeded district is still a successful answer, with all its fields
    // empty.
    if (!district || km(district) > 30) return ok(empty);
    // The chain is read by position below: province, city, district. An unknown code gives an
    // empty chain, and regionName turns the missing nodes into empty texts.
    const path = byCode.get(district.adCode) ?? [];
    const regionName = (node: DistrictNode | undefined) => (node ? (lang === 'en' ? node.enName : node.name) : '');
    // The one nearest place serves three distances. Up to 0.03 km its own address is given, up to
    // 0.5 km it supplies the title and the "near" text, and up to 10 km the address is worked out
    // from the street grid. Beyond that the district's address is used. A point 200 m from a place
    // thus gets the place's title but a computed street address.
    const place = [...places].sort((a, b) => km(a) - km(b))[0];
    const near = place && km(place) <= 0.5 ? place : null;
    const inCity = place && km(place) <= 10;
    // A point on a place answers the place's own address, the one its suggestion shows.
    const onPlace = place && km(place) <= PLACE_RADIUS_KM;
    return ok({
      address: (onPlace ? place.address : inCity ? streetAddressOf(here) : district.address)[lang],
      title: near ? near.name[lang] : '',
      locationDescribe: near ? nearText(near, lang) : '',
      province: regionName(path[0]),
      city: regionName(path[1]),
      district: regionName(path[2]),
      adCode: district.adCode,
    });
  });

  app.get('/dev/map/geocode', async (req) => {
    const address = text(queryOf(req).address).trim();
    if (!address) return bad(req, 'address');
    const same = (x: { zh: string; en: string }) => x.zh === address || x.en.toLowerCase() === address.toLowerCase();
    // Exact matches are tried over the whole list before partial ones. In a single pass an earlier
    // place that merely contains the text could win over the one that bears it.
    const hit = places.find((p) => same(p.address) || same(p.name)) ?? places.find((p) => matches(p, address));
    if (!hit) return fail(Codes.NOT_FOUND, say(req, '未找到该地址', 'Address not found'));
    return ok({ latitude: hit.latitude, longitude: hit.longitude, address: hit.address[langOf(req)] });
  });

  app.get('/dev/map/suggestion', async (req) => {
    const keyword = text(queryOf(req).keyword).trim();
    if (!keyword) return bad(req, 'keyword');
    return ok({
      poiList: places
        .filter((p) => matches(p, keyword))
        .slice(0, 10)
        .map((p) => placeIn(p, langOf(req)))
        .map(({ uid, name, address, latitude, longitude, city }) => ({ uid, name, address, latitude, longitude, city })),
    });
  });

  app.get('/dev/map/search', async (req) => {
    const q = queryOf(req);
    const keyword = text(q.keyword).trim();
    if (!keyword) return bad(req, 'keyword');
    let found = places.filter((p) => matches(p, keyword));
    const lat = num(q.latitude);
    const lng = num(q.longitude);
    // Distance counts only when both coordinates are usable; otherwise the matches keep their seed
    // order. The radius is in metres and includes its edge.
    if (lat !== null && lng !== null) {
      const radius = num(q.radius) ?? 5000;
      const here = { latitude: lat, longitude: lng };
      found = found.filter((p) => metres(p, here) <= radius).sort((a, b) => metres(a, here) - metres(b, here));
    }
    const size = 10;
    // Pages count from 0 here, unlike in page(), which starts at 1. Twelve matches make two pages,
    // numbered 0 and 1.
    const pageNum = Math.max(0, Math.trunc(num(q.page) ?? 0));
    const poiList = found.slice(pageNum * size, (pageNum + 1) * size).map((p) => placeIn(p, langOf(req)));
    return ok({ poiList, totalPoiNum: found.length, totalPageNum: Math.ceil(found.length / size), currentPageNum: pageNum });
  });

  app.get('/dev/map/route/biking', async (req) => {
    const q = queryOf(req);
    // One unusable value turns into null and refuses the whole request, which is what makes the
    // cast to number[] below hold.
    const v = [q.startLat, q.startLng, q.endLat, q.endLng].map(num);
    if (v.some((x) => x === null)) return bad(req, 'start and end');
    const [sLat, sLng, eLat, eLng] = v as number[];
    const route = gridRoute({ latitude: sLat, longitude: sLng }, { latitude: eLat, longitude: eLng }, langOf(req));
    if (!route) return fail(Codes.NOT_FOUND, say(req, '起终点不在骑行范围内', 'No cycling route between these points'));
    return ok({ status: 0, routes: [route] });
  });

  // ---- the app's map calls ----

  const position = (d: CloudDevice): { lat: number; lng: number; at: number } => {
    const box = hubOf(state).boxFor(d);
    // A cellular box, when there is one, is the source of the position and its time, and the
    // parked map is not consulted.
    if (box) return { ...box.position, at: box.locateTime };
    let p = parked.get(d.deviceId);
    if (!p) {
      // The starting point is derived from the device key, so the same key gives the same place
      // after each restart. The shift by zero keeps the hash an unsigned 32-bit number, and each
      // remainder less 50 lies between -50 and 49, which keeps the latitude within 0.0025 degrees
      // of the base value.
      let h = 0;
      for (const c of d.deviceKey) h = (h * 33 + c.charCodeAt(0)) >>> 0;
      p = { lat: 31.820378 + ((h % 100) - 50) * 0.00005, lng: 117.115829 + (((h >> 8) % 100) - 50) * 0.00006, at: state.now() };
      // Kept so that later reads return the same point and the same time instead of a fresh time
      // on each request.
      parked.set(d.deviceId, p);
    }
    return p;
  };

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_deviceLocation,
    heldDevice: 'query',
    right: 'position',
    handler: (_req, _user, _reply, device) => {
      // The handler looks nothing up itself; it relies on the route wrapper handing over the
      // device as the fourth argument.
      const d = device as CloudDevice;
      const p = position(d);
      const bd = wgsToBd(p.lat, p.lng);
      // The reply carries both systems: bdLat and bdLng are BD-09 for drawing on the map, lat and
      // lng the WGS-84 values they came from.
      return ok({ deviceId: d.deviceId, bdLat: bd.latitude, bdLng: bd.longitude, lat: p.lat, lng: p.lng, tsLocateTime: p.at });
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_coordinateConversion,
    handler: (req) => {
      const q = queryOf(req);
      const lat = num(q.lat);
      const lng = num(q.lng);
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return bad(req, 'lat / lng');
      const bd = wgsToBd(lat, lng);
      return ok({ bd09Point: { lat: bd.latitude, lng: bd.longitude } });
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_serviceSiteList,
    handler: (req, user): Envelope => {
      const q = queryOf(req);
      const lat = num(q.lat);
      const lng = num(q.lng);
      if (lat === null || lng === null) return bad(req, 'lat / lng');
      const id = text(q.deviceId);
      // The vehicle is optional (a user without one may look for outlets), but if named it must be the caller's.
      if (id && !state.userMayUseDevice(user!.userId, id)) return fail(Codes.FORBIDDEN, say(req, '无权操作该设备', 'You do not hold this device'));
      const name = text(q.storeName).trim();
      const here = { latitude: lat, longitude: lng };
      const dist = (o: OutletRecord) => metres({ latitude: o.lat, longitude: o.lng }, here);
      // Names are filtered first, then distances are rounded to 0.1 m and sorted. Outlets equal
      // after rounding keep their seed order, as sort is stable. Sorting has to come before
      // page(), or each page would be ordered only within itself.
      const list = outlets
        .filter((o) => !name || textsInclude(o.storeName, name))
        .map((o) => ({ ...outletIn(o, langOf(req)), distance: Math.round(dist(o) * 10) / 10 }))
        .sort((a, b) => a.distance - b.distance);
      const { rows, total } = page(list, q);
      // The rows and total sit on the envelope itself, beside the null data, not inside it.
      return Object.assign(ok(null), { rows, total });
    },
  });

  // ---- development: move a simulated vehicle (WGS-84, as its receiver reports) ----

  app.get('/dev/vehicles/:mac/position', async (req, reply) => {
    const d = deviceByKey(state, undefined, text((req.params as { mac?: unknown }).mac));
    if (!d) return reply.code(404).send(fail(Codes.NOT_FOUND, 'no such vehicle'));
    // Reading goes through the same position() as the app's call, so a first read here also fixes
    // the parked point of a vehicle without a box.
    const p = position(d);
    return ok({ lat: p.lat, lng: p.lng, locateTime: p.at });
  });

  app.post('/dev/vehicles/:mac/position', async (req, reply) => {
    const mac = text((req.params as { mac?: unknown }).mac);
    const body = bodyOf(req);
    const lat = num(body.lat);
    const lng = num(body.lng);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return reply.code(400).send(fail(Codes.BAD_REQUEST, 'lat and lng required'));
    const d = deviceByKey(state, undefined, mac);
    if (!d) return reply.code(404).send(fail(Codes.NOT_FOUND, 'no such vehicle'));
    const box = hubOf(state).boxFor(d);
    // With a box the move goes to the box alone, since position() would ignore a parked entry. The
    // flag returned is the box's own answer to the move.
    if (box) {
      const reported = box.moveTo({ lat, lng });
      return ok({ reported });
    }
    // Replaces the derived starting point, or a former move, and stamps it with the cloud's clock,
    // so the next location request shows the new place.
    parked.set(d.deviceId, { lat, lng, at: state.now() });
    return ok({ reported: false });
  });
}
