// The import graph of src/: who imports whom, read from the source text. A small lexer blanks
// comments first so that an import named in a comment is not taken for a real one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export interface ImportEdge {
  from: string;
  to: string;
  /** Erased by the compiler: `import type`, `export type`, or every named binding marked `type`. */
  typeOnly: boolean;
  dynamic: boolean;
}

export interface ImportSpecifier {
  specifier: string;
  typeOnly: boolean;
  dynamic: boolean;
}

/** The text with every comment replaced by spaces (line breaks kept); strings and templates stay. */
export function blankComments(src: string): string {
  const out = src.split('');
  let i = 0;
  // Whether a `/` here starts a regular expression rather than a division.
  let regexAllowed = true;
  while (i < src.length) {
    const c = src[i];
    const next = src[i + 1];
    if (c === '/' && next === '/') {
      while (i < src.length && src[i] !== '\n') out[i++] = ' ';
      continue;
    }
    if (c === '/' && next === '*') {
      const end = src.indexOf('*/', i + 2);
      const stop = end < 0 ? src.length : end + 2;
      for (; i < stop; i++) if (src[i] !== '\n') out[i] = ' ';
      continue;
    }
    if (c === '"' || c === "'" || c === '`') {
      i = skipQuoted(src, i);
      regexAllowed = false;
      continue;
    }
    if (c === '/' && regexAllowed) {
      i = skipRegex(src, i);
      regexAllowed = false;
      continue;
    }
    if (!/\s/.test(c)) regexAllowed = /[(,=:[!&|?{};+\-*%<>~^]/.test(c) || endsWithKeyword(src, i);
    i++;
  }
  return out.join('');
}

function skipQuoted(src: string, start: number): number {
  const q = src[start];
  let i = start + 1;
  while (i < src.length && src[i] !== q) {
    if (src[i] === '\\') i++;
    else if (q === '`' && src[i] === '$' && src[i + 1] === '{') i = skipBraces(src, i + 1) - 1;
    i++;
  }
  return i + 1;
}

function skipBraces(src: string, open: number): number {
  let depth = 0;
  let i = open;
  while (i < src.length) {
    const c = src[i];
    if (c === '"' || c === "'" || c === '`') {
      i = skipQuoted(src, i);
      continue;
    }
    if (c === '{') depth++;
    if (c === '}' && --depth === 0) return i + 1;
    i++;
  }
  return i;
}

function skipRegex(src: string, start: number): number {
  let i = start + 1;
  let inClass = false;
  while (i < src.length && src[i] !== '\n') {
    const c = src[i];
    if (c === '\\') i++;
    else if (c === '[') inClass = true;
    else if (c === ']') inClass = false;
    else if (c === '/' && !inClass) break;
    i++;
  }
  i++;
  while (i < src.length && /[a-z]/i.test(src[i])) i++;
  return i;
}

function endsWithKeyword(src: string, i: number): boolean {
  const m = /\b(return|typeof|case|do|else|in|of|new|delete|void|throw|yield|await)$/.exec(src.slice(Math.max(0, i - 8), i + 1));
  return m !== null;
}

const STATIC = /(?:^|[;\n}])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*(['"])([^'"]+)\4/g;
const BARE = /(?:^|[;\n}])\s*import\s*(['"])([^'"]+)\1/g;
const DYNAMIC = /\bimport\s*\(\s*(['"])([^'"]+)\1\s*\)/g;

/** Every module specifier a source text imports or re-exports, static or through `import()`. */
export function importSpecifiers(source: string): ImportSpecifier[] {
  const text = blankComments(source);
  const out: ImportSpecifier[] = [];
  for (const m of text.matchAll(STATIC)) {
    const clause = m[3];
    out.push({ specifier: m[5], typeOnly: Boolean(m[2]) || allNamedAreTypes(clause), dynamic: false });
  }
  for (const m of text.matchAll(BARE)) out.push({ specifier: m[2], typeOnly: false, dynamic: false });
  for (const m of text.matchAll(DYNAMIC)) {
    // `typeof import('./x')` names a type and loads nothing.
    const typeOnly = /\btypeof\s*$/.test(text.slice(Math.max(0, (m.index ?? 0) - 12), m.index));
    out.push({ specifier: m[2], typeOnly, dynamic: true });
  }
  return out;
}

function allNamedAreTypes(clause: string): boolean {
  const named = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!named) return false;
  const parts = named[1]
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  return parts.length > 0 && parts.every((p) => p.startsWith('type '));
}

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'];

/** The file a relative specifier names, as the bundler finds it; undefined for packages. */
export function resolveSpecifier(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  // A bundler query ("?inline") names the same file.
  const base = resolve(dirname(fromFile), specifier.split('?')[0]);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** Every import between files under `root`, as paths relative to `cwd`. */
export function importGraph(root: string, cwd = process.cwd()): { files: string[]; edges: ImportEdge[]; unresolved: string[] } {
  const files = sourceFiles(root).sort();
  const edges: ImportEdge[] = [];
  const unresolved: string[] = [];
  const rel = (p: string) => relative(cwd, p).split('\\').join('/');
  for (const file of files) {
    for (const s of importSpecifiers(readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, s.specifier);
      if (target) edges.push({ from: rel(file), to: rel(target), typeOnly: s.typeOnly, dynamic: s.dynamic });
      else if (s.specifier.startsWith('.')) unresolved.push(`${rel(file)}: ${s.specifier}`);
    }
  }
  return { files: files.map(rel), edges, unresolved };
}

/** The groups of files that import each other round a loop (strongly connected, two or more). */
export function importLoops(edges: Pick<ImportEdge, 'from' | 'to'>[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    if (!next.has(e.from)) next.set(e.from, []);
    next.get(e.from)?.push(e.to);
  }
  // Tarjan's algorithm, iterative so a deep chain cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const loops: string[][] = [];
  let counter = 0;
  for (const start of next.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; i: number }[] = [{ node: start, i: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const outs = next.get(top.node) ?? [];
      if (top.i < outs.length) {
        const to = outs[top.i++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, i: 0 });
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node) ?? 0, index.get(to) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(top.node) ?? 0));
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let member: string | undefined;
        do {
          member = stack.pop();
          if (member === undefined) break;
          onStack.delete(member);
          group.push(member);
        } while (member !== top.node);
        if (group.length > 1) loops.push(group.sort());
      }
    }
  }
  return loops.sort((a, b) => a[0].localeCompare(b[0]));
}
