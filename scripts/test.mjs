// npm test: type-check, unit and screen suites, then the browser roads.
import { spawnSync } from 'node:child_process';

const steps = [
  ['tsc', ['--noEmit']],
  ['vitest', ['run']],
  ['vitest', ['run', '--config', 'vitest.e2e.config.ts']],
];
for (const [bin, args] of steps) {
  console.log(`\n> ${bin} ${args.join(' ')}`);
  const r = spawnSync('npx', ['--no-install', bin, ...args], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
