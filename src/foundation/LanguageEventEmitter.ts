// The language bus: the language page fires on it, the root component re-applies
// the language when it hears the refresh event.
import { Logger } from './Logger';
import { errorText } from './errors';

/** Hears the language key the rider chose. */
type LanguageListener = (language: string) => void;

export class LanguageEventEmitter {
  private static instance: LanguageEventEmitter | null = null;
  private readonly lists = new Map<string, LanguageListener[]>();

  /** Constructing it again hands back the one hub. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: there is only ever one hub
    if (LanguageEventEmitter.instance) return LanguageEventEmitter.instance;
    LanguageEventEmitter.instance = this;
  }

  static getInstance(): LanguageEventEmitter {
    if (!LanguageEventEmitter.instance) LanguageEventEmitter.instance = new LanguageEventEmitter();
    return LanguageEventEmitter.instance;
  }

  addListener(name: string, fn: LanguageListener): void {
    const list = this.lists.get(name) ?? [];
    list.push(fn);
    this.lists.set(name, list);
  }

  fireEvent(name: string, data: string): void {
    for (const fn of (this.lists.get(name) ?? []).slice()) {
      if (typeof fn !== 'function') continue;
      try {
        fn(data);
      } catch (e) {
        Logger.logTag('LanguageEventEmitter', 'listener failed', name, errorText(e));
      }
    }
  }

  /** Removes fn from every list; a list left empty is dropped. */
  removeListener(fn: LanguageListener): void {
    for (const [name, list] of [...this.lists]) {
      const rest = list.filter((f) => f !== fn);
      if (rest.length) this.lists.set(name, rest);
      else this.lists.delete(name);
    }
  }

  listenerCount(name: string): number {
    return this.lists.get(name)?.length ?? 0;
  }
}

export default LanguageEventEmitter;
