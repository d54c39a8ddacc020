// Replays a track on the map: a marker moves a fixed step (degrees, planar) per frame along
// the track's points, the played part grows behind it, and progress 0..100 follows the
// distance travelled. Works on its host's page state; both replay screens drive it.
import { formatDate } from '../AppUtils';
import { translate } from '../i18n';
import { Logger } from '../Logger';
import { RAFInit, type FrameService, type FrameTimer } from './RAFInit';
import { generateTracePoint, mapPointOf, traceSourceIndices, type MapPoint, type TrackPoint } from './tracePoints';

export const FRAME_INTERVAL = 80;
export const FULL_PROGRESS = 100;

/** Speed key -> degrees per frame. */
export const REPLAY_STEPS: Readonly<Record<number, number>> = { 1: 0.00005, 2: 0.0001, 3: 0.0002 };
/**
 * The keys must match those of REPLAY_STEPS: applyReplaySpeed checks a key against the steps alone
 * and then looks up its toast here.
 */
const SPEED_TOASTS = { 1: 'halfSpeedText', 2: 'speedText', 3: 'doubleSpeedText' } as const;
export const DEFAULT_STEP = 0.0001;

export interface ReplayState {
  trackList: TrackPoint[] | null;
  trackPoints: MapPoint[];
  trackReplayPoints: MapPoint[];
  replayProgress: number;
  isReplaying: boolean;
  reportTime: string;
  markerPoint: MapPoint | null;
  startPoint: MapPoint | null;
  allDistance?: number;
}

export interface ReplayHost {
  readonly state: ReplayState;
  setState(patch: Partial<ReplayState> | ((s: ReplayState) => Partial<ReplayState>)): void;
  toast(text: string): void;
}

type Pt = MapPoint | null | undefined;

/**
 * Treats a degree of latitude and a degree of longitude as equally long. A missing point gives 0,
 * so callers may ask about a point past the end of a list.
 */
export function distanceOf(a: Pt, b: Pt): number {
  if (!a || !b) return 0;
  const dLat = b.latitude - a.latitude;
  const dLng = b.longitude - a.longitude;
  return Math.sqrt(dLat * dLat + dLng * dLng);
}

/** The planar length of the list; fewer than two points give 0. */
export function calcAllDistance(list: readonly Pt[]): number {
  let sum = 0;
  for (let i = 1; i < list.length; i++) sum += distanceOf(list[i - 1], list[i]);
  return sum;
}

/** The move points of one segment: from a, one step apart, always ending exactly on b. */
export function calcLineMovePoints(a: Pt, b: Pt, step: number): MapPoint[] {
  if (!a || !b || !(step > 0)) return [];
  const d = distanceOf(a, b);
  const theta = Math.atan2(b.latitude - a.latitude, b.longitude - a.longitude);
  // With a length of 0.00025 and a step of 0.0001, n is 3: the loop gives a and a + 0.0001, then b
  // itself is added, so the last stride may exceed one step. A segment no longer than one step
  // gives b alone, and two equal points give nothing.
  const n = Math.ceil(d / step);
  const out: MapPoint[] = [];
  for (let i = 0; i < n - 1; i++) out.push({ latitude: a.latitude + i * step * Math.sin(theta), longitude: a.longitude + i * step * Math.cos(theta) });
  if (n > 0) out.push({ latitude: b.latitude, longitude: b.longitude });
  return out;
}

/**
 * The position is kept in three fields that must change together: linePosition is the segment
 * being played, points holds the track points before that segment followed by its move points, and
 * pointIndex is the current place in points. A seek sets them, intervalPrint publishes and
 * advances them, and beginReplay rebuilds them from the host's replayProgress, so a pause has
 * nothing else to save.
 */
export class ReplayEngine {
  replayStep = DEFAULT_STEP;
  linePosition = 0;
  points: MapPoint[] = [];
  pointIndex = 0;
  RAF: FrameTimer | null = null;
  allDistance = 0;
  private sourcesOf: TrackPoint[] | null = null;
  private sources: number[] = [];

  constructor(
    private readonly host: ReplayHost,
    private readonly frames?: FrameService,
  ) {}

  private get state(): ReplayState {
    return this.host.state;
  }

  /** Label, a blank and the formatted time of the record the track point `index` came from. */
  timeLabel(index: number): string {
    const list = this.state.trackList;
    if (!list || list.length === 0) return translate('realReportTime');
    // Compared by reference, so the index map is rebuilt for a new array but not for one changed
    // in place.
    if (this.sourcesOf !== list) {
      this.sourcesOf = list;
      this.sources = traceSourceIndices(list);
    }
    const recordIndex = this.sources[index] ?? Math.min(Math.max(index, 0), list.length - 1);
    const time = list[recordIndex]?.tsLocateTime;
    return `${translate('realReportTime')} ${formatDate(time ?? null) ?? ''}`;
  }

