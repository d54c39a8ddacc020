// The log facade. Every line passes the one redaction rule before it reaches the log
// file or the console; a failing write never reaches the caller.
import { ArdoLog, Config, type LogConfig, type LogDirEntry } from '../platform/LogModule';
import { DeviceInfo } from '../platform/DeviceInfo';
import { PlatformInfo } from '../platform/PlatformInfo';
import { BuildSettings } from './BuildSettings';
import { StorageKey } from './StorageKey';
import { errorLogText } from './errors';
import { redact, redactText } from './redact';
import { session, setPlaceholderNote, logFields } from './session';

/** Files older than this are deleted at each opening. */
export const LOG_MAX_AGE_MS = 604_800_000;

const TAG_LOG = 'RidenzaLog';
const TAG_ERROR = 'RidenzaError';
const TAG_SYSTEM = 'SystemInfo';
const PAGE_SUFFIX = '-page';
const CONTROL_SUFFIX = '-control';
const CONSOLE_LOG_PREFIX = 'ardoLog---log:';
const SYSTEM_PREFIX = '系统信息：';

let consoleFlag = false;

function safeConsole(...args: unknown[]): void {
  try {
    console.log(...args);
  } catch {
    // a broken console must not break the caller
  }
}

function echo(prefix: string, parts: unknown[]): void {
  if (!consoleFlag) return;
  safeConsole(prefix, ...parts.map((p) => redact(p)));
}

function maskPart(part: unknown): unknown {
  if (typeof part === 'string') return redactText(part);
  if (Array.isArray(part)) return part.map(maskPart);
  return part;
}

/** The parts in their default text form, joined with ","; secrets masked. */
export function joinParts(parts: unknown[]): string {
  try {
    return parts.map(maskPart).join(',');
  } catch {
    safeConsole('ardoLog 转化 failed', ...parts.map((p) => safeDescribe(p)));
    return '';
  }
}

function safeDescribe(p: unknown): string {
  try {
    return typeof p;
  } catch {
    return 'unknown';
  }
}

function write(level: 'i' | 'e', tag: string, message: string): void {
  try {
    ArdoLog[level](tag, message);
  } catch {
    // the log module failed; the caller goes on
  }
}

function className(obj: unknown): string {
  if (!obj || (typeof obj !== 'object' && typeof obj !== 'function')) return '';
  const ctor = typeof obj === 'function' ? obj : (obj as { constructor?: { name?: string } }).constructor;
  return (ctor && typeof ctor.name === 'string' && ctor.name !== 'Object' ? ctor.name : '') || '';
}

function deviceValue(fn: () => unknown): string {
  try {
    const v = fn();
    return v === undefined || v === null ? '' : String(v);
  } catch {
    return '';
  }
}

/** The system line written at each opening. */
export function buildSystemInfo(): string {
  const info = DeviceInfo as unknown as Record<string, (() => unknown) | undefined>;
  const call = (name: string, fallback = ''): string => (typeof info[name] === 'function' ? deviceValue(info[name] as () => unknown) : fallback);
  return (
    `设备型号：${call('getModel')}` +
    `--设备标识：${call('getUniqueId')}` +
    `--应用编译版本号：${call('getBuildNumber')}` +
    `--应用版本号：${call('getVersion')}` +
    `--服务环境：${BuildSettings.serviceType}` +
    `--系统名称：${call('getSystemName', PlatformInfo.os)}` +
    `--系统版本：${call('getSystemVersion')}` +
    `--设备制造商：${call('getManufacturer', call('getBrand'))}` +
    `--品牌：${call('getBrand')}--`
  );
}

function logConfig(name: string): LogConfig {
  return {
    logDir: BuildSettings.log.dir,
    cacheDir: '',
    pubKey: BuildSettings.log.pubKey,
    namePrefix: name,
    consoleLogOpen: false,
    level: Config.LEVEL_DEBUG,
  };
}

