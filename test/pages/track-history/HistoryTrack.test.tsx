/*
 * Drives the history track page through its requests, its map drawing and its replay, with the
 * network and the clock both held by the test. A request stays in calls until a test resolves or
 * rejects it, which lets replies arrive late or out of order. What was drawn is read from the
 * overlays of the last mounted map, and what the user was told from the overlay spies and the
 * screen. Each test starts from a fresh session with one vehicle, and open() must run before
 * tracks() is indexed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n } from '../../../src/foundation/i18n';
import { todayText } from '../../../src/foundation/track/ranges';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { mountedMapViews } from '../../../src/platform/map/MapView';
import HistoryTrackPage from '../../../src/pages/track-history/HistoryTrackPage';
import { fakeNavigation, holdGets, spyOverlays, type HeldCall } from '../login/fakes';
import { unnamedControls } from '../screenKit';
import { dragSlider } from '../../platform/sliderDrag';

// The page works out today once, when its code loads: pin the zone before any module loads,
// or the page and this file disagree on the date for the hours the zones do.
await vi.hoisted(async () => {
  // A static import would load the module graph before the zone could be set; hoisted code with a
  // dynamic import runs ahead of the file's other imports.
  const { setTimeZone: pin } = await import('../../../src/platform/Locale');
  pin('Asia/Shanghai');
});
/**
 * Taken from the real clock at load, as the page takes its own, because the fake clock starts only
 * in beforeEach. It therefore need not be 2026-05-20, and the custom range test has to compare
 * with this value instead of NOW.
 */
const LOADED_TODAY = todayText();
/**
 * Turns Shanghai wall time, with months counted from 1, into a timestamp. Hours before 8 go
 * negative and Date.UTC rolls them back a day: at(2026, 5, 20, 0) is 19 May 16:00 UTC.
 */
const at = (y: number, m: number, d: number, h = 12, mi = 0) => Date.UTC(y, m - 1, d, h - 8, mi);
const NOW = at(2026, 5, 20, 15);

let calls: HeldCall[];
let ui: ReturnType<typeof spyOverlays>;

