// A half ring that fills to a percentage, the arc animating to each new value.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/**
 * Draws two SVG circles on top of each other, a background arc and a tinted one, each cut to
 * length by its dash pattern. The fill is clamped to a target, an Animated value runs towards it,
 * and a listener copies each step into React state, which redraws the tinted arc. Children are
 * centred over the ring.
 */
export interface HalfRingGaugeProps {
  size?: number;
  width?: number;
  backgroundWidth?: number;
  padding?: number;
  /** Degrees of the arc. */
  arcSweepAngle?: number;
  /** Degrees; 270 starts the half ring at 9 o'clock. */
  rotation?: number;
  /** Percent, 0 to 100; other values are clamped. */
  fill?: number | string | null;
  tintColor?: string;
  backgroundColor?: string;
  lineCap?: 'butt' | 'round' | 'square';
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

const ANIMATION_MS = 500;

/**
 * Accepts numbers and numeric text: "85.5" gives 85.5, 130 gives 100, -4 gives 0. Null, undefined,
 * NaN and the infinities give 0, so no NaN reaches the animation or the dash lengths.
 */
export function clampPercent(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v));
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

export default function HalfRingGauge({
  size = 140,
  width = 10,
  backgroundWidth = 10,
  padding = 10,
  arcSweepAngle = 180,
  rotation = 270,
  fill = 0,
  tintColor = '#008FD7',
  backgroundColor = '#EFEFEF',
  lineCap = 'butt',
  style,
  children,
  testID,
}: HalfRingGaugeProps): React.JSX.Element {
  const target = clampPercent(fill);
  // Starts at the first target, so the gauge appears already filled and only later changes move
  // it. The ref keeps one value across draws.
  const progress = useRef(new Animated.Value(target)).current;
  const [shown, setShown] = useState(target);

  // A new target stops the running animation and removes its listener before the next begins.
  // Progress keeps the point it had reached, so a run from 40 to 80 halted at 60 moves on from 60
  // without a jump.
  useEffect(() => {
    const id = progress.addListener(({ value }) => setShown(value));
    const run = Animated.timing(progress, { toValue: target, duration: ANIMATION_MS, easing: Easing.out(Easing.quad), useNativeDriver: false });
    run.start();
    return () => {
      run.stop();
      progress.removeListener(id);
    };
  }, [progress, target]);

  // Half of the wider stroke lies outside the radius, so it is taken off with the padding. The
  // defaults give (140 - 20 - 10) / 2 = 55, and 55 + 5 + 10 reaches exactly from the centre at 70
  // to the edge.
  const r = (size - padding * 2 - Math.max(width, backgroundWidth)) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  // With a radius of 55 the circumference is about 345.6 and the half ring 172.8; a fill of 50
  // draws 86.4 of it. The gap in the dash pattern is a whole circumference, so no second dash
  // appears.
  const arc = (circumference * arcSweepAngle) / 360;
  // The stroke starts at 3 o'clock; rotation 270 from 12 o'clock puts it at 9 o'clock.
  const turn = rotation - 90;
  // The tinted circle is left out at 0, where a round cap could still leave a dot. Accessibility
  // reports the rounded target rather than the moving value.
  return (
    <View
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
      testID={testID}
      accessibilityValue={{ now: Math.round(target), min: 0, max: 100 }}
    >
      <Svg width={size} height={size} style={{ position: 'absolute', left: 0, top: 0 }}>
        <Circle
          cx={c}
          cy={c}
          r={r}
          stroke={backgroundColor}
          strokeWidth={backgroundWidth}
          fill="none"
          strokeDasharray={`${arc} ${circumference}`}
          strokeLinecap={lineCap}
          transform={`rotate(${turn} ${c} ${c})`}
        />
        {shown > 0 ? (
          <Circle
            cx={c}
            cy={c}
            r={r}
            stroke={tintColor}
            strokeWidth={width}
            fill="none"
            strokeDasharray={`${(arc * shown) / 100} ${circumference}`}
            strokeLinecap={lineCap}
            transform={`rotate(${turn} ${c} ${c})`}
          />
        ) : null}
      </Svg>
      {children}
    </View>
  );
}
