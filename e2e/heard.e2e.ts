// What a screen-reader rider hears and reaches, read from the browser's accessibility tree
// (roles, names, states) rather than from the drawing: what the app says by itself is in a
// live region, a new screen starts at its heading, small controls have full-size targets.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite, keepOffRadio, openWatched, ROAD_TIMEOUT_MS, screenshotDir } from './browser';
import { chooseVehicle, closeIntroGuide, consent, openAtLogin, signInWithPassword, simulatedVehicle, textIn, typeInto } from './steps';
import { DEMO_PASSWORD, DEMO_PHONE, HOME_ROAD_PASSWORD, HOME_ROAD_PHONES } from '../dev/cloud/seed';
import { ApiPaths } from '../src/net/ApiPaths';

/**
 * An account no other road signs in with: its one wrong password locks nothing another road
 * needs. Its BLE-only scooter is this road's: it is locked and unlocked back, renamed and
 * named back, and its link is dropped.
 */
const PHONE = HOME_ROAD_PHONES[3];
const SCOOTER = { deviceId: '62103', mac: 'a4c138621003', name: 'Torvik 1003' };

async function dev(path: string): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}${path}`, { method: 'POST' });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/** How often the text stands in the accessibility tree of the page. */
async function timesInTree(page: Page, text: string): Promise<number> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split(text).length - 1;
}

/**
 * Watches for the next loading overlay and notes, in the same instant it is drawn, how often the
 * polite live region says `text` and whether every text of the overlay is hidden from a reader.
 * The function returned gives the note once the overlay has shown.
 */
async function watchWait(page: Page, text: string): Promise<() => Promise<unknown>> {
  await page.evaluate((text) => {
    const w = window as unknown as { __waitSeen?: unknown };
    w.__waitSeen = null;
    const note = () => {
      const overlay = document.querySelector('[data-testid="loading-overlay"]');
      if (!overlay) return;
      observer.disconnect();
      const region = document.querySelector('[data-testid="live-polite"]');
      const drawn = Array.from(overlay.querySelectorAll('*')).filter((el) => Array.from(el.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim()));
      w.__waitSeen = {
        said: Array.from(region?.children ?? []).filter((n) => n.textContent === text).length,
        drawnForTheEyeOnly: drawn.length > 0 && drawn.every((el) => el.closest('[aria-hidden="true"]') !== null),
      };
    };
    const observer = new MutationObserver(note);
    observer.observe(document.body, { childList: true, subtree: true });
  }, text);
  return () => page.waitForFunction(() => (window as unknown as { __waitSeen?: unknown }).__waitSeen ?? null).then((h) => h.jsonValue());
}

/** The live regions (status and alert) holding the text, as the accessibility tree has them. */
function saidIn(page: Page, text: string) {
  return page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });
}

/** The role and name of what has keyboard focus. */
function focused(page: Page): Promise<{ role: string | null; text: string }> {
  return page.evaluate(() => ({ role: document.activeElement?.getAttribute('role') ?? null, text: document.activeElement?.textContent?.trim() ?? '' }));
}

// Both platform branches: the app draws some controls and dialogs apart on each.
describe.each([
  { branch: 'android', query: '' },
  { branch: 'ios', query: '?platform=ios' },
])('heard and reached ($branch)', ({ query }) => {
  const browser = browserPerSuite();

  it("the sign-in page's toasts are said in a polite live region that was there before them", async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors, query);
    await keepOffRadio(page);
    // The region is in the tree, empty, before anything is said.
    const region = page.getByTestId('toast-region');
    expect([await region.getAttribute('role'), await region.getAttribute('aria-live'), (await region.innerText()).trim()]).toEqual(['status', 'polite', '']);

    if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
    await typeInto(page.getByTestId('login-phone-input'), PHONE);
    await typeInto(page.getByTestId('login-password-input'), 'Not-the-password-1');
    await page.getByTestId('login-submit').click();
    await expect.poll(() => saidIn(page, textIn('en', 'loginAgreeTip')).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);

    // The toast goes, and with it the guard against a double press.
    await expect.poll(() => region.innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('');
    await page.getByTestId('login-agree-box').last().click();
    await page.getByTestId('login-submit').click();
    await expect.poll(() => region.innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('Wrong phone number or password');
    expect(await saidIn(page, 'Wrong phone number or password').count()).toBe(1);
    expect(await page.getByRole('status').filter({ hasText: 'Wrong phone number or password' }).getAttribute('aria-live')).toBe('polite');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the agreement box and the password eye take presses over 24 by 24 and draw as before', async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors, query);
    await keepOffRadio(page);
    if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
    const size = async (id: string) => {
      const box = await page.getByTestId(id).last().boundingBox();
      return box ? [Math.round(box.width), Math.round(box.height)] : null;
    };
    for (const id of ['login-agree-box', 'login-eye']) {
      const [w, h] = (await size(id)) ?? [0, 0];
      expect.soft(Math.min(w, h), id).toBeGreaterThanOrEqual(24);
    }
    expect([await size('login-agree-off'), await size('icon-eye-no')]).toEqual([
      [14, 14],
      [20, 20],
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the start page is the one main region while it shows, and the agreement opened from its card is the next', async () => {
    const errors: string[] = [];
    const page = await openWatched(browser(), errors, query);
    await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByRole('main').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    expect(await page.getByRole('main').getByTestId('start-page').count()).toBe(1);
    await page.getByTestId('consent-card').getByText(textIn('en', 'Useragreement'), { exact: false }).first().click();
    await expect.poll(() => focused(page), { timeout: ROAD_TIMEOUT_MS }).toEqual({ role: 'heading', text: textIn('en', 'Useragreement') });
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('main').getByTestId('start-page').count()).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => page.getByRole('main').getByTestId('start-page').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
    await consent(page);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a new screen takes focus at its heading, and is the one main region', async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors, query);
    await keepOffRadio(page);
    await page.getByTestId('login-user-agreement').last().click();
    const title = textIn('en', 'Useragreement');
    await expect.poll(() => focused(page), { timeout: ROAD_TIMEOUT_MS }).toEqual({ role: 'heading', text: title });
    expect(await page.getByRole('heading', { name: title, level: 1 }).count()).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
    // Back on the sign-in page, which has no field that takes focus by itself: its heading.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => focused(page), { timeout: ROAD_TIMEOUT_MS }).toEqual({ role: 'heading', text: textIn('en', 'LoginRegisterPwd.welcomeTxt') });
    expect(await page.getByRole('main').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on sign-in every Tab stop is a control with a role, and none is the page itself', async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors, query);
    await keepOffRadio(page);
    if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
    const stops: string[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'the page';
        const role = el.getAttribute('role') ?? (/^(INPUT|TEXTAREA|BUTTON|A|SELECT)$/.test(el.tagName) ? el.tagName.toLowerCase() : '');
        return `${role || 'no role'}: ${el.getAttribute('data-testid') ?? el.textContent?.trim().slice(0, 30)}`;
      });
      // Past the last stop the focus leaves for the browser's own controls: the round is done.
      if (stops.includes(stop) || (stop === 'the page' && stops.length > 0)) break;
      stops.push(stop);
    }
    expect(stops.length).toBeGreaterThan(4);
    expect(stops.filter((s) => s === 'the page' || s.startsWith('no role'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('Home says a lock result and a dropped link once each; the lock tile keeps its name while its pressed state changes', { timeout: 90_000 }, async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors, query);
    await signInWithPassword(page, PHONE, HOME_ROAD_PASSWORD);
    await closeIntroGuide(page);
    await chooseVehicle(page, SCOOTER.deviceId);
    await expect
      .poll(() => page.getByTestId('home-link-state').innerText(), { timeout: 30000 })
      .toBe(textIn('en', 'homeLinkLinked'))
      .catch(async (e) => {
        await page.screenshot({ path: `${screenshotDir}heard-not-linked.png` });
        throw e;
      });
    const tile = page.getByRole('button', { name: textIn('en', 'a11yLock'), exact: true });
    const lockedAtStart = (await simulatedVehicle<{ mac: string; values: { lock: boolean } }>(SCOOTER.mac)).values.lock;
    expect(await tile.getAttribute('aria-pressed')).toBe(String(lockedAtStart));
    for (const want of [!lockedAtStart, lockedAtStart]) {
      await tile.click();
      const said = textIn('en', want ? 'lockOn' : 'lockOff');
      await expect.poll(() => saidIn(page, said).count(), { timeout: 15000 }).toBe(1);
      // The same tile, named as before, now in the other state.
      await expect.poll(() => tile.getAttribute('aria-pressed'), { timeout: 10000 }).toBe(String(want));
      expect((await simulatedVehicle<{ mac: string; values: { lock: boolean } }>(SCOOTER.mac)).values.lock).toBe(want);
    }
    await dev(`/dev/vehicles/${SCOOTER.mac}/drop`);
    await expect.poll(() => page.getByTestId('home-link-state').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(textIn('en', 'homeLinkNotLinked'));
    await expect.poll(() => saidIn(page, textIn('en', 'a11yLinkLost')).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    expect(await timesInTree(page, textIn('en', 'a11yLinkLost'))).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a rename's wait stands once in the tree; a failed load is said once, after the wait", { timeout: 90_000 }, async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors, query);
    try {
      await signInWithPassword(page, PHONE, HOME_ROAD_PASSWORD);
      await closeIntroGuide(page);
      await chooseVehicle(page, SCOOTER.deviceId);
      await page.getByTestId('home-car').click();
      await page.getByTestId('device-detail-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => page.getByTestId('detail-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(SCOOTER.name);
      // The rename is held until its wait has been read, however long the page takes to show it.
      let release = () => {};
      const read = new Promise<void>((resolve) => {
        release = resolve;
      });
      const isRename = (url: URL) => url.pathname.endsWith(ApiPaths.url_deviceEdit);
      await page.route(isRename, async (route) => {
        await read;
        await route.continue();
      });
      await page.getByTestId('detail-edit-name').click();
      const dialog = page.getByTestId('nickname-dialog');
      await dialog.getByText(textIn('en', 'Changenickname'), { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await page.getByTestId('nickname-input').click();
      await page.keyboard.press('End');
      await page.keyboard.type('b');
      const waiting = `${textIn('en', 'Loading')}...`;
      const seen = await watchWait(page, waiting);
      await dialog.getByText(textIn('en', 'confirm'), { exact: true }).click();
      // As it showed, the live region said the wait and the overlay's own text was hidden from a reader.
      expect(await seen()).toEqual({ said: 1, drawnForTheEyeOnly: true });
      // A dismissal closes whatever wait shows 200 ms after it was asked: one that Home's list
      // reload asked just before the rename may close this wait within a frame or two. While it
      // shows (before and after the tree is read), it is once in the tree.
      const overlay = page.getByTestId('loading-overlay');
      if (await overlay.isVisible()) {
        const times = await timesInTree(page, waiting);
        if (await overlay.isVisible()) expect(times).toBe(1);
      }
      release();
      await expect.poll(() => page.getByTestId('detail-name').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(`${SCOOTER.name}b`);
      await page.unroute(isRename);

      // Off the network, a screen that loads: its failure is the last thing said, once.
      await page.locator('[data-testid="header-back-image"]:visible').last().click();
      await page.getByTestId('tab-MyPage').click();
      await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
      await page.context().setOffline(true);
      await page.locator('[data-testid="service-records"]:visible').last().click();
      await page.locator('[data-testid="load-failed-view"]:visible').last().waitFor({ timeout: 30000 });
      const failed = textIn('en', 'loadFailedTitle');
      await expect.poll(() => saidIn(page, failed).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
      expect(await page.getByTestId('live-polite').innerText()).toContain(failed);
      await page.context().setOffline(false);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
      await dev(`/dev/devices/${SCOOTER.deviceId}/restore`);
    }
  });

  it("Home's vehicle chooser is a named dialog whose dots claim no selected state; Mine's bell names unread messages", { timeout: 90_000 }, async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors, query);
    await keepOffRadio(page);
    await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD);
    await closeIntroGuide(page);
    await page.getByTestId('home-device-title').click();
    const chooser = page.getByRole('dialog', { name: textIn('en', 'a11yChooseVehicle'), exact: true });
    await chooser.waitFor({ state: 'visible', timeout: 10000 });
    const count = await chooser.locator('[data-testid^="chooser-card-"]').count();
    expect(count).toBeGreaterThan(1);
    expect(await chooser.getByRole('img', { name: /^Vehicle \d+ of \d+$/ }).count()).toBe(1);
    const selectable = ['tab', 'option', 'row', 'gridcell', 'columnheader', 'rowheader', 'treeitem'];
    const stray = await chooser.locator('[aria-selected]').evaluateAll((els, ok) => els.filter((e) => !ok.includes(e.getAttribute('role') ?? '')).length, selectable);
    expect(stray).toBe(0);
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'hidden', timeout: 10000 });

    await page.getByTestId('tab-MyPage').click();
    const bell = page.getByTestId('mine-bell');
    await bell.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId('bell-unread').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    expect(await bell.getAttribute('aria-label')).toBe(textIn('en', 'a11yUnreadMessages'));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the intro guide dots and the ride list replay buttons take presses over 24 by 24 and draw as before', { timeout: 90_000 }, async () => {
    const errors: string[] = [];
    const page = await openAtLogin(browser(), errors, query);
    await keepOffRadio(page);
    await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD);
    const size = async (selector: string) => {
      const box = await page.locator(selector).first().boundingBox();
      return box ? [Math.round(box.width), Math.round(box.height)] : null;
    };
    await page.getByTestId('novice-guidance-dot-1').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect([await size('[data-testid="novice-guidance-dot-0"]'), await size('[data-testid="novice-guidance-dot-0"] > div')]).toEqual([
      [24, 24],
      [6, 6],
    ]);
    await closeIntroGuide(page);
    await chooseVehicle(page, '2002');
    await page.getByTestId('home-ride-history').scrollIntoViewIfNeeded();
    await page.getByTestId('home-ride-history').click();
    const replay = '[data-testid^="ride-replay-"]';
    await page.locator(replay).first().waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    expect([await size(replay), await size(`${replay} img, ${replay} > div`)]).toEqual([
      [24, 24],
      [20, 20],
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
