import React from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// Every view of the web build opens a stacking context, so a layer inside the app's tree could
// never rise above the modal windows (portals on the body at z-index 9999). The overlay entries
// get a body-level host of their own, one step higher. React draws the host itself: a host put
// on the page by an effect goes out and in again when the effect runs again, and the dialog
// inside it loses its focus.
const HOST_STYLE: React.CSSProperties = { position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10000, pointerEvents: 'none' };

/** Holds the overlay entries above the app and above its modal windows. */
export default function TopLayer({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return createPortal(
    <div data-overlay-host="" style={HOST_STYLE}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="tipkit-layer">
        {children}
      </View>
    </div>,
    document.body,
  );
}
