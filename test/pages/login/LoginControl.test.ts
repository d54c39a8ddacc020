/*
 * Exercises the login page's controller against a fake page object, with nothing drawn and the
 * HTTP, carrier, storage and account calls stubbed where a test needs to steer them. Construction
 * alone sets the page state; init starts the agreement query, the SIM check, the stored-phone
 * lookup and the video listeners, and unInit ends them. Results are read from the page state, the
 * page's toast and navigation spies, the overlay spies and the captured log. Event buses, app
 * state, session and platform are shared between tests, so a test that calls init also has to call
 * unInit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import LoginControl, { LoginPageTransitionStateType as Mode } from '../../../src/pages/login/LoginControl';
import { AesUtil } from '../../../src/foundation/AesUtil';
import { getPrivacyAgreement, getServiceAgreement } from '../../../src/foundation/AppConfig';
import { AudioInterruptionBus, EventBus, Emitter } from '../../../src/foundation/Emitter';
import { NetConfig, resetNetConfig } from '../../../src/foundation/NetConfig';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { translate, type TextKey } from '../../../src/foundation/i18n';
import { AccountManager } from '../../../src/net/AccountManager';
import { HttpClient } from '../../../src/net/HttpClient';
import { AppExit } from '../../../src/platform/AppExit';
import { AppStateHost } from '../../../src/platform/AppStateHost';
import * as Audio from '../../../src/platform/AudioInterruption';
import { setCarrierLoginModule, type CarrierLoginModule } from '../../../src/platform/CarrierLogin';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { captureLog } from '../../net/harness';
import { fakePage, spyOverlays } from './fakes';
import { asReply } from '../../net/replies';
import { loadLoginNet } from '../../../src/pages/login/loadLoginNet';

type Reply = [boolean, unknown];

/**
 * Answers each agreement query synchronously, inside the getEx call itself, so by the time init
 * has made the query its result is already handled. The spy is returned for tests that inspect the
 * request parameters.
 */
function agreementsAnswer(reply: Reply) {
  return vi.spyOn(HttpClient, 'getEx').mockImplementation((_path, _params, cb) => cb?.(reply[0], asReply(reply[1])));
}

/**
 * By default this is a phone with a SIM whose carrier login succeeds. Overrides are spread last,
 * so a test replaces just the call it wants to hang or reject and keeps the rest.
 */
function carrier(overrides: Partial<CarrierLoginModule> = {}): CarrierLoginModule & { dismiss: ReturnType<typeof vi.fn> } {
  const m = {
    getSimCardNumber: vi.fn(async () => '13912345678'),
    getLoginToken: vi.fn(async () => 'carrier-token-1'),
    dismiss: vi.fn(),
    ...overrides,
  };
  return m as CarrierLoginModule & { dismiss: ReturnType<typeof vi.fn> };
}

type Built = ReturnType<typeof build>;
/**
 * Constructs the control but does not start it. Tests of button rules and form checks work on this
 * alone, while the agreement, SIM and listener tests call init themselves and must pair it with
 * unInit.
 */
function build(params: Record<string, unknown> = {}) {
  const page = fakePage(params);
  const control = new LoginControl(page as never);
  return { page, control };
}

let lines: string[];
let ui: ReturnType<typeof spyOverlays>;

// The pages' network module is in before any clock is faked: calls then go out at once.
beforeAll(() => loadLoginNet());
// Order matters in two places: the log flag is set after the session reset, and the domain pair
// after the config reset, so neither reset can undo them. The domain pair feeds the exact body
// expected in the password test. The carrier module starts as null, which makes the SIM check end
// in SMS-code mode unless a test installs one.
beforeEach(() => {
  setKeyValueBackend();
  resetSessionFields();
  session.isInitLog = true;
  lines = captureLog();
  ui = spyOverlays();
  PlatformInfo.setOS('android');
  resetNetConfig();
  Object.assign(NetConfig, { userDomain: 'dev.torvik.app', userDomainSecret: 'devTenantSecret0' });
  setCarrierLoginModule(null);
});

// Fake timers, the carrier module, the audio module and the platform are not undone by restoring
// mocks, so each is put back by hand. A fake clock left in place would stall the next test that
// awaits a real timer.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setCarrierLoginModule(null);
  Audio.setAudioInterruptionModule(undefined);
  PlatformInfo.setOS('android');
});

