// A layer that hides the keyboard when the rider presses outside every text field. On the
// web a press on a field bubbles up to this layer as well; dismissing then would blur the
// field the press has just focused, so a press that starts on a field is left to the field.
import React, { useRef } from 'react';
import { Keyboard, type StyleProp, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';

/** With a style the layer is a view of its own; without one its single child element is the layer. */
type Props = { style?: StyleProp<ViewStyle>; children: React.ReactNode };

/** True when the event's target is a text field or lies inside one. */
export function onTextField(event: { target?: unknown; nativeEvent?: { target?: unknown } }): boolean {
  for (const node of [event.target, event.nativeEvent?.target]) {
    const el = node as { closest?: (selector: string) => unknown } | null | undefined;
    if (typeof el?.closest === 'function' && el.closest('input, textarea, [contenteditable="true"]')) return true;
  }
  return false;
}

export function KeyboardDismissArea({ style, children }: Props): React.JSX.Element {
  const startedOnField = useRef(false);
  const layer = style === undefined && React.isValidElement(children) ? children : <View style={style}>{children}</View>;
  return (
    // The layer is no control: neither a reader nor the Tab key stops on it.
    <TouchableWithoutFeedback
      accessible={false}
      focusable={false}
      onPressIn={(e) => {
        startedOnField.current = onTextField(e);
      }}
      onPress={(e) => {
        const onField = startedOnField.current || onTextField(e);
        startedOnField.current = false;
        if (!onField) Keyboard.dismiss();
      }}
    >
      {layer}
    </TouchableWithoutFeedback>
  );
}
