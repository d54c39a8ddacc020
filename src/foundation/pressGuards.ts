// The app-wide press guards: a second tap within the interval does nothing.
/** Leading-edge guard: runs fn only when more than the interval has passed since the last run. */
export interface PressGuard {
  lastPressTime: number;
  reponTime: number;
  onPress(fn: () => void): void;
}

function pressGuard(interval: number): PressGuard {
  return {
    lastPressTime: 1,
    reponTime: interval,
    onPress(fn: () => void): void {
      const now = Date.now();
      if (now - this.lastPressTime > this.reponTime) {
        this.lastPressTime = now;
        this.reponTime = interval;
        fn();
      }
    },
  };
}

export const preventDoublePress: PressGuard = pressGuard(1000);
export const preventDoublePressTwoSecond: PressGuard = pressGuard(2000);

export const adjustmentScanGuard = {
  lastAdjustmentTime: 1,
  intervalTime: 7000,
  adjustmentScan(fn: () => void): void {
    const now = Date.now();
    if (now - this.lastAdjustmentTime > this.intervalTime) {
      this.lastAdjustmentTime = now;
      this.intervalTime = 7000;
      fn();
    }
  },
};
