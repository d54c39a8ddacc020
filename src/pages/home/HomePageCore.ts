// The Home tab's own work, apart from drawing: the lifecycle and the parts it is made of (the
// page surface the controller works on is homePageSurface), each in its own module: the device list and
// the current vehicle (homeVehicleList), the BLE link (homeLink), the vehicle's replies
// and reports (homeReports) and the app-wide events the page answers (homeEvents).
import { linkReading } from '../../foundation/bleLink';
import type { VehicleRecordPayload } from '../../foundation/Emitter';
import type { BleReport } from '../../foundation/bleLink';
import type { StoredReport } from '../../device/bleReports';
import { BoxOnline } from '../../device/liveValues';
import { cellularTipPending, chooseVehicleById, linkIsOfVehicleLeft } from '../../device/CurrentVehicle';
import { tokenRestored } from '../../net/AccountState';
import { KnownValues } from '../../device/knownValues';
import { type Subscription } from '../../foundation/Emitter';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { AppStateHost, type AppStateStatus } from '../../platform/AppStateHost';
import { BleBIndType } from '../../device/BleBindType';
import { DeviceManager } from '../../device/DeviceManager';
import { type BleValue, BleValueRelay } from '../../device/BleValueRelay';
import { applyBleReport } from '../../device/liveValues';
import { upgradeFront } from '../../device/upgradeFront';
import { homeLater } from './homeLater';
import { HomeLaterHandles, type FirmwareTipsHandle, type SimReminderHandle } from './homeLaterHandles';
import { loadChannel, whenChannel } from '../../device/channelFront';
import { afterFirstView, type FirstViewHold, holdFirstView } from '../../platform/afterDraw';
import { bleCmd, existingBleManager, withBle } from '../../ble/bleFront';
import type { PageNavigation } from '../../app/base/types';
import { type FirstViewPress, homeDrawn, homeGone } from '../../app/firstViewGate';
import { pressOnHome } from './homePresses';
import { HomeControl, type HomePageContext } from './HomeControl';
import { HomeDialogs } from './homeDialogs';
import type { HomeReports } from './homeReports';
import { HomeHidState } from './homeHidState';
import { HomeEvents } from './homeEvents';
import type { HomeLink } from './homeLink';
import { homeLinkCode, loadLinkAfterDraw, whenLocationAllowed } from './homeLinkFront';
import { HomeVehicleList } from './homeVehicleList';
import { HOME_DELAYS } from './homeDelays';
import { ANIMATIONS_OFF, type HomePageState } from './HomePageState';
import { homeLocationPrompt, type LocationServicesPrompt } from './homeLocationPrompt';
import { clearLinkTimers, type LinkAttempt } from './homeLinkAttempt';
import { homeLive, homeMade } from './homeLive';
import type { HomeViewCore } from './homeViewCore';
import type { HomeCoreHost } from './homeParts';
import { HomePageSurface } from './homePageSurface';

export { HOME_DELAYS } from './homeDelays';

export class HomePageCore extends HomePageSurface implements HomePageContext, HomeViewCore, HomeCoreHost {
  readonly props: { navigation?: PageNavigation };
  readonly control: HomeControl;
  readonly dialogs: HomeDialogs = new HomeDialogs(this);
  private reportsPart: HomeReports | null = null;
  readonly hidState: HomeHidState = new HomeHidState(this);
  readonly events: HomeEvents = new HomeEvents(this);
  private linkPart: HomeLink | null = null;
  readonly vehicles: HomeVehicleList = new HomeVehicleList(this);
  locationPrompt: LocationServicesPrompt = homeLocationPrompt;
  /** Set by the page that draws the newbie guide; a bare core never asks for it. */
  drawsIntroGuide = false;

