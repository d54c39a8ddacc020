// The Mine tab's controller: page state, the server's feature switches, every entry with
// its guards, the unread bell, the header's profile, pull-to-refresh, the log upload and
// the review prompt.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { NavigationService } from '../../app/navigation/NavigationService';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { session } from '../../foundation/session';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { translate } from '../../foundation/i18n';
import { getConnectStatus } from '../../device/BleBindType';
import { DeviceManager } from '../../device/DeviceManager';
import { VehicleQueries } from '../../device/VehicleQueries';
import { UpgradeManager } from '../../device/UpgradeManager';
import { AccountManager } from '../../net/AccountManager';
import { MessageManager } from '../../net/MessageManager';
import UploadManager from '../../net/UploadManager';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { openStoreReview } from './storeReview';
import { labelled } from '../../foundation/i18n/placeText';
import { errorText } from '../../foundation/errors';

/**
 * These names serve twice: as the fields read from the stored switch record and as fields of the
 * page state. A name added here also needs a starting value in the constructor, because
 * MyPageState requires each of them.
 */
export const FEATURE_SWITCHES = [
  'onlineRepair',
  'outletQuery',
  'simFlowRecharge',
  'faq',
  'productDescription',
  'labFunction',
  'goToReview',
  'rideAbleMileage',
  'reportTheft',
] as const;
export type FeatureSwitch = (typeof FEATURE_SWITCHES)[number];

export type RefreshHeaderIcon = 'begin' | 'process' | 'finish';
/** The refresh header's finished status, as the page sends it. */
export const REFRESH_FINISHED = 'finish';
/** The scanner goes on to its own follow-up page for this opener. */
export const SCANNER_OPENER = 'MyPage';

/**
 * Besides the data shown, this holds one visible flag per dialog and the refresh header's picture,
 * text and progress flag. A feature switch may be undefined, which the page treats as off.
 */
export interface MyPageState extends Record<FeatureSwitch, boolean | undefined> {
  phone: string;
  devicesList: DeviceRecord[];
  headImage: string;
  nickname: string | null | undefined;
  refreshing: boolean;
  isLogTipsDialogVisible: boolean;
  isAddDevicesDialogVisible: boolean;
  isGoToReviewDialogVisible: boolean;
  isLogUploadSuccess: boolean;
  isDialogVisible: boolean;
  unRead: unknown;
  onHeaderRefreshText: string;
  onHeaderRefreshImg: RefreshHeaderIcon;
  onHeaderRefreshProcess: boolean;
  animatedState?: boolean;
}

/**
 * The page picks the action by `id`, while `url` only names the icon and the test id. A new entry
 * therefore needs a new id here and a branch in the page's pressEntry.
 */
export interface OtherServiceEntry {
  id: '2' | '3' | '4' | '5' | '6';
  title: string;
  hint: string;
  url: 'review' | 'settings' | 'legal' | 'selfTest' | 'lab';
}

/** The Android pull-to-refresh container and the header animation, as the page keeps them. */
export interface RefreshContainer {
  finishRefresh(): void;
}
export interface Playable {
  play(): void;
  pause(): void;
}

/**
 * What the controller needs from its page. `rc` and `rfRefresh` are filled by refs and may be
 * null, so the controller reaches them with optional calls.
 */
export interface MyPageLike extends ControlledDevicePage {
  state: MyPageState;
  DATA: (OtherServiceEntry | null)[];
  rc?: RefreshContainer | null;
  rfRefresh?: Playable | null;
}

type Device = DeviceRecord;

/**
 * Gives an empty list when the session holds no array, so callers can index or spread the result
 * freely. Otherwise it is the session's own array, not a copy, and must not be changed here.
 */
function deviceList(): Device[] {
  return Array.isArray(session.deviceListData) ? session.deviceListData : [];
}

/** Only a refresh form built for iOS follows `refreshing`; the page picks its control by the same test. */
export function usesIOSRefresh(): boolean {
  return PlatformInfo.isIOS;
}

