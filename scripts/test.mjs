// npm test: lint and format check, type-check, unit and screen suites, and the browser roads;
// ends with one summary line.
//
// The app is built once for the run, into the run's own temporary folder (two runs side by side
// never share one): the browser roads serve that build and the build-output tests read its
// report. Then both suites start at once. The roads spend most of their time waiting on the
// browser and the development cloud, so the unit suite runs beside them. Both are sized at the
// start to the machine's cores, its load and the other runs going on (scripts/suiteShare.mjs):
// their tests and their workers' start have time limits, and a busy machine oversubscribed by
// two runs side by side starved them past those limits. Each child's output is held and
// printed whole when it ends, the roads' line by line as they come, so the blocks never
// interleave.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { registerRun, suiteSizes } from './suiteShare.mjs';

registerRun();
const registered = Date.now();
const out = mkdtempSync(join(tmpdir(), 'torvik-test-'));
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

/** Runs a tool of node_modules; resolves to its exit status once its output has been printed. */
function run(name, bin, args, { live = false, env = {} } = {}) {
  const line = `> ${bin} ${args.join(' ')}`;
  const [cmd, cmdArgs] = bin === 'node' ? [process.execPath, args] : ['npx', ['--no-install', bin, ...args]];
  const child = spawn(cmd, cmdArgs, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...colour, ...env } });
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

// Another run started with this one registers within moments: the suites are sized no sooner.
const SETTLE_MS = 2000;
const buildFolder = join(out, 'app');
const checks = [
  // Warnings fail too, so the tree stays clean rather than collecting them.
  run('biome', 'biome', ['check', '--error-on-warnings', '.']),
  run('tsc', 'tsc', ['--noEmit']),
];
const built = (await run('build', 'node', ['scripts/buildApp.mjs', buildFolder])) === 0;
await new Promise((resolve) => setTimeout(resolve, Math.max(0, registered + SETTLE_MS - Date.now())));
const sizes = suiteSizes();
console.log(
  `\n${sizes.cores} cores, load ${sizes.load}, ${sizes.memoryGb} GB free, ${sizes.runs} run(s) of the suites: ${sizes.unit} unit workers, ${sizes.roads} roads at once, ${sizes.walkRuns} runs of a walk at once`,
);
// Without a build of the run's own, each suite builds for itself, and says what failed.
const env = built ? { TORVIK_RUN_BUILD: buildFolder } : {}; // scripts/runBuild.ts

const suites = [
  { name: 'unit', args: ['run', `--maxWorkers=${sizes.unit}`] },
  { name: 'browser', args: ['run', '--config', 'vitest.e2e.config.ts', `--maxWorkers=${sizes.roads}`, `--maxConcurrency=${sizes.walkRuns}`], live: true },
];

const statuses = await Promise.all([
  ...checks,
  ...suites.map((s) =>
    run(`${s.name} suite`, 'vitest', [...s.args, '--reporter=default', '--reporter=json', `--outputFile.json=${join(out, `${s.name}.json`)}`], { live: s.live, env }),
  ),
]);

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
rmSync(out, { recursive: true, force: true });
const failedChecks = ['biome', 'tsc'].filter((_, i) => statuses[i] !== 0);
if (!built) failedChecks.push('the build');
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped${failedChecks.length ? `; ${failedChecks.join(' and ')} failed` : ''}`);
process.exit(statuses.find((s) => s !== 0) ?? (built ? 0 : 1));
