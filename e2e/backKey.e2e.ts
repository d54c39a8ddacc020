// The back key (the browser's back, and Escape on the Android branch) as a rider meets it:
// a dialog that stays up under it, Escape that only ever cancels, and a page that answers
// "not handled" so the back step leaves it; and Escape that never throws away what was typed.
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { allAtOnce, browserPerSuite, keepOffRadio, openApp, requestsOnTheWay, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, LOCALES, openAtLogin, pressBrowserBack, textIn, typeInto } from './steps';
import { settled, WALK_TIMEOUT_MS, walkEveryScreen, walkParts, type DevWindow } from './screenTable';
import { BACK_KEY_ROAD_PHONE as LEAVE_ROAD_PHONE, DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';
import { FAULT_ROAD_PASSWORD, FAULT_ROADS_BACK_KEY } from '../dev/cloud/routes/faultRoadsSeed';

/** The parts each branch's walk through every screen is cut into. */
const PARTS = 2;

describe('the back key over dialogs and pages', () => {
  const browser = browserPerSuite();

  // Two frames: a back step would have started, and the screen left would be inert.
  const frames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

  /**
   * After a back press the sheet takes: the press has been answered (the spare entry is back),
   * a close or a step back it started has been drawn, and the sheet's own fade has ended; then
   * the sheet is up and in reach, and the screen beneath has not left.
   */
  async function sheetStays(sheet: Locator, screen: Locator): Promise<void> {
    await frames(sheet.page());
    await sheet.evaluateAll(
      (els) =>
        new Promise<void>((resolve) => {
          // A fade or a slide of the sheet's layers; a spinner's endless turn never ends.
          const ending = (a: Animation) => {
            const e = a.effect;
            return a.playState === 'running' && e instanceof KeyframeEffect && e.getTiming().iterations !== Number.POSITIVE_INFINITY && els.some((el) => e.target?.contains(el));
          };
          const moving = () => document.getAnimations().some(ending);
          const look = () => (moving() ? requestAnimationFrame(look) : resolve());
          look();
        }),
    );
    // Read as they are, without waiting: a sheet closed or a screen left is the finding.
    expect(await sheet.evaluateAll((els) => els.map((el) => el.checkVisibility({ opacityProperty: true }) && !el.closest('[inert]')))).toEqual([true]);
    expect(await screen.evaluateAll((els) => els.map((el) => !el.closest('[inert]')))).toEqual([true]);
  }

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
    await sheetStays(sheet, page.getByTestId('forget-password-page'));

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('forget-password-page').count()).toBe(1);
    expect(await phone.inputValue()).toBe(LEAVE_ROAD_PHONE);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.for(['', '?platform=ios'])('a back the moment the app has started stays in it, and the consent card comes (%s)', async (query) => {
    const errors: string[] = [];
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    // The app's scripts have run, and nothing has drawn yet.
    await page.goto(`${inject('baseUrl')}/${query}`, { waitUntil: 'domcontentloaded' });
    await page.goBack();
    await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(new URL(page.url()).origin).toBe(new URL(inject('baseUrl')).origin);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the SMS-code page leaves at once on back, with a code on its way and two digits typed', async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors);
    const codePage = page.getByTestId('sms-code-page');
    await page.getByTestId('login-phone-input').click();
    await page.keyboard.type('13612345681');
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-get-code').click();
    await codePage.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId('sms-code-countdown').getAttribute('aria-disabled'), { timeout: 10000 }).toBe('true');
    await page.getByTestId('sms-code-input').click();
    await page.keyboard.type('12');
    await page.waitForFunction(() => (history.state as { backGuard?: boolean } | null)?.backGuard === true);
    await page.goBack();
    await codePage.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('login-sms-form').waitFor({ state: 'visible' });
    expect(await page.getByTestId('bottom-confirm-dialog').count()).toBe(0);
    expect(await page.getByTestId('app-closed').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // A screen whose code cannot come (the phone offline) stands in its header with the failed
  // view: the back key leaves it as the header's arrow does, and the second press is Home's.
  it.for(['en', 'zh'] as const)('%s: back on a screen whose code could not load leaves it for Home', async (lang) => {
    const errors: string[] = [];
    const page = await openApp(browser(), '?platform=android', LOCALES[lang]);
    try {
      page.on('pageerror', (e) => errors.push(e.message));
      await keepOffRadio(page);
      await consentAndSignIn(page, FAULT_ROADS_BACK_KEY[lang].phone, FAULT_ROAD_PASSWORD);
      const home = page.locator('[data-testid="home-page"]:visible');
      await home.waitFor({ timeout: ROAD_TIMEOUT_MS });
      await page.context().setOffline(true);
      await page.locator('[data-testid="home-ride-statistics"]:visible').last().click();
      const failed = page.locator('[data-testid="load-failed-view"]:visible');
      await failed.waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await page.locator('[data-testid="load-failed-reason"]:visible').innerText()).toBe(textIn(lang, 'networkerror'));
      await pressBrowserBack(page);
      await failed.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      await home.waitFor({ timeout: ROAD_TIMEOUT_MS });
      // Home's own: it stays, and nothing else opens.
      await pressBrowserBack(page);
      await home.waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await page.getByTestId('app-closed').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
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
    await pressBrowserBack(page);
    await sheetStays(help, search);
    await page.getByTestId('search-help-close').click();
    await help.waitFor({ state: 'detached' });

    await page.goBack();
    await search.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('tab-anim-HomePage').waitFor({ state: 'visible' });
    expect(await page.getByTestId('app-closed').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** The shown screen's first text field (none on screens without one, and none in a dialog). */
  async function firstField(page: Page) {
    const fields = page.locator('input:not([type="checkbox"]):not([type="radio"]):not([type="file"]), textarea');
    const at = await fields.evaluateAll((all) =>
      all.findIndex((el) => el.checkVisibility() && !el.closest('[inert],[aria-hidden="true"],[aria-modal="true"]') && !(el as HTMLInputElement).readOnly),
    );
    return at < 0 ? null : fields.nth(at);
  }

  it.for([
    ['android', 'en-US'],
    ['ios', 'zh-CN'],
  ] as const)(
    'on %s (%s), the text fields of every screen are named, and Escape only leaves a field and keeps the screen holding typed text',
    // Both branches at once, each walk in parts on pages of their own: the walk types into fields and sends nothing.
    { concurrent: true, timeout: WALK_TIMEOUT_MS },
    async ([os, locale], { expect }) => {
      const checked: string[] = [];
      await allAtOnce(walkParts(PARTS), async (part) => {
        const errors: string[] = [];
        const page = await openAtLogin(browser(), errors, `?platform=${os}`, locale);
        try {
          await keepOffRadio(page);
          const requests = requestsOnTheWay(page);
          const look = async (name: string) => {
            await settled(page, requests.idle);
            const field = await firstField(page);
            if (!field) return;
            // Every field of the screen has a name of its own, not its placeholder alone.
            const unnamed = await page
              .locator('input:not([type="checkbox"]):not([type="radio"]):not([type="file"]):visible, textarea:visible')
              .evaluateAll((all) =>
                all.filter((el) => !el.closest('[inert]') && !el.getAttribute('aria-label') && !el.getAttribute('aria-labelledby')).map((el) => el.getAttribute('placeholder')),
              );
            expect(unnamed, name).toEqual([]);
            await typeInto(field, '12');
            const typed = await field.inputValue();
            expect(typed, name).not.toBe('');
            // In the field: Escape leaves it, the text stays.
            await page.keyboard.press('Escape');
            await expect.poll(() => field.evaluate((el) => el === document.activeElement), { message: name }).toBe(false);
            // Off the field: the screen holding it stays, as does the text.
            await page.keyboard.press('Escape');
            await frames(page);
            expect(await field.evaluate((el) => el.isConnected && !el.closest('[inert]')), name).toBe(true);
            expect(await field.inputValue(), name).toBe(typed);
            checked.push(name);
          };
          if (part.index === 0) {
            // The sign-in page's code loads after the consent; its phone field is what the first look is about.
            await page.getByTestId('login-phone-input').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
            await look('Login');
          }
          await walkEveryScreen(page, locale === 'en-US' ? 'en' : 'zh', look, {
            choose: (p, id) => p.evaluate((deviceId) => (window as unknown as DevWindow).__ridenzaDev.useVehicle(deviceId), id),
            part,
          });
          expect(errors).toEqual([]);
        } finally {
          await page.context().close();
        }
      });
      // The screens with a text field of their own, reached and checked.
      for (const name of ['Login', 'ForgetPassword', 'MyFeedBack', 'TheftReport', 'OnlineRepairReport', 'ModifyNicknamePage', 'EnterSNNumberPage']) expect(checked).toContain(name);
    },
  );
});
