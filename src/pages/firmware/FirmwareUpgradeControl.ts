// Follows the running firmware upgrade on the progress page and keeps the screen on
// meanwhile. Leaving only stops following: the upgrade goes on in the firmware services.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base/BaseDeviceControl';
import { Emitter, EventBus, type Subscription } from '../../foundation/Emitter';
import { isRecord } from '../../foundation/guards';
import { Logger } from '../../foundation/Logger';
import { UpgradeManager } from '../../device/UpgradeManager';
import { activateKeepAwake, deactivateKeepAwake } from '../../platform/KeepAwake';

export const KEEP_AWAKE_TAG = 'FirmwareUpgradePage';
const LOADING_HIDE_MS = 500;
const RETRY_FEEDBACK_MS = 1000;

export interface FirmwareUpgradeState {
  /**
   * A fraction from 0 up, where 1 or more means finished. Negative values in a record signal
   * trouble and are never copied here, so the ring keeps its last good value.
   */
  progress: number;
  isQuerySuccess: boolean;
  isUpgrading: boolean;
  isUpgradeSuccess: boolean;
  failInfo: string;
  canRetry: boolean;
}

export interface FirmwareUpgradeHost extends ControlledDevicePage {
  state: FirmwareUpgradeState;
}

export function initialUpgradeState(): FirmwareUpgradeState {
  // The success flags start as true so that the first render shows the progress view at 0 % and
  // not a failure.
  return { progress: 0, isQuerySuccess: true, isUpgrading: true, isUpgradeSuccess: true, failInfo: '', canRetry: true };
}

export class FirmwareUpgradeControl extends BaseDeviceControl<FirmwareUpgradeHost> {
  isChecking = false;
  checkListener: Subscription | null = null;

  constructor(page: FirmwareUpgradeHost) {
    super(page);
    page.state = initialUpgradeState();
  }

  init(): void {
    super.init();
    // The event is mostly a signal: its payload only decides whether to close, and check() then
    // reads the progress from UpgradeManager.
    this.checkListener = EventBus.addListener(Emitter.DEVICE_UPGRADE_INFO_UPDATE, (info) => {
      if (!isRecord(info) || info.isShowState !== true) {
        Logger.logControl(this, 'close page');
        this.back();
        return;
      }
      this.check();
    });
    this.setTimeout(() => this.hideLoading(), LOADING_HIDE_MS);
    // nothing followed: leave rather than sit at 0 % waiting for a record that never comes
    if (UpgradeManager.getInstance().getCurrentUpgradeInfo().isShowState !== true) {
      Logger.logControl(this, 'close page');
      this.back();
      return;
    }
    this.startQuery();
  }

  startQuery(): void {
    activateKeepAwake(KEEP_AWAKE_TAG);
    // Must be set before check(), which returns at once while this is false. isUpgrading is also
    // set first, because check() may find a finished record and clear it again through
    // stopQuery().
    this.isChecking = true;
    this.setState({ isUpgrading: true });
    this.check();
  }

  stopQuery(): void {
    deactivateKeepAwake(KEEP_AWAKE_TAG);
    this.isChecking = false;
    this.setState({ isUpgrading: false });
  }

  /**
   * Turns the current record into view state. Progress 0.42 updates the ring, 1 ends in success,
   * -1 with a failInfo ends in failure, and -1 without one only marks the query as failed.
   */
  check(): void {
    if (!this.isChecking) {
      Logger.logControl(this, 'check while not following');
      return;
    }
    const record = UpgradeManager.getInstance().getCurrentUpgradeInfo();
    const progress = typeof record.progress === 'number' && Number.isFinite(record.progress) ? record.progress : 0;
    if (progress < 0) {
      if (!record.failInfo) {
        // Following goes on here without stopQuery(), so a later record with, say, 0.5 brings the
        // progress view back.
        this.setState({ isQuerySuccess: false });
        return;
      }
      this.setState({ isQuerySuccess: true, isUpgradeSuccess: false, failInfo: record.failInfo, canRetry: record.canRetry === true });
      this.stopQuery();
      return;
    }
    if (progress >= 1) {
      this.setState({ progress, isUpgradeSuccess: true, isQuerySuccess: true });
      this.stopQuery();
      return;
    }
    this.setState({ progress, isQuerySuccess: true });
  }

  /** The page leaves once, however often it is told to: a second start, a second closing record. */
  private leaving = false;

  back(): void {
    if (this.leaving) return;
    this.leaving = true;
    const { isUpgrading, isUpgradeSuccess } = this.mContext.state;
    // While the upgrade runs, the previous page is still the right place to return to.
    if (isUpgrading) this.backPage();
    // after a failure too: the info page below would show a stale offer
    else this.navigateTo('HomePage');
    Logger.logControl(this, 'back', isUpgrading, isUpgradeSuccess);
  }

  retry(): void {
    Logger.logControl(this, 'retry');
    this.showLoading();
    this.setTimeout(() => this.hideLoading(), RETRY_FEEDBACK_MS);
  }

  /**
   * Looks up the plan afresh before starting, since this controller keeps none. If either step is
   * refused, the reason is shown as a toast and the failure view stays; only an accepted start
   * resumes following.
   */
  reUpgrade(): void {
    this.showLoading();
    const manager = UpgradeManager.getInstance();
    manager.checkVersion(true, false, (ok, plan) => {
      if (!ok || typeof plan === 'string') {
        this.hideLoading();
        this.toast(String(plan));
        return;
      }
      manager.upgradeNow(plan, (started, message) => {
        this.hideLoading();
        if (started) this.startQuery();
        else this.toast(String(message ?? ''));
      });
    });
  }

  /**
   * Removing the listener keeps later records from reaching a page that has gone, and stopQuery()
   * gives up the keep-awake tag, which would otherwise hold the screen on.
   */
  unInit(): void {
    super.unInit();
    this.checkListener?.remove();
    this.checkListener = null;
    this.stopQuery();
  }
}

export default FirmwareUpgradeControl;
