/*
 * Mounts the replay page on a fake clock and checks what it draws on the map, how its play and
 * speed buttons answer, and what happens without a vehicle. `open` renders the page with a ride in
 * the route params and returns the last mounted map, whose overlays `ids` turns into a list of
 * test IDs. The session is shared module state, so it is reset and given a vehicle before a test
 * opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n } from '../../../src/foundation/i18n';
import { setTimeZone } from '../../../src/platform/Locale';
import { mountedMapViews } from '../../../src/platform/map/MapView';
import SignalTrackReplayPage from '../../../src/pages/track-replay/SignalTrackReplayPage';
import { fakeNavigation, spyOverlays } from '../login/fakes';

setTimeZone('Asia/Shanghai');
/**
 * Months count from 0, so this is 20 May 2026, 01:00 UTC, which the page shows as 09:00 in the
 * zone set above.
 */
const START = Date.UTC(2026, 4, 20, 1);
let ui: ReturnType<typeof spyOverlays>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(START + 3600_000);
  resetSessionFields();
  ui = spyOverlays();
  i18n.locale = 'en';
  session.device = { deviceId: '63200', deviceName: 'Track bike 00' } as never;
});
afterEach(() => {
  // Unmounting comes first, so that whatever the page cancels on leaving is cancelled on the fake
  // clock that scheduled it.
  cleanup();
  vi.useRealTimers();
});

const fixes = (n: number) => Array.from({ length: n }, (_, i) => ({ bdLat: 31.8 + i * 0.0005, bdLng: 117.1, tsLocateTime: START + i * 60_000 }));
function open(vos: unknown[]) {
  render(
    <SignalTrackReplayPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'SignalTrackReplay', params: { vos, startStamp: START, endStamp: START + 600_000 } }} />,
  );
  return mountedMapViews().at(-1)!;
}
const ids = (map: ReturnType<typeof open>) => map.overlayList().map((o) => o.props.testID);

describe('the track replay page', () => {
  it('places the ride from the route and replays it with the pause picture on', async () => {
    const map = open(fixes(6));
    expect(screen.getByText('Track bike 00')).toBeTruthy();
    // The sixth fix is at 09:05, so 09:00:00 shows that the page starts at the beginning of the
    // ride.
    expect(screen.getByTestId('replay-report-time').textContent).toBe('Reported at： 2026-05-20 09:00:00');
    expect(ids(map)).toEqual(['replay-end-marker', 'replay-start-marker', 'replay-line']);
    fireEvent.click(screen.getByTestId('replay-play'));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(16 * 5 * 4));
    expect(ids(map)).toContain('replay-car-marker');
    expect(ids(map)).toContain('replay-played-line');
  });

  it('the speed button opens the choices; a new one closes them with its toast, the chosen one keeps them open', () => {
    open(fixes(6));
    expect(screen.getByTestId('replay-speed-button').textContent).toBe('X1');
    fireEvent.click(screen.getByTestId('replay-speed-button'));
    expect(screen.getByTestId('replay-speed-close')).toBeTruthy();
    // The number in the test ID is not the factor: choice 2 is the current X1, and choice 3 below
    // gives X2.
    fireEvent.click(screen.getByTestId('replay-speed-2'));
    expect(screen.getByTestId('replay-speed-close')).toBeTruthy();
    fireEvent.click(screen.getByTestId('replay-speed-3'));
    expect(ui.toast).toHaveBeenLastCalledWith('2x playback on');
    expect(screen.getByTestId('replay-speed-button').textContent).toBe('X2');
    expect(screen.queryByTestId('replay-speed-close')).toBeNull();
  });

  it('without a vehicle nothing is placed and play only toasts', () => {
    // Must come before `open`: the same six fixes would otherwise be drawn.
    session.device = null;
    const map = open(fixes(6));
    expect(ids(map)).toEqual([]);
    fireEvent.click(screen.getByTestId('replay-play'));
    expect(ui.toast).toHaveBeenLastCalledWith('No track in this period');
  });
});
