import { describe, expect, it } from 'vitest';
import { screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { fixturePagesPerSuite } from './fixtures/serve';

// The signed-in password and account pages as drawn in the browser; their roads start
// from account security and run in the settings' browser roads.
describe('signed-in password and account pages', () => {
  const openFixture = fixturePagesPerSuite();

  it.each([
    ['AuthenticationPage', 'authentication-page'],
    ['ModifyPwd', 'modify-pwd-page'],
    ['SendCodeVerifyPage', 'send-code-verify-page'],
    ['MySetPwdPage', 'set-pwd-page'],
    ['logoutAccount', 'logout-account-page'],
  ])('%s fits the phone screen', async (name, testID) => {
    const page = await openFixture(`fixture=account&page=${name}`);
    await page.getByTestId(testID).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.waitForTimeout(150);
    // Nothing of the page reaches past the screen's right edge.
    const overflow = await page.evaluate(() => Array.from(document.querySelectorAll('div')).some((d) => d.getBoundingClientRect().right > window.innerWidth + 0.5));
    expect(overflow).toBe(false);
    await page.screenshot({ path: `${screenshotDir}account-${name}.png` });
    await page.context().close();
  });
});
