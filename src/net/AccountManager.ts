// Turns a successful sign-in into the session: tokens, profile, push binding, push
// language, map set-up and the App stack. Also sends SMS codes and the one-key sign-in.
import dayjs from 'dayjs';
import { getOneKeyLoginAppId, getOneKeyLoginAppSecret } from '../foundation/AppConfig';
import { getUserDomain } from '../foundation/AppUtils';
import { EventBus, Emitter } from '../foundation/Emitter';
import { INTERNATIONAL_CODE } from '../foundation/GlobalConstants';
import { Logger } from '../foundation/Logger';
import { navigationHandle, routeAhead } from '../foundation/navigationHandle';
import { maskPhone } from '../foundation/redact';
import { NetConfig } from '../foundation/NetConfig';
import { session, accountFields } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';
import { translate } from '../foundation/i18n';
import { getLanguageCodeSync } from '../foundation/i18n/LanguageUtil';
import { Push } from '../platform/Push';
import { ApiPaths } from './ApiPaths';
import { HttpClient, failureText, replyData, type ApiResponse } from './HttpClient';
import { tokenPairOf, type TokenPairReply } from './TokenUtils';
import { oneKeyLoginSign } from './LoginSign';
import { sessionHooks } from './sessionHooks';
import { askHomeAhead } from './homeAhead';
import { logBody } from './logText';
import { idField, isRecord, textField } from '../foundation/guards';
import { errorText } from '../foundation/errors';

/**
 * The page a request comes from. Only a page's request shows its outcome, and it shows
 * it through the app-wide UI helpers, never through the page.
 */
export type AccountPage = object;

export interface Navigation {
  navigate(route: string, params?: object | null): void;
}

const TAG = 'AccountManager';
const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

/** Route shown after a password has been set. */
export const PASSWORD_SET_ROUTE = 'Login';
/** Stored list emptied at every sign-in with a page: the previous user's BLE data. */
const CLEARED_AT_LOGIN = StorageKey.BLE_LOCAL_DATA;

/** Pause between a page's sign-in and the App stack, so the success toast is seen. */
const APP_JUMP_DELAY_MS = 500;

// The pending jump to the App stack; a newer sign-in replaces it and signing out drops it.
let appJump: ReturnType<typeof setTimeout> | null = null;

function cancelAppJump(): void {
  if (appJump) {
    clearTimeout(appJump);
    routeAhead.set(null);
  }
  appJump = null;
}

/** The jump comes once the pause that began with the sign-in's answer is over. */
function scheduleAppJump(signedInAt: number): void {
  cancelAppJump();
  const left = Math.max(0, signedInAt + APP_JUMP_DELAY_MS - Date.now());
  // The pause is the time to draw Home hidden; the jump then only shows it.
  routeAhead.set('AppRoute');
  appJump = setTimeout(() => {
    appJump = null;
    session.loadingDismiss();
    session.toast(translate('LoginRegisterPwd.loginSuccessTip'));
    navigationHandle.navigate('AppRoute');
  }, left);
}

EventBus.addListener(Emitter.LOGIN_OUT, cancelAppJump);

function stidFor(type: number): string {
  if (type === 4) return NetConfig.stidLogin;
  if (type === 2 || type === 3) return NetConfig.stidReSet;
  return NetConfig.stidRegist;
}

/** A whole number from 0 to 10^9 for the one-key request id, drawn from the secure source. */
export function drawMsgId(): number {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return Math.floor((word[0] / 0x100000000) * 1000000000);
}

/** Local time as 17 digits: year, month, day, hours, minutes, seconds, milliseconds. */
export function systemTimeText(d: Date = new Date()): string {
  return dayjs(d).format('YYYYMMDDHHmmssSSS');
}

/** The profile reply's data as the session keeps it; a field the reply lacks (or sends in another type) is undefined. */
export interface UserProfile {
  phone?: string;
  aepUserId?: string | number;
  internationalCode?: string;
  headImage?: string;
  nickname?: string;
  gender?: string | number;
  birthday?: string;
  signature?: string;
  district?: string;
}

/** The profile as the cloud gives it in `data`; members stay unknown until userProfileOf checks them. */
export interface UserProfileReply {
  phone?: unknown;
  aepUserId?: unknown;
  internationalCode?: unknown;
  headImage?: unknown;
  nickname?: unknown;
  gender?: unknown;
  birthday?: unknown;
  signature?: unknown;
  district?: unknown;
}

