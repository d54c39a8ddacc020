/*
 * Tests the seeded ride tracks and the routes that serve them. The first group calls the seed
 * functions directly and checks the geometry: streets, spacing, length and places. The second asks
 * a running cloud for fixes by range, for rides listed by day and for the fixes of one ride, as
 * the vehicle's holder and as another user. The last two tests use the development switch to load
 * very long tracks onto a bench vehicle, and clear them afterwards because the cloud is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { generateTracePoint } from '../../../src/foundation/track/tracePoints';
import { rideHistory } from '../../../dev/cloud/routes/ridesSeed';
import { FIX_EVERY_MS, SPARSE_PLACES, TrackRoadDevices as D, TrackRoadUsers as U, isSparseRide, rideTrack } from '../../../dev/cloud/routes/tracksSeed';
import { insideGrid, streetLatitudes, streetLongitudes } from '../../../src/platform/map/streetGrid';
import type { RunningCloud } from '../../../dev/cloud/server';
import { app, call, quietCloud, tokenOf } from './cloudApi';

let cloud: RunningCloud;
const DAY = 86_400_000;
const token = (userId: string) => tokenOf(cloud, userId);
/**
 * Takes a user id and gets a token for it at each request, so a test changes sides just by naming
 * another user.
 */
const get = (path: string, userId: string, query: Record<string, string | number>) => call(cloud, 'GET', app(cloud, path), { token: token(userId), query }).then((r) => r.body);

beforeAll(async () => {
  cloud = await quietCloud();
});
afterAll(() => cloud.close());

/**
 * Distance over short stretches, treating the ground as flat: the longitude difference is shrunk
 * by the cosine of the mean latitude, then both legs go through Pythagoras and are scaled by the
 * earth's radius. A step of 0.001 degrees of latitude gives about 111 m.
 */
function metres(a: { bdLat: number; bdLng: number }, b: { bdLat: number; bdLng: number }): number {
  const k = Math.PI / 180;
  const x = (b.bdLng - a.bdLng) * k * Math.cos(((a.bdLat + b.bdLat) / 2) * k);
  const y = (b.bdLat - a.bdLat) * k;
  return Math.sqrt(x * x + y * y) * 6371000;
}

describe('seeded ride tracks', () => {
  // A fixed moment, so the rides do not depend on the day the test runs. Months count from 0 in
  // Date.UTC, so this is 20 May 2026 at noon UTC.
  const rides = rideHistory(D.rides, Date.UTC(2026, 4, 20, 12));

  it('run along the streets every 10 s, as long as the ride, with runs of repeated fixes', () => {
    const plain = rides.filter((r) => !isSparseRide(D.rides, r));
    // Makes sure that the slice below really holds six rides; on an empty list the loop would pass
    // without checking anything.
    expect(plain.length).toBeGreaterThan(5);
    for (const ride of plain.slice(0, 6)) {
      const { fixes } = rideTrack(D.rides, ride);
      expect(fixes[0].tsLocateTime).toBe(ride.startTime);
      expect(fixes[1].tsLocateTime - fixes[0].tsLocateTime).toBe(FIX_EVERY_MS);
      expect(fixes.every((f) => insideGrid({ latitude: f.bdLat, longitude: f.bdLng }))).toBe(true);
      // Each fix stands on an east-west or a north-south street.
      const onStreet = (f: { bdLat: number; bdLng: number }) =>
        streetLatitudes().some((l) => Math.abs(l - f.bdLat) < 2e-6) || streetLongitudes().some((l) => Math.abs(l - f.bdLng) < 2e-6);
      // The tolerance of 2e-6 degrees is about 0.22 m of latitude, so a fix cutting a corner
      // between two streets fails.
      expect(fixes.every(onStreet)).toBe(true);
      // The slice shifts the index by one: at i = 0, f is fixes[1] and fixes[i] is the one before
      // it, so each step is measured once.
      const length = fixes.slice(1).reduce((s, f, i) => s + metres(fixes[i], f), 0);
      // The ride's distance is in kilometres and the track's in metres. The margin is 2 percent
      // plus 5 m, so a 5 km ride may be off by just under 105 m.
      expect(Math.abs(length - ride.distance * 1000)).toBeLessThan(ride.distance * 1000 * 0.02 + 5);
      expect(generateTracePoint(fixes).length).toBeLessThan(fixes.length);
      // The same ride has to give the same track at each call, so that separate requests for it
      // agree.
      expect(rideTrack(D.rides, ride)).toEqual(rideTrack(D.rides, ride));
    }
  });

  it('a few rides keep to at most ten places, so they offer no playback', () => {
    const sparse = rides.filter((r) => isSparseRide(D.rides, r));
    expect(sparse.length).toBeGreaterThan(0);
    expect(generateTracePoint(rideTrack(D.rides, sparse[0]).fixes).length).toBeLessThanOrEqual(SPARSE_PLACES);
  });
});

