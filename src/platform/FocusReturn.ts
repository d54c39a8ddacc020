// Where keyboard focus is, and putting it back when a layer over the page goes away: the
// control that opened a dialog gets focus again, as a keyboard or screen-reader user expects.
export function focusedElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/**
 * Focuses `el` again unless it has left the page or focus has moved on to something else.
 * Focus still in a modal layer that `el` is not in is focus in the layer now closing (its
 * window leaves the page a moment later).
 */
export function returnFocus(el: unknown): void {
  if (typeof document === 'undefined') return;
  const node = el as HTMLElement | null;
  if (!node || node === document.body || !node.isConnected || typeof node.focus !== 'function') return;
  const now = document.activeElement;
  const layer = now?.closest('[aria-modal="true"]');
  const lost = !now || now === document.body || !now.isConnected || (layer != null && !layer.contains(node));
  if (lost) node.focus();
}
