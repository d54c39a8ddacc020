// The app's one door to the WeChat SDK: registration, payment and shares, turned
// into (success, detail) callbacks, with a user text for a failed payment.
import { WeChat, type WeChatResult } from '../platform/WeChat';
import { AppConfig } from './AppConfig';
import { Logger } from './Logger';
import { session } from './session';
import { translate, type TextKey } from './i18n';
import { defaultSource } from './BuildSettings';
import { errorText } from './errors';
import { EventBus, Emitter } from './Emitter';

const TAG = 'WxUtil';
const SHARE_TEXT = '快来跟我使用TorvikRide';

/** Mini program that `launchMiniProgram` opens: a deployment setting (VITE_WX_LAUNCH_MINI_PROGRAM_USER_NAME). */
export const WX_LAUNCH_MINI_PROGRAM_USER_NAME: string = (() => {
  // Worked out once, when the module loads. Because of ||, an empty setting is passed over like a
  // missing one: first the VITE_ name, then the plain name, then the fixed default.
  const src = defaultSource();
  return src.VITE_WX_LAUNCH_MINI_PROGRAM_USER_NAME || src.WX_LAUNCH_MINI_PROGRAM_USER_NAME || 'gh_devlaunch0000';
})();

/** Payment failure codes of the SDK and the texts they select. */
const PAY_ERROR_KEYS: Record<number, TextKey> = {
  [-1]: 'SimPayErrorOne',
  [-2]: 'SimPayErrorTwo',
  [-3]: 'SimPayErrorThree',
  [-4]: 'SimPayErrorFour',
  [-5]: 'SimPayErrorFive',
};

/**
 * Further fields are allowed, but pay copies only the six named ones into its request.
 */
export interface PayOrder {
  partnerId?: string;
  prepayId?: string;
  nonceStr?: string;
  timeStamp?: string | number;
  packageValue?: string;
  sign?: string;
  [key: string]: unknown;
}

/**
 * On success there is no detail. On failure its form depends on the method: pay and
 * shareMiniProgram give text, while ShareText and launchMiniProgram give the SDK's result or
 * error.
 */
type Callback = (ok: boolean, detail?: unknown) => void;

function json(value: unknown): string {
  try {
    // An Error's name and message are not enumerable, so stringifying it directly would lose them
    // from the log; they are copied out, along with any code.
    return JSON.stringify(value instanceof Error ? { name: value.name, message: value.message, code: (value as { code?: unknown }).code } : value);
  } catch {
    // Reached for values JSON cannot hold, such as circular ones, so that logging never throws.
    return String(value);
  }
}

/**
 * Comparing as text accepts both 0 and "0"; a missing result counts as a failure.
 */
function isSuccess(result: WeChatResult | undefined): boolean {
  return !!result && String(result.errCode) === '0';
}

/** Calls back at most once, and never lets a caller's throw escape into the SDK promise. */
function once(callback: Callback | undefined): Callback {
  // Each wrapper has its own flag, set before the callback runs, so even a callback that throws is
  // not called a second time.
  let done = false;
  return (ok, detail) => {
    if (done || typeof callback !== 'function') return;
    done = true;
    try {
      // Leaves the second argument out altogether when there is no detail.
      if (detail === undefined) callback(ok);
      else callback(ok, detail);
    } catch (e) {
      Logger.error(TAG, 'callback failed', errorText(e));
    }
  };
}

export class WxUtil {
  /**
   * Registration and the installed query start side by side; neither waits for the other, and the
   * callback reports only the query.
   */
  static init(callback?: (installed: boolean) => void): void {
    WeChat.registerApp(AppConfig.weChat_appId, AppConfig.weChat_universalLink).then(
      (r) => Logger.logTag(TAG, 'registerApp', json(r)),
      (e) => Logger.logTag(TAG, 'registerApp failed', json(e)),
    );
    const cb = once(callback as Callback | undefined);
    WeChat.isWXAppInstalled().then(
      (installed) => {
        Logger.logTag(TAG, 'installed', installed);
        cb(!!installed);
      },
      (e) => {
        Logger.logTag(TAG, 'installed query failed', json(e));
        session.toast(errorText(e));
      },
    );
  }

