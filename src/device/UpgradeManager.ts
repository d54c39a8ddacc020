// The one front of the firmware upgrade: picks the BLE executor for a BLE-only vehicle
// and the cloud executor for the others, withholds automatic offers the user declined,
// and follows the vehicle whose upgrade it started.
import dayjs from 'dayjs';
import { getPK } from '../foundation/AppUtils';
import { Emitter, EventBus } from '../foundation/Emitter';
import { translate } from '../foundation/i18n';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import { CurrentVehicle } from './CurrentVehicle';
import { StorageUtil } from '../foundation/StorageUtil';
import type { DeviceRecord } from '../foundation/deviceRecord';
import { isRecord } from '../foundation/guards';
import { BleOtaManager } from './BleOtaManager';
import { installUpgradeManager, isBleDevice, keepReportedVersion } from './upgradeState';
import { OtaManager, setOtaManagerHost, type ResultCallback } from './OtaManager';
import { OtaStatusCode, formatRefuseCache, parseRefuseCache, refuseCacheKey, type UpgradePlanInfo, type UpgradeProgressInfo, type upgradeRefuseCache } from './OtaRecords';

export { OtaStatusCode };
export type { UpgradePlanInfo, UpgradeProgressInfo, upgradeRefuseCache };
/** The plan record under the name the Home controller knows it by. */
export type UpgradePlan = UpgradePlanInfo;

const TAG = 'UpgradeManager';
/**
 * Compared with >=, so the second refusal already withholds the automatic offer.
 */
export const REFUSE_LIMIT = 2;

/**
 * The second argument is a plan or a message text, so callers must check its type before reading
 * plan fields.
 */
export type PlanCallback = (ok: boolean, planOrMessage: UpgradePlanInfo | string) => void;

/** The BLE executor lives as long as this module. */
export const bleOtaManager = new BleOtaManager();

export { isBleDevice };

function currentDk(): string {
  const d = session.device;
  return isRecord(d) && typeof d.deviceKey === 'string' ? d.deviceKey : '';
}

/** Same local date, year included. */
function sameDay(a: number, b: number): boolean {
  return dayjs(a).isSame(dayjs(b), 'day');
}

let instance: UpgradeManager | null = null;

export class UpgradeManager {
  /**
   * Null while no upgrade is followed. Set when an upgrade is started here or a cloud check finds
   * one running, and compared in checkCurrentIsInUpgrade to notice a change of vehicle.
   */
  currentUpgradingDk: string | null = null;

  static getInstance(): UpgradeManager {
    if (!instance) instance = new UpgradeManager();
    return instance;
  }

  constructor() {
    // The cloud executor reaches these operations through callbacks, so each one goes through the
    // choice between BLE and cloud made here.
    setOtaManagerHost({
      getSingleProgress: (cb) => this.getSingleProgress(cb),
      ackResult: (cb) => this.ackResult(cb),
      clearData: () => this.clearData(),
    });
    // a finished upgrade, or a failure without a retry, settles the refusal record
    EventBus.addListener(Emitter.DEVICE_UPGRADE_INFO_UPDATE, (info) => {
      if (!isRecord(info) || typeof info.progress !== 'number') return;
      // Progress 1 means done and a negative number means failed. So 0.4 changes nothing, -1
      // clears the record, and -1 with canRetry true keeps it.
      if (info.progress >= 1 || (info.progress < 0 && info.canRetry !== true)) this.clearData();
    });
  }

  // ---- plans ----

  checkVersion(isDirectGet: boolean, respectAutoUpgrade: boolean, callback: PlanCallback): void {
    // With isDirectGet true the plan goes straight to the callback. Otherwise an available plan
    // passes filterRefusedPlan, which may withhold it without calling back, so callers must not
    // count on an answer.
    Logger.logTag(TAG, 'checkVersion isDirectGet', isDirectGet);
    const dk = currentDk();
    const pk = getPK();
    if (isBleDevice()) {
      bleOtaManager.checkVersion(session.device, (ok, plan) => {
        if (ok && typeof plan !== 'string' && plan.deviceStatus === OtaStatusCode.UPGRADE_SUCCESS) this.clearData();
        // Only a plan that is ready to be installed is an offer; other states and failures are
        // passed on unfiltered.
        if (!isDirectGet && ok && typeof plan !== 'string' && plan.deviceStatus === OtaStatusCode.NOT_UPGRADE) {
          this.filterRefusedPlan(dk, plan, callback);
          return;
        }
        callback(ok, plan);
      });
      return;
    }
    OtaManager.getInstance().checkVersion(dk, pk, respectAutoUpgrade, (ok, plan) => {
      if (ok && typeof plan !== 'string') {
        if (plan.deviceStatus === OtaStatusCode.UPGRADE_SUCCESS) this.clearData();
        if (OtaManager.isUpgrading(plan)) {
          // Must run before the next line: it compares the vehicle followed so far with the
          // current one and stops the former's upgrade. Setting the new key first would hide the
          // change.
          this.checkCurrentIsInUpgrade();
          this.currentUpgradingDk = dk;
        }
      }
      if (!ok || typeof plan === 'string' || plan.deviceStatus !== OtaStatusCode.NOT_UPGRADE) {
        callback(ok, plan);
        return;
      }
      // In an automatic check an already ordered plan is presented as no plan, so that it isn't
      // offered again. The plan object itself is changed; a direct check keeps its state.
      if (plan.userConfirmStatus === OtaStatusCode.CONFIRM_ORDERED && !isDirectGet) plan.deviceStatus = OtaStatusCode.NO_UPGRADE_PLAN;
      // Filled in here because orderUpgrade takes its start and end times from this field.
      plan.appointWindow = OtaManager.getOtaOrderTime(plan.planEndTime);
      if (isDirectGet) callback(true, plan);
      else this.filterRefusedPlan(dk, plan, callback);
    });
  }

