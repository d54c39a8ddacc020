/*
 * Walks a rider through replacing a forgotten password in the browser, then asks the cloud
 * directly which password counts. The page is driven from sign-in through the code and
 * new-password pages to the tabs, while the SMS code is fetched from the development cloud. The
 * two sign-ins at the end bypass the page, so they prove what the cloud holds, not what the screen
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { browserPerSuite, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { landsOnTabs, openAtLogin, signInByApi, smsCodeOf, typeInto } from './steps';
import { RESET_ROAD_PASSWORD, RESET_ROAD_PHONE } from '../dev/cloud/seed';

/** The purpose the development cloud records with a code sent for a forgotten password. */
const FORGOT_PASSWORD_SMS_TYPE = 2;

/** The cloud's answer code to a password sign-in, asked directly. */
const signInCode = async (phone: string, password: string): Promise<number> => (await signInByApi(phone, password)).code;

describe('forgotten password', () => {
  const browser = browserPerSuite();
  const errors: string[] = [];

  it('from the sign-in page: SMS code, new password, signed in on the App stack; the old password then fails', async () => {
    const page = await openAtLogin(browser(), errors);
    await page.getByTestId('login-switch-mode').click();
    await page.getByTestId('login-password-form').waitFor({ state: 'visible' });
    await page.getByTestId('login-forget').click();

    await page.getByTestId('forget-password-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await typeInto(page.getByTestId('forget-password-phone'), RESET_ROAD_PHONE);
    await page.getByTestId('forget-password-countdown').click();
    // The disabled countdown is the sign that the send went through; looking the code up straight
    // after the click could come too early.
    await expect.poll(() => page.getByTestId('forget-password-countdown').getAttribute('aria-disabled'), { timeout: 10000 }).toBe('true');
    await typeInto(page.getByTestId('forget-password-code'), await smsCodeOf(RESET_ROAD_PHONE, FORGOT_PASSWORD_SMS_TYPE));
    await page.screenshot({ path: `${screenshotDir}password-forget.png` });
    // Back once a code was sent asks first; staying keeps what was typed.
    await page.getByTestId('forget-password-back').click();
    await page.getByTestId('bottom-confirm-dialog').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}password-forget-leave.png` });
    await page.getByTestId('bottom-confirm-right').click();
    await page.getByTestId('bottom-confirm-dialog').waitFor({ state: 'detached' });
    // Nothing is typed again after the dialog, so reaching the next page depends on the phone and
    // code having survived it.
    await page.getByTestId('forget-password-next').click();

    await page.getByTestId('reset-password-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The count includes hidden elements, so zero means the page has left the DOM and is not
    // merely covered.
    expect(await page.getByTestId('forget-password-page').count()).toBe(0);
    const fresh = 'NewRide2028';
    await typeInto(page.getByTestId('reset-password-1'), fresh);
    await typeInto(page.getByTestId('reset-password-2'), fresh);
    await page.screenshot({ path: `${screenshotDir}password-reset.png` });
    await page.getByTestId('reset-password-finish').click();

    await landsOnTabs(page);
    await page.screenshot({ path: `${screenshotDir}password-reset-signed-in.png` });
    // Asked only after the tabs are reached; before the reset is done the old password would still
    // be valid.
    expect(await signInCode(RESET_ROAD_PHONE, RESET_ROAD_PASSWORD)).not.toBe(200);
    expect(await signInCode(RESET_ROAD_PHONE, fresh)).toBe(200);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
