import { afterAll, describe, expect, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { ApiPaths } from '../src/net/ApiPaths';
import { browserPerSuite, keepOffRadio, openApp, ROAD_TIMEOUT_MS, screenshotDir } from './browser';
import {
  consent,
  consentAndSignIn,
  consentAndSignInDecliningLocation,
  introGuideShown,
  LOCALES,
  pressBrowserBack,
  signInWithPassword,
  tapThrough,
  textIn,
  type Lang,
} from './steps';
import { FAULT_ROAD_PASSWORD, FAULT_ROADS_GUIDE, FAULT_ROADS_GUIDE_FIRST, FAULT_ROADS_OFFLINE, FAULT_ROADS_SAID } from '../dev/cloud/routes/faultRoadsSeed';
import type { DevHooks } from '../src/app/devHooks';

// Failures said with a way on, as a rider meets them by taps: the battery page over a refresh
// that fails, the screens Home and Mine open with the phone offline, a share list held by the
// cloud, and the first-use guide meeting a firmware offer. Each language on riders of its own;
// the faults are the development cloud's, for those riders only.

type Mode = '500' | 'malformed' | 'hang' | 'off';
const HANG_MS = 1500;

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();

async function fault(phone: string, family: string, mode: Mode, hangMs = HANG_MS): Promise<void> {
  const body = { family, mode, phone, ...(mode === 'hang' ? { hangMs } : {}) };
  const res = await fetch(`${inject('baseUrl')}/dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

async function cloud(method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  expect(res.status).toBe(200);
}

/** The failed view of the screen in front, with the network's reason and its retry. */
async function failedShown(page: Page, lang: Lang): Promise<void> {
  await visible(page, 'load-failed-view').waitFor({ timeout: ROAD_TIMEOUT_MS });
  expect(await visible(page, 'load-failed-reason').innerText()).toBe(textIn(lang, 'networkerror'));
  expect(await visible(page, 'load-failed-retry').innerText()).toBe(textIn(lang, 'retry'));
}

/** The battery page over a failed refresh: Home's figure stays, with the time it was fresh, under the failure and its retry. */
async function knownFigureShown(page: Page, lang: Lang, battery: string): Promise<void> {
  await failedShown(page, lang);
  expect(await visible(page, 'battery-power').innerText()).toBe(battery);
  expect(await visible(page, 'known-values-as-of').innerText()).toMatch(lang === 'zh' ? /^截至 \d\d:\d\d$/ : /^As of \d\d:\d\d$/);
}

/** The app opened afresh in the language and branch given, its radio kept off and its page errors kept. */
async function openRider(browser: Browser, query: string, lang: Lang): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = [];
  const page = await openApp(browser, query, LOCALES[lang]);
  await keepOffRadio(page);
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/** Home's battery figure once it is drawn; `expect` is the test's own, whose polls end with it. */
async function homeBattery(expect: ExpectStatic, page: Page): Promise<string> {
  await expect.poll(() => visible(page, 'home-battery-text').innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\d+$/);
  return visible(page, 'home-battery-text').innerText();
}

/** The app's press guard takes one press a second, counted from the last press it took. */
const PRESS_GUARD_MS = 1000;

/**
 * Taps an entry once the guard has passed: the press before it has been seen to act (the road
 * waits for its screen), so a full guard interval after that the guard takes this press.
 */
async function tapUntilShown(page: Page, entry: string, shown: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, PRESS_GUARD_MS + 100));
  await visible(page, entry).click();
  await page.locator(`[data-testid="${shown}"]:visible`).last().waitFor({ timeout: ROAD_TIMEOUT_MS });
}

const back = async (page: Page) => {
  await visible(page, 'header-back').click();
  await visible(page, 'home-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
};

describe.concurrent('failures said with a way on', () => {
  const browser = browserPerSuite();
  afterAll(async () => {
    for (const { phone } of Object.values(FAULT_ROADS_SAID)) for (const family of ['device', 'share']) await fault(phone, family, 'off');
  });

  it.for([
    ['en', ''],
    ['zh', '?platform=ios'],
  ] as const)(
    '%s %s: the battery page, the screens opened offline and a held share list',
    { timeout: 16 * ROAD_TIMEOUT_MS },
    async ([lang, query], { expect }: { expect: ExpectStatic }) => {
      const { phone } = FAULT_ROADS_SAID[lang];
      const { page, errors } = await openRider(browser(), query, lang);
      try {
        await consentAndSignIn(page, phone, FAULT_ROAD_PASSWORD);
        const battery = await homeBattery(expect, page);

        // The battery page asks afresh as it opens: over each failure Home's values stay with their time.
        for (const mode of ['500', 'malformed', 'hang', 'offline'] as const) {
          if (mode === 'offline') await page.context().setOffline(true);
          else await fault(phone, 'device', mode);
          await tapThrough(page, 'home-battery', 'battery-page');
          await knownFigureShown(page, lang, battery);
          await page.screenshot({ path: `${screenshotDir}battery-refresh-failed-${mode}-${lang}.png` });
          if (mode === 'offline') await page.context().setOffline(false);
          else await fault(phone, 'device', 'off');
          await visible(page, 'load-failed-retry').click();
          await expect.poll(() => page.locator('[data-testid="known-values-as-of"]:visible').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
          expect(await page.locator('[data-testid="load-failed-view"]:visible').count()).toBe(0);
          await back(page);
        }

        // Offline, the link line does not call the vehicle online, and each screen says why it has nothing.
        // The rider has been on the Mine tab before, so its own code is in.
        await page.getByTestId('tab-MyPage').click();
        await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
        await page.getByTestId('tab-HomePage').click();
        const online = textIn(lang, 'onlineStatus');
        await expect.poll(() => visible(page, 'home-link-state').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(online);
        await page.context().setOffline(true);
        await expect.poll(() => visible(page, 'home-link-state').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(textIn(lang, 'offlineStatus'));
        // Each screen Home opens says the same, with its retry.
        for (const tile of ['home-ride-history', 'home-ride-statistics', 'home-fence-tile', 'home-share-tile'] as const) {
          await tapUntilShown(page, tile, 'load-failed-view');
          try {
            await failedShown(page, lang);
          } finally {
            await page.screenshot({ path: `${screenshotDir}offline-${tile}-${lang}.png` });
          }
          await back(page);
        }
        await page.getByTestId('tab-MyPage').click();
        await tapUntilShown(page, 'service-sim', 'load-failed-view');
        await failedShown(page, lang);
        await page.screenshot({ path: `${screenshotDir}offline-service-sim-${lang}.png` });
        await page.context().setOffline(false);
        // Back on line, a screen whose code had not come loads by itself, which on a busy
        // machine can be before the rider's tap; else the retry brings it.
        const sim = visible(page, 'sim-iccid');
        const retry = visible(page, 'load-failed-retry');
        await sim.or(retry).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
        // A retry that goes as it is tapped has been answered by the screen loading by itself.
        if (!(await sim.isVisible())) await retry.click({ timeout: ROAD_TIMEOUT_MS }).catch(() => undefined);
        await sim.waitFor({ timeout: ROAD_TIMEOUT_MS });
        await visible(page, 'header-back').click();
        await page.getByTestId('tab-HomePage').click();
        await expect.poll(() => visible(page, 'home-link-state').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(online);

        // A held share list: the card says it is loading until the cloud gives up, then the failure with its retry.
        await fault(phone, 'share', 'hang', 4000);
        await tapThrough(page, 'home-share-tile', 'share-page');
        await visible(page, 'list-loading-view').waitFor({ timeout: ROAD_TIMEOUT_MS });
        expect(await visible(page, 'list-loading-view').getAttribute('aria-label')).toBe(textIn(lang, 'Loading'));
        await failedShown(page, lang);
        await fault(phone, 'share', 'off');
        await visible(page, 'load-failed-retry').click();
        await page.getByText(textIn(lang, 'deviceSharingUsersNone'), { exact: true }).last().waitFor({ timeout: ROAD_TIMEOUT_MS });
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});

type DevWindow = { __ridenzaDev: DevHooks };

/** No screen in front is the stand-in of a screen whose code did not come: its own page is drawn. */
async function ownPageShown(page: Page, id: string): Promise<void> {
  await visible(page, id).waitFor({ timeout: ROAD_TIMEOUT_MS });
  expect(await page.locator('[data-testid^="loading-"]:visible').count()).toBe(0);
}

// The phone loses the network once Home has drawn its values and the rider has stayed on it a
// moment (the app fetches the rest of its code meanwhile): every screen opens, with what is
// known and its age or its own failure and retry, and the rider can still sign out.
describe.concurrent('the phone going offline after Home', () => {
  const browser = browserPerSuite();

  it.for([
    ['en', ''],
    ['zh', '?platform=ios'],
  ] as const)(
    "%s %s: the battery page keeps Home's figure with its time, Mine reaches Settings and sign-out, the ride screens open",
    { timeout: 10 * ROAD_TIMEOUT_MS },
    async ([lang, query], { expect }: { expect: ExpectStatic }) => {
      const { phone } = FAULT_ROADS_OFFLINE[lang];
      const { page, errors } = await openRider(browser(), query, lang);
      try {
        await consentAndSignIn(page, phone, FAULT_ROAD_PASSWORD);
        // The app opened again with the sign-in kept: the sign-in page's code has not come with it.
        await page.reload();
        const battery = await homeBattery(expect, page);
        // What a rider who stays on Home a moment has: the code fetched while it was idle.
        await page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.codeAheadIn());
        await page.context().setOffline(true);

        await tapThrough(page, 'home-battery', 'battery-page');
        await knownFigureShown(page, lang, battery);
        await page.screenshot({ path: `${screenshotDir}offline-after-home-battery-${lang}.png` });
        await back(page);

        for (const [tile, own] of [
          ['home-ride-statistics', 'statistics-page'],
          ['home-ride-history', 'ride-list-page'],
          ['home-fence-tile', 'fence-list-page'],
        ] as const) {
          try {
            await tapUntilShown(page, tile, own);
            await failedShown(page, lang);
            await ownPageShown(page, own);
          } finally {
            await page.screenshot({ path: `${screenshotDir}offline-after-home-${own}-${lang}.png` });
          }
          await back(page);
        }

        await page.getByTestId('tab-MyPage').click();
        await ownPageShown(page, 'mine-page');
        expect(await visible(page, 'mine-name-text').innerText()).not.toBe('');
        expect(await page.locator('[data-testid^="device-card-"]:visible').count()).toBe(1);
        await tapThrough(page, 'other-settings', 'my-setting-page');
        await ownPageShown(page, 'my-setting-page');
        await page.screenshot({ path: `${screenshotDir}offline-after-home-settings-${lang}.png` });
        await visible(page, 'setting-sign-out').click();
        await page.getByTestId('common-dialog-buttons').getByRole('button').last().click();
        await ownPageShown(page, 'login-page');
        await page.screenshot({ path: `${screenshotDir}offline-after-home-signed-out-${lang}.png` });
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});

// The first-use guide belongs to Home: whichever of the guide's answer and the firmware offer
// comes first, the upgrade page pushed over Home is never under the guide, which opens (or
// opens again) on Home after Done. The road holds back one answer until the other's dialog is up.
describe.concurrent('the first-use guide and a firmware offer', () => {
  const browser = browserPerSuite();
  const riders = { 'offer first': FAULT_ROADS_GUIDE, 'guide first': FAULT_ROADS_GUIDE_FIRST } as const;
  afterAll(async () => {
    for (const of of Object.values(riders)) for (const { deviceKey } of Object.values(of)) await cloud('DELETE', `/dev/ota/plan?dk=${deviceKey}`);
  });

  it.for([
    ['offer first', 'en', ''],
    ['offer first', 'zh', '?platform=ios'],
    ['guide first', 'en', ''],
    ['guide first', 'zh', '?platform=ios'],
  ] as const)(
    '%s, %s %s: the upgrade page pushed over Home is never under the guide',
    { timeout: 8 * ROAD_TIMEOUT_MS },
    async ([order, lang, query], { expect }: { expect: ExpectStatic }) => {
      const { phone, deviceKey } = riders[order][lang];
      await cloud('POST', '/dev/ota/plan', { dk: deviceKey, deviceStatus: 0, userConfirmStatus: 0, step: 0.5, outcome: 'success', targetVersion: '3.3.0' });
      const errors: string[] = [];
      const page = await openApp(browser(), query, LOCALES[lang]);
      try {
        await keepOffRadio(page);
        page.on('pageerror', (e) => errors.push(e.message));
        let letHeldGo: () => void = () => undefined;
        const held = new Promise<void>((resolve) => {
          letHeldGo = resolve;
        });
        const heldPath = order === 'offer first' ? ApiPaths.url_getNoviceGuidance : ApiPaths.url_ota_getDeviceUpgradePlan;
        await page.route(
          (url) => url.pathname.endsWith(heldPath),
          async (route) => {
            await held;
            await route.continue();
          },
        );
        await consent(page);
        await signInWithPassword(page, phone, FAULT_ROAD_PASSWORD);
        const guide = page.getByTestId('novice-guidance-close');
        const offer = page.getByTestId('firmware-tips-offer');
        const heldAnswered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(heldPath), { timeout: ROAD_TIMEOUT_MS });
        if (order === 'offer first') {
          await offer.waitFor({ state: 'visible', timeout: 30000 });
          letHeldGo();
          await heldAnswered;
          expect(await guide.count()).toBe(0);
        } else {
          await introGuideShown(page);
          letHeldGo();
          await heldAnswered;
          await offer.waitFor({ state: 'visible', timeout: 30000 });
        }
        await page.getByTestId('firmware-tips-offer-button').click();
        await page.getByText(textIn(lang, 'upgradeHint4G')).waitFor({ state: 'visible' });
        await page.getByRole('button', { name: textIn(lang, 'confirm'), exact: true }).click();
        await page.getByTestId('firmware-upgrade-progress').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
        expect(await guide.count()).toBe(0);
        const done = page.getByRole('button', { name: textIn(lang, 'Complete'), exact: true });
        await done.waitFor({ state: 'visible', timeout: 30000 });
        expect(await guide.count()).toBe(0);
        await page.screenshot({ path: `${screenshotDir}guide-waits-upgrade-${order.replace(' ', '-')}-${lang}${query === '' ? '' : '-ios'}.png` });
        await done.click();
        await page.getByTestId('firmware-upgrade-page').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
        await introGuideShown(page);
        await guide.click();
        await guide.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});

// Android's add search with the phone's location services off: a refused question ends the
// search with the reason and the rescan; in a new search, one back press closes the question and leaves.
describe.concurrent('the add search with location services refused', () => {
  const browser = browserPerSuite();

  it.for(['en', 'zh'] as const)(
    '%s: says why nothing comes, rescans, and one back press leaves',
    { timeout: 8 * ROAD_TIMEOUT_MS },
    async (lang, { expect }: { expect: ExpectStatic }) => {
      const errors: string[] = [];
      const page = await openApp(browser(), '?locationServices=off&platform=android', LOCALES[lang]);
      try {
        page.on('pageerror', (e) => errors.push(e.message));
        await consentAndSignInDecliningLocation(page, FAULT_ROADS_SAID[lang].phone, FAULT_ROAD_PASSWORD, lang);
        const search = page.getByTestId('search-add-device-page');
        const question = page.getByTestId('location-services-dialog');
        const openSearch = async () => {
          await page.getByTestId('home-add-button').click();
          await page.getByTestId('home-add-ble').click();
          await search.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
        };
        await openSearch();
        await question.waitFor({ state: 'visible', timeout: 30000 });
        await page.getByRole('button', { name: textIn(lang, 'locationServiceCancel'), exact: true }).click();
        const why = visible(page, 'search-nothing-reason');
        await why.waitFor({ timeout: ROAD_TIMEOUT_MS });
        expect(await why.innerText()).toBe(textIn(lang, 'locationOffTip'));
        expect(await page.locator('[data-testid="search-scanning"]:visible').count()).toBe(0);
        await page.screenshot({ path: `${screenshotDir}search-location-refused-${lang}.png` });
        // The rescan runs until the radio says again that location is off, then ends the same way, unasked.
        await page.getByRole('button', { name: textIn(lang, 'OTARetry'), exact: true }).click();
        await visible(page, 'search-scanning').waitFor({ timeout: ROAD_TIMEOUT_MS });
        await why.waitFor({ timeout: 30000 });
        expect(await question.count()).toBe(0);

        // A new search asks again; one back press closes the question and leaves for Home.
        await visible(page, 'header-back').click();
        await search.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
        await openSearch();
        await question.waitFor({ state: 'visible', timeout: 30000 });
        await pressBrowserBack(page);
        await search.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
        expect(await question.count()).toBe(0);
        await visible(page, 'home-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});
