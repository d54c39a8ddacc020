/*
 * Checks the seeded ride history, both straight from its generator functions and as the battery
 * and ride routes answer it over HTTP. Most route tests share one cloud, started before them and
 * closed at the end; tests that depend on the time of day start their own cloud with an injected
 * clock. Expected values are recomputed with the same generators the tests import, so a route and
 * the history have to agree rather than match fixed figures. The hook and unbind tests near the
 * end change devices inside the shared cloud, so a new test placed after them sees those changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { ModelItemField } from '../../../src/net/wire/batteryFields';
import { WsCmd, WsSubCode } from '../../../src/device/wsProtocol';
import { BatteryRoadDevices as D, BatteryRoadUsers as U } from '../../../dev/cloud/routes/batterySeed';
import { HISTORY_DAYS, rideHistory, ridesOfDay } from '../../../dev/cloud/routes/ridesSeed';
import { periodAround } from '../../../dev/cloud/routes/battery';
import type { CloudDevice } from '../../../dev/cloud/routes/devicesSeed';
import type { RunningCloud } from '../../../dev/cloud/server';
import { app, call, quietCloud, tokenOf } from './cloudApi';

let cloud: RunningCloud;
/**
 * Milliseconds in a UTC day. Flooring an epoch time divided by this gives the day index that
 * ridesOfDay takes, and multiplying back gives that day's UTC midnight.
 */
const DAY = 86_400_000;
const token = (userId: string) => tokenOf(cloud, userId);
/**
 * Resolves to the parsed body alone, so callers check the `code` inside it and not the HTTP
 * status. Each call issues a new token for the user.
 */
const get = (path: string, userId: string, query: Record<string, string | number>) => call(cloud, 'GET', app(cloud, path), { token: token(userId), query }).then((r) => r.body);

beforeAll(async () => {
  cloud = await quietCloud();
});
afterAll(() => cloud.close());

describe('the seeded ride history', () => {
  it('is the same for a vehicle and day whenever asked, and differs between vehicles', () => {
    const day = Math.floor(Date.UTC(2026, 4, 20) / DAY);
    expect(ridesOfDay('62902', day)).toEqual(ridesOfDay('62902', day));
    // Counts back from 20 May, so the seven indexes cover 14 to 20 May. The length check after it
    // matters: an empty week for one vehicle would differ from the other's without showing
    // anything.
    const week = [0, 1, 2, 3, 4, 5, 6].map((i) => ridesOfDay('62902', day - i));
    expect(week.flat().length).toBeGreaterThan(0);
    expect(JSON.stringify(week)).not.toBe(JSON.stringify([0, 1, 2, 3, 4, 5, 6].map((i) => ridesOfDay('62905', day - i))));
    const now = Date.UTC(2026, 4, 20, 12);
    const rides = rideHistory('62902', now);
    // Checks both ends of the window: no ride may end after `now`, and none may start more than 60
    // days before it. The battery may stay level over a ride here, since the comparison is `<=`.
    expect(rides.every((r) => r.endTime <= now && r.startTime >= now - 60 * DAY && r.endBattery <= r.startBattery && r.maxSpeed >= r.averageSpeed)).toBe(true);
    // Rides must run oldest first, because other tests here take the last element as the newest
    // ride. The copy is there because sort works in place.
    expect(rides.map((r) => r.startTime)).toEqual([...rides.map((r) => r.startTime)].sort((a, b) => a - b));
  });

  it('numbers every seeded battery cell 1..n, so the BMS panels can name each cell', () => {
    // Devices without a cell list give undefined or another non-array and are filtered out. The
    // length check then keeps the loop from passing by running zero times.
    const cellLists = [...cloud.state.devices.values()].map((d) => (d.tsl as Record<string, unknown> | undefined)?.singleVolAge).filter(Array.isArray);
    expect(cellLists.length).toBeGreaterThan(0);
    for (const cells of cellLists) expect(cells.map((c: { batteryPos?: unknown }) => c.batteryPos)).toEqual(cells.map((_, i) => i + 1));
  });

  // Inputs and bounds are UTC, while the periods belong to a clock 480 minutes ahead. For the day,
  // 15:59 UTC on 20 May is 23:59 local, so the period began at 16:00 UTC on the 19th. The week
  // starts on a Monday: local midnight of 18 May is 16:00 UTC on the 17th. For the month, 17:00
  // UTC on 31 May is already 01:00 on 1 June, so June is the answer although UTC is still in May.
  it.each([
    { kind: 'day', ts: Date.UTC(2026, 4, 20, 15, 59), start: Date.UTC(2026, 4, 19, 16), next: Date.UTC(2026, 4, 20, 16) },
    { kind: 'week', ts: Date.UTC(2026, 4, 20, 4), start: Date.UTC(2026, 4, 17, 16), next: Date.UTC(2026, 4, 24, 16) },
    { kind: 'month', ts: Date.UTC(2026, 4, 31, 17), start: Date.UTC(2026, 4, 31, 16), next: Date.UTC(2026, 5, 30, 16) },
  ] as const)('a $kind in +0800 holding $ts', ({ kind, ts, start, next }) => {
    // `next` is the first instant of the following period, not the last one of this period, so
    // neighbouring periods meet without a gap.
    expect(periodAround(kind, ts, 480)).toEqual({ start, next });
  });
});

