// The app's way into the key-value store held in the session field `storage`.
import { Logger } from './Logger';
import { session } from './session';
import { errorText } from './errors';

function store() {
  return session.storage;
}

const loadOptions = (key: string) => ({ key, autoSync: true, syncInBackground: true, syncParams: { extraFetchOptions: {}, someFlag: true } });

export class StorageUtil {
  /** Writes the value; null never expires, left out takes the store's default (never). */
  static save(key: string, data: unknown, expires?: number | null): void {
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
      pending = store().load(loadOptions(key));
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
    try {
      return store().load<T>(loadOptions(key));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  static delete(key: string): void {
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
