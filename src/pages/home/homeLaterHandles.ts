// The handles through which Home's page core reaches its later views (homeLater): a call
// made before they are drawn waits for them (and loads them); see components/laterViews.
import { LaterHandle, type LaterViews } from '../../components/laterViews';
import type { AppUpgradeViewHandle } from './homeControlParts';
import type { HomePageState } from './HomePageState';

export interface FirmwareTipsHandle {
  checkVersion?(flag: boolean): void;
}
export interface SimReminderHandle {
  getControl(): { getSimCardInformation(): Promise<void> } | null;
}

/** The page core's references to the later views, each with the front its callers use. */
export class HomeLaterHandles {
  readonly firmwareTips: LaterHandle<FirmwareTipsHandle>;
  readonly simReminder: LaterHandle<SimReminderHandle>;
  readonly appUpgrade: LaterHandle<AppUpgradeViewHandle>;

  constructor(views: LaterViews<unknown>) {
    this.firmwareTips = new LaterHandle(views);
    this.simReminder = new LaterHandle(views);
    this.appUpgrade = new LaterHandle(views);
  }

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

  // Each drawn group settles only the handles whose views it holds: another group drawing
  // first says nothing of views still on their way.
  /** The dialog layer has drawn. */
  readonly settleDialogLayer = (): void => {
    this.firmwareTips.settle();
    this.appUpgrade.settle();
  };

  /** The SIM reminder has drawn. */
  readonly settleSimReminder = (): void => this.simReminder.settle();

  /** The empty view's upgrade prompt has drawn. */
  readonly settleAppUpgrade = (): void => this.appUpgrade.settle();

  /** The page has gone: calls that found no view are dropped. */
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
