// The owner's unbind controller: the need-auth road, the code request, the request body,
// and the stored phone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { NetConfig } from '../../../src/foundation/NetConfig';
import { getUserDomain } from '../../../src/foundation/AppUtils';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { WebSocketClient } from '../../../src/device/WebSocketClient';
import { DeviceUnbindControl, PHONE_COPY_DELAY_MS, type DeviceUnbindPageContext } from '../../../src/pages/detail/DeviceUnbindControl';
import { captureLog } from '../../net/harness';
import { cellularOwner, fakePage } from './detailFakes';

const PHONE = '13527000000';

/**
 * The page gets a copy of the device, so nothing a test changes can leak into the shared
 * cellularOwner. The phone is set only after the constructor has run, and init(), the path that
 * reads it from storage, is not called here.
 */
function build(device: object = cellularOwner) {
  const page = fakePage<DeviceUnbindPageContext['state']>({ ...device });
  const c = new DeviceUnbindControl(page as unknown as DeviceUnbindPageContext);
  page.state.phone = PHONE;
  return { page, c };
}

// Locale, key-value backend and session are module-wide. The expected texts come from translate(),
// so the language has to be fixed before a test compares them.
beforeEach(() => {
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
});
// Several tests here switch to fake timers. Left on, they would stall any later test that waits on
// the real clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('starting an unbind', () => {
  // Both stubbed device calls answer inside the call itself, so the auth answer has been handled
  // by the time start() returns. Only the post is a promise, which is why the tests flush it with
  // a 0 ms advance. 'fail' means the question itself failed; true and false are its possible
  // answers.
  function start(needAuth: boolean | 'fail', reply: { code: number; msg: string; data: null } = { code: 200, msg: '', data: null }) {
    vi.useFakeTimers();
    vi.spyOn(DeviceManager, 'checkUnbindNeedAuth').mockImplementation((_r, cb) => (needAuth === 'fail' ? cb(false, 'check failed') : cb(true, { needAuth })));
    vi.spyOn(WebSocketClient, 'bleAuthentication').mockImplementation((_k, _f, _p, _d, cb) => cb?.(true, '', '0'));
    const post = vi.spyOn(HttpClient, 'post').mockResolvedValue(reply);
    const built = build();
    built.c.checkUnbindAuth();
    return { ...built, post };
  }

  it('without the SMS rule: no dialog, the overlay stays, the body carries an empty code and the phone', async () => {
    const { page, post } = start(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.isOwnerCertificationVisible).toBe(false);
    // One hide in total proves the overlay stayed up between the auth answer and the reply. A hide
    // at the answer as well would make it two.
    expect(page.hideLoading).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(NetConfig.baseDeviceUrl, ApiPaths.url_unbindDevice, {
      deviceId: '62701',
      smsCodeDTO: { userDomain: getUserDomain(), internationalCode: '86', phone: PHONE, smsCode: '' },
    });
    expect(page.toast).toHaveBeenCalledWith(translate('theVehicleUnbound'));
    expect(page.state.isUnbindSuccessfulDialogVisible).toBe(true);
  });

  it('with the SMS rule: the overlay goes, the dialog opens with an empty code, nothing is sent', async () => {
    const { page, c, post } = start(true);
    // start() has already opened the dialog once. The leftover '123' shows that asking again
    // clears what was typed before.
    page.state.code = '123';
    c.checkUnbindAuth();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.hideLoading).toHaveBeenCalled();
    expect(page.state).toMatchObject({ isOwnerCertificationVisible: true, code: '' });
    expect(c.deviceParams.needAuth).toBe(true);
    expect(post).not.toHaveBeenCalled();
  });

  // Nothing is awaited: the failure arrives through a synchronous callback and no request follows
  // it.
  it('a failed question: overlay hidden, its text shown, no dialog', () => {
    const { page } = start('fail');
    expect(page.hideLoading).toHaveBeenCalled();
    expect(page.toast).toHaveBeenCalledWith('check failed');
    expect(page.state.isOwnerCertificationVisible).toBe(false);
  });

  it('the typed code goes with the body, and neither it nor the auth key reaches the log', async () => {
    // Capturing starts before start(), so lines logged during the auth step are searched too.
    const lines = captureLog();
    // With the SMS rule on, start() sends nothing by itself, so post.mock.calls[0] is the request
    // made by unbindDevice().
    const { page, c, post } = start(true);
    page.state.code = '482913';
    c.unbindDevice();
    await vi.advanceTimersByTimeAsync(0);
    expect((post.mock.calls[0][2] as { smsCodeDTO: { smsCode: string } }).smsCodeDTO.smsCode).toBe('482913');
    const log = lines.join('\n');
    // Shows that the controller did log something; the checks below would pass on an empty log.
    expect(log).toContain('[DeviceUnbindControl]');
    for (const secret of ['482913', cellularOwner.authKey, PHONE]) expect(log).not.toContain(secret);
  });

  it('a refused unbind shows the message and keeps the page', async () => {
    // A refusal is a promise that resolves with a code other than 200, not one that rejects.
    const { page } = start(false, { code: 40021, msg: 'Wrong code', data: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.toast).toHaveBeenCalledWith('Wrong code');
    expect(page.state.isUnbindSuccessfulDialogVisible).toBe(false);
  });
});

