// The vehicle's live values as every screen shows them. A report reaches the app by the
// box's BLE link, the cloud's push or the model info; each is applied here, with one
// reading per value, so one figure never shows two ways.
import { isRecord } from '../foundation/guards';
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

/** The items of a BLE frame that carry thing-model values, by their code. */
export function bleReportValues(frame: unknown, ids: readonly number[]): KvMap {
  const kv: KvMap = {};
  if (!isRecord(frame)) return kv;
  for (const id of ids) {
    const item = frame[String(id)];
    const code = TslDefinition.getCodeFromId(id);
    if (code && isRecord(item)) kv[code] = item.data;
  }
  return kv;
}

/**
 * A report of the vehicle the box gave over the link: kept in the status store as
 * reported (the current vehicle's listeners hear it) and answered as shown.
 */
export function applyLinkReport(deviceId: unknown, kv: KvMap): KvMap {
  if (Object.keys(kv).length > 0) DeviceState.getInstance().onSetStatus(deviceId, kv, true);
  return shownValues(kv);
}
