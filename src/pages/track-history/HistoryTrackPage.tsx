// Where the current vehicle went in a range of up to three days: the range bar, the map
// with the track and its replay, the vehicle's name with a link to the ride list, the time
// line and the replay controls.
import React from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import DatePicker from '../../components/controls/DatePicker';
import LoadFailedView from '../../components/loading/LoadFailedView';
import MapView, { Marker, Polyline } from '../../components/map/MapKit';
import { MotionOnMount } from '../../platform/MotionOnMount';
import { slideSpeedChooser } from '../../components/map/speedChooserSlide';
import * as img from '../../components/map/trackImages';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { ReplayEngine, noTrack, placeTrack, replayHostOf, type ReplayState } from '../../foundation/track/ReplayEngine';
import {
  CLOSED_RANGE_CHOOSER,
  closedRangeChooserAt,
  PRESET_LABELS,
  customRange,
  customRangeRefusal,
  endDayOpening,
  earliestDayText,
  presetRange,
  rangeLabel,
  startDayOpening,
  todayText,
  type PresetKey,
  type RangeChooserFields,
} from '../../foundation/track/ranges';
import { loadStoredCentre } from '../../foundation/track/storedCentre';
import type { MapPoint, TrackPoint } from '../../foundation/track/tracePoints';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { Slider } from '../../platform/Slider';
import { HistoryTrackControl, type HistoryTrackPageLike } from './HistoryTrackControl';
import { windowSize } from '../../components/windowSheets';

/**
 * The keys are the same 1 to 3 that rangeType holds and presetRange takes. The labels are still
 * translation keys here and become text in the constructor.
 */
const PRESETS = ([1, 2, 3] as const).map((key) => ({ key, label: PRESET_LABELS[key] }));

/**
 * One choice of the speed chooser. The key identifies it in the state and towards the engine,
 * while `times` is used here just for the spoken label.
 */
export interface SpeedItem {
  key: number;
  /** How many times real time the replay runs: the figure in its picture. */
  times: number;
  activeIcon: img.TrackImage;
  nonactiveIcon: img.TrackImage;
}

/**
 * The key is not the factor: key 1 is half speed, key 2 real time and key 3 double speed. The
 * constructor starts with key 2 and its selected picture, so the two must be changed together.
 */
const SPEEDS: SpeedItem[] = [
  { key: 1, times: 0.5, activeIcon: img.speedHalfSelected, nonactiveIcon: img.speedHalfNormal },
  { key: 2, times: 1, activeIcon: img.speedOneSelected, nonactiveIcon: img.speedOneNormal },
  { key: 3, times: 2, activeIcon: img.speedDoubleSelected, nonactiveIcon: img.speedDoubleNormal },
];

export interface DateItem {
  key: number;
  value: string;
}

/**
 * Three groups of fields in one state: the track and replay fields shared with the engine, the
 * range chooser's fields, which the helpers in ranges fill, and the page's own.
 */
export interface HistoryTrackState extends ReplayState, RangeChooserFields {
  deviceName: string;
  selectDateText: string;
  /**
   * Sections as a list, of which renderDateSheet draws the first; the constructor builds exactly
   * one.
   */
  dateSection: { key: string; data: DateItem[] }[];
  startTime: number;
  endTime: number;
  showSelectReplaySpeed: boolean;
  replaySpeedIcon: img.TrackImage;
  /**
   * A key of SPEEDS, not a factor: 2 stands for real time.
   */
  replaySpeed: number;
  replaySpeedList: SpeedItem[];
  /**
   * Its x is the left margin of the speed list. At the window's width the list lies beyond the
   * right edge.
   */
  speedAnim: Animated.ValueXY;
  endPoint: MapPoint | null;
  /** The period's track failed to load: why (the failed view covers the map until a retry). */
  loadError?: string | null;
}

/** Today and the earliest day of the wheel, worked out once. */
const TODAY = todayText();
const EARLIEST_DAY = earliestDayText();

/**
 * A range choice writes startTime and endTime to the state and then calls the control's getTrack,
 * which reads them from there. The control calls back through resetTrack and applyTrackList, and
 * the replay itself is left to the engine, which works on this page through the host made from it.
 */
