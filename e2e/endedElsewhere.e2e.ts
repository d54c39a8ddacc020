import { describe, expect, it } from 'vitest';
import { browserPerSuite, openApp, screenshotDir, ROAD_TIMEOUT_MS } from './browser';
import { changePasswordElsewhere, openSockets, signInByApi, signInTo } from './steps';
import { ENDED_ELSEWHERE_PASSWORD, ENDED_ELSEWHERE_PHONE } from '../dev/cloud/seed';

// An account whose sessions end on another phone while the app is open: the app signs out
// by itself, as when the cloud refuses a token renewal.

describe('an account ended elsewhere', () => {
  const browser = browserPerSuite();

  it('while the app is open: sign-in page, storage cleared, "Please sign in again"', async () => {
    const page = await openApp(browser());
    await signInTo(page, ENDED_ELSEWHERE_PHONE, ENDED_ELSEWHERE_PASSWORD, 'MyPage');
    await expect.poll(async () => (await openSockets(ENDED_ELSEWHERE_PHONE)).push, { timeout: 15000 }).toBe(1);
    const storedKeys = () => page.evaluate(() => Object.keys(localStorage));
    await expect.poll(storedKeys, { timeout: 15000 }).toEqual(expect.arrayContaining(['secure:token']));

    const next = 'Elsewhere2028';
    await changePasswordElsewhere(ENDED_ELSEWHERE_PHONE, ENDED_ELSEWHERE_PASSWORD, next);
    // No tap and no call of the app's own: the push socket's refused login ends the session.
    await page.getByText('Please sign in again').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: `${screenshotDir}ended-elsewhere.png` });
    expect(await page.getByTestId('tab-MyPage').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('secure:'))), { timeout: 10000 }).toEqual([]);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /deviceId|userId/.test(k)))).toEqual([]);
    // The last signed-in phone number stays for the sign-in page, and only there.
    const entries = await page.evaluate(() => Object.entries(localStorage));
    expect(JSON.stringify(entries.filter(([k]) => !k.endsWith(':userphone')))).not.toContain(ENDED_ELSEWHERE_PHONE.slice(3));
    expect(await page.getByTestId('login-phone-input').inputValue()).toContain(ENDED_ELSEWHERE_PHONE.slice(-4));
    await expect.poll(() => openSockets(ENDED_ELSEWHERE_PHONE), { timeout: 15000 }).toEqual({ websocket: 0, push: 0 });

    // The new password signs in again.
    expect((await signInByApi(ENDED_ELSEWHERE_PHONE, next)).code).toBe(200);
    await page.context().close();
  });
});
