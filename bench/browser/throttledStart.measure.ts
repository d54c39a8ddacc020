// A cold start on a phone's mobile link with a saved sign-in (./throttledLink): the lock tile
// drawn and answering a tap against the vehicle's picture. What the rider came to do must come
// with the picture, not seconds after it.
import { afterAll, beforeAll, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from '../../e2e/browser';
import { FIRST_VIEW_ROAD_PASSWORD, FIRST_VIEW_ROAD_PHONE } from '../../dev/cloud/seed';
import { budget, machineLoad, median } from './figures';
import { LINK_NAME, throttledColdStart } from './throttledLink';

const RUNS = 3;
/** The lock tile within this of the vehicle's picture. */
const TILE_AFTER_PICTURE_MS = 300;

async function throttledStart(browser: Browser): Promise<{ picture: number; tile: number }> {
  const start = await throttledColdStart(browser, `${inject('baseUrl')}/`, FIRST_VIEW_ROAD_PHONE, FIRST_VIEW_ROAD_PASSWORD);
  try {
    return await start.both;
  } finally {
    await start.context.close();
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('a throttled cold start with a saved sign-in: the lock tile with the picture', { timeout: 400000 }, async () => {
  const runs: { picture: number; tile: number }[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await throttledStart(browser));
  console.log(`machine load: ${machineLoad()}`);
  for (const r of runs) console.log(`  picture ${r.picture.toFixed(0)} ms, lock tile ${r.tile.toFixed(0)} ms (${(r.tile - r.picture).toFixed(0)} ms after the picture)`);
  const after = median(runs.map((r) => r.tile - r.picture));
  budget(
    `lock tile drawn after the vehicle's picture, cold start with a saved sign-in at ${LINK_NAME} (median of ${RUNS})`,
    `${after.toFixed(0)} ms`,
    `<= ${TILE_AFTER_PICTURE_MS} ms`,
    after <= TILE_AFTER_PICTURE_MS,
  );
});