  // page fields
  lastLocationTime = 0;
  isPullRefreshing = false;
  upRefresh = false;
  isChangeNewDevice = false;
  /** The views drawn after the first values (dialogs, banner, reminders); calls on them wait for them. */
  readonly laterViews = new HomeLaterHandles(homeLater);
  firmwareTipsRef: FirmwareTipsHandle | null = this.laterViews.firmwareTipsFront;
  simReminderView: SimReminderHandle | null = this.laterViews.simReminderFront;
  bleConnectRef: { play?(): void; reset?(): void; pause?(): void } | null = null;
  rfRefresh: { play?(): void; pause?(): void } | null = null;
  startUpRef: HomePageContext['startUpRef'] = null;
  lockRef: HomePageContext['lockRef'] = null;
  cockpitRef: HomePageContext['cockpitRef'] = null;
  lookCarRef: HomePageContext['lookCarRef'] = null;
  refreshHeaderAnimRef: HomePageContext['refreshHeaderAnimRef'] = null;
  appUpgradeViewRef: HomePageContext['appUpgradeViewRef'] = this.laterViews.appUpgradeFront;
  bmsEventListener: Subscription | null = null;
  locationProviderListener: { remove(): void } | null = null;

  readonly subscriptions: { remove(): void }[] = [];
  private appStateSub: { remove(): void } | null = null;
  /** Mounts so far: work a mount started is dropped once another has come. */
  private mounts = 0;
  /** This mount's hold of later work until its first view is painted. */
  private firstView: FirstViewHold | null = null;
  /** Takes back this mount's wait for the link code (the login hold). */
  private dropLoginWait: (() => void) | null = null;
  /** The tab's data beside the vehicle was asked for this mount. */
  afterListLoaded = false;
  /** The link up is to the vehicle left: what its box still sends is not the current vehicle's. */
  get staleLink(): boolean {
    return linkIsOfVehicleLeft();
  }

  constructor(navigation?: PageNavigation) {
    super();
    this.props = { navigation };
    this.control = new HomeControl(this);
  }

  // ---- lifecycle ----

  /** Mount with the controller's init; a page base that runs the init itself calls mountPage. */
  mount(): void {
    this.control.init();
    this.mountPage();
  }

  mountPage(): void {
    this.inert = false;
    // A Home mounted afresh knows no box online, nor the seat, until the vehicle or its box tells.
    BoxOnline.reset();
    homeMade();
    // Home's later code and players wait until its vehicle and picture are painted.
    this.firstView?.end();
    this.firstView = holdFirstView();
    // A stored value fills an empty field only: a token the start page decided stays.
    StorageUtil.loaddata(StorageKey.TOKEN, (v) => {
      if (typeof v === 'string' && v !== '' && !session.token) tokenRestored(v);
    });
    StorageUtil.loaddata(StorageKey.DEVICE_ID, (v) => {
      if (typeof v === 'string' && v !== '' && !session.deviceId) chooseVehicleById(v);
    });
    this.appStateSub = AppStateHost.addEventListener('change', (next) => this._handleAppStateChange(next));
    this.events.initPageListeners();
    loadLinkAfterDraw(() => !this.inert);
    // The logins on the link report to this Home once its link code is in. A Home gone before
    // then takes its step back: left waiting, it held the page (and the account's vehicles)
    // until another Home loaded the code, and then made the page gone the link's holder.
    this.dropLoginWait?.();
    this.dropLoginWait = homeLinkCode.queue(() => {
      this.dropLoginWait = null;
      this.withLink((link) => link.holdLogin());
    });
    this.write(
      'checkBleStateTimeoutID',
      this.later(() => {
        whenLocationAllowed((granted) => {
          this.cancel(this.state.checkBleStateTimeoutID);
          this.write('checkBleStateTimeoutID', null);
          if (granted && !this.inert) this.withLink((link) => link.checkBleStateAndScan());
        });
      }, HOME_DELAYS.PERMISSION_CHECK),
    );
    this.afterListLoaded = false;
    // With a list to wait for, Home's loading sign is in Home's first frame: raised with the
    // list's request a moment later, a blank Home stood before it.
    if (String(session.token ?? '').length > 0 && !DeviceManager.listAnswerIn(true)) session.loading();
    // Drawn now is Home's loading sign: it takes the first view's place unless that view has its
    // vehicle card on screen, which stays until Home's own card is drawn.
    homeDrawn(false, this.answerFirstViewPress);
    // Each mount asks: a mount taken back (StrictMode's trial) and the one that stays share the
    // start-up list, and what the one taken back started after it is dropped (`thisMount`).
    this.mounts += 1;
    this.askList();
  }

