// Where a screen reader's and the keyboard's focus starts on a screen just shown: the
// screen's heading, so that the reader hears which screen it is and Tab goes on from there.

const HEADING = '[role="heading"]';

function named(el: Element): boolean {
  return (el.textContent ?? '').trim() !== '' || (el.getAttribute('aria-label') ?? '') !== '';
}

function usable(el: Element): boolean {
  return named(el) && !el.closest('[inert],[aria-hidden="true"]');
}

/** How far above its content a screen's header may be drawn. */
const HEADER_LEVELS = 6;

/**
 * The screen's first named heading: in its content, else in its header, which the stack
 * draws beside the content a few levels up. Headings of screens that are not shown are
 * inert or hidden, so the nearest one found going up is this screen's.
 */
export function screenHeading(content: unknown): HTMLElement | null {
  let node = content as HTMLElement | null;
  if (!node || typeof node.querySelectorAll !== 'function') return null;
  for (let level = 0; node && level <= HEADER_LEVELS; level++, node = node.parentElement) {
    const found = Array.from(node.querySelectorAll<HTMLElement>(HEADING)).find(usable);
    if (found) return found;
  }
  return null;
}

/**
 * Moves focus to the heading of the screen just shown, unless focus is already on that
 * screen (a field that takes focus by itself) or in a layer over it. True once there is
 * nothing more to do.
 */
export function focusScreenHeading(content: unknown): boolean {
  if (typeof document === 'undefined') return true;
  const node = content as HTMLElement | null;
  if (!node || typeof node.querySelectorAll !== 'function') return true;
  const now = document.activeElement;
  if (now && now !== document.body && (node.contains(now) || now.closest('[aria-modal="true"]'))) return true;
  const heading = screenHeading(node);
  if (!heading) return false;
  if (now === heading) return true;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

/** How long a screen whose parts load later is watched for its heading. */
export const HEADING_WAIT_MS = 3000;

/**
 * Focuses the screen's heading as soon as it is drawn: at once, or when the screen's
 * later parts (a feature's chunk, its first data) bring it. The returned function stops.
 */
export function focusHeadingWhenDrawn(content: unknown): () => void {
  const node = content as HTMLElement | null;
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined' || !node || typeof node.querySelectorAll !== 'function') return () => undefined;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const observer = new MutationObserver(() => attempt());
  const stop = (): void => {
    observer.disconnect();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const attempt = (): boolean => {
    if (!focusScreenHeading(node)) return false;
    stop();
    return true;
  };
  // After the header of the same commit has drawn, and only then watched: watched from the
  // start, the rest of the commit's task (the screen's effects, the tab view's start) woke the
  // watcher, whose focus forced a style and layout pass into the task that shows the screen.
  frame = requestAnimationFrame(() => {
    if (attempt()) return;
    let watched: HTMLElement = node;
    for (let level = 0; level < HEADER_LEVELS && watched.parentElement; level++) watched = watched.parentElement;
    observer.observe(watched, { childList: true, subtree: true, characterData: true });
  });
  timer = setTimeout(stop, HEADING_WAIT_MS);
  return stop;
}
