// @vitest-environment node
// A start with a saved sign-in draws Home's first view (the vehicle card with its picture and
// first figures) from the files it loads before the picture: the first screen's, the shell,
// the cloud client and Home's group, with what they import. The code only later views need
// (the lower panel, Home's closed views and dialogs, the other tab, the link code) is in none
// of them: it comes in files of its own, after the picture.
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

type Chunk = Rollup.OutputChunk;
let chunks: Chunk[] = [];

beforeAll(async () => {
  const out = (await build({ logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c): c is Chunk => c.type === 'chunk');
  // A whole build: minutes on a machine that runs the suites side by side.
}, 240_000);

const holding = (file: string): Chunk | undefined => chunks.find((c) => resolve(file) in c.modules);

/** The files loaded before the picture: the entry, the groups a saved sign-in asks for first, and their static imports. */
function firstViewSlice(): Chunk[] {
  const roots = [...chunks.filter((c) => c.isEntry), ...chunks.filter((c) => ['shell', 'net', 'signedIn'].includes(c.name))];
  const seen = new Set<string>();
  const todo = roots.map((c) => c.fileName);
  while (todo.length > 0) {
    const f = todo.pop() as string;
    if (seen.has(f)) continue;
    seen.add(f);
    todo.push(...(chunks.find((c) => c.fileName === f)?.imports ?? []));
  }
  return chunks.filter((c) => seen.has(c.fileName));
}

describe("Home's first-view slice", () => {
  it('holds the first view: the page, the vehicle card, its picture and the tab bar', () => {
    const slice = firstViewSlice().map((c) => c.fileName);
    for (const file of ['src/pages/home/HomePage.tsx', 'src/pages/home/HomeVehicleCard.tsx', 'src/platform/PaintedImage.tsx', 'src/app/tabs/TabContainer.tsx']) {
      expect(slice, file).toContain(holding(file)?.fileName);
    }
  });

  it.each([
    ['the lower panel', 'src/pages/home/HomeControlPanel.tsx'],
    ['the lower panel', 'src/pages/home/HomeServices.tsx'],
    ['the lower panel', 'src/pages/home/RideReviewCard.tsx'],
    ['the lower panel', 'src/platform/Slider.tsx'],
    ["Home's closed views", 'src/pages/home/HomeDialogLayer.tsx'],
    ["Home's closed views", 'src/components/guide/NoviceGuidance.tsx'],
    ["Home's closed views", 'src/components/firmware/FirmwareBannerPage.tsx'],
    ['the other tab', 'src/pages/mine/MyPage.tsx'],
    ["Home's link code", 'src/pages/home/homeLinkCode.ts'],
    ['the radio bridge, which the link uses', 'src/platform/ble/WsRadio.ts'],
    ['the map search, which names the position later', 'src/platform/map/GeoSearch.ts'],
    ['the payment stand-in', 'src/platform/WeChat.ts'],
    ['the cipher, which the link and a password sign-in use', 'src/foundation/AesUtil.ts'],
    ['the cipher, which the link and a password sign-in use', 'node_modules/@noble/ciphers/aes.js'],
  ])('leaves out %s (%s), which comes in a file of its own', (_what, file) => {
    const chunk = holding(file);
    expect(chunk, `${file} is in the build`).toBeDefined();
    expect(
      firstViewSlice().map((c) => c.name),
      file,
    ).not.toContain(chunk?.name);
  });
});
