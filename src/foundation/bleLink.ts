// What the layers below the Bluetooth manager may ask of the BLE link. The manager is
// this link; whoever opens it puts it in the session's `BluetoothManager` field.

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
