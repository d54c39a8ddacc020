/*
 * Checks which window sizes isIphoneX accepts, in either orientation and on iOS alone, and that
 * the answer rests on the size read while the styles module loads. Each case therefore loads a new
 * copy of that module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too.
 */
const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('../../../src/foundation/GlobalConstants', () => ({
  GlobalConstants: {
    // A getter, so a row can change the platform after the mock is set up.
    get isIOS() {
      return platform.ios;
    },
  },
}));

async function stylesAt(width: number, height: number) {
  // Order matters: the reset drops the cached styles, react-native is imported next so that the
  // spy sits on the copy the styles will use, and the styles load last, with the size already
  // faked.
  vi.resetModules();
  const rn = await import('react-native');
  vi.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  return (await import('../../../src/components/tip/TipKitStyles')).default;
}

afterEach(() => vi.restoreAllMocks());

describe('isIphoneX', () => {
  it.each([
    [true, 375, 812, true],
    [true, 812, 375, true],
    [true, 414, 896, true],
    [true, 896, 414, true],
    [true, 390, 844, false],
    [false, 375, 812, false],
  ])('ios %s at %i x %i is %s', async (ios, w, h, want) => {
    platform.ios = ios;
    const styles = await stylesAt(w, h);
    expect(styles.isIphoneX()).toBe(want);
  });

  it('keeps the size read at load after a rotation', async () => {
    platform.ios = true;
    const styles = await stylesAt(375, 812);
    const rn = await import('react-native');
    // No reset here, so this is the same react-native copy. 1000 x 500 matches none of the
    // accepted sizes, so reading the size again would give false.
    vi.spyOn(rn.Dimensions, 'get').mockReturnValue({ width: 1000, height: 500, scale: 1, fontScale: 1 });
    expect(styles.isIphoneX()).toBe(true);
  });
});
