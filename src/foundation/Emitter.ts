// App-wide event names and the one bus they travel on. Delivery is synchronous, in
// order of subscription, inside the emit call.
import { errorLogText } from './errors';
import { Logger } from './Logger';
import { setInterruptionSink, type VideoPauseEvent } from '../platform/AudioInterruption';
import type { DeviceRecord } from './deviceRecord';
import type { BlePacketRecord, BleReport } from './bleLink';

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

/** A stored vehicle record, or the loose record a screen was opened with. */
export type VehicleRecordPayload = DeviceRecord | Readonly<Record<string, unknown>> | null;

/** A profile change the Mine page shows: the whole profile record, or the one field a page changed. */
export type ProfileUpdate = Readonly<Record<string, unknown>>;

/**
 * What each name on the app-wide bus carries; `void` where a listener hears no payload.
 * A payload whose type lives in a layer above adds its entry there by declaration merging
 * (`interface BusEvents { [Names.X]: Payload }`), so this layer needs no import from above.
 */
export interface BusEvents {
  [Emitter.ADD_BIND_PUSH_EMITTER]: string;
  [Emitter.UN_BIND_PUSH_EMITTER]: VehicleRecordPayload;
  [Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER]: void;
  [Emitter.ALARM_MSG_PUSH_EMITTER]: void;
  [Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER]: void;
  [Emitter.BREAK_DOWN_MSG_PUSH_EMITTER]: void;
  /** A file-transfer frame of the vehicle. */
  [Emitter.FILES_TRANSFER_CMD_NOTI]: BlePacketRecord;
  /** A file-transfer notice code. */
  [Emitter.FILES_TRANSFER_MANAGER_NOTI]: number;
  [Emitter.RE_SEARCH_PUSH_EMITTER]: void;
  [Emitter.ActivatePageHeaderBack]: void;
  [Emitter.UN_MODIFY_NICK_NAME_PUSH_EMITTER]: void;
  /** The vehicle's new name. */
  [Emitter.SHOW_NICK_NAME_PUSH_EMITTER]: string;
  [Emitter.CANCEL_MODIFY_NAME_PUSH_EMITTER]: void;
  /** The vehicle's answer to a proximity-unlock write or status read. */
  [Emitter.BLE_CHANGE_HID_DISTANCE_PUSH_EMITTER]: BleReport;
  [Emitter.BLE_CHANGE_HID_STATE_PUSH_EMITTER]: BleReport;
  [Emitter.BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE]: BleReport;
  /** A scanned share code. */
  [Emitter.SCAN_DATA_PUSH_EMITTER]: string;
  [Emitter.BIKE_MANAGER_PUSH_EMITTER]: void;
  /** A password was set; the password travels here only. */
  [Emitter.REG_SUCCESS]: { phoneCode: string; phone: string; pwd: string };
  [Emitter.SELECT_FILE_URL_TO_MY_PAGE]: { headImage: string };
  [Emitter.SERVICE_RECORDS_REFRESH]: void;
  [Emitter.PAY_SUCCESS]: void;
  [Emitter.WECHAT_RESP]: { type: string; errCode?: number | string; errStr?: string };
  [Emitter.BACK_NAVI_HOME_PUSH_EMITTER]: void;
  [Emitter.SIGNAL_TRACK_REPLAY_PUSH_EMITTER]: void;
  [Emitter.PHONE_CODE_DATA_FORGET_PASSWORD]: PhoneCodePick;
  [Emitter.PHONE_CODE_DATA_REGISTER]: PhoneCodePick;
  [Emitter.PHONE_CODE_DATA_LOGIN]: PhoneCodePick;
  [Emitter.PHONE_CODE_DATA_CODE_LOGIN]: PhoneCodePick;
  [Emitter.LOGIN_OUT]: void;
  [Emitter.ONE_KEY_LOGIN_DIALOG]: void;
  [Emitter.MAP_LOOKCAR]: void;
  [Emitter.MAIN_REFRESH]: void;
  [Emitter.MAIN_BLE_CONNECTING]: void;
  [Emitter.BACK_TO_WELCOME]: void;
  [Emitter.DEVICE_INFO_UPDATE]: void;
  [Emitter.Welcome_Page_Video_Pause]: VideoPauseEvent;
  [Emitter.BLE_RECONNECT_PUSH_EMITTER]: void;
  [Emitter.DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST]: void;
  [Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER]: void;
  [Emitter.FAQ_OPERATE]: void;
  [Emitter.RNVideoPausedEvents]: void;
  [Emitter.HOME_PERSONALISE]: void;
  [Emitter.MESSAGE_CENTER_DELETE_SUCCESS]: void;
  [Emitter.LANGUAGE_SETTING_SUCCESS]: void;
  /** The locale now in use. */
  [Emitter.LANGUAGE_SETTING_FINISHED]: string;
  [Emitter.USER_PROFILE_UPDATED]: ProfileUpdate;
  [Emitter.MY_MESSAGE_UNREAD]: boolean;
  /** Seconds. */
  [Emitter.AUTO_LOCK_TIME_VALUE]: number;
  [Emitter.getUserProtocolUrl]: string;
  [Emitter.getPrivacyProtocolUrl]: string;
  [Emitter.BLE_AUTHENTICATED]: string;
  [Emitter.addDeviceFailBack]: void;
  [Emitter.addDeviceBindFailBack]: void;
}

/** Every name the app-wide bus carries: a wrong or retyped name does not compile. */
export type BusEventName = keyof BusEvents;

/** What the country-code page hands the flow that opened it. */
export interface PhoneCodePick {
  phoneCode: string;
}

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

/** A listener of one name: it receives that name's payload. */
export type Listener<P = unknown> = (payload: P) => void;

/** The payload argument of an emit: left out where the name carries none. */
export type PayloadArgs<P> = [P] extends [void] ? [] : undefined extends P ? [payload?: P] : [payload: P];

export interface Subscription {
  remove(): void;
}

interface Entry {
  fn: Listener;
  active: boolean;
}

/** A bus over a map from each name to its payload. */
export class EventBusImpl<Events extends object = BusEvents> {
  private readonly lists = new Map<keyof Events, Entry[]>();

  constructor(private readonly tag = 'EventBus') {}

  addListener<N extends keyof Events>(name: N, fn: Listener<Events[N]>): Subscription {
    const entry: Entry = { fn: fn as Listener, active: true };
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
  emit<N extends keyof Events>(name: N, ...args: PayloadArgs<Events[N]>): void {
    const list = this.lists.get(name);
    if (!list || list.length === 0) return;
    const payload: unknown = args[0];
    for (const entry of list.slice()) {
      if (!entry.active) continue;
      try {
        entry.fn(payload);
      } catch (e) {
        Logger.logTag(this.tag, 'listener failed', String(name), errorLogText(e));
      }
    }
  }

  listenerCount(name: keyof Events): number {
    return this.lists.get(name)?.length ?? 0;
  }

  removeAllListeners(name?: keyof Events): void {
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
export const AudioInterruptionBus = new EventBusImpl<Pick<BusEvents, typeof Emitter.Welcome_Page_Video_Pause>>('AudioInterruptionBus');
setInterruptionSink((payload) => AudioInterruptionBus.emit(Emitter.Welcome_Page_Video_Pause, payload));

export default Emitter;
