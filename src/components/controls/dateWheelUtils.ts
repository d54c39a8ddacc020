// Date arithmetic and defaults behind the wheel date picker. Dates are handled as plain
// {year, month, day} numbers so no time zone can shift a day.

export const DATE_KEY = { YEAR: 'year', MONTH: 'month', DAY: 'day' } as const;
export type DateKey = (typeof DATE_KEY)[keyof typeof DATE_KEY];

export const LINE_POSITION = { TOP: 'top', MIDDLE: 'middle', BOTTOM: 'bottom' } as const;
export type LinePosition = (typeof LINE_POSITION)[keyof typeof LINE_POSITION];

export const TOOLBAR_POSITION = { TOP: 'top', BOTTOM: 'bottom' } as const;
export type ToolBarPosition = (typeof TOOLBAR_POSITION)[keyof typeof TOOLBAR_POSITION];

export const MONTH_DISPLAY_MODE = { DIGIT: 'digit', EN_SHORT: 'en-short', EN_LONG: 'en-long' } as const;
export type MonthDisplayMode = (typeof MONTH_DISPLAY_MODE)[keyof typeof MONTH_DISPLAY_MODE];

export const DATE_TYPES = ['YYYY-MM-DD', 'YYYY-MM', 'YYYY', 'MM-DD', 'DD-MM-YYYY', 'MM-DD-YYYY', 'MM-YYYY', 'DD-MM', 'MM', 'DD'] as const;
export type DateType = (typeof DATE_TYPES)[number];

export const DEFAULT_ROWS = 5;
export const DEFAULT_ROW_HEIGHT = 35;
export const DEFAULT_MIN_DATE = '1900-01-01';
export const DEFAULT_MAX_DATE = '2100-12-31';

const MONTH_LONG = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** One entry of a wheel: `date` is the value (the empty text marks padding), `text` what is shown. */
export interface WheelItem {
  date: string;
  text: string;
  /** Month entries carry their year, so the month list of one year never equals another's. */
  year?: number;
}

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

export function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function compare(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Reads "YYYY-MM-DD" (also "YYYY/M/D", with an optional time after it) or a Date; null when it is no real day. */
export function parseDate(input: unknown): Ymd | null {
  if (input instanceof Date) {
    if (Number.isNaN(input.getTime())) return null;
    return { year: input.getFullYear(), month: input.getMonth() + 1, day: input.getDate() };
  }
  if (typeof input !== 'string') return null;
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T].*)?$/.exec(input);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function monthText(month: number, mode: string | undefined): string {
  if (mode === MONTH_DISPLAY_MODE.EN_LONG) return MONTH_LONG[month - 1];
  if (mode === MONTH_DISPLAY_MODE.EN_SHORT) return MONTH_LONG[month - 1].slice(0, 3);
  return pad2(month);
}

export interface DateRange {
  min: Ymd;
  max: Ymd;
  monthDisplayMode?: string;
}

/** Bounds from the caller's texts; bad texts fall back to the defaults and reversed bounds are swapped. */
export function makeRange(minDate: unknown, maxDate: unknown, monthDisplayMode?: string): DateRange {
  let min = parseDate(minDate) ?? (parseDate(DEFAULT_MIN_DATE) as Ymd);
  let max = parseDate(maxDate) ?? (parseDate(DEFAULT_MAX_DATE) as Ymd);
  if (compare(min, max) > 0) [min, max] = [max, min];
  return { min, max, monthDisplayMode };
}

export function clampDate(d: Ymd, range: DateRange): Ymd {
  if (compare(d, range.min) < 0) return { ...range.min };
  if (compare(d, range.max) > 0) return { ...range.max };
  return d;
}

export function yearsOf(range: DateRange): WheelItem[] {
  const out: WheelItem[] = [];
  for (let y = range.min.year; y <= range.max.year; y++) out.push({ date: String(y), text: String(y) });
  return out;
}

export function monthsOfYear(year: number, range: DateRange): WheelItem[] {
  const first = year === range.min.year ? range.min.month : 1;
  const last = year === range.max.year ? range.max.month : 12;
  const out: WheelItem[] = [];
  for (let m = first; m <= last; m++) out.push({ date: pad2(m), text: monthText(m, range.monthDisplayMode), year });
  return out;
}

