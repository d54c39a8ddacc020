// The cloud OTA executor: the cloud upgrades a cellular box by itself; the app reads the
// plan and the auto-upgrade switch, passes on the owner's choice, polls the progress
// every 3 s and acknowledges the finished result.
import dayjs from 'dayjs';
import { splitStrLine } from '../foundation/AppUtils';
import { Emitter, EventBus } from '../foundation/Emitter';
import { isRecord } from '../foundation/guards';
import { translate } from '../foundation/i18n';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, replyData, type Maybe } from '../net/HttpClient';
import { OtaStatusCode, initialProgressInfo, type AppointWindow, type UpgradePlanInfo, type UpgradePlanReply, type UpgradeProgressInfo } from './OtaRecords';
import { cloudReportsUpgrade, reportedUpgrade, setReportedUpgradeStatus } from './upgradeState';

export { OtaStatusCode };

const TAG = 'OtaManager';
export const OTA_POLL_MS = 3000;
export const OTA_ACK_DELAY_MS = 5000;
/** A cloud upgrade whose progress has not moved for this long is given up as failed. */
export const OTA_STALL_MS = 10 * 60_000;
/** Status-poll result codes acted on. */
export const OTA_CODE_FINISHED = 5541;
/**
 * Ends the polling with isShowState turned off, while OTA_CODE_FINISHED ends it with the progress
 * at 1.
 */
export const OTA_CODE_STOP_FOLLOWING = 5041;

/**
 * On true the second argument is the plan; on false it is a message text. checkVersion tests both
 * before it reads any plan field.
 */
export type PlanCallback = (ok: boolean, planOrMessage: UpgradePlanInfo | string) => void;
export type ResultCallback = (ok: boolean, value?: unknown, code?: unknown) => void;

export interface OtaPlanOptions {
  type: number;
  startTime?: number;
  endTime?: number;
}

/** What the executor asks of the upgrade manager; the manager installs itself at its start. */
export interface OtaManagerHost {
  getSingleProgress(callback: ResultCallback): void;
  ackResult(callback?: ResultCallback): void;
  clearData(): void;
}

/**
 * While this is null, checkVersion still returns plans but neither clears data nor looks at
 * finished results.
 */
let host: OtaManagerHost | null = null;

