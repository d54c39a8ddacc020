// The sign-in pages draw without the HTTP client: it and the account manager load once
// the first frame is on screen, and every call to the cloud goes through here.
import { lateCode } from '../../foundation/lateCode';
import { afterFrame } from '../../platform/afterDraw';

export type LoginNet = typeof import('./loginNet');

const code = lateCode(() => afterFrame().then(() => import('./loginNet')), 'sign-in network');

/** The network module; the first call loads it after the next frame, a failed load is tried again on the next call. */
export const loadLoginNet = code.load;

/** Runs `use` with the network module: at once once it has loaded, else when it has; `failed` if it cannot load. */
export const withLoginNet = code.run;
