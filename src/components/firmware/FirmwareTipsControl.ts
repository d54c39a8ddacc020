// Asks the upgrade manager for the current vehicle's plan when the Home tab says so, opens
// the tips view's dialog that fits it, and carries out what the user chose there.
import { BaseDeviceViewControl, type ControlledDeviceView } from '../../app/base/BaseDeviceViewControl';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { OtaStatusCode, type UpgradePlanInfo } from '../../device/OtaRecords';
import { UpgradeManager, isBleDevice } from '../../device/UpgradeManager';

const TAG = 'FirmwareTipsControl';

/** The part of the tips view's state this controller owns. */
export interface FirmwareTipsState {
  info: UpgradePlanInfo;
  tipsDialog: boolean;
  progressDialog: boolean;
  successDialog: boolean;
  failDialog: boolean;
  shareProgressDialog: boolean;
}

export interface FirmwareTipsHost extends ControlledDeviceView {
  state: object;
}

export function initialTipsState(): FirmwareTipsState {
  return { info: {}, tipsDialog: false, progressDialog: false, successDialog: false, failDialog: false, shareProgressDialog: false };
}

export class FirmwareTipsControl extends BaseDeviceViewControl<FirmwareTipsHost> {
  info: UpgradePlanInfo = {};

  constructor(view: FirmwareTipsHost) {
    super(view);
    view.state = initialTipsState();
  }

  /** flag: true after a firmware version read over BLE, false after a vehicle selection. */
  checkVersion(flag?: boolean): void {
    const bleCall = flag === true;
    // a BLE-only vehicle's plan comes with its BLE version read, the others' with the selection
    if (isBleDevice() !== bleCall) return;
    const manager = UpgradeManager.getInstance();
    manager.checkVersion(false, true, (ok, plan) => {
      if (!ok || typeof plan === 'string') {
        Logger.logTag(TAG, 'plan check failed');
        return;
      }
      const shared = this.isShareDevice();
      this.info = plan;
      if (manager.isUpgrading(plan)) {
        this.setState({ progressDialog: true });
        return;
      }
      switch (plan.deviceStatus) {
        case OtaStatusCode.NOT_UPGRADE:
          if (!shared) this.setState({ info: plan, tipsDialog: true });
          break;
        case OtaStatusCode.UPGRADE_SUCCESS:
          this.setState({ successDialog: true, info: plan });
          break;
        case OtaStatusCode.UPGRADE_FAILED:
          this.setState({ failDialog: true, info: plan });
          break;
        default:
          Logger.logTag(TAG, 'plan status', plan.deviceStatus);
      }
    });
  }

  upgrade(): void {
    this.showLoading();
    UpgradeManager.getInstance().upgradeNow(this.info, (ok, message) => {
      this.hideLoading();
      if (ok) this.navigateTo('FirmwareUpgradePage');
      else this.toast(String(message ?? ''));
    });
  }

  startOrder(): void {
    // only a plan with a window can be booked; nothing is sent for one without
    if (!this.info.appointWindow) {
      this.toast(translate('firmwareNoAppointment'));
      return;
    }
    this.showLoading();
    UpgradeManager.getInstance().orderUpgrade(this.info, (ok, message) => {
      this.hideLoading();
      if (!ok) this.toast(String(message ?? ''));
    });
  }

  refuse(): void {
    UpgradeManager.getInstance().refuse(this.info);
  }

  /** The user closed a dialog without choosing: refusals have their own road, results settle in the manager. */
  closed(): void {
    Logger.logTag(TAG, 'dialog closed', this.info.planId ?? '');
  }

  checkDetail(): void {
    this.navigateTo('FirmwareInfoPage', { info: this.info });
  }
}

export default FirmwareTipsControl;
