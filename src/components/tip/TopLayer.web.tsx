import React, { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// Every view of the web build opens a stacking context, so a layer inside the app's tree could
// never rise above the modal windows (portals on the body at z-index 9999). The overlay entries
// get a body-level host of their own, one step higher.
const HOST_STYLE = 'position:fixed;top:0;left:0;right:0;bottom:0;z-index:10000;pointer-events:none;';

/** Holds the overlay entries above the app and above its modal windows. */
export default function TopLayer({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const [host] = useState(() => {
    const el = document.createElement('div');
    el.setAttribute('data-overlay-host', '');
    el.style.cssText = HOST_STYLE;
    return el;
  });
  const live = useRef(false);
  useLayoutEffect(() => {
    live.current = true;
    if (!host.isConnected) document.body.appendChild(host);
    return () => {
      live.current = false;
      // StrictMode takes the effect back and runs it again at once: the host moved out and in
      // would take focus from the dialog inside it.
      queueMicrotask(() => {
        if (!live.current) host.remove();
      });
    };
  }, [host]);
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="tipkit-layer">
      {children}
    </View>,
    host,
  );
}
