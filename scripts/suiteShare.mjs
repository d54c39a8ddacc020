// How many workers the unit suite and the browser roads take on this machine, worked out at a
// run's start from its cores, its load and the other runs of the suites going on beside it.
//
// Each run is registered in a folder of the machine's temporary space, by process id, while it
// runs; a run counts the live ones. Two runs started together see each other there before
// either has put any load on the machine, which the load average would show only later.
// The unit suite keeps its processors busy; a road mostly waits on the browser, the cloud and
// the simulated vehicles' clocks, some half a core each. Past its share of the machine a suite's
// time limits are passed by its own waiting, not by anything it checks.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNS_DIR = join(tmpdir(), 'torvik-test-runs');

/** The CPU the browser roads of one run keep busy beside the unit suite, in cores. */
const ROADS_CPU = 3;
/** The fewest unit workers: fewer left the unit suite the longest part of a run on a busy machine. */
const MIN_UNIT = 3;
/** The most roads at once: each holds a Chromium, and the longest roads set the run's length beyond it. */
const MAX_ROADS = 8;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** Registers this process as a run of the suites until it exits; returns the removal. */
export function registerRun() {
  mkdirSync(RUNS_DIR, { recursive: true });
  const mark = join(RUNS_DIR, String(process.pid));
  writeFileSync(mark, `${Date.now()}\n`);
  const remove = () => rmSync(mark, { force: true });
  process.on('exit', remove);
  return remove;
}

/** The runs of the suites going on on this machine, this one included if registered (at least 1). */
export function liveRuns() {
  let names = [];
  try {
    names = readdirSync(RUNS_DIR);
  } catch {
    return 1;
  }
  let live = 0;
  for (const name of names) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || pid <= 0) continue;
    if (alive(pid)) live++;
    else rmSync(join(RUNS_DIR, name), { force: true });
  }
  return Math.max(1, live);
}

/**
 * Workers for a run: `unit` for the unit suite, `roads` for the browser roads, and what they were
 * worked out from. The run's share is the machine split between the live runs, and no more than
 * the cores the load at the start leaves free (a quarter of the machine at least, which a busy
 * machine still gives in turn).
 */
export function suiteSizes({ cores = availableParallelism(), load = loadavg()[0], runs = liveRuns() } = {}) {
  const free = Math.max(cores / 4, cores - load);
  const share = Math.min(cores / runs, free);
  // The unit suite beside the roads, on no more than half the cores: past that, a machine of
  // its own starved the roads' steps.
  const unit = Math.max(1, Math.min(Math.floor(cores / 2), Math.max(MIN_UNIT, Math.floor(share - ROADS_CPU))));
  // A road waits more than it works: two to a core of the share still leave it room.
  const roads = Math.max(3, Math.min(MAX_ROADS, Math.floor(2 * share)));
  return { unit, roads, cores, load: Math.round(load * 10) / 10, runs };
}
