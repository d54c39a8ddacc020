// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { INTERNATIONAL_CODE } from '../../src/foundation/GlobalConstants';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { getKeyValueBackend, type MemoryKeyValueStorage } from '../../src/platform/KeyValueStorage';
import { translate } from '../../src/foundation/i18n';
import { createDevCarrierModule, setCarrierLoginModule } from '../../src/platform/CarrierLogin';
import { createMemoryPush, setPushProvider } from '../../src/platform/Push';
import { AccountManager, drawMsgId, systemTimeText, userProfileOf } from '../../src/net/AccountManager';
import { HttpClient } from '../../src/net/HttpClient';
import { getOneKeyLoginAppId, getOneKeyLoginAppSecret } from '../../src/foundation/AppConfig';
import { ApiPaths } from '../../src/net/ApiPaths';
import { OneKeyLoginUtil } from '../../src/net/OneKeyLoginUtil';
import { setMapInitializer } from '../../src/net/sessionHooks';
import { navigationHandle } from '../../src/foundation/navigationHandle';
import { DEMO_PHONE } from '../../dev/cloud/seed';
import { netHarness, onListAsked, type Harness } from './harness';
import { arrival } from '../dev/cloud/cloudApi';

/**
 * One cloud serves every test here, so accounts and stored values made by one test can still be
 * there for the next. Only its delays and hit counts are cleared between tests, in beforeEach.
 */
let h: Harness;
let push: ReturnType<typeof createMemoryPush>;
let nav: MockInstance<typeof navigationHandle.navigate>;
/**
 * Turns the callback of loaddata into a promise so a stored value can be awaited. It has no reject
 * path, so a callback that is not called would leave the test waiting until its time limit.
 */
const load = (key: string) => new Promise<unknown>((resolve) => StorageUtil.loaddata(key, resolve));

/**
 * The page argument given to AccountManager. The assertions on toasts and the overlay read
 * session.toast, session.loading and session.loadingDismiss, not these functions.
 */
function fakePage() {
  return { showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), navigateTo: vi.fn() };
}

beforeAll(async () => {
  h = await netHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  // Records the jump without performing it. afterEach restores all spies, so this one has to be
  // set again before each test.
  nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => undefined);
  push = createMemoryPush();
  setPushProvider(push);
  session.token = '';
  session.refreshToken = '';
  session.userphone = '';
  // The one-key sign-in test expects these same two ids on the user's record in the cloud, so a
  // change here must be made there too.
  session.agreementIds = ['11', '22'];
  // The first sign-in test expects the cloud to hold en-US as the push language, which follows
  // from this choice.
  session.languageselect = 'en';
  // New mocks each time, so calls counted in one test cannot satisfy or break an assertion in the
  // next.
  session.toast = vi.fn();
  session.loading = vi.fn();
  session.loadingDismiss = vi.fn();
  // The overlay test sets a 450 ms delay on the one-key path. Left in place, it would slow later
  // requests to that path.
  h.cloud.state.faults.delayMs.clear();
  // The phone test reads hits.size as 0 to prove that no request went out, which holds only if the
  // count starts empty.
  h.cloud.state.hits.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The carrier module, push provider and map initializer are set through setters, not spies, so
  // restoreAllMocks does not undo them.
  setCarrierLoginModule(null);
  setPushProvider(null);
  setMapInitializer(null);
});

/**
 * Signs in for a real token pair, then takes it out of the session, so that a token found there
 * later was put there by the method under test.
 */
async function freshPair(): Promise<{ token: string; refreshToken: string }> {
  const pair = await h.signIn();
  session.token = '';
  session.refreshToken = '';
  return pair;
}

