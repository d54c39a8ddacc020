/*
 * Shares vehicles between accounts and checks the result on the screens of those involved. The
 * first suite runs once per language with an owner and a guest signed in side by side; both pages
 * stay open across its two tests, and the second test starts from the ended share the first one
 * leaves behind, so their order matters. The second suite needs one page: it shares a vehicle over
 * its Bluetooth link and reads the vehicle's keys from the dev server to see one come and go. Page
 * errors are gathered in one list per suite, which has to be empty at the end of each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { chooseVehicle, deviceNameOf, LOCALES, signInTo, tapThrough, textIn, type Lang, typeInto, wheelOver } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE, JOURNEY_ROAD_PASSWORD, SHARE_GUEST_PHONE, SHARE_OWNER_PHONE, SHARE_ROAD_PASSWORD, SHARE_ZH_PHONES } from '../dev/cloud/seed';
import { SHARE_ZH_VEHICLE } from '../dev/cloud/routes/devicesSeed';

const signIn = (page: Page, phone: string, password = SHARE_ROAD_PASSWORD) => signInTo(page, phone, password);

// The sharing road's own accounts and vehicle in each language (2014 in English, 64304 in
// Chinese): the owner shares it with the guest and ends the share again.
/** The guest's Home names the vehicle. */
async function guestHomeNames(guest: Page, name: string): Promise<void> {
  // innerText needs a single match, so the :visible filter leaves out names on hidden parts of the
  // page.
  await expect.poll(() => guest.locator('[data-testid="home-device-name"]:visible').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(name);
}

/** After the owner ended the share: the guest's Home holds no vehicle, and the guest closes the notice over it. */
async function guestLetGo(guest: Page): Promise<void> {
  // The empty state is awaited first because count() below reads once without waiting; counted
  // earlier, the old name could still be there.
  await guest.locator('[data-testid="home-empty-scan"]').first().waitFor({ state: 'attached', timeout: ROAD_TIMEOUT_MS });
  expect(await guest.locator('[data-testid="home-device-name"]:visible').count()).toBe(0);
  const notice = guest.getByTestId('shared-user-detail-dialog');
  await notice.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // The notice lies over Home and has to go before a later step can tap there.
  await guest.getByTestId('shared-user-detail-close').click();
  await notice.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
}

/** The owner ends the guest's share from the guest's row on the share page. */
async function endShareOf(owner: Page, lang: Lang, guestPhone: string): Promise<void> {
  // The row is found by the phone number in its text, so the list has to show the number in full.
  const row = owner.getByTestId('share-user-row').filter({ hasText: guestPhone });
  await row.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  await row.click();
  await owner.getByTestId('user-rights-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  await owner.getByTestId('user-rights-end').click();
  await owner.getByText(textIn(lang, 'unShareTint')).waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // The exact match keeps the press on the button, even if a longer text on the page contains the
  // same word.
  await owner.getByText(textIn(lang, 'confirm'), { exact: true }).click();
  await owner.getByTestId('share-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // This text appears on an empty list, so the helper fits an owner whose one shared user is this
  // guest.
  await owner.getByText(textIn(lang, 'deviceSharingUsersNone')).waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

/** How long the guest's Home may take to let a withdrawn vehicle go. */
const LET_GO_MS = 8000;

// Both cases run the same tests, with accounts and a vehicle of their own so that neither meets
// the other's shares. The English pattern allows no Chinese character before " shares ": "Ann
// shares Bike with you" matches, while a text opening with a Chinese name does not. Its u flag is
// what makes \p{Script=Han} work.
describe.each([
  {
    lang: 'en' as Lang,
    ownerPhone: SHARE_OWNER_PHONE,
    guestPhone: SHARE_GUEST_PHONE,
    password: SHARE_ROAD_PASSWORD,
    vehicleId: '2014',
    invitation: /^[^\p{Script=Han}]* shares .+ with you/u,
  },
  {
    lang: 'zh' as Lang,
    ownerPhone: SHARE_ZH_PHONES.owner,
    guestPhone: SHARE_ZH_PHONES.guest,
    password: JOURNEY_ROAD_PASSWORD,
    vehicleId: SHARE_ZH_VEHICLE,
    invitation: /将车辆.+分享给您/,
  },
])('sharing a cellular vehicle ($lang)', ({ lang, ownerPhone, guestPhone, password, vehicleId, invitation: invitationText }) => {
  const browser = browserPerSuite();
  let owner: Page;
  let guest: Page;
  // Filled by both pages and kept across both tests, so an error on the guest's side fails the
  // owner's test too, and one from the first test also fails the second.
  const errors: string[] = [];
  // The language ends the file name, as in share-list-zh.png, so the two runs do not overwrite
  // each other's pictures.
  const shot = (page: Page, name: string) => page.screenshot({ path: `${screenshotDir}${name}-${lang}.png` });

  beforeAll(async () => {
    owner = await openWatched(browser(), errors, '', LOCALES[lang]);
    guest = await openWatched(browser(), errors, '', LOCALES[lang]);
    await signIn(owner, ownerPhone, password);
    await signIn(guest, guestPhone, password);
  });

  it('the owner invites the guest, the guest accepts, the owner sets 7 days and the position right, then ends the share', async () => {
    await chooseVehicle(owner, vehicleId);
    await tapThrough(owner, 'home-share-tile', 'share-page');
    // The road starts from an empty list; a share left over from before would stop it here.
    await owner.getByText(textIn(lang, 'deviceSharingUsersNone')).waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });

    await owner.getByTestId('share-option-phone').click();
    const dialog = owner.getByTestId('share-phone-dialog');
    await dialog.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await typeInto(owner.getByTestId('share-phone-input'), guestPhone);
    await shot(owner, 'share-phone');
    await dialog.getByRole('button', { name: textIn(lang, 'sharePhoneDialogConfirm'), exact: true }).click();
    const sent = owner.getByText(textIn(lang, 'invitationSentSuccessfully'));
    await sent.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The page's guarded buttons share one double-press guard: a press within a second of the confirm is dropped.
    await owner.waitForTimeout(1100);
    await owner.getByText(textIn(lang, 'know'), { exact: true }).click();
    await sent.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    // A locator is looked up anew at each use, so the same constant serves to see the label appear
    // now and to count it as gone later.
    const pending = owner.getByText(textIn(lang, 'sharePendingLabel'), { exact: true });
    await pending.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });

    // The guest's app shows the invitation over whatever screen is open.
    const invitation = guest.getByTestId('share-invitation-dialog');
    await invitation.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // In the guest's own language.
    expect(await invitation.innerText()).toMatch(invitationText);
    await shot(guest, 'share-invitation');
    await invitation.getByRole('button', { name: textIn(lang, 'accept'), exact: true }).click();
    await invitation.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // The owner's list follows the guest's answer.
    const row = owner.getByTestId('share-user-row').filter({ hasText: guestPhone });
    // The sign 年 in the row is the mark of the accepted share, in the English run as well as in
    // the Chinese one. The pending label is counted after it, once the row has been redrawn.
    await expect.poll(async () => (await row.innerText()).includes('年'), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    expect(await pending.count()).toBe(0);
    await shot(owner, 'share-list');

    await row.click();
    await owner.getByTestId('user-rights-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const period = owner.getByTestId('user-rights-period');
    // Waits for a text that ends in month and day, such as 5月12日, so that the value kept in before
    // is a finished date and not a field still loading.
    await expect.poll(() => period.innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/月\d+日$/);
    const before = await period.innerText();

    await owner.getByTestId('user-rights-edit-period').click();
    const wheel = owner.getByTestId('expiration-wheel-scroll');
    await wheel.waitFor({ state: 'visible' });
    // Turns the wheel by the distance between the offset 80 and where it stands: from 0 that is
    // +80, from 200 it is -120. The result does not depend on the period set before.
    await wheelOver(wheel, 0, 2 * 40 - (await wheel.evaluate((el) => el.scrollTop)));
    // Leaves the scroll time to come to rest before the choice is confirmed.
    await owner.waitForTimeout(600);
    await owner.getByTestId('expiration-picker-confirm').click();
    await expect.poll(() => period.innerText(), { timeout: ROAD_TIMEOUT_MS }).not.toBe(before);

    await owner.getByTestId('user-rights-location-off').click();
    await owner.getByTestId('user-rights-location-on').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await shot(owner, 'share-rights');

    // The same steps as endShareOf, with pictures around them. The guest's page is left untouched,
    // so its notice is still there for the next test to close.
    await owner.getByTestId('user-rights-end').click();
    await owner.getByText(textIn(lang, 'unShareTint')).waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await owner.getByText(textIn(lang, 'confirm'), { exact: true }).click();
    await owner.getByTestId('share-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await owner.getByText(textIn(lang, 'deviceSharingUsersNone')).waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await shot(owner, 'share-ended');
    expect(errors).toEqual([]);
  });

  it("the guest scans a picture of the owner's QR code from the album and has the vehicle on Home; when the owner ends the share, Home lets it go", async () => {
    const name = await deviceNameOf(vehicleId);
    // The phone share ended just before: the guest's Home let the vehicle go.
    await guestLetGo(guest);
    // The owner is still on the share page, where the test before ended.
    await owner.getByTestId('share-option-qr').click();
    const dialog = owner.getByTestId('share-qr-dialog');
    await dialog.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The picture the guest gets: a screenshot of the owner's dialog.
    const picture = join(mkdtempSync(join(tmpdir(), 'tvk-share-qr-')), 'owner-qr.png');
    // The file lies in a fresh temporary directory, so the two language runs cannot pick up each
    // other's code.
    await dialog.screenshot({ path: picture });
    await owner.getByTestId('share-qr-close').click();

    await tapThrough(guest, 'home-empty-scan', 'scan-qr-code-page');
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event and hang until its timeout.
    const chooser = guest.waitForEvent('filechooser');
    await guest.getByTestId('scan-album').click();
    await (await chooser).setFiles(picture);
    await guestHomeNames(guest, name);
    await shot(guest, 'share-qr-guest-home');

    await endShareOf(owner, lang, guestPhone);
    // The clock starts once the owner's page shows the empty list. The waits inside guestLetGo
    // have their own limit, so the tighter one is checked afterwards: 7999 ms passes, 8000 fails.
    // Closing the notice counts towards that time.
    const ended = Date.now();
    await guestLetGo(guest);
    expect(Date.now() - ended).toBeLessThan(LET_GO_MS);
    await shot(guest, 'share-qr-guest-let-go');
    expect(errors).toEqual([]);
  });
});

// The demo account's BLE-only vehicle: the road adds one shared key and takes it away again.
const BLE_VEHICLE_ID = '2001';
/**
 * Has to belong to the same vehicle as the id above: the id chooses it on Home, this address reads
 * its keys.
 */
const BLE_VEHICLE_MAC = 'a4c1380b2e9f';

/**
 * The length and last four characters of each key are enough to count the keys and tell a new one
 * from the old.
 */
async function vehicleKeys(): Promise<{ length: number; last4: string }[]> {
  const res = await fetch(`${inject('baseUrl')}/dev/vehicles/${BLE_VEHICLE_MAC}/keys`);
  return ((await res.json()) as { data: { length: number; last4: string }[] }).data;
}

describe('sharing a BLE-only vehicle by QR code', () => {
  const browser = browserPerSuite();
  const errors: string[] = [];

  it('linked to the vehicle, a QR share puts the new key into it and the withdrawal takes it out', async () => {
    const page = await openWatched(browser(), errors);
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
    // Home links to the chosen BLE-only vehicle by itself; its share card works only over that link.
    await chooseVehicle(page, BLE_VEHICLE_ID);
    await expect.poll(() => page.getByTestId('home-link-state').innerText(), { timeout: 30000 }).toBe('Bluetooth connected');
    // Taken before the QR dialog opens, because opening it is what adds the key. Later counts are
    // compared with this one, so the vehicle may hold other keys already.
    const before = await vehicleKeys();

    await tapThrough(page, 'home-share-tile', 'share-page');
    await page.getByTestId('share-option-qr').click();
    await page.getByTestId('share-qr-dialog').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}share-qr.png` });
    await expect.poll(async () => (await vehicleKeys()).length, { timeout: ROAD_TIMEOUT_MS }).toBe(before.length + 1);
    // Picks the key whose ending was not there before: with 1111 before and 1111, 2222 now, it is
    // 2222. Without such a key, added is undefined and the next check fails.
    const added = (await vehicleKeys()).find((k) => !before.some((b) => b.last4 === k.last4));
    expect(added?.length).toBe(16);

    await page.getByTestId('share-qr-close').click();
    // Closing the dialog does not take the share back: it waits in the list as pending until it is
    // withdrawn below.
    const pending = page.getByTestId('share-user-row').filter({ hasText: 'Pending' });
    await pending.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await pending.click();
    await page.getByText('Withdraw', { exact: true }).click();
    await expect.poll(async () => (await vehicleKeys()).length, { timeout: ROAD_TIMEOUT_MS }).toBe(before.length);
    await page.getByText('No shared users yet').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}share-qr-withdrawn.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
