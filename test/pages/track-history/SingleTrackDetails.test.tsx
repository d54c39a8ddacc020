/*
 * Checks the page that shows one finished ride: its card, its markers and line on the map, the
 * zoom to the ride and the way into the replay. The ride is handed over whole in the route's
 * params, so no network is set up; fixes() and ride() build the record and open() mounts the page
 * and returns its map. The last group tests framingPoints directly, the same function the zoom
 * test uses for its expected value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wholeText } from '../screenKit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields } from '../../../src/foundation/session';
import { i18n } from '../../../src/foundation/i18n';
import { setTimeZone } from '../../../src/platform/Locale';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { mountedMapViews, type MapView } from '../../../src/platform/map/MapView';
import type { RideRecord } from '../../../src/foundation/track/rideRecord';
import type { TrackPoint } from '../../../src/foundation/track/tracePoints';
import { framingPoints } from '../../../src/foundation/mapFraming';
import SingleTrackDetailsPage from '../../../src/pages/track-history/SingleTrackDetailsPage';
import { fakeNavigation } from '../login/fakes';

setTimeZone('Asia/Shanghai');
const START = Date.UTC(2026, 4, 20, 1); // 09:00 in Shanghai

beforeEach(() => {
  // The date stays real, as the times shown come from the record; only the delayed zooms need a
  // clock the test can move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetSessionFields();
  i18n.locale = 'en';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // One test switches the platform to iOS, which would otherwise carry over into the next.
  PlatformInfo.reset();
});

/**
 * All on one meridian and ten seconds apart, so only the latitudes decide whether two fixes are
 * the same place.
 */
const fixes = (lats: number[]): TrackPoint[] => lats.map((lat, i) => ({ bdLat: lat, bdLng: 117.1, tsLocateTime: START + i * 10_000 }));
const ride = (vos: TrackPoint[] | undefined): RideRecord => ({
  start: '09:00',
  end: '09:30',
  startTime: START,
  endTime: START + 1_800_000,
  startLocation: 'Elm Road 3',
  endLocation: 'Oak Street 9',
  did: '63200',
  range: '5.00',
  speed: '10.00',
  time: `30'00"`,
  startStamp: START,
  endStamp: START + 1_800_000,
  vos,
});

function open(data: RideRecord) {
  const nav = fakeNavigation();
  render(<SingleTrackDetailsPage navigation={nav as never} route={{ key: 'k', name: 'SingleTrackDetailsPage', params: { data } }} />);
  return { nav, map: mountedMapViews().at(-1) as MapView };
}

const eleven = Array.from({ length: 11 }, (_, i) => 31.8 + i * 0.001);

describe('the ride detail page', () => {
  it('shows the card, both markers and the line, and zooms twice to the framed span', () => {
    const { map } = open(ride(fixes(eleven)));
    expect(screen.getByText(wholeText(/^05-20\s+09:00-09:30$/))).toBeTruthy();
    expect(screen.getByText('Elm Road 3')).toBeTruthy();
    expect(screen.getByText('5.00')).toBeTruthy();
    expect(screen.getByText(`30'00"`)).toBeTruthy();
    expect(map.markers().map((m) => m.props.testID)).toEqual(['ride-start-marker', 'ride-end-marker']);
    const line = map.overlayList().find((o) => o.props.testID === 'ride-line')!;
    expect(line.props.width).toBe(10);
    // The first page has to go before the second mounts, or the screen would hold two. The
    // platform is set before the mount because the line's width depends on it: 10 by default, 3 on
    // iOS.
    cleanup();
    PlatformInfo.setOS('ios');
    const ios = open(ride(fixes(eleven))).map;
    expect(ios.overlayList().find((o) => o.props.testID === 'ride-line')!.props.width).toBe(3);
    // The zooms wait on timers, so a spy placed after mounting still sees both.
    const zoom = vi.spyOn(ios, 'setZoomToSpanMarkers');
    // Advanced in two steps so that React's updates are flushed between them.
    act(() => vi.advanceTimersByTime(100));
    act(() => vi.advanceTimersByTime(100));
    expect(zoom).toHaveBeenCalledTimes(2);
    expect(zoom.mock.calls[0][0]).toEqual(framingPoints(eleven.map((lat) => ({ latitude: lat, longitude: 117.1 }))));
  });

  // Playback depends on distinct places, not on the number of fixes. The second row has 5 + 1 + 5
  // = 11 fixes but only 10 places, and gets no button.
  it.each([
    ['11 distinct places', eleven, true],
    ['11 fixes with one repeat', [...eleven.slice(0, 5), eleven[4], ...eleven.slice(5, 10)], false],
    ['one fix', [31.8], false],
  ])('%s: playback %s', (_name, lats, shown) => {
    const { map } = open(ride(fixes(lats)));
    expect(!!screen.queryByTestId('ride-playback')).toBe(shown);
    const line = map.overlayList().find((o) => o.props.testID === 'ride-line');
    // The line keeps repeated fixes, so the second row still draws 11 points; a single fix draws
    // no line.
    expect(line ? (line.props.points as unknown[]).length : 0).toBe(lats.length > 1 ? lats.length : 0);
  });

  it('no fixes: no markers, no playback; unmounting drops the pending zooms', async () => {
    const { map } = open(ride([]));
    expect(map.markers()).toEqual([]);
    expect(screen.queryByTestId('ride-playback')).toBeNull();
    await act(async () => cleanup());
    // Opened with fixes and removed before the clock moves, so its zooms are still waiting when
    // the page goes.
    open(ride(fixes(eleven)));
    await act(async () => cleanup());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('has one playback button, which hands the same record to the replay', () => {
    const data = ride(fixes(eleven));
    const { nav } = open(data);
    expect(screen.getAllByRole('button').filter((b) => /playback|replay|回放/i.test(b.textContent ?? ''))).toHaveLength(1);
    fireEvent.click(screen.getByTestId('ride-playback'));
    // The key is spelled siganlTrackData, and the page must pass it in just that spelling.
    expect(nav.navigate).toHaveBeenCalledWith('TrackReplayNew', { siganlTrackData: data });
  });
});

// In the first row the spans are 0.001 in latitude and 0.01 in longitude. The latitude margin of
// 0.004 is 0.4 of the larger span, and the longitude margin of 0.001 is 0.1 of it. A single point
// has no span, so nothing is added.
describe('framing the ride', () => {
  it.each([
    [
      'east to west: the longitude span decides',
      [
        { latitude: 31.8, longitude: 117.1 },
        { latitude: 31.801, longitude: 117.11 },
      ],
      [
        { latitude: 31.801 + 0.004, longitude: 117.11 },
        { latitude: 31.8 - 0.004, longitude: 117.1 },
        { latitude: 31.801, longitude: 117.11 + 0.001 },
        { latitude: 31.8, longitude: 117.1 - 0.001 },
      ],
    ],
    ['one point: all four coincide', [{ latitude: 31.8, longitude: 117.1 }], Array(4).fill({ latitude: 31.8, longitude: 117.1 })],
  ])('%s', (_name, points, expected) => {
    const out = framingPoints(points);
    out.forEach((p, i) => {
      // The margins are sums of floating-point numbers, so exact equality could fail on the last
      // digits.
      expect(p.latitude).toBeCloseTo(expected[i].latitude, 9);
      expect(p.longitude).toBeCloseTo(expected[i].longitude, 9);
    });
  });
});
