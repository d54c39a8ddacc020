// The sign-in pages draw without the HTTP client: it and the account manager load once
// the first frame is on screen, and every call to the cloud goes through here.
import { Logger } from '../../foundation/Logger';
import { errorText } from '../../foundation/errors';

export type LoginNet = typeof import('./loginNet');

let loaded: LoginNet | null = null;
let pending: Promise<LoginNet> | null = null;

function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

/** The network module; the first call loads it after the next frame, a failed load is tried again on the next call. */
export function loadLoginNet(): Promise<LoginNet> {
  pending ??= afterFirstFrame()
    .then(() => import('./loginNet'))
    .then(
      (m) => (loaded = m),
      (e: unknown) => {
        pending = null;
        Logger.error('sign-in network failed to load', errorText(e));
        throw e;
      },
    );
  return pending;
}

/** Runs `use` with the network module: at once once it has loaded, else when it has; `failed` if it cannot load. */
export function withLoginNet(use: (net: LoginNet) => void, failed: (e: unknown) => void): void {
  if (loaded) {
    use(loaded);
    return;
  }
  loadLoginNet().then(use, failed);
}
