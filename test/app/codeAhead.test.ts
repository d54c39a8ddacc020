// The app's code fetched ahead: nothing before Home's values are in, the files in the page's
// order once they are, none after a sign-out, and the next sign-in takes up what is missing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CodeFiles, fetchCodeAhead, resetCodeAhead } from '../../src/app/codeAhead';
import { KnownValues } from '../../src/device/knownValues';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { HOLD_LIMIT_MS } from '../../src/platform/afterDraw';
import { idleQueue } from '../../src/platform/idleQueue';

/** Files that come at once when asked; the names in the order they were asked. */
function files(names: string[]) {
  const asked: string[] = [];
  const came = new Set<string>();
  const own: CodeFiles = {
    list: () => names,
    asked: (f) => came.has(f),
    fetch: (f) => {
      asked.push(f);
      came.add(f);
      return Promise.resolve();
    },
  };
  return { own, asked };
}

/** The line with idle slots as a timer of `ms`, over the files given. */
function lineOver(own: CodeFiles, ms = 0): void {
  resetCodeAhead(idleQueue({ whenIdle: (fn) => (setTimeout(fn, ms), () => undefined), inputQuietMs: 0 }), own);
}

const turns = async (n = 20) => {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1);
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  resetSessionFields();
  KnownValues.clear();
});
afterEach(() => {
  resetCodeAhead();
  vi.useRealTimers();
});

describe('the code fetched ahead of the rider', () => {
  it("asks for nothing until Home's values are in, then for every file in the page's order", async () => {
    // Idle slots as a short timer: the line's own order and pacing are its unit's to test.
    const f = files(['mine', 'battery', 'setting']);
    lineOver(f.own);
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
    const f = files(['mine']);
    lineOver(f.own);
    session.deviceId = '62901';
    fetchCodeAhead();
    await turns();
    expect(f.asked).toEqual([]);
    happen();
    await turns();
    expect(f.asked).toEqual(['mine']);
  });

  it('stops at a sign-out; the next sign-in fetches only what had not come', async () => {
    // The line takes one file a slot: the sign-out comes after the first.
    const f = files(['mine', 'battery', 'setting']);
    lineOver(f.own, 5);
    session.deviceId = '62901';
    KnownValues.fresh('62901');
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
