// The riding statistics page: totals since binding, the day / week / month switch, the
// selected period's figures and the scrolling mileage chart.
import React from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import BarChart from '../../components/chart/BarChart';
import { BikeStatisticsStyles as styles } from '../../components/chart/BikeStatisticsStyles';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import CyclingStatisticsControl, { type CyclingStatisticsPageLike, type CyclingStatisticsState } from './CyclingStatisticsControl';
import { windowSize } from '../../components/windowSheets';

/**
 * The array order is the order on screen. The tab value is compared with the state's tabIndex and
 * handed to the control, while key is the text to translate. The const assertion keeps the values
 * as literal types rather than plain strings.
 */
const TABS = [
  { tab: 'day', key: 'day', style: styles.daySegmentItem },
  { tab: 'week', key: 'week', style: styles.weekSegmentItem },
  { tab: 'month', key: 'month', style: styles.monthSegmentItem },
] as const;

const HIGHLIGHT = Theme.Theme_backgroundColor;

/** The header picture, drawn here. */
function StatisticsBackground(): React.JSX.Element {
  // The width is read at each draw, so the picture follows the window. With preserveAspectRatio
  // off, the 375 units stretch to that width while the height stays 240: at 750 wide the circles
  // become ellipses twice as broad as high.
  return (
    <Svg width={windowSize().width} height={240} viewBox="0 0 375 240" preserveAspectRatio="none" style={styles.bgImg} testID="bg_cyclingStatistics">
      <Defs>
        <LinearGradient id="statBg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#BFE3F7" />
          <Stop offset="1" stopColor="#F3F8FC" />
        </LinearGradient>
      </Defs>
      <Rect width={375} height={240} fill="url(#statBg)" />
      <Circle cx={320} cy={60} r={70} fill="#FFFFFF" opacity={0.25} />
      <Circle cx={40} cy={200} r={50} fill="#FFFFFF" opacity={0.2} />
    </Svg>
  );
}

/**
 * The page draws what is in its state and passes taps, drags and retries to its control, which is
 * constructed with the page itself. Loading and choosing a period's figures are asked of the
 * control, not done here.
 */
export default class BikeStatistics extends BaseDevicePage<BasePageProps, CyclingStatisticsState, CyclingStatisticsControl> implements CyclingStatisticsPageLike {
  /**
   * A function, so the title is translated when the options are asked for and not when the class
   * loads. The shared options are spread first so that the entries below win; the transparent
   * header leaves the page's own background picture visible behind it.
   */
  static navigationOptions = () => ({
    ...commonNav,
    title: translate('Cyclingstatistics'),
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
    headerTitleStyle: { fontWeight: 'bold', fontSize: 18, color: Theme.Theme_text, textAlign: 'center' },
  });

  /**
   * Set through the ref below. It is null whenever the chart is not mounted, which includes the
   * time a load error stands in its place, so check it before use.
   */
  chart: BarChart | null = null;

  /**
   * Hands back the existing control if there is one, so repeated calls do not replace it and lose
   * what it holds.
   */
  getControl(): CyclingStatisticsControl {
    return this.mControl ?? new CyclingStatisticsControl(this);
  }

  /**
   * The cast is not checked at run time: use this only once mControl has been set.
   */
  private get control(): CyclingStatisticsControl {
    return this.mControl as CyclingStatisticsControl;
  }

  private onRefreshing = (): void => {
    // A drag during a running refresh is dropped. This class never clears the flag, so whatever
    // ends the load has to, or later drags stay ignored.
    if (this.state.isRefreshing) return;
    // Set without a redraw: it only gates the next drag.
    (this.state as CyclingStatisticsState).isRefreshing = true;
    this.control.loadBikeRecord(this.state.tabIndex, 2);
  };

  private onEndReached = (): void => {
    // Stops both a second request while one is running and further requests once hasMore is false.
    if (this.state.isEndLoading || !this.state.hasMore) return;
    // Written in place like isRefreshing. A setState may be applied later, and a second event
    // arriving before that would pass the check above.
    (this.state as CyclingStatisticsState).isEndLoading = true;
    this.control.loadBikeRecord(this.state.tabIndex, 1);
  };

  /**
   * The index goes to the control as an argument because setState may not have taken effect yet;
   * reading selectedIndex from the state at this point could give the previous bar.
   */
  private onPressBar = (index: number): void => {
    this.setState({ selectedIndex: index });
    this.control.selectPeriod(index);
  };

