/*
 * Two browser tests walk through electronic fences: one adds a circle fence, the other reads,
 * binds and switches notices on a seeded polygon fence. Both start with openFences, which signs
 * in, picks a vehicle on Home and hands back the fence list. From there a test works on whichever
 * screen is drawn last, because the screens below it can stay in the document. The two tests share
 * one browser and one errors array, so a page error collected in the first also fails the check
 * that ends the second.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir, untilAtRest, ROAD_TIMEOUT_MS } from './browser';
import { chooseVehicle, signInTo, tabTo, typeInto } from './steps';
import { FENCE_ADD_PHONE, FENCE_ADD_VEHICLE, FENCE_DETAIL_PHONE, FENCE_DETAIL_VEHICLES, FENCE_POLYGON_ID, FENCE_ROAD_PASSWORD } from '../dev/cloud/routes/fencesSeed';

// Each road signs in with its own fence account (dev/cloud/routes/fencesSeed.ts).

/** The top screen of the stack: the one drawn last. */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

/**
 * The add button is the sign that the list is ready. The locator returned is lazy: each use looks
 * up the last fence list in the document again, not the element found here.
 */
async function openFences(page: Page, phone: string, vehicle: string): Promise<Locator> {
  await signInTo(page, phone, FENCE_ROAD_PASSWORD);
  await chooseVehicle(page, vehicle);
  await page.getByTestId('home-fence-tile').click();
  const list = top(page, 'fence-list-page');
  await list.getByTestId('fence-add').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  return list;
}

/** Drags a row to the left by `dx` with the mouse. */
async function swipeLeft(page: Page, row: Locator, dx: number): Promise<void> {
  // A row that isn't visible has no box, and then there is nothing to aim the mouse at.
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + 30;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Ten small moves rather than one jump, so the row sees a drag in progress. With a right edge at
  // 390 and dx 200, the press is at x 360, each move takes 20 pixels, and the release is at x 160.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width - 30 - (i * dx) / 10, y);
  await page.mouse.up();
}

/** The polygon fence's notices page, through its row's swipe action on the list given; the swiped row kept as a picture when named. */
async function openNotices(page: Page, list: Locator, shot?: string): Promise<void> {
  const row = list.getByTestId(`fence-row-${FENCE_POLYGON_ID}`);
  const front = list.getByTestId(`fence-row-${FENCE_POLYGON_ID}-front`);
  // Back from the notices the row may still stand open; a drag on its actions would not open it again.
  await untilAtRest(front);
  // Both boxes are measured together once the front is still, since only their difference tells
  // whether the row stands open.
  const [rowBox, frontBox] = await Promise.all([row.boundingBox(), front.boundingBox()]);
  if (!rowBox || !frontBox) throw new Error('no fence row');
  // A closed front lies at its row's left edge, give or take a pixel of rounding. Row at 16 and
  // front at 16: 16 >= 15, so it is swiped. Front at -184 after an earlier swipe: no second drag.
  if (frontBox.x >= rowBox.x - 1) {
    await swipeLeft(page, row, 200);
    await untilAtRest(front);
  }
  if (shot) await page.screenshot({ path: `${screenshotDir}${shot}` });
  // The index counts from zero, so this is the third action of the row. A new order of the actions
  // would send the click elsewhere.
  await list.locator(`[data-testid^="fence-action-${FENCE_POLYGON_ID}-"]`).nth(2).click();
}

