// @vitest-environment node
// The password and account controllers against the development cloud started in-process.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { navigationHandle } from '../../../src/foundation/navigationHandle';
import { AesUtil, decryptWithSeed } from '../../../src/foundation/AesUtil';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { NetConfig } from '../../../src/foundation/NetConfig';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { translate } from '../../../src/foundation/i18n';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { passwordLoginSignature } from '../../../src/net/LoginSign';
import { setPushProvider } from '../../../src/platform/Push';
import ForgetPasswordControl from '../../../src/pages/account/ForgetPasswordControl';
import LogoutAccountControl from '../../../src/pages/account/LogoutAccountControl';
import ModifyPwdControl from '../../../src/pages/account/ModifyPwdControl';
import MySetPwdControl from '../../../src/pages/account/MySetPwdControl';
import ResetPasswordControl from '../../../src/pages/account/ResetPasswordControl';
import SendCodeVerifyControl from '../../../src/pages/account/SendCodeVerifyControl';
import { netHarness, type Harness } from '../../net/harness';
import { fakePage, spyOverlays } from '../login/fakes';

/**
 * Runs the page controllers with fake pages against one in-process cloud that lives for the whole
 * file. A test creates its own account, fills the page state, calls the controller and then checks
 * the request bodies, the toasts, the navigation and what the cloud now accepts. Session fields,
 * push provider and spies are set again around each test, but cloud state and the set of secrets
 * build up. The last test searches the log for those secrets, so it must stay after the flows that
 * gather them.
 */
let h: Harness;
let ui: ReturnType<typeof spyOverlays>;
/**
 * Counts up by one per account, giving 13500135000, then 13500135001 and so on. The cloud is not
 * reset between tests, so a fixed number would let one test's password changes reach another.
 */
let nextPhone = 13500135000;
/** Every secret these flows handle; none may reach the log. */
const secrets = new Set<string>();

beforeAll(async () => {
  h = await netHarness({ smsIntervalMs: 0 });
});
afterAll(() => h.close());
beforeEach(() => {
  ui = spyOverlays();
  // The session is a module-level object, so values left by one test would make the next one start
  // signed in.
  session.token = '';
  session.refreshToken = '';
  session.userphone = '';
  // Both navigation routes are replaced by empty functions, so no mounted navigator is needed and
  // the tests can read where a flow wanted to go.
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
  // The default push provider answers at once. A test that needs a slow or silent one replaces it
  // after this hook, and the hook below removes it again.
  setPushProvider({ bindAccount: async () => {}, unbindAccount: async () => {} });
});
afterEach(() => {
  vi.restoreAllMocks();
  setPushProvider(null);
});

/** An account of the test's own. */
function account(password = 'old-pass1') {
  const phone = String(nextPhone++);
  h.cloud.state.addUser({ phone, password });
  secrets.add(password);
  return { phone, password };
}

/**
 * Signs in straight through the HTTP client, without a page control. The password is encrypted
 * under a fresh 16-character seed, and the signature covers the cipher text and the seed, not the
 * plain password, so encryption has to come first. The function stores nothing in the session
 * itself, which lets tests use the reply code to find out which password the cloud accepts.
 */
async function cloudLogin(phone: string, password: string): Promise<{ code: number; data: any }> {
  const random = AesUtil.randomString(16);
  const pwd = AesUtil.encryptMethod(password, random);
  const body = {
    internationalCode: '86',
    phone,
    pwd,
    random,
    userDomain: NetConfig.userDomain,
    signature: passwordLoginSignature('86', phone, pwd, random, NetConfig.userDomainSecret),
  };
  return (await HttpClient.postJson(undefined, ApiPaths.url_login, body)) as { code: number; data: any };
}

/**
 * Copies both tokens from the login reply into the session, as the flows under test expect a
 * signed-in user. The code check comes first, so a refused login fails here and not later on a
 * missing token. Both tokens join the secrets for the log check.
 */
async function signIn(phone: string, password: string): Promise<void> {
  const r = await cloudLogin(phone, password);
  expect(r.code).toBe(200);
  session.token = r.data.accessToken.token;
  session.refreshToken = r.data.refreshToken.token;
  session.userphone = phone;
  secrets.add(session.token).add(session.refreshToken);
}