export default class MyControl extends BaseDeviceControl<MyPageLike> {
  /**
   * True between onPageFocus and onPageBlur; onAppStateChange reads it.
   */
  isForce = false;
  /**
   * The five subscriptions are made in init and must all be released in unInit; a sixth needs
   * adding to the loop there too.
   */
  selectFileUrlToMyPageListener: Subscription | null = null;
  mainRefreshListener: Subscription | null = null;
  profileUpdatedListener: Subscription | null = null;
  unreadListener: Subscription | null = null;
  accountEndedListener: Subscription | null = null;

  /**
   * Assigns the page's state directly, as a starting value rather than a change, so nothing is
   * redrawn by it. The switches start as false and get their stored values once init has called
   * loadFeatureSwitches.
   */
  constructor(page: MyPageLike) {
    super(page);
    page.state = {
      phone: session.userphone,
      devicesList: deviceList(),
      headImage: session.headImage,
      nickname: session.nickname,
      refreshing: false,
      isLogTipsDialogVisible: false,
      isAddDevicesDialogVisible: false,
      isGoToReviewDialogVisible: false,
      isLogUploadSuccess: false,
      isDialogVisible: false,
      onlineRepair: false,
      outletQuery: false,
      simFlowRecharge: false,
      faq: false,
      productDescription: false,
      labFunction: false,
      goToReview: false,
      rideAbleMileage: false,
      reportTheft: false,
      unRead: false,
      onHeaderRefreshText: translate('RefreshBegin'),
      onHeaderRefreshImg: 'begin',
      onHeaderRefreshProcess: false,
    };
    page.DATA = [];
  }

  private get state(): MyPageState {
    return this.mContext.state;
  }

  /**
   * Fills the entries, asks for the profile only when the session has no phone number yet, then
   * subscribes to the events that change the header, the cards and the bell. The stored switches
   * arrive through a callback, so the first draw may still lack the services.
   */
  init(): void {
    super.init();
    this.getData();
    if (!session.userphone) this.getUserPhone();
    this.selectFileUrlToMyPageListener = EventBus.addListener(Emitter.SELECT_FILE_URL_TO_MY_PAGE, (value) => {
      Logger.logControl(this, 'new avatar', JSON.stringify(value));
      // The payload is unknown, so it is narrowed step by step; null, a non-object or a non-string
      // headImage leaves the present picture alone.
      const headImage = value !== null && typeof value === 'object' ? (value as { headImage?: unknown }).headImage : undefined;
      if (typeof headImage === 'string') this.setState({ headImage });
    });
    this.mainRefreshListener = EventBus.addListener(Emitter.MAIN_REFRESH, () => {
      // The refill waits for the callback of the emptying update. Two updates in a row could be
      // batched into one, and the cards would then not be taken down and built anew.
      this.setState({ devicesList: [] }, () => {
        this.setState({ devicesList: deviceList() });
        this.getData();
      });
    });
    this.loadFeatureSwitches();
    this.profileUpdatedListener = EventBus.addListener(Emitter.USER_PROFILE_UPDATED, (value) => {
      // Tests for the field rather than its value: a nickname sent as null or empty is stored, and
      // the header falls back to the phone number. A payload without the field changes nothing.
      if (value !== null && typeof value === 'object' && 'nickname' in value) this.setState({ nickname: (value as { nickname?: string | null }).nickname });
    });
    this.unreadListener = EventBus.addListener(Emitter.MY_MESSAGE_UNREAD, (value) => this.setState({ unRead: value }));
    // The account has ended: whatever still holds the page gone (a detached view of it) holds none of its vehicles.
    this.accountEndedListener = EventBus.addListener(Emitter.LOGIN_OUT, () => this.setState({ devicesList: [] }));
  }

