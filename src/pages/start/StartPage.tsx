// The first screen: the launch image, consent to the agreements on the first start,
// then the token decision that leads to the login stack or the App stack. A plain
// screen: no controller, no page base.
import React from 'react';
import { Image, StatusBar, View } from 'react-native';
import { Logger } from '../../foundation/Logger';
import { agreementsAccepted, countryCodeChosen, phoneKnown, tokenRestored, userIdRestored } from '../../net/AccountState';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { INTERNATIONAL_CODE } from '../../foundation/GlobalConstants';
import { AppConfig } from '../../foundation/AppConfig';
import { translate } from '../../foundation/i18n';
import { detectSystemLanguage } from '../../foundation/i18n/systemLanguage';
import { SplashUtil } from '../../net/SplashUtil';
import { sessionHooks } from '../../net/sessionHooks';
import { BackHandler } from '../../platform/BackHandler';
import { AppExit } from '../../platform/AppExit';
import { PlatformInfo } from '../../platform/PlatformInfo';
import type { BasePageProps } from '../../app/base';
import { enterApp } from '../../app/appEntry';
import PrivacyAgreementDialog from './PrivacyAgreementDialog';
import { consentReadAtStart, dropConsentAtStart } from './consentAtStart';
// Inside the first script: the launch picture is drawn in the first frame, with no file to
// fetch and no load pass after the first draw (the first paint waited on both).
import launchImage from '../../image/launchImage.png?inline';
import { applyVersionDecision, collectAgreementIds, compareVersions, decideVersion, getVersion, privacyVersionOf, uiIsChinese } from '../../foundation/agreementVersion';
import { errorText } from '../../foundation/errors';
import type { TokenPairReply } from '../../net/TokenUtils';
import { windowStyleSheet } from '../../components/windowStyles';
import { onWindowSizeChange } from '../../components/windowSheets';

/** From a non-empty token decision to the App stack. */
export const APP_STACK_DELAY_MS = 500;
/** From a start decision to the end of the native launch screen. */
export const LAUNCH_SCREEN_MS = 1000;

const TAG = 'StartPage';

/** The cloud client loads on the start page's first request: a first start sends none before consent. */
let net: Promise<{
  HttpClient: typeof import('../../net/HttpClient').HttpClient;
  ApiPaths: typeof import('../../net/ApiPaths').ApiPaths;
  AccountManager: typeof import('../../net/AccountManager').AccountManager;
  tokenPairOf: typeof import('../../net/TokenUtils').tokenPairOf;
  isTransportFailure: typeof import('../../net/replies').isTransportFailure;
  isApiSuccess: typeof import('../../net/replies').isApiSuccess;
  clearUserSession: typeof import('../../foundation/AppUtils').clearUserSession;
  askHomeAhead: typeof import('../../net/homeAhead').askHomeAhead;
}> | null = null;
function startNet() {
  net ??= Promise.all([
    import(/* group: net */ '../../net/HttpClient'),
    import(/* group: net */ '../../net/ApiPaths'),
    import(/* group: net */ '../../net/AccountManager'),
    import(/* group: net */ '../../net/TokenUtils'),
    import(/* group: net */ '../../foundation/AppUtils'),
    import(/* group: net */ '../../net/homeAhead'),
  ]).then(
    ([http, paths, account, tokens, utils, ahead]) => ({
      HttpClient: http.HttpClient,
      ApiPaths: paths.ApiPaths,
      AccountManager: account.AccountManager,
      tokenPairOf: tokens.tokenPairOf,
      isTransportFailure: http.isTransportFailure,
      isApiSuccess: http.isApiSuccess,
      clearUserSession: utils.clearUserSession,
      askHomeAhead: ahead.askHomeAhead,
    }),
    (e: unknown) => {
      net = null; // the next request tries again
      throw e;
    },
  );
  return net;
}

const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

interface State {
  isProtocolDialogVisible: boolean;
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export class StartPage extends React.Component<BasePageProps, State> {
  // Consent read before the first draw: without it the card is there in the first frame.
  private readonly consentAtStart = consentReadAtStart();
  state: State = { isProtocolDialogVisible: this.consentAtStart !== null && this.consentAtStart.value !== true };
  private backSubscription: { remove(): void } | null = null;
  private stopFollowingWindow: (() => void) | null = null;
  /** Moves on at each mount and tear-down: what an earlier mount waited for does nothing when it comes. */
  private life = 0;

  static navigationOptions = { headerShown: false };

  /** The callback of this mount: it does nothing once the page is torn down (or StrictMode took the mount back). */
  private live<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const life = this.life;
    return (...args) => {
      if (life === this.life) fn(...args);
    };
  }

