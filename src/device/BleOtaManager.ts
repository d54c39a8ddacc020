// The BLE OTA executor: for a vehicle that reaches the phone over Bluetooth only, the app
// fetches a signed plan, downloads the image, checks its digest, sends it over the file
// transfer and reports each step to the cloud. A saved attempt record is judged from the
// version the vehicle reports the next time a plan is asked for.
import { type BleLink, linkReading } from '../foundation/bleLink';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import dayjs from 'dayjs';
import { getPK, splitStrLine, versionCmp } from '../foundation/AppUtils';
import { Z_BLE_CMD_BOX_FIRMWARE_VERSION } from '../foundation/BleCmd';
import { BleEventNames } from '../foundation/BleEventNames';
import type { DeviceRecord } from '../foundation/deviceRecord';
import { Emitter, EventBus, type Subscription } from '../foundation/Emitter';
import { errorLogText } from '../foundation/errors';
import { isRecord } from '../foundation/guards';
import { translate } from '../foundation/i18n';
import { Logger } from '../foundation/Logger';
import { NetConfig } from '../foundation/NetConfig';
import { session } from '../foundation/session';
import { StorageUtil } from '../foundation/StorageUtil';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, replyData } from '../net/HttpClient';
import { FileSystem, hash, stopDownload } from '../platform/FileSystem';
import { DeviceState } from './DeviceState';
import { TSL_CODE } from './TslDefinition';
import { DEFAULT_CHUNK_LENGTH, type FileLink, FilesTransferManager, FilesTransferManagerNoti, fileTransferNoticeCode } from './FilesTransferManager';
import { OtaStatusCode, initialProgressInfo, type FetchPlanReply, type UpgradePlanInfo, type UpgradeProgressInfo } from './OtaRecords';

const TAG = 'BleOtaManager';

export const CONFIRM_REPORT_MS = 500;
export const WAITING_DOWNLOAD_REPORT_MS = 1000;
export const UPDATING_REPORT_MS = 1000;
export const OTA_FOLDER = 'OTA';
const REASON_BLE_LOST = '蓝牙连接失败';
const REASON_DIGEST = '下载完成 sha256校验=失败';
const REASON_DOWNLOAD = '下载失败';
const REASON_VEHICLE_ENDED = '车辆终止了传输';

export type PlanCallback = (ok: boolean, planOrMessage: UpgradePlanInfo | string) => void;
type ReportCallback = (ok: boolean, value?: unknown, code?: unknown) => void;

/** The plan last found: what to download and install. */
export interface OtaFileInfo {
  verifyType: string;
  componentNo: string;
  fileSize: number;
  fileUrl: string;
  fileSign: string;
  newVersion: string;
}

/** The saved attempt: stored under the bare device key. */
interface SavedAttempt {
  pk: string;
  dk: string;
  version: string;
  componentNo: string;
  timestamp: number;
  isUpgrade: string;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/** Only these characters make up the image's file name. */
const vetted = (t: string) => t.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64) || '_';

function parseAttempt(stored: unknown): SavedAttempt | null {
  if (typeof stored !== 'string' || stored === '') return null;
  const q = new URLSearchParams(stored);
  const ts = Number.parseInt(q.get('timestamp') ?? '', 10);
  return {
    pk: q.get('pk') ?? '',
    dk: q.get('dk') ?? '',
    version: q.get('version') ?? '',
    componentNo: q.get('componentNo') ?? '',
    timestamp: Number.isFinite(ts) ? ts : 0,
    isUpgrade: q.get('isUpgrade') ?? '',
  };
}

const noPlan = (): UpgradePlanInfo => ({ deviceStatus: OtaStatusCode.NO_UPGRADE_PLAN, userConfirmStatus: OtaStatusCode.CONFIRM_UNCONFIRMED });

function isFileLink(link: BleLink | null): link is BleLink & FileLink {
  return typeof link?.ardoWriteFileData === 'function';
}

function fileLinkOf(link: BleLink | null): FileLink | null {
  return isFileLink(link) ? link : null;
}

/** One run: its download job and whether it still owns the executor. */
interface Run {
  id: number;
  jobId: number | null;
}

export class BleOtaManager {
  checkIndex: UpgradeProgressInfo = { ...initialProgressInfo(), status: '' };
  otaInfo: OtaFileInfo | null = null;
  readonly verifyType = 'SHA256';
  readonly currentVersionMap = new Map<string, string>();
  fileManager: FilesTransferManager | null = null;
  bleDisconnectListener: Subscription | null = null;
  filesTransferManagerNoti: Subscription | null = null;
  private run: Run | null = null;
  private runCount = 0;

