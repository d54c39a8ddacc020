// Where keyboard focus is, and putting it back when a layer over the page goes away: the
// control that opened a dialog gets focus again, as a keyboard or screen-reader user expects.
export function focusedElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** Focuses `el` again unless it has left the page or focus has moved on to something else. */
export function returnFocus(el: unknown): void {
  if (typeof document === 'undefined') return;
  const node = el as HTMLElement | null;
  if (!node || node === document.body || !node.isConnected || typeof node.focus !== 'function') return;
  const now = document.activeElement;
  if (now && now !== document.body && now.isConnected) return;
  node.focus();
}
