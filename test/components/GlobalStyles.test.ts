import { describe, expect, it } from 'vitest';
import { StyleSheet } from 'react-native';
import { GlobalStyles, computeLayoutNumbers, shadowRadius } from '../../src/components/GlobalStyles';

describe('layout numbers', () => {
  it.each([
    [375, 250],
    [400, 800 / 3],
  ])('a %i-wide screen gives a drawer of %d, unrounded', (width, drawer) => {
    expect(computeLayoutNumbers('android', { width, height: 800 }, 24).drawerWidth).toBe(drawer);
  });

  it.each([
    ['android', 24, { statusHeight: 24, shadowRadius: 5, elevation: 2, navBarHeight: 70 }],
    ['android', undefined, { statusHeight: 0, shadowRadius: 5, elevation: 2 }],
    ['ios', undefined, { statusHeight: 25, shadowRadius: 2, elevation: 1, navBarHeight: 70 }],
  ] as const)('on %s with a reported status bar of %s', (os, reported, expected) => {
    expect(computeLayoutNumbers(os, { width: 390, height: 844 }, reported)).toMatchObject(expected);
  });
});

describe('shared style sheet', () => {
  it('holds only styles that flatten to a non-empty record, every number in it finite', () => {
    for (const [name, style] of Object.entries(GlobalStyles)) {
      const flat = StyleSheet.flatten(style) as Record<string, unknown>;
      expect([name, Object.keys(flat ?? {}).length > 0]).toEqual([name, true]);
      for (const [prop, value] of Object.entries(flat)) {
        if (typeof value === 'number') expect([name, prop, Number.isFinite(value)]).toEqual([name, prop, true]);
      }
    }
  });

  it('keeps the card elevation at 2 whatever the platform elevation, with the platform shadow radius', () => {
    const card = StyleSheet.flatten(GlobalStyles.shadowCard);
    expect(card).toMatchObject({ elevation: 2, shadowRadius, shadowOpacity: 0.7, shadowOffset: { width: 1, height: 2 } });
  });

  it('lays the full-size layer over everything', () => {
    expect(StyleSheet.flatten(GlobalStyles.absoluteFull)).toEqual({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 999 });
  });

  it('pads the navigation bar with the reported status height, never the fixed 25', () => {
    // The browser reports no status bar, so the bar has no top padding.
    expect(StyleSheet.flatten(GlobalStyles.navigationBar).paddingTop).toBeUndefined();
  });

  it('keeps entries that share a constant on one value', () => {
    const f = (name: keyof typeof GlobalStyles) => StyleSheet.flatten(GlobalStyles[name]) as { color?: string; fontSize?: number };
    expect(new Set([f('smallTextWhite').fontSize, f('smallText').fontSize, f('miLightSmallText').fontSize]).size).toBe(1);
    expect(new Set([f('titleTextStyle').fontSize, f('normalText').fontSize, f('normalInputText').fontSize]).size).toBe(1);
    expect(f('miLightSmallText').color).toBe(f('normalTextMitWhite').color);
    expect(f('normalInputText').color).toBe(f('normalDisplayText').color);
    expect(f('normalTextWhite').color).toBe(f('largeTextWhite').color);
    expect(f('subSmallText').fontSize).toBe(f('normalContentText').fontSize);
  });
});