  constructor() {
    EventBus.addListener(Emitter.LOGIN_OUT, () => {
      this.stopUpgrade();
      this.currentVersionMap.clear();
    });
  }

  getDK(): string {
    return session.imei;
  }

  /** Digest over getPK, the device key and the tenant secret; the secret never leaves. */
  private signature(dk: string): string {
    return bytesToHex(sha256(utf8ToBytes(`${getPK()}${dk}${NetConfig.userDomainSecret}`)));
  }

  notifyUpgradeInfo(): void {
    EventBus.emit(Emitter.DEVICE_UPGRADE_INFO_UPDATE, this.checkIndex);
  }

  // ---- plans ----

  getUpgradePlan(moduleVersion: string, dk: string, callback: PlanCallback): void {
    const body = { productKey: getPK(), deviceKey: dk, signType: this.verifyType, signature: this.signature(dk), moduleVersion };
    Logger.logTag(TAG, 'fetch plan', body.productKey, dk, moduleVersion);
    HttpClient.postDmpJson<FetchPlanReply | null | undefined>(ApiPaths.url_getFetchPlan, body, (ok, reply) => {
      if (!ok) {
        callback(false, textOf(reply));
        return;
      }
      const data = replyData(reply);
      const component = isRecord(data) && Array.isArray(data.components) ? data.components[0] : null;
      const file = isRecord(component) && Array.isArray(component.files) ? component.files[0] : null;
      if (!isRecord(component) || !isRecord(file) || typeof component.version !== 'string' || component.version === '') {
        if (isRecord(data) && Object.keys(data).length > 0) Logger.logTag(TAG, 'plan reply without a usable component');
        callback(true, noPlan());
        return;
      }
      if (versionCmp(component.version, moduleVersion) === 0) {
        callback(true, noPlan());
        return;
      }
      const componentNo = textOf(component.componentNo);
      this.updateFirmwareStatus(OtaStatusCode.CODE_PLAN_ISSUED, componentNo);
      let fileUrl = textOf(file.fileUrl);
      try {
        fileUrl = decodeURIComponent(fileUrl);
      } catch {
        fileUrl = '';
      }
      this.otaInfo = { verifyType: this.verifyType, componentNo, fileSize: Number(file.fileSize) || 0, fileUrl, fileSign: textOf(file.fileSign), newVersion: component.version };
      const planRecord = isRecord(data) && isRecord(data.plan) ? data.plan : null;
      callback(true, {
        deviceStatus: OtaStatusCode.NOT_UPGRADE,
        userConfirmStatus: OtaStatusCode.CONFIRM_UNCONFIRMED,
        targetVersion: component.version,
        description: splitStrLine(textOf(component.info)),
        planId: planRecord ? textOf(planRecord.planId) : '',
      });
    });
  }

  checkVersion(device: DeviceRecord | null | undefined, callback: PlanCallback): void {
    if (!isRecord(device)) {
      callback(false, translate('queryFail') + translate('firmwareNoVehicleSuffix'));
      return;
    }
    const dk = textOf(device.deviceKey);
    const ownRun = this.checkIndex.isQuery && this.checkIndex.dk === dk;
    if (this.checkIndex.dk !== dk) this.stopUpgrade();
    if (Number(device.bindType) === 1) {
      callback(false, translate('firmwareSharedUpgradeRefused') + translate('firmwareRefusalSuffix'));
      return;
    }
    const version = this.currentVersionMap.get(dk) ?? '';
    if (!version) {
      callback(false, translate('ConnectBle'));
      return;
    }
    StorageUtil.loaddata(dk, (stored) => {
      const saved = parseAttempt(stored);
      // a run of this vehicle still going is not judged: its record is at 1 until it ends
      if (ownRun || !saved || saved.isUpgrade !== '1') {
        this.getUpgradePlan(version, dk, callback);
        return;
      }
      // judged once: the record goes, or every check would report the same failure again
      if (versionCmp(saved.version, version) !== 0) {
        StorageUtil.delete(dk);
        this.judgeFailure(saved, version, dk, callback);
        return;
      }
      this.setUpgradeSuccess(saved.componentNo, saved.version);
      StorageUtil.delete(dk);
      callback(true, { deviceStatus: OtaStatusCode.UPGRADE_SUCCESS, userConfirmStatus: OtaStatusCode.CONFIRM_UNCONFIRMED });
    });
  }

