import { basename } from 'node:path';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { ROAD_TIMEOUT_MS } from './e2e/roadLimits';
import { suiteSizes } from './scripts/suiteShare.mjs';

// The longest roads, longest first (as measured). They start before the rest, so none of them
// begins near the end of a run and holds it up alone; a clean clone has no timings of earlier runs.
const LONG_ROADS = [
  'vehicleSwitch',
  'reachTargets',
  'reflowScreensIos',
  'reflowScreens',
  'addDevice',
  'heard',
  'naviGuide',
  'tour',
  'backKey',
  'addRoads',
  'failedLoads',
  'failuresSaid',
  'battery',
  'fieldTaps',
  'dialogGallery',
  'waysIn',
  'keyboard',
  'detail',
  'share',
  'settings',
  'reflow',
  'homeControl',
  'sim',
  'tracks',
];

class LongRoadsFirst extends BaseSequencer {
  async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (f: TestSpecification) => {
      const i = LONG_ROADS.indexOf(basename(f.moduleId, '.e2e.ts'));
      return i < 0 ? LONG_ROADS.length : i;
    };
    const sorted = await super.sort(files);
    return sorted
      .map((f, i) => ({ f, i }))
      .sort((a, b) => rank(a.f) - rank(b.f) || a.i - b.i)
      .map(({ f }) => f);
  }
}

// Browser roads: headless Chromium against the built app and the development servers.
// Roads use their own accounts and vehicles (or put back what they change), so files run
// side by side. A road mostly waits on the browser, the cloud and the simulated vehicles'
// clocks: six at once kept about two cores busy, so up to eight run beside the unit suite,
// fewer on a small or busy machine or beside another run (scripts/suiteShare.mjs); each holds a Chromium.
const sizes = suiteSizes();

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/globalSetup.ts'],
    // A passing road's console stays out of the run; a failing road's is printed with it.
    silent: 'passed-only',
    testTimeout: 60000,
    // A poll that names no limit waits a road's step limit: the runner's own second was a clock
    // a busy machine overran (the language switch's page language came after it).
    expect: { poll: { timeout: ROAD_TIMEOUT_MS } },
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: sizes.roads,
    // The screen walks' languages and widths at once, each on pages of its own: memory sets how many.
    maxConcurrency: sizes.walkRuns,
    sequence: { sequencer: LongRoadsFirst },
  },
});
