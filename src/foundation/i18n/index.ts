export { translate, currentLocale, i18n } from './translate';
export type { TranslateValues, LocaleDictionary } from './I18n';
