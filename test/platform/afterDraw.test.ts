// Work that becomes ready at one moment runs a task each, in the order it was asked for.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstView, afterFirstViewShown, holdLaterWork, inOwnTask } from '../../src/platform/afterDraw';

afterEach(() => vi.useRealTimers());

describe('work in its own task', () => {
  it('runs one piece a timer task, in order, and hands each its result', async () => {
    // Only setTimeout is faked, and promise steps go on by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ran: string[] = [];
    // The comma expression records the key, then returns its capital as the piece's result.
    const results = ['a', 'b', 'c'].map((k) => inOwnTask(() => (ran.push(k), k.toUpperCase())));
    // The chain hands the next piece its timer a few promise steps after the last one ran.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    await settle();
    expect(ran).toEqual([]);
    // Each timer fired may let exactly one more piece run; two at once would make the list too
    // long for its turn.
    for (const upTo of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      vi.advanceTimersToNextTimer();
      await settle();
      expect(ran).toEqual(upTo);
    }
    await expect(Promise.all(results)).resolves.toEqual(['A', 'B', 'C']);
  });

  it('a piece that throws fails alone: the next still runs', async () => {
    const failed = inOwnTask(() => {
      throw new Error('no player');
    });
    // Queued before the first piece has failed, so a rejection passed along the chain would take
    // this one down too.
    const next = inOwnTask(() => 'played');
    await expect(failed).rejects.toThrow('no player');
    await expect(next).resolves.toBe('played');
  });
});

describe.each([
  ['code and decoration', afterFirstView],
  ["a screen's own requests", afterFirstViewShown],
])('%s held for a first view', (_what, wait) => {
  // Begins to wait when it is called and flips done only once the wait ends, so a test can look at
  // the state between clock steps.
  const watch = () => {
    const seen = { done: false };
    void wait().then(() => (seen.done = true));
    return seen;
  };

  it('waits until the view is painted, and no longer once it is', async () => {
    vi.useFakeTimers();
    let painted: () => void = () => undefined;
    holdLaterWork(new Promise<void>((resolve) => (painted = resolve)), 3000);
    const first = watch();
    await vi.advanceTimersByTimeAsync(2000);
    expect(first.done).toBe(false);
    painted();
    // Leaves time for the frames and timers that may still lie between the painting and the
    // release.
    await vi.advanceTimersByTimeAsync(50);
    expect(first.done).toBe(true);
    const next = watch();
    await vi.advanceTimersByTimeAsync(50);
    expect(next.done).toBe(true);
  });

  it('a view that never comes holds nothing past the limit, and sets no timer while nobody waits', async () => {
    vi.useFakeTimers();
    holdLaterWork(new Promise<void>(() => undefined), 3000);
    // The hold alone starts no clock; a timer is needed only once somebody waits.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    const late = watch();
    // The limit counts from the hold, not from the wait: 1000 + 1900 = 2900 is still inside 3000,
    // and 200 more passes it.
    await vi.advanceTimersByTimeAsync(1900);
    expect(late.done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(late.done).toBe(true);
    // The hold is shared by the module, so one already settled replaces it before the next test.
    holdLaterWork(Promise.resolve());
  });
});

describe("a screen's own requests with no first view held", () => {
  it('go in the next task', async () => {
    vi.useFakeTimers();
    holdLaterWork(Promise.resolve());
    await vi.advanceTimersByTimeAsync(0);
    let done = false;
    void afterFirstViewShown().then(() => (done = true));
    // A promise step alone must not release the requests; it takes the timer task below.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});

describe("a screen's own requests held for a first view", () => {
  it('go once the frame that paints the view has reached the screen: after the frame that follows it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const queued: FrameRequestCallback[] = [];
    // Frames are queued by hand, so the test decides when each one happens. push returns a number,
    // which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
    const frame = async () => {
      // splice empties the queue before the callbacks run, so a frame requested during this one
      // waits for the next.
      for (const cb of queued.splice(0)) cb(0);
      await vi.advanceTimersByTimeAsync(0);
    };
    try {
      let painted: () => void = () => undefined;
      holdLaterWork(new Promise<void>((resolve) => (painted = resolve)), 3000);
      let done = false;
      void afterFirstViewShown().then(() => (done = true));
      painted();
      await vi.advanceTimersByTimeAsync(0);
      // The frame that paints the picture: its pixels are not on screen yet.
      await frame();
      expect(done).toBe(false);
      await frame();
      expect(done).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
