export { translate, currentLocale, i18n } from './translate';
export type { TextKey } from './translate';
export { defineTexts } from './texts/defineTexts';
export type { TranslateValues, LocaleDictionary } from './I18n';
export { changeLocale, applyStoredLanguage, loadFirstScreenTexts, FOLLOW_DEVICE, SCRIPT_MARKER } from './locale';
export { loadAllTexts, loadFeatureTexts } from './translate';
export { LanguageUtil, SYSTEM_LANGUAGE } from './LanguageUtil';
export type { UiLanguage } from './LanguageUtil';

import { changeLocale, localeWasChanged } from './locale';
import { getLanguageCode } from './LanguageUtil';

// Once, after the first load has finished (the session and log modules may still be
// loading when this one is): follow the stored choice as soon as it has been read.
// A locale set explicitly in the meantime (the root component reads the same choice) wins.
setTimeout(() => {
  if (localeWasChanged()) return;
  getLanguageCode().then(
    (language) => {
      if (!localeWasChanged()) changeLocale(language);
    },
    () => undefined, // unreadable store: the locale stays as it is
  );
}, 0);
