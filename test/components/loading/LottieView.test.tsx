// The player library is fetched once the first frame is painted, never in its way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import LottieView from '../../../src/components/loading/LottieView';
import { pageLoadingAnimation } from '../../../src/components/loading/animations';

/**
 * `vi.mock` is lifted above the imports, so the counters its factory uses have to be hoisted as
 * well.
 */
const player = vi.hoisted(() => ({ loads: 0, plays: 0 }));
vi.mock('lottie-web', () => ({
  default: {
    loadAnimation: () => {
      player.loads += 1;
      return { destroy() {}, play: () => (player.plays += 1), pause() {}, stop() {}, goToAndStop() {}, setSpeed() {}, addEventListener() {} };
    },
  },
}));

/**
 * Turns the microtask queue over twenty times so that chained promises can finish, without itself
 * waiting for a frame or a timer.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * A frame callback runs before the browser paints, so the zero timer set inside it marks a moment
 * after that frame.
 */
const painted = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

beforeEach(() => {
  player.loads = 0;
  player.plays = 0;
});
afterEach(() => {
  cleanup();
});

describe('vector view player load', () => {
  it('a view that plays at mount loads its player only after its first frame is painted', async () => {
    render(<LottieView source={pageLoadingAnimation} loop autoPlay />);
    await settle();
    expect(player.loads).toBe(0);
    await act(() => vi.waitFor(() => expect([player.loads, player.plays]).toEqual([1, 1])));
  });

  it('a view gone before its first frame never loads a player', async () => {
    const { unmount } = render(<LottieView source={pageLoadingAnimation} loop autoPlay />);
    unmount();
    // Waiting past the frame and then settling gives a load that was still queued the time to show
    // up in the counter.
    await act(painted);
    await settle();
    expect(player.loads).toBe(0);
  });
});
