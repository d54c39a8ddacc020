// The rest of the app's code, fetched once Home is drawn while the phone is idle, a file at a
// time: a rider who loses the network afterwards still opens every screen, which then shows
// what is known or its own failure, never "Could not load". The files are fetched without being
// run (a screen runs its code when it opens, as before), so the fetch takes no main-thread time
// from the rider. Nothing of it goes before Home's first view is painted and its values are in;
// it loads code only, so no screen's requests move with it.
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';
import { session } from '../foundation/session';
import { KnownValues } from '../device/knownValues';
import { afterFirstView, HOLD_LIMIT_MS } from '../platform/afterDraw';
import { codeFileAsked, codeFilesOfPage, fetchCodeFile } from '../platform/codeFiles';
import { type IdleJob, type IdleQueue, idleQueue } from '../platform/idleQueue';

/** Where the files come from and how one is fetched: the page's, unless a test gives its own. */
export interface CodeFiles {
  list(): readonly string[];
  asked(file: string): boolean;
  fetch(file: string): Promise<void>;
}
const PAGE_FILES: CodeFiles = { list: codeFilesOfPage, asked: codeFileAsked, fetch: fetchCodeFile };

let files: CodeFiles = PAGE_FILES;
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

function jobOf(file: string): IdleJob {
  return {
    name: file,
    done: () => files.asked(file),
    run: () =>
      files.fetch(file).catch((e: unknown) => {
        Logger.log('code ahead: a file did not come, tried again later', errorText(e));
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

/** Once Home's first view is painted, its values drawn and the page idle, the app's code files come one at a time. */
export function fetchCodeAhead(): void {
  if (asked) return;
  asked = true;
  void afterFirstView()
    .then(() => homeValuesIn(HOLD_LIMIT_MS))
    .then(() => {
      if (!asked) return;
      queue.add(files.list().map(jobOf));
      queue.start();
      started.resolve();
    });
}

/** Settles once every file asked for ahead is in, the line having started (development roads wait on it). */
export function codeAheadIn(): Promise<void> {
  return started.promise.then(() => queue.drained());
}

/** Tests: a queue of their own (its clock and idle slots) and files of their own; nothing asked yet. */
export function resetCodeAhead(made: IdleQueue = idleQueue(), own: CodeFiles = PAGE_FILES): void {
  queue.stop();
  queue = made;
  files = own;
  asked = false;
  started = deferred();
}

// A signed-out rider's next sign-in asks again; what came meanwhile is not fetched twice.
EventBus.addListener(Emitter.LOGIN_OUT, () => {
  asked = false;
  started = deferred();
  queue.stop();
});
