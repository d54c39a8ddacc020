import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir } from './browser';
import { devNavigate, pickVehicle, signInTo } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE, SHARE_GUEST_PHONE, SHARE_OWNER_PHONE, SHARE_ROAD_PASSWORD } from '../dev/cloud/seed';
import { startFixtureServer, type FixtureServer } from './fixtures/serve';

// The sharing road's own accounts and vehicle: the owner shares 2014 with the guest and ends the share again.
const VEHICLE_ID = '2014';

const signIn = (page: Page, phone: string, password = SHARE_ROAD_PASSWORD) => signInTo(page, phone, password);

describe('sharing a cellular vehicle by phone', () => {
  const browser = browserPerSuite();
  let owner: Page;
  let guest: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    owner = await openWatched(browser(), errors);
    guest = await openWatched(browser(), errors);
    await signIn(owner, SHARE_OWNER_PHONE);
    await signIn(guest, SHARE_GUEST_PHONE);
  });

  it('the owner invites the guest, the guest accepts, the owner sets 7 days and the position right, then ends the share', async () => {
    expect(await pickVehicle(owner, VEHICLE_ID)).toBe(true);
    await devNavigate(owner, 'SharePage');
    await owner.getByTestId('share-page').waitFor({ state: 'visible', timeout: 20000 });
    await owner.getByText('No shared users yet').waitFor({ state: 'visible', timeout: 20000 });

    await owner.getByTestId('share-option-phone').click();
    const dialog = owner.getByTestId('share-phone-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 20000 });
    await owner.getByTestId('share-phone-input').fill(SHARE_GUEST_PHONE);
    await owner.screenshot({ path: `${screenshotDir}share-phone.png` });
    await dialog.getByRole('button', { name: '确认分享', exact: true }).click();
    await owner.getByText('Invitation sent').waitFor({ state: 'visible', timeout: 20000 });
    // The page's guarded buttons share one double-press guard: a press within a second of the confirm is dropped.
    await owner.waitForTimeout(1100);
    await owner.getByText('Got it').click();
    await owner.getByText('Invitation sent').waitFor({ state: 'detached', timeout: 20000 });
    await owner.getByText('Pending', { exact: true }).waitFor({ state: 'visible', timeout: 20000 });

    // The guest's app shows the invitation over whatever screen is open.
    const invitation = guest.getByTestId('share-invitation-dialog');
    await invitation.waitFor({ state: 'visible', timeout: 20000 });
    await guest.screenshot({ path: `${screenshotDir}share-invitation.png` });
    await invitation.getByTestId('share-invitation-accept').click();
    await invitation.waitFor({ state: 'detached', timeout: 20000 });

    // The owner's list follows the guest's answer.
    const row = owner.getByTestId('share-user-row').filter({ hasText: SHARE_GUEST_PHONE });
    await expect.poll(async () => (await row.innerText()).includes('年'), { timeout: 20000 }).toBe(true);
    expect(await owner.getByText('Pending', { exact: true }).count()).toBe(0);
    await owner.screenshot({ path: `${screenshotDir}share-list.png` });

    await row.click();
    await owner.getByTestId('user-rights-page').waitFor({ state: 'visible', timeout: 20000 });
    const period = owner.getByTestId('user-rights-period');
    await expect.poll(() => period.innerText(), { timeout: 20000 }).toMatch(/月\d+日$/);
    const before = await period.innerText();

    await owner.getByTestId('user-rights-edit-period').click();
    const wheel = owner.getByTestId('expiration-wheel-scroll');
    await wheel.waitFor({ state: 'visible' });
    await wheel.evaluate((el) => {
      el.scrollTop = 2 * 40;
      el.dispatchEvent(new Event('scroll'));
    });
    await owner.waitForTimeout(600);
    await owner.getByTestId('expiration-picker-confirm').click();
    await expect.poll(() => period.innerText(), { timeout: 20000 }).not.toBe(before);

    await owner.getByTestId('user-rights-location-off').click();
    await owner.getByTestId('user-rights-location-on').waitFor({ state: 'visible', timeout: 20000 });
    await owner.screenshot({ path: `${screenshotDir}share-rights.png` });

    await owner.getByTestId('user-rights-end').click();
    await owner.getByText('OK', { exact: true }).click();
    await owner.getByTestId('share-page').waitFor({ state: 'visible', timeout: 20000 });
    await owner.getByText('No shared users yet').waitFor({ state: 'visible', timeout: 20000 });
    await owner.screenshot({ path: `${screenshotDir}share-ended.png` });
    expect(errors).toEqual([]);
  });
});

// The demo account's BLE-only vehicle: the road adds one shared key and takes it away again.
const BLE_VEHICLE_ID = '2001';
const BLE_VEHICLE_MAC = 'a4c1380b2e9f';

async function vehicleKeys(): Promise<{ length: number; last4: string }[]> {
  const res = await fetch(`${inject('baseUrl')}/dev/vehicles/${BLE_VEHICLE_MAC}/keys`);
  return ((await res.json()) as { data: { length: number; last4: string }[] }).data;
}

describe('sharing a BLE-only vehicle by QR code', () => {
  const browser = browserPerSuite();
  let fixtures: FixtureServer;
  const errors: string[] = [];

  beforeAll(async () => {
    fixtures = await startFixtureServer({ cloud: inject('baseUrl') });
  });
  afterAll(async () => {
    await fixtures?.close();
  });

  it('linked to the vehicle, a QR share puts the new key into it and the withdrawal takes it out', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${fixtures.url}?fixture=shareBle&vehicle=${BLE_VEHICLE_ID}`);
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByTestId('ble-stand-in-ready').waitFor({ state: 'attached', timeout: 30000 });
    const before = await vehicleKeys();

    await devNavigate(page, 'SharePage');
    await page.getByTestId('share-page').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('share-option-qr').click();
    await page.getByTestId('share-qr-dialog').waitFor({ state: 'visible', timeout: 20000 });
    await page.screenshot({ path: `${screenshotDir}share-qr.png` });
    await expect.poll(async () => (await vehicleKeys()).length, { timeout: 20000 }).toBe(before.length + 1);
    const added = (await vehicleKeys()).find((k) => !before.some((b) => b.last4 === k.last4));
    expect(added?.length).toBe(16);

    await page.getByTestId('share-qr-close').click();
    const pending = page.getByTestId('share-user-row').filter({ hasText: 'Pending' });
    await pending.waitFor({ state: 'visible', timeout: 20000 });
    await pending.click();
    await page.getByText('Withdraw', { exact: true }).click();
    await expect.poll(async () => (await vehicleKeys()).length, { timeout: 20000 }).toBe(before.length);
    await page.getByText('No shared users yet').waitFor({ state: 'visible', timeout: 20000 });
    await page.screenshot({ path: `${screenshotDir}share-qr-withdrawn.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
