// The pull header's words for its state, looked up when drawn, so a header that stood
// still through a language switch speaks the new language.
import { translate } from '../../foundation/i18n';

const WORDS = { begin: 'RefreshBegin', process: 'RefreshProcess', finish: 'RefreshFinish' } as const;

/** The words of a header state ("begin", "onHeaderRefresh_begin", …); an unknown state keeps the text it was given. */
export function refreshHeaderText(state: string, given: string): string {
  const key = (Object.keys(WORDS) as (keyof typeof WORDS)[]).find((k) => state === k || state.endsWith(`_${k}`));
  return key ? translate(WORDS[key]) : given;
}
