/*
 * Checks how the statistics page works out the time it asks for when it moves between pages, and
 * that the development cloud's answers fit those times. The first two groups are plain date
 * arithmetic; the last starts a cloud, fetches a page, feeds its periods to pageReferenceTime and
 * fetches again. Much of this depends on process.env.TZ, so a group sets the zone before it builds
 * or reads local dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { daysBetween } from '../../../src/foundation/detailDates';
import { padDateNumber, pageReferenceTime, timeZoneText } from '../../../src/pages/statistics/statisticsPaging';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { BatteryRoadDevices, BatteryRoadUsers } from '../../../dev/cloud/routes/batterySeed';
import { app, call, quietCloud } from '../../dev/cloud/cloudApi';
import type { RunningCloud } from '../../../dev/cloud/server';

const saved = process.env.TZ;
const DAY = 86_400_000;

afterAll(() => {
  process.env.TZ = saved;
});

describe('the reference time of a page', () => {
  // This runs while the tests are collected, before the first of them starts, so the zone is
  // already in force when the rows below are checked.
  process.env.TZ = 'Asia/Shanghai';
  const now = Date.UTC(2026, 4, 20, 4); // 12:00 in Shanghai
  // Oldest first; each period ends on its last millisecond.
  const periods = [{ end: Date.UTC(2026, 4, 1, 16) - 1 }, { end: Date.UTC(2026, 4, 10, 16) - 1 }, { end: Date.UTC(2026, 4, 12, 16) - 1 }];
  // 12 May 23:59:59.999 in Shanghai. Going newer by day adds 11 days, not 12, so a page of 12
  // starts again with this day: 12 to 23 May. Weeks do the same with 11 × 7 = 77 days, while
  // months move a full year.
  const newest = periods[2].end;
  it.each([
    { tab: 'day', mode: 0, want: now },
    { tab: 'day', mode: 1, want: newest + 11 * DAY },
    { tab: 'week', mode: 1, want: newest + 77 * DAY },
    { tab: 'day', mode: 2, want: periods[0].end },
    { tab: 'week', mode: 2, want: periods[0].end },
    { tab: 'month', mode: 1, want: Date.UTC(2027, 4, 12, 16) - 1 },
    { tab: 'month', mode: 2, want: Date.UTC(2025, 4, 12, 16) - 1 },
  ] as const)('$tab mode $mode', ({ tab, mode, want }) => {
    expect(pageReferenceTime(tab, mode, periods, now)).toBe(want);
  });

  it('with no periods on show every mode asks for now', () => {
    expect([0, 1, 2].map((m) => pageReferenceTime('week', m as 0 | 1 | 2, [], now))).toEqual([now, now, now]);
  });
});

describe('days since binding and date texts', () => {
  it('counts calendar days across a clock change, and 0 for a later start', () => {
    process.env.TZ = 'Europe/Berlin';
    // The clocks went forward on 29 March 2026.
    expect(daysBetween(new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 30, 0, 10))).toBe(2);
    // Only 30 days and 23 hours pass here, so dividing the elapsed milliseconds by a day and
    // rounding down would give 30.
    expect(daysBetween(new Date(2026, 2, 1), new Date(2026, 3, 1))).toBe(31);
    expect(daysBetween(new Date(2026, 2, 2), new Date(2026, 2, 1, 23))).toBe(0);
    // Two hours apart, but midnight lies between them.
    expect(daysBetween(new Date(2025, 11, 31, 23), new Date(2026, 0, 1, 1))).toBe(1);
    // The offset is the one in force on the given date, here summer time.
    expect(timeZoneText(new Date(2026, 6, 1))).toBe('+0200');
    process.env.TZ = 'Asia/Shanghai';
    expect(timeZoneText(new Date(2026, 6, 1))).toBe('+0800');
  });

  it.each([
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('padDateNumber(%i) is %s', (n, want) => {
    expect(padDateNumber(n)).toBe(want);
  });
});

describe('paging against the development cloud', () => {
  let cloud: RunningCloud;
  let token: string;
  beforeAll(async () => {
    process.env.TZ = 'Asia/Shanghai';
    cloud = await quietCloud();
    token = cloud.state.issueTokens(BatteryRoadUsers.statistics.userId).accessToken.token;
  });
  afterAll(() => cloud.close());

  async function page(type: number, ts: number) {
    const now = Date.now();
    const r = await call(cloud, 'GET', app(cloud, ApiPaths.url_device_statistics), {
      token,
      query: { deviceId: BatteryRoadDevices.statistics, ts, pageSize: 12, type, timeZone: timeZoneText(new Date(now)), bindingTs: 0, currentTs: now },
    });
    expect(r.body.code).toBe(200);
    // Oldest first, as the controller keeps them.
    return { periods: [...r.body.data.data].reverse() as { start: number; end: number; mileage: number }[], hasMore: r.body.hasMore as boolean };
  }

  it.each([
    { tab: 'day', type: 1 },
    { tab: 'week', type: 2 },
    { tab: 'month', type: 3 },
  ] as const)('$tab: older then newer returns the first page', async ({ tab, type }) => {
    const now = Date.now();
    const first = await page(type, now);
    expect(first.periods).toHaveLength(12);
    // False on the page that ends now and true on the older one: hasMore speaks of newer periods.
    expect(first.hasMore).toBe(false);
    const older = await page(type, pageReferenceTime(tab, 2, first.periods, now));
    expect(older.hasMore).toBe(true);
    const o = older.periods;
    // Month pages meet without overlap, the older one ending a millisecond before the first
    // begins. Day and week pages share one period.
    if (tab === 'month') expect(o[11].end + 1).toBe(first.periods[0].start);
    else expect(o[11]).toEqual(first.periods[0]);
    const back = await page(type, pageReferenceTime(tab, 1, o, now));
    expect(back.periods).toEqual(first.periods);
    // Without any mileage the two pages could agree on empty periods alone.
    expect(first.periods.some((p) => p.mileage > 0)).toBe(true);
  });

  it('refuses a page for a vehicle the caller does not hold, and a malformed zone', async () => {
    const other = cloud.state.issueTokens(BatteryRoadUsers.lab.userId).accessToken.token;
    const base = { deviceId: BatteryRoadDevices.statistics, ts: Date.now(), pageSize: 12, type: 1, timeZone: '+0800' };
    const refused = await call(cloud, 'GET', app(cloud, ApiPaths.url_device_statistics), { token: other, query: base });
    expect(refused.body.code).toBe(4030);
    // This token was served the same vehicle above, so the 400 comes from the zone, a name instead
    // of an offset.
    const bad = await call(cloud, 'GET', app(cloud, ApiPaths.url_device_statistics), { token, query: { ...base, timeZone: 'Asia/Shanghai' } });
    expect(bad.body.code).toBe(400);
  });
});
