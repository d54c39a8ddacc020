// The tab bar's look, shared by the navigator's bar and the bar drawn with Home's first view
// before the navigator has loaded: both stand in the same place, drawn alike.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { FocusLine, MineGlyph, TabGlyph } from './TabGlyphs';

/** The colour Home's selected icon rests on: its animation's last frame. */
export const HOME_ICON_REST_FILL = '#008fd7';

export const tabBarStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 55,
    backgroundColor: Theme.Theme_backgroundColor,
    borderTopWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28, marginBottom: -5 },
  glyph: { width: 28, height: 28 },
  gone: { display: 'none' },
  line: { width: 12, height: 4, marginTop: 10 },
});

/** The bar as it opens, Home selected and at rest; `onPressMine` hears a press on the other tab. */
export function TabBarLook({ onPressMine }: { onPressMine: () => void }): React.JSX.Element {
  const s = tabBarStyles;
  return (
    <View style={s.bar} role="tablist" testID="first-view-tab-bar">
      <View style={s.cell} role="tab" aria-selected aria-label={translate('home')}>
        <View style={s.icon}>
          <TabGlyph tab="HomePage" fill={HOME_ICON_REST_FILL} size={28} />
        </View>
        <View style={s.line}>
          <FocusLine color={Theme.Theme_themeColor} />
        </View>
      </View>
      <Pressable style={s.cell} onPress={onPressMine} accessibilityRole="tab" accessibilityLabel={translate('my')} aria-selected={false} testID="first-view-tab-MyPage">
        <View style={s.icon}>
          <MineGlyph size={28} />
        </View>
        <View style={s.line} />
      </Pressable>
    </View>
  );
}