/** Calls of a client method, passed on to the real one. */
function capture<K extends 'put' | 'postJson'>(method: K): Array<Record<string, any>> {
  const seen: Array<Record<string, any>> = [];
  // The real method has to be taken before the spy is installed. Looked up afterwards, it would be
  // the spy itself and each call would recurse without end. Binding keeps its receiver.
  const real = HttpClient[method].bind(HttpClient) as (...a: any[]) => Promise<any>;
  vi.spyOn(HttpClient, method).mockImplementation(((...args: any[]) => {
    // The body is the second argument of put but the third of postJson.
    const body = method === 'put' ? args[1] : args[2];
    seen.push(body);
    // Empty strings are left out because every text contains the empty string, so one such entry
    // would make the final log check fail whatever was logged.
    for (const k of ['pwd', 'newPwd', 'oldPwd', 'random', 'signature', 'code', 'smsCode']) if (typeof body?.[k] === 'string' && body[k] !== '') secrets.add(body[k]);
    return real(...args);
  }) as never);
  return seen;
}

/**
 * Reads the newest code the cloud holds for a number. It needs a send the cloud has already
 * accepted, since the result is used without a null check; callers therefore wait for the page to
 * report the send first.
 */
const smsOf = (phone: string) => {
  const code = h.cloud.state.latestSms(phone)!.code;
  secrets.add(code);
  return code;
};

describe('change password', () => {
  // Puts the three entries straight into the page state, so the controller is tested without input
  // fields or their filtering.
  function changePage(currentPwd: string, newPwd: string, confirmNewPwd: string) {
    const page = fakePage();
    const control = new ModifyPwdControl(page as never);
    page.setState({ currentPwd, newPwd, confirmNewPwd });
    return { page, control };
  }

  // The rows also fix the order of the checks. In the third, the confirmation is both too weak and
  // different, and the rule message wins, so the rule is tested before equality. In the last, all
  // three entries match and satisfy the rule, which leaves only the comparison with the current
  // password to refuse them.
  it.each([
    ['a current password that breaks the rule', 'ab1', 'new-pass2', 'new-pass2', 'PasswordRulesHint1'],
    ['a new password that breaks the rule', 'old-pass1', '12345678', '12345678', 'PasswordRulesHint1'],
    ['a confirmation that breaks the rule and differs', 'old-pass1', 'new-pass2', 'short', 'PasswordRulesHint1'],
    ['entries that differ', 'old-pass1', 'new-pass2', 'new-pass3', 'passwordareinconsistent'],
    ['a new password equal to the current one', 'old-pass1', 'old-pass1', 'old-pass1', 'currentpwdequalsnewpwd'],
  ] as const)('refuses %s before sending', (_n, current, next, confirm, key) => {
    const put = vi.spyOn(HttpClient, 'put');
    const { page, control } = changePage(current, next, confirm);
    control.modifyPwd();
    expect(page.toast).toHaveBeenCalledWith(translate(key));
    expect(put).not.toHaveBeenCalled();
  });

  it('answers a wrong current password with the app’s own text; two attempts carry two seeds', async () => {
    const { phone, password } = account();
    await signIn(phone, password);
    const sent = capture('put');
    const { page, control } = changePage('wrong-pass1', 'new-pass2', 'new-pass2');
    // Each pass waits for its own toast before the next press, so the two attempts do not overlap:
    // one toast after the first, two after the second.
    for (let i = 0; i < 2; i++) {
      control.modifyPwd();
      await vi.waitFor(() => expect(page.toast).toHaveBeenCalledTimes(i + 1));
    }
    expect(page.toast.mock.calls).toEqual([[translate('currentpwdincorrect')], [translate('currentpwdincorrect')]]);
    expect(page.hideLoading).toHaveBeenCalledTimes(2);
    expect(sent).toHaveLength(2);
    // The same new password is sent twice, so a different seed must also give different cipher
    // text.
    expect(sent[0].random).not.toBe(sent[1].random);
    expect(sent[0].newPwd).not.toBe(sent[1].newPwd);
    for (const b of sent) {
      expect(Object.keys(b).sort()).toEqual(['newPwd', 'oldPwd', 'random']);
      // The seed is 16 characters from the digits and the letters a to v, 32 possible symbols.
      expect(b.random).toMatch(/^[0-9a-v]{16}$/);
      // Both passwords in one body are encrypted under that body's single seed, so decrypting with
      // it must return exactly what was entered.
      expect([decryptWithSeed(b.oldPwd, b.random), decryptWithSeed(b.newPwd, b.random)]).toEqual(['wrong-pass1', 'new-pass2']);
    }
    // A refusal leaves the entries in place for another try and does not end the session.
    expect(page.state).toMatchObject({ currentPwd: 'wrong-pass1', newPwd: 'new-pass2' });
    expect(session.token).not.toBe('');
  });

  it('signs out on success in order (event, cache, unbind, login) even when the push service never answers', async () => {
    const { phone, password } = account();
    await signIn(phone, password);
    StorageUtil.save(StorageKey.USER_PHONE, phone, null);
    const order: string[] = [];
    // The flag in each entry tells whether the refresh token was still set at that moment. True at
    // the event and false at the unbind shows that the session is cleared between the two, so
    // listeners still see the signed-in state.
    const sub = EventBus.addListener(Emitter.LOGIN_OUT, (payload) => order.push(`event:${payload}:${session.refreshToken !== ''}`));
    // Logs the call, then returns a promise that never settles. Sign-out that waited for it
    // without a limit would never reach the navigation step.
    setPushProvider({ bindAccount: async () => {}, unbindAccount: () => (order.push(`unbind:${session.refreshToken !== ''}`), new Promise<void>(() => {})) });
    vi.mocked(NavigationService.navigate).mockImplementation((route) => void order.push(`navigate:${route}`));
    const { page, control } = changePage(password, 'new-pass2', 'new-pass2');
    secrets.add('new-pass2');
    control.modifyPwd();
    // The longer limit replaces the one-second default of waitFor, leaving room for sign-out to
    // give up on the silent push service.
    await vi.waitFor(() => expect(order).toContain('navigate:LoginRoute'), { timeout: 5000 });
    sub.remove();
    expect(order).toEqual(['event:undefined:true', 'unbind:false', 'navigate:LoginRoute']);
    expect(page.toast).not.toHaveBeenCalled();
    expect([session.token, session.refreshToken, session.userId, session.userphone]).toEqual(['', '', '', '']);
    // Retried because the stored user id may disappear a little after navigation. The stored phone
    // number, checked next, has to survive sign-out.
    await vi.waitFor(() => expect(StorageUtil.loadDataEx(StorageKey.USER_ID)).rejects.toThrow(/Not Found/));
    expect(await StorageUtil.loadDataEx(StorageKey.USER_PHONE)).toBe(phone);
    // Asks the cloud itself, so the test fails if the app signed out without the password having
    // changed.
    expect((await cloudLogin(phone, 'new-pass2')).code).toBe(200);
  });
});

