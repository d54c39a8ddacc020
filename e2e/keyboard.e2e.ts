// Keyboard only: Tab, Enter, Space and Escape take a rider through sign-in, the lock, the
// dialogs and the tabs; the page says what language it speaks. The road locking the
// vehicle signs in to its own account and puts the lock back; the others look only, on the
// demo account off the radio.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerSuite, keepOffRadio, openApp, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, introGuideShown, simulatedVehicle, tapThrough, textIn } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE, KEYBOARD_ROAD_PASSWORD, KEYBOARD_ROAD_PHONE } from '../dev/cloud/seed';

/** The road's own cellular bike: it locks over the cloud. */
const BIKE_MAC = 'a4c138663000';

async function bikeLocked(): Promise<boolean> {
  return (await simulatedVehicle<{ mac: string; values: { lock: boolean } }>(BIKE_MAC)).values.lock;
}
const MAX_TABS = 80;

/** The test id of the focused element, or its tag when it has none. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? '';
  });
}

/** As focused, or nothing while focus is out of the page (in the browser's own stops). */
function focusedInPage(page: Page): Promise<string> {
  return page.evaluate(() => (document.hasFocus() ? (document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName.toLowerCase() ?? '') : ''));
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

/** Every Tab stop from here round to where it started, and whether it lies in a screen under the shown one. */
async function tabStops(page: Page, under: string): Promise<{ id: string; under: boolean }[]> {
  const stops: { id: string; under: boolean }[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((sel) => {
      const el = document.activeElement;
      const path: string[] = [];
      for (let n = el; n; n = n.parentElement) path.push(String(Array.from(n.parentElement?.children ?? []).indexOf(n)));
      return { id: el?.getAttribute('data-testid') ?? path.join('.'), under: !!el?.closest(sel) };
    }, under);
    if (seen.has(stop.id)) break;
    seen.add(stop.id);
    stops.push(stop);
  }
  return stops;
}

const HOME = '[data-testid="home-page"]';

async function signInByKeyboard(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  await tabTo(page, page.getByTestId('consent-card').getByRole('button').last());
  await page.keyboard.press('Enter');
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  if (!(await page.getByTestId('login-password-input').isVisible())) {
    await tabTo(page, 'login-switch-mode');
    await page.keyboard.press('Enter');
  }
  await tabTo(page, 'login-phone-input');
  await page.keyboard.type(phone);
  await tabTo(page, 'login-password-input');
  await page.keyboard.type(password);
  await tabTo(page, 'login-agree-box');
  await page.keyboard.press('Space');
  await page.getByTestId('login-agree-on').waitFor({ state: 'visible' });
  await tabTo(page, 'login-submit');
  await page.keyboard.press('Enter');
  await introGuideShown(page);
  await tabTo(page, 'novice-guidance-close');
  await page.keyboard.press('Enter');
  await page.getByTestId('novice-guidance-close').waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
}

describe('the web build with the keyboard alone', () => {
  const browser = browserPerSuite();

  it('signs in with Space on the agreement box, locks and unlocks with Enter, Tab on Mine stays on Mine, and a dialog closes on Escape with focus back on its opener', async () => {
    const page = await openApp(browser(), '', 'en-US');
    await keepOffRadio(page);
    await signInByKeyboard(page, KEYBOARD_ROAD_PHONE, KEYBOARD_ROAD_PASSWORD);

    // The lock tile answers Enter; the lock is put back as found.
    const locked = await bikeLocked();
    await tabTo(page, 'home-lock-tile');
    for (const want of [!locked, locked]) {
      await page.keyboard.press('Enter');
      await expect.poll(bikeLocked, { timeout: ROAD_TIMEOUT_MS }).toBe(want);
      await page.getByTestId(want ? 'home-lock-locked' : 'home-lock-unlocked').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    }

    // Mine: Tab goes round Mine and the tab bar, never into Home behind it.
    await tabTo(page, 'tab-MyPage');
    await page.keyboard.press('Enter');
    await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const stops = await tabStops(page, HOME);
    expect(stops.length).toBeGreaterThan(3);
    expect(stops.filter((s) => s.under)).toEqual([]);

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

  // Each dialog a screen opens, closed each way it closes; its opener then keeps its Tab stop.
  // The road's own account: its cellular bike shares without a Bluetooth link.
  it.for(['android', 'ios'] as const)('on %s, every way out of a dialog gives focus back to its opener, and Tab leaves and comes back to it', { timeout: 120_000 }, async (os) => {
    const page = await openApp(browser(), `?platform=${os}`, 'en-US');
    await keepOffRadio(page);
    await consentAndSignIn(page, KEYBOARD_ROAD_PHONE, KEYBOARD_ROAD_PASSWORD);
    const dialog = page.getByRole('dialog');
    const cancelIn = (name: string) => () => dialog.getByRole('button', { name, exact: true });
    const back = async (landing: string) => {
      // iOS has no back key: its header's back arrow.
      if (os === 'ios') await page.locator('[data-testid="header-back"]:visible').last().click();
      else await page.goBack();
      await page.locator(`[data-testid="${landing}"]:visible`).last().waitFor({ timeout: ROAD_TIMEOUT_MS });
    };
    const toMine = async () => {
      await page.getByTestId('tab-MyPage').click();
      await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    };
    const toSettings = async () => {
      await toMine();
      await tapThrough(page, 'other-settings', 'my-setting-page');
    };
    const cancel = textIn('en', 'cancel');
    await toMine();
    // The screen's way in, the opener, the dialog's name, its cancel, and whether a field of it takes focus.
    const dialogs: [() => Promise<void>, string, string, () => Locator, boolean][] = [
      [
        async () => undefined,
        (await page.getByTestId('device-add-button').count()) > 0 ? 'device-add-button' : 'device-add-card',
        textIn('en', 'addDevice1'),
        () => page.getByTestId('add-device-close'),
        false,
      ],
      [
        async () => {
          await page.getByTestId('tab-HomePage').click();
          await tapThrough(page, 'home-car', 'device-detail-page');
        },
        'detail-edit-name',
        textIn('en', 'Changenickname'),
        cancelIn(cancel),
        true,
      ],
      [() => tapThrough(page, 'detail-share', 'share-page'), 'share-option-phone', textIn('en', 'sharePhoneDialogTitle'), () => page.getByTestId('share-phone-close'), false],
      [
        async () => {
          await back('device-detail-page');
          await back('home-page');
          await toSettings();
        },
        'setting-sign-out',
        textIn('en', 'makesuretologout'),
        cancelIn(cancel),
        false,
      ],
      [async () => undefined, 'setting-cache', '', () => page.getByTestId('setting-confirm-left'), false],
    ];
    const pressEscape = async (field: boolean) => {
      // A field of the dialog has focus: the first Escape only leaves it.
      if (field) {
        expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
        await page.keyboard.press('Escape');
        await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
      }
      await page.keyboard.press('Escape');
    };
    const ways: [string, (field: boolean, close: () => Locator) => Promise<void>][] = [
      ['Escape', (field) => pressEscape(field)],
      [
        'its cancel',
        async (_field, close) => {
          await tabTo(page, close());
          await page.keyboard.press('Enter');
        },
      ],
      [
        'back, then Escape',
        async (field) => {
          // The back key closes a dialog whose design gives it a close; most stay up under it.
          await page.goBack();
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          if ((await dialog.count()) > 0) await pressEscape(field);
        },
      ],
    ];
    for (const [open, control, title, close, field] of dialogs) {
      await open();
      await tabTo(page, control);
      // The rename dialog's buttons take no second press within 1000 ms: it is closed one way.
      for (const [way, shut] of control === 'detail-edit-name' ? ways.slice(0, 1) : ways) {
        const where = `${control}, closed by ${way}`;
        await page.keyboard.press('Enter');
        await dialog.waitFor({ state: 'visible' });
        if (title) expect(await dialog.getAttribute('aria-label'), where).toBe(title);
        await shut(field, close);
        await expect.poll(() => dialog.count(), { message: where }).toBe(0);
        await expect.poll(() => focused(page), { message: where }).toBe(control);
        // Focus moves on (back one stop, once the dialog's layer has gone), then Tab goes round
        // (past the browser's own stops) back to the opener.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
        await page.keyboard.press('Shift+Tab');
        await expect.poll(() => focusedInPage(page), { message: where }).not.toBe(control);
        let stops = 0;
        while ((await focusedInPage(page)) !== control) {
          expect(++stops, `${where}: Tab never came back`).toBeLessThan(MAX_TABS);
          await page.keyboard.press('Tab');
        }
      }
    }
    await page.context().close();
  });

  it.for(['android', 'ios'] as const)('on %s, a screen under another takes no Tab: Mine over Home, and a pushed page over the tabs', async (os) => {
    const page = await openApp(browser(), `?platform=${os}`, 'en-US');
    await keepOffRadio(page);
    await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByTestId('tab-MyPage').click();
    await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const stops = await tabStops(page, HOME);
    expect(stops.length).toBeGreaterThan(3);
    expect(stops.filter((s) => s.under)).toEqual([]);
    // Enter on Home's car picture no longer opens the vehicle from Mine: nothing of Home takes focus.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="home-page"]')).every((el) => el.closest('[inert]')))).toBe(true);
    // A page pushed over the tabs: Tab stays on it.
    await tapThrough(page, 'other-settings', 'my-setting-page');
    const onSettings = await tabStops(page, `${HOME},[data-testid="mine-page"]`);
    expect(onSettings.length).toBeGreaterThan(2);
    expect(onSettings.filter((s) => s.under)).toEqual([]);
    await page.context().close();
  });

  it('says its language: zh-CN from the first frame on a Chinese phone, en after the switch to English', async () => {
    const page = await openApp(browser(), '', 'zh-CN');
    await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByTestId('tab-MyPage').click();
    await tapThrough(page, 'other-settings', 'my-setting-page');
    await tapThrough(page, 'setting-language', 'language-setting-page');
    await page.getByTestId('language-row-en').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.getByTestId('language-row-zh').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await page.context().close();
  });
});
