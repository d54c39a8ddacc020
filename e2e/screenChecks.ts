// Looks at a shown screen the way a reviewer would: leftover text keys, empty values,
// Chinese in English screens, clipped text, controls without a name, and fonts that
// draw boxes for Chinese. Every check returns its findings; checkScreen takes the
// screenshot and fails on any of them.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { expect as globalExpect, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshotDir } from './browser';
import { axeFindings, type AxeFinding } from './axeChecks';
import en from '../src/foundation/i18n/en';
import zh from '../src/foundation/i18n/zh';
import { featureTexts } from '../src/foundation/i18n/texts';
import type { LocaleDictionary } from '../src/foundation/i18n';
import detailTexts from '../src/foundation/i18n/texts/detail';

export type ScreenLang = 'en' | 'zh';

export interface Finding {
  check:
    | 'text-key'
    | 'empty-value'
    | 'han'
    | 'english'
    | 'clipped'
    | 'spills'
    | 'off-screen'
    | 'unnamed-control'
    | 'box-glyph'
    | 'structure'
    | 'sideways'
    | 'overlap'
    | 'out-of-reach'
    | 'broken'
    | 'keyboard'
    | 'placeholder-cut'
    | 'past-edge'
    | 'covered';
  text: string;
  /** The element's place: the test ids above it, then its own tag and role. */
  path: string;
}

/** Every lookup key ("key", "Group.key") of a dictionary, with its text. */
function flatten(dict: LocaleDictionary, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [k, v] of Object.entries(dict)) {
    if (typeof v === 'string') out.set(`${prefix}${k}`, v);
    else flatten(v, `${prefix}${k}.`, out);
  }
  return out;
}

function dictionaryOf(lang: ScreenLang): Map<string, string> {
  const all = flatten(lang === 'en' ? en : zh);
  for (const f of featureTexts) flatten(f[lang] as LocaleDictionary, '', all);
  return all;
}

const dictionaries: Record<ScreenLang, Map<string, string>> = { en: dictionaryOf('en'), zh: dictionaryOf('zh') };

/**
 * Keys that would read as a leftover key if shown: every key of both dictionaries,
 * less those spelled like one of the language's own texts (a key "OK" whose text is "OK").
 */
export function textKeysOf(lang: ScreenLang): Set<string> {
  const texts = new Set(dictionaries[lang].values());
  const keys = new Set<string>();
  for (const dict of Object.values(dictionaries)) for (const k of dict.keys()) if (!texts.has(k)) keys.add(k);
  return keys;
}

/**
 * Chinese an English screen may show: texts the product fixes in Chinese whatever the
 * language. Each entry is a whole visible text or a pattern matching one.
 */
export const CHINESE_IN_ENGLISH: readonly (string | RegExp)[] = [
  // The low-power description: one fixed text in every language.
  detailTexts.en.detailLowPowerDesc,
  // The language list names Chinese in Chinese, untranslated.
  '简体中文',
];

/**
 * English words a Chinese screen may show: the brand, the abbreviations the Chinese texts
 * themselves use, and units. Words with digits (serial numbers, versions, addresses of
 * radios) and single letters (V, A, M as units) pass anyway.
 */
export const ENGLISH_WORDS_IN_CHINESE: ReadonlySet<string> = new Set([
  'Torvik',
  'TorvikRide',
  // as the share notice writes brand and app together
  'TorvikRideApp',
  'App',
  'APP',
  'BMS',
  'MOS',
  'MCU',
  'MAC',
  'IMEI',
  'ICCID',
  'SN',
  'SIM',
  'GPS',
  'ID',
  'km',
  'h',
  'KB',
  'MB',
  'GB',
  'mAh',
  'Ah',
  'kg',
  'min',
]);

/**
 * Whole English texts a Chinese screen may show: texts the product fixes in English whatever
 * the language, and the language list naming English in English.
 */
export const ENGLISH_IN_CHINESE: readonly (string | RegExp)[] = [
  'English',
  // The login page's entry to the debug panel and the panel's service modes.
  'Debug',
  'AUTO',
  'DEV',
  'FAT',
  'PRO',
  // The low-power description: one fixed text in every language.
  detailTexts.zh.detailLowPowerDesc,
];

