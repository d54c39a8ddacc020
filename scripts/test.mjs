// npm test: lint and format check, type-check, unit and screen suites, then the browser roads;
// ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'torvik-test-'));
const suites = [
  { name: 'unit', args: ['run'] },
  { name: 'browser', args: ['run', '--config', 'vitest.e2e.config.ts'] },
];

function run(bin, args) {
  console.log(`\n> ${bin} ${args.join(' ')}`);
  return spawnSync('npx', ['--no-install', bin, ...args], { stdio: 'inherit' }).status ?? 1;
}

// Warnings fail too, so the tree stays clean rather than collecting them.
if (run('biome', ['check', '--error-on-warnings', '.']) !== 0) process.exit(1);
if (run('tsc', ['--noEmit']) !== 0) process.exit(1);

let passed = 0;
let failed = 0;
let skipped = 0;
let status = 0;
for (const s of suites) {
  const file = join(out, `${s.name}.json`);
  const rc = run('vitest', [...s.args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  }
  if (rc !== 0) {
    status = rc;
    break;
  }
}
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(status);
