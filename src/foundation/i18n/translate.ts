import { I18n, type TranslateValues } from './I18n';
import en from './en';
import zh from './zh';
import { detectSystemLanguage } from './systemLanguage';

/** The app's one translation facility. */
export const i18n = new I18n();
i18n.fallbacks = true;
i18n.register('en', en);
i18n.register('zh', zh);
// Until the stored choice is applied, follow the phone.
i18n.locale = detectSystemLanguage();

export function translate(key: string, values?: TranslateValues): string {
  return i18n.t(key, values);
}

/** The current UI locale, normally "zh" or "en". */
export function currentLocale(): string {
  return i18n.locale;
}
