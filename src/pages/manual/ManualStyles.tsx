// The manual pages' shared style sheet and their no-manual view.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';

/**
 * Holds the list page's background and the styles of the view that both manual screens fall back
 * to when there is nothing to show. That view is drawn from vector shapes, so it needs no picture
 * file.
 */
export const ManualStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Drawn smaller in a window narrower than it.
  emptyPicture: { maxWidth: '100%' },
  emptyText: { marginTop: 8, fontSize: 14, color: Theme.Theme_text_hint },
});

export function NoManualView(): React.JSX.Element {
  // The view box equals the picture's size of 220 by 140, so one drawing unit is one layout unit
  // until a narrow window shrinks the picture.
  return (
    <View style={ManualStyles.empty} testID="manual-empty">
      <Svg width={220} height={140} viewBox="0 0 220 140" style={ManualStyles.emptyPicture} testID="bg_noManualDetail">
        <Rect x={70} y={20} width={80} height={96} rx={8} fill="#EEF3F7" />
        <Path d="M86 44 H134 M86 60 H126 M86 76 H118" stroke="#C9D4DD" strokeWidth={6} strokeLinecap="round" />
      </Svg>
      <Text style={ManualStyles.emptyText}>{translate('noManualDetail')}</Text>
    </View>
  );
}
