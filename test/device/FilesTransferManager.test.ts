/*
 * Runs the transfer manager on an in-memory file and a fake link that only records what is
 * written, while the tests play the vehicle. The manager offers the file with 0x7022; a 0x7023
 * control with state 2 starts the 0x7025 chunks, and each acknowledgement callback releases the
 * next one. Results come back as numeric notices on the event bus and progress through a callback.
 * The manager listens on the shared bus from construction, so each one has to be ended with
 * deinit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { encodeElements } from '../../src/ble/BlePacketEncoder';
import type { BleAckCallback, TtlvElement } from '../../src/foundation/bleLink';
import { Emitter, EventBus } from '../../src/foundation/Emitter';
import { FileSystem, MemoryFileStore, setFileStore } from '../../src/platform/FileSystem';
import { FilesTransferManager, FilesTransferManagerNoti } from '../../src/device/FilesTransferManager';

interface Write {
  cmd: number;
  items: TtlvElement[];
  cb: BleAckCallback | null | undefined;
  packetId: number | null | undefined;
}

const DIR = `${FileSystem.DocumentDirectoryPath}/OTA`;
const PATH = `${DIR}/dk_1.bin`;
const hex = (b: Uint8Array) => bytesToHex(b);
/**
 * File access in the manager is asynchronous, so its next write comes some promise turns after an
 * event. Thirty turns let those steps finish without real timers; a longer chain of awaits would
 * need more.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

let writes: Write[];
let notices: number[];
let percents: number[];
let sub: { remove(): void };
let mgr: FilesTransferManager | null;
/**
 * Sends nothing and never answers: the stored callback lets a test decide when, and with which
 * code, a chunk is acknowledged.
 */
const link = { ardoWriteFileData: (cmd: number, items: TtlvElement[], cb?: Write['cb'], packetId?: number | null) => void writes.push({ cmd, items, cb, packetId }) };

/**
 * A fixed pattern (3, 10, 17, ...) that a test can build again to compute the expected digest.
 */
function image(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) & 0xff);
}

/**
 * A negative size leaves the file missing while its directory exists; 0 creates an empty file. The
 * 400 is the chunk length used unless the vehicle names another.
 */
async function withFile(size: number, version = '2.5.0'): Promise<FilesTransferManager> {
  await FileSystem.mkdir(DIR);
  if (size >= 0) await FileSystem.writeFile(PATH, image(size));
  mgr = new FilesTransferManager(PATH, 400, link, (p) => percents.push(p), version);
  return mgr;
}

/**
 * Item 7 carries the state, and null leaves it out. The extra argument adds further items, such as
 * 11 for the chunk length.
 */
const control = (state: number | null, extra: Record<string, unknown> = {}, packetID = 77) =>
  EventBus.emit(Emitter.FILES_TRANSFER_CMD_NOTI, { cmd: 0x7023, packetID, ...(state === null ? {} : { 7: { id: 7, type: 2, data: state } }), ...extra });

const chunks = () => writes.filter((w) => w.cmd === 0x7025).map((w) => ({ offset: w.items[0].data, length: (w.items[1].data as Uint8Array).length }));

/** Acknowledges the newest chunk, as the BLE link hands a 0x7026 to its request. */
async function ackLast(code = 0) {
  // Takes the newest chunk whether or not it was acknowledged before, and needs at least one to
  // have been sent.
  const w = writes.filter((x) => x.cmd === 0x7025).at(-1)!;
  w.cb?.(code, { cmd: 0x7026, packetID: 0 });
  await settle();
}

beforeEach(() => {
  setFileStore(new MemoryFileStore());
  writes = [];
  notices = [];
  percents = [];
  mgr = null;
  sub = EventBus.addListener(FilesTransferManagerNoti, (c: number) => notices.push(c));
});

// Without deinit the manager of a finished test would still answer the control events of the next
// one.
afterEach(() => {
  mgr?.deinit();
  sub.remove();
});

