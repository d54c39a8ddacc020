// What a device and this app can do together.
import { CommonUtils } from '../foundation/CommonUtils';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import type { DeviceRecord } from '../foundation/deviceRecord';

const TAG = 'DeviceAbilityManager';

/** Highest vehicle protocol version this app speaks. */
export const SUPPORTED_PROTOCOL_VERSION = '2.1';

/** A stored vehicle record, or the loose one a screen holds. */
type RecordLike = DeviceRecord | Readonly<Record<string, unknown>> | null | undefined;

function deviceOf(device: RecordLike): RecordLike {
  return device ?? session.device;
}

export class DeviceAbilityManager {
  /** Thing-model writes never take the service-call form. */
  static isSupportCallService(device?: RecordLike): boolean {
    deviceOf(device);
    return false;
  }

  /** True when the device speaks a newer protocol than this app. */
  static isNeedUpgradeApp(device?: RecordLike): boolean {
    const d = deviceOf(device);
    const version = d && typeof d === 'object' ? d.protocolVersion : undefined;
    const need = CommonUtils.checkVersion(version, SUPPORTED_PROTOCOL_VERSION) === 1;
    Logger.logTag(TAG, 'isNeedUpgradeApp: ' + need);
    return need;
  }
}

export default DeviceAbilityManager;
