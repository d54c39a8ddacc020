/*
 * Exercises a key-value store that keeps a cache over a platform storage backend, and StorageUtil,
 * the callback-style layer above it. The first suite builds stores directly on a memory backend,
 * and a second store on the same backend plays the part of an app restart. The second suite works
 * through the store held in the session, so its setup gives each test a new backend, cleared
 * session fields and a new log store. Many saves are deliberately not awaited, because a read
 * issued after a write must already see that write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage, createAppStorage } from '../../src/foundation/Storage';
import { Logger } from '../../src/foundation/Logger';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { StorageKey } from '../../src/foundation/StorageKey';
import { sessionForSetUp as session, resetSessionFields } from '../../src/foundation/session';
import { MemoryKeyValueStorage, setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { MemoryLogFileStore, StoreLogModule, setNativeLogModule } from '../../src/platform/LogModule';

/**
 * Resolves for a missing key too, with '', because loaddata answers a failure that way. Through
 * this helper a missing key and a stored empty text look the same.
 */
function load(key: string): Promise<unknown> {
  return new Promise((resolve) => StorageUtil.loaddata(key, resolve));
}

describe('AppStorage', () => {
  let backend: MemoryKeyValueStorage;
  beforeEach(() => {
    backend = new MemoryKeyValueStorage();
  });

  // The falsy rows, '' and false, would come back as missing if the store tested a loaded value
  // for truth instead of presence.
  it.each([
    ['text', 'hello'],
    ['empty text', ''],
    ['true', true],
    ['false', false],
    ['number', 42.5],
    ['array', [1, 'a', { b: 2 }]],
    ['record', { a: 1, nested: { b: [true] } }],
  ])('gives back a %s of the same type and content', async (_n, value) => {
    const s = createAppStorage(backend);
    await s.save({ key: 'k', data: value, expires: null });
    expect(await s.load({ key: 'k' })).toEqual(value);
    // and after a restart, from the platform storage
    expect(await createAppStorage(backend).load({ key: 'k' })).toEqual(value);
  });

  it('hands out copies of records, and a save is seen at once', async () => {
    const s = createAppStorage(backend);
    const rec = { a: 1 };
    // Not awaited, so the next load must find the record even if the platform write is still
    // pending.
    void s.save({ key: 'r', data: rec });
    const first = (await s.load({ key: 'r' })) as { a: number };
    expect(first).toEqual({ a: 1 });
    expect(first).not.toBe(rec);
    // Changing the loaded copy must not reach what the store holds; a shared object would make the
    // next load give 9.
    first.a = 9;
    expect(await s.load({ key: 'r' })).toEqual({ a: 1 });
  });

  it('sees the latest of two quick saves, also without cache', async () => {
    // Without a cache the load cannot be answered from memory, so it has to come after both
    // pending writes. A result of 1 would mean it overtook the second save or the saves landed in
    // the wrong order.
    const s = new AppStorage({ size: 10, storageBackend: backend, enableCache: false });
    void s.save({ key: 'k', data: 1 });
    void s.save({ key: 'k', data: 2 });
    expect(await s.load({ key: 'k' })).toBe(2);
  });

  it('expires a value saved with an expiry, never one saved without', async () => {
    vi.useFakeTimers();
    try {
      const s = createAppStorage(backend);
      await s.save({ key: 'short', data: 'x', expires: 1000 });
      await s.save({ key: 'forever', data: 'y' });
      // Moves the faked clock ten years of 365 days ahead. The key 'forever' was saved without any
      // expires, so a built-in default lifetime would show up here.
      vi.setSystemTime(Date.now() + 10 * 365 * 24 * 3600 * 1000);
      await expect(s.load({ key: 'short' })).rejects.toMatchObject({ name: 'ExpiredError' });
      expect(await s.load({ key: 'forever' })).toBe('y');
    } finally {
      // In finally, because a failed expectation would otherwise leave the fake clock running for
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it('keeps at most its capacity, dropping the least recently written', async () => {
    const s = new AppStorage({ size: 3, storageBackend: backend });
    for (const k of ['a', 'b', 'c']) await s.save({ key: k, data: k });
    await s.save({ key: 'a', data: 'a2' }); // rewriting moves a to the newest place
    // The store is full with the write order b, c, a, so this save drops b and leaves c, a, d.
    await s.save({ key: 'd', data: 'd' });
    await expect(s.load({ key: 'b' })).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(await s.getAllKeys()).toEqual(['c', 'a', 'd']);
    // the order survives a restart
    const again = new AppStorage({ size: 3, storageBackend: backend });
    // The new store must take over the order c, a, d from the backend: saving e then drops c, and
    // a stays.
    await again.save({ key: 'e', data: 'e' });
    await expect(again.load({ key: 'c' })).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(await again.load({ key: 'a' })).toBe('a2');
  });

  it.each([
    ['a save', (s: AppStorage) => s.save({ key: 'k', data: 'new' }), 'new'],
    ['a delete', (s: AppStorage) => s.remove({ key: 'k' }), 'missing'],
  ])('a read still under way when %s lands does not bring the old value back', async (_n, write, expected) => {
    await createAppStorage(backend).save({ key: 'k', data: 'old' });
    const s = createAppStorage(backend); // fresh cache, as after a restart
    // Started but not awaited: with an empty cache this read is still on its way when the write is
    // issued. Its late result must not be put in the cache over the newer state.
    const first = s.load({ key: 'k' });
    void write(s);
    expect(await first).toBe('old');
    // The catch turns a rejection into the word 'missing', so the save row and the delete row can
    // share one comparison.
    expect(await s.load({ key: 'k' }).catch(() => 'missing')).toBe(expected);
  });

  it.each([
    ['undefined data', { key: 'k', data: undefined }],
    ['empty key', { key: '', data: 1 }],
    ['a value JSON cannot hold', { key: 'k', data: { n: 1n } }],
  ])('refuses %s', async (_n, params) => {
    // The cast lets badly typed parameters past the compiler. The refusal has to be a rejected
    // promise, since a synchronous throw would fail the test before rejects could look at it.
    await expect(createAppStorage(backend).save(params as never)).rejects.toBeInstanceOf(Error);
  });
});

describe('StorageUtil', () => {
  let logs: MemoryLogFileStore;
  beforeEach(async () => {
    setKeyValueBackend(new MemoryKeyValueStorage());
    resetSessionFields();
    logs = new MemoryLogFileStore();
    // Must be in place before Logger.initStartLog runs, so that this test's log lines end up in
    // the store that logText reads.
    setNativeLogModule(new StoreLogModule(logs));
    const { Logger } = await import('../../src/foundation/Logger');
    await Logger.initStartLog();
  });
  afterEach(() => setKeyValueBackend());

  const logText = () => [...logs.files.values()].map((f) => f.text).join('');

  it('loaddata of a missing key calls back once, later, with "" and logs the failure', async () => {
    const cb = vi.fn();
    StorageUtil.loaddata('never-written', cb);
    // Checked in the same turn as the call: even a quick failure may not run the callback before
    // loaddata returns.
    expect(cb).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
    expect(cb).toHaveBeenCalledWith('');
    expect(logText()).toMatch(/loaddata fail: Not Found/);
  });

  it('loaddata right after save sees the value; delete makes it missing again', async () => {
    StorageUtil.save(StorageKey.USER_ID, 'u1', null);
    expect(await load(StorageKey.USER_ID)).toBe('u1');
    StorageUtil.delete(StorageKey.USER_ID);
    expect(await load(StorageKey.USER_ID)).toBe('');
  });

  it('loadDataEx rejects for a missing key and resolves for a present one', async () => {
    await expect(StorageUtil.loadDataEx('missing')).rejects.toMatchObject({ name: 'NotFoundError' });
    StorageUtil.save('present', { a: 1 });
    await expect(StorageUtil.loadDataEx('present')).resolves.toEqual({ a: 1 });
  });

  it('a throwing callback is not called a second time', async () => {
    StorageUtil.save('k', 'v');
    let calls = 0;
    const reported = vi.spyOn(Logger, 'error');
    StorageUtil.loaddata('k', () => {
      calls += 1;
      throw new Error('caller fault');
    });
    // The fault is reported where the answer was delivered; a second delivery would come no later.
    await vi.waitFor(() => expect(reported).toHaveBeenCalledWith('loaddata callback threw', 'k', 'caller fault'));
    // One more full trip through the store gives a wrongly repeated delivery time to raise the
    // count before it is checked.
    await StorageUtil.loadDataEx('k');
    reported.mockRestore();
    expect(calls).toBe(1);
  });

  it('survives a restart: a new store over the same platform storage reads old values', async () => {
    StorageUtil.save('kept', [1, 2]);
    await StorageUtil.loadDataEx('kept');
    // Clears the session's store, so the next call needs a new one with an empty cache, while the
    // backend set in beforeEach stays.
    resetSessionFields();
    expect(await load('kept')).toEqual([1, 2]);
  });

  it('uses the store in the session field at the time of each call', async () => {
    const other = createAppStorage(new MemoryKeyValueStorage());
    session.storage = other;
    StorageUtil.save('x', 1);
    expect(await other.load({ key: 'x' })).toBe(1);
  });

  it('prefix keys with different user ids are separate', async () => {
    StorageUtil.save(StorageKey.HID_HOME_BLE_VIBRATE_TIPS + 'u1', true);
    expect(await load(StorageKey.HID_HOME_BLE_VIBRATE_TIPS + 'u1')).toBe(true);
    expect(await load(StorageKey.HID_HOME_BLE_VIBRATE_TIPS + 'u2')).toBe('');
  });

  it('a failing save or delete does not reach the caller', () => {
    // Covers both ways to fail: save rejects later, remove throws at once. The expectations below
    // catch only a synchronous throw, but Vitest reports an unhandled rejection as an error of the
    // run.
    session.storage = {
      save: () => Promise.reject(new Error('disk full')),
      remove: () => {
        throw new Error('broken');
      },
    } as never;
    expect(() => StorageUtil.save('k', 1)).not.toThrow();
    expect(() => StorageUtil.delete('k')).not.toThrow();
  });
});