  /** Whether the mount standing now still stands: what it started is dropped once it is taken back. */
  thisMount(): () => boolean {
    const mount = this.mounts;
    return () => !this.inert && mount === this.mounts;
  }

  /** The vehicle comes first: with a token the list is asked at once; without one the stored token gets its moment to arrive. */
  private askList(): void {
    if (String(session.token ?? '').length > 0) {
      this.vehicles.deviceList(true);
      return;
    }
    this.later(() => {
      if (String(session.token ?? '').length === 0) {
        this.log('no token: to the login stack');
        this.props.navigation?.navigate('LoginRoute');
        return;
      }
      this.vehicles.deviceList(true);
    }, HOME_DELAYS.TOKEN_CHECK);
  }

  /** The first list answer of this mount lets the tab's other data be asked. */
  listAnswered(): void {
    if (this.afterListLoaded) return;
    this.afterListLoaded = true;
    // Without a vehicle card to draw, what Home draws in its place is there with the list.
    if (this.state.deviceListData.length === 0 || this.state.isBmsDevice) {
      this.carPictureDrawn();
      homeDrawn(true, this.answerFirstViewPress);
    }
    this.control.loadAfterList(this.drawsIntroGuide);
  }

  unmount(): void {
    this.control.unInit();
    this.unmountPage();
  }

  unmountPage(): void {
    this.makeInert();
    this.log('unmount');
    const mgr = existingBleManager();
    if (mgr) {
      mgr.stopScan();
      mgr.cancelAllConnection();
    }
  }

  /** The vehicle picture has loaded (or failed to): the later work Home held for it goes on. */
  readonly carPictureDrawn = (): void => {
    this.firstView?.end();
    this.firstView = null;
  };

  /** Home's own vehicle card is drawn: the first view drawn before Home goes, and its presses are answered here. */
  readonly homeCardDrawn = (): void => {
    if (!this.inert) homeDrawn(true, this.answerFirstViewPress);
  };

  /** A press made on the first view, answered in turn as on Home. */
  private readonly answerFirstViewPress = (press: FirstViewPress): void => {
    if (!this.inert) pressOnHome(this, press);
  };

  makeInert(): void {
    this.inert = true;
    this.carPictureDrawn();
    homeGone(this.answerFirstViewPress);
    this.dropLoginWait?.();
    this.dropLoginWait = null;
    this.vehicles.dropWaits();
    for (const s of this.subscriptions.splice(0)) s.remove();
    this.appStateSub?.remove();
    this.appStateSub = null;
    this.locationProviderListener?.remove();
    this.locationProviderListener = null;
    this.bmsEventListener?.remove();
    this.bmsEventListener = null;
    this.endTimers();
    clearLinkTimers();
    this.linkPart?.releaseLogin();
    this.laterViews.settle();
  }

  /** Every control animation off, with the other fields given, and the start-up ring back at its start. */
  stopAnimations(patch: Partial<HomePageState> = {}): void {
    this.setState({ ...patch, ...ANIMATIONS_OFF });
    this.startUpRef?.reset?.();
  }

