/*
 * Checks that Home links the demo account's current vehicle without any press, and that it shows
 * the loss of that link quietly. Both tests share one page: the second drops the link that the
 * first has waited for, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';

/** The demo account's first vehicle: the BLE-only box. */
const MAC = 'a4c1380b2e9f';

async function signIn(page: Page): Promise<void> {
  await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
}

describe('the Home tab and the vehicle link', () => {
  const browser = browserPerSuite();
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    page = await openWatched(browser(), errors);
    await signIn(page);
  });
  // Clears what was set on the simulated box for the roads that follow. A failure here is ignored,
  // so it does not hide the tests' own result.
  afterAll(async () => {
    await fetch(`${inject('baseUrl')}/dev/vehicles/${MAC}/reset-faults`, { method: 'POST' }).catch(() => undefined);
  });

  it('shows the current vehicle and links it over the radio bridge on its own', async () => {
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId('home-device-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Torvik 2e9f');
    await expect.poll(() => page.getByTestId('home-link-state').innerText(), { timeout: 30000 }).toBe('Bluetooth connected');
    // Nothing on Home runs past the screen's edge, where a focus would scroll the whole page sideways.
    const past = await page.getByTestId('home-header').evaluate((el) => {
      let box = el.parentElement;
      // Climbs to the nearest ancestor that clips or scrolls sideways, since that is the box a
      // focus could shift.
      while (box && getComputedStyle(box).overflowX === 'visible') box = box.parentElement;
      // The difference is how many pixels the content runs past the box: 400 wide in a box of 390
      // gives 10. Finding no such box gives -1, which fails the check instead of passing
      // unnoticed.
      return box ? box.scrollWidth - box.clientWidth : -1;
    });
    expect(past).toBe(0);
    await page.screenshot({ path: `${screenshotDir}home-linked.png` });
  });

  it('shows the vehicle unlinked, without a toast, when the box drops the link', async () => {
    const dropped = await fetch(`${inject('baseUrl')}/dev/vehicles/${MAC}/drop`, { method: 'POST' });
    expect(dropped.status).toBe(200);
    // The short interval is there to catch the unlinked state even if the app links again soon
    // afterwards.
    await expect.poll(() => page.getByTestId('home-link-state').innerText(), { timeout: ROAD_TIMEOUT_MS, interval: 50 }).toBe('Not connected');
    // Looks once, right after the state has changed; a toast for the drop would be expected
    // alongside it.
    await expect(page.getByTestId('app-toast').count()).resolves.toBe(0);
    await page.screenshot({ path: `${screenshotDir}home-unlinked.png` });
    expect(errors).toEqual([]);
  });
});
