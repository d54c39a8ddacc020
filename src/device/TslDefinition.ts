// Thing-model identifiers (the keys of every kv map) and the BLE attribute -> identifier map.
import {
  Z_BLE_CMD_BOX_FIRMWARE_VERSION,
  Z_BLE_CMD_CENTRAL_CONTROL_SYSTEM_CHECK,
  Z_BLE_CMD_DATA_TYPE_STRUCT,
  Z_BLE_CMD_DETECTION_COMMAND,
  Z_BLE_CMD_DETECTION_INFORMATION,
  Z_BLE_CMD_DRIVING_SYSTEM_CHECK,
  Z_BLE_CMD_INSTRUMENT_SYSTEM_CHECK,
  Z_BLE_CMD_LITHIUM_BATTERY_SYSTEM_CHECK,
  Z_BLE_CMD_GET_SPEED,
  Z_BLE_CMD_MOTOR_STATUS,
  Z_BLE_CMD_OPEN_STATUS,
  Z_BLE_CMD_REMAINPOWER,
  Z_BLE_CMD_SET_APPTYPE,
  Z_BLE_CMD_TOTAL_DISTANCE,
} from '../foundation/BleCmd';
import { SelfTestSystemType, selfTestItemIds } from './SelfTestCodes';

export const TSL_CODE = Object.freeze({
  GET_CURRENT_LOCATION: 'GetCurrentLocation',
  OPEN_STATUS: 'OpenStatus',
  CHARGE_STATUS: 'ChargeStatus',
  COCKPIT_STATUS: 'CockpitStatus',
  MOTOR_STATUS: 'MotorStatus',
  FIND_BIKE: 'FindBike',
  STATIC_REPORT_FREQUENCY: 'StaticReportFrequency',
  DRIVING_REPORT_FREQUENCY: 'DrivingReportFrequency',
  MAX_TEMPERATURE: 'MaxTemperature',
  MIN_TEMPERATURE: 'MinTemperature',
  BATTERY_TEMPERATURE_THRESHOLD: 'BatteryTemperatureThreshold',
  TOTAL_MILEAGE: 'TotalMileage',
  RIDEABLE_MILEAGE: 'RideableMileage',
  BATTERY_CYCLES: 'BatteryCycles',
  BATTERY_CURRENT_CAPACITY: 'BatteryCurrentCapacity',
  REMAINING_BATTERY_POWER: 'RemainingBatteryPower',
  BATTERY_TEMPERATURE: 'BatteryTemperature',
  BATTERY_HEALTH: 'BatteryHealth',
  BATTERY_CONSUMPTION: 'BatteryConsumption',
  CONTROL_VERSION: 'ControlVersion',
  CONTROL_REMAINING_POWER: 'ControlRemainingPower',
  SPEED: 'Speed',
  AMBIENT_TEMPERATURE: 'AmbientTemperature',
  DEVICE_SECRET: 'DeviceSecret',
  ESTIMATED_CHARGING_COMPLETION_TIME: 'EstimatedChargingCompletionTime',
  BLUETOOTH_MAC: 'BluetoothMAC',
  POSITIONING_MOVEMENT_REPORT_FREQUENCY: 'PositioningMovementReportFrequency',
  POSITIONING_STATIC_REPORT_FREQUENCY: 'PositioningStaticReportFrequency',
  NOMINAL_VOLTAGE: 'NominalVoltage',
  SINGLE_MILEAGE: 'SingleMileage',
  GPS_SIGNAL_STRENGTH: 'GpsSignalStrength',
  DEVICE_TYPE: 'DeviceType',
  AUTHKEY: 'AuthKey',
  AUTH_ACCOUNT: 'auth_account',
  AUTH_AUTOLOCK: 'auth_autolock',
  ONOFF_AUTOLOCK: 'onoff_autolock',
  CONTROL_PROTOCOL: 'ControlProtocol',
  CURRENT_TIME: 'CurrentTime',
  UPGRADE_STATUS: 'UpgradeStatus',
  POWER_OFF_WARNING_TYPE: 'PowerOffWarningType',
  POWER_OFF_WARNING: 'PowerOffWarning',
  DISASSEMBLE_WARNING_TYPE: 'DisassembleWarningType',
  DISASSEMBLE_WARNING: 'DisassembleWarning',
  SHOCK_WARNING_TYPE: 'ShockWarningType',
  SHOCK_WARNING: 'ShockWarning',
  TILT_WARNING_TYPE: 'TiltWarningType',
  TILT_WARNING: 'TiltWarning',
  TEMPERATURE: 'Temperature',
  BATTERY_TEMPERATURE_WARNING_TYPE: 'BatteryTemperatureWarningType',
  BATTERY_TEMPERATURE_WARNING: 'BatteryTemperatureWarning',
  TEMPERATURE_SENSOR_FAILURE_TYPE: 'TemperatureSensorFailureType',
  TEMPERATURE_SENSOR_FAILURE: 'TemperatureSensorFailure',
  CONTROL_FAILURE_TYPE: 'ControlFailureType',
  CONTROL_FAILURE: 'ControlFailure',
  MOTOR_FAILURE_TYPE: 'MotorFailureType',
  MOTOR_FAILURE: 'MotorFailure',
  LOW_BATTERY_WARNING_TYPE: 'LowBatteryWarningType',
  LOW_BATTERY_WARNING: 'LowBatteryWarning',
  HALL_FAULT_TYPE: 'HallFaultType',
  HALL_FAULT: 'HallFault',
  TURN_HANDLE_TYPE: 'TurnHandleType',
  TURN_HANDLE: 'TurnHandle',
  HID_INFO: 'HidInfo',
  DeviceBindStatus: 'DeviceBindStatus',
  VehicelLostModelSwitch: 'VehicleLostModeSwitch',
  DetectionCommand: 'DetectionCommand',
  DetectionInformation: 'DetectionInformation',
  CentralControlSystem: 'CentralControlSystem',
  DrivingSystem: 'DrivingSystem',
  InstrumentSystem: 'InstrumentSystem',
  LithiumBatterySystem: 'LithiumBatterySystem',
  // Same property as TOTAL_MILEAGE, kept as its own entry.
  TotalMileage: 'TotalMileage',
  AutoCloseLockTime: 'AutoCloseLockTime',
} as const);

