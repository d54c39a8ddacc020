// Checks four linked wheels for year, month, day and hour that are bounded by two dates: the
// labels each column offers, the selection and date after a turn, the starting value, and the way
// from labels to a time and from a date to text. The helper at builds the columns and labels for a
// starting point; a test replaces one label and hands both to turn, which gives back new columns,
// a selection and a date. Dates are built from local parts, with the process's zone set to
// Asia/Shanghai.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { columnsOf, formatDateHour, selectionOf, startValue, timeOfLabels, turn, type Columns, type Selection } from '../../../src/components/controls/dateHourWheel';

/**
 * Date counts months from 0, so 5 is June here and 2 in the next line is March.
 */
const MIN = new Date(2020, 5, 10, 8, 0);
const MAX = new Date(2025, 2, 15, 10, 40);

/**
 * Both ends are included: from 1 to 3 gives three labels.
 */
const range = (from: number, to: number, unit: string) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);

/** The wheels standing on y/m/d/h, with the columns the dialog would build for them. */
function at(y: number, m: number, d: number, h: number): { columns: Columns; labels: Selection } {
  // Callers count months from 1, hence the subtraction. The cast below drops the null that
  // columnsOf returns for unusable bounds, which MIN and MAX are not.
  const target = new Date(y, m - 1, d, h);
  return { columns: columnsOf(MIN, MAX, target) as Columns, labels: selectionOf(target) };
}

afterEach(() => vi.useRealTimers());

describe('the date-hour wheels between 10 June 2020 08:00 and 15 March 2025 10:40', () => {
  it.each([
    ['the upper bound', new Date(2025, 2, 15, 10), range(1, 3, '月'), range(1, 15, '日'), range(0, 10, '时')],
    ['the lower bound day (hours are not limited from below)', new Date(2020, 5, 10, 9), range(6, 12, '月'), range(10, 30, '日'), range(0, 23, '时')],
    ['a day in between', new Date(2023, 1, 5, 3), range(1, 12, '月'), range(1, 28, '日'), range(0, 23, '时')],
  ])('columns on %s', (_name, target, months, days, hours) => {
    expect(columnsOf(MIN, MAX, target)).toEqual([range(2020, 2025, '年'), months, days, hours]);
  });

  // Turning a wheel rebuilds the columns below it, and a label that is gone gets replaced. March
  // 2025 ends at the 15th, so day 20 falls to 1 while day 31 goes to 15. The hour differs: 20时
  // stays selected although its column now ends at 10时.
  it.each([
    // name, from, moved column, new label, expected selection, expected hour column end
    ['day 15 -> 14 keeps the hour and gives 24 hours', [2025, 3, 15, 10], 2, '14日', ['2025年', '3月', '14日', '10时'], '23时'],
    ['31 January -> March clamps to the last day 15', [2025, 1, 31, 12], 1, '3月', ['2025年', '3月', '15日', '12时'], '10时'],
    ['20 January -> March falls to the first day', [2025, 1, 20, 5], 1, '3月', ['2025年', '3月', '1日', '5时'], '23时'],
    ['5 July 2020 -> June falls to the first allowed day', [2020, 7, 5, 5], 1, '6月', ['2020年', '6月', '10日', '5时'], '23时'],
    ['May 2024 -> 2025 falls to January, keeps the 20th', [2024, 5, 20, 5], 0, '2025年', ['2025年', '1月', '20日', '5时'], '23时'],
    ['31 January 2024 -> February gives the 29th', [2024, 1, 31, 5], 1, '2月', ['2024年', '2月', '29日', '5时'], '23时'],
    ['31 January 2023 -> February gives the 28th', [2023, 1, 31, 5], 1, '2月', ['2023年', '2月', '28日', '5时'], '23时'],
    ['an hour past the bound is kept when the column shrinks', [2025, 3, 14, 20], 2, '15日', ['2025年', '3月', '15日', '20时'], '10时'],
  ] as const)('%s', (_name, [y, m, d, h], moved, newLabel, expected, lastHour) => {
    const { columns, labels } = at(y, m, d, h);
    // A copy, so the labels from at stay as they were and only the moved column differs.
    const turned: Selection = [...labels];
    turned[moved] = newLabel;
    const next = turn(columns, turned, moved, MIN, MAX);
    expect(next.selectedDateArray).toEqual(expected);
    expect(next.pickerData[3]?.at(-1)).toBe(lastHour);
    // parseInt stops at the unit sign, so '2025年' gives 2025. The date must match the selected
    // labels even in the last row, where 20:00 lies past the upper bound.
    const [ey, em, ed, eh] = expected.map((l) => parseInt(l, 10));
    expect(next.targetDate.getTime()).toBe(new Date(ey, em - 1, ed, eh).getTime());
  });

  it('turning only the hour wheel changes no column', () => {
    const { columns, labels } = at(2024, 5, 20, 5);
    const next = turn(columns, [labels[0], labels[1], labels[2], '17时'], 3, MIN, MAX);
    // The hour is the last wheel, so no other column depends on it.
    expect(next.pickerData).toEqual(columns);
    expect(next.targetDate.getHours()).toBe(17);
  });

  it.each([
    ['a date before the lower bound starts on the upper bound', new Date(2019, 0, 1), MAX],
    ['a date after the upper bound starts on the upper bound', new Date(2026, 0, 1), MAX],
    ['a date inside stays', new Date(2022, 4, 4, 4), new Date(2022, 4, 4, 4)],
  ])('%s', (_name, date, expected) => {
    expect(startValue(date, MIN, MAX, new Date(2025, 0, 1)).getTime()).toBe(expected.getTime());
  });

  it('an invalid start date becomes now without seconds, and reversed or invalid bounds give no columns', () => {
    const now = new Date(2024, 6, 1, 9, 30, 45);
    // Only the seconds go: 9:30:45 becomes 9:30:00, and the minutes stay.
    expect(startValue(new Date('nonsense'), MIN, MAX, now).getTime()).toBe(new Date(2024, 6, 1, 9, 30, 0).getTime());
    expect(columnsOf(MAX, MIN, MAX)).toBeNull();
    expect(columnsOf(new Date('x'), MAX, MAX)).toBeNull();
  });
});

describe('the time the labels spell', () => {
  // Changing only the month of a date on 31 March 2025 to February would overflow to 3 March. Each
  // row sets today to a day that the chosen month or year lacks, to show that today's day does not
  // leak into the result.
  it.each([
    ['today is 31 March, February is chosen', new Date(2025, 2, 31, 15), ['2025年', '2月', '28日', '8时'], new Date(2025, 1, 28, 8)],
    ['today is 29 February, a day of a 30-day month is chosen', new Date(2024, 1, 29, 15), ['2023年', '11月', '30日', '23时'], new Date(2023, 10, 30, 23)],
    ['today is 29 February, a year without one is chosen', new Date(2024, 1, 29, 15), ['2023年', '2月', '28日', '0时'], new Date(2023, 1, 28, 0)],
  ])('%s: no overflow into the next month', (_name, today, labels, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    expect(timeOfLabels(labels).getTime()).toBe(expected.getTime());
  });

  // Minutes are cut off, not rounded: 8:59 gives 08:00.
  it.each([
    [new Date(2025, 0, 3, 8, 59), '2025-01-03 08:00'],
    [new Date(2025, 11, 31, 23, 0), '2025-12-31 23:00'],
    [new Date(2025, 4, 9, 0, 10), '2025-05-09 00:00'],
  ])('%s is delivered as %s', (date, text) => {
    expect(formatDateHour(date)).toBe(text);
  });
});
