// Stand-in until the firmware upgrade lands: the cloud is asked for no plan, no upgrade
// ever runs, so nothing is held back. Everything below marked so is part of it.
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import { DeviceManager } from './DeviceManager';

const TAG = 'UpgradeManager';

/** `deviceStatus` of an upgrade plan. */
export const OtaStatusCode = Object.freeze({
  /** A plan exists and the device has not upgraded yet. */
  NOT_UPGRADE: 0,
});

/** An upgrade plan as the cloud describes it; the stand-in's plan is empty. */
export interface UpgradePlan {
  deviceStatus?: number;
  [field: string]: unknown;
}

export type PlanCallback = (ok: boolean, planOrMessage: UpgradePlan | string) => void;

let instance: UpgradeManager | null = null;

EventBus.addListener(Emitter.LOGIN_OUT, () => instance?.bleVersions.clear());

export class UpgradeManager {
  /** Firmware versions read over BLE, by device key (stand-in: kept, not used). */
  readonly bleVersions = new Map<string, string>();

  static getInstance(): UpgradeManager {
    if (!instance) instance = new UpgradeManager();
    return instance;
  }

  /**
   * Whether a firmware upgrade runs for the current vehicle. Without an argument the real
   * one also shows the upgrade notice; `quiet` asks for the answer alone.
   */
  isCurrentUpgrading(_quiet?: boolean): boolean {
    return false;
  }

  /** Stand-in: the current vehicle's plan is empty (no plan, nothing to upgrade). */
  checkVersion(isDirectGet: boolean, flag: boolean, callback: PlanCallback): void {
    Logger.logTag(TAG, 'checkVersion (stand-in: empty plan)', isDirectGet, flag);
    const plan: UpgradePlan = {};
    Promise.resolve().then(() => callback(true, plan));
  }

  /** Stand-in: a plan never says an upgrade is running. */
  isUpgrading(_plan: UpgradePlan | null | undefined): boolean {
    return false;
  }

  /** Keeps the firmware version a BLE-only vehicle reported, for the device and the session. */
  setCurrentVersion(imei: unknown, version: unknown): void {
    if (!DeviceManager.checkCurrentIsOnlyBleFromDevice(session.device)) return;
    const text = version === undefined || version === null ? '' : String(version);
    this.bleVersions.set(String(imei ?? ''), text);
    session.firmwareVersion = text;
    Logger.logTag(TAG, 'setCurrentVersion', text);
  }

  /** Stand-in: no upgrade is followed, so there is none to stop. */
  checkCurrentIsInUpgrade(): void {
    Logger.logTag(TAG, 'checkCurrentIsInUpgrade (stand-in: nothing followed)');
  }
}

export default UpgradeManager;
