/*
 * Tests a single wheel column apart from the picker that combines several. Most cases follow one
 * path: scroll events move the list, a settle timer runs out, the list snaps to the nearest row
 * and its index is reported once. Touches hold that path back, while arrow and page keys report
 * without waiting for it. The remaining cases cover what happens when the data is replaced, how
 * the centre band is placed, and what assistive technology is told.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DatePickerList, { SETTLE_MS, padData, rowFontSize } from '../../../src/components/controls/DatePickerList';
import { touchEnd, touchStart } from './touch';
import type { WheelItem } from '../../../src/components/controls/dateWheelUtils';

const ROW = 40;

/**
 * Date and text are the same number. Changing the start gives a list of equal length with other
 * contents: items(10, 5) runs from 5 to 14.
 */
function items(n: number, from = 1): WheelItem[] {
  return Array.from({ length: n }, (_, i) => ({ date: String(from + i), text: String(from + i) }));
}

function scroller(): HTMLElement {
  return screen.getByTestId('wheel-scroll');
}

/** Moves the list as a finger or the browser would, one scroll event at a time. */
function scrollTo(y: number): void {
  const node = scroller();
  // The position is set before the event is fired, because the event itself carries no offset. The
  // 20 milliseconds afterwards leave room for one animation frame of about 16.
  act(() => {
    node.scrollTop = y;
    fireEvent.scroll(node);
    vi.advanceTimersByTime(20);
  });
}

function runOutSettleTimer(): void {
  act(() => {
    // Goes well past the settle delay, so the snap and whatever follows it shortly after have run
    // as well.
    vi.advanceTimersByTime(SETTLE_MS + 200);
  });
}

/**
 * Keeps the blank padding rows, so tests can check that those stay empty.
 */
function rowTexts(): string[] {
  return Array.from(scroller().querySelectorAll('[dir="auto"]')).map((n) => n.textContent ?? '');
}

/**
 * Five rows of 40 put the centre on the third visible row. The render helpers are returned too,
 * for tests that draw the same wheel again with other props.
 */
