// What the Home controller's parts (jumps, status line, tab queries, proximity unlock) use
// of the controller, and the page the controller drives. The parts know the controller only so.
import type { VehicleRecordPayload } from '../../foundation/Emitter';
import type { ControlledDevicePage } from '../../app/base';
import type { CurrentDevice } from '../../app/base/types';
import type { MessageListNavigator } from '../../net/MessageManager';
import type { HomePageState } from './HomePageState';

/** A view the controller plays and resets; any of them may be absent. */
export interface AnimationView {
  play?(): void;
  reset?(): void;
}

/** The page's app-update view. */
export interface AppUpgradeViewHandle {
  openUpdateVersionDialog(newVersion: string, newVersionUrl: string): void;
}

/** What the controller needs of the Home page. */
export interface HomePageContext extends ControlledDevicePage {
  state: HomePageState;
  startUpRef?: AnimationView | null;
  lockRef?: AnimationView | null;
  cockpitRef?: AnimationView | null;
  lookCarRef?: AnimationView | null;
  refreshHeaderAnimRef?: AnimationView | null;
  appUpgradeViewRef?: AppUpgradeViewHandle | null;
  /** The running reload was started by the pull gesture. */
  upRefresh?: boolean;
  /** Links again to the current vehicle when the page may. */
  reScan?(): void;
  /** Asks the user to link over BLE (the proximity-unlock connect prompt). */
  handleHidBleConnect?(): void;
  /** Forgets a vehicle; the flag marks a withdrawn share. */
  unBindDevice?(isShareCancel: boolean, device: VehicleRecordPayload): void;
  showHidBleVibrateDialog?(): void;
  /** The BLE-connecting indicator of the vehicle card. */
  startLoadingBle?(): void;
  stopLoadingBle?(): void;
  /** Reloads the device list. */
  _onRefreshData?(): void;
  /** Draws what changed at once, not on the next render turn: the vehicle's values come in before the page is painted. */
  drawNow?(): void;
}

/** Screens the Home tab opens. */
export type HomeRoute =
  | 'HomeDetail'
  | 'SearchAddDevicePage'
  | 'ScanQRCode'
  | 'DeviceDetailPage'
  | 'VirtualExperienceNewPage'
  | 'CarPosition'
  | 'BMSBatteryInfo'
  | 'BatteryDetail'
  | 'BmsDetailPage'
  | 'NaviGuide'
  | 'SignalTrack'
  | 'BikeStatistics'
  | 'FenceList'
  | 'SharePage'
  | 'AlarmAndFault'
  | 'FirmwareUpgradePage'
  | 'FirmwareInfoPage';

/** Text key of the status line's leading label. */
export const STATUS_LABEL_KEY = 'CurrentStatus';

/** What the parts use of the Home controller that owns them. */
export interface HomeControlHost extends MessageListNavigator {
  /** Set by unInit: answers that come later change nothing. */
  readonly disposed: boolean;
  readonly mContext: HomePageContext;
  state(): HomePageState;
  setState(partial: Partial<HomePageState>, callback?: () => void): void;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  goTo(route: HomeRoute, params?: object | null): void;
  getDevice(): CurrentDevice | null;
  isShareDevice(): boolean;
  log(...parts: unknown[]): void;
}
