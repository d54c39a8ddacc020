// Every dialog of the app in English and in Chinese: each is opened alone from the gallery
// fixture, photographed to e2e/screenshots/<lang>/dialog-<name>.png and looked over by the
// screen checks (text keys, Chinese in English, clipped text, unnamed controls, boxes).
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { launch, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { startFixtureServer, type FixtureServer } from './fixtures/serve';
import { checkScreen, screenFindings, type ScreenLang } from './screenChecks';

interface GalleryEntry {
  name: string;
  platform: 'android' | 'ios';
}

// Texts the product shows in Chinese whatever the language: the share periods.
const FIXED_CHINESE: Record<string, readonly (string | RegExp)[]> = {
  'share-period': [/^(\d+天|不限)$/],
};

let browser: Browser;
let server: FixtureServer;
let entries: GalleryEntry[] = [];

beforeAll(async () => {
  // pictures of dialogs the gallery no longer has must not linger among the new ones
  for (const lang of ['en', 'zh']) {
    const dir = `${screenshotDir}${lang}/`;
    if (existsSync(dir)) for (const n of readdirSync(dir)) if (n.startsWith('dialog-')) rmSync(`${dir}${n}`);
  }
  server = await startFixtureServer();
  browser = await launch();
  const page = await browser.newPage();
  await page.goto(`${server.url}?fixture=dialogGallery`);
  entries = JSON.parse(await page.getByTestId('gallery-names').innerText({ timeout: ROAD_TIMEOUT_MS })) as GalleryEntry[];
  await page.close();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Waits until every text on the page has kept its box and opacity for some frames: the dialog has come to rest. */
async function untilTextsAtRest(page: Page, frames = 8): Promise<void> {
  await page.waitForFunction(
    (frames) => {
      const parts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el) continue;
        const r = el.getBoundingClientRect();
        let opacity = 1;
        for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
        parts.push([r.x, r.y, r.width, r.height, opacity.toFixed(3)].join());
      }
      const now = parts.join('|');
      const w = window as unknown as { __rest?: { last: string; same: number } };
      const rec = (w.__rest ??= { last: '', same: 0 });
      rec.same = rec.last === now && now !== '' ? rec.same + 1 : 0;
      rec.last = now;
      return rec.same >= frames;
    },
    frames,
    { polling: 'raf', timeout: 15000 },
  );
}

/** Whether some text of the page is in sight (the hidden list of names is not). */
function shownAnyText(): boolean {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (el && (node.textContent ?? '').trim() !== '' && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
  }
  return false;
}

describe.each<[ScreenLang, string]>([
  ['en', 'en-GB'],
  ['zh', 'zh-CN'],
])('every dialog in %s', (lang, locale) => {
  let context: BrowserContext;

  beforeAll(async () => {
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale });
  });

  afterAll(async () => {
    await context?.close();
  });

  it('shows each dialog whole, in its language, with every control named', async () => {
    const failures: string[] = [];
    // One page per platform; the gallery swaps the dialog in place.
    for (const platform of ['android', 'ios'] as const) {
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(e.message));
      const load = async () => {
        await page.goto(`${server.url}?fixture=dialogGallery&platform=${platform}`);
        await page.getByTestId('gallery-names').waitFor({ state: 'attached', timeout: ROAD_TIMEOUT_MS });
      };
      await load();
      for (const { name } of entries.filter((e) => e.platform === platform)) {
        try {
          await page.evaluate((next) => (window as unknown as { __gallery: { show(n: string): void } }).__gallery.show(next), name);
          await page.getByTestId(`gallery-${name}`).waitFor({ state: 'attached', timeout: 5000 });
          // A modal draws its first frame transparent and shows in a later one: texts at rest
          // before then are the empty page's. A dialog that never shows is told below.
          await page.waitForFunction(shownAnyText, undefined, { polling: 'raf', timeout: ROAD_TIMEOUT_MS }).catch(() => undefined);
          await untilTextsAtRest(page);
          // a dialog that threw or drew nothing would pass every check of an empty screen
          const errors = pageErrors.splice(0);
          if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
          if (!(await page.evaluate(shownAnyText))) throw new Error('nothing shown');
          const allowChinese = FIXED_CHINESE[name];
          const findings = await screenFindings(page, lang, { allowChinese });
          if (findings.length > 0) failures.push(`${name}: ${findings.map((f) => `${f.check} "${f.text}" at ${f.path}`).join('; ')}`);
          await checkScreen(page, `dialog-${name}`, lang, { allowChinese });
        } catch (e) {
          const thrown = pageErrors.splice(0);
          const why = [e instanceof Error ? e.message : String(e), ...thrown.map((m) => `page error: ${m}`)].join('; ');
          if (!failures.some((f) => f.startsWith(`${name}:`))) failures.push(`${name}: ${why}`);
          // whatever broke stays out of the next dialog's way
          await load();
        }
      }
      await page.close();
    }
    if (failures.length > 0) throw new Error(`${failures.length} of ${entries.length} dialogs in ${lang}:\n${failures.join('\n')}`);
  }, 120000);
});
