// One ride on the map: its line between start and end markers, zoomed to fit, and the way
// into the two replays when the ride has enough places to play.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { generateTracePoint, mapPointOf, type MapPoint } from '../../foundation/track/tracePoints';
import type { RideRecord } from './SingleTrackListControl';

/** A ride needs more distinct places than this to be played back. */
export const PLAYBACK_MIN_EXCLUSIVE = 10;

export interface SingleTrackDetailsState {
  data: RideRecord | null;
  playbackButtonEnabled: boolean;
  startLocation?: MapPoint;
  endLocation?: MapPoint;
  pointList?: MapPoint[];
}

export interface ZoomableMap {
  setZoomToSpanMarkers(points: MapPoint[]): void;
}

export interface SingleTrackDetailsPageLike extends ControlledDevicePage {
  state: SingleTrackDetailsState;
  mapView: ZoomableMap | null;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

/** The four points that frame the ride: north and south pushed out by 0.4 of the span, east and west by 0.1. */
export function spanPoints(points: readonly MapPoint[]): MapPoint[] {
  if (points.length === 0) return [];
  let north = points[0];
  let south = points[0];
  let east = points[0];
  let west = points[0];
  for (const p of points) {
    if (p.latitude >= north.latitude) north = p;
    if (p.latitude <= south.latitude) south = p;
    if (p.longitude >= east.longitude) east = p;
    if (p.longitude <= west.longitude) west = p;
  }
  const span = Math.max(north.latitude - south.latitude, east.longitude - west.longitude);
  return [
    { latitude: north.latitude + 0.4 * span, longitude: north.longitude },
    { latitude: south.latitude - 0.4 * span, longitude: south.longitude },
    { latitude: east.latitude, longitude: east.longitude + 0.1 * span },
    { latitude: west.latitude, longitude: west.longitude - 0.1 * span },
  ];
}

export class SingleTrackDetailsControl extends BaseDeviceControl<SingleTrackDetailsPageLike> {
  constructor(page: SingleTrackDetailsPageLike) {
    super(page);
    const params = page.props.route?.params as { data?: RideRecord } | null | undefined;
    page.state = { data: params?.data ?? null, playbackButtonEnabled: false };
  }

  init(): void {
    super.init();
    const vos = this.mContext.state.data?.vos;
    if (!Array.isArray(vos) || vos.length === 0) return;
    const list = vos.map(mapPointOf);
    this.setState({ startLocation: list[0], endLocation: list[list.length - 1], pointList: list });
    this.setTimeout(() => this.setZoomToSpanAllPoints(list), 100);
    this.setTimeout(() => this.setZoomToSpanAllPoints(list), 200);
    this.setState({ playbackButtonEnabled: generateTracePoint(vos, true).length > PLAYBACK_MIN_EXCLUSIVE });
  }

  readonly setZoomToSpanAllPoints = (points: MapPoint[]): void => {
    if (points.length === 0) return;
    this.mContext.mapView?.setZoomToSpanMarkers(spanPoints(points));
  };

  readonly onPlayback = (): void => {
    const data = this.mContext.state.data;
    if (data) this.navigateTo('TrackReplayNew', { siganlTrackData: data });
  };

  /** The step-by-step replay of the same ride. */
  readonly onTrackReplay = (): void => {
    const data = this.mContext.state.data;
    if (data) this.navigateTo('SignalTrackReplay', { vos: data.vos ?? [], startStamp: data.startStamp ?? data.startTime, endStamp: data.endStamp ?? data.endTime });
  };
}
