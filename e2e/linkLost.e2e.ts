import { afterAll, describe, expect, inject, it } from 'vitest';
import { browserPerSuite, openWatched, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, LOCALES, simulatedVehicle, textIn, type Lang } from './steps';
import { JOURNEY_ROAD_PASSWORD, JOURNEY_ROAD_PHONES } from '../dev/cloud/seed';

// The road's own account and BLE-only scooter (104300, 64300, a4c138643000); it puts the lock back.
const MAC = 'a4c138643000';

interface VehicleView {
  mac: string;
  linked: boolean;
  authenticated: boolean;
  values: { lock: boolean; lastFindAt: number };
}

const vehicle = () => simulatedVehicle<VehicleView>(MAC);

async function dev(path: string): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method: 'POST' });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

// The link steps branch by platform (iOS links again by the identifier it scanned, after a pause);
// the texts the owner reads differ by language. Two runs cover both branches and both languages.
describe.each([
  { platform: 'android', lang: 'en' as Lang },
  { platform: 'ios', lang: 'zh' as Lang },
])('the BLE link lost and back on $platform in $lang', ({ platform, lang }) => {
  const browser = browserPerSuite();
  const errors: string[] = [];
  afterAll(() => dev(`/dev/vehicles/${MAC}/reset-faults`).catch(() => undefined));

  it('Home links on its own; the box drops the link; the owner links again from the BLE button; lock and find-car answer', async () => {
    const page = await openWatched(browser(), errors, `?platform=${platform}`, LOCALES[lang]);
    await consentAndSignIn(page, JOURNEY_ROAD_PHONES[0], JOURNEY_ROAD_PASSWORD);
    const state = page.getByTestId('home-link-state');
    await expect.poll(() => page.getByTestId('home-device-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Torvik 3000');
    await expect.poll(() => state.innerText(), { timeout: 30000 }).toBe(textIn(lang, 'homeLinkLinked'));

    await dev(`/dev/vehicles/${MAC}/drop`);
    await expect.poll(() => state.innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(textIn(lang, 'homeLinkNotLinked'));
    expect((await vehicle()).linked).toBe(false);
    await page.screenshot({ path: `${screenshotDir}link-lost-${lang}-${platform}.png` });

    // No scan starts by itself after a drop, though the box advertises again at once: Home's
    // card shows no link attempt, and the owner's tap searches, under its loading text.
    expect(await page.getByTestId('home-ble-linking').count()).toBe(0);
    await page.getByTestId('home-ble-button').click();
    const box = page.getByTestId('ble-connect-loading');
    await box.getByText(textIn(lang, 'bleConnectting')).waitFor({ state: 'visible', timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}link-searching-${lang}-${platform}.png` });
    await expect.poll(() => state.innerText(), { timeout: 30000 }).toBe(textIn(lang, 'homeLinkLinked'));
    await expect.poll(async () => (await vehicle()).authenticated, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await box.waitFor({ state: 'detached', timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}link-back-${lang}-${platform}.png` });

    // Commands go over the new link: the lock turns and turns back, and find-car sounds with its toast.
    // Each lock command has ended once its result is said: Home takes one command at a time.
    const locked = (await vehicle()).values.lock;
    for (const want of [!locked, locked]) {
      await page.getByTestId('home-lock-tile').click();
      await expect.poll(async () => (await vehicle()).values.lock, { timeout: 15000 }).toBe(want);
      await page.getByTestId(want ? 'home-lock-locked' : 'home-lock-unlocked').waitFor({ state: 'visible', timeout: 10000 });
      await page
        .getByTestId('live-polite')
        .getByText(textIn(lang, want ? 'lockOn' : 'lockOff'), { exact: true })
        .waitFor({ state: 'attached', timeout: 10000 });
    }
    const found = (await vehicle()).values.lastFindAt;
    const find = page.getByTestId('home-find-car');
    // The scooter's look-car card holds the button once its seat state is in: the failure says what the services show instead.
    await find.waitFor({ state: 'attached', timeout: ROAD_TIMEOUT_MS }).catch(async (e: unknown) => {
      const shown = await page
        .locator('[data-testid^="home-services-"]')
        .evaluateAll((els) => els.map((el) => [el, ...el.querySelectorAll('[data-testid]')].map((n) => n.getAttribute('data-testid')).join(' ')));
      throw new Error(`no find-car button; the services show: ${JSON.stringify(shown)}`, { cause: e });
    });
    await find.scrollIntoViewIfNeeded();
    await find.click();
    await expect.poll(async () => (await vehicle()).values.lastFindAt, { timeout: 15000 }).toBeGreaterThan(found);
    await page.getByTestId('app-toast').getByText(textIn(lang, 'Endforsearch'), { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
