// Doing something later, and which way to pick:
// - `nextTask`: data in hand that should not run in the task that asked (a screen drew first).
// - `afterFrame`: once the frame being drawn is on screen (code the first screen does not need).
// - `afterFirstViewShown`: a screen's own requests that would share the link with its first view's picture.
// - `inOwnTask`: several things ready at once (code chunks, players), one to a task, in order.
// - `afterDraw`: what may wait until the screen has painted and gone idle (players, decoration).
// - `afterFirstView`: code and players that may also wait for a first view a screen holds
//   (Home's vehicle and its picture); not for measuring what is drawn.
// - React's `startTransition`: a re-render the user need not wait for; input stays first.
// - `lateCode` (foundation): code loaded at its first use or after the first draw.
// Screen timing belongs to screens and components; managers below them answer at once.
/**
 * Resolves once the frame that drew the caller's view has been painted and the page has
 * gone idle: a player library asked for at mount is then fetched behind the screen's first
 * draw and the answers it is still putting on screen (Home's tab icons and loading view
 * start playing at mount, before its vehicle's values are drawn).
 */
export function afterDraw(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (): void => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      else setTimeout(resolve, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(idle);
    else idle();
  });
}

// A page that never goes idle still gets its animations.
const IDLE_WAIT_MS = 1000;

// A screen whose first view waits on answers (Home on its vehicle list and picture) holds the
// code and decoration meant for after the draw until that view is painted: on a slow link
// their files would share it with the view's last answers and its picture.
export const HOLD_LIMIT_MS = 3000;
let hold: { settled: boolean; until: Promise<void>; endsAt: number; release: () => void } | null = null;

/** Holds `afterFirstView` work until `until` settles, at most `limitMs` from now. */
export function holdLaterWork(until: Promise<unknown>, limitMs = HOLD_LIMIT_MS): void {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const h = { settled: false, until: Promise.resolve(), endsAt: Date.now() + limitMs, release };
  const end = () => {
    h.settled = true;
  };
  h.until = Promise.race([until, released]).then(end, end);
  hold = h;
}

// Home's first view is its vehicle with the vehicle's picture. Home holds later work as it
// mounts, with a limit counted from then, and ends its own hold once the picture is drawn (at
// once when it has none to show) or when it goes; a Home drawn and never mounted holds nothing.
export interface FirstViewHold {
  /** The view is painted (or will not be): the held work goes on. */
  end(): void;
}

/** Holds later work for a first view that is coming, in place of any hold before it. */
export function holdFirstView(limitMs = HOLD_LIMIT_MS): FirstViewHold {
  let end: () => void = () => undefined;
  holdLaterWork(
    new Promise<void>((resolve) => {
      end = resolve;
    }),
    limitMs,
  );
  return { end };
}

/** Ends the hold in place now, whoever made it: the rider has moved on. */
export function firstViewDrawn(): void {
  hold?.release();
}

/**
 * Settles once a held first view is painted, or the hold's limit is reached; at once with no
 * hold. The hold is looked at a microtask later: work asked for while a screen mounts (by views
 * mounted before it) waits for the hold that screen makes in the same commit.
 */
function untilFirstView(): Promise<void> {
  return Promise.resolve().then(() => {
    const h = hold;
    if (!h || h.settled) return undefined;
    // The limit's timer lives only while someone waits on the hold.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, Math.max(0, h.endsAt - Date.now()));
    });
    return Promise.race([h.until, limit]).then(() => clearTimeout(timer));
  });
}

/** `afterDraw`, once a held first view is painted too: for code and decoration, not for measuring what is drawn. */
export function afterFirstView(): Promise<void> {
  return untilFirstView().then(afterDraw);
}

export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A task after the frame being drawn now is on screen. */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

/**
 * A task after a held first view is on screen (the next task without one): for a screen's own
 * requests that would share the link with the view's picture while it is still coming.
 */
export function afterFirstViewShown(): Promise<void> {
  if (!hold || hold.settled) return nextTask();
  // The picture is in: the frame that paints it comes first, and that frame reaches the screen
  // only as the one after it starts (a task right after the first would still come before).
  return untilFirstView().then(nextFrame).then(afterFrame);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else resolve();
  });
}

let turns: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` in a task of its own, after the work asked for before it: views or players
 * that become ready at one moment (a code chunk has come) would otherwise make one long task.
 */
export function inOwnTask<T>(work: () => T): Promise<T> {
  const run = turns.then(() => nextTask().then(work));
  // The chain keeps no result: the last one (a player, its views) would stay reachable after its
  // screen, and a signed-out account's pages with it.
  turns = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}
