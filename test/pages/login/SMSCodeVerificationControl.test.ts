/*
 * Exercises the control behind the sign-in code page on a fake page object, mostly against the
 * harness's cloud, whose hit counts, sent codes and faults the tests read or set. The usual path
 * is build, init (which sends the first code without a press), a wait for the page state to
 * change, then verifySMSCode with the code read back from the cloud. Results are judged by page
 * state, the overlay spies and the stubbed navigation. One harness serves the whole file, so hit
 * counts are compared as differences and phones are drawn from a running counter.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import SMSCodeVerificationControl from '../../../src/pages/login/SMSCodeVerificationControl';
import { NetConfig } from '../../../src/foundation/NetConfig';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { navigationHandle } from '../../../src/foundation/navigationHandle';
import { translate } from '../../../src/foundation/i18n';
import { AccountManager } from '../../../src/net/AccountManager';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { codeLoginSignature } from '../../../src/net/LoginSign';
import { netHarness, type Harness } from '../../net/harness';
import { fakePage, spyOverlays } from './fakes';
import { loadLoginNet } from '../../../src/pages/login/loadLoginNet';

let h: Harness;
let ui: ReturnType<typeof spyOverlays>;
let nav: MockInstance<typeof navigationHandle.navigate>;
/**
 * The cloud refuses a second code for one phone within its interval, so each test that sends for
 * real needs a number no earlier test has used.
 */
let nextPhone = 13700000000;
const freshPhone = () => String(nextPhone++);

// The pages' network module is in before any clock is faked: calls then go out at once.
beforeAll(() => loadLoginNet());
beforeAll(async () => {
  h = await netHarness();
});
afterAll(async () => {
  await h.close();
});
// Runs before each test because the spies of the last one are gone and a fault set there, such as
// the 502, would otherwise hit the next send.
beforeEach(() => {
  ui = spyOverlays();
  nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => undefined);
  session.isInitLog = true;
  h.cloud.state.faults.httpStatus.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the pair without calling init, so nothing has been sent yet and a test can still alter
 * the page or put spies in place. The cast is needed because the fake carries just a part of the
 * real page's type.
 */
function build(phone: string) {
  const page = fakePage({ telephoneNo: phone });
  const control = new SMSCodeVerificationControl(page as never);
  return { page, control };
}

/**
 * A function rather than a constant: h gets its value in beforeAll, after this line has run.
 */
const sendPath = () => h.cloud.ctx.fullPath('app', ApiPaths.url_sendCode);
const loginPath = () => h.cloud.ctx.fullPath('app', ApiPaths.url_codeLogin);
/**
 * A path with no entry in the map has not been requested yet, hence the 0.
 */
const hits = (path: string) => h.cloud.state.hits.get(path) ?? 0;

/**
 * waitFor calls the callback again for as long as it throws, so a false check has to become an
 * error; returning false would end the wait at once.
 */
async function until(check: () => boolean, ms = 10_000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error('condition not met in time');
    },
    { timeout: ms, interval: 10 },
  );
}

/** A page whose first code has been sent and whose count-down runs. */
async function opened(phone = freshPhone()) {
  const b = build(phone);
  b.control.init();
  // The counting flag turns true after the cloud has answered, so from here on the code exists and
  // the non-null read below holds.
  await until(() => b.page.state.isGetSMSCodeButtonCounting === true);
  return { ...b, phone, code: h.cloud.state.latestSms(phone)!.code };
}

