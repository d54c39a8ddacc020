// Steps through the app's first screens that several browser roads take.
import { expect, inject } from 'vitest';
import type { Browser, Locator, Page, Request, Response } from 'playwright-core';
import { ApiPaths } from '../src/net/ApiPaths';
import { AesUtil } from '../src/foundation/AesUtil';
import { passwordLoginSignature } from '../src/net/LoginSign';
import { CloudHeaders } from '../src/net/CloudHeaders';
import { defaultCloudConfig } from '../dev/cloud/config';
import { openWatched, ROAD_TIMEOUT_MS } from './browser';
import type { DevHooks } from '../src/app/devHooks';
import en from '../src/foundation/i18n/en';
import zh from '../src/foundation/i18n/zh';
import { featureTexts, oneLanguageTexts } from '../src/foundation/i18n/texts';
import { withFeatureTexts } from '../src/foundation/i18n/texts/defineTexts';
import type { LocaleDictionary } from '../src/foundation/i18n/I18n';
import type { TextKey } from '../src/foundation/i18n/translate';

type DevWindow = { __ridenzaDev: DevHooks };

/** A simulated vehicle as the development servers show it, by its MAC; fails the road when it is not simulated. */
export async function simulatedVehicle<V extends { mac: string }>(mac: string): Promise<V> {
  const res = await fetch(`${inject('baseUrl')}/dev/vehicles`);
  const v = ((await res.json()) as { data: V[] }).data.find((x) => x.mac === mac);
  if (!v) throw new Error(`vehicle ${mac} is not simulated`);
  return v;
}

