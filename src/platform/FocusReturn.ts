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

/** The props that mark a dialog's harmless choice (a cancel, a "Got it"): it has focus when the dialog opens. */
export const FIRST_FOCUS = { dataSet: { firstFocus: 'true' } } as object;

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls Tab reaches inside `root`, in order. */
export function tabStopsIn(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert],[aria-hidden="true"]') &&
      // jsdom lays nothing out: there every element counts as drawn.
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

/**
 * Moves focus into a layer just shown: to the control it marks as its harmless choice, else
 * to its first Tab stop, never to an element Tab passes by (a dimmed backdrop); with no control
 * at all, the layer itself takes focus, out of the Tab order.
 */
export function focusInto(view: unknown): void {
  const node = view as HTMLElement | null;
  if (!node || typeof node.querySelector !== 'function') return;
  const stops = tabStopsIn(node);
  const marked = node.querySelector<HTMLElement>('[data-first-focus="true"]');
  const first = marked && stops.includes(marked) ? marked : stops[0];
  if (first) first.focus();
  else {
    node.setAttribute('tabindex', '-1');
    node.focus();
  }
}
