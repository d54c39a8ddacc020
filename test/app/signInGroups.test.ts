// @vitest-environment node
// What every sign-in loads comes in a few groups, and none of them is pulled in ahead of its
// time: not by the first start, not by the sign-in page (Home's group), not by the start
// page's cloud client (the shell, Home's group).
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

type Chunk = Rollup.OutputChunk;
let chunks: Chunk[] = [];

beforeAll(async () => {
  const out = (await build({ logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c): c is Chunk => c.type === 'chunk');
}, 60000);

const named = (name: string): Chunk => {
  const c = chunks.find((x) => x.name === name);
  if (!c) throw new Error(`no chunk ${name}`);
  return c;
};
const holding = (file: RegExp): Chunk => {
  const c = chunks.find((x) => Object.keys(x.modules).some((m) => file.test(m)));
  if (!c) throw new Error(`no chunk holds ${file}`);
  return c;
};
/** The chunks loaded with `c` before it runs: its static imports, and theirs. */
function loadedWith(c: Chunk): string[] {
  const seen = new Set<string>();
  const todo = [...c.imports];
  while (todo.length > 0) {
    const f = todo.pop() as string;
    if (seen.has(f)) continue;
    seen.add(f);
    todo.push(...(chunks.find((x) => x.fileName === f)?.imports ?? []));
  }
  return [...seen].map((f) => chunks.find((x) => x.fileName === f)?.name ?? f);
}

describe('the sign-in groups', () => {
  it('hold Home, the device layer and the root services in one file, and the cloud client in another', () => {
    const home = holding(/[\\/]src[\\/]pages[\\/]home[\\/]HomePage\.tsx$/);
    expect(home.name).toBe('signedIn');
    expect(holding(/[\\/]src[\\/]device[\\/]DeviceManager\.ts$/).name).toBe('signedIn');
    expect(holding(/[\\/]src[\\/]app[\\/]rootServices\.ts$/).name).toBe('signedIn');
    expect(holding(/[\\/]src[\\/]net[\\/]HttpClient\.ts$/).name).toBe('net');
    expect(loadedWith(home).length).toBeLessThanOrEqual(10);
  });

  it.each([
    ['the first start', () => chunks.filter((c) => c.isEntry), ['shell', 'net', 'session', 'signedIn', 'homeLink']],
    ['the sign-in page', () => [holding(/[\\/]src[\\/]pages[\\/]login[\\/]LoginPage\.tsx$/)], ['net', 'signedIn', 'homeLink']],
    ["the start page's cloud client", () => [named('net')], ['shell', 'session', 'signedIn', 'homeLink']],
  ])('%s loads none of the groups it does not need', (_what, of, never) => {
    for (const c of of()) for (const name of never) expect(loadedWith(c), `${c.name} loads ${name}`).not.toContain(name);
  });

  it("the first start's script holds no list code: the animation toolkit's animated lists stay out", () => {
    const entry = chunks.find((c) => c.isEntry);
    expect(entry).toBeDefined();
    const first = [entry as Chunk, ...(entry as Chunk).imports.map((f) => chunks.find((c) => c.fileName === f) as Chunk)];
    const lists = first.flatMap((c) => Object.keys(c.modules)).filter((m) => /[\\/](VirtualizedList|FlatList|SectionList)[\\/]/.test(m));
    expect(lists).toEqual([]);
    // A list page still has its list.
    expect(holding(/[\\/]VirtualizedList[\\/]index\.js$/).isEntry).toBe(false);
  });

  it("the navigator's colour calls come to our stand-in in the shell: the colour package and its tables stay out", () => {
    const pkg = chunks.flatMap((c) => Object.keys(c.modules)).filter((m) => /node_modules[\\/]color(-convert|-string|-name)?[\\/]/.test(m));
    expect(pkg).toEqual([]);
    expect(holding(/[\\/]src[\\/]platform[\\/]color\.ts$/).name).toBe('shell');
  });
});