/** Deletes the regular files of the directory whose age passes the limit. */
export async function sweepOldLogFiles(dir: string): Promise<void> {
  let entries: LogDirEntry[];
  try {
    entries = await ArdoLog.readDir(dir);
  } catch (e) {
    Logger.log('initLog---readDir error', errorLogText(e));
    return;
  }
  Logger.log('initLog---files', JSON.stringify(entries.map((e) => ({ name: e.name, size: e.size, mtime: e.mtime }))));
  if (!entries.length) return;
  const now = Date.now();
  for (const entry of entries) {
    if (!entry.isFile || entry.isDirectory) continue;
    const age = now - entry.mtime;
    if (!(age > LOG_MAX_AGE_MS)) continue;
    Logger.log('initLog---expired file', entry.name, 'deleting');
    try {
      await ArdoLog.unlink(entry.path);
      Logger.log('initLog---deleted', entry.name);
    } catch {
      // an undeletable file is tried again at the next opening
    }
  }
}

/** Deletes every log file under the directory, its folders' too; a file that resists is only noted. */
async function removeLogFiles(dir: string): Promise<void> {
  let entries: LogDirEntry[];
  try {
    entries = await ArdoLog.readDir(dir);
  } catch (e) {
    safeConsole('log files not listed', errorLogText(e));
    return;
  }
  for (const entry of entries) {
    try {
      if (entry.isDirectory) await removeLogFiles(entry.path);
      else if (entry.isFile) await ArdoLog.unlink(entry.path);
    } catch (e) {
      safeConsole('log file not removed', entry.name, errorLogText(e));
    }
  }
}

/** Opens the log under a name; resolves when the sweep has run (or the opening failed). */
async function openLog(name: string): Promise<void> {
  try {
    const config = logConfig(name);
    if (!PlatformInfo.isIOS) {
      try {
        consoleFlag = !!(await ArdoLog.isConsoleLogEnabled()) || BuildSettings.log.console;
      } catch {
        // the query failed: keep the flag as it is
      }
    } else {
      consoleFlag = false;
    }
    await ArdoLog.initLog(config);
    safeConsole('initLog------------初始化成功 ');
    logFields.isInitLog = true;
    const dirRequest = ArdoLog.getCurrentLogDir();
    write('i', TAG_SYSTEM, SYSTEM_PREFIX + buildSystemInfo());
    let dir: string;
    try {
      dir = await dirRequest;
    } catch (e) {
      Logger.log('initLog error', errorLogText(e));
      return;
    }
    Logger.log(`initLog---logDir:${dir}`);
    await sweepOldLogFiles(dir);
  } catch (e) {
    safeConsole('initLog failed', errorLogText(e));
  }
}

let reopenTimer: ReturnType<typeof setTimeout> | null = null;

