// The first start on localhost: how soon the consent card is there to be tapped, and how
// much JavaScript the browser fetched to get there, beside a bare build of the toolchain
// started the same way in the same run. Both builds come from the app's own server (the
// development cloud's static files, with their compressed copies): a bare build served raw
// by a plain server of its own reached the browser sooner, and its start took that in.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../../e2e/browser';
import { BARE_PATH, buildBareApp, placeBareAppUnder, sizeOf } from './bareBuild';
import { distDir } from '../../scripts/devServers';
import { type OwnContentWindow, watchOwnContent } from './ownContent';
import { budget, fileOf, isScript, kb, machineLoad, median, worst } from './figures';

const RUNS = 7;
const PAIRS = 15;
const FIRST_SCREEN_MS = 1000;
const FIRST_LOAD_RATIO = 1.3;
const FIRST_LOAD_GZIP_RATIO = 1.2;
const FCP_RATIO = 1.1;
const TAP_RATIO = 1.2;
const SETTLE_MS = 150;
/** The first-load group that holds the navigator with the route table (vite.config.ts). */
const SHELL_GROUP = 'shell';

/** The page's marks on its own clock (performance.now). */
type Marks = {
  /** First contentful paint, from the browser's paint timing: the app's is the launch picture the page draws before its scripts. */
  fcp?: number;
  /** The first frame with content the scripts drew (./ownContent), and what it was. */
  own?: number;
  ownWhat?: string;
  /** The largest contentful paint before the tap, from the browser's own entries. */
  lcp?: number;
  /** The first screen fully shown: a box on screen, at full opacity, its button on top. */
  shown?: number;
  /** The button's centre, where the driver taps. */
  x?: number;
  y?: number;
  /** The tap's pointerdown. */
  tap?: number;
  /** The screen the tap opens, fully shown. */
  next?: number;
};

