import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, keepOffRadio, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, pressBrowserBack } from './steps';
import en from '../src/foundation/i18n/en';
import zh from '../src/foundation/i18n/zh';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';
import { ApiPaths } from '../src/net/ApiPaths';

/** First start: agree to the agreements, then sign in with the demo account's password. */
async function signIn(page: Page): Promise<void> {
  await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
}

/** The screen the user sees in the middle of the viewport: a placeholder, the Home page or the Mine tab. */
function screenInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(195, 394);
    return hit?.closest('[data-testid^="placeholder-"], [data-testid="home-page"], [data-testid="mine-page"]')?.getAttribute('data-testid') ?? null;
  });
}

// Only Android has a back key; on iOS the same press leaves the app alone.
describe.each(['android', 'ios'])('the app shell on %s', (platform) => {
  const browser = browserPerSuite();
  let page: Page;
  const errors: string[] = [];

  // The scripts fetched, in order, from the first start on, and where Home's values came among them.
  const scripts: string[] = [];
  const VALUES = 'values answered';
  const fetched = (name: RegExp) => scripts.some((url) => name.test(url));
  const askedBeforeValues = (name: RegExp) => {
    const values = scripts.indexOf(VALUES);
    return scripts.slice(0, values < 0 ? scripts.length : values).some((url) => name.test(url));
  };

  beforeAll(async () => {
    page = await openWatched(browser(), errors, `?platform=${platform}`);
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname.endsWith(ApiPaths.url_getModelInfo) && !scripts.includes(VALUES)) scripts.push(VALUES);
    });
    await keepOffRadio(page);
    await signIn(page);
  });

  it('reaches the tab container with Home shown and an icon-only bar', async () => {
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await screenInView(page)).toBe('home-page');
    await expect(page.getByTestId('tab-anim-HomePage').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('tab-static-MyPage').isVisible()).resolves.toBe(true);
    const bar = await page.getByTestId('tab-HomePage').boundingBox();
    expect(bar && bar.y + bar.height).toBeGreaterThan(780);
    // The bar shows no texts.
    expect(await page.getByTestId('tab-HomePage').innerText()).toBe('');
  });

  it("asks for the animation player not with Home's own code, at the earliest with the code fetched ahead once Home's values are in; a tab's animation plays it", async () => {
    // Home's link code loads once its first view is drawn, with what else waited for that view.
    await expect.poll(() => fetched(/\/homeLink-[^/]*\.js$/), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await expect.poll(() => scripts.includes(VALUES), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    expect(askedBeforeValues(/lottie/)).toBe(false);
    await page.getByTestId('tab-MyPage').click();
    await expect.poll(() => fetched(/lottie/), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await page.locator('[data-testid="tab-anim-MyPage"] svg').first().waitFor({ state: 'attached' });
    await page.getByTestId('tab-HomePage').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
  });

  it('switches between the two tabs by clicking their icons', async () => {
    await page.getByTestId('tab-MyPage').click();
    await page.getByTestId('mine-page').waitFor({ state: 'visible' });
    await page.getByTestId('tab-anim-MyPage').waitFor({ state: 'visible' });
    await expect.poll(() => screenInView(page)).toBe('mine-page');
    await page.screenshot({ path: `${screenshotDir}shell-mine-tab-${platform}.png` });

    await page.getByTestId('tab-HomePage').click();
    await expect.poll(() => screenInView(page)).toBe('home-page');
    await page.getByTestId('tab-static-MyPage').waitFor({ state: 'visible' });
    // The selected icon drew its vector animation.
    await page.locator('[data-testid="tab-anim-HomePage"] svg').first().waitFor({ state: 'attached' });
    expect(errors).toEqual([]);
  });

  const exitHint = () => page.getByText(new RegExp(`^(${en.Pressagaintoexittheapplication}|${zh.Pressagaintoexittheapplication})$`));
  const twoFrames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  it.runIf(platform === 'android')('asks before leaving on the back key at a tab; Escape three times and back twice leave the web app there', async () => {
    await page.keyboard.press('Escape');
    await twoFrames();
    expect(await exitHint().count()).toBe(1);
    await expect(page.getByTestId('app-closed').count()).resolves.toBe(0);
    // Leaving a web page is the browser's to do: the app never ends itself on the back key.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await pressBrowserBack(page);
    await pressBrowserBack(page);
    await twoFrames();
    expect(await page.getByTestId('app-closed').count()).toBe(0);
    expect(await screenInView(page)).toBe('home-page');
    expect(page.url()).toContain('platform=android');
    // Still in use: the tabs answer.
    await page.getByTestId('tab-MyPage').click();
    await expect.poll(() => screenInView(page)).toBe('mine-page');
    await page.getByTestId('tab-HomePage').click();
    await expect.poll(() => screenInView(page)).toBe('home-page');
    await page.screenshot({ path: `${screenshotDir}shell-back-keeps-app-${platform}.png` });
    expect(errors).toEqual([]);
  });

  it.runIf(platform === 'ios')('takes no back key: the presses leave the tab shown, with no exit hint', async () => {
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // Android shows its hint within these two frames (the test above checks it).
    await twoFrames();
    expect([await exitHint().count(), await page.getByTestId('app-closed').count()]).toEqual([0, 0]);
    expect(await screenInView(page)).toBe('home-page');
    expect(errors).toEqual([]);
  });
});
