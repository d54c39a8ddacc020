// What a command handler sees of the box: the frame, the link it came in on and the few
// box actions an answer needs. The box itself fills these in.
import type { BlePacketRecord } from '../../src/ble/BlePacketDecoder';
import type { TtlvElement } from '../../src/ble/BlePacketEncoder';
import type { SelfTestRun } from './selfTest';
import type { VehicleState } from './VehicleState';

export type VehicleLog = (...parts: unknown[]) => void;

/** A received frame as the handlers see it. */
export interface VehicleFrame {
  cmd: number;
  packetID: number;
  /** TTLV reading of the payload. */
  record: BlePacketRecord;
  /** Reading of the payload as a list of bare 16-bit ids (read requests). */
  bareIds: number[];
  /** Characteristic the frame came in on. */
  characteristic: string;
  /** The payload as sent, after decryption. */
  payload: Uint8Array;
}

/** The phone's link as a handler may touch it. */
export interface CommandLink {
  authenticated: boolean;
  /** The random handed out in the last device-information answer. */
  random: string;
  setCipher(keyText: string, ivText: string): void;
}

/** The box as a handler may drive it. */
export interface CommandVehicle {
  readonly faults: { readonly rejectWrites: ReadonlySet<number> };
  readonly selfTestRun: SelfTestRun;
  send(cmd: number, elements: TtlvElement[]): void;
  dropLink(reason?: string): void;
}

export interface CommandContext {
  vehicle: CommandVehicle;
  state: VehicleState;
  link: CommandLink;
  frame: VehicleFrame;
  /** Answers with the request's packet id. */
  reply(cmd: number, elements: TtlvElement[]): void;
  log: VehicleLog;
}

export type CommandHandler = (ctx: CommandContext) => void;
