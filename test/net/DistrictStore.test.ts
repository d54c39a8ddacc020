// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DistrictEntry } from '../../src/foundation/District';
import { session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { ApiPaths } from '../../src/net/ApiPaths';
import DistrictStore from '../../src/net/DistrictStore';
import { HttpClient } from '../../src/net/HttpClient';
import { FileSystem, MemoryFileStore, setFileStore } from '../../src/platform/FileSystem';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { resetSessionFields } from '../../src/foundation/session';
import { netHarness, type Harness } from './harness';

/**
 * Covers DistrictStore in two parts: getting the region tree from memory, file or cloud, and
 * finding an entry in a tree already at hand. A fetch compares the cloud's version with the stored
 * one to choose its source, and the tests tell the sources apart by counting tree requests and
 * spying on the file read. Before each test the storage, files and session are replaced, a user
 * signs in and version 5 is published. Within a test, a new store loses only its memory, while the
 * file and the stored version remain.
 */
let h: Harness;
let files: MemoryFileStore;
/**
 * The cloud's hit counter and fault table are keyed by the full path, so the prefix belongs to the
 * key.
 */
const VERSION_PATH = `/v2${ApiPaths.url_districtGetDistrictVersion}`;
const TREE_PATH = `/v2${ApiPaths.url_districtGetDistrict}`;

/**
 * A load that rejects reads as undefined here, so it shows up as a failed comparison and not as an
 * unrelated error.
 */
const storedVersion = () => StorageUtil.loadDataEx(StorageKey.LATEST_DISTRICTS_VERSION).catch(() => undefined);
const treeHits = () => h.cloud.state.hits.get(TREE_PATH) ?? 0;

async function publish(version: number): Promise<void> {
  await fetch(`${h.cloud.url}/dev/districts/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version }) });
}

/** A store as after a restart: nothing in memory. */
function freshStore(): DistrictStore {
  return new DistrictStore();
}

beforeAll(async () => {
  h = await netHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  setKeyValueBackend();
  resetSessionFields();
  files = new MemoryFileStore();
  setFileStore(files);
  h.cloud.state.hits.clear();
  // Has to follow the session reset, which would otherwise wipe the session just made.
  await h.signIn();
  await publish(5);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The cloud is shared by all tests, so a fault left behind would make the next fetch fail too.
  h.cloud.state.faults.httpStatus.clear();
});

describe('fetching the region tree', () => {
  it('downloads on first use, writes the file and the version, then serves the memory copy', async () => {
    const store = freshStore();
    const tree = await store.fetchDistricts();
    expect(tree[0]).toMatchObject({ code: '110000', enName: 'Beijing' });
    expect(await storedVersion()).toBe(5);
    expect(JSON.parse(new TextDecoder().decode(await FileSystem.readFile(DistrictStore.districtFilePath())))).toEqual(tree);
    const read = vi.spyOn(store, 'readDistrictFile');
    // Checks for the same object, not an equal one, because a tree parsed again from the file
    // would also be equal.
    expect(await store.fetchDistricts()).toBe(tree);
    expect(read).not.toHaveBeenCalled();
    expect(treeHits()).toBe(1);
  });

  it('after a restart reads the file once, and downloads again only for a newer version', async () => {
    await freshStore().fetchDistricts();
    const store = freshStore();
    const read = vi.spyOn(store, 'readDistrictFile');
    await store.fetchDistricts();
    await store.fetchDistricts();
    expect(read).toHaveBeenCalledTimes(1);
    // 4 is below the stored 5, so the memory copy stays in use and the count remains 1 from the
    // first store. Publishing 6 then causes the second download and is stored.
    await publish(4);
    await store.fetchDistricts();
    expect(treeHits()).toBe(1);
    await publish(6);
    await store.fetchDistricts();
    expect(treeHits()).toBe(2);
    expect(await storedVersion()).toBe(6);
  });

  it('a failed version call downloads and stores "0", so the next good call downloads again', async () => {
    const store = freshStore();
    await store.fetchDistricts();
    h.cloud.state.faults.httpStatus.set(VERSION_PATH, 500);
    await store.fetchDistricts();
    // The fallback is the text "0", while a good call stores a number. The cloud's 5 is above it,
    // so the next fetch downloads although a tree is in memory. That makes three: first use,
    // failed version call, recovery.
    expect(await storedVersion()).toBe('0');
    h.cloud.state.faults.httpStatus.clear();
    await store.fetchDistricts();
    expect(treeHits()).toBe(3);
  });

  it('a broken file leads to a download that replaces it', async () => {
    await freshStore().fetchDistricts();
    // The stored version still matches the cloud's, so the store tries the file first. Only the
    // failed parse leads to the second download.
    await FileSystem.writeFile(DistrictStore.districtFilePath(), new TextEncoder().encode('{"broken'));
    const tree = await freshStore().fetchDistricts();
    expect(Array.isArray(tree)).toBe(true);
    expect(treeHits()).toBe(2);
  });

  it('a download without data fails with "file format error" and keeps the stored version', async () => {
    // With 1 stored and 5 published a download is due. The version may be written only once usable
    // data has arrived, so it must still be 1 after the failure.
    StorageUtil.save(StorageKey.LATEST_DISTRICTS_VERSION, 1, null);
    vi.spyOn(HttpClient, 'asyncGetEx').mockResolvedValueOnce({ code: 200, msg: 'ok', data: null });
    await expect(freshStore().fetchDistricts()).rejects.toThrow('file format error');
    expect(await storedVersion()).toBe(1);
  });

  it('without a network it fails even when a file exists', async () => {
    await freshStore().fetchDistricts();
    h.cloud.state.faults.httpStatus.set(VERSION_PATH, 500);
    // A failed version call leads to a download and not to the file. When that fails as well, the
    // error reaches the caller.
    h.cloud.state.faults.httpStatus.set(TREE_PATH, 500);
    await expect(freshStore().fetchDistricts()).rejects.toBeTruthy();
  });

  it('is one store, kept on the session', () => {
    const a = DistrictStore.defaultHandler();
    expect(DistrictStore.defaultHandler()).toBe(a);
    expect(session.districtsPickerHandler).toBe(a);
  });
});

describe('finding a branch', () => {
  const e = (code: number, district: DistrictEntry[] = []): DistrictEntry => ({ code, name: `n${code}`, enName: `e${code}`, district });
  // In all three trees siblings ascend, and a child's code lies between its parent's and the next
  // sibling's, as 112 lies between 110 and 200. Keep that order when adding entries.
  const tree = [e(100, [e(110, [e(111), e(112)])]), e(200)];
  const pair = [e(10, [e(11), e(12)]), e(20, [e(21), e(22)])];
  const wide = [e(10), e(20), e(30, [e(31), e(32), e(33)]), e(40), e(50, [e(51)])];
  const store = new DistrictStore();
  // Codes may be text or numbers, so they are converted before comparing. A search without a
  // result gives undefined.
  const codes = (t: DistrictEntry[], c: string | number) => store.findDistrictBranch(c, t)?.path.map((x) => Number(x.code));

  // Both 112 and 150 lie between the top entries 100 and 200. The first is found by way of 110,
  // the second matches no entry and gives undefined, not the nearest branch.
  it.each([
    ['deep', tree, 112, [100, 110, 112]],
    ['deep, as text', tree, '112', [100, 110, 112]],
    ['last top entry', tree, 200, [200]],
    ['first top entry', tree, 100, [100]],
    ['between top entries', tree, 150, undefined],
    ['below the first', tree, 50, undefined],
    ['pair, first', pair, 10, [10]],
    ['pair, second', pair, 20, [20]],
    ['pair, inside the first', pair, 12, [10, 12]],
    ['pair, inside the second', pair, 22, [20, 22]],
    ['wide, inside the middle', wide, 33, [30, 33]],
    ['wide, inside the last', wide, 51, [50, 51]],
    ['wide, a leaf entry', wide, 40, [40]],
    ['empty tree', [], 1, undefined],
  ])('%s', (_label, t, code, path) => {
    expect(codes(t as DistrictEntry[], code as number)).toEqual(path);
  });

  it('refuses a list that is not a list', () => {
    // A string has a length and can be indexed, so "x" could pass for a list of one entry. The
    // search has to throw instead of returning no match.
    expect(() => store.searchBranch(1, 'x' as unknown as DistrictEntry[], 0, 0, [])).toThrow();
  });
});
