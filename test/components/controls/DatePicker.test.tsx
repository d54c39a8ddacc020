/*
 * Checks the date helpers as plain functions, then mounts the whole picker and turns its year,
 * month and day wheels. A turn is a synthetic scroll on one column, and its outcome is read from
 * the onValueChange or confirm mock and from the row texts in the DOM. Fake timers stand in for
 * the clock, so settling happens inside the test. Dates travel as text, and wheel positions are
 * zero-based indexes counted from the lower bound.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DatePicker from '../../../src/components/controls/DatePicker';
import { TOOLBAR_POSITION, daysInMonth, daysOfMonth, formatValue, getInitialData, makeRange, monthsOfYear, parseDate } from '../../../src/components/controls/dateWheelUtils';
import { scrollWheel } from './touch';

/**
 * Passed to the picker as rowHeight and also used to turn an index into a scroll offset, so both
 * must stay the same number.
 */
const ROW = 40;

function column(key: string): HTMLElement {
  return screen.getByTestId(`date-picker-${key}-scroll`);
}

/**
 * Drops the blank padding rows above and below the real items, so the length of the result is the
 * number of days, months or years on offer.
 */
function realTexts(key: string): string[] {
  return Array.from(column(key).querySelectorAll('[dir="auto"]'))
    .map((n) => n.textContent ?? '')
    .filter((t) => t !== '');
}

/** Turns one wheel to a real index and lets it settle. */
function turn(key: string, index: number): void {
  // The extra 7 pixels leave the wheel between rows, so the index has to come from rounding: index
  // 3 gives 127, and 127 / 40 = 3.175 settles on row 3.
  scrollWheel(column(key), index * ROW + 7);
}

beforeEach(() => {
  // Installed before each render, so that timers and frames the picker requests land on the fake
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so timers cancelled on unmount
  // are the ones that clock handed out.
  cleanup();
  vi.useRealTimers();
});

