// The store review routine: opens the app's page in the store when the phone has one.
import { AppConfig } from '../../foundation/AppConfig';
import { translate } from '../../foundation/i18n';
import { RNStoreReview } from '../../platform/AppStoreReview';

/** Thin wrapper of the native store-review module. */
export const AppStoreBridge = {
  canOpenAppStore: (): Promise<boolean> => RNStoreReview.canOpenAppStore(),
  openAppStore: (appId: string): Promise<unknown> => RNStoreReview.openAppStore(appId),
};

/** Ends once the store page is open; fails with the text the user reads. */
export async function openStoreReview(): Promise<void> {
  const can = await AppStoreBridge.canOpenAppStore();
  if (can !== true) throw translate('noRatingStore');
  await AppStoreBridge.openAppStore(String(AppConfig.iOSAppID));
}
