// Pictures of the password screens, drawn here.
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  size?: number;
}

/** `icon_eye` (text shown) and `icon_eye_no` (text hidden). */
export function EyeIcon({ open, size = 20 }: IconProps & { open: boolean }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID={open ? 'icon_eye' : 'icon_eye_no'}>
      <Path d="M2 10 C5 4.5 15 4.5 18 10 C15 15.5 5 15.5 2 10 Z" stroke="#8A8F99" strokeWidth={1.4} fill="none" />
      {open ? <Circle cx={10} cy={10} r={2.6} fill="#8A8F99" /> : <Path d="M4 16 L16 4" stroke="#8A8F99" strokeWidth={1.4} strokeLinecap="round" />}
    </Svg>
  );
}

export function ClearIcon({ size = 16 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={8} fill="#C7CBD1" />
      <Path d="M5.5 5.5 L10.5 10.5 M10.5 5.5 L5.5 10.5" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

export function BackIcon({ size = 28 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path d="M17.5 6 L9.5 14 L17.5 22" stroke="#1A1A1A" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function ArrowIcon({ size = 16 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M6 3 L11 8 L6 13" stroke="#B3B8C0" strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
