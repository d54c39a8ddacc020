/*
 * Measures how the message list behaves with a thousand messages, in a browser launched for this
 * suite alone. The setup fills the account through a development endpoint, then opens the app and
 * signs in. The test enters the list through a simulated notification tap and wheels down until
 * the last message shows. A frame counter inside the page records the longest gap meanwhile, and
 * that figure is only printed; the pass or fail rests on reaching the last message and on how many
 * rows were mounted at once.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { closeIntroGuide, typeInto, wheelOver } from './steps';
import { MESSAGE_BENCH_PASSWORD, MESSAGE_BENCH_PHONE } from '../dev/cloud/seed';

// Benchmark road on the benchmark account: 1,000 messages loaded page by page as the list
// reaches its end, scrolled from top to bottom. It prints the longest gap between frames.
const COUNT = 1000;

/**
 * Returns the data field of the JSON answer without looking at the HTTP status, so callers check
 * what they get back.
 */
async function post(path: string, body: object): Promise<any> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()).data;
}

async function signIn(page: Page): Promise<void> {
  const consent = page.getByTestId('consent-card');
  await consent.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  await consent.getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // The page can open on either form and this button toggles between them, so it is tapped only
  // while the password field is not showing.
  if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
  await typeInto(page.getByTestId('login-phone-input'), MESSAGE_BENCH_PHONE);
  await typeInto(page.getByTestId('login-password-input'), MESSAGE_BENCH_PASSWORD);
  await page.getByTestId('login-agree-box').last().click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  await closeIntroGuide(page);
}

describe('a long message list', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // The messages are in place before the app first opens. At 60,000 ms apart, 1,000 of them span
    // about 16 hours and 40 minutes.
    expect(await post('/dev/messages', { phone: MESSAGE_BENCH_PHONE, eventType: 4, count: COUNT, spacingMs: 60_000 })).toEqual({ added: COUNT });
    browser = await launch();
    page = await openApp(browser);
    await signIn(page);
  });
  afterAll(async () => {
    // The browser is still undefined if the seeding check failed before the launch.
    await browser?.close();
  });

  it('loads 1,000 messages by reaching the end, keeps the mounted rows bounded and shows the last one', { timeout: 240_000 }, async () => {
    const tapped = { phone: MESSAGE_BENCH_PHONE, type: 'notification', title: 'News', body: 'x', extras: { ext_data: { dataKey: 'sysInfo' } }, actionIdentifier: 'opened' };
    // Each poll sends the tap again until at least one receiver is reported, since the app may not
    // be listening yet.
    await expect.poll(async () => (await post('/dev/push', tapped)).delivered, { timeout: 15000 }).toBeGreaterThan(0);
    const list = page.getByTestId('message-list-page').last();
    await list.locator('[data-testid^="message-row-"]').first().waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });

    // frame gaps while the list is loaded and scrolled
    await page.evaluate(() => {
      // The counters live on window because this call and the one that reads them later are
      // separate evaluations sharing no variables.
      const w = window as unknown as { __gap: number; __last: number; __on: boolean };
      w.__gap = 0;
      w.__last = performance.now();
      w.__on = true;
      const tick = (t: number) => {
        // A frame's timestamp can be slightly earlier than the performance.now() taken before it.
        // That gives a negative gap, which the maximum with 0 discards.
        w.__gap = Math.max(w.__gap, t - w.__last);
        w.__last = t;
        if (w.__on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const started = Date.now();
    let mountedMost = 0;
    const last = list.getByText(`Message ${COUNT}`, { exact: true });
    const scroller = page.locator('[data-testid="message-list"]').last();
    // isVisible answers at once without waiting. The limit of 400 steps ends the loop if the list
    // stops growing, and the wait below then fails.
    for (let step = 0; step < 400 && !(await last.isVisible()); step += 1) {
      // A fling down the list with the wheel, as far as a rider's swipe goes.
      await wheelOver(scroller, 0, 3000);
      // A row's front layer carries the same prefix, so it is left out to avoid counting a row
      // twice.
      const mounted = await scroller.locator('[data-testid^="message-row-"]:not([data-testid$="-front"])').count();
      mountedMost = Math.max(mountedMost, mounted);
      // The inner callback runs one frame after the outer, so the list gets time to draw before
      // the next count and wheel turn.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    await last.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const gap = await page.evaluate(() => {
      const w = window as unknown as { __gap: number; __on: boolean };
      w.__on = false;
      return w.__gap;
    });
    await page.screenshot({ path: `${screenshotDir}messages-bench-end.png` });
    console.log(`message list: ${COUNT} rows in ${Date.now() - started} ms, at most ${mountedMost} rows mounted, longest frame gap ${gap.toFixed(1)} ms`);
    expect(mountedMost).toBeLessThan(COUNT / 2);
  });
});
