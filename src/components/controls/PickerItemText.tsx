import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

export interface PickerItemTextProps extends TextProps {
  dim?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The text of the picker sheets: bold white by default, greyed when dimmed, the caller's style last. */
export default function PickerItemText({ dim, style, ...rest }: PickerItemTextProps): React.JSX.Element {
  return <Text {...rest} style={[styles.base, dim ? styles.dim : null, style]} />;
}

const styles = StyleSheet.create({
  base: { fontSize: 14, fontWeight: 'bold', color: '#fff', textAlign: 'center' },
  dim: { color: '#c4c4c4' },
});
