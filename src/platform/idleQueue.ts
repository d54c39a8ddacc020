// Work the phone does while nothing else goes on: one job at a time, each in an idle slot of
// its own and only once the rider has left the screen alone for a moment, so that it never
// takes the link or the main thread from what the rider is doing. A job that fails stays
// first in line and is tried again once the network is back or after a pause, never dropped
// and never taken for done.
import { Network } from './Network';

export interface IdleJob {
  name: string;
  /** Done already (its code came with a screen opened meanwhile): skipped without a slot. */
  done?(): boolean;
  run(): Promise<unknown>;
}

export interface IdleQueueOptions {
  /** Runs `fn` in the next idle slot; returns the cancel. */
  whenIdle?: (fn: () => void) => () => void;
  /** How long the rider must have left the screen alone, and the line must have been started, before a job starts. */
  inputQuietMs?: number;
  /** A failed job's next try without a word from the network. */
  retryMs?: number;
  now?: () => number;
}

export interface IdleQueue {
  /** Puts jobs at the end of the line; one already waiting is not added twice. */
  add(jobs: readonly IdleJob[]): void;
  /** Starts working through the line (again after `stop`). */
  start(): void;
  /** Drops the line and every wait; a job on its way finishes unheard. */
  stop(): void;
  /** The jobs still waiting, in order. */
  waiting(): string[];
  /** Settles once the line is empty. */
  drained(): Promise<void>;
}

/** An idle slot of the browser's, or a short timer where it has none; bounded, so a busy page still gets its turn. */
export function browserIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: IDLE_LIMIT_MS });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(fn, 50);
  return () => clearTimeout(t);
}
const IDLE_LIMIT_MS = 5000;

let idleSlots: (fn: () => void) => () => void = browserIdle;

/**
 * Tests: where a queue without its own slots gets them; null gives back the browser's. A unit
 * suite whose files mount the whole app gives none: its files would fetch the app's code after
 * their own tests.
 */
export function setIdleSlots(slots: ((fn: () => void) => () => void) | null): void {
  idleSlots = slots ?? browserIdle;
}

// The rider's last press or key, heard before any view does.
let lastInput = Number.NEGATIVE_INFINITY;
let hearing = false;
function hearInput(now: () => number): void {
  if (hearing || typeof window === 'undefined') return;
  hearing = true;
  const heard = () => {
    lastInput = now();
  };
  for (const type of ['pointerdown', 'keydown', 'wheel', 'touchstart']) window.addEventListener(type, heard, { capture: true, passive: true });
}

export function idleQueue(options: IdleQueueOptions = {}): IdleQueue {
  const whenIdle = (fn: () => void) => (options.whenIdle ?? idleSlots)(fn);
  const inputQuietMs = options.inputQuietMs ?? 1000;
  const retryMs = options.retryMs ?? 30000;
  const now = options.now ?? Date.now;
  const line: IdleJob[] = [];
  let running = false;
  let startedAt = Number.NEGATIVE_INFINITY;
  let busy = false;
  /** The wait in place (an idle slot, a quiet stretch, a retry): its cancel. */
  let waitingFor: (() => void) | null = null;
  const drainedWaiters: (() => void)[] = [];
  /** Counts the lines dropped: a job of an earlier one is not put back. */
  let generation = 0;

  const settleDrained = () => {
    for (const fn of drainedWaiters.splice(0)) fn();
  };
  const cancelWait = () => {
    waitingFor?.();
    waitingFor = null;
  };

  const next = (): void => {
    if (!running || busy || waitingFor) return;
    while (line.length > 0 && line[0].done?.()) line.shift();
    if (line.length === 0) {
      settleDrained();
      return;
    }
    const sinceInput = now() - Math.max(lastInput, startedAt);
    if (sinceInput < inputQuietMs) {
      const t = setTimeout(() => {
        waitingFor = null;
        next();
      }, inputQuietMs - sinceInput);
      waitingFor = () => clearTimeout(t);
      return;
    }
    waitingFor = whenIdle(() => {
      waitingFor = null;
      // The rider may have pressed while the slot was coming.
      if (now() - Math.max(lastInput, startedAt) < inputQuietMs) next();
      else runFirst();
    });
  };

  const runFirst = (): void => {
    const job = line.shift();
    if (!running || !job) return;
    busy = true;
    const ofLine = generation;
    let promise: Promise<unknown>;
    try {
      promise = job.run();
    } catch (e) {
      promise = Promise.reject(e);
    }
    promise.then(
      () => {
        busy = false;
        next();
      },
      () => {
        busy = false;
        // A line dropped meanwhile (signed out) does not get it back.
        if (ofLine !== generation) {
          next();
          return;
        }
        // First in line again, tried once the phone is back on line or after the pause.
        line.unshift(job);
        retryLater();
      },
    );
  };

  const retryLater = (): void => {
    const again = () => {
      cancelWait();
      next();
    };
    const t = setTimeout(again, retryMs);
    const off = Network.subscribe(() => {
      if (Network.isOnline()) again();
    });
    waitingFor = () => {
      clearTimeout(t);
      off();
    };
  };

  return {
    add(jobs) {
      for (const job of jobs) if (!line.some((j) => j.name === job.name)) line.push(job);
      next();
    },
    start() {
      hearInput(now);
      // What started the line (a screen just drawn) has work of its own to finish first.
      if (!running) startedAt = now();
      running = true;
      next();
    },
    stop() {
      running = false;
      generation += 1;
      cancelWait();
      line.length = 0;
      settleDrained();
    },
    waiting: () => line.map((j) => j.name),
    drained() {
      if (line.length === 0 && !busy) return Promise.resolve();
      return new Promise((resolve) => drainedWaiters.push(resolve));
    },
  };
}

/** Tests: the rider's last input, as the queue heard it. */
export function riderInputHeard(at: number): void {
  lastInput = at;
}
