// The screens of the route table, each with what opening it needs (stack, vehicle, params),
// and how to wait until a screen opened through the development hook is at rest. The tour
// and the reflow road walk the same table.
import type { Page } from 'playwright-core';
import type { ScreenLang } from './screenChecks';
import type { ScreenName } from '../src/app/routes';
import type { DevHooks } from '../src/app/devHooks';
import { BOX_CITY_CENTRE } from '../dev/vehicle/cellular';
import { addressAt } from '../dev/cloud/routes/mapSeed';
import { ROAD_TIMEOUT_MS } from './browser';
import { closeIntroGuide, consent, devNavigate, signInWithPassword } from './steps';

export type DevWindow = { __ridenzaDev: DevHooks };

export const DEMO = { phone: '13800138000', password: 'Torvik2027' };
/**
 * The phones the code pages text, one per language: a code sent to a phone other roads
 * sign in with would hold their next code back for a minute.
 */
const CODE_PHONE: Record<ScreenLang, string> = { en: '13543000005', zh: '13543000006' };
/** The demo vehicle most screens show: the scooter with a simulated box. */
export const SCOOTER = '2001';
/** The demo account's centre-control vehicle, which has a SIM card. */
const CELLULAR = '2003';
/** The demo account's smart battery, which reports its cells. */
const BMS_BATTERY = '2006';

export type Vehicle = Record<string, unknown>;

export interface Visit {
  /** The stack the route is opened in: before sign-in or signed in. */
  stack: 'login' | 'app';
  /** The vehicle made current first (the scooter when absent). */
  vehicle?: string;
  params?: object | ((at: { vehicle: Vehicle; lang: ScreenLang }) => object);
  /** Set when the route cannot show on this machine: why. */
  unreachable?: string;
}

