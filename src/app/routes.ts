// The route table and the app's composition root: three top-level stacks, every screen
// name and the options each route sets. Route names are the app's navigation
// vocabulary; keep their spelling. This is the one module of app/ that imports pages/
// and components/.
//
// Screens load by feature: the start page is drawn by the root (./FirstScreenRoot) over the
// start stack's first screen, a spot of the navigator's own; every other feature folder is one
// chunk of its own, named through
// `feature(() => import('../pages/<feature>'))` and its `screen('<Export>')`; the sign-in
// folder is two, its page and then its code-entry and country screens (../pages/login/codeEntry). Never
// import a lazy feature's page here directly: that pulls it into the shell's chunk. The
// main chunk draws the start page and its consent card and nothing more; this table comes
// with the shell once that has drawn, and the tab container and the root's services with the
// root services chunk (./appEntry), which loads once consent is given or found.
// A lazy import marked `/* group: <name> */` is a root of one of the build's load groups
// (vite.config.ts): what a sign-in or a signed-in start loads after the shell, in a few files.
import { StartSpot } from './navigation/StartSpot';
import type { CountryParams } from '../pages/login/CountryPage';
import type { SMSCodeParams } from '../pages/login/SMSCodeVerificationControl';
import type { MessageListParams } from '../pages/message/messageTypes';
import type { NetworkRepairParams } from '../pages/networkRepair/NetworkRepairControl';
import type { RouteSearchParams } from '../components/map/routeParams';
import type { CollectSiteParams } from '../pages/naviGuide/CollectSiteControl';
import type { AddCollectSiteParams } from '../pages/naviGuide/AddCollectSiteControl';
import type { ActivateDeviceParams } from '../pages/addDevice/ActivateDeviceControl';
import type { FirmwareInfoParams } from '../pages/firmware/FirmwareInfoControl';
import type { UpgradePlanInfo } from '../device/OtaRecords';
import type { AddDeviceBindFailParams } from '../pages/addDevice/AddDeviceBindFailPage';
import type { AddDeviceResultParams } from '../pages/addDevice/AddDeviceResultControl';
import type { ConnectingDeviceParams } from '../pages/addDevice/ConnectingDeviceControl';
import type { EnterSNNumberParams } from '../pages/addDevice/EnterSNNumberControl';
import type { ScanQRCodeParams } from '../pages/addDevice/ScanQRCodeControl';
import type { SharePageParams } from '../pages/share/DeviceSharingControl';
import type { UserRightsParams } from '../pages/share/UserRightsControl';
import type { DetailDevice } from '../pages/detail/DeviceDetailControl';
import type { LowPowerParams } from '../pages/detail/LowPowerControl';
import type { RideAbleMileageParams } from '../pages/lab/RideAbleMileageControl';
import type { TheftResultParams } from '../pages/service/TheftReportResultControl';
import type { TheftReportRecord } from '../pages/service/VehicleStolenControl';
import type { LostModeSettingsParams } from '../pages/service/LostModeSettingsControl';
import type { AddFenceParams, FenceDetailParams, FenceIdParams, FenceListParams } from '../pages/fence/fenceRoutes';
import type { RideRecord } from '../foundation/track/rideRecord';
import type { SignalTrackReplayParams } from '../pages/track-replay/SingleTrackReplayControl';
import type { RepairWorkOrder } from '../pages/service/VehicleRequestRepairControl';
import type { SimCardRecord } from '../components/sim/simCard';
import type { SimOrderRecord } from '../pages/sim/SimOrderRecordControl';
import { isDebugPanelAvailable } from '../pages/debug/availability';
import { rootOverlaysLoadedAfter } from '../components/RootOverlays';
import { setTabScreens } from './tabs/tabScreens';
import { Logger } from '../foundation/Logger';
import { loadFeatureTexts } from '../foundation/i18n';
import { errorText } from '../foundation/errors';
import { rootServices, setSignInWarmUp } from './appEntry';
import { CHUNK_FAILED, lazyFeature, pageOptionsOf, setFailedLoadView, type ScreenComponent } from './navigation/lazyFeature';
import type { RootOverlayView } from './rootOverlays';
import { setMapInitializer } from '../net/sessionHooks';

