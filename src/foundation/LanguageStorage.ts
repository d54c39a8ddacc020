// The language choice in the session key-value store (the root reads it back at start).
import { StorageUtil } from './StorageUtil';

export class LanguageStorage {
  /** Expiry null (or left out): never expires. */
  static save(key: string, data: unknown, expires: number | null = null): void {
    StorageUtil.save(key, data, expires);
  }

  /** Calls back with the value, or with "" when the read fails or finds nothing. */
  static loaddata(key: string, callback: (value: unknown) => void): void {
    StorageUtil.loaddata(key, (value) => callback(value === undefined || value === null ? '' : value));
  }

  static delete(key: string): void {
    StorageUtil.delete(key);
  }
}

export default LanguageStorage;
