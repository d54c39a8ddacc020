// A screen that is not on top (the tab behind the shown one, a stack screen under another)
// may stay drawn, yet takes no focus and no key: Tab from the shown screen must not reach it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { setInert } from '../../platform/Inert';

function InertUnlessFocused({ children }: { children: React.ReactNode }): React.JSX.Element {
  const focused = useIsFocused();
  const view = React.useRef<View | null>(null);
  React.useLayoutEffect(() => setInert(view.current, !focused), [focused]);
  return (
    <View ref={view} style={styles.fill}>
      {children}
    </View>
  );
}

/** The `screenLayout` of the app's navigators. */
export function inertUnlessFocused({ children }: { children: React.ReactElement }): React.ReactElement {
  return <InertUnlessFocused>{children}</InertUnlessFocused>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
