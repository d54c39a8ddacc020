// Pictures of the proximity-unlock dialogs, drawn as SVG.
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/** The Bluetooth switch as the reminder's text shows it: a pill with the rune and a knob. */
export function HidBleDialogPicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 56 18" preserveAspectRatio="xMidYMid meet">
      <Rect x={0.5} y={0.5} width={55} height={17} rx={8.5} fill="#008FD7" />
      <Path d="M14 5l5 4-5 4V5zm0 4l-3-2.4M14 9l-3 2.4M14 5v8" fill="none" stroke="#FFFFFF" strokeWidth={1.3} strokeLinejoin="round" />
      <Rect x={37} y={2.5} width={16} height={13} rx={6.5} fill="#FFFFFF" />
    </Svg>
  );
}
