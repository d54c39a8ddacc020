// Steps through the app's first screens that several browser roads take.
import { expect, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openWatched } from './browser';
import type { DevHooks } from '../src/app/devHooks';
import en from '../src/foundation/i18n/en';
import zh from '../src/foundation/i18n/zh';
import { featureTexts } from '../src/foundation/i18n/texts';
import { withFeatureTexts } from '../src/foundation/i18n/texts/defineTexts';
import type { LocaleDictionary } from '../src/foundation/i18n/I18n';
import type { TextKey } from '../src/foundation/i18n/translate';

type DevWindow = { __ridenzaDev: DevHooks };

/** First start: agree to the agreements and arrive on the login page. */
export async function consent(page: Page): Promise<void> {
  const card = page.getByTestId('consent-card');
  await card.waitFor({ state: 'visible', timeout: 20000 });
  await card.getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 20000 });
}

/** A fresh profile opened at the app (with the query and browser locale given), its page errors pushed to errors, agreed through to the login page. */
export async function openAtLogin(browser: Browser, errors: string[], query = '', locale?: string): Promise<Page> {
  const page = await openWatched(browser, errors, query, locale);
  await consent(page);
  return page;
}

/** The code the development cloud "texted" to a phone; with a type, only a code sent for that purpose. */
export async function smsCodeOf(phone: string, type?: number): Promise<string> {
  const res = await fetch(`${inject('baseUrl')}/dev/sms?phone=${phone}`);
  const body = (await res.json()) as { code: number; data?: { code?: string; type?: number } };
  if (body.code !== 200 || !body.data?.code || (type !== undefined && body.data.type !== type)) {
    throw new Error(`no code${type === undefined ? '' : ` of type ${type}`} for ${phone}`);
  }
  return body.data.code;
}

/** A fresh profile's first Home: the intro guide opens over it once; closed here so the road can go on. */
export async function closeIntroGuide(page: Page): Promise<void> {
  const close = page.getByTestId('novice-guidance-close');
  await close.waitFor({ state: 'visible', timeout: 20000 });
  await close.click();
  await close.waitFor({ state: 'hidden', timeout: 20000 });
  // Its hint toast lies over the middle of Home until it fades.
  const hint = page.getByText(new RegExp(`^(${escaped(en.ReviewNoviceGuidanceAgainTips)}|${escaped(zh.ReviewNoviceGuidanceAgainTips)})$`));
  await hint.waitFor({ state: 'visible', timeout: 20000 });
  await hint.waitFor({ state: 'hidden', timeout: 20000 });
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Signed in for the first time in this profile: the tab container shows, the login stack is gone and the intro guide is closed. */
export async function landsOnTabs(page: Page): Promise<void> {
  await page.getByTestId('tab-HomePage').waitFor({ state: 'visible', timeout: 20000 });
  expect(await page.getByTestId('login-page').count()).toBe(0);
  await closeIntroGuide(page);
}

/** On the login page: the password form filled in with phone and password, agreed to and sent. */
export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 20000 });
  if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-agree-box').last().click();
  await page.getByTestId('login-submit').click();
}

/** First start: agree to the agreements, sign in with the password given and close the intro guide on Home. */
export async function consentAndSignIn(page: Page, phone: string, password: string): Promise<void> {
  await consent(page);
  await signInWithPassword(page, phone, password);
  await closeIntroGuide(page);
}

/** First start through to the signed-in tabs: agreed, signed in with the password, the tab given shown. */
export async function signInTo(page: Page, phone: string, password: string, tab: 'HomePage' | 'MyPage' = 'HomePage'): Promise<void> {
  await consentAndSignIn(page, phone, password);
  await page.getByTestId(`tab-${tab}`).waitFor({ state: 'visible', timeout: 20000 });
}

/** Makes the vehicle the current one through the development hook; true once the cloud reported it. */
export function pickVehicle(page: Page, deviceId: string): Promise<boolean> {
  return page.evaluate((id) => (window as unknown as DevWindow).__ridenzaDev.useVehicle(id), deviceId);
}

/** Opens a route of the shown stack through the development hook. */
export function devNavigate(page: Page, route: string, params: object | null = null): Promise<void> {
  return page.evaluate(([r, p]) => (window as unknown as DevWindow).__ridenzaDev.navigate(r, p), [route, params] as const);
}

/** The two languages a road can run in, and the browser locale that picks each. */
export type Lang = 'en' | 'zh';
export const LOCALES: Record<Lang, string> = { en: 'en-US', zh: 'zh-CN' };

const dictionaries: Record<Lang, LocaleDictionary> = {
  en: withFeatureTexts(
    en,
    featureTexts.map((f) => f.en as LocaleDictionary),
  ),
  zh: withFeatureTexts(
    zh,
    featureTexts.map((f) => f.zh as LocaleDictionary),
  ),
};

/** The app's text for a key in the language given, as the user reads it on the screen. */
export function textIn(lang: Lang, key: TextKey): string {
  let node: string | LocaleDictionary | undefined = dictionaries[lang];
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  if (typeof node !== 'string') throw new Error(`no ${lang} text for ${key}`);
  return node;
}

/** In Home's vehicle chooser (open): brings the card with this name to the centre and presses its button. */
export async function chooseCard(page: Page, name: string): Promise<void> {
  const swiper = page.getByTestId('chooser-swiper');
  await swiper.waitFor({ timeout: 10000 });
  const index = await page.evaluate((wanted) => {
    const cards = [...document.querySelectorAll('[data-testid^="chooser-card-"]')];
    return cards.findIndex((c) => c.textContent?.includes(wanted));
  }, name);
  if (index < 0) throw new Error(`no card ${name}`);
  await swiper.evaluate((el, x) => {
    el.scrollLeft = x;
    el.dispatchEvent(new Event('scroll'));
  }, index * 290);
  await expect.poll(() => page.getByTestId(`chooser-dot-${index}`).getAttribute('aria-selected'), { timeout: 5000 }).toBe('true');
  await page.getByTestId(`chooser-choose-${index}`).click();
}
