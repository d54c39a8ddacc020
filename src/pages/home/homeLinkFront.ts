// Home's BLE steps load after the page has drawn, or at the first step asked for (a tap,
// the automatic scan, a BLE event): a step waits for them and then runs.
import { lateCode } from '../../foundation/lateCode';
import { loadBle } from '../../ble/bleFront';
import { afterDraw } from '../../platform/afterDraw';

export const homeLinkCode = lateCode(() => import('./homeLinkCode'), 'Home link code');

/** Once the page has drawn and gone idle, its BLE code loads, so that a first tap finds it there. */
export function loadLinkAfterDraw(stillWanted: () => boolean): void {
  void afterDraw().then(() => {
    if (!stillWanted()) return;
    homeLinkCode.load().catch(() => undefined);
    loadBle().catch(() => undefined);
  });
}
