// Stand-in for the phone's asynchronous key-value storage: localStorage in the
// browser, a plain map in tests and under Node.
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
}

export class MemoryKeyValueStorage implements KeyValueBackend {
  readonly map = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.map.set(key, String(value));
  }
  async removeItem(key: string): Promise<void> {
    this.map.delete(key);
  }
  async getAllKeys(): Promise<string[]> {
    return [...this.map.keys()];
  }
  async clear(): Promise<void> {
    this.map.clear();
  }
}

export class LocalKeyValueStorage implements KeyValueBackend {
  constructor(private readonly area: globalThis.Storage) {}
  async getItem(key: string): Promise<string | null> {
    return this.area.getItem(key);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.area.setItem(key, String(value));
  }
  async removeItem(key: string): Promise<void> {
    this.area.removeItem(key);
  }
  async getAllKeys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const k = this.area.key(i);
      if (k !== null) keys.push(k);
    }
    return keys;
  }
  async clear(): Promise<void> {
    this.area.clear();
  }
}

function underTest(): boolean {
  return typeof process !== 'undefined' && !!process.env && !!process.env.VITEST;
}

function pickBackend(): KeyValueBackend {
  if (!underTest() && typeof window !== 'undefined') {
    try {
      if (window.localStorage) return new LocalKeyValueStorage(window.localStorage);
    } catch {
      // storage disabled by the browser: fall back to memory
    }
  }
  return new MemoryKeyValueStorage();
}

let backend: KeyValueBackend = pickBackend();

/** The platform store; every call goes to the backend in place at that moment. */
export const KeyValueStorage: KeyValueBackend = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => backend.setItem(key, value),
  removeItem: (key) => backend.removeItem(key),
  getAllKeys: () => backend.getAllKeys(),
  clear: () => backend.clear(),
};

/** Tests: swap the backend (a fresh memory one when none is given). */
export function setKeyValueBackend(next?: KeyValueBackend): KeyValueBackend {
  backend = next ?? new MemoryKeyValueStorage();
  return backend;
}

export function getKeyValueBackend(): KeyValueBackend {
  return backend;
}

export default KeyValueStorage;
