/*
 * Checks how the app starts: the consent card in both languages, the agreement opened from it, a
 * refusal, and a restart while signed in. The tests share one launched browser, but each opens the
 * app for itself and closes that page's context at the end. Reloading within a test keeps the
 * context's storage, which is how a second start is played out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { keepOffRadio, launch, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { closeIntroGuide, LOCALES, signInWithPassword, textIn, type Lang } from './steps';
import { START_ROAD_PASSWORD, START_ROAD_PHONE } from '../dev/cloud/seed';

/**
 * The returned locator is looked up again at each use, so a test can keep it while the card hides
 * and comes back. Calling this after a reload is itself the check that consent is asked for again.
 */
async function consentCard(page: Page) {
  const card = page.getByTestId('consent-card');
  await card.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  return card;
}

describe('the start of the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(['en', 'zh'] as Lang[])('a fresh profile sees the consent dialog in its language (%s), agrees and reaches the login stack', async (lang) => {
    const page = await openApp(browser, '', LOCALES[lang]);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const card = await consentCard(page);
    // isVisible answers at once without waiting, which is enough because consentCard has already
    // waited for the card.
    await expect(card.getByText(textIn(lang, 'importantHint'), { exact: true }).isVisible()).resolves.toBe(true);
    await expect(card.getByText(textIn(lang, 'UserAgreementStart'), { exact: true }).isVisible()).resolves.toBe(true);
    // The dialog fades in over 400 ms once measured.
    await expect.poll(() => page.getByTestId('consent-dialog').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.screenshot({ path: `${screenshotDir}start-consent-${lang}.png` });
    await card.getByText(textIn(lang, 'agree'), { exact: true }).click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // A count of 0 means the card has left the document, not just that it is hidden.
    await expect(page.getByTestId('consent-card').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the user agreement opened from the card covers it; back shows the card again, and agreeing goes on', async () => {
    const page = await openApp(browser);
    await keepOffRadio(page);
    const card = await consentCard(page);
    await page.getByTestId('consent-user-agreement').click();
    await page.getByTestId('user-protocol-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Hidden is met whether the card is removed or only covered from view, so this does not depend
    // on how the app puts it away.
    await card.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('document-back').click();
    await card.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect(page.getByTestId('user-protocol-page').count()).resolves.toBe(0);
    // The exact match matters: a loose search ignores case and accepts part of a text, so it would
    // find "Disagree" too and the click would fail on two matches.
    await card.getByText('Agree', { exact: true }).click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.context().close();
  });

  it('a refusal shows the app-closed screen, and the next start asks again', async () => {
    const page = await openApp(browser);
    await keepOffRadio(page);
    const card = await consentCard(page);
    await card.getByText('Disagree', { exact: true }).click();
    await page.getByTestId('app-closed').waitFor({ state: 'visible' });
    // The same profile starts again here, so the card's return shows that a refusal is not
    // remembered as consent.
    await page.reload();
    await consentCard(page);
    await page.context().close();
  });

  it('after sign-in a restart refreshes the session and opens the App stack, where pushes arrive', async () => {
    const page = await openApp(browser);
    await keepOffRadio(page);
    const card = await consentCard(page);
    await card.getByText('Agree', { exact: true }).click();
    await signInWithPassword(page, START_ROAD_PHONE, START_ROAD_PASSWORD);
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await closeIntroGuide(page);

    // The start page stands only until the refreshed session opens Home: watched for from before
    // the reload, a busy machine's slow reload does not miss it.
    const startShown = page.getByTestId('start-page').waitFor({ state: 'attached', timeout: ROAD_TIMEOUT_MS });
    // Should the reload throw first, nobody would be awaiting this watch and its later rejection
    // would go unhandled. The await after the reload still reports a start page that never came.
    startShown.catch(() => undefined);
    await page.reload();
    await startShown;
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect(page.getByTestId('consent-card').count()).resolves.toBe(0);

    // The refreshed session binds the push socket; the development cloud sends a notice.
    const body = JSON.stringify({
      phone: START_ROAD_PHONE,
      type: 'message',
      title: 'Vehicle notice',
      body: JSON.stringify({ content: 'Your tyre pressure is low', extParameters: { typeTwo: '999', isShow: 1 } }),
    });
    // The push socket may not be bound yet when Home appears, so the notice is sent again every
    // half second until the cloud counts at least one delivery. An answer without a count is taken
    // as 0 and leads to another try.
    await expect
      .poll(
        async () => {
          const res = await fetch(`${inject('baseUrl')}/dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
          return ((await res.json()) as { data?: { delivered?: number } }).data?.delivered ?? 0;
        },
        { timeout: 15000, interval: 500 },
      )
      .toBeGreaterThan(0);
    // A delivery counted by the cloud says nothing about the screen, so the notice's text is
    // awaited there too.
    await page.getByText('Your tyre pressure is low').waitFor({ state: 'visible', timeout: 10000 });
    await page.screenshot({ path: `${screenshotDir}start-push-notice.png` });
    await page.context().close();
  });
});