export const HERE = { latitude: BOX_CITY_CENTRE.lat, longitude: BOX_CITY_CENTRE.lng };
/** The text of the tour's own data in the screen's language, as a rider of that language would have typed or been served it. */
const inLang = (lang: ScreenLang, en: string, zh: string) => (lang === 'en' ? en : zh);
const PLACE_A = addressAt(1, 2, 12);
const PLACE_B = addressAt(-1, 3, 3);
const PLACE_C = addressAt(2, -1, 20);
const HOUR = 3_600_000;
const rideStart = Date.now() - 26 * HOUR;
const rideIn = (lang: ScreenLang) => ({
  start: '09:12',
  end: '09:40',
  startTime: rideStart,
  endTime: rideStart + 28 * 60_000,
  startLocation: PLACE_A[lang],
  endLocation: PLACE_B[lang],
  did: SCOOTER,
  range: '6.40',
  speed: '13.71',
  time: '28',
  startStamp: rideStart,
  endStamp: rideStart + 28 * 60_000,
  vos: [0, 1, 2, 3, 4, 5].map((i) => {
    const at = { lat: HERE.latitude + i * 0.001, lng: HERE.longitude + i * 0.0012 };
    return { ...at, bdLat: at.lat, bdLng: at.lng, tsLocateTime: rideStart + i * 300_000 };
  }),
});
const RIDE = rideIn('en');
const fenceIn = (lang: ScreenLang) => ({
  id: 'tour-fence',
  fenceName: inLang(lang, 'Home', '家'),
  fenceType: 1,
  poiType: 1,
  poiData: { center: { lat: HERE.latitude, lng: HERE.longitude }, radius: 300 },
  showMessage: true,
  triggerConditions: 2,
  isEnabled: 1,
});
const FENCE = fenceIn('en');
const simCardIn = (lang: ScreenLang) => ({
  statusCode: 2,
  flow: 1000,
  residueFlow: 600,
  expiryDate: '2027-06-30',
  // the card the development cloud seeds for the cellular vehicle
  iccid: `8986041${CELLULAR.padStart(13, '0')}`,
  supplier: inLang(lang, 'Torvik Mobile', 'Torvik 移动'),
  setMeal: inLang(lang, '1 GB a month', '每月 1 GB'),
  activateTime: '2026-06-30',
  cardNo: `1440${CELLULAR.padStart(9, '0')}`,
  operatorName: inLang(lang, 'Torvik Mobile', 'Torvik 移动'),
});
const SIM_CARD = simCardIn('en');
const simOrderIn = (lang: ScreenLang) => ({
  orderNo: 'TVK202612300001',
  cardOrderType: 1,
  cardOrderStatus: 2,
  iccid: SIM_CARD.iccid,
  createTime: Date.now() - 24 * HOUR,
  cardProductPrice: 30,
  cardProductName: inLang(lang, '1 GB for 12 months', '12 个月 1 GB'),
  cardRenewalCycle: 12,
  cardOperatorName: inLang(lang, 'Torvik Mobile', 'Torvik 移动'),
});
const planIn = (lang: ScreenLang) => ({
  planId: 'tour-plan',
  deviceStatus: 0,
  userConfirmStatus: 0,
  targetVersion: '1.3.0',
  currentVersion: '1.2.0',
  description: lang === 'en' ? ['Smoother start from standstill', 'Longer range in eco mode'] : ['静止起步更平顺', '经济模式续航更长'],
  autoUpgrade: false,
});
const SHARED_USER = {
  sharedId: 'tour-share',
  authKey: '',
  avatar: '',
  phone: '13900139000',
  pending: false,
  expiredAt: 0,
  endUserId: '100002',
  bindId: 'tour-bind',
  shareRecord: { id: 'tour-share' },
};
const theftIn = (lang: ScreenLang) => ({
  serviceId: 'tour-theft',
  loseNo: 'LT202612300001',
  reporterName: inLang(lang, 'Demo rider', '体验骑手'),
  reporterTelephone: DEMO.phone,
  tsCreateTime: Date.now() - 2 * HOUR,
  devType: inLang(lang, 'Torvik S1 scooter', 'Torvik S1 滑板车'),
  vin: 'TVK1A0001',
  losePosition: PLACE_A[lang],
  tsLoseTime: Date.now() - 3 * HOUR,
  loseStatus: 1,
});
const THEFT = theftIn('en');
const workOrderIn = (lang: ScreenLang) => ({
  id: 'tour-order',
  status: '1',
  hasCreateNode: true,
  hasDispatchNode: false,
  hasCancelButton: true,
  storeName: inLang(lang, 'Torvik Quick Repair 02', 'Torvik 快修点 02'),
  position: PLACE_C[lang],
  businessStatTime: '09:00',
  businessEndTime: '18:00',
  telephone: '02112345678',
  orderNo: 'WO202612300001',
  linkName: inLang(lang, 'Demo rider', '体验骑手'),
  linkPhone: DEMO.phone,
  createTime: Date.now() - 5 * HOUR,
  productCategoryName: inLang(lang, 'Scooter', '滑板车'),
  deviceSn: 'TVK1A0001',
  workOrderCategoryName: inLang(lang, 'Brakes', '刹车'),
  description: inLang(lang, 'The rear brake squeaks.', '后刹车有异响。'),
  imageUrls: '',
});
const WORK_ORDER = workOrderIn('en');

