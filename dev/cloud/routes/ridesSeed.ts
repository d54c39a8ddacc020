// A deterministic ride history: every vehicle id has the same rides on the same calendar
// day (UTC), whenever it is asked, and the current day starts with a short early ride, so a
// day, a month and a year hold a finished ride from their first seconds on. Pure; the
// statistics, ride records, battery use and the tracks all read it.

export interface SeedRide {
  /** Epoch ms. */
  startTime: number;
  endTime: number;
  /** ms */
  duration: number;
  /** km, one decimal */
  distance: number;
  /** km/h */
  averageSpeed: number;
  maxSpeed: number;
  /** Battery level in percent at the start and at the end. */
  startBattery: number;
  endBattery: number;
}

export const HISTORY_DAYS = 60;
const DAY = 86_400_000;

/** FNV-1a over the text: the seed of one vehicle's day (and of its tracks). */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A small seeded generator of numbers in [0, 1). */
export function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The rides of one vehicle on one UTC day (day index = epoch ms / one day, floored). */
export function ridesOfDay(deviceId: string, dayIndex: number, fixedCount?: number): SeedRide[] {
  const next = generator(hash(`${deviceId}:${dayIndex}`));
  const drawn = Math.floor(next() * 4); // 0 to 3 rides
  const count = fixedCount ?? drawn;
  const out: SeedRide[] = [];
  let clock = dayIndex * DAY + 6 * 3600_000; // from 06:00 UTC
  let battery = 60 + Math.floor(next() * 41);
  for (let i = 0; i < count; i++) {
    clock += Math.floor(next() * 4 * 3600_000) + 600_000;
    const duration = (8 + Math.floor(next() * 50)) * 60_000 + Math.floor(next() * 60_000);
    const averageSpeed = Math.round((12 + next() * 10) * 10) / 10;
    const distance = Math.round(((averageSpeed * duration) / 3600_000) * 10) / 10;
    const maxSpeed = Math.round((averageSpeed + 3 + next() * 7) * 10) / 10;
    const used = Math.max(1, Math.round(distance / 2));
    const startBattery = battery;
    const endBattery = Math.max(5, battery - used);
    battery = endBattery;
    out.push({ startTime: clock, endTime: clock + duration, duration, distance, averageSpeed, maxSpeed, startBattery, endBattery });
    clock += duration;
  }
  return out;
}

/** The early ride's length: short enough to have ended well within the day's first minute. */
const EARLY_RIDE_S = 16;

/**
 * The ride that opens the UTC day of `nowMs` at midnight: 16 s long, there from the moment it
 * ended on and the same all day: two reads of a day's rides a few minutes apart (Home's last
 * ride, then the ride list) agree at any hour.
 */
export function earlyRideOf(deviceId: string, nowMs: number): SeedRide | null {
  const dayIndex = Math.floor(nowMs / DAY);
  const duration = 1000 * EARLY_RIDE_S;
  if (nowMs - dayIndex * DAY < duration) return null;
  const next = generator(hash(`${deviceId}:${dayIndex}:early`));
  const speed = 12 + next() * 10;
  // At least 0.1 km, so it reads as a ride; its speeds follow the distance.
  const distance = Math.max(0.1, Math.round(((speed * duration) / 3600_000) * 10) / 10);
  const averageSpeed = Math.round((distance / (duration / 3600_000)) * 10) / 10;
  const maxSpeed = Math.round((averageSpeed + 3 + next() * 7) * 10) / 10;
  const startBattery = 60 + Math.floor(next() * 41);
  const endBattery = Math.max(5, startBattery - Math.max(1, Math.round(distance / 2)));
  const startTime = dayIndex * DAY;
  return { startTime, endTime: startTime + duration, duration, distance, averageSpeed, maxSpeed, startBattery, endBattery };
}

/**
 * Every ride of the 60 days up to and including the UTC day of `untilMs`, oldest first, none
 * after `untilMs`: the days' seeded rides, and that day's early ride first among its rides.
 */
