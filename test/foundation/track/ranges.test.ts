import { afterAll, describe, expect, it } from 'vitest';
import { customRange, customRangeRefusal, earliestDayText, presetRange, todayText } from '../../../src/foundation/track/ranges';
import { setTimeZone } from '../../../src/platform/Locale';

setTimeZone('Asia/Shanghai');
afterAll(() => setTimeZone(null));
// 2026-03-01 00:30 in Shanghai, still February in UTC.
const NOW = Date.UTC(2026, 1, 28, 16, 30);
const shanghai = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, m - 1, d, h - 8, mi, s);

describe('preset ranges start at local midnights and end now', () => {
  it.each([
    [1, shanghai(2026, 3, 1)],
    [2, shanghai(2026, 2, 28)],
    [3, shanghai(2026, 2, 27)],
  ] as const)('preset %i', (key, start) => {
    expect(presetRange(key, NOW)).toEqual({ startTime: start, endTime: NOW });
  });

  it('today and the wheel’s first day are phone days', () => {
    expect(todayText(NOW)).toBe('2026-03-01');
    expect(earliestDayText(NOW)).toBe('2016-01-01');
  });
});

describe('custom ranges', () => {
  it.each([
    ['', '2026-03-01', 'selectStartTime'],
    ['2026-03-01', '', 'selectEndTime'],
    ['2026-03-02', '2026-03-01', 'startTimeAfterEndTime'],
    ['2026-02-26', '2026-03-01', 'plsSelectThreeDay'],
    ['2026-02-27', '2026-03-01', null],
    ['2026-03-01', '2026-03-01', null],
    ['2025-12-31', '2026-01-02', null],
  ])('%s to %s: %s', (start, end, refusal) => {
    expect(customRangeRefusal(start, end)).toBe(refusal);
  });

  it('runs from the start day at 00:00:00 to the end day at 23:59:59', () => {
    expect(customRange('2026-02-27', '2026-03-01')).toEqual({ startTime: shanghai(2026, 2, 27), endTime: shanghai(2026, 3, 1, 23, 59, 59) });
  });
});