export const TOUR: Record<ScreenName, Visit> = {
  Start: { stack: 'login', unreachable: 'shown by the first start only; the tour screenshots it as the consent card before the login page' },
  Login: { stack: 'login' },
  ForgetPassword: { stack: 'login' },
  ResetPasswordPage: { stack: 'login', params: ({ lang }) => ({ telephoneNo: CODE_PHONE[lang] }) },
  Country: { stack: 'login' },
  SMSCodeVerificationPage: { stack: 'login', params: ({ lang }) => ({ telephoneNo: CODE_PHONE[lang] }) },
  DebugPanelPage: { stack: 'login' },
  UserProtocolPage: { stack: 'app' },
  PrivacyProtocolPage: { stack: 'app' },
  ProtocolVersionPage: { stack: 'app', params: { page: 1 } },
  TabNavigator: { stack: 'app', unreachable: 'the signed-in stack root: the tour shows its two tabs instead' },
  VirtualExperienceNewPage: { stack: 'app' },
  FirmwareInfoPage: { stack: 'app', params: ({ lang }) => ({ info: planIn(lang) }) },
  FirmwareUpgradePage: { stack: 'app' },
  ActivateDevicePage: { stack: 'app', params: {} },
  SearchAddDevicePage: { stack: 'app' },
  HomeDetail: { stack: 'app' },
  ScanQRCode: { stack: 'app' },
  ConnectingDevicePage: { stack: 'app', params: { device: { id: 'a4c1380b2e9f', name: 'Torvik 2e9f' } } },
  AddDeviceResultPage: { stack: 'app', params: { nickName: 'Torvik 2e9f', deviceId: SCOOTER, SN: 'TVK1A0001' } },
  AddDeviceFailPage: { stack: 'app' },
  AddDeviceBindFailPage: { stack: 'app', params: { deviceName: 'Torvik 2e9f', showRebindTips: true } },
  AddDeviceNoResultPage: { stack: 'app' },
  AddDeviceManuallySelectModelPage: { stack: 'app' },
  EnterSNNumberPage: { stack: 'app', params: ({ lang }) => ({ product: { productKey: 'pTkScoot1', name: inLang(lang, 'Torvik S1 scooter', 'Torvik S1 滑板车') } }) },
  DeviceDetailPage: { stack: 'app' },
  AutoLockPage: { stack: 'app', params: ({ vehicle }) => vehicle },
  LowPowerPage: { stack: 'app', params: { lowPowerModeOpen: false } },
  DeviceUnbindPage: { stack: 'app', params: ({ vehicle }) => vehicle },
  HidDistance: { stack: 'app' },
  HIDSettingPage: { stack: 'app', params: ({ vehicle }) => vehicle },
  BatteryDetail: { stack: 'app' },
  BMSBatteryInfo: { stack: 'app', vehicle: BMS_BATTERY, params: { deviceId: BMS_BATTERY } },
  RideAbleMileagePage: { stack: 'app', params: ({ vehicle: v }) => ({ deviceId: v.deviceId, deviceList: [v] }) },
  LabFunctionPage: { stack: 'app', params: { rideAbleMileage: true } },
  BikeStatistics: { stack: 'app' },
  BmsDetailPage: { stack: 'app', vehicle: BMS_BATTERY },
  BMSBatteryDetailsPage: { stack: 'app', vehicle: BMS_BATTERY },
  NetworkRepair: { stack: 'app', params: { deviceId: SCOOTER } },
  CarPosition: { stack: 'app' },
  NaviGuide: { stack: 'app' },
  CollectSite: { stack: 'app', params: { glat: HERE.latitude, glon: HERE.longitude } },
  RouteSearch: {
    stack: 'app',
    params: ({ lang }) => ({ startLocation: HERE, endLocation: { latitude: HERE.latitude + 0.01, longitude: HERE.longitude + 0.01, endLocationAddress: PLACE_B[lang] } }),
  },
  AddCollectSite: { stack: 'app', params: { pressIndex: '0', isEdit: false } },
  SignalTrack: { stack: 'app' },
  TrackReplay: { stack: 'app' },
  SingleTrackDetailsPage: { stack: 'app', params: ({ lang }) => ({ data: rideIn(lang) }) },
  SignalTrackReplay: { stack: 'app', params: { vos: RIDE.vos, startStamp: RIDE.startStamp, endStamp: RIDE.endStamp } },
  TrackReplayNew: { stack: 'app', params: ({ lang }) => ({ siganlTrackData: rideIn(lang) }) },
  FenceList: { stack: 'app' },
  FenceSetting: { stack: 'app', params: { currentFenceItemId: FENCE.id } },
  FenceEdit: { stack: 'app', params: { currentFenceItemId: FENCE.id } },
  AddFence: { stack: 'app' },
  FenceDetail: { stack: 'app', params: ({ lang }) => ({ params: fenceIn(lang) }) },
  SharePage: { stack: 'app', params: ({ vehicle }) => vehicle },
  UserRightsPage: { stack: 'app', params: ({ vehicle: v }) => ({ info: SHARED_USER, deviceId: v.deviceId, appType: v.appType, deviceParams: v }) },
  AlarmAndFault: { stack: 'app' },
  WarningSetting: { stack: 'app' },
  MessageListPage: { stack: 'app', params: { eventType: 1 } },
  MyProfilePage: { stack: 'app' },
  ModifyNicknamePage: { stack: 'app' },
  ModifySignaturePage: { stack: 'app' },
  ModifyDistrictPage: { stack: 'app', params: { isInitialPage: true, originScreen: 'MyProfilePage' } },
  MyHead: { stack: 'app' },
  ModifyPwd: { stack: 'app' },
  logoutAccount: { stack: 'app' },
  MySetPwdPage: { stack: 'app' },
  AuthenticationPage: { stack: 'app' },
  SendCodeVerifyPage: { stack: 'app' },
  MyAboutUs: { stack: 'app' },
  MySetting: { stack: 'app' },
  ProtocolPage: { stack: 'app' },
  LanguageSetting: { stack: 'app' },
  MySettingsAccountSecurityPage: { stack: 'app' },
  SelfTestGuidePage: { stack: 'app' },
  SelfTestCheckingPage: { stack: 'app' },
  SelfTestResultPage: { stack: 'app' },
  TheftReport: { stack: 'app' },
  StolenPlace: { stack: 'app' },
  VehicleStolenPage: { stack: 'app', params: ({ lang }) => ({ data: theftIn(lang) }) },
  LostModeSettingsPage: { stack: 'app', params: { lostModeOpen: false } },
  DeviceTheftReportResultPage: { stack: 'app', params: ({ vehicle }) => ({ serviceId: THEFT.serviceId, device: vehicle }) },
  OnlineRepairReport: { stack: 'app', params: { deviceId: SCOOTER } },
  OnlineRepairReportResultPage: { stack: 'app', params: { serviceId: WORK_ORDER.id } },
  ServiceRecordsListPage: { stack: 'app' },
  VehicleRequestRepairPage: { stack: 'app', params: ({ lang }) => ({ data: workOrderIn(lang) }) },
  SimCardManagement: { stack: 'app', vehicle: CELLULAR },
  FlowPackagePage: { stack: 'app', vehicle: CELLULAR, params: ({ lang }) => simCardIn(lang) },
  CardPackageRenewal: { stack: 'app', vehicle: CELLULAR, params: ({ lang }) => simCardIn(lang) },
  RechargeOrderRecord: { stack: 'app', vehicle: CELLULAR, params: ({ vehicle }) => ({ deviceName: vehicle.deviceName }) },
  OrderDetail: { stack: 'app', vehicle: CELLULAR, params: ({ lang }) => simOrderIn(lang) },
  MyFeedBack: { stack: 'app' },
  FeedBackListPage: { stack: 'app' },
  FeedbackDetailPage: {
    stack: 'app',
    params: ({ lang }) => ({
      item: { id: 'tour-feedback', content: inLang(lang, 'The map loads slowly at night.', '夜间地图加载较慢。'), createTime: Date.now() - 4 * HOUR, images: '' },
    }),
  },
  commonQuestion: { stack: 'app' },
  QuestionDetail: { stack: 'app', params: { id: 101 } },
  ElectronicManualPage: { stack: 'app' },
  ManualDescription: { stack: 'app', params: ({ lang }) => ({ url: '/dev/static/help/manual-s2.html', name: inLang(lang, 'Torvik S2 manual', 'Torvik S2 说明书') }) },
};

