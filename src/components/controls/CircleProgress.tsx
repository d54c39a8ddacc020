import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface CircleProgressProps {
  /** Drawn fraction of the ring, 0 to 1; not clamped. */
  progress?: number;
  cWidth?: number;
  borderWidth?: number;
  color?: string;
  bgColor?: string;
  /** Degrees; -90 starts the arc at 12 o'clock. */
  rotation?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RingGeometry {
  center: number;
  radius: number;
  circumference: number;
  dashArray: number;
  dashOffset: number;
}

/** The ring's numbers: the stroke is centred on the radius, so half a stroke stays free at the edge. */
export function ringGeometry(cWidth: number, borderWidth: number, progress: number): RingGeometry {
  const center = cWidth / 2;
  const radius = center - borderWidth;
  const circumference = 2 * Math.PI * radius;
  return { center, radius, circumference, dashArray: circumference, dashOffset: (1 - progress) * circumference };
}

const defaultStyle: ViewStyle = { marginLeft: 0, marginTop: 0 };

export default function CircleProgress({
  progress = 0,
  cWidth = 100,
  borderWidth = 12,
  color = '#008FD7',
  bgColor = '#E7E7E7',
  rotation = -90,
  style = defaultStyle,
  testID,
}: CircleProgressProps): React.JSX.Element {
  const g = ringGeometry(cWidth, borderWidth, progress);
  return (
    <Svg width={cWidth} height={cWidth} style={style} testID={testID}>
      <Circle cx={g.center} cy={g.center} r={g.radius} stroke={bgColor} strokeWidth={borderWidth} fill="transparent" />
      <Circle
        cx={g.center}
        cy={g.center}
        r={g.radius}
        stroke={color}
        strokeWidth={borderWidth}
        strokeLinecap="round"
        fill="transparent"
        strokeDasharray={`${g.dashArray}`}
        strokeDashoffset={g.dashOffset}
        rotation={rotation}
        origin={`${g.center}, ${g.center}`}
      />
    </Svg>
  );
}