export function userProfileOf(data: Readonly<Record<string, unknown>>): UserProfile {
  return {
    phone: textField(data, 'phone'),
    aepUserId: idField(data, 'aepUserId'),
    internationalCode: textField(data, 'internationalCode'),
    headImage: textField(data, 'headImage'),
    nickname: textField(data, 'nickname'),
    gender: idField(data, 'gender'),
    birthday: textField(data, 'birthday'),
    signature: textField(data, 'signature'),
    district: textField(data, 'district'),
  };
}

export class AccountManager {
  static sendSmsCode(phone: string, type: number, page?: AccountPage | null, callback?: (ok: boolean) => void, onSuccess?: () => void): void {
    log('sendSmsCode, type', type);
    const shown = !!page;
    if (shown) session.loading();
    const body = { internationalCode: '86', ssid: NetConfig.ssid, stid: stidFor(type), phone, type, userDomain: getUserDomain() };
    HttpClient.postJsonEx(ApiPaths.url_sendCode, body, (ok, result) => {
      if (shown) session.loadingDismiss();
      callback?.(ok);
      if (ok) {
        onSuccess?.();
        if (shown) session.toast(translate('LoginRegisterPwd.sendSuccessTip'));
      } else if (shown) {
        session.toast(String(result));
      }
    });
  }

  static setPasswordSuccess(navigation: Navigation | null | undefined, phoneCode: string, phone: string, pwd: string): void {
    log('setPasswordSuccess for', maskPhone(phone));
    const record = { phoneCode, phone, pwd };
    EventBus.emit(Emitter.REG_SUCCESS, record);
    // The password travels on the event only; navigation parameters are kept free of it.
    navigation?.navigate(PASSWORD_SET_ROUTE, { phoneCode, phone });
  }

  /** `onFailure` hears why the profile did not come; the caller drops it once its screen is gone. */
  static getUserPhone(onFailure: ((text: string) => void) | null, callback: (phone: string) => void, force = false): void {
    if (!force && typeof session.userphone === 'string' && session.userphone !== '') {
      callback(session.userphone);
      return;
    }
    HttpClient.getEx<UserProfileReply | null | undefined>(ApiPaths.url_userprofile, undefined, (ok, reply) => {
      if (!ok) {
        onFailure?.(String(reply));
        return;
      }
      // A reply without a profile record changes nothing of the session.
      const data = replyData(reply);
      if (!isRecord(data)) {
        onFailure?.(failureText(reply));
        return;
      }
      log('profile', logBody(data));
      EventBus.emit(Emitter.USER_PROFILE_UPDATED, data);
      const profile = userProfileOf(data);
      accountFields.userphone = profile.phone ?? '';
      accountFields.userId = profile.aepUserId ?? '';
      accountFields.headImage = profile.headImage ?? '';
      accountFields.nickname = profile.nickname ?? '';
      callback(profile.phone ?? '');
    });
  }

  static async refreshUserInfo(): Promise<ApiResponse<UserProfileReply | null | undefined>> {
    const reply = await HttpClient.asyncGetEx<UserProfileReply | null | undefined>(ApiPaths.url_userprofile);
    // A reply without a profile record leaves the session as it was.
    if (!isRecord(reply.data)) throw failureText(reply);
    // Answered after a sign-out: nothing of the account is written back.
    if (!session.token) throw translate('networkerror');
    EventBus.emit(Emitter.USER_PROFILE_UPDATED, reply.data);
    const data = userProfileOf(reply.data);
    accountFields.internationalCode = data.internationalCode ?? null;
    accountFields.userphone = data.phone ?? '';
    accountFields.userId = data.aepUserId ?? '';
    accountFields.headImage = data.headImage ?? '';
    accountFields.nickname = data.nickname ?? '';
    accountFields.gender = data.gender ?? '';
    accountFields.birthday = data.birthday ?? '';
    accountFields.signature = data.signature ?? '';
    accountFields.district = data.district ?? '';
    accountFields.profileAsOf = Date.now();
    // A field the profile lacks is not written over what is stored.
    if (data.phone !== undefined) StorageUtil.save(StorageKey.USER_PHONE, data.phone, null);
    if (data.internationalCode !== undefined) StorageUtil.save(INTERNATIONAL_CODE, data.internationalCode, null);
    if (data.aepUserId !== undefined) StorageUtil.save(StorageKey.USER_ID, data.aepUserId, null);
    return reply;
  }

