// A full month of rides on the scale account (a year of rides, 1,000 of them, some 80 a
// month), and a crowded month (1,000 rides in one month, some 33 a day): the ride list opened
// on last month's tab (the current month may have begun today) and scrolled from top to
// bottom half a screen every other frame, loading its pages on the way; the frame gaps from
// requestAnimationFrame and the rides drawn at the end.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { keepOffRadio, launch } from '../../e2e/browser';
import { consentAndSignIn } from '../../e2e/steps';
import { MONTH_SCALE_PHONE, SCALE_BENCH_PASSWORD, SCALE_BENCH_PHONE } from '../../dev/cloud/routes/scaleSeed';
import { budget, machineLoad, percentile, worst } from './figures';
import { startFrameGaps, stopFrameGaps } from './frameGaps';

/** No frame of the scroll over this. */
const LONGEST_FRAME_MS = 50;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const rideCards = '[data-testid="ride-list-page"] [data-testid^="ride-card-"]';

describe.each([
  { month: 'a full month of rides', phone: SCALE_BENCH_PHONE },
  { month: 'a month of 1,000 rides', phone: MONTH_SCALE_PHONE },
])('ride list, $month', ({ month, phone }) => {
  it('scrolls with no long frame', { timeout: 300000 }, async () => {
    // The seeded months are UTC months.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, timezoneId: 'UTC' });
    const page = await context.newPage();
    await keepOffRadio(page);
    await page.goto(`${inject('baseUrl')}/`);
    await consentAndSignIn(page, phone, SCALE_BENCH_PASSWORD);
    await page.locator('[data-testid="home-ride-history"]:visible').last().click({ timeout: 20000 });
    await page.getByTestId('ride-list-page').last().waitFor({ timeout: 20000 });
    await page.getByTestId('tab-1').last().click();
    await page.locator(rideCards).first().waitFor({ state: 'visible', timeout: 20000 });
    await page.waitForTimeout(1500);
    await startFrameGaps(page);
    const started = Date.now();
    let atEnd = 0;
    // At the bottom once the scroller has stayed at its end for a while: the list asks its next page at the end.
    for (let step = 0; step < 4000 && atEnd < 30; step += 1) {
      const end = await page.evaluate(() => {
        const lists = document.querySelectorAll('[data-testid="ride-list"]');
        const scroller = lists[lists.length - 1] as HTMLElement;
        scroller.scrollTop += scroller.clientHeight / 2;
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
      atEnd = end ? atEnd + 1 : 0;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    const gaps = await stopFrameGaps(page);
    const rides = await page.locator(rideCards).count();
    // The last card's start: the month's first days once the list reached its end.
    const lastStart = Number((await page.locator(rideCards).last().getAttribute('data-testid'))?.slice('ride-card-'.length));
    const longest = worst(gaps);
    await context.close();
    console.log(`machine load: ${machineLoad()}`);
    console.log(
      `ride list, ${month}, last month's tab, top to bottom: ${Date.now() - started} ms, ${gaps.length} frames, p95 gap ${percentile(gaps, 0.95).toFixed(1)} ms, longest ${longest.toFixed(1)} ms, ${gaps.filter((g) => g > LONGEST_FRAME_MS).length} over ${LONGEST_FRAME_MS} ms; ${rides} ride cards in the page at the end, the last one started ${Number.isFinite(lastStart) ? new Date(lastStart).toISOString() : '?'}`,
    );
    budget(
      `ride list, ${month} (${rides} cards in the page at the end), longest frame while scrolled`,
      `${longest.toFixed(1)} ms`,
      `<= ${LONGEST_FRAME_MS} ms`,
      longest <= LONGEST_FRAME_MS,
    );
    expect(rides).toBeGreaterThan(0);
  });
});
