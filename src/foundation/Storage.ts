// The app's key-value store: JSON values with optional expiry, a capacity in entries
// (the least recently written go first), an in-memory cache, over the platform's
// asynchronous key-value storage.
import { KeyValueStorage, type KeyValueBackend } from '../platform/KeyValueStorage';

export interface StorageOptions {
  /** Entries kept; the oldest written are dropped beyond it. */
  size?: number;
  storageBackend?: KeyValueBackend;
  /** Milliseconds, or null for never. */
  defaultExpires?: number | null;
  enableCache?: boolean;
}

export interface SaveParams {
  key: string;
  data: unknown;
  /** Milliseconds from now; null never expires; undefined takes the default. */
  expires?: number | null;
}

export interface LoadParams {
  key: string;
  autoSync?: boolean;
  syncInBackground?: boolean;
  syncParams?: Record<string, unknown>;
}

/**
 * The name is set to the kind, so a caller can tell a missing key from an expired one by name or
 * kind. A missing "token" reads: Not Found! Params: {"key":"token"}.
 */
export class StorageLookupError extends Error {
  constructor(
    readonly kind: 'NotFoundError' | 'ExpiredError',
    key: string,
  ) {
    super(`${kind === 'NotFoundError' ? 'Not Found' : 'Expired'}! Params: ${JSON.stringify({ key })}`);
    this.name = kind;
  }
}

/**
 * The value is JSON text inside an entry that is itself written as JSON, so reading from the
 * backend takes two parses: one for the entry, one in unwrap.
 */
interface StoredEntry {
  raw: string; // JSON text of the value
  expires: number | null; // epoch ms
}

/**
 * The prefix keeps a caller's key from ever colliding with the index record.
 */
const ENTRY_PREFIX = 'kv:entry:';
const INDEX_KEY = 'kv:index';

export const APP_STORAGE_OPTIONS = { size: 1000, defaultExpires: null, enableCache: true } as const;

export class AppStorage {
  readonly size: number;
  readonly defaultExpires: number | null;
  readonly enableCache: boolean;
  private readonly backend: KeyValueBackend;
  private readonly cache = new Map<string, StoredEntry>();
  // Bumped by every save and remove, so a read that started earlier cannot cache an older value.
  private readonly writes = new Map<string, number>();
  /**
   * Keys in order of writing, oldest first. It is changed only inside queued operations, and its
   * order decides what is evicted.
   */
  private index: string[] = [];
  private queue: Promise<void>;

