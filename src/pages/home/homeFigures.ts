// Home's figures of the current vehicle, read from its values alone: the battery, mileage,
// signal and smart-battery figures the vehicle card shows, and what Home keeps of the cloud's
// values reply. Light and pure (no status store, no link, no managers), so that the view drawn
// from the cloud's first answers before Home has loaded shows every figure as Home does.
import type { DeviceRecord, ModelInfoItem } from '../../foundation/deviceRecord';
import { Theme } from '../../foundation/Theme';
import { isRecord } from '../../foundation/guards';
import { Model, bmsCharging } from '../../device/bmsKeys';
import type { KvMap, LiveSnapshot } from '../../device/DeviceState';
import { modelReplyValues } from '../../device/modelValues';
import { BOX_DETAIL, BoxOnline, type Figure, NO_FIGURE, truthy, wholeFigure } from '../../device/shownValues';
import { RIDING_STATUS_CODE, TSL_CODE } from '../../device/tslCodes';
import { isBleOnlyRecord } from '../../device/vehicleKind';

/** Thing-model property of the vehicle's protocol version. */
export const PROTOCOL_VERSION_CODE = 'ProtocolVersion';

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

/** The normal colour of the battery figure; low power turns it to `Theme_low_power`. */
export const NORMAL_BATTERY_COLOR = Theme.Theme_batteryHighColor;
export const LOW_BATTERY_COLOR = Theme.Theme_low_power;
/** Below this remaining power the figure shows the low-power colour. */
export const LOW_POWER_THRESHOLD = 20;

/** Low below the threshold, read as an integer; a value that is no number keeps the normal colour. */
export function batteryColorOf(value: unknown): string {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) && n < LOW_POWER_THRESHOLD ? LOW_BATTERY_COLOR : NORMAL_BATTERY_COLOR;
}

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
    isCharging: bmsCharging(values.protocolProvider, values.chargeStatus, values.batteryStatus),
    cycles: values.cycles,
    health: values.health,
    maximumTemp: values.maximumTemp,
    minimumTemp: values.minimumTemp,
    mosTemp: values.mosTemp,
    batteryGroupArray: Array.isArray(cells) ? cells : [],
  };
}

export interface HomeLive extends BmsFigures {
  RemainingBatteryPower: Figure;
  allMileage: Figure;
  batteryColor: string;
  powerState: boolean;
  lockState: boolean;
  seatState: unknown;
  lost: boolean;
  GPSSignalStrength: number | string;
  UpgradeStatus: string;
  ChargeStatus: number | string;
  RideableMileage: string | number;
  RidingStatus: boolean;
  HidStatus: boolean;
  /** The box sends its own values to the cloud. */
  communicateBoxIsOnline: boolean;
  /** The box's online state and cellular signal, as the cloud's device detail gave them. */
  onlineStatus: number | string;
  signalValue: number;
  /** Proximity unlock as the vehicle (or the cloud) last said. */
  bleHidState: boolean | number;
}

/**
 * A value as the store has it: never reported (undefined) shows as before any report, and
 * one the model info gave without a value (null) as the model info's stand-in.
 */
function read<T>(kv: LiveSnapshot, code: string, before: T, stand: T): T {
  const v = kv[code];
  return (v === undefined ? before : v === null ? stand : v) as T;
}

/** What Home knows of the current vehicle beside its values. */
export interface HomeLiveSeen {
  /** The vehicle has reported its seat state since Home was made. */
  seatReported?: boolean;
  /** No cellular box: the cloud's upgrade state counts only as the vehicle reported it since Home was made. */
  bleOnly?: boolean;
  upgradeReported?: boolean;
  /** Proximity unlock as the link holds it. */
  hidState?: boolean | number;
}

/**
 * Home's view of a vehicle's values. The battery and mileage show only once this vehicle's
 * values have reached the screen fresh (`held`; until then "--"); the seat state only once the
 * vehicle has reported it since this Home was made.
 */
