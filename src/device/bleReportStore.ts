// The self-test's properties from BLE report frames into the device status store. While
// a BLE link holds, the vehicle answers the self-test over it alone, so its item results
// reach the store (and the checking page) only this way, whatever kind the vehicle is.
// The other report values reach the store through the live-value mapping.
import {
  Z_BLE_CMD_CENTRAL_CONTROL_SYSTEM_CHECK,
  Z_BLE_CMD_DETECTION_COMMAND,
  Z_BLE_CMD_DETECTION_INFORMATION,
  Z_BLE_CMD_DRIVING_SYSTEM_CHECK,
  Z_BLE_CMD_INSTRUMENT_SYSTEM_CHECK,
  Z_BLE_CMD_LITHIUM_BATTERY_SYSTEM_CHECK,
} from '../foundation/BleCmd';
import { isRecord } from '../foundation/guards';
import { session } from '../foundation/session';
import { DeviceState, type KvMap } from './DeviceState';
import { type ReportElement, TslDefinition } from './TslDefinition';

const STORED_IDS: ReadonlySet<number> = new Set([
  Z_BLE_CMD_DETECTION_COMMAND,
  Z_BLE_CMD_DETECTION_INFORMATION,
  Z_BLE_CMD_LITHIUM_BATTERY_SYSTEM_CHECK,
  Z_BLE_CMD_DRIVING_SYSTEM_CHECK,
  Z_BLE_CMD_CENTRAL_CONTROL_SYSTEM_CHECK,
  Z_BLE_CMD_INSTRUMENT_SYSTEM_CHECK,
]);

function isElement(v: unknown): v is ReportElement {
  return isRecord(v) && typeof v.id === 'number' && typeof v.type === 'number';
}

/** The self-test values of one decoded report frame, identifier to value; empty when it has none. */
export function selfTestValuesOf(frame: Record<string, unknown>): KvMap {
  const kv: KvMap = {};
  for (const [key, element] of Object.entries(frame)) {
    if (!/^\d+$/.test(key) || !isElement(element) || !STORED_IDS.has(element.id)) continue;
    const code = TslDefinition.getCodeFromId(element.id);
    if (code !== null) kv[code] = TslDefinition.getReportValue(element);
  }
  return kv;
}

/** Stores a report frame's self-test values for the linked (current) vehicle, as one change. */
export function storeBleReport(frame: Record<string, unknown>): void {
  const deviceId = session.device?.deviceId;
  if (deviceId === undefined || deviceId === null) return;
  const kv = selfTestValuesOf(frame);
  if (Object.keys(kv).length > 0) DeviceState.getInstance().onSetStatus(deviceId, kv, true);
}