/** First start: agree to the agreements and arrive on the login page. */
export async function consent(page: Page): Promise<void> {
  const card = page.getByTestId('consent-card');
  await card.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  await card.getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

/** A fresh profile opened at the app (with the query and browser locale given), its page errors pushed to errors, agreed through to the login page. */
export async function openAtLogin(browser: Browser, errors: string[], query = '', locale?: string): Promise<Page> {
  const page = await openWatched(browser, errors, query, locale);
  await consent(page);
  return page;
}

/** The code the development cloud "texted" to a phone; with a type, only a code sent for that purpose. */
/** Another phone, signed in to the same account, changes its password: every session of the account ends. */
export async function changePasswordElsewhere(phone: string, password: string, next: string): Promise<void> {
  const { code, token } = await signInByApi(phone, password);
  expect(code).toBe(200);
  const cfg = defaultCloudConfig();
  const random = AesUtil.randomString(16);
  const res = await fetch(`${inject('baseUrl')}${cfg.appPrefix}${ApiPaths.url_modifyPwd}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', [CloudHeaders.userDomain]: cfg.userDomain, [CloudHeaders.token]: token },
    body: JSON.stringify({ oldPwd: AesUtil.encryptMethod(password, random), newPwd: AesUtil.encryptMethod(next, random), random }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** A user's open sockets at the development cloud, by kind: {websocket: n, push: n}. */
export async function openSockets(phone: string): Promise<Record<string, number>> {
  const r = await fetch(`${inject('baseUrl')}/dev/sessions?phone=${phone}`);
  return ((await r.json()) as { data: Record<string, number> }).data;
}

/** The cloud's answer to a password sign-in asked directly (not through the app): its code and token pair. */
export async function signInByApi(phone: string, password: string): Promise<{ code: number; token: string; refreshToken: string }> {
  const cfg = defaultCloudConfig();
  const random = AesUtil.randomString(16);
  const pwd = AesUtil.encryptMethod(password, random);
  const body = { internationalCode: '86', phone, pwd, random, userDomain: cfg.userDomain, signature: passwordLoginSignature('86', phone, pwd, random, cfg.userDomainSecret) };
  const res = await fetch(`${inject('baseUrl')}${cfg.appPrefix}${ApiPaths.url_login}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Z-User-Domain': cfg.userDomain },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { code: number; data?: { accessToken?: { token?: string }; refreshToken?: { token?: string } } };
  return { code: reply.code, token: reply.data?.accessToken?.token ?? '', refreshToken: reply.data?.refreshToken?.token ?? '' };
}

export async function smsCodeOf(phone: string, type?: number): Promise<string> {
  const res = await fetch(`${inject('baseUrl')}/dev/sms?phone=${phone}`);
  const body = (await res.json()) as { code: number; data?: { code?: string; type?: number } };
  if (body.code !== 200 || !body.data?.code || (type !== undefined && body.data.type !== type)) {
    throw new Error(`no code${type === undefined ? '' : ` of type ${type}`} for ${phone}`);
  }
  return body.data.code;
}

/**
 * A fresh profile's first Home, just signed in: waits until the intro guide is up over it.
 * Three steps with a step limit each, each what the next one waits on: Home comes; Home's
 * list answers and, once its vehicle is drawn (or its hold's limit passed), the guide's steps
 * are asked for and answered; then the guide's code comes and it is drawn. As one or two, a
 * busy machine's steps before the guide left the guide's own too little of the limit.
 */
export async function introGuideShown(page: Page): Promise<void> {
  const close = page.getByTestId('novice-guidance-close');
  let heard: (r: Response) => void = () => undefined;
  // Listened for from before Home: the answer may come before the guide is looked for.
  const stepsAnswered = new Promise<void>((resolve) => {
    heard = (r) => {
      if (new URL(r.url()).pathname.endsWith(ApiPaths.url_getNoviceGuidance)) resolve();
    };
    page.on('response', heard);
  });
  try {
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // Asked before this step was entered, the guide's answer was not heard: it is there once the guide is.
    const drawn = close.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    drawn.catch(() => undefined);
    await Promise.race([stepsAnswered, drawn]);
  } finally {
    page.off('response', heard);
  }
  await close.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

/** A fresh profile's first Home: the intro guide opens over it once; closed here so the road can go on. */
export async function closeIntroGuide(page: Page, clickTimeout?: number): Promise<void> {
  const close = page.getByTestId('novice-guidance-close');
  await introGuideShown(page);
  // Its hint toast lies over the middle of Home until it fades. It comes with the close and
  // stays two seconds by the clock: looked for in every frame from before the tap, as the
  // driver's own looks, seconds apart on a busy machine, can fall either side of it.
  const hint = page.getByText(new RegExp(`^(${escaped(en.ReviewNoviceGuidanceAgainTips)}|${escaped(zh.ReviewNoviceGuidanceAgainTips)})$`));
  const hintShown = page.waitForFunction(
    (texts) =>
      [...document.querySelectorAll('[data-testid="app-toast"]')].some((e) => {
        const r = e.getBoundingClientRect();
        return texts.includes(e.textContent?.trim() ?? '') && r.width > 0 && r.height > 0;
      }),
    [en.ReviewNoviceGuidanceAgainTips, zh.ReviewNoviceGuidanceAgainTips],
    { polling: 'raf', timeout: ROAD_TIMEOUT_MS },
  );
  // A tap that fails reports its own error; the watch must not add a stray one.
  hintShown.catch(() => undefined);
  await close.click(clickTimeout === undefined ? undefined : { timeout: clickTimeout });
  await close.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
  await hintShown;
  await hint.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Signed in for the first time in this profile: the tab container shows, the login stack is gone and the intro guide is closed. */
export async function landsOnTabs(page: Page): Promise<void> {
  await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  expect(await page.getByTestId('login-page').count()).toBe(0);
  await closeIntroGuide(page);
}

/**
 * As a rider types into a text field: a click (or a tap, on a touch screen) into it, what it
 * held selected with the keyboard and deleted, then the text typed key by key.
 */
export async function typeInto(field: Locator, text: string, by: 'click' | 'tap' = 'click'): Promise<void> {
  await (by === 'tap' ? field.tap() : field.click());
  const keyboard = field.page().keyboard;
  if ((await field.inputValue()) !== '') {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text);
}

/** On the login page: the password form filled in with phone and password, agreed to and sent. */
export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
  await typeInto(page.getByTestId('login-phone-input'), phone);
  await typeInto(page.getByTestId('login-password-input'), password);
  await page.getByTestId('login-agree-box').last().click();
  await page.getByTestId('login-submit').click();
}

/**
 * First start: agree to the agreements, sign in with the password given and close the intro
 * guide on Home. With `guide: 'seen'` the installation has shown its guide before: a road
 * whose first Home opens a dialog of its own (a firmware offer) gets no guide under it.
 */
export async function consentAndSignIn(page: Page, phone: string, password: string, guide: 'close' | 'seen' | 'later' = 'close'): Promise<void> {
  await consent(page);
  if (guide === 'seen') await page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.introGuideSeen());
  await signInWithPassword(page, phone, password);
  if (guide === 'close') await closeIntroGuide(page);
}

/** First start through to the signed-in tabs: agreed, signed in with the password, the tab given shown. */
export async function signInTo(page: Page, phone: string, password: string, tab: 'HomePage' | 'MyPage' = 'HomePage'): Promise<void> {
  await consentAndSignIn(page, phone, password);
  await page.getByTestId(`tab-${tab}`).waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
}

/**
 * Makes the vehicle the current one through the development hook; true once the cloud reported it.
 * Roads that can pick on Home use chooseVehicle instead.
 */
export function pickVehicle(page: Page, deviceId: string): Promise<boolean> {
  return page.evaluate((id) => (window as unknown as DevWindow).__ridenzaDev.useVehicle(id), deviceId);
}

/**
 * Opens a route of the shown stack through the development hook. Only for screens the app
 * draws no entry to; a road says why where it calls it.
 */
export function devNavigate(page: Page, route: string, params: object | null = null): Promise<void> {
  return page.evaluate(([r, p]) => (window as unknown as DevWindow).__ridenzaDev.navigate(r, p), [route, params] as const);
}

/** The two languages a road can run in, and the browser locale that picks each. */
export type Lang = 'en' | 'zh';
export const LOCALES: Record<Lang, string> = { en: 'en-US', zh: 'zh-CN' };

// Each language with the texts of one language only, its own and then the other's, which
// its lookup reaches through the fallback.
const dictionaries: Record<Lang, LocaleDictionary> = {
  en: withFeatureTexts(en, [...featureTexts.map((f) => f.en as LocaleDictionary), oneLanguageTexts.en, oneLanguageTexts.zh]),
  zh: withFeatureTexts(zh, [...featureTexts.map((f) => f.zh as LocaleDictionary), oneLanguageTexts.zh, oneLanguageTexts.en]),
};

/** The app's text for a key in the language given, as the user reads it on the screen. */
export function textIn(lang: Lang, key: TextKey): string {
  let node: string | LocaleDictionary | undefined = dictionaries[lang];
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  if (typeof node !== 'string') throw new Error(`no ${lang} text for ${key}`);
  return node;
}

/** The app's spare history entry is in: a press of the browser's back lands in the app. */
function spareEntryIn(page: Page): Promise<unknown> {
  return page.waitForFunction(() => (history.state as { backGuard?: boolean } | null)?.backGuard === true, undefined, { timeout: ROAD_TIMEOUT_MS });
}

/**
 * One press of the browser's back button. The app puts its spare history entry back after each
 * press; a press that came before that would step off the app to the page before it, so a
 * press waits for the entry, and returns once it is back.
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  await spareEntryIn(page);
  await page.goBack();
  await spareEntryIn(page);
}

/**
 * Android's back key (Escape) twice in quick succession, as a rider gives it: both presses go to
 * the page at once, `gapMs` apart by their own time stamps, whether or not it has handled the
 * first yet. (The keyboard's own presses each wait for the page to take the one before: on a
 * loaded machine the second went seconds after the first, as a slow second press.)
 */
export async function backKeyTwice(page: Page, gapMs = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const given = Date.now() / 1000;
  const key = (type: 'keyDown' | 'keyUp', at: number) => cdp.send('Input.dispatchKeyEvent', { type, key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27, timestamp: at });
  const second = given + gapMs / 1000;
  await Promise.all([key('keyDown', given), key('keyUp', given + 0.05), key('keyDown', second), key('keyUp', second + 0.05)]);
  await cdp.detach();
}

/** Presses Tab until the control has the focus, as a rider on a keyboard moves to it. */
export async function tabTo(control: Locator, most = 80): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await control.page().keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

/** A press where the control is drawn: whatever lies on top there takes it, as under a finger. */
export async function pressAt(control: Locator): Promise<void> {
  await pressAtSeen(control);
}

/** Waits until the control is what lies on top at its centre (a dialog or loading box over it has gone). */
export async function untilOnTop(control: Locator): Promise<void> {
  await control.page().waitForFunction(
    (el) => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top !== null && el.contains(top);
    },
    await control.elementHandle(),
    { timeout: ROAD_TIMEOUT_MS, polling: 'raf' },
  );
}

/**
 * `pressAt`, telling what took the press: null when it came down and was lifted on the control, else the test
 * ids up the chain of what lay on top there then (a loading box, a dialog still closing).
 */
export async function pressAtSeen(control: Locator): Promise<string | null> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  const page = control.page();
  const handle = await control.elementHandle();
  await page.evaluate((el) => {
    const w = window as unknown as { __pressTook?: string | null };
    w.__pressTook = undefined;
    const whatTook = (target: Element | null): string | null => {
      if (target && el?.contains(target)) return null;
      const ids: string[] = [];
      for (let n: Element | null = target; n; n = n.parentElement) {
        const id = n.getAttribute('data-testid');
        if (id) ids.push(id);
      }
      return ids.join(' < ') || (target?.tagName ?? 'nothing');
    };
    window.addEventListener('pointerdown', (e) => (w.__pressTook = whatTook(e.target as Element | null)), { capture: true, once: true });
    // A layer drawn over the control while the finger is down (a loading box) takes the lift,
    // and with it the press.
    window.addEventListener(
      'pointerup',
      (e) => {
        if (w.__pressTook === null) w.__pressTook = whatTook(e.target as Element | null);
      },
      { capture: true, once: true },
    );
  }, handle);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const took = await page.evaluate(() => (window as unknown as { __pressTook?: string | null }).__pressTook);
  await handle?.dispose();
  if (took === undefined) throw new Error('the press never came down');
  return took;
}