// The start page and the sign-in run the map set-up through the session hook; the map
// code loads once the root services are in, after the sign-in page has drawn.
setMapInitializer(() => {
  rootServices()
    .then(() => import(/* group: signedIn */ '../components/map/MapSetup'))
    .then(
      (m) => m.MapSetup.initMap(),
      (e: unknown) => Logger.error('map set-up failed to load', errorText(e)),
    );
});

// A screen whose chunk cannot come draws the data screens' failed view: it loads with the
// root services, while the network is there, so that it is at hand when the network is not.
rootServices()
  .then(() => import(/* group: signedIn */ '../components/loading/LoadFailedView'))
  .then(
    (m) => setFailedLoadView(m.default),
    (e: unknown) => Logger.error('failed view did not load', errorText(e)),
  );

export { pageOptionsOf, type ScreenComponent };

// ---- feature chunks ----
/** A feature chunk; its pages find the feature texts there when they draw. */
function feature<M extends object>(load: () => Promise<M>) {
  return lazyFeature(() => Promise.all([load(), loadFeatureTexts()]).then(([m]) => m));
}
// The tab container comes with the root services, which load once the app is entered,
// so it is there before the App stack first shows.
const tabs = lazyFeature(() => rootServices());
/** Resolves once the App stack's tab container is there to draw. */
export function appStackReady(): Promise<void> {
  return rootServices().then(() => tabs.preload());
}
appStackReady().catch(() => undefined);
const login = feature(() => import(/* group: signIn */ '../pages/login'));
/** The sign-in page's chunk, loaded ahead while the first screen is up: it is what a signed-out start opens next. */
export function preloadSignInPage(): Promise<void> {
  return login.preload();
}
const codeEntry = feature(() => import('../pages/login/codeEntry'));
const debug = feature(() => import('../pages/debug'));
const detail = feature(() => import('../pages/detail'));
const account = feature(() => import('../pages/account'));
const selftest = feature(() => import('../pages/selftest'));
const mine = feature(() => import('../pages/mine'));
const profile = feature(() => import('../pages/profile'));
const battery = feature(() => import('../pages/battery'));
const bms = feature(() => import('../pages/bms'));
const bmsDevice = feature(() => import('../pages/bmsDevice'));
const carPosition = feature(() => import('../pages/carPosition'));
const networkRepair = feature(() => import('../pages/networkRepair'));
const naviGuide = feature(() => import('../pages/naviGuide'));
const setting = feature(() => import('../pages/setting'));
const addDevice = feature(() => import('../pages/addDevice'));
const message = feature(() => import('../pages/message'));
const home = feature(() => import(/* group: signedIn */ '../pages/home'));
/** Home's chunk and the device layer's, loaded ahead at a start with a stored session: Home is what it opens. */
export function preloadSignedInHome(): Promise<void> {
  return Promise.all([home.preload(), import(/* group: signedIn */ '../device/DeviceManager')]).then(() => undefined);
}
// Home comes right after sign-in: its chunk loads while the login page is typed on.
setSignInWarmUp(() => {
  void codeEntry.preload().catch(() => undefined);
  void home.preload().catch(() => undefined);
});
const feedback = feature(() => import('../pages/feedback'));
const firmware = feature(() => import('../pages/firmware'));
const help = feature(() => import('../pages/help'));
const lab = feature(() => import('../pages/lab'));
const hid = feature(() => import('../pages/hid'));
const manual = feature(() => import('../pages/manual'));
const service = feature(() => import('../pages/service'));
const share = feature(() => import('../pages/share'));
const sim = feature(() => import('../pages/sim'));
const statistics = feature(() => import('../pages/statistics'));
const fence = feature(() => import('../pages/fence'));
const trackHistory = feature(() => import('../pages/track-history'));
const trackReplay = feature(() => import('../pages/track-replay'));
/** Screens of features not built yet, one chunk; a feature that lands takes its names out. */

