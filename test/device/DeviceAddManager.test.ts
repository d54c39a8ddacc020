// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import { BIND_STATUS_POLL_MS, DeviceAddManager } from '../../src/device/DeviceAddManager';
import { deviceHarness, type DeviceHarness } from './deviceHarness';
import { asReply } from '../net/replies';

type Answer = (ok: boolean, reply?: unknown) => void;

/** The bind-state query held by the test: every request is kept with its answer function. */
function stubQuery() {
  // Nothing is answered until a test calls answer, so a test can hold a request open, let it fail
  // or answer it after the poll was stopped.
  const calls: { body: any; answer: Answer }[] = [];
  vi.spyOn(HttpClient, 'postJsonEx').mockImplementation((path, body, cb) => {
    expect(path).toBe(ApiPaths.url_getDeviceBindStatus);
    calls.push({ body, answer: (ok, reply) => cb?.(ok, asReply(reply)) });
  });
  return calls;
}

const envelope = (data: unknown) => ({ code: 200, msg: 'ok', data });

describe('bind-state poll', () => {
  let m: DeviceAddManager;
  let calls: ReturnType<typeof stubQuery>;

  beforeEach(() => {
    // Must come before the manager is used, so that the poll's timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    m = new DeviceAddManager();
    calls = stubQuery();
  });
  afterEach(() => {
    m.stopQueryBindStatus();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('registers a vehicle on first sight (false) and asks for it at the next step', () => {
    // With no vehicle registered the start sends nothing, yet it arms the timer; the vehicle added
    // afterwards is picked up when that step falls due, not earlier.
    m.startQueryBindStatus();
    expect(calls).toHaveLength(0);
    expect(m.canResetDevice('pk1', 'aa')).toBe(false);
    vi.advanceTimersByTime(BIND_STATUS_POLL_MS - 1);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.body)).toEqual([[{ pk: 'pk1', dk: 'aa' }]]);
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
  ])('a bind status of %j answers %s', (status, expected) => {
    m.canResetDevice('pk1', 'aa');
    // Here a vehicle without a known state is already registered, so the start sends its query at
    // once and calls[0] exists without any time passing.
    m.startQueryBindStatus();
    calls[0].answer(true, envelope([{ pk: 'pk1', dk: 'aa', bindStatus: status }]));
    expect(m.canResetDevice('pk1', 'aa')).toBe(expected);
  });

  it('counts the next step from the answer, one query in flight at a time', () => {
    m.canResetDevice('pk1', 'aa');
    m.startQueryBindStatus();
    // Ten intervals pass without a second request, because the next step is armed by the answer. A
    // failed answer arms it just as well.
    vi.advanceTimersByTime(10 * BIND_STATUS_POLL_MS);
    expect(calls).toHaveLength(1);
    calls[0].answer(false, 'network error');
    vi.advanceTimersByTime(BIND_STATUS_POLL_MS);
    expect(calls).toHaveLength(2);
  });

  it('sends nothing while every state is known, and asks for all of them once one more vehicle appears', () => {
    m.canResetDevice('pk1', 'aa');
    m.startQueryBindStatus();
    calls[0].answer(true, envelope([{ pk: 'pk1', dk: 'aa', bindStatus: 1 }]));
    vi.advanceTimersByTime(5 * BIND_STATUS_POLL_MS);
    expect(calls).toHaveLength(1);
    // One unknown state is enough to wake the query, and then the known vehicles are asked for
    // again. This lets aa change from 1 to 0, after which it may be reset.
    m.canResetDevice('pk1', 'bb');
    vi.advanceTimersByTime(BIND_STATUS_POLL_MS);
    expect(calls[1].body).toEqual([
      { pk: 'pk1', dk: 'aa' },
      { pk: 'pk1', dk: 'bb' },
    ]);
    calls[1].answer(
      true,
      envelope([
        { pk: 'pk1', dk: 'aa', bindStatus: 0 },
        { pk: 'pk1', dk: 'bb', bindStatus: 1 },
      ]),
    );
    expect([m.canResetDevice('pk1', 'aa'), m.canResetDevice('pk1', 'bb')]).toEqual([true, false]);
  });

  it.each([
    ['a failure', false, 'refused'],
    ['a reply without a list', true, envelope({ rows: [] })],
    ['items for other vehicles only', true, envelope([{ pk: 'pk1', dk: 'zz', bindStatus: 0 }, null])],
  ])('%s changes nothing and the next step asks again', (_n, ok, reply) => {
    m.canResetDevice('pk1', 'aa');
    m.startQueryBindStatus();
    calls[0].answer(ok, reply);
    // The entry stays as registered, without a bindStatus, which is what makes the next step ask
    // again. Items for vehicles that were never registered are not added, and a null item does no
    // harm.
    expect(m.queryStateMap.get('pk1_aa')).toEqual({ pk: 'pk1', dk: 'aa' });
    expect(m.queryStateMap.has('pk1_zz')).toBe(false);
    vi.advanceTimersByTime(BIND_STATUS_POLL_MS);
    expect(calls).toHaveLength(2);
  });

  it('two starts in a row leave one poll; stop ends it and a late answer arms nothing', () => {
    m.canResetDevice('pk1', 'aa');
    m.startQueryBindStatus();
    m.startQueryBindStatus();
    // Both starts send at once, but only the later one owns the poll: after both answers, a single
    // further request follows, which makes three and not four.
    expect(calls).toHaveLength(2);
    calls[0].answer(false);
    calls[1].answer(false);
    vi.advanceTimersByTime(BIND_STATUS_POLL_MS);
    expect(calls).toHaveLength(3);
    m.stopQueryBindStatus();
    // The request was already under way when the poll stopped. Its answer must not arm a timer, or
    // the poll would come back to life.
    calls[2].answer(false);
    vi.advanceTimersByTime(10 * BIND_STATUS_POLL_MS);
    expect(calls).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop without a running poll does nothing', () => {
    expect(() => m.stopQueryBindStatus()).not.toThrow();
    expect([m.queryFlag, m.queryTimeout]).toEqual([null, null]);
  });

  it('instances poll independently', () => {
    const other = new DeviceAddManager();
    m.canResetDevice('pk1', 'aa');
    other.canResetDevice('pk2', 'bb');
    m.startQueryBindStatus();
    other.startQueryBindStatus();
    m.stopQueryBindStatus();
    calls[1].answer(false);
    vi.advanceTimersByTime(BIND_STATUS_POLL_MS);
    other.stopQueryBindStatus();
    // Stopping m leaves the other instance running: one request each at the start, then only bb
    // again. Shared poll state would have ended both.
    expect(calls.map((c) => c.body[0].dk)).toEqual(['aa', 'bb', 'bb']);
  });
});

