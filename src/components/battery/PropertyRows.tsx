// Rows of thing-model properties: the name at the left, the value text at the right,
// a thin line or a thick band under each.
import React from 'react';
import { Text, View } from 'react-native';
import { windowStyleSheet } from '../windowStyles';
import { COMPACT_WIDTH } from '../windowSheets';
import { Theme } from '../../foundation/Theme';

export interface PropertyRow {
  key: unknown;
  name?: unknown;
  valueText: unknown;
  line: string;
}

export function PropertyRows({ rows }: { rows: readonly PropertyRow[] }): React.JSX.Element {
  return (
    <>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two items of one code may both be listed
        <View key={`${String(row.key)}-${i}`} testID={`property-row-${String(row.key)}`}>
          <View style={styles.row}>
            <Text style={styles.name}>{typeof row.name === 'string' ? row.name : String(row.key ?? '')}</Text>
            <Text style={styles.value} numberOfLines={2} testID={`property-value-${String(row.key)}`}>
              {typeof row.valueText === 'string' ? row.valueText : ''}
            </Text>
          </View>
          {row.line === 'small' ? <View style={styles.thin} /> : row.line === 'max' ? <View style={styles.band} /> : null}
        </View>
      ))}
    </>
  );
}

// In a narrow window a value that does not fit beside its name goes under it, at the end:
// half the row held less than a word.
const styles = windowStyleSheet(({ width }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingLeft: 25,
    paddingRight: 20,
    ...(width < COMPACT_WIDTH ? { flexWrap: 'wrap' as const } : null),
  },
  name: { fontSize: 15, color: Theme.Theme_text, flexShrink: 1 },
  value:
    width < COMPACT_WIDTH
      ? { fontSize: 15, color: Theme.Theme_text_hint, marginLeft: 'auto', textAlign: 'right' }
      : { fontSize: 15, color: Theme.Theme_text_hint, maxWidth: '50%', textAlign: 'right' },
  thin: { height: 1, marginLeft: 25, backgroundColor: Theme.Theme_cut_line },
  band: { height: 10, marginLeft: 25, backgroundColor: Theme.Theme_cut_line },
}));

export default PropertyRows;
