// Headless Chromium through playwright-core, at a phone-sized viewport.
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, inject } from 'vitest';
import { BOX_CITY_CENTRE } from '../dev/vehicle/cellular';
import { RADIO_BRIDGE_PATH } from '../src/platform/ble/RadioBridgeProtocol';

export { ROAD_TIMEOUT_MS } from './roadLimits';

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
}

/** The page's requests on the way, counted from now: `count` of them, and `idle` once there are none. */
export function requestsOnTheWay(page: Page): { count(): number; idle(): Promise<void> } {
  let pending = 0;
  let waiters: (() => void)[] = [];
  const ended = () => {
    pending--;
    if (pending > 0) return;
    for (const w of waiters) w();
    waiters = [];
  };
  page.on('request', () => pending++);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    count: () => pending,
    idle: () => (pending <= 0 ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve))),
  };
}

/**
 * Runs `walk` for every item at once and waits for all of them; fails with the first failure.
 * A walk that fails stops none of the others midway, so none is left working past its test.
 */
export async function allAtOnce<T>(items: readonly T[], walk: (item: T) => Promise<void>): Promise<void> {
  const ended = await Promise.allSettled(items.map(walk));
  const failed = ended.find((e): e is PromiseRejectedResult => e.status === 'rejected');
  if (failed) throw failed.reason;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // A key or wheel scrolls a box at once, not in an animation the browser runs frame by frame: on a
    // busy machine a focused box that could move did not move with Page Down.
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-smooth-scrolling'],
  });
}

/**
 * Launches the browser before the tests of the describe block it is called in and closes
 * it after them; the function returned gives the running browser.
 */
export function browserPerSuite(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/** A fresh profile at a phone-sized viewport, opened at url; `locale` is the browser's language (the app follows it). */
export async function openPage(browser: Browser, url: string, locale?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/**
 * A fresh phone-sized profile standing at the development city centre, allowed to read
 * its position, opened at url (the app by default); page errors go to errors from the start;
 * `locale` is the browser's language.
 */
export async function openNearCentre(browser: Browser, url = `${inject('baseUrl')}/`, errors?: string[], locale?: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale,
    geolocation: { latitude: BOX_CITY_CENTRE.lat, longitude: BOX_CITY_CENTRE.lng, accuracy: 20 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  if (errors) page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  return page;
}

export async function openApp(browser: Browser, query = '', locale?: string): Promise<Page> {
  return openPage(browser, `${inject('baseUrl')}/${query}`, locale);
}

/** The app in a fresh profile, as openApp, its page errors pushed to errors once it is open. */
export async function openWatched(browser: Browser, errors: string[], query = '', locale?: string): Promise<Page> {
  const page = await openApp(browser, query, locale);
  page.on('pageerror', (e) => errors.push(e.message));
  return page;
}

/**
 * Keeps the page off the BLE radio bridge: a simulated box takes one phone at a time, so a
 * road on the shared demo account that needs no link leaves the boxes to the roads that do.
 * Home then shows its vehicle unlinked.
 */
export async function keepOffRadio(page: Page): Promise<void> {
  await page.context().routeWebSocket(
    (url) => url.pathname === RADIO_BRIDGE_PATH,
    (ws) => ws.close(),
  );
}

export const screenshotDir = new URL('./screenshots/', import.meta.url).pathname;

/**
 * Waits until the element has kept its box, its scroll offset and its opacity (its own
 * times its ancestors') for a number of frames in a row: the animations moving it have ended.
 */
export async function untilAtRest(locator: Locator, frames = 10): Promise<void> {
  const el = await locator.elementHandle();
  if (!el) throw new Error('no element to watch');
  const page = locator.page();
  const key = `rest-${Math.random()}`;
  await page.waitForFunction(
    ({ el, key, frames }) => {
      const r = el.getBoundingClientRect();
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      const now = [r.x, r.y, r.width, r.height, el.scrollTop, opacity.toFixed(3)].join();
      const w = window as unknown as Record<string, { last: string; same: number }>;
      const rec = (w[key] ??= { last: '', same: 0 });
      rec.same = rec.last === now ? rec.same + 1 : 0;
      rec.last = now;
      return rec.same >= frames;
    },
    { el, key, frames },
    { polling: 'raf', timeout: 15000 },
  );
}
