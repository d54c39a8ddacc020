// Our own tab pictures: the idle glyphs and the focus line under the selected tab. They are
// on Home's first view, so they draw without the vector toolkit.
import React from 'react';
import { View } from 'react-native';
import { svgMarkup, VectorImage } from '../../platform/VectorImage';

const IDLE = '#A3A8B0';

const homeShape = (fill: string) => svgMarkup(44, 44, `<path d="M22 3 L41 19 L37 19 L37 41 L27 41 L27 29 L17 29 L17 41 L7 41 L7 19 L3 19 Z" fill="${fill}"/>`);
const mineShape = (fill: string) => svgMarkup(44, 44, `<circle cx="22" cy="12" r="8" fill="${fill}"/><rect x="5" y="25" width="34" height="16" rx="8" fill="${fill}"/>`);
const HOME = homeShape(IDLE);
const MINE = mineShape(IDLE);

export function HomeGlyph({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  return <VectorImage svg={HOME} width={size} height={size} testID={testID} />;
}

export function MineGlyph({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  return <VectorImage svg={MINE} width={size} height={size} testID={testID} />;
}

/**
 * The selected icon's glyph in one colour of its animation (the pressed tint, or the selected
 * colour it rests on): drawn while the animation's player has not loaded.
 */
export function TabGlyph({ tab, fill, size }: { tab: 'HomePage' | 'MyPage'; fill: string; size: number }): React.JSX.Element {
  const svg = React.useMemo(() => (tab === 'HomePage' ? homeShape(fill) : mineShape(fill)), [tab, fill]);
  return <VectorImage svg={svg} width={size} height={size} testID={`tab-glyph-${tab}`} />;
}

/** A 12 by 4 pill: a rounded view draws it in the same frame as the tab, with no picture to decode. */
export function FocusLine({ color }: { color: string }): React.JSX.Element {
  return <View style={{ width: 12, height: 4, borderRadius: 2, backgroundColor: color }} testID="tab-focus-line" />;
}
