// The half-circle data gauge: a ring segment from the left end over the top to the right
// end, its used share filled from the left.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

export const GAUGE_SIZE = 210;
export const GAUGE_RING = 30;

/** Point on the ring's centre line at an angle measured clockwise from the top. */
function at(angle: number, r: number, c: number): [number, number] {
  const rad = (angle * Math.PI) / 180;
  return [c + r * Math.sin(rad), c - r * Math.cos(rad)];
}

/** The path of the arc from 270 degrees clockwise over `sweep` degrees; null for nothing to draw. */
export function arcPath(sweep: number, size = GAUGE_SIZE, ring = GAUGE_RING): string | null {
  if (!Number.isFinite(sweep) || sweep <= 0) return null;
  const s = Math.min(sweep, 180);
  const c = size / 2;
  const r = (size - ring) / 2;
  const [x0, y0] = at(270, r, c);
  const [x1, y1] = at(270 + s, r, c);
  const f = (n: number) => Number(n.toFixed(3));
  return `M ${f(x0)} ${f(y0)} A ${r} ${r} 0 0 1 ${f(x1)} ${f(y1)}`;
}

/** Drawn `size` wide (its own size unless a narrow window asks for less), in its own shape. */
export default function SimGauge({ fill, color, track, size = GAUGE_SIZE }: { fill: number; color: string; track: string; size?: number }): React.JSX.Element {
  const trackPath = arcPath(180) as string;
  const filled = arcPath((fill / 100) * 180);
  const high = GAUGE_SIZE / 2 + GAUGE_RING / 2;
  return (
    <Svg width={size} height={(high * size) / GAUGE_SIZE} viewBox={`0 0 ${GAUGE_SIZE} ${high}`} testID="sim-gauge">
      <Path d={trackPath} stroke={track} strokeWidth={GAUGE_RING} fill="none" />
      {filled ? <Path d={filled} stroke={color} strokeWidth={GAUGE_RING} fill="none" testID="sim-gauge-fill" /> : null}
    </Svg>
  );
}
