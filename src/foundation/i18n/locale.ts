// Switching the current UI language and telling the app.
import { i18n, installStartTexts, loadTexts, textLanguageOf, textsReady, type TextLanguage } from './translate';
import { Logger } from '../Logger';
import { Emitter, EventBus } from '../Emitter';
import { getPreferredLanguages } from '../../platform/Locale';
import { setPageLanguage } from '../../platform/PageLanguage';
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

/** The locale a language code asks for: the code itself, or the phone's first language. */
function localeOf(code?: string | null): string {
  let locale: string;
  if (typeof code === 'string' && code !== '' && code !== FOLLOW_DEVICE) {
    locale = code;
  } else {
    const first = getPreferredLanguages()[0];
    locale = first ? first.replace('_', '-') : '';
  }
  return locale;
}

export function changeLocale(code?: string | null): void {
  changed = true;
  let locale = localeOf(code);
  Logger.log('changeLocale', locale);
  if (locale.includes(SCRIPT_MARKER)) locale = SCRIPT_REPLACEMENT;
  const language = textLanguageOf(locale);
  if (textsReady(language)) {
    switchTo(locale);
    return;
  }
  // The other language's dictionary loads first; the switch follows, unless another
  // change came in the meantime.
  const asked = ++changeSerial;
  loadTexts(language).then(
    () => {
      if (asked === changeSerial) switchTo(locale);
    },
    (e: unknown) => Logger.error('dictionary failed to load', language, errorText(e)),
  );
}

let changeSerial = 0;

/** The language tag the page announces for each dictionary. */
const PAGE_LANGUAGE: Record<TextLanguage, string> = { zh: 'zh-CN', en: 'en' };

function switchTo(locale: string): void {
  changeSerial += 1;
  i18n.locale = locale;
  setPageLanguage(PAGE_LANGUAGE[textLanguageOf(locale)]);
  EventBus.emit(Emitter.LANGUAGE_SETTING_FINISHED, locale);
}

/**
 * Loads the dictionary the first screen shows in: the stored choice's, or the phone's
 * when nothing can be read. The other language loads only when the user switches.
 */
export function loadFirstScreenTexts(): Promise<void> {
  // The first screen's few texts are in the first chunk: it draws without a dictionary, in
  // the language chosen (the only one there answers whatever the locale says meanwhile).
  return getLanguageCode()
    .then(
      (code) => localeOf(code),
      () => i18n.locale,
    )
    .then((locale) => {
      const language = textLanguageOf(locale);
      installStartTexts(language);
      setPageLanguage(PAGE_LANGUAGE[language]);
    });
}

/** Loads the dictionary a language code asks for, so that switching to it is immediate. */
export function loadTextsFor(code?: string | null): Promise<void> {
  return loadTexts(textLanguageOf(localeOf(code).replace(SCRIPT_MARKER, SCRIPT_REPLACEMENT)));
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
