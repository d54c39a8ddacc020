import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { setTimeZone } from '../../../src/platform/Locale';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { buildMonthTabs, changeData, periodOf } from '../../../src/pages/track-history/SingleTrackListControl';
import SingleTrackListPage, { disableItem } from '../../../src/pages/track-history/SingleTrackListPage';
import { fakeNavigation, holdGets, spyOverlays, type HeldCall } from '../login/fakes';
import { roleFaults, wholeText } from '../screenKit';
import { formatDate } from '../../../src/foundation/AppUtils';

// The cards drawn are told through the date helper: each call names a card's ride.
vi.mock('../../../src/foundation/AppUtils', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/foundation/AppUtils')>();
  return { ...real, formatDate: vi.fn(real.formatDate) };
});

setTimeZone('Asia/Shanghai');
const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8);
const NOW = at(2026, 5, 20);

let calls: HeldCall[];
let ui: ReturnType<typeof spyOverlays>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  resetSessionFields();
  ui = spyOverlays();
  i18n.locale = 'en';
  session.device = { deviceId: '63200', deviceKey: 'dk63200', productKey: 'pTkCel32' } as never;
  session.deviceId = '63200';
  calls = holdGets();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  i18n.locale = 'en';
});

const ride = (start: number, minutes: number, km: number | string, extra: Record<string, unknown> = {}) => ({
  startTime: start,
  endTime: start + minutes * 60_000,
  start: `Start ${start}`,
  end: `End ${start}`,
  did: '63200',
  ridingTime: minutes * 60_000,
  mileage: km,
  duration: minutes * 60_000 + 3000,
  ...extra,
});
const day = (d: number, rides: unknown[] | undefined, total: number | string = 1) => ({ ts: at(2026, 5, d, 0), totalMileage: total, locusList: rides });

describe('month tabs', () => {
  it.each([
    ['en', at(2026, 1, 15), ['Jan', 'Dec', 'Nov', 'Oct', 'Sep', 'Aug'], ['202601', '202512', '202511', '202510', '202509', '202508']],
    ['zh', at(2026, 1, 15), ['1月', '12月', '11月', '10月', '9月', '8月'], ['202601', '202512', '202511', '202510', '202509', '202508']],
    ['en', at(2026, 12, 31, 23), ['Dec', 'Nov', 'Oct', 'Sep', 'Aug', 'Jul'], ['202612', '202611', '202610', '202609', '202608', '202607']],
  ])('%s on %i', (lang, now, names, values) => {
    i18n.locale = lang;
    const tabs = buildMonthTabs(new Date(now));
    expect(tabs.map((t) => t.name)).toEqual(names);
    expect(tabs.map((t) => t.value)).toEqual(values);
    expect(tabs.some((t) => disableItem(t.name, 0))).toBe(false);
  });

  it('a tab’s period is its whole month in phone time', () => {
    expect(periodOf('202602')).toEqual({ startTime: at(2026, 2, 1, 0), endTime: at(2026, 3, 1, 0) - 1 });
  });
});

describe('changeData', () => {
  it('formats rides, orders rides and days newest first, in both languages', () => {
    const groups = [
      day(18, [ride(at(2026, 5, 18, 9), 30, 5)], 12.36),
      day(19, [ride(at(2026, 5, 19, 8), 75.05, '3.456'), ride(at(2026, 5, 19, 18), 0, 2)]),
      day(17, undefined),
      { junk: true },
      'x',
    ];
    const out = changeData(groups);
    expect(out.map((s) => s.day)).toEqual(['May 19th', 'May 18th', 'May 17th', 'Jan 1st']);
    expect(out[1]).toEqual({
      day: 'May 18th',
      totalRange: '12.4',
      data: [expect.objectContaining({ range: '5.00', speed: '10.00', time: `30'03"`, start: '09:00', end: '09:30', startLocation: `Start ${at(2026, 5, 18, 9)}` })],
    });
    // Newest ride first; a ride without riding time shows speed 0.00; minutes are not carried into hours.
    expect(out[0].data.map((r) => [r.start, r.speed, r.time])).toEqual([
      ['18:00', '0.00', `00'03"`],
      ['08:00', '2.76', `75'06"`],
    ]);
    expect(out[2].data).toEqual([]);
    i18n.locale = 'zh';
    expect(changeData(groups)[0].day).toBe('05月19日');
    expect(changeData(undefined)).toEqual([]);
  });
});

