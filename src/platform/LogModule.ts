// Stand-in for the native advanced-log module: one file per log name under the log
// directory, kept in memory (tests, Node) or in localStorage (browser). Lines handed
// over while no log is open are dropped.
export const Config = {
  MODE_ASYNC: 0,
  MODE_SYNC: 1,
  LEVEL_ALL: 0,
  LEVEL_VERBOSE: 0,
  LEVEL_DEBUG: 1,
  LEVEL_INFO: 2,
  LEVEL_WARNING: 3,
  LEVEL_ERROR: 4,
  LEVEL_FATAL: 5,
  LEVEL_NONE: 6,
  COMPRESS_LEVEL1: 1,
  COMPRESS_LEVEL2: 2,
  COMPRESS_LEVEL3: 3,
  COMPRESS_LEVEL4: 4,
  COMPRESS_LEVEL5: 5,
  COMPRESS_LEVEL6: 6,
  COMPRESS_LEVEL7: 7,
  COMPRESS_LEVEL8: 8,
  COMPRESS_LEVEL9: 9,
  ZLIB_MODE: 0,
  ZSTD_MODE: 1,
} as const;

/**
 * StoreLogModule builds the file path from logDir and namePrefix and takes its threshold from
 * level.
 */
export interface LogConfig {
  logDir: string;
  cacheDir: string;
  pubKey: string;
  namePrefix: string;
  consoleLogOpen: boolean;
  /**
   * Lowest level that is still written: with 2, v and d lines are dropped while i, w and e pass; 6
   * lets none of the five through.
   */
  level: number;
  mode?: number;
  compressLevel?: number;
}

export interface LogDirEntry {
  name: string;
  path: string;
  isFile: boolean;
  isDirectory: boolean;
  /** Last change, epoch ms. */
  mtime: number;
  /**
   * Counted in characters of the text (string length), not in encoded bytes.
   */
  size: number;
}

/** Where the files live. */
export interface LogFileStore {
  /**
   * Direct children only; trailing slashes on dir make no difference.
   */
  list(dir: string): LogDirEntry[];
  read(path: string): string | null;
  append(path: string, text: string): void;
  remove(path: string): void;
}

export interface NativeLogModule {
  initLog(config: LogConfig): Promise<void>;
  close(): void;
  flush(): void;
  flushSync(): void;
  v(tag: string, msg: string): void;
  d(tag: string, msg: string): void;
  i(tag: string, msg: string): void;
  w(tag: string, msg: string): void;
  e(tag: string, msg: string): void;
  getCurrentLogDir(): Promise<string>;
  /** Lists a directory of the log area. */
  readDir(dir: string): Promise<LogDirEntry[]>;
  /** Deletes one file of the log area. */
  unlink(path: string): Promise<void>;
  /** The text of one log file, for upload. */
  readFile(path: string): Promise<string>;
  /** Whether the app's debug console echo is on (asked on Android at each opening). */
  isConsoleLogEnabled(): Promise<boolean>;
}

/**
 * Strips trailing slashes first, so "logs//" and "a.log" give "logs/a.log". The stores strip the
 * directory the same way when listing, which is what lets joined paths be found again.
 */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/**
 * "logs/a.log" gives "logs"; a path without a slash gives the empty string.
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

interface FileRecord {
  text: string;
  mtime: number;
  dir?: boolean;
}

/**
 * A flat map keyed by full path. Appending creates no parent directory records; a directory is
 * listed only if `put` placed one.
 */
export class MemoryLogFileStore implements LogFileStore {
  readonly files = new Map<string, FileRecord>();

  list(dir: string): LogDirEntry[] {
    const d = dir.replace(/\/+$/, '');
    const out: LogDirEntry[] = [];
    for (const [path, rec] of this.files) {
      if (parentOf(path) !== d) continue;
      // The extra 1 skips the slash: for "logs" and "logs/a.log" the name starts at index 5.
      out.push({ name: path.slice(d.length + 1), path, isFile: !rec.dir, isDirectory: !!rec.dir, mtime: rec.mtime, size: rec.text.length });
    }
    return out;
  }
  read(path: string): string | null {
    const rec = this.files.get(path);
    return rec && !rec.dir ? rec.text : null;
  }
  append(path: string, text: string): void {
    const rec = this.files.get(path);
    this.files.set(path, { text: (rec?.text ?? '') + text, mtime: Date.now() });
  }
  remove(path: string): void {
    const rec = this.files.get(path);
    // Directories stay, and an unknown path is ignored without an error.
    if (rec && !rec.dir) this.files.delete(path);
  }
  /** Tests: place a file or a directory with a given change time. */
  put(path: string, text: string, mtime: number, dir = false): void {
    this.files.set(path, { text, mtime, dir });
  }
}

