// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { translate } from '../../src/foundation/i18n';
import { ApiPaths } from '../../src/net/ApiPaths';
import FileType, { MediaType } from '../../src/net/FileType';
import { storeTransport } from '../../src/net/HttpClient';
import { sendHttp, type HttpRequest } from '../../src/net/HttpTransport';
import UploadManager, { isAllowedStoreHost, namePart } from '../../src/net/UploadManager';
import { FileSystem, MemoryFileStore, setFileStore } from '../../src/platform/FileSystem';
import { ArdoLog, MemoryLogFileStore, StoreLogModule, setNativeLogModule } from '../../src/platform/LogModule';
import { Zip } from '../../src/platform/Zip';
import { DeviceInfo } from '../../src/platform/DeviceInfo';
import { netHarness, type Harness } from './harness';
import { makePng } from '../../dev/cloud/png';

let h: Harness;
let logs: MemoryLogFileStore;
/**
 * Accepts connections and never answers, for the time-out case.
 */
let hanging: Server;
const DOCS = FileSystem.DocumentDirectoryPath;
/**
 * Working folder into which the log is copied before packing; the archive lies beside it under the
 * same path with .zip added.
 */
const COPY_DIR = `${DOCS}/torvikride_log`;

/**
 * Creates the folder before writing, since every test starts on an empty file store.
 */
async function putFile(path: string, content: string | Uint8Array): Promise<void> {
  await FileSystem.mkdir(path.slice(0, path.lastIndexOf('/')));
  await FileSystem.writeFile(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
}

/**
 * A real PNG of 2 by 2 pixels, kept as a Uint8Array so it compares equal to the bytes read back.
 */
const PICTURE = new Uint8Array(makePng(2, 2, () => [200, 40, 40]));

/**
 * Puts an empty log folder in memory behind the native log module and keeps it in logs, where the
 * tests add files directly.
 */
async function openLog(): Promise<StoreLogModule> {
  logs = new MemoryLogFileStore();
  const mod = new StoreLogModule(logs);
  await mod.initLog({ logDir: '/logs', cacheDir: '', pubKey: '', namePrefix: '100001', consoleLogOpen: false, level: 0 });
  setNativeLogModule(mod);
  return mod;
}

/**
 * Lists what the cloud's store holds. The list also has the objects of earlier tests, so compare
 * counts before and after rather than expecting an absolute number.
 */
async function stored(): Promise<{ key: string; size: number; type: string }[]> {
  return ((await (await fetch(`${h.cloud.url}/dev/oss-index`, { headers: { Token: session.token } })).json()) as { data: { key: string; size: number; type: string }[] }).data;
}

beforeAll(async () => {
  h = await netHarness();
  await h.signIn();
  hanging = createServer(() => undefined);
  await new Promise<void>((r) => hanging.listen(0, '127.0.0.1', () => r()));
});
afterAll(async () => {
  // The held connections are cut first, as close() does not finish while they are open.
  hanging.closeAllConnections?.();
  hanging.close();
  await h.close();
});
beforeEach(async () => {
  setFileStore(new MemoryFileStore());
  session.userId = '100001';
  // The time-out case lowers this shared value to 100, so it is set back before each test.
  storeTransport.timeout = 20000;
  await openLog();
});
afterEach(() => {
  vi.restoreAllMocks();
  h.cloud.state.faults.httpStatus.clear();
});

/** Sends the store's requests as `change` makes them. */
function storeSends(change: (request: HttpRequest) => HttpRequest): void {
  // The manager still builds its request; only the last step is replaced. What change returns is
  // really sent, so a case can observe the request or point it at another address.
  vi.spyOn(storeTransport, 'send').mockImplementation((request) => sendHttp(change(request)));
}

describe('file names and media types', () => {
  // Case does not matter, and a suffix that is not known falls back to the general binary type.
  it.each([
    ['png', MediaType.IMAGE_PNG],
    ['PNG', MediaType.IMAGE_PNG],
    ['jpg', MediaType.IMAGE_JPG],
    ['JPEG', MediaType.JPEG],
    ['jpe', MediaType.JPE],
    ['gif', MediaType.IMAGE_GIF],
    ['heic', MediaType.HEIC],
    ['webp', MediaType.WEBP],
    ['xlsx', MediaType.XLSX],
    ['pdf', MediaType.PDF],
    ['zip', MediaType.ZIP],
    ['txt', MediaType.TXT],
    ['mp3', MediaType.OCTET_STREAM],
    ['photo', MediaType.OCTET_STREAM],
  ])('suffix %s is sent as %s', (suffix, type) => {
    expect(FileType.getMimeType(suffix)).toBe(type);
  });

  // A name without a dot counts as an extension as a whole, so "noext" ends the new name as
  // ".noext".
  it.each([
    ['/data/documents/a/b/Shot.PNG', '.PNG'],
    ['Shot.jpg', '.jpg'],
    ['/data/documents/noext', '.noext'],
  ])('the default name of %s is a UUID and its extension as written', async (path, tail) => {
    const name = await UploadManager.getDefaultFilename(path);
    // The fixed 4 and the 8, 9, a or b mark a random UUID of version 4.
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\./);
    expect(name.endsWith(tail)).toBe(true);
  });

  it('reduces each part of an archive name to safe characters', () => {
    // The space, the tab and the slashes go while the dots stay. Without slashes the ".." can no
    // longer lead to another folder.
    expect(namePart('Pixel 8\tPro/../x')).toBe('Pixel8Pro..x');
    expect(namePart(undefined)).toBe('');
  });

  // A host needs the https scheme, and a text that does not parse as an address gives false
  // instead of throwing.
  it.each([
    ['https://oss.example.com', true],
    ['http://oss.example.com', false],
    ['not a url', false],
  ])('store host %s allowed: %s', (host, allowed) => {
    expect(isAllowedStoreHost(host)).toBe(allowed);
  });
});

