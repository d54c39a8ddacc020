// Pictures of the root's share notices, drawn as SVG.
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The invitation card's top picture, as wide as the card. */
export function InvitationBackPicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  // With preserveAspectRatio set to none the drawing stretches to the given box. The caller rounds
  // the height, so keeping the ratio could leave a thin uncovered strip at an edge. The circle
  // reaches past the top and right edges and is cut there.
  return (
    <Svg width={width} height={height} viewBox="0 0 275 140" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="inviteBack" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#4A78E0" />
          <Stop offset="1" stopColor="#8DB0F5" />
        </LinearGradient>
      </Defs>
      <Rect width={275} height={140} fill="url(#inviteBack)" />
      <Circle cx={240} cy={30} r={40} fill="rgba(255,255,255,0.15)" />
    </Svg>
  );
}

/**
 * The kind "up" draws an upward arrow; "describe" draws a long stroke over a short one, an
 * exclamation mark.
 */
export function InvitationIcon({ kind }: { kind: 'up' | 'describe' }): React.JSX.Element {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44">
      <Circle cx={22} cy={22} r={22} fill="rgba(255,255,255,0.9)" />
      {kind === 'up' ? <Path d="M22 30V14M15 20l7-7 7 7" stroke="#4A78E0" strokeWidth={3} fill="none" /> : <Path d="M22 13v12M22 29v2" stroke="#4A78E0" strokeWidth={3} />}
    </Svg>
  );
}

/**
 * Radius 21 plus half the stroke is 22, just inside the 22.5 available.
 */
export function RoundClose(): React.JSX.Element {
  return (
    <Svg width={45} height={45} viewBox="0 0 45 45">
      <Circle cx={22.5} cy={22.5} r={21} fill="none" stroke="#fff" strokeWidth={2} />
      <Path d="M15 15l15 15M30 15L15 30" stroke="#fff" strokeWidth={2} />
    </Svg>
  );
}
