// After an account ends on this phone (signed out, cancelled, ended elsewhere) nothing of it
// stays in the page's memory: a heap snapshot taken a few seconds later holds neither the
// password typed nor anything secret the cloud sent (tokens, device secrets, auth keys), and
// the next account to sign in does not bring any of it back.
import { describe, expect, type ExpectStatic, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { browserPerSuite, openApp, ROAD_TIMEOUT_MS } from './browser';
import { changePasswordElsewhere, openSockets, signInTo, signInWithPassword, tapThrough } from './steps';
import { heldInHeap } from './heapSearch';
import { MEMORY_ROAD_RIDERS, type MemoryRoadRider } from '../dev/cloud/routes/memoryRoadSeed';
import { ApiPaths } from '../src/net/ApiPaths';
import { Codes } from '../dev/cloud/kit';

/** How long after the login page shows the account may still be in memory. */
const FORGOTTEN_WITHIN_MS = 5000;

/** The fields of the cloud's answers that carry a secret, wherever they are nested. */
const SECRET_FIELDS = new Set(['token', 'pwd', 'btAuthSecret', 'authKey']);

/** Every secret the cloud sends this page from now on, gathered from its answers' bodies. */
function secretsSent(page: Page): Set<string> {
  const seen = new Set<string>();
  const walk = (v: unknown, key = ''): void => {
    if (typeof v === 'string') {
      if (SECRET_FIELDS.has(key) && v.length >= 8) seen.add(v);
    } else if (Array.isArray(v)) {
      for (const item of v) walk(item, key);
    } else if (v && typeof v === 'object') {
      for (const [k, item] of Object.entries(v)) walk(item, k);
    }
  };
  page.on('response', async (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    walk(await response.json().catch(() => null));
  });
  return seen;
}

/** Snapshots until one is clean, the last begun once the few seconds are over: on a busy machine a snapshot takes seconds itself, and its own time must not use up the page's. */
async function heldAfterEnd(cdp: CDPSession, secrets: ReadonlySet<string>): Promise<string[]> {
  const shown = Date.now();
  for (let begun = shown; ; begun = Date.now()) {
    const held = await heldInHeap(cdp, secrets);
    if (held.length === 0 || begun - shown >= FORGOTTEN_WITHIN_MS) return held;
  }
}

/**
 * Signed in as the rider, on Home with the vehicle's cloud channel open; what the page was given so far.
 * `expect` is the test's own: beside concurrent tests the global one cannot tell whose poll it is.
 */
async function signedInWithChannel(page: Page, rider: MemoryRoadRider, expect: ExpectStatic): Promise<{ cdp: CDPSession; secrets: Set<string> }> {
  const secrets = secretsSent(page);
  await signInTo(page, rider.phone, rider.password);
  await page.locator('[data-testid="home-car"]:visible').waitFor({ timeout: ROAD_TIMEOUT_MS });
  await expect.poll(async () => (await openSockets(rider.phone)).websocket, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
  // Both tokens, the box's secret and its auth key.
  await expect.poll(() => secrets.size, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThanOrEqual(4);
  secrets.add(rider.password);
  const cdp = await page.context().newCDPSession(page);
  // While signed in the search finds them: it would not miss them later.
  expect((await heldInHeap(cdp, secrets)).length).toBeGreaterThan(0);
  // Those of this account only: a next account's own come later.
  return { cdp, secrets: new Set(secrets) };
}

const toSettings = async (page: Page): Promise<void> => {
  await tapThrough(page, 'tab-MyPage', 'mine-page');
  await tapThrough(page, 'other-settings', 'my-setting-page');
};

const ENDS: { how: string; rider: MemoryRoadRider; end: (page: Page) => Promise<void> }[] = [
  {
    how: 'signed out',
    rider: MEMORY_ROAD_RIDERS.signedOut,
    end: async (page) => {
      await toSettings(page);
      await page.getByTestId('setting-sign-out').click();
      await page.getByTestId('common-dialog-buttons').getByRole('button').last().click();
    },
  },
  {
    how: 'cancelled',
    rider: MEMORY_ROAD_RIDERS.cancelled,
    end: async (page) => {
      await toSettings(page);
      await tapThrough(page, 'setting-account-security', 'account-security-page');
      await tapThrough(page, 'account-security-cancel', 'logout-account-page');
      await page.getByTestId('logout-account-button').click();
    },
  },
  {
    // The access token runs out and the cloud refuses its renewal, as for a refresh token it
    // no longer knows; the rider's next tap meets the expiry.
    how: 'refused renewal',
    rider: MEMORY_ROAD_RIDERS.refusedRenewal,
    end: async (page) => {
      await page.route(
        (url) => url.pathname.endsWith(ApiPaths.url_refreshToken),
        (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: Codes.REFRESH_REFUSED, msg: 'Your session has ended; please sign in again' }) }),
      );
      const res = await fetch(`${inject('baseUrl')}/dev/expire-tokens?phone=${MEMORY_ROAD_RIDERS.refusedRenewal.phone}`, { method: 'POST' });
      expect(res.status).toBe(200);
      // Home's own refresh meets the expiry.
      await page.locator('[data-testid="home-status-refresh"]:visible').click();
    },
  },
  {
    how: 'ended elsewhere',
    rider: MEMORY_ROAD_RIDERS.endedElsewhere,
    end: () => changePasswordElsewhere(MEMORY_ROAD_RIDERS.endedElsewhere.phone, MEMORY_ROAD_RIDERS.endedElsewhere.password, 'Elsewhere2029'),
  },
];

describe('an account that ended leaves nothing in memory', () => {
  const browser = browserPerSuite();

  it.concurrent.for(ENDS)('$how: a few seconds after the login page shows, the heap holds none of its secrets', { timeout: 150000 }, async ({ rider, end }, { expect }) => {
    const page = await openApp(browser());
    const { cdp, secrets } = await signedInWithChannel(page, rider, expect);
    await end(page);
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect(await heldAfterEnd(cdp, secrets)).toEqual([]);
    await page.context().close();
  });

  it('signed out, then the next account signs in: nothing of the first comes back with it', { timeout: 150000 }, async () => {
    const page = await openApp(browser());
    const { cdp, secrets } = await signedInWithChannel(page, MEMORY_ROAD_RIDERS.leaving, expect);
    await ENDS[0].end(page);
    await signInWithPassword(page, MEMORY_ROAD_RIDERS.next.phone, MEMORY_ROAD_RIDERS.next.password);
    await page.locator('[data-testid="home-car"]:visible').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await heldAfterEnd(cdp, secrets)).toEqual([]);
    await page.context().close();
  });
});