/** The visits of one stack, those of the same vehicle together. */
export function visits(stack: Visit['stack']): [ScreenName, Visit][] {
  const list = (Object.entries(TOUR) as [ScreenName, Visit][]).filter(([, v]) => v.stack === stack && !v.unreachable);
  return list.sort(([, a], [, b]) => (a.vehicle ?? '').localeCompare(b.vehicle ?? ''));
}

/**
 * The limit of a road that walks every screen: the road's own step limit for each screen it
 * looks at, and for the few steps around them. A busy machine slows every screen, so a limit for
 * the whole walk ran out while each step still stood within its own.
 */
export const WALK_TIMEOUT_MS = (visits('login').length + visits('app').length + 4) * ROAD_TIMEOUT_MS;

// What a screen shows while it loads: its feature's chunk, its own loading layer, the app's overlay.
const LOADERS = '[data-testid^="loading-"], [data-testid="page-loading-view"], [data-testid="loading-overlay"]';
export const TOASTS = '[data-testid="app-toast"], [data-testid="wtoast-box"]';

/** Whether nothing matching the selector shows, within the time given. */
export function noneShown(page: Page, selector: string, timeout: number): Promise<boolean> {
  return page
    .waitForFunction((sel) => !Array.from(document.querySelectorAll(sel)).some((el) => el.checkVisibility()), selector, { polling: 'raf', timeout })
    .then(
      () => true,
      () => false,
    );
}

