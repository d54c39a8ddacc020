// Home opened with an empty cache, as after a first sign-in or an update of the app: the
// session is stored, the browser's HTTP cache is cleared, and the app is opened afresh.
// Lighthouse's mobile run (its default: a mid-range phone on a slow 4G link, simulated)
// scores that load; a run in a Playwright profile counts the scripts requested from the
// navigation to Home's battery value and their size.
import { gzipSync } from 'node:zlib';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, keepOffRadio, launch } from '../../e2e/browser';
import { consentAndSignIn, signInByApi } from '../../e2e/steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/cloud/seed';
import { ApiPaths } from '../../src/net/ApiPaths';
import { distDir } from '../../scripts/devServers';
import { BARE_HOME_PATH, BARE_HOME_PLAN_KEY, type BareHomePlan, type BareStep, buildBareApp, placeBareAppUnder } from './bareBuild';
import { budget, fileOf, isScript, machineLoad, quietBudgetLine } from './figures';
import { fetched, until, watch, withMarks } from './pageMarks';

/** On a quiet machine (see QUIET_LOAD); the lower one with the tests running beside it. */
const LIGHTHOUSE_SCORE = 95;
const LIGHTHOUSE_SCORE_LOADED = 90;
/** Lighthouse's cumulative layout shift: Home stays still as its parts arrive. */
const LAYOUT_SHIFT = 0.01;
const SCRIPT_REQUESTS = 30;
/** In kB of 1,000 bytes, gzip. */
const HOME_JS_KB = 400;
const BATTERY: Parameters<typeof watch>[2] = { testId: 'home-battery-text', text: '^\\d+$' };
/**
 * Before Home's picture is painted, a third under what it took before the first view came in a
 * slice of its own (24 requests and 295 kB of script; a bare build of the same stack, 10 and
 * 166 kB).
 */
const REQUESTS_BEFORE_PICTURE = 16;
const SCRIPT_KB_BEFORE_PICTURE = 197;
/** Home's vehicle picture: in the view drawn before the navigator with a saved sign-in, then in Home's own. */
const PICTURES = ['first-view-car-picture', 'home-car-picture'];

type LargestPaintsWindow = { __largestPaints?: { testId: string; at: number }[] };

// Installed before the app's first script: each largest-paint entry with the picture it painted,
// as the entry comes (the first view's picture is gone from the page once Home has its own).
function recordLargestPaints(ids: string[]): void {
  const w = window as unknown as LargestPaintsWindow;
  w.__largestPaints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      const testId = ids.find((id) => e.element?.closest(`[data-testid="${id}"]`));
      if (testId) w.__largestPaints?.push({ testId, at: e.startTime });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * The layout shifts (the browser's own entries, none after an input) summed until what comes
 * after the vehicle card is in: the lower panel, the hints answered (their row's room given back)
 * and the update time.
 */
async function shiftUntilSettled(page: Page): Promise<number> {
  await page.waitForFunction(
    () =>
      /\d/.test(document.querySelector('[data-testid="home-update-time"]')?.textContent ?? '') &&
      document.querySelector('[data-testid^="home-services-"]') !== null &&
      document.querySelector('[data-testid="home-hint-room"]') === null,
    undefined,
    { timeout: 20000, polling: 'raf' },
  );
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Two frames on, so that a shift the last change made is in the list.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            let sum = 0;
            new PerformanceObserver((list, observer) => {
              for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) sum += e.value;
              observer.disconnect();
              resolve(sum);
            }).observe({ type: 'layout-shift', buffered: true });
            // No shift at all: the observer is never called.
            setTimeout(() => resolve(sum), 500);
          }),
        );
      }),
  );
}

/**
 * What the page had asked for by the time the browser painted the vehicle's picture (its first
 * largest-paint entry), the page itself included, and its scripts' bytes as served.
 */
