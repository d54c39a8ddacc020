// The BLE search for vehicles to add: the cloud's product list, a search of at most
// 120 s with its animation, scan hits grouped by product, and the way on to activation.
import { BleSession } from '../../ble/bleSession';
import { Animated } from 'react-native';
import { BaseControl, type ControlledPage } from '../../app/base';
import { DeviceAddManager } from '../../device/DeviceAddManager';
import { newSearchLink, sessionBluetoothManager } from '../../ble/DeviceBleManager';
import { BleEventNames } from '../../foundation/BleEventNames';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { isRecord } from '../../foundation/guards';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess, isTransportFailure } from '../../net/HttpClient';
import { checkLocationServicesIsEnabled, forceCloseDialog } from '../../platform/LocationServicesDialog';
import { isOurVehicle, manufacturerOf, vehicleEntry, type ScanResult, type VehicleEntry } from './vehicleEntries';
import type { ActivationTips } from './ActivateDeviceControl';
import { checkBleReady, locationDialogOptions, showScanErrorTip } from './bleReadiness';
import { errorText } from '../../foundation/errors';
import type { TextKey } from '../../foundation/i18n/translate';

const TAG = 'SearchAddDevice';
const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

export const SEARCH_LIMIT_MS = 120_000;
export const SEARCH_START_DELAY_MS = 1000;
export const ADAPTER_CHECK_DELAY_MS = 100;
export const ANIMATION_MS = 3000;
export { SCAN_ERROR_BLUETOOTH_OFF, SCAN_ERROR_DELAY_MS, SCAN_ERROR_LOCATION_OFF } from './bleReadiness';

export interface ProductRecord {
  productKey: string;
  name: string;
  logoImage?: string;
}

export interface ProductEntry {
  logoImage?: string;
  name: string;
  productKey: string;
  list: VehicleEntry[];
}

export interface SearchAddDeviceState {
  scanningProgress: Animated.Value;
  animatedTimeoutLoading: Animated.CompositeAnimation | null;
  devicesList: ProductEntry[];
  productList: ProductRecord[];
  scanResultStopScan: boolean;
  scanTimeout: ReturnType<typeof setTimeout> | '' | null;
  isGpsDialogOpen: boolean;
  deviceCount: number;
  showHelpDialog: boolean;
  /** Why the product list failed to load; the search waits for its retry. */
  loadError: string | null;
  loadRefused: boolean;
  /** Why the search ended with nothing found before its limit (location services refused); else null. */
  noResultReason: TextKey | null;
}

export interface SearchAddDevicePageLike extends ControlledPage {
  state: SearchAddDeviceState;
}

/** The product records of a product-list reply: `data` itself, or its `rows`. */
export function productRecords(reply: unknown): ProductRecord[] {
  const data = isRecord(reply) ? reply.data : undefined;
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.rows) ? data.rows : [];
  return list.filter((p): p is ProductRecord => isRecord(p) && (typeof p.productKey === 'string' || typeof p.productKey === 'number') && typeof p.name === 'string');
}

export default class SearchAddDeviceControl extends BaseControl<SearchAddDevicePageLike> {
  readonly deviceAddManager = new DeviceAddManager();
  reSearchListener: Subscription | null = null;
  /** The vehicle entries of the scan run in progress. */
  private runList: VehicleEntry[] = [];
  /** The product entries drawn; kept here because the page's state lags behind batched updates. */
  private products: ProductEntry[] = [];
  private closed = false;
  /** The product list failed: no search runs until its retry (the page's state lags behind). */
  private productsFailed = false;
  /** The rider refused to switch on location services; the question is not asked again here. */
  private locationRefused = false;

  constructor(page: SearchAddDevicePageLike) {
    super(page);
    page.state = {
      scanningProgress: new Animated.Value(0),
      animatedTimeoutLoading: null,
      devicesList: [],
      productList: [],
      scanResultStopScan: false,
      scanTimeout: '',
      isGpsDialogOpen: false,
      deviceCount: 0,
      showHelpDialog: false,
      loadError: null,
      loadRefused: false,
      noResultReason: null,
    };
    sessionBluetoothManager();
  }

  private get s(): SearchAddDeviceState {
    return this.mContext.state;
  }

  // ---- for the page ----

  readonly scanStopAndEmptyDevice = (): boolean => this.s.scanResultStopScan && (!this.s.devicesList || this.s.devicesList.length === 0);

  readonly reScan = (): void => {
    this.setTimeout(() => this.startScan(), SEARCH_START_DELAY_MS);
  };

  /** The failed view's retry: the product list again, and a new search beside it. */
  readonly retryProducts = (): void => {
    this.productsFailed = false;
    this.setState({ loadError: null, loadRefused: false });
    this.getProductList();
    this.startScan();
  };

  readonly jumpToNoResult = (): void => {
    this.navigateTo('AddDeviceNoResultPage');
  };