export function setOtaManagerHost(h: OtaManagerHost | null): void {
  host = h;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Null and undefined count as absent, but 0 and '' count as present, so a deviceStatus of 0 is
 * kept as a real status.
 */
const hasField = (r: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(r, k) && r[k] !== undefined && r[k] !== null;

/** Whether the user holds the vehicle of this device key as a guest, by the records the app has of it. */
function heldAsGuest(dk: string): boolean {
  // The current device and the list are both searched. A vehicle found in neither counts as not
  // held as a guest, so its acknowledgement is sent.
  const known = [session.device, ...session.deviceListData];
  return known.some((d) => isRecord(d) && d.deviceKey === dk && Number(d.bindType) === 1);
}

/** A plan record from the cloud's plan reply; absent fields stay absent. */
function planFromReply(data: Maybe<UpgradePlanReply>): UpgradePlanInfo {
  if (!isRecord(data) || !hasField(data, 'deviceStatus')) return { deviceStatus: OtaStatusCode.NO_UPGRADE_PLAN };
  const plan: UpgradePlanInfo = {};
  if (hasField(data, 'planId')) plan.planId = textOf(data.planId);
  // Only real numbers pass: a status sent as the text "1" stays absent, because the later
  // comparisons with the code table are strict.
  for (const k of ['deviceStatus', 'userConfirmStatus'] as const) if (typeof data[k] === 'number') plan[k] = data[k] as number;
  for (const k of ['targetVersion', 'currentVersion', 'deviceStatusDesc'] as const) if (hasField(data, k)) plan[k] = textOf(data[k]);
  for (const k of ['planStartTime', 'planEndTime', 'appointStartTime', 'appointEndTime'] as const) {
    const v = data[k];
    if (typeof v === 'string' || typeof v === 'number') plan[k] = v;
  }
  plan.description = splitStrLine(typeof data.versionInfo === 'string' ? data.versionInfo : '');
  return plan;
}

let instance: OtaManager | null = null;

// Registered at module level, so the shared flag is reset at logout even if no executor was ever
// created.
EventBus.addListener(Emitter.LOGIN_OUT, () => {
  reportedUpgrade.upgrading = false;
});

export class OtaManager {
  static readonly OTA_TYPE_UPGRADE_NOW = 1;
  static readonly OTA_TYPE_UPGRADE_ORDER = 2;
  static readonly OTA_TYPE_CANCELLED = 3;

  /**
   * startQueryProcess replaces this object for each followed upgrade, and bus listeners receive
   * the object itself. After a stop its dk is '' while progress and failInfo keep the last result.
   */
  checkIndex: UpgradeProgressInfo = initialProgressInfo();
  /**
   * Last known state by device key, in two shapes: the checked plan from getOtaStatus, or the raw
   * status reply that each successful poll puts in its place. Readers must therefore check the
   * fields they use.
   */
  readonly checkVersionDeviceKey = new Map<string, unknown>();
  /** The vehicle reports an upgrade in progress (`UpgradeStatus` other than "0"); the Home page keeps it. */
  get reportedUpgrading(): boolean {
    return reportedUpgrade.upgrading;
  }

  set reportedUpgrading(on: boolean) {
    reportedUpgrade.upgrading = on;
  }

  static getInstance(): OtaManager {
    if (!instance) instance = new OtaManager();
    return instance;
  }

  constructor() {
    EventBus.addListener(Emitter.LOGIN_OUT, () => {
      this.checkVersionDeviceKey.clear();
      this.stopQueryProcess();
    });
  }

  setReportedUpgradeStatus(status: unknown): void {
    // The call inside the log arguments does the actual update, so the log line can't be dropped
    // on its own.
    Logger.logTag(TAG, 'reported upgrade status', setReportedUpgradeStatus(status));
  }

  // ---- plan ----

  checkVersion(dk: string, pk: string, respectAutoUpgrade: boolean, callback: PlanCallback): void {
    Logger.logTag(TAG, 'checkVersion', dk);
    // Only one vehicle is followed at a time; checking another one ends the polling of the first.
    if (dk !== this.checkIndex.dk) this.stopQueryProcess();
    this.getOtaStatus(dk, pk, respectAutoUpgrade, (ok, plan) => {
      if (!ok || typeof plan === 'string') {
        callback(false, plan);
        return;
      }
      const status = plan.deviceStatus;
      if (status === OtaStatusCode.EXPIRED) {
        host?.clearData();
        callback(true, plan);
        return;
      }
      if (status === OtaStatusCode.UPGRADE_SUCCESS || status === OtaStatusCode.UPGRADE_FAILED) {
        if (!host) {
          callback(true, plan);
          return;
        }
        // A finished plan needs a second read to learn whether its notice is still open. If that
        // read fails, the whole check reports failure, although the plan itself was fetched.
        host.getSingleProgress((qOk, body) => {
          if (!qOk) {
            callback(false, textOf(body));
            return;
          }
          const data = isRecord(body) ? body.data : null;
          // finishTips 1: the finished result still waits for its acknowledgement
          if (isRecord(data) && Number(data.finishTips) === 1) host?.ackResult();
          callback(true, plan);
        });
        return;
      }
      callback(true, plan);
    });
  }

  /**
   * Reads the plan first and the auto-upgrade switch second. Only a failed plan read reports
   * failure; if the switch read fails, the plan is passed on unchanged with autoUpgrade absent.
   */
  getOtaStatus(dk: string, pk: string, respectAutoUpgrade: boolean, callback?: PlanCallback): void {
    HttpClient.getDmpEx<Maybe<UpgradePlanReply>>(ApiPaths.url_ota_getDeviceUpgradePlan, { pk, dk }, (ok, body) => {
      if (!ok) {
        callback?.(false, textOf(body));
        return;
      }
      const plan = planFromReply(replyData(body));
      HttpClient.getDmpEx(ApiPaths.url_ota_getAutoUpgradeSwitch, { pk, dk }, (sOk, sBody) => {
        if (sOk) {
          const on = isRecord(sBody) && Number(sBody.data) === OtaStatusCode.AUTO_UPGRADE_STATUS_OPEN;
          Logger.logTag(TAG, 'auto upgrade', on, 'respected', respectAutoUpgrade);
          // while the cloud upgrades by itself only an open offer is withheld
          if (on && respectAutoUpgrade && plan.deviceStatus === OtaStatusCode.NOT_UPGRADE && !OtaManager.isUpgrading(plan)) {
            // Example: switch on, deviceStatus 0 and userConfirmStatus 0 turn into -1. With
            // userConfirmStatus 1 the plan counts as upgrading and keeps its 0.
            plan.deviceStatus = OtaStatusCode.NO_UPGRADE_PLAN;
          }
          plan.autoUpgrade = on;
        }
        // Stored after the switch is applied, so isHaveNewVersion also answers false for a
        // withheld offer. It must come before startQueryProcess, which reads the plan's end time
        // from this map.
        this.checkVersionDeviceKey.set(dk, plan);
        // A vehicle already being followed is left alone: a restart would set its progress to 0
        // and restart the stall clock.
        if (OtaManager.isUpgrading(plan) && this.checkIndex.dk !== dk) this.startQueryProcess(dk, pk);
        callback?.(true, plan);
      });
    });
  }

  /**
   * A confirmed plan counts as upgrading before the cloud reports it as started: deviceStatus 0
   * with userConfirmStatus 1 gives true, 0 with 2 (ordered) gives false.
   */
  static isUpgrading(plan: unknown): boolean {
    if (!isRecord(plan)) return false;
    return plan.deviceStatus === OtaStatusCode.UPGRADING || (plan.deviceStatus === OtaStatusCode.NOT_UPGRADE && plan.userConfirmStatus === OtaStatusCode.CONFIRM_UPGRADE);
  }

  static setOtaPlan(dk: string, pk: string, options: OtaPlanOptions, callback?: ResultCallback): void {
    const fields: Record<string, unknown> = { pk, dk, operType: options.type };
    if (options.type === OtaManager.OTA_TYPE_UPGRADE_ORDER) {
      fields.appointStartTime = options.startTime;
      fields.appointEndTime = options.endTime;
    }
    Logger.logTag(TAG, 'setOtaPlan', dk, options.type);
    HttpClient.postDmpEx(ApiPaths.url_ota_userConfirmUpgrade, fields, (ok, value, code) => {
      // Only "upgrade now" starts the polling, and only once the cloud has accepted it. An ordered
      // upgrade is picked up by a later getOtaStatus that finds it running.
      if (ok && options.type === OtaManager.OTA_TYPE_UPGRADE_NOW) OtaManager.getInstance().startQueryProcess(dk, pk);
      callback?.(ok, value, code);
    });
  }

  static ackOtaPlan(dk: string, pk: string, delay: boolean, callback?: ResultCallback): void {
    Logger.logTag(TAG, `ackOtaPlan: ${dk} ,delay: ${delay}`);
    // Polling ends for guests too, and at once, even when the request itself is delayed.
    OtaManager.getInstance().stopQueryProcess();
    if (heldAsGuest(dk)) {
      // The result stays the owner's to close (the cloud refuses a guest's close); the guest saw it.
      Logger.logTag(TAG, 'shared vehicle: the finished notice is left to the owner', dk);
      // A guest's callback runs synchronously with false, and no request is sent.
      callback?.(false, translate('firmwareSharedUpgradeRefused'));
      return;
    }
    const send = () => HttpClient.postDmpEx(ApiPaths.url_ota_closeFinishTips, { pk, dk }, callback);
    if (delay) setTimeout(send, OTA_ACK_DELAY_MS);
    else send();
  }

  /** Tomorrow 02:00-05:00 local, when the plan lasts at least until the day after tomorrow. */
  static getOtaOrderTime(planEndTime: unknown): AppointWindow | null {
    if (typeof planEndTime !== 'string' && typeof planEndTime !== 'number') return null;
    // A number is read as epoch milliseconds, a text by dayjs's own parsing.
    const end = dayjs(planEndTime);
    if (!end.isValid()) return null;
    // Whole days are compared. On a Monday this is Wednesday: a plan ending Wednesday 00:30 still
    // gets Tuesday's window, one ending Tuesday 23:59 gets null.
    const d = dayjs().add(2, 'day');
    // same calendar year: day of year; else the year decides, which is the calendar date alike
    if (d.startOf('day').isAfter(end.startOf('day'))) return null;
    const w = d.subtract(1, 'day');
    // dayjs values are immutable, so both chains start from the same w and give two independent
    // times.
    const window = { start: w.hour(2).minute(0).second(0).millisecond(0).valueOf(), end: w.hour(5).minute(0).second(0).millisecond(0).valueOf() };
    Logger.logTag(TAG, 'order window', window.start, window.end);
    return window;
  }

  static getSingleProgress(dk: string, pk: string, callback: ResultCallback): void {
    HttpClient.getDmpEx(ApiPaths.url_ota_getUpgradeStatus, { pk, dk }, callback);
  }

  // ---- polling ----

  startQueryProcess(dk: string, pk: string): void {
    Logger.logTag(TAG, 'startQueryProcess', dk);
    // Switches off the old record, so its pending timer and any reply still under way drop out at
    // their isQuery checks.
    this.stopQueryProcess();
    // Must be a new object. Setting isQuery back to true on the old one would revive its poll
    // chain beside the new one.
    const record: UpgradeProgressInfo = { isQuery: true, dk, progress: 0, failInfo: '', isShowState: true };
    this.checkIndex = record;
    const plan = this.checkVersionDeviceKey.get(dk);
    const endValue = isRecord(plan) ? plan.planEndTime : undefined;
    const end = typeof endValue === 'string' || typeof endValue === 'number' ? dayjs(endValue) : null;
    // The stall clock starts now, with best at 0. Without a valid end time planEnd is null and
    // only the stall limit applies.
    this.watch = { record, best: 0, movedAt: Date.now(), planEnd: end?.isValid() ? end.valueOf() : null };
    this.getProcess(dk, pk, record);
  }

  /** The followed record's best progress, when it last moved, and the plan's end time. */
  private watch: { record: UpgradeProgressInfo; best: number; movedAt: number; planEnd: number | null } | null = null;

  /** True once the followed upgrade is stuck (no progress within the limit, or its plan has ended): it then fails. */
  private givenUp(dk: string, record: UpgradeProgressInfo): boolean {
    const w = this.watch;
    if (!w || w.record !== record) return false;
    const now = Date.now();
    // Only a new maximum counts as movement. Going from 0.4 to -1 on a failed query and back to
    // 0.4 leaves movedAt alone, so repeated query failures also run into the limit.
    if (record.progress > w.best) {
      w.best = record.progress;
      w.movedAt = now;
    }
    // A passed plan end fails the upgrade at once, even if progress moved a moment ago.
    const ended = w.planEnd !== null && now > w.planEnd;
    if (!ended && now - w.movedAt < OTA_STALL_MS) return false;
    Logger.logTag(TAG, ended ? 'plan ended while upgrading' : 'no progress within the limit', dk);
    this.stopQueryProcess();
    // Set after the stop, which leaves progress untouched. The minutes in the text come from the
    // limit: 600000 / 60000 = 10.
    record.progress = -2;
    record.failInfo = translate(ended ? 'firmwarePlanEnded' : 'firmwareNoProgress', { minutes: OTA_STALL_MS / 60_000 });
    record.canRetry = true;
    return true;
  }

  stopQueryProcess(): void {
    Logger.logTag(TAG, 'stopQueryProcess');
    // No timer is cancelled here; the chain sees the cleared flag at its next check. Clearing dk
    // lets getOtaStatus follow the same vehicle again.
    this.checkIndex.isQuery = false;
    this.checkIndex.dk = '';
  }

  forceStopUpgrade(): void {
    this.stopQueryProcess();
    this.checkIndex.isShowState = false;
    EventBus.emit(Emitter.DEVICE_UPGRADE_INFO_UPDATE, this.checkIndex);
  }

  /**
   * One link of the poll chain: it sends a request and sets the timer for the next only after the
   * reply, so requests of one chain don't overlap.
   */
  getProcess(dk: string, pk: string, record: UpgradeProgressInfo): void {
    Logger.logTag(TAG, 'getProcess: ', dk);
    if (!record.isQuery) {
      Logger.logTag(TAG, 'poll chain ended');
      return;
    }
    HttpClient.getDmpEx<Maybe<UpgradePlanReply>>(ApiPaths.url_ota_getUpgradeStatus, { pk, dk }, (ok, body, code) => {
      // The polling may have stopped or moved to another vehicle during the request. Without this
      // check the late reply would be written into the new checkIndex.
      if (!record.isQuery) {
        Logger.logTag(TAG, 'polling already stopped');
        return;
      }
      const data = ok ? replyData(body) : undefined;
      if (ok && isRecord(data)) {
        this.checkVersionDeviceKey.set(dk, data);
        const p = Number(data.upgradeProgress);
        // A missing or non-numeric progress becomes 0, which givenUp does not count as movement.
        this.checkIndex.progress = Number.isFinite(p) ? p : 0;
        if (!OtaManager.isUpgrading(data)) {
          // Any status that is not upgrading ends the polling; only success and failure are also
          // acknowledged.
          this.stopQueryProcess();
          if (data.deviceStatus === OtaStatusCode.UPGRADE_SUCCESS) {
            session.toast(translate('firmwareUpgradeSuccessfulTip'));
            OtaManager.ackOtaPlan(dk, pk, true);
          } else if (data.deviceStatus === OtaStatusCode.UPGRADE_FAILED) {
            OtaManager.ackOtaPlan(dk, pk, true);
            this.checkIndex.progress = -2;
            // The cloud's own description wins; the general text fills in when it is missing or
            // empty.
            this.checkIndex.failInfo = textOf(data.deviceStatusDesc) || translate('remoteUpgradeFail');
          }
        }
      } else {
        // a success without data is a failed query too, never a silent 0 %
        this.checkIndex.failInfo = '';
        // A success without data leaves c undefined, so it matches neither code and ends up as -1.
        const c = ok ? undefined : Number(code);
        if (c === OTA_CODE_FINISHED) {
          this.checkIndex.progress = 1;
          this.stopQueryProcess();
        } else if (c === OTA_CODE_STOP_FOLLOWING) {
          this.forceStopUpgrade();
        } else {
          // A failed query does not end the polling; the next one may succeed until givenUp's
          // limit is reached.
          this.checkIndex.progress = -1;
        }
      }
      // Skipped when this reply has already ended the polling, so a finished result is not
      // overwritten as stalled.
      if (record.isQuery && this.givenUp(dk, record)) {
        EventBus.emit(Emitter.DEVICE_UPGRADE_INFO_UPDATE, record);
        return;
      }
      EventBus.emit(Emitter.DEVICE_UPGRADE_INFO_UPDATE, this.checkIndex);
      // Also set after a stop; that call finds isQuery false and ends the chain without a request.
      setTimeout(() => this.getProcess(dk, pk, record), OTA_POLL_MS);
    });
  }

  // ---- reads ----

  isCurrentUpgrading(): boolean {
    // True while this app polls or while the shared upgrade state reports an upgrade, so it can
    // hold with no polling at all.
    return this.checkIndex.isQuery || cloudReportsUpgrade();
  }

  /**
   * Returns the live object, so its fields change with later polls; after a new start the caller
   * holds the previous record.
   */
  getCurrentUpgradeInfo(): UpgradeProgressInfo {
    return this.checkIndex;
  }

  /** An open offer, or a failed plan that may be run again. */
  isHaveNewVersion(dk: string): boolean {
    const data = this.checkVersionDeviceKey.get(dk);
    if (!isRecord(data)) return false;
    return data.deviceStatus === OtaStatusCode.NOT_UPGRADE || data.deviceStatus === OtaStatusCode.UPGRADE_FAILED;
  }

  hasNewVersion(dk: string): boolean {
    return this.isHaveNewVersion(dk);
  }

  setAutoUpgrade(dk: string, pk: string, enable: boolean, callback: ResultCallback): void {
    // The stored plan's autoUpgrade is not touched here; it changes with the next getOtaStatus.
    HttpClient.postDmpEx(ApiPaths.url_ota_setAutoUpgradeSwitch, { dk, pk, autoUpgrade: enable ? 1 : 0 }, callback);
  }
}

/** Test hook: a fresh executor. */
export function resetOtaManager(): void {
  // The next getInstance builds a new executor with an empty map; the installed host and the
  // shared upgrade flag stay as they are.
  instance = null;
}

export default OtaManager;
