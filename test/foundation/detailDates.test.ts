// The blank-name test and the detail page's date texts, in a pinned time zone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { daysBetweenNow, formatBindTime, formatChineseDate, formatExpiryTime, isNull } from '../../src/foundation/detailDates';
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

  it.each([
    ['two days ago', -2 * 86_400_000, 2],
    ['two days ahead', 2 * 86_400_000, 2],
    ['a day and a half ago rounds up', -1.5 * 86_400_000, 2],
    ['eleven hours ago rounds down', -11 * 3_600_000, 0],
  ])('daysBetweenNow: %s', (_what, offset, days) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 10, 12));
    expect(daysBetweenNow(Date.now() + offset)).toBe(days);
  });
});
