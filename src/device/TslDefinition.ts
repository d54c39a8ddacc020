// The BLE attribute -> thing-model identifier map; the identifiers themselves are in tslCodes.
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
import { TSL_CODE, type TslCode } from './tslCodes';

export { TSL_CODE, type TslCode, type TslCodeName } from './tslCodes';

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
