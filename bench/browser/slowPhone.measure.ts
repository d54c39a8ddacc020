// Home on a slow phone: the CPU slowed 4x over the browser's debugging protocol, a first-time
// user signs in, off the radio (the values from the cloud) and beside a BLE vehicle (the link
// through the radio bridge); the blocking time of the long tasks (each one's time over 50 ms)
// from the sign-in tap until Home is idle, and what the page holds then (listeners,
// documents, nodes) and the scripts it fetched, beside the bare build started the same way.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { keepOffRadio, launch } from '../../e2e/browser';
import { DEMO_PASSWORD, DEMO_PHONE, HOME_ROAD_PASSWORD, HOME_ROAD_PHONES } from '../../dev/cloud/seed';
import { BARE_PATH, buildBareApp, placeBareAppUnder } from './bareBuild';
import { distDir } from '../../scripts/devServers';
import { budget, isScript, machineLoad, median } from './figures';
import { fetched, until, watch, withMarks } from './pageMarks';
import { fillLoginForm } from './signInSteps';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const BLOCKING_MS = 300;
/** Off the radio, where nothing but Home's own opening runs: each task and the sum over 50 ms. */
const LONGEST_TASK_MS = 50;
const HOME_BLOCKING_MS = 100;
/** Home counts as idle once no long task has run for this long. */
const QUIET_MS = 2000;
const IDLE_LIMIT_MS = 20000;

type LongTaskWindow = { __longTasks: { start: number; duration: number }[] };