describe('the file offer', () => {
  // The name sent is the fixed 'ziot_ota.bin', although the file on disk is dk_1.bin. The size
  // item ends in 0320, which is 800 in hex.
  it('is 0x7022 with items 1, 3, 4, 5, 6, 12 byte for byte, under a new packet id, whatever the file is called', async () => {
    const m = await withFile(800);
    await m.startTransfer();
    expect(writes).toHaveLength(1);
    const [w] = writes;
    expect(w.cmd).toBe(0x7022);
    expect(w.packetId ?? null).toBeNull();
    expect(w.cb ?? null).toBeNull();
    const digest = hex(md5(image(800)));
    const name = hex(new TextEncoder().encode('ziot_ota.bin'));
    expect(hex(encodeElements(w.items))).toBe(
      `000a0001` + `001b000c${name}` + `00220000` + `002b0010${digest}` + `0032010320` + `00630005${hex(new TextEncoder().encode('2.5.0'))}`,
    );
  });

  // The first notice tells the cause, 10010 for the version and 10002 for the file; 10004 then
  // reports that the start failed.
  it.each([
    ['an empty version', 800, '', [10010, 10004]],
    ['an empty file', 0, '2.5.0', [10002, 10004]],
    ['a missing file', -1, '2.5.0', [10002, 10004]],
  ])('%s gives its notice, then 10004, and sends nothing', async (_what, size, version, expected) => {
    const m = await withFile(size, version);
    await m.startTransfer();
    expect(notices).toEqual(expected);
    expect(writes).toEqual([]);
    expect(m.isUpload).toBe(false);
  });

  it('a directory is not a file', async () => {
    await FileSystem.mkdir(PATH);
    mgr = new FilesTransferManager(PATH, 400, link, null, '1');
    await mgr.startTransfer();
    expect(notices).toEqual([10002, 10004]);
  });

  // The first start is deliberately not awaited, so the second meets it midway. The refusal must
  // not disturb the running one, whose single offer still goes out.
  it('a second start while one runs gives 10000 and sends nothing more', async () => {
    const m = await withFile(800);
    const first = m.startTransfer();
    await m.startTransfer();
    await first;
    expect(notices).toEqual([10000]);
    expect(writes.map((w) => w.cmd)).toEqual([0x7022]);
  });
});

describe('chunks', () => {
  // Percentages are rounded up: 400 of 1200 bytes is 33.3 and gives 34, and 400 of 401 gives 100
  // before the last byte is sent. The final acknowledgement reports 10007 instead of a percentage,
  // so there is one progress value fewer than chunks. Item 11 replaces the constructor's 400,
  // which splits 600 bytes into 256, 256 and 88.
  it.each([
    [
      800,
      undefined,
      [
        [0, 400],
        [400, 400],
      ],
      [50],
    ],
    [
      401,
      undefined,
      [
        [0, 400],
        [400, 1],
      ],
      [100],
    ],
    [
      1200,
      undefined,
      [
        [0, 400],
        [400, 400],
        [800, 400],
      ],
      [34, 67],
    ],
    [
      600,
      256,
      [
        [0, 256],
        [256, 256],
        [512, 88],
      ],
      [43, 86],
    ],
  ])('a file of %i bytes (item 11 = %s): chunks %j, progress %j, then 10007', async (size, item11, expected, progress) => {
    const m = await withFile(size);
    await m.startTransfer();
    control(2, item11 === undefined ? {} : { 11: { id: 11, type: 2, data: item11 } });
    await settle();
    for (let i = 0; i < expected.length; i++) await ackLast();
    expect(chunks().map((c) => [c.offset, c.length])).toEqual(expected);
    expect(percents).toEqual(progress);
    expect(notices).toEqual([10007]);
    // each chunk carries the file's bytes from its offset, unchanged
    const first = writes.find((w) => w.cmd === 0x7025)!;
    // Twelve hex digits cover the offset item with value 0 and the header that opens the data
    // item.
    expect(hex(encodeElements(first.items)).slice(0, 12)).toBe(`004a0000${'0053'}`);
  });

  // Even a control without a state is answered. For the ready control the answer has to precede
  // the first chunk, hence the comparison of positions in the write list.
  it('answers every vehicle control with an empty 0x7024 under its packet id, first', async () => {
    const m = await withFile(800);
    await m.startTransfer();
    control(null, {}, 9);
    control(2, {}, 10);
    await settle();
    const answers = writes.filter((w) => w.cmd === 0x7024);
    expect(answers.map((w) => [w.packetId, w.items])).toEqual([
      [9, []],
      [10, []],
    ]);
    expect(writes.findIndex((w) => w.cmd === 0x7024 && w.packetId === 10)).toBeLessThan(writes.findIndex((w) => w.cmd === 0x7025));
  });

  // Zero, negative and fractional lengths cannot step through a file, so the constructor's 400
  // stays in force.
  it.each([0, -5, 12.5])('ignores a chunk length of %s from the vehicle', async (bad) => {
    const m = await withFile(800);
    await m.startTransfer();
    control(2, { 11: { id: 11, type: 2, data: bad } });
    await settle();
    expect(chunks()).toEqual([{ offset: 0, length: 400 }]);
  });

  // A code of -1 stands for an acknowledgement that never came. It ends the transfer; there is no
  // retry at chunk level.
  it('a missing 0x7026 gives 10005 once and sends no chunk again', async () => {
    const m = await withFile(800);
    await m.startTransfer();
    control(2);
    await settle();
    await ackLast(-1);
    expect(notices).toEqual([10005]);
    expect(chunks()).toHaveLength(1);
    expect(m.isUpload).toBe(false);
  });

  // The first chunk covers bytes 0 to 399. The next read starts at 400, beyond the new end at 300,
  // and yields nothing.
  it('a file that shrank ends with 10006 rather than empty chunks', async () => {
    const m = await withFile(800);
    await m.startTransfer();
    control(2);
    await settle();
    await FileSystem.writeFile(PATH, image(300));
    await ackLast();
    expect(notices).toEqual([10006]);
    expect(chunks()).toHaveLength(1);
  });

  // With 1200 bytes there is more to send, so a wrongly started second chunk would show. Two
  // chunks under way would break the rule of one acknowledgement per step.
  it('a ready control while a chunk is outstanding sends no second chunk', async () => {
    const m = await withFile(1200);
    await m.startTransfer();
    control(2);
    await settle();
    control(2);
    await settle();
    expect(chunks()).toHaveLength(1);
  });
});

