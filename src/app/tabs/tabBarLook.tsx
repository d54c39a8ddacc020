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

export type TabName = 'HomePage' | 'MyPage';

/** The tabs in the bar's order, with their names' text keys. */
export const TABS: readonly { name: TabName; labelKey: 'home' | 'my' }[] = [
  { name: 'HomePage', labelKey: 'home' },
  { name: 'MyPage', labelKey: 'my' },
];

interface TabBarProps {
  /** The tab selected now. */
  selected: TabName;
  /** What a cell holds: its icon and its focus line. */
  cell(name: TabName, focused: boolean): React.ReactNode;
  onPress(name: TabName): void;
  /** Put before each cell's `tab-<name>` test id. */
  ids?: string;
  testID?: string;
}

/** The one tab bar, for the navigator's tabs and for Home's first view drawn before them. */
export function TabBarView({ selected, cell, onPress, ids = '', testID }: TabBarProps): React.JSX.Element {
  return (
    <View style={tabBarStyles.bar} role="tablist" testID={testID}>
      {TABS.map(({ name, labelKey }) => (
        <Pressable
          key={name}
          testID={`${ids}tab-${name}`}
          accessibilityRole="tab"
          accessibilityLabel={translate(labelKey)}
          aria-selected={name === selected}
          style={tabBarStyles.cell}
          onPress={() => onPress(name)}
        >
          {cell(name, name === selected)}
        </Pressable>
      ))}
    </View>
  );
}

/** A cell at rest: Home's icon on its coloured last frame, the other tab's pale. */
function restingCell(name: TabName, focused: boolean): React.JSX.Element {
  const s = tabBarStyles;
  return (
    <>
      <View style={s.icon}>{name === 'HomePage' ? <TabGlyph tab="HomePage" fill={HOME_ICON_REST_FILL} size={28} /> : <MineGlyph size={28} />}</View>
      <View style={s.line}>{focused ? <FocusLine color={Theme.Theme_themeColor} /> : null}</View>
    </>
  );
}

/** The bar as it opens, Home selected and at rest; `onPress` hears a press on a tab. */
export function TabBarLook({ onPress }: { onPress: (name: TabName) => void }): React.JSX.Element {
  return <TabBarView selected="HomePage" cell={restingCell} onPress={onPress} ids="first-view-" testID="first-view-tab-bar" />;
}
