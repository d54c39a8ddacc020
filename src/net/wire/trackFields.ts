// Reply fields of the ride list and track calls that the app and the development cloud
// agree on. Track fixes themselves carry `bdLat`, `bdLng` and `tsLocateTime`.

/** One day of the ride list. */
export const RideDayField = Object.freeze({
  ts: 'ts',
  totalRange: 'totalMileage',
  rides: 'locusList',
} as const);

/** One ride of a day (times in epoch ms, distances in km). */
export const RideLocusField = Object.freeze({
  startTime: 'startTime',
  endTime: 'endTime',
  startAddress: 'start',
  endAddress: 'end',
  did: 'did',
  ridingTime: 'ridingTime',
  distance: 'mileage',
  /** The whole duration, whose seconds part the riding-time text shows. */
  secondsSource: 'duration',
} as const);
