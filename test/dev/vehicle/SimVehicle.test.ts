/*
 * Sends commands through BleCmdManager to a simulated vehicle and checks both sides of the
 * exchange: the reports that come back in h.reports and the state the vehicle holds afterwards.
 * Time is faked, so an answer arrives once h.run() has advanced the clock far enough. The session
 * cipher sits in the shared linkForSetUp object, not in the harness, and a test that goes on to
 * encrypted commands has to install it there. Authentication follows a fixed order: connect, read
 * the random, then send a proof or sealed value built from that random.
 */
import fc from 'fast-check';
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCmdManager } from '../../../src/ble/BleCmdManager';
import { createPacketEncoder } from '../../../src/ble/BlePacketEncoder';
import * as C from '../../../src/foundation/BleCmd';
import { AesUtil } from '../../../src/foundation/AesUtil';
import { sealBindValue, openBindValue, loginProof } from '../../../dev/vehicle/proofs';
import { buildManufacturerData } from '../../../dev/vehicle/manufacturerData';
import { VehicleLink } from '../../../dev/vehicle/SimVehicle';
import type { VehicleFrame } from '../../../dev/vehicle/commands';
import type { PeripheralSession } from '../../../src/platform/ble/Radio';
import { connectAndLogin, connectVia, makeHarness, text, type Harness } from '../../ble/bleHarness';

/**
 * Rebuilt before each test, so faults, added keys and changed values on the vehicle do not carry
 * over to the next one.
 */
let h: Harness;
beforeEach(() => {
  // The fake clock goes in before the harness is built, so timers started during its construction
  // are already under h.run()'s control.
  vi.useFakeTimers();
  h = makeHarness('android');
});
afterEach(() => {
  h.close();
  vi.useRealTimers();
});

/**
 * Clearing the reports first matters: find() returns the first match, so a second call would
 * otherwise hand back the earlier random. Callers lose whatever was reported before. If the
 * vehicle does not answer within the second, the non-null assertion lets the access throw here.
 */
async function readRandom(): Promise<string> {
  h.reports.length = 0;
  BleCmdManager.bleGetRandom();
  await h.run(1000);
  return text(h.reports.find((r) => r.cmd === 0x800a)!['4']!.data);
}

/**
 * Gives a list rather than one value, so comparing it with [0] also proves that a single answer
 * came. With no answer the list is empty.
 */
const authResult = () => h.reports.filter((r) => r.cmd === 0x801c).map((r) => r['8']?.data);

