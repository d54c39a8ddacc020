// The BMS battery page: the drawn battery with its charge, cycles and health, voltage and
// current, three temperatures, the cells, the last alarm and the time of the last update.
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { BatteryInfoStyles as b } from '../../components/battery/BatteryInfoStyles';
import { PullToRefresh } from '../../components/controls/ListRefreshControl';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { formatDate } from '../../foundation/AppUtils';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { BmsBatteryInfoControl, type BmsBatteryInfoPageLike, type BmsBatteryInfoState } from './BmsBatteryInfoControl';
import { BmsBatteryInfoStyles as styles } from './BmsBatteryInfoStyles';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';
import { AlarmIcon, ChargeBolt, CurrentIcon, TempHighIcon, TempLowIcon, VoltageIcon } from './bmsIcons';
import { batteryClass, cellsOf, fillHeight, type BatteryClass } from './bmsValues';

/**
 * Draws the battery page from the state shared with its control. The class of the charge picks a
 * set of colours, the charge gives the height of the fill within BODY_HEIGHT, and the other
 * figures go through small formatters that cope with absent values. The details button is built
 * outside the class and finds its page through the static lastPage, which mounting sets and
 * unmounting clears. A first load that failed replaces all of this with the failed view and its
 * retry.
 */
const BODY_HEIGHT = 170;

/**
 * Typed as a Record over BatteryClass, so a class added there without colours here does not
 * compile. Charging shares its border and background with high. The fill entry is used only while
 * the battery is not charging, because ChargingView brings its own colour; figure colours the
 * charge text, and the charging word too.
 */
const LOOK: Record<BatteryClass, { border: string; background: string; fill: string; figure: string }> = {
  charging: { border: Theme.Theme_batteryHighColor, background: Theme.Theme_batteryHighBgColor, fill: Theme.Theme_batteryChargingColor, figure: GlobalConstants.textColor },
  low: { border: Theme.Theme_batteryLowColor, background: Theme.Theme_batteryLowBgColor, fill: Theme.Theme_batteryLowColor, figure: Theme.Theme_batteryLowTextColor },
  mid: { border: Theme.Theme_batteryMidColor, background: Theme.Theme_batteryMidBgColor, fill: Theme.Theme_batteryMidColor, figure: Theme.Theme_batteryMidColor },
  high: { border: Theme.Theme_batteryHighColor, background: Theme.Theme_batteryHighBgColor, fill: Theme.Theme_batteryHighColor, figure: GlobalConstants.textColor },
};

/**
 * For voltage and current: 53.27 shows as "53.3" and the text "52" as "52.0", so the number of
 * decimals does not change as values come in. Undefined or text that is no number shows as "--",
 * where toFixed alone would print "NaN".
 */
const oneDecimal = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n.toFixed(1) : '--';
};
/**
 * Turns undefined and null into empty text and keeps a 0, which is a real reading for a
 * temperature or a cycle count.
 */
const asShown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The charging fill: a slow looping glow over a filler block. */
function ChargingView({ height }: { height: number }): React.JSX.Element {
  // One animated value kept in a ref for the life of the view, so a new height redraws the block
  // without starting the glow again.
  const glow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // A normal cycle is one second; the view plays at a fifth of that speed.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 1, duration: 2500, useNativeDriver: false }),
        Animated.timing(glow, { toValue: 0, duration: 2500, useNativeDriver: false }),
      ]),
    );
    // Runs once per mount, since glow stays the same object. Up and down take 2500 ms each, so a
    // full cycle lasts five seconds.
    loop.start();
    // When charging ends the page swaps this view for a plain fill; without the stop the endless
    // loop would run on after the view has gone.
    return () => loop.stop();
  }, [glow]);
  // The top 12 of the given height glow and the rest is solid: a height of 85 leaves 73 below the
  // glowing strip. Opacity moves between 0.35 and 0.9, so the strip dims but does not vanish;
  // halfway it is 0.625.
  return (
    <View style={{ height, justifyContent: 'flex-end' }} testID="bms-charging-view">
      <Animated.View style={{ height: 12, backgroundColor: Theme.Theme_batteryChargingColor, opacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.9] }) }} />
      <View style={{ flex: 1, backgroundColor: Theme.Theme_batteryChargingColor }} />
    </View>
  );
}

/** In a narrow window the centred title and the details button do not fit side by side. */
const detailsInPage = () => windowSize().width < COMPACT_WIDTH;

/**
 * Serves both the header and the top of the page, which pass only a different style. The header
 * options are static and have no page instance at hand, so the target is looked up in lastPage
 * when the button is pressed; with no page mounted the press does nothing. It goes through
 * getControl() because the control getter is private to the class.
 */
