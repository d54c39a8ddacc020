/*
 * Builds the project in memory and lists the modules of one chunk, largest first, each with its
 * import chain back to a lazily imported root. The probe plugin fills `g` while the build runs, so
 * the graph can be read only after the awaited build.
 */
import { build } from 'vite';
let g: any;
/**
 * An id imported both statically and dynamically counts as lazy only, so the walk below never
 * follows it as a static edge.
 */
const probe = { name: 'p', apply: 'build' as const, buildEnd(this: any) { g = new Map(); for (const id of this.getModuleIds()) { const i = this.getModuleInfo(id); if (!i) continue; const lazy = new Set(i.dynamicallyImportedIds); g.set(id, { st: i.importedIds.filter((d: string) => !lazy.has(d)), lazy: [...lazy], entry: i.isEntry }); } } };
const out: any = await build({ logLevel: 'silent', build: { write: false }, plugins: [probe] });
const chunks = (Array.isArray(out) ? out : [out]).flatMap((o: any) => o.output).filter((c: any) => c.type === 'chunk');
const chunkOf = new Map<string, string>(); const size = new Map<string, number>();
for (const c of chunks) for (const [id, m] of Object.entries(c.modules) as any) { chunkOf.set(id, c.name); size.set(id, m.renderedLength); }
const short = (id: string) => id.replace(process.cwd() + '/', '');
const want = process.argv[2] ?? 'signedIn';
// BFS parents from roots: every lazy target whose chunk is `want` and that is a marked root
const roots = [...g.keys()].filter((id) => chunkOf.get(id) === want && [...g.values()].some((v: any) => v.lazy.includes(id)));
const parent = new Map<string, string | null>();
const q = [...roots]; for (const r of roots) parent.set(r, null);
// `parent` doubles as the visited set: import cycles end, and the first parent found gives a
// shortest chain.
while (q.length) { const id = q.shift()!; for (const d of g.get(id)?.st ?? []) { if (chunkOf.get(d) !== want || parent.has(d)) continue; parent.set(d, id); q.push(d); } }
console.log('roots:', roots.map(short).join(' '));
for (const id of [...parent.keys()].sort((a, b) => (size.get(b) ?? 0) - (size.get(a) ?? 0))) {
  // A root's null parent ends the walk: root r importing b importing a prints `a <- b <- r`.
  const chain: string[] = []; let p: string | null | undefined = id; while (p) { chain.push(short(p).replace(/^src\//, '').replace(/^node_modules\//, 'nm/')); p = parent.get(p); }
  console.log(String(size.get(id)).padStart(6), chain.join(' <- '));
}
