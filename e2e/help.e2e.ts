/*
 * Walks the help pages in a browser as two suites, each with one signed-in page that its tests
 * share. The first sends feedback with pictures and finds it again among the records. The second
 * goes from the FAQ to the novice guide and on to the manuals, and each of its tests starts on the
 * screen where the previous one ended, so they must run in order. Each suite hands an error list
 * to openWatched and expects that list to be empty when its road ends. Clicks are mostly followed
 * by a wait for the next screen's test id, since pages load at their own pace.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerSuite, keepOffRadio, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { chooseVehicle, signInTo, typeInto } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE, HELP_PASSWORD, HELP_PHONE } from '../dev/cloud/seed';
import { makePng } from '../dev/cloud/png';

// The help road signs in with an account of its own: its feedback and votes touch no other road.
async function signIn(page: Page, phone: string, password: string, withVehicle = false): Promise<void> {
  await signInTo(page, phone, password, 'MyPage');
  // Picks the vehicle before the Mine tab opens, because that page's list of services depends on
  // having one. The feedback suite leaves the flag out and takes its entry from the review item
  // instead.
  if (withVehicle) await chooseVehicle(page, '2002');
  await page.getByTestId('tab-MyPage').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

/**
 * Several mounted screens can carry the same test id, and Playwright refuses to click a locator
 * that matches more than one element. The filter drops hidden matches, and last() takes the one
 * latest in the document. The locator is evaluated again at each use, so it follows page changes.
 */
const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();
/**
 * Passes as soon as no loading view is visible, which is also true before one has appeared. The
 * callers therefore wait for an element of the new page first and call this afterwards.
 */
const noLoading = (page: Page) => expect.poll(() => page.locator('[data-testid="page-loading-view"]:visible').count(), { timeout: 15000 }).toBe(0);
const back = (page: Page) => visible(page, 'header-back-image').click();

/**
 * The gradient makes the two uploads differ from each other in content. The remainder keeps a
 * channel within one byte: with r at 200, red reaches 255 at x 55 and starts again from 0 at x 56.
 */
const picture = (r: number, g: number, b: number) => makePng(120, 90, (x, y) => [(r + x) % 256, (g + y) % 256, b]);

