// What the parts of Home's page core (the device list, the link, the reports, the events)
// use of the core and of each other. The core is all of this; the parts know it only so.
import type { Subscription } from '../../foundation/Emitter';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import type { BleValue } from '../../device/BleValueRelay';
import type { BindPeripheral } from './homeBind';
import type { AnimationView } from './homeControlParts';
import type { HomePageState } from './HomePageState';
import type { Frame } from './homeFrames';
import type { LinkAttempt } from './homeLinkAttempt';
import type { LocationServicesPrompt } from './homeLocationPrompt';

type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * What the parts use of the Home controller: named here, not taken from the controller,
 * so that the parts that load later do not lead back to it.
 */
export interface HomeControlPart {
  unInit(): void;
  setPowerSlider(powerState: unknown): void;
  changeRefreshHeardStatus(status: string): void;
  setCurrentDevice(device: DeviceRecord | null | undefined): void;
  bindLinkByBle(peripheral: BindPeripheral): void;
  homeBindBoxInfo(reply: unknown): void;
  homeBindAuth(reply: unknown): void;
  homeBindReport(frame: unknown): void;
  homeBindBleDisconnection(event: unknown): void;
  readonly cloudState: { modelInfo(device?: DeviceRecord | null, done?: () => void): void; bmsModelInfo(deviceId: unknown): void; getLastSignalTrack(): void };
  readonly tabInfo: { getMessageCenterLastInfo(): void };
  readonly statusLine: { checkUploadStatus(createdAt: unknown): void };
  readonly proximity: { getSsiLevelValue(): void; setRssiResponse(answer: unknown): void };
  readonly jumps: { getDetailInfo(): void };
}

export interface HomeCoreHost {
  readonly control: HomeControlPart;
  state: HomePageState;
  readonly isInert: boolean;
  readonly subscriptions: { remove(): void }[];
  setState(patch: object, callback?: () => void): void;
  write<K extends keyof HomePageState>(key: K, value: HomePageState[K]): void;
  later(fn: () => void, ms: number): TimerHandle;
  cancel(t: unknown): void;
  hideLoading(): void;
  isShareDevice(): boolean;
  makeInert(): void;
  listAnswered(): void;

  // page fields
  lastLocationTime: number;
  isPullRefreshing: boolean;
  upRefresh: boolean;
  isChangeNewDevice: boolean;
  linkAuthKey: string;
  staleLink: boolean;
  locationPrompt: LocationServicesPrompt;
  locationProviderListener: { remove(): void } | null;
  bmsEventListener: Subscription | null;
  firmwareTipsRef: { checkVersion?(flag: boolean): void } | null;
  simReminderView: { getControl(): { getSimCardInformation(): Promise<void> } | null } | null;
  bleConnectRef: { play?(): void; reset?(): void; pause?(): void } | null;
  rfRefresh: { play?(): void; pause?(): void } | null;
  startUpRef?: AnimationView | null;
  lockRef?: AnimationView | null;

  // operations the parts call on one another through the core
  _onRefreshData(): void;
  _homeNomalAuth(frame: Frame): void;
  _homeNomalResponse(frame: Frame): void;
  scan(): void;
  reScan(): void;
  bleLinkByDeviceId(id: string, attempt: LinkAttempt): void;
  isBindingLink(): boolean;
  isBleUnableScan(): boolean;
  stopAutoScan(): void;
  startLoadingBle(): void;
  stopLoadingBle(): void;
  stopAnimations(patch?: Partial<HomePageState>): void;
  startCloudChannel(flag: boolean): void;
  resetDeviceData(): void;
  disConnectBLEManager(): void;
  showChangePhoneDialog(): void;
  showLogOutDialog(): void;
  showReConnectBLEDialog(): void;
  unBindDevice(isShareCancel: boolean, params: unknown): void;
  writeAuthKey(authKey: string, add: boolean): void;
  reportBLEInfo(type: 'MATTR', subtype: 'REPORT', kv: BleValue): void;
  reportBLEInfoEvent(type: string, subtype: string, bleId: number, eventName: string, kv: Record<string, unknown>): void;
  bleRequestAfterAuth(): void;
  requestDeviceInfoByBLE(): void;
  requestHidStateByNet(): void;
  setHidStateByNet(open: unknown): void;
  notifyVehicleMessage(first: string, cls: string, third: string): void;
  onBleDataReceived(payload: unknown): void;

  /** Runs a step of the BLE link once its code is there. */
  withLink(step: (link: { _homeNomalBleDisconnection(payload: unknown): void; checkBleStateAndScan(): void }) => void): void;
  /** Runs a step of the BLE replies and reports once their code is there. */
  withReports(step: (reports: { requestActionState(): void; requestHidStatusByBLE(): void }) => void): void;
  readonly vehicles: { convertCoordinate(lat: unknown, lng: unknown): void; endSwitch(force: boolean): void };
}
