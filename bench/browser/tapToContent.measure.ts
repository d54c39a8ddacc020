// Tap to content on the screens riders open most: from a real tap on the rider's control (the
// page's pointerdown) until the page shows its data (a row, the address, the figure), beside a
// bare stack push (tap to the second screen drawn) of the toolchain built in the same run. On
// the bench's scale account: a year of rides (1,000), 200 fences, a shared rider.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { keepOffRadio, launch } from '../../e2e/browser';
import { BOX_CITY_CENTRE } from '../../dev/vehicle/cellular';
import { consentAndSignIn } from '../../e2e/steps';
import { SCALE_BENCH_PASSWORD, SCALE_BENCH_PHONE } from '../../dev/cloud/routes/scaleSeed';
import { buildBareApp, serveBareApp, type BareServer } from './bareBuild';
import { budget, isScript, machineLoad, median } from './figures';
import { fetched, until, watch, withMarks, type Drawn } from './pageMarks';

const REPEATS = 3;
const BARE_PUSHES = 9;
const TAP_TO_CONTENT_MS = 200;
/** Ride detail loads the ride's track points before it opens the page. */
const RIDE_DETAIL_MS = 250;
/** The first opening of a screen in a session, its code not fetched before the tap. */
const FIRST_OPENING_MS = 300;

interface Screen {
  name: string;
  /** Steps before the timed tap (not timed): the tab or list the control is on. */
  before?: (page: Page) => Promise<void>;
  /** The rider's control. */
  tap: string;
  /** The page with its data on screen. */
  content: Drawn;
  budgetMs: number;
  /** Only the first opening is timed (a screen the warm openings' budget does not cover). */
  firstOnly?: boolean;
}

// Some controls ignore a second press within a second of the last one (a double tap).
const SETTLE_MS = 1100;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

async function onMine(page: Page): Promise<void> {
  await visible(page, 'tab-MyPage').click();
  await visible(page, 'mine-page').waitFor({ timeout: 20000 });
  await page.waitForTimeout(SETTLE_MS);
}

const SCREENS: Screen[] = [
  {
    name: 'vehicle detail',
    tap: '[data-testid="home-car"]',
    content: { testId: 'device-detail-page', contains: '[data-testid="detail-info-mac"]', text: '\\S' },
    budgetMs: TAP_TO_CONTENT_MS,
  },
  { name: 'ride list', tap: '[data-testid="home-ride-history"]', content: { testId: 'ride-list-page', contains: '[data-testid^="ride-card-"]' }, budgetMs: TAP_TO_CONTENT_MS },
  {
    name: 'ride detail',
    before: async (page) => {
      await visible(page, 'home-ride-history').click();
      await page.locator('[data-testid="ride-list-page"] [data-testid^="ride-card-"]:visible').first().waitFor({ timeout: 20000 });
      await page.waitForTimeout(SETTLE_MS);
    },
    tap: '[data-testid="ride-list-page"] [data-testid^="ride-card-"]',
    content: { testId: 'ride-detail-page', contains: '[data-testid="ride-end-marker"]' },
    budgetMs: RIDE_DETAIL_MS,
  },
  {
    name: 'find car',
    tap: '[data-testid="home-car-position"]',
    content: { testId: 'car-position-page', contains: '[data-testid="car-position-address"]', text: '\\S' },
    budgetMs: TAP_TO_CONTENT_MS,
  },
  { name: 'fences', tap: '[data-testid="home-fence-tile"]', content: { testId: 'fence-list-page', contains: '[data-testid^="fence-card-"]' }, budgetMs: TAP_TO_CONTENT_MS },
  {
    name: 'messages',
    before: onMine,
    tap: '[data-testid="mine-bell"]',
    content: { testId: 'message-center-page', contains: '[data-testid^="message-category-"]' },
    budgetMs: TAP_TO_CONTENT_MS,
  },
  {
    name: 'Mine',
    tap: '[data-testid="tab-MyPage"]',
    content: { testId: 'mine-page', contains: '[data-testid="mine-name-text"]', text: 'Scale rider' },
    budgetMs: TAP_TO_CONTENT_MS,
  },
  {
    name: 'settings',
    before: onMine,
    tap: '[data-testid="other-settings"]',
    content: { testId: 'my-setting-page', contains: '[data-testid="setting-cache-value"]', text: '\\d' },
    budgetMs: TAP_TO_CONTENT_MS,
  },
  {
    name: 'battery',
    tap: '[data-testid="home-battery"]',
    content: { testId: 'battery-page', contains: '[data-testid="battery-power"]', text: '\\d' },
    budgetMs: TAP_TO_CONTENT_MS,
  },
  { name: 'share', tap: '[data-testid="home-share-tile"]', content: { testId: 'share-page', contains: '[data-testid="share-user-row"]' }, budgetMs: TAP_TO_CONTENT_MS },
  {
    name: 'Saved Places',
    before: async (page) => {
      await visible(page, 'home-ride-tile').click();
      await visible(page, 'navi-guide-page').waitFor({ timeout: 20000 });
      await page.locator('[data-testid="navi-me"]').last().waitFor({ state: 'attached', timeout: 20000 });
      await page.waitForTimeout(SETTLE_MS);
    },
    tap: '[data-testid="navi-more"]',
    content: { testId: 'collect-site-page', contains: '[data-testid="collect-row-0"]' },
    budgetMs: FIRST_OPENING_MS,
    firstOnly: true,
  },
];

