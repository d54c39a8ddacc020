// One row of the debug panel: a title, a value and, when it can be pressed, an arrow.
import { WholeRuns } from '../../components/WholeRuns';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';
import { COMPACT_WIDTH } from '../../components/windowSheets';
import { windowStyleSheet } from '../../components/windowStyles';

export interface DebugCardViewProps {
  title?: string;
  message?: string;
  onClick?: () => void;
  testID?: string;
}

function RightArrow(): React.JSX.Element {
  return (
    <View style={styles.arrow} testID="debug-row-arrow">
      <Svg width={8} height={12} viewBox="0 0 8 12">
        <Path d="M1.5 1 L6.5 6 L1.5 11" stroke="#B5B5B5" strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}

export default function DebugCardView({ title = '', message = '', onClick, testID }: DebugCardViewProps): React.JSX.Element {
  return (
    <TouchableOpacity style={styles.row} onPress={() => onClick?.()} activeOpacity={onClick ? 0.6 : 1} testID={testID} accessibilityRole="button">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>
        <WholeRuns>{message}</WholeRuns>
      </Text>
      {onClick ? <RightArrow /> : null}
    </TouchableOpacity>
  );
}

// Narrow, a value may take less room than its words (a service address breaks at its dots and slashes).
const styles = windowStyleSheet(({ width }) => ({
  row: { marginTop: 1, padding: 15, flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor },
  title: { color: '#000', flex: 3 },
  message: { color: Theme.Theme_text_dark, flex: 2, textAlign: 'right', ...(width < COMPACT_WIDTH ? { minWidth: 0 } : null) },
  arrow: { width: 8, height: 12, marginStart: 5 },
}));
