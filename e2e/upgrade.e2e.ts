/*
 * Each test publishes a version record, opens the fixture page on it and checks what the dialog
 * does with closing attempts and download presses. Publishing comes before opening, and every test
 * closes its page's context at the end. The cloud, fixture server and browser are shared by the
 * suite, so the last published record stays on the cloud until the next test replaces it.
 * Downloads are read from a list the page keeps on its window, so no file has to be fetched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { startFixtureServer, type FixtureServer } from './fixtures/serve';
import { startCloud, type RunningCloud } from '../dev/cloud/server';

// The Home page's update dialog, forced and optional, in a fixture. The published version is
// the same for every installation, so the road publishes on a cloud of its own: on the shared
// one, the dialog would lie over the other roads' screens while they run.
let cloud: RunningCloud;
/**
 * Reads `cloud.url` at call time, so it works only after `beforeAll` has started the cloud.
 */
async function publish(body: object): Promise<Record<string, unknown>> {
  const r = await fetch(`${cloud.url}/dev/app-version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}

describe('Home update dialog', () => {
  let browser: Browser;
  let server: FixtureServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from `cloud.url` once
    // this has resolved.
    cloud = await startCloud({ port: 0, log: () => undefined });
    server = await startFixtureServer();
    browser = await launch();
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed partway: whatever was not started is still
    // undefined here, and what did start is closed.
    await browser?.close();
    await server?.close();
    await cloud?.close();
  });

  // The cloud's address is encoded because it is itself a URL carried inside a query parameter.
  const open = (): Promise<Page> => openPage(browser, `${server.url}?fixture=upgrade&cloud=${encodeURIComponent(cloud.url)}`);
  const downloads = (page: Page) => page.evaluate(() => (window as unknown as { openedDownloads: string[] }).openedDownloads);

  it('forced: no close button, the download opens and the dialog stays', async () => {
    // The description is split at semicolons. The one at the end must not add an empty third row,
    // which the exact two-row comparison below checks.
    await publish({ version: '9.0.0', url: 'https://example.invalid/forced.apk', versionDesc: 'Faster start;Clearer maps;', upgradeFlag: 0 });
    const page = await open();
    await page.getByTestId('update-version-dialog').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // `count()` does not wait, so zero means something only because the dialog is already visible.
    expect(await page.getByTestId('update-close').count()).toBe(0);
    expect(await page.getByTestId('update-change-row').allInnerTexts()).toEqual(['Faster start', 'Clearer maps']);
    await page.screenshot({ path: `${screenshotDir}upgrade-forced.png` });
    await page.getByTestId('update-download').click();
    await expect.poll(() => downloads(page)).toEqual(['https://example.invalid/forced.apk']);
    expect(await page.getByTestId('update-version-dialog').isVisible()).toBe(true);
    await page.context().close();
  });

  it('forced: Escape, the back key and a tap on the dim area leave it up; the download works after each', async () => {
    await publish({ version: '9.0.0', url: 'https://example.invalid/forced.apk', versionDesc: 'Faster start', upgradeFlag: 0 });
    const page = await open();
    const dialog = page.getByTestId('update-version-dialog');
    await dialog.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The history's spare entry is in once the first screen has drawn.
    await page.waitForFunction(() => (history.state as { backGuard?: boolean } | null)?.backGuard === true);
    const ways: Array<[string, () => Promise<unknown>]> = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['back', () => page.goBack()],
      ['a tap on the dim area', () => page.mouse.click(8, 8)],
    ];
    for (const [way, attempt] of ways) {
      await attempt();
      // Gives a dialog that is on its way out time to go; looking at once could pass just before
      // it closed.
      await page.waitForTimeout(300);
      // The way's name is compared along with the result so that a failure says which attempt
      // closed the dialog.
      expect([way, await dialog.isVisible()]).toEqual([way, true]);
      // Presses within 1000 ms of the last one are ignored app-wide: press until this one is taken.
      const before = (await downloads(page)).length;
      // Each round presses once and reads the list. On the second way `before` is 1: ignored
      // presses leave the length at 1, and the first one taken makes it 2 and ends the poll.
      await expect
        .poll(
          async () => {
            await page.getByTestId('update-download').click({ timeout: 500 });
            return (await downloads(page)).length;
          },
          { interval: 300, timeout: ROAD_TIMEOUT_MS },
        )
        .toBe(before + 1);
    }
    // Three ways with one accepted press each give three equal entries.
    expect(await downloads(page)).toEqual(Array(3).fill('https://example.invalid/forced.apk'));
    // No press reached the page beneath, and the app is still there.
    expect(await page.evaluate(() => (window as unknown as { pageBack: { presses: number } }).pageBack.presses)).toBe(0);
    expect(await page.getByText('App closed').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}upgrade-forced-stays.png` });
    await page.context().close();
  });

  it('optional: Escape and the back key close it as its close button does', async () => {
    await publish({ version: '9.0.0', url: 'https://example.invalid/optional.apk', upgradeFlag: 1 });
    const page = await open();
    const dialog = page.getByTestId('update-version-dialog');
    await dialog.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.waitForFunction(() => (history.state as { backGuard?: boolean } | null)?.backGuard === true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Brings the dialog up again on the same page, so the back key can be tried after Escape.
    await page.getByTestId('fixture-device-mode').click();
    await dialog.waitFor({ state: 'visible' });
    // The close goes through the app-wide guard: a press within 1000 ms of the last is ignored.
    await page.waitForTimeout(1100);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { pageBack: { presses: number } }).pageBack.presses)).toBe(0);
    // Neither way of closing may count as a download press.
    expect(await downloads(page)).toEqual([]);
    await page.context().close();
  });

  it('optional: a close button, closing hides it; device mode shows the vehicle note', async () => {
    await publish({ version: '9.0.0', url: 'https://example.invalid/optional.apk', upgradeFlag: 1 });
    const page = await open();
    await page.getByTestId('update-version-dialog').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}upgrade-optional.png` });
    await page.getByTestId('update-close').click();
    await page.getByTestId('update-version-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('fixture-device-mode').click();
    await page.getByTestId('update-device-note').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}upgrade-device-mode.png` });
    // Presses within 1000 ms of the close press are ignored app-wide: press until one is taken.
    await expect
      .poll(
        async () => {
          // Once a press is taken the dialog goes, and a click still looking for the button fails.
          // Swallowing that lets the count below decide.
          await page
            .getByTestId('update-download')
            .click({ timeout: 500 })
            .catch(() => undefined);
          return page.getByTestId('update-version-dialog').count();
        },
        // The poll's own 1 s would end before a loaded machine lets the guard's second pass.
        { interval: 300, timeout: ROAD_TIMEOUT_MS },
      )
      .toBe(0);
    // One entry shows that the ignored presses opened nothing. In device mode the address is the
    // device's, not the published `optional.apk`.
    expect(await downloads(page)).toEqual(['https://example.invalid/device.apk']);
    await page.context().close();
  });

  it('not offered or not newer: no dialog', async () => {
    for (const body of [{ version: '9.0.0', upgradeFlag: 2 }, { version: '1.0.0', upgradeFlag: 0 }, { empty: true }]) {
      // The spread comes last so that the third case's `empty: true` overrides the default, while
      // the first two are sent with `empty: false`.
      await publish({ empty: false, ...body });
      const page = await open();
      await page.getByText('Home').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      // Absence can be judged only after the page's requests have settled; a count taken earlier
      // could be zero merely because the version reply was still on its way.
      await page.waitForLoadState('networkidle');
      expect(await page.getByTestId('update-version-dialog').count()).toBe(0);
      await page.context().close();
    }
  });
});
