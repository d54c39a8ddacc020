/*
 * Drives the app in a browser through the screens a rider opens from Mine and checks what each one
 * says when a request fails, the phone is offline or an action is done. A run opens a page, signs
 * in a seeded rider, walks to its screen by taps and compares the text with the strings of its
 * language. Region faults are made in the browser by catching requests, so faultRegions hands back
 * a function that must run before the retry can succeed. Uncaught page errors are gathered from
 * the start and must be none at the end. Runs share the suite's browser, so each closes its own
 * context whatever happens.
 */
import { describe, expect, inject, it, type ExpectStatic } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { ApiPaths } from '../src/net/ApiPaths';
import { browserPerSuite, keepOffRadio, openApp, openNearCentre, ROAD_TIMEOUT_MS, screenshotDir, untilAtRest } from './browser';
import { consentAndSignIn, LOCALES, openMineRow, tapThrough, textIn, type Lang } from './steps';
import { SERVICE_ROAD_PASSWORD, SIM_ROAD_PHONES } from '../dev/cloud/seed';
import { FAULT_ROAD_PASSWORD, FAULT_ROADS_MESSAGES, FAULT_ROADS_OFFLINE_CHIP, FAULT_ROADS_PICKERS } from '../dev/cloud/routes/faultRoadsSeed';

// What the rider is told on the screens reached from Mine when something fails or is done:
// the profile's region picker over a failing region tree, the repair form's outlet choice,
// the link chip with the phone offline and a deleted message. Each language on riders of its
// own, on its own branch; the service records on their road's account, read only.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`).last();

/**
 * The const assertion keeps each pair a tuple of literals, so lang can index the seed riders and
 * LOCALES without a cast.
 */
const BRANCHES = [
  ['en', ''],
  ['zh', '?platform=ios'],
] as const;

/** The failed view of the screen in front, with the network's reason and its retry. */
async function failedShown(page: Page, lang: Lang, timeout = ROAD_TIMEOUT_MS): Promise<void> {
  // The timeout bounds only this wait for the view; the reason and the retry are read once it is
  // there.
  await visible(page, 'load-failed-view').waitFor({ timeout });
  expect(await visible(page, 'load-failed-reason').innerText()).toBe(textIn(lang, 'networkerror'));
  expect(await visible(page, 'load-failed-retry').innerText()).toBe(textIn(lang, 'retry'));
}

type Fault = '500' | 'malformed' | 'hang' | 'offline';

/** The region tree's two requests (its version and the tree) answered with the fault; the function returned lifts it. */
async function faultRegions(page: Page, fault: Fault): Promise<() => Promise<void>> {
  // Offline is the phone's whole connection, not an answer to two requests, so it needs no route.
  // It is set on this page's context and leaves the other concurrent runs on line.
  if (fault === 'offline') {
    await page.context().setOffline(true);
    return () => page.context().setOffline(false);
  }
  // Requests caught by a hang wait here unanswered, so that lifting the fault can end them.
  const held: Route[] = [];
  // Matcher and handler are named because page.unroute has to be given the same two that
  // page.route was.
  const matches = (url: URL) => url.pathname.endsWith(ApiPaths.url_districtGetDistrictVersion) || url.pathname.endsWith(ApiPaths.url_districtGetDistrict);
  const answer = async (route: Route) => {
    // The 500 carries well-formed JSON, so its status is the fault. The malformed answer is the
    // reverse: status 200 with a body that stops after the opening bracket of data, so it fails
    // only when parsed. A hang gives no answer and keeps the route.
    if (fault === '500') await route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"internal error"}' });
    else if (fault === 'malformed') await route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"msg":"success","data":[' });
    else held.push(route);
  };
  await page.route(matches, answer);
  return async () => {
    // The route goes first, then the held requests. The other way round, a request sent again as
    // its predecessor was aborted could be caught and held as well.
    await page.unroute(matches, answer);
    // The app may have given up on a held request already, and the abort then fails; that must not
    // fail the test.
    for (const route of held) await route.abort().catch(() => undefined);
  };
}

