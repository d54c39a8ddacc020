// Logic of the login page: agreement links, the SIM check and carrier one-key login,
// the SMS-code entry, password sign-in and the welcome video's pause policy.
import { BaseControl, type ControlledPage } from '../../app/base/BaseControl';
import { enterAppAfterDraw } from '../../app/appEntry';
import { getOneKeyLoginAppId, getOneKeyLoginAppKey, getPrivacyAgreement, getServiceAgreement, AppConfig } from '../../foundation/AppConfig';
import { AudioInterruptionBus, EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { phoneKnown } from '../../net/AccountState';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { ValidateUtil } from '../../foundation/ValidateUtil';
import { translate } from '../../foundation/i18n';
import { getLanguageCodeSync } from '../../foundation/i18n/LanguageUtil';
import { replyData } from '../../net/replies';
import type { TokenPairReply } from '../../net/TokenUtils';
import { OneKeyLoginUtil } from '../../net/OneKeyLoginUtil';
import { withLoginNet } from './loadLoginNet';
import { AppExit } from '../../platform/AppExit';
import { afterDraw, nextTask } from '../../platform/afterDraw';
import { deviceTimeZone } from '../../platform/Locale';
import { AppStateHost, type AppStateStatus } from '../../platform/AppStateHost';
import { registerIosAudioInterruptionObserver, removeIosAudioInterruptionObserver, type VideoPauseEvent } from '../../platform/AudioInterruption';
import type { CarrierLoginOptions } from '../../platform/CarrierLogin';
import type { VideoHandle } from '../../platform/Video';
import { maskPhone } from '../../foundation/redact';
import { SIGN_IN_COUNTRY_CODE } from './loginText';
import { isRecord } from '../../foundation/guards';
import { errorLogText, errorText } from '../../foundation/errors';

export const LoginPageTransitionStateType = {
  Transitioning: 0,
  TYRZ: 1,
  Password: 2,
  SmsCode: 3,
} as const;
export type LoginPageTransitionStateType = (typeof LoginPageTransitionStateType)[keyof typeof LoginPageTransitionStateType];

export interface LoginPageState {
  paused: boolean;
  hasSimCard: boolean;
  transitionState: LoginPageTransitionStateType;
  telephoneNo: string;
  password: string;
  isPasswordHidden: boolean;
  isProtocolReadButtonChecked: boolean;
  /** The cloud does not know the number (password sign-in). */
  showAlertRegister?: boolean;
  /** The last refusal and the field it is about, for readers; the toast shows it too. Gone once that field changes. */
  fieldError?: LoginFieldError;
}

export type LoginField = 'phone' | 'password' | 'agree';
export interface LoginFieldError {
  field: LoginField;
  text: string;
}

type Listenable = { addListener?(event: string, fn: () => void): (() => void) | { remove(): void } | undefined };

/** What the controller uses of the login page. */
export interface LoginPageLike extends ControlledPage {
  state: LoginPageState;
  video?: VideoHandle | null;
  props: ControlledPage['props'] & { navigation?: ControlledPage['props']['navigation'] & Listenable };
}

/** Reply code of a password sign-in for a number the cloud does not know. */
export const CODE_NOT_REGISTERED = 40011;
/** Carrier outcome: the user closed the carrier's page. */
export const CARRIER_CLOSED = '-4';
export const EXIT_DELAY_MS = 500;
export const IOS_RESUME_DELAY_MS = 500;
export const PASSWORD_MIN_LENGTH = 6;

interface AgreementItem {
  agreementType?: unknown;
  agreementFileUrl?: unknown;
}

function toRemover(sub: (() => void) | { remove(): void } | undefined): (() => void) | undefined {
  if (!sub) return undefined;
  return typeof sub === 'function' ? sub : () => sub.remove();
}

export default class LoginControl extends BaseControl<LoginPageLike> {
  readonly countryCode = SIGN_IN_COUNTRY_CODE;
  userProtocol: string = getServiceAgreement();
  privacyProtocol: string = getPrivacyAgreement();

  private appStateListener?: { remove(): void };
  private focusUnsubscribe?: () => void;
  blurUnsubscribe?: () => void;
  private videoPauseListener?: Subscription;
  backEmitter?: Subscription;

  constructor(page: LoginPageLike) {
    super(page);
    page.state = {
      paused: false,
      hasSimCard: true,
      transitionState: LoginPageTransitionStateType.Transitioning,
      telephoneNo: '',
      password: '',
      isPasswordHidden: true,
      isProtocolReadButtonChecked: false,
    };
  }

  private get pageState(): LoginPageState {
    return this.mContext.state;
  }

  // ---- start and end ----

  init(): void {
    super.init();
    enterAppAfterDraw();
    // The phone's zone is slow to look up the first time, and Home's first draw needs it:
    // it is looked up while the rider fills in the form, not after the sign-in tap.
    void afterDraw().then(deviceTimeZone);
    this.getProtocol();

    const typed = this.pageState.telephoneNo;
    if (typed === '') {
      StorageUtil.loaddata(StorageKey.USER_PHONE, (stored) => {
        if (typeof stored === 'string' && stored !== '') {
          phoneKnown(stored);
          Logger.logControl(this, 'stored phone', maskPhone(stored));
        }
        // The user may have started typing meanwhile; keep what they typed.
        if (session.userphone && this.pageState.telephoneNo === '') this.setState({ telephoneNo: session.userphone });
      });
    } else {
      phoneKnown(typed);
    }

    this.appStateListener = AppStateHost.addEventListener('change', this.onVideoAppStateChange);
    const navigation = this.mContext.props.navigation;
    this.focusUnsubscribe = toRemover(
      navigation?.addListener?.('focus', () => {
        Logger.logControl(this, 'Login ---focus');
        this.setVideoPause(false);
      }),
    );
    this.blurUnsubscribe = toRemover(
      navigation?.addListener?.('blur', () => {
        Logger.logControl(this, 'Login ---blur');
        this.setVideoPause(true);
      }),
    );
    if (GlobalConstants.isIOS) {
      this.videoPauseListener = AudioInterruptionBus.addListener(Emitter.Welcome_Page_Video_Pause, (payload?: VideoPauseEvent) => {
        if (payload?.shouldResume) this.setVideoPause(false);
      });
      void registerIosAudioInterruptionObserver().catch((e) => Logger.logControl(this, 'audio observer failed', errorText(e)));
    }
    this.backEmitter = EventBus.addListener(Emitter.BACK_TO_WELCOME, () => this.setVideoPause(false));
  }

  unInit(): void {
    super.unInit();
    Logger.logControl(this, 'unInit');
    this.appStateListener?.remove();
    this.backEmitter?.remove();
    this.focusUnsubscribe?.();
    this.blurUnsubscribe?.();
    this.appStateListener = undefined;
    this.backEmitter = undefined;
    this.focusUnsubscribe = undefined;
    this.blurUnsubscribe = undefined;
    if (GlobalConstants.isIOS) {
      this.videoPauseListener?.remove();
      this.videoPauseListener = undefined;
      void removeIosAudioInterruptionObserver().catch((e) => Logger.logControl(this, 'audio observer removal failed', errorText(e)));
    }
  }

  // ---- agreements, SIM and one-key login ----

  getProtocol(): void {
    withLoginNet(
      ({ HttpClient, ApiPaths, logBody }) =>
        HttpClient.getEx(ApiPaths.url_getProtocol, { flag: AppConfig.updateFlag }, (ok, reply) => {
          Logger.logControl(this, 'agreements', ok, logBody(reply));
          if (ok && isRecord(reply) && Array.isArray(reply.data)) {
            for (const item of reply.data as AgreementItem[]) {
              if (!isRecord(item)) continue;
              const url = typeof item.agreementFileUrl === 'string' && item.agreementFileUrl !== '' ? item.agreementFileUrl : '';
              if (Number(item.agreementType) === 2) this.privacyProtocol = url || getPrivacyAgreement();
              else if (Number(item.agreementType) === 1) this.userProtocol = url || getServiceAgreement();
            }
          }
          this.checkSimCard();
        }),
      // The built-in agreement addresses stay; the sign-in goes on.
      () => this.checkSimCard(),
    );
  }

  checkSimCard(): void {
    this.setState({ transitionState: LoginPageTransitionStateType.Transitioning });
    OneKeyLoginUtil.getSimCardNumber().then(
      () => {
        // The SIM's number itself stays out of the log.
        Logger.logControl(this, 'oneKeyLogin getPhoneNumber result: SIM card present');
        this.setState({ hasSimCard: true });
        this.oneKeyLogin();
      },
      (e: unknown) => {
        this.setState({ transitionState: LoginPageTransitionStateType.SmsCode });
        Logger.logControl(this, 'no SIM card', errorLogText(e));
        this.setState({ hasSimCard: false });
      },
    );
  }

  carrierRequest(): CarrierLoginOptions {
    return {
      userProtocol: this.userProtocol,
      privacyProtocol: this.privacyProtocol,
      appId: getOneKeyLoginAppId(),
      appKey: getOneKeyLoginAppKey(),
      userProtocolTitle: translate('Useragreement'),
      privacyProtocolTitle: translate('Privacypolicy'),
      oneKeyLoginTitle: translate('LoginRegisterPwd.oneKeyLogin'),
      protocolDetail: translate('ihaveread'),
      loginAgreeTip: translate('loginAgreeTip'),
      languageCode: getLanguageCodeSync(),
      switchTelephoneLoginTitle: translate('SwitchTelephoneLoginTitle'),
      firstLoginRegisterText: translate('FirstLoginRegisterText'),
      authProviderText: translate('AuthProviderText'),
    };
  }

  oneKeyLogin(): void {
    this.setState({ transitionState: LoginPageTransitionStateType.Transitioning });
    OneKeyLoginUtil.getLoginToken(this.carrierRequest()).then(
      (token) => {
        Logger.logControl(this, 'carrier token received');
        this.setState({ transitionState: LoginPageTransitionStateType.TYRZ });
        withLoginNet(
          ({ AccountManager }) => AccountManager.onKeyLogin(this.mContext, token),
          () => this.toast(translate('networkerror')),
        );
        OneKeyLoginUtil.dismiss();
      },
      (e: unknown) => {
        this.setState({ transitionState: LoginPageTransitionStateType.SmsCode });
        Logger.logControl(this, 'carrier login failed', errorLogText(e));
        const code = isRecord(e) ? String(e.code ?? '') : '';
        if (code === CARRIER_CLOSED) {
          this.setTimeout(() => AppExit.exitApp(), EXIT_DELAY_MS);
          return;
        }
        let desc: unknown;
        try {
          const parsed: unknown = JSON.parse(isRecord(e) ? String(e.message ?? '') : '');
          desc = isRecord(parsed) ? parsed.desc : undefined;
        } catch {
          desc = undefined;
        }
        this.toast(typeof desc === 'string' && desc !== '' ? desc : translate('authenticationFailure'));
      },
    );
  }

  // ---- SMS-code entry ----

  isGetSMSCodeEnabled(): boolean {
    return this.pageState.telephoneNo.length > 0;
  }

  goSMSCodeVerificationPage(): void {
    const { telephoneNo, isProtocolReadButtonChecked } = this.pageState;
    if (!ValidateUtil.isPhoneNumber(telephoneNo)) {
      this.refuse('phone', translate('LoginRegisterPwd.validTip1'));
      return;
    }
    if (!isProtocolReadButtonChecked) {
      this.refuse('agree', translate('loginAgreeTip'));
      return;
    }
    this.navigateTo('SMSCodeVerificationPage', { telephoneNo });
  }

  // ---- password sign-in ----

  isLoginByPasswordButtonEnabled(): boolean {
    const { telephoneNo, password } = this.pageState;
    return telephoneNo.length > 0 && password.length >= PASSWORD_MIN_LENGTH;
  }

  loginByPassword(): void {
    Logger.logControl(this, 'login');
    const { telephoneNo, password, isProtocolReadButtonChecked } = this.pageState;
    if (!ValidateUtil.isPhoneNumber(telephoneNo)) {
      this.refuse('phone', translate('LoginRegisterPwd.validTip1'));
      return;
    }
    if (!isProtocolReadButtonChecked) {
      this.refuse('agree', translate('loginAgreeTip'));
      return;
    }
    Logger.logControl(this, 'telephoneNo:', maskPhone(telephoneNo));
    session.loading();
    // The request is signed and sent in the task after the tap's: with the tap's own drawing
    // (the press, the loading overlay) its cipher and signing made one long task on a slow phone.
    void nextTask().then(() => this.sendPasswordLogin(telephoneNo, password));
  }

  private sendPasswordLogin(telephoneNo: string, password: string): void {
    withLoginNet(
      ({ AccountManager, HttpClient, ApiPaths, tokenPairOf, passwordLoginRequest }) => {
        // A fresh random every attempt.
        const body = passwordLoginRequest(this.countryCode, telephoneNo, password);
        HttpClient.postJsonExWithErrorCode<TokenPairReply>(ApiPaths.url_login, body, (ok, result, code) => {
          if (ok) {
            Logger.logControl(this, 'password sign-in accepted');
            const pair = tokenPairOf(replyData(result));
            AccountManager.saveLoginTokens(pair.token, pair.refreshToken, this.mContext);
            return;
          }
          Logger.logControl(this, 'password sign-in refused, code', String(code));
          session.loadingDismiss();
          const unknownNumber = code === CODE_NOT_REGISTERED || code === String(CODE_NOT_REGISTERED);
          if (unknownNumber) this.setState({ showAlertRegister: true });
          // Every refusal is shown, the unknown number too: the page draws nothing else for it.
          this.refuse(unknownNumber ? 'phone' : 'password', String(result ?? ''));
        });
      },
      () => {
        session.loadingDismiss();
        this.toast(translate('networkerror'));
      },
    );
  }

  /** The toast, and the refusal tied to the field it is about. */
  private refuse(field: LoginField, text: string): void {
    this.toast(text);
    this.setState({ fieldError: { field, text } });
  }

  goForgetPasswordPage(): void {
    this.navigateTo('ForgetPassword');
  }

  // ---- other pages ----

  goUserProtocolPage(): void {
    this.navigateTo('UserProtocolPage', { url: this.userProtocol });
  }

  goPrivacyProtocolPage(): void {
    this.navigateTo('PrivacyProtocolPage', { url: this.privacyProtocol });
  }

  debug(): void {
    this.navigateTo('DebugPanelPage');
  }

  // ---- welcome video ----

  readonly onVideoAppStateChange = (appState: AppStateStatus): void => {
    Logger.logControl(this, 'Video nextState: ' + appState);
    // Back in front, or only covered for a moment (a system sheet): play; in the background: stop.
    this.setVideoPause(appState === 'background');
  };

  setVideoPause(paused: boolean): void {
    Logger.logControl(this, 'setVideoPause', paused);
    if (!GlobalConstants.isIOS) {
      this.setState({ paused });
      return;
    }
    // A pause outranks a resume still on its way: the page that covers the video came later.
    if (this.iosResume !== undefined) globalThis.clearTimeout(this.iosResume);
    this.iosResume = undefined;
    if (paused) {
      this.mContext.video?.setNativeProps({ paused: true });
      return;
    }
    // A plain timer: a resume that comes due after the page closed finds no player.
    this.iosResume = globalThis.setTimeout(() => {
      this.iosResume = undefined;
      this.mContext.video?.setNativeProps({ paused: false });
    }, IOS_RESUME_DELAY_MS);
  }

  /** The iOS resume not yet due. */
  private iosResume: ReturnType<typeof globalThis.setTimeout> | undefined;

  setIOSVideoAudioMix(): void {
    if (!GlobalConstants.isIOS) return;
    this.mContext.video?.setNativeProps({ mixWithOthers: 'mix', ignoreSilentSwitch: 'ignore' });
  }
}
