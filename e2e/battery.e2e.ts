/*
 * Drives the app in a headless browser through the battery page, the BMS page, riding statistics,
 * the unbinding of a smart battery and the lab functions, against the development cloud. The tests
 * share one browser and one list of page errors, but each opens its own page in a fresh profile,
 * signs in with its own account and picks a vehicle before it walks on. Values come from the
 * seeded cloud; a test changes them through a /dev route while the page is open, or puts a failing
 * answer in the cloud's place. What the page shows is polled, because a new value reaches it some
 * time after it was set.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { ApiPaths } from '../src/net/ApiPaths';
import { browserPerSuite, keepOffRadio, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { LOCALES, chooseVehicle, daysWithVehicleNow, deviceOf, openMineRow, signInTo, smsCodeOf, tapThrough, textIn, typeInto, wheelOver } from './steps';
import { BATTERY_ROAD_PASSWORD, BatteryRoadDevices as D, BatteryRoadUsers as U } from '../dev/cloud/routes/batterySeed';

// The battery and riding roads use their own accounts and devices (user ids 1029xx, vehicles 629xx).

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();
/**
 * Zero is also the count before a loading view has come up, so this says only that none is on
 * screen now. Values that may arrive later still need a poll of their own.
 */
const noLoading = (page: Page) => expect.poll(() => page.locator('[data-testid="page-loading-view"]:visible').count(), { timeout: 15000 }).toBe(0);
/**
 * Reads the last visible match, so a page stacked on top wins over one still mounted below it.
 * With no match the locator waits and then throws, which is why some polls catch it.
 */
const textOf = (page: Page, id: string) => visible(page, id).innerText();

async function signedIn(browser: Browser, errors: string[], phone: string): Promise<Page> {
  const page = await openWatched(browser, errors);
  await signInTo(page, phone, BATTERY_ROAD_PASSWORD);
  return page;
}

/**
 * Sets values as if the vehicle had reported them. The outcome is taken from the code in the JSON
 * body, so a refusal fails the test here and not later as a value that never shows.
 */
