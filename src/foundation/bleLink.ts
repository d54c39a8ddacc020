// What the layers below the Bluetooth manager may ask of the BLE link. The manager is
// this link; the BLE layer owns it and the link's fields, and answers `linkReading` with
// them for the layers that cannot import it.
import type { AesUtil } from './AesUtil';
import type { BleConnectingPage } from './AppConfig';

/** One element of a TTLV payload, as the command builders hand it to the codec. */
export interface TtlvElement {
  id: number;
  type: number;
  data?: unknown;
  /** Exactly false: sent as a bare id (read request). */
  ttlv?: boolean;
}

export type BleElementData = boolean | number | Uint8Array | BleElementEntry[];

export interface BleElementEntry {
  id: number;
  type: number;
  data: BleElementData;
}

/** One decoded frame: `cmd`, `packetID`, and one entry per top-level attribute id (decimal key). */
export interface BlePacketRecord {
  cmd: number;
  packetID: number;
  [id: `${number}`]: BleElementEntry | undefined;
}

/** A vehicle frame as the app-wide bus carries it. */
export interface BleReport {
  data: BlePacketRecord;
}

/** Answer of a frame that waits for its reply: (0, the answering frame), or a failure code and null when none came. */
export type BleAckCallback = (code: number, frame: BlePacketRecord | null) => void;

export interface BleLink {
  /** Frames and queues a command. */
  writeWithoutResponse(cmd: number, items: TtlvElement[], cb?: BleAckCallback | null): void;
  /** A thing-model write (or service call) of the given elements. */
  setTsl(isCallService: boolean, tslList: TtlvElement[], cb?: (success: boolean, text: string, code: string) => void): void;
  /** Ends the link (sign-out drops it). */
  disconnect?(): Promise<unknown>;
  /** A file-transfer frame, written without response on the file characteristic; a packet id answers a frame. */
  ardoWriteFileData?(cmd: number, items: TtlvElement[], cb?: BleAckCallback | null, packetId?: number | null): void;
}

/** The BLE link's fields as every layer reads them; the BLE layer alone changes them. */
export interface LinkReading {
  /** The open BLE link, or null. */
  readonly BluetoothManager: BleLink | null;
  readonly BleIsConnected: boolean;
  readonly bleAESEncrypt: AesUtil | '';
  readonly belPackId: number;
  readonly currentPackId: string | number;
  readonly currentCMD: string | number;
  readonly currentCMDHIDStatus: boolean;
  readonly isNeedReconnect: boolean;
  /** The add road owns the link (true) or Home does (false). */
  readonly isBleBindState: boolean;
  readonly bleConnectingPage: BleConnectingPage;
  readonly bleHidState: boolean | number;
  /** The linked vehicle offers proximity unlock (every kind but the one without it). */
  readonly isContainsHid: boolean;
  readonly rssiLevel: number;
  readonly currentSetRssiControl: unknown;
  readonly currentBleName: string;
}

/** The start values: no link. */
export function noLink(): { -readonly [K in keyof LinkReading]: LinkReading[K] } {
  return {
    BluetoothManager: null,
    BleIsConnected: false,
    bleAESEncrypt: '',
    belPackId: 0,
    currentPackId: '',
    currentCMD: '',
    currentCMDHIDStatus: false,
    isNeedReconnect: false,
    isBleBindState: false,
    bleConnectingPage: 0 as BleConnectingPage, // HOME: the Home page owns the link
    bleHidState: false,
    isContainsHid: true,
    rssiLevel: 0,
    currentSetRssiControl: null,
    currentBleName: '',
  };
}

const NO_LINK: LinkReading = Object.freeze(noLink());

let reading: () => LinkReading = () => NO_LINK;

/** The link's fields now, a frozen record; no link at all until the BLE layer has loaded. */
export function linkReading(): LinkReading {
  return reading();
}

let follow: (listener: () => void) => () => void = () => () => undefined;

/** For the BLE layer alone, once: where its record is read, and how its changes are heard. */
export function answerLinkReading(current: () => LinkReading, subscribe: (listener: () => void) => () => void): void {
  reading = current;
  follow = subscribe;
}

/** Hears every change of the link's fields; none comes before the BLE layer has loaded. */
export function followLink(listener: () => void): () => void {
  return follow(listener);
}

/** The link's cipher holds a key and an IV. */
export function linkKeyed(link: LinkReading = linkReading()): boolean {
  const aes = link.bleAESEncrypt;
  return !!aes && aes.key.length > 0 && aes.iv.length > 0;
}
