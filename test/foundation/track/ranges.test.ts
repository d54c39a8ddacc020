/*
 * Checks how the track screen turns a choice of days into a time range, and which days and labels
 * its chooser shows. Days are calendar days in the phone's zone, so the chosen moment falls on
 * different dates in Shanghai and UTC. Custom days are first checked by customRangeRefusal, which
 * returns a message key or null, and customRange turns them into timestamps.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { customRange, customRangeRefusal, earliestDayText, endDayOpening, presetRange, rangeLabel, startDayOpening, todayText } from '../../../src/foundation/track/ranges';
import { translate } from '../../../src/foundation/i18n';
import { setTimeZone } from '../../../src/platform/Locale';

setTimeZone('Asia/Shanghai');
// The zone is a module-wide setting, so it is handed back when the file is done.
afterAll(() => setTimeZone(null));
// 2026-03-01 00:30 in Shanghai, still February in UTC.
const NOW = Date.UTC(2026, 1, 28, 16, 30);
/**
 * Shanghai is eight hours ahead of UTC. Date.UTC accepts the negative hour and carries it:
 * midnight on 1 March becomes 16:00 on 28 February.
 */
const shanghai = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, m - 1, d, h - 8, mi, s);

describe('preset ranges start at local midnights and end now', () => {
  // Today counts as the first day, so preset 3 on 1 March starts on 27 February.
  it.each([
    [1, shanghai(2026, 3, 1)],
    [2, shanghai(2026, 2, 28)],
    [3, shanghai(2026, 2, 27)],
  ] as const)('preset %i', (key, start) => {
    expect(presetRange(key, NOW)).toEqual({ startTime: start, endTime: NOW });
  });

  it('today and the wheel’s first day are phone days', () => {
    // A date taken in UTC would read 2026-02-28 here.
    expect(todayText(NOW)).toBe('2026-03-01');
    expect(earliestDayText(NOW)).toBe('2016-01-01');
  });
});

describe('custom ranges', () => {
  // The limit of three days includes both ends: 27 February to 1 March is accepted, 26 February
  // makes four. The last row crosses a year, where comparing day or month numbers alone would
  // fail.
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

describe('range chooser', () => {
  const chooser = (start: string, end: string) => ({
    showSelectDate: true,
    showCalender: false,
    activeStart: false,
    activeEnd: false,
    customStartTime: start,
    customEndTime: end,
    defaultTime: '2026-03-01',
  });

  // Opening a wheel also stores the day it opens on in that side's field, so leaving it untouched
  // still counts as a choice. The other side's day is not in the patch and stays as it was.
  it.each([
    ['both days empty', '', '', '2026-03-01', '2026-03-01'],
    ['only the end day picked', '', '2026-02-20', '2026-02-20', '2026-02-20'],
    ['only the start day picked', '2026-02-18', '', '2026-02-18', '2026-02-18'],
    ['both picked', '2026-02-18', '2026-02-20', '2026-02-18', '2026-02-20'],
  ])('with %s, the wheel opens on its own day, else the other, else today', (_name, start, end, startDay, endDay) => {
    expect(startDayOpening(chooser(start, end), '2026-03-01')).toEqual({
      showCalender: true,
      activeStart: true,
      activeEnd: false,
      defaultTime: startDay,
      customStartTime: startDay,
    });
    expect(endDayOpening(chooser(start, end), '2026-03-01')).toEqual({ showCalender: true, activeStart: false, activeEnd: true, defaultTime: endDay, customEndTime: endDay });
  });

  // Type 4 alone shows the typed days. Numbers outside the presets take the nearest one, so 0
  // reads as 1 and 7 as 3.
  it.each([
    [4, 'custom', '2026-02-18~2026-02-20'],
    [1, 'today', translate('nearlyOneDay')],
    [3, 'three days', translate('nearlyThreeDay')],
    [0, 'below the presets', translate('nearlyOneDay')],
    [7, 'above the presets', translate('nearlyThreeDay')],
  ])('labels range type %i (%s)', (type, _name, label) => {
    expect(rangeLabel(type, chooser('2026-02-18', '2026-02-20'))).toBe(label);
  });
});