describe('feedback', () => {
  const browser = browserPerSuite();
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    // The array is passed by reference, so whatever is added to it while the page runs is seen by
    // the check at the end of the test.
    page = await openWatched(browser(), errors);
    await keepOffRadio(page);
    await signIn(page, HELP_PHONE, HELP_PASSWORD);
  });

  it('sends feedback with two pictures and the log, then finds it in the records with its pictures', async () => {
    await visible(page, 'other-review').click();
    await visible(page, 'review-complain').click();
    await visible(page, 'feedback-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await visible(page, 'feedback-type-3').click();
    await typeInto(visible(page, 'feedback-description'), 'The rear brake squeaks when it rains.');
    // The wait for the chooser has to be in place before the click, or the event could fire with
    // nobody listening. Promise.all starts both and goes on when both are done; only the first
    // result is kept.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'feedback-add-picture').click()]);
    // The files come from memory buffers, so the test needs no pictures on disk. Two are given at
    // once, which leaves one of the three places free, as the "(2/3)" below confirms.
    await chooser.setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: picture(200, 40, 40) },
      { name: 'two.png', mimeType: 'image/png', buffer: picture(40, 160, 200) },
    ]);
    await expect.poll(() => visible(page, 'feedback-picture-count').innerText(), { timeout: 15000 }).toContain('(2/3)');
    // The test does not touch the log switch; it only confirms that it stands at on before the
    // form is sent.
    await visible(page, 'feedback-upload-log-on').waitFor();
    await page.screenshot({ path: `${screenshotDir}help-feedback-form.png` });
    await visible(page, 'feedback-submit').click();
    // The wait is longer than for a plain page change, since the submission carries two pictures
    // and the log.
    await visible(page, 'feedback-success').waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${screenshotDir}help-feedback-thanks.png` });

    await visible(page, 'feedback-records-button').click();
    await visible(page, 'feedback-record-0').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await noLoading(page);
    // Record 0 is the top row, so this expects the feedback just sent to be listed first. Only the
    // start of the sentence is compared.
    expect(await visible(page, 'feedback-record-0').innerText()).toContain('The rear brake squeaks');
    await page.screenshot({ path: `${screenshotDir}help-feedback-records.png` });
    await visible(page, 'feedback-record-0').click();
    await visible(page, 'feedback-detail-picture-1').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await noLoading(page);
    // The prefix match counts the pictures whatever their index. The count is read once without
    // retrying, which is why the second picture and the end of loading are awaited first.
    expect(await page.locator('[data-testid^="feedback-detail-picture-"]:visible').count()).toBe(2);
    await page.screenshot({ path: `${screenshotDir}help-feedback-detail.png` });
    await visible(page, 'feedback-detail-picture-1').click();
    // Test ids count from 0 and the viewer's counter from 1, so picture 1 opens as "2/2".
    await expect.poll(() => visible(page, 'image-viewer-counter').innerText(), { timeout: 10000 }).toBe('2/2');
    await page.screenshot({ path: `${screenshotDir}help-feedback-viewer.png` });
    await visible(page, 'image-viewer-page-1').click();
    // The viewer must be gone before the back presses start, since it lies over the page whose
    // header they need.
    await expect.poll(() => page.locator('[data-testid="image-viewer"]:visible').count(), { timeout: 10000 }).toBe(0);
    // Three steps back lead from the detail page to the Mine page. They run one after another,
    // because the locator has to find the header of whichever page is on top at that moment.
    for (let i = 0; i < 3; i++) await back(page);
    await visible(page, 'mine-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(errors).toEqual([]);
  });
});

describe('the FAQ, the guide and the manuals', () => {
  const browser = browserPerSuite();
  let page: Page;
  const errors: string[] = [];

  // The Mine tab lists these services only for a user with a vehicle: the demo owner's
  // account. Its one change, a useful vote, is taken back before the road ends.
  beforeAll(async () => {
    page = await openWatched(browser(), errors);
    await keepOffRadio(page);
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD, true);
  });

  it('opens an answer from the FAQ, votes it useful and sees the new count in the list', async () => {
    await visible(page, 'service-faq').click();
    await visible(page, 'faq-question-0').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await noLoading(page);
    // The count is read from the list rather than fixed in the test, so the road works with
    // whatever number of votes the account's data holds.
    const before = Number(await visible(page, 'faq-question-votes-0').innerText());
    await page.screenshot({ path: `${screenshotDir}help-faq.png` });
    await visible(page, 'faq-label-1').click();
    // The row's test id stays the same when the label changes, so the wait is for the text of the
    // new first question and not for the row itself.
    await expect.poll(() => visible(page, 'faq-question-0').innerText(), { timeout: 10000 }).toContain('phone number');
    // Returning to the first label restores the list that the starting count was read from;
    // otherwise row 0 would be another question.
    await visible(page, 'faq-label-0').click();
    await expect.poll(() => visible(page, 'faq-question-0').innerText(), { timeout: 10000 }).toContain('charge');
    await visible(page, 'faq-question-1').click();
    await visible(page, 'question-useful').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await noLoading(page);
    // The answer with a link and a script: the link shows, the script never runs.
    const frame = page.frameLocator('[data-testid="question-answer-frame"]');
    await expect.poll(() => frame.locator('a').getAttribute('target'), { timeout: 10000 }).toBe('_blank');
    // This count does not retry and would also be 0 in an empty frame. The poll for the link above
    // proves that the answer has been drawn.
    expect(await frame.locator('script').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}help-answer.png` });
    await visible(page, 'question-back').click();
    await visible(page, 'faq-question-0').click();
    await visible(page, 'question-useful').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await visible(page, 'question-useful').click();
    await visible(page, 'useful_click').waitFor({ timeout: 10000 });
    await visible(page, 'question-back').click();
    // The list must show the new number after going back, with no reload by the test. If it began
    // at 4, the text has to become "5".
    await expect.poll(() => visible(page, 'faq-question-votes-0').innerText(), { timeout: 10000 }).toBe(String(before + 1));
    await page.screenshot({ path: `${screenshotDir}help-faq-after-vote.png` });
    // Put the shared account's vote back: a second press on the marked button takes it back.
    await visible(page, 'faq-question-0').click();
    // Waiting for the marked state shows that the reopened page knows of the vote, so that the
    // next press withdraws it.
    await visible(page, 'useful_click').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await visible(page, 'question-useful').click();
    await visible(page, 'useful_unclick').waitFor({ timeout: 10000 });
    await visible(page, 'question-back').click();
    await expect.poll(() => visible(page, 'faq-question-votes-0').innerText(), { timeout: 10000 }).toBe(String(before));
  });

  it('opens the novice guide from the FAQ and turns its pages by the dots', async () => {
    // Starts on the FAQ list, where the previous test ended.
    await visible(page, 'faq-guide-entry').click();
    await visible(page, 'novice-guidance').waitFor({ timeout: 10000 });
    // Each dot's target is 24 by 24 and none lies over the next one's: a 24 px circle on each
    // dot meets no other dot's.
    const dots = await page
      .locator('[data-testid^="novice-guidance-dot-"]:visible')
      .evaluateAll((els) => els.filter((el) => /-\d+$/.test(el.getAttribute('data-testid') ?? '')).map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    // The pattern keeps ids that end in a number, which leaves out the "novice-guidance-dot-on"
    // marker inside a dot. With fewer than two dots the spacing check below would never run, so
    // that case fails here.
    expect(dots.length).toBeGreaterThan(1);
    for (const [i, box] of dots.entries()) {
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([24, 24]);
      // Compares the centres of neighbours: 24 px wide boxes at left 100 and 124 have centres 112
      // and 136, which is exactly the 24 allowed. The first dot has no neighbour before it.
      if (i > 0) expect(box.left + box.width / 2 - (dots[i - 1].left + dots[i - 1].width / 2)).toBeGreaterThanOrEqual(24);
    }
    await visible(page, 'novice-guidance-dot-1').click();
    await visible(page, 'guide-video-1-element').waitFor({ timeout: 10000 });
    // Turning to the page must not start its video by itself.
    expect(await visible(page, 'guide-video-1-element').getAttribute('data-paused')).toBe('true');
    // Looks for the marker inside dot 1, which proves that this dot is the selected one. Being in
    // the DOM is enough, as the marker need not count as visible.
    await visible(page, 'novice-guidance-dot-1').locator('[data-testid="novice-guidance-dot-on"]').waitFor({ state: 'attached', timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}help-guide.png` });
    await visible(page, 'novice-guidance-close').click();
    await expect.poll(() => page.locator('[data-testid="novice-guidance"]:visible').count(), { timeout: 10000 }).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows a PDF manual on page 1 and the web page manual', async () => {
    // The guide was closed over the FAQ, so one step back reaches the Mine page.
    await visible(page, 'faq-back').click();
    await visible(page, 'mine-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await visible(page, 'service-manual').click();
    await visible(page, 'manual-card-0').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await noLoading(page);
    await page.screenshot({ path: `${screenshotDir}help-manuals.png` });
    await visible(page, 'manual-card-0').click();
    // The wait is for the first drawn page, not just the viewer, and is long because the document
    // has to be loaded and rendered.
    await visible(page, 'pdf-page-1').waitFor({ timeout: 30000 });
    await noLoading(page);
    await page.screenshot({ path: `${screenshotDir}help-manual-pdf.png` });
    await back(page);
    await visible(page, 'manual-card-1').click();
    const frame = page.frameLocator('[data-testid="manual-web-frame"]');
    // Reads the heading inside the embedded document, so a frame that is present but blank does
    // not pass.
    await expect.poll(() => frame.locator('#manual-heading').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Torvik S2 manual');
    await page.screenshot({ path: `${screenshotDir}help-manual-web.png` });
    await back(page);
    // The third card stands for a vehicle model without a manual to show: the empty notice must
    // appear in place of a viewer.
    await visible(page, 'manual-card-2').click();
    await visible(page, 'manual-empty').waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
  });
});
