// Our own tab pictures: the idle glyphs and the focus line under the selected tab.
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const IDLE = '#A3A8B0';

export function HomeGlyph({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 44 44">
        <Path d="M22 3 L41 19 L37 19 L37 41 L27 41 L27 29 L17 29 L17 41 L7 41 L7 19 L3 19 Z" fill={IDLE} />
      </Svg>
    </View>
  );
}

export function MineGlyph({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 44 44">
        <Circle cx={22} cy={12} r={8} fill={IDLE} />
        <Rect x={5} y={25} width={34} height={16} rx={8} fill={IDLE} />
      </Svg>
    </View>
  );
}

export function FocusLine({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={12} height={4} viewBox="0 0 12 4">
      <Rect x={0} y={0} width={12} height={4} rx={2} fill={color} />
    </Svg>
  );
}
