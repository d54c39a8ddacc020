// What a screen shows when its data failed to load: it stays until the rider retries,
// so a failure never passes for an empty list or for real values.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { svgMarkup, VectorImage } from '../../platform/VectorImage';
import { announce } from '../tip/LiveRegions';

export interface LoadFailedViewProps {
  /** Why it failed: the cloud's message, or the network-error text. */
  reason?: string | null;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  /** Without the picture, for a small box inside a page (a card under a map, a package box). */
  compact?: boolean;
  /** The cloud refused with its reason: the reason is the answer, and a retry would get the same. */
  refused?: boolean;
}

// Home shows this view when its list fails, so the picture draws without the vector toolkit.
const FAILED_PICTURE = svgMarkup(
  96,
  96,
  `<circle cx="48" cy="48" r="40" fill="${Theme.Theme_backgroundEE}"/>` +
    '<path d="M30 56 Q30 42 44 42 Q48 30 60 34 Q70 38 68 48 Q76 50 74 58 Q72 64 64 64 H36 Q30 64 30 56 Z" fill="#FFFFFF"/>' +
    `<path d="M42 48 L54 60 M54 48 L42 60" stroke="${Theme.Theme_text_hint}" stroke-width="3" stroke-linecap="round"/>`,
);

export default function LoadFailedView({ reason, onRetry, style, compact = false, refused = false }: LoadFailedViewProps): React.JSX.Element {
  const said = refused && reason ? reason : [translate('loadFailedTitle'), reason].filter(Boolean).join(' ');
  // A view that arrives with its text is not read: the failure is said through the page's
  // live region, once for each failure shown.
  React.useEffect(() => announce(said), [said]);
  if (refused && reason) {
    return (
      <View style={[styles.root, style]} testID="load-refused-view">
        <Text style={styles.title} testID="load-failed-reason">
          {reason}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.root, style]} testID="load-failed-view">
      {/* A view of its own size: a bare picture shrinks to nothing where the view is placed in a fixed box. */}
      {compact ? null : (
        <View style={styles.picture}>
          <VectorImage svg={FAILED_PICTURE} width={96} height={96} testID="load-failed-picture" />
        </View>
      )}
      <Text style={styles.title}>{translate('loadFailedTitle')}</Text>
      {reason ? (
        <Text style={styles.reason} numberOfLines={3} testID="load-failed-reason">
          {reason}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="load-failed-retry">
        <Text style={styles.retryText}>{translate('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', paddingTop: 112, paddingHorizontal: 32 },
  picture: { width: 96, height: 96 },
  title: { marginTop: 16, fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
  reason: { marginTop: 8, fontSize: 14, color: Theme.Theme_text_hint, textAlign: 'center' },
  retry: {
    marginTop: 24,
    height: 40,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: Theme.Theme_themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 15, color: '#FFFFFF' },
});