/** Scrolls what lies under the pointer with the mouse wheel (a trackpad swipe) by dx and dy pixels, the pointer over the scroller. */
export async function wheelOver(scroller: Locator, dx: number, dy: number): Promise<void> {
  await scroller.hover();
  await scroller.page().mouse.wheel(dx, dy);
}

/** The chooser's card with this name brought to the centre and its button pressed (Home's and the demo's chooser). */
export async function chooseCard(page: Page, name: string): Promise<void> {
  const swiper = page.getByTestId('chooser-swiper');
  await swiper.waitFor({ timeout: 10000 });
  const index = await page.evaluate((wanted) => {
    const cards = [...document.querySelectorAll('[data-testid^="chooser-card-"]')];
    return cards.findIndex((c) => c.textContent?.includes(wanted));
  }, name);
  if (index < 0) throw new Error(`no card ${name}`);
  // The chooser opens on the current vehicle's card: the swipe starts once the row rests there.
  await page.waitForFunction(
    () => {
      const row = document.querySelector('[data-testid="chooser-swiper"]');
      const dot = document.querySelector('[data-testid^="chooser-dot-"][aria-current="true"]');
      return !!row && !!dot && Math.round(row.scrollLeft / 290) === Number(dot.getAttribute('data-testid')?.split('-').pop());
    },
    undefined,
    { timeout: 10000 },
  );
  // A swipe along the row, as a trackpad gives it: the wheel over the swiper.
  await wheelOver(swiper, index * 290 - (await swiper.evaluate((el) => el.scrollLeft)), 0);
  await page.locator(`[data-testid="chooser-dot-${index}"][aria-current="true"]`).waitFor({ timeout: 5000 });
  await page.getByTestId(`chooser-choose-${index}`).click();
}

