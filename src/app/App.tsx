// The root component: the navigator with every screen, and above it the app-wide
// overlays (toasts, loading, notice dialogs) that any code raises through the session's
// UI helpers. Pushes, in-app notices and links end up here.
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Logger } from '../foundation/Logger';
import { LanguageEventEmitter } from '../foundation/LanguageEventEmitter';
import { REFRESH_LANGUAGE } from '../foundation/GlobalConstants';
import { EventBus, Emitter } from '../foundation/Emitter';
import { NetConfig } from '../foundation/NetConfig';
import { session } from '../foundation/session';
import { chooseVehicleById } from '../device/CurrentVehicle';
import { AccountState } from '../net/AccountState';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';
import { translate } from '../foundation/i18n';
import { LanguageUtil } from '../foundation/i18n/LanguageUtil';
import { changeLocale, loadTextsFor } from '../foundation/i18n/locale';
import { PlatformInfo } from '../platform/PlatformInfo';
import { setWindowTitle } from '../platform/WindowTitle';
import { Push, type PushEvent } from '../platform/Push';
import { installDevelopmentPush, nonEmptyText } from './devPush';

export { devPushSocketUrl } from './devPush';
import { fetchCodeAhead } from './codeAhead';
import { AppNavigator, type AppNavigatorRef, type NavigationStateChange } from './AppNavigator';
import { NavigationService } from './navigation/NavigationService';
import { prepareProcess } from './startup';
import { loadedRootServices, rootServices } from './appEntry';
import { applyBuildServiceConfig } from '../net/netConfigSetup';
import { makeUiHelpers, type OverlayTargets } from './uiHelpers';
import { installUiHelpers } from './shellState';
import { appStackAtItsFirstScreen, checkNeedResetAnimation, getCurrentRouteName, getTopRouteName, type NavState } from './navigationState';
import { LinkRouter, describeLink, linkSource } from './links';
import type { RouteName } from './navigation/routeTypes';
import type { PageNavigation } from './base/types';
import { NOTICE_ROUTES, PUSH_DIALOG_CODE, SHARE_ID_FIELD, systemMessageParams, type Extension, type Notice } from './pushNotices';
import type { RootOverlayHandle } from './rootOverlays';
import { rootOverlays as RootOverlays, type TopRouteName } from './routes';
import { errorText } from '../foundation/errors';
import { installDevHooks } from './devHooks';
import { setStartLayer, startJumpsShown, startLayerState, startNavigatorReady } from './startLayer';
import { firstViewGone } from './firstViewGate';

prepareProcess();
installDevHooks();

/** Share answers sent to the cloud. */
export const SHARE_ANSWER = Object.freeze({ ACCEPT: 1, REJECT: 2 });
const NATIVE_TOAST_MS = 2000;

export interface AppState {
  refresh: boolean;
  showSharedUserDialog: boolean;
  sharedTitle: string;
  sharedContent: string;
  deviceName: string;
  shareId: string;
  showSharedUserDetailDialog: boolean;
  unbindContent: string;
  isPushDialogVisible: boolean;
  pushDialogTitle: string;
  pushDialogContent: string;
  pushDialogCode: number;
  isDialogShow: boolean;
  isPermissionTipDialogVisible: boolean;
  permissionTipDialogContent: string;
  pushDeviceId?: string;
}

export function initialAppState(): AppState {
  return {
    refresh: false,
    showSharedUserDialog: false,
    sharedTitle: '',
    sharedContent: '',
    deviceName: '',
    shareId: '',
    showSharedUserDetailDialog: false,
    unbindContent: '',
    isPushDialogVisible: false,
    pushDialogTitle: '',
    pushDialogContent: '',
    pushDialogCode: 0,
    isDialogShow: false,
    isPermissionTipDialogVisible: false,
    permissionTipDialogContent: '',
  };
}

/** The mounted root; the UI helpers reach its overlays through it. */
let rootRef: App | null = null;
export function mountedRoot(): App | null {
  return rootRef;
}

/**
 * Runs `run` as it mounts, after the navigator inside it has run its own mount: StrictMode's
 * trial mounts both again, and this one's comes after the navigators have put their state back.
 */
