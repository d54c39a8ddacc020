/*
 * Walks the vehicle detail page as owner and as shared user: renaming, auto-lock, a share that
 * ends while the page is in use, and unbinding in two languages and platforms. Each road reaches
 * the page through a common opening step that first returns to Home, so roads can follow one
 * another in the same signed-in page. Those that remove a vehicle finish by checking that Home no
 * longer names it. The roads change the cloud's data for real, so each suite puts its vehicles
 * back when it ends, and the next run finds the state it expects.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir, untilAtRest, ROAD_TIMEOUT_MS } from './browser';
import { LOCALES, openVehicleDetail, signInTo, smsCodeOf, textIn, type Lang, typeInto, wheelOver } from './steps';
import { DETAIL_ENDING_GUEST_PHONE, DETAIL_GUEST_PHONE, DETAIL_OWNER_PHONE, DETAIL_ROAD_PASSWORD, DETAIL_ZH_PHONE, JOURNEY_ROAD_PASSWORD } from '../dev/cloud/seed';
import { DETAIL_ENDING_GUEST_USER_ID, DETAIL_VEHICLES, DETAIL_ZH_VEHICLES } from '../dev/cloud/routes/devicesSeed';

// The detail roads' own accounts and vehicles (102700.., 62700..; the Chinese run 104302..,
// 64302..); every vehicle a road renames, sets or unbinds is put back through /dev when the suite ends.

async function openDetail(page: Page, deviceId: string): Promise<void> {
  // Each road starts from Home, with nothing stacked above it: a detail page left open by the last road is closed.
  if ((await page.getByTestId('device-detail-page').count()) > 0) await page.goBack();
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // The old detail page must be gone from the document, not just covered; otherwise the wait for
  // the MAC row below could be met by the vehicle opened before.
  await expect.poll(() => page.getByTestId('device-detail-page').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
  await openVehicleDetail(page, deviceId);
  await page.getByTestId('detail-info-mac').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

/**
 * Puts the vehicle back in the cloud. It runs in the afterAll hooks, so it happens after a failed
 * test too, and a refusal by the cloud is reported there.
 */