  /**
   * Optional calls let this run even if init never did. Setting the fields to null afterwards
   * makes a second call harmless and drops the references to the old subscriptions.
   */
  unInit(): void {
    super.unInit();
    for (const sub of [this.selectFileUrlToMyPageListener, this.mainRefreshListener, this.profileUpdatedListener, this.unreadListener, this.accountEndedListener]) sub?.remove();
    this.selectFileUrlToMyPageListener = null;
    this.mainRefreshListener = null;
    this.profileUpdatedListener = null;
    this.unreadListener = null;
    this.accountEndedListener = null;
  }

  /**
   * Replaces all switches in one update, including those the stored record lacks. They become
   * undefined rather than keeping an earlier value, so a switch missing from the record is off.
   */
  loadFeatureSwitches(): void {
    StorageUtil.loaddata(StorageKey.MY_SERVER_ITEM, (value: unknown) => {
      Logger.logControl(this, 'feature switches', JSON.stringify(value));
      const rec = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
      const next: Partial<Record<FeatureSwitch, boolean | undefined>> = {};
      // Accepts real booleans only. With { faq: true, labFunction: 1 } stored, faq becomes true,
      // while labFunction and the names not in the record become undefined.
      for (const key of FEATURE_SWITCHES) next[key] = rec[key] === true ? true : rec[key] === false ? false : undefined;
      this.setState(next);
    });
  }

  /**
   * Writes to the page's DATA field, not to its state, so calling it does not redraw anything; the
   * page calls it at the start of each render. With goToReview off, the first slot is null and the
   * page skips it: with only labFunction on, the list is null, 3, 4, 5, 6.
   */
  getData(): void {
    const review: OtherServiceEntry | null = this.state.goToReview ? { id: '2', title: translate('GoToReview'), hint: translate('GoToReviewHint'), url: 'review' } : null;
    this.mContext.DATA = [
      review,
      { id: '3', title: translate('setttings'), hint: translate('setttings'), url: 'settings' },
      { id: '4', title: translate('legalprovisions'), hint: translate('legalprovisions'), url: 'legal' },
      { id: '5', title: translate('SelfInspection'), hint: translate('SelfInspection'), url: 'selfTest' },
    ];
    // The lab functions come and go with the server's switch, as the services do.
    if (this.state.labFunction === true) this.mContext.DATA.push({ id: '6', title: translate('LabFunction'), hint: translate('LabFunction'), url: 'lab' });
  }

  // ---- entries ----

  jumpToNotify(): void {
    Logger.logControl(this, 'jumpToNotify');
    this.navigateTo('AlarmAndFault');
  }

  jumpToMyProfilePage(): void {
    this.navigateTo('MyProfilePage', { headImage: this.state.headImage });
  }

  /**
   * Does nothing, without a message, while a Bluetooth binding or an upgrade is running, so that
   * adding a vehicle cannot begin in the middle of either.
   */
  openAddDevicesDialog(): void {
    if (DeviceManager.isCurrentBleBinding()) return;
    if (UpgradeManager.getInstance().isCurrentUpgrading()) return;
    this.setState({ isAddDevicesDialogVisible: true });
  }

  jumpToAddDevice(): void {
    const step = getConnectStatus();
    // During these three connection steps the user gets a toast and the dialog stays open for
    // another try. Any other step goes on to the search page and closes the dialog.
    if (step === 1 || step === 2 || step === 3) {
      this.toast(translate('bleIsConnecting'));
      return;
    }
    this.mContext.props.navigation?.navigate('SearchAddDevicePage');
    this.closeAddDevicesDialog();
  }

  jumpToScan(): void {
    this.navigateTo('ScanQRCode', { superPage: SCANNER_OPENER });
    this.closeAddDevicesDialog();
  }

  closeAddDevicesDialog(): void {
    this.setState({ isAddDevicesDialogVisible: false });
  }

  /**
   * The spread hands the route a shallow copy, so replacing a top-level field in the parameters
   * leaves the session's record as it is.
   */
  jumpTodeviceDetail(device: Device): void {
    this.navigateTo('DeviceDetailPage', { ...device });
  }

  openBatteryDevicePage(device: Device): void {
    this.navigateTo('BmsDetailPage', { ...device });
  }