function AfterNavigatorMount({ run, children }: { run: () => void; children: React.ReactNode }): React.JSX.Element {
  React.useEffect(run, [run]);
  return <>{children}</>;
}

export default class App extends React.Component<Record<string, unknown>, AppState> {
  appContainer: AppNavigatorRef | null = null;
  private overlays: RootOverlayHandle | null = null;
  /** Mirrors `isDialogShow` at once, so two notices in one turn cannot both open a dialog. */
  private dialogUp = false;
  private pushSubscription: { remove(): void } | null = null;
  private titleSubscription: { remove(): void } | null = null;
  private linkSubscription: { remove(): void } | null = null;
  /** Moves on at each mount and tear-down: what an earlier mount waited for does nothing when it comes. */
  private life = 0;
  private servicesStarted = false;
  readonly linkRouter = new LinkRouter((route, params) => NavigationService.navigate(route, params));

  /** Kept while the root is mounted, which is the app's life. */
  readonly languageListener = (): void => {
    LanguageUtil.getLanguageCode()
      // The screens draw again once the new language's texts are there.
      .then((language) => loadTextsFor(language).then(() => language))
      .then(
        (language) => {
          changeLocale(language);
          this.setState((s) => ({ refresh: !s.refresh }));
          setStartLayer({ refresh: !startLayerState().refresh });
        },
        (e: unknown) => Logger.error('language change failed', errorText(e)),
      );
  };

  /** The root's own jumps wait, like links, until the App stack is shown. */
  private readonly gatedNavigator = {
    navigate: (route: RouteName, params?: object | null): void => this.linkRouter.openWhenShown(route, params ?? null),
  };

  // The push handling loads with the first push; pushes keep their order.
  readonly handleAliyunPushMessage = (event: PushEvent): void => {
    this.withPushHandling((handling) => handling.handleAliyunPushMessage(this, this.gatedNavigator, event));
  };

  readonly handleToastMessage = (extension: unknown, notice: Notice): void => {
    this.withPushHandling((handling) => handling.handleToastMessage(this, extension, notice));
  };

  private pushQueue: Promise<unknown> = Promise.resolve();

  private withPushHandling(run: (handling: typeof import('./pushHandling')) => void): void {
    this.pushQueue = this.pushQueue
      .then(() => import('./pushHandling'))
      .then(run)
      .catch((e: unknown) => Logger.error('push not handled', errorText(e)));
  }

  readonly rejectAction = (shareId: string, deviceName: string): void => {
    this.hideShareDialog();
    this.deviceAcceptOrReject(SHARE_ANSWER.REJECT, shareId, deviceName);
  };

  readonly acceptAction = (shareId: string, deviceName: string): void => {
    this.hideShareDialog();
    this.deviceAcceptOrReject(SHARE_ANSWER.ACCEPT, shareId, deviceName);
  };

  /** Sends the answer to an invitation; resolves once the answer has been handled. */
  readonly deviceAcceptOrReject = (answer: number, shareId: string, deviceName: string): Promise<void> => {
    session.loading();
    const body = { id: shareId, deviceName, accepted: answer };
    return rootServices().then(({ ApiPaths, HttpClient, isApiSuccess, logBody }) => {
      Logger.log('被分享人接收或拒绝分享 参数', logBody(body));
      return HttpClient.post(undefined, ApiPaths.url_deviceEnduserDeviceAcceptOrReject, body).then((reply) => {
        Logger.log('share answer reply', logBody(reply));
        if (isApiSuccess(reply)) {
          if (answer === SHARE_ANSWER.ACCEPT) {
            const deviceId = nonEmptyText((reply.data as { deviceId?: unknown } | null)?.deviceId);
            if (deviceId) {
              chooseVehicleById(deviceId);
              EventBus.emit(Emitter.ADD_BIND_PUSH_EMITTER, deviceId);
            } else {
              Logger.log('share accepted without a vehicle id');
            }
          }
          session.loadingDismiss();
          return;
        }
        session.loadingDismiss();
        const msg = typeof reply === 'object' && reply !== null ? (reply as { msg?: unknown }).msg : reply;
        if (PlatformInfo.os === 'android') session.toastAndroid(msg);
        else session.toast(msg);
      });
    });
  };

