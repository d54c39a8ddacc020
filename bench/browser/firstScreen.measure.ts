// The first start on localhost: how soon the consent card is there to be tapped, and how
// much JavaScript the browser fetched to get there, beside a bare build of the toolchain
// started the same way in the same run. Both builds come from the app's own server (the
// development cloud's static files, with their compressed copies): a bare build served raw
// by a plain server of its own reached the browser sooner, and its start took that in.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../../e2e/browser';
import { BARE_PATH, buildBareApp, placeBareAppUnder, sizeOf } from './bareBuild';
import { distDir } from '../../scripts/devServers';
import { budget, fileOf, isScript, kb, machineLoad, median, worst } from './figures';

const RUNS = 7;
const PAIRS = 15;
const FIRST_SCREEN_MS = 1000;
const FIRST_LOAD_RATIO = 1.3;
const FIRST_LOAD_GZIP_RATIO = 1.2;
const COLD_START_RATIO = 1.1;
const SETTLE_MS = 150;

type Marks = { visible?: number; interactive?: number };

// Runs in the page from its first script: the target counts as visible once it has a box
// on screen, and as interactive once its button (the last one inside it, or the target
// itself) is the topmost element under its own centre and the page answers a task queued
// after that (the main thread is free). The marks come out as a console line: waiting on
// the page through the driver would have it put its own script into the page while the
// start runs (some 12 ms on the main thread, landing anywhere in either build's start).
const MARKS_LINE = 'first-screen-marks ';
function watchInteractive({ target, line }: { target: string; line: string }): void {
  const marks: Marks = {};
  const look = () => {
    const card = document.querySelector(`[data-testid="${target}"]`);
    const buttons = card ? card.querySelectorAll('[role="button"]') : [];
    const button = buttons.length > 0 ? buttons[buttons.length - 1] : card?.getAttribute('role') === 'button' ? card : null;
    if (card && button) {
      const box = card.getBoundingClientRect();
      const at = button.getBoundingClientRect();
      const top = document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2);
      if (box.width > 0 && box.height > 0 && getComputedStyle(card).visibility !== 'hidden') {
        marks.visible ??= performance.now();
        if (top && button.contains(top)) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            marks.interactive = performance.now();
            console.debug(line + JSON.stringify(marks));
          };
          channel.port2.postMessage(0);
          return;
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

interface Run {
  visibleMs: number;
  interactiveMs: number;
  scripts: { name: string; body: Buffer }[];
}

/** A first start in a fresh profile until the target is interactive; the app's start then goes on to the login page. */
async function firstStart(browser: Browser, url: string, target: string, app: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(watchInteractive, { target, line: MARKS_LINE });
  const page: Page = await context.newPage();
  const fetched: Promise<{ name: string; body: Buffer }>[] = [];
  let shown = false;
  page.on('response', (res) => {
    if (!shown && isScript(res.url())) fetched.push(res.body().then((body) => ({ name: fileOf(res.url()), body })));
  });
  const marked = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(MARKS_LINE), timeout: 20000 });
  await page.goto(url, { waitUntil: 'commit' });
  const marks = JSON.parse((await marked).text().slice(MARKS_LINE.length)) as Marks;
  shown = true;
  if (app) {
    // The button answers: the tap takes the user on to the login page.
    await page.getByTestId(target).getByRole('button').last().click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 20000 });
  }
  const scripts = await Promise.all(fetched);
  await context.close();
  // The next start begins in a quiet browser: a closed profile's processes (the app's with
  // its login page and services) take a moment to go, and would weigh on whatever starts next.
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return { visibleMs: marks.visible ?? Number.NaN, interactiveMs: marks.interactive ?? Number.NaN, scripts };
}

let browser: Browser;
let removeBare: (() => void) | undefined;
let bareSize: ReturnType<typeof buildBareApp>;
beforeAll(async () => {
  bareSize = buildBareApp();
  removeBare = placeBareAppUnder(distDir);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  removeBare?.();
});

const appStart = () => firstStart(browser, `${inject('baseUrl')}/`, 'consent-card', true);
const bareStart = () => firstStart(browser, `${inject('baseUrl')}${BARE_PATH}`, 'next', false);

it('first screen and first-load JavaScript', { timeout: 240000 }, async () => {
  await appStart(); // warm the servers' file caches; not counted
  await bareStart();
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await appStart());
  // A shared machine's load shows in these times; it is printed beside them.
  console.log(`machine load: ${machineLoad()}`);
  const visible = runs.map((r) => r.visibleMs);
  const ready = runs.map((r) => r.interactiveMs);
  console.log(`first screen, ${RUNS} fresh profiles: card visible median ${median(visible).toFixed(0)} ms, worst ${worst(visible).toFixed(0)} ms`);
  console.log(`first screen, ${RUNS} fresh profiles: card interactive median ${median(ready).toFixed(0)} ms, worst ${worst(ready).toFixed(0)} ms`);
  budget('first screen interactive (median / worst)', `${median(ready).toFixed(0)} / ${worst(ready).toFixed(0)} ms`, `< ${FIRST_SCREEN_MS} ms`, worst(ready) < FIRST_SCREEN_MS);

  // Cold starts in pairs, so that a busy moment of the machine weighs on both; every other
  // pair starts with the bare build, so that neither build always follows the other.
  const ratios: number[] = [];
  const appMs: number[] = [];
  const bareMs: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = (await appStart()).interactiveMs;
      b = (await bareStart()).interactiveMs;
    } else {
      b = (await bareStart()).interactiveMs;
      a = (await appStart()).interactiveMs;
    }
    appMs.push(a);
    bareMs.push(b);
    ratios.push(a / b);
  }
  console.log(
    `cold start interactive, ${PAIRS} pairs: app median ${median(appMs).toFixed(0)} ms, bare median ${median(bareMs).toFixed(0)} ms, paired ratio median ${median(ratios).toFixed(2)}x (machine load ${machineLoad()})`,
  );
  budget('cold start interactive vs bare build (paired median)', `${median(ratios).toFixed(2)}x`, `<= ${COLD_START_RATIO}x`, median(ratios) <= COLD_START_RATIO);

  const app = sizeOf(runs[runs.length - 1].scripts);
  console.log(`first-load JS of the app: ${app.files.length} files, ${kb(app.bytes)} (gzip ${kb(app.gzip)}): ${app.files.join(', ')}`);
  console.log(`bare two-screen build:    ${bareSize.files.length} files, ${kb(bareSize.bytes)} (gzip ${kb(bareSize.gzip)})`);
  const ratio = app.bytes / bareSize.bytes;
  const gzipRatio = app.gzip / bareSize.gzip;
  budget(
    'first-load JS vs bare build (bytes / gzip)',
    `${ratio.toFixed(2)}x / ${gzipRatio.toFixed(2)}x`,
    `<= ${FIRST_LOAD_RATIO}x`,
    ratio <= FIRST_LOAD_RATIO && gzipRatio <= FIRST_LOAD_RATIO,
  );
  budget('first-load JS gzip vs bare build', `${gzipRatio.toFixed(2)}x`, `<= ${FIRST_LOAD_GZIP_RATIO}x`, gzipRatio <= FIRST_LOAD_GZIP_RATIO);
  expect(app.files.length).toBeGreaterThan(0);
});
