import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser roads: headless Chromium against the built app and the development servers.
// Roads use their own accounts and vehicles (or put back what they change), so a few
// files run side by side; more than three buys little, each holds a Chromium.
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
    maxWorkers: Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2))),
  },
});