  /** The gate of automatic offers: once per vehicle selection, and not on a day the plan was declined twice. */
  filterRefusedPlan(dk: string, plan: UpgradePlanInfo, callback: PlanCallback): void {
    // Returns without calling back: a withheld offer looks to the caller like no answer at all.
    if (!session.needCheckBleVersion) {
      Logger.logTag(TAG, 'offer already checked since the last selection');
      return;
    }
    // Cleared before the stored record is read, because the read answers by callback. A second
    // check in the meantime is then turned away and can't offer the same plan twice.
    CurrentVehicle.setNeedCheckBleVersion(false);
    this.getVersionCache(dk, (cache) => {
      // All the conditions must hold. Two refusals of a plan today withhold it for the rest of the
      // day; another plan id or a new local date lets the offer through.
      if (cache && sameDay(cache.time, Date.now()) && cache.refuse >= REFUSE_LIMIT && cache.id === plan.planId) {
        Logger.logTag(TAG, 'offer withheld, refused', cache.refuse);
        return;
      }
      callback(true, plan);
    });
  }

  refuse(plan: UpgradePlanInfo): void {
    const dk = currentDk();
    this.getVersionCache(dk, (cache) => {
      // Without a stored record the count starts at 1. A stored 1 becomes 2, which reaches
      // REFUSE_LIMIT. The time saved is that of this refusal.
      this.setVersionCache(dk, cache ? cache.refuse + 1 : 1, Date.now(), plan.planId ?? '');
    });
    // From here on only the cloud's plan is concerned; for a BLE-only vehicle the local record is
    // all that is kept.
    if (isBleDevice()) return;
    // A plan the cloud already holds as cancelled needs no second request.
    if (plan.userConfirmStatus === OtaStatusCode.CONFIRM_CANCEL) {
      Logger.logTag(TAG, 'plan already cancelled');
      return;
    }
    OtaManager.setOtaPlan(dk, getPK(), { type: OtaManager.OTA_TYPE_CANCELLED });
  }

  upgradeNow(plan: UpgradePlanInfo, callback: ResultCallback): void {
    // Checked first, because currentDk would give an empty key without a vehicle, and that key
    // would then be followed as the upgrading one.
    if (!isRecord(session.device)) {
      callback(false, translate('queryFail') + translate('firmwareNoVehicleSuffix'));
      return;
    }
    const dk = currentDk();
    const pk = getPK();
    // Set before the start is confirmed, so that a change of vehicle while the request is under
    // way still stops the executors.
    this.currentUpgradingDk = dk;
    if (isBleDevice()) {
      bleOtaManager.upgradeNow(callback);
      return;
    }
    // An ordered plan is cancelled first, and the immediate start is sent only after that
    // succeeded. If the cancelling fails, its message and code are the result and no start is
    // sent.
    if (plan.userConfirmStatus === OtaStatusCode.CONFIRM_ORDERED) {
      OtaManager.setOtaPlan(dk, pk, { type: OtaManager.OTA_TYPE_CANCELLED }, (ok, message, code) => {
        if (!ok) {
          callback(false, message, code);
          return;
        }
        OtaManager.setOtaPlan(dk, pk, { type: OtaManager.OTA_TYPE_UPGRADE_NOW }, callback);
      });
      return;
    }
    OtaManager.setOtaPlan(dk, pk, { type: OtaManager.OTA_TYPE_UPGRADE_NOW }, callback);
  }

  orderUpgrade(plan: UpgradePlanInfo, callback: ResultCallback): void {
    if (isBleDevice()) {
      callback(false, translate('firmwareNoAppointment'));
      return;
    }
    // The window comes from an earlier cloud checkVersion. A plan without one can't be ordered and
    // is refused before a request is made.
    const window = plan.appointWindow;
    if (!window) {
      callback(false, translate('firmwareNoAppointment'));
      return;
    }
    OtaManager.setOtaPlan(currentDk(), getPK(), { type: OtaManager.OTA_TYPE_UPGRADE_ORDER, startTime: window.start, endTime: window.end }, callback);
  }

  ackResult(callback?: ResultCallback): void {
    // The BLE executor is given only the vehicle's key; `callback` is used on the cloud path
    // alone.
    if (isBleDevice()) {
      bleOtaManager.ackResult(currentDk());
      return;
    }
    OtaManager.ackOtaPlan(currentDk(), getPK(), false, callback);
  }

