// Checks and cleaning of what users type: phone numbers, passwords, emoji.
import { EMOJI, EMOJI_MODIFIER_BASE, EMOJI_PRESENTATION, FLAG_SEQUENCES, TAG_SEQUENCES, ZWJ_SEQUENCES, type CodeRange } from './emoji11Data';

const PHONE = /^1[3-9][0-9]{9}$/;
const COMMON_IDEOGRAPH = /[\u4e00-\u9fa5]/;
// Two classes at most (upper, lower, digit, other); the underscore is in none of them.
const AT_MOST_TWO_CLASSES = [/^[A-Za-z]+$/, /^[A-Z0-9]+$/, /^[a-z0-9]+$/, /^[A-Z\W]+$/, /^[a-z\W]+$/, /^[0-9\W]+$/];

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const esc = (cp: number) => `\\u{${cp.toString(16)}}`;
const charClass = (ranges: CodeRange[]) => '[' + ranges.map((r) => (typeof r === 'number' ? esc(r) : `${esc(r[0])}-${esc(r[1])}`)).join('') + ']';
const sequences = (table: string) =>
  table
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => l.split(' ').map((h) => parseInt(h, 16)));
const seqAlternatives = (list: number[][]) =>
  [...list]
    .sort((a, b) => b.length - a.length)
    .map((s) => s.map(esc).join(''))
    .join('|');

let emojiRun: RegExp | null = null;

function emojiRunPattern(): RegExp {
  if (emojiRun) return emojiRun;
  const base = charClass(EMOJI_MODIFIER_BASE);
  const presentation = charClass(EMOJI_PRESENTATION);
  const anyEmoji = charClass(EMOJI);
  const tagAndPirate = [...sequences(TAG_SEQUENCES), [0x1f3f4, 0x200d, 0x2620, 0xfe0f]];
  // Order matters: at each position the first element that matches is taken.
  const element = [
    seqAlternatives(tagAndPirate),
    seqAlternatives(sequences(ZWJ_SEQUENCES)),
    seqAlternatives(sequences(FLAG_SEQUENCES)),
    '[#*0-9]\\u{fe0f}\\u{20e3}',
    `${base}[\\u{1f3fb}-\\u{1f3ff}]`,
    presentation,
    `${anyEmoji}\\u{fe0f}`,
    base,
    '\\u{200d}',
  ].join('|');
  emojiRun = new RegExp(`(?:${element})+`, 'gu');
  return emojiRun;
}

export const ValidateUtil = {
  /** A mainland-China mobile number: 11 ASCII digits, 1 then 3-9. */
  isPhoneNumber(value: unknown): boolean {
    return PHONE.test(asText(value));
  },

  /** 8-20 characters, no common ideographs, and at least three kinds of character. */
  isPassword(value: unknown): boolean {
    const text = asText(value);
    if (text.length < 8 || text.length > 20) return false;
    if (COMMON_IDEOGRAPH.test(text)) return false;
    return !AT_MOST_TWO_CLASSES.some((re) => re.test(text));
  },

  /** The text with every run of Emoji 11.0 elements removed; newer emoji stay. */
  filterEmoji(text: string): string {
    return asText(text).replace(emojiRunPattern(), '');
  },
};

export default ValidateUtil;
