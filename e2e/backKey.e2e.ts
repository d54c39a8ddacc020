// The back key (the browser's back, and Escape on the Android branch) as a rider meets it:
// a dialog that stays up under it, Escape that only ever cancels, and a page that answers
// "not handled" so the back step leaves it.
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { browserPerSuite, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, openAtLogin, pressBrowserBack } from './steps';
import { BACK_KEY_ROAD_PHONE as LEAVE_ROAD_PHONE, DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';

describe('the back key over dialogs and pages', () => {
  const browser = browserPerSuite();

  it('the forgotten-password "Leave?" sheet stays up under back; Escape is its "Stay" and keeps the typed number', async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors);
    await page.getByTestId('login-switch-mode').click();
    await page.getByTestId('login-password-form').waitFor({ state: 'visible' });
    await page.getByTestId('login-forget').click();
    await page.getByTestId('forget-password-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const phone = page.getByTestId('forget-password-phone');
    await phone.click();
    await page.keyboard.type(LEAVE_ROAD_PHONE);
    await page.getByTestId('forget-password-countdown').click();
    await expect.poll(() => page.getByTestId('forget-password-countdown').getAttribute('aria-disabled'), { timeout: 10000 }).toBe('true');

    await page.getByTestId('forget-password-back').click();
    const sheet = page.getByTestId('bottom-confirm-dialog');
    await sheet.waitFor({ state: 'visible' });
    // Back twice: the sheet stays and the page beneath does not leave.
    await pressBrowserBack(page);
    await pressBrowserBack(page);
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
    expect(await page.getByTestId('forget-password-page').count()).toBe(1);

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('forget-password-page').count()).toBe(1);
    expect(await phone.inputValue()).toBe(LEAVE_ROAD_PHONE);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('back on the add-device search page leaves it; with its help sheet up, back leaves the sheet and the page', async () => {
    const errors: string[] = [];
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${inject('baseUrl')}/`);
    await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByTestId('tab-anim-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const search = page.getByTestId('search-add-device-page');
    const openSearch = async () => {
      await page.evaluate(() => {
        window.location.hash = `#link=${encodeURIComponent('ridenza://SearchAddDevicePage')}`;
      });
      await search.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      await page.waitForFunction(() => (history.state as { backGuard?: boolean } | null)?.backGuard === true);
    };

    await openSearch();
    await page.getByTestId('search-help-entry').click();
    const help = page.getByTestId('search-help-dialog');
    await help.waitFor({ state: 'visible' });
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await help.isVisible()).toBe(true);
    expect(await search.count()).toBe(1);
    await page.getByTestId('search-help-close').click();
    await help.waitFor({ state: 'detached' });

    await page.goBack();
    await search.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('tab-anim-HomePage').waitFor({ state: 'visible' });
    expect(await page.getByTestId('app-closed').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