async function restore(deviceId: string): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/dev/devices/${deviceId}/restore`, { method: 'POST' });
  expect(res.status).toBe(200);
}

/**
 * Passes when the empty view is up, or when Home shows some name that is neither blank nor
 * contains the given one. With the name "A", the texts "" and "A" keep it waiting, while "" and
 * "B" end it. A blank text proves nothing, as the name may not be filled in yet.
 */
async function backHomeWithout(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // With no vehicle left Home shows its no-vehicle view, which names none.
  await expect
    .poll(
      async () => (await page.getByTestId('home-empty').count()) > 0 || (await page.getByTestId('home-device-name').allInnerTexts()).some((t) => t !== '' && !t.includes(name)),
      {
        timeout: ROAD_TIMEOUT_MS,
      },
    )
    .toBe(true);
}

describe('vehicle detail settings', () => {
  const browser = browserPerSuite();
  let owner: Page;
  const errors: string[] = [];

  // browserPerSuite() is called above so that its launch hook is registered ahead of this one;
  // asking for the browser before it is launched throws.
  beforeAll(async () => {
    owner = await openWatched(browser(), errors);
    await signInTo(owner, DETAIL_OWNER_PHONE, DETAIL_ROAD_PASSWORD);
  });
  // Brings auto-lock back to 3 minutes, the value the test starts from and checks first.
  afterAll(() => restore(DETAIL_VEHICLES.centre));

  it('the owner refuses a blank name and sets auto-lock to 2 minutes on the centre-control vehicle', async () => {
    await openDetail(owner, DETAIL_VEHICLES.centre);
    // Kept to show after the refusal that the name has not changed.
    const name = await owner.getByTestId('detail-name').innerText();
    await owner.getByTestId('detail-entry-autoLock-value').getByText('3', { exact: false }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    await owner.getByTestId('detail-edit-name').click();
    const input = owner.getByTestId('nickname-input');
    await input.waitFor({ state: 'visible' });
    // Three spaces: the field is not empty, yet the name must be refused as blank.
    await typeInto(input, '   ');
    await owner.getByTestId('nickname-dialog').getByText('OK', { exact: true }).click();
    await owner.getByText('Enter a vehicle name').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await owner.getByTestId('detail-name').innerText()).toBe(name);
    await owner.screenshot({ path: `${screenshotDir}detail-owner.png` });

    await owner.getByTestId('detail-entry-autoLock').click();
    await owner.getByTestId('auto-lock-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await owner.getByTestId('auto-lock-value').innerText()).toBe('3 Minutes');
    await owner.getByTestId('auto-lock-row').click();
    const wheel = owner.getByTestId('time-picker-hours-scroll');
    await wheel.waitFor({ state: 'visible' });
    // The offset read next is only right once the opening sheet and its wheel stand still.
    await untilAtRest(wheel);
    // The rows are 40 pixels apart and 2 minutes stands at offset 40. The wheel takes a distance,
    // not a target, so the present offset is subtracted: from 80 it would turn by -40.
    await wheelOver(wheel, 0, 40 - (await wheel.evaluate((el) => el.scrollTop)));
    await untilAtRest(wheel);
    await owner.screenshot({ path: `${screenshotDir}detail-auto-lock-sheet.png` });
    // Confirm does nothing until the wheel has reported where it came to rest.
    const confirm = owner.getByTestId('time-picker-confirm');
    await expect
      .poll(
        async () => {
          // The sheet can close between the look and the click, so a failed click is ignored; the
          // value read after it decides whether the poll ends.
          if (await confirm.isVisible()) await confirm.click({ timeout: 2000 }).catch(() => undefined);
          return owner.getByTestId('auto-lock-value').innerText();
        },
        { timeout: ROAD_TIMEOUT_MS },
      )
      .toBe('2 Minutes');
    await owner.getByTestId('time-picker-sheet').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    await owner.goBack();
    await owner.getByTestId('device-detail-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The detail page stayed open beneath, and its row must have taken over the new value.
    await expect.poll(() => owner.getByTestId('detail-entry-autoLock-value').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('2 Minutes');
    await owner.screenshot({ path: `${screenshotDir}detail-auto-lock-set.png` });
    expect(errors).toEqual([]);
  });
});

describe('a share that ends under the rider', () => {
  const browser = browserPerSuite();
  const errors: string[] = [];
  // The test ends the share in the cloud; this gives it back for the next run.
  afterAll(() => restore(DETAIL_VEHICLES.ending));

  it('ended while its detail page is open: opened again, the page says the share has ended and takes the rider Home, without the vehicle', async () => {
    const guest = await openWatched(browser(), errors);
    // The phone misses the push that the share ended: only the cloud's refusal tells it.
    let pushes = true;
    // Stands between the page and the push server and passes messages both ways. It is set up
    // before signing in, because only sockets opened after this call are routed.
    await guest.routeWebSocket(/\/dev\/push\/ws/, (ws) => {
      const server = ws.connectToServer();
      server.onMessage((m) => {
        // Once the flag is down, messages from the cloud are dropped but the socket stays open, so
        // the page sees silence and not a lost connection.
        if (pushes) ws.send(m);
      });
      ws.onMessage((m) => server.send(m));
    });
    await signInTo(guest, DETAIL_ENDING_GUEST_PHONE, DETAIL_ROAD_PASSWORD);
    await openDetail(guest, DETAIL_VEHICLES.ending);
    const name = await guest.getByTestId('detail-name').innerText();
    // Lowered before the share is ended; the other way round, the push could still slip through.
    pushes = false;
    const ended = await fetch(`${inject('baseUrl')}/dev/devices/${DETAIL_VEHICLES.ending}/end-share`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: DETAIL_ENDING_GUEST_USER_ID }),
    });
    expect(ended.status).toBe(200);
    await guest.goBack();
    await guest.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => guest.getByTestId('device-detail-page').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    // Home still shows the car, since no push told it otherwise. Opening it is what makes the page
    // ask the cloud and meet the refusal.
    await guest.locator('[data-testid="home-car"]:visible').last().click();
    await guest.getByText('The vehicle is no longer shared with you').first().waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await guest.screenshot({ path: `${screenshotDir}detail-share-ended.png` });
    await backHomeWithout(guest, name);
    expect(await guest.getByTestId('device-detail-page').count()).toBe(0);
    // The end of a share has its own message, so the general failed view must not be left on
    // screen.
    expect(await guest.getByTestId('load-failed-view').count()).toBe(0);
    // It was the rider's only vehicle: Home has none to show, and its stored copy brings none back at the next start.
    await guest.getByTestId('home-empty').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // A fresh start of the app with the same profile, so whatever it stored about the vehicle is
    // still there to be read.
    await guest.reload();
    await guest.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The cloud's list has answered once the loading overlay is gone.
    await expect.poll(() => guest.getByTestId('loading-overlay').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await guest.getByTestId('home-empty').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await guest.getByText(name, { exact: true }).count()).toBe(0);
    await guest.screenshot({ path: `${screenshotDir}detail-share-ended-home.png` });
    expect(errors).toEqual([]);
  });
});

// The unbind confirmations the user reads differ by language, and the sheet after an unbind by
// platform (one page on Android, three on iOS): two runs, each with its own accounts and vehicles.
// The Chinese run's one rider is both the owner and the shared user, in one page.
describe.each([
  { lang: 'en' as Lang, platform: 'android', phones: { owner: DETAIL_OWNER_PHONE, guest: DETAIL_GUEST_PHONE }, password: DETAIL_ROAD_PASSWORD, vehicles: DETAIL_VEHICLES },
  { lang: 'zh' as Lang, platform: 'ios', phones: { owner: DETAIL_ZH_PHONE, guest: DETAIL_ZH_PHONE }, password: JOURNEY_ROAD_PASSWORD, vehicles: DETAIL_ZH_VEHICLES },
])('unbinding from the detail page ($lang on $platform)', ({ lang, platform, phones, password, vehicles }) => {
  const browser = browserPerSuite();
  let owner: Page;
  let guest: Page;
  const errors: string[] = [];
  // Language and platform are part of the file name, so the two runs do not overwrite each other's
  // pictures.
  const shot = (page: Page, name: string) => page.screenshot({ path: `${screenshotDir}${name}-${lang}-${platform}.png` });

  beforeAll(async () => {
    owner = await openWatched(browser(), errors, `?platform=${platform}`, LOCALES[lang]);
    await signInTo(owner, phones.owner, password);
    // With one phone for both roles the same page serves as owner and guest, and no second sign-in
    // is made. The closing of a leftover detail page in openDetail matters here, as both tests
    // walk in this page.
    if (phones.guest === phones.owner) {
      guest = owner;
      return;
    }
    guest = await openWatched(browser(), errors, `?platform=${platform}`, LOCALES[lang]);
    await signInTo(guest, phones.guest, password);
  });
  // Both vehicles are unbound by the tests, so both are put back.
  afterAll(async () => {
    for (const id of [vehicles.checked, vehicles.lent]) await restore(id);
  });

  it('the owner unbinds with the SMS code the cloud sent, and Home drops the vehicle', async () => {
    await openDetail(owner, vehicles.checked);
    const name = await owner.getByTestId('detail-name').innerText();
    await owner.getByTestId('detail-unbind').click();
    await owner.getByTestId('device-unbind-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await owner.getByTestId('unbind-button').click();
    const dialog = owner.getByTestId('owner-certification-dialog');
    await dialog.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await dialog.getByText(phones.owner).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await owner.getByTestId('owner-certification-send').click();
    // The button turning into a countdown, such as "59s", is the sign that the request for a code
    // was taken; only then is the code read from the cloud.
    await expect.poll(() => owner.getByTestId('owner-certification-send').innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\d+s$/);
    const code = await smsCodeOf(phones.owner, 2);
    await typeInto(owner.getByTestId('owner-certification-code'), code);
    await shot(owner, 'detail-owner-sms');
    // Looked for inside the dialog, because the unbind page beneath it may carry the same words.
    await dialog.getByText(textIn(lang, 'confirmUnbind'), { exact: true }).click();
    const done = owner.getByText(textIn(lang, 'detailSheetDone'), { exact: true });
    await done.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await shot(owner, 'detail-owner-unbound');
    await done.click();
    // The sheet has to be closed first; then Home must have dropped the vehicle without a reload.
    await backHomeWithout(owner, name);
  });

  it('the shared user gives the vehicle back from the picture dialog, and lands on Home', async () => {
    await openDetail(guest, vehicles.lent);
    const name = await guest.getByTestId('detail-name').innerText();
    // Renaming is for the owner, so a shared user gets no edit button at all.
    expect(await guest.getByTestId('detail-edit-name').count()).toBe(0);
    // The same button as the owner's, but for a shared user it opens a picture dialog and asks for
    // no SMS code.
    await guest.getByTestId('detail-unbind').click();
    const dialog = guest.getByTestId('detail-picture-dialog');
    await dialog.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await dialog.getByText(textIn(lang, 'detailGiveBackTitle'), { exact: true }).waitFor({ state: 'visible' });
    await shot(guest, 'detail-guest-confirm');
    await dialog.getByText(textIn(lang, 'Unbind'), { exact: true }).click();
    const done = guest.getByText(textIn(lang, 'detailSheetDone'), { exact: true });
    await done.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await shot(guest, 'detail-guest-sheet');
    await done.click();
    await backHomeWithout(guest, name);
    // The list is shared by the owner's and the guest's pages, so this one check at the end also
    // covers the owner's test.
    expect(errors).toEqual([]);
  });
});