function renderWheel(props: Partial<React.ComponentProps<typeof DatePickerList>> = {}) {
  const onValueChange = vi.fn();
  const utils = render(<DatePickerList testID="wheel" data={items(10)} rows={5} rowHeight={ROW} width={100} onValueChange={onValueChange} {...props} />);
  return { onValueChange, ...utils };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('wheel column', () => {
  it('pads the list so the first and last real items can stand in the centre', () => {
    // Two blanks on each side are what a five-row wheel needs for its first and last items to
    // reach the middle row.
    const padded = padData(items(3), 2);
    expect(padded.map((i) => i.date)).toEqual(['', '', '1', '2', '3', '', '']);
  });

  // Size depends on the distance alone, not its sign. From 22 it drops by 3, then 6, then 8, and
  // stays at 14 for rows farther out.
  it.each([
    [0, 22],
    [1, 19],
    [-1, 19],
    [2, 16],
    [-2, 16],
    [3, 14],
    [-5, 14],
  ])('sizes a row %i away from the centre at %i', (distance, size) => {
    expect(rowFontSize(distance, 22)).toBe(size);
  });

  it('opens at its initial index, marks that row from the first draw and reports nothing', () => {
    const { onValueChange } = renderWheel({ initialScrollIndex: 4, selectedTextColor: 'rgb(255, 0, 0)' });
    // Checked before any timer runs, so both the offset and the colour must be right from the
    // first draw. Index 4 holds the text 5, since items count from 1.
    expect(scroller().scrollTop).toBe(4 * ROW);
    const selected = Array.from(scroller().querySelectorAll('[dir="auto"]')).find((n) => (n as HTMLElement).style.color === 'rgb(255, 0, 0)');
    expect(selected?.textContent).toBe('5');
    runOutSettleTimer();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('clamps an initial index past the end to the last item', () => {
    renderWheel({ initialScrollIndex: 99 });
    // Ten items end at index 9, which stands at offset 360.
    expect(scroller().scrollTop).toBe(9 * ROW);
  });

  // The last offset decides: 95 / 40 = 2.375 gives row 2 and 58 / 40 = 1.45 gives row 1. Offsets
  // outside the list are clamped to its ends. The pull past the top returns to the starting row
  // and is still reported.
  it.each([
    ['a slow drag between rows', [30, 70, 95], 2],
    ['a stop just short of a row', [10, 58], 1],
    ['a pull past the top', [-30], 0],
    ['a fling past the end', [200, 600], 9],
  ])('snaps after %s and reports the centred index', (_name, offsets, index) => {
    const { onValueChange } = renderWheel();
    for (const y of offsets) scrollTo(y);
    runOutSettleTimer();
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(index);
    expect(scroller().scrollTop).toBe(index * ROW);
  });

  it('waits while the list keeps moving and reports once it rests', () => {
    const { onValueChange } = renderWheel();
    for (let y = 0; y <= 200; y += 20) {
      scrollTo(y);
      act(() => {
        // Together with the 20 milliseconds inside scrollTo, each gap is 20 short of the settle
        // delay, so every new scroll has to restart the timer for this to stay silent.
        vi.advanceTimersByTime(SETTLE_MS - 40);
      });
    }
    expect(onValueChange).not.toHaveBeenCalled();
    runOutSettleTimer();
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith(5);
  });

  it('does not take its own snap for a new scroll', () => {
    const { onValueChange } = renderWheel();
    // 130 / 40 = 3.25, so the wheel snaps back to 120, the offset the echo below repeats.
    scrollTo(130);
    runOutSettleTimer();
    // The browser echoes the programmatic move as one more scroll event.
    scrollTo(3 * ROW);
    runOutSettleTimer();
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('holds the snap while a finger is down and settles after it lifts', () => {
    const { onValueChange } = renderWheel();
    const node = scroller();
    touchStart(node);
    scrollTo(85);
    // The settle delay passes in full while the finger is down and must not snap the list. Lifting
    // starts the wait that ends at row 2, since 85 / 40 = 2.125.
    runOutSettleTimer();
    expect(onValueChange).not.toHaveBeenCalled();
    touchEnd(node);
    runOutSettleTimer();
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('tells its owner when a touch ends without moving the list', () => {
    // No scroll means no new index to report, so onIdle is the one signal an owner gets that the
    // touch is over.
    const onIdle = vi.fn();
    const { onValueChange } = renderWheel({ onIdle });
    const node = scroller();
    touchStart(node);
    touchEnd(node);
    runOutSettleTimer();
    expect(onIdle).toHaveBeenCalledTimes(1);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('restyles the centre row while scrolling, before any report', () => {
    renderWheel({ selectedTextColor: 'rgb(255, 0, 0)' });
    // Offset 125 is nearest to row 3, whose text is 4. The list of coloured rows must hold that
    // one alone, so the row selected before has lost its colour.
    scrollTo(3 * ROW + 5);
    const red = Array.from(scroller().querySelectorAll('[dir="auto"]')).filter((n) => (n as HTMLElement).style.color === 'rgb(255, 0, 0)');
    expect(red.map((n) => n.textContent)).toEqual(['4']);
  });

  it('shows the suffix behind real items only', () => {
    // Three rows need one blank at each end, and the suffix must not turn those blanks into
    // visible text. The key type selects which suffix applies.
    renderWheel({ data: items(2), keyType: 'month', monthSuffix: 'm', rows: 3 });
    expect(rowTexts()).toEqual(['', '1m', '2m', '']);
  });

  describe('new data', () => {
    it('ignores an equal list and re-reports for a different one, even at the same index', () => {
      const { onValueChange, rerender } = renderWheel();
      scrollTo(2 * ROW);
      runOutSettleTimer();
      onValueChange.mockClear();
      const props = { testID: 'wheel', rows: 5, rowHeight: ROW, width: 100, onValueChange };
      // A new array with the same contents must count as unchanged, because an owner may rebuild
      // its list on each render.
      rerender(<DatePickerList {...props} data={items(10)} />);
      expect(onValueChange).not.toHaveBeenCalled();
      // Index 2 now means 7 instead of 3, so the owner has to hear about it although the wheel has
      // not moved. The report comes with the redraw, without waiting for a timer.
      rerender(<DatePickerList {...props} data={items(10, 5)} />);
      expect(onValueChange).toHaveBeenCalledExactlyOnceWith(2);
    });

    it('moves to the new last item when the old selection falls off the end', () => {
      const { onValueChange, rerender } = renderWheel({ data: items(31) });
      scrollTo(30 * ROW);
      runOutSettleTimer();
      onValueChange.mockClear();
      // Index 30 no longer exists in 28 items, so the selection and the offset both move to index
      // 27, as when a month gets shorter.
      rerender(<DatePickerList testID="wheel" data={items(28)} rows={5} rowHeight={ROW} width={100} onValueChange={onValueChange} />);
      expect(onValueChange).toHaveBeenCalledExactlyOnceWith(27);
      expect(scroller().scrollTop).toBe(27 * ROW);
    });
  });

  describe('bands', () => {
    function band(): HTMLElement {
      return screen.getByTestId('wheel-band');
    }
    // The margin arrives as text and is taken off a width of 100. The first column loses 10 on its
    // left, the last 10 on its right and a middle one nothing. A single column is handled as a
    // last one.
    it.each([
      ['single column', 0, 1, '0px', '90px'],
      ['first of three', 0, 3, '10px', '90px'],
      ['middle of three', 1, 3, '0px', '100px'],
      ['last of three', 2, 3, '0px', '90px'],
    ])('%s: the centre band stops the margin short of the outer edge', (_n, dataIndex, dataLength, left, width) => {
      renderWheel({ dataIndex, dataLength, selectedBorderLineMarginHorizontal: '10' });
      expect(band().style.left).toBe(left);
      expect(band().style.width).toBe(width);
      expect(band().style.top).toBe(`${2 * ROW}px`);
      expect(band().style.height).toBe(`${ROW}px`);
    });
  });
});

describe('the wheel as one adjustable control', () => {
  const wheel = () => screen.getByTestId('wheel');
  const said = () => [wheel().getAttribute('aria-valuenow'), wheel().getAttribute('aria-valuetext')];

  it('is a named slider whose value is the centre row, and its rows are not read one by one', () => {
    renderWheel({ accessibilityLabel: 'Year', initialScrollIndex: 3, yearSuffix: 'y', keyType: 'year' });
    expect(screen.getByRole('slider', { name: 'Year' })).toBe(wheel());
    // The numeric value is the zero-based index, while the spoken text is the item with its
    // suffix, so index 3 reads as 4y.
    expect(said()).toEqual(['3', '4y']);
    expect([wheel().getAttribute('aria-valuemin'), wheel().getAttribute('aria-valuemax'), wheel().getAttribute('tabindex')]).toEqual(['0', '9', '0']);
    expect(scroller().closest('[aria-hidden="true"]')).not.toBeNull();
  });

  // Page keys move five rows here, and the result is clamped rather than wrapped: up from row 3
  // would be -2 and stops at 0.
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 9, 9],
    ['PageDown', 3, 8],
    ['PageUp', 3, 0],
    ['Home', 6, 0],
    ['End', 2, 9],
  ])('%s from row %i moves to row %i and reports it', (key, from, to) => {
    const { onValueChange } = renderWheel({ accessibilityLabel: 'Year', initialScrollIndex: from });
    onValueChange.mockClear();
    fireEvent.keyDown(wheel(), { key });
    expect(said()).toEqual([String(to), String(to + 1)]);
    // A key press at the end of the list changes nothing and must stay silent. In the other cases
    // the report is there at once, with no timer advanced.
    if (to !== from) expect(onValueChange).toHaveBeenLastCalledWith(to);
    else expect(onValueChange).not.toHaveBeenCalled();
  });
});
