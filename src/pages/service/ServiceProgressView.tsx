// The row of repair steps: an icon per step on a line filled up to the progress.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export interface ServiceProgressViewProps {
  titles?: string[];
  progress: number;
  style?: StyleProp<ViewStyle>;
}

/** Filled shares (0 to 0.5) of the left and right half of step i at position s. */
export function halves(i: number, s: number): { left: number; right: number } {
  const share = (d: number) => (d <= 0 ? 0 : Math.min(d, 0.5));
  return { left: share(s - (i - 0.5)), right: share(s - i) };
}

export function positionOf(progress: number, steps: number): number {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return p * (steps - 1);
}

function StepIcon({ done }: { done: boolean }): React.JSX.Element {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" testID={done ? 'icon_service_finished' : 'icon_service_not_finished'}>
      <Circle cx={7} cy={7} r={6} fill={done ? '#FFFFFF' : 'rgba(255,255,255,0.2)'} />
      {done ? <Path d="M4 7 L6 9 L10 5" stroke="#008FD7" strokeWidth={1.6} fill="none" /> : null}
    </Svg>
  );
}

function Half({ filled, spacer, testID }: { filled: number; spacer: boolean; testID: string }): React.JSX.Element {
  if (spacer) return <View style={styles.half} />;
  return (
    <View style={[styles.half, styles.track]}>
      {/* Shares of the half, doubled: flex factors below 1 in all would leave part of it empty. */}
      <View style={[styles.done, { flex: filled * 2 }]} testID={testID} />
      <View style={[styles.todo, { flex: (0.5 - filled) * 2 }]} />
    </View>
  );
}

export default function ServiceProgressView({ titles, progress, style }: ServiceProgressViewProps): React.JSX.Element {
  if (!titles || titles.length < 2) return <View style={style} testID="service-progress" />;
  const n = titles.length;
  const s = positionOf(progress, n);
  return (
    <View style={style} testID="service-progress">
      <View style={styles.row}>
        {titles.map((title, i) => {
          const h = halves(i, s);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a step's place is its identity; titles may repeat
            <View key={`${i}-${title}`} style={styles.column}>
              <View style={styles.lineRow}>
                <Half filled={h.left} spacer={i === 0} testID={`service-progress-left-${i}`} />
                <StepIcon done={s >= i} />
                <Half filled={h.right} spacer={i === n - 1} testID={`service-progress-right-${i}`} />
              </View>
              <Text style={styles.title}>{title}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 17 },
  column: { flex: 1, alignItems: 'center' },
  lineRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  half: { flex: 1, height: 2, flexDirection: 'row' },
  track: {},
  done: { height: 2, backgroundColor: '#FFFFFF' },
  todo: { height: 2, backgroundColor: 'rgba(255,255,255,0.2)' },
  title: { marginTop: 9, fontSize: 14, color: '#FFFFFF' },
});
