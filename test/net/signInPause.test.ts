// @vitest-environment node
// The pause between a page's sign-in and the App stack, against the development cloud: it runs
// from the sign-in's answer while the profile is asked for, and Home's vehicle list is asked in
// it. What follows must still hold: the overlay ends, the success toast shows and the App stack
// opens together and only after the profile; the cloud sees the same requests in the same order;
// a failed profile or a sign-out in the pause opens nothing and hands nothing on.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../../src/device/DeviceManager';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { translate } from '../../src/foundation/i18n';
import { navigationHandle, routeAhead } from '../../src/foundation/navigationHandle';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { AccountManager } from '../../src/net/AccountManager';
import { ApiPaths } from '../../src/net/ApiPaths';
import { endSignedInSession } from '../../src/net/SessionEnd';
import { createMemoryPush, setPushProvider } from '../../src/platform/Push';
import { netHarness, onListAsked, type Harness } from './harness';

let h: Harness;
const events: Array<[string, number]> = [];
const mark = (what: string) => events.push([what, Date.now()]);
const names = () => events.map(([what]) => what);
const at = (what: string) => events.find(([w]) => w === what)?.[1] ?? Number.NaN;

beforeAll(async () => {
  h = await netHarness();
});
afterAll(() => h.close());
let stopWatchingAhead: () => void = () => undefined;
beforeEach(() => {
  events.length = 0;
  // What the navigator is asked to draw hidden in the pause.
  stopWatchingAhead = routeAhead.subscribe(() => mark(`ahead ${routeAhead.get()}`));
  setPushProvider(createMemoryPush());
  vi.spyOn(navigationHandle, 'navigate').mockImplementation((route: string) => void mark(`navigate ${route}`));
  session.toast = vi.fn((text: unknown) => void mark(text === translate('LoginRegisterPwd.loginSuccessTip') ? 'success toast' : 'other toast'));
  session.loading = vi.fn();
  session.loadingDismiss = vi.fn(() => void mark('overlay ends'));
  // Home's answers are asked for in the pause: the vehicle list goes first.
  onListAsked(() => mark('list asked'));
});
afterEach(() => {
  stopWatchingAhead();
  routeAhead.set(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPushProvider(null);
  h.cloud.state.faults.delayMs.clear();
  h.cloud.state.faults.httpStatus.clear();
});

/** The app's requests in the order they first reached the cloud, with how often each came. */
function requests(): [string, number][] {
  const app = h.cloud.ctx.fullPath('app', '');
  const device = h.cloud.ctx.fullPath('dmp', '');
  const strip = (path: string) => `/${path.replace(app, '').replace(device, '').replace(/^\/+/, '')}`;
  return [...h.cloud.state.hits.entries()].map(([path, n]) => [strip(path), n]);
}

/** A sign-in's answer, as the login page hands it on. */
async function signInAnswer(): Promise<{ token: string; refreshToken: string }> {
  const pair = await h.signIn();
  await endSignedInSession('a fresh start');
  events.length = 0;
  h.cloud.state.hits.clear();
  return pair;
}

/**
 * Timers run on a clock that keeps pace with the real one and can be moved on: whatever the
 * pause might still do after a test's last event is made due at once, however busy the machine.
 */
function movableClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
}

const NODE_TIMER_SLACK_MS = 1;

/** Longer than the pause: a jump it scheduled would have come. */
const PAST_THE_PAUSE_MS = 700;

// Generous bounds: on a loaded machine the development cloud's answers come late.
const EVENT_WAIT = { timeout: 20000 };

function watchProfile(): { remove(): void } {
  return EventBus.addListener(Emitter.USER_PROFILE_UPDATED, () => mark('profile answered'));
}

