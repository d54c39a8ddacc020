// A text field whose placeholder is its only visible label. A field's own placeholder is one
// line cut at the field's end, so the hint is drawn as a text of its own under the (clear)
// field: in a narrow window or with a rider's text spacing it wraps, and the field grows to
// hold it, instead of losing its end. It reads as the field's label; the field keeps its
// placeholder (drawn clear) as the name of a field that has no other.
import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextStyle, View, type ViewStyle } from 'react-native';

/** What of the field's style its text takes (the field's and the hint's alike); the rest lays out the box. */
const TEXT_KEYS: ReadonlySet<string> = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingLeft',
  'paddingRight',
  'paddingTop',
  'paddingBottom',
  'paddingStart',
  'paddingEnd',
]);

/** The field's style split into the box's and the text's; a fixed height becomes the least the hint may grow from. */
export function splitFieldStyle(style: TextInputProps['style']): { box: ViewStyle; text: TextStyle } {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(StyleSheet.flatten(style) ?? {})) (TEXT_KEYS.has(k) ? text : box)[k] = v;
  if (box.height !== undefined) {
    box.minHeight = box.height;
    delete box.height;
  }
  return { box: box as ViewStyle, text: text as TextStyle };
}

const DEFAULT_HINT_COLOR = '#999999';

export const HintField = React.forwardRef<TextInput, TextInputProps>(function HintField({ style, placeholder, placeholderTextColor, onChangeText, ...rest }, ref) {
  const [typed, setTyped] = React.useState(rest.defaultValue ?? '');
  const { box, text } = splitFieldStyle(style);
  const empty = (rest.value ?? typed) === '';
  return (
    <View style={[box, styles.box]}>
      {/* Laid out while the field holds text too: the field keeps its height as the rider types. */}
      {placeholder ? (
        <Text style={[text, styles.hint, { color: placeholderTextColor ?? DEFAULT_HINT_COLOR }, empty ? null : styles.gone]} aria-hidden={!empty} pointerEvents="none">
          {placeholder}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        {...rest}
        onChangeText={(t) => {
          setTyped(t);
          onChangeText?.(t);
        }}
        placeholder={placeholder}
        placeholderTextColor="transparent"
        style={[text, styles.input]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  hint: { flexShrink: 1 },
  gone: { opacity: 0 },
  input: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, margin: 0 },
});

export default HintField;
