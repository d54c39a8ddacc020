import { I18n, type LocaleDictionary, type TextPaths, type TranslateValues } from './I18n';
import type { EnglishTexts } from './en';
import type { ChineseTexts } from './zh';
import type { FeatureTextKey } from './texts';
import { withFeatureTexts } from './texts/defineTexts';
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

// Each dictionary is a chunk of its own: the first screen loads only the one it shows in,
// the other loads when the language changes. The feature texts load once the first screen
// is past (before any feature chunk opens), and join every dictionary.
export type TextLanguage = 'en' | 'zh';
const DICTIONARIES: Record<TextLanguage, () => Promise<LocaleDictionary>> = {
  en: () => import('./en').then((m) => m.default),
  zh: () => import('./zh').then((m) => m.default),
};

type FeatureList = readonly { en: LocaleDictionary; zh: LocaleDictionary }[];
const own: Partial<Record<TextLanguage, LocaleDictionary>> = {};
const pending: Partial<Record<TextLanguage, Promise<void>>> = {};
let features: FeatureList | null = null;
let featuresPending: Promise<void> | null = null;

function install(language: TextLanguage): void {
  const base = own[language];
  if (!base) return;
  i18n.register(
    language,
    features
      ? withFeatureTexts(
          base,
          features.map((f) => f[language]),
        )
      : base,
  );
}

/** The dictionary a locale reads from: Chinese for any "zh" locale, else English. */
export function textLanguageOf(locale: string): TextLanguage {
  return locale.split(/[-_]/)[0] === 'zh' ? 'zh' : 'en';
}

export function textsLoaded(language: TextLanguage): boolean {
  return own[language] !== undefined;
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

/** Loads the feature texts (once) and adds them to every dictionary. */
export function loadFeatureTexts(): Promise<void> {
  if (features) return Promise.resolve();
  featuresPending ??= import('./texts').then(
    (m) => {
      features = m.featureTexts as unknown as FeatureList;
      install('en');
      install('zh');
    },
    (e: unknown) => {
      featuresPending = null;
      throw e;
    },
  );
  return featuresPending;
}

/** Every text of both languages, for a process that cannot wait on a language change. */
export function loadAllTexts(): Promise<void> {
  return Promise.all([loadTexts('en'), loadTexts('zh'), loadFeatureTexts()]).then(() => undefined);
}