describe('asking for a code', () => {
  // The third column is what the callback receives and the fourth is the toast: our own text for
  // code 200, the server's msg for 40030.
  it.each([
    ['sent', { code: 200, msg: '', data: null }, true, translate('detailCodeSent')],
    ['refused', { code: 40030, msg: 'Too often', data: null }, false, 'Too often'],
  ])('%s', async (_n, reply, started, shown) => {
    const post = vi.spyOn(HttpClient, 'postJson').mockResolvedValue(reply);
    const { page, c } = build();
    const begin = vi.fn();
    await c.sendCode(begin);
    expect(post).toHaveBeenCalledWith(undefined, ApiPaths.url_sendCode, {
      internationalCode: '86',
      ssid: NetConfig.ssid,
      stid: NetConfig.stidLogin,
      phone: PHONE,
      type: 2,
      userDomain: getUserDomain(),
    });
    expect(begin).toHaveBeenCalledWith(started);
    expect(page.toastNative).toHaveBeenCalledWith(shown);
  });

  it('a request that throws leaves the button idle and says why', async () => {
    // sendCode() has to catch the rejection itself. If it escaped, the await below would throw and
    // the button's callback would never hear false.
    vi.spyOn(HttpClient, 'postJson').mockRejectedValue(new Error('socket hang up'));
    const { page, c } = build();
    const begin = vi.fn();
    await c.sendCode(begin);
    expect(begin).toHaveBeenCalledWith(false);
    expect(page.toastNative).toHaveBeenCalledWith('socket hang up');
  });
});

describe('the owner phone', () => {
  it('a storage read slower than 100 ms still reaches the page', async () => {
    vi.useFakeTimers();
    let answer: ((v: unknown) => void) | undefined;
    vi.spyOn(StorageUtil, 'loaddata').mockImplementation((_k, cb) => {
      answer = cb;
    });
    // build() is not used because it presets the phone, and this test needs it to start empty.
    const page = fakePage<DeviceUnbindPageContext['state']>({ ...cellularOwner });
    const c = new DeviceUnbindControl(page as unknown as DeviceUnbindPageContext);
    c.init();
    // The timed copy runs while storage is still silent and the session has no phone, so it has
    // nothing to give the page. The late answer must then fill both page and session by itself.
    vi.advanceTimersByTime(PHONE_COPY_DELAY_MS);
    expect(page.state.phone).toBe('');
    answer?.(PHONE);
    expect(page.state.phone).toBe(PHONE);
    expect(session.userphone).toBe(PHONE);
  });

  it('the session phone is copied after 100 ms when storage holds none', () => {
    vi.useFakeTimers();
    session.userphone = '13527000009';
    vi.spyOn(StorageUtil, 'loaddata').mockImplementation((_k, cb) => cb(null));
    const page = fakePage<DeviceUnbindPageContext['state']>({ ...cellularOwner });
    new DeviceUnbindControl(page as unknown as DeviceUnbindPageContext).init();
    // Still empty right after init(): the copy comes from the timer, not from the null that
    // storage answered.
    expect(page.state.phone).toBe('');
    vi.advanceTimersByTime(PHONE_COPY_DELAY_MS);
    expect(page.state.phone).toBe('13527000009');
  });
});
