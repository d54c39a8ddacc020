/*
 * Checks the playback of a recorded ride, first through the two pure timing functions and then
 * through the mounted page. `rideOf` wraps fixes in a ride record, `open` renders the page with it
 * and returns the fake navigation and the map, and moving the fake clock 100 ms sets off the
 * automatic play. From there progress and finish arrive as events on `TraceEventModule`, which the
 * tests emit by hand or silence. The geocoder is replaced before a page is opened, so addresses
 * need no network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n } from '../../../src/foundation/i18n';
import { setTimeZone } from '../../../src/platform/Locale';
import { mountedMapViews, type MapView } from '../../../src/platform/map/MapView';
import { Geolocation } from '../../../src/components/map/MapKit';
import { TraceEventModule, TraceEventName } from '../../../src/platform/map/nativeModules';
import type { RideRecord } from '../../../src/foundation/track/rideRecord';
import { playTraceUseTime, rideDurationText } from '../../../src/pages/track-replay/TrackReplayNewControl';
import TrackReplayNewPage from '../../../src/pages/track-replay/TrackReplayNewPage';
import { fakeNavigation, spyOverlays } from '../login/fakes';

setTimeZone('Asia/Shanghai');
const START = Date.UTC(2026, 4, 20, 1);
let ui: ReturnType<typeof spyOverlays>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(START + 3 * 3600_000);
  resetSessionFields();
  ui = spyOverlays();
  i18n.locale = 'en';
  session.device = { deviceId: '63200', deviceName: 'Track bike 00' } as never;
  // The answer depends on latitude alone and changes at 31.805. A twelve-fix ride runs from 31.8
  // to 31.811, so its two ends get different addresses and a mix-up of start and end would show.
  vi.spyOn(Geolocation, 'reverseGeoCode').mockImplementation(
    (lat: number) => Promise.resolve({ address: lat < 31.805 ? 'Elm Road 3' : 'Oak Street 9', locationDescribe: '' }) as never,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('trace timing', () => {
  // The argument is the riding time divided by 60, and the rows sit on both sides of two limits.
  // 36 s gives 600 and is refused, while 37 s gives about 617 and is returned as it is. 479 s
  // gives about 7983, still unchanged, but 480 s gives 8000 and comes back halved as 4000, so a
  // slightly longer ride plays in less time.
  it.each([
    ['36 s is refused', 36_000, null],
    ['37 s plays in about 617 ms', 37_000, 37_000 / 60],
    ['7 min 59 s plays in about 7983 ms', 479_000, 479_000 / 60],
    ['8 min plays in 4 s', 480_000, 4000],
    ['an hour plays in 30 s', 3600_000, 30_000],
  ])('%s', (_name, rideMs, expected) => {
    const out = playTraceUseTime(rideMs / 60);
    if (expected === null) expect(out).toBeNull();
    else expect(out).toBeCloseTo(expected, 6);
  });

  // Hours are not wrapped at a day or cut to two digits: 360,000,000 ms is 100 hours. A ride of no
  // length gives null instead of 00:00:00.
  it.each([
    [59_000, '00:00:59'],
    [3600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [360_000_000, '100:00:00'],
    [0, null],
  ])('%i ms of riding reads %s', (ms, text) => {
    expect(rideDurationText(START, START + ms)).toBe(text);
  });
});

/**
 * One fix a minute, each 0.001 degrees further north, so a ride of two or more fixes has a real
 * distance between its points.
 */
const fixes = (n: number) => Array.from({ length: n }, (_, i) => ({ bdLat: 31.8 + i * 0.001, bdLng: 117.1, tsLocateTime: START + i * 60_000 }));
/**
 * The length of the ride comes from `minutes`, not from the fixes: twelve fixes span 11 minutes,
 * yet the default ride lasts 30.
 */
const rideOf = (vos: unknown[], minutes = 30, range = '4.00'): RideRecord =>
  ({
    start: '09:00',
    end: '09:30',
    startTime: START,
    endTime: START + minutes * 60_000,
    startLocation: '',
    endLocation: '',
    did: '63200',
    range,
    speed: '8.00',
    time: '',
    startStamp: START,
    endStamp: START + minutes * 60_000,
    vos,
  }) as RideRecord;

function open(data: RideRecord) {
  const nav = fakeNavigation();
  render(<TrackReplayNewPage navigation={nav as never} route={{ key: 'k', name: 'TrackReplayNew', params: { siganlTrackData: data } }} />);
  return { nav, map: mountedMapViews().at(-1) as MapView };
}

