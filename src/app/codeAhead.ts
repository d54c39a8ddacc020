// The rest of the app's code, fetched once Home is drawn while the phone is idle, a feature
// at a time: a rider who loses the network afterwards still opens every screen, which then
// shows what is known or its own failure, never "Could not load". Nothing of it goes before
// Home's first view is painted; it loads code only, so no screen's requests move with it.
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';
import { session } from '../foundation/session';
import { KnownValues } from '../device/knownValues';
import { afterFirstView, HOLD_LIMIT_MS } from '../platform/afterDraw';
import { type IdleJob, type IdleQueue, idleQueue } from '../platform/idleQueue';
import type { FeatureCode } from './navigation/lazyFeature';

let features: () => readonly FeatureCode[] = () => [];
let queue: IdleQueue = idleQueue();
/** Asked for this session: a second App stack shown (a link, the tabs again) asks nothing more. */
let asked = false;
let started = deferred();

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The feature chunks to fetch ahead, those riders reach first at the front (the route table's). */
export function setCodeAhead(list: () => readonly FeatureCode[]): void {
  features = list;
}

function jobOf(feature: FeatureCode, i: number): IdleJob {
  return {
    name: `feature ${i}`,
    done: () => feature.isLoaded(),
    run: () =>
      feature.preload().catch((e: unknown) => {
        Logger.log('code ahead: a feature chunk did not come, tried again later', errorText(e));
        throw e;
      }),
  };
}

/**
 * Settles once the current vehicle's values are in (or known to have failed), so that nothing
 * comes before Home's battery figure; at the limit without them (no vehicle, no answer).
 */
function homeValuesIn(limitMs: number): Promise<void> {
  const settled = () => session.deviceId !== '' && (KnownValues.heldFor(session.deviceId) || KnownValues.missingFor(session.deviceId) !== null);
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      off();
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    const off = KnownValues.subscribe(() => {
      if (settled()) done();
    });
  });
}

/** Once Home's first view is painted, its values drawn and the page idle, the features' code comes one at a time. */
export function fetchCodeAhead(): void {
  if (asked) return;
  asked = true;
  void afterFirstView()
    .then(() => homeValuesIn(HOLD_LIMIT_MS))
    .then(() => {
      if (!asked) return;
      queue.add(features().map(jobOf));
      queue.start();
      started.resolve();
    });
}

/** Settles once every feature asked for ahead is in, the line having started (development roads wait on it). */
export function codeAheadIn(): Promise<void> {
  return started.promise.then(() => queue.drained());
}

/** Tests: a queue of their own (its clock and idle slots); nothing asked yet. */
export function resetCodeAhead(made: IdleQueue = idleQueue()): void {
  queue.stop();
  queue = made;
  asked = false;
  started = deferred();
}

// A signed-out rider's next sign-in asks again; what came meanwhile is not fetched twice.
EventBus.addListener(Emitter.LOGIN_OUT, () => {
  asked = false;
  started = deferred();
  queue.stop();
});
