// Names under which the app keeps its values in the key-value store. Three members
// are prefixes: the stored key is the prefix followed by a user id or a permission.
export const StorageKey = {
  CURRENT_PWD: 'currentPwd', // reserved: a password is never stored
  TOKEN: 'token',
  DEVICE_ID: 'deviceId',
  REFRESH_TOKEN: 'refreshToken',
  USER_ID: 'userId',
  USER_PHONE: 'userphone',
  LANGUAGE_SELECT: 'appLanguageSelect',
  LANGUAGE_SELECT_NAME: 'appLanguageSelectName',
  DC_LOACTION: 'dcLocation',
  BLE_LOCAL_DATA: 'bleLocalData',
  MY_SELECT_LOCATION: 'mySelectLocation',
  SIM_INSUFFICIENT_FLOW: 'SimInsufficientFlow',
  HAS_SHOW_NOVICE_GUIDANCE: 'hasShowNoviceGuidance',
  HAS_AGREE: 'hasAgree',
  EXPIRATION_STATUS: 'ExpirationStatus',
  SIM_TODAY: 'simToday',
  HID_MANAGER_BLE_CONNECT_TIPS: 'hid_manager_ble_connect_tips',
  HID_HOME_BLE_CONNECT_TIPS: 'hid_home_ble_connect_tips_',
  HID_HOME_BLE_VIBRATE_TIPS: 'hid_home_ble_vibrate_tips',
  HID_MANAGER_BLE_VIBRATE_TIPS: 'hid_manager_ble_vibrate_tips',
  IS_FIRST_LOGIN: 'isFirstLogin',
  IS_SHOW_SET_PWD_PAGE: 'isShowSetPwdPage',
  CURRENT_SERVICE_TYPE: 'currentServiceType',
  DEBUG_SERVICE_MODE: 'currentServiceMode',
  DEBUG_WX_SHARE_MODE: 'debugWxShareMode',
  MY_SERVER_ITEM: 'myServerItem',
  MY_Virtual_ITEM: 'myVirtualItem',
  SPLASHSCREEN_DATA: 'splashscreenData',
  LATEST_DISTRICTS_VERSION: 'latestDistrictsVersion',
  IS_REQUEST_PERMISSIONS_FAIL: 'isRequestPermissionsFail_',
  CURRENT_PROTOCOL_VERSION: 'currentProtocolVersion',
  SHOULD_AGREE_NEW_PROTOCOL: 'protocolShouldAgree',
  CURRENT_ADD_DEVICE_DK: 'currentAddDeviceDk',
} as const;

export type StorageKeyName = keyof typeof StorageKey;

/** Members whose value is a prefix of the stored key. */
export const STORAGE_KEY_PREFIXES: readonly StorageKeyName[] = ['HID_HOME_BLE_CONNECT_TIPS', 'HID_HOME_BLE_VIBRATE_TIPS', 'IS_REQUEST_PERMISSIONS_FAIL'];

export default StorageKey;
