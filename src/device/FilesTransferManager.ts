// Sends one firmware image to the connected vehicle over the BLE file-transfer commands
// 0x7020..0x7026: offer, the vehicle's controls, acknowledged chunks, the vehicle's
// verdict. Every outcome goes out as a numeric notice on FilesTransferManagerNoti.
import type { BleAckCallback, BlePacketRecord } from '../foundation/bleLink';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  Z_BLE_CMD_DATA_TYPE_DATA,
  Z_BLE_CMD_DATA_TYPE_NUMBER,
  Z_BLE_CMD_FILE_CONTROL,
  Z_BLE_CMD_FILE_CONTROL_ACK,
  Z_BLE_CMD_FILE_DATA,
  Z_BLE_CMD_FILE_INFO,
  Z_BLE_CMD_FILE_OFFER,
  Z_BLE_CMD_FILE_REQUEST,
} from '../foundation/BleCmd';
import type { BleLink, TtlvElement } from '../foundation/bleLink';
import { Emitter, EventBus, type Subscription } from '../foundation/Emitter';
import { errorLogText } from '../foundation/errors';
import { isRecord } from '../foundation/guards';
import { Logger } from '../foundation/Logger';
import { hash, read, stat } from '../platform/FileSystem';

const TAG = 'FilesTransferManager';

/** The notice event of the transfer; its only value is the code. */
export const FilesTransferManagerNoti = Emitter.FILES_TRANSFER_MANAGER_NOTI;

export const fileTransferNoticeCode = Object.freeze({
  ALREADY_RUNNING: 10000,
  EMPTY_PATH: 10001,
  NOT_A_FILE: 10002,
  NO_NAME: 10003,
  NO_FILE_INFO: 10004,
  ACK_TIMEOUT: 10005,
  OFFSET_BEYOND_SIZE: 10006,
  ALL_SENT: 10007,
  ACCEPTED: 10008,
  ENDED_BY_VEHICLE: 10009,
  EMPTY_VERSION: 10010,
});

/** Control states of item 7. */
export const FileControlState = Object.freeze({ END: 1, READY: 2, INFO: 3, DEFAULT: 4, STOP: 5, ACCEPTED: 6, REJECTED: 7 });

export const DEFAULT_CHUNK_LENGTH = 400;
export const OTA_FILE_NAME = 'ziot_ota.bin';
const MD5_PIECE = 102_400;

/** The part of the BLE link the transfer writes through. */
export type FileLink = Required<Pick<BleLink, 'ardoWriteFileData'>>;

export interface FileInfo {
  fileName: string;
  checkType: number;
  md5: Uint8Array;
  size: number;
}

export type ProgressCallback = (percent: number) => void;

const ITEM = { ONE: 1, NAME: 3, CHECK_TYPE: 4, MD5: 5, SIZE: 6, STATE: 7, OFFSET: 9, CHUNK: 10, CHUNK_LENGTH: 11, VERSION: 12 } as const;

const num = (id: number, data: number): TtlvElement => ({ id, type: Z_BLE_CMD_DATA_TYPE_NUMBER, data });
const bytes = (id: number, data: Uint8Array): TtlvElement => ({ id, type: Z_BLE_CMD_DATA_TYPE_DATA, data });
const ascii = (text: string) => new TextEncoder().encode(text);
const hexCode = (cmd: number) => `0x${cmd.toString(16)}`;

/** The numeric value of an item of a received frame, or undefined. */
function itemNumber(frame: BlePacketRecord, id: number): number | undefined {
  const e = frame[`${id}`];
  return isRecord(e) && typeof e.data === 'number' ? e.data : undefined;
}

export class FilesTransferManager {
  filePath: string;
  rlen: number;
  bleManager: FileLink | null;
  progress: ProgressCallback | null;
  version: string;
  isUpload = false;
  fileSize = 0;
  offset = 0;
  listener: Subscription | null;
  /** A chunk awaits its 0x7026: a second ready control must not send another. */
  private chunkInFlight = false;

