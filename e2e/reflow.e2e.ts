// Reflow: every screen at a 200 % zoom of the phone (a 195 px wide window) and on a 320 px
// screen loses nothing: no sideways scroll, controls inside the window, texts whole and no
// two of them over each other, both when opened at that width and when the window narrows
// while the screen shows. Sign-in, Home and Mine are also measured part by part, and Home
// and Mine follow a window that changes size after start, without a reload. The demo
// account is only read.
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { ApiPaths } from '../src/net/ApiPaths';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { ScreenName } from '../src/app/routes';
import { browserPerSuite, keepOffRadio, requestsOnTheWay, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { chooseVehicle, closeIntroGuide, consent, LOCALES, pickVehicle, signInWithPassword, textIn, type Lang } from './steps';
import { overflowFindings, reflowFindings, withTextSpacing } from './screenChecks';
import { axeFindings } from './axeChecks';
import { HERE, noneShown, settled, TOASTS, walkEveryScreen } from './screenTable';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';

const browser = browserPerSuite();

/** The BLE-only box first, then the box with a cellular side, whose Home shows Ride Review. */
const BLE_ONLY = '2001';
const WITH_REVIEW = '2002';

/**
 * The share list as the cloud sends it, with a share by QR code still waiting (named by the
 * share's title and the end of its key) and an accepted one: the demo vehicle is shared with
 * no one, and the road only reads the account.
 */
async function withSharedUsers(context: BrowserContext): Promise<void> {
  await context.route(`**${ApiPaths.url_deviceEndUserDeviceBindUser}*`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { sharedUsers?: object[] } };
    const waiting = { sharedId: 'reflow-qr', authKey: 'A1B2C3D4549E', avatar: '', phone: '', pending: true, expiredAt: 0, endUserId: '', bindId: '', shareRecord: { id: 'reflow-qr' } };
    const accepted = { sharedId: 'reflow-phone', authKey: '', avatar: '', phone: '13900139000', pending: false, expiredAt: 0, endUserId: '100002', bindId: 'reflow-bind', shareRecord: { id: 'reflow-phone' } };
    if (body.data) body.data.sharedUsers = [...(body.data.sharedUsers ?? []), waiting, accepted];
    await route.fulfill({ response: reply, json: body });
  });
}

interface Box {
  name: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** Cut at a side by a box around it, or its text wider than the text's own box. */
  cut: boolean;
}

/**
 * The part's box as far as it shows: cut to every box around it that clips (a scroller shows
 * the rest when scrolled), and whether its text is wider than the text's own box.
 */
async function boxOf(name: string, locator: Locator): Promise<Box> {
  await locator.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  return locator.evaluate((el, name) => {
    const r = el.getBoundingClientRect();
    let [left, right, top, bottom] = [r.left, r.right, r.top, r.bottom];
    let cutSideways = false;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      const ar = a.getBoundingClientRect();
      if (s.overflowX !== 'visible') {
        if (left < ar.left - 1 || right > ar.right + 1) cutSideways = true;
        [left, right] = [Math.max(left, ar.left), Math.min(right, ar.right)];
      }
      if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, ar.top), Math.min(bottom, ar.bottom)];
    }
    const texts = [el, ...el.querySelectorAll('*')].filter((e) => Array.from(e.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== ''));
    const cut = cutSideways || texts.some((e) => e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0);
    return { name, left, right, top, bottom, cut };
  }, name);
}

