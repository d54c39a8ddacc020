/*
 * Checks the bar chart from its arithmetic up to its behaviour on screen. The pure functions for
 * column width, axis texts, bar height and drag end are tested with tables of numbers. The
 * rendered chart is then dragged, scrolled and tapped to see that those decisions reach the
 * callbacks. The platform setting is shared state that changes how a drag ends, so it is put back
 * to Android after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import BarChart, { columnWidth } from '../../../src/components/chart/BarChart';
import { barHeight, dragEndAction, yAxisModel } from '../../../src/components/chart/barChartModel';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';

afterEach(() => {
  cleanup();
  PlatformInfo.setOS('android');
});

describe('the column width', () => {
  // The ride-able mileage page's slot: (window width - 106) / 8, bars 12 wide, labels like "12-27" 28 wide at size 11.
  it.each([
    { what: "the phone's width, labels fitting", svg: (390 - 106) / 8, label: 28, width: (390 - 106) / 8 },
    { what: 'labels not measured yet', svg: (390 - 106) / 8, label: 0, width: (390 - 106) / 8 },
    { what: 'a 320 px window', svg: (320 - 106) / 8, label: 28, width: 34 },
    { what: "the rider's wider text spacing", svg: (390 - 106) / 8, label: 34.6, width: 41 },
    { what: 'a 195 px window before the labels are measured', svg: (195 - 106) / 8, label: 0, width: 18 },
  ])("is the page's where its label fits, else the label's and a gap: $what", ({ svg, label, width }) => {
    // The rows agree with a gap of 6, rounded up: a label of 28 needs 34, which fits the 35.5 slot
    // but not the 26.75 one, and 34.6 needs 40.6, so 41. With no label measured the bar itself
    // counts, 12 + 6 = 18.
    expect(columnWidth(svg, 12, label)).toBeCloseTo(width, 9);
  });
});

describe('the value axis', () => {
  it.each([
    { values: [4, 10, 7], unit: 'km', rows: ['10.0km', '7.5km', '5.0km', '2.5km', '0.0'] },
    { values: [], unit: 'km', rows: ['100.0km', '75.0km', '50.0km', '25.0km', '0.0'] },
    { values: [0, 0], unit: '', rows: ['100.0', '75.0', '50.0', '25.0', '0.0'] },
    { values: [3.2, 12.34], unit: 'km', rows: ['12.3km', '9.3km', '6.2km', '3.1km', '0.0'] },
  ])('values $values read $rows', ({ values, unit, rows }) => {
    // The model gets a copy, compared afterwards, because working out the top must not reorder or
    // change the caller's values.
    const input = [...values];
    // The largest value is the top, cut into 4 equal steps and shown with one decimal: 12.34 gives
    // steps of 3.085, read as 12.3, 9.3, 6.2 and 3.1. Empty or all-zero data falls back to a top
    // of 100, and the zero row carries no unit.
    expect(yAxisModel(input, 4, unit).texts).toEqual(rows);
    expect(input).toEqual(values);
  });

  it.each([
    { value: 10, top: 10, plot: 200, height: 160 },
    { value: 10, top: 10, plot: 260, height: 208 },
    { value: 5, top: 10, plot: 200, height: 80 },
    { value: 0, top: 100, plot: 200, height: 0 },
  ])('a bar of $value under a top of $top in a plot of $plot is $height high', ({ value, top, plot, height }) => {
    // A bar at the top value fills 0.8 of the plot: 10 / 10 * 200 * 0.8 = 160, and half the value
    // gives 80.
    expect(barHeight(value, top, plot)).toBeCloseTo(height, 9);
  });
});

describe('the end of a drag', () => {
  // w the visible width, c the content width.
  it.each([
    { os: 'android', x: 0, w: 300, c: 840, want: 'start' },
    { os: 'android', x: 540, w: 300, c: 840, want: 'end' },
    { os: 'android', x: 200, w: 300, c: 840, want: null },
    { os: 'android', x: 0, w: 300, c: 140, want: 'end' },
    { os: 'ios', x: 570, w: 300, c: 840, want: null },
    { os: 'ios', x: 571, w: 300, c: 840, want: 'end' },
    { os: 'ios', x: -29, w: 300, c: 840, want: null },
    { os: 'ios', x: -30, w: 300, c: 840, want: 'start' },
    { os: 'ios', x: 0, w: 300, c: 140, want: null },
  ])('$os at $x of $c in $w asks for $want', ({ os, x, w, c, want }) => {
    // The furthest offset is 840 - 300 = 540. Android asks as soon as an edge is reached, and when
    // the content is narrower than the view the end wins over the start. iOS must be pulled beyond
    // the edge: -30 is enough at the start, while the end needs more than 540 + 30. Narrow content
    // at rest on iOS asks for nothing.
    expect(dragEndAction(x, w, c, os === 'ios')).toBe(want);
  });

  // A positive dx moves the finger right, which pulls the row towards its start; the halfway move
  // makes it a drag and not a tap.
  function drag(dx: number) {
    const list = screen.getByTestId('bar-chart-list');
    fireEvent.pointerDown(list, { pageX: 200, clientX: 200 });
    fireEvent.pointerMove(list, { pageX: 200 + dx / 2, clientX: 200 + dx / 2 });
    fireEvent.pointerUp(list, { pageX: 200 + dx, clientX: 200 + dx });
  }

  it.each(['android', 'ios'] as const)('on %s a drag right at the start calls onRefreshing once, the glide adds nothing', (os) => {
    PlatformInfo.setOS(os);
    const onRefreshing = vi.fn();
    const onEndReached = vi.fn();
    const labels = Array.from({ length: 30 }, (_, i) => `d${i}`);
    render(<BarChart XAxis={labels} YAxis={labels.map((_, i) => i)} onRefreshing={onRefreshing} onEndReached={onEndReached} />);
    drag(40);
    expect(onRefreshing).toHaveBeenCalledTimes(1);
    expect(onEndReached).not.toHaveBeenCalled();
    // Stands for the scroll event that follows the release. It reports the start again, which must
    // not ask for a second page.
    fireEvent.scroll(screen.getByTestId('bar-chart-list').firstElementChild as Element, { target: { scrollLeft: 0 } });
    expect(onRefreshing).toHaveBeenCalledTimes(1);
  });

  it('a drag that starts right after a scroll, before its scroll event came, starts where the row stands', () => {
    vi.useFakeTimers();
    try {
      const onRefreshing = vi.fn();
      const labels = Array.from({ length: 30 }, (_, i) => `d${i}`);
      render(<BarChart XAxis={labels} YAxis={labels.map(() => 1)} onRefreshing={onRefreshing} />);
      const scroller = screen.getByTestId('bar-chart-list').querySelector('div') as HTMLElement;
      // Scrolled to 500 and told so once that scroll ended...
      Object.defineProperty(scroller, 'scrollLeft', { value: 500, configurable: true, writable: true });
      fireEvent.scroll(scroller);
      vi.advanceTimersByTime(200);
      // ...then back to the start, and pressed before that scroll's event arrives.
      scroller.scrollLeft = 0;
      // Had the drag begun from the remembered 500, it would end near 460, far from the start, and
      // nothing would be asked for.
      drag(40);
      expect(onRefreshing).toHaveBeenCalledTimes(1);
    } finally {
      // Restored here because the shared cleanup does not touch the timers, and a failed
      // expectation must not leave them faked.
      vi.useRealTimers();
    }
  });

  it('an iOS drag of 20 past the start asks for nothing; Android asks for the older page', () => {
    for (const os of ['ios', 'android'] as const) {
      PlatformInfo.setOS(os);
      const onRefreshing = vi.fn();
      const labels = Array.from({ length: 30 }, (_, i) => `d${i}`);
      render(<BarChart XAxis={labels} YAxis={labels.map(() => 1)} onRefreshing={onRefreshing} />);
      // From 0 this ends at -20: past Android's edge, but short of the -30 that iOS wants.
      drag(20);
      expect(onRefreshing).toHaveBeenCalledTimes(os === 'ios' ? 0 : 1);
      // Without this the next round would find two charts under the same test id.
      cleanup();
    }
  });
});

describe('the columns', () => {
  it('highlights the selected bar, draws its marker and reports taps; a missing callback is skipped', () => {
    const onPress = vi.fn();
    const { rerender } = render(<BarChart XAxis={['5/1', '5/2', '5/3']} YAxis={[2, 0, 4]} selectedIndex={2} selectedLine onPress={onPress} />);
    expect(screen.getByText('5/2')).toBeTruthy();
    // A value of 0 draws no bar, though its column and label stay.
    expect(screen.queryByTestId('bar-1')).toBeNull();
    expect(screen.getByTestId('bar-marker-2')).toBeTruthy();
    expect(screen.queryByTestId('bar-marker-0')).toBeNull();
    fireEvent.click(screen.getByTestId('bar-column-0'));
    expect(onPress).toHaveBeenCalledWith(0);
    rerender(<BarChart XAxis={['5/1', '5/2', '5/3']} YAxis={[2, 0, 4]} selectedIndex={-1} selectedLine />);
    // An index of -1 puts the marker on every column, not on none.
    expect(['0', '1', '2'].map((i) => screen.queryByTestId(`bar-marker-${i}`) !== null)).toEqual([true, true, true]);
    fireEvent.click(screen.getByTestId('bar-column-1'));
  });

  it('without axis labels draws no axis cells; with them the title shows', () => {
    const { rerender } = render(<BarChart XAxis={[]} YAxis={[]} showYtitle={false} />);
    expect(screen.queryByTestId('bar-axis-0')).toBeNull();
    rerender(<BarChart XAxis={[]} YAxis={[]} YTitle="Use (%)" yUnit="" />);
    expect(screen.getByTestId('bar-axis-0').textContent).toBe('100.0');
    expect(screen.getByText('Use (%)')).toBeTruthy();
  });
});
