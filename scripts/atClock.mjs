// Plain Node, no dependencies: runs a command with the wall clock moved, for the node processes
// (test runner, development cloud, simulated vehicles) and the browser alike.
//   node scripts/atClock.mjs <moment> [--tz <zone>] -- <command ...>
//   npm run at-clock -- 2027-01-01T00:05:00Z --tz America/Los_Angeles -- npx vitest run --maxWorkers=4
// <moment> is an ISO time (the clock starts there and runs on) or one of the names below. Every
// process gets the same offset from the real clock, so they agree with each other; the
// monotonic clock stays real, so timers and timeouts are not touched. It uses libfaketime
// (Debian: faketime), installed when missing on a machine where apt-get may be run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const LIBS = ['x86_64', 'aarch64'].map((arch) => `/usr/lib/${arch}-linux-gnu/faketime/libfaketime.so.1`);
const findLib = () => LIBS.find((p) => existsSync(p));

/** Moments worth a run, from the real date: each a few minutes from a change of day, month or year. */
function named(name, now = new Date()) {
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth();
  const d = now.getUTCDate();
  const table = {
    'before-midnight': Date.UTC(y, m, d, 23, 57),
    'after-midnight': Date.UTC(y, m, d + 1, 0, 5),
    'month-end': Date.UTC(y, m + 1, 1) - 3 * 60_000,
    'year-end': Date.UTC(y + 1, 0, 1) - 3 * 60_000,
  };
  return table[name];
}

function usage(message) {
  console.error(`${message}\nusage: node scripts/atClock.mjs <ISO time | before-midnight | after-midnight | month-end | year-end> [--tz <zone>] -- <command ...>`);
  process.exit(2);
}

const args = process.argv.slice(2);
const dash = args.indexOf('--');
if (dash < 1 || dash === args.length - 1) usage('a moment and a command are needed');
const [moment, ...options] = args.slice(0, dash);
const command = args.slice(dash + 1);
const target = named(moment) ?? Date.parse(moment);
if (!Number.isFinite(target)) usage(`not a moment: ${moment}`);
const tzAt = options.indexOf('--tz');
const tz = tzAt >= 0 ? options[tzAt + 1] : undefined;
if (tzAt >= 0 && !tz) usage('--tz needs a zone, e.g. Asia/Shanghai');

if (!findLib() && process.getuid?.() === 0 && spawnSync('which', ['apt-get']).status === 0) {
  spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq faketime'], { stdio: 'inherit' });
}
const LIB = findLib();
if (!LIB) {
  console.error('libfaketime is missing: install it (Debian: apt-get install faketime).');
  process.exit(1);
}

const offsetS = Math.round((target - Date.now()) / 1000);
const env = {
  ...process.env,
  LD_PRELOAD: [LIB, process.env.LD_PRELOAD].filter(Boolean).join(':'),
  FAKETIME: `${offsetS >= 0 ? '+' : ''}${offsetS}s`,
  FAKETIME_DONT_FAKE_MONOTONIC: '1',
  // Without it Chromium's threads spin in their timed waits (each process at a full core).
  FAKETIME_FORCE_MONOTONIC_FIX: '0',
  ...(tz ? { TZ: tz } : {}),
};
console.log(`clock at ${new Date(target).toISOString()}${tz ? ` in ${tz}` : ''}: ${command.join(' ')}`);
const run = spawnSync(command[0], command.slice(1), { stdio: 'inherit', env });
process.exit(run.status ?? 1);
