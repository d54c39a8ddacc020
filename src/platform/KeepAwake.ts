// Keeps the screen on while the app follows something the user watches (a firmware
// upgrade). In the browser this is the screen wake lock; where the browser has none the
// requests are kept and do nothing.

interface WakeLockHandle {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

function wakeLockApi(): WakeLockApi | null {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLockApi });
  return nav?.wakeLock && typeof nav.wakeLock.request === 'function' ? nav.wakeLock : null;
}

const DEFAULT_TAG = 'default';
const tags = new Set<string>();
let lock: WakeLockHandle | null = null;
let pending: Promise<void> | null = null;

/** Every call in order, for tests. */
export const keepAwakeCalls: Array<{ kind: 'activate' | 'deactivate'; tag: string }> = [];

function acquire(): void {
  const api = wakeLockApi();
  if (!api || lock || pending) return;
  pending = api
    .request('screen')
    .then((handle) => {
      lock = handle;
      // released meanwhile: let go at once
      if (tags.size === 0) releaseLock();
    })
    .catch(() => undefined)
    .finally(() => {
      pending = null;
    });
}

function releaseLock(): void {
  const handle = lock;
  lock = null;
  handle?.release().catch(() => undefined);
}

/** Asks for the screen to stay on until the same tag is released. */
export function activateKeepAwake(tag: string = DEFAULT_TAG): void {
  keepAwakeCalls.push({ kind: 'activate', tag });
  tags.add(tag);
  acquire();
}

/** Drops the tag's request; the screen may sleep once no request is left. */
export function deactivateKeepAwake(tag: string = DEFAULT_TAG): void {
  keepAwakeCalls.push({ kind: 'deactivate', tag });
  tags.delete(tag);
  if (tags.size === 0) releaseLock();
}

/** Whether any request holds the screen on. */
export function isKeepAwakeActive(): boolean {
  return tags.size > 0;
}

/** Forgets every request and the call list (tests). */
export function resetKeepAwake(): void {
  tags.clear();
  keepAwakeCalls.length = 0;
  releaseLock();
}
