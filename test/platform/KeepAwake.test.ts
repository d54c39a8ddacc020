// The keep-awake stand-in over the browser's screen wake lock.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateKeepAwake, deactivateKeepAwake, isKeepAwakeActive, keepAwakeCalls, resetKeepAwake } from '../../src/platform/KeepAwake';

/**
 * Puts a wake lock on navigator and returns the request mock for counting. It is configurable so
 * that afterEach can delete it and the next case starts without one.
 */
function fakeWakeLock(request = vi.fn(async () => ({ release: vi.fn(async () => undefined) }))) {
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return request;
}

afterEach(() => {
  // The tags and the call record live in the module and outlast a case, so they are cleared here.
  resetKeepAwake();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('keep-awake', () => {
  it('holds one screen lock while any tag asks, and lets go when the last one releases', async () => {
    const request = fakeWakeLock();
    activateKeepAwake('a');
    activateKeepAwake('b');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // The mock's recorded result is the promise it returned; awaiting it gives the very handle the
    // module was granted, whose release can then be watched.
    const handle = await request.mock.results[0].value;
    deactivateKeepAwake('a');
    // Tag 'b' still asks, so the lock has to stay.
    expect(isKeepAwakeActive()).toBe(true);
    expect(handle.release).not.toHaveBeenCalled();
    deactivateKeepAwake('b');
    expect(isKeepAwakeActive()).toBe(false);
    expect(handle.release).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
  });

  it('a lock granted after the release is let go at once', async () => {
    let grant: (h: { release: () => Promise<void> }) => void = () => undefined;
    const release = vi.fn(async () => undefined);
    // The request stays pending until the case calls `grant`, which opens the gap in which the
    // release overtakes the grant.
    fakeWakeLock(vi.fn(() => new Promise<{ release: () => Promise<void> }>((resolve) => (grant = resolve))) as never);
    activateKeepAwake();
    deactivateKeepAwake();
    // Nobody wants the lock by now; if the late handle were simply kept, the screen would stay on
    // with no tag left to release it.
    grant({ release });
    await vi.waitFor(() => expect(release).toHaveBeenCalledTimes(1));
  });

  it('without a wake lock, or with a refused one, it records the calls and throws nothing', async () => {
    activateKeepAwake('page');
    expect(isKeepAwakeActive()).toBe(true);
    // Set between the two activations: 'page' meets a browser without the API, 'other' one whose
    // request rejects. Whether keep-awake is active follows the tags, not a lock actually held.
    fakeWakeLock(vi.fn(async () => Promise.reject(new Error('NotAllowedError'))));
    activateKeepAwake('other');
    deactivateKeepAwake('page');
    deactivateKeepAwake('other');
    expect(keepAwakeCalls).toEqual([
      { kind: 'activate', tag: 'page' },
      { kind: 'activate', tag: 'other' },
      { kind: 'deactivate', tag: 'page' },
      { kind: 'deactivate', tag: 'other' },
    ]);
    expect(isKeepAwakeActive()).toBe(false);
  });
});
