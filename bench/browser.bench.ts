// The browser benchmarks run in the test runner under the browser roads' set-up (one
// production build, the development servers on a free port, headless Chromium), but one
// measure at a time: a figure taken beside another measure's browser says little.
import { fileURLToPath } from 'node:url';
import { startVitest } from 'vitest/node';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.env.BENCH_ONLY; // e.g. BENCH_ONLY=leaks runs bench/browser/leaks.measure.ts alone
const vitest = await startVitest('test', [only ? `bench/browser/${only}` : 'bench/browser/'], {
  root,
  config: fileURLToPath(new URL('../vitest.e2e.config.ts', import.meta.url)),
  run: true,
  watch: false,
  include: ['bench/browser/*.measure.ts'],
  fileParallelism: false,
  maxWorkers: 1,
  reporters: ['dot'],
  silent: false,
});
const failed = vitest?.state.getCountOfFailedTests() ?? 1;
await vitest?.close();
if (failed > 0) throw new Error('browser benchmarks failed');
