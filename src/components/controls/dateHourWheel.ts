// The four wheels of the date-hour picker (year, month, day, hour) as plain data: the
// columns between two bounds, the start value, a settled turn and the time the labels spell.
// All in local time.
import { translate } from '../../foundation/i18n';

export interface LabelUnit {
  year: string;
  month: string;
  date: string;
  hour: string;
  minute: string;
  second: string;
}

export const DEFAULT_LABEL_UNIT: LabelUnit = { year: '年', month: '月', date: '日', hour: '时', minute: '分', second: '秒' };

/** The wheel units of the app's language as it is now (the Chinese ones above in Chinese). */
export function wheelLabelUnit(): LabelUnit {
  return {
    year: translate('yearTime'),
    month: translate('monthTime'),
    date: translate('dayTime'),
    hour: translate('hourTime'),
    minute: translate('minutesTime'),
    second: translate('second'),
  };
}

/** Columns in the order year, month, day, hour. */
export type Columns = [string[], string[], string[], string[]];
export type Selection = [string, string, string, string];

export interface WheelState {
  pickerData: Columns | [];
  selectedDateArray: Selection | [];
  targetDate: Date;
}

/** How far back the default lower bound lies, in years. */
export const DEFAULT_LOOK_BACK_YEARS = 5;

const UNIT_KEYS = ['year', 'month', 'date', 'hour'] as const;

export function label(value: number, column: number, unit: LabelUnit = DEFAULT_LABEL_UNIT): string {
  return `${value}${unit[UNIT_KEYS[column]]}`;
}

/** A label back to its number: the unit removed, the rest read as a decimal integer. */
export function labelValue(text: string, column: number, unit: LabelUnit = DEFAULT_LABEL_UNIT): number {
  return parseInt(text.replace(unit[UNIT_KEYS[column]], ''), 10);
}

export function isValidDate(d: unknown): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** The default bounds, from the moment the dialog opens. */
export function defaultBounds(now: Date): { minDate: Date; maxDate: Date } {
  const minDate = new Date(now.getTime());
  minDate.setFullYear(now.getFullYear() - DEFAULT_LOOK_BACK_YEARS);
  return { minDate, maxDate: new Date(now.getTime()) };
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

export function monthsOf(year: number, min: Date, max: Date): number[] {
  const from = year === min.getFullYear() ? min.getMonth() + 1 : 1;
  const to = year === max.getFullYear() ? max.getMonth() + 1 : 12;
  return range(from, to);
}

export function daysOf(year: number, month: number, min: Date, max: Date): number[] {
  const from = year === min.getFullYear() && month === min.getMonth() + 1 ? min.getDate() : 1;
  const to = year === max.getFullYear() && month === max.getMonth() + 1 ? max.getDate() : daysIn(year, month);
  return range(from, to);
}

/** The lower bound never limits the hours. */
export function hoursOf(year: number, month: number, day: number, max: Date): number[] {
  const last = year === max.getFullYear() && month === max.getMonth() + 1 && day === max.getDate() ? max.getHours() : 23;
  return range(0, last);
}

/** Part A: the start value, a date outside the bounds on either side replaced by the upper bound. */
export function startValue(date: unknown, min: Date, max: Date, now: Date): Date {
  let target: Date;
  if (isValidDate(date)) target = new Date(date.getTime());
  else {
    target = new Date(now.getTime());
    target.setSeconds(0);
  }
  if (target.getTime() < min.getTime() || target.getTime() > max.getTime()) target = new Date(max.getTime());
  return target;
}

export function selectionOf(d: Date, unit: LabelUnit = DEFAULT_LABEL_UNIT): Selection {
  return [label(d.getFullYear(), 0, unit), label(d.getMonth() + 1, 1, unit), label(d.getDate(), 2, unit), label(d.getHours(), 3, unit)];
}

/** Part B: the columns for the target, or none when the bounds are unusable. */
export function columnsOf(min: Date, max: Date, target: Date, unit: LabelUnit = DEFAULT_LABEL_UNIT): Columns | null {
  if (!isValidDate(min) || !isValidDate(max) || max.getTime() < min.getTime()) return null;
  const y = target.getFullYear();
  const m = target.getMonth() + 1;
  const d = target.getDate();
  return [
    range(min.getFullYear(), max.getFullYear()).map((v) => label(v, 0, unit)),
    monthsOf(y, min, max).map((v) => label(v, 1, unit)),
    daysOf(y, m, min, max).map((v) => label(v, 2, unit)),
    hoursOf(y, m, d, max).map((v) => label(v, 3, unit)),
  ];
}

/** The day after a month or year change: kept when listed, else the last day for a 29th-31st that no longer fits, else the first. */
export function recheckDay(previous: string, days: string[], unit: LabelUnit = DEFAULT_LABEL_UNIT): string {
  if (days.includes(previous)) return previous;
  const n = labelValue(previous, 2, unit);
  if (n > 28 && days.length < n) return days[days.length - 1] ?? previous;
  return days[0] ?? previous;
}

/**
 * Part D: the time the four labels spell, minutes and below zero. Built in one step, so
 * a day that the month of today lacks (31 March -> February) cannot overflow.
 */
export function timeOfLabels(labels: readonly string[], unit: LabelUnit = DEFAULT_LABEL_UNIT): Date {
  const [y, m, d, h] = labels.map((l, i) => labelValue(l, i, unit));
  const out = new Date(y, m - 1, d, h, 0, 0, 0);
  // Years below 100 would be read as 19xx.
  out.setFullYear(y, m - 1, d);
  return out;
}

/** Part C: a settled turn of column `moved` with the four labels now showing. */
export function turn(columns: Columns, labels: Selection, moved: number, min: Date, max: Date, unit: LabelUnit = DEFAULT_LABEL_UNIT): WheelState {
  const next: Columns = [columns[0], columns[1], columns[2], columns[3]];
  const sel: Selection = [...labels];
  const year = labelValue(sel[0], 0, unit);
  const rebuildHours = () => {
    next[3] = hoursOf(year, labelValue(sel[1], 1, unit), labelValue(sel[2], 2, unit), max).map((v) => label(v, 3, unit));
  };
  if (moved === 0) {
    next[1] = monthsOf(year, min, max).map((v) => label(v, 1, unit));
    if (!next[1].includes(sel[1])) sel[1] = next[1][0] ?? sel[1];
    next[2] = daysOf(year, labelValue(sel[1], 1, unit), min, max).map((v) => label(v, 2, unit));
    sel[2] = recheckDay(sel[2], next[2], unit);
    rebuildHours();
  } else if (moved === 1) {
    next[2] = daysOf(year, labelValue(sel[1], 1, unit), min, max).map((v) => label(v, 2, unit));
    sel[2] = recheckDay(sel[2], next[2], unit);
    rebuildHours();
  } else if (moved === 2) {
    rebuildHours();
  }
  // The hour label stays as it was, also when the new column lacks it.
  return { pickerData: next, selectedDateArray: sel, targetDate: timeOfLabels(sel, unit) };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The delivered text: the date, a blank, the two-digit hour and ":00". */
export function formatDateHour(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:00`.trim();
}
