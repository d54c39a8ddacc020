// Work that becomes ready at one moment runs a task each, in the order it was asked for.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inOwnTask } from '../../src/platform/afterDraw';

afterEach(() => vi.useRealTimers());

describe('work in its own task', () => {
  it('runs one piece a timer task, in order, and hands each its result', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ran: string[] = [];
    const results = ['a', 'b', 'c'].map((k) => inOwnTask(() => (ran.push(k), k.toUpperCase())));
    // The chain hands the next piece its timer a few promise steps after the last one ran.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    await settle();
    expect(ran).toEqual([]);
    for (const upTo of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      vi.advanceTimersToNextTimer();
      await settle();
      expect(ran).toEqual(upTo);
    }
    await expect(Promise.all(results)).resolves.toEqual(['A', 'B', 'C']);
  });

  it('a piece that throws fails alone: the next still runs', async () => {
    const failed = inOwnTask(() => {
      throw new Error('no player');
    });
    const next = inOwnTask(() => 'played');
    await expect(failed).rejects.toThrow('no player');
    await expect(next).resolves.toBe('played');
  });
});