describe('simulated vehicle: binding and reset', () => {
  it('binds a new phone while unbound: the bind password keys the session and the key is stored', async () => {
    const v = h.vehicle;
    // The harness vehicle starts out bound, so it has to be unbound before it will take a new
    // phone.
    v.state.unbind();
    await connectVia(h);
    const random = await readRandom();
    const pwd = '0123456789ABCDEF';
    BleCmdManager.bleSetAuthkeyAndPinCode('FEDCBA9876543210', sealBindValue(v.state.identity.deviceSecret, random, pwd, v.state.identity.productKey));
    await h.run(1000);
    expect(authResult()).toEqual([0]);
    expect(v.state.authKeys).toEqual(['FEDCBA9876543210']);
    expect(v.state.advertisedStatus()).toBe(3);
    // After a bind, the session key is the password that was sealed into the request and the IV is
    // the random. The power command that follows shows that both ends derived the same cipher.
    const aes = new AesUtil();
    aes.setKey(pwd);
    aes.setIV(random);
    linkForSetUp.bleAESEncrypt = aes as never;
    BleCmdManager.bleSetPowerStatus(true);
    await h.run(1000);
    expect(v.state.values.power).toBe(true);
  });

  it('refuses a bind while bound to an owner who has not switched pairing on', async () => {
    const v = h.vehicle;
    await connectVia(h);
    const random = await readRandom();
    BleCmdManager.bleSetAuthkeyAndPinCode('FEDCBA9876543210', sealBindValue(v.state.identity.deviceSecret, random, '0123456789ABCDEF', v.state.identity.productKey));
    await h.run(1000);
    // Any outcome other than a single 0 passes here, which is why the stored keys are checked as
    // well.
    expect(authResult()).not.toEqual([0]);
    expect(v.state.authKeys).not.toContain('FEDCBA9876543210');
  });

  // The first check opens the value with matching inputs; the next two change one input each,
  // first the random and then the device secret. A mismatch gives null rather than an exception.
  it('a bind value made for another box, or a stale random, does not open', () => {
    const sealed = sealBindValue('S3cr3tBleOnly001', 'AAAAAAAAAAAAAAAA', '0123456789ABCDEF', 'pTkBle01');
    expect(openBindValue('S3cr3tBleOnly001', 'AAAAAAAAAAAAAAAA', sealed, 'pTkBle01')).toBe('0123456789ABCDEF');
    expect(openBindValue('S3cr3tBleOnly001', 'BBBBBBBBBBBBBBBB', sealed, 'pTkBle01')).toBeNull();
    expect(openBindValue('S3cr3tCellular02', 'AAAAAAAAAAAAAAAA', sealed, 'pTkBle01')).toBeNull();
  });

  // Columns are the test name, the code sent, the expected result and whether the vehicle is still
  // bound. Result 0 goes with the unbinding and 3 with the refusal.
  it.each([
    ['the right reset code unbinds the box', 'RST-2E9F-0001', 0, false],
    ['a wrong reset code changes nothing', 'RST-0000-0000', 3, true],
  ])('%s', async (_name, code, result, stillBound) => {
    await connectVia(h);
    await readRandom();
    BleCmdManager.bleReset(code);
    await h.run(1000);
    expect(authResult()).toEqual([result]);
    expect(h.vehicle.state.bound).toBe(stillBound);
  });

  it('refuses the auth key without a login proof', async () => {
    await connectVia(h);
    await readRandom();
    BleCmdManager.bleSendAuthkey('0A1B2C3D4E5F6071');
    await h.run(1000);
    // A missing proof is answered with 2, while a proof that does not match the current random
    // gets 1. The link itself stays up, merely unauthenticated.
    expect(authResult()).toEqual([2]);
    expect(h.vehicle.link!.authenticated).toBe(false);
  });

  it('a proof for an old random is refused', async () => {
    await connectVia(h);
    const old = await readRandom();
    // The second read makes the vehicle replace its random, so a proof computed from the first one
    // no longer fits.
    await readRandom();
    BleCmdManager.bleSetAuthkeyAndSecret('0A1B2C3D4E5F6071', loginProof('S3cr3tBleOnly001', old));
    await h.run(1000);
    expect(authResult()).toEqual([1]);
  });
});