beforeEach(() => {
  // Promises are left real, so held replies still settle inside async act, while timeouts,
  // animation frames and the date move only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(NOW);
  resetSessionFields();
  ui = spyOverlays();
  i18n.locale = 'en';
  session.device = { deviceId: '63201', deviceName: 'Track bike 01' } as never;
  session.deviceId = '63201';
  calls = holdGets();
});
afterEach(() => {
  // Unmount while the fake timers are still installed, so the page's cleanup clears its timers on
  // the clock that holds them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** `n` fixes a minute apart walking north 0.0003° each, from 10:00. */
const walk = (n: number) => Array.from({ length: n }, (_, i) => ({ bdLat: 31.8 + i * 0.0003, bdLng: 117.1, tsLocateTime: at(2026, 5, 20, 10, i) }));
const tracks = () => calls.filter((c) => c.path === ApiPaths.url_trackList);
/**
 * The async act lets the promise callbacks and the state updates they cause finish before the test
 * looks at the screen.
 */
const answer = async (c: HeldCall, v: unknown) => act(async () => c.resolve(v));
const markers = () => (mountedMapViews().at(-1)?.markers() ?? []).map((m) => m.props.testID);
const lines = () =>
  (mountedMapViews().at(-1)?.overlayList() ?? []).filter((o) => o.nativeView === 'RCTPolylineView').map((o) => [o.props.testID, (o.props.points as unknown[]).length]);

function open() {
  const nav = fakeNavigation();
  // Counted first because a test may open the page a second time, with earlier requests still in
  // the list.
  const before = tracks().length;
  render(<HistoryTrackPage navigation={nav as never} />);
  // StrictMode starts the page twice: the first start's request is taken off, only the latest request's answer counts.
  const asked = tracks().slice(before);
  // None without a vehicle, two with one; any other number means the page asks more or less often
  // than these tests assume.
  expect(asked.length === 0 || asked.length === 2).toBe(true);
  if (asked.length === 2) calls.splice(calls.indexOf(asked[0]), 1);
  return nav;
}

describe('the history track page', () => {
  it('asks for today up to now and draws what comes back', async () => {
    open();
    expect(screen.getByText('Track bike 01')).toBeTruthy();
    expect(screen.getByText('Last 24 Hours')).toBeTruthy();
    expect(tracks()[0].params).toEqual({ deviceId: '63201', startTime: at(2026, 5, 20, 0), endTime: NOW });
    // The overlay is up: each start shows it.
    expect(ui.loading).toHaveBeenCalledTimes(2);
    await answer(tracks()[0], { code: '200', data: walk(200) });
    expect(markers()).toEqual(['track-end-marker', 'track-start-marker']);
    expect(lines()).toEqual([['track-line', 200]]);
    // The time is that of the first fix, not the last: 200 fixes a minute apart run on to 13:19.
    expect(screen.getByTestId('track-report-time').textContent).toBe('Reported at： 2026-05-20 10:00:00');
    // The reply alone does not take the overlay down; it stays until the timer has run.
    expect(ui.loadingDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(500));
    expect(ui.loadingDismiss).toHaveBeenCalled();
  });

  it.each([
    ['en', 'a track', { code: 200, data: walk(3) }, 'Reported at： 2026-05-20 10:00:00'],
    ['zh', 'a track', { code: 200, data: walk(3) }, '上报时间： 2026-05-20 10:00:00'],
    ['en', 'no track', { code: 200, data: [] }, '\u00a0'],
    ['zh', 'no track', { code: 200, data: [] }, '\u00a0'],
  ])('(%s) draws no bare time label while the track is on its way; then %s', async (locale, _what, reply, told) => {
    i18n.locale = locale;
    open();
    const line = () => screen.getByTestId('track-report-time').textContent;
    expect(line()).toBe('\u00a0');
    await answer(tracks()[0], reply);
    expect(line()).toBe(told);
  });

  it.each([
    ['one fix', { code: 200, data: walk(1) }, [], 'No track in this period'],
    ['two fixes at one spot', { code: 200, data: [walk(1)[0], { ...walk(1)[0], tsLocateTime: at(2026, 5, 20, 11) }] }, ['track-end-marker', 'track-start-marker'], null],
  ])('%s', async (_name, reply, shown, toast) => {
    open();
    await answer(tracks()[0], reply);
    expect(markers()).toEqual(shown);
    // Two fixes at one spot give both markers but no line, and no toast either, since the period
    // does hold a track. A single fix counts as no track at all.
    expect(lines()).toEqual([]);
    if (toast) expect(ui.toast).toHaveBeenLastCalledWith(toast);
    else expect(ui.toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });

  it.each([
    ['a refusal', (c: HeldCall) => c.resolve({ code: 4030, msg: 'You do not hold this device' }), 'You do not hold this device'],
    ['a transport failure', (c: HeldCall) => c.reject(new Error('Network error')), 'Network error'],
  ])('%s keeps the failed view over the map, not an empty period; its retry asks the same period again', async (_name, fail, reason) => {
    open();
    await act(async () => fail(tracks()[0]));
    expect(screen.getByTestId('load-failed-reason').textContent).toBe(reason);
    expect(ui.toast).not.toHaveBeenCalled();
    // The view has to outlast any timer of these five seconds; it is no passing message.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('load-failed-view')).toBeTruthy();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    // The clock has moved on 5 seconds since the first request, so equal parameters show that the
    // retry repeats the stored period and does not work out a new end.
    expect(tracks()[1].params).toEqual(tracks()[0].params);
    await answer(tracks()[1], { code: 200, data: walk(3) });
    expect(lines()).toEqual([['track-line', 3]]);
  });

  it('only the latest request’s reply is drawn; no vehicle asks for nothing', async () => {
    open();
    fireEvent.click(screen.getByTestId('track-date-bar'));
    fireEvent.click(screen.getByTestId('track-preset-3'));
    // The preset counts today as one of its three days: 18, 19 and 20 May.
    expect(tracks()[1].params.startTime).toBe(at(2026, 5, 18, 0));
    // The newer request is answered first, with 3 fixes; the older one's 9 arrive afterwards and
    // must not replace them.
    await answer(tracks()[1], { code: 200, data: walk(3) });
    await answer(tracks()[0], { code: 200, data: walk(9) });
    expect(lines()).toEqual([['track-line', 3]]);
    cleanup();
    session.device = null;
    session.deviceId = '';
    open();
    expect(tracks()).toHaveLength(2);
  });

  it('a custom range is checked, then asked for to the end of its last day', async () => {
    open();
    fireEvent.click(screen.getByTestId('track-date-bar'));
    fireEvent.click(screen.getByTestId('track-custom-confirm'));
    expect(ui.toast).toHaveBeenLastCalledWith('Select start time');
    // The refused confirm closes the sheet as well, so it has to be opened again before a date can
    // be picked.
    expect(screen.queryByTestId('track-date-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('track-date-bar'));
    fireEvent.click(screen.getByTestId('track-custom-start'));
    // Both fields empty: today fills the start, and the end then takes the start.
    expect(screen.getByTestId('track-custom-start').textContent).toBe(LOADED_TODAY);
    fireEvent.click(screen.getByTestId('track-custom-end'));
    expect(screen.getByTestId('track-custom-end').textContent).toBe(LOADED_TODAY);
    fireEvent.click(screen.getByTestId('track-custom-confirm'));
    const [y, m, d] = LOADED_TODAY.split('-').map(Number);
    // The end is 23:59:59.000 of the last day, built from 23:59 plus 59 seconds.
    expect(tracks()[1].params).toMatchObject({ startTime: at(y, m, d, 0), endTime: at(y, m, d, 23, 59) + 59_000 });
    expect(screen.getByText(`${LOADED_TODAY}~${LOADED_TODAY}`)).toBeTruthy();
    fireEvent.click(screen.getByTestId('track-date-bar'));
    // Once a custom range is in use, no preset carries the check.
    expect(screen.queryByTestId(/^track-preset-check-/)).toBeNull();
  });

  it('plays with the pause picture showing, seeks by the slider and stops on leaving', async () => {
    const nav = open();
    await answer(tracks()[0], { code: 200, data: walk(4) });
    fireEvent.click(screen.getByTestId('track-play'));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // 240 ms, about 15 frames of 16 ms: long enough for the car to be on the map before the slider
    // is dragged.
    act(() => vi.advanceTimersByTime(16 * 5 * 3));
    expect(markers()).toContain('track-car-marker');
    dragSlider(screen.getByTestId('track-slider'), [0.5, 1], { thumb: 16 });
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(markers()).not.toContain('track-car-marker');
    expect(lines().map((l) => l[0])).toEqual(['track-line', 'track-replay-line']);
    const played = mountedMapViews()
      .at(-1)!
      .overlayList()
      .find((o) => o.props.testID === 'track-replay-line')!.props.points as { latitude: number }[];
    // Dragged to the end, the replay line finishes at the fourth fix, 31.8 + 3 × 0.0003 = 31.8009,
    // and the time shown follows it to 10:03.
    expect(played.at(-1)?.latitude).toBe(walk(4)[3].bdLat);
    expect(screen.getByTestId('track-report-time').textContent).toBe('Reported at： 2026-05-20 10:03:00');
    // Playback is started again so that the unmount has something running to stop; a leftover
    // timer would show in the count.
    fireEvent.click(screen.getByTestId('track-play'));
    await act(async () => cleanup());
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(document.body);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'Play', 'Playback speed', ['Speed x0.5', 'Speed x1', 'Speed x2'], 'Close speed choice'],
    ['zh', '播放', '播放速度', ['0.5倍速', '1倍速', '2倍速'], '收起速度选择'],
  ])('in %s names the replay buttons by what they do, the speeds by their figure', async (locale, play, speed, speeds, close) => {
    i18n.locale = locale;
    open();
    await answer(tracks()[0], { code: 200, data: walk(4) });
    expect(unnamedControls()).toEqual([]);
    expect(screen.getByRole('button', { name: play })).toBe(screen.getByTestId('track-play'));
    fireEvent.click(screen.getByRole('button', { name: speed }));
    expect(unnamedControls()).toEqual([]);
    // 1x is the speed in force before any choice.
    expect(speeds.map((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    // One button opens and closes the chooser, and its name changes with what the next press does.
    expect(screen.getByRole('button', { name: close })).toBe(screen.getByTestId('track-speed-button'));
  });

  it('the speed chooser opens, picks 2x with its toast and closes; the ride list link opens the list', async () => {
    const nav = open();
    fireEvent.click(screen.getByTestId('track-speed-button'));
    expect(screen.queryByTestId('track-slider')).toBeNull();
    fireEvent.click(screen.getByTestId('track-speed-2'));
    // This press leaves the chooser open, while the next one closes it. The number in the testID
    // is not the speed: track-speed-3 turns on 2x.
    expect(screen.getByTestId('track-speed-1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('track-speed-3'));
    expect(ui.toast).toHaveBeenLastCalledWith('2x playback on');
    expect(screen.getByTestId('track-slider')).toBeTruthy();
    fireEvent.click(screen.getByTestId('track-ride-list-link'));
    expect(nav.navigate).toHaveBeenCalledWith('SignalTrack', null);
  });
});