describe('date arithmetic', () => {
  // The century rows matter most: 1900 divides by 100 but not by 400 and is a common year, while
  // 2000 divides by 400 and is a leap year.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  // Slashes, single digits and a trailing time are accepted. A well-formed date that is not in the
  // calendar gives null, just like plain words or undefined.
  it.each([
    ['2023-02-29', null],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2024/3/5 10:00:00', { year: 2024, month: 3, day: 5 }],
    ['2024-13-01', null],
    ['yesterday', null],
    [undefined, null],
  ])('reads %s', (text, expected) => {
    expect(parseDate(text)).toEqual(expected);
  });

  it('offers only the months and days within the bounds', () => {
    // Bounds cut only the years they fall in: 2022 starts at March and March 2022 at the 15th,
    // while February 2024 keeps days 1 to 10.
    const range = makeRange('2022-03-15', '2024-02-10');
    expect(monthsOfYear(2022, range).map((m) => m.date)).toEqual(['03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(monthsOfYear(2024, range).map((m) => m.date)).toEqual(['01', '02']);
    expect(daysOfMonth(2022, 3, range)[0].date).toBe('15');
    expect(daysOfMonth(2024, 2, range).length).toBe(10);
  });

  it('swaps reversed bounds and brings the default date inside them', () => {
    const range = makeRange('2024-12-31', '2024-01-01');
    // After the swap the range ends on 2024-12-31. The default of 2030 lies past that end, so it
    // is pulled back to the last allowed day.
    const init = getInitialData(range, '2030-05-05');
    expect([init.selectedYear, init.selectedMonth, init.selectedDay]).toEqual(['2024', '12', '31']);
  });

  // The type picks the parts and their order, and the mode changes just how the month is written.
  // Day 5 is padded to 05 in each case that shows it.
  it.each([
    ['YYYY-MM-DD', 'digit', '2024-02-05'],
    ['DD-MM-YYYY', 'digit', '05-02-2024'],
    ['MM-DD', 'en-short', 'Feb-05'],
    ['YYYY-MM', 'en-long', '2024-February'],
  ])('writes a %s value in %s mode', (type, mode, text) => {
    expect(formatValue({ year: 2024, month: 2, day: 5 }, type, mode)).toBe(text);
  });
});

describe('date picker', () => {
  // The year wheel starts at 2020, so index 3 is 2023 and index 8 is 2028. Props given by a test
  // are spread last and override these defaults.
  function renderPicker(props: Partial<React.ComponentProps<typeof DatePicker>> = {}) {
    const onValueChange = vi.fn();
    render(
      <DatePicker
        rows={3}
        rowHeight={ROW}
        width={300}
        showToolBar={false}
        minDate="2020-01-01"
        maxDate="2028-12-31"
        defaultDate="2024-02-29"
        onValueChange={onValueChange}
        {...props}
      />,
    );
    return onValueChange;
  }

  it('reports nothing on mount', () => {
    const onValueChange = renderPicker();
    // Lets a full second pass, so that a report delayed by a settle timer would show up too.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onValueChange).not.toHaveBeenCalled();
    expect(realTexts('day').length).toBe(29);
  });

  it('moving from a leap day to a common year never yields a day that does not exist', () => {
    const onValueChange = renderPicker();
    turn('year', 3); // 2023
    // Looks at every report, including one sent between the year change and the day correction.
    // The length check keeps the loop from passing on an empty list.
    const values = onValueChange.mock.calls.map((c) => c[0] as string);
    expect(values.length).toBeGreaterThan(0);
    for (const v of values) expect(parseDate(v)).not.toBeNull();
    expect(values[values.length - 1]).toBe('2023-02-28');
    expect(realTexts('day').length).toBe(28);
  });

  it('keeps the 29th when the new year is a leap year too', () => {
    const onValueChange = renderPicker();
    turn('year', 8); // 2028
    expect(onValueChange).toHaveBeenLastCalledWith('2028-02-29');
    expect(realTexts('day').length).toBe(29);
  });

  it('cuts the 31st to the end of a shorter month', () => {
    // The month wheel is zero-based, so index 1 is February. The cut to the 28th becomes the new
    // selection: turning on to March gives the 28th, not the 31st again.
    const onValueChange = renderPicker({ defaultDate: '2023-01-31' });
    turn('month', 1); // February 2023
    expect(onValueChange).toHaveBeenLastCalledWith('2023-02-28');
    turn('month', 2); // March: the day wheel stays on the 28th
    expect(onValueChange).toHaveBeenLastCalledWith('2023-03-28');
  });

  it('reports a day change alone', () => {
    const onValueChange = renderPicker();
    // Index 9 is the 10th. Exactly one call means the year and month wheels add no reports of
    // their own.
    turn('day', 9);
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith('2024-02-10');
  });

  it('empty band colours take the picker background', () => {
    renderPicker({ backgroundColor: '#123456', selectedRowBackgroundColor: '', unselectedRowBackgroundColor: '' });
    const band = screen.getByTestId('date-picker-year-band');
    // Empty strings count as no colour, so the picker background shows through: hex 12, 34 and 56
    // are 18, 52 and 86.
    expect(getComputedStyle(band).backgroundColor).toBe('rgb(18, 52, 86)');
  });

  describe('toolbar', () => {
    it('is absent when switched off', () => {
      renderPicker();
      expect(screen.queryByTestId('date-picker-toolbar')).toBeNull();
    });

    // The second value is the toolbar's place among the root's children, 0 before the wheels and 1
    // after them.
    it.each([
      [TOOLBAR_POSITION.TOP, 0],
      [TOOLBAR_POSITION.BOTTOM, 1],
    ])('stands %s of the wheels', (position, place) => {
      renderPicker({ showToolBar: true, toolBarPosition: position });
      const root = screen.getByTestId('date-picker');
      const children = Array.from(root.children);
      expect(children.indexOf(screen.getByTestId('date-picker-toolbar'))).toBe(place);
    });

    it('confirms the last settled date and ignores presses while disabled', () => {
      const confirm = vi.fn();
      const { rerender } = render(<DatePicker rows={3} rowHeight={ROW} width={300} defaultDate="2024-02-29" confirm={confirm} confirmDisabled titleText="Start" />);
      fireEvent.click(screen.getByTestId('date-picker-confirm'));
      expect(confirm).not.toHaveBeenCalled();
      // The same mounted picker is drawn again without confirmDisabled, so the earlier ignored
      // press must not surface later as a second call.
      rerender(<DatePicker rows={3} rowHeight={ROW} width={300} defaultDate="2024-02-29" confirm={confirm} titleText="Start" />);
      turn('day', 0);
      fireEvent.click(screen.getByTestId('date-picker-confirm'));
      expect(confirm).toHaveBeenCalledExactlyOnceWith('2024-02-01');
      expect(screen.getByText('Start')).toBeTruthy();
    });
  });
});
