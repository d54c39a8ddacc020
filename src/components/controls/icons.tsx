import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// Our own artwork for the picker sheets, drawn as vectors.

/** The sheet's close mark. */
export function CloseIcon({ size = 24 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-close">
      <Path d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5" stroke="#5C5F66" strokeWidth="1.8" strokeLinecap="round" />
    </Svg>
  );
}

/** A small chevron pointing right: a level lies below, or the way back up. */
export function HintArrowIcon({ size = 16 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="icon-arrow">
      <Path d="M6 3.5 L10.5 8 L6 12.5" stroke="#A3A5AA" strokeWidth="1.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The mark of the current pick. */
export function CheckOnIcon({ size = 24, color = '#008FD7' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-check-on">
      <Circle cx="12" cy="12" r="9" fill={color} />
      <Path d="M8 12.2 L11 15 L16.2 9.3" stroke="#FFFFFF" strokeWidth="1.8" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** An empty ring for rows that are not the pick. */
export function CheckOffIcon({ size = 24 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-check-off">
      <Circle cx="12" cy="12" r="8.4" stroke="#C9C9C9" strokeWidth="1.2" fill="none" />
    </Svg>
  );
}