  constructor(filePath = '', chunkLength = DEFAULT_CHUNK_LENGTH, bleManager: FileLink | null = null, progress: ProgressCallback | null = null, version = '') {
    this.filePath = filePath;
    this.rlen = chunkLength > 0 ? Math.floor(chunkLength) : DEFAULT_CHUNK_LENGTH;
    this.bleManager = bleManager;
    this.progress = progress;
    this.version = version;
    this.listener = EventBus.addListener(Emitter.FILES_TRANSFER_CMD_NOTI, (frame) => this.handleTransferPayload(frame));
  }

  deinit(): void {
    this.listener?.remove();
    this.listener = null;
    this.bleManager = null;
    this.isUpload = false;
    this.offset = 0;
    this.chunkInFlight = false;
  }

  private get released(): boolean {
    return this.bleManager === null;
  }

  private notice(code: number): void {
    if (this.released) return; // nothing stale reaches a later run
    Logger.logTag(TAG, 'notice', code);
    EventBus.emit(FilesTransferManagerNoti, code);
  }

  private write(cmd: number, items: TtlvElement[], cb: BleAckCallback | null, packetId: number | null = null): void {
    const link = this.bleManager;
    if (!link) return;
    link.ardoWriteFileData(cmd, items, cb, packetId);
  }

  handleTransferPayload(frame: BlePacketRecord): void {
    if (this.released || !isRecord(frame) || typeof frame.cmd !== 'number') return;
    const cmd = frame.cmd;
    const packetID = typeof frame.packetID === 'number' ? frame.packetID : 0;
    Logger.logTag(TAG, 'received', cmd, hexCode(cmd));
    if (cmd === Z_BLE_CMD_FILE_REQUEST) {
      void this.response7020(packetID);
      return;
    }
    if (cmd !== Z_BLE_CMD_FILE_CONTROL) return;
    this.write(Z_BLE_CMD_FILE_CONTROL_ACK, [], null, packetID);
    const state = itemNumber(frame, ITEM.STATE) ?? 0;
    Logger.logTag(TAG, 'control state', state);
    switch (state) {
      case FileControlState.END:
      case FileControlState.STOP:
      case FileControlState.REJECTED:
        this.isUpload = false;
        this.notice(fileTransferNoticeCode.ENDED_BY_VEHICLE);
        break;
      case FileControlState.ACCEPTED:
        this.isUpload = false;
        this.notice(fileTransferNoticeCode.ACCEPTED);
        break;
      case FileControlState.READY:
        this.takeChunkLength(itemNumber(frame, ITEM.CHUNK_LENGTH));
        if (!this.chunkInFlight) void this.uploadFile();
        break;
      default:
        break;
    }
  }

  /** Only a positive whole length replaces the chunk length; 0 would send empty chunks without end. */
  private takeChunkLength(n: number | undefined): void {
    if (n === undefined) return;
    if (Number.isInteger(n) && n > 0) this.rlen = n;
    else Logger.logTag(TAG, 'chunk length ignored', n);
  }

  /** MD5 of a file read piece by piece, as hex. */
  async getFileMd5(path: string, fileStat: { size: number }): Promise<string> {
    const h = md5.create();
    let position = 0;
    while (position < fileStat.size) {
      const piece = await read(path, MD5_PIECE, position);
      if (piece.length === 0) break;
      h.update(piece);
      position += piece.length;
    }
    return bytesToHex(h.digest());
  }

  getFileName(_path: string): string {
    return OTA_FILE_NAME;
  }

  async getFileInfo(): Promise<FileInfo | null> {
    if (!this.version) {
      this.notice(fileTransferNoticeCode.EMPTY_VERSION);
      return null;
    }
    if (!this.filePath) {
      this.notice(fileTransferNoticeCode.EMPTY_PATH);
      return null;
    }
    const fileName = this.getFileName(this.filePath);
    if (!fileName) {
      this.notice(fileTransferNoticeCode.NO_NAME);
      return null;
    }
    try {
      const s = await stat(this.filePath);
      if (!s.isFile() || s.size === 0) {
        this.notice(fileTransferNoticeCode.NOT_A_FILE);
        return null;
      }
      const digest = await hash(this.filePath, 'md5');
      return { fileName, checkType: 0, md5: hexToBytes(digest), size: s.size };
    } catch (e) {
      // a missing file or a failed status or digest: an unusable file
      Logger.logTag(TAG, 'file info failed', errorLogText(e));
      this.notice(fileTransferNoticeCode.NOT_A_FILE);
      return null;
    }
  }

