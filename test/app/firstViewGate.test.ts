// The start-up sequence with a saved sign-in: the gate the navigator and Home's code wait at,
// its bound, and the hand-over of the first view's presses to Home.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_VIEW_BOUND_MS,
  afterFirstViewGate,
  firstScreenShown,
  firstViewCardDrawn,
  firstViewDecided,
  firstViewDeciding,
  firstViewGone,
  firstViewPainted,
  firstViewPhase,
  homeDrawn,
  homeGone,
  pressOnFirstView,
  resetFirstViewGate,
  startGoesTo,
  type FirstViewPress,
} from '../../src/app/firstViewGate';

beforeEach(() => {
  resetFirstViewGate();
  firstViewDeciding();
});
afterEach(() => {
  vi.useRealTimers();
  resetFirstViewGate();
});

/** Whether the gate has opened by the end of the current microtasks. */
async function opened(): Promise<boolean> {
  let open = false;
  void afterFirstViewGate().then(() => (open = true));
  for (let i = 0; i < 3; i++) await Promise.resolve();
  return open;
}

function shown(): void {
  firstViewDecided(true);
  startGoesTo('AppRoute');
}

describe("the first view's gate", () => {
  it('holds nothing back where no first screen reads what is stored', async () => {
    resetFirstViewGate();
    expect(await opened()).toBe(true);
  });

  it('opens as soon as the start knows it has no saved sign-in, and no first view is drawn', async () => {
    expect(await opened()).toBe(false);
    firstViewDecided(false);
    expect(await opened()).toBe(true);
    startGoesTo('AppRoute');
    expect(firstViewPhase()).toBe('gone');
  });

  it.each([
    ['its picture is painted', () => firstViewPainted()],
    ['the rider presses it first', () => pressOnFirstView('battery')],
    ['there is none to draw', () => firstViewGone()],
    ['the start goes to the sign-in page instead', () => startGoesTo('LoginRoute')],
    ['the start opens an agreement', () => startGoesTo('UserProtocolPage')],
    ['the start goes back', () => startGoesTo('back')],
  ])('with a saved sign-in stays shut while the first view is drawn, until %s', async (_when, event) => {
    shown();
    expect(firstViewPhase()).toBe('shown');
    expect(await opened()).toBe(false);
    event();
    expect(await opened()).toBe(true);
  });

  it('opens at the latest a fixed moment after the first screen, whatever the picture does', async () => {
    vi.useFakeTimers();
    firstViewDecided(true);
    // Not counted before the first screen is on.
    vi.advanceTimersByTime(5 * FIRST_VIEW_BOUND_MS);
    expect(await opened()).toBe(false);
    firstScreenShown();
    startGoesTo('AppRoute');
    vi.advanceTimersByTime(FIRST_VIEW_BOUND_MS - 1);
    expect(await opened()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await opened()).toBe(true);
    expect(FIRST_VIEW_BOUND_MS).toBeLessThanOrEqual(1000);
  });
});

describe("the first view's hand-over to Home", () => {
  it("answers every press made on the view, in order, once Home's card is drawn, and the presses after it at once", () => {
    shown();
    firstViewCardDrawn();
    const answered: FirstViewPress[] = [];
    const answer = (press: FirstViewPress) => answered.push(press);
    pressOnFirstView('battery');
    pressOnFirstView('mine');
    // Home has mounted, its card not yet drawn: the view stays, and so do its presses.
    homeDrawn(false, answer);
    expect(firstViewPhase()).toBe('shown');
    pressOnFirstView('refresh');
    expect(answered).toEqual([]);
    homeDrawn(true, answer);
    expect(firstViewPhase()).toBe('gone');
    expect(answered).toEqual(['battery', 'mine', 'refresh']);
    // A press on the view in the moment before it leaves the screen is not lost.
    pressOnFirstView('car');
    expect(answered).toEqual(['battery', 'mine', 'refresh', 'car']);
    // Home gone: nothing is answered for it any more.
    homeGone(answer);
    pressOnFirstView('link');
    expect(answered).toHaveLength(4);
  });

  it('gives way to Home as it mounts when the view has no card on screen (a list still on its way)', () => {
    shown();
    const answered: FirstViewPress[] = [];
    homeDrawn(false, (press) => answered.push(press));
    expect(firstViewPhase()).toBe('gone');
    // The list comes: the view draws nothing over Home now.
    firstViewCardDrawn();
    expect(firstViewPhase()).toBe('gone');
  });

  it('hands over nothing where no first view was shown', () => {
    firstViewDecided(true);
    pressOnFirstView('battery');
    const answered: FirstViewPress[] = [];
    homeDrawn(true, (press) => answered.push(press));
    expect(answered).toEqual([]);
    expect(firstViewPhase()).toBe('gone');
  });
});
