// A page's column that fills the room below the header and scrolls only when its content is
// taller than that room (a zoomed or short window). A flexible spacer inside still pushes the
// page's foot down wherever there is room, so a window that holds the page draws it as before.
import type React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  /** The page's own column style; its `flex` gives way to growing with the content. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

export function ScrollWhenTall({ style, testID, children }: Props): React.JSX.Element {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
      <View style={[style, styles.grow]} testID={testID}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
});
