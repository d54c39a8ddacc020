// Runs of a text that read as one thing (a figure with its unit, a date, a time range, an
// e-mail address, a name) break onto a new line only as a whole: a line ends at the text's
// spaces and beside Chinese characters, never inside a run (an address only at its dots,
// slashes and before its @). Drawn the same wherever the text fits on its line.
import React from 'react';
import { StyleSheet, Text } from 'react-native';

/** A run of letters, digits and their signs: no space and no Chinese, Japanese or full-width character in it. Kept whole when it holds a digit or is an address. */
const RUN = /[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff00-\uffef]+/gu;

/** The text cut into its runs (to keep whole) and what lies between them. */
export function splitRuns(text: string): { text: string; whole: boolean }[] {
  const out: { text: string; whole: boolean }[] = [];
  let at = 0;
  for (const m of text.matchAll(RUN)) {
    const start = m.index ?? 0;
    if (start > at) out.push({ text: text.slice(at, start), whole: false });
    // An address of the web or of mail may end a line after a dot or slash and before the @.
    const pieces = /@|:\/\//.test(m[0]) ? m[0].split(/(?<=[./])|(?=@)/) : [m[0]];
    // A plain word has nowhere to break inside: it is left as it is, so the line draws as before.
    const kept = /[\d@]|:\/\//.test(m[0]);
    for (const piece of pieces) out.push({ text: piece, whole: kept && piece.length > 1 });
    at = start + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), whole: false });
  // What is not kept stays one text, as it was drawn before.
  const merged: { text: string; whole: boolean }[] = [];
  for (const part of out) {
    const last = merged.at(-1);
    if (last && !last.whole && !part.whole) last.text += part.text;
    else merged.push({ ...part });
  }
  return merged;
}

/** The text for a Text's children, each run in a span that does not wrap inside. */
export function WholeRuns({ children }: { children: string | number }): React.JSX.Element {
  return (
    <>
      {splitRuns(String(children)).map((part, i) =>
        part.whole ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in their order
          <Text key={i} style={styles.whole}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  whole: { whiteSpace: 'nowrap' } as object,
});
