import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, screenshotDir } from './browser';
import { SHARE_GUEST_PHONE, SHARE_OWNER_PHONE, SHARE_ROAD_PASSWORD } from '../dev/cloud/seed';

// The sharing road's own accounts and vehicle: the owner shares 2008 with the guest and ends the share again.
const VEHICLE_ID = '2008';

async function signIn(page: Page, phone: string): Promise<void> {
  const consent = page.getByTestId('consent-card');
  await consent.waitFor({ state: 'visible', timeout: 20000 });
  await consent.getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 20000 });
  if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-password-input').fill(SHARE_ROAD_PASSWORD);
  await page.getByTestId('login-agree-box').last().click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: 20000 });
}

type DevWindow = { __ridenzaDev: { useVehicle(id: string): Promise<boolean>; navigate(route: string, params?: object | null): void } };

describe('sharing a cellular vehicle by phone', () => {
  let browser: Browser;
  let owner: Page;
  let guest: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    owner = await openApp(browser);
    guest = await openApp(browser);
    for (const p of [owner, guest]) p.on('pageerror', (e) => errors.push(e.message));
    await signIn(owner, SHARE_OWNER_PHONE);
    await signIn(guest, SHARE_GUEST_PHONE);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the owner invites the guest, the guest accepts, the owner sets 7 days and the position right, then ends the share', async () => {
    expect(await owner.evaluate((id) => (window as unknown as DevWindow).__ridenzaDev.useVehicle(id), VEHICLE_ID)).toBe(true);
    await owner.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.navigate('SharePage'));
    await owner.getByTestId('share-page').waitFor({ state: 'visible', timeout: 20000 });
    await owner.getByText('No shared users yet').waitFor({ state: 'visible', timeout: 20000 });

    await owner.getByTestId('share-option-phone').click();
    const dialog = owner.getByTestId('share-phone-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 20000 });
    await owner.getByTestId('share-phone-input').fill(SHARE_GUEST_PHONE);
    await owner.screenshot({ path: `${screenshotDir}share-phone.png` });
    await dialog.getByRole('button').click();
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

    await owner.getByLabel('user-rights-edit-period').click();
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
