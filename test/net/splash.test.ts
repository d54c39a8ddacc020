// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { FileSystem, MemoryFileStore, setFileStore } from '../../src/platform/FileSystem';
import { AppManager, splashFileName } from '../../src/net/AppManager';
import { setSplashNativeModule } from '../../src/net/SplashUtil';
import { makePng } from '../../dev/cloud/png';
import { netHarness, type Harness } from './harness';

let h: Harness;
let store: MemoryFileStore;
const splashData = vi.fn(async (_t: number, _p: string, _n: string) => undefined);
const dir = `${FileSystem.DocumentDirectoryPath}/splash`;
/**
 * Turns the callback of `loaddata` into a promise, so a test can await the stored record.
 */
const load = (key: string) => new Promise<unknown>((resolve) => StorageUtil.loaddata(key, resolve));
/**
 * A folder that does not exist counts as empty, so a check for `[]` holds whether the folder was
 * emptied, removed or never made. Sorting keeps the comparisons free of the store's listing order.
 */
const names = async () => ((await FileSystem.exists(dir)) ? (await FileSystem.readDir(dir)).map((e) => e.name).sort() : []);

beforeAll(async () => {
  h = await netHarness();
  setSplashNativeModule({ SplashData: splashData, countDownIsFinish: async () => undefined, hasNotchScreen: () => true });
});
afterAll(async () => {
  setSplashNativeModule(null);
  await h.close();
});
// Each test starts with no stored file, no record and a fresh splash object. The object is built
// anew because tests change its `showTime` and `fileName` in place. Restoring the mocks takes off
// the spies an earlier test put on `FileSystem` and `AppManager`.
beforeEach(() => {
  store = new MemoryFileStore();
  setFileStore(store);
  StorageUtil.delete(StorageKey.SPLASHSCREEN_DATA);
  splashData.mockClear();
  h.cloud.state.splash = { showTime: 3, fileName: 'splash_a.png', image: makePng(4, 4, () => [1, 2, 3]) };
  vi.restoreAllMocks();
});

/** Runs the start-up splash check and waits (real time, generous for a loaded machine) for the state its road ends in. */
async function runSplash(endsWith: () => unknown): Promise<void> {
  // Without this, a "splash unchanged" line from an earlier run in the same test would satisfy
  // `unchanged` at once. The calls of `splashData` are not cleared here, so a test that looks for
  // a new call clears them itself before the second run.
  h.lines.length = 0;
  // The check is started without being awaited, so its end is seen only by polling `endsWith`
  // until it stops throwing or rejecting.
  AppManager.getSplashData();
  await vi.waitFor(endsWith, { timeout: 15_000, interval: 10 });
}

/** The road that downloads the image of the seed and announces it. */
const downloaded =
  (name = 'splash_a.png', time = 3) =>
  async () => {
    expect(splashData).toHaveBeenCalledWith(time, `${dir}/${name}`, name);
    // The exact list makes this wait for the removal of an older file too: after a change from
    // `splash_a.png` to `splash_b.png`, both names together do not pass.
    expect(await names()).toEqual([name]);
  };

/** The road that finds the stored image current. */
const unchanged = () => expect(h.lines.some((l) => l.includes('splash unchanged'))).toBe(true);