export function daysOfMonth(year: number, month: number, range: DateRange): WheelItem[] {
  const first = year === range.min.year && month === range.min.month ? range.min.day : 1;
  const last = year === range.max.year && month === range.max.month ? range.max.day : daysInMonth(year, month);
  const out: WheelItem[] = [];
  for (let d = first; d <= last; d++) out.push({ date: pad2(d), text: pad2(d) });
  return out;
}

/** Months of the year at `index` of `years`. */
export function getMonthsByYearIndex(index: number, years: readonly WheelItem[], range: DateRange): WheelItem[] {
  const item = years[index];
  return item ? monthsOfYear(Number(item.date), range) : [];
}

/** Days of the month at `index` of `months`; the month's own year tells its length. */
export function getDaysByMonthIndex(index: number, months: readonly WheelItem[], range: DateRange): WheelItem[] {
  const item = months[index];
  return item && item.year !== undefined ? daysOfMonth(item.year, Number(item.date), range) : [];
}

export interface InitialData {
  years: WheelItem[];
  months: WheelItem[];
  days: WheelItem[];
  selectedYear: string;
  selectedMonth: string;
  selectedDay: string;
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
}

/** The picker's starting lists and selection: the default date (or today) brought within the bounds. */
export function getInitialData(range: DateRange, defaultDate: unknown, today: Date = new Date()): InitialData {
  const start = clampDate(parseDate(defaultDate) ?? (parseDate(today) as Ymd), range);
  const years = yearsOf(range);
  const months = monthsOfYear(start.year, range);
  const days = daysOfMonth(start.year, start.month, range);
  const yearIndex = years.findIndex((i) => Number(i.date) === start.year);
  const monthIndex = months.findIndex((i) => Number(i.date) === start.month);
  const dayIndex = days.findIndex((i) => Number(i.date) === start.day);
  return {
    years,
    months,
    days,
    selectedYear: String(start.year),
    selectedMonth: pad2(start.month),
    selectedDay: pad2(start.day),
    yearIndex: Math.max(0, yearIndex),
    monthIndex: Math.max(0, monthIndex),
    dayIndex: Math.max(0, dayIndex),
  };
}

export interface Column {
  key: DateKey;
  data: WheelItem[];
}

export function isDateType(type: unknown): type is DateType {
  return (DATE_TYPES as readonly unknown[]).includes(type);
}

/** Columns in the order the type writes its parts; an unknown type shows year, month and day. */
export function getColumns(type: unknown, years: WheelItem[], months: WheelItem[], days: WheelItem[]): Column[] {
  const t: DateType = isDateType(type) ? type : 'YYYY-MM-DD';
  const byPart: Record<string, Column> = {
    YYYY: { key: DATE_KEY.YEAR, data: years },
    MM: { key: DATE_KEY.MONTH, data: months },
    DD: { key: DATE_KEY.DAY, data: days },
  };
  return t.split('-').map((part) => byPart[part]);
}

export function getColumnWidth(type: unknown, width: number): number {
  const t: DateType = isDateType(type) ? type : 'YYYY-MM-DD';
  return width / t.split('-').length;
}

/**
 * The date text "YYYY-MM-DD" made whole: the day is held to its month's length and the date
 * to the bounds, so the value never names a day that does not exist (no 2023-02-29).
 */
export function normalizeDateText(year: string, month: string, day: string, range: DateRange): Ymd {
  const y = Number(year);
  const m = Math.min(12, Math.max(1, Number(month) || 1));
  const d = Math.min(daysInMonth(y, m), Math.max(1, Number(day) || 1));
  return clampDate({ year: y, month: m, day: d }, range);
}

/** The value handed out: the type's parts in the type's order, months in the chosen display mode. */
export function formatValue(date: Ymd, type: unknown, monthDisplayMode?: string): string {
  const t: DateType = isDateType(type) ? type : 'YYYY-MM-DD';
  return t
    .split('-')
    .map((part) => (part === 'YYYY' ? String(date.year) : part === 'MM' ? monthText(date.month, monthDisplayMode) : pad2(date.day)))
    .join('-');
}