/** The only options a route record may set; they win over the page's own. */
export interface RouteOptions {
  headerShown?: boolean;
  gestureEnabled?: boolean;
}

export interface RouteRecord<N extends string = string> {
  name: N;
  screen: ScreenComponent;
  options?: RouteOptions;
}

export interface StackRecord<N extends string = string> {
  name: TopRouteName;
  initialRouteName: N;
  /** The stack's defaults, the lowest layer of every screen's options. */
  screenOptions?: Record<string, unknown>;
  routes: readonly RouteRecord<N>[];
}

export type TopRouteName = 'StartRoute' | 'LoginRoute' | 'AppRoute';

export const TAB_ROUTES = ['HomePage', 'MyPage'] as const;
export type TabRouteName = (typeof TAB_ROUTES)[number];

/** Keeps each route name as its own literal, so the table yields the name union. */
function stack<const N extends string>(record: StackRecord<N>): StackRecord<N> {
  return record;
}

const HIDDEN_NO_GESTURE: RouteOptions = { headerShown: false, gestureEnabled: false };
const NO_GESTURE: RouteOptions = { gestureEnabled: false };

type AgreementRoute = 'UserProtocolPage' | 'PrivacyProtocolPage' | 'ProtocolVersionPage';

/** The agreement pages and their history, registered in all three stacks. */
function agreementRoutes(documents: RouteOptions | undefined, history: RouteOptions | undefined): RouteRecord<AgreementRoute>[] {
  const withOptions = (options?: RouteOptions) => (options ? { options } : {});
  return [
    { name: 'UserProtocolPage', screen: setting.screen('UserProtocolPage', 'Useragreement'), ...withOptions(documents) },
    { name: 'PrivacyProtocolPage', screen: setting.screen('PrivacyProtocolPage', 'Privacypolicy'), ...withOptions(documents) },
    { name: 'ProtocolVersionPage', screen: setting.screen('ProtocolVersionPage', 'versionHistory'), ...withOptions(history) },
  ];
}

export const StartStack = stack({
  name: 'StartRoute',
  initialRouteName: 'Start',
  routes: [{ name: 'Start', screen: StartSpot, options: HIDDEN_NO_GESTURE }, ...agreementRoutes(NO_GESTURE, undefined)],
});

const debugRoutes: RouteRecord<'DebugPanelPage'>[] = [{ name: 'DebugPanelPage', screen: debug.screen('DebugPanelPage', 'debug'), options: { headerShown: true } }];

export const LoginStack = stack({
  name: 'LoginRoute',
  initialRouteName: 'Login',
  routes: [
    { name: 'Login', screen: login.screen('LoginPage'), options: { headerShown: true } },
    { name: 'ForgetPassword', screen: account.screen('ForgetPasswordPage', 'LoginRegisterPwd.backPwd'), options: HIDDEN_NO_GESTURE },
    { name: 'ResetPasswordPage', screen: account.screen('ResetPasswordPage', 'setNewPwd'), options: HIDDEN_NO_GESTURE },
    { name: 'Country', screen: codeEntry.screen('CountryPage', 'LoginRegisterPwd.countryTitle') },
    ...agreementRoutes(NO_GESTURE, NO_GESTURE),
    // Production builds have no debug panel at all.
    ...(isDebugPanelAvailable() ? debugRoutes : []),
    { name: 'SMSCodeVerificationPage', screen: codeEntry.screen('SMSCodeVerificationPage', 'LoginRegisterPwd.codeTxt'), options: { headerShown: false } },
  ],
});

