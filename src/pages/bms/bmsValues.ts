// Reading BMS values: the values reply by the key table, live reports, and the battery
// drawing's class.
import { Model } from '../../device/BmsManager';

export interface BmsFields {
  voltage: unknown;
  current: unknown;
  batterySoc: unknown;
  cycles: unknown;
  health: unknown;
  maximumTemp: unknown;
  minimumTemp: unknown;
  mosTemp: unknown;
  batteryGroupArray: unknown;
  protocolProvider: unknown;
  batteryStatus: unknown;
  chargeStatus: unknown;
}

/** The values reply: field, code and default, in the order a code is matched. */
export const REPLY_KEYS: readonly [keyof BmsFields, string, unknown][] = [
  ['batterySoc', Model.KEY_SOC, 0],
  ['cycles', Model.KEY_VEHICLE_BMS_CYCLE, 0],
  ['health', Model.KEY_VEHICLE_BMS_HEALTH, 0],
  ['voltage', Model.KEY_VOL, 0],
  ['current', Model.KEY_CURRENT, 0],
  ['maximumTemp', Model.KEY_MAX_TEMP, 0],
  ['minimumTemp', Model.KEY_MIN_TEMP, 0],
  ['mosTemp', Model.KEY_MOS_TEMP, 0],
  ['batteryGroupArray', Model.KEY_SINGLE_LIST, []],
  ['protocolProvider', Model.KEY_PROTOCOL_PROVIDER, 0],
  ['batteryStatus', Model.KEY_BATTERY_STATUS, 0],
  ['chargeStatus', Model.KEY_CHARGE_STATUS, 0],
];

/** Live report code -> field; values are written as they come. */
export const LIVE_KEYS: Readonly<Record<string, keyof BmsFields>> = Object.freeze({
  [Model.KEY_VOL]: 'voltage',
  [Model.KEY_CURRENT]: 'current',
  [Model.KEY_SOC]: 'batterySoc',
  [Model.KEY_VEHICLE_BMS_HEALTH]: 'health',
  [Model.KEY_MAX_TEMP]: 'maximumTemp',
  [Model.KEY_MIN_TEMP]: 'minimumTemp',
  [Model.KEY_MOS_TEMP]: 'mosTemp',
  [Model.KEY_SINGLE_LIST]: 'batteryGroupArray',
  [Model.KEY_PROTOCOL_PROVIDER]: 'protocolProvider',
  [Model.KEY_BATTERY_STATUS]: 'batteryStatus',
  [Model.KEY_CHARGE_STATUS]: 'chargeStatus',
});

const BMS_CODES = new Set<string>(Object.values(Model));

export const isBmsCode = (code: unknown): boolean => typeof code === 'string' && BMS_CODES.has(code);

/** Applies the reply's items onto `from`: the first key whose code matches takes the value or its default. */
export function applyItems(from: BmsFields, items: readonly unknown[]): BmsFields {
  const out = { ...from };
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    const { code, attributeValue } = item as { code?: unknown; attributeValue?: unknown };
    const key = REPLY_KEYS.find(([, c]) => c === code);
    if (!key) continue;
    const [field, , def] = key;
    out[field] = attributeValue === undefined || attributeValue === null ? def : attributeValue;
  }
  return out;
}

export type BatteryClass = 'charging' | 'low' | 'mid' | 'high';

export function batteryClass(soc: unknown, charging: boolean): BatteryClass {
  if (charging) return 'charging';
  const n = Number(soc);
  if (n < 20) return 'low';
  if (n < 50) return 'mid';
  return 'high';
}

/** Height of the fill in a body `body` high: soc percent, but 15 units while charging below 15. */
export function fillHeight(soc: unknown, charging: boolean, body: number): number {
  const n = Number(soc);
  const pct = Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
  if (charging && pct < 15) return 15;
  return (body * pct) / 100;
}

export interface CellRecord {
  position: unknown;
  voltage: unknown;
}

export function cellsOf(list: unknown): CellRecord[] {
  if (!Array.isArray(list)) return [];
  return list.map((c) => {
    const r = c && typeof c === 'object' ? (c as Record<string, unknown>) : {};
    return { position: r[Model.KEY_BATTERY_POS], voltage: r[Model.KEY_SINGLE_VOL] };
  });
}