export default class HistoryTrackPage extends BaseDevicePage<BasePageProps, HistoryTrackState, HistoryTrackControl> implements HistoryTrackPageLike {
  /**
   * A function, so the title is translated when the options are asked for and not when the module
   * loads. The header is transparent; the 88 high band at the top of render() gives it its
   * background.
   */
  static navigationOptions = () => ({
    ...commonNav,
    title: translate('historyTrack'),
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
  });

  /** Range type: 1-3 the presets, 4 custom. */
  rangeType = 1;
  /**
   * Filled by the map's ref and null again once the map is unmounted, hence the optional calls on
   * it.
   */
  mapView: MapView | null = null;
  /**
   * The page holds this timer, but the control sets it: getTrack uses it to hide the loading sign
   * 500 ms after a reply, and clears the previous one first.
   */
  timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Field initialisers run before the constructor body, so the page's state is not yet set when
   * the host is made.
   */
  readonly engine = new ReplayEngine(replayHostOf(this));

  constructor(props: BasePageProps) {
    super(props);
    // The two spreads stand last, so a field they share with the lines above takes their value.
    // The start speed and its picture both belong to key 2.
    this.state = {
      deviceName: '',
      selectDateText: '',
      reportTime: translate('realReportTime'),
      dateSection: [{ key: '', data: PRESETS.map((p) => ({ key: p.key, value: translate(p.label) })) }],
      startTime: presetRange(1).startTime,
      endTime: Date.now(),
      showSelectReplaySpeed: false,
      replaySpeedIcon: img.speedOneSelected,
      replaySpeed: 2,
      replaySpeedList: SPEEDS,
      speedAnim: new Animated.ValueXY({ x: windowSize().width, y: 0 }),
      isReplaying: false,
      replayProgress: 0,
      ...noTrack(),
      ...closedRangeChooserAt(TODAY),
    };
  }

  getControl(): HistoryTrackControl {
    // The existing control is handed back because it holds the request counter by which getTrack
    // drops outdated replies. That counter works only within one instance: a second control would
    // not know of the first one's requests.
    return this.mControl ?? new HistoryTrackControl(this);
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.rangeType = 1;
    const device = this.getDevice();
    this.setState({ selectDateText: this.getRangeLabel(), deviceName: typeof device?.deviceName === 'string' ? device.deviceName : '' });
    // The constructor has already put the first preset's range in the state, so the request need
    // not wait for the setState above, which changes only the two texts.
    void this.getControl().getTrack();
    // Gives the map a first centre from storage, apart from the track request. setFirstCenter does
    // nothing if the map is gone by then.
    loadStoredCentre((p) => this.setFirstCenter(p));
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // The replay and the loading timer would otherwise go on after the page has left the screen
    // and act on an unmounted page.
    this.stopReplay();
    if (this.timer) clearTimeout(this.timer);
  }

  readonly setMapView = (v: MapView | null): void => {
    this.mapView = v;
  };

  setFirstCenter(p: MapPoint): void {
    this.mapView?.setCenter(p);
  }

  /**
   * Called by the control with the fixes of a successful reply, or null when its data is no list.
   * Failed requests do not come here; they go to the failed view.
   */
  applyTrackList(records: TrackPoint[] | null | undefined): void {
    const { placed, trackPoints } = placeTrack(records);
    // placeTrack found nothing to draw. Its fields are still applied, so the state matches the
    // empty period, and the map is not zoomed.
    if (!placed.trackList) {
      this.toast(translate('trackEmptyTip'));
      this.setState(placed);
      return;
    }
    this.setState({ ...placed, trackPoints });
    // Uses the local points, because this.state may not hold them yet right after setState.
    this.mapView?.setZoomToSpanMarkers(trackPoints);
  }

  getRangeLabel(): string {
    return rangeLabel(this.rangeType, this.state);
  }

  // ---- ranges ----

  readonly selectDate = (item: DateItem): void => {
    // Set before the setState calls below, so the redraw they cause already ticks the new preset.
    this.rangeType = item.key;
    const { startTime, endTime } = presetRange(item.key as PresetKey);
    if (item.key === 1) Logger.log('track range from', startTime);
    this.closeModal();
    // The old replay is stopped and the old track cleared before the new range is set, so neither
    // shows under the new label.
    this.stopReplay();
    this.resetTrack();
    // The request starts in the callback because getTrack reads startTime and endTime from the
    // state; called directly, it could still see the former range. The custom days are emptied, as
    // a preset now holds.
    this.setState(
      { selectDateText: translate(PRESET_LABELS[item.key as PresetKey]), customStartTime: '', customEndTime: '', startTime, endTime, isReplaying: false },
      () => void this.getControl().getTrack(),
    );
  };

