// "As of 21:56" under values kept from an earlier load while fresh ones cannot be had.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { KnownValues } from '../device/knownValues';
import { formatDate } from '../foundation/AppUtils';
import { Theme } from '../foundation/Theme';
import { translate } from '../foundation/i18n';

export interface KnownValuesNoteProps {
  deviceId: unknown;
  style?: StyleProp<TextStyle>;
}

export default function KnownValuesNote({ deviceId, style }: KnownValuesNoteProps): React.JSX.Element | null {
  const at = useSyncExternalStore(KnownValues.subscribe, () => KnownValues.asOf(deviceId));
  return <AsOfNote at={at} style={style} />;
}

/** "As of 21:56" (another day: "As of 01-02 21:56") under values kept since then; nothing without a time. */
export function AsOfNote({ at, style }: { at: number | null; style?: StyleProp<TextStyle> }): React.JSX.Element | null {
  if (at === null) return null;
  const sameDay = formatDate(at, 'YYYYMMDD') === formatDate(Date.now(), 'YYYYMMDD');
  const time = formatDate(at, sameDay ? 'HH:mm' : 'MM-DD HH:mm') ?? '';
  return (
    <Text style={[styles.note, style]} testID="known-values-as-of">
      {translate('valuesAsOf', { time })}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 11, color: Theme.Theme_text_hint },
});
