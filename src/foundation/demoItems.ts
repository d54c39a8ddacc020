// The demo items the app stores (a list of code texts): "1" is the demo vehicle, "5" the
// demo battery; every other code has no demo. Codes compare as texts only.

export const DEMO_VEHICLE_CODE = '1';
export const DEMO_BATTERY_CODE = '5';
export type DemoCode = typeof DEMO_VEHICLE_CODE | typeof DEMO_BATTERY_CODE;

/** The demo codes of a stored list, in its order, repeats kept; anything else gives none. */
export function demoCodesOf(stored: unknown): DemoCode[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((c): c is DemoCode => c === DEMO_VEHICLE_CODE || c === DEMO_BATTERY_CODE);
}

/** The no-vehicle view offers the demo only when a demo page can be built from the list. */
export function offersDemo(stored: unknown): boolean {
  return demoCodesOf(stored).length > 0;
}
