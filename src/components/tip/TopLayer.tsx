import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Holds the overlay entries above the app's own tree. */
export default function TopLayer({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="tipkit-layer">
      {children}
    </View>
  );
}