/**
 * What moves for as long as it shows, so it is left out of the rest: the scanner's line, the
 * distance counting up while a ride plays back, a map's tiles and marker pictures.
 */
export const MOVING_BY_DESIGN = '[data-testid="scan-line"], [data-testid="trace-current-range"]';
const MAP_PICTURES = '.leaflet-container img';

/**
 * Waits until no request is in flight and the visible texts kept their places, and the views
 * their opacity, for some frames, whatever moves by design aside.
 */
export async function settled(page: Page, idle: () => Promise<void>): Promise<void> {
  // The screen's chunk and first calls start within a frame or two of the navigation.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await idle();
  await noneShown(page, LOADERS, 10_000);
  await idle();
  await page
    .waitForFunction(
      ([moving, mapPictures]) => {
        const w = window as unknown as { __tourRest?: { last: string; same: number } };
        // A spinner's endless turn: a fade or a slide ends, and is waited for.
        const endless = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY)
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((t): t is Element => t instanceof Element);
        const parts: string[] = [];
        for (const el of Array.from(document.body.querySelectorAll('*'))) {
          if (!el.checkVisibility()) continue;
          const own = Array.from(el.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim());
          if (!own && el.tagName.toLowerCase() !== 'img') continue;
          if (el.closest(moving) || el.matches(mapPictures) || endless.some((t) => t.contains(el))) continue;
          const r = el.getBoundingClientRect();
          parts.push(`${el.textContent}@${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}`);
        }
        // A fade is drawn frame by frame on the view's own style: a card fading in has not come
        // to rest, and its colours are not yet its own.
        for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('[style*="opacity"]'))) {
          if (!el.checkVisibility() || el.closest(moving) || endless.some((t) => t.contains(el))) continue;
          parts.push(`opacity ${el.style.opacity}`);
        }
        const now = parts.join('|');
        const rec = (w.__tourRest ??= { last: '', same: 0 });
        rec.same = rec.last === now ? rec.same + 1 : 0;
        rec.last = now;
        return rec.same >= 8;
      },
      [MOVING_BY_DESIGN, MAP_PICTURES] as const,
      { polling: 'raf', timeout: 5000 },
    )
    // A screen with some other running clock or animation never rests: it is shown as it is.
    .catch(() => undefined);
  await page.evaluate(() => {
    delete (window as unknown as { __tourRest?: unknown }).__tourRest;
  });
}

export const popToTop = (page: Page) => page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.popToTop());
export const currentVehicle = (page: Page) => page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.currentVehicle()) as Promise<Vehicle>;

/** One of the walk's parts: the index of the part and the number of parts the walk is cut into. */
export interface WalkPart {
  index: number;
  count: number;
}

// What a part spends before its first app screen, in screens' worth: the first part looks at the
// start and sign-in pages, the login stack, Home and Mine; each other part signs in first.
const FIRST_PART_LEAD = 10;
const OTHER_PART_LEAD = 4;