describe('signing in', () => {
  it('keeps the pair, loads the profile, binds push, sets up the map and opens the App stack with a page', async () => {
    const pair = await freshPair();
    const page = fakePage();
    const initMap = vi.fn();
    setMapInitializer(initMap);
    // Home's answers are asked for in the pause, before the App stack opens.
    const jumpsAtWarmUp: number[] = [];
    // Notes how many jumps had happened each time the list was asked for. The expected [0]
    // therefore proves two things: it was asked for exactly once, and before any navigation.
    onListAsked(() => jumpsAtWarmUp.push(nav.mock.calls.length));
    const profiles: unknown[] = [];
    const sub = EventBus.addListener(Emitter.USER_PROFILE_UPDATED, (p) => profiles.push(p));
    AccountManager.saveLoginTokens(pair.token, pair.refreshToken, page);

    // Read with no await in between, so the token must reach the session synchronously, before the
    // profile is loaded.
    expect(session.token).toBe(pair.token);
    // The App stack opens only after a pause, so waiting for this jump also gives the profile, the
    // push binding and the storage writes time to finish before they are checked.
    await vi.waitFor(() => expect(nav).toHaveBeenCalledWith('AppRoute'));
    sub.remove();
    expect(session).toMatchObject({ userphone: DEMO_PHONE, userId: '100001', internationalCode: '86', nickname: 'Torvik 8000' });
    expect(await load(StorageKey.TOKEN)).toBe(pair.token);
    expect(await load(StorageKey.REFRESH_TOKEN)).toBe(pair.refreshToken);
    // Only sealed: nothing in plain key-value storage reads as either token.
    const plain = getKeyValueBackend() as MemoryKeyValueStorage;
    // Guards the loop below: over an empty map it would run no assertion and the test would pass
    // without checking anything.
    expect(plain.map.size).toBeGreaterThan(0);
    for (const value of plain.map.values()) {
      expect(value).not.toContain(pair.token);
      expect(value).not.toContain(pair.refreshToken);
    }
    expect(await load(StorageKey.USER_ID)).toBe('100001');
    expect(await load(INTERNATIONAL_CODE)).toBe('86');
    expect(push.account).toBe('100001');
    expect(initMap).toHaveBeenCalledTimes(1);
    expect(jumpsAtWarmUp).toEqual([0]);
    expect(profiles).toHaveLength(1);
    expect(session.loadingDismiss).toHaveBeenCalled();
    expect(session.toast).toHaveBeenCalledWith(translate('LoginRegisterPwd.loginSuccessTip'));
    expect(h.cloud.state.userByPhone(DEMO_PHONE)!.pushLanguage).toBe('en-US');
    expect(await load(StorageKey.IS_FIRST_LOGIN)).toBe('');
    expect(h.lines.join('\n')).not.toContain(pair.token);
    // the profile carries the phone number: its log lines show it masked only
    expect(h.lines.join('\n')).not.toContain(DEMO_PHONE);
    // The mask keeps the first three and last four digits, so 13712345678 would be logged as
    // 137****5678. This also proves that the profile was logged at all, without which the check
    // above would mean little.
    expect(h.lines.join('\n')).toContain(`${DEMO_PHONE.slice(0, 3)}****${DEMO_PHONE.slice(-4)}`);
  });

  it('without a page keeps the session and binds push but shows and navigates nothing', async () => {
    const pair = await freshPair();
    setPushProvider(null); // the push service is unavailable: only logged
    const warmUp = vi.fn();
    onListAsked(warmUp);
    // The jump after a sign-in waits on a timer: the faked clock runs it out below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      AccountManager.dealWithLoginToken(pair.token, pair.refreshToken, null);
      await vi.waitFor(() => expect(session.userId).toBe('100001'));
      // The binding runs apart from the profile load and its failure reaches no caller, so the log
      // line is the only sign of it to wait for.
      await vi.waitFor(() => expect(h.lines.some((l) => l.includes('push binding failed'))).toBe(true));
      // Ten times the 500 ms pause before the App stack opens, so a step still waiting on that
      // pause has fired before the assertions below.
      vi.advanceTimersByTime(5000);
    } finally {
      // afterEach does not bring back the real clock, so this must run even when an assertion
      // above throws, or later tests would hang on faked timers.
      vi.useRealTimers();
    }
    expect(session.toast).not.toHaveBeenCalled();
    expect(session.loadingDismiss).not.toHaveBeenCalled();
    expect(warmUp).not.toHaveBeenCalled();
  });

  it('binds no push account when the profile carries no user id, and still opens the App stack', async () => {
    // The made-up token pair would be refused by the cloud and end the session.
    vi.spyOn(AccountManager, 'updatePushLanguage').mockImplementation(() => {});
    // The record has a phone but no user id: the phone must still reach the session while the push
    // account stays null.
    vi.spyOn(HttpClient, 'asyncGetEx').mockResolvedValue({ code: 200, msg: '', data: { phone: '13900001111' } });
    const page = fakePage();
    AccountManager.dealWithLoginToken('tok', 'rt', page);
    await vi.waitFor(() => expect(nav).toHaveBeenCalledWith('AppRoute'));
    expect(push.account).toBeNull();
    expect(session.userphone).toBe('13900001111');
  });

  // The pause and the profile load run side by side, and the later of the two decides. With the
  // profile at 300 ms, 200 ms of the pause remain: no jump at 499 ms, the jump at 500. With the
  // profile at 700 ms the pause is already over, so the jump follows the answer at once.
  it.each([
    ['within the pause', 300, 200],
    ['longer than the pause', 700, 0],
  ])('opens the App stack 500 ms after the sign-in answer, the profile answering %s', async (_what, profileMs, afterProfileMs) => {
    // The promise executor below runs as soon as the mock is built, so this empty function is
    // replaced before the test calls it.
    let answer: (reply: unknown) => void = () => undefined;
    vi.spyOn(HttpClient, 'asyncGetEx').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    // Date is faked together with the timers, so elapsed time read from the clock agrees with the
    // time the timers have run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      AccountManager.dealWithLoginToken('tok', 'rt', fakePage());
      // The async form lets promise callbacks run between timers. The synchronous form would move
      // the clock without giving the sign-in steps their turn.
      await vi.advanceTimersByTimeAsync(profileMs);
      answer({ code: 200, msg: '', data: { phone: '13900001111' } });
      if (afterProfileMs > 0) {
        await vi.advanceTimersByTimeAsync(afterProfileMs - 1);
        expect(nav).not.toHaveBeenCalledWith('AppRoute');
      }
      // In the first row this is the 500th millisecond. In the second it only lets the callbacks
      // of the late answer run.
      await vi.advanceTimersByTimeAsync(1);
      expect(nav).toHaveBeenCalledWith('AppRoute');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the error when the profile cannot be loaded, and keeps the stored tokens', async () => {
    vi.spyOn(AccountManager, 'updatePushLanguage').mockImplementation(() => {});
    vi.spyOn(HttpClient, 'asyncGetEx').mockResolvedValue({ code: 500, msg: 'profile down', data: null });
    const page = fakePage();
    AccountManager.dealWithLoginToken('not-a-token', 'not-a-refresh', page);
    await vi.waitFor(() => expect(session.toast).toHaveBeenCalled());
    expect(session.loadingDismiss).toHaveBeenCalled();
    expect(nav).not.toHaveBeenCalledWith('AppRoute');
    // The tokens are saved before the profile is asked for, and a failed profile load does not
    // roll them back.
    expect(await load(StorageKey.TOKEN)).toBe('not-a-token');
  });

  it('refuses a reply without a token pair instead of storing empty tokens', async () => {
    // A known earlier value, so that an overwrite by the refused reply would show in the last
    // assertion.
    StorageUtil.save(StorageKey.TOKEN, 'kept', null);
    // A spy with no implementation of its own: it only records, and would let a request through.
    const sent = vi.spyOn(HttpClient, 'asyncGetEx');
    AccountManager.dealWithLoginToken(undefined as unknown as string, '', fakePage());
    // The refusal is decided at once: the toast shows and no profile is asked for.
    expect(session.toast).toHaveBeenCalledWith(translate('networkerror'));
    expect(sent).not.toHaveBeenCalled();
    expect(await load(StorageKey.TOKEN)).toBe('kept');
  });
});

