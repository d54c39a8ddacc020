// The proximity-unlock distance: the magnitude of the vehicle's RSSI level, as every
// distance slider shows and edits it.

/** Nearest and farthest slider value. */
export const HID_DISTANCE_MIN = 30;
export const HID_DISTANCE_MAX = 80;
/** Slider step; values carry at most one decimal. */
export const HID_DISTANCE_STEP = 0.1;

function clamp(n: number): number {
  return Math.min(HID_DISTANCE_MAX, Math.max(HID_DISTANCE_MIN, n));
}

/** A level's magnitude in range: −60 and +60 both give 60; no number gives the near end. */
export function distanceOfMagnitude(level: unknown): number {
  const n = typeof level === 'number' ? Math.abs(level) : Number.NaN;
  return Number.isFinite(n) ? clamp(n) : HID_DISTANCE_MIN;
}

/** A signed level negated and in range: only a negative level counts, +50 gives the near end. */
export function distanceOfNegated(level: unknown): number {
  const n = typeof level === 'number' ? -level : Number.NaN;
  return Number.isFinite(n) ? clamp(n) : HID_DISTANCE_MIN;
}