  calcNextLinePoints(): void {
    const tp = this.state.trackPoints;
    const lp = this.linePosition;
    // For linePosition 2 this is points 0 and 1, then the moves from point 2 towards point 3, so
    // the first move sits at index 2.
    this.points = tp.slice(0, lp).concat(calcLineMovePoints(tp[lp], tp[lp + 1], this.replayStep));
    this.pointIndex = lp;
  }

  seekToProgress(all: number, progress: number): void {
    if (all === 0 || !progress) {
      this.linePosition = 0;
      this.calcNextLinePoints();
      return;
    }
    const tp = this.state.trackPoints;
    const target = (all * progress) / FULL_PROGRESS;
    let seg = -1;
    let offset = 0;
    let sum = 0;
    for (let i = 0; i < tp.length - 1; i++) {
      const len = distanceOf(tp[i], tp[i + 1]);
      sum += len;
      // Take track points at 0, 0.0003 and 0.001 degrees along a line, and progress 50: the target
      // is 0.0005, the second segment reaches it, and offset is 0.0002. With a step of 0.0001, k
      // becomes 2, so pointIndex is 1 + 2 = 3.
      if (sum >= target) {
        seg = i;
        offset = target - (sum - len);
        break;
      }
    }
    if (seg < 0) {
      // Rounding left the sum short: land on the last point.
      seg = Math.max(0, tp.length - 2);
      offset = distanceOf(tp[seg], tp[seg + 1]);
    }
    const move = calcLineMovePoints(tp[seg], tp[seg + 1], this.replayStep);
    // Whole steps into the segment; the tolerance keeps a resume from falling one step back.
    const k = Math.max(0, Math.min(Math.floor(offset / this.replayStep + 1e-6), move.length - 1));
    this.linePosition = seg;
    this.pointIndex = seg + k;
    this.points = tp.slice(0, seg).concat(move);
    this.host.setState({ trackReplayPoints: this.points.slice(0, this.pointIndex + 1) });
  }

  /**
   * Measures the passed track points plus the straight way on to the current point, as a
   * percentage of `all`. A track without length gives 0 instead of a division by zero.
   */
  updateReplayProgress(all: number): number {
    const list: Pt[] = this.points.slice(0, this.linePosition + 1);
    list.push(this.points[this.pointIndex]);
    return all > 0 ? (calcAllDistance(list) / all) * FULL_PROGRESS : 0;
  }

  intervalPrint(): void {
    const progress = this.updateReplayProgress(this.allDistance);
    this.host.setState({
      trackReplayPoints: this.points.slice(0, this.pointIndex + 1),
      replayProgress: progress,
      reportTime: this.timeLabel(this.linePosition),
    });
    // Advanced after publishing, so the point a seek has landed on is drawn before the replay
    // moves on.
    this.pointIndex += 1;
    if (this.pointIndex < this.points.length) return;
    this.linePosition += 1;
    // Four points have segments 0 to 2, so reaching 3 means that the last one is played.
    if (this.linePosition >= this.state.trackPoints.length - 1) {
      Logger.log('replay ended', this.state.trackPoints.length, 'points');
      const end = this.linePosition;
      const request = this.frames ? (cb: () => void) => this.frames?.request(cb) : (cb: () => void) => globalThis.requestAnimationFrame(cb);
      // Runs outside the interval timer, so the stopInterval below does not cancel it. The exact
      // 100 is what makes the next startReplay begin again from the start.
      request(() => {
        this.host.setState({ reportTime: this.timeLabel(end), replayProgress: FULL_PROGRESS });
        this.linePosition = 0;
      });
      this.stopInterval();
      this.stopReplay();
      return;
    }
    this.calcNextLinePoints();
  }

  startSetInterval(): void {
    // Ends a loop that is still running, since two loops would both advance pointIndex.
    this.stopInterval();
    this.RAF = RAFInit(this.frames);
    this.RAF.setInterval(() => this.intervalPrint(), FRAME_INTERVAL);
  }

  stopInterval(): void {
    if (!this.RAF) return;
    this.RAF.clearInterval();
    this.RAF = null;
  }

  beginReplay(): void {
    this.host.setState({ isReplaying: true });
    const all = calcAllDistance(this.state.trackPoints);
    const read = this.state.replayProgress || 0;
    // A progress of 100 counts as 0 because the host may not yet show the reset that startReplay
    // has just asked for.
    this.seekToProgress(all, read === FULL_PROGRESS ? 0 : read);
    this.allDistance = all;
    this.host.setState({ allDistance: all });
    this.startSetInterval();
  }

