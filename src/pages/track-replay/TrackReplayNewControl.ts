// The ride trace playback: hands a finished ride to the map's animated trace overlay and
// turns its progress and finish events into the distance ridden so far and the play / stop
// state; also names the vehicle, times the ride and looks up both ends' addresses.
import { InteractionManager } from 'react-native';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Geolocation, TraceEventName, traceEventModule, type TraceOverlayOptions } from '../../components/map/MapKit';
import * as img from '../../components/map/trackImages';
import { formatDate } from '../../foundation/AppUtils';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { errorLogText } from '../../foundation/errors';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import type { RideRecord } from '../../foundation/track/rideRecord';
import { calcAllDistance, noTrack } from '../../foundation/track/ReplayEngine';
import { generateTracePoint, mapPointOf, type MapPoint, type TrackPoint } from '../../foundation/track/tracePoints';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { resolveAssetSource } from '../../platform/resolveAssetSource';
import { addressWithNote } from '../../foundation/i18n/placeText';

/**
 * Frozen at run time and const in its types, so TraceState is exactly 1 or 2.
 */
export const TRACE_STATE = Object.freeze({ STOP: 1, PLAY: 2 } as const);
export type TraceState = (typeof TRACE_STATE)[keyof typeof TRACE_STATE];

/** Rides of this many playback ms or less (36 s of riding) are too short to play. */
const SHORTEST_HALF_MS = 300;

export interface TrackReplayNewState {
  deviceName: string;
  reportTime: string;
  startTime: number;
  endTime: number;
  trackList: TrackPoint[] | null;
  startPoint: MapPoint | null;
  endPoint: MapPoint | null;
  markerPoint: MapPoint | null;
  trackPoints: MapPoint[];
  trackReplayPoints: MapPoint[];
  traceState: TraceState;
  range: string | null;
  /**
   * Starts as the number 0 and becomes text with one decimal, such as "0.0", once playback starts.
   */
  currentRange: number | string;
  showTotalTime: string | null;
  currentTime: null;
  startPosition: string | null;
  endPosition: string | null;
  replayProgress?: number;
}

export interface TraceMap {
  setCenter(p: MapPoint): void;
  setZoomToSpanMarkers(points: MapPoint[]): void;
  showTraceOverlay(options: TraceOverlayOptions): void;
}

