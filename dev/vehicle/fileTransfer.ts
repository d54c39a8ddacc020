// The box's half of the firmware file transfer: takes the offer, asks for data with its
// chunk length (item 11), acknowledges each chunk, checks the MD5 of the whole file and
// gives its verdict; an accepted image becomes the firmware version read at attribute 19.
import { md5 } from '@noble/hashes/legacy.js';
import * as C from '../../src/foundation/BleCmd';
import type { BleElementEntry } from '../../src/ble/BlePacketDecoder';
import type { TtlvElement } from '../../src/ble/BlePacketEncoder';
import type { CommandContext, CommandHandler, CommandVehicle } from './commands';

/** Misbehaviour of the transfer on request. */
export interface FileTransferFaults {
  /** Drop the link when this chunk (1-based) arrives; 0 never. */
  dropAtChunk: number;
  /** Drop the link once the last chunk is acknowledged, before the verdict. */
  dropAfterLast: boolean;
  /** Never acknowledge a chunk (0x7026). */
  withholdDataAck: boolean;
  /** Judge every image's MD5 wrong. */
  rejectMd5: boolean;
}

export interface FileTransferBox {
  /** Chunk length the box asks for in its ready control (item 11); 0 sends none. */
  chunkLength: number;
  faults: FileTransferFaults;
  /** The offer being received. */
  offer: { name: string; size: number; md5: Uint8Array; version: string } | null;
  received: Uint8Array;
  /** Chunks taken, as (offset, length). */
  chunks: { offset: number; length: number }[];
  /** Last verdict given: 6 accepted, 7 rejected. */
  verdict: number | null;
}

const boxes = new WeakMap<CommandVehicle, FileTransferBox>();

export function noFileTransferFaults(): FileTransferFaults {
  return { dropAtChunk: 0, dropAfterLast: false, withholdDataAck: false, rejectMd5: false };
}

/** The file-transfer side of a vehicle, made on first use. */
export function fileTransferOf(vehicle: CommandVehicle): FileTransferBox {
  let box = boxes.get(vehicle);
  if (!box) {
    box = { chunkLength: 0, faults: noFileTransferFaults(), offer: null, received: new Uint8Array(0), chunks: [], verdict: null };
    boxes.set(vehicle, box);
  }
  return box;
}

const ACCEPTED = 6;
const REJECTED = 7;
const READY = 2;
const STOP = 5;

const num = (id: number, n: number): TtlvElement => ({ id, type: C.Z_BLE_CMD_DATA_TYPE_NUMBER, data: n });
const bytesOf = (e: BleElementEntry | undefined) => (e && e.data instanceof Uint8Array ? e.data : null);
const numberOf = (e: BleElementEntry | undefined) => (e && typeof e.data === 'number' ? e.data : null);

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function control(ctx: CommandContext, state: number, extra: TtlvElement[] = []): void {
  ctx.vehicle.send(C.Z_BLE_CMD_FILE_CONTROL, [num(7, state), ...extra]);
}

const offer: CommandHandler = (ctx) => {
  const box = fileTransferOf(ctx.vehicle);
  const r = ctx.frame.record;
  const size = numberOf(r['6']);
  const digest = bytesOf(r['5']);
  const name = bytesOf(r['3']);
  const version = bytesOf(r['12']);
  if (size === null || size <= 0 || !digest || !name || !version) {
    ctx.log('file offer incomplete; ended');
    control(ctx, 1);
    return;
  }
  const dec = new TextDecoder();
  box.offer = { name: dec.decode(name), size, md5: digest, version: dec.decode(version) };
  box.received = new Uint8Array(size);
  box.chunks = [];
  box.verdict = null;
  control(ctx, READY, box.chunkLength > 0 ? [num(11, box.chunkLength)] : []);
};

const data: CommandHandler = (ctx) => {
  const box = fileTransferOf(ctx.vehicle);
  const o = box.offer;
  const offset = numberOf(ctx.frame.record['9']);
  const chunk = bytesOf(ctx.frame.record['10']);
  if (!o || offset === null || !chunk || offset + chunk.length > o.size) {
    ctx.log('chunk outside the offered file; ignored');
    return;
  }
  box.chunks.push({ offset, length: chunk.length });
  if (box.faults.dropAtChunk > 0 && box.chunks.length === box.faults.dropAtChunk) {
    ctx.vehicle.dropLink('box dropped the link during the transfer');
    return;
  }
  if (box.faults.withholdDataAck) return;
  box.received.set(chunk, offset);
  ctx.reply(C.Z_BLE_CMD_FILE_DATA_ACK, []);
  if (offset + chunk.length < o.size) return;
  if (box.faults.dropAfterLast) {
    ctx.vehicle.dropLink('box dropped the link before its verdict');
    return;
  }
  const good = !box.faults.rejectMd5 && sameBytes(md5(box.received), o.md5);
  box.verdict = good ? ACCEPTED : REJECTED;
  if (good) ctx.state.identity.firmwareVersion = o.version;
  control(ctx, box.verdict);
};

/** The phone's controls: answered; a stop forgets the offer. */
const phoneControl: CommandHandler = (ctx) => {
  ctx.reply(C.Z_BLE_CMD_FILE_CONTROL_ACK, []);
  if (numberOf(ctx.frame.record['7']) === STOP) fileTransferOf(ctx.vehicle).offer = null;
};

/** Answers the phone's acknowledgements and file information with nothing. */
const ignore: CommandHandler = () => undefined;

export function fileTransferHandlers(requireAuth: (h: CommandHandler) => CommandHandler): [number, CommandHandler][] {
  return [
    [C.Z_BLE_CMD_FILE_OFFER, requireAuth(offer)],
    [C.Z_BLE_CMD_FILE_DATA, requireAuth(data)],
    [C.Z_BLE_CMD_FILE_CONTROL, requireAuth(phoneControl)],
    [C.Z_BLE_CMD_FILE_CONTROL_ACK, ignore],
    [C.Z_BLE_CMD_FILE_INFO, ignore],
  ];
}
