// The cloud names the Mine-tab features it enables by these codes, one per switch.
export interface FeatureSwitches {
  onlineRepair: boolean;
  outletQuery: boolean;
  simFlowRecharge: boolean;
  faq: boolean;
  productDescription: boolean;
  labFunction: boolean;
  goToReview: boolean;
  rideAbleMileage: boolean;
  reportTheft: boolean;
}

export type FeatureName = keyof FeatureSwitches;

/**
 * The Record type makes the compiler demand a code for every switch, so a new member of
 * FeatureSwitches must be added here too.
 */
export const FEATURE_CODES: Readonly<Record<FeatureName, string>> = Object.freeze({
  onlineRepair: 'onlineRepair',
  outletQuery: 'outletQuery',
  simFlowRecharge: 'simFlowRecharge',
  faq: 'faq',
  productDescription: 'productDescription',
  labFunction: 'labFunction',
  goToReview: 'goToReview',
  rideAbleMileage: 'rideAbleMileage',
  reportTheft: 'reportTheft',
});

/**
 * Object.keys is typed as string[], hence the cast.
 */
export const FEATURE_NAMES = Object.keys(FEATURE_CODES) as FeatureName[];

/**
 * Builds a new object per call, so callers can change their copy. The loop over FEATURE_NAMES
 * fills every switch.
 */
export function allFeatures(value: boolean): FeatureSwitches {
  const out = {} as FeatureSwitches;
  for (const name of FEATURE_NAMES) out[name] = value;
  return out;
}
