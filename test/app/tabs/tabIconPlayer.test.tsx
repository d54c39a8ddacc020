// The selected tab's icon loads its animation player only when the animation first plays; at
// rest it draws its glyph in the colour of the frame it rests on.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VectorPlayer } from '../../../src/app/tabs/vectorPlayer';

const player = { showFrame: vi.fn(), play: vi.fn(), destroy: vi.fn() } satisfies VectorPlayer;
const load = vi.fn(async () => player);
vi.mock('../../../src/app/tabs/vectorPlayer', () => ({ loadVectorAnimation: () => load() }));

const { TabIconAnimation, fillAtFrame } = await import('../../../src/app/tabs/TabIconAnimation');
const homeIcon = (await import('../../../src/app/tabs/homeTabIcon.json')).default;
const mineIcon = (await import('../../../src/app/tabs/mineTabIcon.json')).default;

beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

/** The colour the glyph drawn in place of the player is filled with, or null when none is drawn. */
function glyphFill(tab: string): string | null {
  const img = screen.queryByTestId(`tab-glyph-${tab}`);
  if (!img) return null;
  const src = img.querySelector('img')?.getAttribute('src') ?? getComputedStyle(img).backgroundImage;
  return /fill="(#[0-9a-f]{6})"/.exec(decodeURIComponent(src))?.[1] ?? null;
}

describe('a tab icon animation', () => {
  it.each([
    // Home's icon rests on its selected colour when the tabs open.
    ['HomePage', homeIcon, 1, '#008fd7'],
    // A tab just pressed starts from the pressed tint.
    ['MyPage', mineIcon, 0, '#b5d2e2'],
  ] as const)('%s at %i draws its glyph in %s and loads no player', async (tab, source, at, fill) => {
    render(<TabIconAnimation tab={tab} source={source} progress={new Animated.Value(at)} size={28} />);
    await act(async () => undefined);
    expect(glyphFill(tab)).toBe(fill);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the player once as the progress moves, shows the frame it is at, then drops the glyph', async () => {
    const progress = new Animated.Value(0);
    render(<TabIconAnimation tab="MyPage" source={mineIcon} progress={progress} size={28} />);
    await act(async () => {
      progress.setValue(0.2);
      progress.setValue(0.4);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(player.showFrame).toHaveBeenLastCalledWith(10);
    expect(glyphFill('MyPage')).toBeNull();
    act(() => progress.setValue(1));
    expect(player.showFrame).toHaveBeenLastCalledWith(25);
  });

  it('a play asked for before the player is there plays once it has loaded', async () => {
    let icon: InstanceType<typeof TabIconAnimation> | null = null;
    render(<TabIconAnimation ref={(v) => void (icon = v)} tab="HomePage" source={homeIcon} progress={new Animated.Value(1)} size={28} />);
    await act(async () => icon?.play());
    expect([load.mock.calls.length, player.play.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes each frame colour from the document: the pressed tint, then from frame 15 the selected colour', () => {
    expect([0, 14, 15, 25].map((f) => fillAtFrame(homeIcon, f))).toEqual(['#b5d2e2', '#b5d2e2', '#008fd7', '#008fd7']);
  });
});
