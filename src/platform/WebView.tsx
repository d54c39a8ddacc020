// Stand-in for the native web view: a sandboxed frame. Inline documents get no script
// rights at all; an address loads only over http(s) and never shares the app's origin.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type WebViewSource = { html: string; baseUrl?: string } | { uri: string };

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The native option to use the platform's current engine; the browser always does. */
  useWebKit?: boolean;
}

// Links may open a window outside the frame; nothing else is allowed.
const INLINE_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export function isWebAddress(uri: string): boolean {
  try {
    const u = new URL(uri);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export function WebView(props: WebViewProps): React.JSX.Element {
  const { source } = props;
  const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };
  let frame: React.ReactNode = null;
  if ('html' in source) {
    frame = React.createElement('iframe', {
      srcDoc: source.html,
      sandbox: INLINE_SANDBOX,
      referrerPolicy: 'no-referrer',
      style: frameStyle,
      'data-testid': props.testID ? `${props.testID}-frame` : undefined,
      title: 'content',
    });
  } else if (isWebAddress(source.uri)) {
    frame = React.createElement('iframe', {
      src: source.uri,
      sandbox: PAGE_SANDBOX,
      referrerPolicy: 'no-referrer',
      style: frameStyle,
      'data-testid': props.testID ? `${props.testID}-frame` : undefined,
      title: 'page',
    });
  }
  return React.createElement(View, { style: [styles.box, props.style], testID: props.testID }, frame);
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});

export default WebView;
