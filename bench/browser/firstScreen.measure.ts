// The first start on localhost: how soon the consent card is there to be tapped, and how
// much JavaScript the browser fetched to get there, beside a bare build of the toolchain.
import { cpus, loadavg } from 'node:os';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../../e2e/browser';
import { buildBareApp, sizeOf } from './bareBuild';
import { budget, fileOf, isScript, kb, median, worst } from './figures';

const RUNS = 7;
const FIRST_SCREEN_MS = 1000;
const FIRST_LOAD_RATIO = 1.3;

type Marks = { visible?: number; interactive?: number };
type MarkWindow = { __firstScreen: Marks };

// Runs in the page from its first script: the card counts as visible once it has a box on
// screen, and as interactive once its button is the topmost element under its own centre
// and the page answers a task queued after that (the main thread is free).
function watchConsentCard(): void {
  const marks: Marks = {};
  (window as unknown as MarkWindow).__firstScreen = marks;
  const look = () => {
    const card = document.querySelector('[data-testid="consent-card"]');
    const buttons = card ? card.querySelectorAll('[role="button"]') : [];
    const button = buttons[buttons.length - 1];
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

async function firstStart(browser: Browser): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(watchConsentCard);
  const page: Page = await context.newPage();
  const fetched: Promise<{ name: string; body: Buffer }>[] = [];
  let consentShown = false;
  page.on('response', (res) => {
    if (!consentShown && isScript(res.url())) fetched.push(res.body().then((body) => ({ name: fileOf(res.url()), body })));
  });
  await page.goto(`${inject('baseUrl')}/`, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as MarkWindow).__firstScreen?.interactive !== undefined && (window as unknown as MarkWindow).__firstScreen,
    null,
    {
      timeout: 20000,
    },
  );
  consentShown = true;
  const marks = (await handle.jsonValue()) as Marks;
  // The button answers: the tap takes the user on to the login page.
  await page.getByTestId('consent-card').getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 20000 });
  const scripts = await Promise.all(fetched);
  await context.close();
  return { visibleMs: marks.visible ?? Number.NaN, interactiveMs: marks.interactive ?? Number.NaN, scripts };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('first screen and first-load JavaScript', { timeout: 180000 }, async () => {
  await firstStart(browser); // warms the server's file cache; not counted
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await firstStart(browser));
  // A shared machine's load shows in these times; it is printed beside them.
  console.log(`machine load: ${loadavg()[0].toFixed(1)} (1-minute average) on ${cpus().length} cores`);
  const visible = runs.map((r) => r.visibleMs);
  const ready = runs.map((r) => r.interactiveMs);
  console.log(`first screen, ${RUNS} fresh profiles: card visible median ${median(visible).toFixed(0)} ms, worst ${worst(visible).toFixed(0)} ms`);
  console.log(`first screen, ${RUNS} fresh profiles: card interactive median ${median(ready).toFixed(0)} ms, worst ${worst(ready).toFixed(0)} ms`);
  budget('first screen interactive (median / worst)', `${median(ready).toFixed(0)} / ${worst(ready).toFixed(0)} ms`, `< ${FIRST_SCREEN_MS} ms`, worst(ready) < FIRST_SCREEN_MS);

  const app = sizeOf(runs[runs.length - 1].scripts);
  const bare = buildBareApp();
  console.log(`first-load JS of the app: ${app.files.length} files, ${kb(app.bytes)} (gzip ${kb(app.gzip)}): ${app.files.join(', ')}`);
  console.log(`bare two-screen build:    ${bare.files.length} files, ${kb(bare.bytes)} (gzip ${kb(bare.gzip)})`);
  const ratio = app.bytes / bare.bytes;
  const gzipRatio = app.gzip / bare.gzip;
  budget(
    'first-load JS vs bare build (bytes / gzip)',
    `${ratio.toFixed(2)}x / ${gzipRatio.toFixed(2)}x`,
    `<= ${FIRST_LOAD_RATIO}x`,
    ratio <= FIRST_LOAD_RATIO && gzipRatio <= FIRST_LOAD_RATIO,
  );
  expect(app.files.length).toBeGreaterThan(0);
});