// Runs in the page from its first script. The paint marks come from the browser's own
// entries. The first screen counts as shown in the first frame in which it has a box, it
// and every element above it are at full opacity (a card still fading in is not shown), and
// its button (the last one inside it) is the topmost element under its own centre; the
// screen the tap opens counts as shown by the same rule. The marks come out as console
// lines: waiting on the page through the driver would have it put its own script into the
// page while the start runs (some 12 ms on the main thread, landing anywhere in either
// build's start).
const SHOWN_LINE = 'first-screen-shown ';
const MARKS_LINE = 'first-screen-marks ';
function watchFirstScreen({ target, next, shownLine, marksLine }: { target: string; next: string; shownLine: string; marksLine: string }): void {
  const marks: Marks = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    // Entries come in a little after their frame: the last one painted before the tap counts.
    for (const e of list.getEntries()) if (marks.tap === undefined || e.startTime < marks.tap) marks.lcp = Math.max(marks.lcp ?? 0, e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  document.addEventListener('pointerdown', (e) => (marks.tap ??= e.timeStamp), { capture: true });
  const opaque = (el: Element | null): boolean => {
    for (let e = el; e; e = e.parentElement) if (Number.parseFloat(getComputedStyle(e).opacity) !== 1) return false;
    return true;
  };
  const shownAt = (testId: string): { x: number; y: number } | null => {
    const all = document.querySelectorAll(`[data-testid="${testId}"]`);
    const el = all[all.length - 1];
    if (!el) return null;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || getComputedStyle(el).visibility === 'hidden' || !opaque(el)) return null;
    const buttons = el.querySelectorAll('[role="button"]');
    const button = buttons.length > 0 ? buttons[buttons.length - 1] : el;
    const at = button.getBoundingClientRect();
    const x = Math.min(Math.max(at.x + at.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(at.y + at.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top && button.contains(top) ? { x, y } : null;
  };
  // The paint entries reach observers a little after the frame; the line waits for them (a
  // second at most).
  const report = (tries: number) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    if (fcp) marks.fcp = fcp.startTime;
    const own = (window as unknown as OwnContentWindow).__ownContent;
    marks.own = own?.at;
    marks.ownWhat = own?.what;
    if ((marks.fcp !== undefined && marks.lcp !== undefined && marks.own !== undefined) || tries > 60) console.debug(marksLine + JSON.stringify(marks));
    else setTimeout(() => report(tries + 1), 16);
  };
  const lookNext = () => {
    if (marks.tap !== undefined && shownAt(next)) {
      marks.next = performance.now();
      report(0);
      return;
    }
    requestAnimationFrame(lookNext);
  };
  const lookFirst = () => {
    const at = shownAt(target);
    if (at) {
      marks.shown = performance.now();
      marks.x = at.x;
      marks.y = at.y;
      console.debug(shownLine + JSON.stringify(marks));
      requestAnimationFrame(lookNext);
      return;
    }
    requestAnimationFrame(lookFirst);
  };
  requestAnimationFrame(lookFirst);
}

/**
 * What the first screen takes to work: the files the page names (its entry script and module
 * preloads), the navigator's (the `shell` group's file, which the app loads once the first
 * frame is drawn), and what they import; by file name.
 */
function firstScreenFiles(html: string, bodies: Map<string, Buffer>): Set<string> {
  const named = new Set<string>();
  const take = (file: string) => {
    if (named.has(file)) return;
    named.add(file);
    const body = bodies.get(file)?.toString('utf8') ?? '';
    for (const m of body.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) take(m[1]);
  };
  for (const m of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) take(fileOf(new URL(m[1], 'http://x').href));
  for (const file of bodies.keys()) if (file.startsWith(`${SHELL_GROUP}-`)) take(file);
  return named;
}

interface Run {
  fcpMs: number;
  ownMs: number;
  ownWhat: string;
  lcpMs: number;
  shownMs: number;
  /** The tap at the shown mark until the screen it opens is shown. */
  tapMs: number;
  /** What the first screen takes to work, its navigator included (firstScreenFiles). */
  scripts: { name: string; body: Buffer }[];
  /** Every script requested before the tap: the above and what is loaded ahead for the next screen. */
  beforeTap: { name: string; body: Buffer }[];
  /** Scripts requested after the tap, until the next screen was shown. */
  afterTap: string[];
}

/** A first start in a fresh profile: the first screen's marks, then a tap on its button as soon as it shows. */
async function firstStart(browser: Browser, url: string, target: string, next: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(watchOwnContent);
  await context.addInitScript(watchFirstScreen, { target, next, shownLine: SHOWN_LINE, marksLine: MARKS_LINE });
  const page: Page = await context.newPage();
  const fetched: Promise<{ name: string; body: Buffer }>[] = [];
  const afterTap: string[] = [];
  let tapped = false;
  page.on('request', (req) => {
    if (!isScript(req.url())) return;
    if (tapped) afterTap.push(fileOf(req.url()));
    else fetched.push(req.response().then(async (res) => ({ name: fileOf(req.url()), body: res ? await res.body() : Buffer.alloc(0) })));
  });
  const shownLine = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(SHOWN_LINE), timeout: 20000 });
  const marksLine = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(MARKS_LINE), timeout: 20000 });
  const doc = await page.goto(url, { waitUntil: 'commit' });
  const html = (await doc?.text()) ?? '';
  const shown = JSON.parse((await shownLine).text().slice(SHOWN_LINE.length)) as Marks;
  // A real tap at the button's centre, as soon as the screen shows (the driver's own
  // checks before a click would add their time to the tap being timed).
  tapped = true;
  await page.mouse.click(shown.x ?? 0, shown.y ?? 0);
  const marks = JSON.parse((await marksLine).text().slice(MARKS_LINE.length)) as Marks;
  const beforeTap = await Promise.all(fetched);
  const named = firstScreenFiles(html, new Map(beforeTap.map((f) => [f.name, f.body])));
  const scripts = beforeTap.filter((f) => named.has(f.name));
  await context.close();
  // The next start begins in a quiet browser: a closed profile's processes (the app's with
  // its login page and services) take a moment to go, and would weigh on whatever starts next.
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const n = (v: number | undefined) => v ?? Number.NaN;
  return {
    fcpMs: n(marks.fcp),
    ownMs: n(marks.own),
    ownWhat: marks.ownWhat ?? 'none',
    lcpMs: n(marks.lcp),
    shownMs: n(marks.shown),
    tapMs: n(marks.next) - n(marks.tap),
    scripts,
    beforeTap,
    afterTap,
  };
}

let browser: Browser;
let removeBare: (() => void) | undefined;
let bareSize: ReturnType<typeof buildBareApp>;
beforeAll(async () => {
  bareSize = buildBareApp();
  removeBare = placeBareAppUnder(distDir);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  removeBare?.();
});

const appStart = () => firstStart(browser, `${inject('baseUrl')}/`, 'consent-card', 'login-page');
const bareStart = () => firstStart(browser, `${inject('baseUrl')}${BARE_PATH}`, 'next', 'second');

const ms = (v: number) => `${v.toFixed(0)} ms`;
const spread = (label: string, values: number[]) => `${label} median ${ms(median(values))}, worst ${ms(worst(values))}`;

