// Track family: the fixes of a time range, the ride list by day (UTC+8) in pages, one
// ride's fixes, and a development switch that seeds one long ride of 10,000 fixes.
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { RideDayField, RideLocusField } from '../../../src/net/wire/trackFields';
import { Codes, bodyOf, fail, langOf, ok, queryOf, say, type CloudContext, type Envelope, type Lang } from '../kit';
import type { CloudState } from '../state';
import { cloudDevice } from './devices';
import { streetAddressOf } from './mapSeed';
import { rideHistory, type SeedRide } from './ridesSeed';
import { rideTrack, trackOf, type SeedFix } from './tracksSeed';

const DAY = 86_400_000;
/** Days of the ride list are China days. */
const ZONE_MS = 8 * 3600_000;
const DAY_PAGE_MAX = 31;
/** A track request spans at most this much (three calendar days and a margin). */
const RANGE_MAX_MS = 4 * DAY;
export const LONG_RIDE_FIXES = 10_000;
/** The most a seeded ride takes: 100,000 fixes are some 22 MB in the cloud's memory and a 9 MB answer, made in a third of a second. */
export const LONG_RIDE_MAX_FIXES = 100_000;

interface TrackRide {
  ride: SeedRide;
  fixes: SeedFix[];
  stoppedMs: number;
}

const longRides = new WeakMap<CloudState, Map<string, TrackRide>>();

function longRidesOf(state: CloudState): Map<string, TrackRide> {
  let m = longRides.get(state);
  if (!m) {
    m = new Map();
    longRides.set(state, m);
  }
  return m;
}

function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** Every ride of the vehicle with its fixes: the seeded history and a long ride when one was seeded. */
function ridesWithTracks(state: CloudState, deviceId: string, from: number, to: number): TrackRide[] {
  const out: TrackRide[] = rideHistory(deviceId, state.now())
    .filter((r) => r.endTime >= from && r.startTime <= to)
    .map((ride) => ({ ride, ...rideTrack(deviceId, ride) }));
  const long = longRidesOf(state).get(deviceId);
  if (long && long.ride.endTime >= from && long.ride.startTime <= to) out.push(long);
  return out.sort((a, b) => a.ride.startTime - b.ride.startTime);
}

