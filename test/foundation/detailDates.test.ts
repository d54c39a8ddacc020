// The blank-name test and the detail page's date texts, in a pinned time zone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { daysWithVehicle, formatBindTime, formatChineseDate, formatExpiryTime, isNull } from '../../src/foundation/detailDates';
import { setTimeZone } from '../../src/platform/Locale';

describe('isNull', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t', false],
    [' a ', false],
    [0, false],
    [false, false],
  ])('%j -> %j', (value, blank) => {
    expect(isNull(value)).toBe(blank);
  });
});

describe('dates', () => {
  // 7 May 2023 00:30 in Shanghai is still 6 May in UTC.
  const MAY_7_SHANGHAI = Date.UTC(2023, 4, 6, 16, 30);
  beforeEach(() => setTimeZone('Asia/Shanghai'));
  afterEach(() => {
    setTimeZone(null);
    vi.useRealTimers();
  });

  it.each([
    [MAY_7_SHANGHAI, undefined, '2023年5月7日'],
    [Date.UTC(2023, 11, 25, 4), undefined, '2023年12月25日'],
    [MAY_7_SHANGHAI, 'YYYY/MM/DD', '2023/05/07年月日'],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('formatChineseDate(%j, %j)', (time, format, text) => {
    expect(formatChineseDate(time, format)).toBe(text);
  });

  it('writes bind and expiry dates in the phone zone, nothing for no time', () => {
    expect(formatBindTime(MAY_7_SHANGHAI)).toBe('2023-05-07');
    expect(formatExpiryTime(MAY_7_SHANGHAI)).toBe('2023-05-07 00:30');
    expect(formatBindTime(MAY_7_SHANGHAI, 'MM-DD')).toBe('05-07');
    expect([formatBindTime(null), formatExpiryTime(undefined)]).toEqual([undefined, undefined]);
  });

  // One count for the statistics and the vehicle detail: the bind day is day 1, by calendar
  // dates in the phone zone, not by 24-hour spans.
  it.each([
    ['bound a minute ago', new Date(2026, 0, 10, 11, 59), 1],
    ['bound late yesterday, an hour ago', new Date(2026, 0, 9, 23, 30), 2],
    ['bound early yesterday', new Date(2026, 0, 9, 0, 5), 2],
    ['bound two days ago', new Date(2026, 0, 8, 12), 3],
    ['bound on the last day of the year before', new Date(2025, 11, 31, 12), 11],
    ['a bind date after today', new Date(2026, 0, 12), 1],
  ])('daysWithVehicle: %s', (_what, bound, days) => {
    expect(daysWithVehicle(bound, new Date(2026, 0, 10, 12, 30))).toBe(days);
  });
});