export const AppStack = stack({
  name: 'AppRoute',
  initialRouteName: 'TabNavigator',
  screenOptions: { title: '', headerShown: false },
  routes: [
    { name: 'TabNavigator', screen: tabs.screen('TabContainer') },
    { name: 'VirtualExperienceNewPage', screen: home.screen('VirtualExperienceNewPage', 'virtulExperience') },
    { name: 'FirmwareInfoPage', screen: firmware.screen('FirmwareInfoPage', 'FirmwareVersion') },
    { name: 'FirmwareUpgradePage', screen: firmware.screen('FirmwareUpgradePage', 'OTAUpgrade') },
    { name: 'ActivateDevicePage', screen: addDevice.screen('ActivateDevicePage', 'addDeviceActivateTitle') },
    { name: 'SearchAddDevicePage', screen: addDevice.screen('SearchAddDevicePage', 'searchNearbyDevice') },
    { name: 'HomeDetail', screen: addDevice.screen('HomeDetail', 'addRoadsEntryTitle') },
    { name: 'ScanQRCode', screen: addDevice.screen('ScanQRCode', 'scanQrAdd') },
    { name: 'ConnectingDevicePage', screen: addDevice.screen('ConnectingDevicePage', 'connectingDevice') },
    { name: 'AddDeviceResultPage', screen: addDevice.screen('AddDeviceResultPage') },
    { name: 'AddDeviceFailPage', screen: addDevice.screen('AddDeviceFailPage') },
    { name: 'AddDeviceBindFailPage', screen: addDevice.screen('AddDeviceBindFailPage') },
    { name: 'AddDeviceNoResultPage', screen: addDevice.screen('AddDeviceNoResultPage', 'addRoadsNoResultTitle') },
    { name: 'AddDeviceManuallySelectModelPage', screen: addDevice.screen('AddDeviceManuallySelectModelPage', 'SelectModel') },
    { name: 'EnterSNNumberPage', screen: addDevice.screen('EnterSNNumberPage', 'AddByInputtingSNNo') },
    { name: 'DeviceDetailPage', screen: detail.screen('DeviceDetailPage', 'a11yVehicleDetail') },
    { name: 'AutoLockPage', screen: detail.screen('AutoLockPage', 'AutoLock') },
    { name: 'LowPowerPage', screen: detail.screen('LowPowerPage', 'lowPowerMode') },
    { name: 'DeviceUnbindPage', screen: detail.screen('DeviceUnbindPage', 'deviceUnbind') },
    { name: 'HidDistance', screen: hid.screen('HidDistancePage', 'BluetoothSensorlessUnlockingDistanceSetting') },
    { name: 'HIDSettingPage', screen: hid.screen('HIDSettingPage', 'BleKey') },
    { name: 'BatteryDetail', screen: battery.screen('BatteryDetail', 'batteryPageTitle') },
    { name: 'BMSBatteryInfo', screen: bms.screen('BMSBatteryInfo', 'bmsPageTitle') },
    { name: 'RideAbleMileagePage', screen: lab.screen('RideAbleMileagePage', 'rideMileageTitle') },
    { name: 'LabFunctionPage', screen: lab.screen('LabFunctionPage', 'LabFunction') },
    { name: 'BikeStatistics', screen: statistics.screen('BikeStatistics', 'Cyclingstatistics') },
    { name: 'BmsDetailPage', screen: bmsDevice.screen('BmsDetailPage', 'smartBatteryTitle') },
    { name: 'BMSBatteryDetailsPage', screen: bms.screen('BMSBatteryDetailsPage', 'bmsDetailsTitle') },
    { name: 'NetworkRepair', screen: networkRepair.screen('NetworkRepairPage', 'OutletQuery') },
    { name: 'CarPosition', screen: carPosition.screen('CarPositionPage', 'vehiclelocation') },
    { name: 'NaviGuide', screen: naviGuide.screen('NaviGuidePage', 'RideNavigation') },
    { name: 'CollectSite', screen: naviGuide.screen('CollectSitePage', 'collectList') },
    { name: 'RouteSearch', screen: naviGuide.screen('RouteSearchPage', 'bikePlan') },
    { name: 'AddCollectSite', screen: naviGuide.screen('AddCollectSitePage', 'collectList') },
    { name: 'SignalTrack', screen: trackHistory.screen('SingleTrackListPage', 'signalTrackHistory') },
    { name: 'TrackReplay', screen: trackHistory.screen('HistoryTrackPage', 'historyTrack') },
    { name: 'SingleTrackDetailsPage', screen: trackHistory.screen('SingleTrackDetailsPage', 'RidingDetails') },
    { name: 'SignalTrackReplay', screen: trackReplay.screen('SignalTrackReplayPage', 'trackReplayTitle') },
    { name: 'TrackReplayNew', screen: trackReplay.screen('TrackReplayNewPage') },
    { name: 'FenceList', screen: fence.screen('FenceListPage', 'electricfence') },
    { name: 'FenceSetting', screen: fence.screen('DeviceFenceSettingsPage', 'fenceNoticeTitle') },
    { name: 'FenceEdit', screen: fence.screen('DeviceFenceEditPage', 'FenceVehicleManagement') },
    { name: 'AddFence', screen: fence.screen('DeviceFenceAddPage') },
    { name: 'FenceDetail', screen: fence.screen('DeviceFenceDetailPage') },
    { name: 'SharePage', screen: share.screen('SharePage', 'deviceShare') },
    { name: 'UserRightsPage', screen: share.screen('UserRightsPage', 'userRights') },
    { name: 'AlarmAndFault', screen: message.screen('MessageCenterPage', 'alarmCenter') },
    { name: 'WarningSetting', screen: message.screen('WarningSetting', 'messageSettings') },
    { name: 'MessageListPage', screen: message.screen('MessageListPage') },
    { name: 'MyProfilePage', screen: profile.screen('MyProfilePage', 'Profile') },
    { name: 'ModifyNicknamePage', screen: profile.screen('ModifyNicknamePage', 'Changenickname') },
    { name: 'ModifySignaturePage', screen: profile.screen('ModifySignaturePage', 'PersonalSignature') },
    { name: 'ModifyDistrictPage', screen: profile.screen('ModifyDistrictPage', 'PickerRegion') },
    { name: 'MyHead', screen: profile.screen('MyHeadPage', 'MyHead') },
    { name: 'ModifyPwd', screen: account.screen('ModifyPwd', 'modifyPwd') },
    { name: 'logoutAccount', screen: account.screen('LogoutAccountPage', 'Cancelaccount') },
    { name: 'MySetPwdPage', screen: account.screen('MySetPwdPage', 'setNewPwd') },
    { name: 'AuthenticationPage', screen: account.screen('AuthenticationPage', 'authentication') },
    { name: 'SendCodeVerifyPage', screen: account.screen('SendCodeVerifyPage', 'mobileCodeVerification') },
    { name: 'MyAboutUs', screen: setting.screen('MyAboutUs', 'aboutUs') },
    { name: 'MySetting', screen: setting.screen('MySetting', 'setttings') },
    { name: 'ProtocolPage', screen: setting.screen('ProtocolPage', 'legalprovisions') },
    ...agreementRoutes(undefined, undefined),
    { name: 'LanguageSetting', screen: setting.screen('LanguageSetting', 'Languagesetttings') },
    { name: 'MySettingsAccountSecurityPage', screen: setting.screen('MySettingsAccountSecurityPage', 'AccountSecurity') },
    { name: 'SelfTestGuidePage', screen: selftest.screen('SelfTestGuidePage', 'stTitle') },
    { name: 'SelfTestCheckingPage', screen: selftest.screen('SelfTestCheckingPage', 'stTitle') },
    { name: 'SelfTestResultPage', screen: selftest.screen('SelfTestResultPage') },
    { name: 'TheftReport', screen: service.screen('TheftReport', 'ReportTheft') },
    { name: 'StolenPlace', screen: service.screen('StolenPlace', 'theftPlaceTitle') },
    { name: 'VehicleStolenPage', screen: service.screen('VehicleStolenPage', 'VehicleStolen') },
    { name: 'LostModeSettingsPage', screen: service.screen('LostModeSettingsPage', 'LostMode') },
    { name: 'DeviceTheftReportResultPage', screen: service.screen('DeviceTheftReportResultPage', 'ReportTheft') },
    { name: 'OnlineRepairReport', screen: service.screen('OnlineRepairReport', 'repairTitle') },
    { name: 'OnlineRepairReportResultPage', screen: service.screen('OnlineRepairReportResultPage', 'onlinerepair') },
    { name: 'ServiceRecordsListPage', screen: service.screen('ServiceRecordsListPage', 'ServiceRecords') },
    { name: 'VehicleRequestRepairPage', screen: service.screen('VehicleRequestRepairPage', 'VehicleRequestRepair') },
    { name: 'SimCardManagement', screen: sim.screen('SimManagePage', 'SimCardManagement') },
    { name: 'FlowPackagePage', screen: sim.screen('SimRechargePage', 'SimPackageRecharge') },
    { name: 'CardPackageRenewal', screen: sim.screen('SimRenewalPage', 'SimPackageRenewal') },
    { name: 'RechargeOrderRecord', screen: sim.screen('SimOrderRecordPage', 'SimOrderRecord') },
    { name: 'OrderDetail', screen: sim.screen('SimOrderDetailPage', 'SimOrderDetails') },
    { name: 'MyFeedBack', screen: feedback.screen('MyFeedBack', 'feedbackTxt') },
    { name: 'FeedBackListPage', screen: feedback.screen('FeedBackListPage', 'feedbackRecord') },
    { name: 'FeedbackDetailPage', screen: feedback.screen('FeedbackDetailPage', 'feedbackDetail') },
    { name: 'commonQuestion', screen: help.screen('commonQuestion', 'HelpCenter') },
    { name: 'QuestionDetail', screen: help.screen('QuestionDetail', 'ProblemDetails') },
    { name: 'ElectronicManualPage', screen: manual.screen('ElectronicManualPage', 'ElectronicManual') },
    { name: 'ManualDescription', screen: manual.screen('ManualDescription', 'manualTitle') },
  ],
});

