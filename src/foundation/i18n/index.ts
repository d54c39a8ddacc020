export { translate, currentLocale, i18n } from './translate';
export type { TranslateValues, LocaleDictionary } from './I18n';
export { changeLocale, applyStoredLanguage, FOLLOW_DEVICE, SCRIPT_MARKER } from './locale';
export { LanguageUtil, SYSTEM_LANGUAGE } from './LanguageUtil';
export type { UiLanguage } from './LanguageUtil';

import { applyStoredLanguage } from './locale';

// Once, at first load: follow the stored choice as soon as it has been read.
void applyStoredLanguage();
