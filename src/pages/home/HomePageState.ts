// The Home tab's state record: the one place where the tab's picture of the current
// vehicle lives. The controller installs a fresh record; page and controller then merge
// partial records into it. Values not reported yet show "--".
import { type TextKey, translate } from '../../foundation/i18n';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { AppStateHost, type AppStateStatus } from '../../platform/AppStateHost';
import { HomeStatusFactory, type HomeStatusEntry } from './HomeStatusModel';

/** Pictures of the pull-to-refresh header, by name; the page draws them. */
export type RefreshHeaderImage = 'onHeaderRefresh_begin' | 'onHeaderRefresh_process' | 'onHeaderRefresh_finish';

/** A hint line of the message centre, and the same hint with its record. */
export interface TipData {
  label: string;
  value: unknown;
}
export interface TipContent extends TipData {
  data: unknown;
}

type TimerHandle = ReturnType<typeof setTimeout>;

/** Font size of the battery figure before it has been fitted. */
export const BATTERY_NUM_SIZE_DEFAULT = 24;

export interface HomePageState {
  /** Run-time fields, absent until first written. */
  checkBleStateTimeoutID?: TimerHandle | null;
  tipData?: TipData | null;
  animatedTimeout?: TimerHandle | '';
  /** The bind of a vehicle bound in the cloud only: the peripheral, the box's identity and the fresh secrets. */
  belName?: string;
  deviceId?: string;
  deviceMac?: string;
  dk?: string;
  pk?: string;
  pwd?: string;
  authCode?: string;
  appType?: unknown;
  isFirstLoad: boolean;
  isConnected: boolean;
  locationName: string;
  selectedDevice: DeviceRecord;
  refreshing: boolean;
  deviceListData: DeviceRecord[];
  bdLng: string | number;
  bdLat: string | number;
  bleReportDataListener: unknown;
  bleDisconnectListener: unknown;
  isBLEOpenDialogVisible: boolean;
  isNetWeekLinkBLECar: boolean;
  isBLEReConnect: boolean;
  isBLEAgainConnect: boolean;
  appState: AppStateStatus | string;
  isHidStatusDialogVisible: boolean;
  isAddDevicesDialogVisible: boolean;
  showHidDialog: boolean;
  isHidBleConnectDialogVisible: boolean;
  isHidBleVibrateDialogVisible: boolean;
  animatedState: boolean;
  animatedOpenPower: boolean;
  animatedClosePower: boolean;
  animatedOpenLock: boolean;
  animatedCloseLock: boolean;
  animatedOpenSeat: boolean;
  animatedOpenLookCar: boolean;
  animatedLoadingBlue: boolean;
  animatedTimeoutID: TimerHandle | '';
  animatedTimeoutLoadingBlue: TimerHandle | null;
  authKeyList: unknown[];
  showUpdateVersionDialog: boolean;
  showBleLinkDialog: boolean;
  currenLinkBleId: string;
  isLogoutDialogVisible: boolean;
  /** Progress of the BLE connecting animation; the page drives its animation from it. */
  blueProgress: number;
  openGuidanceModal: boolean;
  changePhoneAlertBle: boolean;
  isBleBindState: boolean;
  upgradeStatusDailog: boolean;
  isAutoScan: boolean;
  isGpsDialogOpen: boolean;
  autoTag: number;
  showHidDistanceDialog: boolean;
  signalTrackDistance: string;
  signalTrackTime: string;
  powerWithLockCycle: boolean;
  tipDataList: TipData[] | null;
  tipDataContentList: TipContent[] | null;
  random: string;
  isBmsDevice: boolean;
  lastAlarmInfo: string | null | undefined;
  isDialogVisible: boolean;
  positionSwitch: boolean;
  riddingDataSwitch: boolean;
  powerSlider: number;
  showShareKey: boolean | string;
  showIntroModal: boolean;
  showDeviceCard: boolean;
  /** A press on the add button of the view drawn before Home: the popover opens once the header is there. */
  addPopoverWanted: boolean;
  currentStatus: HomeStatusEntry;
  isMultiplyLinesStatusMessage: boolean;
  statusMessageWidth: number;
  currentDeviceIndex: number;
  virtualItem: unknown;
  showProtocolDialog: boolean;
  showDeviceResetDialog: boolean;
  showDeviceResetShareDialog: boolean;
  onHeaderRefreshText: string;
  onHeaderRefreshImg: RefreshHeaderImage;
  onHeaderRefreshProcess: boolean;
  updateTime: string;
  BatteryPowerNumSize: number;

