// The vehicle battery page: charge bar and line, cycles, temperature, and the consumption
// and health gauges, followed live from the status store; the failed view with its retry
// when the vehicle's values could not be had.
import React, { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonDialog from '../../components/dialogs/CommonDialog';
import KnownValuesNote from '../../components/KnownValuesNote';
import LoadFailedView from '../../components/loading/LoadFailedView';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { KnownValues } from '../../device/knownValues';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { BatteryInfoControl, type BatteryInfoPageLike, type BatteryInfoState, batteryValuesOf } from './BatteryInfoControl';
import { useLiveValues } from '../../components/useLiveValues';
import { chargeLine, fillWidth, isLowPower, isNotCharging } from './batteryFigures';
import { ChargingIcon, CycleIcon, QuestionIcon, TemperatureIcon } from './batteryIcons';
import HalfRingGauge from './HalfRingGauge';
import { windowMeasure, windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';

/**
 * Draws the battery page in two layers: the class holds the help dialog and starts retries, while
 * BatteryFigures redraws itself from the stores. The control sends the request and notes its
 * outcome in KnownValues; the figures are read through useLiveValues and batteryValuesOf and are
 * not handed down as props. missingFor chooses between the figures and the full failed view, and
 * whyStale adds a compact notice above figures that stay. The reloading flag, passed down from the
 * class's state, hides both failure views until the answer is in.
 */
const CARD_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth - 40);
/**
 * The 55 is the 40 of side padding plus a gap of 15 between two cards. In a window 390 wide the
 * battery card is 350 and a small card 167.5, so 167.5 + 15 + 167.5 fills the same 350. Change the
 * padding of the content style and both measures have to follow.
 */
const SMALL_CARD_WIDTH = windowMeasure(({ width: screenWidth }) => (screenWidth - 55) / 2);
/**
 * Undefined and null become empty text, while a real 0 still shows as "0"; a plain truth test
 * would lose it.
 */
const show = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** A value the vehicle has reported; one it never reported shows as not known ("--"), without a unit. */
const reported = (v: unknown) => v !== undefined && v !== null && v !== '' && !(typeof v === 'number' && Number.isNaN(v));
/**
 * The same sign that chargeLine returns for a charging battery without an estimate, so unknown
 * figures look alike across the page.
 */
const NOT_KNOWN = '--';

/** A half-ring gauge of a percentage, "--" until the vehicle has reported it. */
function PercentGauge({ value, tint, testID }: { value: unknown; tint: string; testID: string }): React.JSX.Element {
  // The raw value goes to the ring, and the cast only satisfies the prop's type: clampPercent
  // parses a text such as "85" to 85 and turns null or undefined into an empty ring. The text
  // makes its own test with reported(), so an unknown value reads "--" without the percent sign,
  // while a reported 0 reads "0%" over the same empty ring.
  return (
    <HalfRingGauge fill={value as number} tintColor={tint} backgroundColor={Theme.Theme_cut_line} lineCap="round" testID={`${testID}-gauge`}>
      <Text style={styles.big} testID={testID}>
        {reported(value) ? show(value) : NOT_KNOWN}
        {reported(value) ? <Text style={styles.unit}>%</Text> : null}
      </Text>
    </HalfRingGauge>
  );
}

/**
 * The kind given to onHelp ends up as the control's questionType: 0 opens the help on cycles, 1
 * the help on health.
 */
interface FiguresProps {
  /**
   * Selects whose missing and stale reasons are read, and is passed on to the note in the card;
   * useLiveValues takes no id.
   */
  deviceId: unknown;
  reloading: boolean;
  onHelp: (kind: number) => void;
  /**
   * Shared by the full failed view and the compact notice. A press while a request is still out
   * does nothing, because the control's retry() returns early.
   */
  onRetry: () => void;
}

/** The figures, followed live from the status store; in their place the failure when none could be had. */
function BatteryFigures({ deviceId, reloading, onHelp, onRetry }: FiguresProps): React.JSX.Element | null {
  // The three hooks stand before the early return below because React needs the same hooks in the
  // same order on every draw; moving one under the return would break the page when the values go
  // missing or come back.
  const live = useLiveValues();
  // Null means there is something to show. Any text, even an empty one, means the values are
  // missing, which is why the test below compares with null and only then replaces an empty reason
  // by the general network message.
  const missing = useSyncExternalStore(KnownValues.subscribe, () => KnownValues.missingFor(deviceId));
  // Read in the same way as missing: null for no failed refresh, otherwise the reason. It matters
  // only once missing is null, since the full failed view returns first.
  const stale = useSyncExternalStore(KnownValues.subscribe, () => KnownValues.whyStale(deviceId));
  // While the retry asks, the loading view stands in for the failure.
  if (missing !== null) return reloading ? null : <LoadFailedView reason={missing || translate('networkerror')} onRetry={onRetry} />;
  // Derived afresh on each draw from the live snapshot, so no copy of a figure is kept that could
  // fall behind the store.
  const s = batteryValuesOf(live);
  // Decides both card colours, background and fill. The value is cut to a whole number first: 19.9
  // counts as 19 and is low, 20 is not, and a value that is no number is not low either, because
  // NaN < 20 is false.
  const low = isLowPower(s.RemainingBatteryPower);
  // Only a status whose text is "0" counts as not charging, so the number 0 and the text "0" agree
  // and any other code shows the bolt.
  const charging = !isNotCharging(s.ChargeStatus);
  // In the battery card the fill comes first and is positioned absolutely, so the figures are
  // drawn over it. With a power of 60 on a card 350 wide it is 210 wide; a power above 100 would
  // give a wider bar, which the card's hidden overflow cuts off at the edge.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {/* Older values stay under a failed refresh: the failure is said above them, with the retry. */}
      {stale !== null && !reloading ? <LoadFailedView compact reason={stale || translate('networkerror')} onRetry={onRetry} style={styles.refreshFailed} /> : null}
      <View style={[styles.batteryCard, { backgroundColor: low ? Theme.Theme_statusBadBgColor : Theme.Theme_statusGoodBgColor }]} testID="battery-card">
        <View
          style={[styles.fill, { width: fillWidth(s.RemainingBatteryPower, CARD_WIDTH()), backgroundColor: low ? Theme.Theme_statusBadColor : Theme.Theme_statusGoodColor }]}
          testID="battery-fill"
        />
        <View style={styles.figureRow}>
          <Text style={styles.power} testID="battery-power">
            {show(s.RemainingBatteryPower)}
          </Text>
          <Text style={styles.percent}>%</Text>
          <View style={styles.chargeIcon} testID={charging ? 'battery-charging' : 'battery-not-charging'}>
            {charging ? <ChargingIcon width={9} height={15} /> : <ChargingIcon width={0} height={0} />}
          </View>
        </View>
        <Text style={styles.chargeLine} testID="battery-charge-line">
          {chargeLine(s.ChargeStatus, s.EstimatedChargingCompletionTime)}
        </Text>
        <KnownValuesNote deviceId={deviceId} />
      </View>
      <View style={styles.row}>
        <View style={styles.smallCard}>
          <CycleIcon />
          <Pressable onPress={() => onHelp(0)} style={styles.labelRow} accessibilityRole="button" testID="battery-cycle-help">
            <Text style={styles.label} numberOfLines={2}>
              {translate('batteryCycleCount')}
            </Text>
            <QuestionIcon />
          </Pressable>
          <Text style={styles.big} testID="battery-cycles">
            {show(s.BatteryCycles)}
            <Text style={styles.unit}>{translate('batteryCycleTimes')}</Text>
          </Text>
        </View>
        <View style={styles.smallCard}>
          <TemperatureIcon />
          <Text style={styles.label} numberOfLines={2}>
            {translate('Batterytemperatures')}
          </Text>
          <Text style={styles.big} testID="battery-temperature">
            {reported(s.BatteryTemperature) ? show(s.BatteryTemperature) : NOT_KNOWN}
            {reported(s.BatteryTemperature) ? <Text style={styles.unit}>℃</Text> : null}
          </Text>
        </View>
      </View>
      <View style={[styles.row, { marginTop: 20 }]}>
        <View style={[styles.smallCard, styles.gaugeCard]}>
          <PercentGauge value={s.BatteryConsumption} tint={Theme.Theme_themeColor} testID="battery-consumption" />
          <Text style={[styles.label, styles.centred]} numberOfLines={2}>
            {translate('powerConsumption')}
          </Text>
        </View>
        <View style={[styles.smallCard, styles.gaugeCard]}>
          <PercentGauge value={s.BatteryHealth} tint={Theme.Theme_statusGoodColor} testID="battery-health" />
          <Pressable onPress={() => onHelp(1)} style={styles.labelRow} accessibilityRole="button" testID="battery-health-help">
            <Text style={styles.label} numberOfLines={2}>
              {translate('Batteryhealth')}
            </Text>
            <QuestionIcon />
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

export default class BatteryDetail extends BaseDevicePage<BasePageProps, BatteryInfoState, BatteryInfoControl> implements BatteryInfoPageLike {
  /**
   * A function rather than a plain object, so the title is translated when the options are asked
   * for and not while the module loads.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('batteryPageTitle') });

  /**
   * An existing control is handed back because building one has a side effect: the
   * BatteryInfoControl constructor replaces page.state, which would close an open dialog and clear
   * the reloading flag. A new control is returned but not stored here.
   */
  getControl(): BatteryInfoControl {
    return this.mControl ?? new BatteryInfoControl(this);
  }

  /**
   * For the handlers, which run once the page has its control. The cast hides the empty case, so
   * calling this before mControl is set would give undefined.
   */
  private get control(): BatteryInfoControl {
    return this.mControl as BatteryInfoControl;
  }

  render(): React.JSX.Element {
    const s = this.state;
    // Kind 1 picks the health texts and any other kind the cycle texts. Hiding the dialog leaves
    // questionType as it was, so the words do not change while it closes.
    const health = s.questionType === 1;
    // The large loading view is drawn only when a request is out and there are no values at all;
    // with older values on hand a refresh runs without covering them. missingFor is read here
    // without a subscription, and the control's changes of reloading at the start and end of a
    // request redraw this part.
    return (
      <View style={styles.page} testID="battery-page">
        <BatteryFigures deviceId={this.getDeviceId()} reloading={s.reloading} onHelp={(kind) => this.control.showQuestionDialog(kind)} onRetry={() => this.control.retry()} />
        {s.reloading && KnownValues.missingFor(this.getDeviceId()) !== null ? <PageLoadingView /> : null}
        <CommonDialog
          _dialogVisible={s.isLogoutDialogVisible}
          _isBigContent
          _dialogTitle={health ? translate('Batteryhealth') : translate('batteryCycleHelpTitle')}
          _dialogContent={health ? translate('BatteryhealthDescribe') : translate('TimesofcyclesDescribe')}
          _dialogRightBtnTitle={translate('batteryAcknowledge')}
          _dialogLeftBtnAction={() => this.control.hideLogOutDialog()}
        />
      </View>
    );
  }
}

/**
 * Built from the window's width. From COMPACT_WIDTH up, two small cards share a row and the space
 * left between them is the 15 kept free by SMALL_CARD_WIDTH; below it they stack at full card
 * width with a rowGap of 15. The bottom margins of percent and chargeIcon lift them from the row's
 * lower edge towards the large figure's baseline.
 */
const styles = windowStyleSheet(({ width }) => ({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  content: { paddingTop: 25, paddingHorizontal: 20, paddingBottom: 20 },
  // In the flow of the scroller, as tall as its content: the failed view fills a page by default.
  refreshFailed: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingTop: 0, paddingBottom: 16 },
  batteryCard: { width: CARD_WIDTH(), height: 105, borderRadius: 12, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 16 },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  figureRow: { flexDirection: 'row', alignItems: 'flex-end' },
  power: { fontSize: 42, fontWeight: '700', color: Theme.Theme_text },
  percent: { fontSize: 12, marginBottom: 8, marginLeft: 2, color: Theme.Theme_text },
  chargeIcon: { marginBottom: 10, marginLeft: 4 },
  chargeLine: { fontSize: 12, color: Theme.Theme_text },
  // Narrow, the small cards stand one under the other, as wide as the battery card; they grow with their texts at any width.
  row: width < COMPACT_WIDTH ? { flexDirection: 'column', rowGap: 15, marginTop: 15 } : { flexDirection: 'row', justifyContent: 'space-between', marginTop: 15 },
  smallCard:
    width < COMPACT_WIDTH
      ? { width: CARD_WIDTH(), minHeight: 140, borderRadius: 12, backgroundColor: '#F6F8FA', padding: 14 }
      : { width: SMALL_CARD_WIDTH(), minHeight: 140, borderRadius: 12, backgroundColor: '#F6F8FA', padding: 14 },
  gaugeCard: { alignItems: 'center', paddingTop: 0 },
  // The half ring uses the upper part of its square only.
  gauge: { marginBottom: -48 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  label: { fontSize: 16, color: Theme.Theme_text, marginRight: 4 },
  centred: { textAlign: 'center' },
  big: { fontSize: 32, fontWeight: '700', color: Theme.Theme_text, marginTop: 8 },
  unit: { fontSize: 14, fontWeight: '400' },
}));