describe("a day's, a month's and a year's first hours", () => {
  const NEW_YEAR = Date.UTC(2027, 0, 1);
  const HALF_PAST = NEW_YEAR + 30 * 60_000;
  // Keeps the rides that started at or after the UTC midnight before `now`; a ride begun the
  // evening before does not count as today's.
  const todayOf = (deviceId: string, now: number) => rideHistory(deviceId, now).filter((r) => r.startTime >= Math.floor(now / DAY) * DAY);

  it.each([D.statistics, D.labFirst, '2001', '63200'])('at 00:30 on the 1st of January vehicle %s has a finished ride this year, the days before as they were', (deviceId) => {
    const rides = rideHistory(deviceId, HALF_PAST);
    const thisYear = rides.filter((r) => r.startTime >= NEW_YEAR);
    expect(thisYear.length).toBeGreaterThan(0);
    // Stricter than the check on the long history: the ride must cover some distance and use some
    // battery, so that the screens have figures above zero to show.
    expect(thisYear.every((r) => r.endTime <= HALF_PAST && r.distance > 0 && r.maxSpeed >= r.averageSpeed && r.endBattery < r.startBattery)).toBe(true);
    const lastDay = Math.floor(HALF_PAST / DAY);
    // Covers the days before today, from lastDay - HISTORY_DAYS + 1 to lastDay - 1. With a history
    // of 3 days that would be lastDay - 2 and lastDay - 1. Comparing with ridesOfDay proves that
    // the ride added for today leaves earlier days untouched.
    const before = Array.from({ length: HISTORY_DAYS - 1 }, (_, i) => ridesOfDay(deviceId, lastDay - HISTORY_DAYS + 1 + i)).flat();
    expect(rides.filter((r) => r.startTime < NEW_YEAR)).toEqual(before);
  });

  // The offsets run from seconds after midnight to the day's last second, because the first ride
  // has to exist and be over at each of them.
  it.each([
    ['16 s', 16_000],
    ['32 s', 32_000],
    ['a minute', 60_000],
    ['five minutes', 5 * 60_000],
    ['17 minutes', 17 * 60_000 + 4_000],
    ['half an hour', 30 * 60_000],
    ['six hours', 6 * 3600_000],
    ['twelve hours', 12 * 3600_000],
    ['a second short of a day', DAY - 1000],
  ])('%s past midnight the day has a ride that has ended, from midnight on', (_, since) => {
    const now = NEW_YEAR + since;
    const today = todayOf(D.statistics, now);
    expect(today.length).toBeGreaterThan(0);
    // The exact midnight start keeps the ride inside the new day, month and year at once, so each
    // of those periods has something to count.
    expect(today[0].startTime).toBe(NEW_YEAR);
    expect(today.every((r) => r.endTime <= now)).toBe(true);
    expect(rideHistory(D.statistics, now).map((r) => r.startTime)).toEqual([...rideHistory(D.statistics, now).map((r) => r.startTime)].sort((a, b) => a - b));
  });

  it("keeps the day's first ride as it is from the moment it ended to the day's end, and adds the seeded ones as they end", () => {
    // Taken 16 seconds into the day, the earliest moment tested, and used as the reference: times,
    // distance and battery must not change as the clock moves on.
    const early = todayOf(D.statistics, NEW_YEAR + 16_000)[0];
    // A road that reads Home's last ride and then the list minutes later sees one ride, at any minute.
    for (const since of [32_000, 5 * 60_000, 8 * 60_000 + 32_000, 17 * 60_000 + 4_000, HALF_PAST - NEW_YEAR]) {
      // The list must hold this one ride and nothing else up to 00:30, so no seeded ride of this
      // day has ended by then.
      expect(todayOf(D.statistics, NEW_YEAR + since)).toEqual([early]);
    }
    // At the day's last millisecond the seeded rides have all ended and follow the early one. This
    // also shows that ridesOfDay does not include the early ride; rideHistory adds it.
    expect(todayOf(D.statistics, NEW_YEAR + DAY - 1)).toEqual([early, ...ridesOfDay(D.statistics, Math.floor(NEW_YEAR / DAY))]);
    // It belongs to its own day only: the next day starts with its own.
    expect(rideHistory(D.statistics, NEW_YEAR + DAY + 30 * 60_000)).not.toContainEqual(early);
  });

  describe('the cloud at 00:30 on the 1st of January', () => {
    let early: Awaited<ReturnType<typeof quietCloud>>;
    const ask = (path: string, query: Record<string, string | number>) =>
      call(early, 'GET', app(early, path), { token: tokenOf(early, U.statistics.userId), query }).then((r) => r.body);
    beforeAll(async () => {
      // The clock is fixed, so every request in this block is answered for the same instant and
      // the ride computed by the test stays comparable.
      early = await quietCloud({ now: () => HALF_PAST });
    });
    afterAll(() => early.close());

    it("lists this month's ride with its track, as the last ride, in the month's and day's statistics and the day's battery use", async () => {
      const [ride] = todayOf(D.statistics, HALF_PAST);
      // The end is the last millisecond of January: the first instant of February minus 1.
      const month = { deviceId: D.statistics, startTime: NEW_YEAR, endTime: Date.UTC(2027, 1, 1) - 1 };
      const list = await ask(ApiPaths.url_SignalTrackList, { ...month, pageNum: 1, pageSize: 10, eventType: 1 });
      // The list comes in groups that each carry a `locusList`, so the groups are flattened before
      // comparing. Exact equality also rules out a second ride or a duplicate in another group.
      expect(list.data.flatMap((d: any) => d.locusList.map((r: any) => [r.startTime, r.endTime, r.mileage]))).toEqual([[ride.startTime, ride.endTime, ride.distance]]);
      const fixes = await ask(ApiPaths.url_SignalTrackList_locus_detail, { deviceId: D.statistics, startTime: ride.startTime, endTime: ride.endTime, eventType: 1 });
      // A track needs at least two fixes to be drawn as a line.
      expect(fixes.data.length).toBeGreaterThan(1);
      expect((await ask(ApiPaths.url_lastSignalTrack, { deviceId: D.statistics })).data).toEqual({ mile: ride.distance, duration: ride.duration });
      for (const type of [1, 3]) {
        // With offset +0000, the periods of both types begin at NEW_YEAR, so both first entries
        // must carry the totals of this single ride.
        const stats = await ask(ApiPaths.url_device_statistics, { deviceId: D.statistics, type, ts: HALF_PAST, pageSize: 2, timeZone: '+0000' });
        expect(stats.data.data[0]).toMatchObject({ start: NEW_YEAR, mileage: ride.distance, ridingTime: ride.duration });
      }
      const use = await ask(ApiPaths.url_battery_day_statistics, { deviceId: D.statistics });
      // The last entry is today. With one ride so far, the day's use is that ride's battery drop:
      // a ride from 80 to 78 would give 2.
      expect(use.data.at(-1)).toEqual({ day: '01-01', batteryPowerConsume: ride.startBattery - ride.endBattery });
      const total = await ask(ApiPaths.url_device_totalMileage, { deviceId: D.statistics, bindingTs: NEW_YEAR, currentTs: HALF_PAST });
      expect(total.data).toBeCloseTo(ride.distance, 3);
    });
  });

  it("at 00:05 the last ride and, five minutes later, the ride list's first ride are one ride", async () => {
    // Declared with `let` and read through the closure on each call, so raising it later moves
    // this cloud's clock without a restart.
    let now = NEW_YEAR + 5 * 60_000;
    const cloud = await quietCloud({ now: () => now });
    try {
      const ask = (path: string, query: Record<string, string | number>) =>
        call(cloud, 'GET', app(cloud, path), { token: tokenOf(cloud, U.statistics.userId), query }).then((r) => r.body);
      const last = (await ask(ApiPaths.url_lastSignalTrack, { deviceId: D.statistics })).data;
      now += 5 * 60_000;
      const month = { deviceId: D.statistics, startTime: NEW_YEAR, endTime: Date.UTC(2027, 1, 1) - 1, pageNum: 1, pageSize: 10, eventType: 1 };
      const [first] = (await ask(ApiPaths.url_SignalTrackList, month)).data.flatMap((d: any) => d.locusList);
      // The list row has no duration of its own, so it is derived from the two times, which also
      // pins the last ride's duration to milliseconds.
      expect({ mile: first.mileage, duration: first.endTime - first.startTime }).toEqual(last);
    } finally {
      // This cloud hides the shared one of the same name and afterAll does not know it, so it is
      // closed here even when an expectation throws.
      await cloud.close();
    }
  });
});

