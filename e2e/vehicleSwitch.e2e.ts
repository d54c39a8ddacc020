import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, openWatched, screenshotDir } from './browser';
import { chooseCard, chooseVehicle, consentAndSignIn, deviceNameOf, LOCALES, simulatedVehicle, textIn, type Lang } from './steps';
import { SWITCH_ROAD_PASSWORD, SWITCH_ROAD_PHONE } from '../dev/cloud/seed';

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

// The link steps and what the reader hears branch by platform; the texts by language.
describe.each([
  { platform: 'android', lang: 'en' as Lang },
  { platform: 'ios', lang: 'zh' as Lang },
])('picking another vehicle while one is linked on $platform in $lang', ({ platform, lang }) => {
  const browser = browserPerSuite();
  const errors: string[] = [];
  it('the cellular bike picked while the scooter is linked, lock pressed at once: the bike locks, the scooter does not; the ended link is no loss to the reader', async () => {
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
    // At once: the tile holds until the bike is current, then the press goes to the bike.
    await page.getByTestId('home-lock-tile').click();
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
