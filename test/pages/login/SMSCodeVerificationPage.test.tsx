/*
 * Renders the real page with its real control and replaces the two HttpClient calls, so that
 * typing, count-down, leave sheet and notice line are tested together. show() renders the page and
 * lets the first send be answered; a test then types, clicks or moves the faked clock and reads
 * the DOM or the page instance. The answer to a send is whatever sendReply holds at that moment,
 * so it must be set before show() or before the press that sends again. Timers and Date are faked
 * together, which lets a 60 s count-down pass at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import SMSCodeVerificationPage from '../../../src/pages/login/SMSCodeVerificationPage';
import { resetSessionFields } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { BackHandler } from '../../../src/platform/BackHandler';
import en from '../../../src/foundation/i18n/en';
import zh from '../../../src/foundation/i18n/zh';
import { fakeNavigation, spyOverlays } from './fakes';
import { loadLoginNet } from '../../../src/pages/login/loadLoginNet';

let ui: ReturnType<typeof spyOverlays>;
/**
 * The mounted instance, filled in by the ref in show(); tests use it to read state and to reach
 * the control.
 */
let page: SMSCodeVerificationPage | null = null;
/**
 * Read anew by the mock at each send, so a test can change it between the first send and a resend.
 */
let sendReply: SendResult;

const byId = (id: string) => screen.getByTestId(id);
const countDown = () => byId('sms-code-countdown');
const isDisabled = () => countDown().getAttribute('aria-disabled') === 'true';
/**
 * Sets the whole value of the field and does not append: typing '12345' after '123456' amounts to
 * deleting one digit.
 */
const typeCode = (value: string) => fireEvent.change(byId('sms-code-input'), { target: { value } });

async function show() {
  const navigation = fakeNavigation();
  render(
    <SMSCodeVerificationPage
      ref={(p) => {
        page = p;
      }}
      navigation={navigation as never}
      route={{ key: 's', name: 'SMSCodeVerificationPage', params: { telephoneNo: '13800138000' } }}
    />,
  );
  // Moving the clock by 0 ms lets the mocked answer settle and its state changes render, so the
  // page is past its first send when show() returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return navigation;
}

// The pages' network module is in before any clock is faked: calls then go out at once.
beforeAll(() => loadLoginNet());
beforeEach(() => {
  // Has to come before the render, so that the page's count-down is created on the faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
  setKeyValueBackend();
  resetSessionFields();
  ui = spyOverlays();
  sendReply = { code: 200, msg: 'Code sent', data: null };
  vi.spyOn(HttpClient, 'postJson').mockImplementation(async () => sendReply);
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so that whatever the page clears on unmount
  // is cleared on the clock that made it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  page = null;
});

