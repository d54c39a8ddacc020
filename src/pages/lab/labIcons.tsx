// The lab and ride-able mileage pages' pictures, drawn here.
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';

/**
 * Later shapes cover earlier ones: the circle comes last so that it lies over the card's lower
 * right corner.
 */
export function NoFunctionPicture(): React.JSX.Element {
  return (
    <Svg width={220} height={140} viewBox="0 0 220 140" testID="bg_no_avaliable_function">
      <Rect x={50} y={30} width={120} height={80} rx={12} fill="#EEF4F9" />
      <Path d="M95 55 H125 M95 70 H115 M95 85 H120" stroke="#C6D6E4" strokeWidth={5} strokeLinecap="round" />
      <Circle cx={165} cy={105} r={18} fill="#DDE8F1" />
    </Svg>
  );
}

/**
 * The bars share a foot at y = 130, since each y plus height gives that sum (70 + 60, 50 + 80, 90
 * + 40); a changed height needs its y moved as well.
 */
export function NoDataPicture(): React.JSX.Element {
  return (
    <Svg width={200} height={200} viewBox="0 0 200 200" testID="batteryDayStatistics_nodata">
      <Rect x={40} y={70} width={20} height={60} rx={6} fill="#E3EDF5" />
      <Rect x={90} y={50} width={20} height={80} rx={6} fill="#D6E5F1" />
      <Rect x={140} y={90} width={20} height={40} rx={6} fill="#E3EDF5" />
      <Path d="M30 140 H170" stroke="#D0DCE6" strokeWidth={3} />
    </Svg>
  );
}

/**
 * Drawn in white for the coloured header; on a light background it would vanish.
 */
export function TipsIcon(): React.JSX.Element {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" testID="icon_ride_able_tips">
      <Circle cx={11} cy={11} r={9.5} stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
      <Path d="M11 9.5 V15.5" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={11} cy={6.5} r={1} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * Three points form the open arrow, and fill "none" keeps it from becoming a solid triangle.
 */
export function ArrowDownWhite(): React.JSX.Element {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12" testID="arrow_down_white">
      <Path d="M2 4 L6 8 L10 4" stroke="#FFFFFF" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The height stays 204 while the drawing stretches to the given width: at 750, twice the drawn
 * 375, horizontal distances double and the circle becomes an ellipse. The gradient's id and the
 * url in the fill must match.
 */
export function RideHeaderPicture({ width }: { width: number }): React.JSX.Element {
  return (
    <Svg width={width} height={204} viewBox="0 0 375 204" preserveAspectRatio="none" testID="icon_ride_able_nav_bg">
      <Defs>
        <LinearGradient id="rideBg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={Theme.Theme_themeColor} />
          <Stop offset="1" stopColor="#4FC3F7" />
        </LinearGradient>
      </Defs>
      <Rect width={375} height={204} fill="url(#rideBg)" />
      <Circle cx={330} cy={40} r={60} fill="#FFFFFF" opacity={0.12} />
    </Svg>
  );
}
