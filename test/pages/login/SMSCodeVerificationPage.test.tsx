import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import SMSCodeVerificationPage from '../../../src/pages/login/SMSCodeVerificationPage';
import { resetSessionFields } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { BackHandler } from '../../../src/platform/BackHandler';
import { fakeNavigation, spyOverlays } from './fakes';

let ui: ReturnType<typeof spyOverlays>;
let page: SMSCodeVerificationPage | null = null;
let sendReply: SendResult;

const byId = (id: string) => screen.getByTestId(id);
const countDown = () => byId('sms-code-countdown');
const isDisabled = () => countDown().getAttribute('aria-disabled') === 'true';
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
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return navigation;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
  setKeyValueBackend();
  resetSessionFields();
  ui = spyOverlays();
  sendReply = { code: 200, msg: 'Code sent', data: null };
  vi.spyOn(HttpClient, 'postJson').mockImplementation(async () => sendReply);
});

afterEach(() => {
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
    expect(HttpClient.postJson).toHaveBeenCalledTimes(2);
    expect(isDisabled()).toBe(true);
  });

  it('after a refused first send can be pressed at once and still asks for a first code', async () => {
    sendReply = { code: 429, msg: 'Too often', data: null };
    await show();
    expect(ui.toast).toHaveBeenCalledWith('Too often');
    expect(isDisabled()).toBe(false);
    expect(screen.getByText(translate('LoginRegisterPwd.msgGetCode'))).toBeTruthy();
  });

  it('keeps digits only in the cells and verifies once the six are there', async () => {
    await show();
    const verify = vi.spyOn(page!.mControl!, 'verifySMSCode').mockImplementation(() => {});
    typeCode('1a2 3');
    expect(page!.state.code).toBe('123');
    expect(byId('code-cell-2').textContent).toBe('3');
    expect(byId('code-cell-3').textContent).toBe('');
    expect(verify).not.toHaveBeenCalled();
    typeCode('123-456');
    expect(verify).toHaveBeenCalledWith('123456');
    // Another key on a full field is no new code.
    typeCode('1234567');
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('draws a refused code with red underlines until the user edits it', async () => {
    await show();
    vi.spyOn(HttpClient, 'postJsonEx').mockImplementation((_p, _b, cb) => cb?.(false, 'Wrong code'));
    typeCode('123456');
    expect(screen.getAllByTestId('code-underline-failed')).toHaveLength(6);
    expect(ui.toast).toHaveBeenLastCalledWith('Wrong code');
    expect(page!.state.code).toBe('123456');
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
    expect(page!.state.code).toBe('12');
    expect(isDisabled()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.click(byId('sms-code-back'));
    fireEvent.click(screen.getByText(translate('LoginRegisterPwd.CruelLeave')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves on the system back key without asking, even once a code was sent', async () => {
    const navigation = await show();
    typeCode('12');
    act(() => {
      BackHandler.press();
    });
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes straight back when no code was obtained', async () => {
    sendReply = 'offline';
    const navigation = await show();
    fireEvent.click(byId('sms-code-back'));
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