  constructor(opts: StorageOptions = {}) {
    this.size = opts.size ?? 1000;
    this.defaultExpires = opts.defaultExpires === undefined ? null : opts.defaultExpires;
    this.enableCache = opts.enableCache ?? true;
    this.backend = opts.storageBackend ?? KeyValueStorage;
    // Reading the index is the first link of the queue, so no operation sees the index before it
    // is loaded. An unreadable index starts as an empty one.
    this.queue = this.backend
      .getItem(INDEX_KEY)
      .then((raw) => {
        const parsed = raw ? (JSON.parse(raw) as unknown) : [];
        this.index = Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
      })
      .catch(() => {
        this.index = [];
      });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op);
    // The caller gets run with its error, while the queue's tail swallows it; otherwise one failed
    // operation would reject all that follow.
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  save(params: SaveParams): Promise<void> {
    const { key, data } = params ?? ({} as SaveParams);
    if (typeof key !== 'string' || !key) return Promise.reject(new Error('Please do not use an empty key'));
    if (data === undefined) return Promise.reject(new Error('Please provide data to save'));
    let raw: string;
    try {
      raw = JSON.stringify(data);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    // JSON.stringify gives undefined, without throwing, for a function or a symbol.
    if (raw === undefined) return Promise.reject(new Error('This value cannot be stored'));
    // Only undefined takes the default; an explicit null means never, even in a store that has a
    // default expiry.
    const expiresIn = params.expires === undefined ? this.defaultExpires : params.expires;
    const entry: StoredEntry = { raw, expires: expiresIn === null ? null : Date.now() + expiresIn };
    // The count and the cache change at once, before the queued write, so a load made right after
    // save already answers the new value.
    this.touch(key);
    if (this.enableCache) this.cache.set(key, entry);
    return this.enqueue(async () => {
      // Writing a key again moves it to the end, making it the newest. With size 1000, a 1001st
      // key makes splice(0, 1) take the oldest one out.
      const at = this.index.indexOf(key);
      if (at >= 0) this.index.splice(at, 1);
      this.index.push(key);
      const evicted = this.index.length > this.size ? this.index.splice(0, this.index.length - this.size) : [];
      for (const old of evicted) {
        this.touch(old);
        this.cache.delete(old);
        await this.backend.removeItem(ENTRY_PREFIX + old);
      }
      await this.backend.setItem(ENTRY_PREFIX + key, JSON.stringify(entry));
      await this.backend.setItem(INDEX_KEY, JSON.stringify(this.index));
    });
  }

  load<T = unknown>(params: LoadParams): Promise<T> {
    const key = params?.key;
    if (typeof key !== 'string' || !key) return Promise.reject(new Error('Please do not use an empty key'));
    const cached = this.enableCache ? this.cache.get(key) : undefined;
    // A cached value skips the queue. Going through then keeps the answer asynchronous and turns
    // an expiry thrown by unwrap into a rejection.
    if (cached) return Promise.resolve().then(() => this.unwrap<T>(key, cached));
    const seen = this.writes.get(key) ?? 0;
    return this.enqueue(async () => {
      const raw = await this.backend.getItem(ENTRY_PREFIX + key);
      if (raw === null || raw === undefined) throw new StorageLookupError('NotFoundError', key);
      const entry = JSON.parse(raw) as StoredEntry;
      // If a load starts at count 0 and a save raises it to 1 before the read ends, the older
      // value is still answered but not cached over the newer one.
      if (this.enableCache && (this.writes.get(key) ?? 0) === seen) this.cache.set(key, entry);
      return this.unwrap<T>(key, entry);
    });
  }

  private touch(key: string): void {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
  }

  private unwrap<T>(key: string, entry: StoredEntry): T {
    // An entry expires at the exact millisecond, so a lifetime of 0 is expired on the next load.
    // Only the cached copy is dropped; the key stays in the backend and the index.
    if (entry.expires !== null && entry.expires <= Date.now()) {
      this.cache.delete(key);
      throw new StorageLookupError('ExpiredError', key);
    }
    // Parsing on each load gives every caller its own object, so changing it does not alter the
    // cached entry.
    return JSON.parse(entry.raw) as T;
  }

  remove(params: { key: string }): Promise<void> {
    const key = params?.key;
    if (typeof key !== 'string' || !key) return Promise.reject(new Error('Please do not use an empty key'));
    // Raising the count keeps a read already under way from caching the removed value again.
    this.touch(key);
    this.cache.delete(key);
    return this.enqueue(async () => {
      const at = this.index.indexOf(key);
      if (at >= 0) this.index.splice(at, 1);
      await this.backend.removeItem(ENTRY_PREFIX + key);
      await this.backend.setItem(INDEX_KEY, JSON.stringify(this.index));
    });
  }

  /** Keys currently held, oldest written first. */
  async getAllKeys(): Promise<string[]> {
    // Queued, so saves and removes asked for earlier are counted; the copy protects the index from
    // changes by the caller.
    return this.enqueue(async () => [...this.index]);
  }
}

/** The store with the app's settings: 1000 entries, no default expiry, cache on. */
export function createAppStorage(backend?: KeyValueBackend): AppStorage {
  // With no backend given, the undefined passed here makes the constructor fall back to
  // KeyValueStorage.
  return new AppStorage({ ...APP_STORAGE_OPTIONS, storageBackend: backend });
}

export default AppStorage;