describe('electronic fences', () => {
  const browser = browserPerSuite();
  const errors: string[] = [];

  it('adds a circle fence: tap the centre, set the radius, name it, save; the list shows it', async () => {
    const page = await openWatched(browser(), errors);
    const list = await openFences(page, FENCE_ADD_PHONE, FENCE_ADD_VEHICLE);
    await list.getByTestId('fence-add').click();

    const editor = top(page, 'fence-add-page');
    await editor.getByTestId('fence-add-save').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The loading view has to be gone before the map is measured and clicked.
    await editor.getByTestId('page-loading-view').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    const map = editor.getByTestId('fence-add-map');
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    // The click lands 30 pixels below the middle of the map. For a map at y 100 that is 400 high,
    // that is y 330.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 30);
    // The address element appears only after the centre is set, so its count is polled first; the
    // text is then read once.
    await expect.poll(() => editor.getByTestId('fence-centre-address').count(), { timeout: 10000 }).toBe(1);
    expect(await editor.getByTestId('fence-centre-address').innerText()).not.toBe('');

    const slider = editor.getByTestId('fence-radius-slider');
    await tabTo(slider);
    // The keys go to the focused element, hence the tab to the slider first. These four steps
    // belong with the 600 looked for in the list at the end: another start value or step of the
    // slider changes both.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowRight');
    await typeInto(editor.getByTestId('fence-name-input'), 'Road yard');
    await page.screenshot({ path: `${screenshotDir}fence-add-circle.png` });
    await editor.getByTestId('fence-add-save').click();

    // The account has a vehicle a fence can watch: the editor asks, the road answers later.
    const dialog = page.getByTestId('common-dialog').last();
    await dialog.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The button is found in either language, and first() keeps the click to a single element
    // should both texts match.
    await dialog.getByText('Cancel').or(dialog.getByText('取消')).first().click();
    const shown = top(page, 'fence-list-page');
    await shown.getByText('Road yard').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The text matches in part, so a unit beside the number does no harm. count() doesn't wait;
    // the fence's name, awaited just above, shows that the list is drawn.
    expect(await shown.getByText('600').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${screenshotDir}fence-list-added.png` });
    expect(errors).toEqual([]);
  });

  it('a polygon fence of four points: detail with map, vehicle and addressed log, then bind a vehicle and switch SMS', async () => {
    const page = await openWatched(browser(), errors);
    const list = await openFences(page, FENCE_DETAIL_PHONE, FENCE_DETAIL_VEHICLES[0]);
    await list.getByTestId(`fence-card-${FENCE_POLYGON_ID}`).click();

    const detail = top(page, 'fence-detail-page');
    await detail.getByTestId('fence-detail-title').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await detail.getByTestId('fence-detail-title').innerText()).toBe('Campus square');
    await detail.getByTestId('fence-detail-map').waitFor({ state: 'visible' });
    const rows = detail.locator('[data-testid^="fence-log-address-"]');
    await expect.poll(() => rows.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(5);
    // every() is true for an empty list, so the five rows have to be there before this check means
    // anything. The addresses may fill in after the rows, hence the second poll.
    await expect.poll(async () => (await rows.allInnerTexts()).every((t) => t.trim() !== ''), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    expect(await detail.getByTestId('fence-in-count').innerText()).toBe('4');
    await detail.getByTestId('page-loading-view').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}fence-detail-polygon.png` });
    await detail.getByTestId('fence-detail-back').click();

    // The vehicles page, through the card's vehicle strip: bind the second vehicle.
    await top(page, 'fence-list-page').getByTestId(`fence-devices-${FENCE_POLYGON_ID}`).click();
    const bind = top(page, 'fence-bind-page');
    const move = bind.getByTestId(`fence-bind-move-${FENCE_DETAIL_VEHICLES[1]}`);
    await move.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await move.click();
    // The move shows on the page at once as an entry in the bound list; it is awaited before
    // saving so that the save includes it.
    await bind.getByTestId(`fence-bind-boundList-${FENCE_DETAIL_VEHICLES[1]}`).waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}fence-bind.png` });
    await bind.getByTestId('fence-bind-save').click();
    const back = top(page, 'fence-list-page');
    // Two badges: the vehicle bound before and the one just added. The strip may still show the
    // old state when the list comes back, so the count is polled.
    await expect.poll(() => back.getByTestId(`fence-devices-${FENCE_POLYGON_ID}`).locator('[data-testid="fence-badge"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);

    // Notices, through the row's swipe action.
    await openNotices(page, back, 'fence-swiped.png');
    const sms = top(page, 'fence-setting-page').getByTestId('fence-sms-switch');
    await sms.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The click below toggles, so the switch must first be seen off. This also waits for the page
    // to have a value to show.
    await expect.poll(() => sms.getAttribute('aria-checked'), { timeout: ROAD_TIMEOUT_MS }).toBe('false');
    await sms.click();
    await expect.poll(() => sms.getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: `${screenshotDir}fence-notices.png` });
    // Opened again, the page reads the switch back from the cloud.
    await page.goBack();
    // The row may still be open from the first visit, a case openNotices handles by itself. No
    // picture is named, so none is taken.
    await openNotices(page, top(page, 'fence-list-page'));
    const again = top(page, 'fence-setting-page').getByTestId('fence-sms-switch');
    await expect.poll(() => again.getAttribute('aria-checked'), { timeout: ROAD_TIMEOUT_MS }).toBe('true');
    expect(errors).toEqual([]);
  });
});