  /**
   * A toggle, shared by the date bar, the sheet's backdrop and the confirm button. closeModal, by
   * contrast, closes whatever the present state is.
   */
  readonly showSelectDate = (): void => {
    if (this.state.showSelectDate) this.setState(CLOSED_RANGE_CHOOSER);
    else this.setState({ showSelectDate: true });
  };

  readonly closeModal = (): void => {
    this.setState(CLOSED_RANGE_CHOOSER);
  };

  readonly pickStartDate = (): void => {
    // The helper works out the whole change from the present fields and today; the sheet then
    // shows the wheel when showCalender is set.
    this.setState(startDayOpening(this.state, TODAY));
  };

  readonly pickEndDate = (): void => {
    this.setState(endDayOpening(this.state, TODAY));
  };

  /**
   * One wheel serves both fields, and the active one takes the day. With neither active the value
   * is dropped.
   */
  readonly changeCustomDate = (day: string): void => {
    if (this.state.activeStart) this.setState({ customStartTime: day });
    else if (this.state.activeEnd) this.setState({ customEndTime: day });
  };

  readonly confirmCustomTime = (): void => {
    // The confirm button is drawn only inside the open sheet, so this toggle closes it. That
    // happens before the check, so a refused range closes the sheet as well.
    this.showSelectDate();
    const { customStartTime: start, customEndTime: end } = this.state;
    const refusal = customRangeRefusal(start, end);
    // The refusal is a translation key. Returning here leaves the range type, the label, the
    // running replay and the track on show untouched.
    if (refusal) return this.toast(translate(refusal));
    // No preset has key 4, so no row of the sheet is ticked for a custom range.
    this.rangeType = 4;
    this.stopReplay();
    // As with the presets, the request waits for the new range to be in the state. The old track
    // needs no clearing here, since getTrack calls resetTrack itself.
    this.setState(
      {
        selectDateText: `${start}~${end}`,
        ...customRange(start, end),
        isReplaying: false,
      },
      () => void this.getControl().getTrack(),
    );
  };

  // ---- speed chooser ----

  // The chooser is drawn anew at each opening and goes at once when closed.
  readonly toggleSpeedChooser = (): void => {
    // The updater form works from the latest state, even when another setState is still pending,
    // as in chooseReplaySpeed.
    this.setState((s) => ({ showSelectReplaySpeed: !s.showSelectReplaySpeed }));
  };

  // It slides in from the right edge as it mounts (StrictMode's second mount starts it again).
  private readonly slideInSpeedChooser = (): (() => void) => {
    // Put back to the right edge at each mount; otherwise a second opening would start where the
    // last slide ended. The width is read anew, so a changed window size is followed.
    this.state.speedAnim.setValue({ x: windowSize().width, y: 0 });
    const run = slideSpeedChooser(this.state.speedAnim, true);
    return () => run.stop();
  };

  readonly chooseReplaySpeed = (item: SpeedItem): void => {
    // Tapping the speed in use changes nothing and leaves the chooser open.
    if (item.key === this.state.replaySpeed) return;
    this.setState({ replaySpeed: item.key, replaySpeedIcon: item.activeIcon });
    this.toggleSpeedChooser();
    // The key is passed on directly, because the state may not have the new speed yet.
    this.applyReplaySpeed(item.key);
  };

  readonly openRideList = (): void => {
    this.navigateTo('SignalTrack');
  };

  // ---- the replay, on the shared engine ----

  readonly controlReplay = (): void => this.engine.togglePlay();
  /**
   * This and the short methods after it only hand the call to the engine, under the page's own
   * names; startReplayTimer, for one, is the engine's startSetInterval. Replay rules belong in the
   * engine, not here.
   */
  startReplay(): void {
    this.engine.startReplay();
  }
  beginReplay(): void {
    this.engine.beginReplay();
  }
  readonly stopReplay = (): void => this.engine.stopReplay();
  /**
   * Part of HistoryTrackPageLike: getTrack calls it before each request, so a retry also starts
   * from an empty map.
   */
  readonly resetTrack = (): void => this.engine.resetTrack();
  startReplayTimer(): void {
    this.engine.startSetInterval();
  }
  stopInterval(): void {
    this.engine.stopInterval();
  }
  intervalPrint(): void {
    this.engine.intervalPrint();
  }
  /**
   * Wired to the slider's onValueChange, so it runs on value changes and not just at the end of a
   * slide. The value lies between 0 and 100.
   */
  readonly onSlidingComplete = (value: number): void => this.engine.seekFromSlider(value);
  applyReplaySpeed(key: number): void {
    this.engine.applyReplaySpeed(key);
  }
  calcPositionByProgress(total: number, progress: number): void {
    this.engine.seekToProgress(total, progress);
  }

