import { I18n, type TextPaths, type TranslateValues } from './I18n';
import en, { type EnglishTexts } from './en';
import zh, { type ChineseTexts } from './zh';
import { featureTexts, type FeatureTextKey } from './texts';
import { withFeatureTexts } from './texts/defineTexts';
import { detectSystemLanguage } from './systemLanguage';

/** Every key `translate` accepts: the texts of both dictionaries and of the features (see texts/index.ts). */
export type TextKey = TextPaths<EnglishTexts> | TextPaths<ChineseTexts> | FeatureTextKey;

/** The app's one translation facility. */
export const i18n = new I18n<TextKey>();
i18n.fallbacks = true;
i18n.register(
  'en',
  withFeatureTexts(
    en,
    featureTexts.map((f: { en: object }) => f.en as never),
  ),
);
i18n.register(
  'zh',
  withFeatureTexts(
    zh,
    featureTexts.map((f: { zh: object }) => f.zh as never),
  ),
);
// Until the stored choice is applied, follow the phone.
i18n.locale = detectSystemLanguage();

export function translate(key: TextKey, values?: TranslateValues): string {
  return i18n.t(key, values);
}

/** The current UI locale, normally "zh" or "en". */
export function currentLocale(): string {
  return i18n.locale;
}
