import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { keepOffRadio, launch, ROAD_TIMEOUT_MS } from './browser';
import { closeIntroGuide, textIn, typeInto } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';
import { MIN_BYTES } from '../dev/cloud/staticApp';
import en from '../src/foundation/i18n/en';
import zh from '../src/foundation/i18n/zh';

/** Fill colours of the paths the vector player shows (hidden layers left out). */
function visibleFills(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const host = document.querySelector(`[data-testid="${id}"]`);
    if (!host) return [];
    const shown = (el: Element | null): boolean => {
      for (let n = el; n && n !== host; n = n.parentElement) if (getComputedStyle(n).display === 'none') return false;
      return true;
    };
    const drawn = [...host.querySelectorAll('path')].filter(shown).map((p) => p.getAttribute('fill') ?? '');
    // Before its player has loaded the icon is its glyph, a picture of one colour.
    const pictures = [...host.querySelectorAll('img')].filter(shown).flatMap((img) => [...decodeURIComponent(img.getAttribute('src') ?? '').matchAll(/fill="#([0-9a-f]{6})"/gi)]);
    const rgb = (hex: string) => `rgb(${[0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    return [...drawn, ...pictures.map((m) => rgb(m[1]))];
  }, testId);
}

/** An "rgb(r,g,b)" text within a rounding step of a colour. */
function near(fill: string, rgb: [number, number, number]): boolean {
  const m = /rgb\((\d+),\s*(\d+),\s*(\d+)\)/.exec(fill);
  return !!m && rgb.every((v, i) => Math.abs(Number(m[i + 1]) - v) <= 2);
}

describe('first use, as a new user would try it', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  const missing: string[] = [];
  const scripts: Array<{ url: string; encoding?: string; cache?: string; bytes: number }> = [];

  beforeAll(async () => {
    browser = await launch();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page = await context.newPage();
    await keepOffRadio(page);
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
      if (/\/assets\/[^/]+\.js$/.test(r.url())) {
        const h = r.headers();
        scripts.push({ url: r.url(), encoding: h['content-encoding'], cache: h['cache-control'], bytes: Number(h['content-length'] ?? Number.NaN) });
      }
    });
    await page.goto(`${inject('baseUrl')}/`);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads compressed and cached, with the app name as the tab title and its own icon, and no 404', async () => {
    const consent = page.getByTestId('consent-card');
    await consent.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.title()).toMatch(new RegExp(`^(${textIn('en', 'appBikeName')}|${textIn('zh', 'appBikeName')})$`));
    expect(await page.title()).not.toBe('Ridenza');
    // The first screen's script comes in a few parts, each compressed and cached for good; the
    // shell that follows it may bring a few files too small to be worth compressing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      if (script.encoding === undefined && script.bytes < MIN_BYTES) continue;
      expect(['br', 'gzip'], script.url).toContain(script.encoding);
      expect(script.cache, script.url).toContain('immutable');
    }
    // The app's own picture comes inside the page: no request of its own to fail.
    const icon = (await page.locator('link[rel="icon"]').getAttribute('href')) ?? '';
    expect(icon).toMatch(/^data:image\/svg\+xml,/);
    const drawn = await page.evaluate(async (href) => (await fetch(href)).text(), icon);
    const own = readFileSync(join(process.cwd(), 'src/image/appIcon.svg'), 'utf8');
    expect(drawn).toContain('<title>Ridenza</title>');
    expect(drawn.match(/<(circle|path|rect|line)\b/g)).toEqual(own.match(/<(circle|path|rect|line)\b/g));
    expect(missing).toEqual([]);
    await consent.getByRole('button').last().click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  });

  it('keeps the national number of a pasted number with its country code', async () => {
    const field = page.getByTestId('login-phone-input');
    for (const pasted of ['+86 138-0013-8000', '0086 138 0013 8000', '\uFF0B\uFF18\uFF16 \uFF11\uFF13\uFF18\uFF10\uFF10\uFF11\uFF13\uFF18\uFF10\uFF10\uFF10']) {
      // The field emptied with the keyboard, then one input of the whole text, as a paste gives it.
      await typeInto(field, '');
      await page.keyboard.insertText(pasted);
      await expect.poll(() => field.inputValue()).toBe('13800138000');
    }
  });

  it('draws the selected Home icon in its selected colour from the first draw', async () => {
    if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
    await typeInto(page.getByTestId('login-phone-input'), DEMO_PHONE);
    await typeInto(page.getByTestId('login-password-input'), DEMO_PASSWORD);
    await page.getByTestId('login-agree-box').last().click();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-anim-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => visibleFills(page, 'tab-anim-HomePage'), { timeout: 10000 }).not.toEqual([]);
    const fills = await visibleFills(page, 'tab-anim-HomePage');
    // The theme colour #008FD7, not the pale tint of the squeezed glyph.
    for (const fill of fills) expect(near(fill, [0, 143, 215])).toBe(true);
    await closeIntroGuide(page);
  });

  it('opens a link set in the address hash without taking it as a back press', async () => {
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    await page.evaluate(() => {
      window.location.hash = `#link=${encodeURIComponent('ridenza://MyPage')}`;
    });
    await page.getByTestId('tab-anim-MyPage').waitFor({ state: 'visible', timeout: 10000 });
    // The tab bar marks the tab before the page's chunk has come; the page takes the back key once it is there.
    await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    for (const text of [en.Pressagaintoexittheapplication, zh.Pressagaintoexittheapplication]) {
      expect(await page.getByText(String(text)).count()).toBe(0);
    }
    // The browser's own back button still counts as one press.
    await page.goBack();
    const exitHints = async () =>
      (await page.getByText(String(en.Pressagaintoexittheapplication)).count()) + (await page.getByText(String(zh.Pressagaintoexittheapplication)).count());
    await expect.poll(exitHints, { timeout: 10000 }).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('the launch picture', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('is drawn by the page before any script has come, and goes once the start page has drawn its own', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await keepOffRadio(page);
    // Scripts held back, as on a slow link: only the page itself has come.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/.+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${inject('baseUrl')}/`, { waitUntil: 'commit' });
    const launchPicture = page.locator('#launch');
    await launchPicture.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const look = await launchPicture.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { image: getComputedStyle(el).backgroundImage, width: r.width, height: r.height };
    });
    expect(look.image).toMatch(/^url\("data:image\/png;base64,/);
    expect([look.width, look.height]).toEqual([390, 844]);
    release();
    await page.getByTestId('start-launch').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.locator('#launch').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await context.close();
  });
});