describe('forgotten password and reset', () => {
  function forgetPage(telephoneNo: string) {
    const page = Object.assign(fakePage(), { showBottomConfirmDialog: vi.fn() });
    const control = new ForgetPasswordControl(page as never);
    page.setState({ telephoneNo });
    return { page, control };
  }

  // The parameters play the part of the route parameters. The control resolves its code while
  // being constructed, so they must be complete before it is created.
  function resetPage(params: Record<string, unknown>) {
    const page = Object.assign(fakePage(params), { showBottomConfirmDialog: vi.fn() });
    const control = new ResetPasswordControl(page as never);
    return { page, control };
  }

  it('refuses a number that is not valid without sending, and counts only after an accepted send', async () => {
    const postJson = vi.spyOn(HttpClient, 'postJson');
    // Eleven digits, but with a prefix the app does not accept. The countdown button is still told
    // false, so it learns that no count begins, and the request never leaves.
    const bad = forgetPage('12800138000');
    bad.control.requestCode();
    expect(bad.page.toast).toHaveBeenCalledWith(translate('TelNoFormatErrorTips'));
    expect(bad.page.countDownButton!.startCountDown).toHaveBeenCalledWith(false);
    expect(postJson).not.toHaveBeenCalled();
    postJson.mockRestore();

    // This number has a valid form but no account, so the refusal comes from the cloud after a
    // real request. The button gets a single false, and with no code sent Back leaves straight
    // away.
    const unknown = forgetPage('13311112222');
    unknown.control.requestCode();
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalled());
    expect(unknown.page.countDownButton!.startCountDown.mock.calls).toEqual([[false]]);
    expect(unknown.page.state.hasGetSMSCode).toBe(false);
    unknown.control.onBackPress();
    expect(unknown.page.props.navigation.goBack).toHaveBeenCalled();

    const { phone } = account();
    const known = forgetPage(phone);
    known.control.requestCode();
    // Has to run before anything is awaited: it shows that pressing the button alone does not
    // start the count, and that only the accepted reply does.
    expect(known.page.countDownButton!.startCountDown).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(known.page.countDownButton!.startCountDown).toHaveBeenCalledWith(true));
    expect(ui.toast).toHaveBeenCalledWith(translate('LoginRegisterPwd.sendSuccessTip'));
    expect(known.page.state).toMatchObject({ hasGetSMSCode: true, isGetSMSCodeButtonCounting: true });
    // Back now asks first, because a code has been sent. The same call on the unknown number above
    // went back directly.
    known.control.onBackPress();
    expect(known.page.showBottomConfirmDialog).toHaveBeenCalled();
    expect(known.page.props.navigation.goBack).not.toHaveBeenCalled();
  });

  it('verifies, resets with the code, signs in with a second seed and lands on the App stack; the old password fails', async () => {
    const { phone, password } = account();
    const forget = forgetPage(phone);
    forget.control.requestCode();
    await vi.waitFor(() => expect(forget.page.state.hasGetSMSCode).toBe(true));
    // A one-letter entry keeps Next disabled although the number is valid and a code was sent.
    forget.page.setState({ code: 'x' });
    expect(forget.control.isNextButtonEnabled()).toBe(false);
    forget.page.setState({ code: smsOf(phone) });
    forget.control.verifyCode();
    await vi.waitFor(() => expect(forget.page.props.navigation.dispatch).toHaveBeenCalled());
    // A replace action takes the forgotten-password page off the stack, so going back from the
    // reset page cannot return to it.
    const action = forget.page.props.navigation.dispatch.mock.calls[0][0];
    expect(action).toMatchObject({ type: 'REPLACE', payload: { name: 'ResetPasswordPage' } });
    // The route carries the number and a ticket, never the code itself.
    expect(Object.keys(action.payload.params).sort()).toEqual(['codeTicket', 'telephoneNo']);
    expect(JSON.stringify(action.payload.params)).not.toContain(forget.page.state.code);

    // Recording starts only after the code was verified, so the first put is the reset itself and
    // the earlier posts are not in the list.
    const puts = capture('put');
    const posts = capture('postJson');
    const { page, control } = resetPage(action.payload.params);
    // The ticket from the route is turned back into the code inside the new control, which is how
    // the reset can send a code that the route never carried.
    expect(control.code).toBe(forget.page.state.code);
    page.setState({ password1: 'new-pass22', password2: 'new-pass22' });
    secrets.add('new-pass22');
    control.resetPassword();
    await vi.waitFor(() => expect(navigationHandle.navigate).toHaveBeenCalledWith('AppRoute'), { timeout: 5000 });
    const [reset] = puts;
    expect(reset).toMatchObject({ internationalCode: '86', code: forget.page.state.code, phone, userDomain: NetConfig.userDomain });
    expect(decryptWithSeed(reset.pwd, reset.random)).toBe('new-pass22');
    // Of the recorded posts, the sign-in is picked out by its signature field. It must have its
    // own seed: reset and sign-in carry the same password but may not share one.
    const signInBody = posts.find((b) => b.signature);
    expect(signInBody!.random).not.toBe(reset.random);
    expect(decryptWithSeed(signInBody!.pwd, signInBody!.random)).toBe('new-pass22');
    expect(signInBody!.signature).toBe(passwordLoginSignature('86', phone, signInBody!.pwd, signInBody!.random, NetConfig.userDomainSecret));
    expect(page.toast).toHaveBeenCalledWith(translate('LoginRegisterPwd.forgetPwdSuccessTip'));
    secrets.add(session.token).add(session.refreshToken);
    expect(session.userphone).toBe(phone);
    // The account still exists, so the old password gets the wrong-password code 40012, not the
    // 40011 seen after a cancellation.
    expect((await cloudLogin(phone, password)).code).toBe(40012);

    // The spent code cannot reset again.
    const again = resetPage({ telephoneNo: phone, codeTicket: 'unknown' });
    again.page.setState({ password1: 'other-pass3', password2: 'other-pass3' });
    again.control.resetPassword();
    await vi.waitFor(() => expect(again.page.toast).toHaveBeenCalled());
    expect(again.page.toast.mock.calls[0][0]).toBe('Wrong code');
    expect(again.page.navigateTo).not.toHaveBeenCalled();
  });

  it('a refused code keeps the page; a failed sign-in after the reset toasts and goes to Login, with no event', async () => {
    const { phone } = account();
    const forget = forgetPage(phone);
    forget.control.requestCode();
    await vi.waitFor(() => expect(forget.page.state.hasGetSMSCode).toBe(true));
    const code = smsOf(phone);
    // Guarantees a wrong entry whatever the cloud generated: a real code of 000000 gives 111111,
    // and any other gives 000000.
    forget.page.setState({ code: code === '000000' ? '111111' : '000000' });
    forget.control.verifyCode();
    await vi.waitFor(() => expect(forget.page.toast).toHaveBeenCalledWith('Wrong code'));
    expect(forget.page.props.navigation.dispatch).not.toHaveBeenCalled();

    // The page is reused after the refusal, showing that one wrong entry does not use up the real
    // code.
    forget.page.setState({ code });
    forget.control.verifyCode();
    await vi.waitFor(() => expect(forget.page.props.navigation.dispatch).toHaveBeenCalled());
    const params = forget.page.props.navigation.dispatch.mock.calls[0][0].payload.params;
    const registered = vi.fn();
    const sub = EventBus.addListener(Emitter.REG_SUCCESS, registered);
    // Only the login path answers 502. The reset request has another path and still succeeds,
    // which produces the half-finished case under test.
    h.cloud.state.faults.httpStatus.set(h.cloud.ctx.fullPath('app', ApiPaths.url_login), 502);
    try {
      const { page, control } = resetPage(params);
      page.setState({ password1: 'new-pass22', password2: 'new-pass22' });
      control.resetPassword();
      // With no session to enter the app, the flow goes to the Login screen on the page's own
      // navigation. The registration event must stay silent, since nobody was signed in.
      await vi.waitFor(() => expect(page.props.navigation.navigate).toHaveBeenCalledWith('Login', null));
      expect(page.toast).toHaveBeenLastCalledWith(translate('networkerror'));
      expect(registered).not.toHaveBeenCalled();
      expect(session.token).toBe('');
    } finally {
      // The cloud is shared by the whole file, so the forced 502 has to go even when an
      // expectation fails. The login just below depends on it too.
      h.cloud.state.faults.httpStatus.clear();
      sub.remove();
    }
    // The new password works, so the failed sign-in did not undo the reset.
    expect((await cloudLogin(phone, 'new-pass22')).code).toBe(200);
  });

  // Fixes the boundary and the comparison: seven matching characters are too few, eight are
  // enough, and abcd1234 does not match ABCD1234.
  it.each([
    ['seven identical characters', 'abcd123', 'abcd123', false],
    ['eight identical characters', 'abcd1234', 'abcd1234', true],
    ['entries that differ in case', 'abcd1234', 'ABCD1234', false],
  ])('finish button with %s: %s', (_n, a, b, enabled) => {
    const { page, control } = resetPage({ telephoneNo: '13800138000' });
    page.setState({ password1: a, password2: b });
    expect(control.isResetPasswordButtonEnabled()).toBe(enabled);
  });

  // Length and equality alone are satisfied here, so it is the rule check inside the reset that
  // refuses, before any request.
  it('refuses eight digits with the rule toast and sends nothing', () => {
    const put = vi.spyOn(HttpClient, 'put');
    const { page, control } = resetPage({ telephoneNo: '13800138000' });
    page.setState({ password1: '12345678', password2: '12345678' });
    control.resetPassword();
    expect(page.toast).toHaveBeenCalledWith(translate('PasswordRulesHint1'));
    expect(put).not.toHaveBeenCalled();
  });
});

