// Switching the current UI language and telling the app.
import { i18n } from './translate';
import { Logger } from '../Logger';
import { Emitter, EventBus } from '../Emitter';
import { getPreferredLanguages } from '../../platform/Locale';
import { getLanguageCode } from './LanguageUtil';
import { errorText } from '../errors';

/** Asks the locale to follow the device. */
export const FOLLOW_DEVICE = 'local';
/** Script-tagged Chinese as some phones report it. */
export const SCRIPT_MARKER = 'zh-Hans';
const SCRIPT_REPLACEMENT = 'zh';

let changed = false;

/** Whether any caller has set the locale since load. */
export function localeWasChanged(): boolean {
  return changed;
}

export function changeLocale(code?: string | null): void {
  changed = true;
  let locale: string;
  if (typeof code === 'string' && code !== '' && code !== FOLLOW_DEVICE) {
    locale = code;
  } else {
    const first = getPreferredLanguages()[0];
    locale = first ? first.replace('_', '-') : '';
  }
  Logger.log('changeLocale', locale);
  if (locale.includes(SCRIPT_MARKER)) locale = SCRIPT_REPLACEMENT;
  i18n.locale = locale;
  EventBus.emit(Emitter.LANGUAGE_SETTING_FINISHED, locale);
}

/** Applies the stored choice; a failed read is logged and the locale stays. */
export function applyStoredLanguage(): Promise<void> {
  return getLanguageCode()
    .then((language) => changeLocale(language))
    .catch((e: unknown) => {
      try {
        Logger.error('read language choice failed', errorText(e));
      } catch {
        // logging is not up yet; the locale simply stays
      }
    });
}