  /**
   * Two gates in order: without a vehicle there is a toast, and with one the share check decides
   * whether the page opens. The theft and SIM entries follow the same pattern.
   */
  openOnlineRepair(): void {
    if (!DeviceManager.getInstance().isHaveDevice()) {
      this.toast(translate('mineNoDeviceTip'));
      return;
    }
    this.checkDeviceToNavigate('OnlineRepairReport');
  }

  openTheftReport(): void {
    if (!deviceList()[0]) {
      this.toast(translate('mineNoDeviceTip'));
      return;
    }
    this.checkDeviceToNavigate('TheftReport');
  }

  openSimManagement(): void {
    if (!DeviceManager.getInstance().isHaveDevice()) {
      this.toast(translate('mineNoDeviceTip'));
      return;
    }
    this.checkDeviceToNavigate('SimCardManagement');
  }

  jumpToElectronicManual(): void {
    if (!deviceList()[0]) {
      this.toast(translate('noDeviceHint'));
      return;
    }
    this.navigateTo('ElectronicManualPage');
  }

  openCommonQuestions(): void {
    this.navigateTo('commonQuestion');
  }

  openOutletQuery(): void {
    const device = session.device;
    // A missing or non-numeric id becomes NaN, and NaN > 0 is false. Writing the test as !(id > 0)
    // therefore turns away NaN, 0 and negative ids together, which id <= 0 would not do for NaN.
    // The route still gets the id in its original form, not the converted number.
    const id = Number(device?.deviceId);
    if (!device || !(id > 0)) {
      this.toast(translate('mineOutletNeedsVehicle'));
      return;
    }
    this.navigateTo('NetworkRepair', { deviceId: device.deviceId });
  }

  openServiceRecords(): void {
    this.navigateTo('ServiceRecordsListPage');
  }

  openSettings(): void {
    Logger.logControl(this, 'openSettings');
    this.navigateTo('MySetting');
  }

  jumpToProtocolPage(): void {
    this.navigateTo('ProtocolPage');
  }

  jumpToSelfTest(): void {
    if (!deviceList()[0]) {
      this.toast(translate('noDeviceHint'));
      return;
    }
    this.navigateTo('SelfTestGuidePage');
  }

  /** The lab functions; only the server's ride-able mileage switch lets the page offer that entry. */
  openLabFunctions(): void {
    this.navigateTo('LabFunctionPage', { rideAbleMileage: this.state.rideAbleMileage === true });
  }

  /** The share check before the repair, theft and SIM entries. */
  checkDeviceToNavigate(route: 'OnlineRepairReport' | 'TheftReport' | 'SimCardManagement'): void {
    // Works on the session's current vehicle, not on the first one in the list. Without a vehicle
    // or its key there is nothing to ask about, so the share dialog opens at once and no request
    // is made.
    const device = session.device;
    const deviceKey = device?.deviceKey;
    if (!device || !deviceKey) {
      this.openShareCancelDialog();
      return;
    }
    VehicleQueries.shareHeld(device, (ok, reply) => {
      // No answer is no withdrawal: the screen says why its data cannot be had, with its retry.
      if (!ok) {
        Logger.logControl(this, 'share check failed, the screen tells its own failure', route);
        this.navigateTo(route);
        return;
      }
      // Only a reply whose `data` is exactly true lets the page open. An answered request with
      // null, { data: 1 } or no `data` counts as a share that has ended. This differs from the
      // failed request above, which still opens the page.
      const stands = reply !== null && typeof reply === 'object' && (reply as { data?: unknown }).data === true;
      if (stands) this.navigateTo(route);
      else this.openShareCancelDialog();
    });
  }

  /**
   * Despite its general name, isDialogVisible belongs to this share dialog alone; the other three
   * dialogs have flags of their own.
   */
  openShareCancelDialog(): void {
    this.setState({ isDialogVisible: true });
  }

  closeShareCancelDialog(): void {
    this.setState({ isDialogVisible: false });
  }

