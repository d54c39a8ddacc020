// @vitest-environment node
// The app's start chunks (the entry and its base layers) start with the engine's compile-all
// comment, so the app's start modules are compiled while the files stream in; their source
// maps' lines follow the added line.
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_ON_LOAD, START_BASE_GROUP, compileStartOnLoad } from '../../vite.config';

type Hook = { handler: (options: unknown, bundle: Record<string, unknown>) => void };

function build(bundle: Record<string, unknown>): void {
  (compileStartOnLoad.generateBundle as unknown as Hook).handler({}, bundle);
}

describe("the app's start chunks are compiled on load", () => {
  it('puts the comment on the first line of the entry and the base chunk only, and moves their source maps down a line', () => {
    const entry = { type: 'chunk', isEntry: true, name: 'index', fileName: 'assets/index-a.js', code: 'const m=1;\nrun(m);' };
    const base = { type: 'chunk', isEntry: false, name: START_BASE_GROUP, fileName: 'assets/startBase-c.js', code: 'export const b=3;' };
    const lazy = { type: 'chunk', isEntry: false, name: 'home', fileName: 'assets/home-b.js', code: 'export const h=2;' };
    const library = { type: 'chunk', isEntry: false, name: 'react', fileName: 'assets/react-d.js', code: 'export const r=4;' };
    const map = { type: 'asset', fileName: 'assets/index-a.js.map', source: JSON.stringify({ version: 3, sources: ['src/index.tsx'], mappings: 'AAAA;AACA' }) };
    build({ [entry.fileName]: entry, [base.fileName]: base, [lazy.fileName]: lazy, [library.fileName]: library, [map.fileName]: map });
    expect(entry.code.split('\n')).toEqual(['//# allFunctionsCalledOnLoad', 'const m=1;', 'run(m);']);
    expect(entry.code.startsWith(COMPILE_ALL_ON_LOAD)).toBe(true);
    expect(base.code).toBe(`${COMPILE_ALL_ON_LOAD}export const b=3;`);
    expect(lazy.code).toBe('export const h=2;');
    expect(library.code).toBe('export const r=4;');
    expect(JSON.parse(map.source)).toEqual({ version: 3, sources: ['src/index.tsx'], mappings: ';AAAA;AACA' });
  });
});