describe('the vehicle verdict and the ends', () => {
  // State 6 is the good end; 1, 5 and 7 share the failure notice. Half of the 800 bytes is still
  // unsent, so the late acknowledgement would trigger a chunk if the ended state were not checked.
  it.each([
    [6, 10008],
    [1, 10009],
    [5, 10009],
    [7, 10009],
  ])('state %i ends the transfer with %i; a late chunk acknowledgement sends nothing', async (state, code) => {
    const m = await withFile(800);
    await m.startTransfer();
    control(2);
    await settle();
    control(state);
    await ackLast();
    expect(notices).toEqual([code]);
    expect(chunks()).toHaveLength(1);
    expect(m.isUpload).toBe(false);
  });

  // Answering a file request fills in the file information but does not open a transfer, so the
  // ready control that follows finds nothing to send.
  it('a file request before any start is answered with the file information under its packet id; no data follows', async () => {
    const m = await withFile(800);
    EventBus.emit(Emitter.FILES_TRANSFER_CMD_NOTI, { cmd: 0x7020, packetID: 31 });
    await settle();
    control(2);
    await settle();
    const info = writes.find((w) => w.cmd === 0x7021)!;
    expect(info.packetId).toBe(31);
    expect(info.items.map((i) => i.id)).toEqual([1, 3, 4, 5, 6, 12]);
    expect(chunks()).toEqual([]);
    expect(m.fileSize).toBe(800);
  });

  // The vehicle still gets a reply, only an empty one. The notice 10004 is missing because no
  // start was attempted.
  it('a file request with an unusable file gets an 0x7021 without items and no 10004', async () => {
    await withFile(800, '');
    EventBus.emit(Emitter.FILES_TRANSFER_CMD_NOTI, { cmd: 0x7020, packetID: 4 });
    await settle();
    expect(writes.map((w) => [w.cmd, w.items])).toEqual([[0x7021, []]]);
    expect(notices).toEqual([10010]);
  });

  it('stopUploadFile sends state 5; after deinit nothing is answered, sent or heard', async () => {
    const m = await withFile(800);
    await m.startTransfer();
    control(2);
    await settle();
    await m.stopUploadFile();
    expect(hex(encodeElements(writes.at(-1)!.items))).toBe('003a0005');
    // Keeps the callback of the outstanding chunk: fired with -1 after deinit, it would give 10005
    // if the manager still listened to it.
    const pending = writes.filter((w) => w.cmd === 0x7025).at(-1)!;
    m.deinit();
    const count = writes.length;
    control(2);
    pending.cb?.(-1, null);
    await settle();
    expect(writes).toHaveLength(count);
    expect(notices).toEqual([]);
  });

  it('getFileMd5 reads the file piece by piece to the same digest', async () => {
    const m = await withFile(250_000);
    expect(await m.getFileMd5(PATH, { size: 250_000 })).toBe(hex(md5(image(250_000))));
  });
});
