/*
 * Takes four riders' journeys through the app in a browser: paying for a data package, a vehicle
 * with no SIM card, the low-data warning on Home, and a repair order with its pictures, call and
 * cancellation. Each journey starts in signedIn, which opens a page, signs in and reports uncaught
 * page errors into one array shared by the whole suite. The small helpers then read whatever
 * screen is drawn last. Figures that the cloud or a transition may still be changing are polled,
 * and the figures beside them are read once after that.
 */
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { browserPerSuite, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { chooseVehicle, consentAndSignIn, openMineRow, textIn } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE, SERVICE_ROAD_PASSWORD, SIM_ROAD_PHONES } from '../dev/cloud/seed';

// Each road has its own account and vehicle: the SIM road buys on 64100 (its card is put
// back first), the reminder road only reads 64101, the records road cancels a work order
// of its own seeded account.

type DevWindow = { __ridenzaDev: { dialledLinks(): string[] } };
/**
 * Screens beneath the current one can stay in the document with the same ids, so hidden matches
 * are dropped and the last of the rest is taken. The locator is looked up afresh at each use, so
 * it follows the screen as it changes.
 */
const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();
/**
 * This also passes when no loading view has been drawn yet. It therefore follows the wait for a
 * page, and the first value read after it is usually polled.
 */