  private judgeFailure(saved: SavedAttempt, version: string, dk: string, callback: PlanCallback): void {
    this.updateFirmwareStatus(OtaStatusCode.CODE_UPDATE_FAILED, saved.componentNo, (ok, message) => {
      if (!ok) {
        callback(false, textOf(message));
        return;
      }
      const date = this.attemptDate(saved.timestamp);
      this.getUpgradePlan(version, dk, (pOk, plan) => {
        const offered = pOk && typeof plan !== 'string' && plan.deviceStatus === OtaStatusCode.NOT_UPGRADE;
        const deviceStatusDesc = offered
          ? translate('newFirmwareUpgradeFailedTip2', { version: saved.version, date })
          : translate('newFirmwareUpdateFail', { version: saved.version });
        callback(true, { deviceStatus: OtaStatusCode.UPGRADE_FAILED, deviceStatusDesc, userConfirmStatus: OtaStatusCode.CONFIRM_UNCONFIRMED });
      });
    });
  }

  /** 6M12D, with the year first when the attempt was made in another year. */
  attemptDate(timestamp: number): string {
    const d = dayjs(timestamp);
    const md = `${d.month() + 1}${translate('monthTime')}${d.date()}${translate('dayTime')}`;
    return d.year() === dayjs().year() ? md : `${d.year()}${translate('yearTime')}${md}`;
  }

  // ---- a run ----

  upgradeNow(callback: (ok: boolean, value: string | number) => void): void {
    if (!linkReading().BluetoothManager || !linkReading().BleIsConnected) {
      callback(false, translate('ConnectBle'));
      return;
    }
    if (!this.otaInfo || !this.otaInfo.fileUrl) {
      callback(false, translate('firmwareNoPlanFileRefused') + translate('firmwareRefusalSuffix'));
      return;
    }
    this.startUpgrade();
    callback(true, 0);
  }

  /** Whether the run is still the live one. */
  private owns(run: Run): boolean {
    return this.run === run && this.checkIndex.isQuery;
  }

  startUpgrade(): void {
    if (this.checkIndex.isQuery) this.stopUpgrade();
    const run: Run = { id: ++this.runCount, jobId: null };
    this.run = run;
    this.bleDisconnectListener = EventBus.addListener(BleEventNames.BLEDISCONNECTION, () => {
      if (this.owns(run)) this.setUpgradeFail(REASON_BLE_LOST, false);
    });
    this.filesTransferManagerNoti = EventBus.addListener(FilesTransferManagerNoti, (code) => {
      if (this.owns(run)) this.onTransferNotice(Number(code));
    });
    const c = this.checkIndex;
    c.isQuery = true;
    c.dk = this.getDK();
    c.canRetry = false;
    c.failInfo = '';
    c.progress = 0;
    c.isShowState = true;
    this.saveUpgradeOpt(1);
    setTimeout(() => this.updateFirmwareStatus(OtaStatusCode.CODE_CONFIRM_UPGRADE), CONFIRM_REPORT_MS);
    setTimeout(() => this.updateFirmwareStatus(OtaStatusCode.CODE_WAITING_DOWNLOAD), WAITING_DOWNLOAD_REPORT_MS);
    this.downloadFiles(this.otaInfo?.fileUrl ?? '', run).catch((e: unknown) => Logger.logTag(TAG, 'download step failed', errorLogText(e)));
  }

  private onTransferNotice(code: number): void {
    Logger.logTag(TAG, 'transfer notice', code);
    switch (code) {
      case fileTransferNoticeCode.ALREADY_RUNNING:
      case fileTransferNoticeCode.ALL_SENT:
        return;
      case fileTransferNoticeCode.ACCEPTED:
        this.stopUpgrade();
        this.setUpgradeSuccess();
        this.checkIndex.progress = 1;
        this.notifyUpgradeInfo();
        return;
      case fileTransferNoticeCode.ENDED_BY_VEHICLE:
        this.setUpgradeFail(REASON_VEHICLE_ENDED, false);
        return;
      default:
        this.setUpgradeFail(`其他错误: ${code}`, false);
    }
  }