  /**
   * Both button actions of the share dialog lead here, so it has no way to stay on Mine. The
   * dialog is closed before the move to the home page; otherwise its flag would still be set when
   * the user comes back to this tab.
   */
  sureBindShareCancel(): void {
    this.closeShareCancelDialog();
    this.toast(translate('deviceStopsSharing'));
    EventBus.emit(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER);
    NavigationService.navigate('HomePage');
  }

  // ---- unread bell ----

  checkUnreadMessages(): void {
    // For callers that do not wait. The bell is a side matter, so a failed check is swallowed here
    // and the old state of the bell stays; without the catch it would be an unhandled rejection.
    void this.checkUnreadMessagesAsync().catch(() => undefined);
  }

  /** The bell follows the message manager, which reads the message centre's categories. */
  checkUnreadMessagesAsync(): Promise<object> {
    Logger.logControl(this, 'checkUnreadMessages');
    // Resolves in the callback of setState, so whoever waits finds the bell's new value already in
    // the page state. A failed refreshUnread rejects, and each caller deals with that itself.
    return MessageManager.getInstance()
      .refreshUnread()
      .then((unread) => new Promise<object>((resolve) => this.setState({ unRead: unread }, () => resolve({}))));
  }

  /**
   * Copies the session's list, since a list component compares its data by reference and would not
   * redraw for the same array. The unread check runs on each focus, which also picks up messages
   * read on a page opened from here.
   */
  onPageFocus(): void {
    super.onPageFocus();
    this.isForce = true;
    // The cards tell the links and online states as they are now.
    this.setState({ devicesList: [...deviceList()] });
    this.checkUnreadMessages();
  }

  onPageBlur(): void {
    super.onPageBlur();
    this.isForce = false;
  }

  onAppStateChange(active: boolean): void {
    super.onAppStateChange(active);
    // With Mine out of focus the check is left out; nothing is missed, because onPageFocus makes
    // it anyway.
    if (this.isForce) this.checkUnreadMessages();
  }

  // ---- profile in the header ----

  getUserPhone(): void {
    // Needs no catch: the promise resolves on both outcomes, and a failure has already been told
    // by a toast.
    void this.getUserPhoneAsync();
  }

  /** Settles once the page state holds the profile, or once the load has failed. */
  getUserPhoneAsync(): Promise<object> {
    return new Promise((resolve) => {
      // Taken before the request goes out, then asked when a failure comes back. It only decides
      // whether the toast is shown; the promise resolves either way, so a waiting refresh cannot
      // hang on a failed load.
      const ended = this.startEnded();
      const failed = (text: string) => {
        if (!ended()) this.toast(text);
        resolve({});
      };
      AccountManager.getUserPhone(
        failed,
        () => {
          // Reads the profile from the session, not from the callback's arguments, so the session
          // must be up to date by the time this callback runs. Resolving after setState keeps the
          // promise in step with the page.
          this.setState({ phone: session.userphone, headImage: session.headImage, nickname: session.nickname }, () => resolve({}));
        },
        true,
      );
    });
  }

  /**
   * Groups the number as 3, 4 and the rest: 12345678901 becomes "123 45678901", then "123 4567
   * 8901". The second cut is at 8 because the first space is already counted. Seven digits give
   * "123 4567", which is exactly 8 long and gets no trailing space; three or fewer stay as they
   * are.
   */
  formatPhoneText(): string {
    let phone = String(this.state.phone ?? '');
    if (phone.length > 3) phone = `${phone.slice(0, 3)} ${phone.slice(3)}`;
    if (phone.length > 8) phone = `${phone.slice(0, 8)} ${phone.slice(8)}`;
    return phone;
  }

  // ---- pull-to-refresh ----

