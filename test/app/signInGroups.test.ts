// @vitest-environment node
// What every sign-in loads comes in a few groups, and none of them is pulled in ahead of its
// time: not by the first start, not by the sign-in page (Home's group), not by the start
// page's cloud client (the shell, Home's group).
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { groupMarks, LOAD_GROUPS, type LoadGroup } from '../../vite.config';
import { appBuild, type BuildGraph, type BuiltChunk } from '../appBuild';

type Chunk = BuiltChunk;
let chunks: Chunk[] = [];
let graph: BuildGraph;

beforeAll(() => {
  ({ chunks, graph } = appBuild());
});

/** What `roots` reach by static imports, not going into `taken`. */
function reach(roots: Iterable<string>, taken: ReadonlySet<string> = new Set()): Set<string> {
  const into = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop() as string;
    if (into.has(id) || taken.has(id)) continue;
    into.add(id);
    todo.push(...(graph.statics.get(id) ?? []));
  }
  return into;
}
const chunkOf = (id: string) => chunks.find((c) => id in c.modules)?.name;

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
    // Each file more is a request on the phone's few connections before Home's picture.
    expect(loadedWith(home).length).toBeLessThanOrEqual(6);
  });

  it.each([
    ['the page bases the sign-in page shares with Home', /[\\/]src[\\/]app[\\/]base[\\/]BasePage\.tsx$/, 'shell'],
    ['the views the first start does not load', /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]TextInput[\\/]/, 'shell'],
    ['the feature texts', /[\\/]src[\\/]foundation[\\/]i18n[\\/]texts[\\/]home\.ts$/, 'shell'],
    ['the helpers the cloud client shares with the shell', /[\\/]src[\\/]net[\\/]replies\.ts$/, 'index'],
  ])('%s come with a file loaded anyway before Home', (_what, file, chunk) => {
    expect(holding(file).name).toBe(chunk);
  });

  it.each([
    ['the first start', () => chunks.filter((c) => c.isEntry), ['shell', 'net', 'signedIn', 'homeLink']],
    ['the sign-in page', () => [holding(/[\\/]src[\\/]pages[\\/]login[\\/]LoginPage\.tsx$/)], ['net', 'signedIn', 'homeLink']],
    // The cloud client's file holds Home's first view: what the view shares with the shell comes with the first screen.
    ['the shell', () => [named('shell')], ['net', 'signedIn', 'homeLink']],
    ["the start page's cloud client", () => [named('net')], ['shell', 'signedIn', 'homeLink']],
  ])('%s loads none of the groups it does not need', (_what, of, never) => {
    for (const c of of()) for (const name of never) expect(loadedWith(c), `${c.name} loads ${name}`).not.toContain(name);
  });

  it("Home's first view draws without the vector toolkit: it comes with the pages that draw with it", () => {
    const home = holding(/[\\/]src[\\/]pages[\\/]home[\\/]HomePage\.tsx$/);
    const entry = chunks.find((c) => c.isEntry) as Chunk;
    const first = new Set([entry.name, ...loadedWith(entry), 'shell', ...loadedWith(named('shell')), home.name, ...loadedWith(home)]);
    expect([...first]).toEqual(expect.arrayContaining(['shell', 'signedIn', 'net']));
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

  it("the header's search bar, which no screen opens, is in no file", () => {
    const modules = chunks.flatMap((c) => Object.keys(c.modules));
    expect(modules.filter((m) => /[\\/]Header[\\/]HeaderSearchBar\.js$/.test(m))).toEqual([]);
    expect(modules.some((m) => /[\\/]Header[\\/]Header\.js$/.test(m))).toBe(true);
  });

  it("the navigator's colour calls come to our stand-in in the shell: the colour package and its tables stay out", () => {
    const pkg = chunks.flatMap((c) => Object.keys(c.modules)).filter((m) => /node_modules[\\/]color(-convert|-string|-name)?[\\/]/.test(m));
    expect(pkg).toEqual([]);
    expect(holding(/[\\/]src[\\/]platform[\\/]color\.ts$/).name).toBe('shell');
  });
});

const GROUP_CHUNK = /^(shell|net|signedIn|homeLink)$/;

