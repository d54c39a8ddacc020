import { describe, expect, it } from 'vitest';
import { browserPerSuite, keepOffRadio, ROAD_TIMEOUT_MS } from './browser';
import { closeIntroGuide, openAtLogin } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';
import { ApiPaths } from '../src/net/ApiPaths';

// A sign-in on a slow network: the profile answers late, after the pause before Home has run
// out. Home's list and its vehicle's values are still asked for once each.
describe('a sign-in whose profile answers late', () => {
  const browser = browserPerSuite();
  const errors: string[] = [];

  it.each([700, 1200])('profile %i ms late: the vehicle list and its values go once each', async (lateMs) => {
    const page = await openAtLogin(browser(), errors);
    await keepOffRadio(page);
    await page.route(
      (url) => url.pathname.endsWith(ApiPaths.url_userprofile),
      async (route) => {
        await new Promise((r) => setTimeout(r, lateMs));
        await route.continue();
      },
    );
    const asked = new Map<string, number>();
    const paths = [ApiPaths.url_deviceList, ApiPaths.url_getModelInfo];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      for (const p of paths) if (path.endsWith(p)) asked.set(p, (asked.get(p) ?? 0) + 1);
    });
    if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
    for (const [field, text] of [
      ['login-phone-input', DEMO_PHONE],
      ['login-password-input', DEMO_PASSWORD],
    ]) {
      await page.getByTestId(field).click();
      await page.getByTestId(field).pressSequentially(text);
      await expect.poll(() => page.getByTestId(field).inputValue()).toBe(text);
    }
    await page.getByTestId('login-agree-box').last().click();
    await page.getByTestId('login-agree-on').waitFor({ state: 'visible' });
    await page.getByTestId('login-submit').click();
    await closeIntroGuide(page);
    await expect.poll(() => asked.get(ApiPaths.url_getModelInfo) ?? 0, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0);
    // A second ask came within milliseconds of the first; the guide's close gave it time.
    expect(paths.map((p) => asked.get(p) ?? 0)).toEqual([1, 1]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