const noLoading = (page: Page) => expect.poll(() => page.locator('[data-testid="page-loading-view"]:visible').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
const text = (page: Page, id: string) => visible(page, id).innerText();

/**
 * The error listener is attached once openApp has returned, so it hears errors from the consent
 * step onwards. consentAndSignIn also closes the intro guide, which would otherwise lie over Home.
 * Accounts outside the service roads must pass their own password.
 */
async function signedIn(browser: Browser, phone: string, errors: string[], query = '', password = SERVICE_ROAD_PASSWORD): Promise<Page> {
  const page = await openApp(browser, query);
  page.on('pageerror', (e) => errors.push(e.message));
  await consentAndSignIn(page, phone, password);
  await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  return page;
}

describe('SIM and service-record roads', () => {
  const browser = browserPerSuite();
  // Never emptied between tests: an error caught in one journey also fails the final check of
  // those that run after it.
  const errors: string[] = [];

  it('buys a data package through WeChat, sees the gauge grow, then finds the order and its detail', async () => {
    // Must come before the sign-in: the 600M and 1000M expected below, and the sums after paying,
    // count from the card's reset state.
    await fetch(`${inject('baseUrl')}/dev/sim/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ deviceId: '64100' }) });
    const page = await signedIn(browser(), SIM_ROAD_PHONES[0], errors, '?wechat=success');
    await chooseVehicle(page, '64100');
    await openMineRow(page, 'service-sim', 'sim-manage-page');
    await noLoading(page);
    await expect.poll(() => text(page, 'sim-left'), { timeout: 15000 }).toBe('600M');
    expect(await text(page, 'sim-total')).toBe('1000M');
    await page.screenshot({ path: `${screenshotDir}sim-manage.png` });

    await visible(page, 'sim-entry-recharge').click();
    await visible(page, 'sim-package-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await noLoading(page);
    await visible(page, 'sim-package-FP500').click();
    // The choice has to be drawn before the pay button is pressed, so the payment is for this
    // package.
    await visible(page, 'theme_icon_flow_right').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}sim-recharge-chosen.png` });
    await visible(page, 'sim-pay').click();

    await visible(page, 'sim-manage-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Both figures grow by 500: 600 + 500 = 1100 left and 1000 + 500 = 1500 in total. What is left
    // is polled, since the page may show the old figure for a moment on return.
    await expect.poll(() => text(page, 'sim-left'), { timeout: 15000 }).toBe('1100M');
    expect(await text(page, 'sim-total')).toBe('1500M');
    await page.screenshot({ path: `${screenshotDir}sim-manage-after-pay.png` });

    await visible(page, 'sim-entry-orders').click();
    await visible(page, 'sim-order-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await noLoading(page);
    // Row 0 is expected to be the purchase just made, so an older order listed above it would fail
    // the status, the amount or the detail that follows.
    await expect.poll(() => text(page, 'sim-order-status-0'), { timeout: 15000 }).toBe('Completed');
    expect(await text(page, 'sim-order-amount-0')).toBe('Amount: 20元');
    await page.screenshot({ path: `${screenshotDir}sim-orders.png` });
    await visible(page, 'sim-order-0').click();
    await visible(page, 'sim-order-detail').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await text(page, 'sim-detail-kind')).toBe('Data Recharge');
    expect(await text(page, 'sim-detail-product')).toBe('Standard pack');
    await page.screenshot({ path: `${screenshotDir}sim-order-detail.png` });
    expect(errors).toEqual([]);
  });

  it('a vehicle without a SIM card: the page says so, not that the network failed', async () => {
    const page = await signedIn(browser(), DEMO_PHONE, errors, '', DEMO_PASSWORD);
    await chooseVehicle(page, '2001');
    await openMineRow(page, 'service-sim', 'sim-manage-page');
    await noLoading(page);
    await expect.poll(() => text(page, 'load-failed-reason'), { timeout: 15000 }).toBe('This vehicle has no SIM card');
    // A retry would get the same answer.
    expect(await page.locator('[data-testid="load-failed-retry"]:visible').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}sim-no-card.png` });
    expect(errors).toEqual([]);
  });

  it('warns of low data on Home and opens the SIM page from the warning', async () => {
    const page = await signedIn(browser(), SIM_ROAD_PHONES[1], errors);
    // No vehicle is chosen here: the warning has to appear for the one Home shows after sign-in.
    await visible(page, 'sim-reminder').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await text(page, 'sim-reminder-message')).toContain('running low');
    await page.screenshot({ path: `${screenshotDir}sim-reminder.png` });
    await visible(page, 'sim-reminder-see').click();
    await visible(page, 'sim-manage-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Opening the SIM page has to take the warning away as well, not merely cover it with the new
    // page.
    await expect.poll(() => page.locator('[data-testid="sim-reminder"]:visible').count(), { timeout: 10000 }).toBe(0);
    await noLoading(page);
    await expect.poll(() => text(page, 'sim-left'), { timeout: 15000 }).toBe('50M');
    await page.screenshot({ path: `${screenshotDir}sim-reminder-opened.png` });
    expect(errors).toEqual([]);
  });

  it('opens a repair order from the service records, shows its pictures full screen, calls the outlet and cancels it', async () => {
    const page = await signedIn(browser(), SIM_ROAD_PHONES[3], errors);
    await page.getByTestId('tab-MyPage').click();
    await visible(page, 'service-records').click();
    await visible(page, 'service-records-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await noLoading(page);
    // The row's id ends in the work order's own number, so it is matched by its prefix and the
    // topmost one is opened.
    const first = page.locator('[data-testid^="service-row-WORK_ORDER."]:visible').first();
    await first.waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${screenshotDir}service-records.png` });
    await first.click();

    await visible(page, 'repair-detail-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await visible(page, 'repair-picture-0').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${screenshotDir}repair-detail.png` });
    // Slots count from 0 and the counter from 1: slot 1 opens the second of four pictures, hence
    // 2/4.
    await visible(page, 'repair-slot-1').click();
    await visible(page, 'image-viewer').waitFor({ timeout: 10000 });
    expect(await text(page, 'image-viewer-counter')).toBe('2/4');
    // A reader reaches each picture by its description, once, and the counter as text: no one button lies over them,
    // and the close button is a button of its own. Focus starts on the picture shown.
    const viewer = page.getByRole('dialog', { name: textIn('en', 'a11yPictureViewer'), exact: true });
    // textIn returns the text with its placeholders still in it, so index and count are filled in
    // here to give the exact name a screen reader would hear.
    const second = viewer.getByRole('img', { name: textIn('en', 'a11yPictureOf').replace('%{index}', '2').replace('%{count}', '4'), exact: true });
    expect(await second.count()).toBe(1);
    // Focus may move only after the viewer is drawn, so it is polled rather than read once.
    await expect.poll(() => second.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await viewer.getByRole('button').allTextContents()).toEqual(['✕']);
    expect(await viewer.getByRole('button', { name: textIn('en', 'a11yClose'), exact: true }).count()).toBe(1);
    expect(await viewer.getByText('2/4', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: `${screenshotDir}repair-pictures.png` });
    // a drag to the left turns to the next picture, a double click zooms in
    await page.mouse.move(300, 420);
    // The button is held while the pointer goes from x 300 to x 100 in small steps. The 4 pixels
    // of downward drift keep it a sideways drag, though not a perfectly straight one.
    await page.mouse.down();
    await page.mouse.move(200, 422, { steps: 5 });
    await page.mouse.move(100, 424, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => text(page, 'image-viewer-counter'), { timeout: 10000 }).toBe('3/4');
    // Pages count from 0 like the slots, so page 2 is the picture the counter calls 3/4.
    await visible(page, 'image-viewer-page-2').dblclick();
    // Only the scale is matched, 2 in both directions; the shift that ends the matrix is left
    // open. Polling lets a zoom still in motion reach its final value.
    await expect.poll(() => visible(page, 'image-viewer-image-2').evaluate((e) => getComputedStyle(e).transform), { timeout: 10000 }).toMatch(/^matrix\(2, 0, 0, 2,/);
    await visible(page, 'image-viewer-page-2').dblclick();
    // A single click closes the viewer. It comes after the second double click, and only the
    // closing is checked, not the scale in between.
    await visible(page, 'image-viewer-page-2').click();
    await expect.poll(() => page.locator('[data-testid="image-viewer"]:visible').count(), { timeout: 10000 }).toBe(0);

    await visible(page, 'repair-call').click();
    await visible(page, 'system-alert').waitFor({ timeout: 10000 });
    // Alert buttons count from 0, so this is the second one, the one that places the call.
    await visible(page, 'system-alert-button-1').click();
    // The whole list is compared, so a second dialling or a differently written number fails. The
    // links come from the app's development hook.
    await expect.poll(() => page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.dialledLinks()), { timeout: 10000 }).toEqual(['tel:138 0055 1001']);

    await visible(page, 'repair-cancel').click();
    await visible(page, 'common-dialog').waitFor({ timeout: 10000 });
    // The last button of the dialog is the one that confirms.
    await page.locator('[data-testid="common-dialog-buttons"]:visible [role="button"]').last().click();
    // The cancel entry disappearing is the sign that the order was cancelled; until then the
    // screenshot would show the old state.
    await expect.poll(() => page.locator('[data-testid="repair-cancel"]:visible').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await page.screenshot({ path: `${screenshotDir}repair-cancelled.png` });
    expect(errors).toEqual([]);
  });
});