describe.concurrent('failures said on the screens reached from Mine', () => {
  const browser = browserPerSuite();

  it.for(BRANCHES)('%s %s: the region picker over a failing tree, then a retry', { timeout: 12 * ROAD_TIMEOUT_MS }, async ([lang, query], { expect }: { expect: ExpectStatic }) => {
    // The array is filled by the listener below and read only at the end, so an error thrown on
    // the way fails the run even when every screen looked right.
    const errors: string[] = [];
    const page = await openApp(browser(), query, LOCALES[lang]);
    try {
      await keepOffRadio(page);
      page.on('pageerror', (e) => errors.push(e.message));
      await consentAndSignIn(page, FAULT_ROADS_PICKERS[lang].phone, FAULT_ROAD_PASSWORD);
      await openMineRow(page, 'mine-avatar', 'profile-page');
      // All four faults run on one page under one sign-in, so each round has to end with its fault
      // lifted and the picker closed.
      for (const fault of ['500', 'malformed', 'hang', 'offline'] as const) {
        // The fault is in place before the tap because the picker asks for the tree as it opens.
        const lift = await faultRegions(page, fault);
        await tapThrough(page, 'profile-row-district', 'district-page');
        if (fault === 'hang') {
          // Held, the list area says it is loading, and the wait ends within the cloud client's time limit.
          const loading = visible(page, 'list-loading-view');
          await loading.waitFor({ timeout: ROAD_TIMEOUT_MS });
          expect(await loading.getAttribute('aria-label')).toBe(textIn(lang, 'Loading'));
        }
        // A hang shows its failure only after the client's own wait runs out, so it gets twice the
        // usual time.
        await failedShown(page, lang, fault === 'hang' ? 2 * ROAD_TIMEOUT_MS : ROAD_TIMEOUT_MS);
        await page.screenshot({ path: `${screenshotDir}region-picker-failed-${fault}-${lang}.png` });
        await lift();
        // The retry is tapped with the fault already lifted, so this one tap must bring the list,
        // without opening the picker again.
        await visible(page, 'load-failed-retry').click();
        await visible(page, 'district-row-110000').waitFor({ timeout: ROAD_TIMEOUT_MS });
        await visible(page, 'district-location-row').waitFor({ timeout: ROAD_TIMEOUT_MS });
        expect(await page.locator('[data-testid="load-failed-view"]:visible').count()).toBe(0);
        await visible(page, 'district-cancel').click();
        // The picker must be out of the page before the next round, or that round could find the
        // old one in place of the one it opens.
        await page.getByTestId('district-page').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      }
      expect(errors).toEqual([]);
    } finally {
      // Closing the context also drops an offline setting or a route left behind when a check
      // failed before lift ran.
      await page.context().close();
    }
  });

  it.for(BRANCHES)(
    '%s %s: the repair form opens its outlet choice, which lists the outlets to pick',
    { timeout: 6 * ROAD_TIMEOUT_MS },
    async ([lang, query], { expect }: { expect: ExpectStatic }) => {
      const errors: string[] = [];
      // The errors array is handed to openNearCentre, so no pageerror listener is added here.
      const page = await openNearCentre(browser(), `${inject('baseUrl')}/${query}`, errors, LOCALES[lang]);
      try {
        await keepOffRadio(page);
        await consentAndSignIn(page, FAULT_ROADS_PICKERS[lang].phone, FAULT_ROAD_PASSWORD);
        await openMineRow(page, 'service-repair', 'repair-submit');
        // The form is tapped only once its loading view has gone.
        await expect.poll(() => page.locator('[data-testid="repair-page-loading"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
        await tapThrough(page, 'repair-outlet', 'network-repair-page');
        // The page the repair form opens lists its outlets as the one Mine opens does: well within a step's limit.
        const pick = page.locator('[data-testid^="outlet-pick-"]:visible').first();
        await pick.waitFor({ timeout: ROAD_TIMEOUT_MS });
        expect(await page.locator('[data-testid="page-loading-view"]:visible').count()).toBe(0);
        await page.screenshot({ path: `${screenshotDir}repair-outlet-choice-${lang}.png` });
        // A row's text runs over several lines and the first is taken as the outlet's name: "A\nB"
        // gives "A".
        const name = (await pick.innerText()).split('\n')[0].trim();
        await pick.click();
        await visible(page, 'repair-submit').waitFor({ timeout: ROAD_TIMEOUT_MS });
        // The choice reaches the form after the page has closed, so the row is polled; it need
        // only contain the name, as it may hold other text too.
        await expect.poll(() => visible(page, 'repair-outlet').innerText(), { timeout: ROAD_TIMEOUT_MS }).toContain(name);
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );

  it.for(BRANCHES)(
    '%s %s: with the phone offline, Home and Mine call the vehicle offline alike',
    { timeout: 6 * ROAD_TIMEOUT_MS },
    async ([lang, query], { expect }: { expect: ExpectStatic }) => {
      const errors: string[] = [];
      const { phone, deviceId } = FAULT_ROADS_OFFLINE_CHIP[lang];
      // The radio is left on and the position allowed: Home searches for its vehicle over BLE as it would on a phone.
      const page = await openNearCentre(browser(), `${inject('baseUrl')}/${query}`, errors, LOCALES[lang]);
      try {
        await consentAndSignIn(page, phone, FAULT_ROAD_PASSWORD);
        // The rider has been on the Mine tab before, so its own code is in.
        await page.getByTestId('tab-MyPage').click();
        await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
        await page.getByTestId('tab-HomePage').click();
        const chip = visible(page, 'home-link-state');
        // Online is established first, so the offline text below is a change and not the state
        // Home started in.
        await expect.poll(() => chip.innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(textIn(lang, 'onlineStatus'));
        await page.context().setOffline(true);
        await expect.poll(() => chip.innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(textIn(lang, 'offlineStatus'));
        await page.screenshot({ path: `${screenshotDir}link-chip-offline-${lang}.png` });
        await page.getByTestId('tab-MyPage').click();
        // The card is found by the vehicle's own id, so this is the same vehicle that Home's chip
        // speaks of.
        await expect.poll(() => visible(page, `card-status-${deviceId}`).innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(textIn(lang, 'offlineStatus'));
        await page.getByTestId('tab-HomePage').click();
        // Read once and not polled: coming back to Home must not show another state first. The
        // chip locator is looked up afresh at each read, so it still serves after the tab change.
        expect(await chip.innerText()).toBe(textIn(lang, 'offlineStatus'));
        await page.context().setOffline(false);
        // Only the end of the offline text is required, not which state follows it.
        await expect.poll(() => chip.innerText(), { timeout: ROAD_TIMEOUT_MS }).not.toBe(textIn(lang, 'offlineStatus'));
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );

  it.for(BRANCHES)(
    '%s %s: a message deleted by its swipe is said deleted, and nothing says over it',
    { timeout: 6 * ROAD_TIMEOUT_MS },
    async ([lang, query], { expect }: { expect: ExpectStatic }) => {
      const errors: string[] = [];
      const page = await openApp(browser(), query, LOCALES[lang]);
      try {
        await keepOffRadio(page);
        page.on('pageerror', (e) => errors.push(e.message));
        await consentAndSignIn(page, FAULT_ROADS_MESSAGES[lang].phone, FAULT_ROAD_PASSWORD);
        await openMineRow(page, 'mine-bell', 'message-center-page');
        await tapThrough(page, 'message-category-1', 'message-list-page');
        const list = page.getByTestId('message-list-page').last();
        // A row and its sliding front share the prefix, as in message-row-7 and
        // message-row-7-front; without the exclusion each message would count twice.
        const rows = list.locator('[data-testid^="message-row-"]:not([data-testid$="-front"])');
        // At least two rows, so one is still listed after the delete.
        await expect.poll(() => rows.count(), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(1);
        const row = rows.first();
        // The id is fixed now because rows.first() would mean the next message once this one is
        // gone.
        const id = (await row.getAttribute('data-testid'))?.replace('message-row-', '') ?? '';
        const box = await row.boundingBox();
        if (!box) throw new Error('no row');
        // The press starts 20 px inside the right edge. Ten moves of 12 px carry it 120 px left:
        // on a row from 0 to 360 wide, from 340 to 220. Small steps make it a drag, not a jump.
        await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
        await page.mouse.down();
        for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width - 20 - i * 12, box.y + box.height / 2);
        await page.mouse.up();
        // The delete button is tapped only after the front has stopped sliding.
        await untilAtRest(list.getByTestId(`message-row-${id}-front`));
        // Every text the toast shows from the press on, in order.
        await page.evaluate(() => {
          // The same array is put on window, so the later evaluate reads what the observer has
          // added since.
          const said: string[] = [];
          (window as unknown as { __toastsSaid: string[] }).__toastsSaid = said;
          new MutationObserver(() => {
            for (const toast of document.querySelectorAll('[data-testid="app-toast"]')) {
              const text = toast.textContent ?? '';
              // The observer runs on every change in the body, so a toast that stays up is met
              // many times. Comparing with the last text keeps A, A, B, A as A, B, A.
              if (text !== '' && said.at(-1) !== text) said.push(text);
            }
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        });
        await list.getByTestId(`message-delete-${id}`).click();
        await list.getByTestId(`message-row-${id}`).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
        const toast = page.getByTestId('app-toast').getByText(textIn(lang, 'msgDeleted'), { exact: true });
        await toast.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
        await page.screenshot({ path: `${screenshotDir}message-deleted-${lang}.png` });
        // The record is read after the toast has gone, so a text that replaced it while it was up
        // is in the list too.
        await toast.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
        expect(await page.evaluate(() => (window as unknown as { __toastsSaid: string[] }).__toastsSaid)).toEqual([textIn(lang, 'msgDeleted')]);
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});

// The service records' status pictures: each a drawn picture named by its status, so a reader
// and a look alike tell dispatching from in progress. The records' account only reads here.
describe.concurrent('the service records say each status by its picture', () => {
  const browser = browserPerSuite();

  it.for(BRANCHES)('%s %s: every row carries its status picture, named', { timeout: 4 * ROAD_TIMEOUT_MS }, async ([lang, query], { expect }: { expect: ExpectStatic }) => {
    const errors: string[] = [];
    const page = await openApp(browser(), query, LOCALES[lang]);
    try {
      await keepOffRadio(page);
      page.on('pageerror', (e) => errors.push(e.message));
      await consentAndSignIn(page, SIM_ROAD_PHONES[3], SERVICE_ROAD_PASSWORD);
      await openMineRow(page, 'service-records', 'service-records-page');
      const rows = page.locator('[data-testid^="service-row-"]:visible');
      await expect.poll(() => rows.count(), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(5);
      const names: Record<string, string> = {
        icon_service_waiting_dispatch: textIn(lang, 'Dispatching'),
        icon_service_waiting_processing: textIn(lang, 'Dealing'),
        icon_service_waiting_processed: textIn(lang, 'Finished'),
        icon_service_waiting_canceled: textIn(lang, 'Canceled'),
        icon_service_lost: textIn(lang, 'serviceStatusLost'),
      };
      // The callback runs in the page and cannot reach the test's variables, so it returns plain
      // strings and the names are compared outside.
      const seen = await rows.evaluateAll((cards) =>
        cards.map((card) => {
          // The lost picture lacks the waiting prefix and is asked for by its full id. A card with
          // neither yields empty strings, which fail the role check below.
          const picture = card.querySelector('[data-testid^="icon_service_waiting_"], [data-testid="icon_service_lost"]');
          return {
            id: picture?.getAttribute('data-testid') ?? '',
            role: picture?.getAttribute('role') ?? '',
            name: picture?.getAttribute('aria-label') ?? '',
            text: picture?.textContent ?? '',
            drawn: picture?.querySelector('svg') ? (picture.querySelector('svg')?.innerHTML ?? '') : '',
            heard: card.getAttribute('aria-label') ?? '',
          };
        }),
      );
      for (const row of seen) {
        // The name must come from aria-label alone, with no text in the picture. An id missing
        // from names gives undefined and fails here.
        expect([row.role, row.name, row.text]).toEqual(['img', names[row.id], '']);
        expect(row.drawn).not.toBe('');
        // The card's own label must include the status, since a label on the card can be read in
        // place of what is inside it.
        expect(row.heard).toContain(names[row.id]);
      }
      // Waiting for dispatch and in progress both stand in the list, each drawn its own way.
      const drawnOf = (id: string) => seen.find((r) => r.id === id)?.drawn;
      // Both must be found first: with one absent, undefined would differ from any drawing and the
      // last comparison would pass for nothing.
      expect(drawnOf('icon_service_waiting_dispatch')).toBeDefined();
      expect(drawnOf('icon_service_waiting_processing')).toBeDefined();
      expect(drawnOf('icon_service_waiting_dispatch')).not.toBe(drawnOf('icon_service_waiting_processing'));
      await page.screenshot({ path: `${screenshotDir}service-records-pictures-${lang}.png` });
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
