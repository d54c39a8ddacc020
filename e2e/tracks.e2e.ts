/*
 * Drives the app in a real browser along two roads for a signed-in rider: last month's ride,
 * played to its end, and the history track of a vehicle, replayed with a seek. Both start in
 * signedIn, on a page of their own, and find elements by test id through visible, which takes the
 * last visible match. The ride to open is not read from the screen but worked out from the same
 * seed functions, so its card id is known beforehand. Both roads hand one shared error list to
 * their pages and expect it empty at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { chooseVehicle, signInTo, tapThrough } from './steps';
import { rideHistory } from '../dev/cloud/routes/ridesSeed';
import { TRACK_ROAD_PASSWORD, TrackRoadDevices as D, TrackRoadUsers as U, isSparseRide } from '../dev/cloud/routes/tracksSeed';

// The track roads use their own accounts and vehicles (user ids 1032xx, vehicles 632xx) and change nothing.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();
/**
 * Passes at once when no loading view is up, so wait for the page itself first, as the ride road
 * does with tapThrough.
 */
const noLoading = (page: Page) => expect.poll(() => page.locator('[data-testid="page-loading-view"]:visible').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);

async function signedIn(browser: Browser, errors: string[], phone: string, vehicle: string): Promise<Page> {
  const page = await openWatched(browser, errors);
  await signInTo(page, phone, TRACK_ROAD_PASSWORD);
  await chooseVehicle(page, vehicle);
  return page;
}

/** The newest ride of last month (phone time) with enough places to play. */
function playableRideOfLastMonth(now: number): { startTime: number } {
  const d = new Date(now);
  const from = new Date(d.getFullYear(), d.getMonth() - 1, 1).getTime();
  const to = new Date(d.getFullYear(), d.getMonth(), 1).getTime();
  const rides = rideHistory(D.rides, now).filter((r) => r.startTime >= from && r.startTime < to && !isSparseRide(D.rides, r));
  // Nothing sorts here: the last element is the newest only as long as rideHistory lists rides
  // oldest first.
  const ride = rides.at(-1);
  if (!ride) throw new Error('no playable ride last month');
  return ride;
}

