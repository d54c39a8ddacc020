/*
 * Drives a browser through the vehicle self-test: a first run that ends poor, then a recheck that
 * ends perfect and leaves for Home. The outcome is steered from outside the page, by posting a
 * fault script for one vehicle to the dev server before the run starts. Both tests share one page
 * that is signed in once in the setup, so the second begins on the poor result the first leaves
 * open and cannot run alone. Uncaught page errors gather in a shared list that is checked at the
 * very end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { chooseVehicle, consentAndSignIn, openMineRow } from './steps';
import { HOME_ROAD_PASSWORD, SELF_TEST_ROAD_PHONE, SELF_TEST_ROAD_VEHICLE } from '../dev/cloud/seed';

// This road's own account and vehicle with a cellular box; it changes only its self-test script
// and faults and puts them back.
const VEHICLE_MAC = SELF_TEST_ROAD_VEHICLE.mac;
const VEHICLE_ID = SELF_TEST_ROAD_VEHICLE.deviceId;

async function signIn(page: Page): Promise<void> {
  await consentAndSignIn(page, SELF_TEST_ROAD_PHONE, HOME_ROAD_PASSWORD);
  await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

async function setFaults(faults: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/dev/vehicles/${VEHICLE_MAC}/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  // A refused script stops the test here, instead of surfacing later as an unexpected result page.
  expect(res.status).toBe(200);
}

const useScript = (script: string) => setFaults({ selfTest: script });

/** The way into the self-test: the vehicle chosen on Home, then the Mine tab's self-test row. */
async function openSelfTestGuide(page: Page): Promise<void> {
  await chooseVehicle(page, VEHICLE_ID);
  await openMineRow(page, 'other-selfTest', 'self-test-guide');
}

/**
 * parseInt stops at the first character that is no digit, so "45%" gives 45. An empty label counts
 * as 0 rather than NaN.
 */
const percent = async (page: Page) => Number.parseInt((await page.getByTestId('self-test-total').innerText()) || '0', 10);

describe('the vehicle self-test', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    // The run goes over the cloud: the bike's Bluetooth side turns the Home page's link away.
    await setFaults({ selfTest: 'somePoor', refuseConnection: true });
    browser = await launch();
    page = await openApp(browser);
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
  });
  afterAll(async () => {
    await fetch(`${inject('baseUrl')}/dev/vehicles/${VEHICLE_MAC}/reset-faults`, { method: 'POST' });
    // When the setup fails before the launch, browser is still undefined, hence the optional call.
    await browser?.close();
  });

  it('starts from the guide, follows the items and shows a poor result with one system opened', async () => {
    await openSelfTestGuide(page);
    await page.screenshot({ path: `${screenshotDir}selftest-guide.png` });
    await page.getByTestId('self-test-start').click();
    await page.getByTestId('self-test-checking').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The 50 ms interval is there to catch the run midway: the poll may end at 23, say, and the
    // next read must still be under 100. A slow poll could step over that stretch and find the run
    // finished.
    await expect.poll(() => percent(page), { timeout: ROAD_TIMEOUT_MS, interval: 50 }).toBeGreaterThan(20);
    expect(await percent(page)).toBeLessThan(100);
    await page.getByTestId('self-test-state-checking').first().waitFor({ state: 'attached' });
    await page.screenshot({ path: `${screenshotDir}selftest-checking.png` });

    const result = page.getByTestId('self-test-result-poor');
    await result.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const battery = page.getByTestId('self-test-system-header-LithiumBatterySystemCheck');
    await battery.click();
    await page.getByTestId('self-test-result-item-LithiumBatterySystemCheck-BatteryTemperatureDetection').waitFor({ state: 'visible' });
    // The closing bracket matters: "(1)" matches, while "(0)" and "(10)" do not.
    expect(await page.getByTestId('self-test-result-item-LithiumBatterySystemCheck-BatteryTemperatureDetection').innerText()).toMatch(/\(1\)/);
    await page.screenshot({ path: `${screenshotDir}selftest-result-poor.png` });
    // A poor result stays where it is.
    await page.getByTestId('self-test-right').click();
    expect(await result.isVisible()).toBe(true);
  });

  it('checks again with every item good, ends perfect and goes Home', async () => {
    // Set before the recheck is pressed, so that the new run finds this script.
    await useScript('allGood');
    // The check shown again, however briefly: a run of good items can end between two looks.
    await page.evaluate(() => {
      // The flag sits on window because it must outlive this evaluate call; a later one reads it.
      // A full page load would wipe it.
      const w = window as unknown as { __checkingShown?: boolean };
      w.__checkingShown = false;
      // A page left in the stack under the result is no new check.
      const before = new Set(document.querySelectorAll('[data-testid="self-test-checking"]'));
      // Two cases count as shown: an element that is not in the snapshot, even if hidden, or an
      // old one that is visible again. One old hidden page therefore leaves the flag false until a
      // second element appears or the old one comes back.
      const look = () => {
        for (const el of document.querySelectorAll('[data-testid="self-test-checking"]')) if (!before.has(el) || el.checkVisibility()) w.__checkingShown = true;
      };
      // Attributes are watched too, since an old page can be shown again by a style or class
      // change that adds no node.
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await page.getByTestId('self-test-recheck').click();
    await page.getByTestId('self-test-result-perfect').waitFor({ state: 'visible', timeout: 30000 });
    expect(await page.evaluate(() => (window as unknown as { __checkingShown?: boolean }).__checkingShown)).toBe(true);
    await page.screenshot({ path: `${screenshotDir}selftest-result-perfect.png` });
    await page.getByTestId('self-test-right').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The count includes hidden elements, so the result must have left the document, not just be
    // covered by Home. The guide is held to the same rule next.
    await expect.poll(() => page.getByTestId('self-test-result-perfect').count()).toBe(0);
    expect(await page.getByTestId('self-test-guide').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}selftest-home.png` });
    expect(errors).toEqual([]);
  });
});