describe('password set after an SMS check', () => {
  it('loads the phone, sends a type 3 code, verifies it, sets the password and signs out', async () => {
    const { phone, password } = account();
    await signIn(phone, password);
    // Signing in filled the session's phone. Clearing it and saving the number to storage forces
    // the control to load it from there, which takes time and needs the wait below.
    session.userphone = '';
    StorageUtil.save(StorageKey.USER_PHONE, phone, null);
    const page = fakePage();
    const control = new SendCodeVerifyControl(page as never);
    control.init();
    await vi.waitFor(() => expect(page.state.phone).toBe(phone));
    const start = vi.fn();
    // The callback gets true only once the cloud has accepted the send, so waiting for it also
    // ensures that a code exists for the lookup further down.
    control.sendCode(start);
    await vi.waitFor(() => expect(start).toHaveBeenCalledWith(true));
    expect(page.state.isSendCode).toBe(true);
    expect(h.cloud.state.latestSms(phone)!.type).toBe(3);
    page.setState({ code: smsOf(phone) });
    control.login();
    await vi.waitFor(() => expect(page.props.navigation.navigate).toHaveBeenCalled());
    // The parameters produced by this step are handed unchanged to the next control, so the test
    // covers the hand-over of the ticket as well as both ends.
    const [route, params] = page.props.navigation.navigate.mock.calls[0];
    expect(route).toBe('MySetPwdPage');
    expect(Object.keys(params).sort()).toEqual(['codeTicket', 'internationalCode', 'phone']);
    control.unInit();

    const setPage = fakePage(params);
    const setControl = new MySetPwdControl(setPage as never);
    // The first pair satisfies the rule but differs; the second matches but has letters only. Each
    // therefore reaches a different refusal before the valid pair is submitted.
    setPage.setState({ pwd: 'new-pass2', surePwd: 'new-pass3' });
    setControl.submitNewPwd();
    expect(setPage.toast).toHaveBeenLastCalledWith(translate('passwordareinconsistent'));
    setPage.setState({ pwd: 'abcdefgh', surePwd: 'abcdefgh' });
    setControl.submitNewPwd();
    expect(setPage.toast).toHaveBeenLastCalledWith(translate('PasswordRulesHint1'));
    // Attached after the refused attempts, so the single expected call belongs to the successful
    // submit.
    const loggedOut = vi.fn();
    const sub = EventBus.addListener(Emitter.LOGIN_OUT, loggedOut);
    setPage.setState({ pwd: 'new-pass2', surePwd: 'new-pass2' });
    setControl.submitNewPwd();
    await vi.waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('LoginRoute'), { timeout: 5000 });
    sub.remove();
    expect(setPage.toast).toHaveBeenLastCalledWith(translate('LoginRegisterPwd.setPwdSuccessTip'));
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(session.refreshToken).toBe('');
    expect((await cloudLogin(phone, 'new-pass2')).code).toBe(200);
  });
});

