// Every screen of the route table at 320 and 195 px, in both languages and on both platform
// branches, looked at for what a rider cannot reach or hit: by axe, a scroll box no key can
// reach and a target smaller than 24 px that crowds its neighbours; by our own measure, the
// same for every target as drawn, links in a sentence included. Each run walks its
// screens in parts on pages of their own, all at once. The demo account is only read.
import { inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { allAtOnce, browserPerSuite, keepOffRadio, requestsOnTheWay, screenshotDir } from './browser';
import { LOCALES, pickVehicle, type Lang } from './steps';
import { noteFindings } from './screenChecks';
import { axeFindings } from './axeChecks';
import { targetFindings } from './targetChecks';
import { HERE, noneShown, settled, TOASTS, WALK_TIMEOUT_MS, walkFromStart, walkParts } from './screenTable';

const REACH_RULES = ['scrollable-region-focusable', 'target-size'];
const PARTS = 2;
/** `REACH_SCREENS=A,B` looks at these screens alone (the road still passes the ones on its way). */
const ONLY = (process.env.REACH_SCREENS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const looked = (name: string) => ONLY.length === 0 || ONLY.includes(name);

const browser = browserPerSuite();
const runs = (['android', 'ios'] as const).flatMap((platform) =>
  [
    { label: '320', width: 320, height: 568 },
    { label: '195', width: 195, height: 422 },
  ].flatMap((size) => (['en', 'zh'] as Lang[]).map((lang) => ({ platform, size, lang, title: `${size.label} px (${lang}, ${platform})` }))),
);

it.for(runs)('every target within reach at $title', { concurrent: true, timeout: WALK_TIMEOUT_MS }, async ({ platform, size, lang }, { expect }) => {
  const dir = `${screenshotDir}reach/${lang}-${platform}-${size.label}/`;
  mkdirSync(dir, { recursive: true });
  await allAtOnce(walkParts(PARTS), async (part) => {
    const context = await browser().newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: 1,
      locale: LOCALES[lang],
      geolocation: { latitude: HERE.latitude, longitude: HERE.longitude, accuracy: 20 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    try {
      await keepOffRadio(page);
      const requests = requestsOnTheWay(page);
      const look = async (name: string) => {
        await settled(page, requests.idle);
        if (!looked(name)) return;
        // A toast passing over the screen is no target of its own.
        await noneShown(page, TOASTS, 5000);
        const found = [
          ...(await axeFindings(page, name, REACH_RULES)).map((f) => `${f.rule}: ${f.text} at ${f.path}`),
          ...(await targetFindings(page)).map((f) => `${f.check}: ${f.text} at ${f.path}`),
        ];
        noteFindings(`${dir}${name}.findings.json`, found);
        if (found.length) await page.screenshot({ path: `${dir}${name}.png` });
        expect.soft(found, name).toEqual([]);
      };
      await walkFromStart(page, { baseUrl: inject('baseUrl'), platform, lang, part }, look, { choose: pickVehicle, keep: looked });
    } finally {
      await context.close();
    }
  });
});