describe('start', () => {
  // init is not called here, so the constructor itself must install the state. The initial values
  // hasSimCard true and Transitioning also matter later: a test that sees false and SmsCode knows
  // the SIM check has finished.
  it('installs the whole page state before the first drawing', () => {
    const { page } = build();
    expect(page.state).toEqual({
      paused: false,
      hasSimCard: true,
      transitionState: Mode.Transitioning,
      telephoneNo: '',
      password: '',
      isPasswordHidden: true,
      isProtocolReadButtonChecked: false,
    });
  });

  // Each row gives the reply and the links that must reach the carrier page. The two cfg- words
  // stand for the configured default links and are looked up inside the test. A type 1 item sets
  // the user link and type 2 the privacy link, each falling back on its own: with just a privacy
  // item the result is the default user link plus p1. Type 3 is ignored, and a type 1 item without
  // a link keeps the default.
  it.each<[string, Reply, { user: string; privacy: string }]>([
    [
      'both documents',
      [
        true,
        {
          code: 200,
          data: [
            { agreementType: 1, agreementFileUrl: 'u1' },
            { agreementType: 2, agreementFileUrl: 'p1' },
          ],
        },
      ],
      { user: 'u1', privacy: 'p1' },
    ],
    ['only a privacy item', [true, { code: 200, data: [{ agreementType: 2, agreementFileUrl: 'p1' }] }], { user: 'cfg-user', privacy: 'p1' }],
    ['a user item without link', [true, { code: 200, data: [{ agreementType: 1 }, { agreementType: 3, agreementFileUrl: 'x' }] }], { user: 'cfg-user', privacy: 'cfg-privacy' }],
    [
      'several of one type: the last wins',
      [
        true,
        {
          code: 200,
          data: [
            { agreementType: 2, agreementFileUrl: 'p1' },
            { agreementType: 2, agreementFileUrl: 'p2' },
          ],
        },
      ],
      { user: 'cfg-user', privacy: 'p2' },
    ],
    ['a failed query', [false, 'Network error'], { user: 'cfg-user', privacy: 'cfg-privacy' }],
  ])('agreement links from %s, then the SIM check with those links', async (_name, reply, expected) => {
    agreementsAnswer(reply);
    // A token promise that never settles parks the flow at the carrier page, so neither a sign-in
    // nor a failure path runs while the request is inspected.
    const m = carrier({ getLoginToken: vi.fn(() => new Promise<string>(() => {})) });
    setCarrierLoginModule(m);
    const { control } = build();
    control.init();
    await vi.waitFor(() => expect(m.getLoginToken).toHaveBeenCalled());
    // The defaults are read when the test runs, after the setup has reset the configuration, and
    // not while the table is being built.
    const cfg = (v: string) => (v === 'cfg-user' ? getServiceAgreement() : v === 'cfg-privacy' ? getPrivacyAgreement() : v);
    expect(m.getSimCardNumber).toHaveBeenCalledTimes(1);
    expect(m.getLoginToken).toHaveBeenCalledWith(expect.objectContaining({ userProtocol: cfg(expected.user), privacyProtocol: cfg(expected.privacy) }));
    control.unInit();
  });

  it('asks for the agreements with the app flag only', () => {
    const spy = agreementsAnswer([false, 'x']);
    const { control } = build();
    control.init();
    expect(spy.mock.calls[0][1]).toEqual({ flag: expect.any(String) });
    // toEqual overlooks keys whose value is undefined, so the key list is compared as well: a
    // second parameter sent as undefined would pass the first check and fail this one.
    expect(Object.keys(spy.mock.calls[0][1] as object)).toEqual(['flag']);
    control.unInit();
  });

  it('without a SIM card leaves the page in SMS-code mode, offers no one-key login and says nothing', async () => {
    agreementsAnswer([false, 'x']);
    const { page, control } = build();
    control.init();
    // The SIM check's refusal sets both, and would show a toast on the way.
    await vi.waitFor(() => expect(page.state).toMatchObject({ transitionState: Mode.SmsCode, hasSimCard: false }));
    expect(page.toast).not.toHaveBeenCalled();
    expect(ui.toast).not.toHaveBeenCalled();
    control.unInit();
  });

  it('fills the phone field from storage unless the user has typed meanwhile', async () => {
    agreementsAnswer([false, 'x']);
    // The number is stored before init because init starts the lookup. It must land in two places,
    // the phone field and the session.
    StorageUtil.save(StorageKey.USER_PHONE, '13800138000');
    const a = build();
    a.control.init();
    await vi.waitFor(() => expect(a.page.state.telephoneNo).toBe('13800138000'));
    expect(session.userphone).toBe('13800138000');
    a.control.unInit();

    // The second half holds the storage answer back: the stub keeps the callback, the user types
    // 139, and then the stored number arrives. A late answer must not overwrite a field that is no
    // longer empty.
    let answer: (v: unknown) => void = () => {};
    vi.spyOn(StorageUtil, 'loaddata').mockImplementation((_k, cb) => {
      answer = cb;
    });
    const b = build();
    b.control.init();
    b.page.setState({ telephoneNo: '139' });
    answer('13800138000');
    expect(b.page.state.telephoneNo).toBe('139');
    b.control.unInit();
  });
});

