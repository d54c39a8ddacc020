import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, tapThrough } from './steps';
import { FIRMWARE_ROAD_PASSWORD, FIRMWARE_ROAD_PHONES } from '../dev/cloud/seed';

// The road's own account and BLE-only scooter (102410, 62410, a4c138624100).
const BLE = { phone: FIRMWARE_ROAD_PHONES[2], dk: 'a4c138624100' };

async function cloud(method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  expect(res.status).toBe(200);
}

async function boxAuthenticated(): Promise<boolean> {
  const res = await fetch(`${inject('baseUrl')}/dev/vehicles`);
  const body = (await res.json()) as { data: { mac: string; authenticated: boolean }[] };
  return body.data.some((v) => v.mac === BLE.dk && v.authenticated);
}

/** The state reports the app sent for the scooter's plan, in arrival order. */
async function reportStatuses(): Promise<unknown[]> {
  const res = await fetch(`${inject('baseUrl')}/dev/ota/reports?dk=${BLE.dk}`);
  const body = (await res.json()) as { data: { reports: { reportStatus: unknown }[] } };
  return body.data.reports.map((r) => r.reportStatus);
}

/** The offer and its reminder share one double-press guard: press until the reminder goes. */
async function pressGuarded(button: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await button.isVisible()) await button.click();
        return button.count();
      },
      { timeout: 10000, interval: 300 },
    )
    .toBe(0);
}

describe('the BLE-only upgrade in the browser', () => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await cloud('DELETE', `/dev/ota/plan?dk=${BLE.dk}`).catch(() => undefined);
    await cloud('POST', `/dev/vehicles/${BLE.dk}/reset-faults`).catch(() => undefined);
    await browser?.close();
  });

  it('offer, BLE hint, progress, the link drops mid-transfer, retry view; linked again from Home, the retry ends in success', async () => {
    // 4000 bytes go in ten chunks of 400; the box drops the link when the fourth arrives
    await cloud('POST', '/dev/ota/plan', { dk: BLE.dk, kind: 'ble', file: 'good', imageSize: 4000, targetVersion: '2.5.0' });
    await cloud('POST', `/dev/vehicles/${BLE.dk}/faults`, { dropAtChunk: 4 });
    const page: Page = await openApp(browser);
    page.on('pageerror', (e) => errors.push(e.message));
    await consentAndSignIn(page, BLE.phone, FIRMWARE_ROAD_PASSWORD, 'seen');

    // Home links the scooter on its own and reads its version; the plan comes with it
    const offer = page.getByTestId('firmware-tips-offer');
    await offer.waitFor({ state: 'visible', timeout: 30000 });
    expect(await page.getByTestId('firmware-tips-offer-version').innerText()).toContain('2.5.0');
    expect(await page.getByTestId('home-link-state').innerText()).toBe('Bluetooth connected');
    await page.screenshot({ path: `${screenshotDir}firmware-ble-offer.png` });

    await page.getByTestId('firmware-tips-offer-button').click();
    await page.getByText('Keep your phone close to the vehicle during the Bluetooth upgrade').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}firmware-ble-hint.png` });
    await pressGuarded(page.getByRole('button', { name: 'OK', exact: true }));

    await page.getByTestId('firmware-upgrade-progress').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}firmware-ble-progress.png` });
    // the drop ends the run on the Bluetooth-stage text, with a retry since the plan still stands
    await page.getByTestId('firmware-upgrade-retry').waitFor({ state: 'visible', timeout: 60000 });
    expect(await page.getByTestId('firmware-upgrade-retry').innerText()).toContain('Bluetooth upgrade to 2.5.0 failed');
    await page.screenshot({ path: `${screenshotDir}firmware-ble-retry.png` });
    await cloud('POST', `/dev/vehicles/${BLE.dk}/reset-faults`);

    // Home does not link again by itself after a drop: the retry asks for the link and the view stays
    await page.getByTestId('firmware-upgrade-reupgrade').click();
    await page.getByTestId('app-toast').getByText('Connect Bluetooth', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    expect(await page.getByTestId('firmware-upgrade-retry').isVisible()).toBe(true);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}firmware-ble-retry-unlinked.png` });

    // the owner goes Home, links from the BLE button and retries from the failure banner
    await page.getByTestId('firmware-upgrade-exit').click();
    await page.getByTestId('firmware-upgrade-page').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('firmware-banner-fail').waitFor({ state: 'visible', timeout: 10000 });
    expect(await page.getByTestId('home-link-state').innerText()).toBe('Not connected');
    await page.screenshot({ path: `${screenshotDir}firmware-ble-home-unlinked.png` });
    await page.getByTestId('home-ble-button').click();
    await expect.poll(() => page.getByTestId('home-link-state').innerText(), { timeout: 30000 }).toBe('Bluetooth connected');
    // the box takes a file only on an authenticated link
    await expect.poll(boxAuthenticated, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await page.getByTestId('firmware-banner-retry').click();

    await page.getByTestId('firmware-upgrade-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('firmware-upgrade-success').waitFor({ state: 'visible', timeout: 60000 });
    await page.screenshot({ path: `${screenshotDir}firmware-ble-success.png` });
    // the cloud heard the failed run and then the successful one
    await expect.poll(reportStatuses, { timeout: 10000 }).toContain(11);
    const statuses = await reportStatuses();
    expect(statuses.indexOf(12)).toBeGreaterThan(-1);
    expect(statuses.indexOf(12)).toBeLessThan(statuses.lastIndexOf(11));

    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByTestId('firmware-upgrade-page').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    // The vehicle's detail names the version the box now runs.
    await tapThrough(page, 'home-car', 'device-detail-page');
    await expect.poll(() => page.locator('[data-testid="detail-info-mcu"]:visible').innerText(), { timeout: ROAD_TIMEOUT_MS }).toContain('2.5.0');
    await page.screenshot({ path: `${screenshotDir}firmware-ble-detail-version.png` });
    expect(errors).toEqual([]);
  }, 180000);
});