  componentDidMount(): void {
    this.life += 1;
    // Read before this page drew; a later start page reads the store again.
    const early = this.consentAtStart;
    dropConsentAtStart();
    // The launch picture and the card are drawn for the window's size now.
    this.stopFollowingWindow = onWindowSizeChange(() => this.forceUpdate());
    // Decided a turn later, as a read from the store is: a mount taken back before then decides nothing.
    const decide = this.live((agreed: unknown) => this.onConsentRead(agreed));
    if (early) void Promise.resolve(early.value).then(decide);
    else StorageUtil.loaddata(StorageKey.HAS_AGREE, decide);
    StorageUtil.loaddata(
      StorageKey.USER_PHONE,
      this.live((phone: unknown) => {
        const text = textOf(phone);
        if (text) phoneKnown(text);
      }),
    );
    if (PlatformInfo.os === 'android') {
      // Only noted: the press goes on to the platform.
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', () => {
        log('back key on the start page');
        return false;
      });
    }
  }

  componentWillUnmount(): void {
    this.life += 1;
    this.backSubscription?.remove();
    this.backSubscription = null;
    this.stopFollowingWindow?.();
  }

  private onConsentRead(agreed: unknown): void {
    if (agreed !== true) {
      log('no consent stored');
      this.countDownIsFinish();
      this.showConsentDialog();
      return;
    }
    void enterApp().catch(() => undefined);
    this.afterAgree();
    this.checkAgreementVersion();
    StorageUtil.loaddata(
      StorageKey.USER_ID,
      this.live((userId: unknown) => userIdRestored(textOf(userId))),
    );
    StorageUtil.loaddata(
      StorageKey.REFRESH_TOKEN,
      this.live((stored: unknown) => {
        const refreshToken = textOf(stored);
        if (!refreshToken) {
          log('no refresh token, using the stored access token');
          StorageUtil.loaddata(
            StorageKey.TOKEN,
            this.live((token: unknown) => this.dealWithToken(textOf(token))),
          );
          return;
        }
        this.refreshToken(refreshToken);
      }),
    );
  }

  private refreshToken(refreshToken: string): void {
    log('refreshing the session');
    // Only the page's own answer is dropped once it is gone: a renewed pair is always kept.
    const deal = this.live((token: string) => this.dealWithToken(token));
    startNet().then(
      this.live(({ HttpClient, ApiPaths, AccountManager, tokenPairOf, isTransportFailure, isApiSuccess, clearUserSession }: Awaited<ReturnType<typeof startNet>>) => {
        void HttpClient.put<TokenPairReply>(ApiPaths.url_refreshToken, refreshToken).then((reply) => {
          const ok = isApiSuccess(reply);
          const { token, refreshToken: fresh } = ok ? tokenPairOf(reply.data) : { token: '', refreshToken: '' };
          if (!ok || !token || !fresh) {
            // A success without both tokens cannot keep the session either.
            log('session refresh failed');
            // Refused by the cloud, the session is over and nothing of the account stays; a
            // network failure keeps it for the next start.
            if (typeof reply !== 'string' && !isTransportFailure(reply)) void clearUserSession();
            deal('');
            return;
          }
          log('session refreshed');
          AccountManager.saveLoginTokens(token, fresh);
          deal(token);
        });
      }),
      this.live((e: unknown) => {
        log('session refresh not sent', errorText(e));
        this.dealWithToken('');
      }),
    );
  }

  /** Runs whenever consent is present: the phone code, the map type, the log file. */
  afterAgree(): void {
    this.getCountryCode();
    Logger.initStartLog().catch((e: unknown) => Logger.error(TAG, 'log not opened', errorText(e)));
  }

  getCountryCode(): void {
    StorageUtil.loaddata(
      INTERNATIONAL_CODE,
      this.live((stored: unknown) => {
        const code = textOf(stored) || (detectSystemLanguage() === 'zh' ? '86' : '1');
        countryCodeChosen(code);
        sessionHooks.initMap();
      }),
    );
  }

  checkAgreementVersion(): void {
    startNet().then(
      this.live(({ HttpClient, ApiPaths }: Awaited<ReturnType<typeof startNet>>) => {
        HttpClient.getEx(ApiPaths.url_getProtocol, { flag: AppConfig.updateFlag }, (ok: boolean, reply: unknown) => {
          const rows = ok && reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
          if (!ok || rows === undefined || rows === null) {
            // A raised flag from an earlier start stays: the request is not lost offline.
            log('agreement query failed');
            return;
          }
          this.collectAgreementIds(rows);
          const serverVersion = privacyVersionOf(rows);
          if (!serverVersion) {
            log('no privacy-policy version published');
            StorageUtil.save(StorageKey.SHOULD_AGREE_NEW_PROTOCOL, false, null);
            return;
          }
          StorageUtil.loaddata(StorageKey.CURRENT_PROTOCOL_VERSION, (stored: unknown) => {
            const decision = decideVersion(stored, serverVersion, uiIsChinese());
            log('privacy-policy check:', decision.kind, serverVersion);
            applyVersionDecision(decision);
          });
        });
      }),
      (e: unknown) => log('agreement query not sent', errorText(e)),
    );
  }

  collectAgreementIds(rows: unknown): void {
    agreementsAccepted(collectAgreementIds(rows));
  }

  compareVersions(a: unknown, b: unknown): number {
    return compareVersions(a, b);
  }

  getVersion(parts: readonly string[], index: number): number {
    return getVersion(parts, index);
  }

  dealWithToken(token: string): void {
    tokenRestored(token || '');
    if (!token) {
      log('no session, to sign-in');
      this.switchTo('LoginRoute');
      this.countDownIsFinish();
      return;
    }
    log('session present, to the app');
    this.hideConsentDialog();
    // As after a sign-in, Home's first answers are asked for in the pause before it, with the
    // cloud client that sent the refresh: nothing of the shell is needed for them.
    startNet().then(
      this.live(({ askHomeAhead }: Awaited<ReturnType<typeof startNet>>) => void askHomeAhead()),
      (e: unknown) => log('early answers not asked', errorText(e)),
    );
    // Neither timer is cleared when the page goes away: both fire after it has left. Only a
    // live mount's decision starts them (a mount StrictMode takes back decides nothing).
    setTimeout(() => this.switchTo('AppRoute'), APP_STACK_DELAY_MS);
    this.countDownIsFinish();
  }

  countDownIsFinish(): void {
    setTimeout(() => {
      log('launch screen ends');
      SplashUtil.countDownIsFinish().catch(() => undefined);
    }, LAUNCH_SCREEN_MS);
  }

  readonly agree = (): void => {
    // Signed out, the login page lets the services in once it has drawn.
    this.afterAgree();
    this.hideConsentDialog();
    StorageUtil.save(StorageKey.HAS_AGREE, true, null);
    StorageUtil.loaddata(
      StorageKey.TOKEN,
      this.live((stored: unknown) => {
        const token = textOf(stored);
        tokenRestored(token);
        if (!token) {
          this.switchTo('LoginRoute');
          return;
        }
        void enterApp().catch(() => undefined);
        this.hideConsentDialog();
        this.switchTo('AppRoute');
      }),
    );
  };

  readonly disagree = (): void => {
    this.hideConsentDialog();
    AppExit.exitApp();
  };

  showConsentDialog(): void {
    // Read before the first draw, the card is up already: drawing the page again for the
    // same state would hold up the card's first answer.
    if (!this.state.isProtocolDialogVisible) this.setState({ isProtocolDialogVisible: true });
  }

  hideConsentDialog(): void {
    this.setState({ isProtocolDialogVisible: false });
  }

  readonly openUserAgreement = (): void => {
    this.props.navigation?.navigate('UserProtocolPage');
  };

  readonly openPrivacyPolicy = (): void => {
    this.props.navigation?.navigate('PrivacyProtocolPage');
  };

  private switchTo(route: 'LoginRoute' | 'AppRoute'): void {
    this.props.navigation?.navigate(route);
  }

  render(): React.JSX.Element {
    return (
      <View style={styles.page} testID="start-page">
        <StatusBar translucent backgroundColor="transparent" />
        <Image source={{ uri: launchImage }} style={styles.launch} resizeMode="cover" testID="start-launch" />
        <PrivacyAgreementDialog
          _dialogVisible={this.state.isProtocolDialogVisible}
          _dialogTitle={translate('importantHint')}
          _dialogContent={translate('importantHint1')}
          _dialogOtherContent={translate('importantHint2')}
          _dialogRightBtnTitle={translate('agree')}
          _dialogLeftBtnTitle={translate('disagree')}
          _dialogRightBtnAction={this.agree}
          _dialogLeftBtnAction={this.disagree}
          _dialogUserProtolAction={this.openUserAgreement}
          _dialogPrivacyProtolAction={this.openPrivacyPolicy}
        />
      </View>
    );
  }
}

export default StartPage;

const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  launch: { position: 'absolute', top: 0, left: 0, width: screenWidth, height: screenHeight },
}));