describe('splash image', () => {
  it('downloads a new image, hands it over and remembers it; the same image and time later do nothing', async () => {
    await runSplash(downloaded());
    const dest = `${dir}/splash_a.png`;
    expect(await names()).toEqual(['splash_a.png']);
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that real image data was stored under the name.
    expect((await FileSystem.readFile(dest)).subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect(await load(StorageKey.SPLASHSCREEN_DATA)).toEqual({ time: 3, downloadDest: dest, fileName: 'splash_a.png' });
    expect(splashData).toHaveBeenCalledWith(3, dest, 'splash_a.png');

    splashData.mockClear();
    // The spy still passes calls through to the real download, so a fetch would be counted without
    // being blocked.
    const download = vi.spyOn(FileSystem, 'downloadFile');
    await runSplash(unchanged);
    expect(download).not.toHaveBeenCalled();
    expect(splashData).not.toHaveBeenCalled();
  });

  it('announces a new display time with the stored file and downloads nothing', async () => {
    await runSplash(downloaded());
    splashData.mockClear();
    // Only the time changes, from 3 to 5, while the file name stays. The stored image is therefore
    // still current and just has to be announced again with the new time.
    h.cloud.state.splash!.showTime = 5;
    const download = vi.spyOn(FileSystem, 'downloadFile');
    await runSplash(() => expect(splashData).toHaveBeenCalled());
    expect(download).not.toHaveBeenCalled();
    expect(splashData).toHaveBeenCalledWith(5, `${dir}/splash_a.png`, 'splash_a.png');
    expect(await load(StorageKey.SPLASHSCREEN_DATA)).toMatchObject({ time: 5 });
  });

  it('replaces the old file when the cloud names a new image', async () => {
    await runSplash(downloaded());
    h.cloud.state.splash!.fileName = 'splash_b.png';
    await runSplash(downloaded('splash_b.png'));
    expect(await names()).toEqual(['splash_b.png']);
    expect(splashData).toHaveBeenLastCalledWith(3, `${dir}/splash_b.png`, 'splash_b.png');
  });

  it('downloads again when the file is there but nothing was recorded', async () => {
    await FileSystem.mkdir(dir);
    // A single byte stands in for a leftover file. The length check after the run shows that it
    // was overwritten by the download, so a file without a record is not taken as current.
    await FileSystem.writeFile(`${dir}/splash_a.png`, new Uint8Array([0]));
    await runSplash(downloaded());
    expect((await FileSystem.readFile(`${dir}/splash_a.png`)).length).toBeGreaterThan(1);
    expect(splashData).toHaveBeenCalledTimes(1);
  });

  // The changes are functions because this table is built before `beforeAll` has set `h`, and
  // `beforeEach` replaces the splash object for each test.
  it.each([
    ['no splash', () => (h.cloud.state.splash = null)],
    ['a display time of 0', () => (h.cloud.state.splash!.showTime = 0)],
  ])('tells the native side there is no splash and empties the folder for %s', async (_n, change) => {
    await runSplash(downloaded());
    change();
    splashData.mockClear();
    // Waits for both effects, so the test does not depend on whether the native call or the
    // emptying of the folder comes first.
    await runSplash(async () => {
      expect(splashData).toHaveBeenCalled();
      expect(await names()).toEqual([]);
    });
    expect(splashData).toHaveBeenCalledWith(0, '', '');
    expect(await names()).toEqual([]);
  });

  it('keeps the previous image when the download answers other than 200, and leaves no partial file', async () => {
    await runSplash(downloaded());
    splashData.mockClear();
    // Spied on so the test can get hold of the promise of the download attempt itself, which still
    // runs for real.
    const attempt = vi.spyOn(AppManager, 'downloadSplash');
    await AppManager.startDownloadSplash({ time: 3, url: `${h.cloud.url}/files/splash/missing.png` });
    await vi.waitFor(() => expect(attempt).toHaveBeenCalledTimes(1), { timeout: 15_000, interval: 10 });
    // The checks below are about things that must not happen, so they mean something only once the
    // failed attempt has run to its end.
    await attempt.mock.results[0].value;
    expect(await names()).toEqual(['splash_a.png']);
    expect(splashData).not.toHaveBeenCalled();
    expect(await load(StorageKey.SPLASHSCREEN_DATA)).toMatchObject({ fileName: 'splash_a.png' });
  });

  // Refused are names that are empty or come out as `..`, also when written `%2e%2e`, names
  // holding an encoded slash (`%2F`) or backslash (`%5C`), and an address with the `ftp` scheme.
  it.each([
    'https://cdn.example.invalid/img/..',
    'https://cdn.example.invalid/img/',
    'https://cdn.example.invalid/img/%2e%2e',
    'https://cdn.example.invalid/img/..%2Fetc',
    'https://cdn.example.invalid/img/a%5Cb.png',
    'ftp://cdn.example.invalid/img/a.png',
  ])('downloads nothing for the unsafe or foreign address %s', async (url) => {
    const download = vi.spyOn(FileSystem, 'downloadFile');
    // The refusal is the road the call awaits to its end: the image is cleared, nothing is fetched.
    await AppManager.startDownloadSplash({ time: 3, url });
    expect(download).not.toHaveBeenCalled();
    expect(splashData).toHaveBeenCalledWith(0, '', '');
  });

  // The query and fragment are cut off and escapes are decoded, so `pic%20one.png` gives `pic
  // one.png`. A name that is empty or a single dot gives null, and so does `%E0%A4%A`, whose last
  // escape lacks a digit: the malformed text must not throw.
  it.each([
    ['https://h.example/a/pic.png?v=2#top', 'pic.png'],
    ['https://h.example/a/pic%20one.png', 'pic one.png'],
    ['pic.png', 'pic.png'],
    ['https://h.example/a/', null],
    ['https://h.example/a/.', null],
    ['https://h.example/a/%E0%A4%A', null],
  ])('takes the file name of %s as %s', (url, name) => {
    expect(splashFileName(url)).toBe(name);
  });

  it('reads the notch from the native module', () => {
    // Set to false first, so that the true below can only come from the call, which reads the
    // module installed in `beforeAll`.
    session.NotchScreenStatue = false;
    AppManager.hasNotchScreen();
    expect(session.NotchScreenStatue).toBe(true);
  });
});
