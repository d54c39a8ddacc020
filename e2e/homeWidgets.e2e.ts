/*
 * Covers Home when there is no vehicle, the demo reached from there, and the chooser, battery
 * panel and add popover of the header. Each test opens its own page in a shared browser, keeps it
 * off the radio, signs in and closes its context when done. The last test opens three dialogs in
 * turn and closes each with a step back in the browser's history. Page errors from all tests go
 * into one list, which has to be empty at the end of each.
 */
import { describe, expect, it } from 'vitest';
import { browserPerSuite, keepOffRadio, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { chooseCard, consentAndSignIn } from './steps';
import en from '../src/foundation/i18n/en';
import { DEMO_PASSWORD, DEMO_PHONE, HOME_ROAD_PASSWORD, NO_VEHICLE_ROAD_PHONE } from '../dev/cloud/seed';

// The no-vehicle view and the demo, and the header's chooser, battery panel and add popover.
// Neither road changes data: the chooser's pick is kept in the browser only.

describe('Home without a vehicle, the demo and the header widgets', () => {
  const browser = browserPerSuite();
  // The list outlives a single test, so an error from an earlier one is still there when a later
  // one checks it.
  const errors: string[] = [];

  it('a user without vehicles sees the no-vehicle view, tries the demo battery and leaves the demo', async () => {
    const page = await openApp(browser());
    await keepOffRadio(page);
    // These pages come from openApp, so the listener is added here. It is attached before sign-in
    // and therefore also hears errors thrown while signing in.
    page.on('pageerror', (e) => errors.push(e.message));
    await consentAndSignIn(page, NO_VEHICLE_ROAD_PHONE, HOME_ROAD_PASSWORD);
    await page.getByTestId('home-empty').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('home-empty-demo').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('home-empty-ble').isVisible()).toBe(true);
    await page.screenshot({ path: `${screenshotDir}home-no-vehicle.png` });

    await page.getByTestId('home-empty-demo').click();
    await page.getByTestId('demo-vehicle').waitFor({ timeout: 10000 });
    // The demo's figures are fixed, which allows exact values here and for the voltage below,
    // without asking a simulated vehicle.
    expect(await page.getByTestId('demo-battery-text').innerText()).toBe('75');
    await page.screenshot({ path: `${screenshotDir}home-demo-vehicle.png` });

    await page.getByTestId('demo-device-title').click();
    // Choosing the battery changes the kind of page shown: the battery panel takes the place of
    // the demo vehicle.
    await chooseCard(page, 'Demo Smart Battery');
    await page.getByTestId('home-bms').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('bms-voltage').innerText()).toBe('48.0V');
    await page.screenshot({ path: `${screenshotDir}home-demo-battery.png` });

    // Leaving must lead back to the no-vehicle view even though the battery, and not the vehicle,
    // was the last thing shown.
    await page.getByTestId('demo-exit').click();
    await page.getByTestId('home-empty').waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the demo user picks the smart battery in the chooser, sees its panel and opens the add popover', async () => {
    const page = await openApp(browser());
    await keepOffRadio(page);
    page.on('pageerror', (e) => errors.push(e.message));
    await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByTestId('home-chooser-arrow').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('home-device-title').click();
    await page.screenshot({ path: `${screenshotDir}home-chooser.png` });
    await chooseCard(page, 'Torvik 7e60');
    await page.getByTestId('home-bms').waitFor({ timeout: 15000 });
    // The name is polled because the header may change a little later than the panel appears.
    await expect.poll(() => page.getByTestId('home-device-name').innerText(), { timeout: 10000 }).toBe('Torvik 7e60');
    expect(await page.getByRole('button', { name: 'Battery alerts', exact: true }).isVisible()).toBe(true);
    await page.screenshot({ path: `${screenshotDir}home-bms.png`, fullPage: true });

    await page.getByRole('button', { name: 'Add vehicle', exact: true }).click();
    await page.getByTestId('home-add-popover').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}home-add-popover.png` });
    await page.getByTestId('home-add-scan').click();
    // Choosing an entry must also close the popover. Waiting for it to leave the DOM is stricter
    // than waiting for it to be hidden.
    await page.getByTestId('home-add-popover').waitFor({ state: 'detached', timeout: 10000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the back key closes the chooser, the add popover and the review prompt as their cancel does, and never reaches the tab', async () => {
    const page = await openApp(browser());
    await keepOffRadio(page);
    page.on('pageerror', (e) => errors.push(e.message));
    await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByTestId('home-chooser-arrow').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Kept for the end, where it shows that closing the chooser did not pick another vehicle.
    const title = await page.getByTestId('home-device-name').innerText();
    // The history's spare entry is in once the first screen has drawn.
    await page.waitForFunction(() => (history.state as { backGuard?: boolean } | null)?.backGuard === true);
    // This hint would appear if the back step went past the dialog to the tab beneath. Its text is
    // taken from the app's own strings, so a change of wording cannot make the check pass for
    // nothing.
    const exitHint = page.getByText(en.Pressagaintoexittheapplication, { exact: true });
    // Pairs the test id of a dialog with the steps that open it. The review prompt comes last
    // because its steps move to the Mine tab, while the other two need Home's header.
    const dialogs: Array<[string, () => Promise<unknown>]> = [
      ['device-chooser', () => page.getByTestId('home-device-title').click()],
      ['home-add-popover', () => page.getByRole('button', { name: 'Add vehicle', exact: true }).click()],
      [
        'go-to-review-dialog',
        async () => {
          await page.getByTestId('tab-MyPage').click();
          await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
          await page.locator('[data-testid="other-review"]:visible').last().click();
        },
      ],
    ];
    for (const [id, open] of dialogs) {
      await open();
      await page.getByTestId(id).waitFor({ state: 'visible', timeout: 10000 });
      // A step back in the browser's history plays the part of the phone's back key.
      await page.goBack();
      await page.getByTestId(id).waitFor({ state: 'detached', timeout: 10000 });
      // The id is put into both arrays so that a failure names the dialog it happened on. The
      // count is read after the dialog has gone, when the back step has been handled.
      expect([id, await exitHint.count()]).toEqual([id, 0]);
    }
    // The chooser's cancel kept the vehicle.
    await page.getByTestId('tab-HomePage').click();
    expect(await page.getByTestId('home-device-name').innerText()).toBe(title);
    // No back step may have gone so far as to close the app.
    expect(await page.getByTestId('app-closed').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
