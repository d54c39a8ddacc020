// The frame of every screen. A screen that is not on top (the tab behind the shown one, a
// stack screen under another) may stay drawn, yet takes no focus and no key: Tab from the
// shown screen must not reach it. The shown screen is the page's main region, has its title
// as a heading, and takes focus at that heading when it comes up.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { setInert } from '../../platform/Inert';
import { focusHeadingWhenDrawn } from '../../platform/ScreenFocus';

/** The options the frame reads from the screen's resolved options. */
export interface ScreenFrameOptions {
  title?: string;
  headerShown?: boolean;
  tabBarLabel?: unknown;
  /** The screen's heading where it draws no title of its own. */
  headingTitle?: string;
}

/** The text of the heading the frame draws itself: none where the header shows the title. */
export function frameHeading(options: ScreenFrameOptions): string {
  const title = typeof options.title === 'string' ? options.title : '';
  if (options.headerShown !== false && title !== '') return '';
  if (options.headingTitle) return options.headingTitle;
  if (title !== '') return title;
  return typeof options.tabBarLabel === 'string' ? options.tabBarLabel : '';
}

interface FrameProps {
  children: React.ReactNode;
  /** A navigator's frame (the tab container): its screens are the main regions. */
  holdsScreens: boolean;
  heading: string;
}

function InertUnlessFocused({ children, holdsScreens, heading }: FrameProps): React.JSX.Element {
  const focused = useIsFocused();
  const view = React.useRef<View | null>(null);
  React.useLayoutEffect(() => setInert(view.current, !focused), [focused]);
  React.useEffect(() => {
    if (!focused || holdsScreens) return undefined;
    return focusHeadingWhenDrawn(view.current);
  }, [focused, holdsScreens]);
  if (holdsScreens) {
    return (
      <View ref={view} style={styles.fill}>
        {children}
      </View>
    );
  }
  return (
    <View ref={view} style={styles.fill} role="main">
      {heading ? (
        <Text role="heading" aria-level={1} style={styles.hidden} testID="screen-heading">
          {heading}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

interface LayoutArgs {
  children: React.ReactElement;
  route: { name: string };
  options: object;
}

/**
 * Frames that are no screen of their own: the tab container (its tabs are the screens) and the
 * start stack's empty spot under the start page, which is the main region while it shows.
 */
const HOLDERS = new Set(['TabNavigator', 'Start']);

/** The `screenLayout` of the app's navigators. */
export function inertUnlessFocused({ children, route, options }: LayoutArgs): React.ReactElement {
  return (
    <InertUnlessFocused holdsScreens={HOLDERS.has(route.name)} heading={frameHeading(options as ScreenFrameOptions)}>
      {children}
    </InertUnlessFocused>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Read, not seen: the screen draws its title in its own way (or not at all).
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
