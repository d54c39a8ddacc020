// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import { DeviceManager } from '../../src/device/DeviceManager';
import { TslHttpManager } from '../../src/device/TslHttpManager';
import { asReply } from '../net/replies';

const { TIMEOUT, QUERY_FAIL } = TslHttpManager.ErrorCode;
const mgr = () => TslHttpManager.getInstance();

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the write', () => {
  let post: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Answers inside the call itself, so the write tests need no waiting, and cb?. lets a write
    // without a callback pass.
    post = vi.spyOn(HttpClient, 'postDmpJson').mockImplementation((_p, _b, cb) => cb?.(true, { code: 200, msg: 'ok', data: null }));
  });

  it('posts the list as JSON text with the device list, to the device-management write path', () => {
    mgr().setTslWithHttp([{ OpenStatus: true }], 'pk1', 'dk1');
    expect(post.mock.calls[0][0]).toBe(ApiPaths.url_batchControlDevice);
    // Comparing the serialized body pins the key order as well as the values, and shows that data
    // is a string holding JSON, not a nested array.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe('{"data":"[{\\"OpenStatus\\":true}]","dataFormat":2,"type":2,"deviceList":[{"deviceKey":"dk1","productKey":"pk1"}]}');
  });

  it('sends a list given as text unchanged', () => {
    mgr().setTslWithHttp('[{"AutoCloseLockTime":5}]', 'pk1', 'dk1');
    expect((post.mock.calls[0][1] as { data: string }).data).toBe('[{"AutoCloseLockTime":5}]');
  });

  it('turns the text property into text in place', () => {
    const list: Record<string, unknown>[] = [{ AutoCloseLockTime: 30 }, { OpenStatus: true }];
    mgr().setTslWithHttp(list, 'pk1', 'dk1');
    // The conversion changes the caller's own objects: 30 becomes '30' in the list passed in, and
    // the posted text then carries the quotes. The boolean beside it keeps its type.
    expect(list[0].AutoCloseLockTime).toBe('30');
    expect((post.mock.calls[0][1] as { data: string }).data).toBe('[{"AutoCloseLockTime":"30"},{"OpenStatus":true}]');
  });

  it.each([
    ['a success', [true, { code: 200 }]],
    ['a refusal', [false, 'offline', 5041]],
    ['a transport failure', [false, 'Network error']],
  ])('passes %s through unchanged', (_n, args) => {
    post.mockImplementation(((_p: string, _b: unknown, cb?: (...a: unknown[]) => void) => cb?.(...args)) as never);
    const cb = vi.fn();
    mgr().setTslWithHttp([{ OpenStatus: true }], 'pk1', 'dk1', cb);
    // Argument counts matter here: the transport failure must arrive with two arguments, without
    // an added code.
    expect(cb.mock.calls).toEqual([args]);
  });

  it('still sends without a callback', () => {
    expect(() => mgr().setTslWithHttp([{ OpenStatus: true }], 'pk1', 'dk1')).not.toThrow();
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('status polling', () => {
  let answers: [boolean, unknown][];
  let queries: number[];
  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    queries = [];
    // Each query takes 200 ms to answer.
    vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation((_id, cb) => {
      queries.push(Date.now());
      // Tests push just the replies that matter; once the queue is empty, a query succeeds with an
      // empty list.
      const [ok, reply] = answers.shift() ?? [true, { code: 200, data: [] }];
      setTimeout(() => cb?.(ok, asReply(reply)), 200);
    });
  });

  it('asks about once a second, counting from each answer, and gives up with -101 once the limit passed', async () => {
    const check = vi.fn((..._a: unknown[]) => false);
    const t0 = Date.now();
    mgr().getTslStatus('pk1', '2002', 8000, check);
    await vi.advanceTimersByTimeAsync(20_000);
    // The first query waits 1000 ms, and each later one starts 1000 ms after the previous answer,
    // which takes 200 ms: 1000 + 200 + 1000 = 2200. The query at 7000 is answered at 7200, so the
    // next would fall at 8200, past the limit of 8000.
    expect(queries.map((t) => t - t0)).toEqual([1000, 2200, 3400, 4600, 5800, 7000]);
    expect(check.mock.calls.at(-1)).toEqual([false, '', TIMEOUT]);
    // Six successful replies were offered and declined; the timeout call comes on top of them, as
    // the last.
    expect(check.mock.calls.filter((c) => c[0] === true)).toHaveLength(6);
  });

  it('stops after one query when the check accepts the first reply', async () => {
    const check = vi.fn(() => true);
    mgr().getTslStatus('pk1', '2002', 8000, check);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(queries).toHaveLength(1);
    // The 10 s reach beyond the 8000 ms limit, so an accepted reply must also prevent the timeout
    // report.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('reports a failed query once with -102 and stops', async () => {
    answers.push([false, 'boom']);
    const check = vi.fn(() => false);
    mgr().getTslStatus('pk1', '2002', 8000, check);
    await vi.advanceTimersByTimeAsync(10_000);
    // A second query would find the queue empty and succeed, so continued polling would show up
    // here as an extra call.
    expect(check.mock.calls).toEqual([[false, '', QUERY_FAIL]]);
    expect(queries).toHaveLength(1);
  });

  it('without a check, queries nothing', async () => {
    mgr().getTslStatus('pk1', '2002', 8000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(queries).toHaveLength(0);
  });
});