describe('SMS codes, phone and password setting', () => {
  it('sends a code and confirms it on the page', async () => {
    const page = fakePage();
    const done = vi.fn();
    const onSuccess = vi.fn();
    AccountManager.sendSmsCode('13712345678', 4, page, done, onSuccess);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(true));
    expect(onSuccess).toHaveBeenCalled();
    expect(session.loading).toHaveBeenCalled();
    expect(session.loadingDismiss).toHaveBeenCalled();
    expect(session.toast).toHaveBeenCalledWith(translate('LoginRegisterPwd.sendSuccessTip'));
    // The 4 passed to sendSmsCode must arrive at the cloud as the code's type.
    expect(h.cloud.state.latestSms('13712345678')?.type).toBe(4);
    expect(h.lines.join('\n')).not.toContain(h.cloud.state.latestSms('13712345678')!.code);
  });

  it("shows the cloud's message when a code cannot be sent", async () => {
    const page = fakePage();
    const done = vi.fn();
    const onSuccess = vi.fn();
    AccountManager.sendSmsCode('13799998888', 2, page, done, onSuccess);
    // done is called on failure as well, with false, while onSuccess is called on success alone. A
    // caller can rely on done to end its waiting state.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(false));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(session.toast).toHaveBeenCalledWith('This phone number is not registered');
  });

  it('answers the phone from the session unless forced, else from the profile', async () => {
    session.userphone = '13000000000';
    const cb = vi.fn();
    AccountManager.getUserPhone(null, cb);
    // Checked without waiting: a phone already in the session is handed over within the call, and
    // the next line shows that no request was made for it.
    expect(cb).toHaveBeenCalledWith('13000000000');
    expect(h.cloud.state.hits.size).toBe(0);

    await h.signIn();
    // The session still holds 13000000000 here, so getting the demo phone proves that the forced
    // call passed over it and asked the cloud.
    const forced = await new Promise((r) => AccountManager.getUserPhone(null, r, true));
    expect(forced).toBe(DEMO_PHONE);
    session.userphone = '';
    expect(await new Promise((r) => AccountManager.getUserPhone(null, r))).toBe(DEMO_PHONE);
  });

  it('a profile reply without a record changes no session field and shows its message', async () => {
    session.userphone = '13000000000';
    session.nickname = 'Kept';
    // Code 200 with null data: success is judged by the record as well as by the code.
    vi.spyOn(HttpClient, 'get').mockResolvedValue({ code: 200, msg: 'no profile', data: null });
    // The rejection is the message text itself, not an Error around it, so callers can show it as
    // it is.
    await expect(AccountManager.refreshUserInfo()).rejects.toBe('no profile');
    const failed = vi.fn();
    const cb = vi.fn();
    AccountManager.getUserPhone(failed, cb, true);
    // The caller hears why, and says it only while its screen is up.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('no profile'));
    expect(cb).not.toHaveBeenCalled();
    expect(session).toMatchObject({ userphone: '13000000000', nickname: 'Kept' });
  });

  it('announces a set password on the bus but keeps it out of the navigation parameters', () => {
    const got: unknown[] = [];
    const sub = EventBus.addListener(Emitter.REG_SUCCESS, (p) => got.push(p));
    const navigation = { navigate: vi.fn() };
    AccountManager.setPasswordSuccess(navigation, '86', DEMO_PHONE, 'new-secret');
    // The listener goes straight after the call, with no await, so the event must be sent
    // synchronously to be caught.
    sub.remove();
    expect(got).toEqual([{ phoneCode: '86', phone: DEMO_PHONE, pwd: 'new-secret' }]);
    // Serializes all the calls whole, so the password would be found however deep in the
    // parameters it sat.
    expect(JSON.stringify(navigation.navigate.mock.calls)).not.toContain('new-secret');
    expect(h.lines.join('\n')).not.toContain('new-secret');
    expect(h.lines.join('\n')).not.toContain(DEMO_PHONE);
  });
});

