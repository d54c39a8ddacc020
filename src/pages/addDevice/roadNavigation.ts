// Where the add roads lead: back to the home tab or to the Bluetooth search (a screen
// already in the stack, or one in its place, never another copy on top), and the app's
// page in the system settings.
import { StackActions } from '@react-navigation/native';
import type { PageNavigation } from '../../app/base';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { jumpToAppSystem } from '../../foundation/NotificationPermission';
import { Linking } from '../../platform/Linking';

export const HOME_CONTAINER = 'TabNavigator';
export const HOME_TAB = 'HomePage';
export const SEARCH_PAGE = 'SearchAddDevicePage';

export function goHome(navigation: PageNavigation | undefined): void {
  navigation?.dispatch(StackActions.popTo(HOME_CONTAINER, { screen: HOME_TAB }));
}

export function backToSearch(navigation: PageNavigation | undefined): void {
  navigation?.dispatch(StackActions.popTo(SEARCH_PAGE));
}

/** The settings link of the platform that opens the system settings by link. */
export const APP_SETTINGS_URL = 'app-settings:';

/** The app's page in the system settings; a failure is dropped. */
export function openAppSettings(): void {
  const opened = GlobalConstants.isIOS ? Linking.openURL(APP_SETTINGS_URL) : jumpToAppSystem();
  Promise.resolve(opened).catch(() => undefined);
}