  readonly chooseProduct = (entry: ProductEntry): void => {
    this.stopScan();
    log('product chosen', entry.productKey, entry.list.length);
    this.openActivatePage(entry);
  };

  readonly closeDialog = (): void => {
    if (!this.s.isGpsDialogOpen) return;
    forceCloseDialog();
    this.s.isGpsDialogOpen = false;
  };

  // ---- lifecycle ----

  init(): void {
    super.init();
    this.closed = false;
    this.reSearchListener = EventBus.addListener(Emitter.RE_SEARCH_PUSH_EMITTER, () => {
      log('asked to search again');
      this.startScan();
    });
    EventBus.emit(BleEventNames.BLESCAN);
    this.setTimeout(() => this.startScan(), SEARCH_START_DELAY_MS);
    this.getProductList();
  }

  onPageFocus(): void {
    super.onPageFocus();
    this.deviceAddManager.startQueryBindStatus();
  }

  onPageBlur(): void {
    super.onPageBlur();
    this.deviceAddManager.stopQueryBindStatus();
  }

  startScanTimeout(): void {
    this.s.scanTimeout = this.setTimeout(() => {
      this.s.scanTimeout = null;
      sessionBluetoothManager().stopSearch();
      // The search is over: its animation ends with it; found products stay on the screen.
      this.stopAnim();
      this.showNoResult();
    }, SEARCH_LIMIT_MS);
  }

  unInit(): void {
    super.unInit();
    this.closed = true;
    this.reSearchListener?.remove();
    this.reSearchListener = null;
    this.stopScan();
    if (this.pageLeft()) EventBus.emit(Emitter.MAIN_BLE_CONNECTING);
    this.deviceAddManager.stopQueryBindStatus();
  }

  stopScan(): void {
    const t = this.s.scanTimeout;
    if (t) clearTimeout(t);
    this.s.scanTimeout = null;
    this.stopAnim();
    BleSession.bindRoad(false);
    sessionBluetoothManager().stopSearch();
  }

  startScan(): void {
    if (this.closed || this.productsFailed) return;
    const t = this.s.scanTimeout;
    if (t) clearTimeout(t);
    this.startScanTimeout();
    this.runList = [];
    this.products = [];
    this.setState({ devicesList: [], deviceCount: 0, scanResultStopScan: false, noResultReason: null });
    this.scan();
    this.startAnim();
  }

  scan(): void {
    newSearchLink();
    this.setTimeout(() => this.checkBleReady(), ADAPTER_CHECK_DELAY_MS);
  }

  getProductList(): void {
    const params = { pageNum: 1, pageSize: 999, token: session.refreshToken };
    log('product list', params.pageNum, params.pageSize);
    HttpClient.get(undefined, ApiPaths.url_getProductList, params).then((reply) => {
      if (this.closed) return;
      if (isApiSuccess(reply)) {
        this.s.productList = productRecords(reply);
        log('products', this.s.productList.map((p) => p.productKey).join(','));
        return;
      }
      log('product list failed', isTransportFailure(reply) ? reply.message : failureText(reply));
      // Without the products no vehicle can be listed: the search ends now, not at its limit.
      this.productsFailed = true;
      this.stopSearching();
      this.failLoad(reply);
    });
  }

  checkBleReady(): void {
    checkBleReady(
      {
        closed: () => this.closed,
        onReady: () => this.scanBle(),
        onPermissionRefused: () => this.endSearch(),
        notReadyTip: 'bluetoothNotReadyTip',
        onNotReady: () => this.showNoResult(),
      },
      log,
    );
  }

  checkGpsOpen(): void {
    if (this.s.isGpsDialogOpen) return;
    this.s.isGpsDialogOpen = true;
    checkLocationServicesIsEnabled(locationDialogOptions()).then(
      (answer) => {
        if (this.closed) return;
        this.s.isGpsDialogOpen = false;
        log('location services', answer.status);
        this.startScan();
      },
      (e: unknown) => {
        log('location services refused', errorText(e));
        if (this.closed) return;
        this.locationRefused = true;
        this.endSearchFor('locationOffTip');
      },
    );
  }

  /** Location services off: asked once; once refused, the search ends at once and says why, with its rescan. */
  private onLocationOff(): void {
    if (this.locationRefused) this.endSearchFor('locationOffTip');
    else this.checkGpsOpen();
  }

  scanBle(): void {
    const run: VehicleEntry[] = [];
    this.runList = run;
    log('scan run started');
    sessionBluetoothManager().scanAllDevices((error, device) => {
      if (this.closed || this.runList !== run) return;
      if (error) {
        log('scan error', error.errorCode);
        showScanErrorTip(error.errorCode, this.setTimeout.bind(this), () => this.onLocationOff());
        return;
      }
      if (device) this.onScanResult({ ...device }, run);
    });
  }

