// Base of the app's page components: creates the controller and drives its hooks
// (mount, focus, blur, app state, unmount) and handles the Android back key.
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { session } from '../../foundation/session';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { BackHandler } from '../../platform/BackHandler';
import { AppStateHost, type AppStateStatus } from '../../platform/AppStateHost';
import type { BaseControl } from './BaseControl';
import { ControlledComponent } from './ControlledComponent';
import type { PageNavigation } from './types';
import type { RouteArgs, RouteName } from '../navigation/routeTypes';

/** Second back press within this window (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export interface BasePageProps {
  navigation?: PageNavigation;
  route?: { key: string; name: string; params?: object | null };
  /** Flips when the UI language changes so that every screen draws again. */
  screenProps?: unknown;
}

export class BasePage<
  P extends BasePageProps = BasePageProps,
  S extends object = Record<string, unknown>,
  C extends BaseControl | null = BaseControl | null,
> extends ControlledComponent<P, S, C> {
  focusUnsubscribe?: () => void;
  blurUnsubscribe?: () => void;
  lastBackPressed?: number;
  /** Between the navigator's focus and blur; kept across a tear-down that a mount of the same page follows. */
  private navigatorFocus = false;
  private backSubscription?: { remove(): void };
  private appStateSubscription?: { remove(): void };
  private windowSubscription?: { remove(): void };
  private readonly appStateHandler: (state: AppStateStatus) => void;

  /** An empty header-sized strip for pages that draw their own header area. */
  static renderHeader(): React.JSX.Element {
    return <View style={baseStyles.header} />;
  }

  constructor(props: P) {
    super(props);
    this.appStateHandler = (state) => {
      Logger.logPage(this, 'app state changed:', state);
      if (state === 'background' || state === 'inactive') this.onAppStateChange(false);
      else if (state === 'active') this.onAppStateChange(true);
    };
    this.onBackAndroid = this.onBackAndroid.bind(this);
  }

  isCheckExitApp(): boolean {
    return false;
  }

  isCheckAppStateChange(): boolean {
    return false;
  }

  onAppStateChange(active: boolean): void {
    this.mControl?.onAppStateChange(active);
  }

  toastNative(text: string): void {
    if (PlatformInfo.os === 'android') session.toastAndroid(text);
    else session.toast(text);
  }

  navigateTo<R extends RouteName>(routeName: R, ...[params]: RouteArgs<R>): void {
    this.props.navigation?.navigate(routeName, ...([params ?? null] as RouteArgs<R>));
  }

  pageFocus(): void {
    this.navigatorFocus = true;
    this.mControl?.onPageFocus();
  }

  pageBlur(): void {
    this.navigatorFocus = false;
    this.mControl?.onPageBlur();
  }

  componentDidMount(): void {
    this.mControl?.init();
    if (PlatformInfo.os === 'android') {
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onBackAndroid);
    }
    const navigation = this.props.navigation;
    const shownBefore = this.navigatorFocus;
    this.navigatorFocus = false;
    this.focusUnsubscribe = navigation?.addListener?.('focus', () => this.pageFocus());
    this.blurUnsubscribe = navigation?.addListener?.('blur', () => this.pageBlur());
    // Mounted again while still shown (StrictMode's trial): the navigator says focus only once,
    // so the controller started anew hears it here.
    if (shownBefore && !this.navigatorFocus && navigation?.isFocused?.()) this.pageFocus();
    if (this.isCheckAppStateChange()) {
      this.appStateSubscription = AppStateHost.addEventListener('change', this.appStateHandler);
    }
    // A zoom or a resize draws the page again: styles that follow the window take the new width.
    this.windowSubscription = Dimensions.addEventListener('change', () => this.forceUpdate());
  }

  componentWillUnmount(): void {
    this.mControl?.unInit();
    this.backSubscription?.remove();
    this.backSubscription = undefined;
    if (this.focusUnsubscribe) this.focusUnsubscribe();
    if (this.blurUnsubscribe) this.blurUnsubscribe();
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    this.windowSubscription?.remove();
    this.windowSubscription = undefined;
  }

  /** True when handled; nothing when the press belongs to another page. */
  onBackAndroid(): boolean | undefined {
    const navigation = this.props.navigation;
    if (!navigation?.isFocused?.()) return undefined;
    if (!this.isCheckExitApp()) {
      // At the first screen of a stack there is nothing to go back to; the press is
      // still ours, so the app stays open.
      if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
      return true;
    }
    const now = BackHandler.pressTime();
    if (this.lastBackPressed !== undefined && this.lastBackPressed + EXIT_WINDOW_MS >= now) {
      BackHandler.exitApp();
      return false;
    }
    this.lastBackPressed = now;
    session.toast(translate('Pressagaintoexittheapplication'));
    return true;
  }
}

const baseStyles = StyleSheet.create({
  header: { height: 88, backgroundColor: Theme.Theme_backgroundColor },
});
