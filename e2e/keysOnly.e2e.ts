// Keys only, once the rider is on the screen: Home's chooser switches the vehicle (and back),
// Feedback's link opens Online Repair and its vehicle sheet opens on its first control, and a
// fence's swipe row says it has actions that follow it. The road signs in to its own account
// (dev/cloud/routes/keysSeed.ts) and puts the vehicle back as found.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerSuite, keepOffRadio, openApp, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, deviceNameOf, LOCALES, type Lang, tabTo, textIn } from './steps';
import { KEYS_ROAD_FENCE_ID, KEYS_ROAD_PASSWORD, KEYS_ROAD_PHONE, KEYS_ROAD_VEHICLES } from '../dev/cloud/routes/keysSeed';

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();

/** The test id of the focused element, or nothing when it has none. */
const focusedId = (page: Page): Promise<string> => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** The name Home's header gives, once it names a vehicle. */
async function homeVehicle(page: Page): Promise<string> {
  await page.waitForFunction(
    () => {
      const t = document.querySelector('[data-testid="home-device-name"]')?.textContent ?? '';
      return t !== '' && t !== '--';
    },
    undefined,
    { timeout: ROAD_TIMEOUT_MS },
  );
  return (await page.getByTestId('home-device-name').innerText()).trim();
}

/** On Home, by keys: the name opens the chooser, Tab reaches the named card's button (which brings its card to the centre), Enter chooses it. */
async function chooseByKeys(page: Page, lang: Lang, name: string): Promise<void> {
  await tabTo(page.getByTestId('home-device-title'));
  await page.keyboard.press('Enter');
  const chooser = page.getByRole('dialog', { name: textIn(lang, 'a11yChooseVehicle') });
  await chooser.waitFor({ timeout: ROAD_TIMEOUT_MS });
  const index = await page.evaluate((wanted) => [...document.querySelectorAll('[data-testid^="chooser-card-"]')].findIndex((c) => c.textContent?.includes(wanted)), name);
  expect(index, `a card for ${name}`).toBeGreaterThanOrEqual(0);
  await tabTo(page.getByTestId(`chooser-choose-${index}`));
  await page.locator(`[data-testid="chooser-dot-${index}"][aria-current="true"]`).waitFor({ timeout: ROAD_TIMEOUT_MS });
  await page.keyboard.press('Enter');
  await chooser.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
}