export interface TrackReplayNewPageLike extends ControlledDevicePage {
  state: TrackReplayNewState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

/** The ride's length as HH:MM:SS (hours not capped), or null when it has none. */
export function rideDurationText(startStamp: number, endStamp: number): string | null {
  const s = (endStamp - startStamp) / 1000;
  // Written as a negated test so that NaN, from a stamp that is not a number, is turned away along
  // with zero and negative lengths.
  if (!(s > 0)) return null;
  // Each unit is cut off, not rounded, and taken out before the next. For 3,725,000 ms, s is 3725:
  // 1 hour leaves 125 s, 2 minutes leave 5 s, and the text is "01:02:05".
  const hours = Math.trunc(s / 60 / 60);
  const minutes = Math.trunc((s - hours * 3600) / 60);
  const seconds = Math.trunc(s - hours * 3600 - minutes * 60);
  const two = (n: number) => (n <= 9 ? `0${n}` : String(n));
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** Playback ms of a ride whose playback base is `totalMillisecond` (one second per riding minute), or null when it is too short. */
export function playTraceUseTime(totalMillisecond: number): number | null {
  if (totalMillisecond / 2 <= SHORTEST_HALF_MS) return null;
  // Longer rides are played at double pace. A 5 minute ride has a base of 5000 and plays for 5000
  // ms, while a 10 minute ride has a base of 10000 and also plays for 5000 ms. The limit itself
  // counts as long: 8000 gives 4000.
  return totalMillisecond < 8000 ? totalMillisecond : totalMillisecond / 2;
}

export function sumPlanarDistance(points: readonly MapPoint[]): number {
  return calcAllDistance(points);
}

/**
 * The map runs the animation by itself. This control hands it the points and a duration, then
 * follows along through two events: update moves the distance, finish ends the playing state. A
 * timer stands in for finish if that event does not come.
 */
export class TrackReplayNewControl extends BaseDeviceControl<TrackReplayNewPageLike> {
  mapView: TraceMap | null = null;
  totalMillisecond = 0;
  /**
   * The ride's length as a number, in the unit of the ride's range text; update events are scaled
   * against it.
   */
  totalRange = 0;
  /**
   * Set by whichever of the two zooms in applyTrackList runs first, so that the timed one does not
   * repeat the deferred one.
   */
  spanZoomDone = false;
  onTraceAnimationUpdate: { remove(): void } | null = null;
  onTraceAnimationFinish: { remove(): void } | null = null;
  private device: typeof session.device = null;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private deferredZoom: { cancel(): void } | null = null;

  constructor(page: TrackReplayNewPageLike) {
    super(page);
    page.state = {
      deviceName: '',
      reportTime: translate('realReportTime'),
      startTime: 0,
      endTime: 0,
      ...noTrack(),
      traceState: TRACE_STATE.STOP,
      range: null,
      currentRange: 0,
      showTotalTime: null,
      currentTime: null,
      startPosition: null,
      endPosition: null,
    };
  }

  readonly bindMapView = (map: TraceMap | null): void => {
    this.mapView = map;
  };

  /**
   * Sets the lengths and the track first, then subscribes, then starts playback after 100 ms. The
   * listeners are therefore in place before the first event, and the page has time to mount its
   * map.
   */
  init(): void {
    super.init();
    // The key siganlTrackData is part of the contract with the screen that navigates here. Under
    // any other spelling the ride is undefined and init stops at the empty check below.
    const ride = ((this.mContext.props.route?.params ?? {}) as { siganlTrackData?: RideRecord }).siganlTrackData;
    const startStamp = Number(ride?.startStamp ?? 0);
    const endStamp = Number(ride?.endStamp ?? 0);
    const records = ride?.vos;
    Logger.logControl(this, 'trace ride', Array.isArray(records) ? records.length : 0, 'fixes', startStamp, endStamp);
    // Without fixes nothing is subscribed or scheduled, and unInit copes with that because its
    // handles are still null.
    if (!Array.isArray(records) || records.length === 0) return;
    this.device = session.device;
    // One minute of riding, 60,000 ms, becomes 1000 ms of playback, so a 10 minute ride gives
    // 10000. startReplay turns this into the real duration.
    this.totalMillisecond = (endStamp - startStamp) / 60;
    Logger.logControl(this, 'playback base', this.totalMillisecond);
    const showTotalTime = rideDurationText(startStamp, endStamp);
    Logger.logControl(this, 'ride time', showTotalTime);
    this.setState({ deviceName: typeof this.device?.deviceName === 'string' ? this.device.deviceName : '', range: ride?.range ?? null, showTotalTime });
    // parseFloat reads the leading number and ignores a unit after it, so "12.4km" gives 12.4. A
    // missing or unreadable range counts as 0, and the distance then stays at 0.0.
    const parsed = Number.parseFloat(String(ride?.range));
    this.totalRange = Number.isFinite(parsed) ? parsed : 0;
    Logger.logControl(this, 'ride range', this.totalRange);
    this.getTrack(startStamp, endStamp, records);
    const module = traceEventModule();
    if (module) {
      this.onTraceAnimationUpdate = module.addListener(TraceEventName.update, (payload) => {
        const value = Number(payload?.value ?? 0);
        // The event's value is a percentage: with a total of 12.4, a value of 50 gives 12.4 * 50 /
        // 100, shown as "6.2".
        const currentRange = ((this.totalRange * value) / 100).toFixed(1);
        Logger.logControl(this, 'trace update', value, currentRange);
        this.setState({ currentRange });
      });
      this.onTraceAnimationFinish = module.addListener(TraceEventName.finish, () => {
        Logger.logControl(this, 'trace finished');
        this.clearFallback();
        this.setState({ traceState: TRACE_STATE.STOP });
      });
    } else {
      Logger.logControl(this, 'mapModule is null!');
    }
    this.setTimeout(() => this.startReplay(), 100);
  }

  /**
   * Needs device to be set, so init assigns it first. The old playback is cleared before the new
   * records are applied.
   */
  getTrack(_startStamp: number, _endStamp: number, records: TrackPoint[]): void {
    if (!this.device) return;
    this.setState({ trackList: null });
    this.resetPlayback();
    this.setTimeout(() => session.loadingDismiss(), 200);
    this.applyTrackList(records);
  }

  applyTrackList(records: TrackPoint[] | null | undefined): void {
    Logger.logControl(this, 'records', records?.length ?? 0);
    // Two fixes make a line, which the overlay can play.
    if (!records || records.length < 2) {
      this.toast(translate('trackEmptyTip'));
      this.setState({ startPoint: null, endPoint: null, markerPoint: null, trackList: null, reportTime: translate('realReportTime') });
      return;
    }
    const points = generateTracePoint(records, true);
    const first = mapPointOf(records[0]);
    // The markers come from the first and last raw fixes, while the line uses the generated
    // points. The marker point begins at the start of the ride.
    this.setState({ startPoint: first, markerPoint: first, endPoint: mapPointOf(records[records.length - 1]), trackList: records, trackPoints: points });
    this.setState({ reportTime: `${translate('realReportTime')} ${formatDate(records[0].tsLocateTime ?? null) ?? ''}` });
    // The end is looked up after the start has answered, and both texts are set together, so the
    // card does not show one address without the other.
    this.resolveAddress(points[0], (startPosition) => {
      this.resolveAddress(points[points.length - 1], (endPosition) => this.setState({ startPosition, endPosition }));
    });
    // Two attempts fit the ride into view: this one after 150 ms, and the one below once running
    // interactions have finished. If the deferred one comes first, this one is skipped; if it
    // comes second, it zooms again.
    this.setTimeout(() => {
      if (!this.spanZoomDone) {
        this.spanZoomDone = true;
        if (points.length > 2 && this.mapView) this.mapView.setZoomToSpanMarkers(points);
      }
    }, 150);
    this.deferredZoom = InteractionManager.runAfterInteractions(() => {
      this.spanZoomDone = true;
      this.mapView?.setZoomToSpanMarkers(points);
    });
  }

  /**
   * Failures are logged and the callback is not called, so callers must not count on an answer.
   * The inner try also catches errors thrown by the callback itself.
   */
  resolveAddress(point: MapPoint | undefined, callback?: (text: string) => void): void {
    Geolocation.reverseGeoCode(Number(point?.latitude), Number(point?.longitude))
      .then((answer) => {
        try {
          const a = answer as { address?: unknown; locationDescribe?: unknown };
          const text = addressWithNote(a.address, a.locationDescribe);
          Logger.logControl(this, `info: ${text}`);
          callback?.(text);
        } catch (e) {
          Logger.logControl(this, 'address failed', errorLogText(e));
        }
      })
      .catch((e: unknown) => Logger.logControl(this, 'address failed', errorLogText(e)));
  }

  /**
   * Returns the marker to the start and rebuilds the time label from the first fix, or uses the
   * bare label when there is no track.
   */
  resetPlayback(): void {
    const list = this.mContext.state.trackList;
    const label = list && list.length > 0 ? `${translate('realReportTime')} ${formatDate(list[0].tsLocateTime ?? null) ?? ''}` : translate('realReportTime');
    this.setState({ replayProgress: 0, trackReplayPoints: [], markerPoint: this.mContext.state.startPoint, reportTime: label });
  }

  readonly startReplay = (): void => {
    // A copy, so the map's overlay does not share the array held in the state.
    const points = [...this.mContext.state.trackPoints];
    const useTime = playTraceUseTime(this.totalMillisecond);
    // Checks the ride's length, its points and the map together, because the overlay cannot play
    // without all three. The state is left alone on refusal, so the card does not switch to
    // playing.
    if (useTime === null || points.length < 2 || !this.mapView) {
      this.toast(translate('tracePlayRefused'));
      return;
    }
    const ios = PlatformInfo.isIOS;
    const pointImage = resolveAssetSource(img.traceCar) ?? undefined;
    this.mapView.showTraceOverlay({
      points,
      strokeColor: Theme.Theme_themeColor,
      fillColor: Theme.Theme_statusGoodColor,
      lineWidth: ios ? 4 : 10,
      lineDashType: 0,
      zoomLevel: ios ? 16.5 : 18,
      zoomDuration: 1500,
      isTrace: true,
      playTraceUseTime: useTime,
      pointImage,
    });
    this.setState({ traceState: TRACE_STATE.PLAY, currentRange: '0.0' });
    // Without a finish event the card would stay on playing for good.
    this.clearFallback();
    // Allows one second beyond the playing time: a 5000 ms playback is marked as stopped after
    // 6000 ms at the latest. Clearing the former timer first matters on a restart, as it would
    // otherwise end the new playback early.
    this.fallback = this.setTimeout(() => {
      this.fallback = null;
      this.setState({ traceState: TRACE_STATE.STOP });
    }, useTime + 1000);
  };

  private clearFallback(): void {
    if (this.fallback) clearTimeout(this.fallback);
    this.fallback = null;
  }

  readonly back = (): void => this.backPage();

  centerMap(point: MapPoint): void {
    this.mapView?.setCenter(point);
  }

  stopReplay(): void {}

  getSignalTrackList(): void {
    this.navigateTo('SignalTrack');
  }

  /**
   * The timer, the deferred zoom and both listeners would each reach a page that is closing, so
   * all of them are released here. Optional calls cover a ride that init turned away or a platform
   * without the trace module.
   */
  unInit(): void {
    super.unInit();
    this.clearFallback();
    // Nothing zooms a map that has gone.
    this.deferredZoom?.cancel();
    this.onTraceAnimationUpdate?.remove();
    this.onTraceAnimationFinish?.remove();
    this.onTraceAnimationUpdate = null;
    this.onTraceAnimationFinish = null;
  }
}