/** What the development cloud holds for a device now: its name and when it was bound. */
export async function deviceOf(deviceId: string): Promise<{ deviceName: string; bindTime: number }> {
  const res = await fetch(`${inject('baseUrl')}/dev/devices/${deviceId}`);
  const body = (await res.json()) as { code: number; data?: { deviceName?: string; bindTime?: number } };
  if (body.code !== 200 || !body.data?.deviceName || typeof body.data.bindTime !== 'number') throw new Error(`no device ${deviceId}`);
  return { deviceName: body.data.deviceName, bindTime: body.data.bindTime };
}

/** The name the development cloud holds for a device now. */
export async function deviceNameOf(deviceId: string): Promise<string> {
  return (await deviceOf(deviceId)).deviceName;
}

/** The page's calendar date now: a road that spans a midnight expects what either day shows. */
export function pageDay(page: Page): Promise<string> {
  return page.evaluate(() => new Date().toDateString());
}

/** The days with a vehicle bound at `bindTime`, the bind day as day 1, by the page's calendar now. */
export function daysWithVehicleNow(page: Page, bindTime: number): Promise<number> {
  return page.evaluate((bound) => {
    const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
    return Math.max(0, Math.round((day(new Date()) - day(new Date(bound))) / 86_400_000)) + 1;
  }, bindTime);
}

