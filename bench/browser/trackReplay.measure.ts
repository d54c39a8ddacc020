import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, openApp } from '../../e2e/browser';
import { consentAndSignIn } from '../../e2e/steps';
import { TRACK_ROAD_PASSWORD, TrackRoadDevices as D, TrackRoadUsers as U } from '../../dev/cloud/routes/tracksSeed';
import { budget } from './figures';

// On the bench vehicle: a ride of 10,000, 50,000 and 100,000 fixes seeded into today, each
// replayed on the history track page at 2x after a seek to the middle. It prints the frame
// rate taken from requestAnimationFrame over 30 s (a figure, not an assertion; the goal is 55
// or more). The played line takes in at most one fix a replay frame (12.5 a second), so a
// window of a few seconds would move it by a hundred fixes; 30 s add a few hundred: two to
// four slider points of 10,000, under one of 50,000 or more, where the slider only has to
// stay at or past where it was.
// Its 10 s of sampling make it a benchmark, run by `npm run bench`, not a CI road.
const GOAL_FPS = 55;
const WINDOW_MS = 30_000;
const SIZES = [10_000, 50_000, 100_000];
/** Fixes the played line takes in over the window, at the least. */
const MIN_GROWTH_FIXES = 200;
type DevWindow = { __ridenzaDev: { useVehicle(id: string): Promise<boolean>; navigate(route: string, params?: object | null): void } };
const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();

async function post(path: string, body: object): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; data: unknown };
}

describe.each(SIZES)('a replay of a %d-fix track', (fixes) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const now = Date.now();
    const midnight = new Date(now).setHours(0, 0, 0, 0);
    // Inside today (the page's first range), as long as today allows.
    const endTime = now - 30_000;
    const startTime = Math.max(midnight + 1000, endTime - 40 * 60_000);
    expect((await post('/dev/tracks/long', { deviceId: D.bench, startTime, endTime, fixes })).code).toBe(200);
    browser = await launch();
    page = await openApp(browser);
    await consentAndSignIn(page, U.bench.phone, TRACK_ROAD_PASSWORD);
    await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: 20000 });
    expect(await page.evaluate((v) => (window as unknown as DevWindow).__ridenzaDev.useVehicle(v), D.bench)).toBe(true);
  });
  afterAll(async () => {
    await post('/dev/tracks/long', { deviceId: D.bench, clear: true });
    await browser?.close();
  });

  it('keeps the frame rate while the played line grows', { timeout: 120000 }, async () => {
    await page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.navigate('TrackReplay', null));
    await visible(page, 'history-track-page').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="track-start-marker"]').first().waitFor({ state: 'attached', timeout: 30000 });
    await visible(page, 'track-speed-button').click();
    await visible(page, 'track-speed-3').click();
    await visible(page, 'track-play').click();
    const slider = (await visible(page, 'track-slider').boundingBox())!;
    await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2);
    await expect.poll(async () => Number(await visible(page, 'track-slider').getAttribute('aria-valuenow')), { timeout: 10000 }).toBeGreaterThanOrEqual(49);
    const from = Number(await visible(page, 'track-slider').getAttribute('aria-valuenow'));
    const frames = await page.evaluate(
      (windowMs) =>
        new Promise<number[]>((resolve) => {
          const stamps: number[] = [];
          const tick = (t: number) => {
            stamps.push(t);
            if (t - stamps[0] < windowMs) requestAnimationFrame(tick);
            else resolve(stamps);
          };
          requestAnimationFrame(tick);
        }),
      WINDOW_MS,
    );
    const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
    const fps = (frames.length - 1) / seconds;
    let worst = 0;
    for (let i = 1; i < frames.length; i++) worst = Math.max(worst, frames[i] - frames[i - 1]);
    const progress = Number(await visible(page, 'track-slider').getAttribute('aria-valuenow'));
    console.log(
      `${fixes.toLocaleString('en')}-fix replay at 2x: ${fps.toFixed(1)} frames/s over ${seconds.toFixed(1)} s, longest frame ${worst.toFixed(1)} ms, played line from ${from} to ${progress} of 100`,
    );
    budget(`track replay frame rate (${fixes.toLocaleString('en')} fixes, 2x)`, `${fps.toFixed(1)} frames/s`, `>= ${GOAL_FPS}`, fps >= GOAL_FPS);
    expect(frames.length).toBeGreaterThan(1);
    // In slider points of 100, whole points only.
    expect(progress - from).toBeGreaterThanOrEqual(Math.floor((MIN_GROWTH_FIXES * 100) / fixes));
  });
});
