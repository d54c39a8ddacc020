/*
 * Follows the speed chooser's slide on a fake clock, with realAnimated imported ahead of the page,
 * by reading the list's left margin at the start, midway and after the end of each opening.
 */
import '../../components/realAnimated';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n } from '../../../src/foundation/i18n';
import HistoryTrackPage from '../../../src/pages/track-history/HistoryTrackPage';
import { fakeNavigation, holdGets, spyOverlays } from '../login/fakes';
import { advance, useFakeClock } from '../../components/tip/fakeTimers';

// Screen tests run under StrictMode: the speed chooser, drawn anew at each opening, is mounted,
// taken away and mounted again.
beforeEach(() => {
  useFakeClock();
  resetSessionFields();
  spyOverlays();
  i18n.locale = 'en';
  session.device = { deviceId: '63201', deviceName: 'Track bike 01' } as never;
  session.deviceId = '63201';
  // The track request is never answered: the chooser opens without a track.
  holdGets();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the replay speed chooser', () => {
  it('slides in from the right edge to 10 px over half a second at each opening', () => {
    render(<HistoryTrackPage navigation={fakeNavigation() as never} />);
    const left = () => parseFloat(screen.getByTestId('track-speed-list').style.marginLeft);
    // The second round shows that closing resets the slide, so it starts from 390 again and not
    // from 10.
    for (let opening = 0; opening < 2; opening++) {
      fireEvent.click(screen.getByTestId('track-speed-button'));
      expect(left()).toBe(390);
      advance(250);
      expect(left()).toBeGreaterThan(10);
      expect(left()).toBeLessThan(390);
      // 250 + 300 = 550 ms, just past the half second, so the last frame has been drawn.
      advance(300);
      expect(left()).toBe(10);
      fireEvent.click(screen.getByTestId('track-speed-button'));
      expect(screen.queryByTestId('track-speed-list')).toBeNull();
    }
  });
});