async function beforePicture(
  page: Page,
): Promise<{ paintedAt: number; testId: string; requests: number; scripts: string[]; scriptBytes: number; others: string[]; otherUrls: string[] }> {
  const handle = await page.waitForFunction(() => (window as unknown as LargestPaintsWindow).__largestPaints?.[0], undefined, { timeout: 20000, polling: 50 });
  const hit = (await handle.jsonValue()) as { testId: string; at: number };
  return page.evaluate((picture) => {
    const at = picture.at;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime < at);
    const scripts = resources.filter((r) => /\.m?js(\?|$)/.test(new URL(r.name).pathname));
    const otherUrls = resources.filter((r) => !scripts.includes(r)).map((r) => r.name);
    const others = otherUrls.map((u) => new URL(u).pathname.split('/').slice(-2).join('/'));
    return {
      paintedAt: at,
      testId: picture.testId,
      requests: resources.length + 1,
      scripts: scripts.map((r) => r.name),
      scriptBytes: scripts.reduce((n, r) => n + r.encodedBodySize, 0),
      others,
      otherUrls,
    };
  }, hit);
}

/** Signs in on the page and clears the browser's HTTP cache, keeping the stored session. */
async function signedInThenCacheCleared(page: Page): Promise<void> {
  await page.goto(`${inject('baseUrl')}/`);
  await consentAndSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.locator('[data-testid="home-battery-text"]:visible').last().waitFor({ timeout: 20000 });
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  image: boolean;
}

// Headers a page's own fetch cannot set, or that the browser sets itself.
const BROWSER_HEADERS = /^(sec-|referer$|user-agent$|accept-encoding$|connection$|host$|origin$|content-length$)/i;

/**
 * The bare Home's plan from what the app sent before its picture: the same requests in the same
 * order, the app's session token in their headers standing for the bare one's, and the same
 * picture at the app's size.
 */
function bareHomePlan(sent: Sent[], before: string[], appToken: string, bareRefreshToken: string, box: { width: number; height: number }): BareHomePlan {
  const steps: BareStep[] = [];
  let refresh: BareStep | undefined;
  let list: BareStep | undefined;
  let picture = '';
  let startBeforeRefresh = 0;
  for (const url of before) {
    const r = sent.find((x) => x.url === url);
    if (!r) throw new Error(`no request seen for ${url}`);
    if (r.image) {
      picture = url;
      continue;
    }
    const headers = Object.fromEntries(
      Object.entries(r.headers)
        .filter(([k]) => !BROWSER_HEADERS.test(k))
        .map(([k, v]) => [k, appToken !== '' ? v.replace(appToken, '{{token}}') : v]),
    );
    const authed = Object.values(headers).some((v) => v.includes('{{token}}'));
    const step: BareStep = { method: r.method, url, headers, body: r.body, after: authed ? 'session' : 'start' };
    const path = new URL(url).pathname;
    if (path.endsWith(ApiPaths.url_refreshToken)) {
      startBeforeRefresh = steps.filter((x) => x.after === 'start').length;
      refresh = { ...step, body: r.body?.startsWith('"') ? JSON.stringify(bareRefreshToken) : bareRefreshToken };
    } else if (path.endsWith(ApiPaths.url_deviceList)) list = step;
    else steps.push(path.endsWith(ApiPaths.url_getModelInfo) ? { ...step, after: 'list' } : step);
  }
  if (!refresh || !list || picture === '') throw new Error(`the app's requests before its picture lack the renewal, the list or the picture: ${before.join(', ')}`);
  return { refresh, list, steps, startBeforeRefresh, picture: { url: picture, ...box } };
}

/** Records what a page sends, and the session token the renewal answers with. */
function recordRequests(page: Page): { sent: Sent[]; token: () => string } {
  const sent: Sent[] = [];
  let token = '';
  page.on('request', (r) => sent.push({ method: r.method(), url: r.url(), headers: r.headers(), body: r.postData(), image: r.resourceType() === 'image' }));
  page.on('response', (r) => {
    if (!new URL(r.url()).pathname.endsWith(ApiPaths.url_refreshToken)) return;
    void r
      .json()
      .then((body: { data?: { accessToken?: { token?: string } } }) => {
        token = body.data?.accessToken?.token ?? token;
      })
      .catch(() => undefined);
  });
  return { sent, token: () => token };
}

let browser: Browser;
let removeBareHome: (() => void) | undefined;
beforeAll(async () => {
  buildBareApp('home');
  removeBareHome = placeBareAppUnder(distDir, 'home');
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  removeBareHome?.();
});

