// Protocol half of the BLE link: builds request frames with their acknowledgements and routes
// every decoded vehicle frame to the waiting request, the firmware transfer, or the report event.
// This is where the pure codec meets the session: the cipher and the packet-id mirror.
import { LinkState } from './LinkState';
import { linkReading } from '../foundation/bleLink';
import { Emitter, EventBus, type BusEventName, type BusEvents, type PayloadArgs } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { AckCallback, AckManager, AckModel } from './AckManager';
import {
  BLE_FILE_CMD_FIRST,
  BLE_FILE_CMD_LAST,
  Z_BLE_CMD_CALL_SERVICE_RESPONSE,
  Z_BLE_CMD_STATE_RESPONSE,
  Z_BLE_CMD_TYPE_8002,
  Z_BLE_CMD_TYPE_HID_STATUS_RESPONSE,
} from '../foundation/BleCmd';
import { BleEventNames } from '../foundation/BleEventNames';
import { BleReports } from '../device/bleReports';
import { BlePacketDecoder, BlePacketRecord, isBlankValue } from './BlePacketDecoder';
import { BlePacketEncoder, FrameCipher, TtlvElement, cmdKey } from './BlePacketEncoder';
import { normalizeUuid, uuid16To128 } from './BleUtils';
import { errorText } from '../foundation/errors';

const TAG = '[BleProtocol]';

/** The box's data characteristic: commands, replies and reports. */
export const BLE_DATA_CHARACTERISTIC_UUID = uuid16To128(0x9c40);

const FILE_CMD_ANSWER_7024 = 0x7024;
const FILE_CMD_ANSWER_7026 = 0x7026;

/** Replies matched to the request whose command is one below theirs. */
const PAIRED_REPLIES = new Set<number>([
  Z_BLE_CMD_TYPE_HID_STATUS_RESPONSE,
  Z_BLE_CMD_TYPE_8002,
  Z_BLE_CMD_STATE_RESPONSE,
  Z_BLE_CMD_CALL_SERVICE_RESPONSE,
  0x8041,
  0x8043,
  0x8045,
]);

function hasBytes(v: unknown): boolean {
  if (isBlankValue(v)) return false;
  if (typeof v === 'string') return true;
  if (v instanceof Uint8Array || Array.isArray(v)) return v.length > 0;
  return true;
}

/** The session cipher while it holds both a key and an IV; null (plain frames) otherwise. */
export function cipherFromSession(value: unknown): FrameCipher | null {
  if (!value || typeof value !== 'object') return null;
  const c = value as { key?: unknown; iv?: unknown; encrypt?: unknown; decrypt?: unknown };
  if (typeof c.encrypt !== 'function' || typeof c.decrypt !== 'function') return null;
  if (!hasBytes(c.key) || !hasBytes(c.iv)) return null;
  return c as FrameCipher;
}

export const sessionCipher = (): FrameCipher | null => cipherFromSession(linkReading().bleAESEncrypt);

// The app's encoder reads the session cipher and mirrors each counter-drawn id.
BlePacketEncoder.setCipherSource(sessionCipher);
BlePacketEncoder.setPacketIdSink((id) => {
  LinkState.setPacketId(id);
});

/** The stack's characteristic record as far as frame routing needs it. */
export interface CharacteristicLike {
  uuid?: string | null;
  serviceUUID?: string | null;
}

function hex(n: number): string {
  return '0x' + (n >>> 0).toString(16).padStart(4, '0');
}

export class BleProtocolManager {
  ackManager: AckManager = new AckManager();
  devoceMap: Map<string, BlePacketDecoder> = new Map();

  constructor() {
    // The link's reports become the vehicle's values in the device layer, with or without a screen.
    BleReports.listen();
    this.addDecoder(BLE_DATA_CHARACTERISTIC_UUID, this.createFrameDecoder());
  }

  /** A decoder whose frames go through this manager's routing. */
  createFrameDecoder(): BlePacketDecoder {
    return new BlePacketDecoder((frame) => this.parseCmdFrame(frame), { cipher: sessionCipher });
  }

  addDecoder(uuid: string, decoder: BlePacketDecoder): void {
    this.devoceMap.set(normalizeUuid(uuid), decoder);
  }

  getDecoder(uuid: string): BlePacketDecoder | undefined {
    return this.devoceMap.get(normalizeUuid(uuid));
  }