async function setValues(deviceId: string, kv: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/dev/thing-model`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ deviceId, kv }) });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** How the cloud's answer to the vehicle's values fails, as the road stands for the cloud. */
type Failing = '500' | 'malformed' | 'hang' | null;
/**
 * How long a 'hang' answer is held back before it ends as a 504. The retry test measures against
 * it.
 */
const HANG_MS = 1500;

/** The cloud's values request of this page, failing as `failing()` says; null lets it through. */
async function failValues(page: Page, failing: () => Failing): Promise<void> {
  // The path is matched by its ending, so host and query do not matter. Other requests of the page
  // go to the cloud untouched.
  await page.route(
    (url) => url.pathname.endsWith(ApiPaths.url_getModelInfo),
    async (route: Route) => {
      // Asked anew for each request, so a test changes the failure by assigning its variable, with
      // no new route. A request already being held keeps the mode it came in with.
      const mode = failing();
      if (mode === null) return route.continue();
      if (mode === '500') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"internal error","data":null}' });
      // Status 200 with JSON cut off after the opening bracket: the failure lies in reading the
      // body, not in the status.
      if (mode === 'malformed') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"msg":"success","data":[' });
      await new Promise((resolve) => setTimeout(resolve, HANG_MS));
      return route.fulfill({ status: 504, contentType: 'application/json', body: '{"code":504,"msg":"gateway time-out","data":null}' });
    },
  );
}

// The error list is never emptied between tests, so a page error in one test also fails the final
// check of those after it.
describe('battery, statistics and lab roads', () => {
  const browser = browserPerSuite();
  const errors: string[] = [];

  // Two runs, so that the failure texts are compared in both languages, the Chinese one with the
  // page opened for iOS.
  it.for([
    ['en', ''],
    ['zh', '?platform=ios'],
  ] as const)('%s %s: the battery page with its values failing shows the failed view; its retry asks again until they come', async ([lang, query]) => {
    const page = await openWatched(browser(), errors, query, LOCALES[lang]);
    // Only sockets opened after this call are caught, so it comes before signing in.
    await keepOffRadio(page);
    let failing: Failing = '500';
    // In place before the vehicle is chosen, so the first opening of the battery page already
    // meets the 500.
    await failValues(page, () => failing);
    await signInTo(page, U.battery.phone, BATTERY_ROAD_PASSWORD);
    await chooseVehicle(page, D.battery);
    await tapThrough(page, 'home-battery', 'battery-page');
    // The failed view must carry the reason and the retry label in the run's language, and no
    // battery figure may be visible beside it.
    const failedShown = async () => {
      await visible(page, 'load-failed-view').waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await textOf(page, 'load-failed-reason')).toBe(textIn(lang, 'networkerror'));
      expect(await textOf(page, 'load-failed-retry')).toBe(textIn(lang, 'retry'));
      expect(await page.locator('[data-testid="battery-power"]:visible').count()).toBe(0);
    };
    // The wait for the request starts before the click; started after it, a quick request could be
    // missed. Awaiting it proves that the button really asks the cloud again.
    const retry = async () => {
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(ApiPaths.url_getModelInfo), { timeout: 10000 });
      await visible(page, 'load-failed-retry').click();
      await asked;
    };
    await failedShown();
    await page.screenshot({ path: `${screenshotDir}battery-failed-${lang}.png` });
    for (const mode of ['malformed', 'hang'] as const) {
      failing = mode;
      // Taken before the click, so the measured time includes the whole hold of the answer.
      const started = Date.now();
      await retry();
      await failedShown();
      // The failed view may come back only after the held answer: at least 1500 - 200 = 1300 ms,
      // the 200 being slack. A view left standing from the failure before would be found sooner
      // and fail here.
      if (mode === 'hang') expect(Date.now() - started).toBeGreaterThanOrEqual(HANG_MS - 200);
    }
    // From here requests reach the cloud, so the next retry must bring a real figure.
    failing = null;
    await retry();
    // A read that fails while the figure is not there counts as an empty text, which does not
    // match, and the poll goes on.
    await expect.poll(() => textOf(page, 'battery-power').catch(() => ''), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\d+$/);
    expect(await page.locator('[data-testid="load-failed-view"]:visible').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('battery page follows a value set on the vehicle; the BMS page shows the cells and opens the key values', async () => {
    const page = await signedIn(browser(), errors, U.battery.phone);
    await chooseVehicle(page, D.battery);
    // Home's battery figure opens the battery page; for a smart-battery vehicle the BMS page.
    await tapThrough(page, 'home-battery', 'battery-page');
    // Set while the page is open and with no reload after it, so 37 can only show if the page
    // follows the vehicle.
    await setValues(D.battery, { RemainingBatteryPower: 37, ChargeStatus: '1', EstimatedChargingCompletionTime: 90 });
    await expect.poll(() => textOf(page, 'battery-power'), { timeout: 15000 }).toBe('37');
    // 90 minutes are 1 hour and 30 minutes; the pattern leaves the words between the two numbers
    // open.
    expect(await textOf(page, 'battery-charge-line')).toMatch(/1.*30/);
    await page.screenshot({ path: `${screenshotDir}battery-detail.png` });

    // A second account in its own profile; the battery page of the first stays open meanwhile.
    const bms = await signedIn(browser(), errors, U.bms.phone);
    await chooseVehicle(bms, D.bms);
    await tapThrough(bms, 'home-battery', 'bms-page');
    await noLoading(bms);
    expect(await textOf(bms, 'bms-soc')).toMatch(/^58%/);
    expect(await bms.locator('[data-testid^="bms-cell-"]:visible').count()).toBe(6);
    expect(await textOf(bms, 'bms-alarm')).toBe('Cell voltages differ too much');
    await visible(bms, 'bms-update-row').waitFor({ timeout: 15000 });
    // A fall from 58 to 12 must change the figure and also bring up the low-battery notice, both
    // on the open page.
    await setValues(D.bms, { soc: 12 });
    await expect.poll(() => textOf(bms, 'bms-soc'), { timeout: 15000 }).toMatch(/^12%/);
    await visible(bms, 'bms-battery-low').waitFor();
    await bms.screenshot({ path: `${screenshotDir}battery-bms.png` });
    await visible(bms, 'bms-details-button').click();
    await visible(bms, 'bms-details-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await noLoading(bms);
    expect(await textOf(bms, 'property-value-material')).toBe('NCM lithium');
    expect(await textOf(bms, 'property-value-batteryRatedCapacity')).toBe('20Ah');
    await bms.screenshot({ path: `${screenshotDir}battery-bms-details.png` });
    expect(errors).toEqual([]);
  });

  it('riding statistics: tabs, a bar tap and a drag to older periods', async () => {
    const page = await signedIn(browser(), errors, U.statistics.phone);
    await chooseVehicle(page, D.statistics);
    const { bindTime } = await deviceOf(D.statistics);
    // Counted before the page opens and again after its figure is read. If midnight passes between
    // them the two counts are, say, 91 and 92, and the page may show either.
    const daysBefore = await daysWithVehicleNow(page, bindTime);
    await tapThrough(page, 'home-ride-statistics', 'statistics-page');
    await noLoading(page);
    await expect.poll(() => page.locator('[data-testid^="bar-column-"]:visible').count(), { timeout: 15000 }).toBe(12);
    expect(Number(await textOf(page, 'statistics-total-distance'))).toBeGreaterThan(0);
    // Bound 90 days before the cloud started: day 91, a day more for each midnight since. The page
    // counts when it opens, which may be either side of a midnight passed on the way.
    expect(daysBefore).toBeGreaterThanOrEqual(91);
    const shown = await textOf(page, 'statistics-all-days');
    expect([...new Set([String(daysBefore), String(await daysWithVehicleNow(page, bindTime))])]).toContain(shown);
    // The title must change on the tap, so column 3 has to be one that is not chosen when the page
    // opens.
    const newestTitle = await textOf(page, 'statistics-title');
    await visible(page, 'bar-column-3').click();
    await expect.poll(() => textOf(page, 'statistics-title')).not.toBe(newestTitle);
    await page.screenshot({ path: `${screenshotDir}statistics-day.png` });

    // Remembered to recognise the shift after the drag: the same label must turn up at index 11,
    // with eleven older periods now ahead of it.
    const firstLabel = await textOf(page, 'bar-label-0');
    const list = visible(page, 'bar-chart-list');
    // Back to the start of the row, then a drag to the right past it asks for older periods.
    // The bar tap has taken hold of the row, so no late scroll of the page's puts it back at its end.
    await wheelOver(list, -(await list.evaluate((el) => (el.querySelector('div') as HTMLElement).scrollLeft)), 0);
    // The drag has to begin at the very start of the row; begun further along, it would only
    // scroll back through bars already there.
    await expect.poll(() => list.evaluate((el) => (el.querySelector('div') as HTMLElement).scrollLeft)).toBe(0);
    const box = (await list.boundingBox())!;
    // A drag of 100 pixels to the right, from 60 to 160 inside the row. The five steps give a run
    // of move events instead of a single jump.
    await page.mouse.move(box.x + 60, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, box.y + 100, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => textOf(page, 'bar-label-11'), { timeout: 15000 }).toBe(firstLabel);
    await page.screenshot({ path: `${screenshotDir}statistics-older.png` });

    await visible(page, 'statistics-tab-month').click();
    // The chosen tab is waited for first, since the tab before it also showed twelve bars and the
    // count alone would prove nothing.
    await expect.poll(() => visible(page, 'statistics-tab-month').getAttribute('aria-selected'), { timeout: 15000 }).toBe('true');
    await expect.poll(() => page.locator('[data-testid^="bar-column-"]:visible').count(), { timeout: 15000 }).toBe(12);
    await page.screenshot({ path: `${screenshotDir}statistics-month.png` });
    expect(errors).toEqual([]);
  });

  it('smart battery: unbinds with the code from the SMS and lands on the Home tab', async () => {
    const page = await signedIn(browser(), errors, U.smartBattery.phone);
    await chooseVehicle(page, D.smartBattery);
    await tapThrough(page, 'bms-detail', 'bms-device-page');
    await noLoading(page);
    expect(await textOf(page, 'property-value-soc')).toBe('81%');
    await page.screenshot({ path: `${screenshotDir}smart-battery.png` });
    await visible(page, 'bms-device-unbind').click();
    // The dialog's confirm is taken as its last button, so this depends on the order of the
    // buttons and not on their text.
    const confirm = page.locator('[data-testid="common-dialog"]:visible').getByRole('button').last();
    await confirm.click();
    await visible(page, 'owner-certification-dialog').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await textOf(page, 'owner-certification-phone')).toBe(U.smartBattery.phone);
    await visible(page, 'owner-certification-send').click();
    // Reading the code fails until the cloud has sent one; that counts as empty and is tried
    // again. The code is then read once more to be typed in.
    await expect.poll(() => smsCodeOf(U.smartBattery.phone, 2).catch(() => ''), { timeout: 15000 }).not.toBe('');
    await typeInto(visible(page, 'owner-certification-code'), await smsCodeOf(U.smartBattery.phone, 2));
    await page.screenshot({ path: `${screenshotDir}smart-battery-code.png` });
    await visible(page, 'owner-certification-confirm').click();
    await visible(page, 'home-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The battery's page may still be visible for a moment after Home appears, so its going is
    // polled.
    await expect.poll(() => page.locator('[data-testid="bms-device-page"]:visible').count(), { timeout: 15000 }).toBe(0);
    await page.screenshot({ path: `${screenshotDir}smart-battery-unbound.png` });
    expect(errors).toEqual([]);
  });

  it('lab functions from the Mine tab open the ride-able mileage, and the chooser switches the vehicle', async () => {
    const page = await signedIn(browser(), errors, U.lab.phone);
    await chooseVehicle(page, D.labFirst);
    await openMineRow(page, 'other-lab', 'lab-page');
    await noLoading(page);
    await page.locator('[data-testid^="lab-item-"]:visible').first().click();
    await visible(page, 'ride-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await noLoading(page);
    // 52 belongs to the first vehicle and 88 to the one chosen later. The two differ, so the
    // second check shows that the figures changed along with the name.
    await expect.poll(() => textOf(page, 'ride-power'), { timeout: 15000 }).toBe('52');
    await expect.poll(() => page.locator('[data-testid^="ride-card-"]:visible').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await page.screenshot({ path: `${screenshotDir}ride-able-mileage.png` });
    await visible(page, 'ride-device-row').click();
    // The name may also stand on a page below, so the last match is taken, the one in the chooser.
    await page.getByText('Torvik 9006').last().waitFor({ state: 'visible', timeout: 10000 });
    // The smart battery is no choice here (the Mine tab under the page still lists its card).
    expect(await page.getByText('Torvik 9007').filter({ visible: true }).count()).toBe(0);
    await page.getByText('Torvik 9006').last().click();
    await expect.poll(() => textOf(page, 'ride-device-name'), { timeout: 15000 }).toBe('Torvik 9006');
    await expect.poll(() => textOf(page, 'ride-power'), { timeout: 15000 }).toBe('88');
    await noLoading(page);
    await page.screenshot({ path: `${screenshotDir}ride-able-mileage-switched.png` });
    expect(errors).toEqual([]);
  });
});
