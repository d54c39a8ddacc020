// Which page of periods a statistics request asks for, and the request's time zone.
import dayjs from 'dayjs';

export type StatisticsTab = 'day' | 'week' | 'month';
/** 0 the first page, 1 the next newer, 2 the next older. */
export type PageMode = 0 | 1 | 2;

export interface PeriodBounds {
  /** Last millisecond of the period. */
  end: number;
}

const ELEVEN_DAYS = 11 * 86_400_000;
const SEVENTY_SEVEN_DAYS = 77 * 86_400_000;

/**
 * Reference time of the page asked for. `periods` runs oldest first. Newer day and week
 * pages and older month pages count from the newest period's end, so day and week pages
 * share their boundary period and month pages abut.
 */
export function pageReferenceTime(tab: string, mode: PageMode, periods: readonly PeriodBounds[], now: number): number {
  if (periods.length === 0 || mode === 0) return now;
  const oldest = periods[0];
  const newest = periods[periods.length - 1];
  if (mode === 1) {
    if (tab === 'month') return dayjs(newest.end).add(1, 'year').valueOf();
    return newest.end + (tab === 'week' ? SEVENTY_SEVEN_DAYS : ELEVEN_DAYS);
  }
  if (tab === 'month') return dayjs(newest.end).subtract(1, 'year').valueOf();
  return oldest.end;
}

/** The phone's present offset from UTC: "+0800", "-0530". */
export function timeZoneText(at: Date = new Date()): string {
  const east = -at.getTimezoneOffset();
  const abs = Math.abs(east);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${east < 0 ? '-' : '+'}${hh}${mm}`;
}

export function typeOfTab(tab: string): number {
  if (tab === 'week') return 2;
  if (tab === 'month') return 3;
  return 1;
}

/** A day or month number as title text: "0" before numbers below 10. */
export function padDateNumber(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
