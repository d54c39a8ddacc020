// Battery and riding family: riding statistics by day, week and month, the total
// distance since binding, the remaining range, ride records and daily battery use, all
// read from the seeded ride history; plus the development endpoint that sets thing-model
// values of a device and pushes them as a live report.
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DayConsumptionField, PeriodField, RemainingField, RideRecordField } from '../../../src/net/wire/batteryFields';
import { WsType } from '../../../src/device/wsProtocol';
import { isRecord } from '../../../src/foundation/guards';
import { Codes, bodyOf, fail, ok, queryOf, say, type CloudContext } from '../kit';
import { hubOf } from '../wsHub';
import { cloudDevice, reportThingModel } from './devices';
import type { CloudDevice } from './devicesSeed';
import { rideHistory, type SeedRide } from './ridesSeed';

const DAY = 86_400_000;
const PAGE_SIZE_MAX = 60;
/**
 * The request's numeric type selects the period kind, and the same word is echoed in the answer. A
 * number outside the table gives undefined, which the statistics handler refuses.
 */
const TYPE_NAMES: Record<number, 'day' | 'week' | 'month'> = { 1: 'day', 2: 'week', 3: 'month' };
const RIDE_RECORDS_MAX = 20;
const CONSUMPTION_DAYS = 7;

/** "+0800" / "-0530" as minutes east of UTC; anything else is refused. */
export function parseZone(text: unknown): number | null {
  const m = typeof text === 'string' ? /^([+-])(\d{2})(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  // The limit applies before the sign, so it holds on both sides: "+1400" gives 840 and passes,
  // "+1401" is refused.
  if (minutes > 14 * 60) return null;
  return m[1] === '-' ? -minutes : minutes;
}

/** Start of the period that holds `ts`, and of the one after it, in a fixed UTC offset. */
export function periodAround(kind: 'day' | 'week' | 'month', ts: number, offsetMin: number): { start: number; next: number } {
  // Adding the offset lets the UTC getters read the local calendar, whatever zone the server runs
  // in; subtracting it again turns local midnight into a real instant. At +480 minutes, 17:00 UTC
  // reads as 01:00 of the next day, so that day starts at 16:00 UTC.
  const shift = offsetMin * 60_000;
  const local = new Date(ts + shift);
  const y = local.getUTCFullYear();
  const mo = local.getUTCMonth();
  const d = local.getUTCDate();
  // Months differ in length, so the end comes from the calendar rather than from DAY; Date.UTC
  // carries month index 12 into January of the next year.
  if (kind === 'month') return { start: Date.UTC(y, mo, 1) - shift, next: Date.UTC(y, mo + 1, 1) - shift };
  const dayStart = Date.UTC(y, mo, d) - shift;
  if (kind === 'day') return { start: dayStart, next: dayStart + DAY };
  // getUTCDay counts from Sunday as 0; the shift makes Monday 0, so Wednesday (3) gives 2 and
  // Sunday gives 6.
  const sinceMonday = (local.getUTCDay() + 6) % 7;
  const start = dayStart - sinceMonday * DAY;
  return { start, next: start + 7 * DAY };
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

function periodOf(rides: SeedRide[], start: number, next: number): Record<string, number> {
  // A ride belongs wholly to the period in which it starts, even if it ends later. The upper bound
  // is exclusive, so a ride starting exactly at a boundary is counted once.
  const inside = rides.filter((r) => r.startTime >= start && r.startTime < next);
  const mileage = round1(inside.reduce((s, r) => s + r.distance, 0));
  const ridingTime = inside.reduce((s, r) => s + r.duration, 0);
  // The reported end is the period's last millisecond, not the next start. Average speed divides
  // the rounded mileage by hours: 12 over 2,400,000 ms gives 18. With no riding time it is 0,
  // which avoids a division by zero.
  return {
    [PeriodField.start]: start,
    [PeriodField.end]: next - 1,
    [PeriodField.mileage]: mileage,
    [PeriodField.ridingTime]: ridingTime,
    [PeriodField.averageSpeed]: ridingTime > 0 ? round1(mileage / (ridingTime / 3600_000)) : 0,
    [PeriodField.maxSpeed]: inside.reduce((m, r) => Math.max(m, r.maxSpeed), 0),
  };
}

/** `count` periods ending with the one that holds `ts`, newest first. */
export function statisticsPage(deviceId: string, kind: 'day' | 'week' | 'month', ts: number, count: number, offsetMin: number, now: number) {
  const rides = rideHistory(deviceId, now);
  const out: Record<string, number>[] = [];
  // A time in the future is pulled back to now, so the page cannot open with a period that has not
  // begun.
  let anchor = Math.min(ts, now);
  for (let i = 0; i < count; i++) {
    const { start, next } = periodAround(kind, anchor, offsetMin);
    out.push(periodOf(rides, start, next));
    // One millisecond before this start lies in the previous period, so the next pass finds it
    // whatever its length.
    anchor = start - 1;
  }
  const newestNext = periodAround(kind, Math.min(ts, now), offsetMin).next;
  // True when the newest period on the page has already ended, meaning a later one has begun; it
  // says nothing about older periods.
  return { list: out, hasMore: newestNext <= now };
}

/**
 * Accepts numbers and numeric strings, as query values come as text. Blank strings are excluded
 * first because Number('') would be 0; NaN and infinities become null.
 */
function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The GET handlers assert that device is present, relying on heldDevice: 'query' in their route;
 * keep the two together. The remaining range is the one reading here registered without the
 * ridingData right.
 */
export function registerBatteryRoutes(ctx: CloudContext): void {
  const { state } = ctx;

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_device_statistics,
    heldDevice: 'query',
    right: 'ridingData',
    handler: (req, _user, _reply, device) => {
      const q = queryOf(req);
      const kind = TYPE_NAMES[Number(q.type)];
      const ts = num(q.ts);
      const size = num(q.pageSize);
      const offset = parseZone(q.timeZone);
      // The limits are checked before rounding down: 1.9 passes and becomes 1 below, while 60.5 is
      // refused.
      if (!kind || ts === null || size === null || size < 1 || size > PAGE_SIZE_MAX || offset === null) {
        return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'type 1-3, ts, pageSize 1-60 and timeZone (+0800) are required'));
      }
      const page = statisticsPage(device!.deviceId, kind, ts, Math.floor(size), offset, state.now());
      // hasMore sits beside the envelope's own fields, not inside data.
      return { ...ok({ type: kind, data: page.list }), hasMore: page.hasMore };
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_device_totalMileage,
    heldDevice: 'query',
    right: 'ridingData',
    handler: (req, _user, _reply, device) => {
      const q = queryOf(req);
      const from = num(q.bindingTs) ?? 0;
      // Missing or later than now, the end becomes now. It is handed to rideHistory as the current
      // time; the filter below checks just the lower bound, which is 0 without bindingTs.
      const to = Math.min(num(q.currentTs) ?? state.now(), state.now());
      const total = rideHistory(device!.deviceId, to)
        .filter((r) => r.startTime >= from)
        .reduce((s, r) => s + r.distance, 0);
      // Rounds the sum to three decimals, which removes floating-point residue: 0.1 + 0.2 comes
      // out as 0.3.
      return ok(Math.round(total * 1000) / 1000);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_remaining_mileage,
    heldDevice: 'query',
    handler: (_req, _user, _reply, device) => {
      const tsl = (device as CloudDevice).tsl;
      // The ?? moves on to soc only for null or undefined, so a reported level of 0 is kept.
      const level = num(tsl.RemainingBatteryPower ?? tsl.soc);
      if (level === null) return ok(null);
      // A numeric RideableMileage wins; otherwise the range is estimated at 0.6 per battery point,
      // so level 64 gives 38.4, rounded to 38.
      return ok({ [RemainingField.remainingMileage]: num(tsl.RideableMileage) ?? Math.round(level * 0.6), [RemainingField.batteryLevel]: level });
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_ride_record,
    heldDevice: 'query',
    right: 'ridingData',
    handler: (_req, _user, _reply, device) => {
      // Oldest first, as a real cloud may answer; the app orders them.
      const rides = rideHistory(device!.deviceId, state.now()).slice(-RIDE_RECORDS_MAX);
      return ok(
        rides.map((r) => ({
          [RideRecordField.rideStartTime]: r.startTime,
          [RideRecordField.rideEndTime]: r.endTime,
          [RideRecordField.duration]: r.duration,
          [RideRecordField.distance]: r.distance,
          [RideRecordField.startBattery]: r.startBattery,
          [RideRecordField.endBattery]: r.endBattery,
        })),
      );
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_battery_day_statistics,
    heldDevice: 'query',
    right: 'ridingData',
    handler: (_req, _user, _reply, device) => {
      const now = state.now();
      const rides = rideHistory(device!.deviceId, now);
      // Days are whole UTC days counted from the epoch; unlike the statistics, this answer takes
      // no time zone.
      const today = Math.floor(now / DAY);
      const days: Record<string, unknown>[] = [];
      for (let d = today - CONSUMPTION_DAYS + 1; d <= today; d++) {
        // Sums the charge each ride used: 80 to 72 and 72 to 65 give 15. A day without rides gives
        // 0 and still gets its row, so the answer has seven rows, oldest first.
        const used = rides.filter((r) => Math.floor(r.startTime / DAY) === d).reduce((s, r) => s + (r.startBattery - r.endBattery), 0);
        const date = new Date(d * DAY);
        days.push({ [DayConsumptionField.day]: `${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`, [DayConsumptionField.consume]: used });
      }
      return ok(days);
    },
  });

  // Sets thing-model values of a device and pushes them as a live report. `asDeviceKey`
  // sends the push under another device's key; `noCreatedAt` leaves the time out.
  ctx.app.post('/dev/thing-model', async (req) => {
    const b = bodyOf(req);
    const d = cloudDevice(state, b.deviceId);
    if (!d) return fail(Codes.NOT_FOUND, 'no such device');
    if (!isRecord(b.kv)) return fail(Codes.BAD_REQUEST, 'kv must be a map of codes to values');
    // Runs before the push, so a client that reacts to the report by asking again does not get
    // ahead of this call.
    reportThingModel(state, d.deviceId, b.kv);
    const sent = hubOf(state).pushReport(d, WsType.MATTR_REPORT, b.kv, {
      deviceKey: typeof b.asDeviceKey === 'string' ? b.asDeviceKey : undefined,
      withTime: b.noCreatedAt !== true,
    });
    return ok({ sent });
  });
}

export default registerBatteryRoutes;
