// The app's one road to runtime permissions. On Android a short tip explains the
// request while the system prompt is up, and refusals are remembered in storage.
import { translate, type TextKey } from './i18n';
import { Logger } from './Logger';
import { session } from './session';
import { StorageUtil } from './StorageUtil';
import { StorageKey } from './StorageKey';
import { GlobalConstants } from './GlobalConstants';
import {
  ANDROID_PERMISSIONS,
  ANDROID_RESULTS,
  IOS_PERMISSIONS,
  IOS_RESULTS,
  IosPermissions,
  PermissionsAndroid,
  getAndroidVersion,
  getApiLevelSync,
} from '../platform/Permissions';
import { errorText } from './errors';

/**
 * A kind names the reason for the ask, not the permission: it selects the tip text, and the same
 * permissions can go with different kinds, as getLocation shows.
 */
export const PermissionTargetType = {
  CONNECT_DEVICE_BLE: 'CONNECT_DEVICE_BLE',
  SCAN_QR_CODE: 'SCAN_QR_CODE',
  GET_PICTURE: 'GET_PICTURE',
  SAVE_FILE: 'SAVE_FILE',
  LOCATION: 'LOCATION',
  READ_CONTACTS: 'READ_CONTACTS',
} as const;

export type PermissionTarget = (typeof PermissionTargetType)[keyof typeof PermissionTargetType];

type Granted = () => void;
/**
 * An argument is passed only by the iOS branch of getBluetooth (the service's answer or the
 * error); elsewhere onDenied is called without one.
 */
type Denied = (answer?: unknown) => void;

const TAG = '[Permission]';
/**
 * hideTip runs as soon as the request settles, so this wait lets the tip close before onDenied or
 * the toast appears.
 */
const REFUSAL_DELAY_MS = 500;

/**
 * The Record type makes the compiler demand an entry for each new kind; an empty string means the
 * request runs without a tip.
 */
const TIP_KEYS: Record<PermissionTarget, TextKey | ''> = {
  CONNECT_DEVICE_BLE: 'permissionTipBle',
  SCAN_QR_CODE: 'permissionTipCamera',
  GET_PICTURE: 'permissionTipPhoto',
  SAVE_FILE: 'permissionTipSaveFile',
  LOCATION: 'permissionTipLocation',
  READ_CONTACTS: 'permissionTipContact',
};

function toast(text: string): void {
  session.toast(text);
}
function toastL(text: string): void {
  session.toastL(text);
}

function isIOS(): boolean {
  return GlobalConstants.isIOS;
}

/**
 * Saving, deleting and looking up a refusal must all build the key here, or a remembered refusal
 * would not be found again.
 */
function refusalKey(permission: string): string {
  return `${StorageKey.IS_REQUEST_PERMISSIONS_FAIL}${permission}`;
}

/**
 * A missing callback is ignored and a throw is logged, so a caller's error cannot escape into the
 * promise handlers or the timer that call this.
 */
function callSafely(fn: (() => void) | undefined): void {
  if (typeof fn !== 'function') return;
  try {
    fn();
  } catch (e) {
    Logger.error(TAG, 'callback failed', errorText(e));
  }
}

/**
 * Stops at the first permission not held. A failing check answers false, which leads on to a real
 * request; an empty list answers true.
 */
async function checkAllGranted(permissions: string[]): Promise<boolean> {
  try {
    for (const p of permissions) {
      const granted = await PermissionsAndroid.check(p);
      Logger.log(TAG, 'check', p, granted);
      if (!granted) return false;
    }
    return true;
  } catch (e) {
    Logger.error(TAG, 'check failed', errorText(e));
    return false;
  }
}

/**
 * Returns at once and does its work in the timer. Only the first permission of the list keys the
 * stored refusal, so the order in which callers pass permissions matters.
 */
function handleRefusal(onDenied: Denied | undefined, permissions: string[]): void {
  setTimeout(() => {
    StorageUtil.save(refusalKey(permissions[0]), true);
    if (typeof onDenied === 'function') callSafely(() => onDenied());
    else toast(translate('appGetPermissionFailHint'));
  }, REFUSAL_DELAY_MS);
}

function hideTip(): void {
  session.hidePermissionTipDialog();
}

