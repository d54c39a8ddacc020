// A tab view whose tab bar can be replaced (the scrollable one by default): it keeps the
// selected tab, reports each change with the tab it came from, and draws the selected
// tab's page below the bar when it has room for pages.
import React from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import ScrollableTabBar, { type ScrollableTabBarProps } from './ScrollableTabBar';

export interface ScrollableTabViewProps {
  tabs: string[];
  initialPage?: number;
  /** Height of the page area; 0 leaves no room for pages. */
  pageHeight?: number;
  onChangeTab?: (change: { i: number; from: number }) => void;
  renderTabBar?: (props: ScrollableTabBarProps) => React.ReactNode;
  tabBarProps?: Omit<ScrollableTabBarProps, 'tabs' | 'activeTab' | 'goToPage' | 'scrollValue'>;
  renderPage?: (index: number) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

interface State {
  activeTab: number;
}

export default class ScrollableTabView extends React.Component<ScrollableTabViewProps, State> {
  private readonly scrollValue: Animated.Value;

  constructor(props: ScrollableTabViewProps) {
    super(props);
    const first = props.initialPage ?? 0;
    this.state = { activeTab: first };
    this.scrollValue = new Animated.Value(first);
  }

  readonly goToPage = (page: number): void => {
    const from = this.state.activeTab;
    if (page < 0 || page >= this.props.tabs.length) return;
    this.scrollValue.setValue(page);
    this.setState({ activeTab: page });
    this.props.onChangeTab?.({ i: page, from });
  };

  render(): React.JSX.Element {
    const { tabs, renderTabBar, tabBarProps, pageHeight = 0, renderPage, style } = this.props;
    const barProps: ScrollableTabBarProps = { ...tabBarProps, tabs, activeTab: this.state.activeTab, goToPage: this.goToPage, scrollValue: this.scrollValue };
    return (
      <View style={style}>
        {renderTabBar ? renderTabBar(barProps) : <ScrollableTabBar {...barProps} />}
        {pageHeight > 0 && renderPage ? <View style={{ height: pageHeight }}>{renderPage(this.state.activeTab)}</View> : null}
      </View>
    );
  }
}