describe('one-key sign-in', () => {
  it('writes the local time as 17 digits', () => {
    // Months count from 0 in Date, so 2 is March. Each part is padded to a fixed width: 2024, 03,
    // 05, 09, 07, 02 and 045 for the milliseconds.
    expect(systemTimeText(new Date(2024, 2, 5, 9, 7, 2, 45))).toBe('20240305090702045');
  });

  it('joins a one-digit msgid into the sign text and sends it as a number', () => {
    // 31 / 2^32 * 10^9 = 7.2: the secure draw gives the request id 7.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(((a: Uint32Array) => ((a[0] = 31), a)) as never);
    const postJsonEx = vi.spyOn(HttpClient, 'postJsonEx').mockImplementation(() => {});
    // No answer comes, so the overlay timer is held on a fake clock and dropped.
    vi.useFakeTimers();
    try {
      AccountManager.onKeyLogin(null, 'CARRIER-TOKEN');
    } finally {
      vi.clearAllTimers();
      vi.useRealTimers();
    }
    const [path, body] = postJsonEx.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe(ApiPaths.url_one_key_logon);
    expect(body.msgid).toBe(7);
    expect(Object.keys(body)).toEqual(['appid', 'version', 'strictcheck', 'token', 'sign', 'userDomain', 'systemtime', 'msgid', 'agreementIds']);
    // The parts are joined with no separator or padding, so the id 7 stands directly after 2.0.
    // The secret ends the hashed text but, as checked below, is not sent in the body.
    const text = `${getOneKeyLoginAppId()}2.07${body.systemtime}0CARRIER-TOKEN${getOneKeyLoginAppSecret()}`;
    expect(body.sign).toBe(createHash('sha256').update(text, 'utf8').digest('hex').toUpperCase());
    expect(JSON.stringify(body)).not.toContain(getOneKeyLoginAppSecret());
  });

  it('draws request ids across the whole range', () => {
    const at = (word: number) => {
      vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementationOnce(((a: Uint32Array) => ((a[0] = word), a)) as never);
      return drawMsgId();
    };
    // The largest word gives 4294967295 / 2^32 * 10^9 = 999999999.77, which is cut to 999999999,
    // so an id does not reach ten digits.
    expect([at(0), at(0xffffffff)]).toEqual([0, 999999999]);
  });

  it('exchanges a carrier token for the session, marks the first login and skips the overlay on a quick answer', async () => {
    setCarrierLoginModule(createDevCarrierModule(h.cloud.url, '13688887777'));
    await OneKeyLoginUtil.getSimCardNumber();
    const carrierToken = await OneKeyLoginUtil.getLoginToken({} as never);
    const page = fakePage();
    AccountManager.onKeyLogin(page, carrierToken);
    await vi.waitFor(() => expect(nav).toHaveBeenCalledWith('AppRoute'));
    expect(session.userphone).toBe('13688887777');
    expect(await load(StorageKey.IS_FIRST_LOGIN)).toBe(true);
    // The overlay waits 350 ms, so an answer that comes sooner means it is not shown at all.
    expect(session.loading).not.toHaveBeenCalled();
    expect(h.cloud.state.userByPhone('13688887777')!.agreementIds).toEqual(['11', '22']);
    expect(h.lines.join('\n')).not.toContain(carrierToken);
  });

  it('shows the overlay for a slow answer and, on a refusal, dismisses it and shows the message', async () => {
    const path = h.cloud.ctx.fullPath('app', ApiPaths.url_one_key_logon);
    // Longer than the overlay's 350 ms, so the overlay is up for the last 100 ms before the
    // refusal arrives.
    h.cloud.state.faults.delayMs.set(path, 450);
    StorageUtil.save(StorageKey.TOKEN, 'before', null);
    // The overlay's timer and the cloud's delay both run on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Set up before the request is sent so its arrival cannot be missed. Awaiting it makes sure
      // that the cloud's delay is already counting before the clock is moved.
      const taken = arrival(h.cloud, path);
      AccountManager.onKeyLogin(fakePage(), 'carrier-token-never-issued');
      await taken;
      await vi.advanceTimersByTimeAsync(349);
      expect(session.loading).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(session.loading).toHaveBeenCalledTimes(1);
      // While timers are faked, vi.waitFor moves the clock on at each check, which carries it from
      // 350 ms past the cloud's 450.
      await vi.waitFor(() => expect(session.toast).toHaveBeenCalledWith('The carrier could not confirm the number'));
    } finally {
      vi.useRealTimers();
    }
    expect(session.loading).toHaveBeenCalledTimes(1);
    expect(session.loadingDismiss).toHaveBeenCalled();
    expect(await load(StorageKey.TOKEN)).toBe('before');
  });

  it('refuses the SIM and token queries when the phone has no carrier module', async () => {
    setCarrierLoginModule(null);
    await expect(OneKeyLoginUtil.getSimCardNumber()).rejects.toThrow();
    await expect(OneKeyLoginUtil.getLoginToken({} as never)).rejects.toThrow();
    // Unlike the two queries, dismiss must do nothing when there is no module, so it can be called
    // without checking first.
    expect(() => OneKeyLoginUtil.dismiss()).not.toThrow();
  });

  it('hands the options to the module unchanged and its failure back unchanged', async () => {
    const failure = { code: '-4', message: '{"desc":"closed"}' };
    const getLoginToken = vi.fn(() => Promise.reject(failure));
    setCarrierLoginModule({ getSimCardNumber: async () => 'sim', getLoginToken, dismiss: vi.fn() });
    const options = { appId: 'a', languageCode: 'en' } as never;
    // toBe compares identity, so wrapping or copying the module's failure would break this.
    // Callers receive its code and message as the module gave them.
    await expect(OneKeyLoginUtil.getLoginToken(options)).rejects.toBe(failure);
    expect(getLoginToken).toHaveBeenCalledWith(options);
    await expect(OneKeyLoginUtil.getSimCardNumber()).resolves.toBe('sim');
  });
});

