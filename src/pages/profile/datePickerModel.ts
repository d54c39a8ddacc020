// The birthday wheels: years, months and days held inside a minimum and a maximum day,
// each item carrying its unit ("2024年", "2月", "29日"). Dates are local time.
import dayjs from 'dayjs';
import { Logger } from '../../foundation/Logger';

/**
 * The suffixes put on the wheel items and removed again by itemNumber. An item must be read back
 * with the same unit it was built with.
 */
export interface LabelUnit {
  year: string;
  month: string;
  date: string;
  hour: string;
  minute: string;
  second: string;
}

export const DEFAULT_LABEL_UNIT: LabelUnit = { year: '年', month: '月', date: '日', hour: '时', minute: '分', second: '秒' };

/**
 * Passed to nearly all the functions below. Both limits are inclusive: their own days appear in
 * the wheels.
 */
export interface DateRangeProps {
  date?: Date | number | string | null;
  minDate: Date;
  maxDate: Date;
  labelUnit: LabelUnit;
}

/**
 * The order is years, months, days, and the same positions serve as the changed argument of
 * onDateChange. The empty tuple stands for an unusable range, so check the length before indexing.
 */
export type Columns = [string[], string[], string[]] | [];
export type Selection = [string, string, string];

/** The set-up time: the defaults are fixed once, when the app starts. */
const SETUP_TIME = new Date();

/**
 * With now at 15 June 2024 the range runs from 15 June 1904 to that moment. maxDate is a new Date,
 * so changing it leaves the argument alone.
 */
export function defaultRange(now: Date = SETUP_TIME): { minDate: Date; maxDate: Date } {
  return { minDate: dayjs(now).subtract(120, 'year').toDate(), maxDate: new Date(now.getTime()) };
}

/**
 * The instance check is not enough: new Date('abc') is a Date whose time is NaN.
 */
function valid(d: unknown): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/**
 * A missing value and one that cannot be parsed both become null, which setDefaultValue replaces
 * with the current time. The number 0 is kept, as it is a real moment in 1970.
 */
function asDate(v: DateRangeProps['date']): Date | null {
  if (v === null || v === undefined || v === '') return null;
  const d = v instanceof Date ? v : new Date(v);
  return valid(d) ? d : null;
}

/** An item back to its number: the unit removed, the rest read as a decimal integer. */
export function itemNumber(item: string, unit: string): number {
  return parseInt(item.endsWith(unit) ? item.slice(0, item.length - unit.length) : item, 10);
}

/**
 * Day 0 of the following month is the last day of this one: daysIn(2024, 1) gives 29. For December
 * the month index 12 rolls into the next January, and the result is 31.
 */
