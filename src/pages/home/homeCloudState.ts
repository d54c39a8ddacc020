// What Home loads of the current vehicle from the cloud: its last thing-model values, a
// smart battery's values, the last ride, and the app-update prompt a newer protocol asks for.
import { KnownValues } from '../../device/knownValues';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { session } from '../../foundation/session';
import { DeviceAbilityManager } from '../../device/DeviceAbilityManager';
import { DeviceManager } from '../../device/DeviceManager';
import { setVehicleProtocolVersion } from '../../device/CurrentVehicle';
import { VehicleQueries } from '../../device/VehicleQueries';
import { isRecord } from '../../foundation/guards';
import { setReportedUpgradeStatus } from '../../device/upgradeState';
import { TSL_CODE } from '../../device/TslDefinition';
import { AppManager } from '../../net/AppManager';
import { isApiSuccess } from '../../net/HttpClient';
import { keepModelValues, shownValue } from '../../device/liveValues';
import type { KvMap } from '../../device/DeviceState';
import type { HomeControlHost } from './homeControlParts';
import type { HomeTabInfo } from './homeTabInfo';
import { BMS_KEYS, homeModelValues } from './homeFigures';
import { truthy } from '../../device/shownValues';
import { homeLive } from './homeLive';

/** The app-update prompt opens this much after it was scheduled. */
const UPGRADE_PROMPT_DELAY_MS = 3000;

/** What the cloud state uses of the controller beyond what every part does. */
export interface HomeCloudStateHost extends HomeControlHost {
  readonly tabInfo: HomeTabInfo;
  getDK(): string;
  setTimeout(callback: () => void, delay: number): ReturnType<typeof setTimeout>;
  applyLost(lost: boolean): void;
  fitBatteryFigure(value: unknown): void;
  setPowerSlider(powerState: unknown): void;
}

export class HomeCloudState {
  /** A prompt was scheduled for the current device selection. */
  upgradePromptShown = false;
  /** Device key for which the prompt was scheduled. */
  showShowUpgradeDevice = '';

  constructor(private readonly c: HomeCloudStateHost) {}

  /** The current vehicle's last thing-model values into the page; `atStart` for the list Home's mount asked. */
  modelInfo(device: DeviceRecord | null = session.device, done?: () => void, atStart = false): void {
    this.c.log('modelInfo', device?.deviceId);
    if (!device) return;
    const requested = device.deviceId;
    DeviceManager.getModelInfo(
      requested,
      (ok: boolean, reply: unknown) => {
        if (this.c.disposed) return;
        if (requested !== session.device?.deviceId) {
          this.c.log('device changed, model info dropped', requested);
          return;
        }
        done?.();
        if (!ok) {
          this.c.toast(String(reply ?? ''));
          KnownValues.failed(requested, String(reply ?? ''));
          return;
        }
        const items = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
        this.applyModelInfo(device, items);
        KnownValues.fresh(requested);
        this.c.mContext.drawNow?.();
      },
      atStart,
    );
  }

  private applyModelInfo(device: DeviceRecord, items: unknown[]): void {
    const { kept, protocolVersion, reportedUpgrade } = homeModelValues(DeviceManager.checkCurrentIsOnlyBleFromDevice(device), items);
    if (protocolVersion !== undefined) {
      setVehicleProtocolVersion(device.deviceId, protocolVersion);
      this.checkNeedUpgradeApp();
    }
    if (reportedUpgrade !== undefined) setReportedUpgradeStatus(reportedUpgrade);
    keepModelValues(device.deviceId, kept);
    const battery = TSL_CODE.REMAINING_BATTERY_POWER;
    if (battery in kept) this.c.fitBatteryFigure(shownValue(battery, kept[battery] ?? 0));
    if (TSL_CODE.VehicelLostModelSwitch in kept) this.c.applyLost(truthy(kept[TSL_CODE.VehicelLostModelSwitch]));
    // A reply without the power value keeps the slider where the power state has it.
    this.c.setPowerSlider(homeLive().powerState);
    if (DeviceManager.isInBindState(false) === false) {
      if (this.c.isShareDevice()) this.c.setState({ showDeviceResetShareDialog: true });
      else this.c.setState({ showDeviceResetDialog: true });
    }
  }

  /** A smart battery's last values, then its last warning. */
  bmsModelInfo(deviceId: unknown): void {
    this.c.log('bmsModelInfo', deviceId);
    const pulled = this.c.mContext.upRefresh === true;
    if (!pulled) this.c.showLoading();
    DeviceManager.getModelInfo(deviceId, (ok: boolean, reply: unknown) => {
      if (this.c.disposed) return;
      if (!ok) {
        if (this.c.mContext.upRefresh === true) this.c.setState({ refreshing: false });
        else this.c.hideLoading();
        this.c.toast(String(reply ?? ''));
        return;
      }
      this.applyBmsModelInfo(deviceId, reply);
      this.c.tabInfo.getAlarmStatus(deviceId);
    });
  }

  /** The battery's values into the status store, an item without a value kept as null: Home shows them from there. */
  applyBmsModelInfo(deviceId: unknown, reply: unknown): void {
    const items = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
    const kept: KvMap = {};
    for (const item of items) {
      if (isRecord(item) && typeof item.code === 'string' && BMS_KEYS.has(item.code)) kept[item.code] = item.attributeValue ?? null;
    }
    keepModelValues(deviceId, kept);
  }

  /** Distance and duration of the vehicle's last ride. */
  getLastSignalTrack(): void {
    const params = { deviceId: session.deviceId };
    this.c.log('getLastSignalTrack', params);
    VehicleQueries.lastRide(params.deviceId).then((reply) => {
      this.c.log('last ride answered', isApiSuccess(reply));
      if (this.c.disposed || !isApiSuccess(reply)) return;
      const data: unknown = reply.data;
      if (data === null || data === undefined || data === '') {
        this.c.setState({ signalTrackDistance: '', signalTrackTime: '' });
        return;
      }
      const mile = isRecord(data) ? Number(data.mile) : NaN;
      const duration = isRecord(data) ? Number(data.duration) : NaN;
      if (!Number.isFinite(mile) || !Number.isFinite(duration)) {
        this.c.log('last ride without a usable mile or duration; values kept');
        return;
      }
      this.c.setState({ signalTrackDistance: mile.toFixed(2), signalTrackTime: String(Math.floor(duration / 1000 / 60)) });
    });
  }

  // ---- app update for a newer vehicle protocol ----

  checkNeedUpgradeApp(): void {
    this.c.log('checkNeedUpgradeApp: shown', this.upgradePromptShown, 'protocol', session.device?.protocolVersion);
    if (this.upgradePromptShown) return;
    if (!DeviceAbilityManager.isNeedUpgradeApp()) return;
    if (!AppManager.newAppInfo) {
      AppManager.getAppVersion((ok) => {
        if (ok && !this.c.disposed) this.checkAndShowNewAppVersion();
      });
      return;
    }
    this.checkAndShowNewAppVersion();
  }

  checkAndShowNewAppVersion(): void {
    const info = AppManager.newAppInfo;
    if (!info || info.isHaveNewVersion !== true) return;
    this.upgradePromptShown = true;
    this.showShowUpgradeDevice = this.c.getDK();
    this.c.setTimeout(() => {
      const dk = this.c.getDK();
      if (dk !== '' && dk !== this.showShowUpgradeDevice) return;
      const view = this.c.mContext.appUpgradeViewRef;
      if (!view) return;
      view.openUpdateVersionDialog(info.newVersion, info.newVersionUrl);
    }, UPGRADE_PROMPT_DELAY_MS);
  }
}
