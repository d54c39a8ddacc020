/*
 * Checks the firmware banner on a fixture page against an upgrade plan set up in the development
 * cloud. Each test posts a plan with the outcome it wants, opens the page and waits for the
 * matching panel. The plan is deleted after each test, so none carries over.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { fixturePagesPerSuite } from './fixtures/serve';

// A vehicle no other road drives: its upgrade cannot hold back their commands.
const VEHICLE = { id: '2003', dk: 'a4c1380e5b22', pk: 'pTkCcu03' };
/**
 * Spread into the fixture's query string along with VEHICLE, so the property names here are also
 * the parameter names.
 */
const DEMO = { phone: '13800138000', password: 'Torvik2027' };

/**
 * Without a body, neither the content type nor a payload is sent. Any status but 200 fails the
 * test, also when called from afterEach.
 */
async function cloud(method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  expect(res.status).toBe(200);
}

describe('the firmware banner in the browser', () => {
  const openFixture = fixturePagesPerSuite();

  afterEach(() => cloud('DELETE', `/dev/ota/plan?dk=${VEHICLE.dk}`));

  async function open(outcome: 'success' | 'failure'): Promise<Page> {
    // The plan is posted before the page opens, so the banner finds it from the start.
    await cloud('POST', '/dev/ota/plan', { dk: VEHICLE.dk, deviceStatus: 1, userConfirmStatus: 1, step: 0.5, outcome });
    const q = new URLSearchParams({ fixture: 'firmware', cloud: inject('baseUrl'), ...VEHICLE, ...DEMO });
    return openFixture(q.toString());
  }

  it('a running cloud plan shows its percentage; the arrow opens the upgrade page; the end shows success', async () => {
    const page = await open('success');
    await page.getByTestId('firmware-banner-progress').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Read once, without polling: the plan has to stand at 50% when the panel appears.
    expect(await page.getByTestId('firmware-banner-percent').textContent()).toBe('50%');
    await page.screenshot({ path: `${screenshotDir}firmware-banner-progress.png` });
    await page.getByTestId('firmware-banner-arrow').click();
    await page.getByText('opened FirmwareUpgradePage').waitFor();
    await page.getByTestId('firmware-banner-success').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // count() doesn't wait, so the progress panel must already be gone when success shows.
    expect(await page.getByTestId('firmware-banner-progress').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}firmware-banner-success.png` });
    await page.getByTestId('firmware-banner-success-close').click();
    expect(await page.getByTestId('firmware-banner-success').count()).toBe(0);
  });

  it('a failed cloud upgrade shows the failure panel, without a retry', async () => {
    const page = await open('failure');
    await page.getByTestId('firmware-banner-fail').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The count would also be zero before the banner is drawn; waiting for the failure panel first
    // gives it meaning.
    expect(await page.getByTestId('firmware-banner-retry').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}firmware-banner-fail.png` });
  });
});