  // ---- drawing ----

  private renderMap(): React.JSX.Element {
    const s = this.state;
    const ios = PlatformInfo.isIOS;
    const width = ios ? 4 : 8;
    // The replayed points grow along the track, so their last one is where the vehicle stands in
    // the replay.
    const last = s.trackReplayPoints[s.trackReplayPoints.length - 1];
    const end = s.trackPoints[s.trackPoints.length - 1];
    // Compared by content, since equal fixes need not be the same object. With the track A, B, C,
    // a replay at A, B shows the car at B; at A, B, C it gives way to the end marker. Before a
    // replay there is no last point and no car.
    const showCar = !!last && JSON.stringify(last) !== JSON.stringify(end);
    // Shared by the start and end markers. The car is set apart: it is centred on its point and
    // has zIndex 20, so it passes above them at 10.
    const markerLook = { zIndex: 10, anchor: { x: 0.5, y: 0.7 }, centerOffset: { x: 0, y: -12 } };
    // A null markerPoint becomes undefined, so no centre is given. Both lines need at least two
    // points; a track with a single fix shows markers without a line. The replayed part is a
    // second line in another colour over the same course.
    return (
      <MapView
        ref={this.setMapView}
        style={styles.map}
        zoom={18}
        trafficEnabled={false}
        baiduHeatMapEnabled={false}
        zoomControlsVisible
        centerLatLng={s.markerPoint ?? undefined}
        testID="history-track-map"
      >
        {s.endPoint ? <Marker {...markerLook} location={s.endPoint} icon={ios ? img.trackEndIOS : img.trackEndAndroid} testID="track-end-marker" /> : null}
        {s.startPoint ? <Marker {...markerLook} location={s.startPoint} icon={ios ? img.trackStartIOS : img.trackStartAndroid} testID="track-start-marker" /> : null}
        {showCar ? <Marker zIndex={20} anchor={{ x: 0.5, y: 0.5 }} location={last} icon={ios ? img.trackCarIOS : img.trackCarAndroid} testID="track-car-marker" /> : null}
        {s.startPoint && s.trackPoints.length >= 2 ? <Polyline key={0} points={s.trackPoints} color={Theme.Theme_track_replay_normal} width={width} testID="track-line" /> : null}
        {s.trackReplayPoints.length >= 2 ? <Polyline points={s.trackReplayPoints} color={Theme.Theme_track_replay_selected} width={width} testID="track-replay-line" /> : null}
      </MapView>
    );
  }

