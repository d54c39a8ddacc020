// The start paths against the development cloud, with a faked clock for the 500 ms
// and 1000 ms steps.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { setSplashNativeModule } from '../../../src/net/SplashUtil';
import { session, resetSessionFields } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { INTERNATIONAL_CODE } from '../../../src/foundation/GlobalConstants';
import { translate } from '../../../src/foundation/i18n';
import { i18n } from '../../../src/foundation/i18n/translate';
import { MemoryKeyValueStorage, setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { createMemorySecureStore, setSecureStore } from '../../../src/platform/SecureStore';
import { setLocales } from '../../../src/platform/Locale';
import { AppExit } from '../../../src/platform/AppExit';
import { BackHandler } from '../../../src/platform/BackHandler';
import { setMapInitializer } from '../../../src/net/sessionHooks';
import { resetPendingProtocolRecord } from '../../../src/foundation/agreementVersion';
import { StartPage } from '../../../src/pages/start/StartPage';
import PrivacyAgreementDialog from '../../../src/pages/start/PrivacyAgreementDialog';
import { consentReadAtStart, readConsentAtStart } from '../../../src/pages/start/consentAtStart';
import { httpTransport } from '../../../src/net/HttpClient';
import { dropHomeAhead } from '../../../src/net/homeAhead';
import { netHarness, onListAsked, type Harness } from '../../net/harness';

/**
 * One harness serves the whole file. beforeEach clears its hit counts, but not its faults, so a
 * case that sets a fault must clear it again itself.
 */
let h: Harness;
let navigate: ReturnType<typeof vi.fn>;
let launchScreenEnded: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
let exited: ReturnType<typeof vi.fn<() => void>>;
let mapSetUps: number;
/**
 * Start of the running case's faked clock; jump and warm-up times are measured from it.
 */
let t0: number;
/** [route, ms since the test's clock start] */
let jumps: [string, number][];
/** Requests sent to the cloud and not answered yet. */
let inFlight = 0;
/**
 * Taken before beforeAll wraps the transport: the wrapper delegates to it and afterAll puts it
 * back.
 */
const send = httpTransport.send;
let plain: MemoryKeyValueStorage;
let sealed: ReturnType<typeof createMemorySecureStore>;
/**
 * Set only by the cases that watch for the list request. afterEach restores it, and the null lets
 * the other cases skip that.
 */
let listAsked: ReturnType<typeof onListAsked> | null = null;

/**
 * The counts are kept under the full path, hence the prefix. A path that was not asked for counts
 * as 0, not undefined.
 */
const hits = (path: string) => h.cloud.state.hits.get(`/v2${path}`) ?? 0;
/**
 * Turns the callback-style loaddata into a promise. A key with nothing stored reads as an empty
 * string, which is what the cases compare with.
 */
const read = (key: string) => new Promise((r) => StorageUtil.loaddata(key, r));
/**
 * The act is async so that promise steps set off by a fired timer are finished, and their state
 * drawn, before the case reads on.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

/**
 * setImmediate is not among the faked functions, so it still gives real input and output a turn.
 * Waiting on setTimeout here would hang, because the faked clock moves only when a case advances
 * it.
 */
const nextTurn = () => new Promise<void>((r) => (globalThis as { setImmediate: (f: () => void) => void }).setImmediate(r));

/** Lets the cloud answer: real time passes (up to 15 s on a loaded machine) while the faked clock stands still. */
async function untilTrue(check: () => boolean, what: string): Promise<void> {
  // performance.now stays real under the fake timers. Date.now stands still, so a deadline built
  // on it would never pass.
  const deadline = performance.now() + 15_000;
  while (!check() && performance.now() < deadline) {
    await act(async () => {
      await nextTurn();
    });
  }
  // Checked once more, so a condition met in the very last turn still counts. The text names the
  // step that is missing, which a plain test timeout would not do.
  if (!check()) throw new Error(`never happened: ${what}`);
}

/**
 * Ten promise turns carry the chained storage reads through. The faked clock does not move, so
 * delayed steps stay pending.
 */
async function settleStorage(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The saves are not awaited. A case that reads the store before the page mounts has to settle the
 * storage first.
 */
function seed(values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) StorageUtil.save(k, v, null);
}

/**
 * Mounts the page and lets its storage reads finish. The clock has not moved on return, so the 500
 * ms and 1000 ms steps are still ahead and the case advances to them itself.
 */
async function open(): Promise<void> {
  render(<StartPage navigation={{ navigate, dispatch: vi.fn(), goBack: vi.fn() } as never} />);
  await settleStorage();
}

beforeAll(async () => {
  h = await netHarness();
  httpTransport.send = async (request) => {
    inFlight += 1;
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // count the request as finished while it is still on its way. A failed request lowers the
      // count too; otherwise afterEach would wait out its deadline and throw.
      return await send(request);
    } finally {
      inFlight -= 1;
    }
  };
});
afterAll(async () => {
  httpTransport.send = send;
  await h.close();
});

