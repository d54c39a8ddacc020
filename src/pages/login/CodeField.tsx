// A code-entry field drawn as single-character cells over one hidden text input, so
// typing, deleting and pasting behave as in any text field.
import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

export interface CellInfo {
  index: number;
  symbol: string;
  isFocused: boolean;
}

export interface CodeFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  cellCount: number;
  renderCell: (cell: CellInfo) => React.ReactNode;
  autoFocus?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textContentType?: 'oneTimeCode' | 'none';
  /** What the field asks for, for screen readers: the cells show no label of their own. */
  accessibilityLabel?: string;
  rootStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The blinking cursor of the focused empty cell. */
export function Cursor({ color = '#333333' }: { color?: string }): React.JSX.Element {
  const [on, setOn] = React.useState(true);
  React.useEffect(() => {
    const t = setInterval(() => setOn((v) => !v), 500);
    return () => clearInterval(t);
  }, []);
  return <View testID="code-cursor" style={[styles.cursor, { backgroundColor: on ? color : 'transparent' }]} />;
}

export const CodeField = React.forwardRef<TextInput, CodeFieldProps>(function CodeField(props, ref) {
  const [focused, setFocused] = React.useState(!!props.autoFocus);
  const input = React.useRef<TextInput | null>(null);
  React.useImperativeHandle(ref, () => input.current as TextInput, []);
  const value = props.value ?? '';
  // The focused cell is the next one to fill (the last one when all are filled).
  const focusIndex = Math.min(value.length, props.cellCount - 1);
  const cells: React.ReactNode[] = [];
  for (let i = 0; i < props.cellCount; i++) {
    cells.push(<React.Fragment key={i}>{props.renderCell({ index: i, symbol: value[i] ?? '', isFocused: focused && i === focusIndex })}</React.Fragment>);
  }
  return (
    // A tap on the cells focuses the field; the field is the Tab stop, not the cells.
    <Pressable style={[styles.root, props.rootStyle]} onPress={() => input.current?.focus()} accessible={false} tabIndex={-1}>
      {cells}
      <TextInput
        ref={input}
        value={value}
        onChangeText={props.onChangeText}
        autoFocus={props.autoFocus}
        keyboardType={props.keyboardType ?? 'number-pad'}
        textContentType={props.textContentType ?? 'oneTimeCode'}
        // the browser's name for the code a text message brings
        autoComplete="one-time-code"
        accessibilityLabel={props.accessibilityLabel}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
        testID={props.testID}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { flexDirection: 'row', justifyContent: 'space-between', position: 'relative' },
  cursor: { width: 2, height: 24 },
  // No wider than the cells, whatever the field's own width in characters.
  hiddenInput: { ...StyleSheet.absoluteFill, maxWidth: '100%', opacity: 0.011, color: 'transparent' },
});

export default CodeField;
