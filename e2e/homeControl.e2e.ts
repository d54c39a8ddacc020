/*
 * Tries the Home controls for three kinds of vehicle: one reached over Bluetooth, one reached over
 * the cloud, and one that must first be bound over Bluetooth. The tests share a browser, but each
 * opens its own page, signs in with its own account and closes its context at the end. Each action
 * is made on the page and then confirmed twice, in the simulated vehicle's values and in what the
 * page shows. Vehicle states needed for a case are set through the dev server before sign-in,
 * because the app begins linking by itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, simulatedVehicle, slidePower } from './steps';
import { HOME_ROAD_PASSWORD, HOME_ROAD_PHONES } from '../dev/cloud/seed';

// Each road signs in with its own account and vehicle, and leaves the vehicle as found.
const SCOOTER = 'a4c138621000';
/**
 * The accounts' phones are picked by position below, so the order of HOME_ROAD_PHONES has to match
 * these vehicles: index 0 for the scooter, 1 for the bike and 2 for the cloud-only one.
 */
const BIKE = 'a4c138621001';
const CLOUD_ONLY = 'a4c138621002';

interface VehicleView {
  mac: string;
  linked: boolean;
  authenticated: boolean;
  bound: boolean;
  values: { power: boolean; lock: boolean; lastFindAt: number; clock: number };
}

const vehicle = (mac: string) => simulatedVehicle<VehicleView>(mac);

/**
 * Throws on any status outside 200 to 299, so a set-up step that did not take effect stops the
 * test at once. The content type is sent only along with a body.
 */
