// Time-zone stand-in: the phone's offset from UTC in minutes, as the platform gives it
// (UTC minus local time, so zones east of UTC are negative). Tests pin it.
let pinnedOffset: number | null = null;

export const TimeZone = {
  offsetMinutes(at: Date = new Date()): number {
    return pinnedOffset ?? at.getTimezoneOffset();
  },
  /** Test hook: pin the offset (null follows the platform again). */
  pinOffset(minutes: number | null): void {
    pinnedOffset = minutes;
  },
};

export default TimeZone;
