// A long message list on the benchmark account: 1,000 messages loaded page by page while
// the list is scrolled to its end again and again, until the 1,000th is drawn. Frame gaps
// are taken from requestAnimationFrame the whole way.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { keepOffRadio, launch } from '../../e2e/browser';
import { consentAndSignIn } from '../../e2e/steps';
import { MESSAGE_BENCH_PASSWORD, MESSAGE_BENCH_PHONE } from '../../dev/cloud/seed';
import { budget, machineLoad, percentile, worst } from './figures';
import { startFrameGaps, stopFrameGaps } from './frameGaps';

const COUNT = 1000;
/**
 * Serves as both the limit on the 95th percentile and the cut-off for the count of long gaps, so
 * up to about one gap in twenty may be longer and the budget still holds.
 */
const P95_GAP_MS = 33;

async function post(path: string, body: object): Promise<{ data: { added?: number; delivered?: number } }> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { data: { added?: number; delivered?: number } };
}

let browser: Browser;
let page: Page;
beforeAll(async () => {
  // Seeding comes before the browser starts, and the exact match stops the run unless all 1,000
  // were added: with fewer, the row the test scrolls to would not exist.
  expect((await post('/dev/messages', { phone: MESSAGE_BENCH_PHONE, eventType: 4, count: COUNT, spacingMs: 60_000 })).data).toEqual({ added: COUNT });
  browser = await launch();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  page = await context.newPage();
  await keepOffRadio(page);
  await page.goto(`${inject('baseUrl')}/`);
  await consentAndSignIn(page, MESSAGE_BENCH_PHONE, MESSAGE_BENCH_PASSWORD);
});
afterAll(async () => {
  // The browser is still undefined when seeding failed in beforeAll.
  await browser?.close();
});

it('scrolls to the 1,000th message with short frames', { timeout: 240000 }, async () => {
  const tapped = { phone: MESSAGE_BENCH_PHONE, type: 'notification', title: 'News', body: 'x', extras: { ext_data: { dataKey: 'sysInfo' } }, actionIdentifier: 'opened' };
  // The push is sent again on each poll until the answer counts at least one delivery, for up to
  // 15 seconds.
  await expect.poll(async () => (await post('/dev/push', tapped)).data.delivered, { timeout: 15000 }).toBeGreaterThan(0);
  const list = page.getByTestId('message-list-page').last();
  await list.locator('[data-testid^="message-row-"]').first().waitFor({ state: 'visible', timeout: 20000 });
  await startFrameGaps(page);
  const started = Date.now();
  const last = list.getByText(`Message ${COUNT}`, { exact: true });
  // isVisible answers at once without waiting, so each step is one scroll; 600 steps bound the
  // loop, and the waitFor after it fails the test if the row never came.
  for (let step = 0; step < 600 && !(await last.isVisible()); step += 1) {
    await page.evaluate(() => {
      const lists = document.querySelectorAll('[data-testid="message-list"]');
      const scroller = lists[lists.length - 1] as HTMLElement;
      // The height is read afresh each step because it grows as pages load; the browser clamps the
      // value to the furthest scroll position.
      scroller.scrollTop = scroller.scrollHeight;
    });
    // The second callback runs a frame after the first, so the scrolled position has had a frame
    // to be drawn before the next look.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  await last.waitFor({ state: 'visible', timeout: 20000 });
  const gaps = await stopFrameGaps(page);
  const over = gaps.filter((g) => g > P95_GAP_MS).length;
  console.log(`machine load: ${machineLoad()}`);
  console.log(
    `message list to the ${COUNT}th: ${Date.now() - started} ms, ${gaps.length} frames, p95 gap ${percentile(gaps, 0.95).toFixed(1)} ms, longest ${worst(gaps).toFixed(1)} ms, ${over} over ${P95_GAP_MS} ms`,
  );
  budget(`message list frame gap to the ${COUNT}th message (p95)`, `${percentile(gaps, 0.95).toFixed(1)} ms`, `<= ${P95_GAP_MS} ms`, percentile(gaps, 0.95) <= P95_GAP_MS);
  // Guards against a percentile taken from an empty or single-gap sample.
  expect(gaps.length).toBeGreaterThan(1);
});
