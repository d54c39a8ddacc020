// A cold start on a phone's mobile link with a saved sign-in: 1.6 Mbit/s down, 150 ms of
// latency and the CPU slowed 4x over the browser's debugging protocol, the browser's cache
// emptied after the sign-in. Marked in the page on its own clock, every frame: the first frame
// with the vehicle's picture loaded on screen (the first view's or Home's) and the first with
// Home's lock tile drawn and answering a tap. The marks come out as console lines, so the
// driver puts no script of its own into the start while it runs.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keepOffRadio } from '../../e2e/browser';
import { consentAndSignIn } from '../../e2e/steps';

export const CPU_SLOWDOWN = 4;
const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
/** The link as the measures' lines name it. */
export const LINK_NAME = `1.6 Mbit/s, 150 ms, ${CPU_SLOWDOWN}x CPU`;

export interface StartMarks {
  picture?: number;
  tile?: number;
  /** The tile's centre when it was marked, where a press reaches it. */
  x?: number;
  y?: number;
  /** The first pointerdown after the start, by its event time. */
  pressed?: number;
}

const TILE_LINE = 'throttled-start-tile ';
const BOTH_LINE = 'throttled-start-marks ';

// Installed before the app's first script: one look a frame until both marks are taken.
function markStart({ tileLine, bothLine }: { tileLine: string; bothLine: string }): void {
  const w = window as unknown as { __start: StartMarks };
  const m: StartMarks = {};
  w.__start = m;
  document.addEventListener('pointerdown', (e) => (m.pressed ??= e.timeStamp), { capture: true });
  // Shown as the rider sees it: a box in the window, at full opacity up its chain (a card still
  // fading in is not shown), and on top at its centre, where a tap reaches it.
  const onScreen = (e: Element) => {
    const r = e.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    for (let n: Element | null = e; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.visibility === 'hidden' || Number.parseFloat(style.opacity) !== 1) return false;
    }
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && (e.contains(top) || top.contains(e));
  };
  const look = () => {
    if (m.picture === undefined) {
      const pictures = document.querySelectorAll('[data-testid="first-view-car-picture"] img, [data-testid="home-car-picture"] img');
      if ([...pictures].some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 && onScreen(img))) m.picture = performance.now();
    }
    // The tile counts once a tap on it does its job: not while Home's controls still wait.
    const waiting = [...document.querySelectorAll('[data-testid="home-controls-wait"]')].some((e) => e.getBoundingClientRect().height > 0);
    const tile = m.tile === undefined && !waiting ? [...document.querySelectorAll('[data-testid="home-lock-tile"]')].find(onScreen) : undefined;
    if (tile) {
      m.tile = performance.now();
      const r = tile.getBoundingClientRect();
      m.x = r.left + r.width / 2;
      m.y = r.top + r.height / 2;
      console.debug(tileLine + JSON.stringify(m));
    }
    if (m.picture === undefined || m.tile === undefined) requestAnimationFrame(look);
    else console.debug(bothLine + JSON.stringify(m));
  };
  requestAnimationFrame(look);
}

export interface ThrottledStart {
  context: BrowserContext;
  page: Page;
  /** The lock tile marked: its time and centre. */
  tile: Promise<StartMarks>;
  /** Both marks taken. */
  both: Promise<Required<Pick<StartMarks, 'picture' | 'tile'>> & StartMarks>;
  /** The marks as the page holds them now, with the press once one came; read after the start. */
  marks(): Promise<StartMarks>;
  /** The page's navigation start on the machine's clock (epoch ms). */
  timeOrigin(): Promise<number>;
}

const lineOf = (page: Page, prefix: string, timeout: number): Promise<StartMarks> =>
  page.waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout }).then((m) => JSON.parse(m.text().slice(prefix.length)) as StartMarks);

/**
 * Signs in at the app's address in a fresh profile (off the BLE radio, so the values come from
 * the cloud), then starts it again on the throttled link with the sign-in saved and the cache
 * empty. Resolves once the start has begun; its marks come as it runs.
 */
export async function throttledColdStart(browser: Browser, url: string, phone: string, password: string, timeout = 60000): Promise<ThrottledStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await keepOffRadio(page);
  await page.goto(url);
  await consentAndSignIn(page, phone, password);
  await page.getByTestId('home-battery-text').waitFor({ state: 'visible', timeout: 30000 });
  await context.addInitScript(markStart, { tileLine: TILE_LINE, bothLine: BOTH_LINE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const tile = lineOf(page, TILE_LINE, timeout);
  const both = lineOf(page, BOTH_LINE, timeout) as ThrottledStart['both'];
  // Waited on by the measure in its own order; a failure is reported there.
  tile.catch(() => undefined);
  both.catch(() => undefined);
  await page.reload({ waitUntil: 'commit' });
  return {
    context,
    page,
    tile,
    both,
    marks: () => page.evaluate(() => ({ ...(window as unknown as { __start: StartMarks }).__start })),
    timeOrigin: () => page.evaluate(() => performance.timeOrigin),
  };
}