  showBLEOpenDialog(): void {
    if (this.state.isBmsDevice) return;
    if (upgradeFront.isCurrentUpgrading()) return;
    this.log('BLE button: owner bind', session.device?.ownerBtnBindStatus, 'connected', this.state.isConnected, linkReading().BleIsConnected);
    withBle(({ bleManager, FAIL_INFO }) =>
      bleManager().getBleState((answer) => {
        if (this.inert) return;
        if (answer === 'PoweredOn') {
          if (this.state.isConnected) this.setState({ isBLEOpenDialogVisible: true });
          else {
            this.write('isAutoScan', false);
            this.scan();
          }
        } else if (answer === FAIL_INFO.BLUETOOTH_NOT_OPEN) session.toast(translate('bluetoothOffTip'));
        else if (answer === FAIL_INFO.NO_PERMISSION) session.toastL(translate('bluetoothNotReadyTip'));
        else this.setState({ isBLEOpenDialogVisible: true });
      }),
    );
  }

  onChangeState(pull: number): void {
    switch (pull) {
      case 1:
        this.control.changeRefreshHeardStatus('begin');
        this.rfRefresh?.pause?.();
        break;
      case 2:
        this.control.changeRefreshHeardStatus('begin');
        break;
      case 3:
        this.isPullRefreshing = true;
        this.control.changeRefreshHeardStatus('process');
        this.rfRefresh?.play?.();
        this._onRefreshData();
        break;
      case 4:
        this.control.changeRefreshHeardStatus('finish');
        this.refreshHeaderAnimRef?.reset?.();
        break;
      default:
        break;
    }
  }

  _onRefreshData(): void {
    this.log('reload');
    this.deviceList();
  }

  // ---- app-wide events the page answers (homeEvents; its other steps are taken on it) ----

  _handleAppStateChange(next: AppStateStatus): void {
    this.events._handleAppStateChange(next);
  }

  // ---- the device list and the current vehicle (homeVehicleList) ----

  doSelect(index: number): void {
    this.vehicles.doSelect(index);
  }

  deviceList(): void {
    this.vehicles.deviceList();
  }

  deviceLocation(): void {
    this.vehicles.deviceLocation();
  }

  isBleUnableScan(): boolean {
    if (DeviceManager.checkCurrentIsBmsDevice()) return true;
    const d = session.device;
    return !!d && d.ownerBtnBindStatus !== undefined && (d.ownerBtnBindStatus === false || d.ownerBtnBindStatus === 0 || d.ownerBtnBindStatus === '0');
  }

  /** Bound in the cloud, not yet on the vehicle: the controller's bind flow owns the link. */
  isBindingLink(): boolean {
    return DeviceManager.isBindResult(session.device) === BleBIndType.BIND_TYPE_SAAS_UNDEVICE;
  }

  // ---- the BLE link to the current vehicle (homeLink) ----

  /** Runs a step of the BLE link; its code loads first when it is not there yet. */
  withLink(step: (link: HomeLink) => void): void {
    homeLinkCode.run((m) => {
      this.linkPart ??= new m.HomeLink(this);
      step(this.linkPart);
    });
  }

  reScan(): void {
    this.withLink((link) => link.reScan());
  }

  scan(): void {
    this.withLink((link) => link.scan());
  }

  linkScannedVehicle(id: string, attempt: LinkAttempt): void {
    this.withLink((link) => link.linkScannedVehicle(id, attempt));
  }

  bleLinkByDeviceId(id: string, attempt: LinkAttempt): void {
    this.withLink((link) => link.bleLinkByDeviceId(id, attempt));
  }

  checkGpsOpen(): void {
    this.withLink((link) => link.checkGpsOpen());
  }

  stopAutoScan(): void {
    existingBleManager()?.stopScan();
    this.stopLoadingBle();
  }

  addDevice(): void {
    this.stopAutoScan();
    this.control.jumps.jumpToOwnerAdd();
  }

  startCloudChannel(flag: boolean): void {
    const show = this.state.isAutoScan ? false : flag;
    cellularTipPending(show);
    const d = session.device;
    const open = (d && !DeviceManager.checkCurrentIsOnlyBleFromDevice(d)) || DeviceManager.checkCurrentIsBmsDevice();
    // The channel's code loads once Home has drawn: the step waits for it in turn.
    whenChannel(({ WebSocketClient }) => {
      if (open) WebSocketClient.initWebSocket();
      else WebSocketClient.close();
    });
    void afterFirstView().then(() => loadChannel().catch(() => undefined));
  }

