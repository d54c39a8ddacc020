// The smart battery's value keys and its charging rule: what reads a battery's values, and
// Home's figures that do, take these without the battery's push subscriptions.
import { TSL_CODE } from './tslCodes';

/** Keys of the BMS kv maps. */
export const Model = Object.freeze({
  KEY_ID: 'bar',
  KEY_VER: 'ver',
  KEY_SOC: 'soc',
  KEY_VOL: 'vol',
  KEY_CURRENT: 'current',
  KEY_DISCHARGE_STATUS: 'dischargeStatus',
  KEY_DISCHARGE_MOS_STATUS: 'dischargeMosStatus',
  KEY_CHARGE_MOS_STATUS: 'chargeMosStatus',
  KEY_DMOSP_STATUS: 'dmospStatus',
  KEY_DOTP_STATUS: 'dotpStatus',
  KEY_DUTP_STATUS: 'dutpStatus',
  KEY_DOC1P_STATUS: 'doc1pStatus',
  KEY_DOC2P_STATUS: 'doc2pStatus',
  KEY_CMOSP_STATUS: 'cmospStatus',
  KEY_COTP_STATUS: 'cotpStatus',
  KEY_CUTP_STATUS: 'cutpStatus',
  KEY_COCP_STATUS: 'cocpStatus',
  KEY_OVP_STATUS: 'ovpStatus',
  KEY_UVP_STATUS: 'uvpStatus',
  KEY_BATTERY_STATUS: 'batteryStatus',
  KEY_CHARGE_STATUS: 'chargeStatus',
  KEY_IS_CHARGING: 'is_charging',
  KEY_CYCLE: 'cycle',
  KEY_HEALTH: 'soh',
  KEY_MAX_TEMP: 'highTemp',
  KEY_MIN_TEMP: 'lowTemp',
  KEY_MOS_TEMP: 'mosTemp',
  KEY_SINGLE_LIST: 'singleVolAge',
  KEY_BATTERY_POS: 'batteryPos',
  KEY_SINGLE_VOL: 'singleVol',
  KEY_PROTOCOL_PROVIDER: 'protocolProvider',
  KEY_MBSTATUS: 'mbStatus',
  KEY_MERCHANT_CODE: 'merchantCode',
  KEY_CODE: 'batteryCode',
  KEY_MATERIAL: 'material',
  KEY_REPORTIMES: 'reportTimes',
  KEY_BATTERY_RATED_CAPACITY: 'batteryRatedCapacity',
  KEY_VEHICLE_BMS_CYCLE: TSL_CODE.BATTERY_CYCLES,
  KEY_VEHICLE_BMS_HEALTH: TSL_CODE.BATTERY_HEALTH,
} as const);

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Numbers stay, decimal texts are read, "" and null are 0, booleans 1 / 0, the rest NaN. */
function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === null || v === '') return 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v);
  return NaN;
}

/** Charging by the battery's protocol provider: 0 / 1 charge state 4, 2 battery state 1, 3 charge state 1. */
export function bmsCharging(protocolProvider: unknown, chargeStatus: unknown, batteryStatus: unknown): boolean {
  const provider = toNumber(protocolProvider);
  const charge = toNumber(chargeStatus);
  const battery = toNumber(batteryStatus);
  if (provider === 0 || provider === 1) return charge === 4;
  if (provider === 2) return battery === 1;
  if (provider === 3) return charge === 1;
  return false;
}
