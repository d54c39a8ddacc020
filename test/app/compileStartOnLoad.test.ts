// @vitest-environment node
// The entry chunk starts with the engine's compile-all comment, so the app's start modules are
// compiled while the file streams in; its source map's lines follow the added line.
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_ON_LOAD, compileStartOnLoad } from '../../vite.config';

type Hook = { handler: (options: unknown, bundle: Record<string, unknown>) => void };

function build(bundle: Record<string, unknown>): void {
  (compileStartOnLoad.generateBundle as unknown as Hook).handler({}, bundle);
}

describe('the entry chunk is compiled on load', () => {
  it('puts the comment on the first line of the entry only, and moves its source map down a line', () => {
    const entry = { type: 'chunk', isEntry: true, fileName: 'assets/index-a.js', code: 'const m=1;\nrun(m);' };
    const lazy = { type: 'chunk', isEntry: false, fileName: 'assets/home-b.js', code: 'export const h=2;' };
    const map = { type: 'asset', fileName: 'assets/index-a.js.map', source: JSON.stringify({ version: 3, sources: ['src/index.tsx'], mappings: 'AAAA;AACA' }) };
    build({ [entry.fileName]: entry, [lazy.fileName]: lazy, [map.fileName]: map });
    expect(entry.code.split('\n')).toEqual(['//# allFunctionsCalledOnLoad', 'const m=1;', 'run(m);']);
    expect(entry.code.startsWith(COMPILE_ALL_ON_LOAD)).toBe(true);
    expect(lazy.code).toBe('export const h=2;');
    expect(JSON.parse(map.source)).toEqual({ version: 3, sources: ['src/index.tsx'], mappings: ';AAAA;AACA' });
  });
});
