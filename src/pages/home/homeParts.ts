// What the parts of Home's page core (the device list, the link, the reports, the events)
// use of the core and of each other. Each part takes only the members it names from these;
// a step of another part is taken on that part, not forwarded through the core. The steps
// are named here, not taken from the parts, so that no part leads back to another.
import type { VehicleRecordPayload } from '../../foundation/Emitter';
import type { BleDrop } from '../../foundation/BleEventNames';
import type { StoredReport } from '../../device/bleReports';
import type { BleReport } from '../../foundation/bleLink';
import type { Subscription } from '../../foundation/Emitter';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import type { BleValue } from '../../device/BleValueRelay';
import type { BindPeripheral } from './homeBind';
import type { AnimationView } from './homeControlParts';
import type { HomePageState } from './HomePageState';
import type { BoxHello, LoginVerdict } from '../../ble/bleLogin';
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
  homeBindBoxInfo(hello: BoxHello): void;
  homeBindVerdict(verdict: LoginVerdict): void;
  homeBindReport(frame: unknown): void;
  homeBindBleDisconnection(event: BleDrop): void;
  readonly cloudState: { modelInfo(device?: DeviceRecord | null, done?: () => void, atStart?: boolean): void; bmsModelInfo(deviceId: unknown): void; getLastSignalTrack(): void };
  readonly tabInfo: { getMessageCenterLastInfo(): void };
  readonly statusLine: { checkUploadStatus(createdAt: unknown): void };
  readonly proximity: { getSsiLevelValue(): void; setRssiResponse(answer: unknown): void };
  readonly jumps: { getDetailInfo(): void };
}

/** The steps of the BLE link the other parts take (homeLink). */
export interface LinkSteps {
  scan(): void;
  reScan(): void;
  checkBleStateAndScan(): void;
  _homeNomalBleDisconnection(payload: BleDrop): void;
}

/** The steps of the BLE replies and reports the other parts take (homeReports). */
export interface ReportSteps {
  requestDeviceInfoByBLE(): void;
  requestActionState(): void;
  requestHidStatusByBLE(): void;
  notifyVehicleMessage(first: string, cls: string, third: string): void;
  onBleDataReceived(payload: BleReport): void;
  _homeNomalReport(report: StoredReport): void;
}

/** The steps of the device list the other parts take (homeVehicleList). */
export interface VehicleSteps {
  convertCoordinate(lat: unknown, lng: unknown): void;
  endSwitch(force: boolean): void;
  unBindDevice(isShareCancel: boolean, params: VehicleRecordPayload): void;
}

/** The link's prompts the other parts raise (homeDialogs). */
export interface DialogSteps {
  disConnectBLEManager(): void;
  showChangePhoneDialog(): void;
  showLogOutDialog(): void;
  showReConnectBLEDialog(): void;
  linkUp(): void;
}

/** The cloud's copy of the proximity-unlock state (homeHidState). */
export interface HidSteps {
  requestHidStateByNet(): void;
  setHidStateByNet(open: unknown): void;
}

/** What the core offers its parts: each part picks its own few members of it. */
export interface HomeCoreHost {
  readonly control: HomeControlPart;
  state: HomePageState;
  readonly isInert: boolean;
  /** Whether the mount standing now still stands: work a mount started is dropped once it is taken back. */
  thisMount(): () => boolean;
  readonly subscriptions: { remove(): void }[];
  setState(patch: Partial<HomePageState>, callback?: () => void): void;
  write<K extends keyof HomePageState>(key: K, value: HomePageState[K]): void;
  later(fn: () => void, ms: number): TimerHandle;
  cancel(t: unknown): void;
  hideLoading(): void;
  isShareDevice(): boolean;
  /** The chosen vehicle's own link is up and keyed, as this record has it (the store's record now by default). */
  isLinkAuthenticated(s?: HomePageState): boolean;
  makeInert(): void;
  forgetAccount(): void;
  listAnswered(): void;
  /** Home's first view is painted: the work held for it goes on. */
  readonly carPictureDrawn: () => void;

  // the other parts
  /** Runs a step of the BLE link once its code is there. */
  withLink(step: (link: LinkSteps) => void): void;
  /** Runs a step of the BLE replies and reports once their code is there. */
  withReports(step: (reports: ReportSteps) => void): void;
  readonly vehicles: VehicleSteps;
  readonly dialogs: DialogSteps;
  readonly hidState: HidSteps;

  // page fields
  lastLocationTime: number;
  isPullRefreshing: boolean;
  upRefresh: boolean;
  isChangeNewDevice: boolean;
  readonly staleLink: boolean;
  locationPrompt: LocationServicesPrompt;
  locationProviderListener: { remove(): void } | null;
  bmsEventListener: Subscription | null;
  firmwareTipsRef: { checkVersion?(flag: boolean): void } | null;
  simReminderView: { getControl(): { getSimCardInformation(): Promise<void> } | null } | null;
  bleConnectRef: { play?(): void; reset?(): void; pause?(): void } | null;
  rfRefresh: { play?(): void; pause?(): void } | null;
  startUpRef?: AnimationView | null;
  lockRef?: AnimationView | null;

  // the page's own operations
  _onRefreshData(): void;
  isBindingLink(): boolean;
  isBleUnableScan(): boolean;
  stopAutoScan(): void;
  startLoadingBle(): void;
  stopLoadingBle(): void;
  stopAnimations(patch?: Partial<HomePageState>): void;
  startCloudChannel(flag: boolean): void;
  resetDeviceData(): void;
  writeAuthKey(authKey: string, add: boolean): void;
  reportBLEInfo(type: 'MATTR', subtype: 'REPORT', kv: BleValue): void;
  reportBLEInfoEvent(type: string, subtype: string, bleId: number, eventName: string, kv: Record<string, unknown>): void;
}

/** The page surface most parts work on: its state, drawn or written, and its timers. */
export type HomeSurface = Pick<HomeCoreHost, 'state' | 'isInert' | 'setState' | 'write' | 'later' | 'cancel'>;
