/*
 * Plays a trace on a mounted map under fake time and follows it through the events it sends and
 * the state the view exposes. Listeners are added before the trace starts, time is then moved by
 * hand, and the test compares what arrived. The last block is separate and checks how an image
 * source is normalised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MapView, mountedMapViews } from '../../../src/platform/map/MapView';
import { TraceEventModule, TraceEventName } from '../../../src/platform/map/nativeModules';
import { resolveAssetSource } from '../../../src/platform/resolveAssetSource';

const A = { latitude: 31.82, longitude: 117.12 };
const B = { latitude: 31.83, longitude: 117.13 };

beforeEach(() => {
  // The frame callbacks are faked together with Date, so moving the time forward runs the frames
  // and advances the clock they may read in step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function map(): MapView {
  render(<MapView zoom={16} />);
  // The newest view is the last in the list, which is the one just rendered.
  return mountedMapViews().at(-1)!;
}

describe('the trace overlay', () => {
  it('reports whole progress values and one finish over the play time, and zooms to its level', () => {
    const view = map();
    const values: number[] = [];
    const finish = vi.fn();
    const subs = [TraceEventModule.addListener(TraceEventName.update, (p) => values.push(p.value ?? -1)), TraceEventModule.addListener(TraceEventName.finish, finish)];
    act(() => view.showTraceOverlay({ points: [A, B], playTraceUseTime: 1000, zoomLevel: 18, zoomDuration: 0 }));
    expect(view.getCamera().zoom).toBe(18);
    act(() => vi.advanceTimersByTime(500));
    // Half of 1000 ms is 50 percent, but the last frame may fall some 16 ms before the 500 ms
    // mark: 484 ms gives 48.
    expect(values.at(-1)).toBeGreaterThanOrEqual(48);
    expect(finish).not.toHaveBeenCalled();
    // 500 and 600 make 1100 ms, past the end of the play time.
    act(() => vi.advanceTimersByTime(600));
    expect(values.at(-1)).toBe(100);
    // Sorted order rules out a step back and the set below rules out a repeat, so together they
    // demand strictly rising values.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(new Set(values).size).toBe(values.length);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(view.traceOverlay()?.finished).toBe(true);
    for (const s of subs) s.remove();
  });

  it('a second call replaces the running trace; unmounting stops it without a finish', () => {
    const view = map();
    const finish = vi.fn();
    const sub = TraceEventModule.addListener(TraceEventName.finish, finish);
    act(() => view.showTraceOverlay({ points: [A, B], playTraceUseTime: 1000 }));
    act(() => vi.advanceTimersByTime(600));
    act(() => view.showTraceOverlay({ points: [B, A], playTraceUseTime: 1000 }));
    // The first trace would now be 1200 ms old and finished, while its replacement has played 600
    // of its 1000 ms. No finish event therefore means the first one was dropped.
    act(() => vi.advanceTimersByTime(600));
    expect(finish).not.toHaveBeenCalled();
    cleanup();
    // Far more than the 400 ms the second trace had left, so a loop that survived unmounting would
    // report its finish here.
    act(() => vi.advanceTimersByTime(2000));
    expect(finish).not.toHaveBeenCalled();
    sub.remove();
  });

  it('draws nothing from fewer than two points or no play time', () => {
    const view = map();
    act(() => view.showTraceOverlay({ points: [A], playTraceUseTime: 1000 }));
    expect(view.traceOverlay()).toBeNull();
    act(() => view.showTraceOverlay({ points: [A, B], playTraceUseTime: 0 }));
    expect(view.traceOverlay()).toBeNull();
  });
});

describe('resolveAssetSource', () => {
  // Sizes left out become 0 and the scale is filled in as 1.
  it.each([
    [
      { uri: 'data:x', width: 40, height: 30 },
      { uri: 'data:x', width: 40, height: 30, scale: 1 },
    ],
    [{ uri: 'data:x' }, { uri: 'data:x', width: 0, height: 0, scale: 1 }],
    [{ uri: '' }, null],
    [null, null],
  ])('%o', (input, expected) => {
    expect(resolveAssetSource(input)).toEqual(expected);
  });
});