beforeEach(() => {
  // Each case gets empty stores. Both are kept in variables so that a case can look at the raw
  // plain and sealed values behind StorageUtil.
  plain = setKeyValueBackend() as MemoryKeyValueStorage;
  sealed = createMemorySecureStore();
  setSecureStore(sealed);
  resetSessionFields();
  resetPendingProtocolRecord();
  // A start before this one asked for Home's answers ahead; this start's are its own.
  dropHomeAhead();
  h.cloud.state.hits.clear();
  // Only these three are faked. Promises, setImmediate and performance.now stay real, so the cloud
  // can answer while the page's own delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Read after the clock is faked, so it matches the later Date.now() calls: a jump made before
  // any advance is recorded at exactly 0.
  t0 = Date.now();
  jumps = [];
  // jumps and t0 are looked up at the time of the call, so a case may replace both halfway and
  // measure a second start from zero.
  navigate = vi.fn((route: string) => jumps.push([route, Date.now() - t0]));
  launchScreenEnded = vi.fn<() => Promise<unknown>>(async () => undefined);
  setSplashNativeModule({ countDownIsFinish: launchScreenEnded, SplashData: async () => undefined, hasNotchScreen: () => false });
  exited = vi.fn<() => void>();
  AppExit.resetForTest();
  AppExit.setExitHandler(exited);
  mapSetUps = 0;
  setMapInitializer(() => void (mapSetUps += 1));
  // The system language and the UI language are separate settings. Cases about the phone code or
  // the agreement version override one or both.
  setLocales(['en-US']);
  i18n.locale = 'en';
});
afterEach(async () => {
  cleanup();
  // Calls still on their way are answered into this test: its mocks, its storage, its
  // cloud counts. Their answers' delayed steps stay on the faked clock and never run.
  await untilTrue(() => inFlight === 0, 'every request answered');
  // inFlight drops as soon as the transport returns, but the code waiting for the reply still has
  // steps to run. These turns let them finish before the real clock returns and the stores are
  // taken away; a delay started after that would really fire, inside a later case.
  for (let i = 0; i < 5; i++) await act(async () => nextTurn());
  vi.useRealTimers();
  setSplashNativeModule(null);
  setSecureStore(null);
  setMapInitializer(null);
  listAsked?.mockRestore();
  listAsked = null;
  setLocales(null);
});