  static onKeyLogin(page: AccountPage | null | undefined, carrierToken: string): void {
    const systemtime = systemTimeText();
    const msgid = drawMsgId();
    const appid = getOneKeyLoginAppId();
    const sign = oneKeyLoginSign(appid, '2.0', msgid, systemtime, '0', carrierToken, getOneKeyLoginAppSecret());
    const body = {
      appid,
      version: '2.0',
      strictcheck: '0',
      token: carrierToken,
      sign,
      userDomain: getUserDomain(),
      systemtime,
      msgid,
      agreementIds: session.agreementIds,
    };
    // Show the overlay only for a slow answer; the answer cancels the timer.
    let overlay: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      overlay = null;
      session.loading();
    }, 350);
    HttpClient.postJsonEx<TokenPairReply>(ApiPaths.url_one_key_logon, body, (ok, result) => {
      if (overlay) clearTimeout(overlay);
      overlay = null;
      log('one-key sign-in', ok ? 'succeeded' : 'failed', logBody(result));
      if (!ok) {
        session.loadingDismiss();
        session.toast(String(result));
        return;
      }
      const pair = tokenPairOf(replyData(result));
      AccountManager.dealWithLoginToken(pair.token, pair.refreshToken, page, true);
    });
  }

  /**
   * Every sign-in ends here: keep the pair, load the profile, bind push, open the App stack.
   * A sign-in from a page shows its outcome through the UI helpers and the navigation handle.
   */
  static dealWithLoginToken(token: string, refreshToken: string, page?: AccountPage | null, firstLogin = false): void {
    log('dealWithLoginToken, first login:', firstLogin, 'page:', !!page);
    if (typeof token !== 'string' || token === '' || typeof refreshToken !== 'string' || refreshToken === '') {
      log('sign-in reply without a token pair');
      if (page) {
        session.loadingDismiss();
        session.toast(translate('networkerror'));
      }
      return;
    }
    accountFields.token = token;
    accountFields.refreshToken = refreshToken;
    StorageUtil.save(StorageKey.TOKEN, token, null);
    StorageUtil.save(StorageKey.REFRESH_TOKEN, refreshToken, null);

    // The pause runs while the profile is asked for, not after its answer.
    const signedInAt = Date.now();
    const profile = AccountManager.refreshUserInfo();
    AccountManager.updatePushLanguage();
    profile
      .then((reply) => {
        const aepUserId = isRecord(reply.data) ? reply.data.aepUserId : undefined;
        log('aepUserId', aepUserId);
        // Without an id every such phone would share one push account ("undefined").
        if (aepUserId === undefined || aepUserId === null || aepUserId === '') log('profile has no user id; push account not bound');
        else
          Push.bindAccount(String(aepUserId)).then(
            () => log('push account bound'),
            (e) => log('push binding failed', errorText(e)),
          );
        sessionHooks.initMap();
        if (firstLogin) StorageUtil.save(StorageKey.IS_FIRST_LOGIN, true, null);
        if (page) {
          StorageUtil.save(CLEARED_AT_LOGIN, [], null);
          log('navigate to AppRoute');
          // Home's first answers, asked for now: the jump below may come at once.
          void askHomeAhead();
          scheduleAppJump(signedInAt);
        }
      })
      .catch((e) => {
        log('profile after sign-in failed', errorText(e));
        if (page) {
          session.loadingDismiss();
          session.toast(errorText(e));
        }
      });
  }

  /** The sign-in pages' name for the same step. */
  static saveLoginTokens(token: string, refreshToken: string, page?: AccountPage | null, firstLogin = false): void {
    AccountManager.dealWithLoginToken(token, refreshToken, page, firstLogin);
  }

  static updatePushLanguage(): void {
    const pushLanguage = getLanguageCodeSync(false);
    log('push language', pushLanguage);
    HttpClient.postJsonEx(ApiPaths.url_setPushLanguage, { pushLanguage }, (ok, result) => log('push language sent:', ok, ok ? '' : logBody(result)));
  }
}

export default AccountManager;
