/*
 * Drives one signed-in page through the Mine tab and each profile edit, then through the log
 * upload hidden behind a long press. The tests share that page and the error list and must run in
 * order: each starts on the screen the one before left open, and the new nickname is expected
 * again on the Mine tab later. Edits are confirmed by polling the value shown after saving, while
 * the upload is confirmed by asking the cloud's store with a token of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { signInByApi, signInTo, typeInto } from './steps';
import { PROFILE_PASSWORD, PROFILE_PHONE } from '../dev/cloud/seed';

// The profile road signs in with an account of its own: its edits touch no other road's data.
const signIn = (page: Page) => signInTo(page, PROFILE_PHONE, PROFILE_PASSWORD, 'MyPage');

/**
 * Screens lower in the stack may stay in the DOM with the same ids, so hidden matches are dropped
 * and the last visible one is taken. The locator is resolved anew at each use, so a poll sees the
 * current page.
 */
const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();

/** Turns a wheel by whole rows with the mouse wheel; it settles on a row by itself. */
async function turnWheel(page: Page, wheel: Locator, rows: number): Promise<void> {
  const box = await wheel.boundingBox();
  if (!box) throw new Error('wheel not on screen');
  // Wheel events go to whatever lies under the pointer, so it has to be over the wheel before
  // scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A row counts as 35 px and the sign gives the direction: -2 rows scroll by -70 px, -20 rows by
  // -700 px.
  await page.mouse.wheel(0, rows * 35);
}

/** What the store holds of the road's account; the listing answers only the owner's token. */
async function storedKeys(): Promise<string[]> {
  // Signs in anew at each call, so every round of a poll on this function costs one more sign-in.
  const { token } = await signInByApi(PROFILE_PHONE, PROFILE_PASSWORD);
  const body = (await (await fetch(`${inject('baseUrl')}/dev/oss-index`, { headers: { Token: token } })).json()) as { data: { key: string }[] };
  return body.data.map((f) => f.key);
}

