// Where a screen reader's and the keyboard's focus starts on a screen just shown: the
// screen's heading, so that the reader hears which screen it is and Tab goes on from there.

const HEADING = '[role="heading"]';

function named(el: Element): boolean {
  return (el.textContent ?? '').trim() !== '' || (el.getAttribute('aria-label') ?? '') !== '';
}

/** The screen's first named heading: in its header (beside the content) or in the content. */
export function screenHeading(content: unknown): HTMLElement | null {
  const node = content as HTMLElement | null;
  if (!node || typeof node.querySelectorAll !== 'function') return null;
  // The stack draws the header beside the content's frame: look from the screen's own box.
  const screen = node.parentElement?.parentElement ?? node;
  for (const el of Array.from(screen.querySelectorAll<HTMLElement>(HEADING))) {
    if (named(el) && !el.closest('[inert]')) return el;
  }
  return null;
}

/**
 * Moves focus to the heading of the screen just shown, unless focus is already on that
 * screen (a field that takes focus by itself) or in a layer over it.
 */
export function focusScreenHeading(content: unknown): void {
  if (typeof document === 'undefined') return;
  const heading = screenHeading(content);
  if (!heading) return;
  const screen = (content as HTMLElement).parentElement?.parentElement ?? (content as HTMLElement);
  const now = document.activeElement;
  if (now && now !== document.body && (screen.contains(now) || now.closest('[aria-modal="true"]'))) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}
