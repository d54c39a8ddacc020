// One row of short dashes across the window.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { windowSize } from '../../components/windowSheets';

export interface DashLineProps {
  dashWidth?: number;
  dashSpace?: number;
  dashColor?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The row takes its length from the window, not from its parent; in a narrower place the surplus
 * dashes are cut off by the row.
 */
export default function DashLine({ dashWidth = 2, dashSpace = 2, dashColor = '#EEEEEE', style }: DashLineProps): React.JSX.Element {
  // Rounding may overshoot slightly: a width of 375 with the default 2 + 2 gives 93.75, so 94
  // dashes covering 376.
  const count = Math.max(0, Math.round(windowSize().width / (dashWidth + dashSpace)));
  return (
    <View style={[styles.row, style]} testID="dash-line">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are identical and never move
        <View key={i} style={{ width: dashWidth, height: 1, marginRight: dashSpace, backgroundColor: dashColor }} />
      ))}
    </View>
  );
}

/**
 * Hiding the overflow is what trims dashes that run past the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
});
