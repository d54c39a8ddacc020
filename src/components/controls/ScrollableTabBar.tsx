/*
 * Draws a horizontally scrolling row of tabs and moves an underline and the strip itself along
 * with `scrollValue`, a fractional tab index driven by the host. Layout events store measurements
 * in instance fields, and both they and changes of `scrollValue` lead to `updateView`. That method
 * does nothing until the measurements it needs exist, so layout events may arrive in any order. A
 * press only calls `goToPage`; the highlighted tab follows the `activeTab` prop.
 */
import React from 'react';
import { Animated, Dimensions, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { LayoutChangeEvent, LayoutRectangle, NativeScrollEvent, NativeSyntheticEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import GlobalConstants from '../../foundation/GlobalConstants';

export interface TabMeasurement {
  left: number;
  right: number;
  width: number;
  height: number;
}

/**
 * A custom renderer has to attach `onLayoutHandler` to the tab's outer element, since a tab that
 * is never measured stops the underline and strip from following there. It also sets the React key
 * itself, as its result goes straight into a list.
 */
export type RenderTab = (
  name: string,
  page: number,
  isTabActive: boolean,
  onPressHandler: (page: number) => void,
  onLayoutHandler: (e: LayoutChangeEvent) => void,
) => React.ReactNode;

export interface ScrollableTabBarProps {
  tabs: string[];
  activeTab: number;
  goToPage: (page: number) => void;
  /**
   * Tab index with a fraction: 1.25 is a quarter of the way from tab 1 to tab 2.
   */
  scrollValue: Animated.Value;
  backgroundColor?: string | null;
  activeTextColor?: string;
  inactiveTextColor?: string;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  tabsContainerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  underlineStyle?: StyleProp<ViewStyle>;
  renderTab?: RenderTab;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  disableItem?: ((name: string, page: number) => boolean) | null;
}

interface State {
  _leftTabUnderline: Animated.Value;
  _widthTabUnderline: Animated.Value;
  /**
   * Width forced on the tab row; null leaves the row to its content, so that its own width can be
   * measured.
   */
  _containerWidth: number | null;
}

/** Read once at load: the strip is at least as wide as the display. */
const WINDOW_WIDTH = Dimensions.get('window').width;

/** The host's page position as tab index and the fraction towards the next tab. */
export function splitPosition(value: number): { position: number; pageOffset: number } {
  const position = Math.floor(value);
  return { position, pageOffset: value - position };
}

/** Edges of the underline between the current tab and the next, linear in the page offset. */
export function underlineEdges(position: number, pageOffset: number, tabCount: number, m: readonly TabMeasurement[]): { left: number; width: number } {
  const cur = m[position];
  if (position < tabCount - 1) {
    const next = m[position + 1];
    // Each edge glides on its own, so the width changes along the way: from a tab at 0 to 100
    // towards one at 100 to 180, offset 0.25 gives left 25 and right 120, a width of 95.
    const left = pageOffset * next.left + (1 - pageOffset) * cur.left;
    const right = pageOffset * next.right + (1 - pageOffset) * cur.right;
    return { left, width: right - left };
  }
  return { left: cur.left, width: cur.right - cur.left };
}

/** Scroll position that keeps the gliding tab centred in the visible strip; never before its start. */
export function stripTarget(position: number, pageOffset: number, containerWidth: number, m: readonly TabMeasurement[]): number {
  const cur = m[position];
  const next = m[position + 1];
  // The last tab has no neighbour; its offset is 0 there, so the missing width would not count
  // anyway.
  const nextWidth = next ? next.width : 0;
  const x = cur.left + pageOffset * cur.width;
  // Half the room left beside a tab whose width blends from the current to the next. With a 300
  // wide container, a current tab at 400 of width 100, a next width of 80 and offset 0.5, `x` is
  // 450, the room (300 - 50 - 40) / 2 = 105 and the target 345.
  const centring = (containerWidth - (1 - pageOffset) * cur.width - pageOffset * nextWidth) / 2;
  return Math.max(0, x - centring);
}

/**
 * Layout handlers need the position at once, without waiting for a listener to fire. `__getValue`
 * is missing from the public types, hence the cast; without it the position counts as 0.
 */
function currentValue(v: Animated.Value): number {
  const probe = v as unknown as { __getValue?: () => number };
  return typeof probe.__getValue === 'function' ? probe.__getValue() : 0;
}

/** Header of a paged tab view: scrolling text tabs with an underline that follows the pages. */
export default class ScrollableTabBar extends React.Component<ScrollableTabBarProps, State> {
  static defaultProps = {
    activeTextColor: 'navy',
    inactiveTextColor: 'black',
    backgroundColor: null,
    style: {},
    tabStyle: {},
    tabsContainerStyle: {},
    underlineStyle: {},
    disableItem: null,
  };

  _tabsMeasurements: TabMeasurement[] = [];
  _tabRowLayout: LayoutRectangle | null = null;
  _containerLayout: LayoutRectangle | null = null;
  _tabScroller: ScrollView | null = null;
  private listenerId: string | null = null;
  /**
   * The value the listener was added to, kept because the prop may already hold another one when
   * the listener is removed.
   */
  private listenedValue: Animated.Value | null = null;

  state: State = {
    _leftTabUnderline: new Animated.Value(0),
    _widthTabUnderline: new Animated.Value(0),
    _containerWidth: null,
  };

  componentDidMount(): void {
    this.listen();
  }

  componentDidUpdate(prev: ScrollableTabBarProps): void {
    // Compared by content, so a new array with the same names changes nothing. Dropping the forced
    // width lets the row be measured afresh for the new names; otherwise it would keep the old
    // tabs' width.
    if (JSON.stringify(prev.tabs) !== JSON.stringify(this.props.tabs) && this.state._containerWidth) {
      this.setState({ _containerWidth: null });
    }
    if (prev.scrollValue !== this.props.scrollValue) this.listen();
  }

  componentWillUnmount(): void {
    this.unlisten();
  }

  private listen(): void {
    // Dropping the earlier listener first keeps the bar to one listener at a time.
    this.unlisten();
    this.listenedValue = this.props.scrollValue;
    this.listenerId = this.props.scrollValue?.addListener(this.updateView) ?? null;
  }

  private unlisten(): void {
    if (this.listenedValue && this.listenerId !== null) this.listenedValue.removeListener(this.listenerId);
    this.listenedValue = null;
    this.listenerId = null;
  }

  updateView = (offset: { value: number }): void => {
    const tabCount = this.props.tabs?.length ?? 0;
    const { value } = offset;
    // Written as `!(value >= 0)` so that NaN is turned away too. With three tabs, 0 to 2 passes;
    // beyond either end the underline and strip stay where they were.
    if (tabCount === 0 || !(value >= 0) || value > tabCount - 1) return;
    const { position, pageOffset } = splitPosition(value);
    if (!this.necessarilyMeasurementsCompleted(position, position === tabCount - 1)) return;
    this.updateTabPanel(position, pageOffset);
    this.updateTabUnderline(position, pageOffset, tabCount);
  };

  /**
   * The guard for the two update methods below, which index the measurements and cast the
   * container's layout without checking. The last tab needs no neighbour.
   */
  necessarilyMeasurementsCompleted(position: number, isLastTab: boolean): boolean {
    return !!(this._tabsMeasurements[position] && (isLastTab || this._tabsMeasurements[position + 1]) && this._tabRowLayout && this._containerLayout);
  }

  updateTabPanel(position: number, pageOffset: number): void {
    const x = stripTarget(position, pageOffset, (this._containerLayout as LayoutRectangle).width, this._tabsMeasurements);
    // The changing value already does the gliding, so each step jumps without an animation of its
    // own.
    this._tabScroller?.scrollTo({ x, y: 0, animated: false });
  }

  updateTabUnderline(position: number, pageOffset: number, tabCount: number): void {
    const { left, width } = underlineEdges(position, pageOffset, tabCount, this._tabsMeasurements);
    // Setting the animated values moves the underline without a render.
    this.state._leftTabUnderline.setValue(left);
    this.state._widthTabUnderline.setValue(width);
  }

  renderTab: RenderTab = (name, page, isTabActive, onPressHandler, onLayoutHandler) => {
    const { activeTextColor, inactiveTextColor, textStyle, tabStyle, disableItem } = this.props;
    const textColor = isTabActive ? activeTextColor : inactiveTextColor;
    const fontWeight = isTabActive ? 'bold' : 'normal';
    const disabled = typeof disableItem === 'function' ? disableItem(name, page) === true : false;
    const inner = (
      <View style={[styles.tab, tabStyle]}>
        <Text style={[{ color: textColor, fontWeight }, textStyle]}>{name}</Text>
      </View>
    );
    const common = {
      key: `${name}_${page}`,
      accessible: true,
      accessibilityLabel: name,
      accessibilityRole: 'tab' as const,
      'aria-selected': isTabActive,
      'aria-disabled': disabled,
      delayPressIn: 0,
      disabled,
      onPress: () => onPressHandler(page),
      onLayout: onLayoutHandler,
      testID: `tab-${page}`,
    };
    if (GlobalConstants.isIOS) {
      // React wants `key` passed directly, not inside a spread.
      const { key, ...rest } = common;
      return (
        <TouchableOpacity key={key} {...rest} activeOpacity={disabled ? 1 : 0.2}>
          {inner}
        </TouchableOpacity>
      );
    }
    // `delayPressIn` belongs to the touchable; `Pressable` gets `unstable_pressDelay` in its
    // place.
    const { key, delayPressIn: _delay, ...rest } = common;
    return (
      <Pressable key={key} {...rest} unstable_pressDelay={0} android_ripple={disabled ? undefined : { color: 'rgba(0, 0, 0, 0.12)' }}>
        {inner}
      </Pressable>
    );
  };

  measureTab(page: number, event: LayoutChangeEvent): void {
    const { x, width, height } = event.nativeEvent.layout;
    this._tabsMeasurements[page] = { left: x, right: x + width, width, height };
    // This may be the last measurement missing, so the current position is applied again;
    // otherwise the underline would wait for the next page move.
    this.updateView({ value: currentValue(this.props.scrollValue) });
  }

  onTabContainerLayout = (e: LayoutChangeEvent): void => {
    this._tabRowLayout = e.nativeEvent.layout;
    let width = this._tabRowLayout.width;
    // A short row is stretched so that `space-around` can spread its tabs: 250 on a 400 wide
    // display becomes 400, while 600 stays 600.
    if (width < WINDOW_WIDTH) width = WINDOW_WIDTH;
    this.setState({ _containerWidth: width });
    this.updateView({ value: currentValue(this.props.scrollValue) });
  };

  onContainerLayout = (e: LayoutChangeEvent): void => {
    this._containerLayout = e.nativeEvent.layout;
    this.updateView({ value: currentValue(this.props.scrollValue) });
  };

  render(): React.JSX.Element {
    const { tabs = [], activeTab, goToPage, backgroundColor, style, tabsContainerStyle, underlineStyle, onScroll } = this.props;
    const renderTab = this.props.renderTab ?? this.renderTab;
    // Drawn inside the tab row, so it shares the tabs' coordinates and scrolls with them.
    const underline = {
      position: 'absolute' as const,
      height: 4,
      backgroundColor: 'navy',
      bottom: 0,
      left: this.state._leftTabUnderline,
      width: this.state._widthTabUnderline,
    };
    return (
      <View style={[styles.container, { backgroundColor: backgroundColor ?? undefined }, style]} onLayout={this.onContainerLayout} testID="scrollable-tab-bar">
        <ScrollView
          ref={(r) => {
            this._tabScroller = r;
          }}
          horizontal
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          directionalLockEnabled
          bounces={false}
          scrollsToTop={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          testID="scrollable-tab-bar-scroll"
        >
          <View
            style={[styles.tabs, { width: this.state._containerWidth ?? undefined }, tabsContainerStyle]}
            onLayout={this.onTabContainerLayout}
            role="tablist"
            testID="tabContainer"
          >
            {tabs.map((name, page) => renderTab(name, page, activeTab === page, goToPage, (e) => this.measureTab(page, e)))}
            <Animated.View style={[underline, underlineStyle]} testID="scrollable-tab-bar-underline" />
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * The container's 50 includes its 1 wide bottom border, which leaves exactly the 49 of a tab.
 */
const styles = StyleSheet.create({
  tab: { height: 49, alignItems: 'center', justifyContent: 'center', paddingLeft: 20, paddingRight: 20 },
  container: {
    height: 50,
    borderWidth: 1,
    borderTopWidth: 0,
    borderLeftWidth: 0,
    borderRightWidth: 0,
    borderColor: '#ccc',
  },
  tabs: { flexDirection: 'row', justifyContent: 'space-around' },
});
