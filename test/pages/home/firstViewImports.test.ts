// @vitest-environment node
// Home's first view is drawn before the navigator, Home's page core and the device layer have
// loaded: what its file imports, followed through, holds none of them, nor the players and
// gesture code only the live Home needs. Built with the app's own settings, so the walk sees
// the aliases and stand-ins the app is built with.
import { resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { build, type Plugin, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const ENTRY = resolve('src/pages/home/firstView/HomeFirstView.tsx');

/** Everything the first view's file reaches by static imports, by path from the project. */
let closure: string[] = [];
/** The rendered code of each module in it, where the build kept any. */
const rendered = new Map<string, string>();

const staticClosure: Plugin = {
  name: 'first-view-closure',
  buildEnd() {
    const seen = new Set<string>();
    const todo = [ENTRY];
    while (todo.length > 0) {
      const id = todo.pop() as string;
      if (seen.has(id)) continue;
      seen.add(id);
      const info = this.getModuleInfo(id);
      const lazy = new Set(info?.dynamicallyImportedIds ?? []);
      todo.push(...(info?.importedIds ?? []).filter((d) => !lazy.has(d)));
    }
    closure = [...seen].map((id) => id.replace(`${process.cwd()}/`, ''));
  },
};

beforeAll(async () => {
  const out = (await build({
    logLevel: 'silent',
    plugins: [staticClosure],
    build: { write: false, rollupOptions: { input: ENTRY, preserveEntrySignatures: 'strict' } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  for (const chunk of (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)) {
    if (chunk.type !== 'chunk') continue;
    for (const [id, m] of Object.entries(chunk.modules)) if (m.code) rendered.set(id.replace(`${process.cwd()}/`, ''), m.code);
  }
}, 240_000);

describe("the first view's static imports", () => {
  it('reach the looks, the figures and the painted picture it draws with', () => {
    for (const file of ['src/pages/home/VehicleCardLook.tsx', 'src/pages/home/HomeHeaderLook.tsx', 'src/pages/home/homeFigures.ts', 'src/platform/PaintedImage.tsx']) {
      expect(closure, file).toContain(file);
    }
  });

  it.each([
    ['the device registry', 'src/device/DeviceManager.ts'],
    ['the status store', 'src/device/DeviceState.ts'],
    ['the link layer', 'src/ble/'],
    ['the HTTP client', 'src/net/HttpClient.ts'],
    ["Home's page core", 'src/pages/home/HomePageCore.ts'],
    ["Home's controller", 'src/pages/home/HomeControl.ts'],
    ["Home's page store", 'src/pages/home/homePageStore.ts'],
    ['the navigator', 'node_modules/@react-navigation/'],
    ['the vector animation player', 'node_modules/lottie-web/'],
    ["the player's view", 'src/components/loading/LottieView.tsx'],
    ['the add popover', 'src/pages/home/Tooltip.tsx'],
    ['the pull-to-refresh gesture', 'src/components/controls/PullToRefresh.tsx'],
  ])('hold nothing of %s (%s)', (_what, path) => {
    expect(closure.length).toBeGreaterThan(0);
    expect(closure.filter((id) => id.startsWith(path))).toEqual([]);
  });

  it('stay small: their rendered code is reported', async ({ annotate }) => {
    const code = closure.map((id) => rendered.get(id) ?? '');
    const own = closure.filter((id) => id.startsWith('src/')).map((id) => rendered.get(id) ?? '');
    const size = (parts: string[]) => {
      const text = parts.join('\n');
      return `${text.length} chars, ${brotliCompressSync(Buffer.from(text)).length} bytes brotli`;
    };
    await annotate(`${closure.length} modules: ${size(code)}; the app's own ${own.filter((c) => c !== '').length}: ${size(own)}`);
    expect(code.join('').length).toBeGreaterThan(0);
  });
});
