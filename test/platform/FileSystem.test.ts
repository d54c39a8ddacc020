// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileSystem, MemoryFileStore, setFileStore } from '../../src/platform/FileSystem';
import { quietCloud } from '../dev/cloud/cloudApi';

const root = FileSystem.DocumentDirectoryPath;
const bytes = (s: string) => new TextEncoder().encode(s);

describe('file-system stand-in', () => {
  // The store is replaced before each case, the downloads further down included, so no case sees
  // another's files and each one makes the folders it needs.
  beforeEach(() => setFileStore(new MemoryFileStore()));

  it('copies a file, keeping the source and replacing an earlier target; a folder or a missing file is refused', async () => {
    await FileSystem.mkdir(`${root}/c`);
    await FileSystem.writeFile(`${root}/c/src.txt`, bytes('new'));
    await FileSystem.writeFile(`${root}/c/dst.txt`, bytes('old'));
    await FileSystem.copyFile(`${root}/c/src.txt`, `${root}/c/dst.txt`);
    expect(new TextDecoder().decode(await FileSystem.readFile(`${root}/c/dst.txt`))).toBe('new');
    expect(await FileSystem.exists(`${root}/c/src.txt`)).toBe(true);
    // Here the source is the folder made above, and the code tells that apart from a source that
    // is not there.
    await expect(FileSystem.copyFile(`${root}/c`, `${root}/d.txt`)).rejects.toMatchObject({ code: 'EISDIR' });
    await expect(FileSystem.copyFile(`${root}/c/none.txt`, `${root}/c/x.txt`)).rejects.toMatchObject({ code: 'ENOENT' });
    // The source exists this time, so ENOENT comes from the target's side: copying does not create
    // the folder it copies into.
    await expect(FileSystem.copyFile(`${root}/c/src.txt`, `${root}/nofolder/x.txt`)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('creates folders, lists, moves and deletes files', async () => {
    // One call makes both levels, since nothing has created `a` before `b` is asked for.
    await FileSystem.mkdir(`${root}/a/b`);
    await FileSystem.writeFile(`${root}/a/b/one.txt`, bytes('1'));
    await FileSystem.writeFile(`${root}/a/two.txt`, bytes('22'));
    const list = await FileSystem.readDir(`${root}/a`);
    // A folder reports size 0 whatever it holds (`b` already has one.txt), while a file reports
    // its byte count, 2 for '22'. The comparison also fixes the order of the list.
    expect(list.map((e) => [e.name, e.isDirectory(), e.size])).toEqual([
      ['b', true, 0],
      ['two.txt', false, 2],
    ]);
    await FileSystem.moveFile(`${root}/a/two.txt`, `${root}/a/b/two.txt`);
    expect(await FileSystem.exists(`${root}/a/two.txt`)).toBe(false);
    expect(new TextDecoder().decode(await FileSystem.readFile(`${root}/a/b/two.txt`))).toBe('22');
    // The folder still holds `b` with two files; unlink takes the whole tree, so no emptying
    // beforehand is needed.
    await FileSystem.unlink(`${root}/a`);
    expect(await FileSystem.exists(`${root}/a/b/one.txt`)).toBe(false);
    expect(await FileSystem.exists(`${root}/a`)).toBe(false);
  });

  // EPERM answers a well-formed path that lies elsewhere, EINVAL a path whose form is refused.
  // '/datadocuments/x' begins with the letters of '/data' but not with '/data/', so a prefix check
  // that forgets the separator would let it through. The last path holds a single backslash once
  // the template is read.
  it.each([
    ['a path outside the app', '/etc/passwd', 'EPERM'],
    ['a neighbour of the file root', '/datadocuments/x', 'EPERM'],
    ['a climb out of the folder', `${root}/../../x`, 'EINVAL'],
    ['a backslash name', `${root}/a\\b`, 'EINVAL'],
  ])('refuses %s', async (_n, path, code) => {
    await expect(FileSystem.writeFile(path, bytes('x'))).rejects.toMatchObject({ code });
  });

  it('refuses a file in a folder that does not exist and a missing file', async () => {
    await expect(FileSystem.writeFile(`${root}/nope/x`, bytes('x'))).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(FileSystem.unlink(`${root}/missing`)).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(FileSystem.readDir(`${root}/missing`)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  describe('downloads', () => {
    // One server serves both cases of this block, while the file store is still renewed before
    // each.
    let cloud: Awaited<ReturnType<typeof quietCloud>>;
    beforeAll(async () => {
      cloud = await quietCloud();
    });
    afterAll(() => cloud.close());

    it('writes the whole body, reports the status and progress', async () => {
      // The store is new, and a write into a folder that does not exist is refused, so the
      // target's folder comes first.
      await FileSystem.mkdir(root);
      const progress: number[] = [];
      // Starting from 0 makes the later check for 200 fail if `begin` is never called.
      let begun = 0;
      const job = FileSystem.downloadFile({
        fromUrl: `${cloud.url}/files/splash/${cloud.state.splash!.fileName}`,
        toFile: `${root}/s.png`,
        progressDivider: 50,
        begin: (r) => (begun = r.statusCode),
        progress: (r) => progress.push(r.bytesWritten),
      });
      const res = await job.promise;
      expect(res.statusCode).toBe(200);
      expect(begun).toBe(200);
      expect(res.bytesWritten).toBe(cloud.state.splash!.image.length);
      // How many progress reports arrive is left open; what counts is that the last one equals the
      // final byte count.
      expect(progress.at(-1)).toBe(res.bytesWritten);
      expect((await FileSystem.readFile(`${root}/s.png`)).length).toBe(res.bytesWritten);
    });

    it('reports a status other than 200 and rejects when nothing answers', async () => {
      await FileSystem.mkdir(root);
      // An answer of 404 still resolves the promise, so a caller has to look at statusCode;
      // rejection is kept for a request that gets no answer, as on the next line.
      expect((await FileSystem.downloadFile({ fromUrl: `${cloud.url}/files/splash/none.png`, toFile: `${root}/n` }).promise).statusCode).toBe(404);
      await expect(FileSystem.downloadFile({ fromUrl: 'http://127.0.0.1:1/x', toFile: `${root}/m` }).promise).rejects.toBeDefined();
    });
  });
});