describe('the ride list page', () => {
  const lists = () => calls.filter((c) => c.path === ApiPaths.url_SignalTrackList);
  const answer = async (c: HeldCall, v: unknown) => act(async () => c.resolve(v));
  const page = (d: number) => ({ code: 200, data: [day(d, [ride(at(2026, 5, d, 9), 20, 4)])] });

  async function open() {
    const nav = fakeNavigation();
    render(
      <SingleTrackListPage
        ref={(p) => {
          shown = p;
        }}
        navigation={nav as never}
      />,
    );
    await act(async () => vi.advanceTimersByTime(1));
    // StrictMode starts the page twice: the first start's request is taken off, the list's generation drops its answer.
    expect(lists()).toHaveLength(2);
    calls.splice(calls.indexOf(lists()[0]), 1);
    return nav;
  }

  it('loads the current month without the overlay, then pages, stops at no data and toasts noMore', async () => {
    await open();
    expect(screen.getByText('May')).toBeTruthy();
    expect(screen.getByText('Dec')).toBeTruthy();
    const [first] = lists();
    expect(first.params).toEqual({
      deviceId: '63200',
      deviceKey: 'dk63200',
      productKey: 'pTkCel32',
      startTime: at(2026, 5, 1, 0),
      endTime: at(2026, 6, 1, 0) - 1,
      pageNum: 1,
      pageSize: 10,
      eventType: 1,
    });
    expect(ui.loading).not.toHaveBeenCalled();
    // Loading is not an empty month.
    expect(screen.queryByTestId('ride-list-empty')).toBeNull();
    await answer(first, page(20));
    expect(screen.getByText(wholeText(/^2026-05-20\s+09:00-09:20$/))).toBeTruthy();
    fireEventEnd();
    const second = lists()[1];
    expect(second.params.pageNum).toBe(2);
    // A second end while that page loads asks for nothing more.
    fireEventEnd();
    expect(lists()).toHaveLength(2);
    await answer(second, page(12));
    expect(screen.getAllByTestId(/^ride-card-/)).toHaveLength(2);
    fireEventEnd();
    await answer(lists()[2], { code: 200, msg: 'success' });
    expect(screen.getAllByTestId(/^ride-card-/)).toHaveLength(2);
    fireEventEnd();
    expect(lists()).toHaveLength(3);
    expect(ui.toast).toHaveBeenLastCalledWith('No more');
  });

  it('a further page draws only its own cards: the cards already shown are not drawn again', async () => {
    // The rides whose cards were drawn, by start time: StrictMode calls each render twice.
    const cardsDrawn = (from: number) => [
      ...new Set(
        vi
          .mocked(formatDate)
          .mock.calls.slice(from)
          .filter(([, format]) => format === 'YYYY-MM-DD')
          .map(([time]) => time),
      ),
    ];
    const start = vi.mocked(formatDate).mock.calls.length;
    await open();
    await answer(lists()[0], { code: 200, data: [day(20, [ride(at(2026, 5, 20, 9), 20, 4), ride(at(2026, 5, 20, 7), 10, 2)]), day(19, [ride(at(2026, 5, 19, 9), 30, 6)])] });
    expect(screen.getAllByTestId(/^ride-card-/)).toHaveLength(3);
    expect(cardsDrawn(start)).toHaveLength(3);
    const mark = vi.mocked(formatDate).mock.calls.length;
    fireEventEnd();
    await answer(lists()[1], page(12));
    expect(screen.getAllByTestId(/^ride-card-/)).toHaveLength(4);
    expect(screen.getByText(wholeText(/^2026-05-12\s+09:00-09:20$/))).toBeTruthy();
    expect(cardsDrawn(mark)).toEqual([at(2026, 5, 12, 9)]);
  });

  it('a failed further page is asked for again; another month’s late reply is dropped', async () => {
    await open();
    await answer(lists()[0], page(20));
    fireEventEnd();
    await act(async () => lists()[1].reject(new Error('timeout')));
    expect(ui.toast).toHaveBeenLastCalledWith('timeout');
    fireEventEnd();
    expect(lists()[2].params.pageNum).toBe(2);
    // Change month while that page is out: the tab empties the list and its late answer is dropped.
    fireEvent.click(screen.getByText('Apr'));
    expect(ui.loading).toHaveBeenCalled();
    const april = lists()[3];
    expect(april.params).toMatchObject({ pageNum: 1, startTime: at(2026, 4, 1, 0) });
    await answer(lists()[2], page(13));
    expect(screen.queryByTestId(/^ride-card-/)).toBeNull();
    expect(screen.queryByTestId('ride-list-empty')).toBeNull();
    await answer(april, { code: 200, data: [day(3, [ride(at(2026, 4, 3, 9), 20, 4)])] });
    expect(screen.getAllByTestId(/^ride-card-/)).toHaveLength(1);
    // Pressing the selected tab again sends nothing.
    fireEvent.click(screen.getByText('Apr'));
    expect(lists()).toHaveLength(4);
  });

  it.each([
    ['a refusal', (c: HeldCall) => c.resolve({ code: 500, msg: 'Rides are resting' }), 'Rides are resting'],
    ['a transport failure', (c: HeldCall) => c.reject(new Error('Network error')), 'Network error'],
  ])('%s of the month shows the failed view, not the empty one; its retry asks page 1 again, then an empty month shows its picture', async (_name, fail, reason) => {
    await open();
    await act(async () => fail(lists()[0]));
    expect(screen.getByTestId('load-failed-reason').textContent).toBe(reason);
    expect(screen.queryByTestId('ride-list-empty')).toBeNull();
    expect(ui.toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(lists()[1].params).toMatchObject({ pageNum: 1, startTime: at(2026, 5, 1, 0) });
    await answer(lists()[1], { code: 200, data: [] });
    expect(screen.getByTestId('ride-list-empty')).toBeTruthy();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });

  it('a ride opens its detail with the fixes, also when there are none; a refused reply toasts its msg', async () => {
    const nav = await open();
    await answer(lists()[0], page(20));
    fireEvent.click(screen.getAllByTestId(/^ride-card-/)[0]);
    const detail = calls.find((c) => c.path === ApiPaths.url_SignalTrackList_locus_detail)!;
    expect(detail.params).toMatchObject({ deviceId: '63200', startTime: at(2026, 5, 20, 9), endTime: at(2026, 5, 20, 9) + 20 * 60_000, eventType: 1 });
    await answer(detail, { code: 200, data: [] });
    expect(nav.navigate).toHaveBeenCalledWith('SingleTrackDetailsPage', {
      data: expect.objectContaining({ range: '4.00', startStamp: at(2026, 5, 20, 9), endStamp: at(2026, 5, 20, 9) + 20 * 60_000, vos: [] }),
    });
    fireEvent.click(screen.getAllByTestId(/^ride-card-/)[0]);
    await answer(calls.at(-1)!, { code: 500, msg: 'busy' });
    expect(ui.toast).toHaveBeenLastCalledWith('busy');
    fireEvent.click(screen.getAllByTestId(/^ride-card-/)[0]);
    await answer(calls.at(-1)!, { code: 200 });
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  it("a ride's replay button opens the step-by-step replay with the ride's fixes", async () => {
    const nav = await open();
    await answer(lists()[0], page(20));
    const fix = { lat: 31.8, lng: 117.1, bdLat: 31.8, bdLng: 117.1, tsLocateTime: at(2026, 5, 20, 9) };
    // Beside its card, not inside it; the month tabs stand in a tab list.
    expect(roleFaults()).toEqual([]);
    fireEvent.click(screen.getAllByRole('button', { name: translate('trackReplayTitle') })[0]);
    await answer(calls.at(-1)!, { code: 200, data: [fix] });
    expect(nav.navigate).toHaveBeenCalledWith('SignalTrackReplay', { vos: [fix], startStamp: at(2026, 5, 20, 9), endStamp: at(2026, 5, 20, 9) + 20 * 60_000 });
    expect(nav.navigate).not.toHaveBeenCalledWith('SingleTrackDetailsPage', expect.anything());
  });
});

let shown: SingleTrackListPage | null = null;

/** The list's end came into view (jsdom lays nothing out, so the list cannot tell by itself). */
function fireEventEnd(): void {
  act(() => shown?.mControl?.onLoadMoreSignalTrackList());
}
