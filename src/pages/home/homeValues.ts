// Pure pieces of the Home controller: which model-info values Home keeps, the battery colour, the smart-battery fields, the hint lists, the personal settings
// text and the proximity value. Kept apart so each rule is checked on its own.
import { BmsManager, Model } from '../../device/BmsManager';
import { isRecord } from '../../foundation/guards';
import { TSL_CODE } from '../../device/TslDefinition';
import { RIDING_STATUS_CODE } from '../../device/bleReports';
import { LOW_BATTERY_COLOR, LOW_POWER_THRESHOLD, NORMAL_BATTERY_COLOR, type TipContent, type TipData } from './HomePageState';

/** Thing-model property of the vehicle's protocol version. */
export const PROTOCOL_VERSION_CODE = 'ProtocolVersion';
/** Thing-model property: the vehicle is being ridden. */
export { RIDING_STATUS_CODE };

/** The cloud model info's values Home shows: kept in the status store, which Home reads. */
export const MODEL_INFO_CODES: ReadonlySet<string> = new Set([
  TSL_CODE.OPEN_STATUS,
  TSL_CODE.CHARGE_STATUS,
  TSL_CODE.MOTOR_STATUS,
  TSL_CODE.RIDEABLE_MILEAGE,
  TSL_CODE.REMAINING_BATTERY_POWER,
  TSL_CODE.GPS_SIGNAL_STRENGTH,
  TSL_CODE.TOTAL_MILEAGE,
  TSL_CODE.UPGRADE_STATUS,
  RIDING_STATUS_CODE,
  TSL_CODE.HID_INFO,
  TSL_CODE.VehicelLostModelSwitch,
]);

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** Low below the threshold, read as an integer; a value that is no number keeps the normal colour. */
export function batteryColorOf(value: unknown): string {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) && n < LOW_POWER_THRESHOLD ? LOW_BATTERY_COLOR : NORMAL_BATTERY_COLOR;
}

/** A flag the cloud may send as a boolean, a number or a text. */
export { truthy } from '../../device/bleFrames';

/** The smart battery's figures Home shows, read from the status store. */
export interface BmsFigures {
  voltage: unknown;
  current: unknown;
  batterySoc: unknown;
  isCharging: boolean;
  cycles: unknown;
  health: unknown;
  maximumTemp: unknown;
  minimumTemp: unknown;
  mosTemp: unknown;
  batteryGroupArray: unknown[];
}

/** Smart-battery figures by the key of the BMS table that feeds them, with the figure before any value. */
export const BMS_FIELDS: readonly (readonly [string, string, unknown])[] = [
  [Model.KEY_SOC, 'batterySoc', 0],
  [Model.KEY_CYCLE, 'cycles', 0],
  [Model.KEY_HEALTH, 'health', undefined],
  [Model.KEY_VOL, 'voltage', 0],
  [Model.KEY_CURRENT, 'current', 0],
  [Model.KEY_MAX_TEMP, 'maximumTemp', 0],
  [Model.KEY_MIN_TEMP, 'minimumTemp', 0],
  [Model.KEY_MOS_TEMP, 'mosTemp', 0],
  [Model.KEY_SINGLE_LIST, 'batteryGroupArray', []],
  [Model.KEY_PROTOCOL_PROVIDER, 'protocolProvider', 0],
  [Model.KEY_BATTERY_STATUS, 'batteryStatus', 0],
  [Model.KEY_CHARGE_STATUS, 'chargeStatus', 0],
];

/** The keys of the BMS table Home keeps. */
export const BMS_KEYS: ReadonlySet<string> = new Set(BMS_FIELDS.map(([key]) => key));

/**
 * A battery's figures from its values in the store: a key never given shows its first
 * figure, one given without a value 0; the cells show only as a list.
 */
