// File-system stand-in shaped like the phone's file module: a document directory,
// listing, moving, deleting and downloads with progress. Files live in IndexedDB in
// the browser and in memory elsewhere (tests).
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export interface DirEntry {
  name: string;
  path: string;
  size: number;
  isFile(): boolean;
  isDirectory(): boolean;
}

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  background?: boolean;
  progressDivider?: number; // report progress at steps of this many percent
  begin?: (res: { jobId: number; statusCode: number; contentLength: number }) => void;
  progress?: (res: { jobId: number; contentLength: number; bytesWritten: number }) => void;
}

export interface DownloadResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}

/** Where the bytes are kept; paths are normalised before they get here. */
export interface FileStore {
  get(path: string): Promise<Uint8Array | undefined>;
  put(path: string, data: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  async get(path: string) {
    const f = this.files.get(path);
    return f ? f.slice() : undefined;
  }
  async put(path: string, data: Uint8Array) {
    this.files.set(path, data.slice());
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async keys() {
    return [...this.files.keys()];
  }
}

class IndexedDbFileStore implements FileStore {
  private db: Promise<IDBDatabase>;
  constructor(name = 'torvik-files') {
    this.db = new Promise((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
  private async run<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db;
    return new Promise<T>((resolve, reject) => {
      const req = fn(db.transaction('files', mode).objectStore('files'));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
  async get(path: string) {
    const v = await this.run<unknown>('readonly', (s) => s.get(path));
    return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : undefined;
  }
  async put(path: string, data: Uint8Array) {
    await this.run('readwrite', (s) => s.put(data, path));
  }
  async remove(path: string) {
    await this.run('readwrite', (s) => s.delete(path));
  }
  async keys() {
    return (await this.run<IDBValidKey[]>('readonly', (s) => s.getAllKeys())).map(String);
  }
}

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

const ROOT = '/data';
const DIR_MARK = '/.dir';

/**
 * Normalises an absolute path under the file root. Any ".." or empty-named escape is
 * refused, so a name from outside cannot reach another folder.
 */
function norm(path: string): string {
  if (typeof path !== 'string' || (path !== ROOT && !path.startsWith(`${ROOT}/`))) throw new FileSystemError(`path outside the app's files: ${path}`, 'EPERM');
  const parts = path
    .slice(ROOT.length)
    .split('/')
    .filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..' || p.includes('\\'))) throw new FileSystemError(`invalid path: ${path}`, 'EINVAL');
  return [ROOT, ...parts].join('/');
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || ROOT;
}

let store: FileStore = typeof indexedDB !== 'undefined' ? new IndexedDbFileStore() : new MemoryFileStore();
let nextJob = 1;
const downloads = new Map<number, AbortController>();

/** Tests and the browser start-up may swap the backing store. */
export function setFileStore(s: FileStore): void {
  store = s;
}

async function isDir(path: string): Promise<boolean> {
  if (path === ROOT) return true;
  return (await store.get(path + DIR_MARK)) !== undefined;
}

async function writeFileBytes(path: string, data: Uint8Array): Promise<void> {
  const p = norm(path);
  if (!(await isDir(parentOf(p)))) throw new FileSystemError(`no such directory: ${parentOf(p)}`, 'ENOENT');
  if (await isDir(p)) throw new FileSystemError(`is a directory: ${p}`, 'EISDIR');
  await store.put(p, data);
}

export const FileSystem = {
  DocumentDirectoryPath: `${ROOT}/documents`,
  CachesDirectoryPath: `${ROOT}/caches`,

  async exists(path: string): Promise<boolean> {
    const p = norm(path);
    return (await isDir(p)) || (await store.get(p)) !== undefined;
  },

  /** Creates a directory and its parents; an existing one is fine. */
  async mkdir(path: string): Promise<void> {
    const p = norm(path);
    const parts = p.slice(ROOT.length).split('/').filter(Boolean);
    let cur = ROOT;
    for (const part of parts) {
      cur = `${cur}/${part}`;
      if ((await store.get(cur)) !== undefined) throw new FileSystemError(`a file is in the way: ${cur}`, 'EEXIST');
      if (!(await isDir(cur))) await store.put(cur + DIR_MARK, new Uint8Array(0));
    }
  },

  async readDir(path: string): Promise<DirEntry[]> {
    const p = norm(path);
    if (!(await isDir(p))) throw new FileSystemError(`no such directory: ${p}`, 'ENOENT');
    const prefix = `${p}/`;
    const seen = new Map<string, DirEntry>();
    for (const key of (await store.keys()).sort()) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      const name = rest.split('/')[0];
      if (!name || name === '.dir' || seen.has(name)) continue;
      const childPath = prefix + name;
      const dir = rest.includes('/');
      const size = dir ? 0 : ((await store.get(childPath))?.length ?? 0);
      seen.set(name, { name, path: childPath, size, isFile: () => !dir, isDirectory: () => dir });
    }
    return [...seen.values()];
  },

  async readFile(path: string): Promise<Uint8Array> {
    const data = await store.get(norm(path));
    if (!data) throw new FileSystemError(`no such file: ${path}`, 'ENOENT');
    return data;
  },

  writeFile: writeFileBytes,

  /** Deletes a file, or a directory with everything in it. */
  async unlink(path: string): Promise<void> {
    const p = norm(path);
    if (await isDir(p)) {
      for (const key of await store.keys()) if (key === p + DIR_MARK || key.startsWith(`${p}/`)) await store.remove(key);
      return;
    }
    if ((await store.get(p)) === undefined) throw new FileSystemError(`no such file: ${p}`, 'ENOENT');
    await store.remove(p);
  },

  /** Copies one file; the target's folder must exist and an earlier target is replaced. */
  async copyFile(from: string, to: string): Promise<void> {
    const src = norm(from);
    if (await isDir(src)) throw new FileSystemError(`is a directory: ${src}`, 'EISDIR');
    const data = await store.get(src);
    if (!data) throw new FileSystemError(`no such file: ${src}`, 'ENOENT');
    await writeFileBytes(to, data);
  },

  async moveFile(from: string, to: string): Promise<void> {
    const src = norm(from);
    const data = await store.get(src);
    if (!data) throw new FileSystemError(`no such file: ${src}`, 'ENOENT');
    await writeFileBytes(to, data);
    await store.remove(src);
  },

  /**
   * Downloads a URL into a file. The file is written only once the whole body has
   * arrived; a transport failure rejects the promise, an HTTP status is reported.
   */
  downloadFile(opts: DownloadOptions): { jobId: number; promise: Promise<DownloadResult> } {
    const jobId = nextJob++;
    const abort = new AbortController();
    downloads.set(jobId, abort);
    const promise = (async () => {
      const res = await fetch(opts.fromUrl, { signal: abort.signal });
      const contentLength = Number(res.headers.get('content-length') ?? -1);
      opts.begin?.({ jobId, statusCode: res.status, contentLength });
      const chunks: Uint8Array[] = [];
      let bytesWritten = 0;
      let lastStep = -1;
      const divider = opts.progressDivider && opts.progressDivider > 0 ? opts.progressDivider : 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          if (abort.signal.aborted) throw new FileSystemError(`download ${jobId} stopped`, 'ECANCELED');
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          bytesWritten += value.length;
          const step = divider && contentLength > 0 ? Math.floor((bytesWritten * 100) / contentLength / divider) : bytesWritten;
          if (step !== lastStep) {
            lastStep = step;
            opts.progress?.({ jobId, contentLength, bytesWritten });
          }
        }
      }
      const body = new Uint8Array(bytesWritten);
      let o = 0;
      for (const c of chunks) {
        body.set(c, o);
        o += c.length;
      }
      // a stopped download leaves no file behind
      if (abort.signal.aborted) throw new FileSystemError(`download ${jobId} stopped`, 'ECANCELED');
      await writeFileBytes(opts.toFile, body);
      return { jobId, statusCode: res.status, bytesWritten };
    })().finally(() => downloads.delete(jobId));
    return { jobId, promise };
  },
};

export default FileSystem;

// ---- status, digests, reads at a position and stopping a download ----

export interface FileStat {
  path: string;
  size: number;
  isFile(): boolean;
  isDirectory(): boolean;
}

/** Status of a path; rejects with ENOENT when nothing is there. */
export async function stat(path: string): Promise<FileStat> {
  const p = norm(path);
  if (await isDir(p)) return { path: p, size: 0, isFile: () => false, isDirectory: () => true };
  const data = await store.get(p);
  if (!data) throw new FileSystemError(`no such file: ${p}`, 'ENOENT');
  return { path: p, size: data.length, isFile: () => true, isDirectory: () => false };
}

export type HashAlgorithm = 'md5' | 'sha256';

/** Digest of a whole file as lowercase hex; an unknown algorithm rejects. */
export async function hash(path: string, algorithm: string): Promise<string> {
  const name = String(algorithm).toLowerCase();
  if (name !== 'md5' && name !== 'sha256') throw new FileSystemError(`unknown hash algorithm: ${algorithm}`, 'EINVAL');
  const data = await store.get(norm(path));
  if (!data) throw new FileSystemError(`no such file: ${path}`, 'ENOENT');
  return bytesToHex(name === 'md5' ? md5(data) : sha256(data));
}

/** Up to `length` bytes of a file from `position`; fewer at the end, none past it. */
export async function read(path: string, length: number, position: number): Promise<Uint8Array> {
  const data = await store.get(norm(path));
  if (!data) throw new FileSystemError(`no such file: ${path}`, 'ENOENT');
  const from = Math.max(0, Math.floor(position));
  const n = Math.max(0, Math.floor(length));
  return data.slice(from, from + n);
}

/** Stops a running download: its promise rejects with ECANCELED and no file is written. */
export function stopDownload(jobId: number): void {
  downloads.get(jobId)?.abort();
}
