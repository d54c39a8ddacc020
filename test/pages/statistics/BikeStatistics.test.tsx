/*
 * Drives the riding statistics page with a faked clock and a stubbed HttpClient.get, and checks
 * its figures, labels, paging and failure views. Each request is kept in calls with its resolver
 * and stays pending until a case hands it a reply through answer, so the case decides the order of
 * the replies. The page has to be drawn with show, which drops the duplicate requests of
 * StrictMode; only then do indexes such as stats()[0] point at requests whose answers count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient } from '../../../src/net/HttpClient';
import { i18n } from '../../../src/foundation/i18n';
import { ApiPaths } from '../../../src/net/ApiPaths';
import BikeStatistics from '../../../src/pages/statistics/BikeStatistics';
import { fakeNavigation, spyOverlays } from '../login/fakes';

// Day borders, labels and the '+0800' parameter follow local time, so the zone is pinned instead
// of taken from the machine.
process.env.TZ = 'Asia/Shanghai';
const DAY = 86_400_000;
// 2026-05-20 12:00 in Shanghai.
const NOW = Date.UTC(2026, 4, 20, 4);
/**
 * Midnight in Shanghai is 8 hours ahead of midnight UTC, so dayStart(20) is 16:00 UTC on May 19.
 * There is no daylight saving there, so the fixed offset holds.
 */
const dayStart = (d: number) => Date.UTC(2026, 4, d) - 8 * 3600_000;

type Call = { path: string; params: Record<string, any>; resolve: (v: unknown) => void };
let calls: Call[];
let ui: ReturnType<typeof spyOverlays>;

/** Newest first, as the cloud answers: days 9..20 of May. */
function dayPage(lastDay = 20, mileage = (d: number) => d) {
  const data = [];
  // Twelve entries, matching the page size asked for. With lastDay 9 the loop runs down to -2, and
  // Date.UTC carries such days back into April.
  for (let d = lastDay; d > lastDay - 12; d--) {
    data.push({ start: dayStart(d), end: dayStart(d + 1) - 1, mileage: mileage(d), ridingTime: 60_001, averageSpeed: 17.5, maxSpeed: 24.4 });
  }
  return data;
}

