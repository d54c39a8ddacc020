/*
 * Checks that log lines pass through a buffer into a file store, and that stored key-value data
 * survives a restart. A log module has to be opened with a name before it takes lines; it holds
 * them until a flush, and the name decides the file they go to. A second instance over the same
 * localStorage stands for a fresh start, because it shares what was written but not what is
 * buffered. Some cases use an in-memory store instead, to plant an old file or make writing fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, LocalStorageLogFileStore, MemoryLogFileStore, StoreLogModule, type LogConfig } from '../../src/platform/LogModule';
import { LocalKeyValueStorage } from '../../src/platform/KeyValueStorage';
import { createAppStorage } from '../../src/foundation/Storage';

const config = (namePrefix: string, level: number = Config.LEVEL_DEBUG): LogConfig => ({ logDir: 'logs', cacheDir: '', pubKey: '', namePrefix, consoleLogOpen: false, level });

describe('browser log module over localStorage', () => {
  beforeEach(() => localStorage.clear());

  it('buffers lines, writes them on flushSync, and lists the file for upload', async () => {
    const mod = new StoreLogModule(new LocalStorageLogFileStore(localStorage), true);
    await mod.initLog(config('user1'));
    mod.i('Tag', 'hello');
    mod.v('Tag', 'below the level');
    // This module sees what is in localStorage but not the first one's buffer, so the empty list
    // below proves that 'hello' has not been written yet.
    const fresh = new StoreLogModule(new LocalStorageLogFileStore(localStorage));
    expect(await fresh.readDir('logs')).toEqual([]);
    mod.flushSync();
    const [entry] = await fresh.readDir('logs');
    expect(entry).toMatchObject({ name: 'user1.log', isFile: true });
    const text = await fresh.readFile(entry.path);
    // `$` has no m flag, so 'hello' must be the last line of the file; the verbose line logged
    // after it would break the match as well.
    expect(text).toMatch(/I\/Tag: hello\n$/);
    expect(text).not.toContain('below the level');
    mod.close();
  });

  it('drops lines while closed and keeps one file per name', async () => {
    const mod = new StoreLogModule(new LocalStorageLogFileStore(localStorage));
    // No file is open yet, so this line has nowhere to go and is not kept for later.
    mod.i('T', 'before open');
    await mod.initLog(config('a'));
    mod.i('T', 'to a');
    mod.close();
    mod.i('T', 'while closed');
    // Opening again after close moves on to a new file, and the earlier one stays readable through
    // the same module.
    await mod.initLog(config('b'));
    mod.i('T', 'to b');
    // Sorted, so the case does not depend on the order in which the store lists files.
    const names = (await mod.readDir('logs')).map((e) => e.name).sort();
    expect(names).toEqual(['a.log', 'b.log']);
    expect(await mod.readFile('logs/a.log')).not.toMatch(/before open|while closed/);
  });

  it('lists the file in use with its buffered lines, so a long-idle log does not look stale', async () => {
    const day = 86_400_000;
    const store = new MemoryLogFileStore();
    // Planted as last written 8 days ago, so the file looks old unless the line buffered below
    // counts.
    store.put('logs/u1.log', 'old line\n', Date.now() - 8 * day);
    const mod = new StoreLogModule(store, true);
    await mod.initLog(config('u1'));
    mod.i('T', 'fresh line');
    const [entry] = await mod.readDir('logs');
    // No flushSync has been called, yet the entry is less than a day old. Code that drops logs by
    // age would otherwise throw away the file in use.
    expect(Date.now() - entry.mtime).toBeLessThan(day);
    expect(await mod.readFile('logs/u1.log')).toContain('fresh line');
    mod.close();
  });

  it('a store that refuses the write (full quota) does not break the timed flush', async () => {
    // Switched on before the module is made, so that its flush timer is a fake one the case can
    // move forward.
    vi.useFakeTimers();
    try {
      const store = new MemoryLogFileStore();
      vi.spyOn(store, 'append').mockImplementation(() => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      });
      const mod = new StoreLogModule(store, true);
      await mod.initLog(config('full'));
      mod.i('T', 'lost line');
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
      mod.i('T', 'next line'); // the module keeps accepting lines
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
      // One attempt for each second that passed: the first failure did not stop the later flush
      // from being tried.
      expect(store.append).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // The name becomes part of the file's path, as in logs/a.log, so an empty one, a climb and a
  // separator are refused before a file is opened.
  it.each(['', '../escape', 'a/b'])('refuses the log name %j', async (name) => {
    const mod = new StoreLogModule(new LocalStorageLogFileStore(localStorage));
    await expect(mod.initLog(config(name))).rejects.toThrow();
  });
});

describe('key-value storage over localStorage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the store across a restart', async () => {
    const backend = new LocalKeyValueStorage(localStorage);
    await createAppStorage(backend).save({ key: 'k', data: { a: [1] } });
    // Both the backend and the storage are new here, so the value can have come from localStorage
    // alone.
    expect(await createAppStorage(new LocalKeyValueStorage(localStorage)).load({ key: 'k' })).toEqual({ a: [1] });
    // Saving leaves an index entry in the backend next to the value, and the backend lists it like
    // any other key.
    expect(await backend.getAllKeys()).toContain('kv:index');
  });
});