interface Shown {
  text: string;
  path: string;
}

/** The visible texts of the page: one entry per element holding text of its own. */
function shownTexts(page: Page): Promise<Shown[]> {
  return page.evaluate(() => {
    const pathOf = (el: Element): string => {
      const ids: string[] = [];
      for (let n: Element | null = el; n; n = n.parentElement) {
        const id = n.getAttribute('data-testid');
        if (id) ids.unshift(id);
      }
      const role = el.getAttribute('role');
      return [...ids, `${el.tagName.toLowerCase()}${role ? `[role=${role}]` : ''}`].join(' > ');
    };
    const out: { text: string; path: string }[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // A run kept whole in a box of its own (a figure, an address) reads as part of its text.
    const kept = (e: Element) => e.tagName === 'SPAN' && getComputedStyle(e).whiteSpace === 'nowrap';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let el = node.parentElement;
      while (el && kept(el) && el.parentElement) el = el.parentElement;
      if (!el || seen.has(el) || el.closest('script,style,noscript')) continue;
      seen.add(el);
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const own = Array.from(el.childNodes)
        .filter((c) => c.nodeType === Node.TEXT_NODE || (c instanceof Element && kept(c)))
        .map((c) => c.textContent ?? '')
        .join('')
        .trim();
      if (own) out.push({ text: own, path: pathOf(el) });
    }
    return out;
  });
}

const EMPTY_VALUE = /\b(undefined|null|NaN)\b|\[object Object\]|\[missing "[^"]*" translation\]|%\{[A-Za-z_]\w*\}/;

/** Visible text keys and values that were never filled in. */
export async function textFindings(page: Page, lang: ScreenLang, shown?: Shown[]): Promise<Finding[]> {
  const keys = textKeysOf(lang);
  const out: Finding[] = [];
  for (const s of shown ?? (await shownTexts(page))) {
    if (keys.has(s.text)) out.push({ check: 'text-key', ...s });
    else if (EMPTY_VALUE.test(s.text)) out.push({ check: 'empty-value', ...s });
  }
  return out;
}

const HAN = /\p{Script=Han}/u;

/** Chinese characters on an English screen outside the allowed texts. */
export async function hanFindings(page: Page, allowed: readonly (string | RegExp)[] = CHINESE_IN_ENGLISH, shown?: Shown[]): Promise<Finding[]> {
  const ok = (t: string) => allowed.some((a) => (typeof a === 'string' ? a === t : a.test(t)));
  return (shown ?? (await shownTexts(page))).filter((s) => HAN.test(s.text) && !ok(s.text)).map((s) => ({ check: 'han' as const, ...s }));
}

/** The English words of a text that are not allowed on a Chinese screen. */
export function strayEnglishWords(text: string, words: ReadonlySet<string> = ENGLISH_WORDS_IN_CHINESE): string[] {
  // Addresses of the web and of mail are no words (a page may wrap one over lines); nor
  // are codes such as TR-5E21 or B1.4.0.
  const bare = text.replace(/\n/g, '').replace(/\b[a-z]+:\/\/\S+|\S+@\S+/gi, ' ');
  return (bare.match(/[A-Za-z0-9]+(?:[-.][A-Za-z0-9]+)*/g) ?? []).filter((w) => w.length > 1 && !/\d/.test(w) && !words.has(w));
}

/** English words on a Chinese screen outside the allowed words and texts. */
export async function englishFindings(page: Page, allowed: readonly (string | RegExp)[] = ENGLISH_IN_CHINESE, shown?: Shown[]): Promise<Finding[]> {
  const ok = (t: string) => allowed.some((a) => (typeof a === 'string' ? a === t : a.test(t)));
  return (shown ?? (await shownTexts(page))).filter((s) => strayEnglishWords(s.text).length > 0 && !ok(s.text)).map((s) => ({ check: 'english' as const, ...s }));
}

