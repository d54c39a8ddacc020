import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// Our own artwork for the update dialog.

/** The card's header: a sky with soft clouds. */
export function UpdateHeaderPicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 275 380" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#008FD7" />
          <Stop offset="0.55" stopColor="#5CC0F0" />
          <Stop offset="1" stopColor="#FFFFFF" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="275" height="380" fill="url(#sky)" />
      <Circle cx="40" cy="300" r="46" fill="#FFFFFF" opacity={0.35} />
      <Circle cx="230" cy="280" r="60" fill="#FFFFFF" opacity={0.3} />
    </Svg>
  );
}

/** A small rocket leaving its trail. */
export function RocketPicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 68 96" testID="update-rocket">
      <Path d="M34 4 C50 18 54 40 48 62 H20 C14 40 18 18 34 4 Z" fill="#FFFFFF" stroke="#0A5C8A" strokeWidth="2" />
      <Circle cx="34" cy="32" r="8" fill="#5CC0F0" stroke="#0A5C8A" strokeWidth="2" />
      <Path d="M20 50 L8 66 L20 62 Z M48 50 L60 66 L48 62 Z" fill="#F36445" />
      <Path d="M26 64 L34 92 L42 64 Z" fill="#FFB23F" />
    </Svg>
  );
}

/** The dot before an item of the list of changes. */
export function DotPicture({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 8 8">
      <Circle cx="4" cy="4" r="4" fill="#008FD7" />
    </Svg>
  );
}
