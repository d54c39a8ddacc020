// react-native-web presses a control on Space only when its role is button; a checkbox,
// switch, radio or tab takes Enter alone. In the browser, Space on one of those clicks it,
// which reaches the control's own press handler, as a phone's screen reader would.
// A link without an address is drawn as an element with the link role, which the browser
// does not click on Enter as it does a real link (and the library leaves that click to the
// browser): Enter on one clicks it here.
const SPACE_ROLES = new Set(['checkbox', 'switch', 'radio', 'tab']);

let installed = false;

function pressable(e: KeyboardEvent): HTMLElement | null {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return null;
  const target = e.target as HTMLElement | null;
  if (!target || typeof target.getAttribute !== 'function' || target.getAttribute('aria-disabled') === 'true') return null;
  return target;
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== ' ' && e.key !== 'Spacebar') return;
  const target = pressable(e);
  const role = target?.getAttribute('role');
  if (!target || !role || !SPACE_ROLES.has(role)) return;
  // The page would scroll otherwise.
  e.preventDefault();
  if (!e.repeat) target.click();
}

function onLinkEnter(e: KeyboardEvent): void {
  if (e.key !== 'Enter' || e.shiftKey) return;
  const target = pressable(e);
  if (!target || target.getAttribute('role') !== 'link' || (target.tagName === 'A' && target.hasAttribute('href'))) return;
  e.preventDefault();
  if (!e.repeat) target.click();
}

/** Hooks Space for those controls and Enter for links once; only the app's entry (and tests) call this. */
export function installToggleKeys(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
  // Before the library's own key handling, which stops the event for a pressable link.
  document.addEventListener('keydown', onLinkEnter, true);
}
