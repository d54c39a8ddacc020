// A simulated vehicle box: advertises, offers the box's GATT service and speaks the device
// half of the vehicle protocol, framed by the app's own codec. One handler per command.
import * as C from '../../src/foundation/BleCmd';
import { BlePacketDecoder, decodeElements, type BleElementEntry, type BlePacketRecord } from '../../src/ble/BlePacketDecoder';
import { createPacketEncoder, type FrameCipher, type LogSink, type PacketEncoder, type TtlvElement } from '../../src/ble/BlePacketEncoder';
import { AesUtil } from '../../src/foundation/AesUtil';
import { BleErrorCode, failure } from '../../src/platform/ble/BleError';
import type { GattServiceInfo, PeripheralSession, VirtualPeripheral } from '../../src/platform/ble/Radio';
import { VehicleGatt, sameUuid } from '../../src/platform/ble/uuid';
import { buildManufacturerData } from './manufacturerData';
import type { VehicleState, VehicleValues } from './VehicleState';
import { defaultHandlers } from './handlers';
import { errorText } from '../../src/foundation/errors';
import { SelfTestRun } from './selfTest';
import type { CommandContext, CommandHandler, VehicleFrame, VehicleLog } from './commands';

/** Misbehaviour on request. All off by default; tests and the debug endpoints switch them. */
export interface VehicleFaults {
  /** Stop advertising (out of range). */
  silent: boolean;
  /** Refuse every connection attempt (Android reports GATT error 133). */
  refuseConnection: boolean;
  /** MTU the box grants at most; 23 is the BLE minimum. */
  maxMtu: number;
  /** Drop the link right after it comes up, before discovery. */
  dropOnConnect: boolean;
  /** Fail service discovery. */
  failDiscovery: boolean;
  /** Leave the box's own service out of discovery. */
  hideService: boolean;
  /** Drop the link after this many frames were received (0: never). */
  dropAfterFrames: number;
  /** Delay every answer by this many ms. */
  answerDelayMs: number;
  /** Commands that get no answer at all. */
  refuse: Set<number>;
  /** Writes the box answers with result 1 (refused) and does not apply: 0x8016 proximity unlock, 0x801B RSSI level. */
  rejectWrites: Set<number>;
  /** Cut notifications at odd offsets (1, 3, 5, ... bytes) instead of MTU-sized pieces. */
  oddSplit: boolean;
  /** Refuse this many of the next connection attempts with GATT error 133, then accept. */
  gatt133Connects: number;
  /** Hold every connection attempt, neither taken nor refused, until this is switched off. */
  holdConnect: boolean;
}

export function noFaults(): VehicleFaults {
  return {
    silent: false,
    refuseConnection: false,
    maxMtu: 247,
    dropOnConnect: false,
    failDiscovery: false,
    hideService: false,
    dropAfterFrames: 0,
    answerDelayMs: 0,
    refuse: new Set(),
    rejectWrites: new Set(),
    oddSplit: false,
    gatt133Connects: 0,
    holdConnect: false,
  };
}

/** One phone's link to the box. */
/** A cut frame's command and packet id, from its header. */
function frameIds(frame: Uint8Array): { cmd: number; packetID: number } {
  return { cmd: (frame[7] << 8) | frame[8], packetID: (frame[5] << 8) | frame[6] };
}

export class VehicleLink {
  /** Session cipher, installed once the phone has proved itself. */
  cipher: FrameCipher | null = null;
  authenticated = false;
  /** The random handed out in the last device-information answer. */
  random = '';
  framesReceived = 0;
  readonly subscribed = new Set<string>();
  readonly encoder: PacketEncoder;
  readonly decoders = new Map<string, BlePacketDecoder>();

  constructor(
    readonly session: PeripheralSession,
    private readonly onFrame: (frame: VehicleFrame) => void,
    private readonly log: VehicleLog,
  ) {
    this.encoder = createPacketEncoder({ cipher: () => this.cipher, log: () => undefined });
  }