describe('the profile as the session keeps it', () => {
  // Each row gives the cloud's record and what is kept of it. Ids and gender may be numbers or
  // texts and keep the form they came in. A value of the wrong type is dropped, not converted: the
  // numeric phone 13800000000 does not become text.
  it.each([
    [
      'a full profile',
      {
        phone: '13800000000',
        aepUserId: 100001,
        internationalCode: '86',
        headImage: 'h.png',
        nickname: 'N',
        gender: 2,
        birthday: '2000-01-01',
        signature: 's',
        district: '310000',
      },
      {
        phone: '13800000000',
        aepUserId: 100001,
        internationalCode: '86',
        headImage: 'h.png',
        nickname: 'N',
        gender: 2,
        birthday: '2000-01-01',
        signature: 's',
        district: '310000',
      },
    ],
    ['ids as texts', { aepUserId: '100001', gender: '1' }, { aepUserId: '100001', gender: '1' }],
    ['fields of another type are left out', { phone: 13800000000, nickname: null, headImage: {}, aepUserId: true, gender: [] }, {}],
  ])('%s', (_name, data, kept) => {
    const profile = userProfileOf(data);
    // A dropped field may be missing or present as undefined, and both count as left out. A null
    // that got through would still fail the comparison.
    expect(Object.fromEntries(Object.entries(profile).filter(([, v]) => v !== undefined))).toEqual(kept);
  });
});
