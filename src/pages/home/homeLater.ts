// Home's later views and the handles through which the page core reaches them: a call
// made before they are drawn waits for them (and loads them); see components/laterViews.
import { LaterHandle, laterViews } from '../../components/laterViews';
import type { AppUpgradeViewHandle } from './homeControlParts';
import type { HomePageState } from './HomePageState';

export const homeLater = laterViews(() => import('./homeLaterViews'));

export interface FirmwareTipsHandle {
  checkVersion?(flag: boolean): void;
}
export interface SimReminderHandle {
  getControl(): { getSimCardInformation(): Promise<void> } | null;
}

/** The page core's references to the later views, each with the front its callers use. */
export class HomeLaterHandles {
  readonly firmwareTips = new LaterHandle<FirmwareTipsHandle>(homeLater);
  readonly simReminder = new LaterHandle<SimReminderHandle>(homeLater);
  readonly appUpgrade = new LaterHandle<AppUpgradeViewHandle>(homeLater);

  readonly firmwareTipsFront: FirmwareTipsHandle = {
    checkVersion: (flag) => this.firmwareTips.call((view) => view.checkVersion?.(flag)),
  };

  readonly simReminderFront: SimReminderHandle = {
    getControl: () => ({
      getSimCardInformation: () => {
        this.simReminder.call((view) => void view.getControl()?.getSimCardInformation());
        return Promise.resolve();
      },
    }),
  };

  readonly appUpgradeFront: AppUpgradeViewHandle = {
    openUpdateVersionDialog: (version, url) => this.appUpgrade.call((view) => view.openUpdateVersionDialog(version, url)),
  };

  /** The views have drawn (or the page has gone): calls that found no view are dropped. */
  readonly settle = (): void => {
    this.firmwareTips.settle();
    this.simReminder.settle();
    this.appUpgrade.settle();
  };
}

/** Whether a prompt of the dialog layer is open: the layer's code is then wanted at once. Keep in step with HomeDialogLayer. */
export function dialogWanted(s: HomePageState): boolean {
  return (
    (s.isBLEOpenDialogVisible ||
      s.isNetWeekLinkBLECar ||
      s.showHidDialog ||
      s.isLogoutDialogVisible ||
      s.isHidBleConnectDialogVisible ||
      s.isHidBleVibrateDialogVisible ||
      s.changePhoneAlertBle ||
      s.upgradeStatusDailog ||
      s.showHidDistanceDialog ||
      s.isHidStatusDialogVisible ||
      s.isDialogVisible ||
      s.showDeviceCard ||
      s.showProtocolDialog ||
      s.showDeviceResetDialog ||
      s.showDeviceResetShareDialog) === true
  );
}