/** What is wrong with the named parts and the page as shown, in words; empty when nothing is. */
async function reflowFaults(page: Page, parts: Record<string, Locator>): Promise<string[]> {
  const faults: string[] = [];
  const { scrollWidth, clientWidth } = await page.evaluate(() => ({ scrollWidth: document.documentElement.scrollWidth, clientWidth: document.documentElement.clientWidth }));
  if (scrollWidth > clientWidth) faults.push(`the page scrolls sideways: ${scrollWidth} > ${clientWidth}`);
  const boxes: Box[] = [];
  for (const [name, locator] of Object.entries(parts)) boxes.push(await boxOf(name, locator));
  for (const b of boxes) {
    if (b.left < -1 || b.right > clientWidth + 1) faults.push(`${b.name} leaves the window: ${Math.round(b.left)}..${Math.round(b.right)}`);
    if (b.cut) faults.push(`${b.name} is cut`);
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      const meet = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
      if (meet) faults.push(`${a.name} overlaps ${b.name}`);
    }
  }
  for (const f of await overflowFindings(page)) faults.push(`${f.check}: ${f.text || f.path}`);
  return faults;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}reflow/${name}.png` });
}

function loginParts(page: Page): Record<string, Locator> {
  const form = page.getByTestId('login-password-form');
  return {
    'the form switch': form.getByTestId('login-switch-mode'),
    'the phone field': form.getByTestId('login-phone-input'),
    'the password field': form.getByTestId('login-password-input'),
    // The eye as drawn: its 24 by 24 target reaches a little past it on purpose.
    'the eye': form.locator('[data-testid^="icon-eye"]'),
    'Forgot password': form.getByTestId('login-forget'),
    'the sign-in button': form.getByTestId('login-submit'),
    'the agreement box': form.getByTestId('login-agree-box'),
    Debug: page.getByTestId('login-debug'),
  };
}

function homeParts(page: Page): Record<string, Locator> {
  const home = page.getByTestId('home-page');
  return {
    'the vehicle name': home.getByTestId('home-device-name'),
    'the add button': home.getByTestId('home-add-button'),
    'the lock tile': home.getByTestId('home-lock-tile'),
    'the power slider': home.getByTestId('home-power-slider'),
  };
}

function reviewParts(page: Page, lang: Lang): Record<string, Locator> {
  const review = page.getByTestId('home-ride-review');
  return {
    'the find-car button': page.getByTestId('home-page').getByTestId('home-find-car'),
    'the Ride Review title': review.getByText(textIn(lang, 'rideReview'), { exact: true }),
    'the ride distance': review.getByTestId('home-ride-distance'),
    'the ride time': review.getByTestId('home-ride-time'),
    'the ride history button': review.getByTestId('home-ride-history'),
    'the statistics button': review.getByTestId('home-ride-statistics'),
  };
}

async function mineParts(page: Page): Promise<Record<string, Locator>> {
  const mine = page.getByTestId('mine-page');
  const parts: Record<string, Locator> = { 'the rider name': mine.getByTestId('mine-name-text') };
  const ids = await mine.locator('[data-testid^="service-"]:not([data-testid="service-records"])').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  if (ids.length === 0) throw new Error('Mine shows no services');
  for (const id of ids) parts[`the ${id.replace('service-', '')} label`] = mine.getByTestId(id).locator('div[dir]').last();
  return parts;
}

/** Scrolls the screen's scroller so that the part is in view (as a rider would), once nothing loads over it. */
async function scrolledTo(locator: Locator): Promise<void> {
  await locator.page().waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'), undefined, { polling: 'raf', timeout: ROAD_TIMEOUT_MS });
  await locator.scrollIntoViewIfNeeded();
}

describe('reflow at 200 % zoom and on a 320 px screen', () => {
  const sizes = [
    { label: '195', width: 195, height: 422 },
    { label: '320', width: 320, height: 640 },
  ];
  for (const size of sizes) {
    for (const lang of ['en', 'zh'] as Lang[]) {
      it(`sign-in, Home and Mine at ${size.label} px (${lang})`, { concurrent: true, timeout: 120_000 }, async ({ expect }) => {
        const context = await browser().newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: 1, locale: LOCALES[lang] });
        const page = await context.newPage();
        try {
          await keepOffRadio(page);
          await page.goto(`${inject('baseUrl')}/`);
          await consent(page);
          if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
          const tag = `${lang}-${size.label}`;
          await shot(page, `${tag}-sign-in`);
          expect.soft(await reflowFaults(page, loginParts(page)), 'sign-in').toEqual([]);

          await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD);
          await closeIntroGuide(page);
          await chooseVehicle(page, BLE_ONLY);
          await scrolledTo(page.getByTestId('home-header'));
          await shot(page, `${tag}-home-top`);
          await scrolledTo(page.getByTestId('home-power-slider'));
          await shot(page, `${tag}-home`);
          expect.soft(await reflowFaults(page, homeParts(page)), 'Home').toEqual([]);

          await chooseVehicle(page, WITH_REVIEW);
          await page.getByTestId('home-ride-review').waitFor({ timeout: ROAD_TIMEOUT_MS });
          await scrolledTo(page.getByTestId('home-ride-review'));
          await shot(page, `${tag}-home-review`);
          expect.soft(await reflowFaults(page, reviewParts(page, lang)), 'Ride Review').toEqual([]);

          await page.getByTestId('tab-MyPage').click();
          await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
          const mine = await mineParts(page);
          await scrolledTo(Object.values(mine).at(-1) as Locator);
          await shot(page, `${tag}-mine`);
          expect.soft(await reflowFaults(page, mine), 'Mine').toEqual([]);
        } finally {
          await context.close();
        }
      });
    }
  }

  it('Home and Mine follow the window when it narrows and widens after start, without a reload', { concurrent: true, timeout: 90_000 }, async ({ expect }) => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    try {
      await keepOffRadio(page);
      await page.goto(`${inject('baseUrl')}/`);
      await consent(page);
      await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD);
      await closeIntroGuide(page);
      await chooseVehicle(page, BLE_ONLY);
      // Mine is drawn once at the start width too.
      await page.getByTestId('tab-MyPage').click();
      await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      await page.getByTestId('tab-HomePage').click();
      let loads = 0;
      page.on('load', () => loads++);
      const widthOf = (testID: string) => () => page.getByTestId(testID).evaluate((el) => Math.round(el.getBoundingClientRect().width));
      const homeWidth = widthOf('home-header');
      const mineWidth = widthOf('mine-services');
      expect(await homeWidth()).toBe(390);

      await page.setViewportSize({ width: 195, height: 422 });
      await expect.poll(homeWidth, { timeout: 5000 }).toBe(195);
      await scrolledTo(page.getByTestId('home-power-slider'));
      await shot(page, 'resized-195-home');
      expect(await reflowFaults(page, homeParts(page)), 'Home').toEqual([]);
      await page.getByTestId('tab-MyPage').click();
      await expect.poll(mineWidth, { timeout: 5000 }).toBe(195);
      const mine = await mineParts(page);
      await scrolledTo(Object.values(mine).at(-1) as Locator);
      await shot(page, 'resized-195-mine');
      expect(await reflowFaults(page, mine), 'Mine').toEqual([]);

      await page.setViewportSize({ width: 390, height: 844 });
      await expect.poll(mineWidth, { timeout: 5000 }).toBe(390);
      await page.getByTestId('tab-HomePage').click();
      await expect.poll(homeWidth, { timeout: 5000 }).toBe(390);
      expect(await reflowFaults(page, homeParts(page)), 'Home').toEqual([]);
      expect(loads).toBe(0);
    } finally {
      await context.close();
    }
  });
});

/**
 * Screens whose own layout still breaks at these widths: texts of a fixed-width row over each
 * other, a page's part drawn wider than the window, a header title and a worded header button
 * in one line, a map's own labels. Their findings are written beside their pictures and fail
 * nothing yet; each screen leaves this list once it lays out clean, and every screen not
 * named here (or at a width not named) must be clean now.
 */
const NOT_YET_REFLOWED: Partial<Record<ScreenName | 'Start' | 'HomePage' | 'MyPage', readonly ('195' | '320')[]>> = {
  RideAbleMileagePage: ['195', '320'],
};

/** `REFLOW_SCREENS=A,B` looks at these screens alone (the road still passes the ones on its way); every screen when unset. */
const ONLY = (process.env.REFLOW_SCREENS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const looked = (name: string) => ONLY.length === 0 || ONLY.includes(name);

/**
 * Sets the window's size and waits until the page has laid itself out for it: the window
 * reports the new width, two frames have passed (a page redraws on the size change the frame
 * after), and then no box moved or changed size for some frames in a row. Boxes are taken
 * untransformed, so a spinner's turn does not count as a change.
 */
async function resizedTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction((w) => window.innerWidth === w, size.width, { polling: 'raf', timeout: 5000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __reflowRest?: { last: string; same: number } };
        const parts: string[] = [];
        for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
          if (el.offsetParent === null) continue;
          parts.push(`${el.offsetLeft},${el.offsetTop},${el.offsetWidth},${el.offsetHeight}`);
        }
        const now = parts.join('|');
        const rec = (w.__reflowRest ??= { last: '', same: 0 });
        rec.same = rec.last === now ? rec.same + 1 : 0;
        rec.last = now;
        return rec.same >= 4;
      },
      undefined,
      { polling: 'raf', timeout: 5000 },
    )
    // A box that keeps growing (a progress bar) never rests: the page is taken as it is then.
    .catch(() => undefined);
  await page.evaluate(() => {
    delete (window as unknown as { __reflowRest?: unknown }).__reflowRest;
  });
}

/**
 * Every screen of the route table, opened in a narrow window and measured there, then
 * widened to the phone's width and narrowed again and measured after the resize. At 195 px
 * axe looks at each screen too; in the 320 px runs each screen is also measured at the
 * phone's width with the text spacing a rider may set. One run per size, language and
 * platform branch, all at once.
 */
describe('every screen a rider reaches, at 320 and 195 px', () => {
  const sizes = [
    { label: '195', width: 195, height: 422 },
    { label: '320', width: 320, height: 640 },
  ] as const;
  // Both platform branches: their headers and some screens are laid out apart.
  const platforms = ['android', 'ios'] as const;
  const runs = platforms.flatMap((platform) => sizes.flatMap((size) => (['en', 'zh'] as Lang[]).map((lang) => ({ platform, size, lang }))));
  const WIDE = { width: 390, height: 844 };

  it.for(runs.map((r) => ({ ...r, title: `${r.size.label} px (${r.lang}, ${r.platform})` })))('$title', { concurrent: true, timeout: 420_000 }, async ({ platform, size, lang }, { expect }) => {
    const narrow = { width: size.width, height: size.height };
    const context = await browser().newContext({
      viewport: narrow,
      deviceScaleFactor: 1,
      locale: LOCALES[lang],
      geolocation: { latitude: HERE.latitude, longitude: HERE.longitude, accuracy: 20 },
      permissions: ['geolocation'],
    });
    await withSharedUsers(context);
    const page = await context.newPage();
    const dir = `${screenshotDir}reflow/${lang}-${platform}-${size.label}/`;
    mkdirSync(dir, { recursive: true });
    try {
      await keepOffRadio(page);
      const requests = requestsOnTheWay(page);
      const atRest = () => settled(page, requests.idle);
      const measured = async (name: string, picture: string, axe: boolean) => {
        await page.screenshot({ path: `${dir}${picture}.png` });
        const found: string[] = [...(await reflowFindings(page)), ...(await overflowFindings(page))].map((f) => `${f.check}: ${f.text || f.path}`);
        if (axe) for (const f of await axeFindings(page, name)) found.push(`axe ${f.rule}: ${f.text}${f.colours ? ` (${f.colours})` : ''}`);
        return found;
      };
      // Beside each picture, for the reviewer: what the checks found on it.
      const judged = (name: string, what: string, found: string[], exempt = NOT_YET_REFLOWED[name as ScreenName]?.includes(size.label)) => {
        const notes = `${dir}${name}${what ? `-${what}` : ''}.findings.json`;
        if (found.length) writeFileSync(notes, `${JSON.stringify(found, null, 1)}\n`);
        else rmSync(notes, { force: true });
        if (!exempt) expect.soft(found, `${name}${what ? `, ${what}` : ''}`).toEqual([]);
      };
      const look = async (name: string) => {
        await atRest();
        if (!looked(name)) return;
        judged(name, '', await measured(name, name, size.label === '195'));
        await resizedTo(page, WIDE);
        if (size.label === '320') {
          const spacing = await withTextSpacing(page);
          await atRest();
          const found = await measured(name, `${name}-text-spacing`, false);
          await spacing.off();
          judged(name, 'text-spacing', found, false);
        }
        await resizedTo(page, narrow);
        await atRest();
        judged(name, 'resized', await measured(name, `${name}-resized`, false));
        await noneShown(page, TOASTS, 5000);
      };
      await page.goto(`${inject('baseUrl')}/${platform === 'ios' ? '?platform=ios' : ''}`);
      await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      await look('Start');
      await consent(page);
      await look('Login');
      await walkEveryScreen(page, lang, look, { choose: pickVehicle, keep: looked });
    } finally {
      await context.close();
    }
  });
});
