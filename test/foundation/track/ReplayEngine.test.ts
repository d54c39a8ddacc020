/*
 * Drives the track replay engine against a fake host and a manual frame clock. Raw fixes become
 * track points with repeats dropped, each segment between points is divided into small moves, and
 * a frame-based interval advances the marker one move per tick. The engine keeps its place in
 * linePosition, points and pointIndex, and reports line, progress and time through the host's
 * setState. Tests load a track first, then seek or toggle play, and advance frames by hand to see
 * the effect. The last group checks the functions that prepare a loaded track for a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReplayEngine, calcAllDistance, calcLineMovePoints, noTrack, placeTrack, type ReplayHost, type ReplayState } from '../../../src/foundation/track/ReplayEngine';
import { generateTracePoint, type TrackPoint } from '../../../src/foundation/track/tracePoints';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { formatDate } from '../../../src/foundation/AppUtils';
import { translate } from '../../../src/foundation/i18n';
import { setTimeZone } from '../../../src/platform/Locale';
import { ManualFrames } from './frameClock';

// Expected report times are spelled out as Shanghai wall-clock text, so the zone must not depend
// on the machine.
setTimeZone('Asia/Shanghai');
const T0 = Date.UTC(2026, 4, 20, 2); // 10:00 in Shanghai

/**
 * Stands in for the screen. Patches merge shallowly as in a React component but take effect at
 * once, so a test can read the state right after a call.
 */