beforeEach(() => {
  // requestAnimationFrame is faked too, so frame-driven steps also wait until a case advances the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
  vi.setSystemTime(NOW);
  resetSessionFields();
  ui = spyOverlays();
  session.languageselect = 'en';
  session.device = { deviceId: '62902', bindTime: NOW - 2 * DAY } as never;
  session.deviceId = '62902';
  calls = [];
  vi.spyOn(HttpClient, 'get').mockImplementation(
    ((_base: unknown, path: string, params: Record<string, unknown>) => new Promise((resolve) => calls.push({ path, params, resolve }))) as never,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const stats = () => calls.filter((c) => c.path === ApiPaths.url_device_statistics);
/**
 * Resolving inside an async act lets the page handle the reply and redraw before the case reads
 * the screen.
 */
async function answer(c: Call, value: unknown) {
  await act(async () => {
    c.resolve(value);
  });
}
const text = (id: string) => screen.getByTestId(id).textContent;

/** Draws the page. StrictMode starts it twice: the first start's requests are taken off, their answers change nothing. */
function show(): void {
  const before = calls.length;
  render(<BikeStatistics navigation={fakeNavigation() as never} />);
  const asked = calls.length - before;
  // Two equal starts ask an even number of times. An odd count would mean that they differ, and
  // cutting off the first half would then drop the wrong requests.
  expect(asked % 2).toBe(0);
  calls.splice(before, asked / 2);
}

describe('the riding statistics page', () => {
  it('writes the date title as Chinese writes it when the app speaks Chinese', async () => {
    const before = i18n.locale;
    // session.languageselect stays 'en', so the Chinese title shows that the format follows
    // i18n.locale. The locale is shared by the module, hence the restore in finally.
    i18n.locale = 'zh';
    try {
      show();
      await answer(stats()[0], { code: 200, hasMore: false, data: { type: 'day', data: dayPage(20) } });
      expect(text('statistics-title')).toBe('05月20日');
    } finally {
      i18n.locale = before;
    }
  });

  it('asks for the first day page and the total, then shows the newest period selected', async () => {
    show();
    // Bound two days ago, and both the first day and today count: 3.
    expect(text('statistics-all-days')).toBe('3');
    expect(text('statistics-mileage')).toBe('0.0');
    const [first] = stats();
    expect(first.params).toMatchObject({ deviceId: '62902', ts: NOW, pageSize: 12, type: 1, timeZone: '+0800', currentTs: NOW, bindingTs: NOW - 2 * DAY });
    expect(ui.loading).not.toHaveBeenCalled();
    const total = calls.find((c) => c.path === ApiPaths.url_device_totalMileage)!;
    await answer(total, { code: 200, data: 12.345 });
    expect(text('statistics-total-distance')).toBe('12.3');
    // The newest day gets 12 km instead of 20, so the summary below cannot be mistaken for the day
    // number.
    await answer(first, { code: 200, hasMore: false, data: { type: 'day', data: dayPage(20, (d) => (d === 20 ? 12 : d)) } });
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('5/9')).toBeTruthy();
    expect(text('statistics-title')).toBe('May 20');
    // 60,001 ms is just over a minute and shows as 2, so minutes round up. The speeds go to the
    // nearest whole number: 17.5 gives 18 and 24.4 gives 24.
    expect([text('statistics-mileage'), text('statistics-time'), text('statistics-average'), text('statistics-max')]).toEqual(['12.0', '2', '18', '24']);
    // The cloud sends the newest first, but the bars run oldest to newest: column 0 is May 9 and
    // column 11 is May 20.
    expect(screen.getByTestId('statistics-page').querySelector('[data-testid="bar-marker-11"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('bar-column-0'));
    expect(text('statistics-title')).toBe('May 9');
    expect(text('statistics-mileage')).toBe('9.0');
    // The loading view stays 800 ms from the page's birth.
    expect(screen.queryByTestId('page-loading-view')).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(800);
    });
  });

  it('drags page older once while a page loads, newer only while hasMore, and a failed page keeps the chart on show', async () => {
    show();
    await answer(stats()[0], { code: 200, hasMore: false, data: { type: 'day', data: dayPage() } });
    const list = screen.getByTestId('bar-chart-list');
    // A drag to the right (positive dx) asks for an older page, one to the left for a newer page.
    const drag = (dx: number) => {
      fireEvent.pointerDown(list, { pageX: 100, clientX: 100 });
      fireEvent.pointerUp(list, { pageX: 100 + dx, clientX: 100 + dx });
    };
    drag(40);
    drag(40);
    expect(stats()).toHaveLength(2);
    // The last millisecond of May 9, which is the end of the oldest period on show.
    expect(stats()[1].params.ts).toBe(dayStart(10) - 1);
    expect(ui.loading).toHaveBeenCalledTimes(1);
    await answer(stats()[1], { code: 500, msg: 'Statistics are resting' });
    expect(ui.toast).toHaveBeenCalledWith('Statistics are resting');
    expect(screen.queryByTestId('bar-column-0')).not.toBeNull();
    expect(text('statistics-mileage')).toBe('20.0');
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    // The periods stay, so the next older drag pages from the page last shown.
    drag(40);
    expect(stats()[2].params.ts).toBe(dayStart(10) - 1);
    await answer(stats()[2], { code: 200, hasMore: true, data: { type: 'day', data: dayPage(9) } });
    drag(-4000);
    // The newest period on show is now May 9. Its end plus 11 days is the end of May 20, so a page
    // of twelve days again starts at May 9.
    expect(stats()[3].params.ts).toBe(dayStart(10) - 1 + 11 * DAY);
  });

  describe("the row put at its end after a page's draw", () => {
    /** The row's scroller, standing where it is scrolled to (the test page lays nothing out). */
    function scroller(): HTMLElement {
      const node = screen.getByTestId('bar-chart-list').querySelector('div') as HTMLElement;
      let left = 0;
      // Defined on the node itself so that a written position sticks and can be read back.
      Object.defineProperty(node, 'scrollLeft', { configurable: true, get: () => left, set: (v: number) => (left = v) });
      node.scroll = ((o: ScrollToOptions) => {
        left = o.left ?? left;
      }) as never;
      return node;
    }
    const later = () =>
      act(async () => {
        vi.advanceTimersByTime(1000);
      });
    // 840, where the row ends up after a page of twelve periods.
    const END = 12 * 70;

    // Assigning to the replaced property raises no event, so the scroll event is fired by hand.
    const scrollTo300 = (row: HTMLElement) => {
      row.scrollLeft = 300;
      fireEvent.scroll(row);
    };
    const takeHold = () => fireEvent.pointerDown(screen.getByTestId('bar-chart-list'), { pageX: 100, clientX: 100 });
    it.each([
      ['scrolls the row', scrollTo300, 300],
      ['takes hold of the row', takeHold, 0],
    ])('when the rider %s first, stays where the rider left it', async (_name, act0, left) => {
      show();
      const row = scroller();
      await answer(stats()[0], { code: 200, hasMore: false, data: { type: 'day', data: dayPage() } });
      // The touch comes after the draw but before the delayed scroll, which is the moment when the
      // page must give way to the rider.
      act0(row);
      await later();
      expect(row.scrollLeft).toBe(left);
    });

    it('goes to the end untouched, and a later page goes there again after the rider scrolled the one before', async () => {
      show();
      const row = scroller();
      await answer(stats()[0], { code: 200, hasMore: false, data: { type: 'day', data: dayPage() } });
      await later();
      expect(row.scrollLeft).toBe(END);
      // The chart's own scroll is told back to it: no rider there.
      fireEvent.scroll(row);
      // The rider's scroll back, told by the list only once that scroll has ended, after the older page came.
      row.scrollLeft = 0;
      fireEvent.scroll(row);
      const list = screen.getByTestId('bar-chart-list');
      fireEvent.pointerDown(list, { pageX: 100, clientX: 100 });
      fireEvent.pointerUp(list, { pageX: 140, clientX: 140 });
      await answer(stats()[1], { code: 200, hasMore: true, data: { type: 'day', data: dayPage(8) } });
      // The new page is drawn, but its scroll is still waiting. The earlier touch belonged to the
      // page before and must not cancel it.
      expect(row.scrollLeft).toBe(0);
      await later();
      expect(row.scrollLeft).toBe(END);
    });
  });

  it('a tab press loads its first page with the overlay; a failed tab shows the failed view, highlighted, and its retry asks that tab again', async () => {
    show();
    await answer(stats()[0], { code: 200, hasMore: false, data: { type: 'day', data: dayPage() } });
    fireEvent.click(screen.getByTestId('statistics-tab-week'));
    expect(stats()[1].params).toMatchObject({ type: 2, ts: NOW });
    // A tab press shows the overlay, whereas the first load on opening does not.
    expect(ui.loading).toHaveBeenCalledTimes(1);
    await answer(stats()[1], 'Network error');
    expect(screen.getByTestId('statistics-tab-week').getAttribute('aria-selected')).toBe('true');
    expect(text('load-failed-reason')).toBe('Network error');
    // The day figures are not passed off as the week's.
    expect(['statistics-mileage', 'statistics-title', 'bar-column-0'].map((id) => screen.queryByTestId(id))).toEqual([null, null, null]);
    expect(ui.toast).not.toHaveBeenCalled();
    expect(ui.loadingDismiss).toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    // The retry keeps the failed tab's type and starts from the present again, not from the day
    // page loaded before.
    expect(stats()[2].params).toMatchObject({ type: 2, ts: NOW });
    await answer(stats()[2], { code: 200, hasMore: false, data: { type: 'week', data: dayPage() } });
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.queryByTestId('bar-column-0')).not.toBeNull();
  });

  it.each([
    ['a refusal', { code: 500, msg: 'Statistics are resting' }, 'Statistics are resting'],
    ['a reply of another shape', { code: 200, data: [] }, 'The statistics could not be read'],
  ])('%s on opening shows the failed view, not zeros; the total distance not told is no 0 km', async (_name, reply, reason) => {
    show();
    await answer(stats()[0], reply);
    await answer(calls.find((c) => c.path === ApiPaths.url_device_totalMileage)!, 'Network error');
    expect(text('load-failed-reason')).toBe(reason);
    expect(screen.queryByTestId('statistics-mileage')).toBeNull();
    expect(text('statistics-total-distance')).toBe('--');
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await answer(stats()[1], { code: 200, hasMore: false, data: { type: 'day', data: dayPage() } });
    // The retry asks for the total distance as well as the chart, so index 1 is its second
    // request.
    await answer(calls.filter((c) => c.path === ApiPaths.url_device_totalMileage)[1], { code: 200, data: 321.04 });
    expect([text('statistics-mileage'), text('statistics-total-distance')]).toEqual(['20.0', '321.0']);
  });

  it('labels weeks and months and a successful empty list keeps the summary', async () => {
    show();
    const monday = dayStart(18);
    // The request asked for days, but the reply says week, and the labels and title follow the
    // reply's type.
    await answer(stats()[0], {
      code: 200,
      hasMore: false,
      data: {
        type: 'week',
        data: [
          { start: monday, end: monday + 7 * DAY - 1, mileage: 3, ridingTime: 0 },
          { start: monday - 7 * DAY, end: monday - 1, mileage: 2, ridingTime: 1 },
        ],
      },
    });
    expect(screen.getByTestId('bar-label-1').textContent).toBe('This Week');
    expect(screen.getByText('5/11-5/17')).toBeTruthy();
    expect(text('statistics-title')).toBe('May 18 - May 24');
    fireEvent.click(screen.getByTestId('statistics-tab-month'));
    // 16:00 UTC on April 30 is midnight on May 1 in Shanghai, and the end is the last millisecond
    // of May 31. Read in UTC, the period would start in April.
    await answer(stats()[1], { code: 200, hasMore: false, data: { type: 'month', data: [{ start: Date.UTC(2026, 3, 30, 16), end: Date.UTC(2026, 4, 31, 16) - 1, mileage: 40 }] } });
    expect(screen.getByText('5M')).toBeTruthy();
    expect(text('statistics-title')).toBe('May');
    fireEvent.click(screen.getByTestId('statistics-tab-day'));
    await answer(stats()[2], { code: 200, hasMore: false, data: { type: 'day', data: [] } });
    // 40.0 is still the month's figure: an empty list brings no period to select, so the summary
    // is left as it was instead of falling to zero.
    expect(text('statistics-mileage')).toBe('40.0');
  });
});
