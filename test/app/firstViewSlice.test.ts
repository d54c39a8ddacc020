// @vitest-environment node
// A start with a saved sign-in draws Home's first view (the vehicle card with its picture and
// first figures, the tab bar) from the files it loads before the picture: the first screen's and
// the cloud client's, with what they import. The navigator, Home's own page and the device
// layer come after the picture, and so does the code only later views need (the lower panel,
// Home's closed views and dialogs, the other tab, the link code).
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { appBuild, type BuiltChunk } from '../appBuild';

type Chunk = BuiltChunk;
let chunks: Chunk[] = [];

beforeAll(() => {
  chunks = appBuild().chunks;
});

const holding = (file: string): Chunk | undefined => chunks.find((c) => resolve(file) in c.modules);

/** The files loaded before the picture: the entry, the cloud client's file with the first view, and their static imports. */
function firstViewSlice(): Chunk[] {
  const roots = [...chunks.filter((c) => c.isEntry), holding('src/app/firstViewParts.ts')].filter((c): c is Chunk => c !== undefined);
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
  it('holds the first view: the vehicle card, its picture, the tab bar and the answers it draws from', () => {
    const slice = firstViewSlice().map((c) => c.fileName);
    for (const file of [
      'src/pages/home/firstView/HomeFirstView.tsx',
      'src/platform/PaintedImage.tsx',
      'src/app/tabs/tabBarLook.tsx',
      'src/net/homeAhead.ts',
      'src/app/FirstViewLayer.tsx',
    ]) {
      expect(slice, file).toContain(holding(file)?.fileName);
    }
  });

  it.each([
    ['the navigator', 'node_modules/@react-navigation/core/lib/module/useNavigationBuilder.js'],
    ['the navigator', 'node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabView.js'],
    ['the shell and its route table', 'src/app/App.tsx'],
    ['the shell and its route table', 'src/app/routes.ts'],
    ["Home's own page, which takes the first view's place", 'src/pages/home/HomePage.tsx'],
    ["Home's own page, which takes the first view's place", 'src/pages/home/HomePageCore.ts'],
    ["Home's own page, which takes the first view's place", 'src/app/tabs/TabContainer.tsx'],
    ['the device layer', 'src/device/DeviceManager.ts'],
    ['the dictionary, whose first-view texts come with the first screen', 'src/foundation/i18n/en.ts'],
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