function daysIn(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/**
 * With maxDate on 15 June 2024 and a date in 2030, the result is "2024年", "6月", "15日". A Date
 * within the range is returned as the same object, not a copy, so a caller that changes targetDate
 * also changes its own date.
 */
export function setDefaultValue(props: DateRangeProps): { targetDate: Date; selected: Selection } {
  let target = asDate(props.date) ?? new Date();
  // Out of range on either side falls back to the latest day allowed.
  if (target < props.minDate || target > props.maxDate) target = new Date(props.maxDate.getTime());
  const u = props.labelUnit;
  return { targetDate: target, selected: [`${target.getFullYear()}${u.year}`, `${target.getMonth() + 1}${u.month}`, `${target.getDate()}${u.date}`] };
}

/**
 * Both limits apply when they share a year: March to June 2024 gives "3月" to "6月". A year that
 * matches neither limit gets all twelve months.
 */
export function getMonthesByYear(props: DateRangeProps, year: number): string[] {
  const first = year === props.minDate.getFullYear() ? props.minDate.getMonth() + 1 : 1;
  const last = year === props.maxDate.getFullYear() ? props.maxDate.getMonth() + 1 : 12;
  const out: string[] = [];
  for (let m = first; m <= last; m++) out.push(`${m}${props.labelUnit.month}`);
  return out;
}

/**
 * monthIndex counts from 0, unlike the number in a month item. With maxDate on 15 June 2024, the
 * call for 2024 and 5 gives "1日" to "15日".
 */
export function getDaysByYearAndMonth(props: DateRangeProps, year: number, monthIndex: number): string[] {
  const { minDate, maxDate } = props;
  const first = year === minDate.getFullYear() && monthIndex === minDate.getMonth() ? minDate.getDate() : 1;
  let last = daysIn(year, monthIndex);
  if (year === maxDate.getFullYear() && monthIndex === maxDate.getMonth()) last = Math.min(last, maxDate.getDate());
  const out: string[] = [];
  for (let d = first; d <= last; d++) out.push(`${d}${props.labelUnit.date}`);
  return out;
}

/**
 * An invalid or reversed range is logged and gives the empty tuple instead of throwing. The month
 * and day lists follow targetDate, so pass one that lies in the range, as setDefaultValue returns.
 */
export function genData(props: DateRangeProps, targetDate: Date): Columns {
  if (!valid(props.minDate) || !valid(props.maxDate) || props.maxDate < props.minDate) {
    Logger.log('maxDate不能小于minDate');
    return [];
  }
  const years: string[] = [];
  for (let y = props.minDate.getFullYear(); y <= props.maxDate.getFullYear(); y++) years.push(`${y}${props.labelUnit.year}`);
  return [years, getMonthesByYear(props, targetDate.getFullYear()), getDaysByYearAndMonth(props, targetDate.getFullYear(), targetDate.getMonth())];
}

/**
 * Keeps the month if the new year still offers it, and otherwise takes the first one offered. With
 * maxDate in June 2024, going from 2023 to 2024 on "9月" gives "1月".
 */
export function getNewMonthesAndSelectedMonthByYear(props: DateRangeProps, yearItem: string, monthItem: string): [string[], string] {
  const months = getMonthesByYear(props, itemNumber(yearItem, props.labelUnit.year));
  return [months, months.includes(monthItem) ? monthItem : months[0]];
}

export function getNewDaysAndSelectedDayByYearAndMonth(props: DateRangeProps, yearItem: string, monthItem: string, dayItem: string): [string[], string] {
  const u = props.labelUnit;
  const days = getDaysByYearAndMonth(props, itemNumber(yearItem, u.year), itemNumber(monthItem, u.month) - 1);
  if (days.includes(dayItem)) return [days, dayItem];
  const old = itemNumber(dayItem, u.date);
  // A day above 28 that the list lacks moves to the last one offered: "31日" becomes "30日" in
  // April. A lower day cut off by the range goes to the first instead: with maxDate on 15 June,
  // "20日" becomes "1日".
  if (old > 28 && days.length < old) return [days, days[days.length - 1]];
  return [days, days[0]];
}

/** The day the three items stand for, at 00:00 local time; a too-high day is cut to the month's last. */
export function dataArrayToDate(props: DateRangeProps, items: Selection): Date {
  const u = props.labelUnit;
  const year = itemNumber(items[0], u.year);
  const month = itemNumber(items[1], u.month) - 1;
  const day = itemNumber(items[2], u.date);
  // Without the cut, Date would roll the extra day over and turn 31 April into 1 May.
  return new Date(year, month, Math.min(day, daysIn(year, month)));
}

/**
 * Works on copies, so the caller's selection and lists stay as they were. A new year refreshes
 * months and days, a new month just the days, and a new day neither list. With maxDate on 15 June
 * 2024, moving "9月", "20日" from 2023 to 2024 gives "1月" and keeps "20日".
 */
export function onDateChange(props: DateRangeProps, selected: Selection, columns: Columns, changed: number): { selected: Selection; columns: Columns; targetDate: Date } {
  const sel: Selection = [...selected];
  if (columns.length === 0) return { selected: sel, columns, targetDate: dataArrayToDate(props, sel) };
  const cols: [string[], string[], string[]] = [[...columns[0]], [...columns[1]], [...columns[2]]];
  if (changed === 0) {
    const [months, month] = getNewMonthesAndSelectedMonthByYear(props, sel[0], sel[1]);
    // Uses the month just returned, since sel[1] still holds the old one, which the new year may
    // not offer.
    const [days, day] = getNewDaysAndSelectedDayByYearAndMonth(props, sel[0], month, sel[2]);
    cols[1] = months;
    cols[2] = days;
    sel[1] = month;
    sel[2] = day;
  } else if (changed === 1) {
    const [days, day] = getNewDaysAndSelectedDayByYearAndMonth(props, sel[0], sel[1], sel[2]);
    cols[2] = days;
    sel[2] = day;
  }
  return { selected: sel, columns: cols, targetDate: dataArrayToDate(props, sel) };
}

/** What confirming reports: the day as "YYYY-MM-DD" and its time in whole seconds, as milliseconds. */
export function selectResult(targetDate: Date): [string, number] {
  // Rounding goes down for times before 1970 too: -1500 becomes -2000.
  return [dayjs(targetDate).format('YYYY-MM-DD'), Math.floor(targetDate.getTime() / 1000) * 1000];
}