  /** Frames of one characteristic are reassembled apart from those of another. */
  decoderFor(characteristic: string): BlePacketDecoder {
    let d = this.decoders.get(characteristic);
    if (!d) {
      const link = this;
      // With the session cipher the decoder tells a sealed frame ending in AA from one that took
      // the next header's first byte; read as plain, such a frame would be dropped.
      d = new (class extends BlePacketDecoder {
        override _decodePayload(frame: Uint8Array): void {
          link.decodeFrame(frame, characteristic);
        }

        // The box reads a payload of bare ids as well (a state read names its items by id
        // alone). Read as elements such a payload runs past its end, and a sealed read ending
        // in AA, as one in 256 does, was passed by as no frame.
        protected override readPayload(frame: Uint8Array, log: LogSink): { record: BlePacketRecord; truncated: boolean } | null {
          const read = super.readPayload(frame, log);
          if (read) return read;
          const plain = link.plainPayload(frame);
          if (plain === null || plain.length % 2 !== 0) return null;
          return { record: frameIds(frame), truncated: false };
        }
      })(null, { log: () => undefined, cipher: () => this.cipher });
      this.decoders.set(characteristic, d);
    }
    return d;
  }

  /** Installs the session cipher; key and IV are UTF-8 texts of 16 characters. */
  setCipher(keyText: string, ivText: string): void {
    const aes = new AesUtil();
    aes.setKey(keyText);
    aes.setIV(ivText);
    this.cipher = aes;
  }

  /** A frame's payload as sent: under the session key decrypted, or null where it does not decrypt. */
  plainPayload(frame: Uint8Array): Uint8Array | null {
    const payload = frame.subarray(9);
    if (!this.cipher) return payload;
    if (payload.length === 0 || payload.length % 16 !== 0) return null;
    let plain: Uint8Array;
    try {
      plain = Uint8Array.from(this.cipher.decrypt(payload));
    } catch {
      return null;
    }
    // A valid ciphertext always decrypts to fewer bytes (PKCS#7 adds at least one).
    return plain.length < payload.length ? plain : null;
  }

  private decodeFrame(frame: Uint8Array, characteristic: string): void {
    const { cmd, packetID } = frameIds(frame);
    const payload = this.plainPayload(frame);
    if (payload === null) {
      this.log('frame', hex(cmd), 'does not decrypt under the session key; dropped');
      return;
    }
    const { entries } = decodeElements(payload);
    const record: BlePacketRecord = { cmd, packetID };
    for (const e of entries) record[String(e.id) as `${number}`] = e;
    const bareIds: number[] = [];
    for (let i = 0; i + 1 < payload.length; i += 2) bareIds.push((payload[i] << 8) | payload[i + 1]);
    this.onFrame({ cmd, packetID, record, bareIds, characteristic, payload: Uint8Array.from(payload) });
  }
}

export interface SimVehicleOptions {
  log?: VehicleLog;
  rssi?: number;
}

const hex = (n: number) => '0x' + n.toString(16).padStart(4, '0');

export class SimVehicle implements VirtualPeripheral {
  readonly id: string;
  readonly faults: VehicleFaults = noFaults();
  readonly handlers = new Map<number, CommandHandler>();
  link: VehicleLink | null = null;
  rssi: number;
  /** Commands the box received with their plain payloads, newest last (tests read it). */
  readonly received: { cmd: number; packetID: number; payload: Uint8Array }[] = [];
  /** The self-test run started over BLE, reporting over the link. */
  readonly selfTestRun = new SelfTestRun();
  private readonly log: VehicleLog;
  private unsubscribeState: (() => void) | null = null;

  constructor(
    readonly state: VehicleState,
    opts: SimVehicleOptions = {},
  ) {
    this.id = state.identity.mac.toUpperCase().match(/.{2}/g)!.join(':');
    this.log = opts.log ?? (() => undefined);
    this.rssi = opts.rssi ?? -58;
    for (const [cmd, h] of defaultHandlers) this.handlers.set(cmd, h);
    // Values changed by any side reach an authenticated phone as reports.
    this.unsubscribeState = state.onChange((changes, source) => this.reportChanges(changes, source));
  }

  /** Adds or replaces the handler of one command. */
  on(cmd: number, handler: CommandHandler): this {
    this.handlers.set(cmd, handler);
    return this;
  }

  dispose(): void {
    this.unsubscribeState?.();
    this.unsubscribeState = null;
    this.selfTestRun.cancel();
    this.dropLink('box switched off');
  }

  // ---- advertising and GATT ----

  advertisement() {
    if (this.faults.silent || this.link) return null;
    return {
      name: this.state.identity.name,
      rssi: this.rssi,
      manufacturerData: buildManufacturerData({ productKey: this.state.identity.productKey, mac: this.state.identity.mac, status: this.state.advertisedStatus() }),
      serviceUUIDs: [VehicleGatt.SERVICE],
    };
  }

