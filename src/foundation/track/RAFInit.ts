// Timers that run on display frames instead of platform timers: a callback fires at the
// first frame at or after its delay, at most once per frame, with no catch-up after frames
// stop coming.

export interface FrameService {
  request(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: FrameService = {
  request: (cb) => globalThis.requestAnimationFrame(() => cb()),
  cancel: (h) => globalThis.cancelAnimationFrame(h),
  now: () => Date.now(),
};

/**
 * One timer object holds one timeout and one interval, and each field keeps just the handle of the
 * latest requested frame. Clear a running one before starting another, or its loop can no longer
 * be cancelled.
 */
export interface FrameTimer {
  timeoutTimer: number | null;
  intervalTimer: number | null;
  setTimeout(callback: () => void, delay: number): number;
  clearTimeout(): void;
  setInterval(callback: () => void, interval: number): number;
  clearInterval(): void;
}

export function RAFInit(frames: FrameService = browserFrames): FrameTimer {
  const timer: FrameTimer = {
    timeoutTimer: null,
    intervalTimer: null,
    setTimeout(callback, delay) {
      const start = frames.now();
      const tick = (): void => {
        timer.timeoutTimer = frames.request(tick);
        if (frames.now() - start >= delay) {
          callback();
          if (timer.timeoutTimer !== null) frames.cancel(timer.timeoutTimer);
        }
      };
      timer.timeoutTimer = frames.request(tick);
      return timer.timeoutTimer;
    },
    clearTimeout() {
      if (timer.timeoutTimer !== null) frames.cancel(timer.timeoutTimer);
    },
    setInterval(callback, interval) {
      let last = frames.now();
      const tick = (): void => {
        // Requested before the callback runs, so a clearInterval called inside the callback
        // cancels this frame and ends the loop. Requested afterwards, it would start the loop
        // again.
        timer.intervalTimer = frames.request(tick);
        const now = frames.now();
        if (now - last >= interval) {
          // The next wait counts from this frame, not from the due time: with frames 16 ms apart,
          // an interval of 50 fires at 64 and then at 128.
          last = now;
          callback();
        }
      };
      timer.intervalTimer = frames.request(tick);
      return timer.intervalTimer;
    },
    clearInterval() {
      if (timer.intervalTimer !== null) frames.cancel(timer.intervalTimer);
    },
  };
  return timer;
}
