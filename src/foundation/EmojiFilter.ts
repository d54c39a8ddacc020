// Cleaning of what users type: emoji removed. Apart from the other checks because its
// table is large and only a few screens need it.
import { EMOJI, EMOJI_MODIFIER_BASE, EMOJI_PRESENTATION, FLAG_SEQUENCES, TAG_SEQUENCES, ZWJ_SEQUENCES, type CodeRange } from './emoji11Data';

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

/** The text with every run of Emoji 11.0 elements removed; newer emoji stay. */
export function filterEmoji(text: string): string {
  return (typeof text === 'string' ? text : '').replace(emojiRunPattern(), '');
}
