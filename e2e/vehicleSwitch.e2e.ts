import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, openWatched, ROAD_TIMEOUT_MS, screenshotDir } from './browser';
import { chooseCard, chooseVehicle, consentAndSignIn, deviceNameOf, LOCALES, pressAtSeen, simulatedVehicle, textIn, type Lang, untilOnTop } from './steps';
import { SWITCH_ROAD_PASSWORD, SWITCH_ROAD_PHONE } from '../dev/cloud/seed';
import { ApiPaths } from '../src/net/ApiPaths';

// The road's own account (104900) with its BLE-only scooter and cellular bike; it locks
// relative to what it finds and puts the bike's lock back.
const SCOOTER = { deviceId: '64900', mac: 'a4c138649000' };
const BIKE = { deviceId: '64901', mac: 'a4c138649001' };

interface VehicleView {
  mac: string;
  linked: boolean;
  authenticated: boolean;
  values: { lock: boolean };
}

const vehicle = (mac: string) => simulatedVehicle<VehicleView>(mac);

/** From now on, every text a screen reader is given to say (the page's live regions), in order. */
async function listenToReader(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { readerHeard: string[] }).readerHeard = said;
    // A region may hold a waiting text beside a passing one, each a child of its own: the reader
    // says each child as it comes or changes, not the region's texts run together.
    const last = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const region of document.querySelectorAll('[aria-live], [role="status"], [role="alert"]')) {
        for (const part of region.children.length ? [...region.children] : [region]) {
          const text = part.textContent?.trim() ?? '';
          if (text && last.get(part) !== text) said.push(text);
          last.set(part, text);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { readerHeard: string[] }).readerHeard]);
}

/**
 * A press of the lock tile, as a finger gives it wherever the tile is drawn. The list's reload
 * after a choice lays its loading box over the page, which says "Loading…" and takes the tap,
 * and the chooser may still be closing over it: a press that came down on such a layer, or was
 * lifted on one laid over the tile while the finger was down, is answered by it, and pressed
 * again once the tile is on top, as a rider does. (Looking for the box after the press missed
 * one that had come and gone in between; on a loaded machine the reload's box can come after
 * the controls have stopped waiting.)
 */
async function pressLockTile(page: Page): Promise<void> {
  const tile = page.getByTestId('home-lock-tile');
  for (;;) {
    const took = await pressAtSeen(tile);
    if (took === null) return;
    // Only a layer the rider sees there may take it; anything else eats presses unseen.
    expect(took, 'what took the press over the lock tile').toMatch(/(^| )(loading-overlay|device-chooser)( |$)/);
    await untilOnTop(tile);
  }
}

