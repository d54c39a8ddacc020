// Text rules of the profile edits: lengths in UTF-16 code units, cuts that never split
// a character made of two units.

export const MAX_PROFILE_TEXT = 50;

/** The first `max` code units of `text`; a cut inside a surrogate pair moves before it. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = text.slice(0, max);
  const last = out.charCodeAt(out.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) out = out.slice(0, -1);
  return out;
}