describe('the battery routes', () => {
  it('answers range, ride records, daily use and the total distance from the history', async () => {
    const range = await get(ApiPaths.url_remaining_mileage, U.lab.userId, { deviceId: D.labFirst });
    expect(range.data).toEqual({ remainingMileage: expect.any(Number), batteryLevel: 52 });
    const rides = await get(ApiPaths.url_ride_record, U.lab.userId, { deviceId: D.labFirst });
    const history = rideHistory(D.labFirst, Date.now());
    // The route answers at most 20 rides. With 35 in the history it would give 20, and the next
    // check shows that the newest ride is still the last of them.
    expect(rides.data.length).toBe(Math.min(20, history.length));
    expect(rides.data.at(-1)).toEqual({
      rideStartTime: history.at(-1)!.startTime,
      rideEndTime: history.at(-1)!.endTime,
      rideDuration: history.at(-1)!.duration,
      rideDistance: history.at(-1)!.distance,
      startBattery: history.at(-1)!.startBattery,
      endBattery: history.at(-1)!.endBattery,
    });
    const days = await get(ApiPaths.url_battery_day_statistics, U.lab.userId, { deviceId: D.labFirst });
    expect(days.data).toHaveLength(7);
    expect(days.data[0]).toEqual({ day: expect.stringMatching(/^\d\d-\d\d$/), batteryPowerConsume: expect.any(Number) });
    // A binding time of 0 lies before every ride, so the total spans the whole history. The
    // comparison allows for rounding in the third decimal.
    const total = await get(ApiPaths.url_device_totalMileage, U.statistics.userId, { deviceId: D.statistics, bindingTs: 0, currentTs: Date.now() });
    const want = rideHistory(D.statistics, Date.now()).reduce((s, r) => s + r.distance, 0);
    expect(total.data).toBeCloseTo(want, 3);
  });

  it('describes the smart battery model and gives the kind-5 vehicle its cells; others keep the plain items', async () => {
    const battery = await get(ApiPaths.url_getModelInfo, U.smartBattery.userId, { deviceId: D.smartBattery });
    const soc = battery.data.find((i: any) => i.code === 'soc');
    expect(soc).toMatchObject({ name: 'State of charge', dataType: 'INT', [ModelItemField.descriptions]: [{ unit: '%' }], sort: expect.any(Number) });
    // Comparing sets ignores order and repeats but fails on a missing type as well as on an extra
    // one.
    expect(new Set(battery.data.map((i: any) => i.dataType))).toEqual(new Set(['INT', 'DOUBLE', 'FLOAT', 'BOOL', 'ENUM', 'TEXT', 'ARRAY']));
    // a Chinese request gets the names, value names and word units in Chinese; symbols stay
    const inChinese = await call(cloud, 'GET', app(cloud, ApiPaths.url_getModelInfo), { token: token(U.smartBattery.userId), query: { deviceId: D.smartBattery }, lang: 'CN' });
    const zh = (code: string) => inChinese.body.data.find((i: any) => i.code === code);
    expect(zh('soc')).toMatchObject({ name: '剩余电量', [ModelItemField.descriptions]: [{ unit: '%' }] });
    expect(zh('cycle')[ModelItemField.descriptions]).toEqual([{ name: '次', unit: '次' }]);
    expect(zh('batteryStatus')[ModelItemField.descriptions].map((v: any) => v.name)).toEqual(['放电中', '充电中', '空闲']);
    const bike = await get(ApiPaths.url_getModelInfo, U.bms.userId, { deviceId: D.bms });
    expect(bike.data.find((i: any) => i.code === 'singleVolAge').attributeValue).toHaveLength(6);
    const plain = await get(ApiPaths.url_getModelInfo, U.battery.userId, { deviceId: D.battery });
    // An exact match: a plain item carries neither a name nor descriptions, unlike those of the
    // smart battery.
    expect(plain.data.find((i: any) => i.code === 'RemainingBatteryPower')).toEqual({ code: 'RemainingBatteryPower', dataType: 'INT', attributeValue: 64 });
    const detail = await get(ApiPaths.url_deviceDetailInfo, U.bms.userId, { deviceId: D.bms });
    expect(detail.data.dataUpdateTs).toBeGreaterThan(0);
    const refused = await get(ApiPaths.url_getModelInfo, U.lab.userId, { deviceId: D.bms });
    expect(refused.code).toBe(4030);
  });

  it('the development hook stores values and pushes them, also under another key or without a time', async () => {
    // The cloud's own object, not a copy, so the value the hook stores can be read from it further
    // down.
    const d = cloud.state.devices.get(D.bms) as CloudDevice;
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/ws/v1`);
    const frames: any[] = [];
    // Does nothing until a wait replaces it. There is one slot, so waits must follow one another
    // and not overlap.
    let heard = () => {};
    ws.on('message', (m) => {
      frames.push(JSON.parse(String(m)));
      heard();
    });
    /** Resolves once the frames so far meet the condition, looking again at each new frame. */
    const until = (met: () => boolean) =>
      new Promise<void>((resolve) => {
        heard = () => met() && resolve();
        // Checks at once, since the frame may have arrived before the wait began; without this
        // call the promise would hang until another frame came.
        heard();
      });
    const socReports = () => frames.filter((f) => f.cmd === 'message' && f.data?.type === 'MATTR-REPORT' && f.data.data?.kv?.soc !== undefined);
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ cmd: 'login', data: { token: token(U.bms.userId) } }));
    ws.send(JSON.stringify({ cmd: 'subscribe', data: [{ productKey: d.productKey, deviceKey: d.deviceKey, messageType: ['MATTR-REPORT'] }] }));
    // pushes reach only a subscribed socket: wait for the cloud to confirm the subscription
    await until(() => frames.some((f) => f.cmd === WsCmd.SUBSCRIBE_RESP && f.data?.[0]?.code === WsSubCode.OK));
    const post = (body: unknown) => call(cloud, 'POST', '/dev/thing-model', { body }).then((r) => r.body);
    expect((await post({ deviceId: D.bms, kv: { soc: 33 } })).data.sent).toBe(1);
    // The other key changes only what the push says: it still reaches the socket subscribed under
    // the device's real key, and the value is still stored on the device named by `deviceId`.
    await post({ deviceId: D.bms, kv: { soc: 34 }, asDeviceKey: 'a4c1386290ff', noCreatedAt: true });
    await until(() => socReports().length >= 2);
    const reports = socReports();
    expect(reports[0].data).toMatchObject({ deviceKey: d.deviceKey, data: { kv: { soc: 33 } }, createdAt: expect.any(Number) });
    expect(reports[1].data.deviceKey).toBe('a4c1386290ff');
    // Tests for the key itself, because the push must leave the time out altogether and not send
    // it as null.
    expect('createdAt' in reports[1].data).toBe(false);
    expect(d.tsl.soc).toBe(34);
    expect((await post({ deviceId: D.bms, kv: 'soc=1' })).code).toBe(400);
    ws.terminate();
  });

  it('unbinds a device that needs no owner check without a code, and one that does only with it', async () => {
    const d = cloud.state.devices.get(D.labBattery) as CloudDevice;
    const unbind = (code: string) =>
      call(cloud, 'POST', app(cloud, ApiPaths.url_unbindDevice), {
        token: token(U.lab.userId),
        body: { deviceId: D.labBattery, smsCodeDTO: { phone: U.lab.phone, smsCode: code } },
      }).then((r) => r.body);
    expect((await unbind('')).code).not.toBe(200);
    // Switches the rule off on the live device. The refused attempt before it must have left the
    // owner in place, or this second unbind would have nothing to release.
    d.needAuth = false;
    expect((await unbind('')).code).toBe(200);
    expect(d.ownerUserId).toBe('');
  });
});