  static pay(order: PayOrder, callback: Callback): void {
    const cb = once(callback);
    // A missing order becomes a request with undefined fields, so the failure comes from the SDK's
    // answer and not from a throw here.
    const o = order ?? {};
    // The SDK's field is called package, while the order carries it as packageValue.
    const request = {
      partnerId: o.partnerId,
      prepayId: o.prepayId,
      nonceStr: o.nonceStr,
      timeStamp: o.timeStamp,
      package: o.packageValue,
      sign: o.sign,
    };
    WeChat.pay(request).then(
      (result) => {
        Logger.logTag(TAG, 'pay result', json(result));
        // Sent for every answer the SDK resolves with, success or not, and before the callback, so
        // listeners hear of it first. A rejected call sends no event.
        EventBus.emit(Emitter.WECHAT_RESP, { type: 'PayReq.Resp', errCode: result?.errCode, errStr: result?.errStr });
        if (isSuccess(result)) {
          Logger.logTag(TAG, 'pay success ');
          cb(true);
        } else {
          Logger.logTag(TAG, 'pay fail', json(result));
          // The SDK's own text wins; an empty or missing one falls back to the general payment
          // text.
          cb(false, result?.errStr || translate('SimPayErrorOne'));
        }
      },
      (e: unknown) => {
        Logger.logTag(TAG, 'pay error', json(e));
        // Number lets a code given as text match the table: "-2" becomes -2 and selects
        // SimPayErrorTwo. A missing code becomes NaN, finds no entry and takes SimPayErrorOne.
        const code = Number((e as { code?: unknown })?.code);
        const key = PAY_ERROR_KEYS[code] ?? 'SimPayErrorOne';
        cb(false, translate(key));
      },
    );
  }

  /**
   * The first argument has no effect; the shared text is always SHARE_TEXT.
   */
  static ShareText(_ignored: unknown, callback: Callback): void {
    const cb = once(callback);
    WeChat.shareText({ text: SHARE_TEXT, scene: 0 }).then(
      (result) => {
        Logger.logTag(TAG, 'share result', json(result));
        EventBus.emit(Emitter.WECHAT_RESP, { type: 'SendMessageToWX.Resp', errCode: result?.errCode, errStr: result?.errStr });
        if (isSuccess(result)) return cb(true);
        Logger.logTag(TAG, 'share fail-:', result?.errStr ?? '');
        // The whole result is passed on, so a caller that wants to show a text must read errStr
        // from it.
        cb(false, result);
      },
      (e) => {
        Logger.logTag(TAG, 'share error', json(e));
        cb(false, e);
      },
    );
  }

  /**
   * The message goes to the SDK as given. Unlike the other SDK requests with a callback here, this
   * one emits no WECHAT_RESP event, so the callback is the only way to learn the outcome.
   */
  static shareMiniProgram(message: Record<string, unknown>, callback: Callback): void {
    const cb = once(callback);
    WeChat.shareMiniProgram(message).then(
      (result) => {
        Logger.logTag('shareMiniProgram', 'share result:', json(result));
        if (isSuccess(result)) return cb(true);
        Logger.logTag('shareMiniProgram', 'share fail-:', json(result));
        cb(false, result?.errStr ?? '');
      },
      (e) => {
        Logger.logTag('shareMiniProgram', 'share error', json(e));
        cb(false, errorText(e));
      },
    );
  }

  /**
   * The first argument has no effect: the target is the mini program fixed when the module loaded.
   * Event and callback follow the same order as in ShareText.
   */
  static launchMiniProgram(_ignored: unknown, callback: Callback): void {
    const cb = once(callback);
    WeChat.launchMiniProgram({ userName: WX_LAUNCH_MINI_PROGRAM_USER_NAME, miniProgramType: 0 }).then(
      (result) => {
        Logger.logTag(TAG, 'launch result', json(result));
        EventBus.emit(Emitter.WECHAT_RESP, { type: 'WXLaunchMiniProgramReq.Resp', errCode: result?.errCode, errStr: result?.errStr });
        if (isSuccess(result)) return cb(true);
        Logger.logTag(TAG, 'launch fail-:', result?.errStr ?? '');
        cb(false, result);
      },
      (e) => {
        Logger.logTag(TAG, 'launch error', json(e));
        cb(false, e);
      },
    );
  }
}

export default WxUtil;
