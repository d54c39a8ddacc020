import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, openWatched, ROAD_TIMEOUT_MS, screenshotDir } from './browser';
import { chooseCard, chooseVehicle, consentAndSignIn, deviceNameOf, LOCALES, simulatedVehicle, textIn, type Lang, untilOnTop } from './steps';
import { PROMPT_ROAD_PASSWORD, PROMPT_ROAD_PHONES } from '../dev/cloud/seed';

// The Bluetooth prompt of a BLE-only scooter pressed at once after it is chosen, while Home links
// the scooter by itself under the prompt: the prompt goes once the link is up, and its OK keeps
// the link that is coming and locks over it. Each language on its own rider and vehicles; the
// road puts the scooter's lock back.
const RIDERS = {
  en: { phone: PROMPT_ROAD_PHONES.en, scooter: { deviceId: '69100', mac: 'a4c138691000' }, bike: { deviceId: '69101', mac: 'a4c138691001' } },
  zh: { phone: PROMPT_ROAD_PHONES.zh, scooter: { deviceId: '69102', mac: 'a4c138691002' }, bike: { deviceId: '69103', mac: 'a4c138691003' } },
} as const;

interface VehicleView {
  mac: string;
  linked: boolean;
  authenticated: boolean;
  values: { lock: boolean };
}

const vehicle = (mac: string) => simulatedVehicle<VehicleView>(mac);

/** The vehicle holds the phone's connection attempts, neither taken nor refused, or lets them go on. */
async function holdLink(mac: string, hold: boolean): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/dev/vehicles/${mac}/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ holdConnect: hold }),
  });
  if (!res.ok) throw new Error(`vehicle ${mac}: link not ${hold ? 'held' : 'let go'}: ${res.status}`);
}

/** From now on, each word Home's header gives the link, in order. */
async function watchLinkWords(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const words: string[] = [];
    (window as unknown as { linkWords: string[] }).linkWords = words;
    const look = () => {
      const now = document.querySelector('[data-testid="home-link-state"]')?.textContent ?? '';
      if (now && words[words.length - 1] !== now) words.push(now);
    };
    look();
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { linkWords: string[] }).linkWords]);
}

/**
 * The scooter chosen from the bike through Home's chooser, and its lock tile pressed at once: the
 * prompt opens. The scooter takes Home's link only once the prompt is open: the press is made
 * while the link is coming, however long it takes on a busy machine.
 */
async function chooseScooterAndPress(page: Page, lang: Lang, scooter: { deviceId: string; mac: string }): Promise<void> {
  await holdLink(scooter.mac, true);
  const scooterId = scooter.deviceId;
  await page.getByTestId('home-device-title').click();
  await chooseCard(page, await deviceNameOf(scooterId));
  await expect.poll(() => page.getByTestId('home-device-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(await deviceNameOf(scooterId));
  // The chooser may still be closing over the tile: the press goes once the tile is on top.
  const tile = page.getByTestId('home-lock-tile');
  await untilOnTop(tile);
  await tile.click();
  await page.getByText(textIn(lang, 'BluetoothconnectdError'), { exact: true }).waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  await holdLink(scooter.mac, false);
}

describe.each([
  { platform: 'android', lang: 'en' as Lang },
  { platform: 'ios', lang: 'zh' as Lang },
])('the Bluetooth prompt of a scooter Home links under it, on $platform in $lang', ({ platform, lang }) => {
  const browser = browserPerSuite();
  const errors: string[] = [];
  it('left alone, it goes once the scooter is linked; its OK keeps the coming link and locks over it', { timeout: 8 * ROAD_TIMEOUT_MS }, async () => {
    const { phone, scooter, bike } = RIDERS[lang];
    const page = await openWatched(browser(), errors, `?platform=${platform}`, LOCALES[lang]);
    try {
      await consentAndSignIn(page, phone, PROMPT_ROAD_PASSWORD);
      await chooseVehicle(page, bike.deviceId);
      await expect.poll(async () => (await vehicle(scooter.mac)).linked, { timeout: ROAD_TIMEOUT_MS }).toBe(false);
      const prompt = page.getByText(textIn(lang, 'BluetoothconnectdError'), { exact: true });
      const linked = textIn(lang, 'homeLinkLinked');
      const lock = (await vehicle(scooter.mac)).values.lock;

      // Left alone: Home links the scooter by itself, and the prompt goes with its question.
      await chooseScooterAndPress(page, lang, scooter);
      await expect.poll(() => page.getByTestId('home-link-state').innerText(), { timeout: 30000 }).toBe(linked);
      await prompt.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
      await page.screenshot({ path: `${screenshotDir}weak-link-prompt-gone-${platform}-${lang}.png` });
      expect((await vehicle(scooter.mac)).values.lock).toBe(lock);

      // Back to the bike (the scooter's link ends), the scooter again and its OK at once.
      await chooseVehicle(page, bike.deviceId);
      await expect.poll(async () => (await vehicle(scooter.mac)).linked, { timeout: ROAD_TIMEOUT_MS }).toBe(false);
      await chooseScooterAndPress(page, lang, scooter);
      const words = await watchLinkWords(page);
      await page.getByRole('button', { name: textIn(lang, 'homeConfirm'), exact: true }).click();
      await prompt.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
      // The lock the rider pressed is done on the scooter, over the link that came.
      await expect.poll(async () => (await vehicle(scooter.mac)).values.lock, { timeout: 30000 }).toBe(!lock);
      await page.getByTestId(lock ? 'home-lock-unlocked' : 'home-lock-locked').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      expect(await page.getByTestId('home-link-state').innerText()).toBe(linked);
      // Once up, the link was never dropped and made again.
      const said = await words();
      expect(said.slice(said.indexOf(linked))).toEqual([linked]);
      expect((await vehicle(scooter.mac)).linked).toBe(true);
      await page.screenshot({ path: `${screenshotDir}weak-link-prompt-locked-${platform}-${lang}.png` });

      // And back, over the same link.
      await page.getByTestId('home-lock-tile').click();
      await expect.poll(async () => (await vehicle(scooter.mac)).values.lock, { timeout: 20000 }).toBe(lock);
      expect(errors).toEqual([]);
    } finally {
      await holdLink(scooter.mac, false);
      await page.context().close();
    }
  });
});