describe('track history roads', () => {
  const browser = browserPerSuite();
  const errors: string[] = [];

  it('Home → ride list → last month → a ride → its detail → the trace playback runs to its end', { timeout: 120000 }, async () => {
    const page = await signedIn(browser(), errors, U.rides.phone, D.rides);
    await tapThrough(page, 'home-ride-history', 'ride-list-page');
    await noLoading(page);
    await visible(page, 'tab-1').click();
    const ride = playableRideOfLastMonth(Date.now());
    const card = visible(page, `ride-card-${ride.startTime}`);
    await card.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}tracks-ride-list.png` });
    await card.click();
    await visible(page, 'ride-detail-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Attached asks only that the marker is in the DOM, not that it can be seen.
    await page.locator('[data-testid="ride-start-marker"]').first().waitFor({ state: 'attached', timeout: ROAD_TIMEOUT_MS });
    await visible(page, 'ride-playback').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}tracks-ride-detail.png` });
    await visible(page, 'ride-playback').click();
    await visible(page, 'trace-play-panel').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // A range above zero proves the playback is moving before the picture is taken; text that is
    // no number becomes NaN and keeps the poll waiting.
    await expect.poll(async () => Number(await visible(page, 'trace-current-range').innerText()), { timeout: 30000 }).toBeGreaterThan(0);
    await page.screenshot({ path: `${screenshotDir}tracks-trace-playing.png` });
    // One second of playback per riding minute, halved: a ride of under an hour ends within 30 s.
    await visible(page, 'trace-stop-card').waitFor({ timeout: 45000 });
    await visible(page, 'trace-play').waitFor();
    await page.screenshot({ path: `${screenshotDir}tracks-trace-ended.png` });
    // The play button stands in the middle of the screen, and below the ride's figures where the
    // window is too short for both (195 x 420, as at 400% zoom), never over them.
    const box = async (id: string) => {
      const b = await visible(page, id).boundingBox();
      if (!b) throw new Error(`${id} has no box`);
      return b;
    };
    const playCentre = async () => {
      const b = await box('trace-play');
      return b.y + b.height / 2;
    };
    // The middle of a window 844 px high is 422; zero digits of precision lets the centre be off
    // by less than half a pixel.
    await expect.poll(playCentre, { timeout: 10000 }).toBeCloseTo(844 / 2, 0);
    await page.setViewportSize({ width: 195, height: 420 });
    const clearance = async () => {
      const [play, time] = [await box('trace-play'), await box('trace-total-time')];
      // The gap from the bottom of the time to the top of the button: a time at 100, 40 high, and
      // a button at 150 give 10. Below zero they overlap.
      return play.y - (time.y + time.height);
    };
    await expect.poll(clearance, { timeout: 10000 }).toBeGreaterThanOrEqual(0);
    // Read only after the poll has passed, when the new layout is in place; the button's bottom
    // edge must also lie within the 420 px window.
    const play = await box('trace-play');
    expect(play.y + play.height).toBeLessThanOrEqual(420);
    await page.screenshot({ path: `${screenshotDir}tracks-trace-ended-short.png` });
    expect(errors).toEqual([]);
  });

  it('find-car → history track → preset and custom range → replay at 2x with a seek', async () => {
    const page = await signedIn(browser(), errors, U.history.phone, D.history);
    await tapThrough(page, 'home-car-position', 'car-position-page');
    await visible(page, 'car-position-track').click();
    await visible(page, 'history-track-page').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A custom range of today alone.
    await visible(page, 'track-date-bar').click();
    await visible(page, 'track-custom-start').click();
    await visible(page, 'track-date-wheel').waitFor();
    await visible(page, 'track-custom-end').click();
    // The expected date is taken from the page, so the check needs no date format of its own. The
    // wheel is left unturned, so both ends should read the same day.
    const today = await visible(page, 'track-custom-end').innerText();
    await visible(page, 'track-custom-confirm').click();
    await expect.poll(() => visible(page, 'track-date-bar').innerText(), { timeout: 10000 }).toBe(`${today}~${today}`);

    // The last three days hold rides: both markers and the line.
    await visible(page, 'track-date-bar').click();
    await visible(page, 'track-preset-3').click();
    await page.locator('[data-testid="track-start-marker"]').first().waitFor({ state: 'attached', timeout: ROAD_TIMEOUT_MS });
    await page.locator('[data-testid="track-end-marker"]').first().waitFor({ state: 'attached' });
    await page.screenshot({ path: `${screenshotDir}tracks-history-three-days.png` });

    await visible(page, 'track-speed-button').click();
    await visible(page, 'track-speed-3').click();
    await visible(page, 'track-slider').waitFor();
    await visible(page, 'track-play').click();
    await page.locator('[data-testid="track-car-marker"]').first().waitFor({ state: 'attached', timeout: 10000 });
    const slider = (await visible(page, 'track-slider').boundingBox())!;
    await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2);
    // A click in the middle should land near 50 on a slider counting to 100, and 49 leaves room
    // for rounding. There is no upper limit because the replay keeps moving while this polls.
    await expect.poll(async () => Number(await visible(page, 'track-slider').getAttribute('aria-valuenow')), { timeout: 10000 }).toBeGreaterThanOrEqual(49);
    await page.screenshot({ path: `${screenshotDir}tracks-history-replay.png` });
    // Still playing on from the seek.
    const before = Number(await visible(page, 'track-slider').getAttribute('aria-valuenow'));
    // Strictly greater than the value just read, so a seek that stopped the replay would fail
    // here.
    await expect.poll(async () => Number(await visible(page, 'track-slider').getAttribute('aria-valuenow')), { timeout: 15000 }).toBeGreaterThan(before);
    expect(errors).toEqual([]);
  });
});
