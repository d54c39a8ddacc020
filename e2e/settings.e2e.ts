/*
 * Drives the running app in a browser through its settings screens: switching the language,
 * reading the privacy policy and an older version of it, signing out, and changing a password
 * before cancelling the account. One browser serves the whole suite, while each test opens its own
 * page through openFromMine, which consents, signs in and walks to the settings, and closes that
 * page's context at the end. Where the screen cannot show an outcome, the tests ask the dev server
 * for its open sockets or the SMS code, or read localStorage in the page. Outcomes that follow a
 * click with a delay are polled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { closeIntroGuide, typeInto } from './steps';
import { ACCOUNT_ROAD_PHONE, SETTINGS_ROAD_PASSWORD, SETTINGS_ROAD_PHONE, SIGN_OUT_ROAD_NEXT_PHONE, SIGN_OUT_ROAD_PHONE } from '../dev/cloud/seed';

// The settings roads, each on an account of its own, entering from the Mine tab's settings row.

async function consent(page: Page): Promise<void> {
  const card = page.getByTestId('consent-card');
  await card.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // The card's last button is the one that agrees; the login page coming up afterwards confirms
  // it.
  await card.getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

/**
 * Fills the login form from the state it finds it in, so it serves the first start as well as the
 * return after a sign-out or a password change. It ends with the press on submit and waits for
 * nothing after it: callers wait for the screen they expect next.
 */
async function signIn(page: Page, phone: string, password = SETTINGS_ROAD_PASSWORD): Promise<void> {
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // isVisible answers at once without waiting, hence the wait for the page above. A form already
  // in password mode is left as it is.
  if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
  await typeInto(page.getByTestId('login-phone-input'), phone);
  await typeInto(page.getByTestId('login-password-input'), password);
  const box = page.getByTestId('login-agree-box').last();
  // A box that already carries the tick is left alone, since a second click could take it off
  // again.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByTestId('login-submit').click();
}