/** The switch opens on the first. */
export const TopStacks: readonly StackRecord[] = [StartStack, LoginStack, AppStack];

// ---- the route-name contract ----

type NamesOf<S> = S extends StackRecord<infer N> ? N : never;

/** Every screen name of the table. */
export type ScreenName = NamesOf<typeof StartStack> | NamesOf<typeof LoginStack> | NamesOf<typeof AppStack>;

/** Parameters of the built screens; a screen that lands adds its record here. */
interface BuiltRouteParams {
  StartRoute: undefined;
  LoginRoute: undefined;
  AppRoute: undefined;
  Start: undefined;
  Login: undefined;
  Country: CountryParams;
  SMSCodeVerificationPage: SMSCodeParams;
  DebugPanelPage: undefined;
  AlarmAndFault: object | undefined;
  WarningSetting: undefined;
  MessageListPage: MessageListParams;
  TabNavigator: undefined;
  CarPosition: undefined;
  NetworkRepair: NetworkRepairParams | undefined;
  RouteSearch: RouteSearchParams;
  CollectSite: CollectSiteParams | undefined;
  AddCollectSite: AddCollectSiteParams;
  MySetting: undefined;
  MySettingsAccountSecurityPage: undefined;
  LanguageSetting: undefined;
  MyAboutUs: undefined;
  ProtocolPage: undefined;
  /** `version`: "latest" or one version's address; `url`: the address the sign-in page hands over. */
  UserProtocolPage: AgreementParams | undefined;
  PrivacyProtocolPage: AgreementParams | undefined;
  /** 1 the user agreement's history, 2 the privacy policy's. */
  ProtocolVersionPage: { page: number };
  SearchAddDevicePage: undefined;
  ActivateDevicePage: ActivateDeviceParams;
  FirmwareInfoPage: FirmwareInfoParams;
  /** A passed plan has no effect. */
  FirmwareUpgradePage: { info?: UpgradePlanInfo } | undefined;
  HomeDetail: undefined;
  ScanQRCode: ScanQRCodeParams | undefined;
  ConnectingDevicePage: ConnectingDeviceParams;
  AddDeviceResultPage: AddDeviceResultParams;
  AddDeviceFailPage: undefined;
  AddDeviceBindFailPage: AddDeviceBindFailParams;
  AddDeviceNoResultPage: undefined;
  AddDeviceManuallySelectModelPage: undefined;
  EnterSNNumberPage: EnterSNNumberParams;
  MyFeedBack: undefined;
  FeedBackListPage: undefined;
  FeedbackDetailPage: { item: object };
  commonQuestion: undefined;
  QuestionDetail: { id: unknown };
  ElectronicManualPage: undefined;
  ManualDescription: { url: string; name: string };
  SharePage: SharePageParams;
  UserRightsPage: UserRightsParams;
  DeviceDetailPage: DetailDevice | undefined;
  DeviceUnbindPage: DetailDevice;
  AutoLockPage: DetailDevice | undefined;
  LowPowerPage: LowPowerParams;
  BikeStatistics: undefined;
  BatteryDetail: undefined;
  BMSBatteryInfo: { deviceId: unknown };
  BMSBatteryDetailsPage: undefined;
  /** A device record, or none for the current device. */
  BmsDetailPage: object | undefined;
  /** Only `true` offers the ride-able mileage. */
  LabFunctionPage: { rideAbleMileage?: unknown } | undefined;
  RideAbleMileagePage: RideAbleMileageParams;
  TheftReport: undefined;
  StolenPlace: undefined;
  DeviceTheftReportResultPage: TheftResultParams;
  VehicleStolenPage: { data: TheftReportRecord | null | undefined };
  LostModeSettingsPage: LostModeSettingsParams | undefined;
  OnlineRepairReport: { deviceId?: unknown } | undefined;
  FenceList: FenceListParams | undefined;
  AddFence: AddFenceParams | undefined;
  FenceDetail: FenceDetailParams;
  FenceEdit: FenceIdParams;
  FenceSetting: FenceIdParams;
  HIDSettingPage: DetailDevice | undefined;
  HidDistance: undefined;
  SignalTrack: undefined;
  TrackReplay: undefined;
  SingleTrackDetailsPage: { data: RideRecord };
  SignalTrackReplay: SignalTrackReplayParams;
  TrackReplayNew: { siganlTrackData: RideRecord };
  OnlineRepairReportResultPage: { serviceId: unknown };
  ServiceRecordsListPage: undefined;
  VehicleRequestRepairPage: { data: RepairWorkOrder | null };
  SimCardManagement: undefined;
  FlowPackagePage: SimCardRecord;
  CardPackageRenewal: SimCardRecord;
  RechargeOrderRecord: { deviceName: string };
  OrderDetail: SimOrderRecord;
}

