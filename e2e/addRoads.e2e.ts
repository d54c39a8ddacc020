// The add roads end to end in the browser, each with its own account and devices of the
// development cloud: Bluetooth from Home to a named vehicle, a label code read by the
// scanner from an album picture, a serial number typed after picking the model, a share code
// from an album picture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, tapThrough, typeInto } from './steps';
import { ADD_ROAD_DEVICES, ADD_ROAD_PASSWORD, ADD_ROAD_SHARE_CODE, ADD_ROAD_USERS } from '../dev/cloud/routes/addRoadsSeed';
import { ROAD_STOCK_VEHICLES } from '../dev/vehicle/fleet';
import { writeQrPicture } from './fixtures/qrPictures';

/**
 * Posts to a development route under the base URL the test run provides. Anything but a 200 throws
 * with the path and status, so a failed set-up step shows by name instead of as a later wait that
 * times out.
 */
async function dev(path: string): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method: 'POST' });
  if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
}

/**
 * Runs both before and after the suite: the first call clears what an interrupted run may have
 * left, the second leaves the stock boxes ready for the next run. Each call is awaited in turn,
 * and the first failure stops the rest.
 */
async function putBack(): Promise<void> {
  await dev('/dev/add-roads/reset');
  for (const box of ROAD_STOCK_VEHICLES) await dev(`/dev/vehicles/${box.identity.mac}/restock`);
}

/**
 * Resolves only once the home tab is visible, so callers can tap Home's controls straight away.
 * The caller's errors array goes to the page watcher, and query picks the platform branch, for
 * example "?platform=ios".
 */
