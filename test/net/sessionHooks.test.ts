// @vitest-environment node
// The warm-up for Home can be asked for before the route table that installs it has loaded.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionHooks, setSignedInWarmUp } from '../../src/net/sessionHooks';

afterEach(() => setSignedInWarmUp(null));

describe('the warm-up after a session is found', () => {
  it('runs at once when installed, and once, late, when asked before it was installed', () => {
    const early = vi.fn();
    sessionHooks.signedIn();
    setSignedInWarmUp(early);
    expect(early).toHaveBeenCalledTimes(1);
    setSignedInWarmUp(early);
    expect(early).toHaveBeenCalledTimes(1);
    sessionHooks.signedIn();
    expect(early).toHaveBeenCalledTimes(2);
  });

  it('forgets a request when it is uninstalled', () => {
    sessionHooks.signedIn();
    setSignedInWarmUp(null);
    const later = vi.fn();
    setSignedInWarmUp(later);
    expect(later).not.toHaveBeenCalled();
  });

  it('a failing warm-up is logged, not thrown into the caller', () => {
    setSignedInWarmUp(() => {
      throw new Error('device layer missing');
    });
    expect(() => sessionHooks.signedIn()).not.toThrow();
  });
});