describe('reset attempts', () => {
  it('bans on the call after max counted attempts, whatever the bind status', () => {
    const m = new DeviceAddManager();
    m.canResetDevice('pk1', 'aa');
    // Sets the state directly, so that the vehicle may be reset and a later refusal can come from
    // the ban alone.
    m.queryStateMap.get('pk1_aa')!.bindStatus = 0;
    const answers: boolean[] = [];
    // With a maximum of 3, the first three calls of banDevice raise the count to 1, 2 and 3, and
    // the fourth finds the limit reached and sets isBan without counting on. Each answer is taken
    // before the call, so all four are still true; only the next one is refused.
    for (let i = 0; i < 4; i++) {
      answers.push(m.canResetDevice('pk1', 'aa'));
      m.banDevice('pk1', 'aa', 3);
    }
    expect(answers).toEqual([true, true, true, true]);
    expect(m.queryStateMap.get('pk1_aa')).toMatchObject({ banCount: 3, isBan: true });
    expect(m.canResetDevice('pk1', 'aa')).toBe(false);
  });

  it('ignores a vehicle that was never registered', () => {
    const m = new DeviceAddManager();
    m.banDevice('pk1', 'aa', 3);
    // A ban does not register the vehicle; only canResetDevice adds an entry.
    expect(m.queryStateMap.size).toBe(0);
  });
});

describe('against the development cloud', () => {
  let h: DeviceHarness;
  beforeAll(async () => {
    h = await deviceHarness();
  });
  afterAll(() => h.close());
  beforeEach(() => h.reset());

  it('offers the box in stock for resetting, and not a vehicle the cloud holds', async () => {
    const m = new DeviceAddManager();
    // Both vehicles are registered before the start, so a single query carries them and waiting
    // for the first state covers the second as well.
    m.canResetDevice('pTkBle01', 'a4c1381c8f71');
    m.canResetDevice('pTkBle01', 'a4c1380b2e9f');
    m.startQueryBindStatus();
    await h.until(() => m.queryStateMap.get('pTkBle01_a4c1381c8f71')?.bindStatus !== undefined, 'the bind state');
    m.stopQueryBindStatus();
    expect(m.canResetDevice('pTkBle01', 'a4c1381c8f71')).toBe(true);
    expect(m.canResetDevice('pTkBle01', 'a4c1380b2e9f')).toBe(false);
  });

  it('keeps the key of the vehicle being added until it is cleared', async () => {
    DeviceAddManager.setAddDevice('a4c1380b2e9f');
    await expect(DeviceAddManager.getAddDevice()).resolves.toBe('a4c1380b2e9f');
    // There is one stored key, so a second vehicle replaces the first.
    DeviceAddManager.setAddDevice('a4c1380c7d41');
    await expect(DeviceAddManager.getAddDevice()).resolves.toBe('a4c1380c7d41');
    DeviceAddManager.clearAddDevice();
    // Once cleared, reading rejects rather than giving an empty value, so callers have to handle
    // the rejection.
    await expect(DeviceAddManager.getAddDevice()).rejects.toBeDefined();
  });
});
