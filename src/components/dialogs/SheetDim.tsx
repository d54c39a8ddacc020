// The dimmed screen above a bottom sheet: a tap there cancels the sheet. It is no control for
// the keys or a reader (the sheet has its own cancel), so it takes no Tab stop: Pressable
// ignores `focusable` and is a stop unless its tabIndex says otherwise.
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export function SheetDim({ onPress, style, testID }: { onPress: () => void; style?: StyleProp<ViewStyle>; testID?: string }): React.JSX.Element {
  return <Pressable style={style} onPress={onPress} tabIndex={-1} testID={testID} />;
}