  gatt(): GattServiceInfo[] {
    const info: GattServiceInfo = {
      uuid: VehicleGatt.DEVICE_INFORMATION_SERVICE,
      isPrimary: true,
      characteristics: [
        {
          uuid: '00002a29-0000-1000-8000-00805f9b34fb',
          isReadable: true,
          isWritableWithResponse: false,
          isWritableWithoutResponse: false,
          isNotifiable: false,
          isIndicatable: false,
        },
      ],
    };
    if (this.faults.hideService) return [info];
    const c = (uuid: string, p: Partial<GattServiceInfo['characteristics'][number]>) => ({
      uuid,
      isReadable: false,
      isWritableWithResponse: false,
      isWritableWithoutResponse: false,
      isNotifiable: false,
      isIndicatable: false,
      ...p,
    });
    return [
      info,
      {
        uuid: VehicleGatt.SERVICE,
        isPrimary: true,
        characteristics: [
          c(VehicleGatt.FILE, { isWritableWithoutResponse: true }),
          c(VehicleGatt.FACTORY, { isReadable: true }),
          c(VehicleGatt.DATA, { isReadable: true, isWritableWithResponse: true, isWritableWithoutResponse: true, isNotifiable: true }),
          c(VehicleGatt.LOG, { isNotifiable: true }),
        ],
      },
    ];
  }

  /** The connection attempts waiting for `holdConnect` to go off. */
  private heldConnects: (() => void)[] = [];

  /** Lets the held connection attempts go on, once the faults no longer hold them. */
  releaseConnects(): void {
    if (this.faults.holdConnect) return;
    for (const go of this.heldConnects.splice(0)) go();
  }

  async acceptConnection(session: PeripheralSession, requestedMtu: number): Promise<{ mtu: number }> {
    if (this.faults.holdConnect) await new Promise<void>((go) => this.heldConnects.push(go));
    if (this.faults.gatt133Connects > 0) {
      this.faults.gatt133Connects -= 1;
      throw failure(BleErrorCode.DeviceConnectionFailed, 'GATT error on connect', { androidErrorCode: 133, deviceID: this.id });
    }
    if (this.faults.refuseConnection) {
      throw failure(BleErrorCode.DeviceConnectionFailed, 'connection refused by the box', { androidErrorCode: 133, deviceID: this.id });
    }
    if (this.link) throw failure(BleErrorCode.DeviceConnectionFailed, 'box already linked to a phone', { deviceID: this.id });
    this.link = new VehicleLink(session, (f) => this.onFrame(f), this.log);
    this.log(this.state.identity.name, 'linked; MTU requested', requestedMtu);
    if (this.faults.dropOnConnect) queueMicrotask(() => session.drop('box dropped the link'));
    return { mtu: Math.min(requestedMtu, Math.max(23, this.faults.maxMtu)) };
  }

  async discover(session: PeripheralSession): Promise<GattServiceInfo[]> {
    if (this.link?.session !== session) throw failure(BleErrorCode.DeviceNotConnected, 'not linked', { deviceID: this.id });
    if (this.faults.failDiscovery) throw failure(BleErrorCode.ServicesDiscoveryFailed, 'GATT discovery failed', { deviceID: this.id, androidErrorCode: 129 });
    return this.gatt();
  }

  async handleWrite(session: PeripheralSession, serviceUUID: string, characteristicUUID: string, value: Uint8Array): Promise<void> {
    const link = this.link;
    if (!link || link.session !== session) throw failure(BleErrorCode.DeviceNotConnected, 'not linked', { deviceID: this.id });
    if (!sameUuid(serviceUUID, VehicleGatt.SERVICE)) return;
    if (sameUuid(characteristicUUID, VehicleGatt.DATA) || sameUuid(characteristicUUID, VehicleGatt.FILE)) {
      link.decoderFor(characteristicUUID).packetSlice(value);
    }
  }

  async handleRead(_session: PeripheralSession, _serviceUUID: string, characteristicUUID: string): Promise<Uint8Array> {
    if (sameUuid(characteristicUUID, '2a29')) return new TextEncoder().encode('Torvik');
    if (sameUuid(characteristicUUID, VehicleGatt.FACTORY)) return new TextEncoder().encode(this.state.identity.bleVersion);
    return new Uint8Array(0);
  }

  handleSubscribe(session: PeripheralSession, _serviceUUID: string, characteristicUUID: string, enabled: boolean): void {
    const link = this.link;
    if (!link || link.session !== session) return;
    if (enabled) link.subscribed.add(characteristicUUID);
    else link.subscribed.delete(characteristicUUID);
  }

