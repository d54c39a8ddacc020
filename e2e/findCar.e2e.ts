/*
 * One test follows a vehicle on the find-car page while changing it from outside: the browser
 * shows the page, and plain HTTP calls to the development routes read and move the simulated
 * vehicle. Values on the page are noted before each change and compared afterwards. The start
 * position goes into a variable of the suite before the move, and afterAll uses it to put the
 * vehicle back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, keepOffRadio, openNearCentre, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { chooseVehicle, consentAndSignIn, tapThrough } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';
import { mapPlaces } from '../dev/cloud/routes/mapSeed';

// The demo account's cellular vehicle; the road moves it and puts it back.
const VEHICLE_ID = '2002';
/**
 * The development routes know the vehicle by this address, while Home picks it by VEHICLE_ID. Both
 * must name the same vehicle, or the page would watch one while the test moves another.
 */
const VEHICLE_MAC = 'a4c1380c7d41';

interface VehicleView {
  mac: string;
  values: { lastFindAt: number };
}

/**
 * Unwraps the data field of the reply. The type is the caller's word; nothing checks it at run
 * time.
 */
async function cloudGet<T>(path: string): Promise<T> {
  const res = await fetch(`${inject('baseUrl')}${path}`);
  return ((await res.json()) as { data: T }).data;
}

/**
 * Takes an absolute position, not an offset, so the same call serves for the ride and for the way
 * back.
 */
async function moveVehicle(lat: number, lng: number): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/dev/vehicles/${VEHICLE_MAC}/position`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lat, lng }),
  });
  // fetch doesn't reject on an HTTP error status. Without this, a refused move would surface only
  // later, as a timeout on the address.
  if (!res.ok) throw new Error(`move refused: ${res.status}`);
}

/**
 * A vehicle missing from the list counts as 0, the same as one with no find time.
 */
async function lastFindAt(): Promise<number> {
  const list = await cloudGet<VehicleView[]>('/dev/vehicles');
  return list.find((v) => v.mac === VEHICLE_MAC)?.values.lastFindAt ?? 0;
}

/** The entry step: signed in, the vehicle chosen on Home, and the find-car page opened from Home's position card. */
async function openFindCar(page: Page): Promise<void> {
  await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await chooseVehicle(page, VEHICLE_ID);
  await tapThrough(page, 'home-car-position', 'car-position-page');
  await page.getByTestId('page-loading-view').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
}

describe('find the car', () => {
  const browser = browserPerSuite();
  // Stays null until the start position has been read, so a test that fails earlier leaves nothing
  // to restore.
  let home: { lat: number; lng: number } | null = null;
  const errors: string[] = [];

  // Runs after a failed test too, so later users of this vehicle find it where it was.
  afterAll(async () => {
    if (home) await moveVehicle(home.lat, home.lng);
  });

  it('shows the vehicle with its time and address, follows it when it moves, and makes it sound', async () => {
    const page = await openNearCentre(browser(), undefined, errors);
    await keepOffRadio(page);
    await openFindCar(page);

    const marker = page.getByTestId('car-position-vehicle-marker');
    await marker.waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => page.getByTestId('car-position-time').innerText(), { timeout: 10000 }).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await expect.poll(() => page.getByTestId('car-position-address').innerText(), { timeout: 10000 }).not.toBe('');
    expect(await page.getByTestId('car-position-name').innerText()).not.toBe('');
    await page.screenshot({ path: `${screenshotDir}find-car.png` });

    // The vehicle rides three blocks north-east: its report moves the marker (the map keeps it
    // in the centre, so the streets move under it) and the time and address follow.
    const library = mapPlaces()[0].name;
    // The label may be in either language. The pattern is anchored at both ends so that a longer
    // name containing this one doesn't match.
    const landmark = page.locator('.map-poi-label', { hasText: new RegExp(`^(${library.en}|${library.zh})$`) });
    const before = await landmark.boundingBox();
    const address = await page.getByTestId('car-position-address').innerText();
    const time = await page.getByTestId('car-position-time').innerText();
    const start = await startPositionOf();
    // Kept before the move is sent, so the way back is known even if a later step fails.
    home = start;
    // 0.009 degrees of latitude is about one kilometre north.
    await moveVehicle(start.lat + 0.009, start.lng + 0.0105);
    await expect.poll(() => page.getByTestId('car-position-address').innerText(), { timeout: 15000 }).not.toBe(address);
    expect(await page.getByTestId('car-position-time').innerText()).not.toBe(time);
    await expect
      .poll(
        async () => {
          const now = await landmark.boundingBox();
          // A label with no box counts as moved, since it may have slid out of view. Otherwise it
          // must shift by more than 100 pixels in a straight line: 60 across and 90 down gives
          // about 108 and passes, 50 and 80 gives about 94 and is polled again.
          return !before || !now || Math.hypot(now.x - before.x, now.y - before.y) > 100;
        },
        { timeout: 10000 },
      )
      .toBe(true);
    await marker.waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}find-car-moved.png` });

    // Find-car: the vehicle sounds.
    const found = await lastFindAt();
    await page.getByTestId('car-position-find').click();
    // Each poll fetches the vehicle list anew. The time noted before the click must be strictly
    // exceeded, so an earlier find can't satisfy this.
    await expect.poll(lastFindAt, { timeout: 15000 }).toBeGreaterThan(found);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Where the vehicle stands now (WGS-84), read from the simulated fleet. */
async function startPositionOf(): Promise<{ lat: number; lng: number }> {
  // Reads the same path that moveVehicle posts to, so the result can be sent back unchanged.
  const res = await fetch(`${inject('baseUrl')}/dev/vehicles/${VEHICLE_MAC}/position`);
  const body = (await res.json()) as { data: { lat: number; lng: number } };
  return body.data;
}
