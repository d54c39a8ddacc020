// Position pushes arrive as often as a vehicle reports; a map uses at most one in any window.
// A push inside the window is not lost: the latest one is applied when the window ends.

export interface PushWindow<T> {
  /** Offers a push; it is applied now, or later as the latest of its window. */
  offer(push: T): 'applied' | 'held';
  /** Drops a held push and its timer (the screen is going away). */
  stop(): void;
}

/** `openedAt`: the first window starts then (a push right after opening waits); 0 = the first push is used at once. */
export function createPushWindow<T>(windowMs: number, apply: (push: T) => void, now: () => number = () => Date.now(), openedAt = 0): PushWindow<T> {
  let last = openedAt;
  let held: { push: T } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    timer = null;
    if (!held) return;
    const { push } = held;
    held = null;
    last = now();
    apply(push);
  };
  return {
    offer(push) {
      const t = now();
      // Strictly more than the window since the last push used.
      if (last === 0 || t - last > windowMs) {
        last = t;
        held = null;
        if (timer !== null) clearTimeout(timer);
        timer = null;
        apply(push);
        return 'applied';
      }
      held = { push };
      if (timer === null) timer = setTimeout(flush, last + windowMs + 1 - t);
      return 'held';
    },
    stop() {
      held = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
