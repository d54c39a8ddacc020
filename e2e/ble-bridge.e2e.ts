/*
 * Checks that a page in a real browser can find the simulated vehicles over the radio bridge.
 * Before the test, a probe is bundled in memory into one script; the test injects it into the open
 * app, calls it through its global and compares the names it heard with the fleet the development
 * server serves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launch, openApp } from './browser';
import { DEMO_VEHICLES, ROAD_VEHICLES, SERVED_STOCK_VEHICLES } from '../dev/vehicle/fleet';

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
  // Vite gives back one result or a list of them, so both are brought to a list.
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { code?: string }[] }[];
  // The first output that carries code is the script; nothing was written to disk.
  probe = outputs[0].output.find((o) => o.code)!.code!;
});
afterAll(async () => {
  // The browser is unset if its launch failed.
  await browser?.close();
});

describe('BLE through the radio bridge in the browser', () => {
  it('scans the simulated vehicles from the page', async () => {
    const page = await openApp(browser);
    await page.addScriptTag({ content: probe });
    // The two demo vehicles, the Home, heard, self-test, proximity-unlock, ways-in, vehicle-switch, keyboard and weak-link prompt roads' vehicles and every stock box of the add-device roads.
    const served = [...DEMO_VEHICLES, ...ROAD_VEHICLES, ...SERVED_STOCK_VEHICLES].map((s) => s.identity.name).sort();
    // Written out by hand, so adding or removing a served vehicle fails here until the list is
    // changed too. Both sides are sorted.
    expect(served).toEqual([
      'Torvik_1000',
      'Torvik_1001',
      'Torvik_1002',
      'Torvik_1003',
      'Torvik_1004',
      'Torvik_2001',
      'Torvik_2e9f',
      'Torvik_3000',
      'Torvik_3008',
      'Torvik_4100',
      'Torvik_6000',
      'Torvik_6300',
      'Torvik_7d41',
      'Torvik_8000',
      'Torvik_8f71',
      'Torvik_9000',
      'Torvik_9001',
      'Torvik_9100',
      'Torvik_9101',
      'Torvik_9102',
      'Torvik_9103',
      'Torvik_9a82',
      'Torvik_ab93',
    ]);
    // The function runs inside the page and cannot see the test's variables, so the count is
    // handed over as an argument.
    const hits = await page.evaluate(
      (count) => (window as unknown as { BleBridgeProbe: { scanNames(count: number): Promise<{ name: string }[]> } }).BleBridgeProbe.scanNames(count),
      served.length,
    );
    expect(hits.map((h) => h.name).sort()).toEqual(served);
    // iOS shows its own identifiers, never the MAC.
    expect(hits.every((h) => !(h as unknown as { id: string }).id.includes(':'))).toBe(true);
    await page.context().close();
  });
});