  async downloadFiles(url: string, run: Run): Promise<void> {
    Logger.logTag(TAG, 'download', url);
    this.updateFirmwareStatus(OtaStatusCode.CODE_DOWNLOADING);
    const folder = `${FileSystem.DocumentDirectoryPath}/${OTA_FOLDER}`;
    const info = this.otaInfo;
    const path = `${folder}/${vetted(this.getDK())}_${vetted(info?.componentNo ?? '')}.bin`;
    let status: number;
    try {
      if (!(await FileSystem.exists(folder))) await FileSystem.mkdir(folder);
      if (!this.owns(run)) return;
      const job = FileSystem.downloadFile({
        fromUrl: url,
        toFile: path,
        background: true,
        progressDivider: 5,
        progress: ({ contentLength, bytesWritten }) => {
          if (!this.owns(run) || contentLength <= 0) return;
          this.checkIndex.progress = (0.2 * bytesWritten) / contentLength;
          this.notifyUpgradeInfo();
        },
      });
      run.jobId = job.jobId;
      status = (await job.promise).statusCode;
    } catch (e) {
      if (!this.owns(run)) return; // a stopped run's download reports nothing
      Logger.logTag(TAG, 'download failed', errorLogText(e));
      this.setUpgradeFail(REASON_DOWNLOAD, true);
      return;
    }
    if (!this.owns(run)) return;
    if (status !== 200) {
      this.setUpgradeFail(`${REASON_DOWNLOAD} ${status}`, true);
      return;
    }
    const digest = await this.verifyResult(this.verifyType, path);
    if (!this.owns(run)) return;
    Logger.logTag(TAG, 'digest', digest, 'expected', info?.fileSign);
    if (digest !== null && info && digest === info.fileSign) {
      this.updateFirmwareStatus(OtaStatusCode.CODE_DOWNLOAD_SUCCESSFUL);
      this.startUploadFile(path);
      return;
    }
    this.updateFirmwareStatus(OtaStatusCode.CODE_DOWNLOAD_FAILED);
    this.setUpgradeFail(REASON_DIGEST, true);
  }

  /** Hex digest by the named algorithm; null for any other name or a failed read, which never matches. */
  async verifyResult(algorithm: string, path: string): Promise<string | null> {
    const name = algorithm === this.verifyType ? 'sha256' : algorithm === 'MD5' ? 'md5' : null;
    if (!name) return null;
    try {
      return await hash(path, name);
    } catch (e) {
      Logger.logTag(TAG, 'digest failed', errorLogText(e));
      return null;
    }
  }

  startUploadFile(path: string): void {
    setTimeout(() => this.updateFirmwareStatus(OtaStatusCode.CODE_UPDATING), UPDATING_REPORT_MS);
    const link = linkReading().BleIsConnected ? fileLinkOf(linkReading().BluetoothManager) : null;
    if (!link) {
      this.setUpgradeFail(REASON_BLE_LOST, false);
      return;
    }
    this.fileManager = new FilesTransferManager(
      path,
      DEFAULT_CHUNK_LENGTH,
      link,
      (p) => {
        this.checkIndex.progress = 0.2 + (p / 100) * 0.8 - 0.01;
        this.notifyUpgradeInfo();
      },
      this.otaInfo?.newVersion ?? '',
    );
    this.fileManager.startTransfer().catch((e: unknown) => Logger.logTag(TAG, 'startTransfer failed', errorLogText(e)));
  }

  setUpgradeSuccess(componentNo?: string, version?: string): void {
    const target = this.otaInfo?.newVersion ?? version ?? '';
    this.updateFirmwareStatus(OtaStatusCode.CODE_UPDATE_SUCCESSFUL, this.otaInfo ? undefined : componentNo);
    this.saveUpgradeOpt(0, this.otaInfo ? undefined : { version: target, componentNo: componentNo ?? '' });
    this.setCurrentVersion(this.getDK(), target);
    // The vehicle's values take the version it now runs, as a version read over the link would.
    const deviceId = session.device?.deviceId;
    if (target !== '' && deviceId !== undefined && deviceId !== null) DeviceState.getInstance().onSetStatus(deviceId, { [TSL_CODE.CONTROL_VERSION]: target }, true);
    this.reportBLEInfo('MATTR', 'REPORT', { id: Z_BLE_CMD_BOX_FIRMWARE_VERSION, value: target });
  }