export const Logger = {
  /** Opens the start log under "<model without blanks>_<install id>". */
  initStartLog(): Promise<void> {
    const model = deviceValue(() => DeviceInfo.getModel()).replace(/\s+/g, '');
    const id = deviceValue(() => DeviceInfo.getUniqueId());
    const name = `${model}_${id}`;
    logFields.logName = name;
    return openLog(name);
  },

  /** After sign-in: moves the log to the signed-in user's own file. */
  initLoginLog(): void {
    // Read straight from the store: the storage helper logs through this facade.
    let stored: Promise<unknown>;
    try {
      stored = session.storage.load({ key: StorageKey.USER_ID });
    } catch (e) {
      stored = Promise.reject(e);
    }
    const moveTo = (value: unknown) => {
      const userLog = value === null || value === undefined ? '' : String(value);
      safeConsole('initLoginLog', userLog, session.logName, `${session.logName}${userLog}`);
      if (!userLog || userLog === session.logName) return;
      try {
        ArdoLog.close();
      } catch {
        // closing failed: the reopening below still runs
      }
      logFields.logName = userLog;
      reopenTimer = setTimeout(() => {
        reopenTimer = null;
        void openLog(userLog);
      }, 1200);
    };
    stored.then(moveTo, () => moveTo('')).catch((e: unknown) => Logger.error('initLoginLog failed', errorLogText(e)));
  },

  /**
   * At a session's end the log starts apart: its files hold the ended account's user id,
   * profile and requests, and the next account's feedback uploads the whole log folder, so
   * they all go. Nothing of the ended account is kept; the log opens again under the phone's
   * start name with its system line (model, install id, app and system versions).
   */
  async startApart(): Promise<void> {
    const wasOpen = session.isInitLog;
    Logger.close();
    await removeLogFiles(BuildSettings.log.dir);
    if (wasOpen) await Logger.initStartLog();
  },

  l(...parts: unknown[]): void {
    echo('ardoLog---', parts);
    if (session.isInitLog) write('i', `${TAG_LOG}l`, joinParts(parts));
  },

  log(...parts: unknown[]): void {
    echo(CONSOLE_LOG_PREFIX, parts);
    if (session.isInitLog) write('i', TAG_LOG, joinParts(parts));
  },

  lPage(page: unknown, ...parts: unknown[]): void {
    echo(`ardoLog---${className(page)}---lPage`, parts);
  },

  logPage(page: unknown, ...parts: unknown[]): void {
    const name = className(page);
    echo(`ardoLog---${name}---`, parts);
    if (session.isInitLog) write('i', `${name}${PAGE_SUFFIX}`, joinParts(parts));
  },

  logControl(controller: unknown, ...parts: unknown[]): void {
    const page = controller && typeof controller === 'object' ? (controller as { mContext?: unknown }).mContext : undefined;
    const tag = `${className(page)}${CONTROL_SUFFIX}`;
    echo(`ardoLog---${tag}`, parts);
    if (session.isInitLog) write('i', tag, joinParts(parts));
  },

  logTag(tag: string, ...parts: unknown[]): void {
    echo(`ardoLog---tag:${tag}`, parts);
    if (session.isLogTagOpen) write('i', String(tag), joinParts(parts));
  },

  /** Whether a `logTag` line goes anywhere; a caller with costly parts checks first. */
  tagLinesOn(): boolean {
    return consoleFlag || session.isLogTagOpen;
  },

  error(...parts: unknown[]): void {
    echo(TAG_ERROR, parts);
    if (session.isLogTagOpen) write('e', TAG_ERROR, joinParts(parts));
  },

  d(..._parts: unknown[]): void {},

  close(): void {
    safeConsole('ardoLog---close');
    logFields.isInitLog = false;
    if (reopenTimer) {
      clearTimeout(reopenTimer);
      reopenTimer = null;
    }
    try {
      ArdoLog.close();
    } catch {
      // already closed
    }
  },

  flush(): void {
    try {
      ArdoLog.flush();
    } catch {
      // nothing buffered survives a broken module anyway
    }
  },

  printStack(label = ''): void {
    if (!consoleFlag) return;
    const stack = (new Error().stack ?? '').split('\n').slice(2);
    const frames = stack
      .map((line) => /at\s+(?:(.*?)\s+\()?(.*?):(\d+):(\d+)\)?$/.exec(line.trim()))
      .filter((m): m is RegExpExecArray => !!m)
      .map((m) => `${m[1] || '<anonymous>'} : ${m[3]}:${m[4]}`);
    safeConsole(`Trace ${label}`, stack[0]?.trim() ?? '');
    safeConsole(`printStack ${label}`, frames);
  },

  /** Tests and the debug panel: whether writing calls echo to the console. */
  get consoleEnabled(): boolean {
    return consoleFlag;
  },
  setConsoleEnabled(on: boolean): void {
    consoleFlag = on;
  },
};

setPlaceholderNote((what, text) => Logger.logTag('Toast', `${what} (no overlay yet)`, text));

export default Logger;
