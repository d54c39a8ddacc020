import { defineConfig } from 'vitest/config';
import { transformWithOxc, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { suiteSizes } from './scripts/suiteShare.mjs';
import { CODE_FILES_ID } from './src/platform/codeFiles';

// Unit test files that set the time zone of the process they run in (process.env.TZ = …).
const testDir = fileURLToPath(new URL('./test/', import.meta.url));
const ownTimeZone = (existsSync(testDir) ? readdirSync(testDir, { recursive: true, encoding: 'utf8' }) : [])
  .map((f) => f.replaceAll('\\', '/'))
  .filter((f) => /\.test\.tsx?$/.test(f) && /process\.env\.TZ\s*=[^=]/.test(readFileSync(testDir + f, 'utf8')))
  .map((f) => `test/${f}`);

const rnShim = fileURLToPath(new URL('./src/platform/react-native.ts', import.meta.url));
const turboModules = fileURLToPath(new URL('./src/platform/turboModules.ts', import.meta.url));
const svgNativeModules = fileURLToPath(new URL('./node_modules/react-native-svg/lib/module/fabric/', import.meta.url));
const screensFallback = fileURLToPath(new URL('./src/platform/screensFallback.ts', import.meta.url));
const tabsScreenFallback = fileURLToPath(new URL('./node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js', import.meta.url));
// Our animation documents use no expressions; the full player's expression engine is
// the one place in the bundle that calls eval.
const lottieLight = fileURLToPath(new URL('./node_modules/lottie-web/build/player/lottie_light.js', import.meta.url));

// The navigator's packages call the `color` package for a few shades of their theme colours;
// our small stand-in answers those calls without its conversion and name tables.
const colorShades = fileURLToPath(new URL('./src/platform/color.ts', import.meta.url));

// The gradient view's web build ships its JSX source as .js (its CommonJS build would load
// react-native itself); taken as JSX, it imports our react-native alias like our own code.
const gradientSource = fileURLToPath(new URL('./node_modules/react-native-web-linear-gradient/src/index.js', import.meta.url));
// The QR renderer ships the same way: JSX source in .js files.
const qrSource = fileURLToPath(new URL('./node_modules/react-native-qrcode-svg/src/', import.meta.url));
// A module reached by a require() call is bundled to initialise whole, with everything it
// imports, at its importers' start: through `react-native`, that is every react-native-web
// module any screen uses, all in the first chunk. Two libraries require their way there: the
// svg library's native-module lookups (they only need the registry) and the bottom tabs'
// check for native screens (off in the browser).
const requiredLookups: Plugin = {
  name: 'required-lookups',
  enforce: 'pre',
  resolveId(source, importer) {
    const file = importer?.split('?')[0];
    // The alias has already turned `react-native` into the shim's path by now.
    if ((source === 'react-native' || source === rnShim) && file?.startsWith(svgNativeModules)) return turboModules;
    if (source === 'react-native-screens' && file === tabsScreenFallback) return screensFallback;
    return null;
  },
};

/**
 * A library file's import of one of its package's own modules (`source`, from `importer`) gets
 * our wrapper of it; the wrapper reaches the wrapped module under the path `wrappedPath`, which
 * the package does not export.
 */
function wrapLibraryModule(name: string, at: { packageDir: string; importer: string; module: string; wrapper: string; wrappedPath: string }, apply?: Plugin['apply']): Plugin {
  const importer = `${at.packageDir}${at.importer}`;
  const wrapped = `${at.packageDir}${at.module}`;
  return {
    name,
    apply,
    enforce: 'pre',
    resolveId(source, from) {
      const file = from?.split('?')[0];
      if (source === `./${at.module}` && file === importer) return at.wrapper;
      if (source === at.wrappedPath && file === at.wrapper) return wrapped;
      return null;
    },
  };
}

// The navigator's stacks and tabs each wrap their screens in a frame-size provider that
// measures its box with a forced layout as it mounts or shows; ours (src/platform/frameSize.tsx)
// lets one under another take the outer frame. Their safe-area wrapper is the one that
// places them; our provider reaches the measuring one under the module's own path.
export const oneFrameMeasure = wrapLibraryModule('one-frame-measure', {
  packageDir: fileURLToPath(new URL('./node_modules/@react-navigation/elements/lib/module/', import.meta.url)),
  importer: 'SafeAreaProviderCompat.js',
  module: 'useFrameSize.js',
  wrapper: fileURLToPath(new URL('./src/platform/frameSize.tsx', import.meta.url)),
  wrappedPath: '@react-navigation/elements/lib/module/useFrameSize.js',
});

/** In the build, the imports of `sources` made by the files `importer` matches get `target`. */
function importInBuild(name: string, importer: RegExp, sources: readonly string[], target: string): Plugin {
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    resolveId(source, from) {
      const file = from?.split('?')[0];
      return sources.includes(source) && file !== undefined && importer.test(file) ? target : null;
    },
  };
}