/** Waits until Home's header names a vehicle: the one named, or any one. */
function homeTitle(page: Page, name = ''): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => {
      const t = document.querySelector('[data-testid="home-device-name"]')?.textContent ?? '';
      return wanted ? t === wanted : t !== '' && t !== '--';
    },
    name,
    { timeout: ROAD_TIMEOUT_MS },
  );
}

/** On Home: the vehicle made the current one through the header's chooser, unless Home shows it already. */
export async function chooseVehicle(page: Page, deviceId: string): Promise<void> {
  const name = await deviceNameOf(deviceId);
  await homeTitle(page);
  const title = page.getByTestId('home-device-name');
  if ((await title.innerText()) !== name) {
    // The title follows the pick at once; the vehicle becomes the current one only when the
    // list reload that follows has come back, and the first request it sends then says so.
    let listed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onResponse = (_r: Response): void => undefined;
    let onRequest = (_r: Request): void => undefined;
    const switched = new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`Home did not switch to ${name}`)), ROAD_TIMEOUT_MS);
      onResponse = (r) => {
        if (new URL(r.url()).pathname.endsWith(ApiPaths.url_deviceList)) listed = true;
      };
      onRequest = (r) => {
        if (listed && new URL(r.url()).pathname.endsWith(ApiPaths.url_messageCenter_lastInfo)) resolve();
      };
    });
    // A pick that fails first reports its own error; the wait must not add a stray one.
    switched.catch(() => undefined);
    page.on('response', onResponse);
    page.on('request', onRequest);
    try {
      await page.getByTestId('home-device-title').click();
      await chooseCard(page, name);
      await switched;
    } finally {
      clearTimeout(timer);
      page.off('response', onResponse);
      page.off('request', onRequest);
    }
  }
  await homeTitle(page, name);
}

/**
 * On Android with the location services off, Home's own search for its vehicle fails and asks to
 * switch them on, once: the rider declines it there. A tap on Home before then races the question.
 */
export async function declineHomeLocationQuestion(page: Page, lang: Lang, comesWithin = ROAD_TIMEOUT_MS): Promise<void> {
  const dialog = page.getByTestId('location-services-dialog');
  await dialog.waitFor({ state: 'visible', timeout: comesWithin });
  expect(await dialog.innerText()).toContain(textIn(lang, 'locationServiceTitle'));
  await page.getByRole('button', { name: textIn(lang, 'cancel'), exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
}

/**
 * A first sign-in with the location services off (Android): the intro guide and Home's location
 * question both come, in either order (the question waits on Home's link search, the guide on
 * its steps' answer and on no dialog standing). The rider answers whichever is on top: the
 * question is declined and the guide closed.
 */
export async function consentAndSignInDecliningLocation(page: Page, phone: string, password: string, lang: Lang): Promise<void> {
  await consentAndSignIn(page, phone, password, 'later');
  // Declined whenever it comes; the guide's close tap waits while the question lies over it
  // (the driver's tap retries while another element would take it), and the guide waits while
  // the question stands.
  const declined = declineHomeLocationQuestion(page, lang, 3 * ROAD_TIMEOUT_MS);
  declined.catch(() => undefined);
  await closeIntroGuide(page, 3 * ROAD_TIMEOUT_MS);
  await declined;
}

/** Taps an entry and waits for the page it opens (the last one drawn, so a page under it does not count). */
export async function tapThrough(page: Page, entry: string, landing: string): Promise<void> {
  await page.locator(`[data-testid="${entry}"]:visible`).last().click();
  await page.locator(`[data-testid="${landing}"]:visible`).last().waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/** From Home: the vehicle given chosen and its detail page opened from the car picture. */
export async function openVehicleDetail(page: Page, deviceId: string): Promise<void> {
  await chooseVehicle(page, deviceId);
  await tapThrough(page, 'home-car', 'device-detail-page');
}

/** The Mine tab shown and one of its rows tapped. */
export async function openMineRow(page: Page, row: string, landing: string): Promise<void> {
  await page.getByTestId('tab-MyPage').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
  await tapThrough(page, row, landing);
}

/** Drags the power slider's thumb from one end to the other. */
export async function slidePower(page: Page, toOn: boolean): Promise<void> {
  const slider = page.getByTestId('home-power-slider');
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider box');
  const y = box.y + box.height / 2;
  const from = toOn ? box.x + 32 : box.x + box.width - 32;
  const to = toOn ? box.x + box.width - 8 : box.x + 8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}
