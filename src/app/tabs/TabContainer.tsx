// The screen of TabNavigator: the Home and Mine tabs under an icon-only bar. The
// selected tab's icon is a short animation that plays when the tab is pressed.
import React from 'react';
import { Animated, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { withScreenProps } from '../navigation/screenProps';
import { inertUnlessFocused } from '../navigation/InertUnlessFocused';
import { TabScreensHolder } from './tabScreens';
import { type TabName, pressTab, tabIconState } from './tabPress';

export { TAB_ICON_ANIMATION_MS, type TabName, pressTab, resetTabBarAnimation, tabIconState } from './tabPress';
import { TabIconAnimation } from './TabIconAnimation';
import { FocusLine, HomeGlyph, MineGlyph } from './TabGlyphs';
import { TABS, TabBarView, tabBarStyles } from './tabBarLook';
import homeIcon from './homeTabIcon.json';
import mineIcon from './mineTabIcon.json';

function TabIconCell({ name, focused }: { name: TabName; focused: boolean }): React.JSX.Element {
  const s = tabIconState;
  const isHome = name === 'HomePage';
  // The pale icon stays in the bar, hidden while its tab is selected: mounted afresh on every
  // switch it was decoded again each time, and the page's count of live nodes after a switch
  // depended on the switches before it.
  const glyph = isHome ? <HomeGlyph size={28} testID={`tab-static-${name}`} /> : <MineGlyph size={28} testID={`tab-static-${name}`} />;
  const icon = focused ? (
    <TabIconAnimation
      ref={(view) => {
        if (isHome) s.homeAnimationRef = view;
        else s.myPageAnimationRef = view;
      }}
      tab={name}
      source={isHome ? homeIcon : mineIcon}
      progress={isHome ? s.homePageProgressAnimationValue : s.myPageProgressAnimationValue}
      size={28}
      testID={`tab-anim-${name}`}
    />
  ) : null;
  return (
    <>
      <View style={styles.icon}>
        <View style={focused ? styles.gone : styles.glyph}>{glyph}</View>
        {icon}
      </View>
      <View style={styles.line}>{focused ? <FocusLine color={Theme.Theme_themeColor} /> : null}</View>
    </>
  );
}

/**
 * Our own bar: the stock one draws every icon twice (selected and not, cross-faded),
 * while a tab's animation view must exist only while that tab is selected.
 */
function IconTabBar({ state }: BottomTabBarProps): React.JSX.Element {
  const selected = (state.routes[state.index]?.name ?? 'HomePage') as TabName;
  return <TabBarView selected={selected} cell={(name, focused) => <TabIconCell name={name} focused={focused} />} onPress={pressTab} />;
}

const Tab = createBottomTabNavigator();

const valueNow = (v: Animated.Value): number => (v as unknown as { __getValue(): number }).__getValue();

/**
 * The container always opens on Home. Unless Home's icon is already at (or on its
 * way to) its coloured frame, it gets a fresh value there, so that the selected
 * icon is never drawn pale before a press. True when it did.
 */
function restHomeIcon(): boolean {
  const s = tabIconState;
  if (s.homePageAnimationHasPlayed || valueNow(s.homePageProgressAnimationValue) === 1) return false;
  s.homePageProgressAnimationValue = new Animated.Value(1);
  return true;
}

export function TabContainer(): React.JSX.Element {
  // The icon is put to rest as the container mounts, and the bar drawn again before the paint:
  // a render changes nothing outside it (one drawn ahead may never mount).
  const [, rested] = React.useReducer((n: number) => n + 1, 0);
  React.useLayoutEffect(() => {
    if (restHomeIcon()) rested();
  }, []);
  return (
    <Tab.Navigator
      initialRouteName="HomePage"
      tabBar={(props) => <IconTabBar {...props} />}
      screenLayout={inertUnlessFocused}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarShowLabel: false,
        tabBarPosition: 'bottom',
      }}
    >
      {TABS.map(({ name, labelKey }) => (
        <Tab.Screen key={name} name={name} component={withScreenProps(TabScreensHolder[name])} options={{ tabBarLabel: translate(labelKey) }} />
      ))}
    </Tab.Navigator>
  );
}

const styles = tabBarStyles;
