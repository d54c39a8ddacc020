// The user's language choice and the phone's language, turned into the app's two
// UI languages and the codes the cloud receives.
import { languageFields, session } from '../session';
import { Logger } from '../Logger';
import { KeyValueStorage } from '../../platform/KeyValueStorage';
import { LANGUAGE_SELECT, LANGUAGE_SELECT_NAME } from '../GlobalConstants';
import { detectSystemLanguage } from './systemLanguage';

export type UiLanguage = 'zh' | 'en';
export const SYSTEM_LANGUAGE = 'systemLanguage';

const HEADER_CODES: Record<string, string> = { zh: 'zh-CN', en: 'en-US' };
const SHORT_CODES: Record<string, string> = { zh: 'CN', en: 'EN' };

const refreshHandlers = new Map<string, unknown>();

function languageOf(choice: unknown): string {
  if (choice === null || choice === undefined || choice === '' || choice === SYSTEM_LANGUAGE) return detectSystemLanguage();
  return String(choice);
}

export function getLanguageCodeSync(short = false): string {
  const language = languageOf(session.languageselect);
  Logger.log('language', language);
  return (short ? SHORT_CODES[language] : HEADER_CODES[language]) ?? '';
}

/** The UI language of the stored choice ("zh" / "en"); rejects when the store cannot be read. */
export async function getLanguageCode(): Promise<string> {
  const stored = await KeyValueStorage.getItem(LANGUAGE_SELECT);
  const language = languageOf(stored);
  Logger.log('language', language);
  return language;
}

export async function readLanguageChoice(): Promise<{ language: string | undefined; languageName: string | undefined }> {
  const language = await KeyValueStorage.getItem(LANGUAGE_SELECT);
  const languageName = await KeyValueStorage.getItem(LANGUAGE_SELECT_NAME);
  return { language: language ?? undefined, languageName: languageName ?? undefined };
}

/** "zh" when the phone's first preferred locale is Chinese (any script or region), else "en". */
export const getSystemLanguage = detectSystemLanguage;

/** The stored choice and its label, each absent value as undefined. */
export const getLanguageCurrent = readLanguageChoice;

export function isChina(): boolean {
  const code = getLanguageCodeSync();
  Logger.log('isChina', code);
  return code === 'zh-CN';
}

export function getRefreshHandler(): Map<string, unknown> {
  return refreshHandlers;
}

export { detectSystemLanguage };

/** The language the user chose (a code, or SYSTEM_LANGUAGE) and, when given, its label. */
export function setLanguageChoice(language: string, label?: string): void {
  languageFields.languageselect = language;
  if (label !== undefined) languageFields.languageselectname = label;
}

export const LanguageUtil = {
  getLanguageCodeSync,
  getLanguageCode,
  readLanguageChoice,
  getLanguageCurrent,
  getSystemLanguage,
  detectSystemLanguage,
  isChina,
  getRefreshHandler,
  setLanguageChoice,
};

export default LanguageUtil;