function detailsButton(style: object): React.JSX.Element {
  return (
    <Pressable onPress={() => BMSBatteryInfo.lastPage?.getControl().showDetails()} accessibilityRole="button" testID="bms-details-button" style={style}>
      <Text style={styles.headerButtonText}>{translate('batteryInfoDetail')}</Text>
    </Pressable>
  );
}

export default class BMSBatteryInfo extends BaseDevicePage<BasePageProps, BmsBatteryInfoState, BmsBatteryInfoControl> implements BmsBatteryInfoPageLike {
  /** The page mounted last, while it stays: the header button's target. */
  static lastPage: BMSBatteryInfo | null = null;

  /**
   * A function, so the title is translated when the options are read. headerRight and render ask
   * the same detailsInPage() test with opposite outcomes, which places the button either in the
   * header or in the page.
   */
  static navigationOptions = () => ({
    ...commonNav,
    title: translate('bmsPageTitle'),
    // In a narrow window the title and the worded button do not fit in one line: the button
    // stands at the top of the page then.
    headerRight: () => (detailsInPage() ? null : detailsButton(styles.headerButton)),
  });

  // Set at mount, not when made: a page drawn and dropped, or gone, is no target.
  componentDidMount(): void {
    super.componentDidMount();
    BMSBatteryInfo.lastPage = this;
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Cleared only if this page is still the target. When a second instance mounts before the
    // first one leaves, lastPage already points to the second, and clearing it without the test
    // would leave the visible button without effect.
    if (BMSBatteryInfo.lastPage === this) BMSBatteryInfo.lastPage = null;
  }

  /**
   * Reuses mControl when it is set, so a press on the details button reaches the control that the
   * page already works with and not a fresh one.
   */
  getControl(): BmsBatteryInfoControl {
    return this.mControl ?? new BmsBatteryInfoControl(this);
  }

  /**
   * Used by the retry and refresh handlers. The cast takes mControl as set, which holds only after
   * the page has been given its control.
   */
  private get control(): BmsBatteryInfoControl {
    return this.mControl as BmsBatteryInfoControl;
  }

  /**
   * cellsOf turns the stored group into a list, and each entry becomes one tile. The label is "A"
   * followed by the cell's own position, while the key and the testID use its place in the list,
   * so the two numbers need not match. An empty list leaves just the block's title.
   */
  renderCells(): React.JSX.Element[] {
    return cellsOf(this.state.batteryGroupArray).map((cell, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the cells have no id but their place
      <View key={i} style={b.batteryGroupItemBody} testID={`bms-cell-${i}`}>
        <Text style={b.batteryGroupItemBodyText}>A{asShown(cell.position)}</Text>
        <Text style={b.batteryGroupItemBodyText}>{translate('bmsCellVoltage', { voltage: asShown(cell.voltage) })}</Text>
      </View>
    ));
  }