describe('simulated vehicle: reports and faults', () => {
  it('reports a change made on the cellular side over the BLE link', async () => {
    await connectAndLogin(h);
    // Drops the reports from the login, so the 0x0014 found below must come from the update.
    h.reports.length = 0;
    h.vehicle.state.update({ battery: 55, lock: false }, 'cellular');
    await h.run(10);
    const r = h.reports.find((x) => x.cmd === 0x0014)!;
    expect(r['15']?.data).toBe(55);
    expect(r['4']?.data).toBe(false);
  });

  it('a refused command ends in the acknowledgement time-out; a delayed one still arrives', async () => {
    await connectAndLogin(h);
    const cb = vi.fn();
    h.vehicle.faults.refuse.add(0x0011);
    BleCmdManager.bleGetActionStatus(cb);
    // Runs past the acknowledgement time-out. A refused command produces no reply, so the callback
    // gets -1 and null from the waiting side.
    await h.run(61_000);
    expect(cb).toHaveBeenCalledWith(-1, null);
    h.vehicle.faults.refuse.clear();
    // With a 3000 ms delay the callback is still untouched after 2000 ms and has fired by 4000 ms.
    h.vehicle.faults.answerDelayMs = 3000;
    const cb2 = vi.fn();
    BleCmdManager.bleGetActionStatus(cb2);
    await h.run(2000);
    expect(cb2).not.toHaveBeenCalled();
    await h.run(2000);
    expect(cb2).toHaveBeenCalledWith(0, expect.objectContaining({ cmd: 0x0012 }));
  });

  it('takes every sealed frame, also one whose ciphertext ends in AA, the first byte of a header', async () => {
    await connectAndLogin(h);
    // Encodes with the live session's cipher without sending, so the test can look at a sealed
    // frame's last byte before choosing what to send.
    const sealer = createPacketEncoder({ cipher: () => linkForSetUp.bleAESEncrypt as AesUtil, log: () => undefined });
    const time = (s: number) => [{ id: C.Z_BLE_CMD_TIME, type: C.Z_BLE_CMD_DATA_TYPE_NUMBER, data: s, ttlv: true }];
    // Clock values whose sealed frame ends in AA, as about one frame in 256 does.
    const endingInAA: number[] = [];
    // At about one hit in 256, finding three values takes some 768 encodings.
    for (let s = 1_700_000_000; endingInAA.length < 3; s++) {
      const { cmdData } = sealer.EncodeCMDPacketID(C.Z_BLE_CMD_SEND, time(s), 1);
      if (cmdData[cmdData.length - 1] === 0xaa) endingInAA.push(s);
    }
    // The extra value goes last, so a frame also follows the three that end in AA. A boundary
    // misread there would change the count of four.
    for (const s of [...endingInAA, 1_700_000_000]) BleCmdManager.bleSetTime(s);
    await h.run(2000);
    expect(h.vehicle.received.filter((f) => f.cmd === C.Z_BLE_CMD_SEND)).toHaveLength(4);
  });

  it('takes a sealed read by bare ids whose ciphertext ends in AA', async () => {
    await connectAndLogin(h);
    const sealer = createPacketEncoder({ cipher: () => linkForSetUp.bleAESEncrypt as AesUtil, log: () => undefined });
    // A state read names its items by id alone, no elements: ids whose sealed read ends in AA.
    const bare = (id: number) => [{ id, type: C.Z_BLE_CMD_DATA_TYPE_BOOL_FALSE, data: false, ttlv: false }];
    const endingInAA: number[] = [];
    for (let id = 1; endingInAA.length < 3; id++) {
      const { cmdData } = sealer.EncodeCMDPacketID(C.Z_BLE_CMD_GET_STATE, bare(id), 1);
      if (cmdData[cmdData.length - 1] === 0xaa) endingInAA.push(id);
    }
    for (const id of [...endingInAA, C.Z_BLE_CMD_OPEN_STATUS]) h.mgr.writeWithoutResponse(C.Z_BLE_CMD_GET_STATE, bare(id));
    await h.run(2000);
    // Two bytes per payload is one bare id with nothing after it. Comparing lengths, not just the
    // count, also catches a frame that took in bytes of its neighbour.
    expect(h.vehicle.received.filter((f) => f.cmd === C.Z_BLE_CMD_GET_STATE).map((f) => f.payload.length)).toEqual([2, 2, 2, 2]);
  });

  it('any sealed stream of reads by bare ids and element frames reaches the box whole and in order, however it is cut', () => {
    const keyText = fc.string({ unit: fc.constantFrom(...'0123456789abcdefghijklmnopqrstuv'), minLength: 16, maxLength: 16 });
    // Ids are unique within a frame because the decoded record is keyed by id, where duplicates
    // would collapse into one entry. The upper bound 8191 is the largest 13-bit number.
    const ids = (most: number) => fc.uniqueArray(fc.integer({ min: 0, max: 8191 }), { minLength: 1, maxLength: most });
    const frame = fc.oneof(
      ids(8).map((list) => ({ read: true, ids: list })),
      ids(4).map((list) => ({ read: false, ids: list })),
    );
    // The fixed seed makes all runs try the same 400 cases, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.array(frame, { minLength: 1, maxLength: 8 }), fc.array(fc.nat(), { maxLength: 16 }), keyText, keyText, (frames, cuts, key, iv) => {
        const got: VehicleFrame[] = [];
        // The session can be an empty object because the bytes go straight into the link's
        // decoder. Decoded frames arrive through the second argument.
        const link = new VehicleLink(
          {} as PeripheralSession,
          (f) => got.push(f),
          () => undefined,
        );
        link.setCipher(key, iv);
        // The cipher is looked up on the link at encoding time, so sealing and opening share what
        // setCipher installed.
        const sealer = createPacketEncoder({ cipher: () => link.cipher, log: () => undefined });
        const stream = frames.flatMap((f, i) => [
          ...sealer.EncodeCMDPacketID(
            f.read ? C.Z_BLE_CMD_GET_STATE : C.Z_BLE_CMD_SEND,
            f.ids.map((id) =>
              f.read ? { id, type: C.Z_BLE_CMD_DATA_TYPE_BOOL_FALSE, data: false, ttlv: false } : { id, type: C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE, data: true, ttlv: true },
            ),
            i + 1,
          ).cmdData,
        ]);
        // Turns arbitrary numbers into cut positions inside the stream. For a stream of 10 bytes,
        // cuts 25, 7 and 21 modulo 11 become 3, 7 and 10; with the end appended the points are 3,
        // 7, 10, 10, and the last slice is empty. Empty slices are thus part of what the decoder
        // must accept. The comparator is needed because the default sort compares numbers as text.
        const points = [...new Set(cuts.map((c) => c % (stream.length + 1))), stream.length].sort((a, b) => a - b);
        const decoder = link.decoderFor('data');
        let from = 0;
        for (const p of points) {
          decoder.packetSlice(Uint8Array.from(stream.slice(from, p)));
          from = p;
        }
        // Must come before the checks, since the decoder may still hold a last frame while waiting
        // for more bytes.
        decoder.flush();
        // Packet ids were given out as 1, 2, 3 and so on, so this one comparison catches lost,
        // repeated, split and reordered frames.
        expect(got.map((f) => f.packetID)).toEqual(frames.map((_f, i) => i + 1));
        for (const [i, f] of frames.entries()) {
          if (f.read) expect(got[i].bareIds).toEqual(f.ids);
          else for (const id of f.ids) expect(got[i].record[String(id) as `${number}`]?.data).toBe(true);
        }
      }),
      { numRuns: 400, seed: 20270103 },
    );
  });

  it('drops the link after a given number of frames', async () => {
    // With a limit of 1, the request for the random is already the frame that ends the link, so
    // its answer never reaches the app.
    h.vehicle.faults.dropAfterFrames = 1;
    await connectVia(h);
    BleCmdManager.bleGetRandom();
    await h.run(1000);
    expect(h.disconnections).toEqual([{ connection: false }]);
    expect(h.reports.some((r) => r.cmd === 0x800a)).toBe(false);
  });

  it('stops advertising while linked or silent', async () => {
    expect(h.vehicle.advertisement()).not.toBeNull();
    h.vehicle.faults.silent = true;
    expect(h.vehicle.advertisement()).toBeNull();
    // Switched back off before connecting, so the last null is due to the link and not to this
    // fault.
    h.vehicle.faults.silent = false;
    await connectVia(h);
    expect(h.vehicle.advertisement()).toBeNull();
  });

  it('advertises the layout the app parses', () => {
    // After six leading bytes come the length 2 and the ASCII of p1, then the length 6 and the six
    // address bytes, and last the status 1.
    expect(Array.from(buildManufacturerData({ productKey: 'p1', mac: 'a4c1380b2e9f', status: 1 }))).toEqual([
      0x54, 0x56, 0x52, 0x4b, 1, 0, 2, 0x70, 0x31, 6, 0xa4, 0xc1, 0x38, 0x0b, 0x2e, 0x9f, 1,
    ]);
    // A product key of ten characters is rejected with an exception, not cut short.
    expect(() => buildManufacturerData({ productKey: 'pTooLong10', mac: 'a4c1380b2e9f', status: 1 })).toThrow();
  });
});

