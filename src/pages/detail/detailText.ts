// The detail page's blank-name test and its dates, in the phone's time zone.
import { formatDate } from '../../foundation/AppUtils';

/** Bind dates read year-month-day, joined by "-". */
export const BIND_DATE_FORMAT = 'YYYY-MM-DD';
/** End of a share period, to the minute. */
export const EXPIRY_FORMAT = 'YYYY-MM-DD HH:mm';

type Time = number | string | null | undefined;

/** True for nothing, the empty text, or only blanks (U+0020); tabs are not blanks. */
export function isNull(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'string') return false;
  return value === '' || /^ +$/.test(value);
}

function present(time: Time): time is number | string {
  return time !== null && time !== undefined;
}

export function formatBindTime(time: Time, format = BIND_DATE_FORMAT): string | undefined {
  return present(time) ? formatDate(time, format) : undefined;
}

export function formatExpiryTime(time: Time, format = EXPIRY_FORMAT): string | undefined {
  return present(time) ? formatDate(time, format) : undefined;
}
