// Activation of a new vehicle of one product: a timed search with a countdown, the
// vehicles that advertise they are ready, a reset of one still advertising an old
// binding, and the hand-off of the picked vehicle to the connecting screen.
import { linkReading } from '../../foundation/bleLink';
import { BleSession } from '../../ble/bleSession';
import { BaseControl, type ControlledPage } from '../../app/base';
import { RESET_STATE, type FlowState } from '../../ble/AddDeviceStates';
import { DeviceBleManager, newSearchLink, sessionBluetoothManager } from '../../ble/DeviceBleManager';
import { DeviceAddManager } from '../../device/DeviceAddManager';
import { BleEventNames } from '../../foundation/BleEventNames';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { isRecord } from '../../foundation/guards';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { checkLocationServicesIsEnabled } from '../../platform/LocationServicesDialog';
import { isOurVehicle, manufacturerOf, vehicleEntry, type ScanResult, type VehicleEntry } from './vehicleEntries';
import { locationDialogOptions } from './bleReadiness';
import { checkBleReady, showScanErrorTip } from './bleReadiness';
import { hintPictures } from './pictures';
import { errorText } from '../../foundation/errors';

const TAG = 'ActivateDevice';
const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

export const DEFAULT_WINDOW_MS = 120_000;
export const START_DELAY_MS = 2000;
export const ADAPTER_CHECK_DELAY_MS = 100;
export const RESET_FOLLOW_UP_MS = 5000;
export const MAX_RESETS = 3;

export interface ActivationStep {
  stepDec?: string;
  tipUrl?: string;
}

/** The cloud's activation tips of one product; `waitTime` is the search window in seconds. */
export interface ActivationTips {
  steps?: ActivationStep[];
  waitTime?: number;
}

export interface ActivateDeviceParams {
  device?: { productKey: string } | null;
  data?: ActivationTips | null;
}

export interface HintRecord {
  content: string;
  url: string;
}

export interface ActivateDeviceState {
  scanCount: number;
  devicesList: VehicleEntry[];
  activateWaitTime: number;
  scanResultStopScan: boolean;
  scanTimeout: ReturnType<typeof setTimeout> | '' | null;
  loopInterval: ReturnType<typeof setInterval> | '' | null;
  isGpsDialogOpen: boolean;
  helpList: ActivationStep[];
  activatePk: string;
}

export interface ActivateDevicePageLike extends ControlledPage {
  state: ActivateDeviceState;
  props: ControlledPage['props'] & { route?: { params?: ActivateDeviceParams | null } };
}

/** The window in ms: the tips' whole seconds, or 120 s when they give none that is positive. */
export function windowMs(data: ActivationTips | null | undefined): number {
  const s = Number(data?.waitTime);
  return Number.isFinite(s) && s > 0 ? Math.floor(s) * 1000 : DEFAULT_WINDOW_MS;
}

export default class ActivateDeviceControl extends BaseControl<ActivateDevicePageLike> {
  readonly deviceAddManager = new DeviceAddManager();
  isRestDeviceing = false;
  resetTimeout: ReturnType<typeof setTimeout> | null = null;
  private runList: VehicleEntry[] = [];
  private closed = false;
  /** Seconds left; kept here because the page's state lags behind batched updates. */
  private secondsLeft = 0;

  constructor(page: ActivateDevicePageLike) {
    super(page);
    const params = page.props.route?.params ?? {};
    const data = isRecord(params.data) ? params.data : null;
    const steps = Array.isArray(data?.steps) ? data.steps.filter(isRecord) : [];
    const ms = windowMs(data);
    const pk = params.device && isRecord(params.device) && params.device.productKey != null ? String(params.device.productKey) : '';
    page.state = {
      scanCount: ms / 1000,
      devicesList: [],
      activateWaitTime: ms,
      scanResultStopScan: false,
      scanTimeout: '',
      loopInterval: '',
      isGpsDialogOpen: false,
      helpList: steps,
      activatePk: pk,
    };
    log('product', pk, 'steps', steps.length, 'window', ms);
  }

  private get s(): ActivateDeviceState {
    return this.mContext.state;
  }

  // ---- for the page ----

  readonly getHintData = (): HintRecord[] =>
    (['activateHelpHint1', 'activateHelpHint2', 'activateHelpHint3', 'activateHelpHint4'] as const).map((key, i) => ({ content: translate(key), url: hintPictures[i] }));

  readonly chooseVehicle = (entry: VehicleEntry): void => this.openConnectingPage(entry);

  readonly feedbackToAdd = (): void => this.backPage();

  // ---- lifecycle ----

  init(): void {
    super.init();
    this.closed = false;
    EventBus.emit(BleEventNames.BLESCAN);
    this.setTimeout(() => this.startScan(), START_DELAY_MS);
  }

  onPageFocus(): void {
    super.onPageFocus();
    this.deviceAddManager.startQueryBindStatus();
  }

  onPageBlur(): void {
    super.onPageBlur();
    this.deviceAddManager.stopQueryBindStatus();
  }

  startScanCountdown(): void {
    this.secondsLeft = this.s.activateWaitTime / 1000;
    this.s.scanCount = this.secondsLeft;
    this.s.scanTimeout = this.setTimeout(() => {
      sessionBluetoothManager().stopSearch();
      this.showScanResult();
      this.s.scanTimeout = null;
    }, this.s.activateWaitTime);
    this.s.loopInterval = setInterval(() => {
      if (this.secondsLeft <= 0) return;
      this.secondsLeft -= 1;
      this.setState({ scanCount: this.secondsLeft });
    }, 1000);
  }

