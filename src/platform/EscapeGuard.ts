// Escape never throws away what the rider typed or picked and has not sent. In a text field
// it only leaves the field, as a phone's back key first hides its keyboard; during an input
// method's composition it is the composition's to cancel; and while the shown page (or the
// dialog over it) holds such input it goes nowhere. Only then may it close a dialog or stand
// in for the back key. The browser's own back is not Escape and is not held here.
import { topLayerElement } from './layerStack';

/** Props marking a view that holds a choice not yet sent (a picked picture): `<View {...unsentMark(on)}>`. */
export function unsentMark(on: boolean): object {
  return on ? { dataSet: { unsent: 'true' } } : {};
}

const TEXT_INPUTS = new Set(['', 'text', 'search', 'tel', 'email', 'url', 'password', 'number']);

function isTextField(el: Element | null): el is HTMLInputElement | HTMLTextAreaElement | HTMLElement {
  if (!el) return false;
  if (el.tagName === 'TEXTAREA') return true;
  if (el.tagName === 'INPUT') return TEXT_INPUTS.has((el.getAttribute('type') ?? '').toLowerCase());
  return (el as HTMLElement).isContentEditable === true;
}

/** Fields the rider has typed into: only these count as input not yet sent, not a value filled in for them. */
const typed = new WeakSet<Element>();

function textOf(el: Element): string {
  return 'value' in el ? String((el as HTMLInputElement).value) : (el.textContent ?? '');
}

/** The layer the rider sees on top (as the layer stack has it), else the page itself. */
function shownLayer(): ParentNode {
  const top = topLayerElement() as Element | null;
  return top && typeof top.querySelectorAll === 'function' && top.isConnected ? top : document;
}

/** Screens not shown are inert (or hidden from readers) while they stay drawn. */
function shown(el: Element): boolean {
  return el.isConnected && !el.closest('[inert],[aria-hidden="true"]');
}

/** True while the shown layer holds text the rider typed, or a choice marked unsent. */
export function holdsUnsentInput(): boolean {
  if (typeof document === 'undefined') return false;
  const layer = shownLayer();
  const fields = Array.from(layer.querySelectorAll('input,textarea,[contenteditable="true"]'));
  if (fields.some((f) => typed.has(f) && textOf(f) !== '' && shown(f))) return true;
  return Array.from(layer.querySelectorAll('[data-unsent="true"]')).some(shown);
}

let installed = false;
/** The Escape that went down in a field or a composition: its key-up is the field's too. */
let heldUp = false;

/**
 * Leaves the field; in a dialog focus goes to the dialog itself, so the next Tab or Escape is
 * still the dialog's and not the page's beneath it.
 */
function leaveField(field: HTMLElement): void {
  const dialog = field.closest<HTMLElement>('[aria-modal="true"]');
  if (!dialog) {
    field.blur();
    return;
  }
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  dialog.focus({ preventScroll: true });
}

function onKeyDown(e: KeyboardEvent): void {
  // A key of an input method's composition (the browser names it "Process"); the composition's
  // Escape cancels it, and its key-up must not reach a dialog.
  if (e.isComposing || e.keyCode === 229) {
    heldUp = true;
    if (e.key === 'Escape') e.stopImmediatePropagation();
    return;
  }
  heldUp = false;
  if (e.key !== 'Escape') return;
  const active = document.activeElement;
  if (isTextField(active)) {
    // Not the browser's own Escape either: in a search field it empties the field.
    e.preventDefault();
    leaveField(active as HTMLElement);
  } else if (!holdsUnsentInput()) return;
  heldUp = true;
  e.stopImmediatePropagation();
}

function onKeyUp(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || !heldUp) return;
  heldUp = false;
  e.stopImmediatePropagation();
}

function onInput(e: Event): void {
  const target = e.target as Element | null;
  if (isTextField(target)) typed.add(target);
}

/**
 * Puts the guard in front of every other Escape listener (dialogs and the back key listen on
 * the document or the window, in the bubbling phase). Once; only the app's entry calls it.
 */
export function installEscapeGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  document.addEventListener('input', onInput, true);
}
