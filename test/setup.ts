import { beforeAll, vi } from 'vitest';
import { configure } from '@testing-library/react';
import { runInThisContext } from 'node:vm';
import { loadAllTexts } from '../src/foundation/i18n/translate';
import { setIdleSlots } from '../src/platform/idleQueue';

// Each file runs in a vm context of its own whose global object is jsdom's window. Its timers
// hand out numbers (the in-process cloud unrefs its ticker), its performance keeps no entries
// and its crypto has no subtle part, and it lacks Node's streams and a few more globals the app
// and the cloud use. The worker's own global has them all: the context gets Node's, as a file
// run on that global with jsdom's window laid over it would see them.
const nodeGlobal = runInThisContext('globalThis') as Record<string, unknown>;
const g = globalThis as unknown as Record<string, unknown>;
if (nodeGlobal !== g) {
  const take = (name: string) => Object.defineProperty(g, name, { value: nodeGlobal[name], writable: true, configurable: true, enumerable: true });
  for (const name of ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'performance', 'crypto']) take(name);
  for (const name of Object.getOwnPropertyNames(nodeGlobal)) if (!(name in g) && nodeGlobal[name] !== undefined) take(name);
}
// jsdom lacks a few browser APIs the navigation and layout code touch.
class NoopResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
if (!g.ResizeObserver) g.ResizeObserver = NoopResizeObserver;
if (g.__DEV__ === undefined) g.__DEV__ = true;
// jsdom draws no canvas and plays no media, and says so on the console at every call. Here
// they answer as a browser without them does, quietly: no 2D context, a refused play.
if (typeof HTMLCanvasElement !== 'undefined') HTMLCanvasElement.prototype.getContext = (() => null) as never;
if (typeof HTMLMediaElement !== 'undefined') {
  HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('no media playback here', 'NotSupportedError'));
  HTMLMediaElement.prototype.pause = () => undefined;
}

// The i18n module applies the stored language on a 0 ms timer once it has loaded. Let that
// step finish before the first hook of every file, so it never switches the language in the
// middle of a test (nor reads a stub a test installed). The timer is the real one even when a
// file fakes the clock while it is collected.
const realSetTimeout = globalThis.setTimeout;
beforeAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 1)));

// Screens load by feature chunk; on a loaded machine the first import of one can take many
// seconds, so the queries that wait for a screen may wait nearly as long as a test may run.
configure({ asyncUtilTimeout: 20000, reactStrictMode: true });
// vi.waitFor gives up after one second unless told otherwise: an answer from the in-process
// cloud, or a value read back from storage, takes longer than that on a busy machine. It gets
// the same room as the screen queries; a wait still ends as soon as its condition holds.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 20000, ...options })) as typeof vi.waitFor;

// Once Home is drawn the app fetches the rest of its code in idle slots: a file that mounts the
// signed-in app would import every feature in its context, after its own tests too. Here no
// idle slot comes; the tests of that work give their queues slots of their own.
setIdleSlots(() => () => undefined);

// The app loads one dictionary before its first screen and the rest later; the suites
// switch languages at will and find every text at once, also while a file is collected.
await loadAllTexts();
