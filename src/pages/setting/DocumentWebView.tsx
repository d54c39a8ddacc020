// Stand-in for the phone's web view: shows one document at an address. In the browser it
// is a sandboxed frame (scripts may run, but never with our origin, and the document can
// neither navigate the app's page nor open forms or pop-ups); without a DOM it is an
// empty box. Only https addresses load (http while the cloud itself is plain http);
// anything else is logged and nothing loads.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Logger } from '../../foundation/Logger';
import { isAllowedWebAddress } from '../../net/webAddress';

export interface DocumentWebViewProps {
  url: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame's sandbox: scripts without same-origin, no top navigation. */
export const DOCUMENT_SANDBOX = 'allow-scripts';

export default function DocumentWebView({ url, width, height, style, testID = 'document-web-view' }: DocumentWebViewProps): React.JSX.Element {
  const allowed = isAllowedWebAddress(url);
  React.useEffect(() => {
    if (url !== '' && !allowed) Logger.logTag('DocumentWebView', 'document address refused: not https');
  }, [url, allowed]);
  const canFrame = typeof document !== 'undefined';
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {canFrame && allowed
        ? React.createElement('iframe', {
            src: url,
            sandbox: DOCUMENT_SANDBOX,
            referrerPolicy: 'no-referrer',
            title: 'document',
            'data-testid': `${testID}-frame`,
            style: { border: 0, width: '100%', height: '100%' },
          })
        : null}
    </View>
  );
}
