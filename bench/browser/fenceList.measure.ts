// The fence list of the scale account (200 fences): scrolled from top to bottom half a
// screen every other frame, as a fast swipe moves it; the frame gaps from
// requestAnimationFrame on the way, the most fence cards the page held at once, and the
// nodes and listeners it holds at the top and at the bottom.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { keepOffRadio, launch } from '../../e2e/browser';
import { consentAndSignIn } from '../../e2e/steps';
import { SCALE_BENCH_PASSWORD, SCALE_BENCH_PHONE, SCALE_FENCES } from '../../dev/cloud/routes/scaleSeed';
import { budget, machineLoad, percentile, worst } from './figures';
import { startFrameGaps, stopFrameGaps } from './frameGaps';

const P95_GAP_MS = 33;
/** Cards drawn at once at most: the window around the screen and the first rows a list keeps, well under the whole list. */
const MOST_CARDS = 60;

let browser: Browser;
let page: Page;
let cdp: CDPSession;
beforeAll(async () => {
  browser = await launch();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  await keepOffRadio(page);
  await page.goto(`${inject('baseUrl')}/`);
  await consentAndSignIn(page, SCALE_BENCH_PHONE, SCALE_BENCH_PASSWORD);
  await page.locator('[data-testid="home-fence-tile"]:visible').last().waitFor({ timeout: 20000 });
});
afterAll(async () => {
  await browser?.close();
});

async function counters(): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners };
}

const cardsDrawn = () => page.evaluate(() => document.querySelectorAll('[data-testid="fence-list-page"] [data-testid^="fence-card-"]').length);

it(`scrolls a ${SCALE_FENCES}-fence list with short frames and a bounded number of cards`, { timeout: 240000 }, async () => {
  await page.locator('[data-testid="home-fence-tile"]:visible').last().click();
  const list = page.getByTestId('fence-list-page').last();
  await list.locator('[data-testid^="fence-card-"]').first().waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForTimeout(1500);
  const top = await counters();
  await startFrameGaps(page);
  const started = Date.now();
  let most = 0;
  let atEnd = 0;
  // At the bottom once the scroller has stayed at its end for a few steps (the list may still be adding rows).
  for (let step = 0; step < 2000 && atEnd < 10; step += 1) {
    const end = await page.evaluate(() => {
      const lists = document.querySelectorAll('[data-testid="fence-list"]');
      const scroller = lists[lists.length - 1] as HTMLElement;
      scroller.scrollTop += scroller.clientHeight / 2;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    atEnd = end ? atEnd + 1 : 0;
    most = Math.max(most, await cardsDrawn());
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  const gaps = await stopFrameGaps(page);
  const lastName = await list.locator('[data-testid^="fence-card-"]').last().textContent();
  const bottom = await counters();
  const over = gaps.filter((g) => g > P95_GAP_MS).length;
  console.log(`machine load: ${machineLoad()}`);
  console.log(
    `fence list, ${SCALE_FENCES} fences, top to bottom: ${Date.now() - started} ms, ${gaps.length} frames, p95 gap ${percentile(gaps, 0.95).toFixed(1)} ms, longest ${worst(gaps).toFixed(1)} ms, ${over} over ${P95_GAP_MS} ms; last card "${lastName?.slice(0, 24)}"`,
  );
  console.log(
    `fence list: at most ${most} cards drawn at once; nodes ${top.nodes} at the top, ${bottom.nodes} at the bottom; listeners ${top.listeners} at the top, ${bottom.listeners} at the bottom`,
  );
  budget(`fence list frame gap over ${SCALE_FENCES} fences (p95)`, `${percentile(gaps, 0.95).toFixed(1)} ms`, `<= ${P95_GAP_MS} ms`, percentile(gaps, 0.95) <= P95_GAP_MS);
  budget(`fence list cards drawn at once (of ${SCALE_FENCES})`, `${most}`, `<= ${MOST_CARDS}`, most <= MOST_CARDS);
  expect(atEnd).toBeGreaterThan(0);
});