  // dialogs of the link (their drawing comes with the page's full render)

  showLogOutDialog(): void {
    this.dialogs.showLogOutDialog();
  }

  showReConnectBLEDialog(): void {
    this.dialogs.showReConnectBLEDialog();
  }

  disConnectBLEManager(): void {
    this.dialogs.disConnectBLEManager();
  }

  handleHidBleConnect(): void {
    this.dialogs.handleHidBleConnect();
  }

  showHidBleVibrateDialog(): void {
    this.dialogs.showHidBleVibrateDialog();
  }

  // ---- authentication and loss ----

  unBindDevice(isShareCancel: boolean, params: VehicleRecordPayload): void {
    this.vehicles.unBindDevice(isShareCancel, params);
  }

  writeAuthKey(authKey: string, add: boolean): void {
    this.log('auth key write', add ? 'add' : 'remove');
    bleCmd((cmd) => cmd.bleSetAuthKey(authKey, add));
  }

  updateHidState(): void {
    if (!this.state.isConnected) {
      session.toast(translate('ConnectBle'));
      return;
    }
    withBle(({ bleManager }) =>
      bleManager().getBleState((answer) => {
        if (answer === 'PoweredOn' && this.state.isConnected) this.setHidStatusByBLE(homeLive().bleHidState);
        else session.toast(translate('ConnectBle'));
      }),
    );
  }

  switchHidAndPower(): void {
    this.setHidStatusByBLE(linkReading().bleHidState);
    this.later(() => this.control.openPowerByBle(), 200);
  }

  showChangePhoneDialog(): void {
    this.dialogs.showChangePhoneDialog();
  }

  // ---- replies, reports and the post-auth sync (homeReports) ----

  /** Runs a step of the BLE replies and reports; their code comes with the link's. */
  withReports(step: (reports: HomeReports) => void): void {
    homeLinkCode.run((m) => {
      this.reportsPart ??= new m.HomeReports(this);
      step(this.reportsPart);
    });
  }

  requestHidStateByNet(): void {
    this.hidState.requestHidStateByNet();
  }

  setHidStateByNet(open: unknown): void {
    this.hidState.setHidStateByNet(open);
  }

  setHidStatusByBLE(current: unknown): void {
    this.withReports((reports) => reports.setHidStatusByBLE(current));
  }

  syncVehicleTime(): void {
    this.withReports((reports) => reports.syncVehicleTime());
  }

  notifyVehicleMessage(first: string, cls: string, third: string): void {
    this.withReports((reports) => reports.notifyVehicleMessage(first, cls, third));
  }

  onBleDataReceived(payload: BleReport): void {
    this.withReports((reports) => reports.onBleDataReceived(payload));
  }

  /** What Home draws of a report the device layer has stored. */
  _homeNomalReport(report: StoredReport): void {
    this.withReports((reports) => reports._homeNomalReport(report));
  }

  /** The figures on screen are no longer this vehicle's fresh ones: "--" until fresh ones come. */
  resetDeviceData(): void {
    KnownValues.forget();
  }

  startLoadingBle(): void {
    this.setState({ animatedLoadingBlue: true });
    this.bleConnectRef?.play?.();
  }

  stopLoadingBle(): void {
    this.setState({ animatedLoadingBlue: false });
    this.bleConnectRef?.reset?.();
    this.bleConnectRef?.pause?.();
  }

  // ---- relay to the cloud ----

  /** One value the box said: into the status store, and on to the cloud while the box cannot send it itself. */
  reportBLEInfo(_type: 'MATTR', _subtype: 'REPORT', kv: BleValue): void {
    applyBleReport(session.device, [kv], {});
  }

  reportBLEInfoEvent(type: string, subtype: string, bleId: number, eventName: string, kv: Record<string, unknown>): void {
    BleValueRelay.event(session.device, type, subtype, bleId, eventName, kv, BoxOnline.now());
  }
}