type HookWindow = { __ridenzaDev: { navigate(route: string, params?: object | null): void }; __marks: Record<string, number> };

async function backHome(page: Page, last: string): Promise<void> {
  await page.evaluate(() => (window as unknown as HookWindow).__ridenzaDev.navigate('HomePage', null));
  await visible(page, 'home-page').waitFor({ timeout: 20000 });
  if (last !== 'mine-page') await page.waitForFunction((id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0, last, { timeout: 20000 });
  await page.waitForTimeout(SETTLE_MS);
}

interface Opening {
  ms: number;
  /** Scripts whose request started between the tap and the content: the screen's code not yet in. */
  scripts: number;
}

async function tapToContent(page: Page, s: Screen): Promise<Opening> {
  await s.before?.(page);
  await watch(page, 'content', s.content);
  await page.locator(`${s.tap}:visible`).last().click();
  const drawn = await until(page, 'content');
  const tap = await page.evaluate(() => (window as unknown as HookWindow).__marks.tap);
  const scripts = (await fetched(page)).filter((f) => isScript(f.url) && f.start >= tap && f.start <= drawn).length;
  return { ms: drawn - tap, scripts };
}

async function barePush(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await withMarks(context);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('next').waitFor({ state: 'visible', timeout: 20000 });
  await watch(page, 'second', { testId: 'second' });
  await page.getByTestId('next').click();
  const drawn = await until(page, 'second');
  const tap = await page.evaluate(() => (window as unknown as HookWindow).__marks.tap);
  await context.close();
  return drawn - tap;
}

let browser: Browser;
let bare: BareServer;
beforeAll(async () => {
  buildBareApp();
  bare = await serveBareApp();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await bare?.close();
});

it('common screens show their data soon after the tap', { timeout: 300000 }, async () => {
  const pushes: number[] = [];
  await barePush(browser, bare.url); // warm-up
  for (let i = 0; i < BARE_PUSHES; i++) pushes.push(await barePush(browser, bare.url));

  // Standing at the city centre with the position allowed: the navigation page (on the way to Saved Places) asks for it.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    geolocation: { latitude: BOX_CITY_CENTRE.lat, longitude: BOX_CITY_CENTRE.lng, accuracy: 20 },
    permissions: ['geolocation'],
  });
  await withMarks(context);
  const page = await context.newPage();
  await keepOffRadio(page);
  await page.goto(`${inject('baseUrl')}/`);
  await consentAndSignIn(page, SCALE_BENCH_PHONE, SCALE_BENCH_PASSWORD);
  await visible(page, 'home-battery-text').waitFor({ timeout: 20000 });
  await page.waitForTimeout(1500);

  const perScreen: { s: Screen; first: Opening; ms: number[] }[] = [];
  for (const s of SCREENS) {
    // The first opening loads the feature's chunk, unless it came earlier; a warm opening is what a rider meets most.
    const ms: number[] = [];
    let first: Opening | undefined;
    for (let i = 0; i <= (s.firstOnly ? 0 : REPEATS); i++) {
      const t = await tapToContent(page, s).catch(async (e: Error) => {
        await page.screenshot({ path: 'test-results/tap-to-content-failed.png' });
        throw new Error(`${s.name}, opening ${i + 1}: ${e.message}`);
      });
      if (i > 0) ms.push(t.ms);
      else first = t;
      await backHome(page, s.content.testId);
    }
    if (first) perScreen.push({ s, first, ms });
  }
  await context.close();
  console.log(`machine load: ${machineLoad()}`);
  console.log(`bare stack push, tap to second screen drawn: median ${median(pushes).toFixed(0)} ms over ${BARE_PUSHES}`);
  for (const { s, ms } of perScreen) {
    if (s.firstOnly) continue;
    const m = median(ms);
    budget(`tap to content, ${s.name} (median of ${REPEATS}: ${ms.map((t) => t.toFixed(0)).join(', ')} ms)`, `${m.toFixed(0)} ms`, `<= ${s.budgetMs} ms`, m <= s.budgetMs);
  }
  for (const { s, first } of perScreen) {
    const code = first.scripts > 0 ? `${first.scripts} script${first.scripts === 1 ? '' : 's'} fetched after the tap` : 'its code fetched before the tap';
    budget(`first opening, tap to content, ${s.name} (${code})`, `${first.ms.toFixed(0)} ms`, `<= ${FIRST_OPENING_MS} ms`, first.ms <= FIRST_OPENING_MS);
  }
  expect(perScreen).toHaveLength(SCREENS.length);
});
