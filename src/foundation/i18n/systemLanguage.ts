import { getLocales } from '../../platform/Locale';

/** "zh" when the phone's first preferred language is Chinese, else "en". */
export function detectSystemLanguage(): 'zh' | 'en' {
  const first = getLocales()[0];
  return first && first.languageCode === 'zh' ? 'zh' : 'en';
}
