// What the root needs once the user is past the start page: the service environment's
// start work, the message centre's poller and the client that answers share invitations.
import { BuildSettings } from '../foundation/BuildSettings';
import { getLanguageCodeSync } from '../foundation/i18n/LanguageUtil';
import { AppManager } from '../net/AppManager';
// The settings only: the services' own code loads with the screens that use them.
import { setMapServiceLanguage, setPaidReporter, setRadioBridgeBase } from '../platform/appHandedSettings';
import { devHooksAvailable, reportPaidToDevCloud } from './devHooks';

export { ApiPaths } from '../net/ApiPaths';
export { HttpClient, isApiSuccess } from '../net/HttpClient';
export { MessageManager } from '../net/MessageManager';
export { logBody } from '../net/logText';
export { TabContainer, resetTabBarAnimation } from './tabs/TabContainer';

setRadioBridgeBase(BuildSettings.devBase);
// Places and addresses come back in the app's language, as the map SDK follows the phone's.
setMapServiceLanguage(() => getLanguageCodeSync(false));
// Payments happen only in the signed-in app; the development cloud confirms them there.
if (devHooksAvailable()) setPaidReporter(reportPaidToDevCloud);

/** The per-start service work the root did as it was built (asked for already at the app's entry, as a rule). */
export function startServices(): void {
  AppManager.startServiceEnvironment();
}
