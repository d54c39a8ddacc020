import { afterAll, describe, expect, inject, it, type ExpectStatic } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { ApiPaths } from '../src/net/ApiPaths';
import { allAtOnce, browserPerSuite, keepOffRadio, openApp, ROAD_TIMEOUT_MS, screenshotDir } from './browser';
import { consentAndSignIn, devNavigate, LOCALES, textIn, type Lang } from './steps';
import type { DevHooks } from '../src/app/devHooks';
import type { TextKey } from '../src/foundation/i18n/translate';
import { FAULT_ROAD_PASSWORD, FAULT_ROADS, FAULT_ROADS_HOME_REFRESH, FAULT_ROADS_SECOND_HALF } from '../dev/cloud/routes/faultRoadsSeed';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';

// Every screen that loads data, with its route family failing in each way the development
// cloud's fault switch offers (only for this road's own accounts): the failed view stays and
// its retry loads again; with the faults off the same screens show their empty picture (or
// their content, where a screen has no empty state). The accounts hold one bike and nothing else.

type DevWindow = { __ridenzaDev: DevHooks };
type Mode = '500' | 'malformed' | 'hang' | 'empty' | 'off';

interface Screen {
  name: string;
  route: string;
  family: string;
  /** The vehicle record goes as the route's parameters. */
  withVehicle?: boolean;
  params?: object;
  /** What the screen shows once its faults are off: a test id, or a text. */
  settled: { id: string } | { text: TextKey };
  /** A screen whose real answer is never empty: an empty answer is asked of the switch. */
  emptyById?: string;
}

const SCREENS: Screen[] = [
  { name: 'service records', route: 'ServiceRecordsListPage', family: 'service', settled: { id: 'service-records-empty' } },
  { name: 'feedback records', route: 'FeedBackListPage', family: 'help', settled: { id: 'feedback-records-empty' } },
  { name: 'fences', route: 'FenceList', family: 'fence', settled: { id: 'fence-list-empty' } },
  { name: 'manuals', route: 'ElectronicManualPage', family: 'help', settled: { id: 'manual-card-0' }, emptyById: 'manual-empty' },
  { name: 'message centre', route: 'AlarmAndFault', family: 'message', settled: { id: 'message-category-1' }, emptyById: 'list-empty-view' },
  { name: 'message list', route: 'MessageListPage', family: 'message', params: { eventType: 4, title: 'System' }, settled: { id: 'list-empty-view' } },
  { name: 'sharing', route: 'SharePage', family: 'share', withVehicle: true, settled: { text: 'deviceSharingUsersNone' } },
  { name: 'SIM', route: 'SimCardManagement', family: 'sim', settled: { id: 'sim-iccid' } },
  { name: 'SIM orders', route: 'RechargeOrderRecord', family: 'sim', params: { deviceName: '' }, settled: { id: 'sim-order-empty' } },
  { name: 'common questions', route: 'commonQuestion', family: 'help', settled: { id: 'faq-label-0' } },
  { name: 'an answer', route: 'QuestionDetail', family: 'help', params: { id: '101' }, settled: { id: 'question-title' } },
  { name: 'vehicle detail', route: 'DeviceDetailPage', family: 'device', withVehicle: true, settled: { id: 'detail-unbind' } },
  { name: 'ride list', route: 'SignalTrack', family: 'track', settled: { id: 'ride-list' }, emptyById: 'ride-list-empty' },
  { name: 'riding statistics', route: 'BikeStatistics', family: 'battery', settled: { id: 'statistics-mileage' } },
  { name: 'ride-able mileage', route: 'RideAbleMileagePage', family: 'battery', withVehicle: true, settled: { id: 'ride-power' } },
  { name: 'lab functions', route: 'LabFunctionPage', family: 'device', settled: { id: 'lab-empty' } },
  { name: 'BMS battery', route: 'BMSBatteryInfo', family: 'device', withVehicle: true, settled: { id: 'bms-soc' } },
  { name: 'BMS key values', route: 'BMSBatteryDetailsPage', family: 'device', withVehicle: true, settled: { id: 'bms-details-empty' } },
  { name: 'notice settings', route: 'WarningSetting', family: 'message', settled: { id: 'warning-power' } },
  { name: 'saved places', route: 'CollectSite', family: 'collect', settled: { id: 'collect-row-0' } },
  { name: 'ride navigation', route: 'NaviGuide', family: 'collect', settled: { id: 'navi-home' } },
];
const HANG_MS = 1500;

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();