async function devPost(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/**
 * The attribute is text, so callers compare with strings: "100" when the power is on and "1" when
 * it is off.
 */
const sliderValue = (page: Page) => page.getByTestId('home-power-slider').getAttribute('aria-valuenow');

describe('the Home controls', () => {
  let browser: Browser;
  // Shared by the three tests and never emptied, so an error recorded in one of them also fails
  // those after it.
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // The bike is the only vehicle given a fault here. The rejection is caught so that closing the
    // browser still follows.
    await devPost(`/dev/vehicles/${BIKE}/reset-faults`).catch(() => undefined);
    // The browser is undefined if the launch itself failed, and the clean-up must not add a second
    // error to that.
    await browser?.close();
  });

  it('the owner powers the BLE-only scooter on and off, locks it and finds it', async () => {
    const page = await openWatched(browser, errors);
    await consentAndSignIn(page, HOME_ROAD_PHONES[0], HOME_ROAD_PASSWORD);
    await expect.poll(() => page.getByTestId('home-device-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Torvik 1000');
    await expect.poll(() => page.getByTestId('home-link-state').innerText(), { timeout: 30000 }).toBe('Bluetooth connected');
    // After the link: the box holds the owner's and the guest's keys, and its clock is set.
    await expect.poll(async () => (await (await fetch(`${inject('baseUrl')}/dev/vehicles/${SCOOTER}/keys`)).json()).data.length, { timeout: 10000 }).toBe(2);
    const offset = await page.evaluate(() => new Date().getTimezoneOffset());
    // The vehicle's clock holds local wall time, not UTC. The offset is in minutes and negative
    // east of Greenwich: at UTC+2 it is -120, which adds 7200 seconds. It is read in the page
    // because the browser's time zone may differ from that of the test process.
    const wall = Math.floor(Date.now() / 1000) - offset * 60;
    // Two minutes of slack cover the time between setting the clock and reading it.
    await expect.poll(async () => Math.abs((await vehicle(SCOOTER)).values.clock - wall), { timeout: 10000 }).toBeLessThan(120);
    await expect.poll(() => page.getByTestId('home-battery-text').innerText(), { timeout: 10000 }).toBe('100');
    await page.screenshot({ path: `${screenshotDir}home-control-linked.png`, fullPage: true });

    expect((await vehicle(SCOOTER)).values.power).toBe(false);
    await slidePower(page, true);
    await expect.poll(async () => (await vehicle(SCOOTER)).values.power, { timeout: 15000 }).toBe(true);
    await expect.poll(() => sliderValue(page), { timeout: 15000 }).toBe('100');
    // The lock cannot be used while the vehicle is powered, which is why the lock steps come after
    // the power is off again.
    await page.getByTestId('home-lock-unavailable').waitFor({ state: 'visible', timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}home-control-powered-on.png`, fullPage: true });

    await slidePower(page, false);
    await expect.poll(async () => (await vehicle(SCOOTER)).values.power, { timeout: 15000 }).toBe(false);
    await expect.poll(() => sliderValue(page), { timeout: 15000 }).toBe('1');

    // The starting state is read instead of assumed, and the checks are written relative to it. If
    // the scooter starts locked, the first press must unlock it and the second lock it again.
    const locked = (await vehicle(SCOOTER)).values.lock;
    // The tile is a toggle in the accessibility tree, named once: pressed while the vehicle is locked.
    const lockTile = (on: boolean) => page.getByRole('button', { name: 'Lock', exact: true, pressed: on });
    // Exactly one match shows both that the pressed state agrees with the vehicle and that the
    // name is not given twice.
    expect(await lockTile(locked).count()).toBe(1);
    await page.getByTestId('home-lock-tile').click();
    await expect.poll(async () => (await vehicle(SCOOTER)).values.lock, { timeout: 15000 }).toBe(!locked);
    await page.getByTestId(!locked ? 'home-lock-locked' : 'home-lock-unlocked').waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => lockTile(!locked).count(), { timeout: 10000 }).toBe(1);
    // The slider's name tells a screen reader what sliding will do, while its value text tells the
    // present state.
    expect(await page.getByRole('slider', { name: 'Vehicle power, off: slide to switch on' }).getAttribute('aria-valuetext')).toBe('Off');
    // Put the lock back as found.
    await page.getByTestId('home-lock-tile').click();
    await expect.poll(async () => (await vehicle(SCOOTER)).values.lock, { timeout: 15000 }).toBe(locked);
    await expect.poll(() => lockTile(locked).count(), { timeout: 10000 }).toBe(1);

    const before = (await vehicle(SCOOTER)).values.lastFindAt;
    const find = page.getByTestId('home-find-car');
    // The button can lie below the fold on a small screen.
    await find.scrollIntoViewIfNeeded();
    await find.click();
    // The vehicle notes when it was last asked to sound, so a later time proves that a new request
    // arrived, even if earlier ones had been made.
    await expect.poll(async () => (await vehicle(SCOOTER)).values.lastFindAt, { timeout: 15000 }).toBeGreaterThan(before);
    await page.getByText('End Search').waitFor({ state: 'visible', timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}home-control-found.png`, fullPage: true });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the cellular bike powers, locks and finds over the cloud while its BLE side is silent', async () => {
    // Set before sign-in: once the app had linked, the commands could go over Bluetooth and the
    // test would no longer prove the cloud path.
    await devPost(`/dev/vehicles/${BIKE}/faults`, { silent: true });
    const page = await openWatched(browser, errors);
    await consentAndSignIn(page, HOME_ROAD_PHONES[1], HOME_ROAD_PASSWORD);
    await expect.poll(() => page.getByTestId('home-device-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Torvik 1001');
    await page.getByTestId('home-cellular-3').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}home-control-cellular.png`, fullPage: true });

    await slidePower(page, true);
    await expect.poll(async () => (await vehicle(BIKE)).values.power, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await expect.poll(() => sliderValue(page), { timeout: ROAD_TIMEOUT_MS }).toBe('100');
    const v = await vehicle(BIKE);
    // The power has changed although the vehicle has neither a link nor an authenticated session,
    // so the command must have come over the cloud.
    expect([v.linked, v.authenticated]).toEqual([false, false]);
    await page.screenshot({ path: `${screenshotDir}home-control-cellular-on.png`, fullPage: true });

    await slidePower(page, false);
    await expect.poll(async () => (await vehicle(BIKE)).values.power, { timeout: ROAD_TIMEOUT_MS }).toBe(false);
    await expect.poll(() => sliderValue(page), { timeout: ROAD_TIMEOUT_MS }).toBe('1');

    // Lock and find-car go over the cloud too; the lock is put back as found.
    const locked = (await vehicle(BIKE)).values.lock;
    // Presses twice, first to the opposite state and then back. Starting locked, the wanted values
    // are false and then true. Waiting for both vehicle and page keeps the second press from
    // acting on a stale state.
    for (const want of [!locked, locked]) {
      await page.getByTestId('home-lock-tile').click();
      await expect.poll(async () => (await vehicle(BIKE)).values.lock, { timeout: ROAD_TIMEOUT_MS }).toBe(want);
      await page.getByTestId(want ? 'home-lock-locked' : 'home-lock-unlocked').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    }
    const before = (await vehicle(BIKE)).values.lastFindAt;
    // Home may offer this action as a button or as a tile; either will do, and first() keeps the
    // locator to one element if both exist.
    const find = page.getByTestId('home-find-car').or(page.getByTestId('home-find-tile')).first();
    await find.scrollIntoViewIfNeeded();
    await find.click();
    await expect.poll(async () => (await vehicle(BIKE)).values.lastFindAt, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(before);
    await page.getByText('End Search').waitFor({ state: 'visible', timeout: 10000 });
    // The link is checked again at the end, since it could have come up during the lock and find
    // steps.
    const after = await vehicle(BIKE);
    expect([after.linked, after.authenticated]).toEqual([false, false]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a vehicle bound in the cloud only is bound from the BLE button and then links with its new key', async () => {
    await devPost(`/dev/vehicles/${CLOUD_ONLY}/cloud-only`);
    const page = await openWatched(browser, errors);
    await consentAndSignIn(page, HOME_ROAD_PHONES[2], HOME_ROAD_PASSWORD);
    await expect.poll(() => page.getByTestId('home-device-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Torvik 1002');
    // Confirms the starting point: the account lists the vehicle, yet the vehicle itself knows no
    // owner. Without this the bind below could pass without having done anything.
    expect((await vehicle(CLOUD_ONLY)).bound).toBe(false);
    await page.screenshot({ path: `${screenshotDir}home-control-cloud-only.png`, fullPage: true });
    await page.getByTestId('home-ble-button').click();
    await expect.poll(async () => (await vehicle(CLOUD_ONLY)).bound, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    // The page reloads the list and links on its own, now with the key the bind made.
    await expect.poll(async () => (await vehicle(CLOUD_ONLY)).authenticated, { timeout: 40000 }).toBe(true);
    await expect.poll(() => page.getByTestId('home-link-state').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Bluetooth connected');
    const keys = (await (await fetch(`${inject('baseUrl')}/dev/vehicles/${CLOUD_ONLY}/keys`)).json()).data as unknown[];
    // One key means that the bind added the owner's and that linking afterwards did not add
    // another.
    expect(keys).toHaveLength(1);
    await page.screenshot({ path: `${screenshotDir}home-control-bound-linked.png`, fullPage: true });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
