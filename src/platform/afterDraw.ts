// Doing something later, and which way to pick:
// - `nextTask`: data in hand that should not run in the task that asked (a screen drew first).
// - `inOwnTask`: several things ready at once (code chunks, players), one to a task, in order.
// - `afterDraw`: what may wait until the screen has painted and gone idle (players, decoration).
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

/** Resolves in a later task: what the caller drew so far is committed and its task has ended. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let turns: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` in a task of its own, after the work asked for before it: views or players
 * that become ready at one moment (a code chunk has come) would otherwise make one long task.
 */
export function inOwnTask<T>(work: () => T): Promise<T> {
  const run = turns.then(() => nextTask().then(work));
  turns = run.catch(() => undefined);
  return run;
}
