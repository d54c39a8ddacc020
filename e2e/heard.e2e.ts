// What a screen-reader rider hears and reaches, read from the browser's accessibility tree
// (roles, names, states) rather than from the drawing: what the app says by itself is in a
// live region, a new screen starts at its heading, small controls have full-size targets.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, keepOffRadio, openWatched, ROAD_TIMEOUT_MS } from './browser';
import { consent, openAtLogin, textIn, typeInto } from './steps';
import { HOME_ROAD_PHONES } from '../dev/cloud/seed';

/** An account no other road signs in with: its one wrong password locks nothing another road needs. */
const PHONE = HOME_ROAD_PHONES[3];

/** The live regions (status and alert) holding the text, as the accessibility tree has them. */
function saidIn(page: Page, text: string) {
  return page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });
}

/** The role and name of what has keyboard focus. */
function focused(page: Page): Promise<{ role: string | null; text: string }> {
  return page.evaluate(() => ({ role: document.activeElement?.getAttribute('role') ?? null, text: document.activeElement?.textContent?.trim() ?? '' }));
}

describe('heard and reached', () => {
  const browser = browserPerSuite();

  it("the sign-in page's toasts are said in a polite live region that was there before them", async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors);
    await keepOffRadio(page);
    // The region is in the tree, empty, before anything is said.
    const region = page.getByTestId('toast-region');
    expect([await region.getAttribute('role'), await region.getAttribute('aria-live'), (await region.innerText()).trim()]).toEqual(['status', 'polite', '']);

    if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
    await typeInto(page.getByTestId('login-phone-input'), PHONE);
    await typeInto(page.getByTestId('login-password-input'), 'Not-the-password-1');
    await page.getByTestId('login-submit').click();
    await expect.poll(() => saidIn(page, textIn('en', 'loginAgreeTip')).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);

    // The toast goes, and with it the guard against a double press.
    await expect.poll(() => region.innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('');
    await page.getByTestId('login-agree-box').last().click();
    await page.getByTestId('login-submit').click();
    await expect.poll(() => region.innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Wrong phone number or password');
    expect(await saidIn(page, 'Wrong phone number or password').count()).toBe(1);
    expect(await page.getByRole('status').filter({ hasText: 'Wrong phone number or password' }).getAttribute('aria-live')).toBe('polite');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the agreement box and the password eye take presses over 24 by 24 and draw as before', async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors);
    await keepOffRadio(page);
    if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
    const size = async (id: string) => {
      const box = await page.getByTestId(id).last().boundingBox();
      return box ? [Math.round(box.width), Math.round(box.height)] : null;
    };
    for (const id of ['login-agree-box', 'login-eye']) {
      const [w, h] = (await size(id)) ?? [0, 0];
      expect.soft(Math.min(w, h), id).toBeGreaterThanOrEqual(24);
    }
    expect([await size('login-agree-off'), await size('icon-eye-no')]).toEqual([
      [14, 14],
      [20, 20],
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the start page is the one main region while it shows, and the agreement opened from its card is the next', async () => {
    const errors: string[] = [];
    const page = await openWatched(browser(), errors);
    await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByRole('main').count(), { timeout: 5000 }).toBe(1);
    expect(await page.getByRole('main').getByTestId('start-page').count()).toBe(1);
    await page.getByTestId('consent-card').getByText(textIn('en', 'Useragreement'), { exact: false }).first().click();
    await expect.poll(() => focused(page), { timeout: 5000 }).toEqual({ role: 'heading', text: textIn('en', 'Useragreement') });
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('main').getByTestId('start-page').count()).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => page.getByRole('main').getByTestId('start-page').count(), { timeout: 5000 }).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
    await consent(page);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a new screen takes focus at its heading, and is the one main region', async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors);
    await keepOffRadio(page);
    await page.getByTestId('login-user-agreement').last().click();
    const title = textIn('en', 'Useragreement');
    await expect.poll(() => focused(page), { timeout: 5000 }).toEqual({ role: 'heading', text: title });
    expect(await page.getByRole('heading', { name: title, level: 1 }).count()).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
    // Back on the sign-in page, which has no field that takes focus by itself: its heading.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => focused(page), { timeout: 5000 }).toEqual({ role: 'heading', text: textIn('en', 'LoginRegisterPwd.welcomeTxt') });
    expect(await page.getByRole('main').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