describe('the SMS-code page', () => {
  it('sends a code on opening and counts down 60 s with the button disabled, then offers a resend', async () => {
    await show();
    expect(HttpClient.postJson).toHaveBeenCalledTimes(1);
    expect(ui.loading).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledWith(translate('LoginRegisterPwd.sendSuccessTip'));
    expect(screen.getByText(`60s ${translate('LoginRegisterPwd.Resend')}`)).toBeTruthy();
    expect(isDisabled()).toBe(true);
    // One second short of the end: the label reads 1s and the button must still refuse presses.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(59_000);
    });
    expect(screen.getByText(`1s ${translate('LoginRegisterPwd.Resend')}`)).toBeTruthy();
    expect(isDisabled()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(isDisabled()).toBe(false);
    expect(screen.getByText(translate('LoginRegisterPwd.Resend'))).toBeTruthy();
    expect(page!.state).toMatchObject({ isGetSMSCodeButtonCounting: false, hasGetSMSCode: true });
    fireEvent.click(countDown());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // One send on opening plus one for the press, after which the count-down runs again.
    expect(HttpClient.postJson).toHaveBeenCalledTimes(2);
    expect(isDisabled()).toBe(true);
  });

  it('after a refused first send can be pressed at once and still asks for a first code', async () => {
    // With no data there is no wait to count down, so the button stays enabled.
    sendReply = { code: 429, msg: 'Too often', data: null };
    await show();
    expect(ui.toast).toHaveBeenCalledWith('Too often');
    expect(isDisabled()).toBe(false);
    // The label depends on whether a code was ever obtained: the first-code text here, the resend
    // text once one has been sent.
    expect(screen.getByText(translate('LoginRegisterPwd.msgGetCode'))).toBeTruthy();
  });

  it('keeps digits only in the cells and verifies once the six are there', async () => {
    await show();
    // Replaces the method on this page's control, so a full code is recorded and no request goes
    // out.
    const verify = vi.spyOn(page!.mControl!, 'verifySMSCode').mockImplementation(() => {});
    typeCode('1a2 3');
    expect(page!.state.code).toBe('123');
    // Cells are numbered from 0: '1a2 3' becomes '123', which fills cells 0 to 2 and leaves cell 3
    // empty.
    expect(byId('code-cell-2').textContent).toBe('3');
    expect(byId('code-cell-3').textContent).toBe('');
    expect(verify).not.toHaveBeenCalled();
    typeCode('123-456');
    expect(verify).toHaveBeenCalledWith('123456');
    // Another key on a full field is no new code.
    typeCode('1234567');
    // The seventh digit brings no second call; without this rule an extra key press would use up
    // another try at the code.
    expect(verify).toHaveBeenCalledTimes(1);
    // Full-width digits, as a Chinese keyboard or a pasted message gives them, are digits.
    typeCode('');
    typeCode('\uFF16\uFF15\uFF14\uFF13\uFF12\uFF11');
    // The field was emptied first, so these six count as a new code. The escapes are the
    // full-width digits 6 down to 1, and the control must receive them as plain '654321'.
    expect(verify).toHaveBeenLastCalledWith('654321');
  });

  it('draws a refused code with red underlines until the user edits it', async () => {
    await show();
    // The callback takes success, message and error code. It is called within the request, so the
    // refusal is already drawn when typeCode returns.
    vi.spyOn(HttpClient, 'postJsonExWithErrorCode').mockImplementation((_p, _b, cb) => cb?.(false, 'Wrong code', 40020));
    typeCode('123456');
    expect(screen.getAllByTestId('code-underline-failed')).toHaveLength(6);
    expect(ui.toast).toHaveBeenLastCalledWith('Wrong code');
    expect(page!.state.code).toBe('123456');
    // Five digits are an edit that clears the red marks without starting another verification.
    typeCode('12345');
    expect(screen.getAllByTestId('code-underline')).toHaveLength(6);
  });

  it('asks before leaving once a code was sent: leave goes back, stay keeps code and count-down', async () => {
    const navigation = await show();
    typeCode('12');
    fireEvent.click(byId('sms-code-back'));
    expect(screen.getByText(translate('LoginRegisterPwd.ReturnFromVerificationCodeTips'))).toBeTruthy();
    fireEvent.click(screen.getByText(translate('LoginRegisterPwd.StayCurrent')));
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    // Staying must leave both the typed digits and the running count-down as they were.
    expect(page!.state.code).toBe('12');
    expect(isDisabled()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.click(byId('sms-code-back'));
    fireEvent.click(screen.getByText(translate('LoginRegisterPwd.CruelLeave')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The system back key differs from the button on the page: it leaves without the sheet even
  // after a code was sent.
  it.each<[string, SendResult]>([
    ['a code was sent', { code: 200, msg: 'Code sent', data: null }],
    ['no code was obtained', 'offline'],
  ])('leaves on the system back key at once, without asking, when %s', async (_case, reply) => {
    sendReply = reply;
    const navigation = await show();
    typeCode('12');
    // The press does not go through Testing Library's fireEvent, so it needs its own act for state
    // changes to be rendered.
    act(() => {
      BackHandler.press();
    });
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the leave sheet of the back button up under the back key; Escape is its Stay', async () => {
    const navigation = await show();
    typeCode('12');
    fireEvent.click(byId('sms-code-back'));
    expect(byId('bottom-confirm-dialog')).toBeTruthy();
    // Pressed twice, to show that the first press does not close the sheet and so open the way for
    // the second to leave.
    for (let i = 0; i < 2; i++) {
      act(() => {
        BackHandler.press();
      });
    }
    expect(byId('bottom-confirm-dialog')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(page!.state.code).toBe('12');
  });

  it('goes straight back when no code was obtained', async () => {
    // A bare string in place of a reply object counts as a failed send, so no code was obtained
    // and there is nothing to ask about.
    sendReply = 'offline';
    const navigation = await show();
    fireEvent.click(byId('sms-code-back'));
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the line under the title', () => {
  const notice = () => byId('sms-code-notice').textContent;
  const sentTo = translate('LoginRegisterPwd.VerificationCodeHasSent');

  it('names the masked number once the code was sent', async () => {
    await show();
    expect(notice()).toBe(`${sentTo} 138****8000`);
    // The full number from the route must not be shown anywhere on the page, not just outside this
    // line.
    expect(screen.queryByText(/13800138000/)).toBeNull();
  });

  // The first two cases are failures of the connection and share the network text. A refusal
  // normally shows the cloud's own message; with an empty one the page falls back to its general
  // text. The expected text is a function, so it is translated when the test runs.
  it.each([
    ['a transport failure', { transportFailure: true, code: 'ERR_NETWORK', msg: 'Network error', message: 'down' } as SendResult, () => translate('smsCodeNotSentNetwork')],
    ['a reply that is no envelope', 'Http client response is null' as SendResult, () => translate('smsCodeNotSentNetwork')],
    ['a refusal without a text', { code: 400, msg: '', data: null } as SendResult, () => translate('smsCodeNotSent')],
  ])('after %s says no code was sent', async (_name, reply, text) => {
    sendReply = reply;
    await show();
    expect(notice()).toBe(text());
    expect(notice()).not.toContain(sentTo);
    expect(isDisabled()).toBe(false);
  });

  it('after "sent too often" gives the cloud\'s reason and counts down the wait it gave', async () => {
    sendReply = { code: 429, msg: 'Codes are sent too often; try again later', data: { waitMs: 41_200 } };
    await show();
    expect(notice()).toBe('Codes are sent too often; try again later');
    // 41,200 ms are 41.2 s, rounded up to 42. Rounding down to 41 would enable the button 0.2 s
    // before the cloud's wait is over.
    expect(screen.getByText(`42s ${translate('LoginRegisterPwd.Resend')}`)).toBeTruthy();
    expect(isDisabled()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(42_000);
    });
    expect(isDisabled()).toBe(false);
    // A press after the wait sends, and a sent code shows where it went.
    sendReply = { code: 200, msg: 'Code sent', data: null };
    fireEvent.click(countDown());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(HttpClient.postJson).toHaveBeenCalledTimes(2);
    expect(notice()).toBe(`${sentTo} 138****8000`);
    // The new count-down takes the full 60 s again; the wait from the earlier refusal does not
    // carry over.
    expect(screen.getByText(`60s ${translate('LoginRegisterPwd.Resend')}`)).toBeTruthy();
  });

  it('after a code spoiled by wrong tries asks for a new one, in either language, and enables Resend at once', async () => {
    await show();
    expect(isDisabled()).toBe(true);
    // Error code 40022 makes the page show its own translated text in place of the cloud's
    // message, whereas 40020 above lets the message through.
    vi.spyOn(HttpClient, 'postJsonExWithErrorCode').mockImplementation((_p, _b, cb) => cb?.(false, 'Too many wrong tries', 40022));
    typeCode('123456');
    expect(ui.toast).toHaveBeenLastCalledWith(translate('smsCodeSpoiled'));
    expect(notice()).toBe(translate('smsCodeSpoiled'));
    // The running count-down is cut short, because the user cannot go on without a new code.
    expect(isDisabled()).toBe(false);
    expect(screen.getByText(translate('LoginRegisterPwd.Resend'))).toBeTruthy();
    expect(screen.getAllByTestId('code-underline-failed')).toHaveLength(6);
    // The assertions above see one language, so both dictionaries are checked for a text here.
    expect([en.smsCodeSpoiled, zh.smsCodeSpoiled].every((t) => typeof t === 'string' && t !== '')).toBe(true);
  });
});