// The animation toolkit takes its animated list components along (see the stand-in's note).
const animatedWithoutLists = importInBuild(
  'animated-without-lists',
  /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
  ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
  fileURLToPath(new URL('./src/platform/animatedListsOff.ts', import.meta.url)),
);

// The header's search bar, which no screen opens (see the stand-in's note).
const headerWithoutSearch = importInBuild(
  'header-without-search',
  /[\\/]node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Header[\\/]Header\.js$/,
  ['./HeaderSearchBar.js'],
  fileURLToPath(new URL('./src/platform/headerSearchOff.ts', import.meta.url)),
);

// The navigators' link builder without its builder of actions from addresses (see the stand-in's note).
const linkBuilderHrefOnly = wrapLibraryModule(
  'link-builder-href-only',
  {
    packageDir: fileURLToPath(new URL('./node_modules/@react-navigation/native/lib/module/', import.meta.url)),
    importer: 'index.js',
    module: 'useLinkBuilder.js',
    wrapper: fileURLToPath(new URL('./src/platform/linkBuilderHrefOnly.ts', import.meta.url)),
    wrappedPath: '@react-navigation/native/lib/module/useLinkBuilder.js',
  },
  'build',
);

const gradientJsx: Plugin = {
  name: 'gradient-jsx',
  enforce: 'pre',
  async transform(code, id) {
    const file = id.split('?')[0];
    if (file !== gradientSource && !(file.startsWith(qrSource) && file.endsWith('.js'))) return null;
    const out = await transformWithOxc(code, `${file}x`, { jsx: { runtime: 'automatic' } });
    return { code: out.code, map: out.map };
  },
};

// The consent card is the first screen, and its texts need a fallback font (the CJK brackets
// and comma in English, every character in Chinese) that a fresh browser process looks up and
// loads on the main thread when it first lays them out. A hidden line in the page itself has
// that done while the browser still fetches the script, instead of in the card's first layout:
// the texts' punctuation outside ASCII (it comes from the same fallback font as the Chinese
// characters; the characters themselves would only lengthen the page's own first layout) and
// a bold Latin letter for the card's title. It sits in a closed shadow root, so nothing that
// looks for texts on the page finds it.
const FIRST_SCREEN_FONT = '14px -apple-system,BlinkMacSystemFont,&quot;Segoe UI&quot;,Roboto,Helvetica,Arial,sans-serif';
const IDEOGRAPH = /\p{Script=Han}/u;

/** The hidden warm-up element for the punctuation outside ASCII in `source` (a texts file); empty when it has none. */
export function fontWarmUpHtml(source: string): string {
  const marks = [...new Set([...source].filter((c) => c.charCodeAt(0) > 0x7e && !IDEOGRAPH.test(c)))].sort().join('');
  if (marks === '') return '';
  const line = `<span style="font:${FIRST_SCREEN_FONT}">A${marks}</span><b style="font:bold ${FIRST_SCREEN_FONT}">A</b>`;
  return `<div aria-hidden="true" style="position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap"><template shadowrootmode="closed">${line}</template></div>`;
}