  /** A notice shown is a message read; the message centre's client loads with the root services. */
  private markRead(messageId: unknown): void {
    rootServices().then(
      ({ MessageManager }) => MessageManager.getInstance().setMessageReadWithId(messageId),
      () => undefined,
    );
  }

  constructor(props: Record<string, unknown>) {
    super(props);
    installDevelopmentPush();
    // The addresses are set before the first screen draws (the entry); the rest of the
    // service start waits for the root services.
    if (!NetConfig.type) applyBuildServiceConfig();
    this.state = initialAppState();
  }

  private readonly overlayTargets: OverlayTargets = {
    showToast: (text, ms, urgent) => this.overlays?.showToast(text, ms, urgent),
    showNativeToast: (text) => this.overlays?.showToast(text, NATIVE_TOAST_MS),
    showSuccessToast: (text, ms) => this.overlays?.showSuccessToast(text, ms),
    showLoading: (text, timeoutMs) => this.overlays?.showLoading(text, timeoutMs),
    isLoadingShown: () => this.overlays?.isLoadingShown() ?? false,
    dismissLoading: () => this.overlays?.dismissLoading(),
    showPermissionTip: (text) => this.showPermissionTipDialog(text),
    hidePermissionTip: () => this.hidePermissionTipDialog(),
  };

  /** The browser tab carries the app's name in the interface language. */
  private readonly showAppName = (): void => setWindowTitle(translate('appBikeName'));

