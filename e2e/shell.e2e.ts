import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, screenshotDir } from './browser';

/** The placeholder screen the user sees in the middle of the viewport. */
function screenInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(195, 394);
    return hit?.closest('[data-testid^="placeholder-"]')?.getAttribute('data-testid') ?? null;
  });
}

describe('the app shell', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openApp(browser);
    page.on('pageerror', (e) => errors.push(e.message));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('reaches the tab container with Home shown and an icon-only bar', async () => {
    await page.getByTestId('placeholder-HomePage').waitFor({ state: 'visible', timeout: 20000 });
    expect(await screenInView(page)).toBe('placeholder-HomePage');
    await expect(page.getByTestId('tab-anim-HomePage').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('tab-static-MyPage').isVisible()).resolves.toBe(true);
    const bar = await page.getByTestId('tab-HomePage').boundingBox();
    expect(bar && bar.y + bar.height).toBeGreaterThan(780);
    // The bar shows no texts.
    expect(await page.getByTestId('tab-HomePage').innerText()).toBe('');
  });

  it('switches between the two tabs by clicking their icons', async () => {
    await page.getByTestId('tab-MyPage').click();
    await page.getByTestId('placeholder-MyPage').waitFor({ state: 'visible' });
    await page.getByTestId('tab-anim-MyPage').waitFor({ state: 'visible' });
    await expect.poll(() => screenInView(page)).toBe('placeholder-MyPage');
    await page.screenshot({ path: `${screenshotDir}shell-mine-tab.png` });

    await page.getByTestId('tab-HomePage').click();
    await expect.poll(() => screenInView(page)).toBe('placeholder-HomePage');
    await page.getByTestId('tab-static-MyPage').waitFor({ state: 'visible' });
    // The selected icon drew its vector animation.
    await page.locator('[data-testid="tab-anim-HomePage"] svg').first().waitFor({ state: 'attached' });
    expect(errors).toEqual([]);
  });

  it('asks before leaving the app on the back key at a tab, and closes on the second press', async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-closed').count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('app-closed').waitFor({ state: 'visible' });
  });
});
