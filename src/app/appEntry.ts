// The signed-in app's root services load as a chunk of their own, and only once the user
// is past the start page's consent (given now, or found stored): the first screen draws
// from the main chunk alone.
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';
import { loadFeatureTexts } from '../foundation/i18n';
import { afterFirstContentfulPaint } from './firstPaint';
import { afterFirstViewGate } from './firstViewGate';

export type RootServices = typeof import('./rootServices');

let open: () => void = () => undefined;
const entered = new Promise<void>((resolve) => {
  open = resolve;
});
let pending: Promise<RootServices> | null = null;
let loaded: RootServices | null = null;

/** The services, once the app has been entered; loads them on the first call after that. */
export function rootServices(): Promise<RootServices> {
  pending ??= entered
    .then(afterFirstContentfulPaint)
    .then(afterFirstViewGate)
    .then(() => Promise.all([import(/* group: signedIn */ './rootServices'), loadFeatureTexts()]))
    .then(
      ([m]) => (loaded = m),
      (e: unknown) => {
        pending = null; // the next call tries again
        Logger.error('root services failed to load', errorText(e));
        throw e;
      },
    );
  return pending;
}

/**
 * The service environment's start requests go from the cloud client once the first screen is
 * painted: with a saved sign-in the root services wait for Home's first view, and these go
 * before its picture, as they did from the services. They go once per start (the manager's own
 * guard), however often the app is entered.
 */
function askServiceEnvironment(): void {
  void afterFirstContentfulPaint()
    .then(() => import(/* group: net */ '../net/AppManager'))
    .then(({ AppManager }) => AppManager.startServiceEnvironment())
    .catch((e: unknown) => Logger.error('service environment not asked', errorText(e)));
}

/** Consent is there: the services may load now. */
export function enterApp(): Promise<RootServices> {
  open();
  askServiceEnvironment();
  return rootServices();
}

let warmUp: () => void = () => undefined;
const WARM_UP_DELAY_MS = 300;

/** What loads once the services are in from the login page: the screens right after sign-in. */
export function setSignInWarmUp(run: () => void): void {
  warmUp = run;
}

/**
 * Consent is there and the screen after it has just mounted: the services load once it has
 * drawn, so that they do not stand in the way of its first frame.
 */
export function enterAppAfterDraw(): void {
  const later = () =>
    setTimeout(() => {
      enterApp().then(
        // The warm-up waits a little more: the first taps on the page go before it.
        () => void setTimeout(() => warmUp(), WARM_UP_DELAY_MS),
        () => undefined,
      );
    }, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** The services if they have loaded already. */
export function loadedRootServices(): RootServices | null {
  return loaded;
}
