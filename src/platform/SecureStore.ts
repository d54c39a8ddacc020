// Stand-in for the phone's secure storage: values sealed with AES-GCM under a key the
// app can use but never read out (a non-extractable WebCrypto key kept in IndexedDB).
// The sealed text sits in the ordinary key-value storage; without the key it is noise.
// Tests use the in-memory form.
import { KeyValueStorage } from './KeyValueStorage';

export interface SecureStore {
  setItem(key: string, value: string): Promise<void>;
  /** The value, or null when there is none or it cannot be opened. */
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  /** Removes every sealed value; the sealing key stays with the phone. */
  clear(): Promise<void>;
}

const PREFIX = 'secure:';
const DB_NAME = 'torvik-secure-store';
const KEY_ID = 'sealing-key';

const enc = new TextEncoder();
const dec = new TextDecoder();

// In slices: a character at a time took some 5 ms for a vehicle list on a slow phone.
const SLICE = 0x4000;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += SLICE) s += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(new ArrayBuffer(s.length));
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The key lives in IndexedDB where there is one; otherwise for this run only. */
async function loadKey(): Promise<CryptoKey> {
  if (typeof indexedDB === 'undefined') return newKey();
  const db = await openDb();
  const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (found) return found;
  const key = await newKey();
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

/** AES-GCM under a non-extractable key; each value has its own 12-byte nonce. */
export function createWebCryptoStore(): SecureStore {
  let key: Promise<CryptoKey> | null = null;
  const sealingKey = () => {
    key ??= loadKey();
    return key;
  };
  // One operation at a time: a value still being sealed when clear() is called is written
  // before the clearing, never after it.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(op: () => Promise<T>): Promise<T> => {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  };
  const store: SecureStore = {
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), enc.encode(value)));
      const out = new Uint8Array(iv.length + sealed.length);
      out.set(iv);
      out.set(sealed, iv.length);
      await KeyValueStorage.setItem(PREFIX + name, toBase64(out));
    },
    async getItem(name) {
      const text = await KeyValueStorage.getItem(PREFIX + name);
      if (typeof text !== 'string' || text === '') return null;
      try {
        const bytes = fromBase64(text);
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, await sealingKey(), bytes.subarray(12));
        return dec.decode(plain);
      } catch {
        // Sealed under a key this phone no longer has, or tampered with.
        return null;
      }
    },
    async removeItem(name) {
      await KeyValueStorage.removeItem(PREFIX + name);
    },
    async clear() {
      for (const name of await KeyValueStorage.getAllKeys()) if (name.startsWith(PREFIX)) await KeyValueStorage.removeItem(name);
    },
  };
  return {
    setItem: (name, value) => inTurn(() => store.setItem(name, value)),
    getItem: (name) => inTurn(() => store.getItem(name)),
    removeItem: (name) => inTurn(() => store.removeItem(name)),
    clear: () => inTurn(() => store.clear()),
  };
}

export function createMemorySecureStore(): SecureStore & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    async setItem(k, v) {
      values.set(k, v);
    },
    async getItem(k) {
      return values.get(k) ?? null;
    },
    async removeItem(k) {
      values.delete(k);
    },
    async clear() {
      values.clear();
    },
  };
}

let store: SecureStore | null = null;

export function setSecureStore(s: SecureStore | null): void {
  store = s;
}

/** The installed store; the browser's WebCrypto form unless a test installed another. */
export function secureStore(): SecureStore {
  store ??= typeof crypto !== 'undefined' && crypto.subtle ? createWebCryptoStore() : createMemorySecureStore();
  return store;
}