const startTexts = fileURLToPath(new URL('./src/foundation/i18n/texts/start.ts', import.meta.url));
const fontWarmUp: Plugin = {
  name: 'first-screen-font-warm-up',
  transformIndexHtml: (html) => html.replace('<div id="root"></div>', `<div id="root"></div>${fontWarmUpHtml(readFileSync(startTexts, 'utf8'))}`),
};

// The app's own start modules call most of their functions while the first screen is set up,
// and the engine compiled each one on the main thread at its first call. This comment at the
// top of the entry chunk has them all compiled as the file streams in, off the main thread.
export const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';
export const compileStartOnLoad: Plugin = {
  name: 'compile-start-on-load',
  generateBundle: {
    // After the build's own additions to the chunk: the comment only counts as the file's first line.
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        chunk.code = COMPILE_ALL_ON_LOAD + chunk.code;
        // The comment is a line of its own: a source map's lines move down by one.
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const parsed = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      }
    },
  },
};

// The first screen's script comes in parallel parts: the browser compiles each module script
// on a thread of its own while it arrives, and one file of the whole first load was compiled
// on one thread. React and the view toolkit come as one of them: as two, they were one request
// more on the phone's few connections before Home's first view. Only what loads at start is
// grouped (`$initial`); lazy chunks keep their own modules. The start group holds the app's own
// start modules together, which the lazy chunks share: without it they come as a dozen small
// files. The bench builds its bare app with the
// same groups, so that both starts are split alike. The shell (below, the first of the groups
// named at their lazy imports) comes as one file with what it takes along, libraries included,
// rather than in pieces shared with the lazy pages: they all load after it.
const INITIAL: ['$initial'] = ['$initial'];
export const firstLoadGroups = [
  { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler|react-native-web)[\\/]/, tags: INITIAL, priority: 11 },
  { name: 'navigation', test: /node_modules[\\/]/, tags: INITIAL, priority: 9 },
  { name: 'start', tags: INITIAL, priority: 8 },
];

