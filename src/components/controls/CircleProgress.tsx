import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { svgAttr, svgMarkup, VectorImage } from '../../platform/VectorImage';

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

/** The ring as markup: the background ring, then the arc turned about the centre to its start. */
function ringMarkup(cWidth: number, borderWidth: number, progress: number, color: string, bgColor: string, rotation: number): string {
  const g = ringGeometry(cWidth, borderWidth, progress);
  const ring = `cx="${g.center}" cy="${g.center}" r="${g.radius}" stroke-width="${borderWidth}" fill="none"`;
  return svgMarkup(
    cWidth,
    cWidth,
    `<circle ${ring} stroke="${svgAttr(bgColor)}"/>` +
      `<circle ${ring} stroke="${svgAttr(color)}" stroke-linecap="round" stroke-dasharray="${g.dashArray}" stroke-dashoffset="${g.dashOffset}" transform="rotate(${rotation} ${g.center} ${g.center})"/>`,
  );
}

const defaultStyle: ViewStyle = { marginLeft: 0, marginTop: 0 };

// Home's battery ring is on its first view: the ring draws as a picture, without the vector toolkit.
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
  const markup = React.useMemo(() => ringMarkup(cWidth, borderWidth, progress, color, bgColor, rotation), [cWidth, borderWidth, progress, color, bgColor, rotation]);
  return (
    <View style={[{ width: cWidth, height: cWidth }, style]} testID={testID}>
      <VectorImage svg={markup} width={cWidth} height={cWidth} />
    </View>
  );
}