/** Shared Android ask: check, tip, one request for the list, remember a refusal. */
export function requestAndroidPermissions(onGranted: Granted | undefined, onDenied: Denied | undefined, kind: PermissionTarget, ...permissions: string[]): void {
  Logger.log(TAG, 'request', kind, permissions.join(','));
  // Ends here with neither callback called and no prompt shown.
  if (typeof onGranted !== 'function') {
    Logger.error(TAG, 'no onGranted given', kind);
    return;
  }
  const tipKey = TIP_KEYS[kind];
  const tip = tipKey ? translate(tipKey) : '';

  const run = async (): Promise<void> => {
    // When everything is already held, the user sees neither tip nor system prompt.
    if (await checkAllGranted(permissions)) {
      Logger.log(TAG, 'already granted', kind);
      onGranted();
      return;
    }
    // Must come before the await below, so that the tip is on screen while the system prompt is
    // open.
    if (tip) session.showPermissionTipDialog(tip);
    const answers = await PermissionsAndroid.requestMultiple(permissions);
    // One refusal fails the whole list, and a permission without an answer counts as refused. With
    // BLUETOOTH_SCAN granted and BLUETOOTH_CONNECT denied, refused is BLUETOOTH_CONNECT, yet the
    // refusal is stored under BLUETOOTH_SCAN, the first in the list.
    const refused = permissions.find((p) => answers?.[p] !== ANDROID_RESULTS.GRANTED);
    if (refused) {
      Logger.log(TAG, 'refused', refused, answers?.[refused]);
      handleRefusal(onDenied, permissions);
      return;
    }
    // A later grant clears the remembered refusal under the same first-permission key.
    StorageUtil.delete(refusalKey(permissions[0]));
    onGranted();
  };

  // Both outcomes close the tip. A rejected system request is treated as a refusal, so the caller
  // still gets its onDenied or the toast.
  run().then(hideTip, (e: unknown) => {
    Logger.error(TAG, 'request failed', kind, errorText(e));
    handleRefusal(onDenied, permissions);
    hideTip();
  });
}

/** iOS ask: one permission through the iOS permission service. */
function requestIOS(
  permission: string,
  onGranted: Granted | undefined,
  onDenied: Denied | undefined,
  refusalTextKey: TextKey,
  grantedAnswers: string[] = [IOS_RESULTS.GRANTED],
): void {
  // Unlike the Android path, this shows no tip and stores no refusal; a failed request is answered
  // like a refused one.
  IosPermissions.request(permission).then(
    (answer) => {
      Logger.log(TAG, 'ios', permission, answer);
      if (grantedAnswers.includes(answer)) callSafely(onGranted);
      else if (typeof onDenied === 'function') callSafely(() => onDenied());
      else toast(translate(refusalTextKey));
    },
    (e: unknown) => {
      Logger.error(TAG, 'ios request failed', permission, errorText(e));
      if (typeof onDenied === 'function') callSafely(() => onDenied());
      else toast(translate(refusalTextKey));
    },
  );
}

const P = ANDROID_PERMISSIONS;

/**
 * The methods return nothing useful: the outcome arrives through the callbacks, sometimes before
 * the method returns, where no permission has to be asked. Without onDenied a refusal shows a
 * toast instead.
 */
