// The idle line: one job at a time in idle slots, never while the rider is at the screen, a
// failed job first in line again once the network is back, and nothing after a stop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type IdleJob, type IdleQueue, idleQueue, riderInputHeard } from '../../src/platform/idleQueue';
import { Network } from '../../src/platform/Network';

const QUIET_MS = 1000;
const RETRY_MS = 30000;

/** Idle slots the test hands out by hand. */
function slots() {
  const waiting: (() => void)[] = [];
  return {
    whenIdle: (fn: () => void) => {
      waiting.push(fn);
      return () => {
        const i = waiting.indexOf(fn);
        if (i >= 0) waiting.splice(i, 1);
      };
    },
    pending: () => waiting.length,
    /** Gives the next idle slot, and lets the job it runs settle. */
    async give(): Promise<void> {
      const fn = waiting.shift();
      if (!fn) throw new Error('no idle slot was asked for');
      fn();
      await settle();
    },
  };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Jobs whose runs the test answers by hand. */
function jobs(names: string[], done: Set<string> = new Set()) {
  const runs: { name: string; resolve(): void; reject(e: Error): void }[] = [];
  const list: IdleJob[] = names.map((name) => ({
    name,
    done: () => done.has(name),
    run: () =>
      new Promise<void>((resolve, reject) => {
        runs.push({ name, resolve, reject });
      }),
  }));
  return { list, runs, ran: () => runs.map((r) => r.name) };
}

/** Started, and left alone for the quiet stretch a start asks. */
function startQuiet(q: IdleQueue): void {
  q.start();
  vi.advanceTimersByTime(QUIET_MS);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  riderInputHeard(Number.NEGATIVE_INFINITY);
});
afterEach(() => {
  vi.useRealTimers();
  Network.setOnline(null);
});

describe('the idle line', () => {
  it('runs its jobs in order, one at a time, each in an idle slot of its own after the one before has settled', async () => {
    const idle = slots();
    const j = jobs(['mine', 'battery', 'setting']);
    const q = idleQueue({ whenIdle: idle.whenIdle, inputQuietMs: QUIET_MS, retryMs: RETRY_MS });
    q.add(j.list);
    expect(idle.pending()).toBe(0); // not started
    q.start();
    // What started it has its own work to finish: the first slot is asked for a quiet stretch later.
    expect(idle.pending()).toBe(0);
    vi.advanceTimersByTime(QUIET_MS);
    expect(idle.pending()).toBe(1);
    await idle.give();
    expect(j.ran()).toEqual(['mine']);
    // The next slot is asked for only once the job on its way has settled.
    expect(idle.pending()).toBe(0);
    j.runs[0].resolve();
    await settle();
    expect(idle.pending()).toBe(1);
    await idle.give();
    j.runs[1].resolve();
    await settle();
    await idle.give();
    expect(j.ran()).toEqual(['mine', 'battery', 'setting']);
    let drained = false;
    void q.drained().then(() => (drained = true));
    await settle();
    expect(drained).toBe(false);
    j.runs[2].resolve();
    await settle();
    expect(drained).toBe(true);
    expect(q.waiting()).toEqual([]);
  });

  it('skips a job done meanwhile without a slot, and takes no job twice', async () => {
    const idle = slots();
    const done = new Set(['battery']);
    const j = jobs(['mine', 'battery', 'setting'], done);
    const q = idleQueue({ whenIdle: idle.whenIdle, inputQuietMs: QUIET_MS, retryMs: RETRY_MS });
    q.add(j.list);
    q.add(j.list);
    expect(q.waiting()).toEqual(['mine', 'battery', 'setting']);
    startQuiet(q);
    await idle.give();
    j.runs[0].resolve();
    await settle();
    await idle.give();
    expect(j.ran()).toEqual(['mine', 'setting']);
  });

  it('waits while the rider is at the screen: no slot until the rider has left it alone a while', async () => {
    const idle = slots();
    const j = jobs(['mine']);
    const q = idleQueue({ whenIdle: idle.whenIdle, inputQuietMs: QUIET_MS, retryMs: RETRY_MS });
    riderInputHeard(Date.now());
    q.add(j.list);
    q.start();
    expect(idle.pending()).toBe(0);
    vi.advanceTimersByTime(QUIET_MS - 1);
    expect(idle.pending()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(idle.pending()).toBe(1);
    // A press while the slot was coming: the job waits for the next quiet stretch.
    riderInputHeard(Date.now());
    await idle.give();
    expect(j.ran()).toEqual([]);
    vi.advanceTimersByTime(QUIET_MS);
    await idle.give();
    expect(j.ran()).toEqual(['mine']);
  });

  it('keeps a failed job first in line and tries it again once the phone is back on line, not before', async () => {
    const idle = slots();
    const j = jobs(['mine', 'battery']);
    const q = idleQueue({ whenIdle: idle.whenIdle, inputQuietMs: QUIET_MS, retryMs: RETRY_MS });
    q.add(j.list);
    startQuiet(q);
    Network.setOnline(false);
    await idle.give();
    j.runs[0].reject(new Error('offline'));
    await settle();
    expect(q.waiting()).toEqual(['mine', 'battery']);
    expect(idle.pending()).toBe(0);
    // Still off line: nothing is tried.
    Network.setOnline(false);
    expect(idle.pending()).toBe(0);
    Network.setOnline(true);
    expect(idle.pending()).toBe(1);
    await idle.give();
    expect(j.ran()).toEqual(['mine', 'mine']);
    j.runs[1].resolve();
    await settle();
    await idle.give();
    expect(j.ran()).toEqual(['mine', 'mine', 'battery']);
  });

  it('tries a failed job again after a pause when the network says nothing', async () => {
    const idle = slots();
    const j = jobs(['mine']);
    const q = idleQueue({ whenIdle: idle.whenIdle, inputQuietMs: QUIET_MS, retryMs: RETRY_MS });
    q.add(j.list);
    startQuiet(q);
    await idle.give();
    j.runs[0].reject(new Error('server error'));
    await settle();
    vi.advanceTimersByTime(RETRY_MS - 1);
    expect(idle.pending()).toBe(0);
    vi.advanceTimersByTime(1);
    await idle.give();
    expect(j.ran()).toEqual(['mine', 'mine']);
  });

  it('after a stop (signed out) runs nothing more and does not take back a job that fails on its way; a new start runs the new line', async () => {
    const idle = slots();
    const j = jobs(['mine', 'battery']);
    const q = idleQueue({ whenIdle: idle.whenIdle, inputQuietMs: QUIET_MS, retryMs: RETRY_MS });
    q.add(j.list);
    startQuiet(q);
    await idle.give();
    q.stop();
    expect(q.waiting()).toEqual([]);
    j.runs[0].reject(new Error('offline'));
    await settle();
    Network.setOnline(true);
    vi.advanceTimersByTime(RETRY_MS);
    expect(idle.pending()).toBe(0);
    expect(j.ran()).toEqual(['mine']);

    const again = jobs(['setting']);
    q.add(again.list);
    startQuiet(q);
    await idle.give();
    expect(again.ran()).toEqual(['setting']);
  });

  it('a job that throws as it starts counts as failed, not as done', async () => {
    const idle = slots();
    const q = idleQueue({ whenIdle: idle.whenIdle, inputQuietMs: QUIET_MS, retryMs: RETRY_MS });
    q.add([
      {
        name: 'broken',
        run: () => {
          throw new Error('no such chunk');
        },
      },
    ]);
    startQuiet(q);
    await idle.give();
    expect(q.waiting()).toEqual(['broken']);
  });
});
