// A start with a saved sign-in: Home's first view (the vehicle card with its picture, the tab
// bar) is drawn before the navigator and Home's code have loaded, and Home then takes its place
// with every piece where it stood. The shell's file is held back, as on a slow link, so that
// the first view stands for as long as the road looks at it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { inject } from 'vitest';
import { keepOffRadio, launch, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, textIn, type Lang, LOCALES } from './steps';
import { FIRST_VIEW_ROAD_PASSWORD, FIRST_VIEW_ROAD_PHONE } from '../dev/cloud/seed';

/** The pieces both views draw: `first-view-X` stands where Home's own `home-X` does. */
const PIECES = ['device-name', 'link-state', 'battery-text', 'mileage', 'car-picture', 'status-refresh'];

type Box = { x: number; y: number; width: number; height: number };

async function boxesOf(page: Page, prefix: string): Promise<Record<string, Box | null>> {
  const out: Record<string, Box | null> = {};
  for (const piece of PIECES) out[piece] = await page.locator(`[data-testid="${prefix}${piece}"]:visible`).last().boundingBox();
  return out;
}

async function textsOf(page: Page, prefix: string): Promise<string[]> {
  const out: string[] = [];
  for (const piece of ['device-name', 'link-state', 'battery-text', 'mileage']) out.push(await page.locator(`[data-testid="${prefix}${piece}"]:visible`).last().innerText());
  return out;
}

/** Holds the shell's file until `release` is called; every other file goes as it comes. */
async function holdShell(page: Page): Promise<{ release(): void; asked: Promise<void> }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked: () => void = () => undefined;
  const wasAsked = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route(/\/assets\/shell-[^/]+\.js$/, async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  return { release, asked: wasAsked };
}

async function signedInThenRestarted(browser: Browser, lang: Lang, width?: number): Promise<{ page: Page; shell: Awaited<ReturnType<typeof holdShell>> }> {
  const page = await openApp(browser, '', LOCALES[lang]);
  if (width) await page.setViewportSize({ width, height: 844 });
  await keepOffRadio(page);
  await consentAndSignIn(page, FIRST_VIEW_ROAD_PHONE, FIRST_VIEW_ROAD_PASSWORD);
  await page.getByTestId('home-battery-text').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  const shell = await holdShell(page);
  await page.reload();
  return { page, shell };
}

describe('a start with a saved sign-in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['en', 390],
    ['zh', 390],
    ['en', 320],
    ['zh', 195],
  ] as [Lang, number][])("draws Home's first view before the navigator, and Home takes its place where it stands (%s, %s px wide)", async (lang, width) => {
    const errors: string[] = [];
    const { page, shell } = await signedInThenRestarted(browser, lang, width);
    page.on('pageerror', (e) => errors.push(e.message));
    await page.getByTestId('first-view-car-picture').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId('first-view-battery-text').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('70');
    // The picture is on screen and the shell has been asked for: nothing of the navigator is in.
    await shell.asked;
    await expect(page.getByTestId('home-page').count()).resolves.toBe(0);
    expect(await page.getByText(textIn(lang, 'StatusUpdate'), { exact: true }).count()).toBeGreaterThan(0);
    const first = await boxesOf(page, 'first-view-');
    const firstTexts = await textsOf(page, 'first-view-');
    await page.screenshot({ path: `${screenshotDir}first-view-${lang}-${width}.png` });

    shell.release();
    await page.getByTestId('first-view-layer').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('home-battery-text').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Home's first figures are the first view's; the link row's word may already have moved on.
    const homeTexts = await textsOf(page, 'home-');
    expect([homeTexts[0], ...homeTexts.slice(2)]).toEqual([firstTexts[0], ...firstTexts.slice(2)]);
    const home = await boxesOf(page, 'home-');
    for (const piece of PIECES) {
      const was = first[piece];
      const now = home[piece];
      expect(was, piece).not.toBeNull();
      expect(now, piece).not.toBeNull();
      // Within a fraction of a pixel: the time's digits, once Home fills in the room it kept, are
      // not quite the room's width. The link row's word is Home's own to change (the box's online
      // state comes a moment later).
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        if (piece === 'link-state' && side === 'width') continue;
        expect(Math.abs((now as Box)[side] - (was as Box)[side]), `${piece} ${side}`).toBeLessThan(0.5);
      }
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['the battery ring', 'first-view-battery', 'battery-page'],
    ['the add button', 'first-view-add-anchor', 'home-add-popover'],
    ['the other tab', 'first-view-tab-MyPage', 'mine-page'],
  ])('answers a press on %s of the first view once Home has taken its place', async (_what, control, answer) => {
    const { page, shell } = await signedInThenRestarted(browser, 'en');
    const pressed = page.getByTestId(control);
    await pressed.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await pressed.click();
    shell.release();
    await page.locator(`[data-testid="${answer}"]:visible`).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect(page.getByTestId('first-view-layer').count()).resolves.toBe(0);
    await page.context().close();
  });

  it("with the vehicle list failing draws no first view: the start goes on to Home's own view of the failure", async () => {
    const errors: string[] = [];
    const { page, shell } = await signedInThenRestarted(browser, 'en');
    page.on('pageerror', (e) => errors.push(e.message));
    shell.release();
    await page.close();
    // The account's vehicle calls answer 500; the seeded account is only this road's.
    const faults = (mode: '500' | 'off') =>
      fetch(`${inject('baseUrl')}/dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ family: 'device', mode, phone: FIRST_VIEW_ROAD_PHONE }),
      });
    expect(((await (await faults('500')).json()) as { code: number }).code).toBe(200);
    try {
      const failing = await page.context().newPage();
      await keepOffRadio(failing);
      failing.on('pageerror', (e) => errors.push(e.message));
      await failing.goto(`${inject('baseUrl')}/`);
      await failing.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      await expect(failing.getByTestId('first-view-layer').count()).resolves.toBe(0);
      await failing.screenshot({ path: `${screenshotDir}first-view-list-failing.png` });
    } finally {
      await faults('off');
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