  componentDidMount(): void {
    this.life += 1;
    const life = this.life;
    rootRef = this;
    LanguageEventEmitter.getInstance().addListener(REFRESH_LANGUAGE, this.languageListener);
    this.showAppName();
    this.titleSubscription = EventBus.addListener(Emitter.LANGUAGE_SETTING_FINISHED, this.showAppName);
    installUiHelpers(makeUiHelpers(this.overlayTargets));
    // A value a screen set meanwhile (the start page decides the token) is newer than the stored one.
    StorageUtil.loaddata(StorageKey.TOKEN, (v: unknown) => {
      if (!session.token) AccountState.setToken(nonEmptyText(v));
    });
    StorageUtil.loaddata(StorageKey.LANGUAGE_SELECT, (v: unknown) => {
      if (!session.languageselect) LanguageUtil.setLanguageChoice(nonEmptyText(v));
    });
    StorageUtil.loaddata(StorageKey.USER_ID, (v: unknown) => {
      if (!session.userId) AccountState.setUserId(nonEmptyText(v));
    });
    this.pushSubscription = Push.addPushListener(this.handleAliyunPushMessage);
    const links = linkSource();
    this.linkSubscription = links.addEventListener('url', (e) => this.linkRouter.handle({ url: e.url }));
    links.getInitialURL().then(
      (url) => {
        if (!url || life !== this.life) return;
        Logger.log('Linking url:', describeLink(url));
        this.linkRouter.handle({ url });
      },
      (e: unknown) => Logger.error('initial link failed', errorText(e)),
    );
    LanguageUtil.getLanguageCode().then(
      (language) => changeLocale(language),
      (e: unknown) => Logger.error('language lookup failed', errorText(e)),
    );
    // The app shows its own loading overlays; the system's busy spinner stays off.
    StatusBar.setNetworkActivityIndicatorVisible(false);
    rootServices().then(
      ({ MessageManager, startServices }) => {
        if (life !== this.life) return;
        startServices();
        const messages = MessageManager.getInstance();
        messages.init();
        messages.setOnShowPushListener(this.handleToastMessage);
        this.servicesStarted = true;
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.life += 1;
    LanguageEventEmitter.getInstance().removeListener(this.languageListener);
    this.titleSubscription?.remove();
    this.titleSubscription = null;
    Logger.close();
    this.pushSubscription?.remove();
    this.pushSubscription = null;
    this.linkSubscription?.remove();
    this.linkSubscription = null;
    if (this.servicesStarted) loadedRootServices()?.MessageManager.getInstance().unInit();
    this.servicesStarted = false;
    if (rootRef === this) rootRef = null;
  }

  // ---- notice dialogs ----

  showUnbindDialog(ext: Extension, notice: Notice): void {
    Logger.log('showUnbindDialog');
    if (this.dialogUp) return;
    const body = nonEmptyText(notice?.body);
    if (body) {
      this.dialogUp = true;
      this.setState({ unbindContent: body, showSharedUserDetailDialog: true, isDialogShow: true });
    }
    this.markRead(ext.messageId);
  }

  hideUnbindDialog(): void {
    this.dialogUp = false;
    this.setState({ showSharedUserDetailDialog: false, isDialogShow: false });
  }

  showPushDialog(ext: Extension, notice: Notice, code: number, deviceId: string | undefined): void {
    Logger.log('showPushDialog', code);
    if (this.dialogUp) return;
    this.dialogUp = true;
    const next: Partial<AppState> = {
      pushDialogCode: code,
      pushDialogTitle: nonEmptyText(notice?.title),
      pushDialogContent: nonEmptyText(notice?.body),
      isPushDialogVisible: true,
      isDialogShow: true,
    };
    if (deviceId) next.pushDeviceId = deviceId;
    this.setState(next as AppState);
    this.markRead(ext.messageId);
  }

  hidePushDialog(): void {
    this.dialogUp = false;
    this.setState({ isPushDialogVisible: false, isDialogShow: false });
  }

  onPushDialogConfirm(code: number, deviceId: string | undefined): void {
    this.hidePushDialog();
    if (code === PUSH_DIALOG_CODE.FAULT) this.gatedNavigator.navigate(NOTICE_ROUTES.REPAIR, { deviceId });
    else this.gatedNavigator.navigate(NOTICE_ROUTES.MESSAGE_LIST, systemMessageParams());
  }

  getRightBtnTitle(code: number): string {
    return code === PUSH_DIALOG_CODE.FAULT ? translate('forwardPair') : translate('checkTheDetails');
  }

  showShareDialog(ext: Extension, notice: Notice): void {
    Logger.log('showShareDialog');
    if (this.dialogUp) return;
    const title = nonEmptyText(notice?.title);
    const content = nonEmptyText(notice?.body);
    const deviceName = nonEmptyText(ext.deviceName);
    const shareId = nonEmptyText(ext[SHARE_ID_FIELD]);
    if (title && content && deviceName && shareId) {
      this.dialogUp = true;
      this.setState({ sharedTitle: title, sharedContent: content, deviceName, shareId, showSharedUserDialog: true, isDialogShow: true });
    }
    this.markRead(ext.messageId);
  }

  hideShareDialog(): void {
    this.dialogUp = false;
    this.setState({ showSharedUserDialog: false, isDialogShow: false });
  }

  /** Set at once: a hide that follows a show in the same turn must see it, before the state lands. */
  private permissionTipUp = false;

  showPermissionTipDialog(text: string): void {
    Logger.log('showPermissionTipDialog', text);
    this.permissionTipUp = true;
    this.setState({ isPermissionTipDialogVisible: true, permissionTipDialogContent: text });
  }

  hidePermissionTipDialog(): void {
    if (!this.permissionTipUp && !this.state.isPermissionTipDialogVisible) return;
    this.permissionTipUp = false;
    this.setState({ isPermissionTipDialogVisible: false, permissionTipDialogContent: '' });
  }

  // ---- navigation ----

  checkNeedResetAnimation(prev: NavState | undefined, next: NavState | undefined, action: Parameters<NavigationStateChange>[2]): boolean {
    return checkNeedResetAnimation(prev, next, action);
  }

  getCurrentRouteName(state: NavState | null | undefined): string | null {
    return getCurrentRouteName(state);
  }

  /** The start page, drawn by the root over the start stack, moves on through the navigator. */
  private readonly startNavigator: PageNavigation = {
    navigate: (name, ...params) => NavigationService.navigate(name, ...params),
    dispatch: (action) => this.appContainer?.dispatch(action),
    goBack: () => NavigationService.goBack(),
  };

  // The start page has the navigator while a container that takes jumps is there: it loses it
  // with the container (the jumps it has not shown yet go back to wait), and gets it back when the
  // container is ready: at its first onReady, and again at the navigator frame's mount, which
  // StrictMode's trial runs again after the navigators have put back the state they were drawn
  // with (no second onReady comes).
  private readonly setNavigator = (container: AppNavigatorRef | null): void => {
    this.appContainer = container;
    NavigationService.setTopLevelNavigator(container);
    if (!container) startNavigatorReady(null);
  };

  private readonly onStackShown = (stack: TopRouteName): (() => void) | undefined => {
    if (stack !== 'AppRoute') return undefined;
    this.linkRouter.setAppStackShown(true);
    // Taken back while the navigation still shows it: StrictMode's trial, mounting it again.
    return () => this.linkRouter.setAppStackShown(false, getTopRouteName(this.appContainer?.getRootState() as NavState | undefined) === 'AppRoute');
  };

  private readonly onNavigatorReady = (): void => {
    if (this.appContainer?.isReady()) startNavigatorReady(this.startNavigator);
  };

  readonly onNavigationStateChange: NavigationStateChange = (prev, next, action) => {
    startJumpsShown();
    const top = getTopRouteName(next as NavState | undefined);
    // Once Home is drawn there, the rest of the app's code comes while the phone is idle.
    if (top === 'AppRoute') fetchCodeAhead();
    setStartLayer({ mounted: top === 'StartRoute', shown: top === 'StartRoute' && getCurrentRouteName(next as NavState | undefined) === 'Start' });
    // Home's first view stands only until Home takes its place: a screen shown instead (the
    // sign-in page, a page a link opened over the tabs) is not covered by it.
    if (top === 'LoginRoute' || (top === 'AppRoute' && !appStackAtItsFirstScreen(next as NavState | undefined))) firstViewGone();
    if (!action) return;
    if (action.type === 'NAVIGATE') {
      Logger.log('页面跳转: ', (action.payload as { name?: string } | undefined)?.name);
      if (this.checkNeedResetAnimation(prev as NavState | undefined, next as NavState | undefined, action)) loadedRootServices()?.resetTabBarAnimation();
    } else if (action.type === 'GO_BACK') {
      Logger.log('返回上一级');
    }
  };

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.root} testID="app-root">
        <RootOverlays
          ref={(o: RootOverlayHandle | null) => {
            this.overlays = o;
          }}
          shareInvitation={{
            isVisible: s.showSharedUserDialog,
            title: s.sharedTitle,
            content: s.sharedContent,
            onCancel: () => this.rejectAction(s.shareId, s.deviceName),
            onSelect: () => this.acceptAction(s.shareId, s.deviceName),
          }}
          sharedUserDetail={{
            isVisible: s.showSharedUserDetailDialog,
            content: s.unbindContent,
            onCancel: () => this.hideUnbindDialog(),
            onSelect: () => {
              this.hideUnbindDialog();
              this.gatedNavigator.navigate(NOTICE_ROUTES.MESSAGES);
            },
          }}
          pushNotice={{
            isVisible: s.isPushDialogVisible,
            title: s.pushDialogTitle,
            content: s.pushDialogContent,
            rightButtonTitle: this.getRightBtnTitle(s.pushDialogCode),
            onLeft: () => this.hidePushDialog(),
            onRight: () => this.onPushDialogConfirm(s.pushDialogCode, s.pushDeviceId),
          }}
          permissionTip={{ isVisible: s.isPermissionTipDialogVisible, content: s.permissionTipDialogContent }}
        >
          <AfterNavigatorMount run={this.onNavigatorReady}>
            <AppNavigator
              navigatorRef={this.setNavigator}
              onReady={this.onNavigatorReady}
              onStackShown={this.onStackShown}
              onNavigationStateChange={this.onNavigationStateChange}
              screenProps={s.refresh}
            />
          </AfterNavigatorMount>
        </RootOverlays>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
