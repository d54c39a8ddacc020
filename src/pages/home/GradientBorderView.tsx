// A card framed by a gradient band round a gradient fill: the outer gradient shows only
// as a band `borderWidth` wide, and both share the caller's rounded outline.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientBorderViewProps {
  outLayerColors: string[];
  outLayerStart?: GradientPoint;
  outLayerEnd?: GradientPoint;
  innerLayerColors: string[];
  innerLayerStart?: GradientPoint;
  innerLayerEnd?: GradientPoint;
  borderWidth?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

/** Corner radii of the two layers; a border wider than the radius gives square inner corners. */
export function gradientBorderRadii(radius: number | undefined, borderWidth: number): { outer?: number; inner?: number } {
  if (!radius) return {};
  return { outer: radius, inner: Math.max(0, radius - borderWidth) };
}

export default function GradientBorderView({
  outLayerColors,
  outLayerStart = TOP_LEFT,
  outLayerEnd = BOTTOM_RIGHT,
  innerLayerColors,
  innerLayerStart = TOP_LEFT,
  innerLayerEnd = BOTTOM_RIGHT,
  borderWidth = 0,
  style,
  children,
  testID,
}: GradientBorderViewProps): React.JSX.Element {
  const flat = StyleSheet.flatten(style) ?? {};
  const radius = typeof flat.borderRadius === 'number' ? flat.borderRadius : undefined;
  const radii = gradientBorderRadii(radius, borderWidth);
  const inner: ViewStyle = { ...flat, flex: 1, width: undefined, height: undefined, borderRadius: radii.inner };
  return (
    <View style={style} testID={testID}>
      <LinearGradient colors={outLayerColors} start={outLayerStart} end={outLayerEnd} style={{ flex: 1, padding: borderWidth, borderRadius: radii.outer }}>
        <View style={styles.fill}>
          <LinearGradient colors={innerLayerColors} start={innerLayerStart} end={innerLayerEnd} style={inner}>
            {children}
          </LinearGradient>
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
