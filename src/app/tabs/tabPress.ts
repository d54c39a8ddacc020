// A press on a tab and the icons' state, apart from the navigator's bar: Home answers a press
// on the tab bar drawn before the navigator with the same call.
import { Animated, Easing } from 'react-native';
import { session } from '../../foundation/session';
import { NavigationService } from '../navigation/NavigationService';
import { firstViewDrawn } from '../../platform/afterDraw';
import type { TabIconAnimation } from './TabIconAnimation';

import type { TabName } from './tabBarLook';

export type { TabName } from './tabBarLook';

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
