// Lets a test wait for the stored reads a screen or controller started, instead of guessing
// how long they take: a test that expects nothing to come of a read waits for the read.
import { vi } from 'vitest';
import { StorageUtil } from '../../src/foundation/StorageUtil';

/** Watches `StorageUtil.loaddata` from now on; `settled()` resolves once every read begun so far has called back. */
export function watchStoredReads(): { settled(): Promise<void>; stop(): void } {
  const real = StorageUtil.loaddata.bind(StorageUtil);
  const pending: Promise<void>[] = [];
  const spy = vi.spyOn(StorageUtil, 'loaddata').mockImplementation((key, callback) => {
    pending.push(
      new Promise<void>((done) =>
        real(key, (value) => {
          try {
            callback(value);
          } finally {
            done();
          }
        }),
      ),
    );
  });
  return {
    stop: () => spy.mockRestore(),
    async settled() {
      // a callback may start another read; wait for those too
      for (let seen = -1; seen !== pending.length; ) {
        seen = pending.length;
        await Promise.all(pending);
      }
    },
  };
}
