// Builds the app as it ships, into a folder of its own, with a report of the build beside it:
// its module graph and its chunks (their files, imports and modules, without the code). One
// build serves a whole run of the suites: the browser roads serve its files, the build-output
// tests read its report.
//   node scripts/buildApp.mjs <folder>   writes <folder>/dist and <folder>/build-report.json
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The module graph and the chunks, as the build hooks see them. */
function reportProbe(into) {
  const graph = { entries: [], statics: {}, lazies: {} };
  return {
    name: 'build-report',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        if (info.isEntry) graph.entries.push(id);
        const lazy = new Set(info.dynamicallyImportedIds);
        graph.statics[id] = info.importedIds.filter((d) => !lazy.has(d));
        graph.lazies[id] = [...lazy];
      }
    },
    generateBundle(_options, bundle) {
      const chunks = [];
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue;
        const modules = {};
        for (const [id, m] of Object.entries(c.modules)) modules[id] = { renderedLength: m.renderedLength, originalLength: m.originalLength };
        chunks.push({ name: c.name, fileName: c.fileName, isEntry: c.isEntry, isDynamicEntry: c.isDynamicEntry, imports: c.imports, dynamicImports: c.dynamicImports, modules });
      }
      into({ graph, chunks });
    },
  };
}

const folder = process.argv[2];
if (!folder) {
  console.error('usage: node scripts/buildApp.mjs <folder>');
  process.exit(2);
}
// As the app ships: a test runner's NODE_ENV would be baked in (and swap in mocked animations).
process.env.NODE_ENV = 'production';
const { build } = await import('vite');
const out = resolve(folder);
mkdirSync(out, { recursive: true });
let report = null;
await build({
  root,
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: join(out, 'dist'), emptyOutDir: true },
  plugins: [reportProbe((r) => (report = r))],
});
if (!report) throw new Error('the build wrote no report');
writeFileSync(join(out, 'build-report.json'), JSON.stringify(report));
