/*
 * Draws a row with a cancel button, an optional title and a confirm button, and hands each press
 * to the caller's callback. It holds no state: labels, styles and disabled flags are read from the
 * props on each render. Each button's style goes through `split` first, because the pressed
 * opacity is a prop of the touchable while the rest styles the text inside it.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A button's text style may carry the opacity its button fades to while pressed. */
export type ToolBarTextStyle = TextStyle & { activeOpacity?: number };

export interface DatePickerToolBarProps {
  style?: StyleProp<ViewStyle>;
  cancelStyle?: ToolBarTextStyle;
  confirmStyle?: ToolBarTextStyle;
  titleStyle?: StyleProp<TextStyle>;
  titleText?: string;
  cancelText?: string;
  confirmText?: string;
  cancel?: () => void;
  confirm?: () => void;
  cancelDisabled?: boolean;
  confirmDisabled?: boolean;
}

const DEFAULT_PRESSED_OPACITY = 0.2;

/**
 * Takes `activeOpacity` out so that it reaches the touchable and not the `Text`: `{ activeOpacity:
 * 0.5, color: 'red' }` gives opacity 0.5 and text `{ color: 'red' }`. The caller's object is
 * copied, not changed.
 */
function split(style: ToolBarTextStyle | undefined): { opacity: number; text: TextStyle | undefined } {
  if (!style) return { opacity: DEFAULT_PRESSED_OPACITY, text: undefined };
  const { activeOpacity, ...text } = style;
  // 0 counts as unset: a button that vanished while pressed would look broken.
  return { opacity: activeOpacity ? activeOpacity : DEFAULT_PRESSED_OPACITY, text };
}

export default function DatePickerToolBar(props: DatePickerToolBarProps): React.JSX.Element {
  const cancel = split(props.cancelStyle);
  const confirm = split(props.confirmStyle);
  return (
    <View style={[styles.row, props.style]} testID="date-picker-toolbar">
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={cancel.opacity}
        disabled={!!props.cancelDisabled}
        onPress={() => {
          // Without a callback the press does nothing, though the button still fades.
          if (typeof props.cancel === 'function') props.cancel();
        }}
        testID="date-picker-cancel"
      >
        <Text style={[styles.cancelText, cancel.text]}>{props.cancelText}</Text>
      </TouchableOpacity>
      {props.titleText ? <Text style={[styles.title, props.titleStyle]}>{props.titleText}</Text> : null}
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={confirm.opacity}
        disabled={!!props.confirmDisabled}
        onPress={() => {
          if (typeof props.confirm === 'function') props.confirm();
        }}
        testID="date-picker-confirm"
      >
        <Text style={[styles.confirmText, confirm.text]}>{props.confirmText}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `space-between` keeps the two buttons at the row's edges even when no title is drawn between
 * them.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    borderBottomWidth: 0.5,
    borderBottomColor: '#d3d3d3',
  },
  title: { fontSize: 17 },
  cancelText: { paddingVertical: 5, paddingHorizontal: 15, color: 'gray', fontSize: 16 },
  confirmText: { paddingVertical: 5, paddingHorizontal: 15, color: 'blue', fontSize: 16 },
});
