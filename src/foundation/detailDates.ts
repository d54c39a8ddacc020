// The blank-name test and the date texts of a vehicle's detail: the bind date, the days
// with the vehicle and the end of a share period, in the phone's time zone.
import { formatDate } from './AppUtils';

/** Bind dates are written year-month-day, which the Chinese form splits on "-". */
export const BIND_DATE_FORMAT = 'YYYY-MM-DD';
export const EXPIRY_DATE_FORMAT = 'YYYY-MM-DD HH:mm';
const DAY_MS = 86_400_000;

type Time = number | null | undefined;

/** True for nothing, the empty text or blanks (U+0020) only; tabs and other values are no blank. */
export function isNull(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return typeof value === 'string' && (value === '' || /^ +$/.test(value));
}

export function formatBindTime(time: Time, format = BIND_DATE_FORMAT): string | undefined {
  return formatDate(time, format);
}

export function formatExpiryTime(time: Time, format = EXPIRY_DATE_FORMAT): string | undefined {
  return formatDate(time, format);
}

/**
 * Calendar days from `from` to `to` (0 when `from`'s date is later). The dates are
 * compared by year, month and day and subtracted as calendar dates, so a clock change
 * between them does not lose a day.
 */
export function daysBetween(from: Date, to: Date): number {
  const a = [from.getFullYear(), from.getMonth(), from.getDate()];
  const b = [to.getFullYear(), to.getMonth(), to.getDate()];
  for (let i = 0; i < 3; i++) {
    if (a[i] < b[i]) break;
    if (a[i] > b[i]) return 0;
  }
  return Math.floor((Date.UTC(b[0], b[1], b[2]) - Date.UTC(a[0], a[1], a[2])) / DAY_MS);
}

/**
 * The days a rider has had the vehicle, the bind day counted as day 1: one rule for every
 * screen that counts them. A bind date after today counts as 1.
 */
export function daysWithVehicle(bindTime: Date, now: Date = new Date()): number {
  return daysBetween(bindTime, now) + 1;
}

function noLeadingZero(part: string): string {
  return part.length === 2 && Number.parseInt(part, 10) < 10 ? String(Number.parseInt(part, 10)) : part;
}

/** 2023年5月7日; nothing for a missing time. */
export function formatChineseDate(time: Time | string, format = BIND_DATE_FORMAT): string | undefined {
  const written = formatDate(time, format);
  if (written === undefined) return undefined;
  const parts = written.split('-');
  const month = parts.length === 3 ? noLeadingZero(parts[1]) : '';
  const day = parts.length === 3 ? noLeadingZero(parts[2]) : '';
  return `${parts[0]}年${month}月${day}日`;
}