/**
 * Keeps log entries apart from everything else in the same storage area. Listing finds files by
 * this prefix, so changing it hides the files already stored.
 */
const LS_PREFIX = 'ridenza.logfile:';
const MAX_FILE_CHARS = 512 * 1024;

/**
 * Each file is one storage entry holding its text and change time as JSON. Directories are not
 * recorded, so whatever is listed is a file.
 */
export class LocalStorageLogFileStore implements LogFileStore {
  constructor(private readonly area: globalThis.Storage) {}

  /**
   * An entry that is missing or does not parse counts as no file: reads give null, and the next
   * append starts over from empty text.
   */
  private get(path: string): FileRecord | null {
    const raw = this.area.getItem(LS_PREFIX + path);
    if (!raw) return null;
    try {
      return JSON.parse(raw) as FileRecord;
    } catch {
      return null;
    }
  }
  list(dir: string): LogDirEntry[] {
    const d = dir.replace(/\/+$/, '');
    const out: LogDirEntry[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const key = this.area.key(i);
      if (!key || !key.startsWith(LS_PREFIX)) continue;
      const path = key.slice(LS_PREFIX.length);
      if (parentOf(path) !== d) continue;
      const rec = this.get(path);
      if (rec) out.push({ name: path.slice(d.length + 1), path, isFile: true, isDirectory: false, mtime: rec.mtime, size: rec.text.length });
    }
    return out;
  }
  read(path: string): string | null {
    return this.get(path)?.text ?? null;
  }
  append(path: string, text: string): void {
    // Every append parses and rewrites the whole file, which is why the browser's module hands
    // lines over in batches. With 524,288 characters stored, 100 more push out the oldest 100, so
    // the first line kept may be cut in the middle.
    let next = (this.get(path)?.text ?? '') + text;
    // keep the newest part when a file outgrows its share of the browser's quota
    if (next.length > MAX_FILE_CHARS) next = next.slice(next.length - MAX_FILE_CHARS);
    // Throws when the browser's quota is full; the error travels up through flushSync, and only
    // flushQuietly swallows it.
    this.area.setItem(LS_PREFIX + path, JSON.stringify({ text: next, mtime: Date.now() }));
  }
  remove(path: string): void {
    this.area.removeItem(LS_PREFIX + path);
  }
}

/**
 * Indexed by level number, 0 to 4.
 */
const LEVEL_MARK = ['V', 'D', 'I', 'W', 'E'];

/** The log module over a file store. */
export class StoreLogModule implements NativeLogModule {
  /**
   * Null means closed: writes are dropped and there is no current file.
   */
  private config: LogConfig | null = null;
  /**
   * Finished lines not yet stored, filled only in buffered mode. They belong to the file of the
   * present config, so they must be flushed before that config changes.
   */
  private pending: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  consoleEnabled = false;

  constructor(
    readonly store: LogFileStore,
    private readonly buffered = false,
  ) {}

  get isOpen(): boolean {
    return this.config !== null;
  }

  get currentFile(): string | null {
    return this.config ? joinPath(this.config.logDir, `${this.config.namePrefix}.log`) : null;
  }

  async initLog(config: LogConfig): Promise<void> {
    // Both checks come before any change, so a refused config leaves an open log running as it
    // was.
    if (!config || typeof config.namePrefix !== 'string' || !config.namePrefix || !config.logDir) {
      throw new Error('initLog: a log directory and a name are required');
    }
    // A separator or ".." in the name could place the file outside logDir.
    if (/[\\/]|\.\./.test(config.namePrefix)) throw new Error('initLog: the log name must be a plain file name');
    // Must run before the new config is set: flushSync takes the file from the config, and the old
    // log's lines would otherwise land in the new file.
    this.flushSync();
    this.config = { ...config };
  }

  close(): void {
    this.flushSync();
    this.config = null;
  }

  flush(): void {
    this.flushSync();
  }

  flushSync(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (!this.pending.length) return;
    const file = this.currentFile;
    const text = this.pending.join('');
    // Emptied before the append, so when the store throws, this batch is given up rather than
    // piling up for another try.
    this.pending = [];
    if (file) this.store.append(file, text);
  }

  private write(level: number, tag: string, msg: string): void {
    const cfg = this.config;
    if (!cfg || level < cfg.level) return;
    const line = `${new Date().toISOString()} ${LEVEL_MARK[level] ?? 'I'}/${tag}: ${msg}\n`;
    if (!this.buffered) {
      this.store.append(joinPath(cfg.logDir, `${cfg.namePrefix}.log`), line);
      return;
    }
    this.pending.push(line);
    // The first waiting line starts the timer and later ones don't push it back: lines at 0 ms and
    // 900 ms are both stored at about 1000 ms.
    if (!this.timer) this.timer = setTimeout(() => this.flushQuietly(), 1000);
  }

