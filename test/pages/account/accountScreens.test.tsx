// The password and account screens as a user sees and works them.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { BackHandler } from '../../../src/platform/BackHandler';
import AuthenticationPage from '../../../src/pages/account/AuthenticationPage';
import ForgetPasswordPage from '../../../src/pages/account/ForgetPasswordPage';
import LogoutAccountPage from '../../../src/pages/account/LogoutAccountPage';
import ModifyPwd from '../../../src/pages/account/ModifyPwd';
import MySetPwdPage from '../../../src/pages/account/MySetPwdPage';
import ResetPasswordPage from '../../../src/pages/account/ResetPasswordPage';
import SendCodeVerifyPage from '../../../src/pages/account/SendCodeVerifyPage';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { settle, unnamedControls } from '../screenKit';

/**
 * Renders the real pages with a fake navigation and a stubbed HTTP post, then works them through
 * test ids, labels and roles. Timers are faked, so a test presses something and then advances the
 * clock to let replies and countdowns take effect. The post stub answers with whatever the shared
 * reply holds at the time of the call. Locale, session, storage and spies are shared too, and are
 * set again around each test.
 */
let ui: ReturnType<typeof spyOverlays>;
let reply: SendResult;

const byId = (id: string) => screen.getByTestId(id);
/**
 * Replaces the whole field value in one change event, like a paste, so any filtering seen
 * afterwards is the page's own.
 */
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
const value = (id: string) => (byId(id) as HTMLInputElement).value;
/**
 * Reads the accessibility attribute. A click event still reaches such an element, so pressing a
 * disabled button tests whether the page ignores it.
 */
const disabled = (id: string) => byId(id).getAttribute('aria-disabled') === 'true';
const press = (id: string) => fireEvent.click(byId(id));

/**
 * Renders a page as a route would and runs the timers already due inside act, so that work started
 * on mount has settled before the first check. The fake navigation is returned for its recorded
 * calls. Going back does not remove the page, so one test can leave several times.
 */
async function show(Page: React.ComponentType<any>, params: object | null = null) {
  const navigation = fakeNavigation();
  render(<Page navigation={navigation as never} route={{ key: 'k', name: 'page', params }} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return navigation;
}

beforeEach(() => {
  // Date is faked along with the timers, so advancing the clock also moves the time a countdown
  // may read. Promises are not faked and still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
  setKeyValueBackend();
  resetSessionFields();
  ui = spyOverlays();
  // The stub below reads this variable when called, not when set up, so a test can assign another
  // reply at any time before the press.
  reply = { code: 200, msg: 'Code sent', data: null };
  vi.spyOn(HttpClient, 'postJson').mockImplementation(async () => reply);
});

afterEach(() => {
  // Pages are unmounted while the fake timers are still in place, so their cleanup clears the same
  // timers they started. The locale goes back to en because one test switches it to zh.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  i18n.locale = 'en';
});

describe('control names', () => {
  it.each([
    ['en', 'Back', 'Clear', 'Show password', 'Hide password'],
    ['zh', '返回', '清除', '显示密码', '隐藏密码'],
  ] as const)('in %s the back arrow, the clear mark and the eyes are named by what a press does', async (locale, back, clear, reveal, mask) => {
    // Set before rendering, so the first page already draws its labels in this language.
    i18n.locale = locale;
    const navigation = await show(ForgetPasswordPage);
    expect(unnamedControls()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: back }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Removes the first page before the next is shown. Otherwise both would be in the document and
    // a lookup by role could match controls of either.
    cleanup();
    await show(MySetPwdPage, { phone: '13800138000', internationalCode: '86', codeTicket: 't' });
    // The field needs text first, so that the clear mark has something to remove.
    type('set-pwd-new', 'abc123');
    expect(unnamedControls()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: clear }));
    expect(value('set-pwd-new')).toBe('');
    cleanup();
    await show(ResetPasswordPage, { telephoneNo: '13800138000', codeTicket: 't' });
    expect(unnamedControls()).toEqual([]);
    // Both eyes start with the same name. After one press exactly one carries the hide name, as
    // the single-match lookup would throw on two, and it must be the eye that was pressed.
    const eyes = screen.getAllByRole('button', { name: reveal });
    expect(eyes).toHaveLength(2);
    fireEvent.click(eyes[0]);
    expect(byId('reset-password-1').getAttribute('type')).not.toBe('password');
    expect(screen.getByRole('button', { name: mask })).toBe(byId('reset-password-eye-1'));
  });
});

