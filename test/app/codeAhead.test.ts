// The app's code fetched ahead: nothing before Home's values are in, the features in the order
// given once they are, none after a sign-out, and the next sign-in takes up what is missing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchCodeAhead, resetCodeAhead, setCodeAhead } from '../../src/app/codeAhead';
import type { FeatureCode } from '../../src/app/navigation/lazyFeature';
import { KnownValues } from '../../src/device/knownValues';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { HOLD_LIMIT_MS } from '../../src/platform/afterDraw';
import { idleQueue } from '../../src/platform/idleQueue';

/** Features whose chunks come at once when asked; the names in the order they were asked. */
function features(names: string[]) {
  const asked: string[] = [];
  const loaded = new Set<string>();
  const list: FeatureCode[] = names.map((name) => ({
    isLoaded: () => loaded.has(name),
    preload: () => {
      asked.push(name);
      loaded.add(name);
      return Promise.resolve();
    },
  }));
  return { list, asked };
}

const turns = async (n = 20) => {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1);
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  resetSessionFields();
  KnownValues.clear();
  // Idle slots as a short timer: the line's own order and pacing are its unit's to test.
  resetCodeAhead(idleQueue({ whenIdle: (fn) => (setTimeout(fn, 0), () => undefined), inputQuietMs: 0 }));
});
afterEach(() => {
  resetCodeAhead();
  vi.useRealTimers();
});

describe('the code fetched ahead of the rider', () => {
  it("asks for nothing until Home's values are in, then for every feature in the order given", async () => {
    const f = features(['mine', 'battery', 'setting']);
    setCodeAhead(() => f.list);
    session.deviceId = '62901';
    fetchCodeAhead();
    await turns();
    expect(f.asked).toEqual([]);
    KnownValues.fresh('62901');
    await turns();
    expect(f.asked).toEqual(['mine', 'battery', 'setting']);
    // A second App stack shown in the same session asks nothing again.
    fetchCodeAhead();
    await turns();
    expect(f.asked).toEqual(['mine', 'battery', 'setting']);
  });

  it.each([
    ["the vehicle's values failed", () => KnownValues.failed('62901', 'network')],
    ['no values come at all (no vehicle, no answer)', () => vi.advanceTimersByTime(HOLD_LIMIT_MS)],
  ])('starts when %s', async (_when, happen) => {
    const f = features(['mine']);
    setCodeAhead(() => f.list);
    session.deviceId = '62901';
    fetchCodeAhead();
    await turns();
    expect(f.asked).toEqual([]);
    happen();
    await turns();
    expect(f.asked).toEqual(['mine']);
  });

  it('stops at a sign-out; the next sign-in fetches only what had not come', async () => {
    const f = features(['mine', 'battery', 'setting']);
    setCodeAhead(() => f.list);
    session.deviceId = '62901';
    KnownValues.fresh('62901');
    // The line takes one feature a slot: the sign-out comes after the first.
    resetCodeAhead(idleQueue({ whenIdle: (fn) => (setTimeout(fn, 5), () => undefined), inputQuietMs: 0 }));
    fetchCodeAhead();
    await vi.waitFor(() => expect(f.asked).toEqual(['mine']), { interval: 1 });
    EventBus.emit(Emitter.LOGIN_OUT);
    await turns(50);
    expect(f.asked).toEqual(['mine']);
    session.deviceId = '62901';
    KnownValues.fresh('62901');
    fetchCodeAhead();
    await turns(50);
    expect(f.asked).toEqual(['mine', 'battery', 'setting']);
  });
});
