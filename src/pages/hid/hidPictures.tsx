// Pictures of the proximity-unlock screens, drawn as SVG.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';

/** The settings switch, 44 × 24. */
export function HidSwitchPicture({ on }: { on: boolean }): React.JSX.Element {
  return (
    <Svg width={44} height={24} viewBox="0 0 44 24">
      <Rect x={0} y={0} width={44} height={24} rx={12} fill={on ? Theme.Theme_themeColor : '#D5D8DC'} />
      <Circle cx={on ? 32 : 12} cy={12} r={10} fill="#FFFFFF" />
    </Svg>
  );
}

/** The settings slider's thumb, 20 × 20. */
export function HidSliderThumb(): React.JSX.Element {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9} fill="#FFFFFF" stroke={Theme.Theme_themeColor} strokeWidth={2} />
      <Circle cx={10} cy={10} r={3.5} fill={Theme.Theme_themeColor} />
    </Svg>
  );
}

/** The distance page's tip icon, 18 × 18: a phone sending waves. */
export function HidDistanceBleIcon(): React.JSX.Element {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Rect x={2} y={3} width={7} height={12} rx={1.5} fill="none" stroke={Theme.Theme_themeColor} strokeWidth={1.4} />
      <Path d="M11.5 6.5a3.5 3.5 0 0 1 0 5M13.5 4.5a6.4 6.4 0 0 1 0 9" fill="none" stroke={Theme.Theme_themeColor} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The bubble above the distance page's thumb, 40 × 28, pointing down. */
export function HidSliderBubble(): React.JSX.Element {
  return (
    <Svg width={40} height={28} viewBox="0 0 40 28">
      <Path d="M4 0h32a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H24l-4 4-4-4H4a4 4 0 0 1-4-4V4a4 4 0 0 1 4-4z" fill={Theme.Theme_themeColor} />
    </Svg>
  );
}

/** The distance page's thumb, 54 × 44: a round knob with a soft halo. */
export function HidSliderImage(): React.JSX.Element {
  return (
    <Svg width={54} height={44} viewBox="0 0 54 44">
      <Circle cx={27} cy={22} r={20} fill={Theme.Theme_themeColor} opacity={0.18} />
      <Circle cx={27} cy={22} r={12} fill="#FFFFFF" stroke={Theme.Theme_themeColor} strokeWidth={3} />
    </Svg>
  );
}
