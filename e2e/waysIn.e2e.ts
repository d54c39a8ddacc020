import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerSuite, openWatched, ROAD_TIMEOUT_MS, screenshotDir } from './browser';
import { chooseVehicle, deviceNameOf, openMineRow, pageDay, pressBrowserBack, signInTo, slidePower, tapThrough, textIn, typeInto } from './steps';
import { HOME_ROAD_PASSWORD, NO_VEHICLE_ROAD_PHONE, WAYS_ROAD_PASSWORD, WAYS_ROAD_PHONES } from '../dev/cloud/seed';
import { WAYS_ROAD_INVITE_VEHICLE } from '../dev/cloud/routes/devicesSeed';
import { ApiPaths } from '../src/net/ApiPaths';

// Roads that start where a rider starts and go by taps alone. The invitation and the linked
// vehicle are the roads' own (users 105200-105202, vehicles 65200-65201); the help road only
// reads on the no-vehicle account.
const LINKED_MAC = 'a4c138652001';
const LINKED_VEHICLE = '65201';

const top = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();

async function dev(path: string, body?: object): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, {
    method: 'POST',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(res.status).toBe(200);
}

async function vehiclePower(mac: string): Promise<boolean> {
  const list = ((await (await fetch(`${inject('baseUrl')}/dev/vehicles`)).json()) as { data: { mac: string; values: { power: boolean } }[] }).data;
  return list.find((v) => v.mac === mac)?.values.power ?? false;
}

/**
 * The ride list's newest ride, in the newest month tab that has one: in the first hours of a
 * month in the phone's time zone (east of UTC) that month may hold no ride yet.
 */
async function newestListedRide(page: Page): Promise<Locator> {
  const card = page.locator('[data-testid^="ride-card-"]:visible').first();
  const settled = page.locator('[data-testid^="ride-card-"]:visible, [data-testid="ride-list-empty"]:visible').first();
  for (let tab = 1; ; tab++) {
    await settled.waitFor({ timeout: ROAD_TIMEOUT_MS });
    if (await card.isVisible()) return card;
    expect(tab, 'none of the month tabs lists a ride').toBeLessThan(6);
    const answered = page.waitForResponse((r) => r.url().includes(ApiPaths.url_SignalTrackList));
    await top(page, `tab-${tab}`).click();
    await answered;
  }
}

