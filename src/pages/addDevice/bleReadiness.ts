// The steps both add-device screens take before and during a BLE search: the adapter
// and permission check, and the tips a failed scan shows.
import { sessionBluetoothManager } from '../../ble/DeviceBleManager';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { session } from '../../foundation/session';
import { Theme } from '../../foundation/Theme';
import { askingOptions } from '../../platform/LocationServicesDialog';
import { translate } from '../../foundation/i18n';
import type { TextKey } from '../../foundation/i18n/translate';

export const SCAN_ERROR_DELAY_MS = 10_000;
/** Scan error codes of the BLE stack. */
export const SCAN_ERROR_BLUETOOTH_OFF = 102;
export const SCAN_ERROR_LOCATION_OFF = 601;

export interface BleReadyHandlers {
  /** True once the screen has closed: nothing more is done. */
  closed: () => boolean;
  /** The adapter is on and, off iOS, location is allowed: the scan may run. */
  onReady: () => void;
  /** Location was refused after the toast: the search ends now. */
  onPermissionRefused: () => void;
  /** The text shown when the adapter is not on. */
  notReadyTip: TextKey;
  /** The adapter is not on, after its toast. */
  onNotReady: () => void;
}

/** Asks the adapter its state and, where needed, the location permission, then calls the matching handler. */
export function checkBleReady(h: BleReadyHandlers, log: (...parts: unknown[]) => void): void {
  const bm = sessionBluetoothManager();
  bm.getBleState((state) => {
    if (h.closed()) return;
    if (state === 'PoweredOn') {
      if (GlobalConstants.isIOS) {
        h.onReady();
        return;
      }
      bm.setAutoSetPin(false);
      PermissionUtil.getLocation(
        () => !h.closed() && h.onReady(),
        () => {
          if (h.closed()) return;
          // Without the permission no scan can run: end the search now, not at the window's end.
          log('location permission refused');
          session.toast(translate('GetGeoLocationAuthorizationFailed'));
          h.onPermissionRefused();
        },
        true,
      );
      return;
    }
    bm.cancelAllConnection();
    session.toast(translate(h.notReadyTip));
    h.onNotReady();
  });
}

/** The tip of a failed scan, shown a little later: Bluetooth off, or (off iOS) location off and its dialog. */
export function showScanErrorTip(code: unknown, later: (fn: () => void, ms: number) => unknown, checkGpsOpen: () => void): void {
  later(() => {
    if (code === SCAN_ERROR_BLUETOOTH_OFF) session.toast(translate('bluetoothOffTip'));
    else if (!GlobalConstants.isIOS && code === SCAN_ERROR_LOCATION_OFF) {
      session.toast(translate('locationOffTip'));
      checkGpsOpen();
    }
  }, SCAN_ERROR_DELAY_MS);
}

/** The location-services dialog as both add-device screens open it. */
export function locationDialogOptions() {
  return askingOptions(
    `<h2 style='color: ${Theme.Theme_themeColor}'>${translate('locationServiceTitle')}</h2><font color='#000000'>${translate('locationServiceContent')}</font><br/>`,
    translate('locationServiceOpen'),
    translate('locationServiceCancel'),
    { backgroundColor: Theme.Theme_backgroundColor, positiveButtonTextColor: Theme.Theme_themeColor, negativeButtonTextColor: Theme.Theme_text_hint },
  );
}