export function rideHistory(deviceId: string, untilMs: number): SeedRide[] {
  if (deviceId === SCALE_VEHICLE) return scaleHistory(deviceId, untilMs);
  if (deviceId === MONTH_SCALE_VEHICLE) return monthScaleHistory(deviceId, untilMs);
  const last = Math.floor(untilMs / DAY);
  const out: SeedRide[] = [];
  for (let d = last - HISTORY_DAYS + 1; d < last; d++) out.push(...ridesOfDay(deviceId, d));
  const early = earlyRideOf(deviceId, untilMs);
  if (early) out.push(early);
  out.push(...ridesOfDay(deviceId, last));
  return out.filter((r) => r.endTime <= untilMs);
}

/** The bench's vehicle for scale: a year of rides, 1,000 of them, and no other vehicle's history changes. */
export const SCALE_VEHICLE = '65600';
export const SCALE_DAYS = 365;
export const SCALE_RIDES = 1000;

/**
 * The scale vehicle's rides: 1,000 over the 365 days before the UTC day of `untilMs`, 2 or 3 a
 * day, and that day's early ride, so the current month always lists one.
 */
function scaleHistory(deviceId: string, untilMs: number): SeedRide[] {
  const first = Math.floor(untilMs / DAY) - SCALE_DAYS;
  const out: SeedRide[] = [];
  for (let k = 0; k < SCALE_DAYS; k++) {
    const count = Math.floor(((k + 1) * SCALE_RIDES) / SCALE_DAYS) - Math.floor((k * SCALE_RIDES) / SCALE_DAYS);
    out.push(...ridesOfDay(deviceId, first + k, count));
  }
  const early = earlyRideOf(deviceId, untilMs);
  if (early) out.push(early);
  return out;
}

/** The bench's vehicle for a crowded month: 1,000 rides in the UTC calendar month before the one of now. */
export const MONTH_SCALE_VEHICLE = '65610';
export const MONTH_SCALE_RIDES = 1000;
/** The rides of a day lie between 00:30 and 23:30 UTC, so a zone half an hour off keeps them in their month. */
const MONTH_DAY_EDGE_MS = 30 * 60_000;

/**
 * The crowded month's rides, oldest first: 1,000 spread evenly over the days of the month
 * before the one of `untilMs`, each in a slot of its own (some 40 minutes), and that day's
 * early ride, so the current month lists one too.
 */
function monthScaleHistory(deviceId: string, untilMs: number): SeedRide[] {
  const now = new Date(untilMs);
  const first = Math.floor(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1) / DAY);
  const days = Math.floor(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1) / DAY) - first;
  const out: SeedRide[] = [];
  for (let k = 0; k < days; k++) {
    const count = Math.floor(((k + 1) * MONTH_SCALE_RIDES) / days) - Math.floor((k * MONTH_SCALE_RIDES) / days);
    const next = generator(hash(`${deviceId}:${first + k}`));
    const slot = Math.floor((DAY - 2 * MONTH_DAY_EDGE_MS) / count);
    let battery = 100;
    for (let i = 0; i < count; i++) {
      const start = (first + k) * DAY + MONTH_DAY_EDGE_MS + i * slot + Math.floor(next() * 60_000);
      const duration = Math.floor(slot * (0.3 + next() * 0.4));
      const averageSpeed = Math.round((12 + next() * 10) * 10) / 10;
      const distance = Math.round(((averageSpeed * duration) / 3600_000) * 10) / 10;
      const maxSpeed = Math.round((averageSpeed + 3 + next() * 7) * 10) / 10;
      // Charged again whenever it runs low.
      if (battery < 20) battery = 100;
      const startBattery = battery;
      const endBattery = Math.max(5, battery - Math.max(1, Math.round(distance / 2)));
      battery = endBattery;
      out.push({ startTime: start, endTime: start + duration, duration, distance, averageSpeed, maxSpeed, startBattery, endBattery });
    }
  }
  const early = earlyRideOf(deviceId, untilMs);
  if (early) out.push(early);
  return out;
}