  // Merged in later by the controller.
  /** Proximity-unlock distance of the distance dialog, 30..80. */
  value?: number;
  /** Pages of the introduction guide. */
  guidanceList?: unknown[];
  /** A vehicle was just chosen and commands wait: for its state to be read, or for the cloud to reach it. */
  switchingVehicle?: SwitchWait | null;
}

/** What the commands of a vehicle just chosen wait for. */
export type SwitchWait = 'reading' | 'reaching';

/** What a press is told while the commands wait, by what they wait for. */
export const SWITCH_WAIT_TEXT = Object.freeze({ reading: 'homeWaitReading', reaching: 'homeWaitReaching' } as const satisfies Record<SwitchWait, TextKey>);

/** Every control animation off. */
export const ANIMATIONS_OFF = {
  animatedState: false,
  animatedOpenPower: false,
  animatedClosePower: false,
  animatedOpenLock: false,
  animatedCloseLock: false,
  animatedOpenSeat: false,
  animatedOpenLookCar: false,
} as const satisfies Partial<HomePageState>;

export function createHomePageState(): HomePageState {
  return {
    isFirstLoad: true,
    isConnected: false,
    locationName: '',
    selectedDevice: {},
    refreshing: false,
    deviceListData: [],
    bdLng: '',
    bdLat: '',
    bleReportDataListener: '',
    bleDisconnectListener: '',
    isBLEOpenDialogVisible: false,
    isNetWeekLinkBLECar: false,
    isBLEReConnect: false,
    isBLEAgainConnect: false,
    appState: AppStateHost.currentState,
    isHidStatusDialogVisible: false,
    isAddDevicesDialogVisible: false,
    showHidDialog: false,
    isHidBleConnectDialogVisible: false,
    isHidBleVibrateDialogVisible: false,
    ...ANIMATIONS_OFF,
    animatedLoadingBlue: false,
    animatedTimeoutID: '',
    animatedTimeoutLoadingBlue: null,
    authKeyList: [],
    showUpdateVersionDialog: false,
    showBleLinkDialog: false,
    currenLinkBleId: '',
    isLogoutDialogVisible: false,
    blueProgress: 0,
    openGuidanceModal: false,
    changePhoneAlertBle: false,
    isBleBindState: false,
    upgradeStatusDailog: false,
    isAutoScan: true,
    isGpsDialogOpen: false,
    autoTag: 0,
    showHidDistanceDialog: false,
    signalTrackDistance: '',
    signalTrackTime: '',
    powerWithLockCycle: false,
    tipDataList: null,
    tipDataContentList: null,
    random: '',
    isBmsDevice: false,
    lastAlarmInfo: null,
    isDialogVisible: false,
    positionSwitch: false,
    riddingDataSwitch: false,
    powerSlider: 1,
    showShareKey: true,
    showIntroModal: false,
    showDeviceCard: false,
    addPopoverWanted: false,
    currentStatus: HomeStatusFactory.None(),
    isMultiplyLinesStatusMessage: false,
    statusMessageWidth: 0,
    currentDeviceIndex: 0,
    virtualItem: null,
    showProtocolDialog: false,
    showDeviceResetDialog: false,
    showDeviceResetShareDialog: false,
    onHeaderRefreshText: translate('RefreshBegin'),
    onHeaderRefreshImg: 'onHeaderRefresh_begin',
    onHeaderRefreshProcess: false,
    updateTime: '',
    BatteryPowerNumSize: BATTERY_NUM_SIZE_DEFAULT,
  };
}

/** The dialog flags that leaving the page closes, the device chooser with them. */
export const DIALOG_FLAGS_CLOSED_ON_BLUR = [
  'isBLEOpenDialogVisible',
  'isNetWeekLinkBLECar',
  'showHidDialog',
  'isLogoutDialogVisible',
  'showBleLinkDialog',
  'isHidBleConnectDialogVisible',
  'isHidBleVibrateDialogVisible',
  'changePhoneAlertBle',
  'upgradeStatusDailog',
  'isAddDevicesDialogVisible',
  'showHidDistanceDialog',
  'isHidStatusDialogVisible',
  'isDialogVisible',
  'showProtocolDialog',
  'showDeviceResetDialog',
  'showDeviceResetShareDialog',
  'showDeviceCard',
] as const satisfies readonly (keyof HomePageState)[];

export default createHomePageState;
