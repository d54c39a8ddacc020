// The refresh control of scroll views and lists (their `refreshControl`): pulling down at
// the top by more than the threshold calls `onRefresh`; a spinner row shows while
// `refreshing`. Screen tests pull through `pullToRefresh(testID)`.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../foundation/i18n';

export const PULL_THRESHOLD = 60;

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list stands at its top, so a pull down means refresh; true when not given. */
  atTop?: () => boolean;
  testID?: string;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

const pulls = new Map<string, () => void>();

/** Pulls the refresh control of the given test id; false when none is mounted. */
export function pullToRefresh(testID: string): boolean {
  const pull = pulls.get(testID);
  if (!pull) return false;
  pull();
  return true;
}

export function PullToRefresh({ refreshing, onRefresh, atTop, testID = 'pull-to-refresh', tintColor = '#999999', style, children }: PullToRefreshProps): React.JSX.Element {
  const latest = useRef({ onRefresh, atTop });
  latest.current = { onRefresh, atTop };

  useEffect(() => {
    const pull = () => latest.current.onRefresh();
    pulls.set(testID, pull);
    return () => {
      if (pulls.get(testID) === pull) pulls.delete(testID);
    };
  }, [testID]);

  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 8 && Math.abs(g.dx) < g.dy && (latest.current.atTop?.() ?? true),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > PULL_THRESHOLD) latest.current.onRefresh();
      },
      onPanResponderTerminationRequest: () => true,
    }),
  ).current;

  return (
    <View style={[styles.root, style]} testID={testID} {...responder.panHandlers}>
      {refreshing ? (
        <View style={styles.spinner} testID={`${testID}-spinner`}>
          <ActivityIndicator color={tintColor} accessibilityLabel={translate('Loading')} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  spinner: { height: 40, alignItems: 'center', justifyContent: 'center' },
});

export default PullToRefresh;