/** A fresh app on a settings screen, signed in with the given account. */
async function openFromMine(browser: Browser, route: 'MySetting' | 'MyAboutUs', phone: string): Promise<Page> {
  const page = await openApp(browser);
  await consent(page);
  await signIn(page, phone);
  await closeIntroGuide(page);
  await page.getByTestId('tab-MyPage').click();
  await page.getByTestId('other-settings').click();
  await page.getByTestId('my-setting-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // For MyAboutUs the page is returned right after this press, so the caller has to wait for the
  // about page itself; for MySetting the settings page is already visible.
  if (route === 'MyAboutUs') await page.getByTestId('setting-about').click();
  return page;
}

/**
 * Asks the server, not the page, how many sockets the account holds, as counts by kind such as {
 * websocket: 0, push: 1 }. That shows a connection left open even after the page has moved on.
 */
async function openSockets(phone: string): Promise<Record<string, number>> {
  const r = await fetch(`${inject('baseUrl')}/dev/sessions?phone=${phone}`);
  return ((await r.json()) as { data: Record<string, number> }).data;
}

/**
 * Throws while there is no code for the number, be it an answer code other than 200 or an empty
 * code, so a caller that waits for the SMS has to turn the rejection into a value it can poll.
 */
async function smsCodeOf(phone: string): Promise<string> {
  const res = await fetch(`${inject('baseUrl')}/dev/sms?phone=${phone}`);
  const body = (await res.json()) as { code: number; data?: { code?: string } };
  if (body.code !== 200 || !body.data?.code) throw new Error(`no code for ${phone}`);
  return body.data.code;
}

describe('settings roads', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // If launch failed, browser is still undefined; the ?. keeps the cleanup from adding a second
    // error to the first.
    await browser?.close();
  });

  it('language to Chinese, to English and back: the settings row and the texts follow', async () => {
    const page = await openFromMine(browser, 'MySetting', SETTINGS_ROAD_PHONE);
    const errors: string[] = [];
    // Attached after sign-in, so the list holds uncaught page errors from the settings on, not
    // those of the way there.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.getByTestId('my-setting-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const back = () => page.keyboard.press('Escape');
    await page.getByTestId('setting-language').click();
    await page.getByTestId('language-setting-page').waitFor({ state: 'visible' });
    // Chinese goes first because the app starts in English here: the choice has to change
    // something, and the later step to English is a real change too.
    await page.getByTestId('language-row-zh').click();
    await page.getByTestId('language-mark-zh').waitFor({ state: 'visible' });
    // Counting the matches, not reading one, keeps the check valid when the text stands in the
    // document more than once.
    await expect.poll(() => page.getByText('语言设置').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${screenshotDir}settings-language-zh.png` });
    await back();
    // The row gives the language by its own name, 简体中文 and later English, while the sign-out text
    // shows that the page around it follows the language too.
    await expect.poll(() => page.getByTestId('setting-language-value').innerText()).toBe('简体中文');
    await expect.poll(() => page.getByText('退出登录').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${screenshotDir}settings-chinese.png` });
    await page.getByTestId('setting-language').click();
    await page.getByTestId('language-row-en').click();
    await expect.poll(() => page.getByText('Language Settings').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${screenshotDir}settings-language-en.png` });
    await back();
    await expect.poll(() => page.getByTestId('setting-language-value').innerText()).toBe('English');
    await expect.poll(() => page.getByText('Sign Out').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${screenshotDir}settings-english.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('about -> privacy policy -> version history -> an older version', async () => {
    const page = await openFromMine(browser, 'MyAboutUs', SETTINGS_ROAD_PHONE);
    await page.getByTestId('about-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('about-contact').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}settings-about.png` });
    await page.getByTestId('about-privacy-policy').click();
    const frame = page.locator('[data-testid="privacy-protocol-page"] iframe');
    await frame.waitFor({ state: 'attached', timeout: ROAD_TIMEOUT_MS });
    // The browser's language is English: the cloud lists the English documents first.
    expect(await frame.getAttribute('src')).toContain('privacy-1.1.0-en');
    // allow-scripts without allow-same-origin gives the document an opaque origin: its scripts run
    // but cannot reach the app's page or its localStorage. An added token would fail this exact
    // comparison.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    await expect.poll(() => page.frameLocator('[data-testid="privacy-protocol-page"] iframe').locator('h1').innerText()).toBe('Privacy policy');
    await page.getByTestId('privacy-history').last().click();
    await page.getByTestId('protocol-version-page').waitFor({ state: 'visible' });
    const rows = page.getByTestId('protocol-version-row');
    // The list runs from newest to oldest, and comparing the whole array checks order and number
    // together. nth counts from 0, so nth(1) below is version 1.0.0.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Privacy policy 1.1.0', 'Privacy policy 1.0.0']);
    await page.screenshot({ path: `${screenshotDir}settings-privacy-history.png` });
    await rows.nth(1).click();
    await page.getByTestId('protocol-version-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-testid="privacy-protocol-page"] iframe').last().getAttribute('src')).toContain('privacy-1.0.0-en');
    await expect.poll(() => page.frameLocator('[data-testid="privacy-protocol-page"] iframe').last().locator('body').innerText()).toContain('1.0.0');
    // Exactly one policy page may remain: the older version must not leave a second page in the
    // document beside the one shown before.
    expect(await page.getByTestId('privacy-protocol-page').count()).toBe(1);
    await page.screenshot({ path: `${screenshotDir}settings-privacy-older.png` });
    await page.context().close();
  });

  it('sign-out: login stack, no socket left, a push reaches nothing, and the next account sees nothing of the first', async () => {
    const page = await openFromMine(browser, 'MySetting', SIGN_OUT_ROAD_PHONE);
    await page.getByTestId('my-setting-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The push socket has to be up first; otherwise the zero counted after the sign-out would
    // prove nothing.
    await expect.poll(async () => (await openSockets(SIGN_OUT_ROAD_PHONE)).push, { timeout: 15000 }).toBe(1);
    // Home has stored its sealed copy of the device list, and the profile its phone number, before the sign-out.
    const storedKeys = () => page.evaluate(() => Object.keys(localStorage));
    await expect.poll(storedKeys, { timeout: 15000 }).toEqual(expect.arrayContaining(['secure:bleLocalData']));
    expect((await storedKeys()).some((k) => k.includes('userphone'))).toBe(true);
    await page.getByTestId('setting-sign-out').click();
    await page.screenshot({ path: `${screenshotDir}settings-sign-out-confirm.png` });
    await page.getByTestId('common-dialog-buttons').getByRole('button').last().click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Back cannot return to the signed-in screens.
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('my-setting-page').count()).toBe(0);
    await expect.poll(() => openSockets(SIGN_OUT_ROAD_PHONE), { timeout: 15000 }).toEqual({ websocket: 0, push: 0 });
    // Asks the server to push to the account that has just signed out. The server's count of
    // deliveries is the evidence, since a page that shows nothing could also have swallowed a
    // message.
    const pushed = await fetch(`${inject('baseUrl')}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: SIGN_OUT_ROAD_PHONE, type: 'notification', title: 'for the first account', body: 'x' }),
    });
    expect(((await pushed.json()) as { data: { delivered: number } }).data.delivered).toBe(0);
    // The last signed-in phone number stays, under its own entry only, and fills the phone field.
    const kept = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).filter(([k]) => !k.endsWith(':userphone'))));
    // slice(3) drops the first three characters, so of an 11-digit number the last 8 are searched
    // for. This also finds the number where it is stored with a different beginning.
    expect(kept).not.toContain(SIGN_OUT_ROAD_PHONE.slice(3));
    // Nothing sealed stays either: not the token pair, not Home's copy of the vehicles with their keys.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('secure:'))), { timeout: 10000 }).toEqual([]);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /deviceId|userId/.test(k)))).toEqual([]);
    await expect.poll(() => page.getByTestId('login-phone-input').last().inputValue(), { timeout: 10000 }).toBe(SIGN_OUT_ROAD_PHONE);
    await page.screenshot({ path: `${screenshotDir}settings-signed-out.png` });
    // The reload clears the page's memory, so a phone field filled after it must have been filled
    // from what was kept.
    await page.reload();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId('login-phone-input').last().inputValue(), { timeout: 10000 }).toBe(SIGN_OUT_ROAD_PHONE);
    await page.screenshot({ path: `${screenshotDir}settings-signed-out-reloaded.png` });

    await signIn(page, SIGN_OUT_ROAD_NEXT_PHONE);
    await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(async () => (await openSockets(SIGN_OUT_ROAD_NEXT_PHONE)).push, { timeout: 15000 }).toBe(1);
    const next = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // No key is filtered out this time: the entry of the remembered number must no longer hold the
    // first account's either. The two seeded numbers therefore have to differ after their third
    // character.
    expect(next).not.toContain(SIGN_OUT_ROAD_PHONE.slice(3));
    expect(await openSockets(SIGN_OUT_ROAD_PHONE)).toEqual({ websocket: 0, push: 0 });
    await page.context().close();
  });

  it('account security: the password changed by SMS code signs in again, then the account is cancelled', async () => {
    const page = await openFromMine(browser, 'MySetting', ACCOUNT_ROAD_PHONE);
    await page.getByTestId('my-setting-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('setting-account-security').click();
    await page.getByTestId('account-security-page').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}settings-account-security.png` });
    await page.getByTestId('account-security-password').click();
    await page.getByTestId('authentication-sms').click();
    await page.getByTestId('send-code-verify-page').waitFor({ state: 'visible' });
    // The countdown element doubles as the send button: this press is what requests the code.
    await page.getByTestId('send-code-countdown').click();
    // The catch turns a missing code into '', so polling goes on until the server has one; it is
    // then read again and typed.
    await expect.poll(() => smsCodeOf(ACCOUNT_ROAD_PHONE).catch(() => ''), { timeout: 10000 }).not.toBe('');
    await typeInto(page.getByTestId('send-code-input'), await smsCodeOf(ACCOUNT_ROAD_PHONE));
    await page.getByTestId('send-code-next').click();
    await page.getByTestId('set-pwd-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const fresh = 'Changed2028';
    await typeInto(page.getByTestId('set-pwd-new'), fresh);
    await typeInto(page.getByTestId('set-pwd-confirm'), fresh);
    await page.getByTestId('set-pwd-button').click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });

    // Reaching Home with the new password shows that the server took the change, not just the
    // form.
    await signIn(page, ACCOUNT_ROAD_PHONE, fresh);
    await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Opens the settings by a link in the hash instead of through the Mine tab. The encoded value
    // reads link=ridenza%3A%2F%2FMySetting, and changing the hash alone does not reload the page,
    // so the session stays.
    await page.evaluate(() => {
      window.location.hash = `link=${encodeURIComponent('ridenza://MySetting')}`;
    });
    await page.getByTestId('my-setting-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('setting-account-security').click();
    // From here the account is given up, so no step that signs in with it may follow in this road.
    await page.getByTestId('account-security-cancel').click();
    await page.getByTestId('logout-account-page').waitFor({ state: 'visible' });
    await page.getByTestId('logout-account-button').click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}settings-account-cancelled.png` });
    // A cancelled account takes its phone number with it: after a reload the field stays empty.
    await expect.poll(() => page.evaluate(() => JSON.stringify(Object.entries(localStorage))), { timeout: 10000 }).not.toContain(ACCOUNT_ROAD_PHONE.slice(3));
    await page.reload();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('login-phone-input').last().inputValue()).toBe('');
    await page.context().close();
  });
});
