/*
 * Checks the app log from opening to upload: what reaches the file, under which tag, and with
 * which values masked. Logger writes through a native log module, replaced here by one that keeps
 * its files in memory, so a test can read back what was written. Session fields steer it:
 * isInitLog says whether writing is possible and logName which file is open. The log therefore has
 * to be opened with initStartLog before anything is recorded, and after login it can move to a
 * file named after the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LOG_MAX_AGE_MS } from '../../src/foundation/Logger';
import { sessionForSetUp as session, resetSessionFields } from '../../src/foundation/session';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { StorageKey } from '../../src/foundation/StorageKey';
import { BuildSettings } from '../../src/foundation/BuildSettings';
import { MemoryKeyValueStorage, setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { MemoryLogFileStore, StoreLogModule, setNativeLogModule } from '../../src/platform/LogModule';
import { PlatformInfo } from '../../src/platform/PlatformInfo';

const DIR = BuildSettings.log.dir;
let files: MemoryLogFileStore;
let mod: StoreLogModule;

/** Messages of the open file, without time stamps: "I/tag: message". */
function lines(name = session.logName): string[] {
  // A file that does not exist reads as null and ends up as an empty list. The last step cuts the
  // leading time stamp, up to the first blank, so that lines can be compared exactly.
  const text = files.read(`${DIR}/${name}.log`) ?? '';
  return text
    .split('\n')
    .filter(Boolean)
    .map((l) => l.replace(/^\S+ /, ''));
}

/**
 * The class name itself shows up in the log tags, as in "I/HomePage-page", so renaming this class
 * changes the expected lines.
 */
class HomePage {}
/**
 * Stands for a controller that knows its page through mContext; logControl takes the page's class
 * name from there, not the controller's own.
 */
class HomeControl {
  constructor(public mContext?: unknown) {}
}

