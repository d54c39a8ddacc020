/*
 * Exercises timers built on display frames, with a hand-driven clock so that timing is exact. A
 * callback can run only when a frame arrives, so delays are rounded up to the next frame of about
 * 16.7 ms.
 */
import { describe, expect, it, vi } from 'vitest';
import { RAFInit } from '../../../src/foundation/track/RAFInit';
import { ManualFrames } from './frameClock';

describe('RAFInit on a 60 Hz frame clock', () => {
  it('a timeout fires once, at the first frame its delay has passed', () => {
    const frames = new ManualFrames();
    const t = RAFInit(frames);
    const zero = vi.fn();
    t.setTimeout(zero, 0);
    frames.frame();
    expect(zero).toHaveBeenCalledTimes(1);
    const cb = vi.fn();
    t.setTimeout(cb, 100);
    frames.frames(5); // 83 ms
    expect(cb).not.toHaveBeenCalled();
    frames.frame(); // 100 ms
    expect(cb).toHaveBeenCalledTimes(1);
    frames.frames(10);
    expect(cb).toHaveBeenCalledTimes(1);
    // Nothing may keep requesting frames once the timeout has fired.
    expect(frames.pending()).toBe(0);
  });

  it('a cleared timeout never fires; clears on a fresh object do nothing', () => {
    const frames = new ManualFrames();
    const t = RAFInit(frames);
    t.clearTimeout();
    t.clearInterval();
    const cb = vi.fn();
    t.setTimeout(cb, 50);
    frames.frame();
    t.clearTimeout();
    frames.frames(10);
    expect(cb).not.toHaveBeenCalled();
  });

  it('an 80 ms interval fires every fifth frame and stops from the frame after clearInterval', () => {
    const frames = new ManualFrames();
    const t = RAFInit(frames);
    const fired: number[] = [];
    let n = 0;
    t.setInterval(() => fired.push(n), 80);
    // The callback reads n when it fires, so `fired` records frame numbers. Four frames last 66.7
    // ms and five 83.3 ms, which is why 80 ms means every fifth.
    for (n = 1; n <= 20; n++) frames.frame();
    expect(fired).toEqual([5, 10, 15, 20]);
    t.clearInterval();
    frames.frames(10);
    expect(fired).toHaveLength(4);
  });

  it('after frames stop, one call when they resume, not one per missed period', () => {
    const frames = new ManualFrames();
    const t = RAFInit(frames);
    const cb = vi.fn();
    t.setInterval(cb, 80);
    frames.frames(5);
    expect(cb).toHaveBeenCalledTimes(1);
    // The gap spans about twelve periods of 80 ms, yet a single call follows.
    frames.pause(1000);
    frames.frame();
    expect(cb).toHaveBeenCalledTimes(2);
    frames.frames(4);
    // The next period counts from the late call: four more frames are too short, the fifth is due.
    expect(cb).toHaveBeenCalledTimes(2);
    frames.frame();
    expect(cb).toHaveBeenCalledTimes(3);
  });
});