  /**
   * Lets a further characteristic deliver frames (the box's file characteristic carries the
   * firmware-transfer answers). Each characteristic keeps its own reassembly buffer.
   */
  registerFrameCharacteristic(uuid: string): BlePacketDecoder {
    const existing = this.getDecoder(uuid);
    if (existing) return existing;
    const decoder = this.createFrameDecoder();
    this.addDecoder(uuid, decoder);
    return decoder;
  }

  /** Empties every reassembly buffer; for connect, disconnect and link release. */
  resetDecoders(): void {
    for (const d of this.devoceMap.values()) d.reset();
  }

  creatCMD(cmd: number, payload: readonly TtlvElement[], callback?: AckCallback | null): AckModel {
    const { cmdKey: key, cmdData } = BlePacketEncoder.EncodeCMD(cmd, payload ?? []);
    return this.fileRequest(key, cmdData, callback);
  }

  creatCMDWithPacketID(cmd: number, payload: readonly TtlvElement[], callback?: AckCallback | null, packetId?: number | null): AckModel {
    const { cmdKey: key, cmdData } = BlePacketEncoder.EncodeCMDPacketID(cmd, payload ?? [], packetId);
    return this.fileRequest(key, cmdData, callback);
  }

  private fileRequest(key: number, cmdData: Uint8Array, callback?: AckCallback | null): AckModel {
    const record = new AckModel(key, cmdData);
    if (typeof callback === 'function') {
      record.addCallback(callback);
      this.ackManager.addAck(record.cmdKey, record);
    }
    return record;
  }

  /** Notification bytes of a characteristic; dropped when no decoder serves it. */
  parseData(bytes: Uint8Array | ArrayLike<number>, characteristic: CharacteristicLike | null | undefined): void {
    const uuid = normalizeUuid(characteristic?.uuid);
    const decoder = uuid ? this.devoceMap.get(uuid) : undefined;
    if (!decoder) return;
    decoder.packetSlice(bytes);
  }

  /** Calls back and forgets the request filed under key, if one waits there. */
  private answer(key: number, frame: BlePacketRecord): boolean {
    const record = this.ackManager.getAck(key);
    if (!record || typeof record.callback !== 'function') return false;
    try {
      record.callback(0, frame);
    } catch (e) {
      Logger.error(TAG, 'reply callback failed for', hex(frame.cmd), errorText(e));
    }
    Logger.logTag(TAG, 'answered', hex(key));
    // The callback may already have filed a new request; only drop the answered one.
    if (this.ackManager.getAck(key) === record) this.ackManager.deleteAck(key);
    return true;
  }

  private emit<N extends BusEventName>(name: N, ...payload: PayloadArgs<BusEvents[N]>): void {
    try {
      EventBus.emit(name, ...payload);
    } catch (e) {
      Logger.error(TAG, 'event', name, 'failed:', errorText(e));
    }
  }

  parseCmdFrame(frame: BlePacketRecord): void {
    const cmd = frame.cmd;
    Logger.logTag(TAG, 'frame', hex(cmd), 'id', frame.packetID);
    if (PAIRED_REPLIES.has(cmd)) {
      this.answer(cmdKey(cmd - 1, frame.packetID), frame);
      if (cmd === Z_BLE_CMD_TYPE_HID_STATUS_RESPONSE) this.emit(BleEventNames.BLEREPORTDATA, { data: frame });
      return;
    }
    if (cmd >= BLE_FILE_CMD_FIRST && cmd <= BLE_FILE_CMD_LAST) {
      this.parseOTAPayload(frame);
      return;
    }
    if (!this.answer(cmdKey(cmd, frame.packetID), frame)) {
      this.emit(BleEventNames.BLEREPORTDATA, { data: frame });
    }
  }

  parseOTAPayload(frame: BlePacketRecord): void {
    Logger.logTag(TAG, 'file frame', hex(frame.cmd), 'id', frame.packetID);
    this.emit(Emitter.FILES_TRANSFER_CMD_NOTI, frame);
    if (frame.cmd === FILE_CMD_ANSWER_7024 || frame.cmd === FILE_CMD_ANSWER_7026) {
      this.answer(cmdKey(frame.cmd - 1, frame.packetID), frame);
    }
  }
}