  setRefreshHeaderStatus(status: string): void {
    // Moves picture, text and progress flag together, so the header cannot show the text of one
    // phase with the picture of another. Only 'process' raises onHeaderRefreshProcess, which swaps
    // the still picture for the spinner. An unknown status changes nothing.
    Logger.logControl(this, 'refresh header', status);
    if (status === 'begin') {
      this.setState({ onHeaderRefreshImg: 'begin', onHeaderRefreshText: translate('RefreshBegin') });
    } else if (status === 'process') {
      this.setState({ onHeaderRefreshProcess: true, onHeaderRefreshImg: 'process', onHeaderRefreshText: translate('RefreshProcess'), animatedState: true });
    } else if (status === REFRESH_FINISHED) {
      this.setState({ onHeaderRefreshProcess: false, onHeaderRefreshImg: 'finish', onHeaderRefreshText: translate('RefreshFinish'), animatedState: false });
    }
  }

  /** Reloads cards, profile and bell; ends the refresh once both loads have settled, failed or not. */
  refreshMineTab(): Promise<void> {
    // Emptied and refilled from the callback, as on MAIN_REFRESH, so the cards are built anew.
    this.setState({ devicesList: [], refreshing: true }, () => this.setState({ devicesList: deviceList() }));
    // Turns a failure into a plain completion. Promise.all would otherwise reject at the first
    // failure, and the steps that end the refresh would be skipped, leaving the header spinning.
    const settle = (p: Promise<unknown>) =>
      p.then(
        () => undefined,
        () => undefined,
      );
    return Promise.all([settle(this.getUserPhoneAsync()), settle(this.checkUnreadMessagesAsync())]).then(() => {
      // Here the flag alone ends the refresh; the header's text and spinner are put back by the
      // page in onIOSRefreshState. The other form has no such flag to follow, so below the text,
      // the container and the animation are each ended by hand.
      if (usesIOSRefresh()) {
        this.setState({ refreshing: false });
        return;
      }
      this.setRefreshHeaderStatus(REFRESH_FINISHED);
      this.mContext.rc?.finishRefresh();
      this.mContext.rfRefresh?.pause();
    });
  }

  /** Android: the container asks for the reload; it starts 1000 ms later on a managed timer. */
  requestAndroidRefresh(): void {
    this.setTimeout(() => void this.refreshMineTab(), 1000);
  }

  // ---- log upload ----

  clickPhoneToUploadLog(): void {
    // The long press counts only while Mine is the focused screen. Without a navigation object, or
    // one lacking isFocused, the result is undefined and no dialog opens.
    if (this.mContext.props.navigation?.isFocused?.()) this.openLogTipsDialog();
  }

  openLogTipsDialog(): void {
    this.setState({ isLogTipsDialogVisible: true });
  }

  closeLogTipsDialog(): void {
    this.setState({ isLogTipsDialogVisible: false });
  }

  /**
   * The success flag is lowered first, so a result from an earlier upload does not stand while
   * this one runs. A failed upload ends in a toast instead of a rejection, so the caller may
   * ignore the promise.
   */
  uploadLog(): Promise<void> {
    this.setState({ isLogUploadSuccess: false });
    return UploadManager.uploadArdoLog().then(
      () => {
        this.toast(translate('uploadingSuccess'));
        this.setState({ isLogUploadSuccess: true });
      },
      (e: unknown) =>
        this.toast(
          labelled(
            translate('uploadingFail'),
            errorText(e, (v) => String(v ?? '')),
          ),
        ),
    );
  }

  // ---- review prompt ----

  showGoToReviewDialog(): void {
    this.setState({ isGoToReviewDialogVisible: true });
  }

  hideGoToReviewDialog(): void {
    this.setState({ isGoToReviewDialogVisible: false });
  }

  /**
   * Hides the prompt before leaving; the flag lives in this page's state, and the dialog would
   * otherwise still be open on return.
   */
  jumpToFeedBack(): void {
    this.hideGoToReviewDialog();
    this.navigateTo('MyFeedBack');
  }

  /**
   * The prompt closes whether or not the store can be opened. A failure is shown as a toast, and
   * the returned promise still resolves.
   */
  reviewInAppStore(): Promise<void> {
    this.hideGoToReviewDialog();
    return openStoreReview().catch((e: unknown) => this.toast(errorText(e, (v) => String(v ?? ''))));
  }
}