  startReplay(): void {
    if (this.state.replayProgress === FULL_PROGRESS) this.resetTrack();
    this.beginReplay();
  }

  stopReplay(): void {
    this.host.setState({ isReplaying: false });
    this.stopInterval();
  }

  resetTrack(): void {
    const label = this.timeLabel(0);
    this.host.setState((s) => ({ replayProgress: 0, trackReplayPoints: [], markerPoint: s.startPoint, reportTime: label }));
  }

  togglePlay(): void {
    if (!this.state.trackList) {
      this.host.toast(translate('trackEmptyTip'));
      return;
    }
    if (this.state.isReplaying) {
      this.host.setState({ isReplaying: false });
      this.stopReplay();
      return;
    }
    this.host.setState({ isReplaying: true });
    this.startReplay();
  }

  seekFromSlider(value: number): void {
    const list = this.state.trackList;
    if (!list || list.length < 2) {
      this.host.toast(translate('trackEmptyTip'));
      this.host.setState({ replayProgress: 0 });
      return;
    }
    if (value === this.state.replayProgress) return;
    this.seekToProgress(calcAllDistance(this.state.trackPoints), value);
    // Seeking to 100 stops on the segment before the last point, so the time is taken one index
    // further: with five distinct points, from 3 to 4.
    const timeIndex = value === FULL_PROGRESS ? this.linePosition + 1 : this.linePosition;
    // Kept in a local so that the setState at the end does not turn isReplaying back on after
    // stopReplay.
    let replaying = this.state.isReplaying;
    if (value === FULL_PROGRESS) {
      this.stopReplay();
      replaying = false;
    }
    this.host.setState({ isReplaying: replaying, replayProgress: value, reportTime: this.timeLabel(timeIndex) });
  }

  applyReplaySpeed(key: number): void {
    const step = REPLAY_STEPS[key];
    if (step === undefined) return;
    this.replayStep = step;
    this.host.toast(translate(SPEED_TOASTS[key as keyof typeof SPEED_TOASTS]));
    // The move points were laid out with the old step, so they are rebuilt at the same progress.
    // An offset of 0.0002 is move 2 at a step of 0.0001 but move 4 at 0.00005.
    this.seekToProgress(calcAllDistance(this.state.trackPoints), this.state.replayProgress || 0);
  }
}

/** No track yet: no fixes, points or markers (new lists each time, never shared between screens). */
export function noTrack(): Pick<PlacedTrack, 'trackList' | 'startPoint' | 'endPoint' | 'markerPoint'> & { trackPoints: MapPoint[]; trackReplayPoints: MapPoint[] } {
  return { trackList: null, startPoint: null, endPoint: null, markerPoint: null, trackPoints: [], trackReplayPoints: [] };
}

/** A loaded track as the replay screens show it, before any replay. */
export interface PlacedTrack {
  reportTime: string;
  startPoint: MapPoint | null;
  endPoint: MapPoint | null;
  markerPoint: MapPoint | null;
  trackList: TrackPoint[] | null;
}

/** The fixes as start, end and marker points with the first fix's time; under two fixes there is no track (points empty). */
export function placeTrack(records: TrackPoint[] | null | undefined): { placed: PlacedTrack; trackPoints: MapPoint[] } {
  if (!records || records.length < 2) {
    // trackList is null even when one record came, so togglePlay and seekFromSlider answer with
    // the empty-track toast.
    return { placed: { startPoint: null, endPoint: null, markerPoint: null, trackList: null, reportTime: translate('realReportTime') }, trackPoints: [] };
  }
  const first = mapPointOf(records[0]);
  return {
    placed: {
      reportTime: `${translate('realReportTime')} ${formatDate(records[0].tsLocateTime ?? null) ?? ''}`,
      startPoint: first,
      endPoint: mapPointOf(records[records.length - 1]),
      markerPoint: first,
      trackList: records,
    },
    trackPoints: generateTracePoint(records, true),
  };
}

/** A page or controller as the engine's host: its state, state changes and toasts. */
export function replayHostOf(c: { readonly state: unknown; setState(patch: never): void; toast(text: string): void }): ReplayHost {
  return {
    // A getter, so that each read sees the host's current state object; a copied property would
    // keep the one from creation.
    get state() {
      return c.state as ReplayState;
    },
    setState: (patch) => c.setState(patch as never),
    toast: (text) => c.toast(text),
  };
}
