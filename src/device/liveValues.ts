// The vehicle's live values as every screen shows them. A report reaches the app by the
// box's BLE link, the cloud's push or the model info; each is applied here, with one
// reading per value, so one figure never shows two ways.
import type { DeviceRecord } from '../foundation/deviceRecord';
import { type BleValue, BleValueRelay, relayedValue } from './BleValueRelay';
import { DeviceState, type KvMap } from './DeviceState';
import { TSL_CODE, TslDefinition } from './TslDefinition';

/** Shown where a figure is unknown or no number. */
export const NO_FIGURE = '--';

export type Figure = number | typeof NO_FIGURE;

/** A number or its text, rounded down to a whole figure; anything else is no figure. */
export function wholeFigure(value: unknown): Figure {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number.parseFloat(value) : Number.NaN;
  return Number.isFinite(n) ? Math.floor(n) : NO_FIGURE;
}

/** How each value is read for showing; a value without a rule is shown as reported. */
const READINGS: ReadonlyMap<string, (value: unknown) => unknown> = new Map([
  [TSL_CODE.REMAINING_BATTERY_POWER, wholeFigure],
  [TSL_CODE.TOTAL_MILEAGE, wholeFigure],
]);

/** One value as shown. */
export function shownValue(code: string, value: unknown): unknown {
  const read = READINGS.get(code);
  return read ? read(value) : value;
}

/** The values of a report as shown, by thing-model code. */
export function shownValues(kv: KvMap): KvMap {
  const out: KvMap = {};
  for (const [code, value] of Object.entries(kv)) out[code] = shownValue(code, value);
  return out;
}

// Whether the current vehicle's box sends its own values to the cloud, so the phone relays
// only what the box never reports itself. The box's own word over the link counts first;
// until it has spoken, its reported kind tells, and before that the vehicle's record.
let boxOnline = false;
let boxTold = false;
const boxWatchers = new Set<() => void>();

function setBoxOnline(on: boolean): void {
  if (on === boxOnline) return;
  boxOnline = on;
  for (const w of [...boxWatchers]) w();
}

export const BoxOnline = {
  now(): boolean {
    return boxOnline;
  },

  /** The box itself has said, over the link, whether it is online. */
  told(): boolean {
    return boxTold;
  },

  /** The box said over the link whether it is online; that holds until another vehicle is chosen. */
  reported(on: boolean): void {
    boxTold = true;
    setBoxOnline(on);
  },

  /**
   * The vehicle's kind is known, from its box or its record: a kind with a cellular box is
   * online, unless the box said otherwise.
   */
  kindKnown(hasBox: boolean): void {
    if (!boxTold) setBoxOnline(hasBox);
  },

  /** Another vehicle was chosen: what the last box said counts no more. */
  vehicleChosen(): void {
    boxTold = false;
  },

  /** Home starts afresh: no box is known online. */
  reset(): void {
    boxTold = false;
    setBoxOnline(false);
  },

  subscribe(watcher: () => void): () => void {
    boxWatchers.add(watcher);
    return () => boxWatchers.delete(watcher);
  },
};

export interface BleReportOptions {
  /** The box sends its own values to the cloud: the phone relays only its kind and firmware. The rule's state by default. */
  boxOnline?: boolean;
  /** False: the values are kept, not relayed. */
  relay?: boolean;
  /** Values of the same report by thing-model code, kept but never relayed. */
  keep?: KvMap;
}

/**
 * The values one BLE report of the linked vehicle gave: each goes on to the cloud as the
 * box-online rule allows, and those with a thing-model code reach the status store once, as
 * one change, so the current vehicle's listeners hear it once. Answered as shown.
 */
export function applyBleReport(vehicle: DeviceRecord | null, values: readonly BleValue[], opts: BleReportOptions): KvMap {
  const kv: KvMap = { ...opts.keep };
  for (const item of values) {
    const value = relayedValue(item.value);
    if (opts.relay !== false) void BleValueRelay.attribute(vehicle, 'MATTR', 'REPORT', { id: item.id, value }, opts.boxOnline ?? boxOnline);
    const code = TslDefinition.getCodeFromId(item.id);
    if (code) kv[code] = value;
  }
  const deviceId = vehicle?.deviceId;
  if (deviceId !== undefined && deviceId !== null && Object.keys(kv).length > 0) DeviceState.getInstance().onSetStatus(deviceId, kv, true);
  return shownValues(kv);
}

/**
 * Values known of a device that are no report of the current vehicle (model info, an item
 * without a value kept as null; a battery's push while another device is current): into
 * the status store, and no listener hears them.
 */
export function keepModelValues(deviceId: unknown, kv: KvMap): void {
  if (Object.keys(kv).length > 0) DeviceState.getInstance().onSetStatus(deviceId, kv, false);
}

/** The box's online state and cellular signal as the cloud's device detail gives them, kept beside the thing-model values. */
export const BOX_DETAIL = Object.freeze({ ONLINE: 'onlineStatus', SIGNAL: 'signalStrength' } as const);

export function keepBoxDetail(deviceId: unknown, onlineStatus: unknown, signalStrength: unknown): void {
  keepModelValues(deviceId, { [BOX_DETAIL.ONLINE]: onlineStatus ?? null, [BOX_DETAIL.SIGNAL]: Number.parseInt(String(signalStrength ?? ''), 10) });
}

/**
 * Values a command's answer confirmed for the vehicle: those the store does not hold yet are
 * kept, and no listener hears them. The vehicle's report that ended the command tells the
 * listeners, once, whether it came before the answer or right after it.
 */
export function confirmValues(deviceId: unknown, kv: KvMap): void {
  const held = DeviceState.getInstance().getStatus(deviceId);
  const changed: KvMap = {};
  for (const [code, value] of Object.entries(kv)) if (held[code] !== value) changed[code] = value;
  if (Object.keys(changed).length > 0) DeviceState.getInstance().onSetStatus(deviceId, changed, false);
}