/** The newest finished ride of the vehicle, the one the ride list shows first; none without rides. */
export function lastRideOf(state: CloudState, deviceId: string): SeedRide | undefined {
  const now = state.now();
  const rides = rideHistory(deviceId, now);
  const long = longRidesOf(state).get(deviceId)?.ride;
  if (long && long.endTime <= now) rides.push(long);
  return rides.reduce<SeedRide | undefined>((last, r) => (!last || r.startTime > last.startTime ? r : last), undefined);
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function locusOf(deviceId: string, t: TrackRide, lang: Lang): Record<string, unknown> {
  const first = t.fixes[0];
  const last = t.fixes.at(-1) ?? first;
  const place = (f: SeedFix | undefined) => (f ? streetAddressOf({ latitude: f.bdLat, longitude: f.bdLng })[lang] : '');
  return {
    [RideLocusField.startTime]: t.ride.startTime,
    [RideLocusField.endTime]: t.ride.endTime,
    [RideLocusField.startAddress]: place(first),
    [RideLocusField.endAddress]: place(last),
    [RideLocusField.did]: deviceId,
    [RideLocusField.ridingTime]: t.ride.duration - t.stoppedMs,
    [RideLocusField.distance]: t.ride.distance,
    [RideLocusField.secondsSource]: t.ride.duration,
  };
}

/** Start of the China day of `ts`. */
export function chinaDayStart(ts: number): number {
  return Math.floor((ts + ZONE_MS) / DAY) * DAY - ZONE_MS;
}

/** The rides of the range as day groups, newest day first, newest ride first within a day. */
export function rideDays(state: CloudState, deviceId: string, from: number, to: number, lang: Lang = 'zh'): Record<string, unknown>[] {
  const days = new Map<number, TrackRide[]>();
  for (const t of ridesWithTracks(state, deviceId, from, to)) {
    if (t.ride.startTime < from || t.ride.startTime > to) continue;
    const day = chinaDayStart(t.ride.startTime);
    days.set(day, [...(days.get(day) ?? []), t]);
  }
  return [...days.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([ts, list]) => ({
      [RideDayField.ts]: ts,
      [RideDayField.totalRange]: round2(list.reduce((s, t) => s + t.ride.distance, 0)),
      [RideDayField.rides]: [...list].reverse().map((t) => locusOf(deviceId, t, lang)),
    }));
}

function range(req: FastifyRequest, q: Record<string, unknown>): { from: number; to: number } | Envelope {
  const from = num(q.startTime);
  const to = num(q.endTime);
  if (from === null || to === null || to < from) return fail(Codes.BAD_REQUEST, say(req, '时间范围不正确', 'startTime and endTime (epoch ms, start first) are required'));
  return { from, to };
}

export function registerTrackRoutes(ctx: CloudContext): void {
  const { state } = ctx;

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_trackList,
    heldDevice: 'query',
    right: 'ridingData',
    handler: (req, _user, _reply, device) => {
      const r = range(req, queryOf(req));
      if ('code' in r) return r;
      if (r.to - r.from > RANGE_MAX_MS) return fail(Codes.BAD_REQUEST, say(req, '最多查询三天的轨迹', 'At most three days of track at a time'));
      const fixes = ridesWithTracks(state, device!.deviceId, r.from, r.to).flatMap((t) => t.fixes.filter((f) => f.tsLocateTime >= r.from && f.tsLocateTime <= r.to));
      return ok(fixes);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_SignalTrackList,
    heldDevice: 'query',
    right: 'ridingData',
    handler: (req, _user, _reply, device) => {
      const q = queryOf(req);
      const r = range(req, q);
      if ('code' in r) return r;
      const size = num(q.pageSize) ?? 10;
      const pageNum = num(q.pageNum) ?? 1;
      if (size < 1 || size > DAY_PAGE_MAX || pageNum < 1) return fail(Codes.BAD_REQUEST, say(req, '分页参数不正确', `pageNum from 1, pageSize 1-${DAY_PAGE_MAX}`));
      const days = rideDays(state, device!.deviceId, r.from, r.to, langOf(req));
      const rows = days.slice((pageNum - 1) * size, pageNum * size);
      // Past the last page the reply carries no data at all.
      if (rows.length === 0) return { code: Codes.OK, msg: 'success' } as Envelope;
      return ok(rows);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_SignalTrackList_locus_detail,
    heldDevice: 'query',
    right: 'ridingData',
    handler: (req, _user, _reply, device) => {
      const r = range(req, queryOf(req));
      if ('code' in r) return r;
      const hit = ridesWithTracks(state, device!.deviceId, r.from, r.to).find((t) => t.ride.startTime === r.from && t.ride.endTime === r.to);
      if (!hit) return fail(Codes.NOT_FOUND, say(req, '未找到该骑行记录', 'No such ride'));
      return ok(hit.fixes);
    },
  });

  // Seeds (or with `clear` removes) one ride of 10,000 fixes (or `fixes`, at most LONG_RIDE_MAX_FIXES) for a vehicle, ending at
  // `endTime` (default: a minute ago) and starting at `startTime` (default: fixes 1 s apart).
  ctx.app.post('/dev/tracks/long', async (req) => {
    const b = bodyOf(req);
    const d = cloudDevice(state, b.deviceId);
    if (!d) return fail(Codes.NOT_FOUND, 'no such device');
    if (b.clear === true) {
      longRidesOf(state).delete(d.deviceId);
      return ok(null);
    }
    const count = Math.trunc(num(b.fixes) ?? LONG_RIDE_FIXES);
    const endTime = num(b.endTime) ?? state.now() - 60_000;
    const startTime = num(b.startTime) ?? endTime - (count - 1) * 1000;
    if (count < 2 || count > LONG_RIDE_MAX_FIXES || startTime >= endTime) return fail(Codes.BAD_REQUEST, `fixes 2-${LONG_RIDE_MAX_FIXES} and startTime before endTime`);
    const every = (endTime - startTime) / (count - 1);
    const metresLong = count * 6;
    const track = trackOf(`${d.deviceId}:long:${startTime}`, startTime, count, metresLong, every);
    const fixes = track.fixes.map((f, i) => ({ ...f, tsLocateTime: Math.round(startTime + i * every) }));
    const duration = endTime - startTime;
    const ride: SeedRide = { startTime, endTime, duration, distance: Math.round(metresLong / 100) / 10, averageSpeed: 0, maxSpeed: 0, startBattery: 90, endBattery: 60 };
    longRidesOf(state).set(d.deviceId, { ride, fixes, stoppedMs: track.stoppedMs });
    return ok({ startTime, endTime, fixes: fixes.length });
  });
}

export default registerTrackRoutes;
