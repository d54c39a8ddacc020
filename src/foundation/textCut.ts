// Length limits on typed text, counted in UTF-16 code units as the text fields count them.

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/** The first `max` code units of a text, one fewer when the cut would split a surrogate pair. */
export function cutUtf16(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, Math.max(0, end));
}

/** A text cut at its head with an ellipsis, so that its end stays visible; `max` counts code units. */
export function headEllipsis(text: string, max: number): string {
  if (text.length <= max) return text;
  let start = text.length - Math.max(0, max - 1);
  // A low surrogate left at the start would show as a broken character.
  if (start > 0 && start < text.length && isHighSurrogate(text.charCodeAt(start - 1))) start += 1;
  return `…${text.slice(start)}`;
}