  showScanResult(): void {
    this.setState({ scanResultStopScan: true });
  }

  private clearWindow(): void {
    if (this.s.scanTimeout) clearTimeout(this.s.scanTimeout);
    if (this.s.loopInterval) clearInterval(this.s.loopInterval);
    this.s.scanTimeout = null;
    this.s.loopInterval = null;
  }

  stopScan(): void {
    this.clearWindow();
    sessionBluetoothManager().stopSearch();
    if (linkReading().isBleBindState) BleSession.bindRoad(false);
  }

  startScan(): void {
    if (this.closed) return;
    this.clearWindow();
    this.startScanCountdown();
    this.runList = [];
    this.setState({ devicesList: [], scanResultStopScan: false });
    this.prepareBleScan();
  }

  prepareBleScan(): void {
    newSearchLink();
    this.setTimeout(() => this.checkBleReady(), ADAPTER_CHECK_DELAY_MS);
  }

  checkBleReady(): void {
    checkBleReady(
      {
        closed: () => this.closed,
        onReady: () => this.scanVehicles(),
        onPermissionRefused: () => {
          this.clearWindow();
          this.showScanResult();
        },
        notReadyTip: 'OpenbelPermisson',
        onNotReady: () => this.showScanResult(),
      },
      log,
    );
  }

  checkGpsOpen(): void {
    if (this.s.isGpsDialogOpen) return;
    this.s.isGpsDialogOpen = true;
    checkLocationServicesIsEnabled(locationDialogOptions()).then(
      () => {
        if (this.closed) return;
        this.s.isGpsDialogOpen = false;
        this.setTimeout(() => this.startScan(), START_DELAY_MS);
      },
      (e: unknown) => log('location services refused', errorText(e)),
    );
  }

  scanVehicles(): void {
    const run: VehicleEntry[] = [];
    this.runList = run;
    log('scan run started');
    sessionBluetoothManager().scanAllDevices((error, device) => {
      if (this.closed || this.runList !== run) return;
      if (error) {
        Logger.logTag('AddDevice--', 'scan error', error.errorCode);
        showScanErrorTip(error.errorCode, this.setTimeout.bind(this), () => this.checkGpsOpen());
        return;
      }
      if (device) this.onScanResult({ ...device }, run);
    });
  }

  private onScanResult(result: ScanResult, run: VehicleEntry[]): void {
    if (!result.manufacturerData || !result.name) return;
    const record = manufacturerOf(result.manufacturerData);
    if (run.some((e) => e.name === result.name)) {
      this.removeDevice(result, run, record.deviceStatus);
      return;
    }
    if (!isOurVehicle(result.name, record)) return void log('not a vehicle of ours', result.name);
    if (this.s.activatePk && record.pk !== this.s.activatePk) return void log('other product', record.pk);
    if (record.deviceStatus === '02') {
      run.push(vehicleEntry(result, record, true));
      this.setState({ devicesList: [...run] });
      return;
    }
    if (record.deviceStatus === '03' && this.deviceAddManager.canResetDevice(record.pk, record.mac)) {
      if (this.isRestDeviceing) return void log('a reset runs; later', result.name);
      this.resetVehicle(result, record.pk, record.mac);
      return;
    }
    log('skipped', result.name, record.deviceStatus);
  }

  private resetVehicle(result: ScanResult, pk: string, mac: string): void {
    this.isRestDeviceing = true;
    log('resetting', result.name);
    DeviceBleManager.getInstance().resetDevice(result, (state: FlowState) => {
      if (this.resetTimeout) clearTimeout(this.resetTimeout);
      this.resetTimeout = this.setTimeout(() => {
        this.resetTimeout = null;
        if (state !== RESET_STATE.RESET_SUCCESS && state !== RESET_STATE.RESET_FAIL) return;
        this.isRestDeviceing = false;
        this.scanVehicles();
        this.deviceAddManager.banDevice(pk, mac, MAX_RESETS);
      }, RESET_FOLLOW_UP_MS);
    });
  }

  removeDevice(result: ScanResult, list: VehicleEntry[], deviceStatus: string): void {
    if (deviceStatus === '02') return;
    let at = -1;
    list.forEach((e, i) => {
      if (e.name === result.name && e.isBind === '02') at = i;
    });
    if (at < 0) return;
    list.splice(at, 1);
    this.setState({ devicesList: [...list] });
  }

  openConnectingPage(entry: VehicleEntry): void {
    if (this.isRestDeviceing) {
      DeviceBleManager.getInstance().stopConnect();
      this.isRestDeviceing = false;
    }
    if (this.resetTimeout) {
      clearTimeout(this.resetTimeout);
      this.resetTimeout = null;
    }
    this.stopScan();
    // Pushed over this page: replacing it would run its unInit and re-search beneath it.
    const open = () => !this.closed && this.navigateTo('ConnectingDevicePage', { device: entry });
    const bm = sessionBluetoothManager();
    if (linkReading().BleIsConnected) bm.disconnect().then(open, open);
    else open();
  }

  unInit(): void {
    super.unInit();
    this.stopScan();
    this.closed = true;
    if (this.pageLeft()) EventBus.emit(Emitter.RE_SEARCH_PUSH_EMITTER);
    this.deviceAddManager.stopQueryBindStatus();
    if (this.isRestDeviceing) DeviceBleManager.getInstance().stopConnect();
    this.isRestDeviceing = false;
  }
}
