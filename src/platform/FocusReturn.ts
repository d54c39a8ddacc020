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

/** Moves focus to the first control inside a layer just shown (or the layer itself). */
export function focusInto(view: unknown): void {
  const node = view as HTMLElement | null;
  if (!node || typeof node.querySelector !== 'function') return;
  const first = node.querySelector<HTMLElement>('[tabindex="0"],button,a[href],input,textarea,select');
  if (first) first.focus();
  else {
    node.setAttribute('tabindex', '-1');
    node.focus();
  }
}
