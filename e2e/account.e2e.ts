import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage, screenshotDir } from './browser';
import { startFixtureServer, type FixtureServer } from './fixtures/serve';

// The signed-in password and account pages as drawn in the browser; their roads start
// from account security and run in the settings' browser roads.
describe('signed-in password and account pages', () => {
  let browser: Browser;
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startFixtureServer();
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each([
    ['AuthenticationPage', 'authentication-page'],
    ['ModifyPwd', 'modify-pwd-page'],
    ['SendCodeVerifyPage', 'send-code-verify-page'],
    ['MySetPwdPage', 'set-pwd-page'],
    ['logoutAccount', 'logout-account-page'],
  ])('%s fits the phone screen', async (name, testID) => {
    const page = await openPage(browser, `${server.url}?fixture=account&page=${name}`);
    await page.getByTestId(testID).waitFor({ timeout: 20000 });
    await page.waitForTimeout(150);
    // Nothing of the page reaches past the screen's right edge.
    const overflow = await page.evaluate(() => Array.from(document.querySelectorAll('div')).some((d) => d.getBoundingClientRect().right > window.innerWidth + 0.5));
    expect(overflow).toBe(false);
    await page.screenshot({ path: `${screenshotDir}account-${name}.png` });
    await page.context().close();
  });
});
