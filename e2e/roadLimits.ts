// Limits the roads wait within, in a module of their own so the road runner's settings share them.

/** How long a road waits for the app to show or finish a step before it fails; slower steps name their own. */
export const ROAD_TIMEOUT_MS = 20_000;