describe('the load groups, named where the code is asked for', () => {
  const ROUTE_TABLE = /[\\/]src[\\/]app[\\/]routes\.ts$/;
  const routeTable = () => [...graph.lazies.keys()].find((id) => ROUTE_TABLE.test(id)) as string;
  /** Every marked root in the sources, by group, as the build resolved it: the lazy import it marks. */
  function markedRoots(): Map<string, string[]> {
    const roots = new Map<string, string[]>();
    for (const [importer, lazy] of graph.lazies) {
      if (importer.includes('node_modules') || !/\.(ts|tsx)$/.test(importer)) continue;
      for (const [group, root] of groupMarks(readFileSync(importer, 'utf8'))) {
        const base = root.split('/').pop() as string;
        const target = lazy.find((id) => id.replace(/\.(web\.)?(tsx?|js)$/, '').endsWith(`/${base}`) || id.endsWith(`/${base}/index.ts`));
        expect(target, `${importer}: the ${group} mark on ${root} is on a lazy import`).toBeDefined();
        roots.set(group, [...(roots.get(group) ?? []), target as string]);
      }
    }
    return roots;
  }

  // Every root, as the route table, the first screen's root, the root's overlays and services and
  // the start page ask for it. A mark dropped from one leaves the build whole while the group still
  // has other roots: its code then comes as a file of its own, one more round trip at each sign-in.
  const ROOTS: [LoadGroup, string][] = [
    ['shell', 'src/app/App.tsx'],
    ['net', 'src/net/HttpClient.ts'],
    ['net', 'src/net/ApiPaths.ts'],
    ['net', 'src/net/AccountManager.ts'],
    ['net', 'src/net/TokenUtils.ts'],
    ['net', 'src/foundation/AppUtils.ts'],
    ['net', 'src/net/homeAhead.ts'],
    ['net', 'src/net/AppManager.ts'],
    ['firstView', 'src/app/firstViewParts.ts'],
    ['signIn', 'src/pages/login/index.ts'],
    ['signedIn', 'src/pages/home/index.ts'],
    ['signedIn', 'src/device/DeviceManager.ts'],
    ['signedIn', 'src/app/rootServices.ts'],
    ['signedIn', 'src/components/RootOverlayViews.tsx'],
    ['signedIn', 'src/components/map/MapSetup.ts'],
    ['signedIn', 'src/components/loading/LoadFailedView.tsx'],
    ['signedIn', 'src/pages/home/homeLowerViews.ts'],
    ['homeLink', 'src/pages/home/homeLinkCode.ts'],
    ['homeLink', 'src/foundation/PermissionUtil.ts'],
    ['homeLink', 'src/device/channelCode.ts'],
  ];

  it("every root carries its group's mark and comes in that group, and the sign-in page in a chunk of its own", () => {
    const roots = markedRoots();
    const found = [...roots].flatMap(([group, ids]) => ids.map((id) => `${group} ${relative(process.cwd(), id).split('\\').join('/')}`));
    expect(found.sort()).toEqual(ROOTS.map(([group, file]) => `${group} ${file}`).sort());
    expect([...new Set(ROOTS.map(([group]) => group))].sort()).toEqual([...LOAD_GROUPS].sort());
    for (const [group, file] of ROOTS) {
      const chunk = chunkOf(resolve(file));
      if (group === 'signIn') expect(chunk, file).not.toMatch(GROUP_CHUNK);
      // Home's first view comes in the cloud client's file.
      else expect(chunk, `${group} root ${file}`).toBe(group === 'firstView' ? 'net' : group);
    }
  });

  it("no group splits or swallows a route's code: each feature the route table loads has its own modules in one chunk, outside every group", () => {
    const roots = markedRoots();
    const grouped = new Set([...roots.entries()].filter(([g]) => g !== 'signIn').flatMap(([, ids]) => ids));
    expect(grouped.size).toBeGreaterThan(5);
    const first = reach([...graph.entries, ...(roots.get('shell') ?? [])]);
    const features = (graph.lazies.get(routeTable()) ?? []).filter((id) => /[\\/]src[\\/]pages[\\/]/.test(id) && !grouped.has(id));
    expect(features.length).toBeGreaterThan(20);
    // A module is a feature's own when nothing else asked for lazily (another feature, a group's
    // root, a dialog) reaches it; what is asked for lazily comes as a chunk of its own.
    const lazyTargets = new Set([...graph.lazies.values()].flat());
    const walks = [...features, ...[...lazyTargets].filter((id) => !features.includes(id))].map((root) => reach([root], first));
    const reachedBy = new Map<string, number>();
    for (const w of walks) for (const id of w) reachedBy.set(id, (reachedBy.get(id) ?? 0) + 1);
    for (const [i, feature] of features.entries()) {
      const own = [...walks[i]].filter((id) => id === feature || (reachedBy.get(id) === 1 && !id.includes('node_modules') && !lazyTargets.has(id)));
      const holders = [...new Set(own.map(chunkOf))];
      expect(holders, feature).toHaveLength(1);
      expect(holders[0], feature).not.toMatch(GROUP_CHUNK);
    }
  });

  it("Home's link code comes as one file, with what only it reaches but the cipher, which the sign-in pages take too", () => {
    const roots = markedRoots();
    const before = reach([...graph.entries, ...(roots.get('shell') ?? []), ...(roots.get('signedIn') ?? [])]);
    const link = [...reach(roots.get('homeLink') ?? [], before)].filter((id) => !id.includes('node_modules'));
    const cipher = link.filter((id) => id.endsWith('AesUtil.ts'));
    expect(link.length).toBeGreaterThan(5);
    expect([...new Set(link.filter((id) => !cipher.includes(id)).map(chunkOf))]).toEqual(['homeLink']);
    expect(cipher.map(chunkOf)).toEqual(['cipher']);
  });

  it('a group left without a root stops the build', async () => {
    const linkLoader = /[\\/]src[\\/](pages[\\/]home[\\/]homeLinkFront|device[\\/]channelFront)\.ts$/;
    // The link loaders' marks gone, as if their lazy imports had been rewritten without them.
    const unmarked: Plugin = {
      name: 'unmarked',
      enforce: 'pre',
      load: (id) => (linkLoader.test(id) ? readFileSync(id, 'utf8').replaceAll('/* group: homeLink */ ', '') : null),
    };
    await expect(build({ logLevel: 'silent', build: { write: false }, plugins: [unmarked] })).rejects.toThrow(/the homeLink group has no root/);
    // A whole build of its own: minutes on a machine that runs the suites side by side.
  }, 240_000);
});