describe('the Mine tab and the profile', () => {
  const browser = browserPerSuite();
  let page: Page;
  // Filled over the whole run and checked only in the last test, so an error from an early step
  // shows up there.
  const errors: string[] = [];

  beforeAll(async () => {
    page = await openWatched(browser(), errors);
    await signIn(page);
  });

  it('shows the Mine tab with the account name and opens the profile', async () => {
    await page.getByTestId('tab-MyPage').click();
    await expect.poll(() => visible(page, 'mine-name-text').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Road rider');
    await page.screenshot({ path: `${screenshotDir}mine-tab.png` });
    await visible(page, 'mine-name').click();
    await expect.poll(() => visible(page, 'profile-value-nickname').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Road rider');
    // The name can show while the loading view is still up; waiting for it to go keeps it out of
    // the screenshot.
    await expect.poll(() => page.getByTestId('page-loading-view').count(), { timeout: 10000 }).toBe(0);
    await page.screenshot({ path: `${screenshotDir}profile-page.png` });
  });

  it('changes the nickname', async () => {
    await visible(page, 'profile-row-nickname').click();
    const input = visible(page, 'nickname-input');
    await typeInto(input, 'Road rider II');
    await page.screenshot({ path: `${screenshotDir}profile-nickname.png` });
    await visible(page, 'nickname-save').click();
    await expect.poll(() => visible(page, 'profile-value-nickname').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Road rider II');
  });

  it('changes the gender on the wheel', async () => {
    // The starting text is read, not assumed, so the checks hold in either language and for
    // whichever gender is stored.
    const before = await visible(page, 'profile-value-gender').innerText();
    await visible(page, 'profile-row-gender').click();
    await visible(page, 'gender-dialog').waitFor({ state: 'visible' });
    await turnWheel(page, visible(page, 'gender-wheel'), -2);
    // The wheel reports its row once it has settled on it.
    await expect.poll(() => visible(page, 'gender-wheel-box').getAttribute('aria-label'), { timeout: 10000 }).not.toBe(before);
    await page.screenshot({ path: `${screenshotDir}profile-gender.png` });
    // Confirmed only after the label has changed; a press while the wheel still turns could save
    // the old row.
    await visible(page, 'gender-confirm').click();
    await expect.poll(() => visible(page, 'profile-value-gender').innerText(), { timeout: ROAD_TIMEOUT_MS }).not.toBe(before);
  });

  it('changes the birthday on the wheels', async () => {
    await visible(page, 'profile-row-birthday').click();
    await visible(page, 'date-picker-dialog').waitFor({ state: 'visible' });
    // The label stands for the wheels' date on opening; a change in it shows that the turn has
    // been taken over.
    const opened = await visible(page, 'date-picker-wheels').getAttribute('aria-label');
    await turnWheel(page, visible(page, 'birthday-wheel-0'), -20);
    await expect.poll(() => visible(page, 'date-picker-wheels').getAttribute('aria-label'), { timeout: 10000 }).not.toBe(opened);
    await page.screenshot({ path: `${screenshotDir}profile-birthday.png` });
    await visible(page, 'date-picker-confirm').click();
    // Any date from 2000 to 2019 passes, such as 2006-03-01, while 2021-03-01 fails; the exact day
    // is left open because only the first wheel is turned.
    await expect.poll(() => visible(page, 'profile-value-birthday').innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^20[01]\d-\d{2}-\d{2}$/);
  });

  it('chooses the district level by level, after the located one is shown', async () => {
    await visible(page, 'profile-row-district').click();
    await expect.poll(() => visible(page, 'district-location-text').innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/Shushan|蜀山区/);
    await page.screenshot({ path: `${screenshotDir}profile-district-1.png` });
    // Each row appears after its parent is chosen: 330000 is Zhejiang, 330100 Hangzhou within it
    // and 330106 Xihu within that, matching the three names expected after saving.
    await visible(page, 'district-row-330000').click();
    await visible(page, 'district-row-330100').click();
    await visible(page, 'district-row-330106').click();
    await visible(page, 'district-check-330106').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}profile-district-3.png` });
    await visible(page, 'district-save').click();
    await expect.poll(() => visible(page, 'profile-value-district').innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/Zhejiang Hangzhou Xihu|浙江省 杭州市 西湖区/);
  });

  it('standing outside every region, the district page says it cannot find the place instead of locating for good', async () => {
    await page.context().grantPermissions(['geolocation']);
    // A point in Paris. The position belongs to the browser context and stays set for the later
    // tests, none of which opens the district page.
    await page.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522, accuracy: 20 });
    await visible(page, 'profile-row-district').click();
    // Anchored at both ends, so the text must be the failure message alone; a page still locating
    // keeps the poll waiting until it times out.
    await expect.poll(() => visible(page, 'district-location-text').innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^(Cannot get your location|无法获取你的位置)$/);
    await visible(page, 'location-failed-icon').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}profile-district-outside.png` });
    // Leaves without saving, so the district chosen in the test before is not touched.
    await visible(page, 'district-cancel').click();
    await visible(page, 'profile-row-district').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  });

  it('changes the avatar, and the Mine tab shows the new name and avatar', async () => {
    await visible(page, 'profile-avatar').click();
    await visible(page, 'avatar-choice-3').click();
    await page.screenshot({ path: `${screenshotDir}profile-avatar.png` });
    await visible(page, 'avatar-confirm').click();
    await expect.poll(() => visible(page, 'profile-avatar-image').locator('img').getAttribute('src'), { timeout: ROAD_TIMEOUT_MS }).toContain('pg_b01.svg');
    // Escape leaves the profile for the Mine tab below it, where the name saved two edits earlier
    // and the new avatar must show without a reload.
    await page.keyboard.press('Escape');
    await expect.poll(() => visible(page, 'mine-name-text').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Road rider II');
    await expect.poll(() => visible(page, 'mine-avatar-image').locator('img').getAttribute('src'), { timeout: ROAD_TIMEOUT_MS }).toContain('pg_b01.svg');
    await page.screenshot({ path: `${screenshotDir}mine-tab-after-profile.png` });
  });

  it('a 3 s hold on the name uploads the logs, and the store holds the archive', async () => {
    // The avatar save's loading overlay closes a moment after the page has gone.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    const name = visible(page, 'mine-name');
    const box = await name.boundingBox();
    if (!box) throw new Error('name not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the tip appears; 8 s leaves room for the 3 s hold, and an
    // earlier release would end the press too soon.
    await page.mouse.down();
    await page
      .getByText(/Upload log|上传日志/)
      .last()
      .waitFor({ state: 'visible', timeout: 8000 });
    await page.mouse.up();
    await page.screenshot({ path: `${screenshotDir}mine-log-tip.png` });
    // The hold only brings up the tip; this click on it starts the upload.
    await page
      .getByText(/Upload log|上传日志/)
      .last()
      .click();
    // The upload runs on after the click, so the store is asked repeatedly until a zip under the
    // account's own log folder turns up.
    await expect.poll(async () => (await storedKeys()).some((k) => /^log\/100004\/100004_torvikride_.+\.zip$/.test(k)), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    expect(errors).toEqual([]);
  });
});
