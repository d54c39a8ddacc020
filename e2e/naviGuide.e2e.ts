import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserPerSuite, openNearCentre, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { consentAndSignIn, consentAndSignInDecliningLocation, LOCALES, tapThrough, textIn, typeInto, type Lang } from './steps';
import { NAVI_ROAD_PASSWORD, NAVI_ROAD_PHONE, SAVED_PLACES_ROAD_PHONE } from '../dev/cloud/seed';

/**
 * A phone-sized profile that has not let the page read its position, on a phone whose location
 * services are off, in the language and on the platform branch given.
 */
async function openWithoutLocation(browser: Browser, errors: string[], lang: Lang, platform: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: LOCALES[lang] });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${inject('baseUrl')}/?locationServices=off&platform=${platform}`);
  return page;
}

type Where = { location: 'allowed' } | { location: 'not allowed'; lang: Lang; platform: string };

/** Signed in on the account given, from Home's ride-navigation card into ride navigation, its saved places loaded. */
async function openNavigation(browser: Browser, phone: string, errors: string[], where: Where = { location: 'allowed' }): Promise<Page> {
  const page = where.location === 'allowed' ? await openNearCentre(browser, undefined, errors) : await openWithoutLocation(browser, errors, where.lang, where.platform);
  if (where.location === 'not allowed' && where.platform !== 'ios') await consentAndSignInDecliningLocation(page, phone, NAVI_ROAD_PASSWORD, where.lang);
  else await consentAndSignIn(page, phone, NAVI_ROAD_PASSWORD);
  await tapThrough(page, 'home-ride-tile', 'navi-guide-page');
  await page.getByTestId('page-loading-view').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  await page.getByTestId('navi-me').waitFor({ state: 'attached', timeout: 15000 });
  return page;
}

describe('ride navigation', () => {
  const browser = browserPerSuite();

  it('finds a seeded place by its English name, plans the route to it with distance and time, and starts the guide', async () => {
    const errors: string[] = [];
    // An English app: the rider searches by the English name and reads English places.
    const page = await openNavigation(browser(), NAVI_ROAD_PHONE, errors);
    await typeInto(page.getByTestId('navi-input'), 'Lakeside');
    const row = page.getByTestId('navi-suggestion-0');
    await row.waitFor({ state: 'visible', timeout: 10000 });
    expect(await row.innerText()).toContain('Lakeside Park');
    await page.screenshot({ path: `${screenshotDir}navi-search.png` });
    await row.click();
    await page.getByTestId('navi-place-card').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('navi-title1').innerText(), { timeout: 10000 }).toBe('Lakeside Park');
    await page.screenshot({ path: `${screenshotDir}navi-place-card.png` });

    await page.getByTestId('navi-go-there').click();
    await page.getByTestId('route-search-page').waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.getByTestId('route-search-address').innerText()).toContain('Lakeside Park');
    await expect.poll(() => page.getByTestId('route-search-distance').innerText(), { timeout: 10000 }).toMatch(/^\d+\.\d\s?km$/);
    expect(await page.getByTestId('route-search-duration').innerText()).toMatch(/^\d+/);
    await page.getByTestId('route-search-end-marker').waitFor({ state: 'attached' });
    await page.screenshot({ path: `${screenshotDir}navi-route.png` });

    // Android, with the browser letting the app read its position: no question, the guide at once.
    await page.getByTestId('route-search-start').click();
    await page.getByTestId('navi-guide-view').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByTestId('navi-guide-rider').waitFor({ state: 'attached' });
    await expect.poll(() => page.getByTestId('navi-guide-turn').innerText(), { timeout: 15000 }).not.toBe('↑');
    await page.screenshot({ path: `${screenshotDir}navi-guide.png` });
    await page.keyboard.press('Escape');
    await page.getByTestId('navi-guide-view').waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByTestId('route-search-page').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('sets home in the place picker from the saved places, shows it in its row, and routes to it', async () => {
    const errors: string[] = [];
    const page = await openNavigation(browser(), SAVED_PLACES_ROAD_PHONE, errors);
    await page.getByTestId('navi-more').click();
    await page.getByTestId('collect-site-page').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('page-loading-view').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    const homeDetails = page.getByTestId('collect-row-details-0');
    const before = await homeDetails.innerText();
    await page.getByTestId('collect-row-0').click();
    await page.getByTestId('add-collect-site-page').waitFor({ state: 'visible', timeout: 15000 });
    // A tap a little north-east of the centre, near the seeded library.
    await page.getByTestId('picker-map').click({ position: { x: 205, y: 470 } });
    await page.getByTestId('picker-card').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('picker-save').isEnabled(), { timeout: 10000 }).toBe(true);
    await page.screenshot({ path: `${screenshotDir}navi-picker.png` });
    await page.getByTestId('picker-save').click();
    await page.getByTestId('collect-site-page').waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => homeDetails.innerText(), { timeout: 10000 }).not.toBe(before);
    await page.screenshot({ path: `${screenshotDir}navi-saved-places.png` });

    await page.getByTestId('collect-row-0').click();
    await page.getByTestId('route-search-page').waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => page.getByTestId('route-search-address').innerText(), { timeout: 5000 }).not.toBe('');
    await page.screenshot({ path: `${screenshotDir}navi-route-home.png` });

    // Put the account back through the row's sheet: the home place goes again.
    await page.getByTestId('route-search-back').click();
    await page.getByTestId('collect-row-more-0').click();
    await page.getByTestId('action-sheet-item-1').click();
    await expect.poll(() => homeDetails.innerText(), { timeout: 10000 }).toBe(before);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// Location services off: on Android the start asks to switch them on, in either language with
// its title and both buttons inside the question; on iOS the guide starts at once.
describe.each([
  { platform: 'android', lang: 'en' as Lang },
  { platform: 'android', lang: 'zh' as Lang },
  { platform: 'ios', lang: 'zh' as Lang },
])('ride navigation with location services off on $platform in $lang', ({ platform, lang }) => {
  const browser = browserPerSuite();

  it('the start asks on Android only: Cancel stays, the confirm button starts the guide', async () => {
    const errors: string[] = [];
    const page = await openNavigation(browser(), NAVI_ROAD_PHONE, errors, { location: 'not allowed', lang, platform });
    await typeInto(page.getByTestId('navi-input'), 'Lakeside');
    const row = page.getByTestId('navi-suggestion-0');
    await row.waitFor({ state: 'visible', timeout: 10000 });
    await row.click();
    await page.getByTestId('navi-go-there').click();
    await page.getByTestId('route-search-page').waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => page.getByTestId('route-search-distance').innerText(), { timeout: 10000 }).toMatch(/^\d+\.\d\s?(km|公里)$/);

    const guide = page.getByTestId('navi-guide-view');
    if (platform === 'ios') {
      await page.getByTestId('route-search-start').click();
      await guide.waitFor({ state: 'visible', timeout: 10000 });
      expect(await page.getByTestId('location-services-dialog').count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
      return;
    }
    const dialog = page.getByTestId('location-services-dialog');
    await page.getByTestId('route-search-start').click();
    await dialog.waitFor({ state: 'visible', timeout: 10000 });
    const title = textIn(lang, 'checkGpsTipsTitle');
    const cancel = page.getByRole('button', { name: textIn(lang, 'cancel'), exact: true });
    const open = page.getByRole('button', { name: textIn(lang, 'checkGpsBtn'), exact: true });
    expect(await page.getByRole('heading', { name: title }).isVisible()).toBe(true);
    expect(await dialog.innerText()).not.toContain('[missing');
    // Both buttons stand whole inside the question.
    const box = await dialog.boundingBox();
    for (const button of [cancel, open]) {
      const b = await button.boundingBox();
      expect(box && b && b.x >= box.x && b.x + b.width <= box.x + box.width && b.y + b.height <= box.y + box.height).toBe(true);
    }
    await page.screenshot({ path: `${screenshotDir}navi-location-services-${lang}.png` });
    await cancel.click();
    await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await guide.count()).toBe(0);

    // The rider taps start again until the question comes back: the button drops taps within two
    // seconds. A tap goes only while the question is not up.
    const start = page.getByTestId('route-search-start');
    await expect
      .poll(
        async () => {
          if (await dialog.isVisible()) return true;
          // A tap where the button stands, at once: a click that waited for the button could land
          // after the question has come and gone.
          const at = await start.boundingBox();
          if (at) await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
          return dialog.isVisible();
        },
        { timeout: ROAD_TIMEOUT_MS, interval: 300 },
      )
      .toBe(true);
    await open.click();
    await guide.waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => page.getByTestId('navi-guide-turn').innerText(), { timeout: 15000 }).not.toBe('↑');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
