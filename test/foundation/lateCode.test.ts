// Code loaded after a screen's draw or at first use: steps asked for before it is there
// wait and run in the order asked, before any later step; a failed load tells each
// waiting step and is tried again on the next use.
import { describe, expect, it, vi } from 'vitest';
import { lateCode } from '../../src/foundation/lateCode';
import { translate } from '../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../src/foundation/session';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('late code', () => {
  it('runs waiting steps in order once loaded, before a step asked meanwhile by a later task, and later steps at once', async () => {
    const load = deferred<{ name: string }>();
    let imports = 0;
    const code = lateCode(() => {
      imports += 1;
      return load.promise;
    }, 'test code');
    const seen: string[] = [];
    code.run((m) => seen.push(`first ${m.name}`));
    code.queue((m) => seen.push(`queued ${m.name}`));
    code.run((m) => seen.push(`second ${m.name}`));
    expect([seen, code.loaded(), imports]).toEqual([[], null, 1]);
    // A microtask that was already waiting when the code came asks for another step: it goes after the waiting ones.
    const late = load.promise.then(() => code.run(() => seen.push('late')));
    load.resolve({ name: 'm' });
    await late;
    expect(seen).toEqual(['first m', 'queued m', 'second m', 'late']);
    code.run(() => seen.push('now'));
    expect(seen.at(-1)).toBe('now');
    expect(imports).toBe(1);
  });

  it('queues without loading, and a queued step runs at the next load', async () => {
    let imports = 0;
    const code = lateCode(async () => {
      imports += 1;
      return 'm';
    }, 'test code');
    const seen: string[] = [];
    code.queue((m) => seen.push(`queued ${m}`));
    // One taken back (its asker went) is not run, nor kept.
    const takeBack = code.queue((m) => seen.push(`taken back ${m}`));
    takeBack();
    await Promise.resolve();
    expect([seen, imports]).toEqual([[], 0]);
    await code.load();
    expect([seen, imports]).toEqual([['queued m'], 1]);
  });

  it('tells each waiting step of a failed load, and the next use loads again', async () => {
    let attempt = 0;
    const code = lateCode(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('offline');
      return 'm';
    }, 'test code');
    const failures: string[] = [];
    const ran: string[] = [];
    code.run(
      () => ran.push('a'),
      (message) => failures.push(`a: ${message}`),
    );
    code.run(
      () => ran.push('b'),
      (message) => failures.push(`b: ${message}`),
    );
    await expect(code.load()).rejects.toThrow('offline');
    expect([ran, failures, code.loaded()]).toEqual([[], ['a: offline', 'b: offline'], null]);
    code.run(() => ran.push('c'));
    await code.load();
    expect([ran, attempt]).toEqual([['c'], 2]);
  });

  it('of code that tells the rider, a failed load with steps waiting shows the network error once; with none waiting, nothing', async () => {
    const toast = vi.fn();
    session.toast = toast;
    let attempt = 0;
    const code = lateCode(
      async () => {
        attempt += 1;
        throw new Error('offline');
      },
      'test code',
      { tellRider: true },
    );
    await expect(code.load()).rejects.toThrow('offline');
    expect(toast).not.toHaveBeenCalled();
    const failures: string[] = [];
    code.run(
      () => undefined,
      () => failures.push('run'),
    );
    code.queue(
      () => undefined,
      () => failures.push('queued'),
    );
    code.run(() => undefined);
    await expect(code.load()).rejects.toThrow('offline');
    expect([failures, toast.mock.calls, attempt]).toEqual([['run', 'queued'], [[translate('networkerror')]], 2]);
    // code that does not tell leaves it to its steps
    const quiet = lateCode(() => Promise.reject(new Error('offline')), 'quiet code');
    quiet.run(() => undefined);
    await expect(quiet.load()).rejects.toThrow('offline');
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('tells every listener once the code is in, whoever loaded it; a removed listener hears nothing', async () => {
    const code = lateCode(async () => 'm', 'test code');
    const heard: string[] = [];
    code.onLoaded((m) => heard.push(`kept ${m}`));
    const drop = code.onLoaded(() => heard.push('dropped'));
    drop();
    await code.load();
    expect(heard).toEqual(['kept m']);
  });
});
