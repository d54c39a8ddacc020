// The SIM screens' own pictures, drawn as SVG.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';

/**
 * Read once when the module loads, so the pictures keep this colour for as long as the module
 * lives.
 */
const C = Theme.Theme_themeColor;

export function RechargeIcon(): React.JSX.Element {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44">
      <Circle cx={22} cy={22} r={21} fill={C} opacity={0.12} />
      <Path d="M24 8 L14 24 H21 L19 36 L30 19 H23 Z" fill={C} />
    </Svg>
  );
}

/**
 * Outlines need fill none here: an SVG shape without it is filled black. The path adds a line
 * across at y 19 and two short bars that cross the frame's top edge at y 13.
 */
export function RenewalIcon(): React.JSX.Element {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44">
      <Circle cx={22} cy={22} r={21} fill={C} opacity={0.12} />
      <Rect x={12} y={13} width={20} height={19} rx={3} stroke={C} strokeWidth={2.4} fill="none" />
      <Path d="M12 19 H32 M17 10 V15 M27 10 V15" stroke={C} strokeWidth={2.4} />
    </Svg>
  );
}

export function OrdersIcon(): React.JSX.Element {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44">
      <Circle cx={22} cy={22} r={21} fill={C} opacity={0.12} />
      <Rect x={13} y={10} width={18} height={24} rx={3} stroke={C} strokeWidth={2.4} fill="none" />
      <Path d="M17 17 H27 M17 22 H27 M17 27 H23" stroke={C} strokeWidth={2.4} />
    </Svg>
  );
}

/**
 * Only the outer box follows size. The path stays in 24 by 24 units, so the default draws it at
 * 14/24 of its scale.
 */
export function PhoneIcon({ size = 14 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 2 L10 6 L8 9 C9 12 12 15 15 16 L18 14 L22 18 L19 22 C10 21 3 14 2 5 Z" fill={C} />
    </Svg>
  );
}

/** The tick at the chosen package's corner. */
export function FlowTick(): React.JSX.Element {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" testID="theme_icon_flow_right">
      <Path d="M0 0 H22 V22 Z" fill={C} />
      <Path d="M11 6 L14 9 L19 3" stroke="#FFFFFF" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** Half-round notch at the card's edges where the halves meet. */
export function Notch({ side }: { side: 'left' | 'right' }): React.JSX.Element {
  // Each arc runs from top to bottom with radius 10, and the sweep flag picks the side it bulges
  // to. The left notch is flat at x 0 and reaches x 10 at y 10; the right one mirrors it.
  const d = side === 'left' ? 'M0 0 A10 10 0 0 1 0 20 Z' : 'M10 0 A10 10 0 0 0 10 20 Z';
  return (
    <Svg width={10} height={20} viewBox="0 0 10 20">
      <Path d={d} fill={C} />
    </Svg>
  );
}

/** Small line icons of the order rows (card, clock, money), 11 by 11. */
export function RowIcon({ kind }: { kind: 'card' | 'time' | 'money' }): React.JSX.Element {
  // The clock's circle is two half arcs, because an arc that ends where it starts draws nothing.
  // Money is the fallback branch, so a new kind needs its own case before it.
  const d =
    kind === 'card'
      ? 'M1 2 H10 V9 H1 Z M1 4 H10'
      : kind === 'time'
        ? 'M5.5 1 A4.5 4.5 0 1 0 5.5 10 A4.5 4.5 0 1 0 5.5 1 M5.5 3 V5.5 H8'
        : 'M2 1 L5.5 5 L9 1 M5.5 5 V10 M3 6 H8 M3 8 H8';
  return (
    <Svg width={11} height={11} viewBox="0 0 11 11" testID={`record_${kind}`}>
      <Path d={d} stroke={Theme.Theme_text_hint} strokeWidth={1} fill="none" />
    </Svg>
  );
}
