// Takes a drawn view out of the focus order, the keys and the accessibility tree while it
// stays drawn (the `inert` attribute here), or puts it back.
export function setInert(view: unknown, on: boolean): void {
  const node = view as HTMLElement | null;
  if (!node || typeof node.setAttribute !== 'function') return;
  if (on) node.setAttribute('inert', '');
  else node.removeAttribute('inert');
}
