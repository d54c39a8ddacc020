// The vehicle's live values as every screen shows them. A report reaches the app by the
// box's BLE link, the cloud's push or the model info; each is applied here, with one
// reading per value, so one figure never shows two ways.
import type { DeviceRecord } from '../foundation/deviceRecord';
import { type BleValue, BleValueRelay, relayedValue } from './BleValueRelay';
import { DeviceState, type KvMap } from './DeviceState';
import { TslDefinition } from './TslDefinition';
import { BOX_DETAIL, BoxOnline, shownValues } from './shownValues';

export { BOX_DETAIL, BoxOnline, type Figure, NO_FIGURE, shownValue, shownValues, wholeFigure } from './shownValues';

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
    if (opts.relay !== false) void BleValueRelay.attribute(vehicle, 'MATTR', 'REPORT', { id: item.id, value }, opts.boxOnline ?? BoxOnline.now());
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
