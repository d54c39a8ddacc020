/*
 * Pins the route table: which names each of the three top stacks registers, in what order, with
 * which route options, and how those options merge with the stack's and the page's own. The
 * expected tables are written out by hand and compared with the real stack records. The precedence
 * tests then pass records with replaced screens through resolveOptions, without mounting a
 * navigator. Adding, moving or removing a route means changing the expected table and the counts
 * together.
 */
import { describe, expect, it } from 'vitest';
import '../../src/foundation/session';
import { AppStack, LoginStack, StartStack, TopStacks, resolveOptions, type RouteRecord, type StackRecord } from '../../src/app/routes';

// The registrations as the route table defines them: name -> route options.
const HIDDEN_NO_SWIPE = { headerShown: false, gestureEnabled: false };
/**
 * Says nothing about the header, so on these routes the header stays up to the page and the stack.
 */
const NO_SWIPE = { gestureEnabled: false };

/**
 * The order of the keys counts: the names are compared as a list with the registered routes. The
 * value undefined stands for a route without options of its own.
 */
const START: Record<string, object | undefined> = {
  Start: HIDDEN_NO_SWIPE,
  UserProtocolPage: NO_SWIPE,
  PrivacyProtocolPage: NO_SWIPE,
  ProtocolVersionPage: undefined,
};
/**
 * ProtocolVersionPage has the swipe turned off here but no route options in the start stack; the
 * last test depends on that difference.
 */
const LOGIN: Record<string, object | undefined> = {
  Login: { headerShown: true },
  ForgetPassword: HIDDEN_NO_SWIPE,
  ResetPasswordPage: HIDDEN_NO_SWIPE,
  Country: undefined,
  UserProtocolPage: NO_SWIPE,
  PrivacyProtocolPage: NO_SWIPE,
  ProtocolVersionPage: NO_SWIPE,
  DebugPanelPage: { headerShown: true },
  SMSCodeVerificationPage: { headerShown: false },
};
/**
 * Split at any whitespace, so the line breaks separate names just as spaces do. None of these
 * routes has options of its own; each gets undefined in the comparison below.
 */
const APP = `TabNavigator VirtualExperienceNewPage FirmwareInfoPage FirmwareUpgradePage ActivateDevicePage
SearchAddDevicePage HomeDetail ScanQRCode ConnectingDevicePage AddDeviceResultPage AddDeviceFailPage
AddDeviceBindFailPage AddDeviceNoResultPage AddDeviceManuallySelectModelPage EnterSNNumberPage DeviceDetailPage
AutoLockPage LowPowerPage DeviceUnbindPage HidDistance HIDSettingPage BatteryDetail BMSBatteryInfo
RideAbleMileagePage LabFunctionPage BikeStatistics BmsDetailPage BMSBatteryDetailsPage NetworkRepair CarPosition
NaviGuide CollectSite RouteSearch AddCollectSite SignalTrack TrackReplay SingleTrackDetailsPage SignalTrackReplay
TrackReplayNew FenceList FenceSetting FenceEdit AddFence FenceDetail SharePage UserRightsPage AlarmAndFault
WarningSetting MessageListPage MyProfilePage ModifyNicknamePage ModifySignaturePage ModifyDistrictPage MyHead
ModifyPwd logoutAccount MySetPwdPage AuthenticationPage SendCodeVerifyPage MyAboutUs MySetting ProtocolPage
UserProtocolPage PrivacyProtocolPage ProtocolVersionPage LanguageSetting MySettingsAccountSecurityPage
SelfTestGuidePage SelfTestCheckingPage SelfTestResultPage TheftReport StolenPlace VehicleStolenPage
LostModeSettingsPage DeviceTheftReportResultPage OnlineRepairReport OnlineRepairReportResultPage
ServiceRecordsListPage VehicleRequestRepairPage SimCardManagement FlowPackagePage CardPackageRenewal
RechargeOrderRecord OrderDetail MyFeedBack FeedBackListPage FeedbackDetailPage commonQuestion QuestionDetail
ElectronicManualPage ManualDescription`.split(/\s+/);

