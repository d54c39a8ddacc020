/*
 * Runs the WeChat helper against a test mode that records each SDK call and answers as the test
 * has set it up. A test sets the outcome, starts an operation, waits for the callback and then
 * compares the recorded request and the callback's arguments. Answers arrive later, which is why
 * the checks sit behind vi.waitFor. The test mode, the session fields and the toast list are
 * shared by all tests here and are renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WxUtil, WX_LAUNCH_MINI_PROGRAM_USER_NAME } from '../../src/foundation/WxUtil';
import { AppConfig } from '../../src/foundation/AppConfig';
import { sessionForSetUp as session, resetSessionFields } from '../../src/foundation/session';
import { changeLocale } from '../../src/foundation/i18n';
import { WeChatTestMode } from '../../src/platform/WeChat';

let toasts: unknown[];

beforeEach(() => {
  resetSessionFields();
  WeChatTestMode.reset();
  // The payment failure texts expected below are the Chinese ones, so they depend on this locale.
  changeLocale('zh');
  toasts = [];
  // Comes after resetSessionFields, so that the reset cannot undo it.
  session.toast = (t) => void toasts.push(t);
});
afterEach(() => WeChatTestMode.reset());

describe('WxUtil.init', () => {
  it('registers and answers not installed on a phone without WeChat', async () => {
    const cb = vi.fn();
    WxUtil.init(cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb).toHaveBeenCalledExactlyOnceWith(false);
    // Registration has to be the first recorded call, ahead of the question whether WeChat is
    // installed.
    expect(WeChatTestMode.calls[0]).toEqual({ op: 'registerApp', args: { appId: AppConfig.weChat_appId, universalLink: AppConfig.weChat_universalLink } });
  });

  it('still registers and asks without a callback; a failed query shows a toast and no callback', async () => {
    WxUtil.init();
    // With no callback to wait for, the recorded operations are the only sign that both steps ran.
    await vi.waitFor(() => expect(WeChatTestMode.calls.map((c) => c.op)).toEqual(['registerApp', 'isWXAppInstalled']));
    // Both steps fail here, yet a single toast is expected, so the failed registration adds none
    // of its own.
    WeChatTestMode.set({ installedQueryFails: true, registerFails: true });
    const cb = vi.fn();
    WxUtil.init(cb);
    // The failed query ends in the toast; a callback would come with it.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    // A failed query is not the same as "not installed": that case answers false, this one gives
    // no answer.
    expect(cb).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(1);
  });

  it('answers installed in test mode', async () => {
    WeChatTestMode.set({ installed: true });
    const cb = vi.fn();
    WxUtil.init(cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb).toHaveBeenCalledWith(true);
  });
});

describe('WxUtil.pay', () => {
  const order = { partnerId: 'p1', prepayId: 'wx123', nonceStr: 'n', timeStamp: '1700000000', packageValue: 'Sign=WXPay', sign: 's' };

  // The code counts as success both as a number and as text, so a strict comparison with 0 alone
  // would turn '0' into a failed payment.
  it.each([0, '0'])('succeeds when errCode is %j and maps the order to the SDK request', async (errCode) => {
    WeChatTestMode.set({ installed: true, outcome: { kind: 'result', errCode } });
    const cb = vi.fn();
    WxUtil.pay(order, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
    // The order's packageValue goes out under the name package; the other fields keep their names.
    expect(WeChatTestMode.calls[0].args).toEqual({ partnerId: 'p1', prepayId: 'wx123', nonceStr: 'n', timeStamp: '1700000000', package: 'Sign=WXPay', sign: 's' });
  });

  // Codes -2 to -5 have texts of their own. The code -1, the unlisted -9 and a missing code share
  // the general text.
  it.each([
    [-1, '普通错误类型'],
    [-2, '用户取消支付'],
    [-3, '发送支付请求失败'],
    [-4, '支付授权被拒绝'],
    [-5, '微信不支持该支付'],
    [-9, '普通错误类型'],
    [undefined, '普通错误类型'],
  ])('a failure with code %j calls back false with its text', async (code, text) => {
    WeChatTestMode.set({ installed: true, outcome: { kind: 'error', code: code as number } });
    const cb = vi.fn();
    WxUtil.pay(order, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb).toHaveBeenCalledExactlyOnceWith(false, text);
  });

  it('a completed call without success calls back false with a detail', async () => {
    // Here the SDK call completes but carries a nonzero code, and the callback gets errStr instead
    // of a text from the table above. The same -2 gives 'cancelled' here and 用户取消支付 when it
    // arrives as an error.
    WeChatTestMode.set({ installed: true, outcome: { kind: 'result', errCode: -2, errStr: 'cancelled' } });
    const cb = vi.fn();
    WxUtil.pay(order, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb).toHaveBeenCalledExactlyOnceWith(false, 'cancelled');
  });

  it('fails without WeChat installed', async () => {
    const cb = vi.fn();
    // No outcome is set, so the test mode is in its reset state, without WeChat. The text is the
    // same as for code -3.
    WxUtil.pay(order, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb).toHaveBeenCalledWith(false, '发送支付请求失败');
  });
});

describe('WxUtil shares and launch', () => {
  it('shareMiniProgram passes the message unchanged', async () => {
    WeChatTestMode.set({ installed: true });
    const msg = { title: 't', userName: 'gh_x', webpageUrl: 'u', thumbImageUrl: 'i', scene: 0, path: '/p', miniProgramType: 0, extra: 1 };
    const cb = vi.fn();
    WxUtil.shareMiniProgram(msg, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    // toBe asks for the very same object, so the message may be neither copied nor reduced to
    // known fields; that is how extra gets through.
    expect(WeChatTestMode.calls[0].args).toBe(msg);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('shareMiniProgram calls back false with errStr, or the error text', async () => {
    WeChatTestMode.set({ installed: true, outcome: { kind: 'result', errCode: -2, errStr: 'user cancel' } });
    const cb = vi.fn();
    WxUtil.shareMiniProgram({}, cb);
    // Switched off without waiting for the first callback. The first share must still end with
    // 'user cancel', so each call works with the settings in force when it was made.
    WeChatTestMode.set({ installed: false });
    WxUtil.shareMiniProgram({}, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(2));
    expect(cb.mock.calls).toEqual([
      [false, 'user cancel'],
      [false, 'WeChat is not installed'],
    ]);
  });

  it.each(['ShareText', 'launchMiniProgram'] as const)('%s ignores its first argument', async (op) => {
    WeChatTestMode.set({ installed: true });
    const a = vi.fn();
    const b = vi.fn();
    WxUtil[op]('anything', a);
    WxUtil[op]({ other: true }, b);
    await vi.waitFor(() => {
      expect(a).toHaveBeenCalled();
      expect(b).toHaveBeenCalled();
    });
    // Two different first arguments have to lead to equal requests, which shows that the argument
    // has no influence.
    expect(WeChatTestMode.calls[0].args).toEqual(WeChatTestMode.calls[1].args);
    expect(a).toHaveBeenCalledWith(true);
    expect(b).toHaveBeenCalledWith(true);
  });

  it('ShareText shares the fixed text to a chat; launch opens the configured mini program', async () => {
    // Code 1 is not success, so both operations must answer false, though the requests themselves
    // went out and can be checked.
    WeChatTestMode.set({ installed: true, outcome: { kind: 'result', errCode: 1, errStr: 'x' } });
    const share = vi.fn();
    const launch = vi.fn();
    WxUtil.ShareText(null, share);
    WxUtil.launchMiniProgram(null, launch);
    await vi.waitFor(() => {
      expect(share).toHaveBeenCalled();
      expect(launch).toHaveBeenCalled();
    });
    expect(WeChatTestMode.calls[0].args).toEqual({ text: '快来跟我使用TorvikRide', scene: 0 });
    expect(WeChatTestMode.calls[1].args).toEqual({ userName: WX_LAUNCH_MINI_PROGRAM_USER_NAME, miniProgramType: 0 });
    // Only the first callback argument is checked; the detail after it is left open.
    expect(share.mock.calls[0][0]).toBe(false);
    expect(launch.mock.calls[0][0]).toBe(false);
  });

  it('a throwing callback does not escape or run twice', async () => {
    WeChatTestMode.set({ installed: true });
    // A vi.fn mock counts a call even when its body throws, so the count below stays reliable.
    const cb = vi.fn(() => {
      throw new Error('caller bug');
    });
    WxUtil.ShareText(null, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    // If the callback's own error were taken for a failed share, the callback would run again with
    // false.
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
