// Reflow: at a 200 % zoom of the phone (a 195 px wide window) and on a 320 px screen,
// sign-in, Home and Mine lose nothing, measured part by part: no sideways scroll, parts inside
// the window, texts whole and no two parts over each other; Home and Mine follow a window that
// changes size after start, without a reload. Every screen is measured by the screen roads
// (reflowScreens.ts). The demo account is only read; so is the road's own account, whose
// data are a rider's longest (a nickname, a vehicle name, a fence address, an order number).
import { describe, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { browserPerSuite, keepOffRadio, requestsOnTheWay, screenshotDir, untilAtRest, ROAD_TIMEOUT_MS } from './browser';
import { chooseVehicle, closeIntroGuide, consent, consentAndSignIn, devNavigate, LOCALES, openVehicleDetail, signInWithPassword, textIn, type Lang } from './steps';
import { overflowFindings } from './screenChecks';
import { reflowFindings, resizedTo, withTextSpacing } from './reflowChecks';
import { settled } from './screenTable';
import { DEMO_PASSWORD, DEMO_PHONE, FIRMWARE_ROAD_PASSWORD, FIRMWARE_ROAD_PHONES } from '../dev/cloud/seed';
import {
  REFLOW_ROAD_FENCE_ADDRESS,
  REFLOW_ROAD_NICKNAME,
  REFLOW_ROAD_ORDER_NO,
  REFLOW_ROAD_PASSWORD,
  REFLOW_ROAD_PHONE,
  REFLOW_ROAD_VEHICLE_NAME,
} from '../dev/cloud/routes/reflowRoadSeed';

const browser = browserPerSuite();

/** The BLE-only box first, then the box with a cellular side, whose Home shows Ride Review. */
const BLE_ONLY = '2001';
const WITH_REVIEW = '2002';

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
/** The demo account signed in, in a window this wide, with `vehicle` current. */
async function signedInWith(b: Browser, width: number, vehicle: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await b.newContext({ viewport: { width, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await keepOffRadio(page);
    await page.goto(`${inject('baseUrl')}/`);
    await consent(page);
    await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD);
    await closeIntroGuide(page);
    await chooseVehicle(page, vehicle);
    return { context, page };
  } catch (e) {
    await context.close();
    throw e;
  }
}

async function scrolledTo(locator: Locator): Promise<void> {
  await locator.page().waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'), undefined, { polling: 'raf', timeout: ROAD_TIMEOUT_MS });
  await locator.scrollIntoViewIfNeeded();
}

describe('reflow at 200 % zoom and on a 320 px screen', () => {
  const sizes = [
    { label: '195', width: 195, height: 422 },
    { label: '320', width: 320, height: 568 },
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

  // The chart's row ends at the chart's edge, so that its last column, shown when it opens,
  // is whole: at the phone's width too, where the row ran past the window's edge.
  for (const width of [390, 320, 195]) {
    it(`the riding statistics' last bar labels are whole at ${width} px`, { concurrent: true, timeout: 90_000 }, async ({ expect }) => {
      const { context, page } = await signedInWith(browser(), width, WITH_REVIEW);
      try {
        await scrolledTo(page.getByTestId('home-ride-statistics'));
        await page.getByTestId('home-ride-statistics').click();
        for (const tab of ['day', 'week', 'month']) {
          await page.getByTestId(`statistics-tab-${tab}`).click();
          await page.getByTestId('statistics-chart').getByTestId('bar-column-0').waitFor({ timeout: ROAD_TIMEOUT_MS });
          await scrolledTo(page.getByTestId('statistics-chart'));
          const last = page.getByTestId('statistics-chart').locator('[data-testid^="bar-label-"]').last();
          await untilAtRest(last);
          await shot(page, `statistics-${width}-${tab}`);
          expect.soft(await reflowFaults(page, { [`the last ${tab} label`]: last }), tab).toEqual([]);
        }
      } finally {
        await context.close();
      }
    });
  }

  it('Home and Mine follow the window when it narrows and widens after start, without a reload', { concurrent: true, timeout: 90_000 }, async ({ expect }) => {
    const { context, page } = await signedInWith(browser(), 390, BLE_ONLY);
    try {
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
      await expect.poll(homeWidth, { timeout: ROAD_TIMEOUT_MS }).toBe(195);
      await scrolledTo(page.getByTestId('home-power-slider'));
      await shot(page, 'resized-195-home');
      expect(await reflowFaults(page, homeParts(page)), 'Home').toEqual([]);
      await page.getByTestId('tab-MyPage').click();
      await expect.poll(mineWidth, { timeout: ROAD_TIMEOUT_MS }).toBe(195);
      const mine = await mineParts(page);
      await scrolledTo(Object.values(mine).at(-1) as Locator);
      await shot(page, 'resized-195-mine');
      expect(await reflowFaults(page, mine), 'Mine').toEqual([]);

      await page.setViewportSize({ width: 390, height: 844 });
      await expect.poll(mineWidth, { timeout: ROAD_TIMEOUT_MS }).toBe(390);
      await page.getByTestId('tab-HomePage').click();
      await expect.poll(homeWidth, { timeout: ROAD_TIMEOUT_MS }).toBe(390);
      expect(await reflowFaults(page, homeParts(page)), 'Home').toEqual([]);
      expect(loads).toBe(0);
    } finally {
      await context.close();
    }
  });
});

// The screens that show a rider's longest data, on the road's own account: Home, Mine, the
// fence list, the SIM orders and an order's details, each measured at 195 px, on a 320 by 568
// phone and at the phone's width with the rider's text spacing. One page per language and
// branch, resized from one size to the next.
describe("a rider's longest data at 195 and 320 px and with text spacing", () => {
  const sizes = [
    { label: '195', width: 195, height: 422, spacing: false },
    { label: '320', width: 320, height: 568, spacing: false },
    { label: '390-text-spacing', width: 390, height: 844, spacing: true },
  ];
  for (const platform of ['android', 'ios'] as const) {
    for (const lang of ['en', 'zh'] as Lang[]) {
      it(`Home, Mine, fences and orders (${lang}, ${platform})`, { concurrent: true, timeout: 180_000 }, async ({ expect }) => {
        const context = await browser().newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 1, locale: LOCALES[lang] });
        const page = await context.newPage();
        const dir = `${screenshotDir}reflow/longest-${lang}-${platform}/`;
        mkdirSync(dir, { recursive: true });
        try {
          await keepOffRadio(page);
          const requests = requestsOnTheWay(page);
          /** The screen at each size, its findings kept by size; the window is left at the narrowest. */
          const look = async (name: string, shows: Locator) => {
            await shows.first().waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
            for (const size of sizes) {
              await resizedTo(page, size);
              const spacing = size.spacing ? await withTextSpacing(page) : null;
              await settled(page, requests.idle);
              await page.screenshot({ path: `${dir}${name}-${size.label}.png` });
              const found = [...(await reflowFindings(page)), ...(await overflowFindings(page))].map((f) => `${f.check}: ${f.text} at ${f.path}`);
              await spacing?.off();
              expect.soft(found, `${name} at ${size.label}`).toEqual([]);
            }
            await resizedTo(page, sizes[0]);
          };
          await page.goto(`${inject('baseUrl')}/${platform === 'ios' ? '?platform=ios' : ''}`);
          await consent(page);
          await signInWithPassword(page, REFLOW_ROAD_PHONE, REFLOW_ROAD_PASSWORD);
          await closeIntroGuide(page);
          await look('home', page.getByText(REFLOW_ROAD_VEHICLE_NAME));

          await page.getByTestId('tab-MyPage').click();
          await look('mine', page.getByText(REFLOW_ROAD_NICKNAME));

          await page.getByTestId('tab-HomePage').click();
          await page.getByTestId('home-fence-tile').click();
          await look('fences', page.getByText(REFLOW_ROAD_FENCE_ADDRESS));
          await page.getByTestId('header-back').click();
          await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });

          // Orders open from the SIM page's menu on the phone; the road opens the list itself.
          await devNavigate(page, 'RechargeOrderRecord', { deviceName: REFLOW_ROAD_VEHICLE_NAME });
          await look('orders', page.getByTestId('sim-order-title-0'));
          expect(await page.getByTestId('sim-order-title-0').textContent()).toContain(REFLOW_ROAD_ORDER_NO);
          await page.getByTestId('sim-order-0').click();
          await look('order-details', page.getByTestId('sim-detail-no'));
          expect(await page.getByTestId('sim-detail-no').textContent()).toBe(REFLOW_ROAD_ORDER_NO);
        } finally {
          await context.close();
        }
      });
    }
  }
});