export function homeLiveOf(kv: LiveSnapshot, held: boolean, boxOnline = BoxOnline.now(), seen: HomeLiveSeen = {}): HomeLive {
  const battery = held ? wholeFigure(read<unknown>(kv, TSL_CODE.REMAINING_BATTERY_POWER, NO_FIGURE, 0)) : NO_FIGURE;
  const upgrade = seen.bleOnly && !seen.upgradeReported ? undefined : kv[TSL_CODE.UPGRADE_STATUS];
  return {
    RemainingBatteryPower: battery,
    allMileage: held ? wholeFigure(read<unknown>(kv, TSL_CODE.TOTAL_MILEAGE, NO_FIGURE, 0)) : NO_FIGURE,
    batteryColor: batteryColorOf(battery),
    powerState: read(kv, TSL_CODE.OPEN_STATUS, false, false),
    lockState: read(kv, TSL_CODE.MOTOR_STATUS, false, false),
    seatState: seen.seatReported ? read<unknown>(kv, TSL_CODE.COCKPIT_STATUS, null, null) : null,
    lost: truthy(kv[TSL_CODE.VehicelLostModelSwitch]),
    GPSSignalStrength: read<number | string>(kv, TSL_CODE.GPS_SIGNAL_STRENGTH, 0, 0),
    UpgradeStatus: hasValue(upgrade) ? String(upgrade) : '0',
    ChargeStatus: read<number | string>(kv, TSL_CODE.CHARGE_STATUS, 0, 0),
    RideableMileage: read<string | number>(kv, TSL_CODE.RIDEABLE_MILEAGE, '--', '--'),
    RidingStatus: read(kv, RIDING_STATUS_CODE, false, false),
    HidStatus: read(kv, TSL_CODE.HID_INFO, false, false),
    communicateBoxIsOnline: boxOnline,
    onlineStatus: read<number | string>(kv, BOX_DETAIL.ONLINE, 0, 0),
    signalValue: read<number>(kv, BOX_DETAIL.SIGNAL, 0, 0),
    bleHidState: seen.hidState ?? false,
    ...bmsFiguresOf(kv),
  };
}

export type SignalLevel = 0 | 1 | 2 | 3;

export function cellularLevel(s: Pick<HomeLive, 'communicateBoxIsOnline' | 'onlineStatus' | 'signalValue'>): SignalLevel {
  if (!s.communicateBoxIsOnline || Number(s.onlineStatus) === 0) return 0;
  const v = Number(s.signalValue);
  if (v <= -85) return 1;
  if (v <= -75) return 2;
  return 3;
}

export function gpsLevel(s: Pick<HomeLive, 'onlineStatus' | 'GPSSignalStrength'>): SignalLevel {
  if (Number(s.onlineStatus) === 0) return 0;
  const v = Number(s.GPSSignalStrength);
  if (v < 25) return 1;
  if (v < 35) return 2;
  return 3;
}

export const BATTERY_HIGH_COLOR = '#6EFF00';

export interface BatteryRing {
  fraction: number;
  color: string;
  /** The three-digit figure needs the wider box. */
  boxWidth: number;
}

export function batteryRing(power: unknown): BatteryRing {
  const n = typeof power === 'number' ? power : Number(power);
  const fraction = power === '--' || !Number.isFinite(n) ? 0 : n / 100;
  const color = fraction >= 0.3 ? BATTERY_HIGH_COLOR : fraction >= 0.1 ? Theme.Theme_batteryMidColor : Theme.Theme_batteryLowColor;
  return { fraction, color, boxWidth: n === 100 ? 105 : 92 };
}

/** What Home makes of a values reply beside the store's own reading of it. */
export interface HomeModelValues {
  /** The values Home shows, an item without a value kept as null (Home shows the model info's stand-in for it). */
  kept: KvMap;
  /** The vehicle's protocol version, when the reply gave it ("" without a value). */
  protocolVersion?: string;
  /** The upgrade state a vehicle with a box reported to the cloud. */
  reportedUpgrade?: string;
}

export function homeModelValues(bleOnly: boolean, items: readonly unknown[]): HomeModelValues {
  const out: HomeModelValues = { kept: {} };
  for (const item of items) {
    if (!isRecord(item) || typeof item.code !== 'string') continue;
    const value = item.attributeValue;
    if (item.code === PROTOCOL_VERSION_CODE) {
      out.protocolVersion = hasValue(value) ? String(value) : '';
      continue;
    }
    if (!MODEL_INFO_CODES.has(item.code)) continue;
    out.kept[item.code] = value === undefined ? null : value;
    if (item.code === TSL_CODE.UPGRADE_STATUS) {
      // A vehicle without a box upgrades over the link, never by the cloud's state.
      if (bleOnly) out.kept[item.code] = '0';
      else out.reportedUpgrade = hasValue(value) ? String(value) : '0';
    }
  }
  return out;
}

/** The values Home reads of a vehicle once its values reply is in: the store's reading, then what Home keeps over it. */
export function valuesOfReply(record: Readonly<DeviceRecord>, items: readonly ModelInfoItem[]): KvMap {
  return { ...modelReplyValues(items), ...homeModelValues(isBleOnlyRecord(record), items).kept };
}