describe('one upload', () => {
  it('posts the fields in the store form order, file last, with no session header, and the stored file comes back', async () => {
    await putFile(`${DOCS}/pics/ride.png`, PICTURE);
    const seen: { headers: Record<string, unknown>; keys: string[] }[] = [];
    storeSends((request) => {
      const form = request.data as FormData;
      // Copied at the moment of sending, so later changes to the request cannot alter what is
      // checked.
      seen.push({ headers: { ...request.headers }, keys: [...form.keys()] });
      return request;
    });
    const record = await UploadManager.uploadImage(`${DOCS}/pics/ride.png`);

    expect(seen[0].keys).toEqual(['OSSAccessKeyId', 'signature', 'policy', 'key', 'success_action_status', 'file']);
    // Lowered so that a session header is found however it is spelled.
    const names = Object.keys(seen[0].headers).map((k) => k.toLowerCase());
    expect(names).not.toContain('token');
    expect(names).not.toContain('x-z-user-domain');
    expect(record.dir).toBe('picture/100001/');
    // The joints add no "/": host + prefix + name, and key = dir + name.
    expect(record.url).toBe(`${h.cloud.url}/dev/oss/picture/100001/${record.filename}`);
    // Read back without a token, unlike the log archives below, which are fetched with one.
    const back = await fetch(record.url);
    expect(back.headers.get('content-type')).toContain('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PICTURE);
  });

  it.each([
    ['the policy request is refused', async () => void h.cloud.state.faults.httpStatus.set(`/v2${ApiPaths.url_oss_get_postSignature}`, 500)],
    ['the store answers another status', async () => storeSends((r) => ({ ...r, url: `${h.cloud.url}/dev/oss-nowhere` }))],
    [
      'the store does not answer in time',
      async () => {
        // Shortened so that the server that never answers trips the time-out quickly.
        storeTransport.timeout = 100;
        const port = (hanging.address() as AddressInfo).port;
        storeSends((r) => ({ ...r, url: `http://127.0.0.1:${port}/` }));
      },
    ],
  ])('fails when %s, and nothing is stored', async (_what, arrange) => {
    await putFile(`${DOCS}/pics/x.jpg`, PICTURE);
    // Counted before the fault is arranged; the same count afterwards shows that no file was
    // stored.
    const before = (await stored()).length;
    await arrange();
    await expect(UploadManager.uploadImage(`${DOCS}/pics/x.jpg`)).rejects.toBeTruthy();
    expect((await stored()).length).toBe(before);
  });
});

describe('the log upload', () => {
  it('packs the log folder as a tree, uploads it under a safe name and removes its working files', async () => {
    logs.put('/logs/100001.log', 'line one\n', Date.now());
    // The last argument makes this entry a folder, so the archive must show the file inside it
    // under "old/".
    logs.put('/logs/old', '', Date.now(), true);
    logs.put('/logs/old/99.log', 'older\n', Date.now());
    // The spaces and the line break have to vanish from the archive name, which leaves
    // "Pixel8Pro".
    vi.spyOn(DeviceInfo, 'getModel').mockReturnValue('Pixel 8 \n Pro');
    const record = await UploadManager.uploadArdoLog();

    // The name starts with the user id and ends in 14 digits and 8 hex digits; every part between
    // has to keep to the safe characters.
    expect(record.filename).toMatch(/^100001_torvikride_Pixel8Pro_[A-Za-z0-9._-]+_\d{14}_[0-9a-f]{8}\.zip$/);
    const bytes = new Uint8Array(await (await fetch(record.url, { headers: { Token: session.token } })).arrayBuffer());
    const files = unzipSync(bytes);
    expect(new TextDecoder().decode(files['100001.log'])).toContain('line one');
    expect(new TextDecoder().decode(files['old/99.log'])).toBe('older\n');
    expect(await FileSystem.exists(COPY_DIR)).toBe(false);
    expect(await FileSystem.exists(`${COPY_DIR}.zip`)).toBe(false);
  });

  it('fails with the translated text when the log folder holds nothing, copying nothing', async () => {
    await expect(UploadManager.uploadArdoLog()).rejects.toThrow(translate('NoLogFiles'));
    expect(await FileSystem.exists(COPY_DIR)).toBe(false);
  });

  it('keeps the working files after a failed pack, and the next run starts from a clean copy', async () => {
    logs.put('/logs/100001.log', 'first\n', Date.now());
    // Only the first pack fails; the copy has been made by then, which is why it is found below.
    const zip = vi.spyOn(Zip, 'zip').mockRejectedValueOnce(new Error('zip broke'));
    await expect(UploadManager.uploadArdoLog()).rejects.toThrow('zip broke');
    expect(await FileSystem.exists(`${COPY_DIR}/100001.log`)).toBe(true);

    // A file the log folder does not have. If the next run copied over the old folder without
    // emptying it, this would end up in the archive.
    await putFile(`${COPY_DIR}/stale.log`, 'left over');
    zip.mockRestore();
    const record = await UploadManager.uploadArdoLog();
    const files = unzipSync(new Uint8Array(await (await fetch(record.url, { headers: { Token: session.token } })).arrayBuffer()));
    expect(Object.keys(files)).toEqual(['100001.log']);
  });

  it('runs a second upload only after the first has finished', async () => {
    logs.put('/logs/100001.log', 'x\n', Date.now());
    // Bound before the spy is installed; calling Zip.zip from inside the mock would call the mock
    // again.
    const real = Zip.zip.bind(Zip);
    // every run begins by flushing the log, so the flushes count the runs begun
    const begun = vi.spyOn(ArdoLog, 'flushSync');
    // One pair for each pack: the number of runs begun when it starts and when it ends. A second
    // run that began during the first pack would make the first pair 1 and 2.
    const runsBegunAtZip: number[][] = [];
    let active = 0;
    let most = 0;
    vi.spyOn(Zip, 'zip').mockImplementation(async (a, b) => {
      active++;
      most = Math.max(most, active);
      const at = [begun.mock.calls.length];
      runsBegunAtZip.push(at);
      try {
        // The await matters: without it the finally block would run as soon as packing had
        // started, and the second count would be taken too early.
        return await real(a, b);
      } finally {
        at.push(begun.mock.calls.length);
        active--;
      }
    });
    // Both are started together, so any waiting has to come from the manager itself.
    const [one, two] = await Promise.all([UploadManager.uploadArdoLog(), UploadManager.uploadArdoLog()]);
    // the second run had not begun while the first packed
    expect(runsBegunAtZip).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // Two packs at once would share the same working folder and archive path.
    expect(most).toBe(1);
    // The two runs can fall within the same second, so the time alone would not keep their names
    // apart.
    expect(one.filename).not.toBe(two.filename);
  });
});
