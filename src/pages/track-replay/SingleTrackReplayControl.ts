// The step-by-step replay of one ride's track: takes the fixes from the route, places the
// markers, centres the map, runs the shared replay engine and keeps the speed chooser.
// Also carries a range chooser of its own, which this screen does not show.
import { Animated } from 'react-native';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { slideSpeedChooser } from '../../components/map/speedChooserSlide';
import { formatDate } from '../../foundation/AppUtils';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { errorLogText, errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { ReplayEngine, noTrack, placeTrack, type ReplayHost, type ReplayState } from '../../foundation/track/ReplayEngine';
import {
  CLOSED_RANGE_CHOOSER,
  closedRangeChooserAt,
  PRESET_LABELS,
  customRange,
  customRangeRefusal,
  endDayOpening,
  presetRange,
  rangeLabel,
  startDayOpening,
  todayText,
  type PresetKey,
  type RangeChooserFields,
} from '../../foundation/track/ranges';
import { loadStoredCentre } from '../../foundation/track/storedCentre';
import type { MapPoint, TrackPoint } from '../../foundation/track/tracePoints';
import { failureText, isApiSuccess } from '../../net/HttpClient';
import { TrackApi } from '../../net/TrackApi';
import { windowSize } from '../../components/windowSheets';

/**
 * What the opening screen passes in the route. The fixes in vos are replayed as they come: the two
 * stamps are logged but do not filter them.
 */
export interface SignalTrackReplayParams {
  vos: TrackPoint[];
  startStamp: number;
  endStamp: number;
}

/**
 * The key is what the engine and the state use to identify a speed, while value is just the text
 * shown after the X. Key 2 stands for "1", so the two must not be swapped.
 */
export interface SpeedChoice {
  key: number;
  value: string;
}

export interface SingleTrackReplayState extends ReplayState, RangeChooserFields {
  deviceName: string;
  selectDateText: string;
  dateSection: { key: string; data: { key: number; value: string }[] }[];
  startTime: number;
  endTime: number;
  showSelectReplaySpeed: boolean;
  replaySpeedIcon: string;
  /**
   * Holds the key of a SpeedChoice, not the multiplier: the starting value 2 selects the row
   * labelled "1", which is why replaySpeedIcon starts as '1'. Both fields have to change together.
   */
  replaySpeed: number;
  replaySpeedList: SpeedChoice[];
  speedAnim: Animated.ValueXY;
  endPoint: MapPoint | null;
  timer: string;
}

/**
 * The two map calls this control makes, so that it depends on this small shape and not on the map
 * component itself.
 */
export interface CenterableMap {
  setCenter(p: MapPoint): void;
  setZoomToSpanMarkers(points: MapPoint[]): void;
}

export interface SingleTrackReplayPageLike extends ControlledDevicePage {
  state: SingleTrackReplayState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

/**
 * Read once when the module loads, and used for the starting chooser state and for opening both
 * day pickers.
 */
const TODAY = todayText();

/**
 * The track goes from init through getTrack and handlerTrackList into the page's state. From then
 * on the engine reads and patches that same state through the host built in the constructor, so
 * control and engine share one copy of the replay.
 */
export class SingleTrackReplayControl extends BaseDeviceControl<SingleTrackReplayPageLike> {
  mapView: CenterableMap | null = null;
  loadingTimer: ReturnType<typeof setTimeout> | null = null;
  replayPushListener: { remove(): void } | null = null;
  /**
   * Keys 1 to 3 are the presets listed in dateSection, and 4 marks a custom range.
   * buildSelectDateText picks its label by this number.
   */
  rangeType = 1;
  /**
   * Taken from the session in init. While it is null, getTrack and loadDeviceLocation return
   * without doing anything.
   */
  private device: typeof session.device = null;
  readonly engine: ReplayEngine;

  constructor(page: SingleTrackReplayPageLike) {
    super(page);
    // Assigned directly because React allows that only while the component is being constructed;
    // later changes go through setState. speedAnim starts at x equal to the window width, and the
    // page uses x as the list's left margin, so the speed list begins beyond the right edge.
    page.state = {
      deviceName: '',
      selectDateText: '',
      reportTime: translate('realReportTime'),
      dateSection: [{ key: '', data: ([1, 2, 3] as const).map((key) => ({ key, value: translate(PRESET_LABELS[key]) })) }],
      startTime: 0,
      endTime: 0,
      showSelectReplaySpeed: false,
      replaySpeedIcon: '1',
      replaySpeed: 2,
      replaySpeedList: [
        { key: 1, value: '0.5' },
        { key: 2, value: '1' },
        { key: 3, value: '2' },
      ],
      speedAnim: new Animated.ValueXY({ x: windowSize().width, y: 0 }),
      isReplaying: false,
      replayProgress: 0,
      ...noTrack(),
      ...closedRangeChooserAt(TODAY),
      timer: '',
    };
    // State is a getter because React replaces page.state on each update. A plain property would
    // keep the starting object, and the engine would go on working from an empty track.
    const host: ReplayHost = {
      get state() {
        return page.state;
      },
      setState: (patch) => this.setState(patch),
      toast: (text) => this.toast(text),
    };
    this.engine = new ReplayEngine(host);
  }

  /**
   * The order matters: rangeType is set before buildSelectDateText reads it, and device before
   * getTrack, which returns at once without one.
   */
  init(): void {
    super.init();
    const params = (this.mContext.props.route?.params ?? {}) as Partial<SignalTrackReplayParams>;
    // Anything that is not an array counts as no records, so a route without params ends in the
    // empty-track message rather than an exception.
    const records = Array.isArray(params.vos) ? params.vos : null;
    Logger.logControl(this, 'replay', records?.length ?? 0, 'fixes', params.startStamp, params.endStamp);
    this.rangeType = 1;
    this.device = session.device;
    this.setState({ selectDateText: this.buildSelectDateText(), deviceName: typeof this.device?.deviceName === 'string' ? this.device.deviceName : '' });
    this.getTrack(params.startStamp, params.endStamp, records);
    // The centre arrives by callback, at a time when the map may not be mounted; setFirstCenter
    // then does nothing.
    loadStoredCentre((p) => this.setFirstCenter(p));
    this.replayPushListener = EventBus.addListener(Emitter.SIGNAL_TRACK_REPLAY_PUSH_EMITTER, (payload) => Logger.logControl(this, 'replay push', payload));
  }

  /**
   * Stops the replay and releases what init and getTrack started. The fields are set back to null,
   * so a second call finds nothing left to clear.
   */
  unInit(): void {
    super.unInit();
    this.stopReplay();
    if (this.loadingTimer) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    this.replayPushListener?.remove();
    this.replayPushListener = null;
  }

  readonly setMapRef = (map: CenterableMap | null): void => {
    this.mapView = map;
  };

  /**
   * Clears the former track before placing the new one, so that played points of one ride cannot
   * remain on another. The stamps are typed unknown because they are just logged.
   */
  getTrack(startStamp: unknown, endStamp: unknown, records: TrackPoint[] | null): void {
    Logger.logControl(this, 'track', startStamp, endStamp, records?.length ?? 0, 'fixes');
    if (!this.device) return;
    this.setState({ trackList: null });
    this.engine.resetTrack();
    // Runs whether or not the track can be placed, so an empty ride does not leave the loading
    // indicator up. The handle is kept because unInit clears it.
    this.loadingTimer = setTimeout(() => session.loadingDismiss(), 500);
    this.handlerTrackList(records);
  }

  handlerTrackList(records: TrackPoint[] | null | undefined): void {
    // placeTrack answers with a null trackList when the records give no track. That answer is
    // still written to the state, so the markers and label match the empty result.
    const { placed, trackPoints } = placeTrack(records);
    if (!placed.trackList) {
      this.toast(translate('trackEmptyTip'));
      this.setState(placed);
      return;
    }
    this.setState({ ...placed, trackPoints });
    // Zooming waits 300 ms after the state is set, which gives the map time to mount and draw. The
    // map is looked up inside the callback, since it may have come or gone in the meantime.
    this.setTimeout(() => {
      Logger.logControl(this, 'track placed', trackPoints.length, 'points');
      if (trackPoints.length > 0 && this.mapView) this.mapView.setZoomToSpanMarkers(trackPoints);
    }, 300);
  }

  setFirstCenter(p: MapPoint): void {
    this.mapView?.setCenter(p);
  }

  // ---- speed chooser ----

  readonly showSelectReplaySpeed = (): void => {
    // The flag decides what the page lays out, and the animation then moves the list's margin.
    // Opening sets the flag first because the list has display none while it is false.
    if (this.mContext.state.showSelectReplaySpeed) {
      this.setState({ showSelectReplaySpeed: false });
      this.collapse();
    } else {
      this.setState({ showSelectReplaySpeed: true });
      this.expand();
    }
  };

  expand(): void {
    slideSpeedChooser(this.mContext.state.speedAnim, true);
  }

  collapse(): void {
    slideSpeedChooser(this.mContext.state.speedAnim, false);
  }

  readonly selectReplaySpeed = (row: SpeedChoice): void => {
    // Choosing the current speed changes nothing and leaves the chooser open.
    if (row.key === this.mContext.state.replaySpeed) return;
    this.setState({ replaySpeed: row.key, replaySpeedIcon: row.value });
    // This toggles rather than closes, so it relies on a choice being made while the chooser is
    // open. Called with it closed, it would open it.
    this.showSelectReplaySpeed();
    this.engine.applyReplaySpeed(row.key);
  };

  // ---- the engine, under this screen's names ----

  readonly togglePlay = (): void => this.engine.togglePlay();
  readonly seekFromSlider = (value: number): void => this.engine.seekFromSlider(value);
  stopReplay(): void {
    this.engine.stopReplay();
  }
  resetTrack(): void {
    this.engine.resetTrack();
  }

  // ---- range chooser (not on this screen) ----

  toggleDateChooser(): void {
    if (this.mContext.state.showSelectDate) this.closeModal();
    else this.setState({ showSelectDate: true });
  }

  closeModal(): void {
    this.setState(CLOSED_RANGE_CHOOSER);
  }

  /**
   * The key is cast to PresetKey without a check, so rows must come from dateSection. Playback is
   * stopped before the track is reset, so no further step can write into the cleared state.
   */
  choosePresetRange(row: { key: number; value: string }): void {
    this.rangeType = row.key;
    const range = presetRange(row.key as PresetKey);
    this.closeModal();
    this.stopReplay();
    this.resetTrack();
    // The records come from the route only: the replay stays stopped on the new range.
    this.setState({ selectDateText: row.value, customStartTime: '', customEndTime: '', ...range, isReplaying: false });
  }

  openStartDatePicker(): void {
    this.setState(startDayOpening(this.mContext.state, TODAY));
  }

  openEndDatePicker(): void {
    this.setState(endDayOpening(this.mContext.state, TODAY));
  }

  /**
   * The day goes to whichever end is being picked. If neither is active it is dropped.
   */
  onDateValue(day: string): void {
    const s = this.mContext.state;
    if (s.activeStart) this.setState({ customStartTime: day });
    else if (s.activeEnd) this.setState({ customEndTime: day });
  }

  applyCustomRange(): void {
    this.toggleDateChooser();
    const { customStartTime: start, customEndTime: end } = this.mContext.state;
    const refusal = customRangeRefusal(start, end);
    // A refusal is itself a translation key. It returns before rangeType, the label or the running
    // replay are touched, so the former range stays in force.
    if (refusal) {
      this.toast(translate(refusal));
      return;
    }
    this.rangeType = 4;
    this.stopReplay();
    this.setState({ selectDateText: `${start}~${end}`, ...customRange(start, end), isReplaying: false });
  }

  buildSelectDateText(): string {
    return rangeLabel(this.rangeType, this.mContext.state);
  }

  /**
   * A failed reply shows its own message and an exception shows the error's text. A successful
   * reply without a data record leaves the label as it was. A time that cannot be formatted gives
   * the label with nothing after it.
   */
  async loadDeviceLocation(): Promise<void> {
    if (!this.device) return;
    try {
      const reply = await TrackApi.getDeviceLocation({ deviceId: this.device.deviceId });
      const data = isRecord(reply) ? (reply as { data?: unknown }).data : null;
      if (isApiSuccess(reply) && isRecord(data)) this.setState({ reportTime: `${translate('realReportTime')} ${formatDate(data.tsLocateTime as number) ?? ''}` });
      else if (!isApiSuccess(reply)) this.toast(failureText(reply));
    } catch (e) {
      Logger.logControl(this, '错误信息', errorLogText(e));
      this.toast(errorText(e));
    }
  }

  getSignalTrackList(): void {
    this.navigateTo('SignalTrack');
  }
}
