// The route table: three top-level stacks, every screen name and the options each
// route sets. Route names are the app's navigation vocabulary; keep their spelling.
import type React from 'react';
import { Placeholders as P } from '../pages/placeholders';
import LoginPage from '../pages/login/LoginPage';
import CountryPage from '../pages/login/CountryPage';
import SMSCodeVerificationPage from '../pages/login/SMSCodeVerificationPage';
import { TabContainer } from './tabs/TabContainer';
import { StartPage } from '../pages/start/StartPage';
import { DebugPanelPage } from '../pages/debug/DebugPanelPage';
import { isDebugPanelAvailable } from '../pages/debug/DebugPanelControl';
import MyProfilePage from '../pages/profile/MyProfilePage';
import ModifyNicknamePage from '../pages/profile/ModifyNicknamePage';
import ModifySignaturePage from '../pages/profile/ModifySignaturePage';
import ModifyDistrictPage from '../pages/profile/ModifyDistrictPage';
import MyHeadPage from '../pages/profile/MyHeadPage';

/** The only options a route record may set; they win over the page's own. */
export interface RouteOptions {
  headerShown?: boolean;
  gestureEnabled?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = React.ComponentType<any> & { navigationOptions?: unknown };

export interface RouteRecord {
  name: string;
  screen: ScreenComponent;
  options?: RouteOptions;
}

export interface StackRecord {
  name: TopRouteName;
  initialRouteName: string;
  /** The stack's defaults, the lowest layer of every screen's options. */
  screenOptions?: Record<string, unknown>;
  routes: RouteRecord[];
}

export type TopRouteName = 'StartRoute' | 'LoginRoute' | 'AppRoute';

export const TAB_ROUTES = ['HomePage', 'MyPage'] as const;
export type TabRouteName = (typeof TAB_ROUTES)[number];

const HIDDEN_NO_GESTURE: RouteOptions = { headerShown: false, gestureEnabled: false };
const NO_GESTURE: RouteOptions = { gestureEnabled: false };

export const StartStack: StackRecord = {
  name: 'StartRoute',
  initialRouteName: 'Start',
  routes: [
    { name: 'Start', screen: StartPage, options: HIDDEN_NO_GESTURE },
    { name: 'UserProtocolPage', screen: P.UserProtocolPage, options: NO_GESTURE },
    { name: 'PrivacyProtocolPage', screen: P.PrivacyProtocolPage, options: NO_GESTURE },
    { name: 'ProtocolVersionPage', screen: P.ProtocolVersionPage },
  ],
};

export const LoginStack: StackRecord = {
  name: 'LoginRoute',
  initialRouteName: 'Login',
  routes: [
    { name: 'Login', screen: LoginPage, options: { headerShown: true } },
    { name: 'ForgetPassword', screen: P.ForgetPassword, options: HIDDEN_NO_GESTURE },
    { name: 'ResetPasswordPage', screen: P.ResetPasswordPage, options: HIDDEN_NO_GESTURE },
    { name: 'Country', screen: CountryPage },
    { name: 'UserProtocolPage', screen: P.UserProtocolPage, options: NO_GESTURE },
    { name: 'PrivacyProtocolPage', screen: P.PrivacyProtocolPage, options: NO_GESTURE },
    { name: 'ProtocolVersionPage', screen: P.ProtocolVersionPage, options: NO_GESTURE },
    // Production builds have no debug panel at all.
    ...(isDebugPanelAvailable() ? [{ name: 'DebugPanelPage', screen: DebugPanelPage, options: { headerShown: true } }] : []),
    { name: 'SMSCodeVerificationPage', screen: SMSCodeVerificationPage, options: { headerShown: false } },
  ],
};

const app = (name: keyof typeof P): RouteRecord => ({ name, screen: P[name] });

export const AppStack: StackRecord = {
  name: 'AppRoute',
  initialRouteName: 'TabNavigator',
  screenOptions: { title: '', headerShown: false },
  routes: [
    { name: 'TabNavigator', screen: TabContainer },
    app('VirtualExperienceNewPage'),
    app('FirmwareInfoPage'), app('FirmwareUpgradePage'),
    app('ActivateDevicePage'), app('SearchAddDevicePage'),
    app('HomeDetail'), app('ScanQRCode'), app('ConnectingDevicePage'), app('AddDeviceResultPage'),
    app('AddDeviceFailPage'), app('AddDeviceBindFailPage'), app('AddDeviceNoResultPage'),
    app('AddDeviceManuallySelectModelPage'), app('EnterSNNumberPage'),
    app('DeviceDetailPage'), app('AutoLockPage'), app('LowPowerPage'), app('DeviceUnbindPage'),
    app('HidDistance'), app('HIDSettingPage'),
    app('BatteryDetail'), app('BMSBatteryInfo'), app('RideAbleMileagePage'), app('LabFunctionPage'),
    app('BikeStatistics'), app('BmsDetailPage'), app('BMSBatteryDetailsPage'),
    app('NetworkRepair'), app('CarPosition'),
    app('NaviGuide'), app('CollectSite'), app('RouteSearch'), app('AddCollectSite'),
    app('SignalTrack'), app('TrackReplay'), app('SingleTrackDetailsPage'),
    app('SignalTrackReplay'), app('TrackReplayNew'),
    app('FenceList'), app('FenceSetting'), app('FenceEdit'), app('AddFence'), app('FenceDetail'),
    app('SharePage'), app('UserRightsPage'),
    app('AlarmAndFault'), app('WarningSetting'), app('MessageListPage'),
    { name: 'MyProfilePage', screen: MyProfilePage },
    { name: 'ModifyNicknamePage', screen: ModifyNicknamePage },
    { name: 'ModifySignaturePage', screen: ModifySignaturePage },
    { name: 'ModifyDistrictPage', screen: ModifyDistrictPage },
    { name: 'MyHead', screen: MyHeadPage },
    app('ModifyPwd'), app('logoutAccount'), app('MySetPwdPage'), app('AuthenticationPage'), app('SendCodeVerifyPage'),
    app('MyAboutUs'), app('MySetting'), app('ProtocolPage'), app('UserProtocolPage'), app('PrivacyProtocolPage'),
    app('ProtocolVersionPage'), app('LanguageSetting'), app('MySettingsAccountSecurityPage'),
    app('SelfTestGuidePage'), app('SelfTestCheckingPage'), app('SelfTestResultPage'),
    app('TheftReport'), app('StolenPlace'), app('VehicleStolenPage'), app('LostModeSettingsPage'),
    app('DeviceTheftReportResultPage'),
    app('OnlineRepairReport'), app('OnlineRepairReportResultPage'), app('ServiceRecordsListPage'),
    app('VehicleRequestRepairPage'),
    app('SimCardManagement'), app('FlowPackagePage'), app('CardPackageRenewal'), app('RechargeOrderRecord'),
    app('OrderDetail'),
    app('MyFeedBack'), app('FeedBackListPage'), app('FeedbackDetailPage'), app('commonQuestion'),
    app('QuestionDetail'), app('ElectronicManualPage'), app('ManualDescription'),
  ],
};

/** The switch opens on the first. */
export const TopStacks: readonly StackRecord[] = [StartStack, LoginStack, AppStack];

type PageOptionsArgs = { navigation: unknown; route: unknown };

/** A page's own static options: a record or a function of the screen's handle. */
export function pageOptionsOf(screen: ScreenComponent, args: PageOptionsArgs): Record<string, unknown> {
  const declared = screen.navigationOptions;
  if (typeof declared === 'function') return { ...(declared(args) as object) };
  if (declared && typeof declared === 'object') return { ...(declared as object) };
  return {};
}

/**
 * A screen's options, layered: stack defaults < page's own < route record.
 * The stack applies its defaults itself; this merges the upper two over them.
 */
export function resolveOptions(stack: StackRecord, route: RouteRecord, args: PageOptionsArgs): Record<string, unknown> {
  return { ...(stack.screenOptions ?? {}), ...pageOptionsOf(route.screen, args), ...(route.options ?? {}) };
}
