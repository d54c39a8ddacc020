/*
 * Checks how requests waiting for an answer are stored by key, counted down and ended, with
 * vitest's fake clock in place of real time. A record enters through addAck and leaves through
 * deleteAck, by running out on a shared 10 s tick, or through linkLost; in the last two cases its
 * callback gets -1 and null. The tick is under test as well: timer holds -1 while none runs, and
 * the cases follow when it starts and stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACK_NO_ANSWER, AckManager, AckModel } from '../../src/ble/AckManager';

/**
 * Returns both parts so that a test can compare the stored record by identity and count the calls
 * on its callback.
 */
function pending(key: number, cb = vi.fn()): { record: AckModel; cb: ReturnType<typeof vi.fn> } {
  const record = new AckModel(key, Uint8Array.of(key & 0xff));
  record.addCallback(cb);
  return { record, cb };
}

describe('AckManager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('expires an unanswered request on the sixth tick and stops the tick with it', () => {
    const m = new AckManager();
    const { record, cb } = pending(1);
    // Five ticks, at 10 to 50 s, use up a timeOut of 5, and the sixth, at 60 s, calls back. One
    // millisecond earlier nothing may have happened.
    expect(record.timeOut).toBe(5);
    m.addAck(1, record);
    vi.advanceTimersByTime(59999);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledExactlyOnceWith(-1, null);
    expect(m.getAck(1)).toBeUndefined();
    expect(m.timer).toBe(-1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts a request stored 7 s later down on the same ticks (expiry after 53 s)', () => {
    const m = new AckManager();
    const a = pending(1);
    const b = pending(2);
    m.addAck(1, a.record);
    vi.advanceTimersByTime(7000);
    m.addAck(2, b.record);
    // 7000 + 52999 = 59999 ms, one short of the sixth tick. Records have no timers of their own,
    // so a wait lasts between 50 and 60 s, depending on where between two ticks the request is
    // filed.
    vi.advanceTimersByTime(52999);
    expect(b.cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(a.cb).toHaveBeenCalledWith(-1, null);
    expect(b.cb).toHaveBeenCalledWith(-1, null);
    expect(m.ackModelMap.size).toBe(0);
  });

  it('replaces a pending record under the same key; the old callback is never called', () => {
    const m = new AckManager();
    const old = pending(1);
    const fresh = pending(1);
    m.addAck(1, old.record);
    // The second addAck overwrites the entry without telling the first caller, so a key must not
    // be reused while that caller still needs an answer.
    m.addAck(1, fresh.record);
    vi.advanceTimersByTime(60000);
    expect(old.cb).not.toHaveBeenCalled();
    expect(fresh.cb).toHaveBeenCalledOnce();
  });

  it('keeps ticking until the next tick after the last answer, then restarts on a new request', () => {
    const m = new AckManager();
    m.addAck(1, pending(1).record);
    // deleteAck leaves the timer running; the next tick finds the map empty and clears it.
    m.deleteAck(1);
    expect(m.timer).not.toBe(-1);
    vi.advanceTimersByTime(10000);
    expect(m.timer).toBe(-1);
    const next = pending(2);
    m.addAck(2, next.record);
    expect(m.timer).not.toBe(-1);
    vi.advanceTimersByTime(60000);
    expect(next.cb).toHaveBeenCalledOnce();
  });

  it('drops pending records silently when the map is replaced, and stops at the next tick', () => {
    const m = new AckManager();
    const a = pending(1);
    m.addAck(1, a.record);
    m.ackModelMap = new Map();
    vi.advanceTimersByTime(10000);
    expect(m.timer).toBe(-1);
    vi.advanceTimersByTime(60000);
    expect(a.cb).not.toHaveBeenCalled();
  });

  it('calls every expired record even when one callback throws, and skips one answered meanwhile', () => {
    const m = new AckManager();
    const thrower = pending(1);
    const answeredByFirst = pending(2);
    const third = pending(3);
    // All three records run out on the same tick. This callback removes key 2 during the expiry
    // pass and then throws, so the pass must check that a record is still stored before calling
    // it, and must catch errors per record for key 3 to be reached.
    thrower.cb.mockImplementation(() => {
      m.deleteAck(2);
      throw new Error('boom');
    });
    m.addAck(1, thrower.record);
    m.addAck(2, answeredByFirst.record);
    m.addAck(3, third.record);
    vi.advanceTimersByTime(60000);
    expect(thrower.cb).toHaveBeenCalledOnce();
    expect(answeredByFirst.cb).not.toHaveBeenCalled();
    expect(third.cb).toHaveBeenCalledWith(-1, null);
  });

  it('lets an expiry callback file a new request that counts down from the next tick', () => {
    const m = new AckManager();
    const retry = pending(9);
    const first = pending(
      1,
      vi.fn(() => m.addAck(9, retry.record)),
    );
    m.addAck(1, first.record);
    vi.advanceTimersByTime(60000);
    // Key 9 joined the map during the tick that emptied it of key 1, so that tick must not stop
    // the timer.
    expect(m.timer).not.toBe(-1);
    expect(m.getAck(9)).toBe(retry.record);
    vi.advanceTimersByTime(60000);
    expect(retry.cb).toHaveBeenCalledOnce();
  });

  it('answers every pending caller at once when the link is lost, and stops the tick with the last', () => {
    const m = new AckManager();
    const a = pending(1);
    const thrower = pending(
      2,
      vi.fn(() => {
        throw new Error('boom');
      }),
    );
    const c = pending(3);
    m.addAck(1, a.record);
    m.addAck(2, thrower.record);
    m.addAck(3, c.record);
    // A record without a callback has nobody to answer, but linkLost must still remove it.
    m.addAck(4, new AckModel(4, new Uint8Array(0)));
    m.linkLost();
    for (const cb of [a.cb, thrower.cb, c.cb]) expect(cb.mock.calls).toEqual([[ACK_NO_ANSWER, null]]);
    expect(m.ackModelMap.size).toBe(0);
    expect(m.timer).toBe(-1);
    expect(vi.getTimerCount()).toBe(0);
    // 70 s is past the sixth tick of these records, so a second call from a leftover tick would
    // show here.
    vi.advanceTimersByTime(70000);
    expect(a.cb).toHaveBeenCalledOnce();
  });

  it('lets a caller answered by the link loss file a new request on a fresh tick', () => {
    const m = new AckManager();
    const retry = pending(9);
    m.addAck(
      1,
      pending(
        1,
        vi.fn(() => m.addAck(9, retry.record)),
      ).record,
    );
    // The callback files key 9 while linkLost is still running. The new record must survive the
    // clearing and start a tick, not be answered by the same loss.
    m.linkLost();
    expect(m.getAck(9)).toBe(retry.record);
    expect(m.timer).not.toBe(-1);
    vi.advanceTimersByTime(60000);
    expect(retry.cb).toHaveBeenCalledExactlyOnceWith(ACK_NO_ANSWER, null);
  });

  it('a record without a callback expires silently', () => {
    const m = new AckManager();
    m.addAck(5, new AckModel(5, new Uint8Array(0)));
    vi.advanceTimersByTime(60000);
    expect(m.ackModelMap.size).toBe(0);
  });
});
