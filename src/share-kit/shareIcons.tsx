// The package's own pictures, drawn as SVG.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Each icon is drawn in viewBox units and scaled to size: at 28 over a box of 24, the stroke of 2
 * comes out about 2.3 wide.
 */
export function BackIcon({ size = 28 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" stroke="#333" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * The lines end just inside the dots, so no gap shows. Being single straight segments they enclose
 * nothing, so the path can go without fill="none".
 */
export function ShareIcon({ size = 24 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={18} cy={5} r={2.5} fill="#333" />
      <Circle cx={6} cy={12} r={2.5} fill="#333" />
      <Circle cx={18} cy={19} r={2.5} fill="#333" />
      <Path d="M8 11l8-5M8 13l8 5" stroke="#333" strokeWidth={1.5} />
    </Svg>
  );
}

/**
 * The arc runs clockwise from the right and stops short at the upper right, leaving room for the
 * arrow head.
 */
export function RefreshIcon({ size = 16 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" stroke="#555" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * The box is 48 here, not 24, so the default size draws one to one.
 */
export function UserIcon({ size = 48 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect width={48} height={48} rx={4} fill="#E8EEF7" />
      <Circle cx={24} cy={19} r={8} fill="#9AAAC4" />
      <Path d="M10 42c2-8 8-12 14-12s12 4 14 12z" fill="#9AAAC4" />
    </Svg>
  );
}

/**
 * Without fill="none" the bin's outline would be filled black.
 */
export function DeleteIcon({ size = 20 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 7h14M9 7V5h6v2M7 7l1 13h8l1-13" stroke="#D9534F" strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/**
 * Width and height are set separately; other proportions than 192 by 162 leave empty margins and
 * do not stretch the picture.
 */
export function NoDataPicture({ width = 192, height = 162 }: { width?: number; height?: number }): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 192 162">
      <Rect x={46} y={30} width={100} height={100} rx={12} fill="#EEF2F8" />
      <Path d="M66 62h60M66 80h60M66 98h40" stroke="#C8D2E2" strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}
