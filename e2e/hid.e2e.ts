/*
 * Takes one account through proximity unlock: it waits for the Bluetooth link, opens the setting
 * from the vehicle's detail page, switches the feature on, drags the distance slider and switches
 * the feature off again. What the page shows is compared with the values held by the simulated
 * vehicle, so a change that is only drawn does not pass. The steps build on each other, as the
 * distance block exists only while the feature is on. The clean-up afterwards restores the signal
 * level, the one value the road leaves changed.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { openVehicleDetail, signInTo, simulatedVehicle } from './steps';
import { HID_OWNER_PHONE, HID_ROAD_PASSWORD } from '../dev/cloud/seed';
import { HID_VEHICLE_ID } from '../dev/cloud/routes/devicesSeed';

// The proximity-unlock road's own account and BLE-only scooter (102800, 62800, a4c138628000).
const MAC = 'a4c138628000';
type VehicleView = { mac: string; values: { hid: boolean; rssiLevel: number } };

/**
 * Asks the simulator afresh at each call, so it can be polled while a write is still on its way to
 * the vehicle.
 */
async function vehicleValues(): Promise<VehicleView['values']> {
  return (await simulatedVehicle<VehicleView>(MAC)).values;
}

/**
 * Presses a dialog button until its dialog goes: the dialogs share one double-press guard,
 * so a press within a second of the last guarded one is dropped, as on the phone.
 */
async function pressGuarded(button: Locator): Promise<void> {
  // The loop ends when the button has left the DOM, not when a click was made. A dropped press
  // leaves the button in place, and the next round 300 ms later tries again.
  await expect
    .poll(
      async () => {
        if (await button.isVisible()) await button.click();
        return button.count();
      },
      { timeout: 10000, interval: 300 },
    )
    .toBe(0);
}

/**
 * Serves both directions, with the button's label and the toast's text as the only difference. It
 * returns once the toast is visible; checking the vehicle's value is left to the caller.
 */
async function confirmSwitch(page: Page, confirm: string, toast: string): Promise<void> {
  await page.getByTestId('hid-switch').click();
  const dialog = page.getByTestId('common-dialog');
  await dialog.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  // The exact match keeps the click off the dialog's title or message should they contain the same
  // words.
  await pressGuarded(dialog.getByText(confirm, { exact: true }));
  // The drawn success toast; its text is also in the live region, for screen readers.
  await page.getByTestId('wtoast-box').getByText(toast, { exact: true }).waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  expect(await page.getByRole('status').filter({ hasText: toast }).count()).toBeGreaterThan(0);
}

describe('proximity unlock', () => {
  const browser = browserPerSuite();
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    page = await openWatched(browser(), errors);
    await signInTo(page, HID_OWNER_PHONE, HID_ROAD_PASSWORD);
  });
  // A failed request is swallowed, so that the clean-up cannot turn a passed road into a failed
  // one.
  afterAll(async () => {
    // The scooter's level goes back to its start; the road itself switched the feature off.
    await fetch(`${inject('baseUrl')}/dev/vehicles/${MAC}/rssi-report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rssiLevel: -60 }),
    }).catch(() => undefined);
  });

  it('switches on from the detail page, sets the distance on release and switches off', async () => {
    // The feature is written to the vehicle over its link, so the road waits for that link before
    // leaving Home.
    await expect.poll(() => page.getByTestId('home-link-state').innerText(), { timeout: 30000 }).toBe('Bluetooth connected');
    await openVehicleDetail(page, HID_VEHICLE_ID);
    await page.getByTestId('detail-entry-hid').click();
    await page.getByTestId('hid-setting-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('hid-switch-off').waitFor({ state: 'visible' });
    expect(await page.getByTestId('hid-distance-block').count()).toBe(0);

    await confirmSwitch(page, 'Turn On', 'Switched on');
    const reminder = page.getByTestId('common-dialog');
    await reminder.getByText('Proximity Unlock Reminder').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}hid-switched-on.png` });
    // This press can come within a second of the confirmation above, so it needs the repeating
    // helper too.
    await pressGuarded(reminder.getByText('Got it', { exact: true }));
    await page.getByTestId('hid-switch-on').waitFor({ state: 'visible' });
    expect((await vehicleValues()).hid).toBe(true);

    const slider = page.getByTestId('hid-setting-slider');
    await slider.waitFor({ state: 'visible' });
    // The box is null for an element that is not visible; the wait above rules that out.
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    // The moves in between make this a real drag, from a tenth of the track to about a third. The
    // value is to be sent on release, so the toast is awaited only after the button goes up.
    await page.mouse.move(box.x + box.width * 0.33, y, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId('wtoast-box').getByText('Succeeded', { exact: true }).waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    const released = Number(await slider.getAttribute('aria-valuenow'));
    // The range is wide because the exact value depends on the track's padding and the scale's
    // ends; what counts is that the drag moved the slider there.
    expect(released).toBeGreaterThan(30);
    expect(released).toBeLessThan(60);
    // The vehicle holds the distance as a negative whole number, rounded up before the sign is
    // added: 42.3 on the slider becomes -43.
    await expect.poll(async () => (await vehicleValues()).rssiLevel, { timeout: 10000 }).toBe(-Math.ceil(released));
    await page.screenshot({ path: `${screenshotDir}hid-distance-set.png` });

    await confirmSwitch(page, 'Turn Off', 'Switched off');
    await page.getByTestId('hid-switch-off').waitFor({ state: 'visible' });
    expect(await page.getByTestId('hid-distance-block').count()).toBe(0);
    expect((await vehicleValues()).hid).toBe(false);
    await page.screenshot({ path: `${screenshotDir}hid-switched-off.png` });
    expect(errors).toEqual([]);
  });
});
