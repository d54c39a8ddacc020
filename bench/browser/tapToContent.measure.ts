// Tap to content on the common screens: from the moment a screen is asked for until its
// page is drawn with no loading view left in it, beside a bare stack push (tap to the second
// screen drawn) of the toolchain built in the same run. The app's screens are opened
// through the development hook at the moment of the tap, from Home, on the demo account.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { keepOffRadio, launch } from '../../e2e/browser';
import { consentAndSignIn } from '../../e2e/steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/cloud/seed';
import { buildBareApp, serveBareApp, type BareServer } from './bareBuild';
import { budget, machineLoad, median } from './figures';
import { until, watch, withMarks, type Drawn } from './pageMarks';

const REPEATS = 3;
const BARE_PUSHES = 9;
const TAP_TO_CONTENT_MS = 300;

const SCREENS: { route: string; page: string }[] = [
  { route: 'DeviceDetailPage', page: 'device-detail-page' },
  { route: 'SignalTrack', page: 'ride-list-page' },
  { route: 'AlarmAndFault', page: 'message-center-page' },
  { route: 'MySetting', page: 'my-setting-page' },
  { route: 'FenceList', page: 'fence-list-page' },
  { route: 'MyProfilePage', page: 'profile-page' },
  { route: 'BikeStatistics', page: 'statistics-page' },
  { route: 'SharePage', page: 'share-page' },
  { route: 'commonQuestion', page: 'faq-page' },
  { route: 'LabFunctionPage', page: 'lab-page' },
];

type HookWindow = { __ridenzaDev: { navigate(route: string, params?: object | null): void }; __watch(name: string, d: Drawn): void };

async function backHome(page: Page, last: string): Promise<void> {
  await page.evaluate(() => (window as unknown as HookWindow).__ridenzaDev.navigate('HomePage', null));
  await page.getByTestId('home-page').last().waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForFunction((id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0, last, { timeout: 20000 });
  await page.waitForTimeout(300);
}

async function tapToContent(page: Page, route: string, pageId: string): Promise<number> {
  const asked = await page.evaluate(
    ([r, id]) => {
      const w = window as unknown as HookWindow;
      const t0 = performance.now();
      w.__watch('content', { testId: id, without: 'page-loading-view' });
      w.__ridenzaDev.navigate(r, null);
      return t0;
    },
    [route, pageId] as const,
  );
  return (await until(page, 'content')) - asked;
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
  const tap = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks.tap);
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

it('common screens show their content soon after the tap', { timeout: 240000 }, async () => {
  const pushes: number[] = [];
  await barePush(browser, bare.url); // warm-up
  for (let i = 0; i < BARE_PUSHES; i++) pushes.push(await barePush(browser, bare.url));

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await withMarks(context);
  const page = await context.newPage();
  await keepOffRadio(page);
  await page.goto(`${inject('baseUrl')}/`);
  await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.getByTestId('home-page').last().waitFor({ state: 'visible', timeout: 20000 });

  const perScreen: { route: string; ms: number[] }[] = [];
  for (const s of SCREENS) {
    // The first opening loads the feature's chunk; it is timed but a warm opening is what a rider meets most.
    const ms: number[] = [];
    for (let i = 0; i <= REPEATS; i++) {
      const t = await tapToContent(page, s.route, s.page);
      if (i > 0) ms.push(t);
      await backHome(page, s.page);
    }
    perScreen.push({ route: s.route, ms });
  }
  await context.close();
  console.log(`machine load: ${machineLoad()}`);
  for (const s of perScreen) console.log(`  ${s.route.padEnd(20)} median ${median(s.ms).toFixed(0).padStart(5)} ms  (${s.ms.map((m) => m.toFixed(0)).join(', ')})`);
  const overall = median(perScreen.map((s) => median(s.ms)));
  console.log(`bare stack push, tap to second screen drawn: median ${median(pushes).toFixed(0)} ms over ${BARE_PUSHES}`);
  budget(
    `tap to content, median over ${SCREENS.length} common screens (bare push ${median(pushes).toFixed(0)} ms)`,
    `${overall.toFixed(0)} ms`,
    `<= ${TAP_TO_CONTENT_MS} ms`,
    overall <= TAP_TO_CONTENT_MS,
  );
  expect(perScreen).toHaveLength(SCREENS.length);
});
