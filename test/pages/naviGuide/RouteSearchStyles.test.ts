/*
 * Checks where the route search styles place the map on each platform and how they stack the
 * layers, flattening each style into one plain object and comparing its numbers.
 */
import { describe, expect, it } from 'vitest';
import { StyleSheet } from 'react-native';
import { routeSearchStyles } from '../../../src/pages/naviGuide/RouteSearchStyles';
import { screenHeight } from '../../../src/components/GlobalStyles';

describe('route search styles', () => {
  // Height and bottom add up to screenHeight in both rows, so the map's top edge stays level;
  // changing one 195 alone would shift it.
  it.each([
    ['iOS', true, screenHeight - 195, 195],
    ['Android', false, screenHeight, 0],
  ])('on %s the map is %i high with its bottom %i up', (_os, ios, height, bottom) => {
    const map = StyleSheet.flatten(routeSearchStyles(ios).map);
    expect([map.height, map.bottom]).toEqual([height, bottom]);
  });

  it('dims 30 past the screen height, above the summary card and below the route card', () => {
    const s = routeSearchStyles(false);
    const shade = StyleSheet.flatten(s.shadowBackgroundView);
    expect(shade.height).toBe(screenHeight + 30);
    expect([StyleSheet.flatten(s.container2).zIndex, shade.zIndex, StyleSheet.flatten(s.selfContainerRoute).zIndex]).toEqual([6, 7, 8]);
  });
});
