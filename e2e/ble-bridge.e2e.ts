import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launch, openApp } from './browser';

let browser: Browser;
let probe: string;

beforeAll(async () => {
  browser = await launch();
  // The page gets the app's own BLE stand-in, bundled for the browser.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.VITEST': 'undefined' },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./fixtures/bleBridgeProbe.ts', import.meta.url)), formats: ['iife'], name: 'BleBridgeProbe' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { code?: string }[] }[];
  probe = outputs[0].output.find((o) => o.code)!.code!;
});
afterAll(async () => {
  await browser?.close();
});

describe('BLE through the radio bridge in the browser', () => {
  it('scans the simulated vehicles from the page', async () => {
    const page = await openApp(browser);
    await page.addScriptTag({ content: probe });
    const hits = await page.evaluate(() => (window as unknown as { BleBridgeProbe: { scanNames(count: number): Promise<{ name: string }[]> } }).BleBridgeProbe.scanNames(6));
    // The two demo vehicles, the proximity-unlock road's box and the three stock boxes of the add-device roads.
    expect(hits.map((h) => h.name).sort()).toEqual(['Torvik_2e9f', 'Torvik_7d41', 'Torvik_8000', 'Torvik_8f71', 'Torvik_9a82', 'Torvik_ab93']);
    // iOS shows its own identifiers, never the MAC.
    expect(hits.every((h) => !(h as unknown as { id: string }).id.includes(':'))).toBe(true);
    await page.context().close();
  });
});
