// Stand-in for the phone's cache module: the size of the app's caches folder with its
// unit, and clearing it. Tests install a module of their own.
import { FileSystem } from './FileSystem';

export interface ClearCacheModule {
  /** Calls back once with the size (a number or numeric text) and its unit. */
  getAppCacheSize(callback: (size: number | string, unit: string) => void): void;
  /** Deletes the cache, then calls back. */
  clearAppCache(callback: () => void): void;
}

const KB = 1024;
const MB = 1024 * 1024;

async function folderBytes(path: string): Promise<number> {
  if (!(await FileSystem.exists(path))) return 0;
  let total = 0;
  for (const entry of await FileSystem.readDir(path)) total += entry.isDirectory() ? await folderBytes(entry.path) : entry.size;
  return total;
}

/** Under one megabyte in KB, else in MB, with two decimals. */
export function sizeWithUnit(bytes: number): { size: string; unit: string } {
  if (bytes < MB) return { size: (bytes / KB).toFixed(2), unit: 'KB' };
  return { size: (bytes / MB).toFixed(2), unit: 'MB' };
}

const folderModule: ClearCacheModule = {
  getAppCacheSize(callback) {
    folderBytes(FileSystem.CachesDirectoryPath).then(
      (bytes) => {
        const { size, unit } = sizeWithUnit(bytes);
        callback(size, unit);
      },
      () => callback('0', 'KB'),
    );
  },
  clearAppCache(callback) {
    const dir = FileSystem.CachesDirectoryPath;
    FileSystem.exists(dir)
      .then((there) => (there ? FileSystem.unlink(dir) : undefined))
      .then(() => FileSystem.mkdir(dir))
      .catch(() => undefined)
      .then(() => callback());
  },
};

let impl: ClearCacheModule = folderModule;

export const ClearCache: ClearCacheModule = {
  getAppCacheSize: (callback) => impl.getAppCacheSize(callback),
  clearAppCache: (callback) => impl.clearAppCache(callback),
};

/** Tests install their own; null puts the folder module back. */
export function setClearCacheModule(next: ClearCacheModule | null): void {
  impl = next ?? folderModule;
}

export default ClearCache;