it('Home with an empty cache: scripts and their size to the battery value', { timeout: 120000 }, async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await withMarks(context);
  await context.addInitScript(recordLargestPaints, PICTURES);
  const first = await context.newPage();
  await keepOffRadio(first);
  await signedInThenCacheCleared(first);
  await first.close();
  const page = await context.newPage();
  await keepOffRadio(page);
  const seen = recordRequests(page);
  await page.goto(`${inject('baseUrl')}/`, { waitUntil: 'commit' });
  await watch(page, 'battery', BATTERY);
  const drawn = await until(page, 'battery');
  const before = await beforePicture(page);
  const box = await page.locator('[data-testid="home-car-picture"]:visible').last().boundingBox();
  const shift = await shiftUntilSettled(page);
  const scripts = (await fetched(page)).filter((f) => isScript(f.url) && f.start < drawn);
  const urls = [...new Set(scripts.map((f) => f.url))];
  let gzip = 0;
  for (const u of urls) gzip += gzipSync(Buffer.from(await (await fetch(u)).arrayBuffer())).length;
  await context.close();
  console.log(`machine load: ${machineLoad()}`);
  console.log(`Home with an empty cache: battery value at ${drawn.toFixed(0)} ms; ${urls.length} scripts, ${(gzip / 1000).toFixed(1)} kB gzip: ${urls.map(fileOf).join(', ')}`);
  console.log(
    `before Home's picture (painted at ${before.paintedAt.toFixed(0)} ms, ${before.testId}): ${before.requests} requests, ${before.scripts.length} scripts, ${(before.scriptBytes / 1000).toFixed(1)} kB of script as served: ${before.scripts.map(fileOf).join(', ')}; the others: ${before.others.join(', ')}`,
  );
  budget("layout shift until Home's lower panel, hints and update time are in (sum of all shifts)", shift.toFixed(4), `<= ${LAYOUT_SHIFT}`, shift <= LAYOUT_SHIFT);
  budget(
    "requests before Home's picture with an empty cache (the page's included)",
    `${before.requests}`,
    `<= ${REQUESTS_BEFORE_PICTURE}`,
    before.requests <= REQUESTS_BEFORE_PICTURE,
  );
  budget(
    "script before Home's picture with an empty cache (as served)",
    `${(before.scriptBytes / 1000).toFixed(1)} kB`,
    `<= ${SCRIPT_KB_BEFORE_PICTURE} kB`,
    before.scriptBytes <= SCRIPT_KB_BEFORE_PICTURE * 1000,
  );
  budget("script requests, navigation to Home's battery value with an empty cache", `${urls.length}`, `<= ${SCRIPT_REQUESTS}`, urls.length <= SCRIPT_REQUESTS);
  budget('JS fetched by Home with an empty cache (gzip)', `${(gzip / 1000).toFixed(1)} kB`, `<= ${HOME_JS_KB} kB`, gzip <= HOME_JS_KB * 1000);
  expect(urls.length).toBeGreaterThan(0);

  // The yardstick for the two figures before the picture: the same stack doing the same work.
  const bareSession = await signInByApi(DEMO_PHONE, DEMO_PASSWORD);
  expect(bareSession.refreshToken).not.toBe('');
  const plan = bareHomePlan(seen.sent, before.otherUrls, seen.token(), bareSession.refreshToken, { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) });
  const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await bareContext.addInitScript(([key, value]) => localStorage.setItem(key, value), [BARE_HOME_PLAN_KEY, JSON.stringify(plan)] as const);
  await bareContext.addInitScript(recordLargestPaints, PICTURES);
  const barePage = await bareContext.newPage();
  const bareList = barePage.waitForResponse((r) => new URL(r.url()).pathname.endsWith(ApiPaths.url_deviceList));
  await barePage.goto(`${inject('baseUrl')}${BARE_HOME_PATH}`, { waitUntil: 'commit' });
  const bare = await beforePicture(barePage);
  // Its renewal held: the list came with the vehicles, as the app's did.
  const listCode = ((await (await bareList).json()) as { code?: number }).code;
  await bareContext.close();
  console.log(
    `a bare build of the same stack doing the same work (the app's first-load groups, a stack over two tabs; the app's ${plan.steps.length + 2} requests and its picture at ${plan.picture.width} x ${plan.picture.height}, in the app's order): ${bare.requests} requests, ${bare.scripts.length} scripts, ${(bare.scriptBytes / 1000).toFixed(1)} kB of script as served before its picture: ${bare.scripts.map(fileOf).join(', ')}; the others: ${bare.others.join(', ')}`,
  );
  // The bare build must have done the app's work: the same requests before its picture.
  expect(bare.requests - bare.scripts.length).toBe(before.requests - before.scripts.length);
  expect(listCode).toBe(200);
});