const args = { navigation: {}, route: {} };

/** A page that asks for the opposite of whatever the route record sets. */
function contrary(route: RouteRecord): RouteRecord {
  // An unset option counts as true and is turned to false. For { gestureEnabled: false } the page
  // asks for gestureEnabled true and headerShown false; for a route that sets both to false it
  // asks for both to be true. The title is one the route options do not set.
  const screen = Object.assign(() => null, {
    navigationOptions: { headerShown: !(route.options?.headerShown ?? true), gestureEnabled: !(route.options?.gestureEnabled ?? true), title: 'Own' },
  });
  // A new record, so the shared route table keeps its real screen for the other tests.
  return { ...route, screen };
}

describe('route table', () => {
  it('opens the switch on the start stack and holds 4, 9 and 91 registrations', () => {
    expect(TopStacks.map((s) => s.name)).toEqual(['StartRoute', 'LoginRoute', 'AppRoute']);
    expect(TopStacks.map((s) => s.routes.length)).toEqual([4, 9, 91]);
    expect([StartStack.initialRouteName, LoginStack.initialRouteName, AppStack.initialRouteName]).toEqual(['Start', 'Login', 'TabNavigator']);
  });

  it.each([
    ['StartRoute', StartStack, START],
    ['LoginRoute', LoginStack, LOGIN],
    ['AppRoute', AppStack, Object.fromEntries(APP.map((n) => [n, undefined]))],
  ] as const)('%s registers exactly its names, with their route options', (_name, stack: StackRecord, expected) => {
    // The list is checked before the map below because a name registered twice would collapse into
    // one key there; here it makes the lists differ.
    expect(stack.routes.map((r) => r.name)).toEqual(Object.keys(expected));
    expect(Object.fromEntries(stack.routes.map((r) => [r.name, r.options]))).toEqual(expected);
  });

  it('gives the main stack a hidden header and empty title by default', () => {
    expect(AppStack.screenOptions).toEqual({ title: '', headerShown: false });
    const bare = { name: 'HomeDetail', screen: () => null };
    expect(resolveOptions(AppStack, bare, args)).toEqual({ title: '', headerShown: false });
  });
});

describe('option precedence: stack < page < route', () => {
  // Only routes with options can show that they win. By the tables above that is three in the
  // start stack, eight in the login stack and none in the main stack.
  const withOptions = TopStacks.flatMap((stack) => stack.routes.filter((r) => r.options).map((r) => [stack.name, r.name, stack, r] as const));

  it.each(withOptions)('%s/%s: the route options win over the page', (_s, _r, stack, route) => {
    const merged = resolveOptions(stack, contrary(route), args);
    expect(merged).toMatchObject(route.options!);
    // The page's title survives the merge: the route overrides just the keys it sets and does not
    // replace the page's options as a whole.
    expect(merged.title).toBe('Own');
  });

  it('a main-stack page that shows a header wins over the stack default', () => {
    // Here the page gives its options as a function, so this also covers resolveOptions calling
    // it. Both values differ from the stack defaults of a hidden header and an empty title.
    const page = Object.assign(() => null, { navigationOptions: () => ({ headerShown: true, title: 'Fences' }) });
    expect(resolveOptions(AppStack, { name: 'FenceList', screen: page }, args)).toEqual({ headerShown: true, title: 'Fences' });
  });

  it.each([
    ['StartRoute', StartStack, true],
    ['AppRoute', AppStack, true],
    ['LoginRoute', LoginStack, false],
  ] as const)('ProtocolVersionPage in %s leaves the gesture to the page: %s', (_n, stack, pageDecides) => {
    const route = stack.routes.find((r) => r.name === 'ProtocolVersionPage')!;
    const page = Object.assign(() => null, { navigationOptions: { gestureEnabled: true } });
    // The page asks for true. The start and main stacks set nothing for this route, so true
    // stands; in the login stack the route's false wins.
    expect(resolveOptions(stack, { ...route, screen: page }, args).gestureEnabled).toBe(pageDecides);
  });
});
