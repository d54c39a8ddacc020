// react-native-web presses a control on Space only when its role is button; a checkbox,
// switch, radio or tab takes Enter alone. In the browser, Space on one of those clicks it,
// which reaches the control's own press handler, as a phone's screen reader would.
const SPACE_ROLES = new Set(['checkbox', 'switch', 'radio', 'tab']);

let installed = false;

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== ' ' && e.key !== 'Spacebar') return;
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const target = e.target as HTMLElement | null;
  const role = target?.getAttribute?.('role');
  if (!target || !role || !SPACE_ROLES.has(role) || target.getAttribute('aria-disabled') === 'true') return;
  // The page would scroll otherwise.
  e.preventDefault();
  if (!e.repeat) target.click();
}

/** Hooks Space for those controls once; only the app's entry (and tests) call this. */
export function installToggleKeys(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
}