describe('the ride trace playback page', () => {
  it('plays by itself after 100 ms, follows the progress events and stops at the finish', async () => {
    const { map } = open(rideOf(fixes(12)));
    expect(screen.getByTestId('trace-total-time').textContent).toBe('00:30:00');
    expect(screen.getByTestId('trace-range').textContent).toBe('4.00');
    // The map exists only once the page is mounted, and the automatic play comes 100 ms later, so
    // the spy has to be set between the two to count the first call.
    const trace = vi.spyOn(map, 'showTraceOverlay');
    // The async form of `act` also lets the geocoder's promises settle, which the address checks
    // below need.
    await act(async () => vi.advanceTimersByTime(100));
    expect(trace).toHaveBeenCalledTimes(1);
    // The play time follows from the 30 minute ride: 1,800,000 / 60 is 30,000, and half of that is
    // 15,000 ms.
    expect(trace.mock.calls[0][0]).toMatchObject({
      playTraceUseTime: 15_000,
      lineWidth: 10,
      zoomLevel: 18,
      zoomDuration: 1500,
      isTrace: true,
      lineDashType: 0,
      fillColor: '#57BC6D',
    });
    expect(trace.mock.calls[0][0].pointImage).toEqual({ uri: expect.stringMatching(/^data:image\/svg/), width: 30, height: 30, scale: 1 });
    expect(screen.getByTestId('trace-play-panel')).toBeTruthy();
    expect(screen.getByTestId('trace-start-address').textContent).toBe('Elm Road 3');
    expect(screen.getByTestId('trace-end-address').textContent).toBe('Oak Street 9');
    // The event's value is a percentage of the ride's range: 25 percent of 4.00 reads 1.0.
    act(() => TraceEventModule.emit(TraceEventName.update, { value: 25 }));
    expect(screen.getByTestId('trace-current-range').textContent).toBe('1.0');
    act(() => TraceEventModule.emit(TraceEventName.finish));
    expect(screen.getByTestId('trace-stop-card')).toBeTruthy();
    // A finished ride can be played again from the stopped card, which starts a second trace on
    // the same map.
    fireEvent.click(screen.getByTestId('trace-play'));
    expect(trace).toHaveBeenCalledTimes(2);
  });

  it('without a finish event the fallback stops it after the play time', async () => {
    open(rideOf(fixes(12)));
    await act(async () => vi.advanceTimersByTime(100));
    // The map's own trace would finish; take its events away to stand for a platform without them.
    const emit = vi.spyOn(TraceEventModule, 'emit').mockImplementation(() => {});
    // The full play time of 15,000 ms passes and the panel is still up; the fallback acts within
    // the following second, so a finish event has time to come first.
    await act(async () => vi.advanceTimersByTime(15_000));
    expect(screen.getByTestId('trace-play-panel')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('trace-stop-card')).toBeTruthy();
    emit.mockRestore();
  });

  // The two rows reach the same toast by different ways. 0.6 minutes is 36 s, under the time
  // limit; the second ride lasts the default 30 minutes but repeats a single fix five times, so it
  // has no distance to play.
  it.each([
    ['a ride of 36 s', rideOf(fixes(12), 0.6), 'This ride is too short to play back'],
    ['fixes all on one spot', rideOf(Array(5).fill(fixes(1)[0])), 'This ride is too short to play back'],
  ])('%s is refused and stays on the stopped card', async (_name, data, toast) => {
    open(data);
    await act(async () => vi.advanceTimersByTime(100));
    expect(ui.toast).toHaveBeenLastCalledWith(toast);
    expect(screen.getByTestId('trace-stop-card')).toBeTruthy();
  });

  it('a ride of exactly two fixes plays; one fix toasts the empty track', async () => {
    const { map } = open(rideOf(fixes(2)));
    const trace = vi.spyOn(map, 'showTraceOverlay');
    await act(async () => vi.advanceTimersByTime(100));
    expect(trace).toHaveBeenCalledTimes(1);
    // Takes the first page away so that the second is not mounted beside it.
    cleanup();
    open(rideOf(fixes(1)));
    // Checked without moving the clock: the empty track is reported on opening, not when the
    // automatic play would start.
    expect(ui.toast).toHaveBeenCalledWith('No track in this period');
  });

  it('leaving drops both subscriptions and the pending timers; back goes back', async () => {
    const { nav } = open(rideOf(fixes(12)));
    expect(TraceEventModule.listenerCount(TraceEventName.update)).toBe(1);
    fireEvent.click(screen.getByTestId('trace-back'));
    expect(nav.goBack).toHaveBeenCalled();
    // The page is rendered without a navigator, so going back does not remove it and the test
    // unmounts it by hand.
    await act(async () => cleanup());
    expect(TraceEventModule.listenerCount(TraceEventName.update)).toBe(0);
    expect(TraceEventModule.listenerCount(TraceEventName.finish)).toBe(0);
    // The auto-play and the loading dismissal die with the page.
    act(() => vi.advanceTimersByTime(10_000));
    expect(ui.toast).not.toHaveBeenCalled();
    expect(ui.loadingDismiss).not.toHaveBeenCalled();
  });
});
