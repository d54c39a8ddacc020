// Stand-in for the system keyboard's shown and hidden events with the end-frame height.
// In a browser it follows the visual viewport: when the viewport shrinks well below the
// window (an on-screen keyboard), "show" fires with the covered height; tests fire events.

export type KeyboardEventKind = 'show' | 'hide';
export interface KeyboardEvent {
  endCoordinates: { height: number };
}
type Listener = (e: KeyboardEvent) => void;

const listeners: Record<KeyboardEventKind, Set<Listener>> = { show: new Set(), hide: new Set() };
/** Smaller changes are browser chrome (address bar), not a keyboard. */
const KEYBOARD_MIN_PX = 120;
let shownHeight = 0;
let watching = false;

export function emitKeyboard(kind: KeyboardEventKind, height = 0): void {
  shownHeight = kind === 'show' ? height : 0;
  const event: KeyboardEvent = { endCoordinates: { height: kind === 'show' ? height : 0 } };
  for (const fn of [...listeners[kind]]) {
    try {
      fn(event);
    } catch {
      // one faulty listener must not keep the others from hearing
    }
  }
}

function watchViewport(): void {
  if (watching || typeof window === 'undefined') return;
  const vv = (window as Window & { visualViewport?: VisualViewport | null }).visualViewport;
  if (!vv) return;
  watching = true;
  vv.addEventListener('resize', () => {
    const covered = Math.max(0, Math.round(window.innerHeight - vv.height));
    if (covered >= KEYBOARD_MIN_PX) {
      if (covered !== shownHeight) emitKeyboard('show', covered);
    } else if (shownHeight > 0) emitKeyboard('hide');
  });
}

export function addKeyboardListener(kind: KeyboardEventKind, listener: Listener): { remove(): void } {
  watchViewport();
  listeners[kind].add(listener);
  return { remove: () => listeners[kind].delete(listener) };
}