// A firmware offer with release notes as long as a maker may write, in both languages: the
// Home offer and the firmware page at 195 and on a 320 by 568 phone, on both branches. The
// road's own vehicle gets the plan and loses it afterwards.
describe('a firmware offer with long release notes at 195 and 320 px', () => {
  const VEHICLE = { phone: FIRMWARE_ROAD_PHONES[1], dk: 'a4c138624002', id: '62402' };
  const NOTES = [
    'The motor now starts far more smoothly from a standstill, on steep hills and in the rain',
    '电机起步更加平顺，即使在陡坡和雨天也能平稳地从静止状态启动',
    'Longer range in eco mode',
    'A quieter fan',
    '',
  ].join('\n');
  const cloud = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${inject('baseUrl')}${path}`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
    if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status}`);
  };
  const sizes = [
    { label: '195', width: 195, height: 422 },
    { label: '320', width: 320, height: 568 },
  ];
  it('the offer on Home and the firmware page (en and zh, android and ios)', { timeout: 300_000 }, async ({ expect }) => {
    await cloud('POST', '/dev/ota/plan', { dk: VEHICLE.dk, deviceStatus: 0, userConfirmStatus: 0, versionInfo: NOTES });
    try {
      for (const platform of ['android', 'ios'] as const) {
        for (const lang of ['en', 'zh'] as Lang[]) {
          const context = await browser().newContext({ viewport: sizes[0], deviceScaleFactor: 1, locale: LOCALES[lang] });
          const page = await context.newPage();
          const tag = `${lang}-${platform}`;
          try {
            await keepOffRadio(page);
            const requests = requestsOnTheWay(page);
            const look = async (name: string) => {
              for (const size of sizes) {
                await resizedTo(page, size);
                await settled(page, requests.idle);
                await shot(page, `firmware-${name}-${tag}-${size.label}`);
                const found = [...(await reflowFindings(page)), ...(await overflowFindings(page))].map((f) => `${f.check}: ${f.text} at ${f.path}`);
                expect.soft(found, `${name} at ${size.label} (${tag})`).toEqual([]);
              }
              await resizedTo(page, sizes[0]);
            };
            await page.goto(`${inject('baseUrl')}/${platform === 'ios' ? '?platform=ios' : ''}`);
            await consentAndSignIn(page, VEHICLE.phone, FIRMWARE_ROAD_PASSWORD, 'seen');
            const offer = page.getByTestId('firmware-tips-offer');
            await offer.waitFor({ state: 'visible', timeout: 30_000 });
            expect(await offer.getByTestId('firmware-tips-offer-note').count()).toBe(4);
            await look('offer');
            // Closed as a rider does: the close button scrolled to where it shows.
            await page.getByTestId('firmware-tips-offer-close').click();
            await offer.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
            await openVehicleDetail(page, VEHICLE.id);
            await page.getByTestId('detail-entry-firmware').click();
            await page.getByTestId('firmware-info-new').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
            await look('page');
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await cloud('DELETE', `/dev/ota/plan?dk=${VEHICLE.dk}`);
    }
  });
});