  /** For timers and page events: a full storage quota drops the lines instead of raising. */
  flushQuietly(): void {
    try {
      this.flushSync();
    } catch {
      // the lines are lost; the app goes on
    }
  }

  v(tag: string, msg: string): void {
    this.write(0, tag, msg);
  }
  d(tag: string, msg: string): void {
    this.write(1, tag, msg);
  }
  i(tag: string, msg: string): void {
    this.write(2, tag, msg);
  }
  w(tag: string, msg: string): void {
    this.write(3, tag, msg);
  }
  e(tag: string, msg: string): void {
    this.write(4, tag, msg);
  }

  async getCurrentLogDir(): Promise<string> {
    if (!this.config) throw new Error('getCurrentLogDir: the log is not open');
    return this.config.logDir;
  }

  async readDir(dir: string): Promise<LogDirEntry[]> {
    // lines handed over belong in the listing: else the file in use looks stale to the sweep
    this.flushQuietly();
    return this.store.list(dir);
  }

  async unlink(path: string): Promise<void> {
    // Waiting lines go out first so that they are deleted with the file; a later flush would
    // otherwise bring it back with old lines. The log stays open, and the next line starts the
    // file anew.
    if (path === this.currentFile) this.flushSync();
    this.store.remove(path);
  }

  async readFile(path: string): Promise<string> {
    // Brings the text up to date; unlike in readDir, a storage failure here rejects the call.
    if (path === this.currentFile) this.flushSync();
    const text = this.store.read(path);
    // Only null means missing; an empty file resolves with empty text.
    if (text === null) throw new Error(`readFile: no such file ${path}`);
    return text;
  }

  async isConsoleLogEnabled(): Promise<boolean> {
    return this.consoleEnabled;
  }
}

function underTest(): boolean {
  return typeof process !== 'undefined' && !!process.env && !!process.env.VITEST;
}

function createDefault(): NativeLogModule {
  if (!underTest() && typeof window !== 'undefined') {
    try {
      // Merely reading localStorage can throw when the browser blocks storage, hence the
      // surrounding try.
      if (window.localStorage) {
        const mod = new StoreLogModule(new LocalStorageLogFileStore(window.localStorage), true);
        // Buffered lines can be up to a second old, and would be lost if the page went away before
        // the timer fired.
        window.addEventListener?.('pagehide', () => mod.flushQuietly());
        return mod;
      }
    } catch {
      // storage disabled: keep the log in memory
    }
  }
  return new StoreLogModule(new MemoryLogFileStore());
}

/** The module the app talks to; tests may swap it. */
export let RNArdoAppAdvancedLog: NativeLogModule = createDefault();

/**
 * Importers cannot assign to an imported binding, so the swap needs this function. ArdoLog looks
 * the binding up at each call and follows the swap at once.
 */
export function setNativeLogModule(mod: NativeLogModule): void {
  RNArdoAppAdvancedLog = mod;
}

/** Thin wrapper: passes calls straight to the current native module. */
export const ArdoLog = {
  initLog: (config: LogConfig): Promise<void> => RNArdoAppAdvancedLog.initLog(config),
  close: (): void => RNArdoAppAdvancedLog.close(),
  flush: (): void => RNArdoAppAdvancedLog.flush(),
  flushSync: (): void => RNArdoAppAdvancedLog.flushSync(),
  v: (tag: string, msg: string): void => RNArdoAppAdvancedLog.v(tag, msg),
  d: (tag: string, msg: string): void => RNArdoAppAdvancedLog.d(tag, msg),
  i: (tag: string, msg: string): void => RNArdoAppAdvancedLog.i(tag, msg),
  w: (tag: string, msg: string): void => RNArdoAppAdvancedLog.w(tag, msg),
  e: (tag: string, msg: string): void => RNArdoAppAdvancedLog.e(tag, msg),
  getCurrentLogDir: (): Promise<string> => RNArdoAppAdvancedLog.getCurrentLogDir(),
  readDir: (dir: string): Promise<LogDirEntry[]> => RNArdoAppAdvancedLog.readDir(dir),
  unlink: (path: string): Promise<void> => RNArdoAppAdvancedLog.unlink(path),
  readFile: (path: string): Promise<string> => RNArdoAppAdvancedLog.readFile(path),
  isConsoleLogEnabled: (): Promise<boolean> => RNArdoAppAdvancedLog.isConsoleLogEnabled(),
};

export default ArdoLog;
