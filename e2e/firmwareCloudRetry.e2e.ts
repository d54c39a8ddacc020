import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, LOCALES, textIn, type Lang } from './steps';
import { JOURNEY_ROAD_PASSWORD, JOURNEY_ROAD_PHONES } from '../dev/cloud/seed';

// The road's own account and cellular vehicle (104301, 64301, a4c138643001); the plan goes at the end.
const DK = 'a4c138643001';
const TARGET = '3.3.0';

async function cloud(method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  expect(res.status).toBe(200);
}

const offer = (outcome: 'success' | 'failure') => cloud('POST', '/dev/ota/plan', { dk: DK, deviceStatus: 0, userConfirmStatus: 0, step: 0.5, outcome, targetVersion: TARGET });

/** The cellular reminder confirmed: the progress page opens. */
async function confirmHint(page: Page, lang: Lang): Promise<void> {
  await page.getByText(textIn(lang, 'upgradeHint4G')).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: textIn(lang, 'confirm'), exact: true }).click();
  await page.getByTestId('firmware-upgrade-progress').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

// The firmware info page sets its title band below the status bar on Android only: the
// Chinese run goes on iOS, the English one on Android.
describe.each([
  { lang: 'en' as Lang, platform: 'android' },
  { lang: 'zh' as Lang, platform: 'ios' },
])('a cloud upgrade that fails and is run again ($lang on $platform)', ({ lang, platform }) => {
  const browser = browserPerSuite();
  const errors: string[] = [];
  afterAll(() => cloud('DELETE', `/dev/ota/plan?dk=${DK}`));

  it("fails with the cloud's reason and no retry; offered again, it runs to success from the vehicle's firmware entry", async () => {
    await offer('failure');
    const page = await openWatched(browser(), errors, `?platform=${platform}`, LOCALES[lang]);
    await consentAndSignIn(page, JOURNEY_ROAD_PHONES[1], JOURNEY_ROAD_PASSWORD, 'seen');
    await page.getByTestId('firmware-tips-offer').waitFor({ state: 'visible', timeout: 30000 });
    expect(await page.getByTestId('firmware-tips-offer-version').innerText()).toContain(TARGET);
    await page.getByTestId('firmware-tips-offer-button').click();
    await confirmHint(page, lang);

    // A cloud run that failed offers no retry of its own: the page names the reason and goes Home.
    const failed = page.getByTestId('firmware-upgrade-fail');
    await failed.waitFor({ state: 'visible', timeout: 30000 });
    expect(await failed.innerText()).toContain(lang === 'zh' ? '整车电量不足，升级失败' : 'The battery was too low; the upgrade failed');
    expect(await page.getByTestId('firmware-upgrade-reupgrade').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}firmware-cloud-failed-${lang}.png` });
    await failed.getByRole('button', { name: textIn(lang, 'returnHome'), exact: true }).click();
    await page.getByTestId('firmware-upgrade-page').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    // Home offers a plan once per vehicle choice: the owner runs the version offered again
    // from the vehicle's firmware entry.
    await offer('success');
    await page.getByTestId('home-car').click();
    await page.getByTestId('detail-entry-firmware').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('firmware-info-new').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('firmware-info-target').innerText()).toBe(TARGET);
    await page.getByTestId('firmware-info-upgrade').click();
    await confirmHint(page, lang);
    await page.getByTestId('firmware-upgrade-success').waitFor({ state: 'visible', timeout: 30000 });
    await page.screenshot({ path: `${screenshotDir}firmware-cloud-retried-${lang}.png` });
    await page.getByRole('button', { name: textIn(lang, 'Complete'), exact: true }).click();
    await page.getByTestId('firmware-upgrade-page').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