  private infoItems(info: FileInfo): TtlvElement[] {
    return [
      num(ITEM.ONE, 1),
      bytes(ITEM.NAME, ascii(info.fileName)),
      num(ITEM.CHECK_TYPE, info.checkType),
      bytes(ITEM.MD5, info.md5),
      num(ITEM.SIZE, info.size),
      bytes(ITEM.VERSION, ascii(this.version)),
    ];
  }

  async response7020(packetId: number): Promise<void> {
    const info = await this.getFileInfo();
    if (this.released) return;
    if (!info) {
      this.write(Z_BLE_CMD_FILE_INFO, [], null, packetId);
      return;
    }
    this.fileSize = info.size;
    this.offset = 0;
    this.write(Z_BLE_CMD_FILE_INFO, this.infoItems(info), null, packetId);
  }

  async startTransfer(): Promise<void> {
    if (this.isUpload) {
      this.notice(fileTransferNoticeCode.ALREADY_RUNNING);
      return;
    }
    this.isUpload = true;
    const info = await this.getFileInfo();
    if (!info) {
      this.notice(fileTransferNoticeCode.NO_FILE_INFO);
      this.isUpload = false;
      return;
    }
    if (this.released) return;
    this.fileSize = info.size;
    this.offset = 0;
    this.write(Z_BLE_CMD_FILE_OFFER, this.infoItems(info), null);
  }

  async stopUploadFile(): Promise<void> {
    this.isUpload = false;
    this.write(Z_BLE_CMD_FILE_CONTROL, [num(ITEM.STATE, FileControlState.STOP)], null);
  }

  async fileManager(state: number = FileControlState.DEFAULT): Promise<void> {
    this.write(Z_BLE_CMD_FILE_CONTROL, [num(ITEM.STATE, state)], (code, frame) => {
      if (this.released) return;
      if (code !== 0) {
        this.notice(fileTransferNoticeCode.ACK_TIMEOUT);
        return;
      }
      if (state === FileControlState.READY && frame) this.takeChunkLength(itemNumber(frame, ITEM.CHUNK_LENGTH));
    });
  }

  async uploadFile(): Promise<void> {
    if (!this.isUpload || this.released) return;
    const from = this.offset;
    let chunk: Uint8Array;
    try {
      chunk = await read(this.filePath, this.rlen, from);
    } catch (e) {
      Logger.logTag(TAG, 'read failed', errorLogText(e));
      chunk = new Uint8Array(0);
    }
    if (!this.isUpload || this.released) return;
    if (chunk.length === 0) {
      // the file shrank or vanished: end rather than send empty chunks
      this.isUpload = false;
      this.notice(fileTransferNoticeCode.OFFSET_BEYOND_SIZE);
      return;
    }
    this.offset = from + chunk.length;
    this.sendFileChunk(from, chunk);
  }

  sendFileChunk(offset: number, chunk: Uint8Array): void {
    this.chunkInFlight = true;
    Logger.d(TAG, 'chunk', offset, chunk.length, this.getDateTime());
    this.write(Z_BLE_CMD_FILE_DATA, [num(ITEM.OFFSET, offset), bytes(ITEM.CHUNK, chunk)], (code) => {
      this.chunkInFlight = false;
      if (this.released) return;
      if (code !== 0) {
        this.isUpload = false;
        this.notice(fileTransferNoticeCode.ACK_TIMEOUT);
        return;
      }
      if (!this.isUpload) return; // stopped, or the verdict came first
      if (this.offset === this.fileSize) {
        this.isUpload = false;
        this.notice(fileTransferNoticeCode.ALL_SENT);
      } else if (this.offset < this.fileSize) {
        this.progress?.(Math.ceil((this.offset / this.fileSize) * 100));
        void this.uploadFile();
      } else {
        this.isUpload = false;
        this.notice(fileTransferNoticeCode.OFFSET_BEYOND_SIZE);
      }
    });
  }

  getDateTime(): string {
    const d = new Date();
    return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;
  }
}

export default FilesTransferManager;