/**
 * Text cut off by its own box (an ellipsis, a line clamp, a clip) or by a clipping box around
 * it, and elements that stick out of the viewport sideways where nothing scrolls or clips
 * them. A text its layout ends in an ellipsis or a clamp passes only while the whole of it is
 * what a screen reader hears there (its own label or a label around it holds it).
 */
export function overflowFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const out: { check: 'clipped' | 'spills' | 'off-screen'; text: string; path: string }[] = [];
    const pathOf = (el: Element): string => {
      const ids: string[] = [];
      for (let n: Element | null = el; n; n = n.parentElement) {
        const id = n.getAttribute('data-testid');
        if (id) ids.unshift(id);
      }
      return [...ids, el.tagName.toLowerCase()].join(' > ');
    };
    const vw = document.documentElement.clientWidth;
    const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const v = axis === 'x' ? s.overflowX : s.overflowY;
      return v !== 'visible';
    };
    const clamped = (s: CSSStyleDeclaration) => s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';
    const shortened = (s: CSSStyleDeclaration) => s.textOverflow === 'ellipsis' || clamped(s);
    // The whole text as a screen reader hears it: in the text's own label or one around it.
    const heardWhole = (el: Element) => {
      const whole = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        if ((a.getAttribute('aria-label') ?? '').replace(/\s+/g, ' ').includes(whole)) return true;
      }
      return false;
    };
    // A run kept whole in a box of its own (a figure, an address) is part of its text.
    const kept = (c: Node) => c instanceof HTMLElement && c.tagName === 'SPAN' && getComputedStyle(c).whiteSpace === 'nowrap';
    const all = document.body.querySelectorAll('*');
    for (const el of Array.from(all)) {
      if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const holds = (c: Node) => (c.textContent ?? '').trim() !== '';
      const ownText = Array.from(el.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && holds(c));
      const s = getComputedStyle(el);
      const label = () => (el.textContent ?? '').trim().slice(0, 60);
      // A map clips its labels and tiles at its edges by design.
      if ((ownText || Array.from(el.childNodes).some((c) => kept(c) && holds(c))) && shortened(s) && !el.closest('.leaflet-container')) {
        const cut = clamped(s) ? el.scrollHeight > el.clientHeight + 1 : el.scrollWidth > el.clientWidth + 1;
        if (cut && !heardWhole(el)) out.push({ check: 'clipped', text: `${label()} (${clamped(s) ? 'clamped' : 'ellipsis'})`, path: pathOf(el) });
        if (cut) continue;
      }
      // A run kept whole inside a text that ends in an ellipsis was judged with that text.
      if (kept(el) && el.parentElement && shortened(getComputedStyle(el.parentElement))) continue;
      if (ownText && !el.closest('.leaflet-container')) {
        const cutX = clips(s, 'x') && el.scrollWidth > el.clientWidth + 1;
        const cutY = clips(s, 'y') && el.scrollHeight > el.clientHeight + 1;
        if (cutX || cutY) {
          out.push({ check: 'clipped', text: label(), path: pathOf(el) });
          continue;
        }
        // Text that runs out of the box drawn around it (a pill, a bordered or filled box):
        // nothing cuts it, but it reads across the edge.
        const box = el.parentElement;
        if (box && box !== document.body) {
          const bs = getComputedStyle(box);
          const drawn = parseFloat(bs.borderTopWidth) > 0 || (bs.backgroundColor !== 'rgba(0, 0, 0, 0)' && bs.backgroundColor !== 'transparent');
          const br = box.getBoundingClientRect();
          if (drawn && (r.left < br.left - 1 || r.right > br.right + 1 || r.top < br.top - 1 || r.bottom > br.bottom + 1)) {
            out.push({ check: 'spills', text: label(), path: pathOf(el) });
            continue;
          }
        }
        // The nearest box that clips this text (a scroller shows the rest when scrolled).
        // Glyphs partly inside it are cut; wholly outside, they are a page not shown (a pager).
        const range = document.createRange();
        range.selectNodeContents(el);
        const g = range.getBoundingClientRect();
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (!clips(as, 'x') && !clips(as, 'y')) continue;
          const scrolls = /auto|scroll/.test(as.overflowX + as.overflowY);
          if (scrolls) break;
          const ar = a.getBoundingClientRect();
          const meets = g.right > ar.left && g.left < ar.right && g.bottom > ar.top && g.top < ar.bottom;
          const outX = clips(as, 'x') && (g.left < ar.left - 1 || g.right > ar.right + 1);
          const outY = clips(as, 'y') && (g.top < ar.top - 1 || g.bottom > ar.bottom + 1);
          if (meets && (outX || outY)) out.push({ check: 'clipped', text: label(), path: pathOf(el) });
          break;
        }
      }
      if (r.left < -1 || r.right > vw + 1) {
        // Out of the viewport: a fault unless a box inside the viewport clips or scrolls it.
        let held = false;
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (as.overflowX === 'visible') continue;
          const ar = a.getBoundingClientRect();
          if (ar.left >= -1 && ar.right <= vw + 1) held = true;
          break;
        }
        // Only the outermost element that sticks out is reported.
        const parent = el.parentElement?.getBoundingClientRect();
        const parentOut = parent && (parent.left < -1 || parent.right > vw + 1);
        if (!held && !parentOut) out.push({ check: 'off-screen', text: label(), path: pathOf(el) });
      }
    }
    // A chart's labels: an SVG drawing cuts what lies past its edges.
    for (const t of Array.from(document.body.querySelectorAll('svg text'))) {
      const svg = (t as SVGTextElement).ownerSVGElement;
      if (!svg || !(t.textContent ?? '').trim() || !t.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || t.closest('.leaflet-container')) continue;
      if (getComputedStyle(svg).overflow === 'visible') continue;
      const [g, b] = [t.getBoundingClientRect(), svg.getBoundingClientRect()];
      if (g.width === 0 || b.width === 0) continue;
      if (g.left < b.left - 1 || g.right > b.right + 1 || g.top < b.top - 1 || g.bottom > b.bottom + 1) {
        out.push({ check: 'clipped', text: (t.textContent ?? '').trim().slice(0, 60), path: pathOf(t) });
      }
    }
    return out;
  });
}