  private onScanResult(result: ScanResult, run: VehicleEntry[]): void {
    if (!result.manufacturerData || !result.name) return;
    const record = manufacturerOf(result.manufacturerData);
    if (run.some((e) => e.name === result.name)) {
      this.removeBoundDevice(result, run, record.deviceStatus, record.pk, record.mac);
      return;
    }
    if (!isOurVehicle(result.name, record)) {
      log('not a vehicle of ours', result.name);
      return;
    }
    const status = record.deviceStatus;
    const listable = status === '01' || status === '02' || (status === '03' && this.deviceAddManager.canResetDevice(record.pk, record.mac));
    if (!listable) {
      log('not listed', result.name, status);
      return;
    }
    if (!this.getProductByPk({ pk: record.pk })) {
      log('unknown product', record.pk);
      return;
    }
    run.push(vehicleEntry(result, record, false));
    this.updateProductList(run);
  }

  removeBoundDevice(result: ScanResult, run: VehicleEntry[], deviceStatus: string, pk: string, mac: string): void {
    if (deviceStatus !== '03') return;
    const i = run.findIndex((e) => e.name === result.name && (e.isBind === '01' || e.isBind === '02'));
    if (i < 0) return;
    run.splice(i, 1);
    const list = this.products.map((p) => ({ ...p, list: [...p.list] }));
    const product = list.find((p) => p.productKey === pk);
    if (product) {
      product.list = product.list.filter((v) => v.mac !== mac);
      if (product.list.length === 0) list.splice(list.indexOf(product), 1);
    }
    this.products = list;
    this.setState({ devicesList: list, deviceCount: run.length });
    if (list.length === 0) this.startAnim();
  }

  updateProductList(run: VehicleEntry[]): void {
    const list = this.products.map((p) => ({ ...p, list: [...p.list] }));
    for (const v of run) {
      const product = this.getProductByPk(v);
      if (!product) continue;
      const entry = list.find((p) => String(p.productKey) === String(product.productKey));
      if (entry) {
        if (!entry.list.some((x) => x.mac === v.mac)) entry.list.push(v);
      } else {
        list.push(this.addProduct(product, [v]));
      }
    }
    this.products = list;
    this.setState({ devicesList: list, deviceCount: run.length });
  }

  addProduct(product: ProductRecord, list: VehicleEntry[]): ProductEntry {
    return { logoImage: product.logoImage, name: product.name, productKey: product.productKey, list };
  }

  getProductByPk(record: { pk: string }): ProductRecord | undefined {
    let found: ProductRecord | undefined;
    for (const p of this.s.productList) {
      // biome-ignore lint/suspicious/noDoubleEquals: product keys may come as numbers
      if (p.productKey == record.pk) found = p;
    }
    return found;
  }

  private stopSearching(): void {
    const t = this.s.scanTimeout;
    if (t) clearTimeout(t);
    this.s.scanTimeout = null;
    this.runList = [];
    this.stopAnim();
    sessionBluetoothManager().stopSearch();
  }

  /** Nothing can be found: the search ends now, and the ended view says why. */
  private endSearchFor(reason: TextKey): void {
    this.stopSearching();
    this.setState({ scanResultStopScan: true, noResultReason: reason });
  }

  /** The search ends before its limit: no timer, no animation, the ended view. */
  private endSearch(): void {
    const t = this.s.scanTimeout;
    if (t) clearTimeout(t);
    this.s.scanTimeout = null;
    this.stopAnim();
    this.showNoResult();
  }

  showNoResult(): void {
    this.setState({ scanResultStopScan: true });
  }

  openActivatePage(entry: ProductEntry): void {
    this.showLoading();
    HttpClient.getEx(ApiPaths.url_activateTips, { productKey: entry.productKey }, (ok: boolean, reply: unknown) => {
      this.hideLoading();
      if (this.closed) return;
      const data = ok && isRecord(reply) && isRecord(reply.data) ? (reply.data as ActivationTips) : null;
      this.navigateTo('ActivateDevicePage', { device: entry, data });
    });
  }

  /**
   * The radar, drawn anew while a search runs (a search started again, or its last vehicle
   * lost), turns from its own mount: StrictMode's second mount of it stopped a turn started
   * before it was drawn. It stops when the radar goes.
   */
  readonly turnRadarWhileSearching = (): (() => void) => {
    if (this.s.scanTimeout) this.startAnim();
    return () => this.stopAnim();
  };

  startAnim(): void {
    this.s.animatedTimeoutLoading?.stop();
    this.s.scanningProgress.setValue(0);
    const loop = Animated.loop(Animated.timing(this.s.scanningProgress, { toValue: 1, duration: ANIMATION_MS, useNativeDriver: false }));
    this.s.animatedTimeoutLoading = loop;
    loop.start();
  }

  stopAnim(): void {
    const loop = this.s.animatedTimeoutLoading;
    if (!loop) return;
    loop.stop();
    this.s.animatedTimeoutLoading = null;
    this.s.scanningProgress.setValue(0);
  }
}
