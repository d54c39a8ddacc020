// One ride on the map: its line between start and end markers, zoomed to fit, and the way
// into the two replays when the ride has enough places to play.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { generateTracePoint, mapPointOf, type MapPoint } from '../../foundation/track/tracePoints';
import type { RideRecord } from './SingleTrackListControl';
import { framingPoints } from '../../foundation/mapFraming';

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
    this.mContext.mapView?.setZoomToSpanMarkers(framingPoints(points));
  };

  readonly onPlayback = (): void => {
    const data = this.mContext.state.data;
    if (data) this.navigateTo('TrackReplayNew', { siganlTrackData: data });
  };
}
