// Time ranges of the track screens: the three presets (today, two and three days up to
// now) and custom ranges of one to three whole days, in the phone's time zone.
import dayjs from 'dayjs';
import { formatTimeStamp } from '../AppUtils';
import { translate } from '../i18n';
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

/** The range chooser's own fields, as both track screens keep them. */
export interface RangeChooserFields {
  showSelectDate: boolean;
  showCalender: boolean;
  activeStart: boolean;
  activeEnd: boolean;
  customStartTime: string;
  customEndTime: string;
  defaultTime: string;
}

/** The chooser as a screen opens: closed, no custom days, the wheel on today. */
export function closedRangeChooserAt(today: string): RangeChooserFields {
  return { showSelectDate: false, showCalender: false, activeStart: false, activeEnd: false, customStartTime: '', customEndTime: '', defaultTime: today };
}

/** Closes the chooser and its day wheel; the days picked so far stay. */
export const CLOSED_RANGE_CHOOSER = Object.freeze({ showSelectDate: false, showCalender: false, activeStart: false, activeEnd: false });

type DayPickOpening = Pick<RangeChooserFields, 'showCalender' | 'activeStart' | 'activeEnd' | 'defaultTime'>;

/** Opens the day wheel on the start day: that day, else the end day, else today, picked at once. */
export function startDayOpening(s: RangeChooserFields, today: string): DayPickOpening & Pick<RangeChooserFields, 'customStartTime'> {
  const day = s.customStartTime || s.customEndTime || today;
  return { showCalender: true, activeStart: true, activeEnd: false, defaultTime: day, customStartTime: day };
}

/** Opens the day wheel on the end day: that day, else the start day, else today, picked at once. */
export function endDayOpening(s: RangeChooserFields, today: string): DayPickOpening & Pick<RangeChooserFields, 'customEndTime'> {
  const day = s.customEndTime || s.customStartTime || today;
  return { showCalender: true, activeStart: false, activeEnd: true, defaultTime: day, customEndTime: day };
}

/** The range's label: a custom range as "start~end", else the preset's text (1 to 3, clamped). */
export function rangeLabel(rangeType: number, s: Pick<RangeChooserFields, 'customStartTime' | 'customEndTime'>): string {
  if (rangeType === 4) return `${s.customStartTime}~${s.customEndTime}`;
  return translate(PRESET_LABELS[Math.max(1, Math.min(3, rangeType)) as PresetKey]);
}
