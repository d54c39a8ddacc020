// Every route of the route table in both languages, opened through the development
// hook (the tour is about looks; journeys through taps are the other roads'), each
// screenshotted to e2e/screenshots/<lang>/ and checked by checkScreen.
//
// The table (screenTable.ts) is keyed by the route table's own name type: a route added there and
// not here fails to compile. Routes registered in several stacks (the agreement pages)
// are the same screen: the tour opens them once, in the signed-in stack.
import { describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { allAtOnce, browserPerSuite, keepOffRadio, requestsOnTheWay, ROAD_TIMEOUT_MS } from './browser';
import { checkScreen, type ScreenLang } from './screenChecks';
import { HERE, noneShown, settled, TOASTS, WALK_TIMEOUT_MS, walkEveryScreen, walkParts, type DevWindow } from './screenTable';
import { consent } from './steps';

/** One language's page: its own profile in the browser locale, with its requests counted. */
async function openTour(browser: Browser, lang: ScreenLang) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: lang === 'en' ? 'en-US' : 'zh-CN',
    geolocation: { latitude: HERE.latitude, longitude: HERE.longitude, accuracy: 20 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await keepOffRadio(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const requests = requestsOnTheWay(page);
  await page.goto(`${inject('baseUrl')}/`);
  return { page, errors, atRest: () => settled(page, requests.idle) };
}

/** The parts each language's walk is cut into. */
const PARTS = 2;

describe('every screen', () => {
  const browser = browserPerSuite();

  // Both languages at once, each walk in parts on pages of their own.
  it.for(['en', 'zh'] as const)('in %s', { concurrent: true, timeout: WALK_TIMEOUT_MS }, async (lang, { expect }) => {
    await allAtOnce(walkParts(PARTS), async (part) => {
      const { page, errors, atRest } = await openTour(browser(), lang);
      try {
        const look = async (name: string) => {
          await atRest();
          await checkScreen(page, name, lang, { expect, axe: true });
          expect.soft(errors.splice(0), `page errors on ${lang}/${name}`).toEqual([]);
          // A toast of this screen would lie over the next one.
          await noneShown(page, TOASTS, 5000);
        };

        await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
        if (part.index === 0) {
          // Its texts are measured in their own colours only once the question has faded in.
          await page.waitForFunction(() => {
            const layer = document.querySelector('[data-testid="consent-dialog"]');
            return !!layer && getComputedStyle(layer).opacity === '1';
          });
          await look('Start');
        }
        await consent(page);
        if (part.index === 0) await look('Login');
        await walkEveryScreen(page, lang, look, {
          choose: (p, id) => p.evaluate((deviceId) => (window as unknown as DevWindow).__ridenzaDev.useVehicle(deviceId), id),
          part,
        });
      } finally {
        await page.context().close();
      }
    });
  });
});
