import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// The banner's own marks, drawn as vectors.

/** An exclamation mark in an orange disc: an upgrade runs. */
export function AttentionIcon({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx="8" cy="8" r="8" fill="#FF9F1A" />
      <Path d="M8 3.8 V9.2" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
      <Circle cx="8" cy="12" r="1.1" fill="#FFFFFF" />
    </Svg>
  );
}

/** A white tick in a green disc. */
export function SuccessGreenIcon({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx="8" cy="8" r="8" fill="#57BC6D" />
      <Path d="M4.4 8.3 L7 10.8 L11.8 5.6" stroke="#FFFFFF" strokeWidth="1.8" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A white cross in a red disc. */
export function FailIcon({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx="8" cy="8" r="8" fill="#F36445" />
      <Path d="M5.3 5.3 L10.7 10.7 M10.7 5.3 L5.3 10.7" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
    </Svg>
  );
}

/** A thin grey cross: closes a panel. */
export function DeleteIcon({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M4 4 L12 12 M12 4 L4 12" stroke="#87888B" strokeWidth="1.5" strokeLinecap="round" />
    </Svg>
  );
}

/** A right-pointing chevron, 6 by 10. */
export function RecordArrow(): React.JSX.Element {
  return (
    <Svg width={6} height={10} viewBox="0 0 6 10">
      <Path d="M1 1 L5 5 L1 9" stroke="#87888B" strokeWidth="1.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