// Every sign-in loads the same code after the shell: the sign-in page's, the cloud client,
// then the root services, Home and the device layer with what Home draws at first. Split by
// the modules that share them, that was some sixty small files in a chain (start, shell,
// Home, device layer), each a round trip on a phone's link. They come as a few files instead,
// none of them at first start: the cloud client the start page loads for its first request,
// what the sign-in page shares with Home (with the shell), what Home needs beyond that, and
// the link code Home asks for once it has its vehicle list. Each group is the modules its roots reach by static
// imports, less what the first start and the shell load; a module a lazy page shares with
// them comes with them, the sign-in page's own code keeps its chunk, and what Home loads later
// keeps chunks of its own.
//
// The roots are named where the code is asked for, not here: a lazy import in the route
// table, the first screen's root or a page marked `import(/* group: <name> */ '…')` is a root
// of that group. A root renamed or moved keeps its mark, and a group left without one stops
// the build.
export const LOAD_GROUPS = ['shell', 'net', 'firstView', 'signIn', 'signedIn', 'homeLink'] as const;
export type LoadGroup = (typeof LOAD_GROUPS)[number];
const GROUP_MARK = /import\(\s*\/\*\s*group:\s*(\w+)\s*\*\/\s*(['"])([^'"]+)\2\s*\)/g;

/** The group marks in a module's source: [group, import specifier]. */
export function groupMarks(code: string): [string, string][] {
  return [...code.matchAll(GROUP_MARK)].map((m) => [m[1], m[3]]);
}

const marked = new Map<LoadGroup, Set<string>>();
const reached = {
  initial: new Set<string>(),
  shell: new Set<string>(),
  cloudHandles: new Set<string>(),
  net: new Set<string>(),
  firstView: new Set<string>(),
  firstViewShared: new Set<string>(),
  session: new Set<string>(),
  signedIn: new Set<string>(),
  homeLink: new Set<string>(),
};
export const signInGroups: Plugin = {
  name: 'sign-in-groups',
  apply: 'build',
  enforce: 'pre',
  buildStart() {
    marked.clear();
  },
  async transform(code, id) {
    if (id.includes('node_modules') || !code.includes('group:')) return null;
    for (const [group, root] of groupMarks(code)) {
      if (!(LOAD_GROUPS as readonly string[]).includes(group)) this.error(`${id}: no load group "${group}" (${LOAD_GROUPS.join(', ')})`);
      const target = await this.resolve(root, id);
      if (!target) this.error(`${id}: the ${group} group's root ${root} does not resolve`);
      const roots = marked.get(group as LoadGroup) ?? new Set<string>();
      roots.add(target.id);
      marked.set(group as LoadGroup, roots);
    }
    return null;
  },
  buildEnd(error) {
    for (const set of Object.values(reached)) set.clear();
    // A build of other pages with the app's settings (the browser roads' fixture pages) has no
    // shell: nothing of it is grouped.
    if (error || !marked.get('shell')?.size) return;
    for (const group of LOAD_GROUPS) if (!marked.get(group)?.size) this.error(`the ${group} group has no root: no lazy import is marked for it`);
    const ids = [...this.getModuleIds()];
    const staticImports = (id: string) => {
      const info = this.getModuleInfo(id);
      const lazy = new Set(info?.dynamicallyImportedIds ?? []);
      return (info?.importedIds ?? []).filter((d) => !lazy.has(d));
    };
    const walk = (roots: Iterable<string>, taken: Set<string>): Set<string> => {
      const into = new Set<string>();
      const todo = [...roots];
      while (todo.length > 0) {
        const id = todo.pop() as string;
        if (into.has(id) || taken.has(id)) continue;
        into.add(id);
        todo.push(...staticImports(id));
      }
      return into;
    };
    const rootsOf = (group: LoadGroup) => marked.get(group) ?? new Set<string>();
    // What the first start and the shell load is theirs already: the walks stop there.
    const initial = walk(
      ids.filter((id) => this.getModuleInfo(id)?.isEntry),
      new Set(),
    );
    reached.initial = initial;
    reached.shell = walk(rootsOf('shell'), initial);
    const first = new Set([...initial, ...reached.shell]);
    const signIn = walk(rootsOf('signIn'), first);
    const signedIn = walk(rootsOf('signedIn'), first);
    const net = walk(rootsOf('net'), first);
    reached.session = new Set([...signedIn, ...net].filter((id) => signIn.has(id)));
    reached.net = net;
    // The few modules the cloud client shares with the shell and the sign-in page come with the
    // first screen, so that the start page's first request waits for neither.
    const shared = (id: string) => reached.shell.has(id) || reached.session.has(id);
    reached.cloudHandles = walk([...net].flatMap(staticImports).filter(shared), initial);
    reached.signedIn = signedIn;
    // Home's first view, drawn before the shell with a saved sign-in: all it takes that the first
    // start has not loaded, the views and page looks it shares with the shell and Home included.
    reached.firstView = walk(rootsOf('firstView'), initial);
    const signInPage = walk(rootsOf('signIn'), initial);
    reached.firstViewShared = new Set([...reached.firstView].filter((id) => reached.shell.has(id) || signInPage.has(id)));
    reached.homeLink = walk(rootsOf('homeLink'), new Set([...first, ...signedIn]));
  },
};
// The app's code files, named in the page for the code fetched ahead once Home is drawn
// (src/app/codeAhead.ts): fetched then without being run, so that a screen opened after the
// network has gone finds its code. At the end of the body, where nothing waits on it; a build of
// other pages with the app's settings (no shell) names none.
export const codeFilesInPage: Plugin = {
  name: 'code-files-in-page',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, ctx) {
      if (!ctx.bundle || !marked.get('shell')?.size) return html;
      // The style sheets too: a screen's code asks for its own (the map's) as it loads.
      const files = Object.values(ctx.bundle)
        .filter((c) => (c.type === 'chunk' && !c.isEntry) || (c.type === 'asset' && c.fileName.endsWith('.css')))
        .map((c) => `/${c.fileName}`)
        .sort();
      return html.replace('</body>', `<script type="application/json" id="${CODE_FILES_ID}">${JSON.stringify(files)}</script></body>`);
    },
  },
};
// The toolkit's list views (the virtualised list and its helpers, some 12 kB compressed) stay
// out of it: Home draws no list, and they come with the pages that do.
const listModules = /react-native-web[\\/]dist[\\/](vendor[\\/]react-native|exports)[\\/](Virtualiz|FlatList|SectionList|FillRateHelper|ViewabilityHelper|Batchinator)/;
// The cipher (the link's session key, the password sign-in's) in a file of its own, with the
// sign-in pages' network module and the password sign-in's body, which take it along: the
// sign-in pages load it in one request without the link's code, and Home's first view takes
// none of it.
const cipherModules =
  /([\\/]src[\\/]foundation[\\/]AesUtil\.ts|[\\/]src[\\/]net[\\/]passwordLogin\.ts|[\\/]src[\\/]pages[\\/]login[\\/]loginNet\.ts|[\\/]node_modules[\\/]@noble[\\/]ciphers[\\/])/;
// The pressable view with its hover and focus helpers, which Home's first view draws with and
// the first start's shell and sign-in page too. The first start takes the toolkit through its
// index, so the walks from the entry reach every one of its views: these are named. With them
// React's own modules that the first start has not loaded (in a development build, the JSX
// runtime the pages take): the views share them too.
const pressableViews = /node_modules[\\/](react-native-web[\\/]dist[\\/](exports[\\/]Pressable|modules[\\/](useHover|useEvent|addEventListener|modality))|react)[\\/]/;
const isViews = (id: string) => /node_modules[\\/]react-native-web[\\/]/.test(id) && !listModules.test(id);
const featureTexts = /[\\/]src[\\/]foundation[\\/]i18n[\\/]texts[\\/]/;
const byteHelpers = /[\\/]src[\\/]foundation[\\/]byteText\.ts$/;
// The first screen's file takes the few modules the cloud client shares with the shell and the
// sign-in page, what Home's first view shares with them (the pressable view and its hover and
// focus helpers, the vector image: in the cloud client's file, the shell would take that file
// along at every first start), and the byte helpers the cipher shares with the device layer (in Home's group
// they would bring it along wherever the cipher is wanted): in a file of their own they were a
// request more on the phone's few connections before the cloud client could run, and in the
// cloud client's the shell would bring it along at first start.
const appStartGroup = {
  name: 'start',
  // The libraries the first screen takes have groups of their own (above); what the walk from
  // the entry reaches in them, its unused exports included, is no part of the first screen.
  test: (id: string) =>
    (reached.initial.has(id) && !id.includes('node_modules')) ||
    reached.cloudHandles.has(id) ||
    byteHelpers.test(id) ||
    (reached.firstViewShared.has(id) && !id.includes('node_modules')) ||
    pressableViews.test(id),
  priority: 8,
};
const signInGroupList = [
  // The root's navigator, route table and overlays, loaded once the first screen has drawn:
  // its root, with what the root takes along. With it what every sign-in loads right after it,
  // which would otherwise come as files of their own, each a request on the phone's few
  // connections before Home's picture: what the sign-in page shares with Home (the page bases),
  // the feature texts, and the react-native-web views the first start does not load (pages take
  // them through the `react-native` alias, so the walks cannot tell which page takes which, and
  // in Home's group one the sign-in page takes would bring all of Home with it).
  { name: 'shell', test: (id: string) => marked.get('shell')?.has(id) === true || reached.session.has(id) || isViews(id) || featureTexts.test(id), priority: 6 },
  // With Home's first view, which loads with it: one request before the view's picture.
  { name: 'net', test: (id: string) => reached.net.has(id) || reached.firstView.has(id), priority: 7 },
  { name: 'signedIn', test: (id: string) => reached.signedIn.has(id), priority: 2 },
  // Before the link's group, which would take it along, and after the others, whose the
  // hashes and byte helpers it takes along are.
  { name: 'cipher', test: (id: string) => cipherModules.test(id), priority: 2 },
  { name: 'homeLink', test: (id: string) => reached.homeLink.has(id), priority: 2 },
];

export default defineConfig(({ mode }) => ({
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: rnShim },
      { find: /^lottie-web$/, replacement: lottieLight },
      // Gradients: the web build of the native module, under the native module's name.
      { find: /^react-native-linear-gradient$/, replacement: gradientSource },
      { find: /^color$/, replacement: colorShades },
    ],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['module', 'browser', 'main'],
  },
  // The unit suite's vm pool gets an environment of its own, which would look for dependencies
  // to bundle ahead in the whole app (and trip on react-native's Flow sources); it loads them
  // as they are.
  ...(process.env.VITEST ? { environments: { __vitest_vm__: { optimizeDeps: { noDiscovery: true, include: [] } } } } : {}),
  plugins: [
    requiredLookups,
    oneFrameMeasure,
    animatedWithoutLists,
    headerWithoutSearch,
    linkBuilderHrefOnly,
    gradientJsx,
    fontWarmUp,
    compileStartOnLoad,
    signInGroups,
    codeFilesInPage,
  ],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
    // Browsers that run this app know module preloads; the shim would only weigh on the
    // first screen's script.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // The first load in parallel parts (above).
        codeSplitting: { groups: [...firstLoadGroups.map((g) => (g.name === 'start' ? appStartGroup : g)), ...signInGroupList] },
      },
      onwarn(warning, warn) {
        // react-native-web marks its modules 'use client'; meaningless in this bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    // Each file runs in a vm context of its own inside a lasting worker thread: the thread, jsdom
    // and Node's own modules start once per worker rather than once per file, about half the
    // suite's CPU time (see test/setup.ts for the globals the context is given). Threads share
    // the process's time zone: the files that set their own run in processes of their own.
    projects: [
      // The build-output tests read the run's one build of the app (test/appBuildSetup.ts).
      { extends: true, test: { name: 'unit', pool: 'vmThreads', include: ['test/**/*.test.{ts,tsx}'], exclude: ownTimeZone, globalSetup: ['./test/appBuildSetup.ts'] } },
      { extends: true, test: { name: 'unit-tz', pool: 'forks', include: ownTimeZone } },
    ],
    // A passing test's console (the app's log lines, React's warnings) stays out of the run;
    // a failing test's is printed with its failure.
    silent: 'passed-only',
    // Sized to the machine's cores, its load and the other runs beside this one (npm test sets it).
    maxWorkers: suiteSizes().unit,
    // A worker's contexts leave a few megabytes each behind; past this it is replaced. Each
    // worker would otherwise grow to some 700 MB over its share of a run, too much beside the
    // browser suite's Chromiums.
    vmMemoryLimit: '300MB',
    // Room for a fully loaded 8-core CI machine running every file at once.
    testTimeout: 30000,
    hookTimeout: 30000,
    teardownTimeout: 30000,
    server: {
      deps: {
        inline: [
          /@react-navigation/,
          /react-native-web/,
          /react-native-screens/,
          /react-native-safe-area-context/,
          /react-native-svg/,
          /react-native-web-linear-gradient/,
          /react-native-qrcode-svg/,
        ],
      },
    },
  },
}));
