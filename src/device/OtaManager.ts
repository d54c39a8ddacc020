// Stand-in until the firmware upgrade lands: it only keeps whether the vehicle itself
// reports an upgrade under way, which the Home controller sets from the thing model.
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';

const TAG = 'OtaManager';

let instance: OtaManager | null = null;

EventBus.addListener(Emitter.LOGIN_OUT, () => {
  if (instance) instance.reportedUpgrading = false;
});

export class OtaManager {
  /** The vehicle reports an upgrade in progress (`UpgradeStatus` other than "0"). */
  reportedUpgrading = false;

  static getInstance(): OtaManager {
    if (!instance) instance = new OtaManager();
    return instance;
  }

  setReportedUpgradeStatus(status: unknown): void {
    const text = status === undefined || status === null || status === '' ? '0' : String(status);
    this.reportedUpgrading = text !== '0';
    Logger.logTag(TAG, 'reported upgrade status', text);
  }
}

export default OtaManager;
