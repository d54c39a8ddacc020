// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontWarmUpHtml } from '../../vite.config';
import startTexts from '../../src/foundation/i18n/texts/start';

const source = readFileSync(new URL('../../src/foundation/i18n/texts/start.ts', import.meta.url), 'utf8');
const texts = [...Object.values(startTexts.en), ...Object.values(startTexts.zh)];

describe('the first screen font warm-up in the page', () => {
  const html = fontWarmUpHtml(source);
  const [plain, bold] = [...html.matchAll(/>A([^<]*)</g)].map((m) => m[1]);

  it('holds every character of the first screen that is not ASCII, plain and bold, hidden in a closed shadow root', () => {
    const wanted = new Set([...texts.join('')].filter((c) => c.charCodeAt(0) > 0x7e));
    expect(wanted.size).toBeGreaterThan(0);
    for (const copy of [plain, bold]) expect(new Set([...copy])).toEqual(wanted);
    expect(html).toContain('<template shadowrootmode="closed">');
    expect(html).toMatch(/^<div aria-hidden="true" style="[^"]*visibility:hidden;pointer-events:none/);
  });

  it('spells no text of the first screen', () => {
    for (const text of texts) {
      for (const word of text.split(/[ -~]+/).filter((w) => [...w].length > 1)) expect(plain).not.toContain(word);
    }
  });

  it('is left out for texts in ASCII alone', () => {
    expect(fontWarmUpHtml("export default { en: { agree: 'Agree' } };")).toBe('');
  });
});
