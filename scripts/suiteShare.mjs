// How many workers the unit suite and the browser roads take on this machine, worked out at a
// run's start from its cores, its load, its free memory and the other runs of the suites going on
// beside it.
//
// Each run is registered in a folder of the machine's temporary space, by process id, while it
// runs; a run counts the live ones. Two runs started together see each other there before
// either has put any load on the machine, which the load average would show only later.
// The unit suite keeps its processors busy; a road mostly waits on the browser, the cloud and
// the simulated vehicles' clocks, some half a core each. Past its share of the machine a suite's
// time limits are passed by its own waiting, not by anything it checks.
// Memory sets the tighter bound. A road's worker and Chromium take some 400 MB, and each page
// open in it some 160 MB more; the screen walks (the reflow of both branches, the reach targets)
// run their languages and widths at once, two or three pages each, and start together as the
// longest roads. Two runs side by side, each sized to the whole machine, held some 17 GB of a
// 24 GB machine with no swap, 35 pages a run: it spent its time paging the programs' own code
// back in (a load of 150 to 230 on 15 cores, most of it in the kernel), and every limit of both
// runs passed. So a run takes its part of the memory free at the start, and the walks' runs at
// once (the road runner's `maxConcurrency`) are what is left of it after the roads.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, freemem, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNS_DIR = join(tmpdir(), 'torvik-test-runs');

/**
 * The CPU the browser roads of one run keep busy beside the unit suite, in cores. Counted as 3,
 * two runs side by side on 15 cores took 4 unit workers each and ran 450–460 s at a load of
 * 120–130; with 3 workers each they ran 400–417 s.
 */
const ROADS_CPU = 4;
/** The fewest unit workers: fewer left the unit suite the longest part of a run on a busy machine. */
const MIN_UNIT = 3;
/** What a unit worker, a road (its worker and browser) and a further page of a road take of the memory, in MB. */
const UNIT_MB = 350;
const ROAD_MB = 400;
const PAGE_MB = 160;
/** The pages the screen walks starting together hold for each of their runs at once (2 + 3 + 3 parts). */
const WALK_PAGES_PER_RUN = 8;
/** The most runs of a walk at once: the road runner's own default. */
const MAX_WALK_RUNS = 5;
/** What of the memory free at the start a run counts on: the rest is room for the heaviest roads meeting. */
const MEMORY_USED = 0.8;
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

/** The memory free for new work, in MB: the kernel's estimate where it gives one. */
function availableMb() {
  try {
    const line = readFileSync('/proc/meminfo', 'utf8').match(/^MemAvailable:\s+(\d+) kB/m);
    if (line) return Number(line[1]) / 1024;
  } catch {
    // not Linux
  }
  return freemem() / 2 ** 20;
}

/**
 * Workers for a run: `unit` for the unit suite, `roads` for the browser roads, `walkRuns` for the
 * runs of a road's concurrent tests at once, and what they were worked out from. The run's share is the machine split between the live runs: no more than the
 * cores the load at the start leaves free (a quarter of the machine at least, which a busy
 * machine still gives in turn), and its part of the memory free then.
 */
export function suiteSizes({ cores = availableParallelism(), load = loadavg()[0], memoryMb = availableMb(), runs = liveRuns() } = {}) {
  const free = Math.max(cores / 4, cores - load);
  const share = Math.min(cores / runs, free);
  const memory = (memoryMb * MEMORY_USED) / runs;
  // The unit suite beside the roads, on no more than half the cores: past that, a machine of
  // its own starved the roads' steps.
  const unitByCpu = Math.max(1, Math.min(Math.floor(cores / 2), Math.max(MIN_UNIT, Math.floor(share - ROADS_CPU))));
  const unit = Math.max(1, Math.min(unitByCpu, Math.floor(memory / 3 / UNIT_MB)));
  // A road waits more than it works: two to a core of the share still leave it room.
  const roadsByCpu = Math.max(3, Math.min(MAX_ROADS, Math.floor(2 * share)));
  const left = memory - unit * UNIT_MB;
  const roads = Math.max(2, Math.min(roadsByCpu, Math.floor(left / (2 * ROAD_MB))));
  const walkRuns = Math.max(1, Math.min(MAX_WALK_RUNS, Math.floor((left - roads * ROAD_MB) / (WALK_PAGES_PER_RUN * PAGE_MB))));
  return { unit, roads, walkRuns, cores, load: Math.round(load * 10) / 10, memoryGb: Math.round(memoryMb / 102.4) / 10, runs };
}
