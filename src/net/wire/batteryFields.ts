// Reply fields of the battery, BMS and riding-statistics calls that the app and the
// development cloud agree on.

/** One period of the riding statistics (times in epoch ms, distances in km, speeds in km/h). */
export const PeriodField = Object.freeze({
  start: 'start',
  end: 'end',
  mileage: 'mileage',
  ridingTime: 'ridingTime',
  averageSpeed: 'averageSpeed',
  maxSpeed: 'maxSpeed',
} as const);

/** The remaining-range reply. */
export const RemainingField = Object.freeze({
  remainingMileage: 'remainingMileage',
  batteryLevel: 'batteryLevel',
} as const);

/** One ride record; the records sort by their start time. */
export const RideRecordField = Object.freeze({
  rideStartTime: 'rideStartTime',
  rideEndTime: 'rideEndTime',
  duration: 'rideDuration',
  distance: 'rideDistance',
  startBattery: 'startBattery',
  endBattery: 'endBattery',
} as const);

/** One day of battery consumption. */
export const DayConsumptionField = Object.freeze({
  day: 'day',
  consume: 'batteryPowerConsume',
} as const);

/** Thing-model property items: the display-order field and the list of value descriptions, beside code, name, dataType and attributeValue. */
export const ModelItemField = Object.freeze({
  order: 'sort',
  // the peer's own name for the field
  descriptions: 'specs',
} as const);

/** Value kinds of thing-model items. */
export const ModelDataType = Object.freeze({
  INT: 'INT',
  DOUBLE: 'DOUBLE',
  FLOAT: 'FLOAT',
  BOOL: 'BOOL',
  ENUM: 'ENUM',
  TEXT: 'TEXT',
  STRUCT: 'STRUCT',
  ARRAY: 'ARRAY',
} as const);

/** Described values of a two-state property. */
export const BOOL_ON_MARKER = 1;
export const BOOL_OFF_MARKER = 0;

/** The latest-alarm reply's text field. */
export const ALARM_TEXT_FIELD = 'name';

/** The device detail's time of the last data report, epoch ms. */
export const DATA_UPDATE_FIELD = 'dataUpdateTs';
