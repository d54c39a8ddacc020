// Memory over repeated use: round trips Home -> vehicle detail -> back, and switches between
// the Home and Mine tabs, in blocks. After a forced collection at the start and after each
// block, the DOM nodes and event listeners should be back at their starting counts and the
// heap should stop growing.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launch, requestsOnTheWay } from '../../e2e/browser';
import { signInTo } from '../../e2e/steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/cloud/seed';
import { budget, kb } from './figures';
import { buildBareApp, serveBareApp, type BareServer } from './bareBuild';

const BLOCKS = 3;
const PER_BLOCK = 100;
/** The heap's objects have levelled off when the last block adds less than this (1 KB a step). */
const LAST_BLOCK_OBJECT_BYTES = 100 * 1024;
/** Steps before the start figures: the chunks load, the link comes up, caches fill. */
const WARM_UP = 20;

interface Counters {
  nodes: number;
  listeners: number;
  documents: number;
  /** Everything the JS heap holds, compiled code included. */
  heap: number;
  /** The heap's objects, closures, arrays and strings: compiled code and the browser's own records left out. */
  objects: number;
  /** setInterval timers running. */
  intervals: number;
}

// Runs in the page from its first script: counts the intervals that are running.
function countIntervals(): void {
  const live = new Set<unknown>();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = set(fn, ms, ...rest);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    clear(id);
  }) as typeof window.clearInterval;
  (window as unknown as { __liveIntervals: () => number }).__liveIntervals = () => live.size;
}

/** Self sizes of a heap snapshot's nodes that are neither compiled code nor the browser's native records. */
async function objectBytes(): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]];
    if (t !== 'code' && t !== 'native' && t !== 'hidden' && t !== 'object shape') total += snap.nodes[i + size];
  }
  return total;
}

let browser: Browser;
let bare: BareServer;
// The page being counted: the app's, then the bare build's.
let page: Page;
let cdp: CDPSession;
const errors: string[] = [];

// Requests on the way hold listeners of their own (the HTTP client's four on its request):
// a count taken while Home refreshes would hold them, and say nothing of a leak.
let requests: ReturnType<typeof requestsOnTheWay>;
async function requestsSettled(): Promise<void> {
  const until = Date.now() + 5000;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (requests.count() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 100) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function countersOnce(): Promise<Counters> {
  await requestsSettled();
  // Twice: the first pass can leave finalised objects the second one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const intervals = await page.evaluate(() => (window as unknown as { __liveIntervals: () => number }).__liveIntervals());
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, heap: heap.usedSize, objects: await objectBytes(), intervals };
}

// The page at rest: the same counts twice in a row. Right after a step, timers and promises
// still running for the screen just left hold some of its nodes and listeners (some 20 of each,
// and a timer; the document itself the same): a count taken then moved the start by that much
// from run to run, and says nothing of a leak.
const SETTLE_TRIES = 10;
async function counters(): Promise<Counters> {
  let last = await countersOnce();
  for (let i = 0; i < SETTLE_TRIES; i++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = await countersOnce();
    if (now.nodes === last.nodes && now.listeners === last.listeners && now.intervals === last.intervals) return now;
    last = now;
  }
  return last;
}

const visible = (id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function detailRoundTrip(): Promise<void> {
  await visible('home-car').click();
  await visible('device-detail-page').waitFor({ timeout: 20000 });
  await visible('header-back').last().click();
  await page.getByTestId('device-detail-page').waitFor({ state: 'detached', timeout: 20000 });
  await visible('home-page').waitFor({ timeout: 20000 });
}

let onHome = true;
async function tabSwitch(): Promise<void> {
  await page.getByTestId(onHome ? 'tab-MyPage' : 'tab-HomePage').click();
  await visible(onHome ? 'mine-page' : 'home-page').waitFor({ timeout: 20000 });
  onHome = !onHome;
}

async function blocks(label: string, step: () => Promise<void>): Promise<Counters[]> {
  // A few first steps load the chunks and fill the caches that stay by design.
  for (let i = 0; i < WARM_UP; i++) await step();
  const seen = [await counters()];
  for (let b = 0; b < BLOCKS; b++) {
    for (let i = 0; i < PER_BLOCK; i++) await step();
    seen.push(await counters());
  }
  console.log(`\n${label}`);
  const cols = ['DOM nodes', 'listeners', 'documents', 'intervals', 'JS heap', 'growth', 'objects', 'growth'];
  console.log(`${'after'.padEnd(8)}${cols.map((c) => c.padStart(12)).join('')}`);
  seen.forEach((c, i) => {
    const prev = seen[i - 1];
    const row = [c.nodes, c.listeners, c.documents, c.intervals, kb(c.heap), prev ? kb(c.heap - prev.heap) : '', kb(c.objects), prev ? kb(c.objects - prev.objects) : ''];
    console.log(`${(i === 0 ? 'start' : `${i * PER_BLOCK}`).padEnd(8)}${row.map((v) => String(v).padStart(12)).join('')}`);
  });
  const first = seen[0];
  const last = seen[seen.length - 1];
  const lastGrowth = last.objects - seen[seen.length - 2].objects;
  budget(
    `${label}: DOM nodes / listeners / intervals back to start`,
    `${last.nodes - first.nodes} / ${last.listeners - first.listeners} / ${last.intervals - first.intervals} extra`,
    '0 / 0 / 0',
    last.nodes <= first.nodes && last.listeners <= first.listeners && last.intervals <= first.intervals,
  );
  budget(`${label}: heap objects added by the last block`, kb(lastGrowth), `< ${kb(LAST_BLOCK_OBJECT_BYTES)}`, lastGrowth < LAST_BLOCK_OBJECT_BYTES);
  return seen;
}

beforeAll(async () => {
  buildBareApp();
  bare = await serveBareApp();
  browser = await launch();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(countIntervals);
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  requests = requestsOnTheWay(page);
  await page.goto(`${inject('baseUrl')}/`);
  cdp = await page.context().newCDPSession(page);
  await signInTo(page, DEMO_PHONE, DEMO_PASSWORD);
  await visible('home-car').waitFor({ timeout: 20000 });
});
afterAll(async () => {
  await browser?.close();
  await bare?.close();
});

it('Home <-> vehicle detail round trips', { timeout: 600000 }, async () => {
  const seen = await blocks(`${PER_BLOCK} round trips Home <-> vehicle detail`, detailRoundTrip);
  expect(seen).toHaveLength(BLOCKS + 1);
});

it('Home <-> Mine tab switches', { timeout: 600000 }, async () => {
  const seen = await blocks(`${PER_BLOCK} tab switches Home <-> Mine`, tabSwitch);
  expect(seen).toHaveLength(BLOCKS + 1);
  if (errors.length > 0) console.log(`page errors: ${[...new Set(errors)].join(' | ')}`);
});

// The same growth run on the bare build (its two screens, a push and a back), beside the app's.
it('bare build: First <-> Second round trips', { timeout: 600000 }, async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(countIntervals);
  page = await context.newPage();
  requests = requestsOnTheWay(page);
  await page.goto(bare.url);
  cdp = await context.newCDPSession(page);
  await visible('next').waitFor({ timeout: 20000 });
  const trip = async () => {
    await visible('next').click();
    await visible('back').waitFor({ timeout: 20000 });
    await visible('back').click();
    await page.getByTestId('second').waitFor({ state: 'detached', timeout: 20000 });
  };
  const seen = await blocks(`${PER_BLOCK} round trips First <-> Second, bare build`, trip);
  expect(seen).toHaveLength(BLOCKS + 1);
});
