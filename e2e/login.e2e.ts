import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, screenshotDir } from './browser';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';

/** First start: agree to the agreements and arrive on the login page. */
async function consent(page: Page): Promise<void> {
  const card = page.getByTestId('consent-card');
  await card.waitFor({ state: 'visible', timeout: 20000 });
  await card.getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 20000 });
}

/** The code the development cloud "texted" to a phone. */
async function smsCodeOf(phone: string): Promise<string> {
  const res = await fetch(`${inject('baseUrl')}/dev/sms?phone=${phone}`);
  const body = (await res.json()) as { code: number; data?: { code?: string } };
  if (body.code !== 200 || !body.data?.code) throw new Error(`no code for ${phone}`);
  return body.data.code;
}

async function landsOnTabs(page: Page): Promise<void> {
  await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: 20000 });
  expect(await page.getByTestId('login-page').count()).toBe(0);
}

describe('signing in', () => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('with an SMS code read from the development cloud, after one wrong code', async () => {
    const page = await openApp(browser);
    page.on('pageerror', (e) => errors.push(e.message));
    await consent(page);
    // Without a carrier module the page offers the SMS-code form at once.
    await page.getByTestId('login-sms-form').waitFor({ state: 'visible' });
    await page.getByTestId('login-video-element').waitFor({ state: 'attached' });
    await page.screenshot({ path: `${screenshotDir}login-sms-form.png` });
    // The page draws under no navigation header.
    expect((await page.getByTestId('login-page').boundingBox())?.y).toBe(0);

    const phone = '13612345670';
    await page.getByTestId('login-phone-input').fill(`+86 ${phone.slice(0, 3)}-${phone.slice(3)}x`);
    // The calling code goes before the digits are cut to length.
    expect(await page.getByTestId('login-phone-input').inputValue()).toBe(phone);
    await page.getByTestId('login-phone-input').fill(phone);
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-get-code').click();

    await page.getByTestId('sms-code-page').waitFor({ state: 'visible', timeout: 20000 });
    await expect.poll(() => page.getByTestId('sms-code-countdown').getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => page.getByTestId('sms-code-countdown').innerText()).toMatch(/^\d+s /);
    const code = await smsCodeOf(phone);
    const wrong = code === '000000' ? '111111' : '000000';

    const input = page.getByTestId('sms-code-input');
    await input.fill(wrong);
    await page.getByTestId('code-underline-failed').first().waitFor({ state: 'visible', timeout: 20000 });
    await page.screenshot({ path: `${screenshotDir}login-sms-code-refused.png` });
    await input.fill(code);
    await landsOnTabs(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('pauses the video under the SMS-code page and plays it again after leaving it through the confirmation', async () => {
    const page = await openApp(browser);
    page.on('pageerror', (e) => errors.push(e.message));
    await consent(page);
    const video = page.getByTestId('login-video-element');
    await page.getByTestId('login-phone-input').fill('13612345671');
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-get-code').click();
    await page.getByTestId('sms-code-page').waitFor({ state: 'visible', timeout: 20000 });
    await expect.poll(() => video.getAttribute('data-paused')).toBe('true');
    await expect.poll(() => page.getByTestId('sms-code-countdown').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('sms-code-back').click();
    await page.getByTestId('bottom-confirm-dialog').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}login-leave-confirmation.png` });
    await page.getByTestId('bottom-confirm-left').click();
    await page.getByTestId('login-sms-form').waitFor({ state: 'visible' });
    await expect.poll(() => video.getAttribute('data-paused')).toBe('false');
    expect(await page.getByTestId('login-phone-input').inputValue()).toBe('13612345671');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on iOS pauses the player itself under the SMS-code page, leaving the page state alone', async () => {
    const page = await openApp(browser, '?platform=ios');
    page.on('pageerror', (e) => errors.push(e.message));
    await consent(page);
    const video = page.getByTestId('login-video-element');
    const playing = () => video.evaluate((el) => !(el as HTMLVideoElement).paused);
    await expect.poll(playing, { timeout: 10000 }).toBe(true);
    await page.getByTestId('login-phone-input').fill('13612345672');
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-get-code').click();
    await page.getByTestId('sms-code-page').waitFor({ state: 'visible', timeout: 20000 });
    await expect.poll(playing).toBe(false);
    expect(await video.getAttribute('data-paused')).toBe('false');
    await page.getByTestId('sms-code-back').click();
    await page.getByTestId('bottom-confirm-left').click();
    await expect.poll(playing, { timeout: 5000 }).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('with a password, landing on the tab container', async () => {
    const page = await openApp(browser);
    page.on('pageerror', (e) => errors.push(e.message));
    await consent(page);
    await page.getByTestId('login-switch-mode').click();
    await page.getByTestId('login-password-form').waitFor({ state: 'visible' });
    await page.getByTestId('login-phone-input').fill(DEMO_PHONE);
    await page.getByTestId('login-password-input').fill(DEMO_PASSWORD);
    expect(await page.getByTestId('login-password-input').getAttribute('type')).toBe('password');
    await page.getByTestId('login-agree-box').click();
    await page.screenshot({ path: `${screenshotDir}login-password-form.png` });
    await page.getByTestId('login-submit').click();
    await landsOnTabs(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