describe('account cancellation', () => {
  it('a refusal keeps the user signed in on the page; a second press sends again and signs out', async () => {
    const { phone, password } = account();
    await signIn(phone, password);
    // Taken before the spy is installed, so the second press can be passed on to the real client.
    const real = HttpClient.delete.bind(HttpClient);
    // Refuses one call only, without the cloud hearing of it, so the account is still there for
    // the second press.
    const del = vi.spyOn(HttpClient, 'delete').mockResolvedValueOnce({ code: 500, msg: 'Try again later', data: null });
    const page = fakePage();
    const control = new LogoutAccountControl(page as never);
    control.sureLogout();
    await vi.waitFor(() => expect(page.hideLoading).toHaveBeenCalled());
    expect(page.toast).toHaveBeenCalledWith('Try again later');
    expect(NavigationService.navigate).not.toHaveBeenCalled();
    expect(session.token).not.toBe('');

    del.mockImplementation(real);
    // One shared list records both calls in sequence. Two separate spies could show that both
    // happened, but not that the loading mark went before the login screen appeared.
    const order: string[] = [];
    page.hideLoading.mockImplementation(() => void order.push('hideLoading'));
    vi.mocked(NavigationService.navigate).mockImplementation((route) => void order.push(route));
    control.sureLogout();
    await vi.waitFor(() => expect(order).toContain('LoginRoute'), { timeout: 5000 });
    expect(del).toHaveBeenCalledTimes(2);
    expect(order).toEqual(['hideLoading', 'LoginRoute']);
    expect(page.toast).toHaveBeenLastCalledWith('Account cancelled');
    expect(session.token).toBe('');
    // The correct password now gets 40011, the code for an unknown account, so the cloud really
    // removed the user.
    expect((await cloudLogin(phone, password)).code).toBe(40011);
  });
});

describe('the log of these flows', () => {
  it('holds no password, cipher text, seed, code, signature or token', () => {
    // Guards against an empty pass: with too few secrets or no log lines, the search below would
    // find nothing and prove nothing. It also means this test fails when run without the flows
    // before it.
    expect(secrets.size).toBeGreaterThan(10);
    const log = h.lines.join('\n');
    expect(log.length).toBeGreaterThan(0);
    for (const s of secrets) expect(log).not.toContain(s);
  });
});
