// One ride as the ride list keeps it and as the ride screens hand it on.
import type { TrackPoint } from './tracePoints';

export interface RideRecord {
  start: string;
  end: string;
  startTime: number;
  endTime: number;
  startLocation: string;
  endLocation: string;
  did: unknown;
  /** km, two decimals, as text */
  range: string;
  /** km/h, two decimals, as text */
  speed: string;
  time: string;
  startStamp?: number;
  endStamp?: number;
  vos?: TrackPoint[];
}
