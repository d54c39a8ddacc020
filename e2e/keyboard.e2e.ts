// Keyboard only: Tab, Enter, Space and Escape take a rider through sign-in, the
// dialogs and the tabs; the page says what language it speaks. The road signs in to the
// demo account off the radio and changes nothing on it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerSuite, keepOffRadio, openApp, ROAD_TIMEOUT_MS } from './browser';
import { closeIntroGuide, consent, devNavigate, signInWithPassword, textIn } from './steps';
import { DEMO_PHONE } from '../dev/cloud/seed';

const PASSWORD = 'Torvik2027';
const MAX_TABS = 80;

/** The test id of the focused element, or its tag when it has none. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? '';
  });
}

/** Presses Tab until the control (a test id, or a locator) has focus. */
async function tabTo(page: Page, target: string | Locator): Promise<void> {
  const control = typeof target === 'string' ? page.getByTestId(target).last() : target;
  for (let i = 0; i < MAX_TABS; i++) {
    if (await control.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** Every Tab stop from here round to where it started: inside which screen each lies. */
function tabStops(page: Page): Promise<{ id: string; inHome: boolean }[]> {
  return (async () => {
    const stops: { id: string; inHome: boolean }[] = [];
    const seen = new Set<string>();
    for (let i = 0; i < MAX_TABS; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const el = document.activeElement;
        const path: string[] = [];
        for (let n = el; n; n = n.parentElement) path.push(String(Array.from(n.parentElement?.children ?? []).indexOf(n)));
        return { id: el?.getAttribute('data-testid') ?? path.join('.'), inHome: !!el?.closest('[data-testid="home-page"]') };
      });
      if (seen.has(stop.id)) break;
      seen.add(stop.id);
      stops.push(stop);
    }
    return stops;
  })();
}

async function signInByKeyboard(page: Page): Promise<void> {
  await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  await tabTo(page, page.getByTestId('consent-card').getByRole('button').last());
  await page.keyboard.press('Enter');
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  if (!(await page.getByTestId('login-password-input').isVisible())) {
    await tabTo(page, 'login-switch-mode');
    await page.keyboard.press('Enter');
  }
  await tabTo(page, 'login-phone-input');
  await page.keyboard.type(DEMO_PHONE);
  await tabTo(page, 'login-password-input');
  await page.keyboard.type(PASSWORD);
  await tabTo(page, 'login-agree-box');
  await page.keyboard.press('Space');
  await page.getByTestId('login-agree-on').waitFor({ state: 'visible' });
  await tabTo(page, 'login-submit');
  await page.keyboard.press('Enter');
  await page.getByTestId('novice-guidance-close').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  await tabTo(page, 'novice-guidance-close');
  await page.keyboard.press('Enter');
  await page.getByTestId('novice-guidance-close').waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
}

describe('the web build with the keyboard alone', () => {
  const browser = browserPerSuite();

  it('signs in with Space on the agreement box, Tab on Mine stays on Mine, and a dialog closes on Escape with focus back on its opener', async () => {
    const page = await openApp(browser(), '', 'en-US');
    await keepOffRadio(page);
    await signInByKeyboard(page);

    // Mine: Tab goes round Mine and the tab bar, never into Home behind it.
    await tabTo(page, 'tab-MyPage');
    await page.keyboard.press('Enter');
    await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const stops = await tabStops(page);
    expect(stops.length).toBeGreaterThan(3);
    expect(stops.filter((s) => s.inHome)).toEqual([]);

    // A dialog of Mine: named by its title, closed by Escape, focus back on its opener.
    const opener = (await page.getByTestId('device-add-button').count()) > 0 ? 'device-add-button' : 'device-add-card';
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.getAttribute('aria-label')).toBe(textIn('en', 'addDevice1'));
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(opener);
    await page.context().close();
  });

  it.for(['android', 'ios'] as const)('on %s, a screen under another takes no Tab: Mine over Home, and a pushed page over the tabs', async (os) => {
    const page = await openApp(browser(), `?platform=${os}`, 'en-US');
    await keepOffRadio(page);
    await consent(page);
    await signInWithPassword(page, DEMO_PHONE, PASSWORD);
    await closeIntroGuide(page);
    await page.getByTestId('tab-MyPage').click();
    await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const stops = await tabStops(page);
    expect(stops.filter((s) => s.inHome)).toEqual([]);
    // Enter on Home's car picture no longer opens the vehicle from Mine: nothing of Home takes focus.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="home-page"]')).every((el) => el.closest('[inert]')))).toBe(true);
    await page.context().close();
  });

  it('says its language: zh-CN from the first frame on a Chinese phone, en after the switch to English', async () => {
    const page = await openApp(browser(), '', 'zh-CN');
    await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await consent(page);
    await signInWithPassword(page, DEMO_PHONE, PASSWORD);
    await closeIntroGuide(page);
    await devNavigate(page, 'LanguageSetting');
    await page.getByTestId('language-row-en').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.getByTestId('language-row-zh').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await page.context().close();
  });
});