/** Visible controls (button, link, switch, checkbox, tab) that offer no accessible name. */
export function unnamedControlFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const pathOf = (el: Element): string => {
      const ids: string[] = [];
      for (let n: Element | null = el; n; n = n.parentElement) {
        const id = n.getAttribute('data-testid');
        if (id) ids.unshift(id);
      }
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      return [...ids, role].join(' > ');
    };
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label')?.trim();
      if (label) return label;
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        const t = by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
        if (t) return t;
      }
      const text = el.textContent?.trim();
      if (text) return text;
      const inner = el.querySelector('[aria-label],img[alt],svg title');
      const innerName = inner?.getAttribute('aria-label') ?? inner?.getAttribute('alt') ?? inner?.textContent;
      if (innerName?.trim()) return innerName.trim();
      return el.getAttribute('title')?.trim() ?? '';
    };
    const out: { check: 'unnamed-control'; text: string; path: string }[] = [];
    const controls = document.body.querySelectorAll('[role=button],[role=link],[role=switch],[role=checkbox],[role=tab],button,a[href],input[type=checkbox]');
    for (const el of Array.from(controls)) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el.closest('[aria-hidden=true]')) continue;
      if (!nameOf(el)) out.push({ check: 'unnamed-control', text: '', path: pathOf(el) });
    }
    return out;
  });
}

/**
 * How a screen reader finds its way on the shown screen (what is inert is not shown): one
 * main region, a heading with text and none without, every open dialog named.
 */