describe('the pause between a sign-in and the App stack', () => {
  it.each([
    ['a quick profile', 0],
    ['a profile slower than the pause', 700],
  ])('with %s: one end of the overlay, the toast and the App stack together, after the profile and at least 500 ms after the sign-in', async (_name, profileMs) => {
    const pair = await signInAnswer();
    h.cloud.state.faults.delayMs.set(h.cloud.ctx.fullPath('app', ApiPaths.url_userprofile), profileMs);
    const sub = watchProfile();
    session.loadingDismiss = vi.fn(() => {
      mark('overlay ends');
      // Whatever the overlay's end comes with is done before the next task.
      setImmediate(() => mark('next task'));
    });
    mark('signed in');
    AccountManager.dealWithLoginToken(pair.token, pair.refreshToken, {});
    await vi.waitFor(() => expect(names()).toContain('navigate AppRoute'), EVENT_WAIT);
    sub.remove();
    await vi.waitFor(() => expect(names()).toContain('next task'), EVENT_WAIT);
    // Together: in the task that ends the overlay, whatever the machine's load.
    expect(names()).toEqual(['signed in', 'profile answered', 'list asked', 'ahead AppRoute', 'overlay ends', 'success toast', 'navigate AppRoute', 'next task']);
    // Node counts a timer from its loop's cached millisecond, so a 500 ms timer may end up to
    // 1 ms early by the wall clock.
    expect(at('navigate AppRoute') - at('signed in')).toBeGreaterThanOrEqual(500 - NODE_TIMER_SLACK_MS);
    expect(at('navigate AppRoute')).toBeGreaterThanOrEqual(at('profile answered'));
  });

  it('sends the same requests in the same order as Home would after the pause, none twice: profile and push language, then the list, then its vehicle', async () => {
    const pair = await signInAnswer();
    AccountManager.dealWithLoginToken(pair.token, pair.refreshToken, {});
    await vi.waitFor(() => expect(names()).toContain('navigate AppRoute'), EVENT_WAIT);
    // Home's own calls take the early answers.
    await DeviceManager.getDeviceList();
    await vi.waitFor(() => expect(requests().map(([p]) => p)).toContain(ApiPaths.url_getModelInfo));
    expect(requests()).toEqual([
      [ApiPaths.url_userprofile, 1],
      [ApiPaths.url_setPushLanguage, 1],
      [ApiPaths.url_deviceList, 1],
      [ApiPaths.url_getModelInfo, 1],
    ]);
  });

  it('a failed profile ends the overlay at once with the error; no success toast, no App stack, no list asked', async () => {
    const pair = await signInAnswer();
    h.cloud.state.faults.httpStatus.set(h.cloud.ctx.fullPath('app', ApiPaths.url_userprofile), 500);
    movableClock();
    AccountManager.dealWithLoginToken(pair.token, pair.refreshToken, {});
    await vi.waitFor(() => expect(names()).toContain('overlay ends'), EVENT_WAIT);
    await vi.advanceTimersByTimeAsync(PAST_THE_PAUSE_MS);
    expect(names()).toEqual(['overlay ends', 'other toast']);
    expect(requests().map(([p]) => p)).not.toContain(ApiPaths.url_deviceList);
  });

  it('a sign-out in the pause opens nothing, shows no success, and the early list is not handed to the next account', async () => {
    const pair = await signInAnswer();
    movableClock();
    AccountManager.dealWithLoginToken(pair.token, pair.refreshToken, {});
    await vi.waitFor(() => expect(names()).toContain('list asked'), EVENT_WAIT);
    await endSignedInSession('signed out in the pause');
    await vi.advanceTimersByTimeAsync(PAST_THE_PAUSE_MS);
    // Home drawn hidden for the pause is let go with it.
    expect(names()).toEqual(['list asked', 'ahead AppRoute', 'ahead null']);
    const listed = () => requests().find(([p]) => p === ApiPaths.url_deviceList)?.[1] ?? 0;
    const before = listed();
    await h.signIn();
    await DeviceManager.getDeviceList();
    expect(listed()).toBe(before + 1);
  });
});
