/*
 * Checks that the root services stay unloaded until the login page has had a frame to draw, and
 * that the warm-up given beforehand runs once they are in.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { enterAppAfterDraw, loadedRootServices, setSignInWarmUp } from '../../src/app/appEntry';

vi.mock('../../src/app/rootServices', () => ({ marker: 'services' }));

afterEach(() => {
  vi.useRealTimers();
});

const macrotasks = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};

it('lets the services in only once the login page has drawn, then warms up the screens after sign-in', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  const warm = vi.fn();
  setSignInWarmUp(warm);
  enterAppAfterDraw();
  // setImmediate is not faked, so these turns really pass while the frame stands still, giving a
  // premature load time to show.
  await macrotasks(20);
  expect(loadedRootServices()).toBeNull();
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(0);
  await vi.waitFor(() => expect(loadedRootServices()).toMatchObject({ marker: 'services' }));
  await vi.waitFor(() => expect(warm).toHaveBeenCalledTimes(1));
});
