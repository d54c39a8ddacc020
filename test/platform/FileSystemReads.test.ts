// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileSystem, MemoryFileStore, hash, read, setFileStore, stat, stopDownload } from '../../src/platform/FileSystem';
import { demoImage, otaOf, seedPlan } from '../../dev/cloud/routes/ota';
import { quietCloud } from '../dev/cloud/cloudApi';

const root = FileSystem.DocumentDirectoryPath;
const text = (s: string) => new TextEncoder().encode(s);

describe('file status, digests and reads at a position', () => {
  beforeEach(async () => {
    setFileStore(new MemoryFileStore());
    await FileSystem.mkdir(`${root}/d`);
    // These 11 ASCII bytes are what the digests and the read table below are worked out from; a
    // change of the text means changing them all.
    await FileSystem.writeFile(`${root}/f`, text('hello world'));
  });

  it('stat tells files from folders and gives the size; nothing there rejects', async () => {
    const f = await stat(`${root}/f`);
    expect([f.isFile(), f.isDirectory(), f.size]).toEqual([true, false, 11]);
    const d = await stat(`${root}/d`);
    expect([d.isFile(), d.isDirectory()]).toEqual([false, true]);
    await expect(stat(`${root}/none`)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // 'md5' and 'MD5' give the same digest: the algorithm name is taken in either case, and the
  // result stays lowercase.
  it.each([
    ['md5', '5eb63bbbe01eeed093cb22bb8f5acdc3'],
    ['MD5', '5eb63bbbe01eeed093cb22bb8f5acdc3'],
    ['sha256', 'b94d27b9934d3e08a52e52d7da7dabfac484efe37a5380ee9088f7ace2efcde9'],
  ])('hash %s is the lowercase hex digest', async (alg, hex) => {
    expect(await hash(`${root}/f`, alg)).toBe(hex);
  });

  it('an unknown algorithm or a missing file rejects', async () => {
    // The file exists here, so EINVAL can come from the algorithm name alone.
    await expect(hash(`${root}/f`, 'sha1')).rejects.toMatchObject({ code: 'EINVAL' });
    await expect(hash(`${root}/none`, 'md5')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // The columns are length, then position. Reading 50 bytes from 9 gives the 2 that are left (11 -
  // 9), and a start at the end (11) or past it (40) gives an empty result instead of an error.
  it.each([
    [5, 0, 'hello'],
    [5, 6, 'world'],
    [50, 9, 'ld'],
    [5, 11, ''],
    [5, 40, ''],
  ])('read %i bytes from %i gives %j', async (length, position, expected) => {
    expect(new TextDecoder().decode(await read(`${root}/f`, length, position))).toBe(expected);
  });
});

describe('stopping a download', () => {
  let cloud: Awaited<ReturnType<typeof quietCloud>>;
  beforeAll(async () => {
    cloud = await quietCloud();
  });
  afterAll(() => cloud.close());

  it('rejects the stopped job and leaves no file; another job is not touched', async () => {
    setFileStore(new MemoryFileStore());
    await FileSystem.mkdir(root);
    // Both jobs fetch this one image to different targets, so a stop that went by address instead
    // of by job id would hit the second as well.
    const plan = seedPlan(cloud.state, { dk: 'a4c1380b2e9f', kind: 'ble', imageSize: 200_000 });
    const url = `${cloud.url}/files/ota/${plan.fileName}`;
    const stopped = FileSystem.downloadFile({ fromUrl: url, toFile: `${root}/a.bin` });
    const kept = FileSystem.downloadFile({ fromUrl: url, toFile: `${root}/b.bin` });
    // No await stands between starting the jobs and this call, so the first is stopped before its
    // body can have been received.
    stopDownload(stopped.jobId);
    await expect(stopped.promise).rejects.toBeDefined();
    expect((await kept.promise).statusCode).toBe(200);
    expect(await FileSystem.exists(`${root}/a.bin`)).toBe(false);
    // The kept file is compared byte for byte with the seeded image, which would show a body cut
    // short by the other job's stop.
    expect(await FileSystem.readFile(`${root}/b.bin`)).toEqual(demoImage(200_000));
    // One plan was seeded, and downloading its image twice adds nothing to the server's set of
    // images.
    expect(otaOf(cloud.state).images.size).toBe(1);
  });
});