interface AgreementParams {
  version?: string;
  url?: string;
}

/** A screen still standing in for its feature takes any record. */
type LooseParams = object | undefined;

type AppRouteParamList = {
  [R in TopRouteName | TabRouteName | ScreenName]: R extends keyof BuiltRouteParams ? BuiltRouteParams[R] : LooseParams;
};

// A name in the built list that the table does not hold fails here.
export const builtNamesAreRoutes: Exclude<keyof BuiltRouteParams, keyof AppRouteParamList> extends never ? true : never = true;

declare module './navigation/routeTypes' {
  interface RouteParamList extends AppRouteParamList {}
}

type PageOptionsArgs = { navigation: unknown; route: unknown };

/**
 * A screen's options, layered: stack defaults < page's own < route record.
 * The stack applies its defaults itself; this merges the upper two over them.
 */
export function resolveOptions(stack: StackRecord, route: RouteRecord, args: PageOptionsArgs): Record<string, unknown> {
  const page = pageOptionsOf(route.screen, args);
  const { [CHUNK_FAILED]: chunkFailed, ...own } = page;
  const merged = { ...(stack.screenOptions ?? {}), ...own, ...(route.options ?? {}) };
  // A page that draws its own header is not there to draw it: the stack's header keeps the way back.
  return chunkFailed ? { ...merged, headerShown: true, title: own.title } : merged;
}

/** The views of the root's overlays; they load with the root services. */
const overlays = rootOverlaysLoadedAfter(rootServices);
export const rootOverlays: RootOverlayView = overlays;
/** Resolves once the overlay views are there (they also load on their first use). */
export function overlayViewsReady(): Promise<void> {
  return overlays.loadViews().then(() => undefined);
}

// The Home and Mine features put their pages here.
setTabScreens({ HomePage: home.screen('HomePage'), MyPage: mine.screen('MyPage') });
