// What pushes and in-app notices do at the root: which events they raise, which page a
// tapped notification opens, and which of the root's three notice dialogs they ask for.
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import { redact } from '../foundation/redact';
import { AppStateHost } from '../platform/AppStateHost';
import { PUSH_ACTION_TAPPED, PUSH_EVENT_TYPE, type PushEvent } from '../platform/Push';
import type { RouteName } from './navigation/routeTypes';
import { isRecord } from '../foundation/guards';
import { errorText } from '../foundation/errors';
import { SYSTEM_SUB_TYPE } from '../net/wire/messageFields';
import { NOTICE_ROUTES, PUSH_DIALOG_CODE, systemMessageParams, type Extension, type Notice } from './pushNotices';

export { NOTICE_ROUTES, PUSH_DIALOG_CODE, SHARE_ID_FIELD, SYSTEM_MESSAGE_TYPE, systemMessageParams, type Extension, type Notice } from './pushNotices';

/** `typeTwo` codes as the cloud sends them. */
export const NOTICE_TYPE = Object.freeze({
  SHARE_INVITATION: SYSTEM_SUB_TYPE.SHARE_INVITATION,
  OWNER_UNBOUND: '202',
  /** A change of a share that the owner of the current vehicle need not reload for. */
  SHARE_CHANGED: '203',
  /** Answers to and changes of a vehicle's shares, for its owner's share list. */
  SHARE_LIST: Object.freeze(['204', '205', '206', '207', '208']),
  FAULT: Object.freeze(['301', '302', '303']),
});

/** `dataKey` of a notification, read when it is tapped. */
export const DATA_KEY = Object.freeze({ ALARM: 'alarmInfo', FAULT: 'faultInfo', SYSTEM: 'sysInfo' });

export const MESSAGE_TAB = Object.freeze({ ALARM: 'alarm', FAULT: 'breakdown' });

/** The root's dialogs as the notice handling drives them. */
export interface NoticeHost {
  showShareDialog(ext: Extension, notice: Notice): void;
  showUnbindDialog(ext: Extension, notice: Notice): void;
  showPushDialog(ext: Extension, notice: Notice, code: number, deviceId: string | undefined): void;
}

export interface Navigator {
  navigate(route: RouteName, params?: object | null): void;
}

const TAG = 'Push';
const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

/** The extension as a record: a record as it is, a JSON text parsed; anything else throws. */
export function parseExtension(ext: unknown): Extension {
  const value = typeof ext === 'string' ? (JSON.parse(ext) as unknown) : ext;
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new Error('extension is not a record');
  return value;
}

/** `isShow` 1, as a number or as the text "1". */
export function asksToShow(ext: Extension): boolean {
  return ext.isShow === 1 || ext.isShow === '1';
}

function textField(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function ownsCurrentVehicleNamed(notice: Notice): boolean {
  const extData = notice.extras?.ext_data;
  const noticeDevice = isRecord(extData) ? textField(extData.deviceId) : undefined;
  const device = session.device;
  if (!noticeDevice || !device) return false;
  const bindType = device.bindType;
  return textField(device.deviceId) === noticeDevice && (bindType === 0 || bindType === '0');
}

/** Chooses the handling of one notice by its `typeTwo`. */
export function handleToastMessage(host: NoticeHost, extension: unknown, notice: Notice): void {
  let ext: Extension;
  try {
    ext = parseExtension(extension);
  } catch (e) {
    Logger.error(TAG, 'notice extension unreadable', errorText(e));
    return;
  }
  const appState = AppStateHost.currentState;
  const mayShow = appState === 'active' && asksToShow(ext);
  log('notice may show:', mayShow, 'app state:', appState);
  const typeTwo = textField(ext.typeTwo) ?? '';
  const deviceId = textField(ext.deviceId);

  if (typeTwo === NOTICE_TYPE.SHARE_INVITATION) {
    if (mayShow) host.showShareDialog(ext, notice);
  } else if (typeTwo === NOTICE_TYPE.OWNER_UNBOUND) {
    EventBus.emit(Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER);
    if (mayShow) host.showUnbindDialog(ext, notice);
  } else if (typeTwo === NOTICE_TYPE.SHARE_CHANGED) {
    if (ownsCurrentVehicleNamed(notice)) log('share change of an owned vehicle, nothing to reload');
    else EventBus.emit(Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER);
  } else if (NOTICE_TYPE.SHARE_LIST.includes(typeTwo)) {
    EventBus.emit(Emitter.DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST);
  } else if (NOTICE_TYPE.FAULT.includes(typeTwo)) {
    if (mayShow) host.showPushDialog(ext, notice, PUSH_DIALOG_CODE.FAULT, deviceId);
  } else if (mayShow && notice.title !== undefined && notice.title !== null && notice.body !== undefined && notice.body !== null) {
    host.showPushDialog(ext, notice, PUSH_DIALOG_CODE.OTHER, deviceId);
  }
}

function openTapped(ext: Extension, nav: Navigator): void {
  const dataKey = ext.dataKey;
  if (dataKey === DATA_KEY.ALARM) {
    EventBus.emit(Emitter.ALARM_MSG_PUSH_EMITTER);
    nav.navigate(NOTICE_ROUTES.MESSAGES, { index: MESSAGE_TAB.ALARM });
  } else if (dataKey === DATA_KEY.FAULT) {
    EventBus.emit(Emitter.BREAK_DOWN_MSG_PUSH_EMITTER);
    nav.navigate(NOTICE_ROUTES.MESSAGES, { index: MESSAGE_TAB.FAULT });
  } else if (dataKey === DATA_KEY.SYSTEM) {
    nav.navigate(NOTICE_ROUTES.MESSAGE_LIST, systemMessageParams());
  }
}

/** The push service's listener. Nothing in it throws: a bad event is logged and dropped. */
export function handleAliyunPushMessage(host: NoticeHost, nav: Navigator, event: PushEvent | null | undefined): void {
  try {
    log('push event', JSON.stringify(redact(event)));
    if (!event || typeof event !== 'object') return;
    if (event.type === PUSH_EVENT_TYPE.NOTIFICATION) {
      const raw = event.extras?.ext_data;
      EventBus.emit(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER);
      if (event.actionIdentifier === PUSH_ACTION_TAPPED) {
        openTapped(parseExtension(raw), nav);
        return;
      }
      log('app state', AppStateHost.currentState);
      handleToastMessage(host, raw, event);
      log('notification body length', typeof event.body === 'string' ? event.body.length : 0);
    } else if (event.type === PUSH_EVENT_TYPE.MESSAGE) {
      log('message event');
      const record: unknown = JSON.parse(String(event.body));
      if (!isRecord(record)) throw new Error('message body is not a record');
      const notice: Notice = {
        extras: { ext_data: record.extParameters },
        type: event.type,
        title: event.title,
        body: record.content,
      };
      EventBus.emit(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER);
      log('app state', AppStateHost.currentState);
      handleToastMessage(host, record.extParameters, notice);
    }
  } catch (e) {
    Logger.error(TAG, 'push event dropped', errorText(e));
  }
}
