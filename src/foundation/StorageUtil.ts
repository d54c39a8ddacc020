// The app's way into the key-value store held in the session field `storage`. The sign-in
// credentials and the device list copy go to the platform's sealed store instead, never to
// plain storage.
import { Logger } from './Logger';
import { session } from './session';
import { errorText } from './errors';
import { StorageKey } from './StorageKey';
import { secureStore } from '../platform/SecureStore';

function store() {
  return session.storage;
}

/** Keys whose values are secrets: the credentials and the device list copy (bind passwords, BLE keys). */
const SEALED_KEYS: ReadonlySet<string> = new Set([StorageKey.TOKEN, StorageKey.REFRESH_TOKEN, StorageKey.BLE_LOCAL_DATA]);

// Sealed writes and reads run one after the other, so a read never overtakes an earlier write.
let sealedQueue: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const run = sealedQueue.then(op, op);
  sealedQueue = run.catch(() => undefined);
  return run;
}

/** Drops a plain copy of a credential (one an older build wrote, or none). */
const dropPlain = (key: string) =>
  store()
    .remove({ key })
    .catch(() => undefined);

function saveSealed(key: string, data: unknown): Promise<void> {
  return inOrder(async () => {
    const text = typeof data === 'string' ? data : '';
    if (text === '') await secureStore().removeItem(key);
    else await secureStore().setItem(key, text);
    await dropPlain(key);
  });
}

/** The sealed value; a plain copy found instead is sealed, deleted and answered. */
function loadSealed(key: string): Promise<string> {
  return inOrder(async () => {
    const sealed = await secureStore().getItem(key);
    const plain: unknown = await store()
      .load(loadOptions(key))
      .catch(() => '');
    if (plain === '' || plain === null || plain === undefined) return sealed ?? '';
    if (sealed === null && typeof plain === 'string') await secureStore().setItem(key, plain);
    await dropPlain(key);
    return sealed ?? (typeof plain === 'string' ? plain : '');
  });
}

const loadOptions = (key: string) => ({ key, autoSync: true, syncInBackground: true, syncParams: { extraFetchOptions: {}, someFlag: true } });

export class StorageUtil {
  /** Writes the value; null never expires, left out takes the store's default (never). */
  static save(key: string, data: unknown, expires?: number | null): void {
    if (SEALED_KEYS.has(key)) {
      saveSealed(key, data).catch((e: unknown) => Logger.log('save fail: ', key, errorText(e)));
      return;
    }
    try {
      store()
        .save(expires === undefined ? { key, data } : { key, data, expires })
        .catch((e: unknown) => Logger.log('save fail: ', key, errorText(e)));
    } catch (e) {
      Logger.log('save fail: ', key, errorText(e));
    }
  }

  /** Calls back once, later: with the value, or with "" when nothing is stored or the read fails. */
  static loaddata(key: string, callback: (value: unknown) => void): void {
    const deliver = (value: unknown) => {
      try {
        callback(value);
      } catch (e) {
        // the caller's own fault: reported, never answered twice
        Logger.error('loaddata callback threw', key, errorText(e));
      }
    };
    let pending: Promise<unknown>;
    try {
      pending = SEALED_KEYS.has(key) ? loadSealed(key) : store().load(loadOptions(key));
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(deliver, (e: unknown) => {
      Logger.log(`loaddata fail: ${errorText(e)}`);
      deliver('');
    });
  }

  /** The stored value; rejects when the key is missing or the read fails. */
  static loadDataEx<T = unknown>(key: string): Promise<T> {
    if (SEALED_KEYS.has(key)) return loadSealed(key) as Promise<T>;
    try {
      return store().load<T>(loadOptions(key));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * Deletes the keys from the plain store and every sealed value, after the writes asked for
   * before it; settles once all are gone.
   */
  static async removeAll(keys: readonly string[]): Promise<void> {
    const sealed = inOrder(() => secureStore().clear());
    const plain = keys.map((key) => store().remove({ key }));
    const failed = (await Promise.allSettled([sealed, ...plain])).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  static delete(key: string): void {
    if (SEALED_KEYS.has(key)) {
      saveSealed(key, '').catch(() => undefined);
      return;
    }
    try {
      store()
        .remove({ key })
        .catch(() => undefined);
    } catch {
      // nothing to report
    }
  }
}

export default StorageUtil;
