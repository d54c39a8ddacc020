// The firmware info page's controller: the automatic-upgrade setting and upgrade now.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base/BaseDeviceControl';
import { isRecord } from '../../foundation/guards';
import { OtaStatusCode, type UpgradePlanInfo } from '../../device/OtaRecords';
import { translate } from '../../foundation/i18n';
import { UpgradeManager } from '../../device/UpgradeManager';

export interface FirmwareInfoParams {
  info: UpgradePlanInfo;
  /** True: the vehicle runs the latest firmware. */
  isLatest?: boolean;
}

/** The page waits this long after an accepted upgrade before the upgrade page takes its place. */
export const REPLACE_DELAY_MS = 300;

export interface FirmwareInfoState {
  /** Absent or null: no automatic-upgrade row. */
  autoUpdateSwitch: boolean | null | undefined;
  showCancelHint: boolean;
  showFirmwareUpdateTipsBleDialog: boolean;
  showFirmwareUpdateTips4GDialog: boolean;
}

export interface FirmwareInfoHost extends ControlledDevicePage {
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
  state: object;
}

/** The route's plan; a link opens the page without one, which reads as an empty plan. */
export function planOf(params: unknown): UpgradePlanInfo {
  const info = isRecord(params) ? params.info : undefined;
  return isRecord(info) ? (info as UpgradePlanInfo) : {};
}

export class FirmwareInfoControl extends BaseDeviceControl<FirmwareInfoHost> {
  readonly info: UpgradePlanInfo;

  constructor(page: FirmwareInfoHost) {
    super(page);
    this.info = planOf(page.props.route?.params);
    page.state = { autoUpdateSwitch: this.info.autoUpgrade, showCancelHint: false };
  }

  autoUpdateSwitch(enable: boolean, done?: (ok: unknown) => void): void {
    this.showLoading();
    UpgradeManager.getInstance().setAutoUpgrade(enable, (ok, message) => {
      this.hideLoading();
      if (ok) {
        this.setState({ autoUpdateSwitch: enable });
        done?.(ok);
        return;
      }
      this.setState({ autoUpdateSwitch: !enable });
      // The switch shows its refusal: the cloud's reason, "Network error" only for a network failure.
      const reason = typeof message === 'string' && message !== '' ? message : translate('networkerror');
      if (done) done(reason);
      else this.toast(reason);
    });
  }

  upgrade(): void {
    this.showLoading();
    UpgradeManager.getInstance().upgradeNow(this.info, (ok, message, code) => {
      this.hideLoading();
      if (ok) this.setTimeout(() => this.replaceTo('FirmwareUpgradePage'), REPLACE_DELAY_MS);
      else if (code === OtaStatusCode.PLAN_RET_CODE_NO_ALLOW_CANCEL) this.setState({ showCancelHint: true });
      else this.toast(String(message ?? ''));
    });
  }

  back(): void {
    this.backPage();
  }
}

export default FirmwareInfoControl;
