/*
 * Drives the login page in a real browser through its ways in: an SMS code, after a wrong one, and
 * a password. Two further tests leave the SMS-code page through its confirmation and watch what
 * the background video does meanwhile. The tests share one browser, but each opens a page of its
 * own and closes its context at the end. They also share one list of errors, which must still be
 * empty when each test finishes.
 */
import { describe, expect, it } from 'vitest';
import { browserPerSuite, keepOffRadio, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { landsOnTabs, LOCALES, openAtLogin, smsCodeOf, textIn, type Lang, typeInto } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';

describe('signing in', () => {
  const browser = browserPerSuite();
  // Nothing empties this list between tests, so an entry left by one test also fails the closing
  // check of the tests after it.
  const errors: string[] = [];

  it.each(['en', 'zh'] as Lang[])('with an SMS code read from the development cloud, after one wrong code (%s)', async (lang) => {
    const page = await openAtLogin(browser(), errors, '', LOCALES[lang]);
    // Without a carrier module the page offers the SMS-code form at once.
    await page.getByTestId('login-sms-form').waitFor({ state: 'visible' });
    await page.getByTestId('login-video-element').waitFor({ state: 'attached' });
    await page.screenshot({ path: `${screenshotDir}login-sms-form-${lang}.png` });
    // The page draws under no navigation header.
    expect((await page.getByTestId('login-page').boundingBox())?.y).toBe(0);

    // A phone new to the cloud: the code signs it up; the Chinese run takes a journey phone.
    const phone = lang === 'en' ? '13612345670' : '13543000002';
    // Pasted: one input of the whole text.
    await typeInto(page.getByTestId('login-phone-input'), '');
    // insertText sends the whole text as one input with no key presses, into whichever element has
    // focus, so the field must have been entered just before. In the English run the text is "+86
    // 136-12345670x" and 13612345670 has to remain. Cutting to eleven digits before dropping the
    // calling code would give 86136123456 instead.
    await page.keyboard.insertText(`+86 ${phone.slice(0, 3)}-${phone.slice(3)}x`);
    // The calling code goes before the digits are cut to length.
    expect(await page.getByTestId('login-phone-input').inputValue()).toBe(phone);
    await typeInto(page.getByTestId('login-phone-input'), phone);
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-get-code').click();

    await page.getByTestId('sms-code-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId('sms-code-countdown').getAttribute('aria-disabled')).toBe('true');
    const resend = textIn(lang, 'LoginRegisterPwd.Resend');
    // The seconds count down, so only the shape is matched: digits, an "s", a space and the resend
    // label in the run's language. "59s" and "8s" before the label both pass. The backslash is
    // doubled because the pattern is built from a template string.
    await expect.poll(() => page.getByTestId('sms-code-countdown').innerText()).toMatch(new RegExp(`^\\d+s ${resend}$`));
    // Read only once the code page is up and counting down, so that the tap on the get-code button
    // has taken effect by then.
    const code = await smsCodeOf(phone);
    // The wrong code must differ from the real one whatever that is: a real 000000 gives 111111,
    // and any other code gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    const input = page.getByTestId('sms-code-input');
    await typeInto(input, wrong);
    await page.getByTestId('code-underline-failed').first().waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}login-sms-code-refused-${lang}.png` });
    // No second code is requested, so this also checks that a refused attempt leaves the first
    // code usable and the input ready for typing.
    await typeInto(input, code);
    await landsOnTabs(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('pauses the video under the SMS-code page and plays it again after leaving it through the confirmation', async () => {
    const page = await openAtLogin(browser(), errors);
    await keepOffRadio(page);
    const video = page.getByTestId('login-video-element');
    await typeInto(page.getByTestId('login-phone-input'), '13612345671');
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-get-code').click();
    await page.getByTestId('sms-code-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // This reads the state the page publishes in data-paused. The iOS test below looks at the
    // media element itself, because there the two differ.
    await expect.poll(() => video.getAttribute('data-paused')).toBe('true');
    await expect.poll(() => page.getByTestId('sms-code-countdown').getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('bottom-confirm-dialog').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}login-leave-confirmation.png` });
    await page.getByTestId('bottom-confirm-left').click();
    await page.getByTestId('login-sms-form').waitFor({ state: 'visible' });
    await expect.poll(() => video.getAttribute('data-paused')).toBe('false');
    // Coming back must show the form with the number still in it, not a fresh one.
    expect(await page.getByTestId('login-phone-input').inputValue()).toBe('13612345671');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on iOS pauses the player itself under the SMS-code page, leaving the page state alone', async () => {
    const page = await openAtLogin(browser(), errors, '?platform=ios');
    const video = page.getByTestId('login-video-element');
    // Asks the media element for its own paused flag, inside the browser and anew on each call, so
    // a poll follows the player's current state.
    const playing = () => video.evaluate((el) => !(el as HTMLVideoElement).paused);
    // The video has to be seen playing first. Otherwise the later wait for a stopped player would
    // also pass for a video that had never started.
    await expect.poll(playing, { timeout: 10000 }).toBe(true);
    await typeInto(page.getByTestId('login-phone-input'), '13612345672');
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-get-code').click();
    await page.getByTestId('sms-code-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Home's chunk may be loading meanwhile (it comes while the login page is typed on).
    await expect.poll(playing, { timeout: ROAD_TIMEOUT_MS }).toBe(false);
    // The player has stopped by now, yet the attribute still says "false": on this platform the
    // pause does not go through the page state.
    expect(await video.getAttribute('data-paused')).toBe('false');
    await page.getByTestId('sms-code-back').click();
    await page.getByTestId('bottom-confirm-left').click();
    await expect.poll(playing, { timeout: 5000 }).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('with a password, landing on the tab container', async () => {
    const page = await openAtLogin(browser(), errors);
    await keepOffRadio(page);
    await page.getByTestId('login-switch-mode').click();
    await page.getByTestId('login-password-form').waitFor({ state: 'visible' });
    await typeInto(page.getByTestId('login-phone-input'), DEMO_PHONE);
    await typeInto(page.getByTestId('login-password-input'), DEMO_PASSWORD);
    expect(await page.getByTestId('login-password-input').getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Show password', exact: true }).click();
    await expect.poll(() => page.getByTestId('login-password-input').getAttribute('type')).not.toBe('password');
    // The button's accessible name changes with the state, so finding "Hide password" already
    // shows that the first tap took effect.
    await page.getByRole('button', { name: 'Hide password', exact: true }).click();
    await expect.poll(() => page.getByTestId('login-password-input').getAttribute('type')).toBe('password');
    const agree = page.getByRole('checkbox', { name: 'I have read and agree to', exact: true });
    await agree.click();
    await expect.poll(() => agree.getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: `${screenshotDir}login-password-form.png` });
    await page.getByTestId('login-submit').click();
    await landsOnTabs(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
