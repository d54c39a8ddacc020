// App-wide event names and the one bus they travel on. Delivery is synchronous, in
// order of subscription, inside the emit call.
import { errorLogText } from './errors';
import { Logger } from './Logger';
import { setInterruptionSink } from '../platform/AudioInterruption';

export const Emitter = {
  ADD_BIND_PUSH_EMITTER: 'addBindPushEmitter',
  UN_BIND_PUSH_EMITTER: 'unBindPushEmitter ',
  CANCEL_SHARE_CONNECT_PUSH_EMITTER: 'cancelShareConnectPushEmitter',
  ALARM_MSG_PUSH_EMITTER: 'alarmMsgPushEmitter',
  HOME_MESSAGE_REFRESH_PUSH_EMITTER: 'homeMessageRefreshPushEMITTER',
  BREAK_DOWN_MSG_PUSH_EMITTER: 'breakDownMsgPushEmitter',
  WEB_SOCKET_PUSH_EMITTER: 'websocketPushEmitter',
  WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER: 'websocketLocationHomePushEmitter',
  FILES_TRANSFER_CMD_NOTI: 'FilesTransferCmdNoti',
  FILES_TRANSFER_MANAGER_NOTI: 'FilesTransferManagerNoti',
  RE_SEARCH_PUSH_EMITTER: 'reSearchPushEmitter',
  /** The activate page's header back image was pressed. */
  ActivatePageHeaderBack: 'ActivatePageHeaderBack',
  UN_MODIFY_NICK_NAME_PUSH_EMITTER: 'unModifyNickNamePushEmitter',
  SHOW_NICK_NAME_PUSH_EMITTER: 'showNickNamePushEmitter',
  CANCEL_MODIFY_NAME_PUSH_EMITTER: 'cancelModifyNamePushEmitter',
  SCAN_DATA_PUSH_EMITTER: 'scanDataPushEmitter',
  BLE_CHANGE_HID_DISTANCE_PUSH_EMITTER: 'BleChangeHidDistancePushEmitter',
  BLE_CHANGE_HID_STATE_PUSH_EMITTER: 'BleChangeHidStatePushEmitter',
  BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE: 'BleCmdTypeCheckHIDStatusResponse',
  BIKE_MANAGER_PUSH_EMITTER: 'BikeManagerPushEmitter',
  REG_SUCCESS: 'regSuccess',
  SELECT_FILE_URL_TO_MY_PAGE: 'selectFileUrlToMyPage',
  SEARCH_LOCATION_ADDRES: 'searchLocationAddress',
  STOLEN_PLACE_PUSH_EMITTER: 'stolenPlacePushEmitter',
  /** A service order may have changed (a theft report detail was left). */
  SERVICE_RECORDS_REFRESH: 'SERVICE_RECORDS_REFRESH',
  PAY_SUCCESS: 'paySuccess',
  /** An answer of the WeChat SDK ({ type, errCode, errStr }), for logging. */
  WECHAT_RESP: 'WeChat_Resp',
  BACK_NAVI_HOME_PUSH_EMITTER: 'backNaviHomePushEmitter',
  SIGNAL_TRACK_REPLAY_PUSH_EMITTER: 'signalTrackReplayPushEmitter',
  PHONE_CODE_DATA_FORGET_PASSWORD: 'phoneCodeData_forgetPassword',
  PHONE_CODE_DATA_REGISTER: 'phoneCodeData_register',
  PHONE_CODE_DATA_LOGIN: 'phoneCodeData_login',
  PHONE_CODE_DATA_CODE_LOGIN: 'phoneCodeData_codeLogin',
  LOGIN_OUT: 'loginOut',
  ONE_KEY_LOGIN_DIALOG: 'oneKeyLoginDialog',
  MAP_LOOKCAR: 'mapLookCar',
  MAIN_REFRESH: 'mainRefresh',
  MAIN_BLE_CONNECTING: 'mainBleConnecting',
  BACK_TO_WELCOME: 'backToWelcome',
  DEVICE_INFO_UPDATE: 'device_info_update',
  DEVICE_UPGRADE_INFO_UPDATE: 'device_upgrade_info_update',
  Welcome_Page_Video_Pause: 'welcomePageVideoPause',
  BLE_RECONNECT_PUSH_EMITTER: 'ble_reconnect_push_emitter',
  DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST: 'DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST',
  HOME_ON_REFRESH_DATA_PUSH_EMITTER: 'HOME_ON_REFRESH_DATA_PUSH_EMITTER',
  FAQ_OPERATE: 'FAQ_OPERATE',
  /** Pauses the novice guide's videos when its page turns. */
  RNVideoPausedEvents: 'RNVideoPausedEvents',
  HOME_PERSONALISE: 'HOME_PERSONALISE',
  MESSAGE_CENTER_DELETE_SUCCESS: 'MESSAGE_CENTER_DELETE_SUCCESS',
  LANGUAGE_SETTING_SUCCESS: 'LANGUAGE_SETTING_SUCCESS',
  LANGUAGE_SETTING_FINISHED: 'LANGUAGE_SETTING_FINISHED',
  USER_PROFILE_UPDATED: 'USER_PROFILE_UPDATED',
  MY_MESSAGE_UNREAD: 'MY_MESSAGE_UNREAD',
  AUTO_LOCK_TIME_VALUE: 'AUTO_LOCK_TIME_VALUE',
  /** A version of the user agreement was picked in its history; payload: its address. */
  getUserProtocolUrl: 'getUserProtocolUrl',
  /** A version of the privacy policy was picked in its history; payload: its address. */
  getPrivacyProtocolUrl: 'getPrivacyProtocolUrl',
  /** The BLE link to a vehicle has passed auth; payload the vehicle's device key. */
  BLE_AUTHENTICATED: 'BLE_AUTHENTICATED',
  /** The add-device fail page's header arrow or back key. */
  addDeviceFailBack: 'addDeviceFailBack',
  /** The bind-fail page's header arrow. */
  addDeviceBindFailBack: 'addDeviceBindFailBack',
} as const;

