// How the vehicle's values are read for showing, and whether its box reaches the cloud: what
// every screen shows a value by, kept apart from the status store so that a view drawn from
// the cloud's answers alone (Home's first view) reads them the same way.
import type { KvMap } from './DeviceState';
import { TSL_CODE } from './tslCodes';

/** Shown where a figure is unknown or no number. */
export const NO_FIGURE = '--';

export type Figure = number | typeof NO_FIGURE;

/** A number or its text, rounded down to a whole figure; anything else is no figure. */
export function wholeFigure(value: unknown): Figure {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number.parseFloat(value) : Number.NaN;
  return Number.isFinite(n) ? Math.floor(n) : NO_FIGURE;
}

/** How each value is read for showing; a value without a rule is shown as reported. */
const READINGS: ReadonlyMap<string, (value: unknown) => unknown> = new Map([
  [TSL_CODE.REMAINING_BATTERY_POWER, wholeFigure],
  [TSL_CODE.TOTAL_MILEAGE, wholeFigure],
]);

/** One value as shown. */
export function shownValue(code: string, value: unknown): unknown {
  const read = READINGS.get(code);
  return read ? read(value) : value;
}

/** The values of a report as shown, by thing-model code. */
export function shownValues(kv: KvMap): KvMap {
  const out: KvMap = {};
  for (const [code, value] of Object.entries(kv)) out[code] = shownValue(code, value);
  return out;
}

// Whether the current vehicle's box sends its own values to the cloud, so the phone relays
// only what the box never reports itself. The box's own word over the link counts first;
// until it has spoken, its reported kind tells, and before that the vehicle's record.
let boxOnline = false;
let boxTold = false;
const boxWatchers = new Set<() => void>();

function setBoxOnline(on: boolean): void {
  if (on === boxOnline) return;
  boxOnline = on;
  for (const w of [...boxWatchers]) w();
}

export const BoxOnline = {
  now(): boolean {
    return boxOnline;
  },

  /** The box itself has said, over the link, whether it is online. */
  told(): boolean {
    return boxTold;
  },

  /** The box said over the link whether it is online; that holds until another vehicle is chosen. */
  reported(on: boolean): void {
    boxTold = true;
    setBoxOnline(on);
  },

  /**
   * The vehicle's kind is known, from its box or its record: a kind with a cellular box is
   * online, unless the box said otherwise.
   */
  kindKnown(hasBox: boolean): void {
    if (!boxTold) setBoxOnline(hasBox);
  },

  /** Another vehicle was chosen: what the last box said counts no more. */
  vehicleChosen(): void {
    boxTold = false;
  },

  /** Home starts afresh: no box is known online. */
  reset(): void {
    boxTold = false;
    setBoxOnline(false);
  },

  subscribe(watcher: () => void): () => void {
    boxWatchers.add(watcher);
    return () => boxWatchers.delete(watcher);
  },
};

/** The box's online state and cellular signal as the cloud's device detail gives them, kept beside the thing-model values. */
export const BOX_DETAIL = Object.freeze({ ONLINE: 'onlineStatus', SIGNAL: 'signalStrength' } as const);

/** A reported flag: true, 1, "true" or "1". */
export function truthy(value: unknown): boolean {
  if (typeof value === 'string') return value === 'true' || value === '1';
  return value === true || value === 1;
}
