// A cold start on a phone's mobile link with a saved sign-in: 1.6 Mbit/s down, 150 ms of
// latency and the CPU slowed 4x over the browser's debugging protocol, the browser's cache
// emptied after the sign-in. Marked in the page on its own clock, every frame: the first frame
// with the vehicle's picture loaded on screen (the first view's or Home's) and the first with
// Home's lock tile drawn and answering a tap. What the rider came to do must come with the picture, not seconds
// after it.
import { afterAll, beforeAll, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { keepOffRadio, launch } from '../../e2e/browser';
import { consentAndSignIn } from '../../e2e/steps';
import { FIRST_VIEW_ROAD_PASSWORD, FIRST_VIEW_ROAD_PHONE } from '../../dev/cloud/seed';
import { budget, machineLoad, median } from './figures';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
/** The lock tile within this of the vehicle's picture. */
const TILE_AFTER_PICTURE_MS = 300;

type StartMarks = { picture?: number; tile?: number };

// Installed before the app's first script: one look a frame until both marks are taken.
function markStart(): void {
  const w = window as unknown as { __start: StartMarks };
  w.__start = {};
  // Shown as the rider sees it: a box in the window, at full opacity up its chain (a card still
  // fading in is not shown), and on top at its centre, where a tap reaches it.
  const onScreen = (e: Element) => {
    const r = e.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    for (let n: Element | null = e; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.visibility === 'hidden' || Number.parseFloat(style.opacity) !== 1) return false;
    }
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && (e.contains(top) || top.contains(e));
  };
  const look = () => {
    const m = w.__start;
    if (m.picture === undefined) {
      const pictures = document.querySelectorAll('[data-testid="first-view-car-picture"] img, [data-testid="home-car-picture"] img');
      if ([...pictures].some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 && onScreen(img))) m.picture = performance.now();
    }
    // The tile counts once a tap on it does its job: not while Home's controls still wait.
    const waiting = [...document.querySelectorAll('[data-testid="home-controls-wait"]')].some((e) => e.getBoundingClientRect().height > 0);
    if (m.tile === undefined && !waiting && [...document.querySelectorAll('[data-testid="home-lock-tile"]')].some(onScreen)) m.tile = performance.now();
    if (m.picture === undefined || m.tile === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function throttledStart(browser: Browser): Promise<Required<StartMarks>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await keepOffRadio(page);
  await page.goto(`${inject('baseUrl')}/`);
  await consentAndSignIn(page, FIRST_VIEW_ROAD_PHONE, FIRST_VIEW_ROAD_PASSWORD);
  await page.getByTestId('home-battery-text').waitFor({ state: 'visible', timeout: 30000 });
  await context.addInitScript(markStart);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.reload();
  const h = await page.waitForFunction(
    () => {
      const m = (window as unknown as { __start?: StartMarks }).__start;
      return m?.picture !== undefined && m.tile !== undefined ? m : null;
    },
    null,
    { timeout: 60000, polling: 200 },
  );
  const marks = (await h.jsonValue()) as Required<StartMarks>;
  await context.close();
  return marks;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('a throttled cold start with a saved sign-in: the lock tile with the picture', { timeout: 400000 }, async () => {
  const runs: Required<StartMarks>[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await throttledStart(browser));
  console.log(`machine load: ${machineLoad()}`);
  for (const r of runs) console.log(`  picture ${r.picture.toFixed(0)} ms, lock tile ${r.tile.toFixed(0)} ms (${(r.tile - r.picture).toFixed(0)} ms after the picture)`);
  const after = median(runs.map((r) => r.tile - r.picture));
  budget(
    `lock tile drawn after the vehicle's picture, cold start with a saved sign-in at 1.6 Mbit/s, 150 ms, ${CPU_SLOWDOWN}x CPU (median of ${RUNS})`,
    `${after.toFixed(0)} ms`,
    `<= ${TILE_AFTER_PICTURE_MS} ms`,
    after <= TILE_AFTER_PICTURE_MS,
  );
});
