// Adding a vehicle over BLE in the browser, against the simulated boxes behind the radio
// bridge. The road uses stock boxes no other road touches and puts them back afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { backKeyTwice, consentAndSignIn, consentAndSignInDecliningLocation, LOCALES, textIn, type Lang } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';

const FRESH = 'a4c1381eab93';
const STALE = 'a4c1381c8f71';

async function dev(path: string): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method: 'POST' });
  if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
}

async function signIn(page: Page): Promise<void> {
  await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.getByTestId('tab-anim-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

async function openSearch(page: Page): Promise<void> {
  // The Home tab's add-device entry opens the search by this route name.
  await page.evaluate(() => {
    window.location.hash = `#link=${encodeURIComponent('ridenza://SearchAddDevicePage')}`;
  });
  await page.getByTestId('search-add-device-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

/** The page's main thread held busy for `ms` once the next Escape has been handled, as a slow phone is. */
async function busyAfterFirstEscape(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => {
    const hold = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      window.removeEventListener('keydown', hold);
      const end = Date.now() + ms;
      while (Date.now() < end) {
        // busy
      }
    };
    window.addEventListener('keydown', hold);
  }, ms);
}

describe('adding a vehicle over BLE', () => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    await dev(`/dev/vehicles/${FRESH}/restock`);
    await dev(`/dev/vehicles/${STALE}/restock`);
  });
  afterAll(async () => {
    await browser?.close();
    await dev(`/dev/vehicles/${FRESH}/restock`);
    await dev(`/dev/vehicles/${STALE}/restock`);
  });

  it('search -> product -> activation steps -> the activated box appears -> pick -> connecting screen', async () => {
    const page = await openWatched(browser, errors);
    await signIn(page);
    await openSearch(page);
    await page.getByTestId('search-scanning').waitFor({ state: 'visible' });
    const tile = page.getByTestId('product-pTkBle01');
    await tile.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('search-count-badge').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}add-device-search-tiles.png` });

    await tile.click();
    await page.getByTestId('activate-device-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('activate-step-3').waitFor({ state: 'visible' });
    const first = await page.getByTestId('activate-hint-line').innerText();
    await expect.poll(async () => page.getByTestId('activate-hint-line').innerText(), { timeout: 10000 }).not.toBe(first);
    expect(await page.getByTestId('activate-hint-line').innerText()).toMatch(/\(\d+s\)/);
    await page.screenshot({ path: `${screenshotDir}add-device-activate-steps.png` });

    // The user activates the box with its key fob: it now advertises that it is ready.
    await dev(`/dev/vehicles/${FRESH}/activate`);
    const row = page.getByTestId('vehicle-Torvik_ab93');
    await row.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}add-device-activated-box.png` });

    await row.click();
    await page.getByTestId('connecting-device-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}add-device-connecting.png` });
    // Twice back within 2 s: back to the one search page in the stack, before the add starts. The
    // phone is busy past the 2 s once the first press is in: the second, given 300 ms after it, still counts.
    await busyAfterFirstEscape(page, 2500);
    await backKeyTwice(page);
    await page.getByTestId('connecting-device-page').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('search-add-device-page').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.for([
    ['en', ''],
    ['zh', '?platform=ios'],
  ] as const)('%s %s: a product list that fails ends the search at once with the failed view; its retry searches', async ([lang, query]) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: LOCALES[lang] });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    // The road stands for the failing cloud: the list fails until it is let through.
    let failing = true;
    await page.route('**/device/enduser/productList**', (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"internal error","data":null}' }) : route.continue(),
    );
    await page.goto(`${inject('baseUrl')}/${query}`);
    await signIn(page);
    await openSearch(page);
    await page.getByTestId('load-failed-view').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('load-failed-reason').innerText()).toBe(textIn(lang, 'networkerror'));
    expect(await page.getByTestId('search-scanning').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}add-device-products-failed-${lang}.png` });
    failing = false;
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/device/enduser/productList'), { timeout: 10000 });
    await page.getByTestId('load-failed-retry').click();
    await asked;
    await page.getByTestId('search-view').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('load-failed-view').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a search that finds nothing -> help sheet -> Retry searches again', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.clock.install();
    // No product of the list matches a box nearby.
    await page.route('**/device/enduser/productList**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data: [] }) }));
    await page.goto(`${inject('baseUrl')}/`);
    await signIn(page);
    await openSearch(page);
    await page.getByTestId('search-scanning').waitFor({ state: 'visible' });
    // The search starts 1 s after the page; its 120 s limit runs from there.
    await page.clock.fastForward(2000);
    await page.clock.fastForward(121_000);
    await page.getByTestId('search-nothing-found').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}add-device-nothing-found.png` });
    await page.getByTestId('search-help-entry').click();
    await page.getByTestId('search-help-dialog').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}add-device-help-sheet.png` });
    await page.getByTestId('search-help-close').click();
    await page.getByTestId('search-help-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('search-retry').click();
    await page.getByTestId('search-scanning').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** From Home by taps: the add button, then the Bluetooth search; a tap while Home still links is refused with a toast, so the rider taps again. */
async function searchByTaps(page: Page): Promise<void> {
  const search = page.getByTestId('search-add-device-page');
  const toast = page.getByTestId('app-toast');
  for (let tries = 0; tries < 10; tries++) {
    await page.getByTestId('home-add-button').click();
    await page.getByTestId('home-add-ble').click();
    // The search opens, or Home says why it refused the tap; the rider reads it and taps again.
    await search.or(toast).first().waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    if (await search.isVisible()) return;
    await toast.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
    if (await search.isVisible()) return;
  }
  throw new Error('the Bluetooth search never opened');
}

// A phone whose location services are off: on Android the search fails with error 601, tells the
// rider, asks to switch them on and searches again; on iOS it searches as always.
describe.each([
  { platform: 'android', lang: 'en' as Lang },
  { platform: 'android', lang: 'zh' as Lang },
  { platform: 'ios', lang: 'zh' as Lang },
])('adding a vehicle over BLE with location services off on $platform in $lang', ({ platform, lang }) => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    await dev(`/dev/vehicles/${FRESH}/restock`);
  });
  afterAll(async () => {
    await browser?.close();
    await dev(`/dev/vehicles/${FRESH}/restock`);
  });

  it('search -> (Android: the toast, the question, "turn on", a new search) -> product -> activation -> the box (Android: -> connecting screen)', async () => {
    const page = await openApp(browser, `?locationServices=off&platform=${platform}`, LOCALES[lang]);
    page.on('pageerror', (e) => errors.push(e.message));
    if (platform === 'android') {
      await consentAndSignInDecliningLocation(page, DEMO_PHONE, DEMO_PASSWORD, lang);
      await page.getByTestId('tab-anim-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    } else await signIn(page);
    await searchByTaps(page);
    const tile = page.getByTestId('product-pTkBle01');
    if (platform === 'android') {
      // The failed scan is told 10 s after it, with the question.
      await page.getByTestId('app-toast').getByText(textIn(lang, 'locationOffTip'), { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
      const dialog = page.getByTestId('location-services-dialog');
      await dialog.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      expect(await page.getByRole('heading', { name: textIn(lang, 'locationServiceTitle') }).isVisible()).toBe(true);
      expect(await tile.count()).toBe(0);
      await page.screenshot({ path: `${screenshotDir}add-device-location-services-${lang}.png` });
      await page.getByRole('button', { name: textIn(lang, 'locationServiceOpen'), exact: true }).click();
      await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    }
    await tile.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await tile.click();
    await page.getByTestId('activate-device-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await dev(`/dev/vehicles/${FRESH}/activate`);
    const row = page.getByTestId('vehicle-Torvik_ab93');
    await row.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // No second question: the services are on now.
    expect(await page.getByTestId('location-services-dialog').count()).toBe(0);
    // iOS has no back key to leave the connecting screen before the add starts: the road ends at
    // the box, which stays in stock.
    if (platform === 'ios') {
      expect(errors).toEqual([]);
      await page.context().close();
      return;
    }
    await row.click();
    await page.getByTestId('connecting-device-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Back to the search before the add starts, as the road above: the box stays in stock.
    await backKeyTwice(page);
    await page.getByTestId('connecting-device-page').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
