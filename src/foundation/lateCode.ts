// Code a screen loads after it has drawn, or at the first real use: a step asked for
// before the code is there waits for it, and the waiting steps run in the order asked,
// before any later one.
import { Logger } from './Logger';
import { errorText } from './errors';
import { translate } from './i18n';
import { session } from './session';

export interface LateCode<T> {
  /** Loads the code (once; again after a failed load); resolves with it. */
  load(): Promise<T>;
  /** The code once loaded; null before. */
  loaded(): T | null;
  /** Runs `step` at once when the code is there, else once it has loaded; `onFail` hears a failed load. */
  run(step: (code: T) => void, onFail?: (message: string) => void): void;
  /**
   * As `run`, but a missing code is not loaded for this step: it waits, in order, for the next
   * load. Returns the step's removal: a waiting step holds what it closes over until a load.
   */
  queue(step: (code: T) => void, onFail?: (message: string) => void): () => void;
  /** Calls `fn` once the code is in, whoever asked for it; returns the remover. */
  onLoaded(fn: (code: T) => void): () => void;
}

export interface LateCodeOptions {
  /** A failed load that steps were waiting for shows the network-error text, once for them all. */
  tellRider?: boolean;
}

export function lateCode<T>(importer: () => Promise<T>, what: string, options: LateCodeOptions = {}): LateCode<T> {
  let code: T | null = null;
  let loading: Promise<T> | null = null;
  const waiting: { step: (code: T) => void; onFail?: (message: string) => void }[] = [];
  const listeners = new Set<(code: T) => void>();
  const load = (): Promise<T> => {
    if (code) return Promise.resolve(code);
    loading ??= importer().then(
      (m) => {
        code = m;
        for (const w of waiting.splice(0)) w.step(m);
        for (const fn of [...listeners]) fn(m);
        listeners.clear();
        return m;
      },
      (e: unknown) => {
        loading = null;
        Logger.error(`${what} failed to load`, errorText(e));
        const dropped = waiting.splice(0);
        for (const w of dropped) w.onFail?.(errorText(e));
        if (options.tellRider && dropped.length > 0) session.toast(translate('networkerror'));
        throw e;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: () => code,
    run(step, onFail) {
      if (code) {
        step(code);
        return;
      }
      waiting.push({ step, onFail });
      load().catch(() => undefined);
    },
    queue(step, onFail) {
      if (code) {
        step(code);
        return () => undefined;
      }
      const entry = { step, onFail };
      waiting.push(entry);
      return () => {
        const at = waiting.indexOf(entry);
        if (at >= 0) waiting.splice(at, 1);
      };
    },
    onLoaded(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}