/**
 * The app stack's screens of one part: the walk cut into parts of about equal length, the
 * screens of one vehicle kept together.
 */
export function appVisitsOf(part: WalkPart): [ScreenName, Visit][] {
  const all = visits('app');
  const total = FIRST_PART_LEAD + (part.count - 1) * OTHER_PART_LEAD + all.length;
  const per = total / part.count;
  const end = (i: number) => (i + 1 >= part.count ? all.length : Math.round((i + 1) * per - FIRST_PART_LEAD - i * OTHER_PART_LEAD));
  return all.slice(part.index === 0 ? 0 : end(part.index - 1), end(part.index));
}

/** The parts of a walk cut in `count`. */
export const walkParts = (count: number): WalkPart[] => Array.from({ length: count }, (_, index) => ({ index, count }));

/**
 * From the sign-in page on: every screen of the login stack, then a sign-in with the demo
 * account, Home and Mine, and every screen of the app stack, each opened on the vehicle it
 * names and looked at with `look`; `keep` passes over the screens it refuses. With a `part`,
 * only that part of the walk: the first part as far as its share of the app stack, and each
 * other part signs in without a look and walks its share.
 */
export async function walkEveryScreen(
  page: Page,
  lang: ScreenLang,
  look: (name: string) => Promise<void>,
  opts: { choose: (page: Page, deviceId: string) => Promise<unknown>; keep?: (name: string) => boolean; part?: WalkPart },
): Promise<void> {
  const keep = opts.keep ?? (() => true);
  const part = opts.part ?? { index: 0, count: 1 };
  if (part.index === 0) {
    for (const [name, visit] of visits('login')) {
      if (name === 'Login' || !keep(name)) continue;
      await devNavigate(page, name, typeof visit.params === 'function' ? visit.params({ vehicle: {}, lang }) : (visit.params ?? null));
      await look(name);
      await popToTop(page);
      await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    }
  }
  await signInWithPassword(page, DEMO.phone, DEMO.password);
  await closeIntroGuide(page);
  if (part.index === 0) {
    await look('HomePage');
    await page.getByTestId('tab-MyPage').click();
    await look('MyPage');
    await page.getByTestId('tab-HomePage').click();
  }
  let current = '';
  for (const [name, visit] of appVisitsOf(part)) {
    if (!keep(name)) continue;
    const wanted = visit.vehicle ?? SCOOTER;
    if (wanted !== current) {
      await opts.choose(page, wanted);
      current = wanted;
    }
    const vehicle = await currentVehicle(page);
    await devNavigate(page, name, typeof visit.params === 'function' ? visit.params({ vehicle, lang }) : (visit.params ?? null));
    await look(name);
    await popToTop(page);
    await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  }
}

/**
 * From the app's first start on the platform branch given: the consent card (looked at as
 * "Start"), the consent, the sign-in page, then `walkEveryScreen` for the part; only the first
 * part looks at the first two.
 */
export async function walkFromStart(
  page: Page,
  at: { baseUrl: string; platform: 'android' | 'ios'; lang: ScreenLang; part: WalkPart },
  look: (name: string) => Promise<void>,
  opts: { choose: (page: Page, deviceId: string) => Promise<unknown>; keep?: (name: string) => boolean },
): Promise<void> {
  await page.goto(`${at.baseUrl}/${at.platform === 'ios' ? '?platform=ios' : ''}`);
  await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // The card fades in once it has laid out, which a busy machine may start late: it is looked
  // at as the rider sees it, whole.
  await page.waitForFunction(
    () => {
      const dialog = document.querySelector('[data-testid="consent-dialog"]');
      return dialog !== null && getComputedStyle(dialog).opacity === '1';
    },
    undefined,
    { polling: 'raf', timeout: ROAD_TIMEOUT_MS },
  );
  if (at.part.index === 0) await look('Start');
  await consent(page);
  if (at.part.index === 0) await look('Login');
  await walkEveryScreen(page, at.lang, look, { ...opts, part: at.part });
}
