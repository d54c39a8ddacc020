// Bus listeners take the payload type the bus declares for their name: a listener that
// says `unknown` and casts again hides a wrong payload from the type check. That holds for
// a listener written inline and for every method it hands the payload to.
// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { blankComments, importGraph } from './importGraph';

// Synchronous checks: no timer can stop one while it runs, so a time limit would only turn a
// busy machine (this suite runs at a low priority beside the roads) into a failure.
vi.setConfig({ testTimeout: 0 });

/** A subscription's start: the name, then an inline listener's parameter (with its annotation) or a method handed over bare. */
const SUBSCRIPTION = /\b(?:addListener|on)\(\s*[\w.[\]]+\s*,\s*(?:(?:async\s*)?\(\s*(\w+)\s*\??\s*(?::\s*([^)]*?))?\s*\)\s*=>|(?:async\s+)?(\w+)\s*=>|this\.(\w+)\s*[,)])/g;

/** The text from `start` to the parenthesis that closes the one open before it. */
function restOfCall(source: string, start: number): string {
  let depth = 1;
  for (let i = start; i < source.length; i++) {
    if (source[i] === '(') depth++;
    else if (source[i] === ')' && --depth === 0) return source.slice(start, i);
  }
  return source.slice(start);
}

/** The arguments of a call text, split at its top-level commas. */
function topLevelArgs(args: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < args.length; i++) {
    const c = args[i];
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      out.push(args.slice(from, i).trim());
      from = i + 1;
    }
  }
  out.push(args.slice(from).trim());
  return out;
}

/** A method a listener hands its payload to: its name and the position the payload takes. */
interface Handoff {
  method: string;
  at: number;
}

/** What the subscriptions of one source do: inline listeners typed `unknown`, and the methods their payload goes to. */
function listenersOf(source: string): { unknownInline: number; handoffs: Handoff[] } {
  const text = blankComments(source);
  let unknownInline = 0;
  const handoffs: Handoff[] = [];
  for (const m of text.matchAll(SUBSCRIPTION)) {
    if (m[4]) {
      handoffs.push({ method: m[4], at: 0 });
      continue;
    }
    const param = m[1] ?? m[3];
    if (m[2] !== undefined && /^unknown$/.test(m[2].trim())) unknownInline++;
    const body = restOfCall(text, (m.index ?? 0) + m[0].length);
    const call = /\b(\w+)\s*\(/g;
    for (const c of body.matchAll(call)) {
      const args = topLevelArgs(restOfCall(body, (c.index ?? 0) + c[0].length));
      const at = args.indexOf(param);
      if (at >= 0) handoffs.push({ method: c[1], at });
    }
  }
  return { unknownInline, handoffs };
}

/** The methods and functions declared in a source whose parameter at each position is typed `unknown`. */
function unknownParams(source: string): Map<string, Set<number>> {
  const text = blankComments(source);
  const out = new Map<string, Set<number>>();
  const decl = /^\s*(?:(?:private|public|protected|static|async|readonly|export|function)\s+)*(\w+)\s*(?:<[^>]*>)?\s*\(/gm;
  for (const m of text.matchAll(decl)) {
    const start = (m.index ?? 0) + m[0].length;
    const inner = restOfCall(text, start);
    // A type guard takes what it checks as unknown.
    if (/^\s*:\s*(?:asserts\s+)?\w+\s+is\b/.test(text.slice(start + inner.length + 1))) continue;
    const params = topLevelArgs(inner);
    params.forEach((p, i) => {
      if (/^\w+\??\s*:\s*unknown$/.test(p)) {
        const set = out.get(m[1]) ?? new Set<number>();
        set.add(i);
        out.set(m[1], set);
      }
    });
  }
  return out;
}

describe('bus listeners in src/', () => {
  const { files } = importGraph(`${process.cwd()}/src`);
  const sources = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));

  it('none takes its payload as unknown, inline', () => {
    expect([...sources].filter(([, s]) => listenersOf(s).unknownInline > 0).map(([f]) => f)).toEqual([]);
  });

  it('no method a listener hands its payload to takes it as unknown', () => {
    const declared = new Map<string, { file: string; at: Set<number> }[]>();
    for (const [f, s] of sources) {
      for (const [name, at] of unknownParams(s)) declared.set(name, [...(declared.get(name) ?? []), { file: f, at }]);
    }
    const found: string[] = [];
    for (const [f, s] of sources) {
      for (const h of listenersOf(s).handoffs) {
        for (const d of declared.get(h.method) ?? []) if (d.at.has(h.at)) found.push(`${f}: ${h.method} (${d.file})`);
      }
    }
    expect([...new Set(found)].sort()).toEqual([]);
  });

  it.each([
    ['EventBus.addListener(Emitter.LOGIN_OUT, (p: unknown) => go(p));', 1, ['go@0']],
    ['on(BleEventNames.BLEREPORTDATA, (payload?: unknown) => {\n  x(payload);\n});', 1, ['x@0']],
    ['EventBus.addListener(Emitter.MY_MESSAGE_UNREAD, (value) => show(value));', 0, ['show@0']],
    ['on(Emitter.UN_BIND_PUSH_EMITTER, (payload) => this.core.withList((l) => l.unBindDevice(false, payload)));', 0, ['unBindDevice@1']],
    ['this.subs.push(EventBus.addListener(Emitter.X, this.onX));', 0, ['onX@0']],
    ['on(Emitter.X, () => this.refresh());', 0, []],
    ['// EventBus.addListener(Emitter.LOGIN_OUT, (p: unknown) => go(p));', 0, []],
    ['const parse = (p: unknown) => p;', 0, []],
  ])('%s', (source, count, handed) => {
    const { unknownInline, handoffs } = listenersOf(source);
    expect([unknownInline, handoffs.map((h) => `${h.method}@${h.at}`)]).toEqual([count, handed]);
  });

  it.each([
    ['  onPush(payload: unknown): void {', 'onPush', [0]],
    ['  private onPlace(place: Place, why?: unknown): void {', 'onPlace', [1]],
    ['export function handle(frame: BleReport) {', 'handle', undefined],
    ['export function isRecord(v: unknown): v is Record<string, unknown> {', 'isRecord', undefined],
  ])('declaration %s', (source, name, at) => {
    const got = unknownParams(source).get(name);
    expect(got ? [...got] : undefined).toEqual(at);
  });
});
