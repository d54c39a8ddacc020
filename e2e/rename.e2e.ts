import { afterAll, describe, expect, inject, it } from 'vitest';
import { browserPerSuite, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, LOCALES, textIn, type Lang, typeInto } from './steps';
import { RENAME_ROAD_PASSWORD, RENAME_ROAD_PHONE } from '../dev/cloud/seed';

// The road's own account and vehicle (105408, 65408): another road's upgrade or name on the
// same vehicle would show on its Home. The name is put back at the end.
const VEHICLE_ID = '65408';
const SEEDED_NAME = 'Torvik 4008';

async function restore(): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/dev/devices/${VEHICLE_ID}/restore`, { method: 'POST' });
  expect(res.status).toBe(200);
}

// A name weighs one per ASCII character and two per Chinese one, 16 at most: the field cuts
// the rest. The rename dialog lifts itself over the keyboard on iOS only.
describe.each([
  { lang: 'en' as Lang, platform: 'android', typed: 'Commuter bike number 43', kept: 'Commuter bike nu' },
  { lang: 'zh' as Lang, platform: 'ios', typed: '我的通勤电动车一号二号', kept: '我的通勤电动车一' },
])('renaming the vehicle from its detail page ($lang on $platform)', ({ lang, platform, typed, kept }) => {
  const browser = browserPerSuite();
  const errors: string[] = [];
  afterAll(restore);

  it('Home -> the vehicle picture -> detail -> the name typed, cut to its weight and saved -> Home shows it', async () => {
    const page = await openWatched(browser(), errors, `?platform=${platform}`, LOCALES[lang]);
    await consentAndSignIn(page, RENAME_ROAD_PHONE, RENAME_ROAD_PASSWORD);
    await expect.poll(() => page.getByTestId('home-device-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(SEEDED_NAME);
    await page.getByTestId('home-car').click();
    await page.getByTestId('device-detail-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId('detail-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(SEEDED_NAME);

    await page.getByTestId('detail-edit-name').click();
    const dialog = page.getByTestId('nickname-dialog');
    await dialog.getByText(textIn(lang, 'Changenickname'), { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    await typeInto(page.getByTestId('nickname-input'), typed);
    await expect.poll(() => page.getByTestId('nickname-input').inputValue()).toBe(kept);
    await page.screenshot({ path: `${screenshotDir}rename-dialog-${lang}-${platform}.png` });
    // Escape leaves the field and keeps what was typed; focus stays in the dialog, and Tab moves within it.
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')?.querySelector('[data-testid="nickname-dialog"]'));
    await page.keyboard.press('Escape');
    await expect.poll(inDialog).toBe(true);
    expect(await page.getByTestId('nickname-input').inputValue()).toBe(kept);
    await page.keyboard.press('Tab');
    await expect.poll(inDialog).toBe(true);
    await dialog.getByText(textIn(lang, 'confirm'), { exact: true }).click();
    await expect.poll(() => page.getByTestId('detail-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(kept);

    await page.locator('[data-testid="header-back-image"]:visible').last().click();
    await page.getByTestId('device-detail-page').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId('home-device-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(kept);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
