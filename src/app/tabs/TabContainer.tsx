// The screen of TabNavigator: the Home and Mine tabs under an icon-only bar. The
// selected tab's icon is a short animation that plays when the tab is pressed.
import React from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { session } from '../../foundation/session';
import { Theme } from '../../foundation/Theme';
import { translate, type TextKey } from '../../foundation/i18n';
import { NavigationService } from '../navigation/NavigationService';
import { withScreenProps } from '../navigation/screenProps';
import { inertUnlessFocused } from '../navigation/InertUnlessFocused';
import { TabScreensHolder } from './tabScreens';
import { firstViewDrawn } from '../../platform/afterDraw';
import { TabIconAnimation } from './TabIconAnimation';
import { FocusLine, HomeGlyph, MineGlyph } from './TabGlyphs';
import homeIcon from './homeTabIcon.json';
import mineIcon from './mineTabIcon.json';

export type TabName = 'HomePage' | 'MyPage';

/** How long a pressed tab's icon takes to spring back. */
export const TAB_ICON_ANIMATION_MS = 700;

/**
 * Icon state for the app's lifetime: it outlives the container, which is rebuilt
 * after a sign-out and a new login.
 */
export const tabIconState = {
  homePageAnimationHasPlayed: false,
  myPageAnimationHasPlayed: false,
  // Home is selected at start: its icon rests on the coloured last frame.
  homePageProgressAnimationValue: new Animated.Value(1),
  myPageProgressAnimationValue: new Animated.Value(0),
  homeAnimationRef: null as TabIconAnimation | null,
  myPageAnimationRef: null as TabIconAnimation | null,
};

/** Lets the root keep the Home icon in step after a jump to the Home tab. */
export function resetTabBarAnimation(): void {
  tabIconState.homePageAnimationHasPlayed = true;
  tabIconState.myPageAnimationHasPlayed = false;
  tabIconState.homeAnimationRef?.play();
}

function introGuideShowing(): boolean {
  return session.introGuideShowing;
}

/** A press on a tab, in place of the navigator's own handling. */
export function pressTab(name: TabName): void {
  if (introGuideShowing()) return;
  // The rider has moved on: players held for Home's first view load now.
  firstViewDrawn();
  NavigationService.navigate(name);
  const s = tabIconState;
  const isHome = name === 'HomePage';
  if (isHome ? s.homePageAnimationHasPlayed : s.myPageAnimationHasPlayed) return;
  s.homePageAnimationHasPlayed = isHome;
  s.myPageAnimationHasPlayed = !isHome;
  const pressed = isHome ? s.homePageProgressAnimationValue : s.myPageProgressAnimationValue;
  Animated.timing(pressed, {
    toValue: 1,
    duration: TAB_ICON_ANIMATION_MS,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start();
  // The other tab starts over from a fresh value; the old one may still be running.
  if (isHome) s.myPageProgressAnimationValue = new Animated.Value(0);
  else s.homePageProgressAnimationValue = new Animated.Value(0);
}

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

const TABS: { name: TabName; labelKey: TextKey }[] = [
  { name: 'HomePage', labelKey: 'home' },
  { name: 'MyPage', labelKey: 'my' },
];

/**
 * Our own bar: the stock one draws every icon twice (selected and not, cross-faded),
 * while a tab's animation view must exist only while that tab is selected.
 */
function IconTabBar({ state }: BottomTabBarProps): React.JSX.Element {
  return (
    <View style={styles.bar} role="tablist">
      {state.routes.map((route, i) => {
        const name = route.name as TabName;
        const selected = i === state.index;
        const labelKey = TABS.find((t) => t.name === name)?.labelKey;
        return (
          <Pressable
            key={route.key}
            testID={`tab-${name}`}
            accessibilityRole="tab"
            accessibilityLabel={labelKey ? translate(labelKey) : name}
            aria-selected={selected}
            style={styles.cell}
            onPress={() => pressTab(name)}
          >
            <TabIconCell name={name} focused={selected} />
          </Pressable>
        );
      })}
    </View>
  );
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

const styles = StyleSheet.create({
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