describe('sending the sign-in code', () => {
  it('opens with one code of the sign-in kind for code 86, whatever the session holds', async () => {
    session.internationalCode = '44';
    // Earlier tests have already raised this count, so the test looks at the rise and not at the
    // total.
    const before = hits(sendPath());
    const { page, phone } = await opened();
    expect(hits(sendPath()) - before).toBe(1);
    expect(h.cloud.state.latestSms(phone)).toMatchObject({ type: 4, phone });
    expect(ui.loading).toHaveBeenCalledTimes(1);
    expect(ui.loadingDismiss).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledWith(translate('LoginRegisterPwd.sendSuccessTip'));
    // A successful send starts the button without a number of seconds; a refusal that carries a
    // wait passes the seconds as second argument.
    expect(page.countDownButton!.startCountDown).toHaveBeenCalledWith(true);
    expect(page.state).toMatchObject({ hasGetSMSCode: true, isGetSMSCodeButtonCounting: true });
  });

  it('sends nothing while the count-down runs and keeps it running', async () => {
    const { page, control } = await opened();
    const before = hits(sendPath());
    // Opening has already called the button, so its calls are dropped to leave those of the press
    // below.
    page.countDownButton!.startCountDown.mockClear();
    // A bare spy still lets calls through to the network; it just records them.
    const sent = vi.spyOn(HttpClient, 'postJson');
    control.sendLoginCode();
    // A send would leave at once; none does, so no answer can come later.
    expect(sent).not.toHaveBeenCalled();
    expect(hits(sendPath())).toBe(before);
    // The button also gets false when a spoiled code stops the count-down. The flag in the page
    // state tells the two cases apart: it stays true here and turns false there.
    expect(page.countDownButton!.startCountDown).toHaveBeenCalledWith(false);
    expect(page.state.isGetSMSCodeButtonCounting).toBe(true);
  });

  it('after a "sent too often" refusal claims no code, shows the cloud message and counts down the wait the cloud gave', async () => {
    const phone = freshPhone();
    await opened(phone);
    // The first page's success toast would satisfy the wait below before the refusal has come in.
    ui.toast.mockClear();
    // A second page for the same phone within the cloud's interval is refused.
    const { page, control } = build(phone);
    control.init();
    await until(() => ui.toast.mock.calls.length > 0);
    expect(ui.toast).toHaveBeenCalledWith('Codes are sent too often; try again later');
    // The seconds come from the wait in the cloud's answer. If 0.3 s have passed, 59.7 s are left,
    // and the bounds hold whether that is rounded or not.
    const [start, seconds] = page.countDownButton!.startCountDown.mock.calls[0];
    expect(start).toBe(true);
    // The cloud's interval is 60 s and a moment has passed since the first code.
    expect(seconds).toBeGreaterThan(50);
    expect(seconds).toBeLessThanOrEqual(60);
    // The two flags are independent: the button counts although no code was obtained, so the back
    // button would still leave without asking.
    expect(page.state).toMatchObject({
      hasGetSMSCode: false,
      isGetSMSCodeButtonCounting: true,
      codeNotice: 'refused',
      codeNoticeText: 'Codes are sent too often; try again later',
    });
    // While the wait runs a press sends nothing.
    const post = vi.spyOn(HttpClient, 'postJson');
    control.sendLoginCode();
    expect(post).not.toHaveBeenCalled();
  });

  // None of these replies gives a usable number of seconds, so no count-down may start; a button
  // disabled by such a value could leave the user unable to ask again.
  it.each([
    ['no wait', { code: 400, msg: 'Refused', data: null }],
    ['a wait that is no number', { code: 429, msg: 'Refused', data: { waitMs: 'soon' } }],
    ['a negative wait', { code: 429, msg: 'Refused', data: { waitMs: -5 } }],
  ])('after a refusal with %s stays idle and may send again at once', async (_name, reply) => {
    vi.spyOn(HttpClient, 'postJson').mockResolvedValue(reply);
    const { page, control } = build(freshPhone());
    control.init();
    await until(() => ui.toast.mock.calls.length > 0);
    expect(ui.toast).toHaveBeenCalledWith('Refused');
    expect(page.countDownButton!.startCountDown).toHaveBeenCalledWith(false);
    expect(page.state).toMatchObject({ hasGetSMSCode: false, isGetSMSCodeButtonCounting: false, codeNotice: 'refused' });
  });

  it('after a transport failure hides the overlay, starts no count-down and shows the network text', async () => {
    // The fault is keyed by the full path, so other requests still succeed.
    h.cloud.state.faults.httpStatus.set(sendPath(), 502);
    const { page, control } = build(freshPhone());
    control.init();
    await until(() => ui.toast.mock.calls.length > 0);
    // The overlay has to go on failure as well, or it would stay over the page.
    expect(ui.loadingDismiss).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledWith(translate('networkerror'));
    expect(page.countDownButton!.startCountDown).toHaveBeenCalledWith(false);
    expect(page.state.isGetSMSCodeButtonCounting).toBe(false);
    expect(page.state.codeNotice).toBe('offline');
  });

  it('after a rejected send claims no code either', async () => {
    // Here the promise itself rejects. The control must catch that and end in the same 'offline'
    // state as after the 502.
    vi.spyOn(HttpClient, 'postJson').mockRejectedValue(new Error('socket hang up'));
    const { page, control } = build(freshPhone());
    control.init();
    await until(() => ui.toast.mock.calls.length > 0);
    expect(page.state).toMatchObject({ hasGetSMSCode: false, isGetSMSCodeButtonCounting: false, codeNotice: 'offline' });
  });

  it('tolerates a page without a count-down button', async () => {
    const { page, control } = build(freshPhone());
    // Set before init, so the button is already absent when the answer would start the count-down.
    page.countDownButton = null;
    control.init();
    await until(() => page.state.hasGetSMSCode === true);
  });

  it('keeps the phone number out of its own log lines', async () => {
    const { phone } = await opened();
    // The HTTP client's request lines are its own affair.
    const log = h.lines.filter((l) => !l.startsWith('HttpClient')).join('\n');
    expect(log).not.toContain(phone);
    // The log keeps the first three and last four digits: 13700000005 would appear as 137****0005.
    expect(log).toContain(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
  });
});

describe('verifying the code', () => {
  it('signs in with the right code: tokens stored, then the App stack after the profile', async () => {
    const { control, code } = await opened();
    control.verifySMSCode(code);
    // The flag is set before verifySMSCode returns, which is what lets a second call in the same
    // tick be dropped and lets tests wait for it to turn false.
    expect(control.isVerifying).toBe(true);
    await until(() => nav.mock.calls.length > 0);
    expect(nav).toHaveBeenCalledWith('AppRoute');
    expect(session.token).toMatch(/^[0-9a-f]{48}$/);
    expect(control.isVerifying).toBe(false);
    // Unlike the phone check above, this one leaves the HTTP client's lines in: the code may
    // appear in no line at all.
    expect(h.lines.join('\n')).not.toContain(code);
  });

  it('a wrong code marks the cells, hides the overlay, shows the cloud message and keeps the code; the next try is sent', async () => {
    const { page, control, code } = await opened();
    // The real code is not known beforehand, so the guess switches to the other value should the
    // two be equal.
    const wrong = code === '000000' ? '111111' : '000000';
    // The page would hold the typed digits; the control gets them as an argument too. Setting both
    // lets the test see that a refusal leaves the page's copy alone.
    page.setState({ code: wrong });
    control.verifySMSCode(wrong);
    await until(() => page.state.verifySMSCodeFailed === true);
    expect(ui.toast).toHaveBeenLastCalledWith('Wrong code');
    expect(ui.loadingDismiss).toHaveBeenCalled();
    expect(page.state.code).toBe(wrong);
    expect(control.isVerifying).toBe(false);
    const before = hits(loginPath());
    // The failed mark is still set at this point and must not block another try.
    control.verifySMSCode(code);
    await until(() => nav.mock.calls.length > 0);
    expect(hits(loginPath())).toBe(before + 1);
  });

  it('a code spoiled by wrong tries asks for a new code and stops the count-down, even for the right code; a new code signs in', async () => {
    const { page, control, code, phone } = await opened();
    const wrong = code === '000000' ? '111111' : '000000';
    // Each round waits for its answer, since a call during a running verification is dropped and
    // would not count as a try. All five are answered 'Wrong code'; the sixth try, with the right
    // code, is the one told that the code is spoiled.
    for (let i = 0; i < 5; i++) {
      control.verifySMSCode(wrong);
      await until(() => !control.isVerifying);
    }
    expect(ui.toast).toHaveBeenLastCalledWith('Wrong code');
    page.countDownButton!.startCountDown.mockClear();
    control.verifySMSCode(code);
    await until(() => !control.isVerifying);
    expect(ui.toast).toHaveBeenLastCalledWith(translate('smsCodeSpoiled'));
    expect(page.countDownButton!.startCountDown).toHaveBeenCalledWith(false);
    // hasGetSMSCode stays true because a code was obtained, spoiled or not, so the back button
    // still asks before leaving.
    expect(page.state).toMatchObject({ verifySMSCodeFailed: true, isGetSMSCodeButtonCounting: false, hasGetSMSCode: true, codeNotice: 'spoiled' });
    expect(page.navigateTo).not.toHaveBeenCalled();
    // Resend works at once (the cloud's interval is what the harness set).
    h.cloud.state.sms.get(`${phone}:4`)!.sentAt -= 60_000;
    // Two gates have to be open for this send: the counting flag, cleared by the spoiled answer,
    // and the cloud's interval, passed by setting the record's time back 60,000 ms.
    control.sendLoginCode();
    await until(() => page.state.codeNotice === 'sent');
    // The code is read again, as the one taken at opening stays spoiled.
    control.verifySMSCode(h.cloud.state.latestSms(phone)!.code);
    await until(() => nav.mock.calls.length > 0);
    expect(nav).toHaveBeenCalledWith('AppRoute');
  });

  it('runs one verification at a time', async () => {
    const { control, code } = await opened();
    const before = hits(loginPath());
    control.verifySMSCode(code);
    // Comes before the first answer can arrive, so the control drops it and the cloud counts one
    // request.
    control.verifySMSCode(code);
    await until(() => nav.mock.calls.length > 0);
    expect(hits(loginPath())).toBe(before + 1);
  });

  // The check wants exactly six digits and does not trim: ' 123456' would pass if the leading
  // space were cut off.
  it.each(['12345', '1234567', '12a456', ' 123456', ''])('does not send the incomplete code "%s"', async (code) => {
    const post = vi.spyOn(HttpClient, 'postJsonExWithErrorCode');
    const { control } = build('13800138000');
    control.verifySMSCode(code);
    expect(post).not.toHaveBeenCalled();
    expect(control.isVerifying).toBe(false);
  });
});

describe('code sign-in request', () => {
  // Each key is itself used as the secret, and each value is the digest expected for it. Fixed
  // digests keep the test from checking the signature with the code that makes it.
  const secrets = {
    devTenantSecret0: '0987fa5339dcc30a1bc2222b744a9d27a4461e9c2c2d10719f92ae8c019acbac',
    fatTenantSecret: 'b7dc32a4579cea48ceaebe630b99d267c0e1d5725f296a7ad11707608f655de2',
  };

  it.each(Object.entries(secrets))('with secret %s carries the SHA-256 of "86", phone, code and secret', (secret, expected) => {
    const saved = NetConfig.userDomainSecret;
    NetConfig.userDomainSecret = secret;
    session.agreementIds = ['11', '22'];
    const post = vi.spyOn(HttpClient, 'postJsonExWithErrorCode').mockImplementation(() => {});
    const { control } = build('13800138000');
    control.verifySMSCode('123456');
    // Put back by hand, since restoring mocks does not undo a plain assignment, and before the
    // assertions, so that a failing one cannot leave the changed secret to later tests.
    NetConfig.userDomainSecret = saved;
    expect(post.mock.calls[0][0]).toBe(ApiPaths.url_codeLogin);
    expect(post.mock.calls[0][1]).toEqual({
      internationalCode: '86',
      phone: '13800138000',
      smsCode: '123456',
      userDomain: NetConfig.userDomain,
      signature: expected,
      agreementIds: ['11', '22'],
    });
    // Ties the request to the signing function: the same four values in this order must give the
    // same digest.
    expect(codeLoginSignature('86', '13800138000', '123456', secret)).toBe(expected);
  });
});

describe('the back button', () => {
  it('asks before leaving once a code was obtained, and leaves straight away before', () => {
    // init has not run, so hasGetSMSCode is undefined here, and that counts as no code.
    const a = build('13800138000');
    a.control.handleBack();
    expect(a.page.props.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(a.page.showLeaveConfirmation).not.toHaveBeenCalled();

    const b = build('13800138000');
    b.page.setState({ hasGetSMSCode: true });
    b.control.handleBack();
    expect(b.page.showLeaveConfirmation).toHaveBeenCalledTimes(1);
    expect(b.page.props.navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('a closed page', () => {
  it('ignores a late answer but still shows its toast', async () => {
    const save = vi.spyOn(AccountManager, 'saveLoginTokens');
    const { page, control } = build(freshPhone());
    control.init();
    // Closes the page while the answer is still on its way. The send itself succeeds, so without
    // the check for a closed page hasGetSMSCode would turn true.
    control.unInit();
    await until(() => ui.toast.mock.calls.length > 0);
    expect(page.state.hasGetSMSCode).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });
});