export type EmitterKey = keyof typeof Emitter;
export type EmitterName = (typeof Emitter)[EmitterKey];

/**
 * Other name tables that travel on the app-wide bus. Their own layer adds them by
 * declaration merging (`interface BusEventTables { ble: BleEventName }`), so this
 * layer needs no import from above.
 */
// biome-ignore lint/suspicious/noEmptyInterface: layers above add their tables by declaration merging
export interface BusEventTables {}

/** Every name the app-wide bus carries: a wrong or retyped name does not compile. */
export type BusEventName = EmitterName | BusEventTables[keyof BusEventTables];

/** The flows that open the country-code page; each hears its pick under its own name. */
export const PHONE_CODE_FLOWS = ['forgetPassword', 'register', 'login', 'codeLogin'] as const;
export type PhoneCodeFlow = (typeof PHONE_CODE_FLOWS)[number];

export function isPhoneCodeFlow(v: unknown): v is PhoneCodeFlow {
  return typeof v === 'string' && (PHONE_CODE_FLOWS as readonly string[]).includes(v);
}

/** The country-code page raises its pick under this prefix plus the calling flow's name. */
export const PHONE_CODE_EVENT_PREFIX = 'phoneCodeData_';
export function phoneCodeEventName<F extends PhoneCodeFlow>(from: F): `${typeof PHONE_CODE_EVENT_PREFIX}${F}` & EmitterName {
  return `${PHONE_CODE_EVENT_PREFIX}${from}` as `${typeof PHONE_CODE_EVENT_PREFIX}${F}` & EmitterName;
}

export type Listener = (payload?: any) => void;

export interface Subscription {
  remove(): void;
}

interface Entry {
  fn: Listener;
  active: boolean;
}

export class EventBusImpl<Name extends string = BusEventName> {
  private readonly lists = new Map<Name, Entry[]>();

  constructor(private readonly tag = 'EventBus') {}

  addListener(name: Name, fn: Listener): Subscription {
    const entry: Entry = { fn, active: true };
    const list = this.lists.get(name) ?? [];
    list.push(entry);
    this.lists.set(name, list);
    return {
      remove: () => {
        if (!entry.active) return;
        entry.active = false;
        const current = this.lists.get(name);
        if (!current) return;
        const i = current.indexOf(entry);
        if (i >= 0) current.splice(i, 1);
        if (current.length === 0) this.lists.delete(name);
      },
    };
  }

  /** Calls the listeners present when the emit starts; one that was removed meanwhile is skipped. */
  emit(name: Name, payload?: unknown): void {
    const list = this.lists.get(name);
    if (!list || list.length === 0) return;
    for (const entry of list.slice()) {
      if (!entry.active) continue;
      try {
        entry.fn(payload);
      } catch (e) {
        Logger.logTag(this.tag, 'listener failed', name, errorLogText(e));
      }
    }
  }

  listenerCount(name: Name): number {
    return this.lists.get(name)?.length ?? 0;
  }

  removeAllListeners(name?: Name): void {
    const names = name === undefined ? [...this.lists.keys()] : [name];
    for (const n of names) {
      for (const entry of this.lists.get(n) ?? []) entry.active = false;
      this.lists.delete(n);
    }
  }
}

/** The app-wide bus. */
export const EventBus = new EventBusImpl();

/** The bus of the iOS audio-interruption adapter (carries `Welcome_Page_Video_Pause`). */
export const AudioInterruptionBus = new EventBusImpl<typeof Emitter.Welcome_Page_Video_Pause>('AudioInterruptionBus');
setInterruptionSink((payload) => AudioInterruptionBus.emit(Emitter.Welcome_Page_Video_Pause, payload));

export default Emitter;
