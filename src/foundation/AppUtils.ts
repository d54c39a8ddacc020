// Shared utilities: dates in the phone's time zone, the current endpoint getters,
// the session reset, text widths, and the app-wide press guards.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import { NetConfig } from './NetConfig';
import { clearSignedInFields, session } from './session';
import { clearAccountEntries, type AccountEnd } from './accountEntries';
import { deviceTimeZone, getTimeZone } from '../platform/Locale';
import { getNewPK, getPK } from './productKey';
import { adjustmentScanGuard, preventDoublePress, preventDoublePressTwoSecond } from './pressGuards';

// The press guards and the product key live apart so that a screen can take them without the date library.
export { getNewPK, getPK } from './productKey';
export { adjustmentScanGuard, preventDoublePress, preventDoublePressTwoSecond, type PressGuard } from './pressGuards';

dayjs.extend(utc);
dayjs.extend(timezone);

export const DEFAULT_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';

type TimeInput = number | string | Date | dayjs.Dayjs;

function isMissingTime(time: unknown): boolean {
  return time === null || time === undefined || (typeof time === 'string' && time.trim() === '');
}

/** `time` in the phone's current time zone; nothing for a missing or unreadable time. */
export function formatDate(time: TimeInput | null | undefined, format: string = DEFAULT_DATE_FORMAT): string | undefined {
  if (isMissingTime(time)) return undefined;
  const zone = getTimeZone();
  // In the runtime's own zone local time is already right; the zone plugin costs a formatter pass per call.
  const local = zone === deviceTimeZone() && typeof time !== 'string';
  const d = typeof time === 'string' ? dayjs.tz(time, zone) : local ? dayjs(time) : dayjs(time).tz(zone);
  return d.isValid() ? d.format(format) : undefined;
}

/** Epoch milliseconds of `time` (now when absent), a date text read in the phone's time zone. */
export function formatTimeStamp(time?: TimeInput | null): number {
  const zone = getTimeZone();
  if (isMissingTime(time)) return dayjs().valueOf();
  const d = typeof time === 'string' ? dayjs.tz(time, zone) : dayjs(time as Exclude<TimeInput, string>);
  return d.valueOf();
}

export function getBaseUrl(): string {
  return NetConfig.baseDeviceUrl;
}

export function getUserDomain(): string {
  return NetConfig.userDomain;
}

export function getWebSocketService(): string {
  return NetConfig.webSocketService;
}

/**
 * Ends the signed-in session in memory and in storage: every stored entry of the account
 * goes, sealed or plain. Raises no event; the promise settles once storage holds none.
 */
export function clearUserSession(end: Omit<AccountEnd, 'userId'> = {}): Promise<void> {
  const userId = session.userId;
  clearSignedInFields();
  return clearAccountEntries({ ...end, userId });
}

/** Display width in half-width units: ASCII and half-width forms count 1, the rest 2. */
export function getStrWidth(text: string): number {
  const s = String(text ?? '');
  let w = 0;
  for (let i = 0; i < s.length; i++) w += unitWidth(s.charCodeAt(i));
  return w;
}

function unitWidth(c: number): number {
  return (c >= 1 && c <= 126) || (c >= 65376 && c <= 65439) ? 1 : 2;
}

/** Index of the code unit at which the running width reaches `max`; nothing when all fits. */
export function getStrCutIndex(text: string, max: number): number | undefined {
  const s = String(text ?? '');
  let w = 0;
  for (let i = 0; i < s.length; i++) {
    w += unitWidth(s.charCodeAt(i));
    if (w >= max) return i;
  }
  return undefined;
}

/** A name's weight: 1 per ASCII or half-width katakana unit, 2 per other unit. */
export function strlen(text: string): number {
  return getStrWidth(text);
}

/** Index of the first code unit whose running weight goes past `max`; the length when all fits. */
export function strAt(text: string, max: number): number {
  const s = String(text ?? '');
  let w = 0;
  for (let i = 0; i < s.length; i++) {
    w += unitWidth(s.charCodeAt(i));
    if (w > max) return i;
  }
  return s.length;
}

/** The lines of a text, cut at every CR or LF, without empty lines. */
export function splitStrLine(text: string | null | undefined): string[] {
  if (text === null || text === undefined) return [];
  return String(text)
    .split(/[\r\n]/)
    .filter((line) => line !== '');
}

/** 0 when the two version texts are identical, 1 otherwise. */
export function versionCmp(a: unknown, b: unknown): 0 | 1 {
  return a === b ? 0 : 1;
}

export const AppUtils = {
  formatDate,
  formatTimeStamp,
  getBaseUrl,
  getUserDomain,
  getWebSocketService,
  getPK,
  getNewPK,
  clearUserSession,
  /** Same as clearUserSession: the local half of signing out. */
  clearCache: clearUserSession,
  getStrWidth,
  getStrCutIndex,
  strlen,
  strAt,
  splitStrLine,
  versionCmp,
  preventDoublePress,
  preventDoublePressTwoSecond,
  adjustmentScanGuard,
};

export default AppUtils;
