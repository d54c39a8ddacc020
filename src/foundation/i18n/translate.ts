import { I18n, type LocaleDictionary, type TextPaths, type TranslateValues } from './I18n';
import type { EnglishTexts } from './en';
import type { ChineseTexts } from './zh';
import type { FeatureTextKey } from './texts';
import { withFeatureTexts } from './texts/defineTexts';
import startTexts from './texts/start';
import { detectSystemLanguage } from './systemLanguage';

/** Every key `translate` accepts: the texts of both dictionaries and of the features (see texts/index.ts). */
export type TextKey = TextPaths<EnglishTexts> | TextPaths<ChineseTexts> | FeatureTextKey;

/** The app's one translation facility. */
export const i18n = new I18n<TextKey>();
i18n.fallbacks = true;
// Until the stored choice is applied, follow the phone.
i18n.locale = detectSystemLanguage();

export function translate(key: TextKey, values?: TranslateValues): string {
  return i18n.t(key, values);
}

/** The current UI locale, normally "zh" or "en". */
export function currentLocale(): string {
  return i18n.locale;
}

// Each dictionary is a chunk of its own. The first screen draws with its own few texts from
// the first chunk; the dictionary it shows in loads with the feature texts once it is past
// (before any feature chunk opens), the other when the language changes.
export type TextLanguage = 'en' | 'zh';
const DICTIONARIES: Record<TextLanguage, () => Promise<LocaleDictionary>> = {
  en: () => import('./en').then((m) => m.default),
  zh: () => import('./zh').then((m) => m.default),
};

type ByLanguage = { en: LocaleDictionary; zh: LocaleDictionary };
type FeatureList = readonly ByLanguage[];
const own: Partial<Record<TextLanguage, LocaleDictionary>> = {};
const pending: Partial<Record<TextLanguage, Promise<void>>> = {};
let features: FeatureList | null = null;
let oneLanguage: ByLanguage | null = null;
let featuresPending: Promise<void> | null = null;

function install(language: TextLanguage): void {
  const base = own[language];
  if (!base && !started[language]) {
    // A language the app does not show in holds only what the other one falls back to.
    if (oneLanguage) i18n.register(language, { ...oneLanguage[language] });
    return;
  }
  // The first screen's texts stay in while the rest comes in, in whatever order.
  const groups = features && oneLanguage ? [...features.map((f) => f[language]), oneLanguage[language]] : [startTexts[language]];
  i18n.register(language, withFeatureTexts(base ?? {}, groups));
}

const started: Partial<Record<TextLanguage, boolean>> = {};

/** The first screen's texts, in the first chunk: there at once, before any dictionary. */
export function installStartTexts(language: TextLanguage): void {
  started[language] = true;
  install(language);
}

/** The dictionary a locale reads from: Chinese for any "zh" locale, else English. */
export function textLanguageOf(locale: string): TextLanguage {
  return locale.split(/[-_]/)[0] === 'zh' ? 'zh' : 'en';
}

export function textsLoaded(language: TextLanguage): boolean {
  return own[language] !== undefined;
}

/**
 * Whether a switch to the language can land at once: its dictionary is there, or the first
 * screen is still all there is and its own texts in that language are (the dictionary
 * follows with the feature texts, in the language then current).
 */
export function textsReady(language: TextLanguage): boolean {
  return textsLoaded(language) || (started[language] === true && features === null && featuresPending === null);
}

/** Loads a language's dictionary (once); a failed load is tried again on the next call. */
export function loadTexts(language: TextLanguage): Promise<void> {
  if (own[language]) return Promise.resolve();
  pending[language] ??= DICTIONARIES[language]().then(
    (dict) => {
      own[language] = dict;
      install(language);
    },
    (e: unknown) => {
      delete pending[language];
      throw e;
    },
  );
  return pending[language];
}

/** Loads the feature texts (once) and the current language's dictionary, and adds them to every dictionary. */
export function loadFeatureTexts(): Promise<void> {
  const dictionary = loadTexts(textLanguageOf(i18n.locale));
  if (features) return dictionary;
  featuresPending ??= import('./texts').then(
    (m) => {
      features = m.featureTexts as unknown as FeatureList;
      oneLanguage = m.oneLanguageTexts;
      install('en');
      install('zh');
    },
    (e: unknown) => {
      featuresPending = null;
      throw e;
    },
  );
  return Promise.all([featuresPending, dictionary]).then(() => undefined);
}

/** Every text of both languages, for a process that cannot wait on a language change. */
export function loadAllTexts(): Promise<void> {
  return Promise.all([loadTexts('en'), loadTexts('zh'), loadFeatureTexts()]).then(() => undefined);
}
