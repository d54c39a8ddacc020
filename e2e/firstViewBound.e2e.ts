// A start with a saved sign-in whose answers do not come as they should: the vehicle list hangs
// (a phone in a tunnel) or answers late, the vehicle's picture stalls or is broken. The start
// never holds the rider: Home and its tab bar come within a moment of the first screen, and a
// press on the first view is answered as on Home. Times are read in the page, from the first
// screen's first paint to the first frame that shows what is checked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { keepOffRadio, launch, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, textIn, type Lang, LOCALES } from './steps';
import { FIRST_VIEW_BOUND_ROAD_PHONE, FIRST_VIEW_ROAD_PASSWORD } from '../dev/cloud/seed';

/** Within a second of the first screen, as the rider is promised, with room for a loaded machine. */
const HOME_WITHIN_MS = 1000;
const PRESS_ANSWERED_WITHIN_MS = 1000;
const BUSY_MACHINE_MS = 500;

const LIST = /\/device\/enduser\/device\/list/;
const PICTURE = /\/dev\/static\/product\/[^/]+\.svg/;

type Start = { page: Page; errors: string[]; release(): void };

/** Signed in once, then started again with `route` answering the requests `match` takes. */
async function restartedWith(browser: Browser, lang: Lang, query: string, match: RegExp, route: (r: Route) => Promise<void>): Promise<Start> {
  const page = await openApp(browser, query, LOCALES[lang]);
  await keepOffRadio(page);
  await consentAndSignIn(page, FIRST_VIEW_BOUND_ROAD_PHONE, FIRST_VIEW_ROAD_PASSWORD);
  await page.getByTestId('home-battery-text').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(match, async (r) => {
    await Promise.race([route(r), released]);
    await r.continue().catch(() => undefined);
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.reload();
  return { page, errors, release };
}

const hang = () => new Promise<void>(() => undefined);
const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The time (from the page's start) of the first frame in which one of `testIds` is on screen. */
async function shownAt(page: Page, ...testIds: string[]): Promise<number> {
  const handle = await page.waitForFunction(
    (ids) => {
      for (const id of ids) {
        for (const e of document.querySelectorAll(`[data-testid="${id}"]`)) {
          const r = e.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden') return performance.now();
        }
      }
      return null;
    },
    testIds,
    { polling: 'raf', timeout: ROAD_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

async function firstScreenAt(page: Page): Promise<number> {
  await shownAt(page, 'start-launch');
  const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, null, { timeout: ROAD_TIMEOUT_MS });
  return (await handle.jsonValue()) as number;
}

/** Longer than a frame or two as Home mounts under its overlays: a blank Home the rider sees. */
const BLANK_SEEN_MS = 100;

/**
 * Every frame from now until Home's card is drawn: the longest stretch of Home standing with
 * neither its card nor its loading sign (a blank Home), and the frames with an update time of
 * zeros a rider could read.
 */
function blankUntilCard(page: Page): Promise<{ blankMs: number; zeroDate: number }> {
  return page.evaluate(
    (limitMs) =>
      new Promise<{ blankMs: number; zeroDate: number }>((resolve) => {
        const seen = { blankMs: 0, zeroDate: 0 };
        let blankSince: number | null = null;
        const onScreen = (id: string) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => {
            const r = e.getBoundingClientRect();
            return r.width > 0 && r.height > 0;
          });
        const readable = (e: Element) => {
          for (let n: Element | null = e; n; n = n.parentElement) if (getComputedStyle(n).opacity === '0') return false;
          return true;
        };
        const until = performance.now() + limitMs;
        const frame = () => {
          const now = performance.now();
          if (onScreen('home-battery-text') || now > until) return resolve(seen);
          if (onScreen('home-page') && !onScreen('loading-overlay') && !onScreen('first-view-layer')) {
            blankSince ??= now;
            seen.blankMs = Math.max(seen.blankMs, now - blankSince);
          } else blankSince = null;
          for (const e of document.querySelectorAll('[data-testid$="update-time-room"], [data-testid$="update-time"]'))
            if (e.textContent?.includes('0000-00-00') && readable(e)) seen.zeroDate += 1;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    ROAD_TIMEOUT_MS,
  );
}

describe('a start with a saved sign-in that meets a slow network', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['en', ''],
    ['zh', ''],
    ['en', '?platform=ios'],
  ] as [Lang, string][])('with the vehicle list hanging shows Home, its loading sign and its tab bar within a second of the first screen (%s %s)', async (lang, query) => {
    const { page, errors, release } = await restartedWith(browser, lang, query, LIST, hang);
    const first = await firstScreenAt(page);
    const [home, tabs, loading] = await Promise.all([shownAt(page, 'home-page'), shownAt(page, 'tab-MyPage'), shownAt(page, 'loading-overlay')]);
    expect(Math.max(home, tabs) - first).toBeLessThan(HOME_WITHIN_MS + BUSY_MACHINE_MS);
    expect(loading - first).toBeLessThan(HOME_WITHIN_MS + BUSY_MACHINE_MS);
    await expect(page.getByTestId('loading-overlay').innerText()).resolves.toContain(textIn(lang, 'Loading'));
    await page.screenshot({ path: `${screenshotDir}first-view-list-hung-${lang}${query ? '-ios' : ''}.png` });
    release();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['a list answering after 5 s', 'en', 5000],
    ['a list answering after 5 s', 'zh', 5000],
    ['a 504 after 4 s', 'en', 4000],
  ] as [string, Lang, number][])("with %s shows Home's loading sign until its card, never a blank Home nor a zero time (%s)", async (what, lang, lateMs) => {
    const gateway = what.startsWith('a 504');
    const { page, errors } = await restartedWith(browser, lang, '', LIST, async (r) => {
      await waitMs(lateMs);
      if (gateway) await r.fulfill({ status: 504, body: 'Gateway Timeout' });
    });
    const first = await firstScreenAt(page);
    const frames = blankUntilCard(page);
    const home = await shownAt(page, 'home-page');
    expect(home - first).toBeLessThan(HOME_WITHIN_MS + BUSY_MACHINE_MS);
    const seen = await frames;
    // A 504 leaves Home with the copy stored at the last sign-in: its card, as of then.
    await page.getByTestId('home-battery-text').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(seen.blankMs).toBeLessThan(BLANK_SEEN_MS);
    expect(seen.zeroDate).toBe(0);
    expect(await blankUntilCard(page)).toEqual({ blankMs: 0, zeroDate: 0 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['stalled', 'en', hang],
    ['stalled', 'zh', hang],
    ['broken', 'en', async (r: Route) => r.fulfill({ status: 404, body: '' })],
  ] as [string, Lang, (r: Route) => Promise<void>][])(
    "with the vehicle's picture %s draws Home's controls within a second of the first view (%s)",
    async (_what, lang, picture) => {
      const { page, errors, release } = await restartedWith(browser, lang, '', PICTURE, picture);
      // A broken picture fails at once: on a busy machine Home's own card may come before the
      // first view has drawn, and the rider's first card is Home's.
      const view = await shownAt(page, 'first-view-battery-text', 'home-battery-text');
      const controls = await shownAt(page, 'home-lock-tile');
      expect(controls - view).toBeLessThan(HOME_WITHIN_MS + BUSY_MACHINE_MS);
      await expect(page.getByTestId('first-view-layer').count()).resolves.toBe(0);
      await page.screenshot({ path: `${screenshotDir}first-view-picture-${_what}-${lang}.png` });
      release();
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ['stalled', 'en', hang],
    ['stalled', 'zh', hang],
    ['broken', 'en', async (r: Route) => r.fulfill({ status: 404, body: '' })],
  ] as [string, Lang, (r: Route) => Promise<void>][])(
    "with the vehicle's picture %s answers the Mine tab pressed on the first view within a second (%s)",
    async (_what, lang, picture) => {
      const page = await openApp(browser, '', LOCALES[lang]);
      await keepOffRadio(page);
      await consentAndSignIn(page, FIRST_VIEW_BOUND_ROAD_PHONE, FIRST_VIEW_ROAD_PASSWORD);
      await page.getByTestId('home-battery-text').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      await page.route(PICTURE, picture);
      // The shell is held until the press, so that the press lands on the first view.
      let releaseShell: () => void = () => undefined;
      const shellReleased = new Promise<void>((resolve) => {
        releaseShell = resolve;
      });
      await page.route(/\/assets\/shell-[^/]+\.js$/, async (r) => {
        await shellReleased;
        await r.continue();
      });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.reload();
      const mine = page.getByTestId('first-view-tab-MyPage');
      await mine.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      await mine.click();
      const pressed = (await page.evaluate(() => performance.now())) as number;
      releaseShell();
      const answered = await shownAt(page, 'mine-page');
      expect(answered - pressed).toBeLessThan(PRESS_ANSWERED_WITHIN_MS + BUSY_MACHINE_MS);
      await expect(page.getByTestId('first-view-layer').count()).resolves.toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