// The link steps and what the reader hears branch by platform; the texts by language.
describe.each([
  { platform: 'android', lang: 'en' as Lang },
  { platform: 'ios', lang: 'zh' as Lang },
])('picking another vehicle while one is linked on $platform in $lang', ({ platform, lang }) => {
  const browser = browserPerSuite();
  const errors: string[] = [];
  it('the cellular bike picked while the scooter is linked, lock pressed as soon as it no longer waits: the bike locks, the scooter does not; the ended link is no loss to the reader', async () => {
    const page = await openWatched(browser(), errors, `?platform=${platform}`, LOCALES[lang]);
    await consentAndSignIn(page, SWITCH_ROAD_PHONE, SWITCH_ROAD_PASSWORD);
    await chooseVehicle(page, SCOOTER.deviceId);
    await expect.poll(async () => (await vehicle(SCOOTER.mac)).authenticated, { timeout: 30000 }).toBe(true);
    await page.getByTestId('home-services-ble').waitFor({ state: 'visible', timeout: 10000 });
    const heard = await listenToReader(page);

    const scooterLock = (await vehicle(SCOOTER.mac)).values.lock;
    const bikeLock = (await vehicle(BIKE.mac)).values.lock;
    await page.getByTestId('home-device-title').click();
    await chooseCard(page, await deviceNameOf(BIKE.deviceId));
    // As soon as the controls no longer wait for the bike (a press before is told why; the road below presses then).
    await page.getByTestId('home-controls-wait').waitFor({ state: 'hidden', timeout: 10000 });
    await pressLockTile(page);
    await expect.poll(async () => (await vehicle(BIKE.mac)).values.lock, { timeout: 20000 }).toBe(!bikeLock);
    expect((await vehicle(SCOOTER.mac)).values.lock).toBe(scooterLock);
    await page.getByTestId(bikeLock ? 'home-lock-unlocked' : 'home-lock-locked').waitFor({ state: 'visible', timeout: 10000 });
    // The bike's own layout: the cellular box's cards, not the scooter's.
    await page.getByTestId('home-services-box').waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => page.getByTestId('home-device-name').innerText()).toBe(await deviceNameOf(BIKE.deviceId));
    await page.screenshot({ path: `${screenshotDir}vehicle-switch-locked-${platform}-${lang}.png` });
    // The app ended the scooter's link for the switch: the reader heard the bike's lock, not a lost link.
    expect((await vehicle(SCOOTER.mac)).linked).toBe(false);
    const said = await heard();
    expect(said).toContain(textIn(lang, bikeLock ? 'lockOff' : 'lockOn'));
    expect(said).not.toContain(textIn(lang, 'a11yLinkLost'));

    // And back, over the cloud.
    await page.getByTestId('home-lock-tile').click();
    await expect.poll(async () => (await vehicle(BIKE.mac)).values.lock, { timeout: 20000 }).toBe(bikeLock);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** The vehicle's lock as its box holds it. */
const lockOf = async (mac: string): Promise<boolean> => (await vehicle(mac)).values.lock;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

type Answer = 'acted' | 'waits' | 'bleDialog';

/** What answered a press of the lock tile given now, as a finger gives it wherever the tile is drawn, with the header's link word then. */
async function pressLock(page: Page, lang: Lang, chosen: { mac: string }, left: { mac: string }): Promise<{ answer: Answer; header: string }> {
  const chosenLock = await lockOf(chosen.mac);
  const leftLock = await lockOf(left.mac);
  const waitWords = new RegExp([textIn(lang, 'homeWaitReading'), textIn(lang, 'homeWaitReaching')].map(literally).join('|'));
  const waitToasts = page.getByTestId('app-toast').filter({ hasText: waitWords });
  // A wait told to an earlier press has gone first, so that what answers is this press's own.
  await expect.poll(() => waitToasts.count()).toBe(0);
  // Every toast shown from the press on is kept, and the Bluetooth prompt once seen: on a busy
  // machine one can come and go between two looks (the prompt goes once the link it offers is up).
  const dialogText = textIn(lang, 'BluetoothconnectdError');
  await page.evaluate((prompt) => {
    const w = window as unknown as { __toasts?: string[]; __promptSeen?: string | null; __toastWatch?: MutationObserver };
    w.__toastWatch?.disconnect();
    const toasts: string[] = [];
    w.__toasts = toasts;
    w.__promptSeen = null;
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid="app-toast"]')) {
        const text = el.textContent ?? '';
        if (!toasts.includes(text)) toasts.push(text);
      }
      // With the header's link word as it stood when the prompt came.
      if (w.__promptSeen === null && [...document.querySelectorAll('[aria-modal="true"]')].some((d) => d.textContent?.includes(prompt))) {
        w.__promptSeen = document.querySelector('[data-testid="home-link-state"]')?.textContent ?? '';
      }
    };
    w.__toastWatch = new MutationObserver(look);
    w.__toastWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, dialogText);
  const promptSeen = () => page.evaluate(() => (window as unknown as { __promptSeen?: string | null }).__promptSeen ?? null);
  const toastsSince = () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
  await pressLockTile(page);
  let answer: Answer | null = null;
  let header = '';
  try {
    await expect
      .poll(
        async () => {
          header = await page.getByTestId('home-link-state').innerText();
          if ((await lockOf(chosen.mac)) !== chosenLock) answer = 'acted';
          else if ((await page.getByText(dialogText).isVisible()) || (await promptSeen()) !== null) {
            answer = 'bleDialog';
            header = (await promptSeen()) ?? header;
          }
          // The press's own answer is a toast; the panel's region says the wait whether or not anyone presses.
          else if ((await toastsSince()).some((t) => waitWords.test(t))) answer = 'waits';
          return answer;
        },
        { timeout: ROAD_TIMEOUT_MS },
      )
      .not.toBeNull();
  } catch (e) {
    // What the rider was told instead, if anything, for the one who reads the failure.
    throw new Error(`no answer to the press: toasts ${JSON.stringify(await toastsSince())}, header "${header}"`, { cause: e });
  }
  // Never the vehicle left.
  expect(await lockOf(left.mac)).toBe(leftLock);
  return { answer: answer as unknown as Answer, header };
}

/** A press `delay` ms after the choice of `chosen` (left: `left`), and what answered it. */
async function pressAfterChoice(
  page: Page,
  lang: Lang,
  chosen: { deviceId: string; mac: string },
  left: { mac: string },
  delay: number,
): Promise<{ answer: Answer; header: string }> {
  await page.getByTestId('home-device-title').click();
  await chooseCard(page, await deviceNameOf(chosen.deviceId));
  if (delay > 0) await pause(delay);
  return pressLock(page, lang, chosen, left);
}

// A rider's press after a choice, at once and later, both ways: from the linked scooter to the
// cellular bike, and from the bike to the BLE-only scooter. Each press acts on the vehicle chosen
// or is told why it waits; none reaches the vehicle left, and the header says the chosen one's link.
describe.each([
  { platform: 'android', lang: 'en' as Lang, slowdown: 1, readDelay: 0 },
  { platform: 'ios', lang: 'zh' as Lang, slowdown: 1, readDelay: 0 },
  // A busy phone: its processor six times slower.
  { platform: 'android', lang: 'zh' as Lang, slowdown: 6, readDelay: 0 },
  // A slow network: the chosen vehicle's state comes 1.5 s late.
  { platform: 'ios', lang: 'en' as Lang, slowdown: 1, readDelay: 1500 },
])('a press after a vehicle choice on $platform in $lang, processor slowed $slowdown times, state read $readDelay ms late', ({ platform, lang, slowdown, readDelay }) => {
  const browser = browserPerSuite();
  const errors: string[] = [];
  it.each([0, 300, 1000, 3000])(
    'pressed %i ms after the choice, both ways',
    async (delay) => {
      const page = await openWatched(browser(), errors, `?platform=${platform}`, LOCALES[lang]);
      await consentAndSignIn(page, SWITCH_ROAD_PHONE, SWITCH_ROAD_PASSWORD);
      await chooseVehicle(page, SCOOTER.deviceId);
      await expect.poll(async () => (await vehicle(SCOOTER.mac)).authenticated, { timeout: 30000 }).toBe(true);
      if (slowdown > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      if (readDelay > 0)
        await page.route(`**${ApiPaths.url_getModelInfo}*`, async (route) => {
          await pause(readDelay);
          await route.continue();
        });
      const heard = await listenToReader(page);
      const linked = textIn(lang, 'homeLinkLinked');

      // The cellular bike from the linked scooter: it goes over the cloud, or waits with a word.
      const toBike = await pressAfterChoice(page, lang, BIKE, SCOOTER, delay);
      expect(toBike.answer).not.toBe('bleDialog');
      if (toBike.answer === 'waits') {
        // The controls show the wait, which ends by itself; the next press goes to the bike.
        if (await page.getByTestId('home-controls-wait').isVisible()) await page.screenshot({ path: `${screenshotDir}vehicle-switch-waiting-${platform}-${lang}.png` });
        await page.getByTestId('home-controls-wait').waitFor({ state: 'hidden', timeout: 10000 });
        expect((await pressLock(page, lang, BIKE, SCOOTER)).answer).toBe('acted');
      }
      await expect.poll(() => page.getByTestId('home-device-name').innerText()).toBe(await deviceNameOf(BIKE.deviceId));

      // The BLE-only scooter from the bike: without its own link yet, the press opens its Bluetooth
      // prompt while the header says the scooter is not linked; once linked, it locks over the link.
      let toScooter = await pressAfterChoice(page, lang, SCOOTER, BIKE, delay);
      if (toScooter.answer === 'waits') {
        await page.getByTestId('home-controls-wait').waitFor({ state: 'hidden', timeout: 10000 });
        toScooter = await pressLock(page, lang, SCOOTER, BIKE);
      }
      expect(toScooter.answer).not.toBe('waits');
      if (toScooter.answer === 'bleDialog') {
        expect(toScooter.header).not.toBe(linked);
        // The prompt goes by itself once Home has linked the scooter under it; before that the rider cancels it.
        const cancelled = page.getByRole('button', { name: textIn(lang, 'homeCancel'), exact: true }).click();
        cancelled.catch(() => undefined);
        await Promise.race([cancelled, page.getByText(textIn(lang, 'BluetoothconnectdError'), { exact: true }).waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS })]);
      } else if (toScooter.answer === 'acted') {
        expect((await vehicle(SCOOTER.mac)).authenticated).toBe(true);
      }
      // The links the choices ended are no loss to the rider.
      const said = await heard();
      expect(said).not.toContain(textIn(lang, 'a11yLinkLost'));
      expect(said).not.toContain(textIn(lang, 'Bluetoothisdisconnected'));
      await page.screenshot({ path: `${screenshotDir}vehicle-switch-press-${delay}-${platform}-${lang}-${slowdown}-${readDelay}.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    },
    120000,
  );
});