export function bmsFiguresOf(kv: Readonly<Record<string, unknown>>): BmsFigures {
  const values: Record<string, unknown> = {};
  for (const [key, field, before] of BMS_FIELDS) {
    const v = kv[key];
    if (v === undefined) values[field] = before;
    else values[field] = hasValue(v) ? v : 0;
  }
  const cells = kv[Model.KEY_SINGLE_LIST];
  return {
    voltage: values.voltage,
    current: values.current,
    batterySoc: values.batterySoc,
    isCharging: BmsManager.isCharging(values.protocolProvider, values.chargeStatus, values.batteryStatus),
    cycles: values.cycles,
    health: values.health,
    maximumTemp: values.maximumTemp,
    minimumTemp: values.minimumTemp,
    mosTemp: values.mosTemp,
    batteryGroupArray: Array.isArray(cells) ? cells : [],
  };
}

/** Numbered hint lines of the message centre: the short text for the line, the full one with its record. */
export function tipListsOf(items: readonly unknown[]): { tipDataList: TipData[]; tipDataContentList: TipContent[] } {
  const tipDataList: TipData[] = [];
  const tipDataContentList: TipContent[] = [];
  items.forEach((item, i) => {
    const rec = isRecord(item) ? item : {};
    const label = String(i + 1);
    tipDataList.push({ label, value: rec.title });
    tipDataContentList.push({ label, value: rec.content, data: item });
  });
  return { tipDataList, tipDataContentList };
}

/** Share-key setting stored for a user who has none yet. */
export const DEFAULT_SHARE_KEY = true;

export type PersonalSettings = { kind: 'empty' } | { kind: 'malformed' } | { kind: 'settings'; settings: Record<string, unknown> };

/** The personal-settings text as the cloud keeps it; nothing in it is trusted to be JSON. */
export function parsePersonalSettings(confContent: unknown): PersonalSettings {
  if (confContent === undefined || confContent === null || confContent === '') return { kind: 'empty' };
  if (typeof confContent !== 'string') return { kind: 'malformed' };
  try {
    const parsed: unknown = JSON.parse(confContent);
    if (isRecord(parsed)) return { kind: 'settings', settings: parsed };
  } catch {
    // falls through
  }
  return { kind: 'malformed' };
}

/** Bounds of the proximity-unlock value (the RSSI level's magnitude). */
export const RSSI_VALUE_MIN = 30;
export const RSSI_VALUE_MAX = 80;

export function rssiValueOf(level: unknown): number {
  const n = Math.abs(Number(level));
  if (!Number.isFinite(n)) return RSSI_VALUE_MIN;
  return Math.min(RSSI_VALUE_MAX, Math.max(RSSI_VALUE_MIN, n));
}

/** An RSSI level the distance dialog can start from: a non-zero number. */
export function usableRssi(level: unknown): boolean {
  return typeof level === 'number' && Number.isFinite(level) && level !== 0;
}

/** A report or update time as epoch milliseconds, or null when it is none. */
export function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  if (Number.isFinite(n)) return n > 0 ? n : null;
  const parsed = Date.parse(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Turn codes of the ride-navigation guide by the direction class the vehicle shows. */
export const GUIDE_DIRECTION_CLASSES: readonly (readonly [string, readonly number[]])[] = [
  ['0', [2, 9, 10, 11, 12, 17, 23, 51, 52, 53, 54, 55]],
  ['1', [7, 8, 18, 19, 20, 21, 22, 27, 41, 42, 43, 44, 45]],
  ['2', [3, 4, 5, 6, 15, 16, 24, 25, 26, 28, 46, 47, 48, 49, 50]],
  ['3', [13, 14, 31, 32]],
];

/** The direction class of a turn code, compared as text; "" when it belongs to none. */
export function guideDirectionClassOf(code: unknown): string {
  if (code === undefined || code === null) return '';
  const text = String(code);
  for (const [cls, codes] of GUIDE_DIRECTION_CLASSES) if (codes.some((c) => String(c) === text)) return cls;
  return '';
}