describe('simulated vehicle: auth keys, proximity unlock and signal level', () => {
  // The 0x8000 reports carry the outcome of a write in item 1, where 0 means it was accepted.
  const common = () => h.reports.filter((r) => r.cmd === 0x8000);

  it('lists its stored auth keys, adds and removes one on request', async () => {
    await connectAndLogin(h);
    const owner = h.vehicle.state.authKeys[0];
    // Clears the reports on each call, so a listing taken after a change cannot be answered from
    // an earlier one.
    const listed = async () => {
      h.reports.length = 0;
      BleCmdManager.bleGetAuthKeyList();
      await h.run(1000);
      const answer = h.reports.find((r) => r.cmd === 0x8013)!;
      return (answer['1']!.data as { data: Uint8Array }[]).map((c) => text(c.data));
    };
    expect(await listed()).toEqual([owner]);
    BleCmdManager.bleSetAuthKey('AAAABBBBCCCCDDDD', true);
    await h.run(1000);
    expect(await listed()).toEqual([owner, 'AAAABBBBCCCCDDDD']);
    BleCmdManager.bleSetAuthKey('AAAABBBBCCCCDDDD', false);
    await h.run(1000);
    expect(await listed()).toEqual([owner]);
  });

  it('switches proximity unlock, answering the switch and the status read under the request ids', async () => {
    await connectAndLogin(h);
    h.reports.length = 0;
    // Has to be read before the command is sent, because sending moves the counter on. The
    // vehicle's answer must repeat this id.
    const setId = (linkForSetUp.belPackId as number) + 1;
    BleCmdManager.bleSetHidStatus(true);
    await h.run(1000);
    expect(common()).toEqual([{ cmd: 0x8000, packetID: setId, '1': { id: 1, type: 2, data: 0 } }]);
    expect(h.vehicle.state.values.hid).toBe(true);
    const cb = vi.fn();
    BleCmdManager.bleGetHidStatus(cb);
    await h.run(1000);
    expect(cb).toHaveBeenCalledWith(0, expect.objectContaining({ cmd: 0x8018, '4': { id: 4, type: 1, data: true } }));
    // The status answer is also broadcast.
    expect(h.reports.some((r) => r.cmd === 0x8018)).toBe(true);
  });

  // Columns are the level written, the result code and the level read back. The refused 12 leaves
  // the starting level of -60 in place.
  it.each([
    [-45, 0, -45],
    [12, 1, -60],
  ])('signal level write %d answers %d and leaves the level at %d', async (level, result, stored) => {
    await connectAndLogin(h);
    h.reports.length = 0;
    BleCmdManager.bleSetRssi(level);
    await h.run(1000);
    expect(common().map((r) => r['1']?.data)).toEqual([result]);
    BleCmdManager.bleGetRssi();
    await h.run(1000);
    expect(h.reports.find((r) => r.cmd === 0x801a)?.['5']?.data).toBe(stored);
  });

  it('answers none of these before auth', async () => {
    await connectVia(h);
    BleCmdManager.bleGetAuthKeyList();
    BleCmdManager.bleSetAuthKey('AAAABBBBCCCCDDDD', true);
    BleCmdManager.bleSetHidStatus(true);
    BleCmdManager.bleGetRssi();
    await h.run(2000);
    // Before login the vehicle stays silent instead of sending refusals. The state checks below
    // show that the writes had no effect either.
    expect(h.reports).toEqual([]);
    expect(h.vehicle.state.authKeys).not.toContain('AAAABBBBCCCCDDDD');
    expect(h.vehicle.state.values.hid).toBe(false);
  });
});
