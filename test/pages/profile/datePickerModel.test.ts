/*
 * Exercises the date wheels' model without rendering. open() builds the starting state from a
 * date: the props, the target date, the selected items and the three columns. turn() moves one
 * wheel and returns a new state of the same shape, so the result of a turn can be passed on to
 * selectResult. The range is fixed by NOW, except in the case that needs the real day.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LABEL_UNIT,
  dataArrayToDate,
  defaultRange,
  genData,
  onDateChange,
  selectResult,
  setDefaultValue,
  type DateRangeProps,
  type Selection,
} from '../../../src/pages/profile/datePickerModel';

// The set-up day of these cases: 10 May 2026.
const NOW = new Date(2026, 4, 10, 15, 30, 45, 678);
const range = defaultRange(NOW);
const props = (date?: DateRangeProps['date']): DateRangeProps => ({ date, ...range, labelUnit: DEFAULT_LABEL_UNIT });

function open(date?: DateRangeProps['date']) {
  const p = props(date);
  const { targetDate, selected } = setDefaultValue(p);
  return { p, targetDate, selected, columns: genData(p, targetDate) };
}

/**
 * The selection is copied before the column is replaced, so the state passed in stays as it was.
 */
function turn(state: ReturnType<typeof open>, column: number, item: string) {
  const sel: Selection = [...state.selected];
  sel[column] = item;
  const next = onDateChange(state.p, sel, state.columns, column);
  return { ...state, selected: next.selected, columns: next.columns, targetDate: next.targetDate };
}

describe('the birthday wheels', () => {
  it('cover 120 years up to the set-up day, with the range ends cut to the day', () => {
    const first = open(new Date(1906, 4, 20));
    const [years, months, days] = first.columns as [string[], string[], string[]];
    // Both end years count: 2026 - 1906 + 1 = 121.
    expect(years).toHaveLength(121);
    expect([years[0], years[120]]).toEqual(['1906年', '2026年']);
    expect(months[0]).toBe('5月');
    expect(days[0]).toBe('10日');
    const last = open(new Date(2026, 4, 1));
    expect(last.columns[1]).toEqual(['1月', '2月', '3月', '4月', '5月']);
    expect(last.columns[2]?.slice(-1)).toEqual(['10日']);
  });

  // Each row gives the start date, the wheel turned (0 year, 1 month), the new item and the
  // selection expected. In 2026 the months end at May, so July falls back to January and keeps day
  // 15. May 2026 ends at day 10: there the 20th falls to the 1st, but the 30th falls to the 10th.
  it.each([
    ['a leap day to a common year', new Date(2024, 1, 29), 0, '2023年', ['2023年', '2月', '28日']],
    ['31 January to April', new Date(2020, 0, 31), 1, '4月', ['2020年', '4月', '30日']],
    ['July of an earlier year to the last year', new Date(2020, 6, 15), 0, '2026年', ['2026年', '1月', '15日']],
    ['the 20th to the last month, past its last day', new Date(2025, 4, 20), 0, '2026年', ['2026年', '5月', '1日']],
    ['the 30th to the last month, past its last day', new Date(2025, 4, 30), 0, '2026年', ['2026年', '5月', '10日']],
  ])('keep the selection sound when %s', (_what, date, column, item, expected) => {
    expect(turn(open(date), column, item).selected).toEqual(expected);
  });

  it('open on today for a missing or invalid day, and on the last day for one out of range', () => {
    // "Today" is the real day: the range the page gives ends today, not on the cases' set-up day.
    const onToday = (date: DateRangeProps['date']) => setDefaultValue({ date, ...defaultRange(new Date()), labelUnit: DEFAULT_LABEL_UNIT }).selected[0];
    expect(onToday(null)).toBe(`${new Date().getFullYear()}年`);
    expect(onToday('not a date')).toBe(`${new Date().getFullYear()}年`);
    // A date before the range also lands on its last day, not on the nearer first one.
    expect(open(new Date(1800, 0, 1)).selected).toEqual(['2026年', '5月', '10日']);
  });

  it('report midnight of a chosen day, and the opening time in whole seconds when untouched', () => {
    const turned = turn(open(new Date(2000, 5, 15, 13, 0)), 2, '3日');
    expect(selectResult(turned.targetDate)).toEqual(['2000-06-03', new Date(2000, 5, 3).getTime()]);
    const untouched = open(NOW);
    // NOW carries 678 milliseconds, which are dropped while the time of day is kept.
    expect(selectResult(untouched.targetDate)).toEqual(['2026-05-10', Math.floor(NOW.getTime() / 1000) * 1000]);
    // February 2023 has no 31st, so the day is pulled back to 28 instead of rolling over into
    // March.
    expect(dataArrayToDate(props(), ['2023年', '2月', '31日']).getDate()).toBe(28);
  });

  it('give no wheels for a reversed range', () => {
    expect(genData({ ...props(), minDate: range.maxDate, maxDate: range.minDate }, NOW)).toEqual([]);
  });
});