async function signedIn(browser: Browser, phone: string, errors: string[], query = ''): Promise<Page> {
  const page = await openWatched(browser, errors, query);
  await consentAndSignIn(page, phone, ADD_ROAD_PASSWORD);
  await page.getByTestId('tab-anim-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  return page;
}

/** The scanner, from the scan button of Home's no-vehicle view (these accounts hold no vehicle yet). */
async function openScanner(page: Page): Promise<void> {
  await tapThrough(page, 'home-empty-scan', 'scan-qr-code-page');
}

/** On the result page: the name typed over, saved, and the home tab naming the vehicle. */
async function nameAndGoHome(page: Page, name: string | null, shot: string): Promise<void> {
  // Binding has to finish before this page shows, hence the longer wait.
  await page.getByTestId('add-device-result-page').waitFor({ state: 'visible', timeout: 30000 });
  // A null name leaves the field as the app filled it, so the later check on Home covers the
  // default name.
  if (name !== null) await typeInto(page.getByTestId('add-device-result-name'), name);
  await page.screenshot({ path: `${screenshotDir}${shot}` });
  // The button is found by position, so it must stay the last one on the result page. The
  // screenshot comes first because this click leaves the page.
  await page.getByTestId('add-device-result-page').getByRole('button').last().click();
}

/**
 * Reads the label again until it equals the name exactly, since Home can be drawn before the
 * vehicle's name arrives.
 */
async function homeNames(page: Page, name: string): Promise<void> {
  await expect.poll(async () => page.getByTestId('home-device-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(name);
}

describe('add roads', () => {
  let browser: Browser;
  // Shared by all the tests and never emptied here, so an error recorded in one test also fails
  // the check at the end of later ones.
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    await putBack();
  });
  afterAll(async () => {
    // When launch throws, browser is still unset; the optional call lets putBack run all the same.
    await browser?.close();
    await putBack();
  });

  // The search and the link branch by platform (iOS finds the box by its own identifier), and
  // the iOS connecting page offers no way back: each run binds a box of its own for its account.
  it.each([
    { platform: 'android', user: ADD_ROAD_USERS.ble, box: ROAD_STOCK_VEHICLES[0].identity, name: 'Road scooter 26' },
    { platform: 'ios', user: ADD_ROAD_USERS.bleIos, box: ROAD_STOCK_VEHICLES[1].identity, name: 'Road scooter 43' },
  ])('Bluetooth on $platform: Home -> entry -> search -> activation -> connecting -> result, renamed -> Home lists it', async ({ platform, user, box, name }) => {
    const page = await signedIn(browser, user.phone, errors, `?platform=${platform}`);
    const shot = (what: string) => page.screenshot({ path: `${screenshotDir}add-roads-${what}-${platform}.png` });
    // The add-device entry page, from the link under Home's no-vehicle buttons.
    await tapThrough(page, 'home-empty-add-ways', 'home-detail-page');
    await shot('entry');
    await page.getByTestId('home-detail-owner-icon').click();
    const tile = page.getByTestId('product-pTkBle01');
    await tile.waitFor({ state: 'visible', timeout: 30000 });
    await tile.click();
    await page.getByTestId('activate-device-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The box is activated only once the activation page is up, as a rider would do it. The route
    // takes the box's mac, while the row awaited next is found by its name.
    await dev(`/dev/vehicles/${box.mac}/activate`);
    const row = page.getByTestId(`vehicle-${box.name}`);
    await row.waitFor({ state: 'visible', timeout: 30000 });
    await row.click();
    await page.getByTestId('connecting-device-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Waiting for this row keeps the screenshot from catching the page before its progress is
    // drawn.
    await page.getByTestId('connecting-row-2-1').waitFor({ state: 'visible', timeout: 30000 });
    await shot('connecting');
    await nameAndGoHome(page, name, `add-roads-ble-result-${platform}.png`);
    await homeNames(page, name);
    await shot('ble-home');
    expect(errors).toEqual([]);
    // Reached only when the checks pass; after a failure the context stays open until afterAll
    // closes the browser.
    await page.context().close();
  });

  it('label code: a picture of the label from the album -> result -> Home', async () => {
    // The label holds a web address with the product key in PK and the serial number in SN, both
    // from the seed, so the picture matches the device the cloud knows.
    const picture = writeQrPicture(`https://label.example/v?PK=${ADD_ROAD_DEVICES.label.productKey}&SN=${ADD_ROAD_DEVICES.label.sn}`, 'label.png');
    const page = await signedIn(browser, ADD_ROAD_USERS.label.phone, errors);
    await openScanner(page);
    await page.screenshot({ path: `${screenshotDir}add-roads-scanner.png` });
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // chooser's event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scan-album').click();
    await (await chooser).setFiles(picture);
    await nameAndGoHome(page, null, 'add-roads-label-result.png');
    // No name was typed, so this is the name the vehicle gets by default.
    await homeNames(page, 'Torvik 6S0001');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('serial number: model list -> entry; a bound number toasts and stays, a stock one binds', async () => {
    const page = await signedIn(browser, ADD_ROAD_USERS.serial.phone, errors);
    await openScanner(page);
    await page.getByTestId('scan-manual').click();
    await page.getByTestId(`model-${ADD_ROAD_DEVICES.serial.productKey}`).click({ timeout: ROAD_TIMEOUT_MS });
    const input = page.getByTestId('enter-sn-input');
    await input.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Typed in lower case on purpose: the next check passes only if the field turns it back into
    // the seed's spelling.
    await typeInto(input, ADD_ROAD_DEVICES.bound.sn.toLowerCase());
    expect(await input.inputValue()).toBe(ADD_ROAD_DEVICES.bound.sn);
    await page.getByTestId('enter-sn-confirm').click();
    // The pattern accepts the English or the Chinese text, and first() avoids Playwright's error
    // when several elements match.
    await page
      .getByText(/The Device is already bound|该设备已被绑定/)
      .first()
      .waitFor({ state: 'visible', timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}add-roads-serial-bound.png` });
    // Read at once, without waiting: the refusal must leave the rider on the entry page, where the
    // second number is then typed.
    expect(await page.getByTestId('enter-sn-page').isVisible()).toBe(true);
    await page.getByTestId('enter-sn-clear').click();
    await typeInto(input, ADD_ROAD_DEVICES.serial.sn);
    await page.getByTestId('enter-sn-confirm').click();
    await nameAndGoHome(page, null, 'add-roads-serial-result.png');
    await homeNames(page, 'Torvik 6S0003');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('share code: an album picture -> the shared vehicle on Home', async () => {
    const picture = writeQrPicture(ADD_ROAD_SHARE_CODE, 'share.png');
    const page = await signedIn(browser, ADD_ROAD_USERS.shareGuest.phone, errors);
    await openScanner(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scan-album').click();
    await (await chooser).setFiles(picture);
    // This road goes straight to Home with no result page to confirm, so the polling here also
    // covers the time the share takes to be accepted.
    await homeNames(page, 'Torvik 6002');
    await page.screenshot({ path: `${screenshotDir}add-roads-share-home.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
