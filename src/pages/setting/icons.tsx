import React from 'react';
import Svg, { Path } from 'react-native-svg';

// Our own artwork for the settings pages.

/** The grey right arrow at a row's end. */
export function RowArrow({ width = 16, height = 16 }: { width?: number; height?: number }): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16">
      <Path d="M6 3 L11 8 L6 13" stroke="#B3B3B3" strokeWidth="1.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The dark back arrow of the document pages' own header button. */
export function BackArrow(): React.JSX.Element {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28">
      <Path d="M17 6 L9 14 L17 22" stroke="#333333" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
