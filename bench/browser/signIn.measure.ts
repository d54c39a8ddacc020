// A first-time user on localhost: the JavaScript fetched by the time the login page is
// drawn (after the consent tap) and by the time Home shows the current vehicle's battery
// value, and the time from the sign-in tap to that value, with the requests the app made
// on the way in the order it made them. The page keeps off the BLE radio bridge: the value
// comes from the cloud, as it does for a rider away from the vehicle.
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { keepOffRadio, launch } from '../../e2e/browser';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/cloud/seed';
import { buildBareApp } from './bareBuild';
import { budget, fileOf, isScript, kb, machineLoad, median, worst } from './figures';
import { fetched, until, watch, withMarks, type Fetched } from './pageMarks';
import { fillLoginForm } from './signInSteps';

const RUNS = 5;
// The bench holds a margin below the 700 ms a rider may wait, so that it holds on a busy phone too.
const SIGN_IN_TO_BATTERY_MS = 650;
const SIGN_IN_PAGE_RATIO = 1.4;
/** In kB of 1,000 bytes. */
const HOME_JS_KB = 400;
const SCRIPT_REQUESTS = 30;

const gzipOf = new Map<string, number>();
async function gzipSize(url: string): Promise<number> {
  let n = gzipOf.get(url);
  if (n === undefined) {
    n = gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
    gzipOf.set(url, n);
  }
  return n;
}

interface Js {
  files: number;
  gzip: number;
  /** The largest files, with their gzip size. */
  largest: string;
}

async function jsBefore(list: Fetched[], t: number): Promise<Js> {
  const urls = [...new Set(list.filter((f) => f.start < t && isScript(f.url)).map((f) => f.url))];
  const sizes: [string, number][] = [];
  for (const u of urls) sizes.push([fileOf(u), await gzipSize(u)]);
  const largest = sizes
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([f, n]) => `${f} ${kb(n)}`)
    .join(', ');
  return { files: urls.length, gzip: sizes.reduce((s, [, n]) => s + n, 0), largest };
}

interface Run {
  tapToBattery: number;
  /** Sign-in tap to Home's page first drawn (before its values). */
  tapToHome: number;
  loginPageJs: Js;
  homeJs: Js;
  order: string[];
  /** Scripts fetched in the 1.5 s after the battery value: the code Home loads once drawn. */
  afterHome: string[];
}

async function firstSignIn(browser: Browser): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await withMarks(context);
  const page = await context.newPage();
  await keepOffRadio(page);
  await page.goto(`${inject('baseUrl')}/`);
  const loginDrawn = await fillLoginForm(page, DEMO_PHONE, DEMO_PASSWORD);
  await watch(page, 'battery', { testId: 'home-battery-text', text: '^\\d+$' });
  await watch(page, 'home', { testId: 'home-page' });
  await page.getByTestId('login-submit').click();
  const drawn = await until(page, 'battery');
  const home = await until(page, 'home');
  const tap = (await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks.tap)) ?? Number.NaN;
  await page.waitForTimeout(1500);
  const list = await fetched(page);
  const order = list.filter((f) => f.start >= tap && f.start <= drawn && !isScript(f.url) && (f.kind === 'fetch' || f.kind === 'xmlhttprequest'));
  const run: Run = {
    tapToBattery: drawn - tap,
    tapToHome: home - tap,
    loginPageJs: await jsBefore(list, loginDrawn),
    homeJs: await jsBefore(list, drawn),
    order: order.map((f) => `${new URL(f.url).pathname} +${(f.start - tap).toFixed(0)} ms, answered +${(f.end - tap).toFixed(0)} ms`),
    afterHome: list.filter((f) => f.start > drawn && isScript(f.url)).map((f) => `${fileOf(f.url)} +${(f.start - drawn).toFixed(0)} ms`),
  };
  await context.close();
  return run;
}

let browser: Browser;
let bare: ReturnType<typeof buildBareApp>;
beforeAll(async () => {
  bare = buildBareApp();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('sign-in: JavaScript before the login page and before Home, tap to battery value', { timeout: 240000 }, async () => {
  await firstSignIn(browser); // warms the servers' caches; not counted
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await firstSignIn(browser));
  console.log(`machine load: ${machineLoad()}`);
  const times = runs.map((r) => r.tapToBattery);
  const last = runs[runs.length - 1];
  console.log(`requests from the sign-in tap to the battery value drawn (last run, start after the tap):\n  ${last.order.map((o, i) => `${i + 1}. ${o}`).join('\n  ')}`);
  console.log(`sign-in tap to battery value drawn, ${RUNS} fresh profiles: median ${median(times).toFixed(0)} ms, worst ${worst(times).toFixed(0)} ms`);
  console.log(`sign-in tap to Home's page drawn: median ${median(runs.map((r) => r.tapToHome)).toFixed(0)} ms`);
  console.log(`scripts fetched after the battery value was drawn (last run, after the value): ${last.afterHome.join(', ') || 'none'}`);
  budget('sign-in tap to battery value drawn (median)', `${median(times).toFixed(0)} ms`, `<= ${SIGN_IN_TO_BATTERY_MS} ms`, median(times) <= SIGN_IN_TO_BATTERY_MS);
  const ratio = last.loginPageJs.gzip / bare.gzip;
  console.log(
    `JS fetched by the login page drawn: ${last.loginPageJs.files} files, gzip ${kb(last.loginPageJs.gzip)}; bare build gzip ${kb(bare.gzip)}; largest: ${last.loginPageJs.largest}`,
  );
  budget('JS fetched by the sign-in page vs bare build (gzip)', `${ratio.toFixed(2)}x`, `<= ${SIGN_IN_PAGE_RATIO}x`, ratio <= SIGN_IN_PAGE_RATIO);
  console.log(`JS fetched by Home drawn (battery value shown): ${last.homeJs.files} files; largest: ${last.homeJs.largest}`);
  budget('script requests, first navigation through sign-in to the battery value', `${last.homeJs.files}`, `<= ${SCRIPT_REQUESTS}`, last.homeJs.files <= SCRIPT_REQUESTS);
  budget('JS fetched by Home drawn (gzip, kB of 1,000 bytes)', `${(last.homeJs.gzip / 1000).toFixed(1)} kB`, `<= ${HOME_JS_KB} kB`, last.homeJs.gzip <= HOME_JS_KB * 1000);
  expect(last.homeJs.files).toBeGreaterThan(0);
});
