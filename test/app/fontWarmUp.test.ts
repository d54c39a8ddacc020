// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontWarmUpHtml } from '../../vite.config';

/**
 * Read as text because `fontWarmUpHtml` takes the source itself, not the loaded module; the path
 * is resolved from this test's own URL, so the working directory does not matter.
 */
const source = readFileSync(new URL('../../src/foundation/i18n/texts/start.ts', import.meta.url), 'utf8');

describe('the first screen font warm-up in the page', () => {
  it("holds the first screen's punctuation outside ASCII and a bold letter, hidden in a closed shadow root", () => {
    const html = fontWarmUpHtml(source);
    // The capture starts after the span's leading A and ends at the next tag, so `plain` holds
    // only the marks that follow.
    const [plain] = [...html.matchAll(/<span [^>]*>A([^<]*)</g)].map((m) => m[1]);
    // The English card's brackets and comma among them; no Chinese character.
    for (const mark of ['《', '》', '，']) expect(plain).toContain(mark);
    expect(plain).not.toMatch(/\p{Script=Han}/u);
    expect(html).toMatch(/<b style="font:bold [^"]*">A<\/b>/);
    expect(html).toContain('<template shadowrootmode="closed">');
    expect(html).toMatch(/^<div aria-hidden="true" style="[^"]*visibility:hidden;pointer-events:none/);
  });

  it('is left out for texts in ASCII alone', () => {
    // The Chinese 同意 is outside ASCII too, yet Han characters alone call for no warm-up.
    expect(fontWarmUpHtml("export default { en: { agree: 'Agree' }, zh: { agree: '同意' } };")).toBe('');
  });
});