describe('the track routes', () => {
  const now = () => Date.now();

  it('gives the fixes of a range, oldest first, to the holder only', async () => {
    const to = now();
    const from = to - 3 * DAY;
    const reply = await get(ApiPaths.url_trackList, U.history.userId, { deviceId: D.history, startTime: from, endTime: to });
    expect(reply.code).toBe(200);
    const times = reply.data.map((f: { tsLocateTime: number }) => f.tsLocateTime);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.every((t: number) => t >= from && t <= to)).toBe(true);
    // Compares the whole object, so an extra field on a fix would fail here too.
    expect(reply.data[0]).toEqual({ bdLat: expect.any(Number), bdLng: expect.any(Number), lat: expect.any(Number), lng: expect.any(Number), tsLocateTime: expect.any(Number) });
    expect((await get(ApiPaths.url_trackList, U.rides.userId, { deviceId: D.history, startTime: from, endTime: to })).code).toBe(4030);
    // Start and end are swapped: a reversed range is an error, not an empty list.
    expect((await get(ApiPaths.url_trackList, U.history.userId, { deviceId: D.history, startTime: to, endTime: from })).code).toBe(400);
  });

  it('lists a month as China days in pages, with no data past the last page, and one ride by its times', async () => {
    const to = now();
    const from = to - 59 * DAY;
    const first = await get(ApiPaths.url_SignalTrackList, U.rides.userId, { deviceId: D.rides, startTime: from, endTime: to, pageNum: 1, pageSize: 10, eventType: 1 });
    expect(first.data).toHaveLength(10);
    const day = first.data[0];
    // The day's time stamp is midnight at UTC+8. Midnight in China on 20 May is 16:00 UTC on 19
    // May; adding 8 hours gives 00:00 UTC, which divides evenly by a day.
    expect((day.ts + 8 * 3600_000) % DAY).toBe(0);
    expect(first.data.map((d: { ts: number }) => d.ts)).toEqual([...first.data.map((d: { ts: number }) => d.ts)].sort((a, b) => b - a));
    const ride = day.locusList[0];
    expect(ride).toEqual({
      startTime: expect.any(Number),
      endTime: expect.any(Number),
      start: expect.any(String),
      end: expect.any(String),
      did: D.rides,
      ridingTime: expect.any(Number),
      mileage: expect.any(Number),
      duration: ride.endTime - ride.startTime,
    });
    let page = 2;
    let reply = first;
    // Walks on from page 2 until a reply has no data field. An empty array would count as data and
    // keep the loop going, so the end must be told by leaving the field out.
    while (reply.data)
      reply = await get(ApiPaths.url_SignalTrackList, U.rides.userId, { deviceId: D.rides, startTime: from, endTime: to, pageNum: page++, pageSize: 10, eventType: 1 });
    expect(reply).toEqual({ code: 200, msg: 'success' });
    const detail = await get(ApiPaths.url_SignalTrackList_locus_detail, U.rides.userId, { deviceId: D.rides, startTime: ride.startTime, endTime: ride.endTime, eventType: 1 });
    expect(detail.data[0].tsLocateTime).toBe(ride.startTime);
    expect((await get(ApiPaths.url_SignalTrackList_locus_detail, U.history.userId, { deviceId: D.rides, startTime: ride.startTime, endTime: ride.endTime })).code).toBe(4030);
    // A ride is found by its exact times: a start that is one millisecond off matches none.
    expect((await get(ApiPaths.url_SignalTrackList_locus_detail, U.rides.userId, { deviceId: D.rides, startTime: ride.startTime + 1, endTime: ride.endTime })).code).toBe(404);
  });

  it('the development switch seeds one ride of 10,000 fixes into the range', async () => {
    const endTime = now() - 60_000;
    const startTime = endTime - 20 * 60_000;
    // No count is sent, so this also fixes the default of 10,000. Over 20 minutes that is a fix
    // about every 120 ms.
    const seeded = await call(cloud, 'POST', '/dev/tracks/long', { body: { deviceId: D.bench, startTime, endTime } });
    expect(seeded.body.data).toEqual({ startTime, endTime, fixes: 10_000 });
    const reply = await get(ApiPaths.url_trackList, U.bench.userId, { deviceId: D.bench, startTime, endTime });
    const long = reply.data.filter((f: { tsLocateTime: number }) => f.tsLocateTime >= startTime);
    // At least, not exactly: other fixes of the same vehicle in this range do no harm to the
    // check.
    expect(long.length).toBeGreaterThanOrEqual(10_000);
    // The next test seeds the same vehicle, so the long track is taken away again.
    await call(cloud, 'POST', '/dev/tracks/long', { body: { deviceId: D.bench, clear: true } });
  });

  it('the development switch seeds up to 100,000 fixes for the replay measure, and refuses more saying why', async () => {
    const endTime = now() - 60_000;
    const startTime = endTime - 40 * 60_000;
    const seed = (fixes: number) => call(cloud, 'POST', '/dev/tracks/long', { body: { deviceId: D.bench, startTime, endTime, fixes } }).then((r) => r.body);
    expect((await seed(100_000)).data).toEqual({ startTime, endTime, fixes: 100_000 });
    // The upper bound is inclusive: 100,000 was accepted just above, and one more is refused.
    expect(await seed(100_001)).toMatchObject({ code: 400, msg: 'fixes 2-100000 and startTime before endTime' });
    await call(cloud, 'POST', '/dev/tracks/long', { body: { deviceId: D.bench, clear: true } });
  });
});
