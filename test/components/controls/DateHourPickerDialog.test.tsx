// Checks that the date-hour dialog reports whole hours, keeps turned wheels while hidden, and
// reads its default bounds on opening. The clock is faked at 10:40 on 15 March 2025, and the fixed
// time zone keeps local dates alike on every machine.
process.env.TZ = 'Asia/Shanghai';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { changeLocale } from '../../../src/foundation/i18n';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DateHourPickerDialog from '../../../src/components/controls/DateHourPickerDialog';
import { scrollWheel } from './touch';

/**
 * Height of one wheel row, so row 8 is reached by scrolling to 8 * 40 = 320.
 */
const ROW = 40;

function scrollColumn(column: number, row: number): void {
  scrollWheel(screen.getByTestId(`date-hour-column-${column}-scroll`), row * ROW);
}

function hourLabels(): string[] {
  return Array.from(screen.getByTestId('date-hour-column-3').querySelectorAll('div[dir], div'))
    .map((n) => n.textContent ?? '')
    .filter((t) => /^\d+(时|H)$/.test(t));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(new Date(2025, 2, 15, 10, 40));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the date-hour picker dialog', () => {
  it('delivers the start time to the hour, and a cancel keeps the turned wheels for the next showing', () => {
    const onSelect = vi.fn();
    const onCancel = vi.fn();
    const { rerender } = render(<DateHourPickerDialog isShow onSelect={onSelect} onCancel={onCancel} />);
    fireEvent.click(screen.getByTestId('date-hour-confirm'));
    // The start time is 10:40; the minutes are dropped, not rounded up to 11.
    expect(onSelect).toHaveBeenLastCalledWith('2025-03-15 10:00');

    scrollColumn(3, 8);
    fireEvent.click(screen.getByTestId('date-hour-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Hiding goes through isShow and not an unmount, so the hour turned to 8 survives.
    rerender(<DateHourPickerDialog isShow={false} onSelect={onSelect} onCancel={onCancel} />);
    rerender(<DateHourPickerDialog isShow onSelect={onSelect} onCancel={onCancel} />);
    fireEvent.click(screen.getByTestId('date-hour-confirm'));
    expect(onSelect).toHaveBeenLastCalledWith('2025-03-15 08:00');
  });

  it.each([
    ['en', '18H'],
    ['zh', '18时'],
  ] as const)('takes its default bounds when it opens, not when it was built, and the units of the language (%s)', (locale, last) => {
    changeLocale(locale);
    const { rerender } = render(<DateHourPickerDialog isShow={false} onSelect={() => undefined} />);
    act(() => {
      // The clock moves while the dialog is hidden: bounds taken at mounting would end at hour 10,
      // not 18.
      vi.setSystemTime(new Date(2025, 2, 15, 18, 5));
    });
    rerender(<DateHourPickerDialog isShow onSelect={() => undefined} />);
    expect(hourLabels().at(-1)).toBe(last);
    changeLocale('en');
  });
});
