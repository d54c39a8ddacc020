// Reading the items of a decoded BLE frame, and the fault attributes a report can carry.
import * as C from '../foundation/BleCmd';
import { isRecord } from '../foundation/guards';

/** Fault attributes: BLE id, the cloud's event id and the event name. */
export const FAULT_EVENTS: readonly (readonly [number, number, string])[] = [
  [C.Z_BLE_CMD_HANDLE_FAULT, 69, 'HandleFault'],
  [C.Z_BLE_CMD_HALL_FAULT, 67, 'HallFault'],
  [C.Z_BLE_CMD_SHAKE_FAULT, 45, 'ShakeFault'],
  [C.Z_BLE_CMD_MOTORPHASE_FAULT, 52, 'MotorPhaseFault'],
  [C.Z_BLE_CMD_CONTROLLER_FAULT, 50, 'ControlFailure'],
];

export type Frame = Record<string, unknown> & { cmd?: unknown; packetID?: unknown };

export function entry(frame: unknown, id: number): { data?: unknown; type?: unknown } | undefined {
  if (!isRecord(frame)) return undefined;
  const e = frame[String(id)];
  return isRecord(e) ? e : undefined;
}

export function has(frame: unknown, id: number): boolean {
  return entry(frame, id) !== undefined;
}

export function itemValue(frame: unknown, id: number): unknown {
  return entry(frame, id)?.data;
}

/** Frames in the log: command, packet id and item ids, never values. */
export function describeFrame(frame: { cmd?: unknown; packetID?: unknown }): string {
  const ids = Object.keys(frame).filter((k) => /^\d+$/.test(k));
  return `cmd=0x${Number(frame.cmd ?? 0).toString(16)} packetID=${String(frame.packetID)} items=[${ids.join(',')}]`;
}

const dec = new TextDecoder();

/** A decoded value as text: byte strings by their characters. */
export function frameText(v: unknown): string {
  if (ArrayBuffer.isView(v)) return dec.decode(v);
  if (v === undefined || v === null) return '';
  return String(v);
}

export { truthy } from './shownValues';
