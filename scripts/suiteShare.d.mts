/**
 * Types the sizing of a run's workers, which by default counts the registered live runs.
 */
export function registerRun(): () => void;
export function liveRuns(): number;
export function suiteSizes(opts?: { cores?: number; load?: number; memoryMb?: number; runs?: number }): {
  unit: number;
  roads: number;
  walkRuns: number;
  cores: number;
  load: number;
  memoryGb: number;
  runs: number;
};
