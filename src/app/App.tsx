// The root component: draws the navigator (and, later, the app-wide overlays above it).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Logger } from '../foundation/Logger';
import { LanguageEventEmitter } from '../foundation/LanguageEventEmitter';
import { REFRESH_LANGUAGE } from '../foundation/GlobalConstants';
import { LanguageUtil } from '../foundation/i18n/LanguageUtil';
import { changeLocale } from '../foundation/i18n/locale';
import { AppManager } from '../net/AppManager';
import { PlatformInfo } from '../platform/PlatformInfo';
import { AppNavigator, type AppNavigatorRef, type NavigationStateChange } from './AppNavigator';
import { NavigationService } from './navigation/NavigationService';
import { prepareProcess } from './startup';

prepareProcess();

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

export default class App extends React.Component<Record<string, unknown>, AppState> {
  appContainer: AppNavigatorRef | null = null;

  /** Kept for the app's life: the language listener is never removed. */
  readonly languageListener = (): void => {
    LanguageUtil.getLanguageCode().then(
      (language) => {
        changeLocale(language);
        this.setState((s) => ({ refresh: !s.refresh }));
      },
      (e: unknown) => Logger.error('language lookup failed', e instanceof Error ? e.message : String(e)),
    );
  };

  constructor(props: Record<string, unknown>) {
    super(props);
    // Not awaited: the environment's own requests answer later and handle their failures.
    AppManager.initServiceConfig();
    if (PlatformInfo.os === 'android') AppManager.hasNotchScreen();
    this.state = initialAppState();
    LanguageEventEmitter.getInstance().addListener(REFRESH_LANGUAGE, this.languageListener);
  }

  private readonly setNavigator = (container: AppNavigatorRef | null): void => {
    this.appContainer = container;
    NavigationService.setTopLevelNavigator(container);
  };

  readonly onNavigationStateChange: NavigationStateChange = (_prev, _next, action) => {
    if (!action) return;
    if (action.type === 'NAVIGATE') {
      Logger.log('页面跳转: ', (action.payload as { name?: string } | undefined)?.name);
    } else if (action.type === 'GO_BACK') {
      Logger.log('返回上一级');
    }
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.root} testID="app-root">
        <AppNavigator
          navigatorRef={this.setNavigator}
          onNavigationStateChange={this.onNavigationStateChange}
          screenProps={this.state.refresh}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
