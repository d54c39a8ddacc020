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

  it("Home's first view draws without the vector toolkit: it comes with the pages that draw with it", () => {
    const home = holding(/[\\/]src[\\/]pages[\\/]home[\\/]HomePage\.tsx$/);
    const entry = chunks.find((c) => c.isEntry) as Chunk;
    const first = new Set([entry.name, ...loadedWith(entry), 'shell', ...loadedWith(named('shell')), home.name, ...loadedWith(home)]);
    expect([...first]).toEqual(expect.arrayContaining(['shell', 'signedIn', 'session', 'net']));
    const svg = /[\\/]node_modules[\\/]react-native-svg[\\/]/;
    const withSvg = chunks.filter((c) => Object.keys(c.modules).some((m) => svg.test(m))).map((c) => c.name);
    expect(withSvg.length).toBeGreaterThan(0);
    expect(withSvg.filter((name) => first.has(name))).toEqual([]);
    // A page that draws with it has it before it runs.
    const statistics = holding(/[\\/]src[\\/]pages[\\/]statistics[\\/]BikeStatistics\.tsx$/);
    expect([statistics.name, ...loadedWith(statistics)].some((name) => withSvg.includes(name))).toBe(true);
  });

  const LIST_CODE = /[\\/](VirtualizedList|VirtualizedSectionList|FlatList|SectionList)[\\/]/;
  const listModulesIn = (files: Chunk[]) => files.flatMap((c) => Object.keys(c.modules)).filter((m) => LIST_CODE.test(m));
  const withImports = (c: Chunk) => [c, ...loadedWith(c).map((name) => chunks.find((x) => x.name === name || x.fileName === name) as Chunk)];

  it.each([
    // the animation toolkit's animated lists stay out of the first start
    ['the first start', () => withImports(chunks.find((c) => c.isEntry) as Chunk)],
    // the toolkit's list views come with the pages that draw lists, not with the views group
    ['Home', () => withImports(holding(/[\\/]src[\\/]pages[\\/]home[\\/]HomePage\.tsx$/))],
  ])('%s loads no list code, while a list page still has its list', (_what, files) => {
    expect(listModulesIn(files())).toEqual([]);
    const messages = holding(/[\\/]src[\\/]pages[\\/]message[\\/]MessageListPage\.tsx$/);
    expect(listModulesIn(withImports(messages)).length).toBeGreaterThan(0);
  });

  it("the navigator's colour calls come to our stand-in in the shell: the colour package and its tables stay out", () => {
    const pkg = chunks.flatMap((c) => Object.keys(c.modules)).filter((m) => /node_modules[\\/]color(-convert|-string|-name)?[\\/]/.test(m));
    expect(pkg).toEqual([]);
    expect(holding(/[\\/]src[\\/]platform[\\/]color\.ts$/).name).toBe('shell');
  });
});