describe('forgotten password page', () => {
  it('keeps digits only and enables Next for a valid number with six digits', async () => {
    await show(ForgetPasswordPage);
    // The plus sign, the space and the hyphen are dropped, leaving eleven digits. The code field
    // works alike: 12a34b5 becomes 12345, one digit short, so Next stays disabled.
    type('forget-password-phone', '+138 0013-8000');
    expect(value('forget-password-phone')).toBe('13800138000');
    type('forget-password-code', '12a34b5');
    expect(value('forget-password-code')).toBe('12345');
    expect(disabled('forget-password-next')).toBe(true);
    type('forget-password-code', '123456');
    expect(disabled('forget-password-next')).toBe(false);
    // The six-digit code is still there, so only the number's prefix can disable Next again. Both
    // fields count, whichever was edited last.
    type('forget-password-phone', '12800138000');
    expect(disabled('forget-password-next')).toBe(true);
  });

  it('counts 60 s only after an accepted send, then offers the code again', async () => {
    await show(ForgetPasswordPage);
    type('forget-password-phone', '13800138000');
    press('forget-password-countdown');
    await settle();
    expect(ui.toast).toHaveBeenCalledWith(translate('LoginRegisterPwd.sendSuccessTip'));
    // Time has not been advanced by a full second yet, so the label shows the starting 60. Running
    // 60 000 ms takes it to the end and brings the resend label.
    expect(screen.getByText(`60s${translate('forgetPwdCountDownHint')}`)).toBeTruthy();
    expect(disabled('forget-password-countdown')).toBe(true);
    await settle(60_000);
    expect(disabled('forget-password-countdown')).toBe(false);
    expect(screen.getByText(translate('LoginRegisterPwd.Resend'))).toBeTruthy();
  });

  it('a refused send starts no count, and Back then leaves without asking', async () => {
    // Assigned before the press, since the stub answers with the value it finds then.
    reply = { code: 40011, msg: 'This phone number is not registered', data: null };
    const navigation = await show(ForgetPasswordPage);
    type('forget-password-phone', '13800138000');
    press('forget-password-countdown');
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('This phone number is not registered');
    expect(disabled('forget-password-countdown')).toBe(false);
    press('forget-password-back');
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('after a send, Back asks: stay keeps both fields, leave goes back in one step; the back key leaves at once', async () => {
    const navigation = await show(ForgetPasswordPage);
    type('forget-password-phone', '13800138000');
    press('forget-password-countdown');
    await settle();
    // Two digits are enough here: the question on Back depends on the accepted send, not on a
    // complete code.
    type('forget-password-code', '12');
    press('forget-password-back');
    expect(screen.getByText(translate('ForgetPasswordLeaveTips'))).toBeTruthy();
    fireEvent.click(screen.getByText(translate('LoginRegisterPwd.StayCurrent')));
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    expect([value('forget-password-phone'), value('forget-password-code')]).toEqual(['13800138000', '12']);
    press('forget-password-back');
    fireEvent.click(screen.getByText(translate('LoginRegisterPwd.CruelLeave')));
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    // One call in total after two presses of Back, so choosing to stay did not navigate and
    // leaving went back a single step.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The hardware key is raised outside the testing library's own events, so act is needed to
    // apply the resulting state changes. It skips the question and adds the second call.
    act(() => {
      BackHandler.press();
    });
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});

describe('reset password page', () => {
  it('cuts pasted text to 20, drops emoji, flips the eye and enables finish at 8 identical characters', async () => {
    await show(ResetPasswordPage, { telephoneNo: '13800138000', codeTicket: 't' });
    // Twenty-five characters go in and the first twenty stay, so XYZAB is cut.
    type('reset-password-1', 'abcdefghij1234567890XYZAB');
    expect(value('reset-password-1')).toBe('abcdefghij1234567890');
    // The emoji takes two UTF-16 units and both must go: abc and 123 join without a stray half
    // between them.
    type('reset-password-1', 'abc😀123');
    expect(value('reset-password-1')).toBe('abc123');
    expect(byId('reset-password-1').getAttribute('type')).toBe('password');
    expect(screen.getAllByTestId('icon_eye_no')).toHaveLength(2);
    press('reset-password-eye-1');
    expect(byId('reset-password-1').getAttribute('type')).not.toBe('password');
    // The lookup accepts exactly one match, so the press flipped the first eye and left the second
    // field masked.
    expect(screen.getByTestId('icon_eye')).toBeTruthy();
    // Equal but seven characters long: the button is disabled, yet no mismatch text shows, because
    // that text reports only entries that differ.
    type('reset-password-1', 'abcd123');
    type('reset-password-2', 'abcd123');
    expect(disabled('reset-password-finish')).toBe(true);
    expect(screen.queryByTestId('reset-password-mismatch')).toBeNull();
    // two different entries: the disabled button's reason shows
    type('reset-password-1', 'abcd1234');
    type('reset-password-2', 'abcd1235');
    expect(disabled('reset-password-finish')).toBe(true);
    expect(screen.getByTestId('reset-password-mismatch').textContent).toBe(translate('passwordareinconsistent'));
    type('reset-password-2', 'abcd1234');
    expect(disabled('reset-password-finish')).toBe(false);
    expect(screen.queryByTestId('reset-password-mismatch')).toBeNull();
  });

  it('Back opens the sheet; stay keeps the entries; the back key leaves without it', async () => {
    const navigation = await show(ResetPasswordPage, { telephoneNo: '13800138000', codeTicket: 't' });
    type('reset-password-1', 'abcd1234');
    press('reset-password-back');
    expect(screen.getByText(translate('LoginRegisterPwd.ReturnFromResetPasswordTips'))).toBeTruthy();
    fireEvent.click(screen.getByText(translate('LoginRegisterPwd.StayCurrent')));
    expect(value('reset-password-1')).toBe('abcd1234');
    // Choosing to stay must not have navigated, so the single call counted at the end belongs to
    // the back key alone.
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => {
      BackHandler.press();
    });
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('signed-in password screens', () => {
  it('identity check opens either way without parameters or requests', async () => {
    const navigation = await show(AuthenticationPage);
    expect(screen.getByText(translate('authenticationTint'))).toBeTruthy();
    fireEvent.click(screen.getByText(translate('mobileCodeVerification')));
    fireEvent.click(screen.getByText(translate('OldPasswordVerification')));
    // Compares the whole call list, so the order of the two presses, the null parameters and the
    // absence of further navigation are all checked.
    expect(navigation.navigate.mock.calls).toEqual([
      ['SendCodeVerifyPage', null],
      ['ModifyPwd', null],
    ]);
    expect(HttpClient.postJson).not.toHaveBeenCalled();
  });

  it('change page: masked inputs of at most 20, confirm only with all three filled', async () => {
    const put = vi.spyOn(HttpClient, 'put');
    await show(ModifyPwd);
    for (const id of ['modify-pwd-current', 'modify-pwd-new', 'modify-pwd-confirm']) {
      // A change event fired from a test is not cut by maxlength, so the attribute itself is
      // checked in place of a long entry.
      expect(byId(id).getAttribute('maxlength')).toBe('20');
      expect(byId(id).getAttribute('type')).toBe('password');
    }
    type('modify-pwd-current', 'old-pass1');
    type('modify-pwd-new', 'new-pass2');
    expect(disabled('modify-pwd-confirm-button')).toBe(true);
    // The click does reach the disabled button. Without a toast, the page has not even started
    // checking the entries.
    press('modify-pwd-confirm-button');
    expect(ui.toast).not.toHaveBeenCalled();
    type('modify-pwd-confirm', 'new-pass2');
    expect(disabled('modify-pwd-confirm-button')).toBe(false);
    expect(put).not.toHaveBeenCalled();
  });

  it('SMS check: the stored number shows masked, the code keeps digits, clears, and Next wakes at six', async () => {
    // Set before rendering, because the page takes its number from the session or storage after
    // mounting. Until it has one, the send button stays disabled, as checked before the clock
    // moves.
    session.userphone = '13800138000';
    await show(SendCodeVerifyPage);
    expect(disabled('send-code-countdown')).toBe(true);
    await settle(100);
    // The first three and last four digits stay and the middle four become asterisks.
    expect(byId('send-code-phone').textContent).toBe('138****8000');
    expect(disabled('send-code-countdown')).toBe(false);
    // The letter and the hyphen go first, giving 123456789, and the first six digits are kept.
    // Cutting to six characters before filtering would have left fewer digits.
    type('send-code-input', '1a2-3456789');
    expect(value('send-code-input')).toBe('123456');
    expect(disabled('send-code-next')).toBe(false);
    press('send-code-input-clear');
    expect(value('send-code-input')).toBe('');
    expect(screen.queryByTestId('send-code-input-clear')).toBeNull();
    expect(disabled('send-code-next')).toBe(true);
    press('send-code-countdown');
    await settle();
    expect(screen.getByText(`${translate('resendTint')}60s)`)).toBeTruthy();
    expect(screen.getByText(translate('setCodeVerifyTint'))).toBeTruthy();
  });

  it('set page: confirm wakes once both fields hold six characters', async () => {
    await show(MySetPwdPage, { phone: '13800138000', internationalCode: '86', codeTicket: 't' });
    // Five matching characters are one short. The sixth wakes the button, a lower limit than the
    // eight of the reset page.
    type('set-pwd-new', 'abc12');
    type('set-pwd-confirm', 'abc12');
    expect(disabled('set-pwd-button')).toBe(true);
    type('set-pwd-new', 'abc123');
    type('set-pwd-confirm', 'abc123');
    expect(disabled('set-pwd-button')).toBe(false);
  });

  it('cancellation sends the deletion on one press', async () => {
    // The refusal keeps the page on its failure path, so no sign-out runs. One request after one
    // press shows that no further confirmation comes between.
    const del = vi.spyOn(HttpClient, 'delete').mockResolvedValue({ code: 500, msg: 'busy', data: null });
    await show(LogoutAccountPage);
    expect(screen.getByText(translate('sureLogoutHint1'))).toBeTruthy();
    fireEvent.click(screen.getByText(translate('sureLogout')));
    await settle();
    expect(del).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledWith('busy');
  });
});
