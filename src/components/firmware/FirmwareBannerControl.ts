// Turns each upgrade progress record into the banner's flags, and runs the retry.
import { BaseDeviceViewControl } from '../../app/base/BaseDeviceViewControl';
import type { ControlledDeviceView } from '../../app/base/BaseDeviceViewControl';
import { Logger } from '../../foundation/Logger';
import type { UpgradeProgressInfo } from '../../device/OtaRecords';
import { UpgradeManager } from '../../device/UpgradeManager';

const TAG = 'FirmwareBannerControl';

/**
 * progress is a percentage here and is not clamped: a record of -1 arrives as -100, which the page
 * reads as a failure.
 */
export interface FirmwareBannerState {
  successDialog: boolean;
  failDialog: boolean;
  progressDialog: boolean;
  shareProgressDialog: boolean;
  progress: number;
  canRetry?: boolean;
}

export class FirmwareBannerControl extends BaseDeviceViewControl<ControlledDeviceView> {
  showState(info: UpgradeProgressInfo): void {
    Logger.logTag(TAG, 'progress record', JSON.stringify(info));
    const shown = info.isShowState === true;
    // A missing progress counts as 0, which is neither success nor failure. For example, a shown
    // record with isQuery true and progress 0.5 gives 50 and a running card.
    const progress = typeof info.progress === 'number' ? info.progress : 0;
    const state: FirmwareBannerState = {
      successDialog: shown && progress >= 1,
      failDialog: shown && progress < 0,
      progressDialog: false,
      shareProgressDialog: false,
      progress: 100 * progress,
      canRetry: info.canRetry === true,
    };
    // no current vehicle counts as a shared one: nobody may open the upgrade page then
    if (this.getDevice() === null || this.isShareDevice()) state.shareProgressDialog = shown && info.isQuery === true;
    else state.progressDialog = shown && info.isQuery === true;
    // Every flag is written each time, so a later record can bring back a card the user has
    // closed.
    this.setState(state);
  }

  checkDetail(): void {
    this.navigateTo('FirmwareUpgradePage');
  }

  /**
   * Two callbacks in a row, the version check and then the start. Loading stays up across both and
   * is hidden on each way out. The string test also narrows plan to what upgradeNow accepts.
   */
  upgrade(): void {
    this.showLoading();
    const manager = UpgradeManager.getInstance();
    manager.checkVersion(true, true, (ok, plan) => {
      if (!ok || typeof plan === 'string') {
        this.hideLoading();
        this.toast(String(plan));
        return;
      }
      manager.upgradeNow(plan, (started, message) => {
        this.hideLoading();
        if (started) this.navigateTo('FirmwareUpgradePage');
        else this.toast(String(message ?? ''));
      });
    });
  }
}

export default FirmwareBannerControl;
