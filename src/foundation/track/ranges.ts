// Time ranges of the track screens: the three presets (today, two and three days up to
// now) and custom ranges of one to three whole days, in the phone's time zone.
import dayjs from 'dayjs';
import { formatTimeStamp } from '../AppUtils';
import { getTimeZone } from '../../platform/Locale';

export const DAY_FORMAT = 'YYYY-MM-DD';
/** Custom ranges end at the last second of their end day. */
export const CUSTOM_END_OF_DAY = '23:59:59';

export const PRESET_LABELS = { 1: 'nearlyOneDay', 2: 'nearlyTwoDay', 3: 'nearlyThreeDay' } as const;
export type PresetKey = keyof typeof PRESET_LABELS;

/** Today as "YYYY-MM-DD" in the phone's time zone. */
export function todayText(now: number = Date.now()): string {
  return dayjs(now).tz(getTimeZone()).format(DAY_FORMAT);
}

/** The first day of the date wheel: 1 January ten years back. */
export function earliestDayText(now: number = Date.now()): string {
  return `${dayjs(now).tz(getTimeZone()).year() - 10}-01-01`;
}

/** Preset 1 starts today at 00:00, 2 yesterday, 3 the day before; all end now. */
export function presetRange(key: PresetKey, now: number = Date.now()): { startTime: number; endTime: number } {
  const day = dayjs(now)
    .tz(getTimeZone())
    .subtract(key - 1, 'day')
    .format(DAY_FORMAT);
  return { startTime: formatTimeStamp(`${day} 00:00:00`), endTime: now };
}

export type RangeRefusal = 'selectStartTime' | 'selectEndTime' | 'startTimeAfterEndTime' | 'plsSelectThreeDay';

/** Why a custom range is refused (the toast's key), or null when it is good. */
export function customRangeRefusal(start: string, end: string): RangeRefusal | null {
  if (!start) return 'selectStartTime';
  if (!end) return 'selectEndTime';
  const from = dayjs(start, DAY_FORMAT);
  const to = dayjs(end, DAY_FORMAT);
  if (start !== end && from.isAfter(to)) return 'startTimeAfterEndTime';
  if (Math.trunc(to.diff(from, 'day')) > 2) return 'plsSelectThreeDay';
  return null;
}

/** A custom range's stamps: the start day at 00:00:00, the end day at its last second. */
export function customRange(start: string, end: string): { startTime: number; endTime: number } {
  return { startTime: formatTimeStamp(`${start} 00:00:00`), endTime: formatTimeStamp(`${end} ${CUSTOM_END_OF_DAY}`) };
}
