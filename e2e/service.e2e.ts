/*
 * Takes two requests through the app in a browser, a theft report that is later cancelled and a
 * repair order, then checks what the dev server stored for them. Each test opens its own page and
 * signs in with its own account and vehicle. The forms are driven by test ids, and values are
 * typed once loading has ended and the prefilled fields have arrived. The stored records are
 * fetched last, by user id, and the last entry is compared with what was entered. Page errors from
 * both tests land in one list.
 */
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerSuite, openNearCentre, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { chooseVehicle, signInTo, typeInto } from './steps';
import { REPAIR_ROAD_PHONE, SERVICE_ROAD_PASSWORD, SERVICE_ROAD_PHONE } from '../dev/cloud/seed';
import { REPAIR_ROAD_USER_ID, SERVICE_ROAD_USER_ID } from '../dev/cloud/routes/devicesSeed';
import { makePng } from '../dev/cloud/png';

// Each road signs in with its own account and vehicle: the theft road's reports and lost
// mode, the repair road's work orders touch no other road.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();
/**
 * Counts visible loading views, so one left in a hidden page of the stack does not hold the test
 * up.
 */
const noLoading = (page: Page) => expect.poll(() => page.locator('[data-testid="page-loading-view"]:visible').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
/**
 * Makes a colour gradient from a base colour. The modulo keeps a channel within a byte: with r =
 * 200, x = 60 gives 260 % 256 = 4.
 */
const picture = (r: number, g: number, b: number) => makePng(120, 90, (x, y) => [(r + x) % 256, (g + y) % 256, b]);
/**
 * Finds the confirming button by position, as the last one in the dialog's row, so this depends on
 * the button order.
 */
const dialogConfirm = (page: Page) => page.locator('[data-testid="common-dialog-buttons"]:visible [role="button"]').last();

/**
 * Ends on the Mine tab, where both tests find their service entry. The vehicle is chosen first
 * because the stored report or order is expected to carry its id.
 */
async function signInWithVehicle(page: Page, phone: string, deviceId: string): Promise<void> {
  await signInTo(page, phone, SERVICE_ROAD_PASSWORD);
  await chooseVehicle(page, deviceId);
  await page.getByTestId('tab-MyPage').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

async function ordersOf(userId: string): Promise<{ theftReports: Record<string, unknown>[]; workOrders: Record<string, unknown>[] }> {
  // Asks the dev server directly, so the stored record is checked apart from what the page
  // displays. The return type is declared, not verified at run time.
  const res = await fetch(`${inject('baseUrl')}/dev/service/orders?userId=${userId}`);
  return (await res.json()).data;
}

describe('service roads', () => {
  const browser = browserPerSuite();
  const errors: string[] = [];

  it('reports a theft with a searched place, switches lost mode on, opens the detail and cancels the report', async () => {
    const page = await openNearCentre(browser());
    page.on('pageerror', (e) => errors.push(e.message));
    await signInWithVehicle(page, SERVICE_ROAD_PHONE, '64000');
    await visible(page, 'service-theft').click();
    // The visible helper takes the last visible match in document order, so when two stacked pages
    // carry the same id, the later one is used.
    await visible(page, 'theft-save-button').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // This selector has no visible filter: the loader has to be gone from the document, not merely
    // hidden.
    await expect.poll(() => page.locator('[data-testid="theft-page-loading"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    // The test does not type the phone: the form must fill in the account's number by itself.
    // Typing begins once this and the device name are there.
    await expect.poll(() => visible(page, 'theft-phone-input').inputValue(), { timeout: 15000 }).toBe(SERVICE_ROAD_PHONE);
    await expect.poll(() => visible(page, 'theft-device-name').innerText(), { timeout: 15000 }).not.toBe('');
    await typeInto(visible(page, 'theft-name-input'), 'Li Lei');
    await typeInto(visible(page, 'theft-remark-input'), 'Red frame, basket at the front');

    // The place: a searched suggestion on the picker's map.
    await visible(page, 'theft-place-row').click();
    await visible(page, 'stolen-place-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await visible(page, 'stolen-place-search').click();
    // Keys are sent one by one with a 60 ms gap, so the search field gets input events as from a
    // person typing, not one finished value.
    await visible(page, 'stolen-place-search').pressSequentially('翡翠', { delay: 60 });
    const suggestion = page.locator('[data-testid^="stolen-place-suggestion-"]:visible').first();
    await suggestion.waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${screenshotDir}theft-place-search.png` });
    // The rider picks a suggestion by what it shows: its name over its address.
    const [name, address] = (await suggestion.innerText()).split('\n').map((line) => line.trim());
    // Name and address were read before this click, while the suggestion was sure to be on screen.
    await suggestion.click();
    // The panel first shows the address of the map's start point; the pick's answer names the place.
    await expect.poll(() => visible(page, 'stolen-place-title2').innerText(), { timeout: 15000 }).toContain(name);
    // Read after title2 has turned to the picked name, so this is not the start point's address.
    // The same text is then expected in the form, the detail page and the stored report.
    const title1 = await visible(page, 'stolen-place-title1').innerText();
    expect(title1).toBe(address);
    await page.screenshot({ path: `${screenshotDir}theft-place-picked.png` });
    await visible(page, 'stolen-place-confirm').click();
    await visible(page, 'theft-save-button').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => visible(page, 'theft-place-text').innerText(), { timeout: 10000 }).toContain(title1);
    await page.screenshot({ path: `${screenshotDir}theft-form.png` });

    await visible(page, 'theft-save-button').click();
    await visible(page, 'theft-result-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const lostSwitch = visible(page, 'theft-result-switch');
    await lostSwitch.waitFor({ timeout: 15000 });
    await noLoading(page);
    // The closed icon proves the switch is off and settled before it is pressed. A press in an
    // unknown state could turn lost mode off instead of on.
    await visible(page, 'theme_hid_switchClose').waitFor({ timeout: 15000 });
    await lostSwitch.click();
    await visible(page, 'theme_hid_switchOpen').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}theft-result-lost-mode.png` });

    await visible(page, 'theft-result-detail').click();
    await visible(page, 'vehicle-stolen-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await visible(page, 'vehicle-stolen-place').innerText()).toContain(title1);
    await page.screenshot({ path: `${screenshotDir}theft-detail-open.png` });
    await visible(page, 'vehicle-stolen-cancel').click();
    await visible(page, 'common-dialog').waitFor({ timeout: 10000 });
    await dialogConfirm(page).click();
    await expect.poll(() => page.locator('[data-testid="vehicle-stolen-cancel"]:visible').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await visible(page, 'icon_vehicle_stolen_canceled').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}theft-detail-cancelled.png` });

    const { theftReports } = await ordersOf(SERVICE_ROAD_USER_ID);
    // The report just filed is expected at the end of the list, so reports from earlier runs do
    // not matter. An empty list gives undefined, which the next expectation rejects.
    const filed = theftReports.at(-1);
    // Read after the cancel, so loseStatus is the value the report holds once it has been
    // withdrawn.
    expect(filed).toMatchObject({ deviceId: '64000', reporterName: 'Li Lei', reporterTelephone: SERVICE_ROAD_PHONE, loseStatus: 0, loseType: '1' });
    expect(String(filed?.losePosition)).toContain(title1);
    expect(errors).toEqual([]);
  });

  it('asks for a repair with a category, the nearest outlet, two pictures and the log', async () => {
    const page = await openNearCentre(browser());
    page.on('pageerror', (e) => errors.push(e.message));
    await signInWithVehicle(page, REPAIR_ROAD_PHONE, '64001');
    await visible(page, 'service-repair').click();
    await visible(page, 'repair-submit').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.locator('[data-testid="repair-page-loading"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    // No outlet is picked in this test; the form has to come up with one by itself.
    await expect.poll(() => visible(page, 'repair-outlet').innerText(), { timeout: ROAD_TIMEOUT_MS }).not.toBe('');

    // Escape closes the category sheet as its close cross does, and nothing is chosen.
    const problemText = await visible(page, 'repair-problem').innerText();
    await visible(page, 'repair-problem').click();
    await visible(page, 'cascade-sheet').waitFor({ timeout: 15000 });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-testid="cascade-sheet"]:visible').count(), { timeout: 10000 }).toBe(0);
    expect(await visible(page, 'repair-problem').innerText()).toBe(problemText);
    await visible(page, 'repair-problem').click();
    await visible(page, 'cascade-sheet').waitFor({ timeout: 15000 });
    // Row 0 is looked up afresh for each click, so each pass takes the first row of the level then
    // showing. The third choice must close the sheet: a deeper tree would leave it open and fail
    // the next poll, a shallower one would leave a click without a row.
    for (let level = 0; level < 3; level++) await visible(page, 'cascade-row-0').click();
    await expect.poll(() => page.locator('[data-testid="cascade-sheet"]:visible').count(), { timeout: 10000 }).toBe(0);
    await typeInto(visible(page, 'repair-name-input'), 'Wang');
    await typeInto(visible(page, 'repair-problem-input'), 'The battery does not charge any more.');
    // The wait is set up before the click, because the chooser event could otherwise fire with
    // nobody listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'repair-add-picture').click()]);
    await chooser.setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: picture(200, 40, 40) },
      { name: 'two.png', mimeType: 'image/png', buffer: picture(40, 160, 200) },
    ]);
    // Submitting waits until the title counts both pictures, or the order could go out without
    // them.
    await expect.poll(() => visible(page, 'repair-pictures-title').innerText(), { timeout: 15000 }).toContain('(2/3)');
    await page.screenshot({ path: `${screenshotDir}repair-form.png` });
    await visible(page, 'repair-submit').click();
    await visible(page, 'repair-result-page').waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${screenshotDir}repair-submitted.png` });
    await visible(page, 'repair-result-detail').click();
    await visible(page, 'repair-detail-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The contact can arrive after the page itself is visible, hence a poll instead of a single
    // read.
    await expect.poll(() => visible(page, 'repair-contact').innerText(), { timeout: 10000 }).toBe('Wang');

    const { workOrders } = await ordersOf(REPAIR_ROAD_USER_ID);
    const order = workOrders.at(-1);
    // The test touches no log switch, so uploadLogSwitch true is what the form sends when left as
    // it is.
    expect(order).toMatchObject({ deviceId: '64001', linkName: 'Wang', linkPhone: REPAIR_ROAD_PHONE, uploadLogSwitch: true, productKey: 'pTkCel02' });
    // The addresses are stored as one comma-separated string, so "a,b" splits into 2. A missing
    // value becomes the text "undefined", which splits into 1 and fails.
    expect(String(order?.imageUrls).split(',')).toHaveLength(2);
    expect(String(order?.logInfo)).toContain('/log/');
    // The list is shared with the theft test, so a page error recorded there fails this one as
    // well.
    expect(errors).toEqual([]);
  });
});