  /**
   * The open chooser takes the place of the play button and the slider, while the button on the
   * right stays and turns from opening to closing. Mounting MotionOnMount is what starts the
   * slide.
   */
  private renderControls(): React.JSX.Element {
    const s = this.state;
    const open = s.showSelectReplaySpeed;
    // Shares the free width among the three speed pictures. The 235 equals the fixed widths in the
    // styles: 20 left margin, 3 × 45 pictures, and 15 + 45 + 20 for the speed button. A 385 wide
    // window leaves 150, so 50 after each picture. Changing those styles means changing this
    // number.
    const gap = (windowSize().width - 235) / 3;
    return (
      <View style={styles.controlRow}>
        {open ? (
          <MotionOnMount start={this.slideInSpeedChooser}>
            <Animated.View style={[styles.speedList, { marginLeft: s.speedAnim.x }]} testID="track-speed-list">
              {s.replaySpeedList.map((item) => (
                <Pressable
                  key={item.key}
                  onPress={() => this.chooseReplaySpeed(item)}
                  accessibilityRole="button"
                  accessibilityLabel={translate('a11yReplaySpeedTimes', { speed: item.times })}
                  aria-pressed={item.key === s.replaySpeed}
                  testID={`track-speed-${item.key}`}
                >
                  <Image source={{ uri: (item.key === s.replaySpeed ? item.activeIcon : item.nonactiveIcon).uri }} style={[styles.icon45, { marginRight: gap }]} />
                </Pressable>
              ))}
            </Animated.View>
          </MotionOnMount>
        ) : (
          <>
            <Pressable onPress={this.controlReplay} accessibilityRole="button" accessibilityLabel={translate(s.isReplaying ? 'a11yPause' : 'a11yPlay')} testID="track-play">
              <Image source={{ uri: (s.isReplaying ? img.pauseIcon : img.playIcon).uri }} style={styles.icon45} />
            </Pressable>
            <Slider
              style={styles.slider}
              minimumValue={0}
              maximumValue={100}
              step={1}
              value={s.replayProgress ? Math.round(s.replayProgress * 10) / 10 : 0}
              onValueChange={this.onSlidingComplete}
              minimumTrackTintColor={Theme.Theme_themeColor}
              maximumTrackTintColor={Theme.Theme_cut_line}
              thumbTintColor={Theme.Theme_themeColor}
              thumbSize={{ width: 16, height: 16 }}
              trackHeight={4}
              accessibilityLabel={translate('a11yReplayProgress')}
              testID="track-slider"
            />
          </>
        )}
        <Pressable
          onPress={this.toggleSpeedChooser}
          style={styles.speedButton}
          accessibilityRole="button"
          accessibilityLabel={translate(open ? 'a11yCloseSpeed' : 'a11yReplaySpeed')}
          testID="track-speed-button"
        >
          <Image source={{ uri: (open ? img.closeSpeedIcon : s.replaySpeedIcon).uri }} style={styles.icon45} />
        </Pressable>
      </View>
    );
  }