// Storage, session and log files are all replaced for every test, since Logger and the session are
// shared and would otherwise carry an open log over.
beforeEach(() => {
  setKeyValueBackend(new MemoryKeyValueStorage());
  resetSessionFields();
  files = new MemoryLogFileStore();
  mod = new StoreLogModule(files);
  setNativeLogModule(mod);
  Logger.setConsoleEnabled(false);
});
afterEach(() => {
  Logger.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('before the log is open', () => {
  it('writing calls leave nothing and do not throw', () => {
    Logger.log('a');
    Logger.l('b');
    Logger.logPage(new HomePage(), 'c');
    Logger.logControl(new HomeControl(new HomePage()), 'd');
    expect(files.files.size).toBe(0);
  });
});

describe('an open log', () => {
  beforeEach(async () => {
    // Opening is asynchronous. Without the await the first writes would find the log still closed
    // and be lost.
    await Logger.initStartLog();
  });

  it('is named from two device values and starts with the system line', () => {
    expect(session.isInitLog).toBe(true);
    expect(session.logName).toMatch(/^\S+_\S+$/);
    const [first] = lines();
    expect(first).toMatch(/^I\/SystemInfo: .*--应用编译版本号：.*--系统版本：.*--设备制造商：.*品牌：.*--$/);
    expect(lines().some((l) => l.includes(`initLog---logDir:${DIR}`))).toBe(true);
  });

  // Parts become text and are joined with commas. A missing part leaves an empty place, so 'a',
  // undefined, 'b' gives "a,,b", and a record shows only as [object Object], which keeps its
  // content out of the file. An object without a prototype cannot be turned into text and counts
  // as empty instead of throwing.
  it.each([
    ['text, number, boolean', ['a', 1, true], 'a,1,true'],
    ['no parts', [], ''],
    ['a missing part', ['a', undefined, 'b'], 'a,,b'],
    ['an array part', [['x', 'y'], 'z'], 'x,y,z'],
    ['a record part', [{ token: 'secret-value' }], '[object Object]'],
    ['JSON text is masked', ['req', '{"pwd":"p1","phone":"1"}'], 'req,{"pwd":"***","phone":"****"}'],
    ['a part with no text form', [Object.create(null)], ''],
  ])('log joins %s', (_n, parts, message) => {
    Logger.log(...(parts as unknown[]));
    expect(lines().at(-1)).toBe(`I/RidenzaLog: ${message}`);
  });

  it.each([
    ['logControl with a page', () => Logger.logControl(new HomeControl(new HomePage()), 'x'), 'I/HomePage-control: x'],
    ['logControl without a page', () => Logger.logControl(new HomeControl(), 'x'), 'I/-control: x'],
    ['logPage', () => Logger.logPage(new HomePage(), 'x', 2), 'I/HomePage-page: x,2'],
    ['l', () => Logger.l('x'), 'I/RidenzaLogl: x'],
    ['logTag', () => Logger.logTag('Ble', 'x'), 'I/Ble: x'],
    ['error', () => Logger.error('boom'), 'E/RidenzaError: boom'],
  ])('%s', (_n, call, line) => {
    call();
    expect(lines().at(-1)).toBe(line);
  });

  it('lPage and d never write', () => {
    const before = lines().length;
    // The console is switched on to show that these two calls leave the file alone even when they
    // do have somewhere to print.
    Logger.setConsoleEnabled(true);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Logger.lPage(new HomePage(), 'x');
    Logger.d('y');
    expect(lines().length).toBe(before);
  });

  it('logTag and error follow their own flag', () => {
    // Only the flag is cleared and the log stays open, so the missing lines are due to the flag.
    // Error lines depend on it too.
    session.isLogTagOpen = false;
    const before = lines().length;
    Logger.logTag('T', 'x');
    Logger.error('y');
    expect(lines().length).toBe(before);
  });

  it('close stops writing', () => {
    Logger.close();
    expect(session.isInitLog).toBe(false);
    Logger.log('after close');
    expect(lines().some((l) => l.includes('after close'))).toBe(false);
  });

  it('a failing write never reaches the caller', () => {
    // Info and error lines go through different methods of the module, so both have to fail to
    // cover the three calls below.
    vi.spyOn(mod, 'i').mockImplementation(() => {
      throw new Error('disk gone');
    });
    vi.spyOn(mod, 'e').mockImplementation(() => {
      throw new Error('disk gone');
    });
    expect(() => {
      Logger.log('x');
      Logger.logTag('t', 'x');
      Logger.error('x');
    }).not.toThrow();
  });

  it('the console echo is masked as well', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    Logger.setConsoleEnabled(true);
    Logger.log({ pwd: 'p', name: 'n' }, 'token=abc');
    const args = spy.mock.calls.at(-1) ?? [];
    // The quotes in the pattern matter: "p" matches the password value but not the key "pwd". The
    // second argument is plain text, so masking has to work on token=abc as well as on record
    // fields.
    expect(JSON.stringify(args)).not.toMatch(/"p"|abc/);
    expect(args).toContainEqual({ pwd: '***', name: 'n' });
  });
});

describe('opening', () => {
  // initStartLog resolves even when the module rejects, so app start can wait for it without
  // handling an error. The only traces are isInitLog staying false and the console line.
  it('a failed opening leaves the log closed and only a console line', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(mod, 'initLog').mockRejectedValue(new Error('no space'));
    await expect(Logger.initStartLog()).resolves.toBeUndefined();
    expect(session.isInitLog).toBe(false);
    expect(spy.mock.calls.some((c) => String(c[0]).startsWith('initLog failed'))).toBe(true);
    Logger.log('x');
    expect(files.files.size).toBe(0);
  });

  it('sweeps files older than 7 days, never directories, keeps recent ones', async () => {
    const now = Date.now();
    // The two user files lie one minute on either side of the age limit, so only the first is
    // swept. The old directory and the old file outside the log directory are far past the limit
    // and must still survive.
    files.put(`${DIR}/old_user.log`, 'old', now - LOG_MAX_AGE_MS - 60_000);
    files.put(`${DIR}/recent_user.log`, 'recent', now - LOG_MAX_AGE_MS + 60_000);
    files.put(`${DIR}/old_dir`, '', now - 30 * LOG_MAX_AGE_MS, true);
    files.put(`other/old.log`, 'elsewhere', now - 30 * LOG_MAX_AGE_MS);
    await Logger.initStartLog();
    expect(files.read(`${DIR}/old_user.log`)).toBeNull();
    expect(files.read(`${DIR}/recent_user.log`)).toBe('recent');
    expect(files.files.has(`${DIR}/old_dir`)).toBe(true);
    expect(files.read('other/old.log')).toBe('elsewhere');
    // The removed file is named in the newly opened log, so the sweep leaves a trace.
    expect(lines().some((l) => l.includes('old_user.log'))).toBe(true);
  });

  it('asks the console flag on Android only', async () => {
    mod.consoleEnabled = true;
    const spy = vi.spyOn(mod, 'isConsoleLogEnabled');
    // The module would answer true, so consoleEnabled staying false shows that on iOS it is not
    // even asked. The platform is global, hence the finally block that puts Android back even if a
    // check fails.
    PlatformInfo.setOS('ios');
    try {
      await Logger.initStartLog();
      expect(spy).not.toHaveBeenCalled();
      expect(Logger.consoleEnabled).toBe(false);
    } finally {
      PlatformInfo.setOS('android');
    }
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Logger.initStartLog();
    expect(Logger.consoleEnabled).toBe(true);
  });
});

