// The layer direction of src/: a layer imports only from itself or from layers below it,
// no two files import each other round a loop, and a feature folder keeps to itself.
// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { importGraph, importLoops, importSpecifiers, type ImportEdge } from './importGraph';

// Synchronous checks: no timer can stop one while it runs, so a time limit would only turn a
// busy machine (this suite runs at a low priority beside the roads) into a failure.
vi.setConfig({ testTimeout: 0 });

/**
 * Top to bottom, as the design guide lists them; the composition root supplies the root's overlays.
 * share-kit is the maker's share package: the share screens use it, and it stands on the dialogs and platform below.
 */
const LAYERS = ['pages', 'share-kit', 'components', 'app', 'ble', 'device', 'net', 'foundation', 'platform'] as const;
/** Folders without code that any layer may import. */
const ASSETS = new Set(['image', 'video']);
/** The stand-ins may read build settings and raise app events. */
const ALSO_ALLOWED: Record<string, string[]> = { platform: ['foundation'] };
/**
 * The composition root: the route table wires the screens and the root's overlays in, and the
 * first screen's root the start page and Home's first view, so they alone import pages/ and
 * components/.
 */
const COMPOSITION_ROOT = new Set(['src/app/routes.ts', 'src/app/tabs/tabScreens.ts', 'src/app/FirstScreenRoot.tsx', 'src/app/firstViewParts.ts']);

// Violations allowed for now; empty, and kept empty.
const KNOWN_VIOLATIONS: readonly string[] = [];

type Layer = (typeof LAYERS)[number];

function area(file: string): string {
  const parts = file.split('/');
  return parts.length > 2 ? parts[1] : 'entry';
}

function rank(a: string): number {
  return LAYERS.indexOf(a as Layer);
}

/** What is wrong with one import, or null. Type-only imports count: they tie a layer to the one above. */
function layerViolation(e: Pick<ImportEdge, 'from' | 'to'>): string | null {
  const from = area(e.from);
  const to = area(e.to);
  if (from === 'entry' || ASSETS.has(to)) return null;
  if (to === 'entry') return `${e.from} -> ${e.to}: imports the entry`;
  if (rank(from) < 0 || rank(to) < 0) return `${e.from} -> ${e.to}: ${rank(from) < 0 ? from : to} is not a known layer`;
  if (from === 'pages' && to === 'pages') {
    const a = e.from.split('/')[2];
    const b = e.to.split('/')[2];
    return a === b ? null : `${e.from} -> ${e.to}: feature ${a} imports feature ${b} (share it through components/ or a manager)`;
  }
  if (rank(to) >= rank(from) || ALSO_ALLOWED[from]?.includes(to)) return null;
  if ((to === 'pages' || to === 'components') && COMPOSITION_ROOT.has(e.from)) return null;
  const component = e.to.endsWith('.tsx') && rank(from) > rank('components') ? ' (a React component)' : '';
  return `${e.from} -> ${e.to}: ${from} imports ${to}${component}`;
}

function violations(edges: ImportEdge[]): string[] {
  const upward = edges.map(layerViolation).filter((v): v is string => v !== null);
  // Type-only imports count too: they load nothing, but still tie the two files to each other.
  const loops = importLoops(edges).map((files) => `loop: ${files.join(', ')}`);
  return [...new Set([...upward, ...loops])].sort();
}

describe('the import graph of src/', () => {
  const graph = importGraph(`${process.cwd()}/src`);
  const found = violations(graph.edges);

  it('resolves every relative import', () => {
    expect(graph.edges.length).toBeGreaterThan(0);
    expect(graph.unresolved).toEqual([]);
  });

  it('points down only and has no loop, beyond the known list', () => {
    const known = new Set(KNOWN_VIOLATIONS);
    expect(found.filter((v) => !known.has(v))).toEqual([]);
  });

  it('keeps the known list exact: an entry goes once its violation is gone', () => {
    const now = new Set(found);
    expect(KNOWN_VIOLATIONS.filter((v) => !now.has(v))).toEqual([]);
  });
});

describe('the import graph of the development servers', () => {
  it('has no loop, type-only imports included', () => {
    expect(importLoops(importGraph(`${process.cwd()}/dev`).edges)).toEqual([]);
  });
});

describe('the layer rule', () => {
  it.each([
    ['src/pages/login/LoginPage.tsx', 'src/net/AccountManager.ts', null],
    ['src/components/RootOverlays.tsx', 'src/app/rootOverlays.ts', null],
    ['src/app/routes.ts', 'src/components/RootOverlays.tsx', null],
    ['src/platform/ble/WsRadio.ts', 'src/foundation/BuildSettings.ts', null],
    ['src/pages/login/LoginPage.tsx', 'src/image/launchImage.png', null],
    ['src/app/routes.ts', 'src/pages/login/LoginPage.tsx', null],
    ['src/index.tsx', 'src/app/App.tsx', null],
    ['src/net/HttpClient.ts', 'src/app/navigation/NavigationService.ts', 'net imports app'],
    ['src/foundation/Logger.ts', 'src/components/dialogs/CommonDialog.tsx', 'foundation imports components (a React component)'],
    ['src/app/App.tsx', 'src/components/dialogs/CommonDialog.tsx', 'app imports components (a React component)'],
    ['src/app/App.tsx', 'src/pages/login/LoginPage.tsx', 'app imports pages'],
    ['src/pages/login/LoginPage.tsx', 'src/pages/start/StartPage.tsx', 'feature login imports feature start'],
  ])('%s -> %s', (from, to, fault) => {
    const v = layerViolation({ from, to });
    if (fault === null) expect(v).toBeNull();
    else expect(v).toContain(fault);
  });

  it('finds a loop that runs through several files, and none in a chain', () => {
    const e = (from: string, to: string) => ({ from, to });
    expect(importLoops([e('a', 'b'), e('b', 'c'), e('c', 'a'), e('c', 'd')])).toEqual([['a', 'b', 'c']]);
    expect(importLoops([e('a', 'b'), e('b', 'c'), e('a', 'c')])).toEqual([]);
  });
});

describe('reading the specifiers', () => {
  it('takes static, re-exported, bare and late imports, and skips comments', () => {
    const src = [
      "import { a, type B } from './one';",
      "import type { C } from './two';",
      "import {\n  type D,\n  type E,\n} from './three';",
      "export * from './four';",
      "export { f } from './five';",
      "import './six';",
      '// import { g } from "./commented";',
      '/* import("./blocked") */',
      "const url = 'http://host/x'; // not an import",
      "const h = await import('./seven');",
      "type T = typeof import('./eight');",
    ].join('\n');
    expect(importSpecifiers(src)).toEqual([
      { specifier: './one', typeOnly: false, dynamic: false },
      { specifier: './two', typeOnly: true, dynamic: false },
      { specifier: './three', typeOnly: true, dynamic: false },
      { specifier: './four', typeOnly: false, dynamic: false },
      { specifier: './five', typeOnly: false, dynamic: false },
      { specifier: './six', typeOnly: false, dynamic: false },
      { specifier: './seven', typeOnly: false, dynamic: true },
      { specifier: './eight', typeOnly: true, dynamic: true },
    ]);
  });
});