describe('keys only, on the screens the rider reaches', () => {
  const browser = browserPerSuite();

  it.for([
    ['en', 'android'],
    ['zh', 'ios'],
  ] as const)(
    "in %s on %s, Home's chooser switches the vehicle by Tab and Enter, the wait said stays said, and the switch holds after a restart",
    { timeout: 120_000 },
    async ([lang, os]) => {
      const page = await openApp(browser(), `?platform=${os}`, LOCALES[lang]);
      await keepOffRadio(page);
      await consentAndSignIn(page, KEYS_ROAD_PHONE, KEYS_ROAD_PASSWORD);
      const from = await homeVehicle(page);
      const names = await Promise.all(KEYS_ROAD_VEHICLES.map(deviceNameOf));
      const to = names.find((n) => n !== from) ?? '';
      expect(names).toContain(from);

      for (const [name, back] of [
        [to, from],
        [from, to],
      ]) {
        await chooseByKeys(page, lang, name);
        await expect.poll(() => homeVehicle(page), { timeout: ROAD_TIMEOUT_MS }).toBe(name);
        // Once Home stops showing what its controls wait for, a reader still finds it said.
        await page.getByTestId('home-controls-wait').waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
        expect(await page.getByTestId('live-polite').innerText()).toContain(textIn(lang, 'homeWaitReading'));
        // The vehicle chosen is the current one: the app started again opens on it.
        await page.reload();
        await expect.poll(() => homeVehicle(page), { timeout: ROAD_TIMEOUT_MS }).toBe(name);
        expect(name).not.toBe(back);
      }
      await page.context().close();
    },
  );

  it("Feedback's Online Repair link answers Enter, and Online Repair's vehicle sheet opens on its first control; Tab goes round it, never to its backdrop", {
    timeout: 120_000,
  }, async () => {
    const page = await openApp(browser(), '', LOCALES.en);
    await keepOffRadio(page);
    await consentAndSignIn(page, KEYS_ROAD_PHONE, KEYS_ROAD_PASSWORD);
    // The rider's way to Feedback: Mine, the review prompt, its complaint.
    await page.getByTestId('tab-MyPage').click();
    await visible(page, 'other-review').click();
    await visible(page, 'review-complain').click();
    await visible(page, 'feedback-page').waitFor({ timeout: ROAD_TIMEOUT_MS });

    await tabTo(visible(page, 'feedback-repair-link'));
    await page.keyboard.press('Enter');
    await visible(page, 'repair-submit').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.locator('[data-testid="repair-page-loading"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);

    await tabTo(visible(page, 'repair-device'));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('cascade-sheet') });
    await sheet.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => focusedId(page)).toBe('cascade-close');
    const stops: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() =>
          document.activeElement?.closest('[role="dialog"]') ? (document.activeElement.getAttribute('data-testid') ?? document.activeElement.tagName) : 'outside',
        ),
      );
    }
    expect(stops).not.toContain('cascade-backdrop');
    expect(stops).not.toContain('outside');
    expect(stops).toContain('cascade-close');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.context().close();
  });

  it("the profile's gender and birthday sheets open on one of their controls, and Tab goes round them, never to the dim above them", async () => {
    const page = await openApp(browser(), '', LOCALES.en);
    await keepOffRadio(page);
    await consentAndSignIn(page, KEYS_ROAD_PHONE, KEYS_ROAD_PASSWORD);
    await page.getByTestId('tab-MyPage').click();
    await visible(page, 'mine-name').click();
    await visible(page, 'profile-row-gender').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId('page-loading-view').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    /** Where focus is: a control of the sheet by its test id, the sheet's dim, or outside it. */
    const where = (sheet: string) =>
      page.evaluate((sheet) => {
        const el = document.activeElement;
        if (!el?.closest(`[data-testid="${sheet}"]`)) return 'outside';
        return el.getAttribute('data-testid') ?? el.getAttribute('role') ?? el.tagName;
      }, sheet);
    for (const [row, sheet, dim, cancel] of [
      ['profile-row-gender', 'gender-dialog', 'gender-dim', 'gender-cancel'],
      ['profile-row-birthday', 'date-picker-dialog', 'date-picker-dim', 'date-picker-cancel'],
    ]) {
      await tabTo(visible(page, row));
      await page.keyboard.press('Enter');
      await visible(page, sheet).waitFor({ timeout: ROAD_TIMEOUT_MS });
      const stops = [await where(sheet)];
      for (let i = 0; i < 7; i++) {
        await page.keyboard.press('Tab');
        stops.push(await where(sheet));
      }
      expect(stops, sheet).not.toContain(dim);
      expect(stops, sheet).not.toContain('outside');
      expect(stops, sheet).toContain(cancel);
      await tabTo(visible(page, cancel));
      await page.keyboard.press('Enter');
      await visible(page, sheet).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    }
    await page.context().close();
  });

  it.for(['en', 'zh'] as const)(
    'in %s, a fence row says it has actions and how to reach them; Arrow Left shows them after the card in the Tab order, Arrow Right on one shuts the row back to the card',
    async (lang) => {
      const page = await openApp(browser(), '', LOCALES[lang]);
      await keepOffRadio(page);
      await consentAndSignIn(page, KEYS_ROAD_PHONE, KEYS_ROAD_PASSWORD);
      await homeVehicle(page);
      await tabTo(page.getByTestId('home-fence-tile'));
      await page.keyboard.press('Enter');
      const card = visible(page, `fence-card-${KEYS_ROAD_FENCE_ID}`);
      await card.waitFor({ timeout: ROAD_TIMEOUT_MS });
      await tabTo(card);
      const said = () => card.evaluate((el) => [el.getAttribute('aria-expanded'), document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? ''] as const);
      expect(await said()).toEqual(['false', textIn(lang, 'a11yRowActions')]);
      await page.keyboard.press('ArrowLeft');
      await expect.poll(said).toEqual(['true', textIn(lang, 'a11yRowActions')]);
      // The card's own stops first (its vehicle strip), then the actions it uncovered.
      let next = '';
      for (let i = 0; i < 3 && !next.startsWith('fence-action-'); i++) {
        await page.keyboard.press('Tab');
        next = await focusedId(page);
        expect(next === `fence-devices-${KEYS_ROAD_FENCE_ID}` || next.startsWith(`fence-action-${KEYS_ROAD_FENCE_ID}-`), `stop ${next}`).toBe(true);
      }
      expect(next.startsWith(`fence-action-${KEYS_ROAD_FENCE_ID}-`)).toBe(true);
      // Arrow Right on an action shuts the row and hands focus back to the card.
      await page.keyboard.press('ArrowRight');
      await expect.poll(said).toEqual(['false', textIn(lang, 'a11yRowActions')]);
      expect(await focusedId(page)).toBe(`fence-card-${KEYS_ROAD_FENCE_ID}`);
      await page.context().close();
    },
  );
});