describe('initLoginLog', () => {
  beforeEach(async () => {
    // Only these three are faked; other scheduling stays real, so the awaited opening below can
    // finish without the clock being advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Logger.initStartLog();
  });

  it('moves the log to the stored user after 1200 ms, writing on meanwhile', async () => {
    const startName = session.logName;
    StorageUtil.save(StorageKey.USER_ID, 'u42');
    Logger.initLoginLog();
    await vi.advanceTimersByTimeAsync(10);
    // The session takes the new name almost at once, while the file follows after the 1200 ms
    // delay; isInitLog stays true, so calls in between are still accepted.
    expect(session.logName).toBe('u42');
    expect(session.isInitLog).toBe(true);
    // 10 + 1300 ms passes the 1200 ms delay, so the next line must land in the user's file and not
    // in the one opened at start.
    await vi.advanceTimersByTimeAsync(1300);
    Logger.log('after login');
    expect(lines('u42').at(-1)).toBe('I/RidenzaLog: after login');
    expect(lines(startName).some((l) => l.includes('after login'))).toBe(false);
  });

  // Both cases wait well beyond the delay and then check that the module was never closed, because
  // a reopening would begin by closing the current file.
  it.each([
    ['nothing is stored', undefined],
    ['the same name is already open', 'same'],
  ])('does not reopen when %s', async (_n, stored) => {
    if (stored) {
      session.logName = stored;
      StorageUtil.save(StorageKey.USER_ID, stored);
    }
    const name = session.logName;
    const close = vi.spyOn(mod, 'close');
    Logger.initLoginLog();
    await vi.advanceTimersByTimeAsync(2000);
    expect(close).not.toHaveBeenCalled();
    expect(session.logName).toBe(name);
  });
});

// The upload needs two steps: readDir returns bare file names, and readFile wants the directory
// put in front again.
describe('log files for upload', () => {
  it('can be listed and read back', async () => {
    await Logger.initStartLog();
    Logger.log('for upload');
    const entries = await mod.readDir(DIR);
    expect(entries.map((e) => e.name)).toContain(`${session.logName}.log`);
    expect(await mod.readFile(`${DIR}/${session.logName}.log`)).toContain('for upload');
  });
});