export const PermissionUtil = {
  getMediaImages(onGranted: Granted, onDenied?: Denied): void {
    if (isIOS()) return callSafely(onGranted);
    const version = getAndroidVersion();
    Logger.log(TAG, 'getMediaImages version', version);
    // READ_MEDIA_IMAGES exists from API level 33 (Android 13): 33 asks for it, 32 still asks for
    // the storage permission.
    const permission = version >= 33 ? P.READ_MEDIA_IMAGES : P.WRITE_EXTERNAL_STORAGE;
    requestAndroidPermissions(onGranted, onDenied, PermissionTargetType.GET_PICTURE, permission);
  },

  getWriteExternalStorage(onGranted: Granted, onDenied?: Denied): void {
    if (isIOS()) return callSafely(onGranted);
    const version = getAndroidVersion();
    Logger.log(TAG, 'getWriteExternalStorage version', version);
    // From level 33 on nothing is asked and onGranted runs at once; level 32 goes on to the
    // request.
    if (version >= 33) return callSafely(onGranted);
    requestAndroidPermissions(onGranted, onDenied, PermissionTargetType.SAVE_FILE, P.WRITE_EXTERNAL_STORAGE);
  },

  getCamera(onGranted: Granted, onDenied?: Denied): void {
    if (isIOS()) return requestIOS(IOS_PERMISSIONS.CAMERA, onGranted, onDenied, 'GetCameraAuthorizationFailed');
    requestAndroidPermissions(onGranted, onDenied, PermissionTargetType.SCAN_QR_CODE, P.CAMERA);
  },

  getLocation(onGranted: Granted, onDenied?: Denied, forBleScan?: boolean): void {
    if (isIOS()) {
      return requestIOS(IOS_PERMISSIONS.LOCATION_WHEN_IN_USE, onGranted, onDenied, 'GetGeoLocationAuthorizationFailed');
    }
    // The flag changes only the Android tip, to the one about connecting a device; the permissions
    // asked are the same.
    const kind = forBleScan === true ? PermissionTargetType.CONNECT_DEVICE_BLE : PermissionTargetType.LOCATION;
    // The coarse permission has to stay first: its name keys the stored refusal, and
    // isGetLocationSuccess reads exactly that key. Granting coarse but refusing fine counts as a
    // refusal.
    requestAndroidPermissions(onGranted, onDenied, kind, P.ACCESS_COARSE_LOCATION, P.ACCESS_FINE_LOCATION);
  },

  getContacts(onGranted: Granted, onDenied?: Denied): void {
    if (isIOS()) return requestIOS(IOS_PERMISSIONS.CONTACTS, onGranted, onDenied, 'GetContactsAuthorizationFailed');
    requestAndroidPermissions(onGranted, onDenied, PermissionTargetType.READ_CONTACTS, P.READ_CONTACTS);
  },

  getBluetooth(onGranted: Granted, onDenied?: Denied): void {
    if (isIOS()) {
      IosPermissions.request(IOS_PERMISSIONS.BLUETOOTH).then(
        (answer) => {
          Logger.log(TAG, 'ios bluetooth', answer);
          if (answer === IOS_RESULTS.GRANTED) return callSafely(onGranted);
          // The answer is handed over so that the caller can tell an unavailable Bluetooth from a
          // refused one.
          if (typeof onDenied === 'function') return callSafely(() => onDenied(answer));
          toastL(translate(answer === IOS_RESULTS.UNAVAILABLE ? 'OpenTelephoneBluetoothInSettings' : 'GetBluetoothAuthorizationFailed'));
        },
        (e: unknown) => {
          Logger.error(TAG, 'ios bluetooth request failed', errorText(e));
          if (typeof onDenied === 'function') return callSafely(() => onDenied(e));
          toastL(translate('GetBluetoothAuthorizationFailed'));
        },
      );
      return;
    }
    const level = getApiLevelSync();
    Logger.log(TAG, 'bluetooth api level', level);
    // The Bluetooth runtime permissions came with API level 31 (Android 12), so level 30 gets
    // onGranted without a prompt.
    if (level < 31) {
      Logger.log(TAG, 'Android 12 and later only: no Bluetooth runtime permission below', level);
      return callSafely(onGranted);
    }
    // Always handing a function to the shared request keeps handleRefusal from showing its general
    // toast, so the Bluetooth text is used instead.
    const denied: Denied = () => {
      if (typeof onDenied === 'function') onDenied();
      else toastL(translate('OpenbelPermisson'));
    };
    requestAndroidPermissions(onGranted, denied, PermissionTargetType.CONNECT_DEVICE_BLE, P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT, P.BLUETOOTH_ADVERTISE);
  },

  getPhotoLibrary(onGranted: Granted, onDenied?: Denied): void {
    // The counterpart of getMediaImages: this one asks on iOS and passes Android straight through,
    // that one does the reverse.
    if (!isIOS()) return callSafely(onGranted);
    // LIMITED, where the user shares only chosen photos, is accepted as a grant.
    requestIOS(IOS_PERMISSIONS.PHOTO_LIBRARY, onGranted, onDenied, 'GetPhotoLibraryAuthorizationFailed', [IOS_RESULTS.GRANTED, IOS_RESULTS.LIMITED]);
  },

  /** callback(true) unless an Android location request was remembered as refused. */
  isGetLocationSuccess(callback?: (notRefused: boolean) => void): void {
    StorageUtil.loaddata(refusalKey(P.ACCESS_COARSE_LOCATION), (value: unknown) => {
      // loaddata delivers an empty string when nothing is stored, so a user who was never asked
      // gets true; only a stored true gives false.
      if (typeof callback === 'function') callback(value !== true);
    });
  },
};

export default PermissionUtil;