describe('ways in', () => {
  const browser = browserPerSuite();
  const errors: string[] = [];

  it('a rider without a vehicle reaches the help centre from Home', async () => {
    const page = await openWatched(browser(), errors);
    await signInTo(page, NO_VEHICLE_ROAD_PHONE, HOME_ROAD_PASSWORD);
    await page.getByTestId('home-empty').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await tapThrough(page, 'home-empty-help', 'faq-page');
    await page.screenshot({ path: `${screenshotDir}ways-help-no-vehicle.png` });
    await page.context().close();
    expect(errors).toEqual([]);
  });

  it('a rider without a vehicle opens the add-vehicle page from Home, and its cards lead on to the Bluetooth search', async () => {
    const page = await openWatched(browser(), errors);
    await signInTo(page, NO_VEHICLE_ROAD_PHONE, HOME_ROAD_PASSWORD);
    await page.getByTestId('home-empty').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}ways-add-vehicle-from-home.png` });
    await tapThrough(page, 'home-empty-add-ways', 'home-detail-page');
    for (const card of ['home-detail-owner', 'home-detail-scan']) await top(page, card).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}ways-add-vehicle-entry.png` });
    await tapThrough(page, 'home-detail-owner-icon', 'search-add-device-page');
    await page.context().close();
    expect(errors).toEqual([]);
  });

  it('an invitation to a guest who is signed out waits in the messages; accepted later, Home shows the vehicle', async () => {
    const owner = await openWatched(browser(), errors);
    await signInTo(owner, WAYS_ROAD_PHONES.inviter, WAYS_ROAD_PASSWORD);
    await chooseVehicle(owner, WAYS_ROAD_INVITE_VEHICLE);
    await tapThrough(owner, 'home-share-tile', 'share-page');
    await owner.getByTestId('share-option-phone').click();
    const dialog = owner.getByTestId('share-phone-dialog');
    await dialog.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await typeInto(owner.getByTestId('share-phone-input'), WAYS_ROAD_PHONES.guest);
    await dialog.getByRole('button', { name: textIn('en', 'sharePhoneDialogConfirm'), exact: true }).click();
    await owner.getByText(textIn('en', 'invitationSentSuccessfully')).waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await owner.context().close();

    const guest = await openWatched(browser(), errors);
    await signInTo(guest, WAYS_ROAD_PHONES.guest, WAYS_ROAD_PASSWORD);
    await guest.getByTestId('home-empty').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await openMineRow(guest, 'mine-bell', 'message-center-page');
    await top(guest, 'message-center-page').getByTestId('message-category-4').click();
    const list = top(guest, 'message-list-page');
    const accept = list.locator('[data-testid^="message-accept-"]').first();
    await accept.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await guest.screenshot({ path: `${screenshotDir}ways-invitation-later.png` });
    await accept.click();
    await expect.poll(() => list.locator('[data-testid^="message-accept-"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await pressBrowserBack(guest);
    await pressBrowserBack(guest);
    await guest.getByTestId('tab-HomePage').click();
    const name = await deviceNameOf(WAYS_ROAD_INVITE_VEHICLE);
    await expect.poll(() => guest.getByTestId('home-device-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(name);
    await guest.screenshot({ path: `${screenshotDir}ways-invitation-home.png` });
    await guest.context().close();
    expect(errors).toEqual([]);
  });
});

describe('a cellular vehicle the phone links over BLE', () => {
  const browser = browserPerSuite();
  const errors: string[] = [];
  let page: Page;
  const linkState = () => page.getByTestId('home-link-state').innerText();
  const mineStatus = async () => {
    await page.getByTestId('tab-MyPage').click();
    const text = await page.getByTestId(`card-status-${LINKED_VEHICLE}`).innerText();
    await page.getByTestId('tab-HomePage').click();
    return text;
  };

  beforeAll(async () => {
    // Out of BLE reach first: the box turns the link away.
    await dev(`/dev/vehicles/${LINKED_MAC}/faults`, { refuseConnection: true });
    page = await openWatched(browser(), errors);
    await signInTo(page, WAYS_ROAD_PHONES.linked, WAYS_ROAD_PASSWORD);
  });
  afterAll(() => dev(`/dev/vehicles/${LINKED_MAC}/reset-faults`).catch(() => undefined));

  it('out of BLE reach it is online on Home and on Mine at once, with no minute of connecting; linked, both say so', async () => {
    await expect.poll(linkState, { timeout: 10000, interval: 100 }).toBe(textIn('en', 'onlineStatus'));
    // Home's BLE search goes on beside; the status stays what the cloud says.
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(500);
      expect(await linkState()).toBe(textIn('en', 'onlineStatus'));
    }
    expect(await mineStatus()).toBe(textIn('en', 'onlineStatus'));
    await page.screenshot({ path: `${screenshotDir}ways-status-online.png` });

    await dev(`/dev/vehicles/${LINKED_MAC}/reset-faults`);
    await page.getByTestId('home-ble-button').click();
    await expect.poll(linkState, { timeout: 30000 }).toBe(textIn('en', 'homeLinkLinked'));
    // Mine redraws its cards when it comes into view: its first frame may still be the last one it drew.
    await page.getByTestId('tab-MyPage').click();
    await expect.poll(() => page.getByTestId(`card-status-${LINKED_VEHICLE}`).innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(textIn('en', 'homeLinkLinked'));
    await page.getByTestId('tab-HomePage').click();
    await page.screenshot({ path: `${screenshotDir}ways-status-linked.png` });
  });

  it('the self-test over the live link ends on its result', { timeout: 90000 }, async () => {
    await openMineRow(page, 'other-selfTest', 'self-test-guide');
    await page.getByTestId('self-test-start').click();
    await page.getByTestId('self-test-checking').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('self-test-result-perfect').waitFor({ state: 'visible', timeout: 30000 });
    await page.screenshot({ path: `${screenshotDir}ways-selftest-linked.png` });
    await page.getByTestId('self-test-right').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  });

  it('power during the find-car search: the rider is told to wait, and the vehicle stays off', async () => {
    const waitWord = page.getByTestId('app-toast').getByText(textIn('en', 'homeWaitForSearch'), { exact: true });
    const slider = () => page.getByTestId('home-power-slider').getAttribute('aria-valuenow');
    // The search lasts only as long as its animation, so on a busy machine the release may come after it.
    // Home's word to wait is its own sign the release fell within the search; a late release switches the
    // vehicle on instead, and the road switches it off and searches again.
    const seen = { outcome: null as 'wait' | 'on' | null };
    for (let attempt = 1; ; attempt++) {
      await page.getByTestId('home-find-car').click();
      await slidePower(page, true);
      await expect
        .poll(async () => (seen.outcome = (await waitWord.isVisible()) ? 'wait' : (await vehiclePower(LINKED_MAC)) ? 'on' : null), { timeout: ROAD_TIMEOUT_MS })
        .not.toBeNull();
      if (seen.outcome === 'wait') break;
      expect(attempt, 'every slide landed after the search had ended').toBeLessThan(4);
      await slidePower(page, false);
      await expect.poll(() => vehiclePower(LINKED_MAC), { timeout: ROAD_TIMEOUT_MS }).toBe(false);
      await expect.poll(slider, { timeout: ROAD_TIMEOUT_MS }).toBe('1');
    }
    await page.screenshot({ path: `${screenshotDir}ways-find-wait.png` });
    await expect.poll(slider, { timeout: ROAD_TIMEOUT_MS }).toBe('1');
    expect(await vehiclePower(LINKED_MAC)).toBe(false);
  });

  it("Ride Review shows the ride list's last ride", async () => {
    // Home's last ride asked anew right before the list, so both are read from one moment: Home
    // loaded minutes ago, and a ride may have ended since (at midnight, or any seeded ride).
    const answered = page.waitForResponse((r) => r.url().includes(ApiPaths.url_lastSignalTrack));
    await top(page, 'home-status-refresh').click();
    const mile = Number(((await (await answered).json()) as { data: { mile: number } }).data.mile);
    const shown = async () => Number.parseFloat(await top(page, 'home-ride-distance').innerText());
    await expect.poll(shown).toBe(Number(mile.toFixed(2)));
    const distance = await shown();
    expect(distance).toBeGreaterThan(0);
    await tapThrough(page, 'home-ride-history', 'ride-list-page');
    expect(await (await newestListedRide(page)).innerText()).toContain(String(distance));
    await page.goBack();
  });

  it('the days with the vehicle read the same on the riding statistics and the vehicle detail', async () => {
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Home's ride buttons share one double-press guard: a press within a second of the last is dropped.
    // Nothing on the page marks the guard's end, so the road waits it out; this is a floor, not a cap,
    // and a busy machine only makes it longer.
    await page.waitForTimeout(1100);
    const dayBefore = await pageDay(page);
    await tapThrough(page, 'home-ride-statistics', 'statistics-page');
    const days = await page.locator('[data-testid="statistics-all-days"]:visible').last().innerText();
    expect(Number(days)).toBeGreaterThan(1);
    await page.goBack();
    await tapThrough(page, 'home-car', 'device-detail-page');
    // The detail page shows its frame before its data: the line fills in when the detail arrives.
    const line = () => page.locator('[data-testid="detail-bind-line"]:visible').last().innerText();
    const said = (n: number | string) => `${textIn('en', 'detailAccompanied')}${n}${textIn('en', 'detailDaysUnit')}`;
    // Each screen counts when it opens: past a midnight between the two, the detail is a day on.
    const sameCount = async () => {
      const shown = await line();
      const counts = (await pageDay(page)) === dayBefore ? [days] : [days, Number(days) + 1];
      return counts.some((n) => shown.includes(said(n))) ? 'same' : shown;
    };
    await expect.poll(sameCount, { timeout: ROAD_TIMEOUT_MS }).toBe('same');
    await page.screenshot({ path: `${screenshotDir}ways-days.png` });
    expect(errors).toEqual([]);
  });
});
