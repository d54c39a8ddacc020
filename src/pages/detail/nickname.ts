// Cleaning of a typed vehicle name: emoji and symbols out, weight held to 16.
import { strAt, strlen } from '../../foundation/AppUtils';

/** Heaviest name the cloud keeps: 16 ASCII characters or 8 ideographs. */
export const NAME_MAX_WEIGHT = 16;

// Leftmost match first; at one position the first alternative wins.
const EMOJI = new RegExp(
  [
    '[\\uD83C\\uD83D\\uD83E][\\uDC00-\\uDFFF][\\u200D\\uFE0F]',
    '[\\uD83C\\uD83D\\uD83E][\\uDC00-\\uDFFF]',
    '[0-9*#]\\uFE0F\\u20E3',
    '[0-9#]\\u20E3',
    '[\\u203C-\\u3299]\\uFE0F\\u200D',
    '[\\u203C-\\u3299]\\uFE0F',
    '[\\u2122-\\u2B55]',
    '\\u303D',
    '\\u3030',
  ].join('|'),
  'g',
);

export function inputEmoji(text: string): string {
  return text.replace(EMOJI, '');
}

/** The text cut before the unit that takes it past weight 16. */
export function formatString(text: string): string {
  if (strlen(text) <= NAME_MAX_WEIGHT) return text;
  let cut = strAt(text, NAME_MAX_WEIGHT);
  // Never keep half of a surrogate pair.
  const unit = text.charCodeAt(cut);
  if (cut > 0 && unit >= 0xdc00 && unit <= 0xdfff) cut -= 1;
  return text.slice(0, cut);
}

export function cleanNickname(text: string): string {
  return formatString(inputEmoji(text));
}