// Installed before the app's first script.
function recordLongTasks(): void {
  const w = window as unknown as LongTaskWindow;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

interface Run {
  blockingMs: number;
  longTasks: number;
  /** The longest counted task, 0 with none over 50 ms. */
  longestMs: number;
  listeners: number;
  documents: number;
  nodes: number;
  scripts: number;
  /** The counted long tasks: start after the tap (or the start) and length. */
  tasks: string;
}

async function slowContext(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await withMarks(context);
  await context.addInitScript(recordLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Waits until no long task has started or ended in the last QUIET_MS; gives the page-clock time of that quiet's start. */
async function idle(page: Page, from: number): Promise<number> {
  const h = await page.waitForFunction(
    ([t0, quiet]) => {
      const tasks = (window as unknown as LongTaskWindow).__longTasks;
      const lastEnd = tasks.reduce((m, t) => Math.max(m, t.start + t.duration), t0);
      return performance.now() - lastEnd >= quiet && lastEnd;
    },
    [from, QUIET_MS] as const,
    { timeout: IDLE_LIMIT_MS, polling: 100 },
  );
  return (await h.jsonValue()) as number;
}

async function measure(page: Page, cdp: CDPSession, from: number): Promise<Run> {
  const end = await idle(page, from);
  const tasks = await page.evaluate(() => (window as unknown as LongTaskWindow).__longTasks);
  const counted = tasks.filter((t) => t.start >= from && t.start < end);
  const dom = await cdp.send('Memory.getDOMCounters');
  const scripts = (await fetched(page)).filter((f) => isScript(f.url)).length;
  return {
    blockingMs: counted.reduce((s, t) => s + Math.max(0, t.duration - 50), 0),
    longTasks: counted.length,
    longestMs: counted.reduce((m, t) => Math.max(m, t.duration), 0),
    listeners: dom.jsEventListeners,
    documents: dom.documents,
    nodes: dom.nodes,
    scripts,
    tasks: counted.map((t) => `+${(t.start - from).toFixed(0)}: ${t.duration.toFixed(0)} ms`).join(', '),
  };
}

/** How long the BLE link may take to come up at 4x (scan, connect, the key exchange). */
const LINK_LIMIT_MS = 30000;

/**
 * Signs in and waits for Home to be idle. With `radio`, a rider beside a BLE-only scooter (the
 * Home control roads' first account) signs in through the BLE radio bridge, and Home counts as
 * idle only after the link is up.
 */
async function signedInHome(browser: Browser, radio: boolean): Promise<Run> {
  const { context, page, cdp } = await slowContext(browser);
  if (!radio) await keepOffRadio(page);
  await page.goto(`${inject('baseUrl')}/`);
  if (radio) await fillLoginForm(page, HOME_ROAD_PHONES[0], HOME_ROAD_PASSWORD);
  else await fillLoginForm(page, DEMO_PHONE, DEMO_PASSWORD);
  await watch(page, 'battery', { testId: 'home-battery-text', text: '^\\d+$' });
  await page.getByTestId('login-submit').click();
  const drawn = await until(page, 'battery', 30000);
  const tap = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks.tap);
  let linked = '';
  if (radio) {
    await page.locator('[data-testid="home-ble-on"]').first().waitFor({ state: 'attached', timeout: LINK_LIMIT_MS });
    linked = `, link up +${((await page.evaluate(() => performance.now())) - tap).toFixed(0)}`;
  }
  const run = await measure(page, cdp, tap);
  run.tasks = `value drawn +${(drawn - tap).toFixed(0)}${linked}; ${run.tasks}`;
  await context.close();
  return run;
}

async function bareStart(browser: Browser): Promise<Run> {
  const { context, page, cdp } = await slowContext(browser);
  await page.goto(`${inject('baseUrl')}${BARE_PATH}`);
  await page.getByTestId('next').waitFor({ state: 'visible', timeout: 20000 });
  const run = await measure(page, cdp, 0);
  await context.close();
  return run;
}

let browser: Browser;
let removeBare: (() => void) | undefined;
beforeAll(async () => {
  buildBareApp();
  removeBare = placeBareAppUnder(distDir);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  removeBare?.();
});

const line = (r: Run) =>
  `blocking ${r.blockingMs.toFixed(0)} ms in ${r.longTasks} long tasks, the longest ${r.longestMs.toFixed(0)} ms; ${r.listeners} listeners, ${r.documents} documents, ${r.nodes} nodes, ${r.scripts} scripts`;

it('Home on a slow phone: blocking time from the sign-in tap until idle', { timeout: 400000 }, async () => {
  await signedInHome(browser, false); // warms the servers' caches; not counted
  const cloud: Run[] = [];
  for (let i = 0; i < RUNS; i++) cloud.push(await signedInHome(browser, false));
  const linked: Run[] = [];
  for (let i = 0; i < RUNS; i++) linked.push(await signedInHome(browser, true));
  const bare = await bareStart(browser);
  console.log(`machine load: ${machineLoad()}`);
  for (const r of cloud) console.log(`  signed-in Home off the radio, CPU ${CPU_SLOWDOWN}x slower: ${line(r)}; ${r.tasks}`);
  for (const r of linked) console.log(`  signed-in Home with the BLE link, CPU ${CPU_SLOWDOWN}x slower: ${line(r)}`);
  console.log(`  long tasks of the last run off the radio, after the sign-in tap: ${cloud[cloud.length - 1].tasks}`);
  console.log(`  long tasks of the last run with the link, after the sign-in tap: ${linked[linked.length - 1].tasks}`);
  console.log(`  bare build from its start, CPU ${CPU_SLOWDOWN}x slower: ${line(bare)}`);
  for (const [label, runs] of [
    ['off the radio', cloud],
    ['with the BLE link', linked],
  ] as const) {
    const m = median(runs.map((r) => r.blockingMs));
    budget(
      `Home's blocking time at ${CPU_SLOWDOWN}x CPU ${label}, sign-in tap to idle (median of ${RUNS}; bare build ${bare.blockingMs.toFixed(0)} ms)`,
      `${m.toFixed(0)} ms`,
      `<= ${BLOCKING_MS} ms`,
      m <= BLOCKING_MS,
    );
  }
  const longest = median(cloud.map((r) => r.longestMs));
  budget(
    `Home's longest task at ${CPU_SLOWDOWN}x CPU off the radio, sign-in tap to idle (median of ${RUNS})`,
    `${longest.toFixed(0)} ms`,
    `<= ${LONGEST_TASK_MS} ms`,
    longest <= LONGEST_TASK_MS,
  );
  const blocking = median(cloud.map((r) => r.blockingMs));
  budget(
    `Home's blocking time at ${CPU_SLOWDOWN}x CPU off the radio, sign-in tap to idle, opening in short tasks (median of ${RUNS})`,
    `${blocking.toFixed(0)} ms`,
    `<= ${HOME_BLOCKING_MS} ms`,
    blocking <= HOME_BLOCKING_MS,
  );
  expect(linked).toHaveLength(RUNS);
});