class Host implements ReplayHost {
  state: ReplayState = { trackList: null, trackPoints: [], trackReplayPoints: [], replayProgress: 0, isReplaying: false, reportTime: '', markerPoint: null, startPoint: null };
  toasts: string[] = [];
  setState(patch: Partial<ReplayState> | ((s: ReplayState) => Partial<ReplayState>)): void {
    this.state = { ...this.state, ...(typeof patch === 'function' ? patch(this.state) : patch) };
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
  /**
   * trackList keeps the raw records while trackPoints has repeats removed, so an index into one is
   * not an index into the other.
   */
  load(records: TrackPoint[]): void {
    const trackPoints = generateTracePoint(records, true);
    this.setState({ trackList: records, trackPoints, startPoint: trackPoints[0] ?? null });
  }
}

const fix = (lat: number, lng: number, minute: number): TrackPoint => ({ bdLat: lat, bdLng: lng, tsLocateTime: T0 + minute * 60_000 });
/** Two equal segments north then east, 0.001 each; the first fix is repeated. */
const TRACK = [fix(31.8, 117.1, 0), fix(31.8, 117.1, 1), fix(31.801, 117.1, 2), fix(31.801, 117.101, 3)];

let host: Host;
let frames: ManualFrames;
let engine: ReplayEngine;

/** Runs display frames until the replay stops, then the one frame that writes its end. */
function runToEnd(limit = 10_000): void {
  // RAF is null once the replay has stopped. The limit turns a replay that never ends into a
  // failed expectation instead of a hang.
  for (let i = 0; i < limit && engine.RAF; i++) frames.frame();
  frames.frame();
}

// English is set because toasts and report times are compared as literal text; a fresh engine
// keeps position and speed from leaking between cases.
beforeEach(() => {
  session.languageselect = 'en';
  host = new Host();
  frames = new ManualFrames();
  engine = new ReplayEngine(host, frames);
});

describe('move points of a segment', () => {
  const a = { latitude: 31.8, longitude: 117.1 };
  // Higher keys take longer steps and so give fewer points. Key 3 moves 0.0002 degrees, and
  // 0.01234 / 0.0002 = 61.7, rounded up to 62; half that step gives 123.4 and 124 points, a
  // quarter 246.8 and 247.
  it.each([
    [1, 247],
    [2, 124],
    [3, 62],
  ])('a 0.01234° segment at speed key %i gives %i points ending exactly on its end', (key, count) => {
    const b = { latitude: 31.8 + 0.01234, longitude: 117.1 };
    engine.applyReplaySpeed(key);
    const move = calcLineMovePoints(a, b, engine.replayStep);
    expect(move).toHaveLength(count);
    expect(move[0]).toEqual(a);
    // Compared exactly, so the last point has to be the end itself and not a sum of steps carrying
    // rounding error.
    expect(move.at(-1)).toEqual(b);
  });

  it('a segment shorter than a step gives its end alone; equal or missing ends give nothing', () => {
    // 0.00005 degrees is half of the 0.0001 step, so there is no room for a point in between.
    const b = { latitude: 31.80005, longitude: 117.1 };
    expect(calcLineMovePoints(a, b, 0.0001)).toEqual([b]);
    expect(calcLineMovePoints(a, a, 0.0001)).toEqual([]);
    expect(calcLineMovePoints(a, undefined, 0.0001)).toEqual([]);
  });
});

describe('seeking', () => {
  // Runs after the outer beforeEach, so the track goes into the new host.
  beforeEach(() => host.load(TRACK));

  it('50 on two equal segments stands on their junction; 0 goes back to the first segment without clearing the line', () => {
    const d = 2 ** -10; // exact, so the two segments are equally long
    host.load([fix(32, 117, 0), fix(32 + d, 117, 1), fix(32 + d, 117 + d, 2)]);
    engine.seekToProgress(calcAllDistance(host.state.trackPoints), 50);
    // The junction belongs to the end of segment 0, not to the start of segment 1.
    expect(engine.linePosition).toBe(0);
    expect(engine.points[engine.pointIndex]).toEqual({ latitude: 32 + d, longitude: 117 });
    // Progress is set by hand so that the slider's 0 is a real move back from 50.
    host.setState({ replayProgress: 50 });
    const line = host.state.trackReplayPoints;
    engine.seekFromSlider(0);
    expect(engine.linePosition).toBe(0);
    expect(engine.pointIndex).toBe(0);
    // toBe demands the same array: going back to 0 must not replace the line already drawn.
    expect(host.state.trackReplayPoints).toBe(line);
    expect(host.state.replayProgress).toBe(0);
  });

  it('100 lands on the last point, stops a running replay and shows the last fix time', () => {
    // Ten frames give two ticks, so the seek meets a replay that is really under way.
    engine.togglePlay();
    frames.frames(10);
    engine.seekFromSlider(100);
    expect(host.state.trackReplayPoints.at(-1)).toEqual({ latitude: 31.801, longitude: 117.101 });
    expect(host.state.isReplaying).toBe(false);
    expect(engine.RAF).toBeNull();
    expect(host.state.reportTime).toBe('Reported at： 2026-05-20 10:03:00');
  });

  it('100 still lands on the last point when the summed lengths fall short of the target', () => {
    // The total passed in is slightly longer than the track, as rounding could make it. Walking
    // the segments then never reaches the target, and the seek must settle on the last point
    // instead of running past it.
    engine.seekToProgress(0.002 * 1.0000001, 100);
    expect(engine.linePosition).toBe(1);
    expect(engine.points[engine.pointIndex]).toEqual({ latitude: 31.801, longitude: 117.101 });
  });

  it('a seek without a track is refused with the empty-track tip', () => {
    // One record is not a track, even though trackPoints still holds the points loaded before.
    host.setState({ trackList: [TRACK[0]], replayProgress: 30 });
    engine.seekFromSlider(40);
    expect(host.toasts).toEqual(['No track in this period']);
    expect(host.state.replayProgress).toBe(0);
  });
});

describe('playing', () => {
  beforeEach(() => host.load(TRACK));

  it('ticks every fifth frame, one step each, and ends on the frame after at exactly 100', () => {
    engine.togglePlay();
    expect(host.state.isReplaying).toBe(true);
    frames.frames(4);
    // Four frames are 66.7 ms, short of the tick; the first tick then draws the starting point
    // itself.
    expect(host.state.trackReplayPoints).toEqual([]);
    frames.frame();
    expect(host.state.trackReplayPoints).toEqual([{ latitude: 31.8, longitude: 117.1 }]);
    // Times come from the record each point came from: the second point is the third fix.
    expect(host.state.reportTime).toBe('Reported at： 2026-05-20 10:00:00');
    runToEnd();
    expect(host.state.isReplaying).toBe(false);
    expect(host.state.replayProgress).toBe(100);
    expect(host.state.trackReplayPoints.at(-1)).toEqual({ latitude: 31.801, longitude: 117.101 });
    expect(host.state.reportTime).toBe('Reported at： 2026-05-20 10:03:00');
    expect(frames.pending()).toBe(0);
  });

  it('the time line follows the source record after repeats were dropped', () => {
    engine.togglePlay();
    // Twelve ticks. A segment of 0.001 takes about ten steps at the starting speed, so the marker
    // is now in the second one.
    for (let i = 0; i < 12 * 5; i++) frames.frame();
    expect(engine.linePosition).toBe(1);
    // The second track point is the third record, because the repeated first fix was dropped.
    // Using the point's index on the raw records would give 10:01.
    expect(host.state.reportTime).toBe('Reported at： 2026-05-20 10:02:00');
  });

  it('pause keeps the place and play resumes from it; play after the end starts from the first point', () => {
    engine.togglePlay();
    frames.frames(5 * 8);
    const progress = host.state.replayProgress;
    expect(progress).toBeGreaterThan(20);
    engine.togglePlay();
    expect(engine.RAF).toBeNull();
    // Twenty frames would be four ticks if the pause had left the interval running.
    frames.frames(20);
    expect(host.state.replayProgress).toBe(progress);
    engine.togglePlay();
    frames.frames(5);
    // Equality is allowed, so the first tick after resuming may stand on the same place; it must
    // not fall back.
    expect(host.state.replayProgress).toBeGreaterThanOrEqual(progress);
    runToEnd();
    expect(host.state.replayProgress).toBe(100);
    engine.togglePlay();
    // Playing again from 100 empties the drawn line at once, before the first tick.
    expect(host.state.trackReplayPoints).toHaveLength(0);
    frames.frames(5);
    expect(host.state.trackReplayPoints).toEqual([{ latitude: 31.8, longitude: 117.1 }]);
  });

  it('a speed change keeps the progress and doubles the pace', () => {
    engine.togglePlay();
    frames.frames(5 * 6);
    const before = host.state.replayProgress;
    engine.applyReplaySpeed(3);
    expect(host.toasts).toEqual(['2x playback on']);
    frames.frames(5);
    // This tick includes the change to the coarser grid, so it is held only to one coarse step, 10
    // percent of this track. The exact pace is measured on the tick after it.
    const after = host.state.replayProgress;
    // The position snaps to the coarser steps, never more than one of them away.
    expect(Math.abs(after - before)).toBeLessThanOrEqual(10 + 1e-6);
    frames.frames(5);
    // 0.0002 of 0.002 per tick.
    expect(host.state.replayProgress - after).toBeCloseTo(10, 5);
  });

  it('play without a track only toasts', () => {
    host.setState({ trackList: null });
    engine.togglePlay();
    expect(host.toasts).toEqual(['No track in this period']);
    expect(engine.RAF).toBeNull();
  });

  it('a one-point track ends on its first frame at 100, never NaN', () => {
    // Two records pass the empty-track check but share one place, leaving a single point and a
    // total length of 0. Progress worked out as a share of that length would be 0 / 0. The time
    // shown at the end is still that of the last record, 10:05.
    host.load([fix(31.8, 117.1, 0), fix(31.8, 117.1, 5)]);
    engine.togglePlay();
    frames.frames(5);
    expect(Number.isNaN(host.state.replayProgress)).toBe(false);
    expect(engine.RAF).toBeNull();
    frames.frame();
    expect(host.state.replayProgress).toBe(100);
    expect(host.state.reportTime).toBe('Reported at： 2026-05-20 10:05:00');
  });
});

describe('placing a loaded track', () => {
  it('starts and parks the marker on the first fix, ends on the last and shows the first fix time', () => {
    // The points are returned apart from the state patch, whose trackList keeps all four raw
    // records, the repeat included.
    const { placed, trackPoints } = placeTrack(TRACK);
    expect(placed).toEqual({
      reportTime: `${translate('realReportTime')} ${formatDate(T0)}`,
      startPoint: { latitude: 31.8, longitude: 117.1 },
      markerPoint: { latitude: 31.8, longitude: 117.1 },
      endPoint: { latitude: 31.801, longitude: 117.101 },
      trackList: TRACK,
    });
    expect(trackPoints).toEqual(generateTracePoint(TRACK, true));
  });

  it('starts each screen with no track and lists of its own', () => {
    const a = noTrack();
    const b = noTrack();
    expect(a).toEqual({ trackList: null, startPoint: null, endPoint: null, markerPoint: null, trackPoints: [], trackReplayPoints: [] });
    // Lists shared between calls would let one screen's points show up on another.
    a.trackPoints.push({ latitude: 1, longitude: 2 });
    expect(b.trackPoints).toEqual([]);
    expect(noTrack().trackReplayPoints).not.toBe(b.trackReplayPoints);
  });

  // A single fix is treated like no data, since a line needs two; the report label stays, without
  // a time.
  it.each([
    ['no fixes', null],
    ['an empty list', []],
    ['a single fix', [TRACK[0]]],
  ])('clears the track for %s', (_name, records) => {
    expect(placeTrack(records)).toEqual({
      placed: { startPoint: null, endPoint: null, markerPoint: null, trackList: null, reportTime: translate('realReportTime') },
      trackPoints: [],
    });
  });
});
