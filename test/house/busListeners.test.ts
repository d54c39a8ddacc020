// Bus listeners take the payload type the bus declares for their name: a listener that
// says `unknown` and casts again hides a wrong payload from the type check.
// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { blankComments, importGraph } from './importGraph';

/** A listener written inline at its subscription with its payload annotated `unknown`. */
const UNKNOWN_LISTENER = /\b(?:addListener|on)\(\s*[\w.[\]]+\s*,\s*(?:async\s*)?\(\s*\w+\s*\??\s*:\s*unknown\s*\)\s*=>/g;

function unknownListeners(source: string): number {
  return [...blankComments(source).matchAll(UNKNOWN_LISTENER)].length;
}

describe('bus listeners in src/', () => {
  it('none takes its payload as unknown', () => {
    const { files } = importGraph(`${process.cwd()}/src`);
    const found = files.filter((f) => unknownListeners(readFileSync(f, 'utf8')) > 0);
    expect(found).toEqual([]);
  });

  it.each([
    ['EventBus.addListener(Emitter.LOGIN_OUT, (p: unknown) => go(p));', 1],
    ['on(BleEventNames.BLEREPORTDATA, (payload?: unknown) => {\n  x(payload);\n});', 1],
    ['EventBus.addListener(Emitter.MY_MESSAGE_UNREAD, (value) => show(value));', 0],
    ['// EventBus.addListener(Emitter.LOGIN_OUT, (p: unknown) => go(p));', 0],
    ['const parse = (p: unknown) => p;', 0],
  ])('%s', (source, count) => {
    expect(unknownListeners(source)).toBe(count);
  });
});
