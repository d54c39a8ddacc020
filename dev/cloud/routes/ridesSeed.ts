// A deterministic ride history: every vehicle id has the same rides on the same calendar
// day (UTC), whenever it is asked. Pure; the statistics, ride records, battery use and
// later the tracks all read it.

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
export function ridesOfDay(deviceId: string, dayIndex: number): SeedRide[] {
  const next = generator(hash(`${deviceId}:${dayIndex}`));
  const count = Math.floor(next() * 4); // 0 to 3 rides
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

/** Every ride of the 60 days up to and including the UTC day of `untilMs`, oldest first, none after `untilMs`. */
export function rideHistory(deviceId: string, untilMs: number): SeedRide[] {
  const last = Math.floor(untilMs / DAY);
  const out: SeedRide[] = [];
  for (let d = last - HISTORY_DAYS + 1; d <= last; d++) out.push(...ridesOfDay(deviceId, d));
  return out.filter((r) => r.endTime <= untilMs);
}