  /**
   * The wheel's key is made of the active field and its default day. Switching from start to end,
   * or a new default, therefore mounts a fresh wheel that opens at that day instead of keeping the
   * former position.
   */
  private renderDateSheet(): React.JSX.Element | null {
    const s = this.state;
    if (!s.showSelectDate) return null;
    // An empty text shows the hint in the hint colour, and the active field gets the coloured
    // border. The border is always one wide, otherwise transparent, so activating a field does not
    // shift the row.
    const field = (text: string, hint: string, active: boolean, onPress: () => void, testID: string) => (
      <Pressable onPress={onPress} style={[styles.field, active && styles.fieldActive]} testID={testID}>
        <Text style={{ color: text ? Theme.Theme_text : Theme.Theme_text_hint }}>{text || hint}</Text>
      </Pressable>
    );
    // The layer begins at 132, below the band and the date bar, so the bar stays reachable and can
    // close the sheet. The backdrop comes first among the children, so the sheet lies over it and
    // takes its own taps.
    return (
      <View style={[styles.sheetLayer, { top: 88 + 44 }]} testID="track-date-sheet">
        <Pressable style={StyleSheet.absoluteFill} onPress={this.showSelectDate} testID="track-date-sheet-backdrop" />
        <View style={[styles.sheet, { marginTop: Platform.OS === 'ios' ? 17 : 0 }]}>
          <ScrollView style={styles.hairline}>
            {s.dateSection[0].data.map((item) => {
              // Compared with the plain field, so the mark is right only if a redraw follows each
              // change of rangeType.
              const on = item.key === this.rangeType;
              return (
                <Pressable key={item.key} style={styles.presetRow} onPress={() => this.selectDate(item)} accessibilityRole="button" testID={`track-preset-${item.key}`}>
                  <Text style={[styles.presetText, { color: on ? Theme.Theme_themeColor : Theme.Theme_text }]}>{item.value}</Text>
                  {on ? <Image source={{ uri: img.checkIcon.uri }} style={styles.check} testID={`track-preset-check-${item.key}`} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.customRow}>
            {field(s.customStartTime, translate('selectStartTime'), s.activeStart, this.pickStartDate, 'track-custom-start')}
            <Text style={styles.to}>{translate('to')}</Text>
            {field(s.customEndTime, translate('selectEndTime'), s.activeEnd, this.pickEndDate, 'track-custom-end')}
            <Pressable onPress={this.confirmCustomTime} style={styles.confirm} accessibilityRole="button" testID="track-custom-confirm">
              <Text style={styles.confirmText}>{translate('confirm')}</Text>
            </Pressable>
          </View>
          {s.showCalender ? (
            <View testID="track-date-wheel">
              <DatePicker
                key={`${s.activeStart ? 's' : 'e'}${s.defaultTime}`}
                type="YYYY-MM-DD"
                minDate={EARLIEST_DAY}
                maxDate={TODAY}
                defaultDate={s.defaultTime}
                rows={3}
                rowHeight={40}
                showToolBar={false}
                onValueChange={this.changeCustomDate}
              />
            </View>
          ) : null}
        </View>
      </View>
    );
  }

  /**
   * The failed view lies over the map inside the same box, so the map stays mounted and keeps its
   * ref; its retry asks for the range still in the state. The date sheet is drawn last and so
   * covers the map and the controls.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.root} testID="history-track-page">
        <View style={styles.band} />
        <Pressable style={styles.dateBar} onPress={this.showSelectDate} accessibilityRole="button" testID="track-date-bar">
          <Text style={{ color: s.showSelectDate ? Theme.Theme_LinKColor : Theme.Theme_text }}>{s.selectDateText}</Text>
          <Image source={{ uri: (s.showSelectDate ? img.selectDatePress : img.selectDateNormal).uri }} style={styles.arrow} />
        </Pressable>
        <View style={styles.map}>
          {this.renderMap()}
          {s.loadError ? <LoadFailedView reason={s.loadError} onRetry={() => void this.getControl().getTrack()} style={styles.failed} /> : null}
        </View>
        <View style={styles.info}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{s.deviceName}</Text>
            <Pressable style={styles.link} onPress={this.openRideList} accessibilityRole="link" testID="track-ride-list-link">
              <Text style={styles.linkText}>{translate('signalTrackHistory')}</Text>
              <Image source={{ uri: img.rightArrow.uri }} style={styles.arrow} />
            </Pressable>
          </View>
          <Text style={styles.reportTime} testID="track-report-time">
            {reportTimeShown(s.reportTime)}
          </Text>
          {this.renderControls()}
        </View>
        {this.renderDateSheet()}
      </View>
    );
  }
}

/**
 * The time line as drawn: the label alone (no track yet, or none in the period) says nothing,
 * so a no-break space keeps the line's height and the label waits for its time.
 */
export function reportTimeShown(line: string): string {
  // Both sides are trimmed, so a space at the end of the translated label does not matter. A line
  // with a time after the label differs from it and is drawn unchanged.
  return line.trim() === translate('realReportTime').trim() ? '\u00a0' : line;
}

/**
 * Some sizes are relied on elsewhere: the heights of band and dateBar add up to the sheet's top of
 * 132, and the widths and margins of controlRow, icon45 and speedButton make up the 235 in
 * renderControls. The info panel's top margin of -16 equals its corner radius, so the map shows
 * behind the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  band: { height: 88 },
  dateBar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  map: { flex: 1 },
  failed: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Theme.Theme_backgroundColor, paddingTop: 48 },
  info: { backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 16, borderTopRightRadius: 16, marginTop: -16, paddingTop: 16, paddingBottom: 60 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 20 },
  name: { fontSize: 16, fontWeight: 'bold', color: Theme.Theme_text },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 14, color: Theme.Theme_text },
  reportTime: { fontSize: 13, color: Theme.Theme_text_hint, marginTop: 10, marginHorizontal: 20 },
  controlRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 20, marginTop: 20 },
  speedList: { flex: 1, flexDirection: 'row' },
  icon45: { width: 45, height: 45 },
  slider: { flex: 1, marginLeft: 10 },
  speedButton: { marginLeft: 15, marginRight: 20 },
  sheetLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: { backgroundColor: Theme.Theme_backgroundColor, paddingBottom: 12 },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.Theme_cut_line, flexGrow: 0 },
  presetRow: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  presetText: { fontSize: 15 },
  check: { width: 18, height: 18 },
  customRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  field: { flex: 1, height: 36, borderRadius: 6, borderWidth: 1, borderColor: 'transparent', backgroundColor: '#F5F6FA', alignItems: 'center', justifyContent: 'center' },
  fieldActive: { borderColor: Theme.Theme_themeColor },
  to: { marginHorizontal: 8, color: Theme.Theme_text },
  confirm: { marginLeft: 12, paddingHorizontal: 14, height: 36, borderRadius: 18, backgroundColor: Theme.Theme_themeColor, justifyContent: 'center' },
  confirmText: { color: '#FFFFFF' },
});
