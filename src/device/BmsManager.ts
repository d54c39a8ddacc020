// Battery-management data of smart batteries: a per-device subscription to pushed kv
// maps, and the charging rule over three reported values.
import { EventBus, Emitter, type Subscription } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { bmsCharging } from './bmsKeys';

export { Model } from './bmsKeys';

const TAG = 'BmsManager';

export type BmsKvListener = (kv: Record<string, unknown>, createdAt: unknown) => void;

export class BmsManager {
  /** Every pushed kv map of one device, with its report time. Keep the handle and remove it. */
  static setDeviceEventListener(deviceKey: string, callback: BmsKvListener): Subscription {
    return EventBus.addListener(Emitter.WEB_SOCKET_PUSH_EMITTER, (push) => {
      if (push.data !== undefined && push.deviceKey === deviceKey) {
        if (push.data.kv) callback(push.data.kv, push.createdAt);
        return;
      }
      Logger.logTag(TAG, 'push for another device', deviceKey, push.deviceKey);
    });
  }

  /** Charging by the battery's protocol provider: 0 / 1 charge state 4, 2 battery state 1, 3 charge state 1. */
  static isCharging = bmsCharging;
}

export default BmsManager;
