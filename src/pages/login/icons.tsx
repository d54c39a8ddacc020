// The sign-in screens' pictures, drawn as vectors: back arrows, the password eye and
// the agreement tick box.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';

interface IconProps {
  size?: number;
  testID?: string;
}

/** icon_navigator_back_white */
export function BackWhiteIcon({ size = 28, testID }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" testID={testID}>
      <Path d="M17.5 6 L9.5 14 L17.5 22" stroke="#FFFFFF" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** icon_navigator_back */
export function BackDarkIcon({ size = 28, testID }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" testID={testID}>
      <Path d="M17.5 6 L9.5 14 L17.5 22" stroke="#1A1A1A" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** icon_eye (password shown) and icon_eye_no (password masked). */
export function EyeIcon({ open, size = 20, testID }: IconProps & { open: boolean }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID={testID}>
      <Path d="M1.5 10 C4.5 4.5 15.5 4.5 18.5 10 C15.5 15.5 4.5 15.5 1.5 10 Z" stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
      <Circle cx={10} cy={10} r={2.6} fill="#FFFFFF" />
      {open ? null : <Path d="M3 17 L17 3" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" />}
    </Svg>
  );
}

/** theme_icon_login_check_on and theme_icon_check_off. */
export function CheckBoxIcon({ checked, size = 14, testID }: IconProps & { checked: boolean }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" testID={testID}>
      {checked ? (
        <>
          <Circle cx={7} cy={7} r={7} fill={Theme.Theme_themeColor} />
          <Path d="M3.8 7.2 L6.1 9.4 L10.3 4.8" stroke="#FFFFFF" strokeWidth={1.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <Circle cx={7} cy={7} r={6.3} stroke="rgba(255,255,255,0.75)" strokeWidth={1.2} fill="none" />
      )}
    </Svg>
  );
}

/** The search glass of the country picker. */
export function SearchIcon({ size = 15, testID }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 15 15" testID={testID}>
      <Circle cx={6.5} cy={6.5} r={5} stroke="#999999" strokeWidth={1.4} fill="none" />
      <Rect x={10.2} y={9.4} width={1.6} height={5} rx={0.8} fill="#999999" transform="rotate(-45 11 11.9)" />
    </Svg>
  );
}