export type TslCodeName = keyof typeof TSL_CODE;
export type TslCode = (typeof TSL_CODE)[TslCodeName];

/** Identifiers of reported properties: thing-model codes and the self-test's system results. */
export type ReportCode = TslCode | (typeof SelfTestSystemType)[keyof typeof SelfTestSystemType]['name'];

/** Report attributes in the order they are tried; the first equal id wins. */
const REPORT_ID_MAP: readonly [number, ReportCode][] = [
  [Z_BLE_CMD_MOTOR_STATUS, TSL_CODE.MOTOR_STATUS],
  [Z_BLE_CMD_SET_APPTYPE, TSL_CODE.DEVICE_TYPE],
  [Z_BLE_CMD_GET_SPEED, TSL_CODE.SPEED],
  [Z_BLE_CMD_REMAINPOWER, TSL_CODE.REMAINING_BATTERY_POWER],
  [Z_BLE_CMD_BOX_FIRMWARE_VERSION, TSL_CODE.CONTROL_VERSION],
  [Z_BLE_CMD_TOTAL_DISTANCE, TSL_CODE.TOTAL_MILEAGE],
  [Z_BLE_CMD_OPEN_STATUS, TSL_CODE.OPEN_STATUS],
  [Z_BLE_CMD_DETECTION_COMMAND, TSL_CODE.DetectionCommand],
  [Z_BLE_CMD_DETECTION_INFORMATION, TSL_CODE.DetectionInformation],
  [Z_BLE_CMD_LITHIUM_BATTERY_SYSTEM_CHECK, SelfTestSystemType.LBS.name],
  [Z_BLE_CMD_DRIVING_SYSTEM_CHECK, SelfTestSystemType.DS.name],
  [Z_BLE_CMD_CENTRAL_CONTROL_SYSTEM_CHECK, SelfTestSystemType.CCS.name],
  [Z_BLE_CMD_INSTRUMENT_SYSTEM_CHECK, SelfTestSystemType.IS.name],
];

/** Field names of reported structs: child id n carries the field at index n - 1. */
export const REPORT_STRUCT_FIELDS: ReadonlyMap<number, readonly string[]> = new Map([
  [Z_BLE_CMD_DETECTION_INFORMATION, [TSL_CODE.LithiumBatterySystem, TSL_CODE.DrivingSystem, TSL_CODE.CentralControlSystem, TSL_CODE.InstrumentSystem]],
  [Z_BLE_CMD_LITHIUM_BATTERY_SYSTEM_CHECK, selfTestItemIds('LBS')],
  [Z_BLE_CMD_DRIVING_SYSTEM_CHECK, selfTestItemIds('DS')],
  [Z_BLE_CMD_CENTRAL_CONTROL_SYSTEM_CHECK, selfTestItemIds('CCS')],
  [Z_BLE_CMD_INSTRUMENT_SYSTEM_CHECK, selfTestItemIds('IS')],
]);

/** One element of a BLE report, as the frame decoder hands it over. */
export interface ReportElement {
  id: number;
  type: number;
  data: unknown;
}

function isElement(v: unknown): v is ReportElement {
  return !!v && typeof v === 'object' && typeof (v as ReportElement).id === 'number' && typeof (v as ReportElement).type === 'number';
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

/** Byte strings of any realm (a test's encoder may hand another realm's Uint8Array). */
function textOrValue(data: unknown): unknown {
  return ArrayBuffer.isView(data) && !(data instanceof DataView) ? utf8.decode(data) : data;
}

export class TslDefinition {
  /** Thing-model identifier of a numeric BLE report attribute id, or null. */
  static getCodeFromId(id: unknown): ReportCode | null {
    if (typeof id !== 'number') return null;
    for (const [attr, code] of REPORT_ID_MAP) {
      if (attr === id) return code;
    }
    return null;
  }

  /**
   * The thing-model value of one report element: bytes as UTF-8 text, a known struct as a
   * record of its named fields (unknown children dropped), anything else as decoded.
   */
  static getReportValue(element: ReportElement): unknown {
    const { id, type, data } = element;
    if (ArrayBuffer.isView(data)) return textOrValue(data);
    if (type !== Z_BLE_CMD_DATA_TYPE_STRUCT || !Array.isArray(data)) return data;
    const fields = REPORT_STRUCT_FIELDS.get(id);
    if (!fields) return data;
    const out: Record<string, unknown> = {};
    for (const child of data) {
      if (!isElement(child)) continue;
      const name = fields[child.id - 1];
      if (name !== undefined) out[name] = textOrValue(child.data);
    }
    return out;
  }

  /** The known properties of a decoded BLE report frame, identifier to value. */
  static getReportValues(frame: unknown): Record<string, unknown> {
    const kv: Record<string, unknown> = {};
    if (!frame || typeof frame !== 'object') return kv;
    for (const [key, element] of Object.entries(frame as Record<string, unknown>)) {
      if (!/^\d+$/.test(key) || !isElement(element)) continue;
      const code = TslDefinition.getCodeFromId(element.id);
      if (code !== null) kv[code] = TslDefinition.getReportValue(element);
    }
    return kv;
  }
}
