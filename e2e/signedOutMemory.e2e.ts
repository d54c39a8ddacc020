// After a sign-out nothing of the account stays in the page's memory: a heap snapshot taken a
// few seconds later holds none of its vehicles' secrets and none of its tokens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launch, openApp, ROAD_TIMEOUT_MS } from './browser';
import { signInTo, tapThrough } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';

/** How long after the login page shows the account may still be in memory. */
const FORGOTTEN_WITHIN_MS = 5000;

/** The secrets the cloud sent this page: the vehicles' device secrets and auth keys, the session's tokens. */
function secretsSent(page: Page): Set<string> {
  const seen = new Set<string>();
  const keep = (v: unknown) => {
    if (typeof v === 'string' && v.length >= 8) seen.add(v);
  };
  page.on('response', async (response) => {
    const url = response.url();
    if (!/phonePwdLogin|device\/list/.test(url)) return;
    const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
    const data = body?.data;
    if (Array.isArray(data)) {
      for (const d of data as Record<string, unknown>[]) for (const k of ['pwd', 'btAuthSecret']) keep(d[k]);
    } else if (data && typeof data === 'object') {
      for (const k of ['token', 'refreshToken']) keep((data as Record<string, unknown>)[k]);
    }
  });
  return seen;
}

/** The secrets found among the strings of a heap snapshot (one taken after a full collection). */
async function heldInHeap(cdp: CDPSession, secrets: Set<string>): Promise<string[]> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { strings } = JSON.parse(chunks.join('')) as { strings: string[] };
  const found = new Set<string>();
  for (const s of strings) for (const secret of secrets) if (s.includes(secret)) found.add(`${secret.slice(0, 4)}…`);
  return [...found];
}

describe('signed out', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a few seconds after the sign-out the heap holds none of the account's secrets or tokens", { timeout: 120000 }, async () => {
    const page = await openApp(browser);
    const secrets = secretsSent(page);
    await signInTo(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.locator('[data-testid="home-car"]:visible').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => secrets.size, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThanOrEqual(3);
    const cdp = await page.context().newCDPSession(page);
    // While signed in the search finds them: it would not miss them later.
    expect((await heldInHeap(cdp, secrets)).length).toBeGreaterThan(0);

    await tapThrough(page, 'tab-MyPage', 'mine-page');
    await tapThrough(page, 'other-settings', 'my-setting-page');
    await page.getByTestId('setting-sign-out').click();
    await page.getByTestId('common-dialog-buttons').getByRole('button').last().click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Snapshots until one is clean, the last begun once the few seconds are over: on a busy
    // machine a snapshot takes seconds itself, and its own time must not use up the page's.
    const shown = Date.now();
    let held: string[] = [];
    for (let begun = shown; ; begun = Date.now()) {
      held = await heldInHeap(cdp, secrets);
      if (held.length === 0 || begun - shown >= FORGOTTEN_WITHIN_MS) break;
    }
    expect(held).toEqual([]);
    await page.context().close();
  });
});
