import React from 'react';
import Svg, { Circle, Path, Rect, G } from 'react-native-svg';

// Our own artwork, drawn as vectors so it scales to any box.

/** Two phones with an arrow between them: the change-phone notice. */
export function ChangePhonePicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 220 120" testID="change-phone-picture">
      <Rect x="0" y="0" width="220" height="120" fill="#E6F4FB" />
      <Circle cx="190" cy="20" r="34" fill="#CFEAF7" />
      <Circle cx="24" cy="108" r="28" fill="#D9EFF9" />
      <G>
        <Rect x="42" y="22" width="46" height="80" rx="8" fill="#FFFFFF" stroke="#008FD7" strokeWidth="3" />
        <Rect x="50" y="32" width="30" height="52" rx="2" fill="#BFE3F5" />
        <Circle cx="65" cy="93" r="3" fill="#008FD7" />
      </G>
      <G>
        <Rect x="132" y="22" width="46" height="80" rx="8" fill="#FFFFFF" stroke="#008FD7" strokeWidth="3" />
        <Rect x="140" y="32" width="30" height="52" rx="2" fill="#008FD7" opacity={0.85} />
        <Circle cx="155" cy="93" r="3" fill="#008FD7" />
      </G>
      <Path d="M96 56 H120 M112 47 L122 56 L112 65" stroke="#F36445" strokeWidth="4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A round grey close mark. */
export function CloseIcon({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="11" fill="#F0F0F0" />
      <Path d="M8 8 L16 16 M16 8 L8 16" stroke="#87888B" strokeWidth="1.8" strokeLinecap="round" />
    </Svg>
  );
}

/** A white tick in a green disc: the success toast's icon. */
export function SuccessIcon({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Circle cx="18" cy="18" r="17" fill="#57BC6D" />
      <Path d="M10 18.5 L16 24 L26.5 12.5" stroke="#FFFFFF" strokeWidth="3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
