/*
 * Checks a limiter that applies the first push at once, holds later ones while its window runs and
 * then applies only the latest. The fake clock moves timers and date together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPushWindow } from '../../../src/components/map/pushWindow';

describe('one push per window', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-03-01T08:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // The window includes its last millisecond: a gap of exactly 5000 is still held.
  it.each([
    [4999, 'held'],
    [5000, 'held'],
    [5001, 'applied'],
  ] as const)('a second push %i ms after the first is %s', (gap, outcome) => {
    const applied: number[] = [];
    const w = createPushWindow<number>(5000, (n) => applied.push(n));
    expect(w.offer(1)).toBe('applied');
    vi.advanceTimersByTime(gap);
    expect(w.offer(2)).toBe(outcome);
    expect(applied).toEqual(outcome === 'applied' ? [1, 2] : [1]);
  });

  it('applies the latest held push when the window ends, and nothing after a stop', () => {
    const applied: number[] = [];
    const w = createPushWindow<number>(5000, (n) => applied.push(n));
    w.offer(1);
    vi.advanceTimersByTime(1000);
    w.offer(2);
    vi.advanceTimersByTime(1000);
    // At 2000 ms this replaces the held 2, which is therefore never applied.
    w.offer(3);
    vi.advanceTimersByTime(3000);
    expect(applied).toEqual([1]);
    // More than 5000 ms after the first: the window has ended.
    vi.advanceTimersByTime(1);
    expect(applied).toEqual([1, 3]);
    // The held push opened a window of its own.
    vi.advanceTimersByTime(100);
    // That window began at 5001 ms, so a push at 5101 is held, and the stop drops it.
    expect(w.offer(4)).toBe('held');
    w.stop();
    vi.advanceTimersByTime(10000);
    expect(applied).toEqual([1, 3]);
  });
});
