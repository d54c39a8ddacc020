// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { RideDayField, RideLocusField } from '../../../src/net/wire/trackFields';
import { MONTH_SCALE_RIDES, MONTH_SCALE_VEHICLE, SCALE_DAYS, SCALE_RIDES, SCALE_VEHICLE, rideHistory } from '../../../dev/cloud/routes/ridesSeed';
import { MONTH_SCALE_USER_ID, SCALE_BENCH_USER_ID, SCALE_FENCES, SCALE_GUEST_PHONE } from '../../../dev/cloud/routes/scaleSeed';
import type { RunningCloud } from '../../../dev/cloud/server';
import { app, call, quietCloud, tokenOf } from './cloudApi';

const DAY = 86_400_000;
/**
 * 1 January 2027 at 10:30 UTC, so "today" began at midnight UTC and "last month" is December 2026.
 */
const NOW = Date.UTC(2027, 0, 1, 10, 30);
let cloud: RunningCloud;
/**
 * Resolves to the reply's body alone. Calls run as the yearly bench account unless a user is
 * given, so queries on the crowded-month vehicle must pass their own user id.
 */
const get = (path: string, query: Record<string, string | number>, userId = SCALE_BENCH_USER_ID) =>
  call(cloud, 'GET', app(cloud, path), { token: tokenOf(cloud, userId), query }).then((r) => r.body);

beforeAll(async () => {
  // The server runs on the same fixed clock that the tests hand to rideHistory, so both agree on
  // where today and last month begin.
  cloud = await quietCloud({ now: () => NOW });
});
afterAll(() => cloud.close());

describe('the bench account for scale', () => {
  it("has 1,000 finished rides over the year before today and today's early ride, in order", () => {
    const rides = rideHistory(SCALE_VEHICLE, NOW);
    const today = Math.floor(NOW / DAY) * DAY;
    expect(rides.filter((r) => r.startTime < today)).toHaveLength(SCALE_RIDES);
    expect(rides.filter((r) => r.startTime >= today)).toEqual([expect.objectContaining({ startTime: today })]);
    // Together with the next line this puts the oldest ride inside the first day of the window.
    // The count alone would also pass with the rides squeezed into a few weeks.
    expect(rides[0].startTime).toBeGreaterThanOrEqual(today - SCALE_DAYS * DAY);
    expect(rides[0].startTime).toBeLessThan(today - (SCALE_DAYS - 1) * DAY);
    expect(rides.at(-1)!.endTime).toBeLessThanOrEqual(NOW);
    expect(rides.every((r, i) => i === 0 || r.startTime >= rides[i - 1].endTime)).toBe(true);
  });

  it('answers a year of monthly statistics, each month with its rides', async () => {
    const body = await get(ApiPaths.url_device_statistics, { deviceId: SCALE_VEHICLE, type: 3, ts: NOW, pageSize: 13, timeZone: '+0000' });
    const months = body.data.data as { mileage: number }[];
    expect(months.every((m) => m.mileage > 0)).toBe(true);
  });

  it('lists its 200 fences and the rider it is shared with', async () => {
    const body = await get(ApiPaths.url_fence_list_v2, {});
    // The two lists are summed, so the test does not depend on how many fences are switched on.
    expect(body.data.enableFenceList.length + body.data.disableFenceList.length).toBe(SCALE_FENCES);
    const shares = await get(ApiPaths.url_deviceEndUserDeviceBindUser, { deviceId: SCALE_VEHICLE });
    expect(shares.data.sharedUsers).toEqual([expect.objectContaining({ phone: SCALE_GUEST_PHONE, pending: false, expiredAt: 0 })]);
  });
});

describe('the bench account for a crowded month', () => {
  // The end is one millisecond before January, so a ride starting at midnight on the 1st falls
  // outside.
  const december = { startTime: Date.UTC(2026, 11, 1), endTime: Date.UTC(2027, 0, 1) - 1 };

  it("has 1,000 finished rides last month, one after the other, and none in the months around it but today's early ride", () => {
    const rides = rideHistory(MONTH_SCALE_VEHICLE, NOW);
    // A ride running over either edge of the month fails this filter and would make the difference
    // below larger than 1.
    const inMonth = rides.filter((r) => r.startTime >= december.startTime && r.endTime <= december.endTime);
    expect(inMonth).toHaveLength(MONTH_SCALE_RIDES);
    expect(rides.length - inMonth.length).toBe(1);
    expect(rides.at(-1)!.startTime).toBe(Math.floor(NOW / DAY) * DAY);
    expect(rides.every((r, i) => r.endTime > r.startTime && r.distance > 0 && (i === 0 || r.startTime >= rides[i - 1].endTime))).toBe(true);
  });

  it("answers last month's rides page by page, every ride once", async () => {
    const starts: number[] = [];
    // Nine pages of ten single rides would stop at 90, so a page must hold ten days with their
    // rides. The loop ends at the first page without data.
    for (let pageNum = 1; pageNum < 10; pageNum++) {
      const body = await get(ApiPaths.url_SignalTrackList, { deviceId: MONTH_SCALE_VEHICLE, ...december, pageNum, pageSize: 10, eventType: 1 }, MONTH_SCALE_USER_ID);
      if (!body.data) break;
      for (const day of body.data as Record<string, Record<string, number>[]>[]) starts.push(...day[RideDayField.rides].map((r) => r[RideLocusField.startTime]));
    }
    expect(starts).toHaveLength(MONTH_SCALE_RIDES);
    // The length alone would miss one ride repeated in place of another. Start times can serve as
    // ids because the test above proves that no two rides overlap.
    expect(new Set(starts).size).toBe(MONTH_SCALE_RIDES);
  });
});
