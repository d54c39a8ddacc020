// npm test: lint and format check, type-check, unit and screen suites, and the browser roads;
// ends with one summary line.
//
// All of them start at once. The roads spend most of their time waiting on the browser and
// the development cloud, so the unit suite runs beside them, on half of the cores. Its tests
// and its workers' start have time limits too: at a lower CPU priority, or with a worker per
// core, a busy machine starved them past those limits; on a quarter of the cores an 8-core
// machine left most of its time idle. Each child's output is held and
// printed whole when it ends, the roads' line by line as they come, so the blocks never
// interleave.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'torvik-test-'));
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

/** Runs a tool of node_modules; resolves to its exit status once its output has been printed. */
function run(name, bin, args, { live = false } = {}) {
  const line = `> ${bin} ${args.join(' ')}`;
  const child = spawn('npx', ['--no-install', bin, ...args], { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...colour } });
  const held = [];
  if (live) process.stdout.write(`\n${line}\n`);
  const take = (chunk) => (live ? process.stdout.write(chunk) : held.push(chunk));
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const started = Date.now();
  return new Promise((resolve) => {
    let failedToRun = false;
    child.on('error', (e) => {
      failedToRun = true;
      held.push(Buffer.from(`${e.message}\n`));
    });
    child.on('close', (code) => {
      // A child that could not start, or was killed, has no exit code: a failure either way.
      const status = failedToRun || code === null ? 1 : code;
      if (!live) process.stdout.write(Buffer.concat([Buffer.from(`\n${line}\n`), ...held]));
      process.stdout.write(`(${name}: ${Math.round((Date.now() - started) / 1000)} s${status ? `, status ${status}` : ''})\n`);
      resolve(status);
    });
  });
}

const suites = [
  { name: 'unit', args: ['run', '--maxWorkers=50%'] },
  { name: 'browser', args: ['run', '--config', 'vitest.e2e.config.ts'], live: true },
];

const runs = [
  // Warnings fail too, so the tree stays clean rather than collecting them.
  run('biome', 'biome', ['check', '--error-on-warnings', '.']),
  run('tsc', 'tsc', ['--noEmit']),
  ...suites.map((s) =>
    run(`${s.name} suite`, 'vitest', [...s.args, '--reporter=default', '--reporter=json', `--outputFile.json=${join(out, `${s.name}.json`)}`], { live: s.live }),
  ),
];
const statuses = await Promise.all(runs);

let passed = 0;
let failed = 0;
let skipped = 0;
for (const s of suites) {
  const file = join(out, `${s.name}.json`);
  if (!existsSync(file)) continue;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}
const checks = ['biome', 'tsc'].filter((_, i) => statuses[i] !== 0);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped${checks.length ? `; ${checks.join(' and ')} failed` : ''}`);
process.exit(statuses.find((s) => s !== 0) ?? 0);
