// The ride-able mileage page: battery level and range of a chosen vehicle, its daily
// battery use as a chart and its ride records.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { WhiteNavigatorBackImage, commonNav } from '../../app/navigation/HeaderOptions';
import BarChart from '../../components/chart/BarChart';
import CascadePicker from '../../components/controls/CascadePicker';
import CommonDialog from '../../components/dialogs/CommonDialog';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { WholeRuns } from '../../components/WholeRuns';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { formatDate } from '../../foundation/AppUtils';
import { Theme } from '../../foundation/Theme';
import { currentLocale, translate } from '../../foundation/i18n';
import { RideRecordField } from '../../net/wire/batteryFields';
import { RideAbleMileageControl, type RideAbleMileagePageLike, type RideAbleMileageState } from './RideAbleMileageControl';
import { ArrowDownWhite, NoDataPicture, RideHeaderPicture, TipsIcon } from './labIcons';
import { windowMeasure, windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';

/** Eight days fill the chart's visible width. */
const DAY_SLOT = windowMeasure(({ width: screenWidth }) => (screenWidth - 32 - 24 - 50) / 8);

/** Minutes of a ride, rounded up: 1 to 60000 ms are 1. */
export const rideMinutes = (ms: unknown): number => Math.ceil((Number(ms) || 0) / 60_000);

/** Battery used during a ride: start less end when above 0, else "0". */
export function batteryUsed(start: unknown, end: unknown): string {
  // 80 and 65 give "15". A missing or unreadable level makes the difference NaN, which is not
  // above 0, so the result is "0", as it is when the level rose during the ride.
  const d = Number(start) - Number(end);
  return d > 0 ? String(d) : '0';
}

/**
 * Joins the start's date and time to the end's time. In English a ride from 08:30 to 09:10 on 20
 * May reads "05/20 08:30-09:10".
 */
export function rideTitle(record: Record<string, unknown>): string {
  // Chinese closes the date with its day word (05月20日); English reads 05/20 with none.
  const dayWord = currentLocale().startsWith('zh') ? `[${translate('day')}]` : '';
  // The translated words stand in square brackets so that the formatter takes them as plain text
  // and not as date letters. When it returns nothing, the part stays empty and the dash remains.
  const start = formatDate(record[RideRecordField.rideStartTime] as number, `MM[${translate('rideMonth')}]DD${dayWord} HH:mm`) ?? '';
  // Carries no date, so a ride past midnight reads like 23:50-00:10 under its starting day.
  const end = formatDate(record[RideRecordField.rideEndTime] as number, 'HH:mm') ?? '';
  return `${start}-${end}`;
}

/**
 * Draws from state that the control fills: the control's constructor assigns the first state, its
 * replies update it later, and the page itself sets just the vehicle's name and whether the picker
 * is open. Taps go back to the control through setDevice, retry and the two dialog methods.
 */
export default class RideAbleMileagePage extends BaseDevicePage<BasePageProps, RideAbleMileageState, RideAbleMileageControl> implements RideAbleMileagePageLike {
  /** The page mounted last, while it stays: the header's tips button opens its dialog. */
  static lastPage: RideAbleMileagePage | null = null;

  /**
   * Static, so it has no page instance at hand; the header button therefore reaches the mounted
   * page through lastPage. The transparent background lets the page's coloured picture show behind
   * the white title and icons.
   */
  static navigationOptions = () => ({
    ...commonNav,
    title: translate('rideMileageTitle'),
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
    headerTintColor: '#FFFFFF',
    headerTitleStyle: { fontWeight: 'bold', fontSize: 18, color: '#FFFFFF', textAlign: 'center' },
    headerBackImage: () => <WhiteNavigatorBackImage />,
    // With no page mounted, lastPage is null and a press does nothing.
    headerRight: () => (
      <Pressable
        onPress={() => RideAbleMileagePage.lastPage?.getControl().showRideDialog()}
        accessibilityRole="button"
        accessibilityLabel={translate('Tips')}
        testID="ride-tips-button"
        style={{ paddingHorizontal: 12 }}
      >
        <TipsIcon />
      </Pressable>
    ),
  });

  // Set at mount, not when made: a page drawn and dropped, or gone, is no target.
  componentDidMount(): void {
    // The base class's mount work runs first, so the page becomes the header button's target after
    // it.
    super.componentDidMount();
    RideAbleMileagePage.lastPage = this;
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Two of these pages can overlap: if B mounts before A goes, lastPage is already B, and A's
    // unmount must not clear it. Without the comparison, B's tips button would stop working.
    if (RideAbleMileagePage.lastPage === this) RideAbleMileagePage.lastPage = null;
  }

  /**
   * Reuses the existing control where there is one. That matters because the control's constructor
   * writes page.state: a second one made on a running page would put the figures back to "--" and
   * empty the ride list. The new control is returned and not stored here.
   */
  getControl(): RideAbleMileageControl {
    return this.mControl ?? new RideAbleMileageControl(this);
  }

  /**
   * The cast does no check at run time, so this is for handlers that run once mControl has been
   * set; before that it yields undefined.
   */
  private get control(): RideAbleMileageControl {
    return this.mControl as RideAbleMileageControl;
  }

  /**
   * An arrow property, so it keeps its this when handed to the picker as a callback.
   */
  private onSelect = (id: unknown): void => {
    // Looks the id up by strict equality in the list the picker shows. An id that isn't there
    // gives no record, and the name row is then drawn empty.
    const record = this.state.deviceList.find((d) => d.deviceId === id);
    // The name and the closing of the picker belong to the page and take effect without waiting
    // for a request; the id and the data are left to the control, which marks the vehicle as shown
    // and then loads.
    this.setState({ currentDeviceName: record?.deviceName, chooseDevice: false });
    this.control.setDevice(id);
  };

  /**
   * Draws one ride as a card. The index serves as key and as test id suffix, so both follow the
   * position in the sorted list and not the ride itself. A duration of 61000 ms shows as 2
   * minutes, and a missing distance as empty text.
   */
  renderRideItem(record: Record<string, unknown>, index: number): React.JSX.Element {
    // Both levels are used twice: raw in the small label and as a difference below it. 80 and 65
    // show "(%) 80-65" over 15; with both missing the label ends in a bare dash and the value is
    // 0.
    const start = record[RideRecordField.startBattery];
    const end = record[RideRecordField.endBattery];
    return (
      <View key={index} style={styles.rideCard} testID={`ride-card-${index}`}>
        <Text style={styles.rideTitle} testID={`ride-title-${index}`}>
          <WholeRuns>{rideTitle(record)}</WholeRuns>
        </Text>
        <View style={rideColumns.row}>
          <View style={rideColumns.column}>
            <Text style={styles.rideLabel}>
              {translate('rideDuration')}
              <Text style={styles.small}>(min)</Text>
            </Text>
            <Text style={styles.rideValue} testID={`ride-duration-${index}`}>
              {String(rideMinutes(record[RideRecordField.duration]))}
            </Text>
          </View>
          <View style={rideColumns.column}>
            <Text style={styles.rideLabel}>
              {translate('rideDistance')}
              <Text style={styles.small}>(km)</Text>
            </Text>
            <Text style={styles.rideValue} testID={`ride-distance-${index}`}>
              {String(record[RideRecordField.distance] ?? '')}
            </Text>
          </View>
          <View style={rideColumns.column}>
            <Text style={styles.rideLabel} testID={`ride-battery-label-${index}`}>
              {translate('rideBattery')}
              <Text style={styles.small}>
                <WholeRuns>{`(%) ${String(start ?? '')}-${String(end ?? '')}`}</WholeRuns>
              </Text>
            </Text>
            <Text style={styles.rideValue} testID={`ride-battery-${index}`}>
              {batteryUsed(start, end)}
            </Text>
          </View>
        </View>
      </View>
    );
  }

  /**
   * The header picture and the vehicle row are drawn in every case, so another vehicle can be
   * picked even after a failed load. Below them, loadError decides between the failed view and the
   * figures, chart and rides. The loading view appears inside either branch, which keeps the
   * vehicle row outside it. The dialog and the picker stay in the tree, and their flags show or
   * hide them.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.page} testID="ride-page">
        <RideHeaderPicture width={windowSize().width} />
        <Pressable
          style={styles.deviceRow}
          onPress={() => this.setState({ chooseDevice: true })}
          accessibilityRole="button"
          accessibilityLabel={s.currentDeviceName ? undefined : translate('a11yChooseVehicle')}
          testID="ride-device-row"
        >
          <Text style={styles.deviceName} testID="ride-device-name">
            {String(s.currentDeviceName ?? '')}
          </Text>
          <ArrowDownWhite />
        </Pressable>
        {s.loadError ? (
          <View style={styles.scrollArea}>
            <LoadFailedView reason={s.loadError} onRetry={() => void this.mControl?.retry()} />
            {s.pageLoading ? <PageLoadingView /> : null}
          </View>
        ) : (
          <>
            <View style={styles.figures}>
              <View style={styles.half}>
                <Text style={styles.figure} testID="ride-power">
                  {String(s.power)}
                </Text>
                <Text style={styles.figureLabel}>{translate('rideBatteryLevel')}%</Text>
              </View>
              <View style={styles.half}>
                <Text style={styles.figure} testID="ride-mileage">
                  {String(s.rideMileage)}
                </Text>
                <Text style={styles.figureLabel}>
                  {translate('rideRemaining')}
                  {translate('rideRemainingUnit')}
                </Text>
              </View>
            </View>
            <View style={styles.scrollArea}>
              <ScrollView contentContainerStyle={{ paddingBottom: 20 }}>
                <View style={styles.chartCard}>
                  {s.batteryDayStatisticsIsNull ? (
                    <View style={styles.noData} testID="ride-no-consumption">
                      <NoDataPicture />
                      <Text style={styles.noDataText}>{translate('rideNoConsumption')}</Text>
                    </View>
                  ) : (
                    <BarChart
                      chartHeight={300}
                      YTitle={s.yAxisTitle}
                      YAxis={s.yAxisData}
                      XAxis={s.xAxisData}
                      selectedLine={false}
                      selectedIndex={-1}
                      useLinearGradient
                      linearGradientStart={{ x: 0, y: 1 }}
                      linearGradientEnd={{ x: 0, y: 0 }}
                      linearGradientColors={['#D3EDF1', Theme.Theme_themeColor]}
                      svgWidth={DAY_SLOT()}
                      xTitleColor={Theme.Theme_text}
                      yScale={4}
                      rectWidth={12}
                      borderTopRadius={10}
                      borderBottomRadius={10}
                      yUnit=""
                      onPress={() => undefined}
                      onRefreshing={() => undefined}
                      onEndReached={() => undefined}
                      testID="ride-chart"
                    />
                  )}
                </View>
                {s.rideList.map((r, i) => this.renderRideItem(r, i))}
              </ScrollView>
              {s.pageLoading ? <PageLoadingView /> : null}
            </View>
          </>
        )}
        <CommonDialog
          _dialogVisible={s.isRideMileageDialogVisible}
          _dialogTitle={translate('rideAbleMileageAlterTitle')}
          _dialogContent={translate('rideAbleMileageAlterContent')}
          _dialogContentTextCenter={false}
          _dialogLeftBtnTitle=""
          _dialogRightBtnTitle={translate('rideTipsButton')}
          _dialogRightBtnAction={() => this.control.closeRideDialog()}
        />
        <CascadePicker
          isVisible={s.chooseDevice}
          data={s.deviceList}
          keyParams={{ title: 'deviceName', id: 'deviceId' }}
          hasCancelButton={false}
          title={translate('rideChooseVehicle')}
          selectedId={s.deviceId as string}
          onCancel={() => this.setState({ chooseDevice: false })}
          onSelect={this.onSelect}
        />
      </View>
    );
  }
}

/**
 * Some numbers depend on each other. The header picture is 204 high, and the figures' top margin
 * of -40 pulls their card up over its lower edge, to 164; the vehicle row is placed absolutely at
 * 110, above that card. The chart card's 330 hold 15 of padding and the 300-high chart, leaving 15
 * below. Changing the picture's or the chart's height means adjusting these too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  deviceRow: { position: 'absolute', top: 110, left: 16, flexDirection: 'row', alignItems: 'center' },
  deviceName: { fontSize: 16, fontWeight: '600', color: '#FFFFFF', marginRight: 6 },
  figures: { flexDirection: 'row', marginHorizontal: 16, marginTop: -40, borderRadius: 12, backgroundColor: Theme.Theme_backgroundColor, paddingVertical: 16 },
  half: { flex: 1, alignItems: 'center' },
  figure: { fontSize: 28, fontWeight: '700', color: Theme.Theme_text },
  figureLabel: { fontSize: 13, marginTop: 4, color: Theme.Theme_text_hint },
  scrollArea: { flex: 1, marginTop: 12 },
  chartCard: { height: 330, marginHorizontal: 16, borderRadius: 12, backgroundColor: Theme.Theme_backgroundColor, paddingTop: 15, overflow: 'hidden' },
  noData: { alignItems: 'center' },
  noDataText: { fontSize: 14, color: Theme.Theme_noDataHintColor },
  rideCard: { marginHorizontal: 16, marginTop: 12, borderRadius: 12, backgroundColor: Theme.Theme_backgroundColor, padding: 16 },
  rideTitle: { fontSize: 14, fontWeight: '600', color: Theme.Theme_text },
  rideLabel: { fontSize: 13, color: Theme.Theme_text_hint },
  small: { fontSize: 11 },
  rideValue: { fontSize: 22, fontWeight: '700', color: Theme.Theme_text, marginTop: 6 },
});

// In a narrow window the three figures stand one under another: side by side, their labels broke inside words.
const rideColumns = windowStyleSheet(({ width }) => ({
  row: width < COMPACT_WIDTH ? { flexDirection: 'column', rowGap: 10, marginTop: 12 } : { flexDirection: 'row', marginTop: 12 },
  column: width < COMPACT_WIDTH ? {} : { flex: 1 },
}));