  renderBMS(): React.JSX.Element {
    const s = this.state;
    // The class is chosen from the charge as stored, before any rounding for display, and also
    // names the battery's testID, such as "bms-battery-low".
    const kind = batteryClass(s.batterySoc, s.isCharging);
    const look = LOOK[kind];
    // Only a number above 0 counts as a time. Without this test, 0 or a missing stamp would still
    // put an update row on the page with a time that means nothing.
    const updated = typeof s.dataUpdateTs === 'number' && s.dataUpdateTs > 0;
    // Used for the text alone: 79.6 shows as 80, and a charge that is not yet there becomes NaN
    // and shows as "--". The fill height is worked out from the stored charge instead.
    const soc = Number(s.batterySoc);
    // Three parts appear only when there is something to say: the update time, the last alarm, and
    // the health row, which stays out while health is undefined. The charge text lies in a view
    // after the fill, inside the same frame. While charging, the bolt and the charging word join
    // it and ChargingView takes the place of the plain fill; both fills get their height from
    // fillHeight, which is told which case it is.
    return (
      <View>
        {updated ? (
          <View style={styles.updateTimeView} testID="bms-update-row">
            <Text style={styles.updateTimeLabel}>{translate('bmsUpdateTime')}</Text>
            <Text style={styles.updateTimeText} testID="bms-update-time">
              {formatDate(s.dataUpdateTs, 'HH:mm')}
            </Text>
          </View>
        ) : null}
        <View style={b.blockView}>
          {s.lastAlarmInfo ? (
            <View style={b.alarmImage} testID="bms-alarm">
              <AlarmIcon />
              <Text style={[b.batteryTextInfo, { marginLeft: 6 }]}>{s.lastAlarmInfo}</Text>
            </View>
          ) : null}
          <View style={b.block1View}>
            <View style={b.block2View}>
              <Text style={b.batteryTitle}>{translate('batteryInfo')}</Text>
              <View style={[b.batteryImageBg, { borderColor: look.border, backgroundColor: look.background }]} testID={`bms-battery-${kind}`}>
                {s.isCharging ? (
                  <ChargingView height={fillHeight(s.batterySoc, true, BODY_HEIGHT)} />
                ) : (
                  <View style={{ height: fillHeight(s.batterySoc, false, BODY_HEIGHT), backgroundColor: look.fill }} testID="bms-fill" />
                )}
                <View style={b.batteryImageTextView}>
                  {s.isCharging ? <ChargeBolt /> : null}
                  <Text style={[b.batteryImageSocText, { color: look.figure }]} testID="bms-soc">
                    {Number.isFinite(soc) ? String(Math.round(soc)) : '--'}
                    <Text style={{ fontSize: 14 }}>%</Text>
                  </Text>
                  {s.isCharging ? <Text style={[b.batteryImageChargeText, { color: look.figure }]}>{translate('bmsCharging')}</Text> : null}
                </View>
              </View>
              <View style={b.batteryTextInfoView}>
                <Text style={b.batteryTextInfo}>{translate('Timesofcycles')}</Text>
                <Text style={b.batteryTextInfo} testID="bms-cycles">
                  {asShown(s.cycles)}
                  {translate('batteryCycleTimes')}
                </Text>
              </View>
              {s.health !== undefined ? (
                <View style={b.batteryTextInfoView} testID="bms-health-row">
                  <Text style={b.batteryTextInfo}>{translate('Batteryhealth')}</Text>
                  <Text style={b.batteryTextInfo} testID="bms-health">
                    {asShown(s.health)}%
                  </Text>
                </View>
              ) : null}
            </View>
            <View>
              <View style={b.block3View}>
                <VoltageIcon />
                <Text style={b.batteryTextInfo}>{translate('bmsVoltage')}</Text>
                <Text style={b.batteryImageSocText} testID="bms-voltage">
                  {oneDecimal(s.voltage)}V
                </Text>
              </View>
              <View style={b.block3View}>
                <CurrentIcon />
                <Text style={b.batteryTextInfo}>{translate('bmsCurrent')}</Text>
                <Text style={b.batteryImageSocText} testID="bms-current">
                  {oneDecimal(s.current)}A
                </Text>
              </View>
            </View>
          </View>
        </View>
        <View style={[b.blockView, { flexDirection: 'row' }]}>
          <View style={b.tempInfoView}>
            <View style={b.tempInfoTitleView}>
              <TempHighIcon />
              <Text style={b.batteryTextInfo}>{translate('bmsHighTemp')}</Text>
            </View>
            <Text style={b.batteryTitle} testID="bms-temp-high">
              {asShown(s.maximumTemp)}
              <Text style={{ fontSize: 12 }}>℃</Text>
            </Text>
          </View>
          <View style={b.tempInfoView}>
            <View style={b.tempInfoTitleView}>
              <TempLowIcon />
              <Text style={b.batteryTextInfo}>{translate('bmsLowTemp')}</Text>
            </View>
            <Text style={b.batteryTitle} testID="bms-temp-low">
              {asShown(s.minimumTemp)}
              <Text style={{ fontSize: 12 }}>℃</Text>
            </Text>
          </View>
          <View style={[b.tempInfoView, b.tempInfoViewLeftBorder]}>
            <View style={b.tempInfoTitleView}>
              <Text style={b.batteryTextInfo}>{translate('bmsMosTemp')}</Text>
            </View>
            <Text style={b.batteryTitle} testID="bms-temp-mos">
              {asShown(s.mosTemp)}
              <Text style={{ fontSize: 12 }}>℃</Text>
            </Text>
          </View>
        </View>
        <View style={b.blockView}>
          <Text style={b.batteryGroupTitle}>{translate('batteryGroup')}</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>{this.renderCells()}</View>
        </View>
      </View>
    );
  }

  /**
   * The failed view needs both an error and no earlier load, so a refresh that fails later keeps
   * the last figures on screen.
   */
  render(): React.JSX.Element {
    const s = this.state;
    // The pull gesture calls refreshData() and the failed view calls retry(); they are separate
    // entries into the control. The loading view comes last, so it is drawn after whichever of the
    // two contents is showing.
    return (
      <View style={styles.container} testID="bms-page">
        {s.loadError && !s.loaded ? (
          <LoadFailedView reason={s.loadError} onRetry={() => this.control.retry()} />
        ) : (
          <PullToRefresh refreshing={s.refreshing} onRefresh={() => this.control.refreshData()} testID="bms-refresh">
            <ScrollView style={styles.scrollView} showsVerticalScrollIndicator={false}>
              {detailsInPage() ? detailsButton(styles.pageDetailsButton) : null}
              {this.renderBMS()}
              <View style={styles.footer} />
            </ScrollView>
          </PullToRefresh>
        )}
        {s.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}