  linkClosed(session: PeripheralSession): void {
    if (this.link?.session !== session) return;
    this.link = null;
    this.log(this.state.identity.name, 'link closed');
  }

  /** Fault switch: the box drops the link now. */
  dropLink(reason = 'box dropped the link'): void {
    this.link?.session.drop(reason);
  }

  // ---- protocol ----

  private onFrame(frame: VehicleFrame): void {
    const link = this.link;
    if (!link) return;
    link.framesReceived += 1;
    this.received.push({ cmd: frame.cmd, packetID: frame.packetID, payload: frame.payload });
    if (this.faults.dropAfterFrames > 0 && link.framesReceived >= this.faults.dropAfterFrames) {
      this.dropLink('box dropped the link mid-session');
      return;
    }
    const handler = this.handlers.get(frame.cmd);
    if (!handler) {
      this.log('no handler for', hex(frame.cmd));
      return;
    }
    if (this.faults.refuse.has(frame.cmd)) {
      this.log('refusing', hex(frame.cmd));
      return;
    }
    const run = () => {
      if (this.link !== link) return;
      const ctx: CommandContext = {
        vehicle: this,
        state: this.state,
        link,
        frame,
        reply: (cmd, elements) => this.send(cmd, elements, frame.packetID),
        log: this.log,
      };
      try {
        handler(ctx);
      } catch (e) {
        this.log('handler of', hex(frame.cmd), 'failed:', errorText(e));
      }
    };
    if (this.faults.answerDelayMs > 0) setTimeout(run, this.faults.answerDelayMs);
    else run();
  }

  /** Sends one frame on the data characteristic, cut to what the link carries. */
  send(cmd: number, elements: TtlvElement[], packetId?: number): void {
    const link = this.link;
    if (!link) return;
    const { cmdData } = link.encoder.EncodeCMDPacketID(cmd, elements, packetId ?? null);
    this.notifyData(link, cmdData);
  }

  /** Sends a text to the box's log characteristic. */
  sendLog(text: string): void {
    const link = this.link;
    if (!link) return;
    const bytes = new TextEncoder().encode(text);
    const size = link.session.mtu - 3;
    for (let off = 0; off < bytes.length; off += size) link.session.notify(VehicleGatt.SERVICE, VehicleGatt.LOG, bytes.slice(off, off + size));
  }

  private notifyData(link: VehicleLink, bytes: Uint8Array): void {
    const max = link.session.mtu - 3;
    let off = 0;
    let odd = 1;
    while (off < bytes.length) {
      const size = this.faults.oddSplit ? Math.min(odd, max) : max;
      link.session.notify(VehicleGatt.SERVICE, VehicleGatt.DATA, bytes.slice(off, off + size));
      off += size;
      odd = odd >= 13 ? 1 : odd + 2;
    }
  }

  private reportChanges(changes: Partial<VehicleValues>, _source: string): void {
    const link = this.link;
    if (!link || !link.authenticated) return;
    const elements = valueElements(changes);
    if (elements.length > 0) this.send(C.Z_BLE_CMD_REPORT, elements);
  }
}

/** Report elements of changed values, under the attribute ids of the state reads. */
export function valueElements(v: Partial<VehicleValues>): TtlvElement[] {
  const out: TtlvElement[] = [];
  const bool = (id: number, b: boolean) => out.push({ id, type: b ? 1 : 0, data: b });
  const num = (id: number, n: number) => out.push({ id, type: 2, data: n });
  if (v.power !== undefined) bool(C.Z_BLE_CMD_OPEN_STATUS, v.power);
  if (v.seat !== undefined) bool(C.Z_BLE_CMD_SEAT_STATUS, v.seat);
  if (v.lock !== undefined) bool(C.Z_BLE_CMD_MOTOR_STATUS, v.lock);
  if (v.mileage !== undefined) num(C.Z_BLE_CMD_TOTAL_DISTANCE, v.mileage);
  if (v.speed !== undefined) num(C.Z_BLE_CMD_GET_SPEED, v.speed);
  if (v.battery !== undefined) num(C.Z_BLE_CMD_REMAINPOWER, v.battery);
  if (v.ridingStatus !== undefined) num(C.Z_BLE_CMD_RIDING_STATUS, v.ridingStatus);
  if (v.boxOnline !== undefined) bool(C.Z_BLE_CMD_BOX_ONLINE_STATE, v.boxOnline);
  return out;
}

export type { BleElementEntry };
