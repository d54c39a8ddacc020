/*
 * Walks through the message centre on one signed-in page: a tapped notification, mark as read,
 * deleting a fault message, accepting a share invitation and setting quiet hours. The page is
 * opened once and shared, so the tests depend on their order. Each test after the first starts
 * from the message centre where the previous one left it, which is why the list tests end by going
 * back. Server-side changes carry over as well.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir, untilAtRest, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn } from './steps';
import { MESSAGE_ROAD_PASSWORD, MESSAGE_ROAD_PHONE } from '../dev/cloud/seed';

// The message centre road, on an account of its own: the road reads, deletes and
// answers that account's messages only.
async function signIn(page: Page): Promise<void> {
  await consentAndSignIn(page, MESSAGE_ROAD_PHONE, MESSAGE_ROAD_PASSWORD);
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

/**
 * Resolves to the data of the answer, whose delivered count tells the caller whether anyone
 * received the push.
 */
async function push(body: object): Promise<{ delivered: number }> {
  const res = await fetch(`${inject('baseUrl')}/dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()).data;
}

/** The top screen of the stack: the one drawn last. */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

describe('the message centre', () => {
  const browser = browserPerSuite();
  let page: Page;
  // Filled over the whole run and checked only at the end of the last test, so an error raised in
  // an earlier test shows up there.
  const errors: string[] = [];

  beforeAll(async () => {
    page = await openWatched(browser(), errors);
    await signIn(page);
  });

  it('opens from a tapped alarm notification and marks every category read', async () => {
    // the push socket binds right after sign-in
    await expect
      .poll(
        async () =>
          (
            await push({
              phone: MESSAGE_ROAD_PHONE,
              type: 'notification',
              title: 'Shake alarm',
              body: 'x',
              extras: { ext_data: { dataKey: 'alarmInfo' } },
              actionIdentifier: 'opened',
            })
          ).delivered,
        { timeout: 15000 },
      )
      .toBeGreaterThan(0);
    const centre = top(page, 'message-center-page');
    await centre.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // An unread dot has to be seen first. Without it the count of 0 below could be met by a centre
    // that had not loaded its dots.
    await centre.getByTestId('message-category-dot-1').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}messages-centre.png` });
    await centre.getByTestId('message-center-mark-read').click();
    await expect.poll(() => centre.locator('[data-testid^="message-category-dot-"]').count()).toBe(0);
  });

  it('opens the faults, switches a vehicle tab and deletes a message by swiping it', async () => {
    await top(page, 'message-center-page').getByTestId('message-category-2').click();
    const list = top(page, 'message-list-page');
    await list.getByTestId('device-tab-header').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await list.getByTestId('device-tab-2').click();
    // The prefix also matches each row's sliding front layer, which would double the count.
    const rows = list.locator('[data-testid^="message-row-"]:not([data-testid$="-front"])');
    await expect.poll(() => rows.count()).toBe(1);
    await page.screenshot({ path: `${screenshotDir}messages-faults-tab.png` });
    const row = rows.first();
    // The message's id is the rest of the test id: "message-row-17" gives "17". It names the front
    // layer and the delete button further down.
    const id = (await row.getAttribute('data-testid'))?.replace('message-row-', '') ?? '';
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    // The press lands 20 px inside the right edge, at half the row's height, which leaves room to
    // drag left.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 12 px bring the pointer 120 px to the left, ending 140 px from the edge. Small
    // steps make it a drag with movement in between, not a single jump.
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width - 20 - i * 12, box.y + box.height / 2);
    await page.mouse.up();
    const del = list.getByTestId(`message-delete-${id}`);
    // The front layer may still be sliding after the release, so the screenshot and the tap on
    // delete wait until it has settled.
    await untilAtRest(list.getByTestId(`message-row-${id}-front`));
    await page.screenshot({ path: `${screenshotDir}messages-swiped.png` });
    await del.click();
    await list.getByTestId(`message-row-${id}`).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    // The tab held a single row, so deleting it must bring up the empty state, accepted in either
    // language.
    await list.getByText('No messages').or(list.getByText('暂无消息')).first().waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.goBack();
  });

  it('accepts the share invitation, after which the vehicle joins the alarm tabs', async () => {
    const centre = top(page, 'message-center-page');
    await centre.getByTestId('message-category-1').click();
    let list = top(page, 'message-list-page');
    await list.getByTestId('device-tab-header').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The role filter matters: the header's test id, device-tab-header, starts with the same
    // prefix and would be counted as a tab. The 3 found here is the starting figure for the 4
    // expected after the invitation.
    expect(await list.locator('[data-testid^="device-tab-"][role="tab"]').count()).toBe(3);
    await page.goBack();
    await centre.getByTestId('message-category-4').click();
    list = top(page, 'message-list-page');
    const accept = list.locator('[data-testid^="message-accept-"]').first();
    await accept.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}messages-invitation.png` });
    await accept.click();
    // The accept button disappearing is the sign that the answer went through, so the alarm list
    // is opened again only after that.
    await expect.poll(() => list.locator('[data-testid^="message-accept-"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await page.goBack();
    await centre.getByTestId('message-category-1').click();
    list = top(page, 'message-list-page');
    // Polled, because the tabs may still be loading when the list opens: the three from before
    // plus the shared vehicle.
    await expect.poll(() => list.locator('[data-testid^="device-tab-"][role="tab"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(4);
    await page.screenshot({ path: `${screenshotDir}messages-alarm-tabs.png` });
    await page.goBack();
  });

  it('keeps quiet hours on across a reopening of the settings', async () => {
    await top(page, 'message-center-page').waitFor({ state: 'visible' });
    await page.getByTestId('message-center-settings').last().click();
    let settings = top(page, 'warning-setting-page');
    await settings.getByTestId('warning-no-disturb').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The next check is for something absent, and a page still loading would pass it for the wrong
    // reason.
    await settings.getByTestId('page-loading-view').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    // Quiet hours must be off at this point, since the tap below flips the switch and would turn
    // them off if they were on.
    expect(await settings.getByTestId('warning-start-row').count()).toBe(0);
    await settings.getByTestId('warning-no-disturb-switch').click();
    await settings.getByTestId('warning-start-time').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}messages-quiet-hours.png` });
    // the save has landed before the page is left
    await page
      .getByText(/^(Saved|已保存)$/)
      .first()
      .waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.goBack();
    await top(page, 'message-center-page').waitFor({ state: 'visible' });
    await page.getByTestId('message-center-settings').last().click();
    settings = top(page, 'warning-setting-page');
    await settings.getByTestId('warning-start-time').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await settings.getByTestId('warning-start-time').textContent()).toBe('22:00');
    // Only the ending is matched, so text in front of the end time is allowed, unlike the start
    // time, which must be exactly 22:00.
    expect(await settings.getByTestId('warning-end-time').textContent()).toMatch(/07:00$/);
    expect(errors).toEqual([]);
  });
});