  getSingleProgress(callback: ResultCallback): void {
    // There is no cloud progress to query for a BLE-only vehicle. Its progress is read through
    // getCurrentUpgradeInfo instead.
    if (isBleDevice()) {
      callback(false, '');
      return;
    }
    OtaManager.getSingleProgress(currentDk(), getPK(), callback);
  }

  setAutoUpgrade(enable: boolean, callback: ResultCallback): void {
    if (isBleDevice()) {
      callback(false, translate('firmwareBleNoAutoUpgrade'));
      return;
    }
    OtaManager.getInstance().setAutoUpgrade(currentDk(), getPK(), enable, callback);
  }

  // ---- progress ----

  getCurrentUpgradeInfo(): UpgradeProgressInfo {
    return isBleDevice() ? bleOtaManager.getCurrentUpgradeInfo() : OtaManager.getInstance().getCurrentUpgradeInfo();
  }

  hasNewVersion(): boolean {
    return isBleDevice() ? bleOtaManager.isHaveNewVersion(currentDk()) : OtaManager.getInstance().hasNewVersion(currentDk());
  }

  /** Whether an upgrade runs for the current vehicle; a true answer shows the notice unless asked not to. */
  isCurrentUpgrading(showToast = true): boolean {
    const running = isBleDevice() ? bleOtaManager.isCurrentUpgrading() : OtaManager.getInstance().isCurrentUpgrading();
    // Pass false when only the state is wanted, for example in a check that runs repeatedly, or
    // the notice would show each time.
    if (running && showToast) session.toast(translate('firmwareUpgradeInProgress'));
    return running;
  }

  isUpgrading(plan: UpgradePlanInfo | null | undefined): boolean {
    // For a BLE-only vehicle the plan is ignored and the executor's own state decides; otherwise
    // the plan's state does.
    return isBleDevice() ? bleOtaManager.isCurrentUpgrading() : OtaManager.isUpgrading(plan);
  }

  checkCurrentIsInUpgrade(): void {
    const dk = currentDk();
    Logger.logTag(TAG, 'current dk: ', dk, this.currentUpgradingDk);
    // With null nothing is followed, and with the same key the upgrade goes on. Only a different
    // current vehicle stops the executors and forgets the old key.
    if (this.currentUpgradingDk !== null && this.currentUpgradingDk !== dk) {
      this.forceStopUpgrades();
      this.currentUpgradingDk = null;
    }
  }

  forceStopUpgrades(): void {
    Logger.logTag(TAG, 'forceStopUpgrades');
    // Both executors are stopped without asking for the kind of vehicle: isBleDevice takes no
    // vehicle as argument, while the upgrade to stop may belong to the one just left.
    bleOtaManager.forceStopUpgrade();
    OtaManager.getInstance().forceStopUpgrade();
  }

  // ---- versions ----

  /** Keeps the firmware version a BLE-only vehicle reported, for the device and the session. */
  setCurrentVersion(dk: unknown, version: unknown): void {
    const text = keepReportedVersion(version);
    // A version that keepReportedVersion doesn't accept leaves the stored one as it was.
    if (text === null) return;
    bleOtaManager.setCurrentVersion(String(dk ?? ''), text);
    Logger.logTag(TAG, 'setCurrentVersion', text);
  }

  getCurrentVersion(device: DeviceRecord | null | undefined): string {
    // A BLE-only vehicle's version comes from what was kept by setCurrentVersion, the others' from
    // the device record. Without a usable record the cloud branch gives an empty text.
    if (isBleDevice()) return bleOtaManager.getCurrentVersion(isRecord(device) && typeof device.deviceKey === 'string' ? device.deviceKey : '');
    return isRecord(device) && typeof device.mcuVersion === 'string' ? device.mcuVersion : '';
  }

  // ---- refusal records ----

  getVersionCache(dk: string, callback: (cache: upgradeRefuseCache | null) => void): void {
    // Answers by callback once storage has replied, so code after the call can't rely on the
    // record. The callback must be ready for null.
    StorageUtil.loaddata(refuseCacheKey(dk), (stored) => {
      const cache = parseRefuseCache(stored);
      if (cache) Logger.logTag(TAG, 'refusals', dk, cache.refuse, cache.time, cache.id);
      callback(cache);
    });
  }

  setVersionCache(dk: string, refuse: number, time: number, id: string): void {
    const value = formatRefuseCache({ refuse, time, id });
    StorageUtil.save(refuseCacheKey(dk), value, null);
    Logger.logTag(TAG, 'refusals saved', refuseCacheKey(dk), value);
  }

  clearData(): void {
    Logger.logTag(TAG, 'clearData');
    // The record is overwritten, not removed. Its count of 0 is below REFUSE_LIMIT, so it can't
    // withhold an offer.
    this.setVersionCache(session.imei, 0, 0, '');
  }
}

// Hands over a function, not an instance, so the constructor with its event listener runs only
// when the manager is first asked for.
installUpgradeManager(() => UpgradeManager.getInstance());

export default UpgradeManager;
