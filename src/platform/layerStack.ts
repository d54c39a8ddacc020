// The layers shown over the screens, in the order they came up: the one place that says which
// of them is on top. A layer registers once, as it is shown, and leaves as it goes. The back key
// and Escape go to the top layer only, so one press closes at most one layer and never reaches a
// layer or a page beneath; the top layer's modal holds the focus; a dialog that waits for a clear
// screen counts them all. A layer that takes no keys (the loading overlay) only stands over the
// screen, and the keys go past it.

/** What a layer does with a key while on top; without one the key does nothing (and goes no further). */
export interface LayerKeys {
  /** The back key itself. */
  back?: () => void;
  /** Escape: the layer's choice that changes nothing. */
  escape?: () => void;
}

export interface LayerOptions {
  /** The layer's keys, read at each press; none for a layer that takes no keys. */
  keys?: () => LayerKeys;
  /** Told each time the layer comes to the top of those taking keys, or leaves it. */
  onTop?: (top: boolean) => void;
  /** The layer's element, where the Escape guard looks for what was typed. */
  element?: () => unknown;
}

interface Entry extends LayerOptions {
  top: boolean;
}

const stack: Entry[] = [];
const watchers = new Set<() => void>();
let escapeHeard = false;

function topEntry(): Entry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].keys) return stack[i];
  return undefined;
}

function changed(): void {
  const top = topEntry();
  for (const e of [...stack]) {
    const now = e === top;
    if (e.top !== now) {
      e.top = now;
      e.onTop?.(now);
    }
  }
  for (const fn of [...watchers]) fn();
}

function onEscapeUp(e: KeyboardEvent): void {
  if (e.key !== 'Escape') return;
  const top = topEntry();
  if (!top) return;
  try {
    top.keys?.().escape?.();
  } catch (err) {
    console.error('layer Escape failed', err);
  }
}

/**
 * Escape is heard on its key-up on the document, where the modals' own listeners were: the
 * Escape guard's capture on the window comes first. Once, as the first layer is shown.
 */
function hearEscape(): void {
  if (escapeHeard || typeof document === 'undefined') return;
  escapeHeard = true;
  document.addEventListener('keyup', onEscapeUp);
}

/** A layer comes up on top of those shown; the call it gives back takes it down again (once). */
export function showLayer(options: LayerOptions = {}): () => void {
  const entry: Entry = { ...options, top: false };
  stack.push(entry);
  if (entry.keys) hearEscape();
  changed();
  return () => {
    const i = stack.indexOf(entry);
    if (i < 0) return;
    stack.splice(i, 1);
    if (entry.top) {
      entry.top = false;
      entry.onTop?.(false);
    }
    changed();
  };
}

/**
 * A press of the back key: the top layer taking keys has it (its `back` for the key itself, nothing
 * for Escape standing in for it). False when no such layer is shown: the screens' turn.
 */
export function pressOnTopLayer(from: 'back' | 'escape'): boolean {
  const top = topEntry();
  if (!top) return false;
  if (from === 'back') {
    try {
      top.keys?.().back?.();
    } catch (err) {
      console.error('layer back key failed', err);
    }
  }
  return true;
}

/** The top layer's element, if it gave one; none when no layer takes keys. */
export function topLayerElement(): unknown {
  return topEntry()?.element?.() ?? null;
}

/** How many layers stand over the screens now. */
export function shownLayerCount(): number {
  return stack.length;
}

/** Told each time a layer is shown or goes. */
export function subscribeLayers(fn: () => void): () => void {
  watchers.add(fn);
  return () => {
    watchers.delete(fn);
  };
}
