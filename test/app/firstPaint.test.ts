// What the first screen does not need waits for the browser's first contentful paint, and
// never for long; without paint entries it goes on at once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContentfulPaint, FIRST_PAINT_WAIT_MS, resetFirstPaint } from '../../src/app/firstPaint';

type Listener = (list: { getEntriesByName: (name: string) => unknown[] }) => void;

/** A browser's paint entries: `paint()` reports the first contentful paint to the observers. */
function paintEntries(already: boolean) {
  const observers = new Set<Listener>();
  // The spy on `performance.getEntriesByName` reads this list at each call, so an entry added
  // later by `paint()` is found there as well as reported to observers.
  const names: string[] = already ? ['first-contentful-paint'] : [];
  class Observer {
    static supportedEntryTypes = ['paint', 'largest-contentful-paint'];
    constructor(private readonly cb: Listener) {}
    observe(): void {
      observers.add(this.cb);
    }
    disconnect(): void {
      observers.delete(this.cb);
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) => (names.includes(name) ? [{ name } as PerformanceEntry] : []));
  return {
    paint(name: string) {
      names.push(name);
      // Looping over a copy lets a callback disconnect, which deletes it from the set, without
      // disturbing the loop. The list handed over answers only for the name just painted, so
      // 'first-paint' yields nothing for 'first-contentful-paint'.
      for (const cb of [...observers]) cb({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
    },
    observing: () => observers.size,
  };
}

/**
 * Tells whether `p` fulfils within two microtask turns. No timer is moved, so a promise still
 * waiting on a timeout gives false.
 */
async function settledAfter(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

afterEach(() => {
  resetFirstPaint();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('after the first contentful paint', () => {
  it('waits for the first contentful paint, not the first paint, and lets its observer go', async () => {
    // With the clock frozen the wait's time limit cannot run out, so only the paint can settle the
    // promise.
    vi.useFakeTimers();
    const browser = paintEntries(false);
    const waiting = afterFirstContentfulPaint();
    browser.paint('first-paint');
    expect(await settledAfter(waiting)).toBe(false);
    browser.paint('first-contentful-paint');
    expect(await settledAfter(waiting)).toBe(true);
    // Only `disconnect()` takes a callback out of the set, so zero shows that the observer was
    // released.
    expect(browser.observing()).toBe(0);
  });

  it.each([
    ['the paint is there already', () => paintEntries(true)],
    ['the browser has no paint entries', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('goes on at once when %s', async (_case, setUp) => {
    // Time stands still here too: settling proves that no timer was needed.
    vi.useFakeTimers();
    setUp();
    expect(await settledAfter(afterFirstContentfulPaint())).toBe(true);
  });

  it('goes on after a short wait when no contentful paint comes', async () => {
    vi.useFakeTimers();
    const browser = paintEntries(false);
    const waiting = afterFirstContentfulPaint();
    // Both sides of the limit are checked: one millisecond short still waits, and the last one
    // lets it go on, with the observer released although no paint came.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(await settledAfter(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settledAfter(waiting)).toBe(true);
    expect(browser.observing()).toBe(0);
  });
});
