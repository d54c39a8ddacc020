// The gate the navigator and Home's code wait at on a start with a saved sign-in.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  afterFirstViewGate,
  firstViewDecided,
  firstViewDeciding,
  firstViewGone,
  firstViewPainted,
  firstViewPhase,
  firstViewWanted,
  homeTookOver,
  pressOnFirstView,
  resetFirstViewGate,
} from '../../src/app/firstViewGate';

beforeEach(() => {
  resetFirstViewGate();
  firstViewDeciding();
});

/** Whether the gate has opened by the end of the current microtasks. */
async function opened(): Promise<boolean> {
  let open = false;
  void afterFirstViewGate().then(() => (open = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return open;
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
    firstViewWanted();
    expect(firstViewPhase()).toBe('gone');
  });

  it.each([
    ['its picture is painted', () => firstViewPainted()],
    ['the rider presses it first', () => pressOnFirstView('battery')],
    ['there is none to draw', () => firstViewGone()],
  ])('with a saved sign-in stays shut while the first view is drawn, until %s', async (_when, event) => {
    firstViewDecided(true);
    firstViewWanted();
    expect(firstViewPhase()).toBe('shown');
    expect(await opened()).toBe(false);
    event();
    expect(await opened()).toBe(true);
  });

  it("hands Home the view's last press once, as it takes the view's place", () => {
    firstViewDecided(true);
    firstViewWanted();
    pressOnFirstView('battery');
    pressOnFirstView('car');
    expect(homeTookOver()).toBe('car');
    expect(firstViewPhase()).toBe('gone');
    expect(homeTookOver()).toBeNull();
  });

  it('hands over nothing where no first view was shown', () => {
    firstViewDecided(true);
    pressOnFirstView('battery');
    expect(homeTookOver()).toBeNull();
  });
});
