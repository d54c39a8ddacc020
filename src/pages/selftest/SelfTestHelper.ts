// What the self-test screens share with the vehicle's thing model: the start command,
// the result record built from the vehicle's list of items, and the display names.
import type { TextKey } from '../../foundation/i18n';
import dayjs from 'dayjs';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { Z_BLE_CMD_DATA_TYPE_NUMBER, Z_BLE_CMD_DETECTION_COMMAND } from '../../foundation/BleCmd';
import { DeviceState } from '../../device/DeviceState';
import { TSL_CODE } from '../../device/TslDefinition';
import { TslControl, type TslCallback } from '../../device/TslControl';
import { SELF_TEST_ITEM_CODES, SELF_TEST_SYSTEM_KEYS, SelfTestItem, SelfTestResult, SelfTestSystem, SelfTestSystemType, type SelfTestSystemKey } from './SelfTestModel';

const TAG = 'SelfTestHelper';

/** The field of the vehicle's list of items that holds each system's flags. */
const FLAG_FIELDS: Readonly<Record<SelfTestSystemKey, string>> = {
  LBS: TSL_CODE.LithiumBatterySystem,
  DS: TSL_CODE.DrivingSystem,
  CCS: TSL_CODE.CentralControlSystem,
  IS: TSL_CODE.InstrumentSystem,
};

export const CHECK_TIME_FORMAT = 'YYYY.MM.DD';

/** "Lbs" from "LBS", "Cud" from "CUD": the form the translation keys use. */
function capitalised(code: string): string {
  return code.charAt(0) + code.slice(1).toLowerCase();
}

function systemEntry(key: SelfTestSystemKey): Readonly<Record<string, string>> {
  return SelfTestSystemType[key];
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class SelfTestHelper {
  /** Asks the current vehicle to run its self-test; the callback hears once, when it reported the command back. */
  static startDetection(callback: TslCallback): void {
    TslControl.getInstance().setCurrentTsl(
      TslControl.Type.SEND_REPORT,
      {
        websocket: { tsl: [{ [TSL_CODE.DetectionCommand]: 1 }], isCallService: true },
        ble: { tsl: [{ id: Z_BLE_CMD_DETECTION_COMMAND, type: Z_BLE_CMD_DATA_TYPE_NUMBER, data: 1, ttlv: true }], isCallService: true },
      },
      callback,
    );
  }

  /** A fresh result from the current vehicle's list of items to check. */
  static generateResult(): SelfTestResult {
    const result = new SelfTestResult(true);
    result.checkTime = dayjs().format(CHECK_TIME_FORMAT);
    const info: unknown = DeviceState.getInstance().getStruct(TSL_CODE.DetectionInformation, null);
    Logger.logTag(TAG, 'items to check:', json(info));
    if (!info || typeof info !== 'object') return result;
    const fields = info as Record<string, unknown>;
    for (const key of SELF_TEST_SYSTEM_KEYS) {
      const text = fields[FLAG_FIELDS[key]];
      if (typeof text !== 'string' || text === '') continue;
      const entry = systemEntry(key);
      const system = new SelfTestSystem(entry.name);
      SELF_TEST_ITEM_CODES[key].forEach((code, position) => SelfTestHelper.checkType(text, position, system, entry[code]));
      if (system.items.length > 0) result.systemList.push(system);
    }
    Logger.logTag(TAG, 'result built:', json(result));
    return result;
  }

  static checkType(text: string, index: number, system: SelfTestSystem, itemType: string): void {
    if (SelfTestHelper.getStringState(text, index)) system.items.push(new SelfTestItem(system.type, itemType, 0));
  }

  static getStringState(text: string, index: number): boolean {
    return index < text.length && text.charAt(index) === '1';
  }

  static getSystemName(systemType: unknown): string {
    for (const key of SELF_TEST_SYSTEM_KEYS) {
      if (systemEntry(key).name === systemType) return translate(`st${capitalised(key)}` as TextKey);
    }
    return '';
  }

  static getItemName(item: Pick<SelfTestItem, 'systemType' | 'type'>): string {
    for (const key of SELF_TEST_SYSTEM_KEYS) {
      const entry = systemEntry(key);
      if (entry.name !== item.systemType) continue;
      const code = SELF_TEST_ITEM_CODES[key].find((c) => entry[c] === item.type);
      return code ? translate(`st${capitalised(key)}${capitalised(code)}` as TextKey) : '';
    }
    return '';
  }
}

export default SelfTestHelper;