it('first screen and first-load JavaScript', { timeout: 300000 }, async () => {
  await appStart(); // warm the servers' file caches; not counted
  await bareStart();
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await appStart());
  // A shared machine's load shows in these times; it is printed beside them.
  console.log(`machine load: ${machineLoad()}`);
  console.log(
    `first screen, ${RUNS} fresh profiles: ${spread(
      'first contentful paint',
      runs.map((r) => r.fcpMs),
    )}; ${spread(
      'first content the scripts drew',
      runs.map((r) => r.ownMs),
    )}; ${spread(
      'largest',
      runs.map((r) => r.lcpMs),
    )}; ${spread(
      'card shown',
      runs.map((r) => r.shownMs),
    )}; ${spread(
      'tap to login page shown',
      runs.map((r) => r.tapMs),
    )}`,
  );
  const shown = runs.map((r) => r.shownMs);
  budget('first screen shown at full opacity (median / worst)', `${ms(median(shown))} / ${ms(worst(shown))}`, `< ${FIRST_SCREEN_MS} ms`, worst(shown) < FIRST_SCREEN_MS);

  // Cold starts in pairs, so that a busy moment of the machine weighs on both; every other
  // pair starts with the bare build, so that neither build always follows the other.
  const app: Run[] = [];
  const bare: Run[] = [];
  for (let i = 0; i < PAIRS; i++) {
    if (i % 2 === 0) {
      app.push(await appStart());
      bare.push(await bareStart());
    } else {
      bare.push(await bareStart());
      app.push(await appStart());
    }
  }
  const paired = (of: (r: Run) => number) => median(app.map((r, i) => of(r) / of(bare[i])));
  const both = (label: string, of: (r: Run) => number) =>
    `${label}: app median ${ms(median(app.map(of)))}, bare median ${ms(median(bare.map(of)))}, paired ratio median ${paired(of).toFixed(2)}x`;
  console.log(`cold starts, ${PAIRS} pairs (machine load ${machineLoad()}):`);
  console.log(`  ${both("first contentful paint (the app's: the launch picture the page draws before its scripts)", (r) => r.fcpMs)}`);
  console.log(
    `  ${both('first content the scripts drew (the start page; the bare build its first screen)', (r) => r.ownMs)}; last run: the app's ${app[app.length - 1].ownWhat}, the bare build's ${bare[bare.length - 1].ownWhat}`,
  );
  console.log(`  ${both('largest contentful paint', (r) => r.lcpMs)}`);
  console.log(`  ${both('first screen shown', (r) => r.shownMs)}`);
  console.log(`  ${both('tap at the shown mark to the next screen shown', (r) => r.tapMs)}`);
  console.log(`  scripts the app fetched after the tap (last run): ${app[app.length - 1].afterTap.join(', ') || 'none'}`);
  // The page's own launch picture paints before any script runs: its paint says nothing of
  // how soon the start page is there, so the budget is on the content the scripts drew.
  console.log(`  launch picture (first contentful paint) vs bare build (paired median): ${paired((r) => r.fcpMs).toFixed(2)}x`);
  budget("start page's first content vs bare build's (paired median)", `${paired((r) => r.ownMs).toFixed(2)}x`, `<= ${FCP_RATIO}x`, paired((r) => r.ownMs) <= FCP_RATIO);
  budget(
    "tap on the first screen's button as soon as it shows, to the next screen shown, vs bare build (paired median)",
    `${paired((r) => r.tapMs).toFixed(2)}x`,
    `<= ${TAP_RATIO}x`,
    paired((r) => r.tapMs) <= TAP_RATIO,
  );

  const appJs = sizeOf(runs[runs.length - 1].scripts);
  const ahead = sizeOf(runs[runs.length - 1].beforeTap);
  console.log(
    `first-load JS of the app (the first screen with its navigator): ${appJs.files.length} files, ${kb(appJs.bytes)} (gzip ${kb(appJs.gzip)}): ${appJs.files.join(', ')}`,
  );
  console.log(`with the next page's code loaded ahead before the tap: ${ahead.files.length} files, ${kb(ahead.bytes)} (gzip ${kb(ahead.gzip)})`);
  console.log(`bare two-screen build:    ${bareSize.files.length} files, ${kb(bareSize.bytes)} (gzip ${kb(bareSize.gzip)})`);
  const ratio = appJs.bytes / bareSize.bytes;
  const gzipRatio = appJs.gzip / bareSize.gzip;
  budget(
    'first-load JS vs bare build (bytes / gzip)',
    `${ratio.toFixed(2)}x / ${gzipRatio.toFixed(2)}x`,
    `<= ${FIRST_LOAD_RATIO}x`,
    ratio <= FIRST_LOAD_RATIO && gzipRatio <= FIRST_LOAD_RATIO,
  );
  budget('first-load JS gzip vs bare build', `${gzipRatio.toFixed(2)}x`, `<= ${FIRST_LOAD_GZIP_RATIO}x`, gzipRatio <= FIRST_LOAD_GZIP_RATIO);
  expect(appJs.files.length).toBeGreaterThan(0);
});
