// A ride's start and end addresses beside their two dots and the line between them. An
// address too long for its line wraps, and the line between the dots grows with them.
import type React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { WholeRuns } from '../../components/WholeRuns';
import { Theme } from '../../foundation/Theme';

interface Props {
  start: string;
  end: string;
  startStyle: StyleProp<TextStyle>;
  endStyle: StyleProp<TextStyle>;
}

export function RideEnds({ start, end, startStyle, endStyle }: Props): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.dots}>
        <View style={styles.startDot} />
        <View style={styles.line} />
        <View style={styles.endDot} />
      </View>
      <View style={styles.texts}>
        <Text style={startStyle}>
          <WholeRuns>{start}</WholeRuns>
        </Text>
        <Text style={endStyle}>
          <WholeRuns>{end}</WholeRuns>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12, minHeight: 52 },
  dots: { width: 8, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 7 },
  startDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Theme.Theme_themeColor },
  line: { width: 0.5, flexGrow: 1, minHeight: 22, backgroundColor: Theme.Theme_cut_line },
  endDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#F36445' },
  texts: { flex: 1, marginLeft: 8, justifyContent: 'space-between' },
});
