import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser roads: headless Chromium against the built app and the development servers.
// Roads use their own accounts and vehicles (or put back what they change), so files run
// side by side. A road mostly waits on the browser, the cloud and the simulated vehicles'
// clocks, so there are more roads than cores to spare; each holds a Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/globalSetup.ts'],
    // A passing road's console stays out of the run; a failing road's is printed with it.
    silent: 'passed-only',
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(6, availableParallelism() - 2)),
  },
});
