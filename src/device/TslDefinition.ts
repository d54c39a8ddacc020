// Thing-model identifiers (the keys of every kv map) and the BLE attribute -> identifier map.
import {
  Z_BLE_CMD_BOX_FIRMWARE_VERSION,
  Z_BLE_CMD_GET_SPEED,
  Z_BLE_CMD_MOTOR_STATUS,
  Z_BLE_CMD_OPEN_STATUS,
  Z_BLE_CMD_REMAINPOWER,
  Z_BLE_CMD_SET_APPTYPE,
  Z_BLE_CMD_TOTAL_DISTANCE,
} from '../foundation/BleCmd';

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

/** Report attributes in the order they are tried; the first equal id wins. */
const REPORT_ID_MAP: readonly [number, TslCode][] = [
  [Z_BLE_CMD_MOTOR_STATUS, TSL_CODE.MOTOR_STATUS],
  [Z_BLE_CMD_SET_APPTYPE, TSL_CODE.DEVICE_TYPE],
  [Z_BLE_CMD_GET_SPEED, TSL_CODE.SPEED],
  [Z_BLE_CMD_REMAINPOWER, TSL_CODE.REMAINING_BATTERY_POWER],
  [Z_BLE_CMD_BOX_FIRMWARE_VERSION, TSL_CODE.CONTROL_VERSION],
  [Z_BLE_CMD_TOTAL_DISTANCE, TSL_CODE.TOTAL_MILEAGE],
  [Z_BLE_CMD_OPEN_STATUS, TSL_CODE.OPEN_STATUS],
];

export class TslDefinition {
  /** Thing-model identifier of a numeric BLE report attribute id, or null. */
  static getCodeFromId(id: unknown): TslCode | null {
    if (typeof id !== 'number') return null;
    for (const [attr, code] of REPORT_ID_MAP) {
      if (attr === id) return code;
    }
    return null;
  }
}