  setUpgradeFail(reason: string, downloadStage = true): void {
    Logger.logTag(TAG, 'upgrade failed:', reason);
    this.stopUpgrade();
    this.saveUpgradeOpt(0);
    const runs = this.runCount;
    const dk = this.getDK();
    const target = this.otaInfo?.newVersion ?? '';
    // a retry started meanwhile owns the record
    const stillLast = () => this.runCount === runs && !this.checkIndex.isQuery;
    const finish = () => {
      if (!stillLast()) return;
      const c = this.checkIndex;
      c.failInfo = c.canRetry
        ? translate(downloadStage ? 'firmwareUpdateNetworkFailTip' : 'firmwareUpdateBleFailTip', { version: target })
        : translate('newFirmwareUpdateFail', { version: target });
      c.progress = -2;
      this.notifyUpgradeInfo();
    };
    this.updateFirmwareStatus(OtaStatusCode.CODE_UPDATE_FAILED, undefined, () => {
      const version = this.currentVersionMap.get(dk) ?? '';
      if (!version || !stillLast()) {
        finish();
        return;
      }
      this.getUpgradePlan(version, dk, (ok, plan) => {
        if (ok && stillLast() && typeof plan !== 'string') this.checkIndex.canRetry = plan.deviceStatus !== OtaStatusCode.NO_UPGRADE_PLAN;
        finish();
      });
    });
  }

  stopUpgrade(): void {
    Logger.logTag(TAG, 'stopUpgrade');
    this.checkIndex.isQuery = false;
    this.checkIndex.dk = '';
    this.bleDisconnectListener?.remove();
    this.bleDisconnectListener = null;
    this.filesTransferManagerNoti?.remove();
    this.filesTransferManagerNoti = null;
    if (this.fileManager) {
      void this.fileManager.stopUploadFile();
      this.fileManager.deinit();
      this.fileManager = null;
    }
    // the download belongs to its run
    if (this.run?.jobId !== null && this.run?.jobId !== undefined) stopDownload(this.run.jobId);
    this.run = null;
  }

  forceStopUpgrade(): void {
    this.stopUpgrade();
    this.checkIndex.isShowState = false;
    this.notifyUpgradeInfo();
  }

  // ---- reports and records ----

  updateFirmwareStatus(reportStatus: number, componentNo?: string, callback?: ReportCallback): void {
    const dk = this.getDK();
    const body = { productKey: getPK(), deviceKey: dk, componentNo: componentNo ?? this.otaInfo?.componentNo ?? '', reportStatus, signature: this.signature(dk) };
    Logger.logTag(TAG, 'report', reportStatus, 'component', body.componentNo);
    HttpClient.postDmpJson(ApiPaths.url_reportUpgradeState, body, callback ?? (() => undefined));
  }

  reportBLEInfo(type: string, subtype: string, kv: { id: number; value: string }): void {
    const record = { ticket: '', productKey: getPK(), deviceKey: this.getDK(), type, subtype, createdAt: Date.now(), data: { kv } };
    Logger.logTag(TAG, 'BLE data report', JSON.stringify(record));
    HttpClient.postEx(ApiPaths.url_DeviceReportBLEData, record);
  }

  saveUpgradeOpt(isUpgrade: 0 | 1, standIn?: { version: string; componentNo: string }): void {
    const dk = this.getDK();
    const value = new URLSearchParams([
      ['pk', getPK()],
      ['dk', dk],
      ['version', standIn?.version ?? this.otaInfo?.newVersion ?? ''],
      ['componentNo', standIn?.componentNo ?? this.otaInfo?.componentNo ?? ''],
      ['timestamp', String(Date.now())],
      ['isUpgrade', String(isUpgrade)],
    ]).toString();
    StorageUtil.save(dk, value, null);
  }

  ackResult(dk: string, callback?: (ok: boolean) => void): void {
    StorageUtil.delete(dk);
    callback?.(true);
  }

  // ---- reads ----

  getCurrentUpgradeInfo(): UpgradeProgressInfo {
    return this.checkIndex;
  }

  isCurrentUpgrading(): boolean {
    return this.checkIndex.isQuery;
  }

  isHaveNewVersion(_dk: string): boolean {
    return false;
  }

  setCurrentVersion(dk: string, version: string): void {
    this.currentVersionMap.set(dk, version);
  }

  getCurrentVersion(dk: string): string {
    return this.currentVersionMap.get(dk) ?? '';
  }
}

export default BleOtaManager;