describe('the first launch', () => {
  it('ends the launch screen 1000 ms after the consent read, shows the dialog and calls no cloud', async () => {
    await open();
    expect(screen.getByText(translate('importantHint'))).toBeTruthy();
    // 999 ms and then 1 ms pin the delay from both sides: a step that fires too early fails the
    // first check, one that fires too late the second.
    await advance(999);
    expect(launchScreenEnded).not.toHaveBeenCalled();
    await advance(1);
    expect(launchScreenEnded).toHaveBeenCalledTimes(1);
    expect(hits(ApiPaths.url_getProtocol) + hits(ApiPaths.url_refreshToken)).toBe(0);
    // Consent comes first: no phone code, no map set-up before it.
    expect(session.internationalCode).toBeNull();
    expect(mapSetUps).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['no consent stored: the card is in the first frame', null, true],
    ['consent stored: no card, and the start goes on with the stored consent', true, false],
  ])('with the consent read before the first draw, %s', async (_n, stored, card) => {
    // null means that nothing is stored at all, so the seed is skipped rather than saving a null.
    if (stored !== null) seed({ [StorageKey.HAS_AGREE]: stored });
    await settleStorage();
    // Has to finish before the render. The page takes this answer synchronously for its first
    // frame, and the check right after the render has no await in between that could let a later
    // store read help.
    await readConsentAtStart();
    render(<StartPage navigation={{ navigate, dispatch: vi.fn(), goBack: vi.fn() } as never} />);
    // Before any store read of the page's own has answered.
    expect(screen.queryByTestId('consent-card') !== null).toBe(card);
    await settleStorage();
    expect(screen.queryByTestId('consent-card') !== null).toBe(card);
    // The phone code is set only once consent holds, so its presence shows that the start went on
    // past the dialog.
    expect(session.internationalCode !== null).toBe(!card);
    // Read once: a later mount reads the store itself.
    expect(consentReadAtStart()).toBeNull();
  });

  it('draws the launch picture in its first frame: the picture comes inside the script', async () => {
    await settleStorage();
    // Rendered directly rather than through open(), which settles the storage after the render and
    // would let later frames pass for the first.
    render(<StartPage navigation={{ navigate, dispatch: vi.fn(), goBack: vi.fn() } as never} />);
    const picture = screen.getByTestId('start-launch').querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('with no consent stored, the card read before the first draw is drawn once until it is laid out', async () => {
    await settleStorage();
    await readConsentAtStart();
    // Committed redraws, not render calls: StrictMode calls render twice for each drawing.
    const redraws = vi.fn();
    // React calls componentDidUpdate after a committed update but not after the mount, so a spy on
    // the prototype counts exactly the redraws that follow the first drawing.
    const proto = PrivacyAgreementDialog.prototype as { componentDidUpdate?: () => void };
    proto.componentDidUpdate = redraws;
    try {
      render(<StartPage navigation={{ navigate, dispatch: vi.fn(), goBack: vi.fn() } as never} />);
      await settleStorage();
      expect(screen.getByTestId('consent-card')).toBeTruthy();
      expect(redraws).not.toHaveBeenCalled();
    } finally {
      // The prototype is shared by the later cases, so the spy has to come off even when a check
      // fails.
      delete proto.componentDidUpdate;
    }
  });

  it('agreeing without a stored token stores consent and goes to sign-in at once, recording no version', async () => {
    await open();
    fireEvent.click(screen.getByText(translate('agree')));
    await settleStorage();
    // Time 0: the clock has not been advanced, so this jump did not wait for the 500 ms pause of a
    // later launch.
    expect(jumps).toEqual([['LoginRoute', 0]]);
    expect(await read(StorageKey.HAS_AGREE)).toBe(true);
    expect(await read(StorageKey.CURRENT_PROTOCOL_VERSION)).toBe('');
    expect(session.agreementIds).toEqual([]);
    expect(session.internationalCode).toBe('1');
    expect(mapSetUps).toBe(1);
    expect(screen.queryByText(translate('importantHint'))).toBeNull();
    expect(hits(ApiPaths.url_refreshToken)).toBe(0);
  });

  it('agreeing with an access token stored goes to the App stack at once, without a refresh', async () => {
    // The refresh token is stored as well, so the zero refresh hits below show that the access
    // token alone decides here.
    seed({ [StorageKey.TOKEN]: 'kept-token', [StorageKey.REFRESH_TOKEN]: 'kept-refresh' });
    await open();
    fireEvent.click(screen.getByText(translate('agree')));
    await settleStorage();
    expect(jumps).toEqual([['AppRoute', 0]]);
    expect(session.token).toBe('kept-token');
    expect(hits(ApiPaths.url_refreshToken)).toBe(0);
  });

  it('refusing exits the app and stores nothing, so the next launch asks again', async () => {
    await open();
    fireEvent.click(screen.getByText(translate('disagree')));
    expect(exited).toHaveBeenCalledTimes(1);
    expect(await read(StorageKey.HAS_AGREE)).toBe('');
    // Unmounting and opening again on the same storage plays the next launch. The dialog returns
    // only because the refusal left no consent behind.
    cleanup();
    AppExit.resetForTest();
    await open();
    expect(screen.getByText(translate('importantHint'))).toBeTruthy();
  });

  it('the agreement links open their pages and leave the dialog underneath', async () => {
    await open();
    fireEvent.click(screen.getByTestId('consent-user-agreement'));
    fireEvent.click(screen.getByTestId('consent-privacy-policy'));
    // Only the route names are compared; any further arguments to navigate are left open.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['UserProtocolPage', 'PrivacyProtocolPage']);
    expect(screen.getByText(translate('importantHint'))).toBeTruthy();
  });
});

describe('the back key on the start page', () => {
  it.each([
    ['with the consent dialog up', {}],
    ['while the stored session is being refreshed', { [StorageKey.HAS_AGREE]: true, [StorageKey.REFRESH_TOKEN]: 'kept-refresh' }],
  ])('%s is passed on, not consumed', async (_when, stored) => {
    seed(stored);
    // Registered before the page mounts, and it returns true. press() reports true and this
    // listener is called once only if the press gets past whatever the page itself has registered.
    const below = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', below);
    try {
      await open();
      expect(BackHandler.press()).toBe(true);
      expect(below).toHaveBeenCalledTimes(1);
      expect(exited).not.toHaveBeenCalled();
    } finally {
      sub.remove();
    }
  });
});

describe('a later launch', () => {
  it('refreshes with the stored refresh token, replaces both tokens and shows the App stack 500 ms after the reply', async () => {
    const { refreshToken } = await h.signIn();
    // Whatever the page finds in the session must come from storage and the refresh, not from the
    // sign-in that obtained the refresh token.
    resetSessionFields();
    seed({ [StorageKey.HAS_AGREE]: true, [StorageKey.TOKEN]: 'old-access', [StorageKey.REFRESH_TOKEN]: refreshToken, [StorageKey.USER_ID]: '100001' });
    await open();
    // 'old-access' has 10 characters, so a length above 20 means that the cloud's new token has
    // taken its place.
    await untilTrue(() => typeof session.token === 'string' && session.token.length > 20, 'refresh answered');
    const fresh = session.token;
    expect(hits(ApiPaths.url_refreshToken)).toBe(1);
    expect(navigate).not.toHaveBeenCalled();
    await advance(499);
    expect(navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(jumps).toEqual([['AppRoute', 500]]);
    // With the 500 ms already passed this makes 999 ms since the reply, so the launch screen ends
    // at 1000 ms, 500 ms after the App stack is shown.
    await advance(499);
    expect(launchScreenEnded).not.toHaveBeenCalled();
    await advance(1);
    expect(launchScreenEnded).toHaveBeenCalledTimes(1);
    expect(await read(StorageKey.TOKEN)).toBe(fresh);
    const storedRefresh = await read(StorageKey.REFRESH_TOKEN);
    // The refresh replaces the refresh token too. Keeping the old one in storage would leave the
    // next start with a token from before the renewal.
    expect(storedRefresh).not.toBe(refreshToken);
    expect(session.refreshToken).toBe(storedRefresh);
    expect(session.userId).toBe('100001');
  });

  it('fires the jump to the app and the end of the launch screen after the page has gone away', async () => {
    const { refreshToken } = await h.signIn();
    resetSessionFields();
    seed({ [StorageKey.HAS_AGREE]: true, [StorageKey.REFRESH_TOKEN]: refreshToken, [StorageKey.USER_ID]: '100001' });
    await open();
    await untilTrue(() => typeof session.token === 'string' && session.token.length > 20, 'refresh answered');
    // The token is decided: the page leaves before either timer has fired.
    cleanup();
    // Both timers must outlive the page. Clearing them on unmount would lose the jump and leave
    // the launch screen standing.
    await advance(500);
    expect(jumps).toEqual([['AppRoute', 500]]);
    expect(launchScreenEnded).not.toHaveBeenCalled();
    await advance(500);
    expect(launchScreenEnded).toHaveBeenCalledTimes(1);
  });

  it("asks for Home's first answers once, as the session is restored, before the App stack's pause ends", async () => {
    const warmUps: number[] = [];
    listAsked = onListAsked(() => void warmUps.push(Date.now() - t0));
    const { refreshToken } = await h.signIn();
    resetSessionFields();
    seed({ [StorageKey.HAS_AGREE]: true, [StorageKey.REFRESH_TOKEN]: refreshToken, [StorageKey.USER_ID]: '100001' });
    await open();
    await untilTrue(() => warmUps.length > 0, 'warm-up');
    expect(navigate).not.toHaveBeenCalled();
    await advance(500);
    expect(jumps).toEqual([['AppRoute', 500]]);
    // One entry at time 0: the list was asked for once, before the clock moved. Checking after the
    // 500 ms advance also catches a second request made at the jump.
    expect(warmUps).toEqual([0]);
  });

  it("with nothing of the shell loaded, asks for Home's list and then its vehicle's values as soon as the refresh answers, inside the pause", async () => {
    const { refreshToken } = await h.signIn();
    resetSessionFields();
    // The sign-in has sent requests of its own. Their entries would otherwise sit in the counts
    // and disturb the order read below.
    h.cloud.state.hits.clear();
    seed({ [StorageKey.HAS_AGREE]: true, [StorageKey.REFRESH_TOKEN]: refreshToken, [StorageKey.USER_ID]: '100001' });
    await open();
    // The keys come in the order in which each path was first asked for, so they show the
    // sequence. Paths other than these three map to undefined and are filtered out before the
    // comparison.
    const asked = () => [...h.cloud.state.hits.keys()].map((path) => [ApiPaths.url_refreshToken, ApiPaths.url_deviceList, ApiPaths.url_getModelInfo].find((p) => path.endsWith(p)));
    await untilTrue(() => asked().includes(ApiPaths.url_getModelInfo), "the vehicle's values");
    // The faked clock stood still: all of it came before the App stack's pause ended.
    expect(navigate).not.toHaveBeenCalled();
    expect(asked().filter((p) => p !== undefined)).toEqual([ApiPaths.url_refreshToken, ApiPaths.url_deviceList, ApiPaths.url_getModelInfo]);
    await advance(500);
    expect(jumps).toEqual([['AppRoute', 500]]);
  });

  it('asks for nothing ahead when the session cannot be kept', async () => {
    const warmUp = vi.fn();
    listAsked = onListAsked(warmUp);
    // This refresh token was not issued by the cloud, so the refresh is refused and the stored
    // access token does not save the session.
    seed({ [StorageKey.HAS_AGREE]: true, [StorageKey.TOKEN]: 'old-access', [StorageKey.REFRESH_TOKEN]: 'unknown-refresh' });
    await open();
    await untilTrue(() => navigate.mock.calls.length > 0, 'decision');
    expect(jumps).toEqual([['LoginRoute', 0]]);
    expect(warmUp).not.toHaveBeenCalled();
  });

  it('a refused refresh goes to sign-in at once with no token, and nothing of the account stays', async () => {
    seed({ [StorageKey.HAS_AGREE]: true, [StorageKey.TOKEN]: 'old-access', [StorageKey.REFRESH_TOKEN]: 'unknown-refresh', [StorageKey.USER_ID]: '100001' });
    // Written straight into the secure store, so the wait for an empty store below covers account
    // data other than the tokens.
    await sealed.setItem(StorageKey.BLE_LOCAL_DATA, '{"userId":"100001","list":[]}');
    await open();
    await untilTrue(() => navigate.mock.calls.length > 0, 'decision');
    expect(jumps).toEqual([['LoginRoute', 0]]);
    expect(session.token).toBe('');
    // The jump to sign-in does not wait for the removal, so the removal is awaited separately.
    await untilTrue(() => sealed.values.size === 0, 'sealed entries removed');
    expect(await read(StorageKey.TOKEN)).toBe('');
    expect(await read(StorageKey.REFRESH_TOKEN)).toBe('');
    expect(await read(StorageKey.USER_ID)).toBe('');
    // Consent outlives the account data; without it the next start would show the dialog again.
    expect(await read(StorageKey.HAS_AGREE)).toBe(true);
    expect(launchScreenEnded).not.toHaveBeenCalled();
    // The jump came at 0, yet the launch screen still keeps its full 1000 ms.
    await advance(1000);
    expect(launchScreenEnded).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(translate('importantHint'))).toBeNull();
  });

  it('a refresh that fails on the way goes to sign-in and keeps the stored pair for the next start', async () => {
    // A 502 says nothing about the token, unlike a refusal. Wiping the pair here would sign the
    // user out because of a passing network fault.
    h.cloud.state.faults.httpStatus.set(`/v2${ApiPaths.url_refreshToken}`, 502);
    try {
      seed({ [StorageKey.HAS_AGREE]: true, [StorageKey.TOKEN]: 'old-access', [StorageKey.REFRESH_TOKEN]: 'kept-refresh' });
      await open();
      await untilTrue(() => navigate.mock.calls.length > 0, 'decision');
      expect(jumps).toEqual([['LoginRoute', 0]]);
      expect(await read(StorageKey.REFRESH_TOKEN)).toBe('kept-refresh');
    } finally {
      h.cloud.state.faults.httpStatus.clear();
    }
  });

  it('without a refresh token uses the stored access token: the App stack after 500 ms, or sign-in at once', async () => {
    seed({ [StorageKey.HAS_AGREE]: true, [StorageKey.TOKEN]: 'kept-token' });
    await open();
    await advance(500);
    expect(jumps).toEqual([['AppRoute', 500]]);
    expect(session.token).toBe('kept-token');
    cleanup();

    jumps = [];
    // The first start moved the clock by 500 ms. Without a new t0 the immediate jump of the second
    // start would be recorded at 500 instead of 0.
    t0 = Date.now();
    StorageUtil.save(StorageKey.TOKEN, '', null);
    await open();
    expect(jumps).toEqual([['LoginRoute', 0]]);
    expect(hits(ApiPaths.url_refreshToken)).toBe(0);
  });

  it('seals a plain copy of the tokens an older build left, deletes it and starts with it', async () => {
    const { token, refreshToken } = await h.signIn();
    resetSessionFields();
    seed({ [StorageKey.HAS_AGREE]: true });
    // An older build wrote the pair into plain storage.
    await session.storage.save({ key: StorageKey.TOKEN, data: token });
    await session.storage.save({ key: StorageKey.REFRESH_TOKEN, data: refreshToken });
    await open();
    // The stored refresh token was found: the cloud renews the pair.
    await untilTrue(() => session.token !== '' && session.token !== token, 'refresh answered');
    await advance(500);
    expect(jumps).toEqual([['AppRoute', 500]]);
    // The session holds the new token before the sealed copy is written, so the write is waited
    // for.
    await untilTrue(() => sealed.values.get(StorageKey.TOKEN) === session.token, 'sealed pair');
    const plainText = [...plain.map.values()].join('\n');
    // Looks for the old and the new pair alike: the plain copies must be gone, and the renewal
    // must not write new ones there.
    for (const secret of [token, refreshToken, session.token, session.refreshToken]) expect(plainText).not.toContain(secret);
    expect(sealed.values.get(StorageKey.REFRESH_TOKEN)).toBe(session.refreshToken);
  });

  it('sets the phone code from storage or from the system language, whatever the UI language', async () => {
    const cases: [string | undefined, string, string][] = [
      ['852', 'en-US', '852'],
      [undefined, 'zh-CN', '86'],
      [undefined, 'en-GB', '1'],
    ];
    for (const [stored, system, expected] of cases) {
      cleanup();
      resetSessionFields();
      setLocales([system]);
      // The UI language is set opposite to the system language, so a code derived from the UI
      // would fail: zh-CN with an English UI must still give 86.
      i18n.locale = system.startsWith('zh') ? 'en' : 'zh';
      // An empty string reads the same as a missing entry, so the code falls back to the system
      // language.
      seed({ [StorageKey.HAS_AGREE]: true, [INTERNATIONAL_CODE]: stored ?? '' });
      await open();
      expect(session.internationalCode).toBe(expected);
    }
    expect(mapSetUps).toBe(cases.length);
  });
});

describe('the agreement version check', () => {
  it('first check after consent records the server version for the UI language and collects the ids', async () => {
    i18n.locale = 'zh';
    seed({ [StorageKey.HAS_AGREE]: true });
    await open();
    await untilTrue(() => session.agreementIds.length > 0, 'agreement list');
    await untilTrue(() => hits(ApiPaths.url_getProtocol) === 1, 'query');
    await settleStorage();
    // The seed publishes user agreement 1.0.0 and privacy policies 1.0.0 and 1.1.0.
    expect(session.agreementIds).toEqual(['122', '222']);
    // The highest published version, 1.1.0, goes under the UI language alone; the other language
    // gets 0.0.0, so it is not taken as already recorded.
    expect(await read(StorageKey.CURRENT_PROTOCOL_VERSION)).toEqual({ zh: '1.1.0', en: '0.0.0' });
    expect(await read(StorageKey.SHOULD_AGREE_NEW_PROTOCOL)).toBe(false);
  });

  it('a newer server version raises the flag and keeps the old record until the user agrees', async () => {
    // The UI language is English here, so the record's en value is the one that lies behind the
    // server's version.
    seed({ [StorageKey.HAS_AGREE]: true, [StorageKey.CURRENT_PROTOCOL_VERSION]: { zh: '1.0.0', en: '1.0.0' } });
    await open();
    await untilTrue(() => session.agreementIds.length > 0, 'agreement list');
    // The flag is written to storage after the ids are set, so the ids alone do not mean that the
    // check has finished.
    await settleStorage();
    expect(await read(StorageKey.SHOULD_AGREE_NEW_PROTOCOL)).toBe(true);
    expect(await read(StorageKey.CURRENT_PROTOCOL_VERSION)).toEqual({ zh: '1.0.0', en: '1.0.0' });
  });

  it('a failed query keeps a flag raised earlier and writes no record', async () => {
    h.cloud.state.faults.httpStatus.set(`/v2${ApiPaths.url_getProtocol}`, 503);
    try {
      seed({ [StorageKey.HAS_AGREE]: true, [StorageKey.SHOULD_AGREE_NEW_PROTOCOL]: true });
      await open();
      await untilTrue(() => hits(ApiPaths.url_getProtocol) === 1, 'query');
      await untilTrue(() => navigate.mock.calls.length > 0, 'decision');
      await settleStorage();
      // Both checks are needed: a failure must not lower a flag the user has yet to answer, and a
      // record written now would pass for a version already seen.
      expect(await read(StorageKey.SHOULD_AGREE_NEW_PROTOCOL)).toBe(true);
      expect(await read(StorageKey.CURRENT_PROTOCOL_VERSION)).toBe('');
    } finally {
      h.cloud.state.faults.httpStatus.clear();
    }
  });
});