describe('one-key login', () => {
  it('hands the carrier token to the account manager and closes the carrier page', async () => {
    agreementsAnswer([false, 'x']);
    const m = carrier();
    setCarrierLoginModule(m);
    // With the account manager stubbed, the flow stops right after the hand-over. That is why the
    // page can be seen still in TYRZ mode with the SIM flag set.
    const onKey = vi.spyOn(AccountManager, 'onKeyLogin').mockImplementation(() => {});
    const { page, control } = build();
    control.init();
    await vi.waitFor(() => expect(onKey).toHaveBeenCalledWith(page, 'carrier-token-1'));
    expect(m.dismiss).toHaveBeenCalled();
    expect(page.state.transitionState).toBe(Mode.TYRZ);
    expect(page.state.hasSimCard).toBe(true);
    // Neither the SIM's number nor the carrier token reaches the log.
    expect(lines.join('\n')).not.toMatch(/13912345678|carrier-token-1/);
    control.unInit();
  });

  it('sends the carrier page its links, app pair and texts', async () => {
    agreementsAnswer([false, 'x']);
    const m = carrier({ getLoginToken: vi.fn(() => new Promise<string>(() => {})) });
    setCarrierLoginModule(m);
    const { control } = build();
    control.init();
    await vi.waitFor(() => expect(m.getLoginToken).toHaveBeenCalled());
    // The request object is the first argument of the first token call. It can be read while the
    // call is still pending, since the token promise never settles.
    const req = (m.getLoginToken as ReturnType<typeof vi.fn>).mock.calls[0][0];
    // Both lists are sorted, so the order of the keys is free, but an added or dropped key fails
    // the test.
    expect(Object.keys(req).sort()).toEqual(
      [
        'appId',
        'appKey',
        'authProviderText',
        'firstLoginRegisterText',
        'languageCode',
        'loginAgreeTip',
        'oneKeyLoginTitle',
        'privacyProtocol',
        'privacyProtocolTitle',
        'protocolDetail',
        'switchTelephoneLoginTitle',
        'userProtocol',
        'userProtocolTitle',
      ].sort(),
    );
    expect(req.loginAgreeTip).toBe(translate('loginAgreeTip'));
    // Sweeps all the values for the word "missing", so a text or link that arrives as a
    // missing-entry marker is caught without naming each field.
    for (const v of Object.values(req)) expect(String(v)).not.toMatch(/missing/);
    control.unInit();
  });

  // The word fallback in the last column stands for the translated authentication failure text.
  // Carrier messages are shown only when they parse as JSON and hold a desc: "Carrier busy" is
  // shown as it is, while "socket closed" is not JSON and must neither throw nor reach the user.
  // The plain Error has no code and a message that is not JSON, and ends the same way.
  it.each([
    ['a JSON message with desc', { code: '-1', message: JSON.stringify({ desc: 'Carrier busy' }) }, 'Carrier busy'],
    ['a JSON message without desc', { code: '-2', message: JSON.stringify({ other: 1 }) }, 'fallback'],
    ['a plain-text message', { code: '-3', message: 'socket closed' }, 'fallback'],
    ['an error without fields', new Error('boom'), 'fallback'],
  ])('a carrier failure with %s shows a toast and the SMS-code form', async (_n, error, shown) => {
    agreementsAnswer([false, 'x']);
    setCarrierLoginModule(carrier({ getLoginToken: vi.fn(async () => Promise.reject(error)) }));
    const { page, control } = build();
    control.init();
    await vi.waitFor(() => expect(page.toast).toHaveBeenCalled());
    expect(page.toast).toHaveBeenCalledWith(shown === 'fallback' ? translate('authenticationFailure') : shown);
    expect(page.state.transitionState).toBe(Mode.SmsCode);
    control.unInit();
  });

  // Code -4 is the one outcome that must not show a toast, as the user closed the carrier page.
  it('a carrier "closed" outcome shows nothing and leaves the app 500 ms later, unless the page closes first', async () => {
    agreementsAnswer([false, 'x']);
    const exit = vi.spyOn(AppExit, 'exitApp').mockImplementation(() => {});
    setCarrierLoginModule(carrier({ getLoginToken: vi.fn(async () => Promise.reject({ code: '-4', message: '' })) }));
    // The clock is faked before init, so the exit delay is set on the fake clock. Advancing by 0
    // ms lets the rejected token promise run its handlers, which start the delay without spending
    // any of it.
    vi.useFakeTimers();
    const a = build();
    a.control.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.page.toast).not.toHaveBeenCalled();
    // 499 ms must not be enough and the 500th must be, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(exit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(exit).toHaveBeenCalledTimes(1);
    a.control.unInit();

    // Here the page closes 100 ms into the delay. Advancing another 1000 ms passes the point where
    // the exit was due, and the count stays at the 1 left by the first page, so unInit must cancel
    // the pending exit.
    const b = build();
    b.control.init();
    await vi.advanceTimersByTimeAsync(100);
    b.control.unInit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('SMS-code entry', () => {
  // A number needs 11 digits and an accepted prefix: 12800138000 has the length but not the
  // prefix, and 1380013800 is one digit short. Both of those rows have the box ticked, so the
  // refusal can come only from the number. The first row has a good number, so its refusal can
  // come only from the box.
  it.each([
    ['13800138000', false, 'tip'],
    ['12800138000', true, 'invalid'],
    ['1380013800', true, 'invalid'],
    ['19912345678', true, 'open'],
  ])('%s with the box ticked %s', (phone, ticked, outcome) => {
    const { page, control } = build();
    page.setState({ telephoneNo: phone, isProtocolReadButtonChecked: ticked });
    control.goSMSCodeVerificationPage();
    if (outcome === 'open') {
      expect(page.props.navigation.navigate).toHaveBeenCalledWith('SMSCodeVerificationPage', { telephoneNo: phone });
      expect(page.toast).not.toHaveBeenCalled();
    } else {
      expect(page.toast).toHaveBeenCalledWith(translate(outcome === 'tip' ? 'loginAgreeTip' : 'LoginRegisterPwd.validTip1'));
      expect(page.props.navigation.navigate).not.toHaveBeenCalled();
    }
  });

  // The button rule is looser than the check on press: one digit enables it, and the full number
  // is judged when the code page is about to open.
  it('enables the get-code button on any typed digit', () => {
    const { page, control } = build();
    expect(control.isGetSMSCodeEnabled()).toBe(false);
    page.setState({ telephoneNo: '1' });
    expect(control.isGetSMSCodeEnabled()).toBe(true);
  });
});

describe('password sign-in', () => {
  // Pinning the random makes the cipher text and the signature repeatable, so the test can compare
  // them with literal values.
  const FIXED_RANDOM = '0123456789abcdef';

  // The defaults pass all the checks before the request: a valid number, a long enough password
  // and a ticked box. Tests that want a refusal set the state themselves.
  function ready(page: ReturnType<typeof fakePage>, password = 'Torvik2027') {
    page.setState({ telephoneNo: '13800138000', password, isProtocolReadButtonChecked: true });
  }

  /** The request leaves in the task after the tap's. */
  const taskAfterTap = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The button needs a phone that is not empty and a password of at least 6 characters: 12345
  // fails and 123456 passes. The last row shows that the phone's format plays no part here, since
  // a single digit is enough.
  it.each([
    ['', 'Torvik2027', false],
    ['13800138000', '', false],
    ['13800138000', '12345', false],
    ['13800138000', '123456', true],
    ['1', '12345678901234567890', true],
  ])('login button with phone "%s" and password "%s": %s', (telephoneNo, password, enabled) => {
    const { page, control } = build();
    page.setState({ telephoneNo, password });
    expect(control.isLoginByPasswordButtonEnabled()).toBe(enabled);
  });

  it('posts the exact body: the password encrypted under the random, the signature over code, phone, cipher, random and secret', async () => {
    // The random must be stubbed before the tap. The expected cipher text depends on it and on the
    // password, and the signature in turn on the cipher text, the random and the domain secret
    // from the setup. Changing one of these inputs means working out the literals below again.
    vi.spyOn(AesUtil, 'randomString').mockReturnValue(FIXED_RANDOM);
    const post = vi.spyOn(HttpClient, 'postJsonExWithErrorCode').mockImplementation(() => {});
    session.agreementIds = ['11', '21'];
    const { page, control } = build();
    ready(page);
    control.loginByPassword();
    // The tap shows the overlay; the signing and the request come in a task of their own.
    expect(ui.loading).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    await taskAfterTap();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/enduser/app/user/phonePwdLogin');
    const body = post.mock.calls[0][1] as Record<string, unknown>;
    // Comparing objects ignores key order, so the key list is checked separately: this pins the
    // order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['internationalCode', 'phone', 'pwd', 'random', 'userDomain', 'signature', 'agreementIds']);
    expect(body).toEqual({
      internationalCode: '86',
      phone: '13800138000',
      pwd: 'kbTNz92QdWu+DZXS0zReDA==',
      random: FIXED_RANDOM,
      userDomain: 'dev.torvik.app',
      signature: '66b4d11b7367a935fc13758c72c938e2d99a069e99ea2f6a8233837df986f0dd',
      agreementIds: ['11', '21'],
    });
    expect(ui.loading).toHaveBeenCalledTimes(1);
    // No cipher text, seed, signature or password in the log; the phone only masked.
    const log = lines.join('\n');
    // The cipher text and signature are searched for by their opening characters, so even a
    // shortened form in the log fails the test. The mask keeps the first 3 and last 4 digits of
    // the phone.
    for (const secret of ['Torvik2027', 'kbTNz92QdWu', FIXED_RANDOM, '66b4d11b', '13800138000']) expect(log).not.toContain(secret);
    expect(log).toContain('138****8000');
  });

  // Two direct calls in one task give two requests, since the guard against double taps sits in
  // front of the control, in the page. The random is not stubbed here. It must differ between the
  // calls, and the cipher text and signature must follow it even though phone and password stay
  // the same.
  it('draws a new random, cipher text and signature for every attempt', async () => {
    const post = vi.spyOn(HttpClient, 'postJsonExWithErrorCode').mockImplementation(() => {});
    const { page, control } = build();
    ready(page);
    control.loginByPassword();
    control.loginByPassword();
    await taskAfterTap();
    const [a, b] = post.mock.calls.map((c) => c[1] as Record<string, string>);
    expect(a.random).toMatch(/^[0-9a-v]{16}$/);
    for (const k of ['random', 'pwd', 'signature']) expect(a[k]).not.toBe(b[k]);
  });

  it.each<[string, string, boolean, TextKey]>([
    ['an invalid phone', '12800138000', true, 'LoginRegisterPwd.validTip1'],
    ['no tick', '13800138000', false, 'loginAgreeTip'],
  ])('with %s sends nothing', async (_n, telephoneNo, ticked, key) => {
    const post = vi.spyOn(HttpClient, 'postJsonExWithErrorCode').mockImplementation(() => {});
    const { page, control } = build();
    page.setState({ telephoneNo, password: 'Torvik2027', isProtocolReadButtonChecked: ticked });
    control.loginByPassword();
    // The refusal must hold past the tap: without this wait, a request sent in the later task
    // would go unnoticed.
    await taskAfterTap();
    expect(post).not.toHaveBeenCalled();
    expect(page.toast).toHaveBeenCalledWith(translate(key));
  });

  it('hands both tokens and the page to the account manager, without the first-login flag', async () => {
    vi.spyOn(HttpClient, 'postJsonExWithErrorCode').mockImplementation((_p, _b, cb) =>
      cb?.(true, { code: 200, data: { accessToken: { token: 'acc' }, refreshToken: { token: 'ref' } } }, 'success'),
    );
    const save = vi.spyOn(AccountManager, 'saveLoginTokens').mockImplementation(() => {});
    const { page, control } = build();
    ready(page);
    control.loginByPassword();
    await taskAfterTap();
    expect(save).toHaveBeenCalledWith('acc', 'ref', page);
    // Exactly three arguments means the fourth, the first-login flag, is left out. The overlay
    // stays up on success, because the control hands over to the account manager without hiding
    // it.
    expect(save.mock.calls[0]).toHaveLength(3);
    expect(ui.loadingDismiss).not.toHaveBeenCalled();
  });

  // The code may arrive as a number or as text, and both forms of 40011 must raise the register
  // prompt. A transport failure carries an empty code and must not raise it. In each row the
  // server's message is shown unchanged and the typed password is kept for another try.
  it.each([
    ['an unknown number (40011)', 'This phone number is not registered', 40011, true],
    ['the unknown-number code as text', 'Not registered', '40011', true],
    ['a wrong password', 'Wrong phone number or password', 40012, false],
    ['a transport failure', 'Network error', '', false],
  ])('after %s hides the overlay and shows the message as sent', async (_n, msg, code, flagged) => {
    vi.spyOn(HttpClient, 'postJsonExWithErrorCode').mockImplementation((_p, _b, cb) => cb?.(false, msg, code));
    const { page, control } = build();
    ready(page);
    control.loginByPassword();
    await taskAfterTap();
    expect(ui.loadingDismiss).toHaveBeenCalledTimes(1);
    expect(page.toast).toHaveBeenCalledWith(msg);
    // The flag is absent from the initial state, so it is compared with true: an undefined value
    // then counts as not flagged.
    expect(page.state.showAlertRegister === true).toBe(flagged);
    expect(page.state.password).toBe('Torvik2027');
  });
});

describe('welcome video', () => {
  // The platform is set before the control is built and started, so its choices are made for that
  // platform: page state on Android, direct calls to the player on iOS.
  function started(os: 'android' | 'ios') {
    PlatformInfo.setOS(os);
    agreementsAnswer([false, 'x']);
    const b = build();
    b.control.init();
    return b;
  }

  it('on Android follows focus, blur, app state and the back-to-welcome event through the page state', () => {
    const { page, control } = started('android');
    const nav = page.props.navigation;
    nav.emit('blur');
    expect(page.state.paused).toBe(true);
    nav.emit('focus');
    expect(page.state.paused).toBe(false);
    // Only background pauses; inactive counts as being in front and resumes. The second background
    // step is needed so that inactive has a paused video to resume.
    for (const [state, paused] of [
      ['background', true],
      ['active', false],
      ['background', true],
      ['inactive', false],
    ] as const) {
      AppStateHost.setState(state);
      expect(page.state.paused).toBe(paused);
    }
    AppStateHost.setState('background');
    EventBus.emit(Emitter.BACK_TO_WELCOME);
    expect(page.state.paused).toBe(false);
    expect(lines.join('\n')).toContain('Login ---blur');
    expect(lines.join('\n')).toContain('Video nextState: background');
    control.unInit();
    // App state is shared and the setup does not reset it, so it goes back to active here. This
    // comes after unInit, when the control no longer listens.
    AppStateHost.setState('active');
  });

  it('on iOS pauses the player at once, resumes it 500 ms later, and never touches the page state', async () => {
    vi.useFakeTimers();
    const { page, control } = started('ios');
    const player = { setNativeProps: vi.fn() };
    // The player is attached by hand, standing in for the drawn video element. It has to be there
    // before the first event, since on iOS the control talks to the player directly.
    page.video = player;
    control.setIOSVideoAudioMix();
    expect(player.setNativeProps).toHaveBeenLastCalledWith({ mixWithOthers: 'mix', ignoreSilentSwitch: 'ignore' });
    page.props.navigation.emit('blur');
    expect(player.setNativeProps).toHaveBeenLastCalledWith({ paused: true });
    page.props.navigation.emit('focus');
    // A pause acts at once, but a resume waits: after 499 ms the last call is still the pause, and
    // the next millisecond brings the resume. The page state stays at paused false throughout,
    // even during the blur.
    vi.advanceTimersByTime(499);
    expect(player.setNativeProps).toHaveBeenLastCalledWith({ paused: true });
    vi.advanceTimersByTime(1);
    expect(player.setNativeProps).toHaveBeenLastCalledWith({ paused: false });
    expect(page.state.paused).toBe(false);

    // An interruption's end resumes only with its flag.
    page.props.navigation.emit('blur');
    AudioInterruptionBus.emit(Emitter.Welcome_Page_Video_Pause, { shouldResume: false });
    // 600 ms is longer than the resume delay, so the player staying paused means no resume was
    // scheduled at all, rather than one still waiting.
    vi.advanceTimersByTime(600);
    expect(player.setNativeProps).toHaveBeenLastCalledWith({ paused: true });
    AudioInterruptionBus.emit(Emitter.Welcome_Page_Video_Pause, { shouldResume: true });
    vi.advanceTimersByTime(500);
    expect(player.setNativeProps).toHaveBeenLastCalledWith({ paused: false });

    // A resume due after the player is gone does nothing.
    page.props.navigation.emit('focus');
    page.video = null;
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
    control.unInit();
  });

  // Each row schedules a resume its own way, due at 500 ms. The blur comes at 300 ms and must
  // cancel it; otherwise the player would start at 500 ms behind the covering page. Running on to
  // 1300 ms shows that it stays paused. The focus afterwards proves that cancelling does not block
  // later resumes.
  it.each([
    ['focus', (page: Built['page']) => page.props.navigation.emit('focus')],
    ['the end of an interruption', () => AudioInterruptionBus.emit(Emitter.Welcome_Page_Video_Pause, { shouldResume: true })],
    ['the app coming back', () => AppStateHost.setState('active')],
  ])('on iOS a page that covers the video within 500 ms of a resume by %s keeps it paused', (_n, resume) => {
    vi.useFakeTimers();
    const { page, control } = started('ios');
    const player = { setNativeProps: vi.fn() };
    page.video = player;
    AppStateHost.setState('background');
    resume(page);
    vi.advanceTimersByTime(300);
    page.props.navigation.emit('blur');
    vi.advanceTimersByTime(1000);
    expect(player.setNativeProps).toHaveBeenLastCalledWith({ paused: true });
    page.props.navigation.emit('focus');
    vi.advanceTimersByTime(500);
    expect(player.setNativeProps).toHaveBeenLastCalledWith({ paused: false });
    control.unInit();
    // Two of the rows never set the app state to active themselves, so without this line the next
    // test would start in the background.
    AppStateHost.setState('active');
  });

  it('on iOS observes audio interruptions while the page lives; Android has no adapter', async () => {
    const started_ = started('ios');
    // The observer is registered and removed asynchronously, so both checks poll instead of
    // reading the flag straight after init or unInit.
    await vi.waitFor(() => expect(Audio.isObservingAudioInterruptions()).toBe(true));
    started_.control.unInit();
    await vi.waitFor(() => expect(Audio.isObservingAudioInterruptions()).toBe(false));

    PlatformInfo.setOS('android');
    await expect(Audio.registerIosAudioInterruptionObserver()).resolves.toBeUndefined();
    expect(Audio.isObservingAudioInterruptions()).toBe(false);
  });

  it('removes every subscription when the page closes', () => {
    const { page, control } = started('ios');
    const player = { setNativeProps: vi.fn() };
    page.video = player;
    control.unInit();
    // The buses are shared by the tests in this file, so counts of 0 also depend on earlier tests
    // having called unInit.
    expect(page.props.navigation.count('focus') + page.props.navigation.count('blur')).toBe(0);
    expect(EventBus.listenerCount(Emitter.BACK_TO_WELCOME)).toBe(0);
    expect(AudioInterruptionBus.listenerCount(Emitter.Welcome_Page_Video_Pause)).toBe(0);
    // Calls made before this point are cleared, so what follows counts only reactions to app
    // state. A listener left behind would show up without waiting, because going to the background
    // pauses the player at once.
    player.setNativeProps.mockClear();
    AppStateHost.setState('background');
    AppStateHost.setState('active');
    expect(player.setNativeProps).not.toHaveBeenCalled();
  });
});
