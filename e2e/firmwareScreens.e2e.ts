/*
 * Walks two firmware journeys through a real browser against the dev cloud: a cellular upgrade
 * from Home's offer to success, and an automatic-upgrade switch that the cloud refuses. Each test
 * seeds an upgrade plan first and signs in after, so the plan is already there when Home loads.
 * One browser serves both tests, while the plans are removed after each. Page errors gather in one
 * list that is never emptied, so an error in the first test also fails the second one's closing
 * check.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, openVehicleDetail } from './steps';
import { FIRMWARE_ROAD_PASSWORD, FIRMWARE_ROAD_PHONES } from '../dev/cloud/seed';

// Each road has its own account and vehicle, and takes its plan away afterwards.
const CELL = { phone: FIRMWARE_ROAD_PHONES[0], dk: 'a4c138624000' };
/**
 * The plan is keyed by dk, while opening the vehicle's detail takes the id.
 */
const INFO = { phone: FIRMWARE_ROAD_PHONES[1], dk: 'a4c138624002', id: '62402' };

/**
 * Fails the calling test or hook on any HTTP status but 200; the answer's body is not read. The
 * JSON header goes out only when there is a body.
 */
async function cloud(method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  expect(res.status).toBe(200);
}

describe('the firmware screens in the browser', () => {
  let browser: Browser;
  const errors: string[] = [];
  const seeded: string[] = [];

  // The dk is noted for removal only once the cloud has accepted the plan.
  async function plan(dk: string, fields: object): Promise<void> {
    await cloud('POST', '/dev/ota/plan', { dk, ...fields });
    seeded.push(dk);
  }

  // Hands the same page back so that it can wrap openApp.
  function watch(page: Page): Page {
    page.on('pageerror', (e) => errors.push(e.message));
    return page;
  }

  beforeAll(async () => {
    browser = await launch();
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands over its items, so the next test starts with nothing
    // to remove.
    for (const dk of seeded.splice(0)) await cloud('DELETE', `/dev/ota/plan?dk=${dk}`);
  });
  afterAll(async () => {
    // The browser is still undefined here if its launch failed.
    await browser?.close();
  });

  it('the cellular vehicle: offer on Home, upgrade now, the reminder, progress, success, Complete back to Home', async () => {
    await plan(CELL.dk, { deviceStatus: 0, userConfirmStatus: 0, step: 0.5, outcome: 'success', targetVersion: '3.2.0' });
    const page = watch(await openApp(browser));
    await consentAndSignIn(page, CELL.phone, FIRMWARE_ROAD_PASSWORD, 'seen');

    const offer = page.getByTestId('firmware-tips-offer');
    await offer.waitFor({ state: 'visible', timeout: 30000 });
    expect(await page.getByTestId('firmware-tips-offer-version').innerText()).toContain('3.2.0');
    expect(await page.getByTestId('firmware-tips-offer-note').count()).toBe(2);
    await page.screenshot({ path: `${screenshotDir}firmware-tips-offer.png` });

    await page.getByTestId('firmware-tips-offer-button').click();
    await page.getByText('The upgrade will finish within 5 minutes').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}firmware-tips-cellular-hint.png` });
    // Without exact, the name would match any button whose label contains "ok" in either case.
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await page.getByTestId('firmware-upgrade-progress').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}firmware-upgrade-progress.png` });
    await page.getByTestId('firmware-upgrade-success').waitFor({ state: 'visible', timeout: 30000 });
    await page.screenshot({ path: `${screenshotDir}firmware-upgrade-success.png` });

    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByTestId('firmware-upgrade-page').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it("the info page from the vehicle detail's firmware entry: the cloud refuses the automatic-upgrade switch and it stays", async () => {
    await plan(INFO.dk, { deviceStatus: 0, userConfirmStatus: 0, switchRefused: true });
    const page = watch(await openApp(browser));
    await consentAndSignIn(page, INFO.phone, FIRMWARE_ROAD_PASSWORD, 'seen');
    // Home offers the plan first; the user closes the offer and opens the vehicle detail's firmware entry
    const switchWrites: Array<Promise<unknown>> = [];
    // Listening starts before the switch is pressed so its answer can't be missed. The handler
    // keeps the promise of each body, to be awaited later.
    page.on('response', (r) => {
      if (r.url().includes('setAutoUpgradeSwitch')) switchWrites.push(r.json());
    });
    await page.getByTestId('firmware-tips-offer-close').click({ timeout: 30000 });
    await page.getByTestId('firmware-tips-offer').waitFor({ state: 'hidden', timeout: 5000 });
    await openVehicleDetail(page, INFO.id);
    await page.getByTestId('detail-entry-firmware').click();

    await page.getByTestId('firmware-info-new').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('firmware-info-target').innerText()).toBe('9.9.9');
    const toggle = page.getByTestId('firmware-auto-switch');
    // The switch must start off: only then does "false" after the press show that the refusal left
    // it unchanged.
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await page.screenshot({ path: `${screenshotDir}firmware-info-new.png` });

    await toggle.click();
    // the cloud refuses; the page toasts its answer and the switch its own refusal
    await page.getByTestId('app-toast').waitFor({ state: 'visible', timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}firmware-info-switch-refused.png` });
    // Comparing the whole array also proves that one press sent exactly one write.
    expect(await Promise.all(switchWrites)).toEqual([{ code: 5042, msg: 'The vehicle is offline; the setting was not saved', data: null }]);
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    expect(errors).toEqual([]);
  }, 120000);
});
