/*
 * Follows a rider through the service outlets page, once as Android and once as iOS: the nearby
 * list with its map markers, a search by name, picking one outlet by its marker, the choice of map
 * apps and the question before a call. The page is reached through an app link placed in the
 * address hash after signing in. Each step works on what the one before left on screen, and the id
 * read from the marker ties it to the row and the call button.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, keepOffRadio, openNearCentre, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { signInTo, typeInto } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';

const signIn = (page: Page) => signInTo(page, DEMO_PHONE, DEMO_PASSWORD);

async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((url) => {
    window.location.hash = `#link=${encodeURIComponent(url)}`;
  }, link);
}

const rows = (page: Page) => page.locator('[data-testid^="outlet-row-"]');

// The map apps offered differ by platform: iOS adds its own maps to the three others.
describe.each([
  { platform: 'android', mapApps: 3 },
  { platform: 'ios', mapApps: 4 },
])('service outlets on $platform', ({ platform, mapApps }) => {
  const browser = browserPerSuite();
  // The describe body runs once per platform, so each platform collects its errors in a list of
  // its own.
  const errors: string[] = [];

  it('lists the outlets near the phone, searches by name, selects by marker, offers the map apps and asks before calling', async () => {
    const page = await openNearCentre(browser(), `${inject('baseUrl')}/?platform=${platform}`);
    await keepOffRadio(page);
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await openLink(page, 'ridenza://NetworkRepair');
    await page.getByTestId('network-repair-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('page-loading-view').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => rows(page).count(), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0);
    // Ten markers for the first page, drawn on the map.
    await expect.poll(() => page.locator('[data-testid^="outlet-marker-"]').count(), { timeout: 10000 }).toBe(10);
    await page.screenshot({ path: `${screenshotDir}outlets-list-${platform}.png` });

    // Name search, in the English app by the English name
    await page.getByTestId('outlet-search-idle').click();
    await typeInto(page.getByTestId('outlet-search-input'), 'Quick Repair');
    await page.getByTestId('outlet-search-input').press('Enter');
    await expect
      .poll(
        async () => {
          const names = await rows(page).allInnerTexts();
          // The length check is needed because every() is true for an empty list, which would let
          // a list still being refreshed pass.
          return names.length > 0 && names.every((t) => t.includes('Quick Repair'));
        },
        { timeout: 15000 },
      )
      .toBe(true);
    await page.screenshot({ path: `${screenshotDir}outlets-search-${platform}.png` });

    // A marker tap presents that one outlet and the go-there pill.
    const marker = page.locator('[data-testid^="outlet-marker-"]').first();
    // Markers and rows share the outlet's id, so "outlet-marker-12" belongs to "outlet-row-12".
    const id = (await marker.getAttribute('data-testid'))?.replace('outlet-marker-', '') ?? '';
    await marker.click();
    await page.getByTestId('outlet-go-there').waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => rows(page).count()).toBe(1);
    // One remaining row is not enough; it has to be the row of the marker that was tapped.
    expect(await page.getByTestId(`outlet-row-${id}`).count()).toBe(1);
    await page.screenshot({ path: `${screenshotDir}outlets-marker-${platform}.png` });

    // Go there: one entry per map app of the platform; none is installed here.
    await page.getByTestId('outlet-go-there').click();
    await page.getByTestId('title-items-sheet').waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => page.locator('[data-testid^="title-items-row-"]').count()).toBe(mapApps);
    await page.screenshot({ path: `${screenshotDir}outlets-go-there-${platform}.png` });
    await page.getByTestId('title-items-cancel').click();
    // The sheet must be gone before the next tap, or it could still cover the call button.
    await page.getByTestId('title-items-sheet').waitFor({ state: 'detached', timeout: 10000 });

    // Calling asks first, with only the number's dialling characters.
    await page.getByTestId(`outlet-call-${id}`).click();
    await page.getByTestId('system-alert').waitFor({ state: 'visible', timeout: 10000 });
    const message = await page.getByTestId('system-alert-message').innerText();
    // The number is taken as the last word of the message. It may start with a plus and needs at
    // least eight digits, stars or hashes, so 4001234567 passes while 400-1234567 fails on its
    // hyphen.
    expect(message.split(' ').pop()).toMatch(/^\+?[0-9*#]{8,}$/);
    await page.screenshot({ path: `${screenshotDir}outlets-call-alert-${platform}.png` });
    await page.getByTestId('system-alert-button-0').click();
    await page.getByTestId('system-alert').waitFor({ state: 'detached', timeout: 10000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
