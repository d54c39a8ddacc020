/*
 * Opens the built app and checks that its root is drawn at the phone's width.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // When the launch failed there is no browser to close, and the optional call avoids a second
    // error.
    await browser?.close();
  });

  it('loads at a phone viewport and draws its first screen', async () => {
    const page = await openApp(browser);
    await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const box = await page.getByTestId('app-root').boundingBox();
    expect(box?.width).toBe(390);
    await page.screenshot({ path: `${screenshotDir}smoke.png` });
  });
});
