// Home's BLE steps load after the page has drawn, or at the first step asked for (a tap,
// the automatic scan, a BLE event): a step waits for them and then runs.
import { lateCode } from '../../foundation/lateCode';
import { loadBle } from '../../ble/bleFront';
import { afterFirstView } from '../../platform/afterDraw';

export const homeLinkCode = lateCode(() => import(/* group: homeLink */ './homeLinkCode'), 'Home link code', { tellRider: true });

// The location check before a scan comes with the link's code, not with the page.
const permissionCode = lateCode(() => import(/* group: homeLink */ '../../foundation/PermissionUtil'), 'permission code', { tellRider: true });

/** Hears whether location (which a scan needs) is allowed. */
export function whenLocationAllowed(fn: (granted: boolean) => void): void {
  permissionCode.run((m) => m.PermissionUtil.isGetLocationSuccess(fn));
}

/** Home's BLE steps, the link code and the location check, loaded together. */
export function loadLinkCode(): Promise<unknown> {
  return Promise.all([homeLinkCode.load(), loadBle(), permissionCode.load()]);
}

/** Once the page has drawn and gone idle, its BLE code loads, so that a first tap finds it there. */
export function loadLinkAfterDraw(stillWanted: () => boolean): void {
  void afterFirstView().then(() => {
    if (stillWanted()) loadLinkCode().catch(() => undefined);
  });
}
