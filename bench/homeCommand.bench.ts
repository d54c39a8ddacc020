// The Home command road runs in the test runner (it needs the app's module aliases).
import { fileURLToPath } from 'node:url';
import { startVitest } from 'vitest/node';

const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = await startVitest('test', ['bench/home/homeCommand.measure.ts'], {
  root,
  run: true,
  watch: false,
  // The unit config's projects name their own files; this one names the measure.
  projects: [{ extends: true, test: { name: 'bench', include: ['bench/home/*.measure.ts'] } }],
  reporters: ['dot'],
  silent: false,
});
const failed = vitest?.state.getCountOfFailedTests() ?? 1;
await vitest?.close();
if (failed > 0) throw new Error('Home command benchmark failed');
