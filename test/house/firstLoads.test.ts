// What the first screens' scripts bring with them. The bundler puts a module in the chunk of
// every page that reaches it by static imports (a barrel's re-exports included), so a page
// that reaches the device layer or the HTTP client loads them before it can draw.
// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { importGraph } from './importGraph';

// Synchronous checks: no timer can stop one while it runs, so a time limit would only turn a
// busy machine (this suite runs at a low priority beside the roads) into a failure.
vi.setConfig({ testTimeout: 0 });

const graph = importGraph(`${process.cwd()}/src`);
const next = new Map<string, string[]>();
for (const e of graph.edges) {
  if (e.typeOnly || e.dynamic) continue;
  if (!next.has(e.from)) next.set(e.from, []);
  next.get(e.from)?.push(e.to);
}

/** Every file `start` loads with it: static imports and re-exports, followed through. */
function loadedWith(start: string): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length > 0) {
    const file = todo.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    todo.push(...(next.get(file) ?? []));
  }
  return seen;
}

// The link, the vehicle's managers and the HTTP client come with the sign-in's own code,
// loaded late, once the rider has typed.
const LATE = /^src\/(ble\/|device\/(?!CurrentVehicle\.ts$)|net\/HttpClient\.ts$)/;

describe('the first screens load only what they draw', () => {
  it.each([
    ['the first screen', 'src/index.tsx'],
    ['the sign-in page', 'src/pages/login/index.ts'],
  ])('%s reaches no device, link or HTTP code', (_name, start) => {
    const files = loadedWith(start);
    expect(files.size).toBeGreaterThan(1);
    expect([...files].filter((f) => LATE.test(f))).toEqual([]);
  });

  it('the first screen reaches none of the shell: the navigator, the route table and the root come after it has drawn', () => {
    const files = loadedWith('src/index.tsx');
    const shell = /^src\/app\/(App\.tsx|AppNavigator\.tsx|routes\.ts|links\.ts|devHooks\.ts|navigation\/)/;
    expect([...files].filter((f) => shell.test(f))).toEqual([]);
  });
});