  /**
   * A total distance of null shows as two dashes, while a real 0 shows as 0. A load error replaces
   * the period title, figures and chart, but the totals and tabs stay, so another period can still
   * be chosen. Mileage keeps one decimal (12.34 becomes 12.3), and speeds are rounded to whole
   * numbers (17.6 becomes 18).
   */
  renderHeader(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.listHeaderComponentView}>
        <StatisticsBackground />
        <View style={styles.totalDistanceView}>
          <View>
            <Text style={styles.totalJourneyText}>{translate('statisticsTotalDistance')}</Text>
            <View style={styles.totalDistanceContent}>
              <Text style={styles.totalDistanceText} testID="statistics-total-distance">
                {s.totalDistance === null ? '--' : String(s.totalDistance)}
              </Text>
              <Text style={styles.totalDistanceKm}> km</Text>
            </View>
          </View>
          <View>
            <Text style={styles.totalJourneyText}>{translate('statisticsDaysBound')}</Text>
            <View style={styles.totalDistanceContent}>
              <Text style={styles.totalDistanceText} testID="statistics-all-days">
                {String(s.allDays)}
              </Text>
              <Text style={styles.totalDistanceKm}> {translate('statisticsDayUnit')}</Text>
            </View>
          </View>
        </View>
        <View style={styles.statisticsDetailsView}>
          <View style={styles.dateTypeSegmentView} role="tablist">
            {TABS.map(({ tab, key, style }) => {
              // One comparison drives both the colour and the selected state told to screen
              // readers, so the two cannot disagree.
              const on = s.tabIndex === tab;
              return (
                <Pressable
                  key={tab}
                  onPress={() => this.control.pressTab(tab)}
                  accessibilityRole="tab"
                  aria-selected={on}
                  testID={`statistics-tab-${tab}`}
                  style={[style, { backgroundColor: on ? HIGHLIGHT : Theme.Theme_CyclingStatisticsTab }]}
                >
                  <Text style={styles.dateTypeSegmentText}>{translate(key)}</Text>
                </Pressable>
              );
            })}
          </View>
          {s.loadError ? (
            <LoadFailedView reason={s.loadError} onRetry={() => this.control.retry()} style={styles.failed} />
          ) : (
            <>
              <View style={styles.currentTimeView}>
                <Text style={styles.currentTimeText} testID="statistics-title">
                  {s.yAxisTitle}
                </Text>
              </View>
              <View style={styles.distanceView}>
                <Text style={styles.mileageTitleText}>
                  {translate('Mileage')}
                  {translate('statisticsMileageUnit')}
                </Text>
                <Text style={styles.totalMileageText} testID="statistics-mileage">
                  {Number(s.totalMileage).toFixed(1)}
                </Text>
              </View>
              <View style={styles.speedView}>
                <View style={styles.dailyMileageView}>
                  <Text style={styles.mileageTitleText}>{translate('statisticsRidingTime')}(min)</Text>
                  <Text style={styles.otherNumberText} testID="statistics-time">
                    {String(s.totalTime)}
                  </Text>
                </View>
                <View style={styles.dailyMileageView}>
                  <Text style={styles.mileageTitleText}>
                    {translate('Averagespeed')}
                    {translate('statisticsSpeedUnit')}
                  </Text>
                  <Text style={styles.otherNumberText} testID="statistics-average">
                    {String(Math.round(Number(s.averageSpeed)))}
                  </Text>
                </View>
                <View style={styles.dailyMileageView}>
                  <Text style={styles.mileageTitleText}>{translate('Maximumspeed')}(km/h)</Text>
                  <Text style={styles.otherNumberText} testID="statistics-max">
                    {String(Math.round(Number(s.maxSpeed)))}
                  </Text>
                </View>
              </View>
              <View style={styles.barChartView}>
                <BarChart
                  ref={(r) => {
                    // This inline callback is a new function at each draw, so React calls the old
                    // one with null and the new one with the chart on every update. Read the field
                    // when needed instead of keeping a copy.
                    this.chart = r;
                  }}
                  chartHeight={240}
                  YAxis={s.yAxisData}
                  XAxis={s.xAxisData}
                  selectedIndex={s.selectedIndex}
                  showYtitle={false}
                  selectedLine
                  onPress={this.onPressBar}
                  onRefreshing={this.onRefreshing}
                  onEndReached={this.onEndReached}
                  testID="statistics-chart"
                />
              </View>
            </>
          )}
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    // The list has no rows; all content is its header, which makes the page scroll. The header is
    // passed as an element, not as an inline component, which would be a new type at each draw and
    // would mount the chart afresh. The loading view is added beside the list, so the list stays
    // mounted meanwhile.
    return (
      <View style={styles.flex1} testID="statistics-page">
        <FlatList style={styles.statisticsFlatList} bounces={false} data={[]} renderItem={null} ListHeaderComponent={this.renderHeader()} />
        {this.state.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}