async function fault(phone: string, family: string, mode: Mode): Promise<void> {
  const body = { family, mode, phone, ...(mode === 'hang' ? { hangMs: HANG_MS } : {}) };
  const res = await fetch(`${inject('baseUrl')}/dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

async function failedShown(page: Page, lang: Lang, screen: Screen): Promise<void> {
  await visible(page, 'load-failed-view').waitFor({ timeout: 30000 });
  expect(await visible(page, 'load-failed-reason').innerText()).toBe(textIn(lang, 'networkerror'));
  expect(await visible(page, 'load-failed-retry').innerText()).toBe(textIn(lang, 'retry'));
  if ('id' in screen.settled) expect(await page.locator(`[data-testid="${screen.settled.id}"]:visible`).count()).toBe(0);
  else expect(await page.getByText(textIn(lang, screen.settled.text), { exact: true }).count()).toBe(0);
}

/** The retry, and the cloud asked again (the failed view has gone by then). */
async function retry(page: Page): Promise<void> {
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/v2/'), { timeout: 10000 });
  await visible(page, 'load-failed-retry').click();
  await asked;
}

/** `expect` is the test's own: the global one polls for no test once the other language's test has ended. */
async function visit(expect: ExpectStatic, page: Page, lang: Lang, phone: string, screen: Screen, vehicle: object): Promise<void> {
  await fault(phone, screen.family, '500');
  await devNavigate(page, screen.route, screen.withVehicle ? vehicle : (screen.params ?? null));
  await failedShown(page, lang, screen);
  // The picture shows the failed view itself, not the loading view that may linger over it.
  await expect.poll(() => page.locator('[data-testid="page-loading-view"]:visible').count(), { timeout: 5000 }).toBe(0);
  await page.screenshot({ path: `${screenshotDir}failed-${screen.route}-${lang}.png` });
  for (const mode of ['malformed', 'hang'] as const) {
    await fault(phone, screen.family, mode);
    const started = Date.now();
    await retry(page);
    await failedShown(page, lang, screen);
    // A hang is a wait, not an answer: the failure comes only when the connection goes.
    if (mode === 'hang') expect(Date.now() - started).toBeGreaterThanOrEqual(HANG_MS - 200);
  }
  if (screen.emptyById) {
    await fault(phone, screen.family, 'empty');
    await retry(page);
    await visible(page, screen.emptyById).waitFor({ timeout: 20000 });
    await popToTop(page);
  }
  await fault(phone, screen.family, 'off');
  if (screen.emptyById) await devNavigate(page, screen.route, screen.params ?? null);
  else await retry(page);
  try {
    if ('id' in screen.settled) await visible(page, screen.settled.id).waitFor({ timeout: 20000 });
    else await page.getByText(textIn(lang, screen.settled.text), { exact: true }).last().waitFor({ timeout: 20000 });
  } catch (e) {
    await page.screenshot({ path: `${screenshotDir}unsettled-${screen.route}-${lang}.png` });
    throw e;
  }
  expect(await page.locator('[data-testid="load-failed-view"]:visible').count()).toBe(0);
  await popToTop(page);
}

const popToTop = (page: Page) => page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.popToTop());
const currentVehicle = (page: Page) => page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.currentVehicle() as { deviceId?: string } | null);

// The three parts run at once, each in a browser of its own, on accounts of their own.
describe.concurrent('every screen that loads data, with its calls failing', () => {
  const browser = browserPerSuite();
  const families = [...new Set(SCREENS.map((s) => s.family))];
  // The screens in two halves, walked at once, each by a rider of its own: a rider's faults are its own.
  const half = Math.ceil(SCREENS.length / 2);
  const halves = [
    { screens: SCREENS.slice(0, half), riders: FAULT_ROADS },
    { screens: SCREENS.slice(half), riders: FAULT_ROADS_SECOND_HALF },
  ];

  afterAll(async () => {
    for (const { riders } of halves) for (const { phone } of Object.values(riders)) for (const family of families) await fault(phone, family, 'off');
  });

  // The two languages run side by side, each in its own profiles with its own accounts. The limit
  // is the road's step limit for each screen of a half and for the sign-in: a busy machine slows
  // every screen, and a fixed limit for all of them ran out while each step stood within its own.
  const limit = (half + 4) * ROAD_TIMEOUT_MS;
  it.for(['en', 'zh'] as const)('%s: failed, retried, then empty', { concurrent: true, timeout: limit }, async (lang, { expect }) => {
    await allAtOnce(halves, async ({ screens, riders }) => {
      const { phone, deviceId } = riders[lang];
      const errors: string[] = [];
      const page = await openApp(browser(), '', LOCALES[lang]);
      try {
        await keepOffRadio(page);
        page.on('pageerror', (e) => errors.push(e.message));
        await consentAndSignIn(page, phone, FAULT_ROAD_PASSWORD);
        await expect.poll(async () => (await currentVehicle(page))?.deviceId ?? null, { timeout: 20000 }).toBe(deviceId);
        const vehicle = (await currentVehicle(page)) as object;
        for (const screen of screens) await visit(expect, page, lang, phone, screen, vehicle);
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    });
  });
});

// A screen whose code has not come, opened with no network: it keeps its header, title and
// way back, and shows the failed view. The road holds the manuals' and the help centre's files
// back, as a link that dropped them would (the app fetches every screen's code ahead once Home
// is drawn): once they come again the retry draws the one, and the other draws itself as soon
// as the phone is back on line, without a tap.
describe.concurrent('a screen whose code cannot be fetched', () => {
  const browser = browserPerSuite();
  // Each held on its own: the code fetched ahead must not bring the second while the first comes again.
  const manualFile = (url: URL) => /\/assets\/manual-[\w-]{8}\.js$/.test(url.pathname);
  const helpFile = (url: URL) => /\/assets\/help-[\w-]{8}\.js$/.test(url.pathname);
  const dropped = (route: Route) => route.abort('internetdisconnected');

  async function failedInItsHeader(page: Page, lang: Lang, title: TextKey): Promise<void> {
    await visible(page, 'load-failed-view').waitFor({ timeout: 20000 });
    expect(await visible(page, 'load-failed-reason').innerText()).toBe(textIn(lang, 'networkerror'));
    expect(await visible(page, 'load-failed-retry').innerText()).toBe(textIn(lang, 'retry'));
    try {
      await page.getByText(textIn(lang, title), { exact: true }).last().waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      await visible(page, 'header-back').waitFor({ timeout: ROAD_TIMEOUT_MS });
    } catch (e) {
      await page.screenshot({ path: `${screenshotDir}failed-chunk-header-${title}-${lang}.png` });
      throw e;
    }
  }

  it.for(['en', 'zh'] as const)('%s: the retry once the file comes, and by itself once the phone is back on line', { timeout: 120000 }, async (lang, { expect }) => {
    const errors: string[] = [];
    const page = await openApp(browser(), '', LOCALES[lang]);
    await keepOffRadio(page);
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route(manualFile, dropped);
    await page.route(helpFile, dropped);
    await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: 20000 });

    // The hook opens the manuals as the Mine tab's row would.
    await devNavigate(page, 'ElectronicManualPage');
    await failedInItsHeader(page, lang, 'ElectronicManual');
    await page.screenshot({ path: `${screenshotDir}failed-chunk-ElectronicManualPage-${lang}.png` });
    await page.unroute(manualFile, dropped);
    await visible(page, 'load-failed-retry').click();
    await visible(page, 'manual-card-0').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid="load-failed-view"]:visible').count()).toBe(0);
    await visible(page, 'header-back').click();
    await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: 20000 });

    await page.context().setOffline(true);
    await devNavigate(page, 'commonQuestion');
    await failedInItsHeader(page, lang, 'HelpCenter');
    await page.unroute(helpFile, dropped);
    await page.context().setOffline(false);
    await visible(page, 'faq-label-0').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid="load-failed-view"]:visible').count()).toBe(0);
    // The help centre draws its own header, with its own way back.
    await visible(page, 'faq-back').click();
    await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: 20000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// Home's Refresh with the vehicle list failing: the vehicle and its values stay, marked with
// their time, and the failure is said; the next Refresh loads again. The road stands for the
// failing cloud on its own page only.
describe.concurrent("Home's Refresh with the vehicle list failing", () => {
  const browser = browserPerSuite();

  it.for([
    ['en', ''],
    ['zh', '?platform=ios'],
  ] as const)('%s %s: keeps the vehicle, says the network failed, and refreshes once the list comes again', { timeout: 120000 }, async ([lang, query], { expect }) => {
    const { phone } = FAULT_ROADS_HOME_REFRESH[lang];
    const errors: string[] = [];
    const page = await openApp(browser(), query, LOCALES[lang]);
    await keepOffRadio(page);
    page.on('pageerror', (e) => errors.push(e.message));
    await consentAndSignIn(page, phone, FAULT_ROAD_PASSWORD);
    const refresh = visible(page, 'home-status-refresh');
    await refresh.waitFor({ timeout: 30000 });
    await expect.poll(() => visible(page, 'home-battery-text').innerText(), { timeout: 20000 }).toMatch(/^\d+$/);
    const battery = await visible(page, 'home-battery-text').innerText();
    const name = await visible(page, 'home-device-name').innerText();
    const isList = (url: URL) => url.pathname.endsWith(ApiPaths.url_deviceList);
    await page.route(isList, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"internal error","data":null}' }));
    await refresh.click();
    const said = page.getByTestId('toast-region').getByText(textIn(lang, 'networkerror'), { exact: true });
    await said.waitFor({ state: 'visible', timeout: 20000 });
    await visible(page, 'known-values-as-of').waitFor({ timeout: 10000 });
    expect([await visible(page, 'home-battery-text').innerText(), await visible(page, 'home-device-name').innerText()]).toEqual([battery, name]);
    await page.screenshot({ path: `${screenshotDir}home-refresh-failed-${lang}.png` });

    await page.unroute(isList);
    await said.waitFor({ state: 'detached', timeout: 20000 });
    // One refresh per two seconds: the next press waits its turn.
    await expect
      .poll(
        async () => {
          await refresh.click();
          return page.locator('[data-testid="known-values-as-of"]:visible').count();
        },
        { timeout: 20000, interval: 2500 },
      )
      .toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
