// Builds the Emoji 11.0 table of src/foundation/emoji11Data.ts from the
// unicode-11.0.0 package, so the committed file can be checked and regenerated.
import { createRequire } from 'node:module';

/**
 * Resolution is anchored at the package.json of the working directory, so the build has to be
 * started from the directory whose node_modules holds the data package.
 */
const req = createRequire(`${process.cwd()}/package.json`);

/**
 * Sorts a copy by number, then stretches the last range while code points follow each other:
 * [0x32, 0x23, 0x31] gives [[0x23, 0x23], [0x31, 0x32]]. The input must be free of repeats, as a
 * repeated code point would open a second range.
 */
function ranges(codePoints: number[]): Array<[number, number]> {
  const sorted = [...codePoints].sort((a, b) => a - b);
  const out: Array<[number, number]> = [];
  for (const cp of sorted) {
    const last = out[out.length - 1];
    if (last && cp === last[1] + 1) last[1] = cp;
    else out.push([cp, cp]);
  }
  return out;
}

/**
 * Array.from walks whole code points, so a surrogate pair stays one entry: the flag of China gives
 * "1F1E8 1F1F3".
 */
const seqHex = (s: string) => Array.from(s, (c) => c.codePointAt(0)!.toString(16).toUpperCase()).join(' ');

export function buildEmoji11Source(): string {
  const prop = (name: string): number[] => req(`unicode-11.0.0/Binary_Property/${name}/code-points.js`);
  const seq = (name: string): string[] => req(`unicode-11.0.0/Sequence_Property/${name}/index.js`);
  // A range of one is written as a bare number, the other form CodeRange allows.
  const fmtRanges = (r: Array<[number, number]>) => '[' + r.map(([a, b]) => (a === b ? `0x${a.toString(16)}` : `[0x${a.toString(16)}, 0x${b.toString(16)}]`)).join(', ') + ']';
  // Sorted as text, so the output does not hang on the package's order.
  const fmtSeqs = (list: string[]) => '`\n' + list.map(seqHex).sort().join('\n') + '\n`';
  return [
    '// Generated from the unicode-11.0.0 package (Unicode Emoji 11.0 data) by',
    '// test/foundation/emoji11Source.ts; run its test with WRITE_EMOJI_DATA=1 to rewrite.',
    '// Ranges: single code points or [first, last]. Sequences: one per line, hex code points.',
    '',
    'export type CodeRange = number | [number, number];',
    '',
    `export const EMOJI: CodeRange[] = ${fmtRanges(ranges(prop('Emoji')))};`,
    '',
    `export const EMOJI_PRESENTATION: CodeRange[] = ${fmtRanges(ranges(prop('Emoji_Presentation')))};`,
    '',
    `export const EMOJI_MODIFIER_BASE: CodeRange[] = ${fmtRanges(ranges(prop('Emoji_Modifier_Base')))};`,
    '',
    `export const TAG_SEQUENCES = ${fmtSeqs(seq('Emoji_Tag_Sequence'))};`,
    '',
    `export const ZWJ_SEQUENCES = ${fmtSeqs(seq('Emoji_ZWJ_Sequence'))};`,
    '',
    `export const FLAG_SEQUENCES = ${fmtSeqs(seq('Emoji_Flag_Sequence'))};`,
    '',
  ].join('\n');
}