/** Lighthouse's score moves by several points from run to run on one build; its authors advise the median of several. */
const LIGHTHOUSE_RUNS = 5;

it('Home with an empty cache: Lighthouse mobile score', { timeout: 480000 }, async () => {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, userDataDir: profile });
  try {
    // The session is made in the same profile through the browser's debugging port.
    const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await driver.contexts()[0].newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await keepOffRadio(page);
    await signedInThenCacheCleared(page);
    await page.close();
    let load = loadavg()[0];
    const runs: { score: number; lhr: NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'] }[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      if (i > 0) {
        // Each run starts with an empty cache again; the stored session stays.
        const cdp = await driver.contexts()[0].newCDPSession((await driver.contexts()[0].pages())[0] ?? (await driver.contexts()[0].newPage()));
        await cdp.send('Network.clearBrowserCache');
        await cdp.detach();
      }
      const result = await lighthouse(`${inject('baseUrl')}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      });
      expect(result?.lhr).toBeDefined();
      if (result?.lhr) runs.push({ score: Math.round((result.lhr.categories.performance.score ?? 0) * 100), lhr: result.lhr });
    }
    await driver.close();
    load = Math.max(load, loadavg()[0]);
    const sorted = [...runs].sort((x, y) => x.score - y.score);
    const median = sorted[Math.floor(sorted.length / 2)];
    const lhr = median.lhr;
    const audit = (id: string) => lhr.audits[id]?.displayValue ?? '?';
    const requests = (lhr.audits['network-requests']?.details as { items?: { resourceType?: string }[] } | undefined)?.items ?? [];
    // The median run's whole report, for a closer look at the request chains and the largest paint.
    const reportDir = new URL('../../.bench/', import.meta.url).pathname;
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(join(reportDir, 'lighthouse-home.json'), JSON.stringify(lhr));
    console.log(`machine load: ${machineLoad()}`);
    const lcpMs = (r: (typeof runs)[number]) => Math.round(r.lhr.audits['largest-contentful-paint']?.numericValue ?? 0);
    const clsOf = (r: (typeof runs)[number]) => r.lhr.audits['cumulative-layout-shift']?.numericValue ?? 0;
    console.log(
      `Lighthouse runs: ${runs.map((r) => `${r.score} (largest paint ${lcpMs(r)} ms, layout shift ${clsOf(r).toFixed(3)})`).join(', ')}; report of the median run in .bench/lighthouse-home.json`,
    );
    console.log(
      `Lighthouse mobile, Home with an empty cache (median run): score ${median.score}; first contentful paint ${audit('first-contentful-paint')}, largest ${audit('largest-contentful-paint')}, blocking ${audit('total-blocking-time')}, speed index ${audit('speed-index')}; ${requests.length} requests, ${requests.filter((r) => r.resourceType === 'Script').length} scripts`,
    );
    const name = `Lighthouse mobile performance, Home with an empty cache (median of ${LIGHTHOUSE_RUNS})`;
    // The quiet budget is always printed and judged only on a quiet machine; the loaded one
    // is a budget of its own (the tests running beside it), not a stand-in for the quiet one.
    console.log(quietBudgetLine(name, median.score, LIGHTHOUSE_SCORE, load, cpus().length));
    budget(
      `${name}, beside the tests`,
      `${median.score} at load ${load.toFixed(1)} on ${cpus().length} cores`,
      `>= ${LIGHTHOUSE_SCORE_LOADED}`,
      median.score >= LIGHTHOUSE_SCORE_LOADED,
    );
    const worstShift = Math.max(...runs.map(clsOf));
    budget('layout shift, Home with an empty cache (worst of the runs)', worstShift.toFixed(3), `<= ${LAYOUT_SHIFT}`, worstShift <= LAYOUT_SHIFT);
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
});