export function structureFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const out: { check: 'structure'; text: string; path: string }[] = [];
    const shown = (el: Element) => !el.closest('[inert],[aria-hidden="true"]');
    const text = (el: Element) => (el.textContent ?? '').trim() || (el.getAttribute('aria-label') ?? '').trim();
    const mains = Array.from(document.querySelectorAll('[role="main"],main')).filter(shown);
    if (mains.length !== 1) out.push({ check: 'structure', text: `${mains.length} main regions`, path: 'main' });
    const headings = Array.from(document.querySelectorAll('[role="heading"],h1,h2,h3,h4,h5,h6')).filter(shown);
    if (!headings.some((h) => text(h) !== '')) out.push({ check: 'structure', text: 'no heading', path: 'heading' });
    for (const h of headings)
      if (text(h) === '') out.push({ check: 'structure', text: 'empty heading', path: h.closest('[data-testid]')?.getAttribute('data-testid') ?? 'heading' });
    for (const d of Array.from(document.querySelectorAll('[role="dialog"],[role="alertdialog"]')).filter(shown)) {
      if (!(d.getAttribute('aria-label') ?? '').trim() && !d.getAttribute('aria-labelledby')) {
        out.push({ check: 'structure', text: 'unnamed dialog', path: d.querySelector('[data-testid]')?.getAttribute('data-testid') ?? 'dialog' });
      }
    }
    return out;
  });
}

/**
 * Whether the page's own font stack draws Chinese: two different Han characters drawn
 * to a canvas differ from each other and from a code point no font has (the box).
 */
export async function fontDrawsHan(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const family = getComputedStyle(document.querySelector('[dir]') ?? document.body).fontFamily;
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 40;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return false;
    const draw = (ch: string) => {
      ctx.clearRect(0, 0, 40, 40);
      ctx.font = `32px ${family}`;
      ctx.fillStyle = '#000';
      ctx.textBaseline = 'top';
      ctx.fillText(ch, 2, 2);
      return Array.from(ctx.getImageData(0, 0, 40, 40).data.filter((_, i) => i % 4 === 3)).join();
    };
    const zhong = draw('中');
    const guo = draw('国');
    const missing = draw('\u{10FFFD}');
    const blank = draw(' ');
    return zhong !== guo && zhong !== missing && zhong !== blank;
  });
}

let fontsChecked = false;

export interface ScreenCheckOptions {
  /** Chinese allowed on this English screen beyond the shared list. */
  allowChinese?: readonly (string | RegExp)[];
  /** English allowed on this Chinese screen beyond the shared list. */
  allowEnglish?: readonly (string | RegExp)[];
  /** The test's own expect, for tests that run concurrently. */
  expect?: ExpectStatic;
  /** Run the WCAG 2.1 A/AA rules of axe and the landmark, heading and dialog-name checks too. */
  axe?: boolean;
}

/** Every finding of the shown screen. */
export async function screenFindings(page: Page, lang: ScreenLang, options: ScreenCheckOptions = {}): Promise<Finding[]> {
  const shown = await shownTexts(page);
  const findings = [...(await textFindings(page, lang, shown))];
  if (lang === 'en') findings.push(...(await hanFindings(page, [...CHINESE_IN_ENGLISH, ...(options.allowChinese ?? [])], shown)));
  else findings.push(...(await englishFindings(page, [...ENGLISH_IN_CHINESE, ...(options.allowEnglish ?? [])], shown)));
  findings.push(...(await overflowFindings(page)), ...(await unnamedControlFindings(page)));
  if (!fontsChecked) {
    if (!(await fontDrawsHan(page))) findings.push({ check: 'box-glyph', text: '中', path: 'page font' });
    fontsChecked = true;
  }
  return findings;
}

/** Beside a screen's picture, for the reviewer: what the checks found on it; no file when nothing. */
export function noteFindings(path: string, findings: readonly unknown[]): void {
  if (findings.length) writeFileSync(path, `${JSON.stringify(findings, null, 1)}\n`);
  else rmSync(path, { force: true });
}

/**
 * Screenshots the shown screen to e2e/screenshots/<lang>/<name>.png and fails the test on
 * any finding; the test goes on, so one run lists the findings of every screen.
 */
export async function checkScreen(page: Page, name: string, lang: ScreenLang, options: ScreenCheckOptions = {}): Promise<void> {
  const dir = `${screenshotDir}${lang}/`;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}${name}.png` });
  const findings: (Finding | AxeFinding)[] = await screenFindings(page, lang, options);
  if (options.axe) findings.push(...(await structureFindings(page)), ...(await axeFindings(page, name)));
  noteFindings(`${dir}${name}.findings.json`, findings);
  (options.expect ?? globalExpect).soft(findings, `${lang}/${name}`).toEqual([]);
}
