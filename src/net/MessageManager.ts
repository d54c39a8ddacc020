// The in-app message manager: fetches the user's newest unseen pop-up message when the
// app returns to the foreground or Home starts, hands it to the root's display, and is
// the one sender of read marks (announced, debounced, on the root's refresh event).
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import { isRecord, textField } from '../foundation/guards';
import { errorText } from '../foundation/errors';
import { AppStateHost, type AppStateStatus } from '../platform/AppStateHost';
import { ApiPaths } from './ApiPaths';
import { HttpClient, replyData, type ResultCallback } from './HttpClient';

export type ShowPushListener = (extension: Record<string, unknown> | undefined, notice: { title?: string; body?: string }) => void;

/** Message categories: the same codes key the centre, the lists, read marks and notice switches. */
export const MessageEventType = Object.freeze({ ALARM: 1, FAULT: 2, POWER: 3, SYSTEM: 4 });
export type MessageEventTypeCode = 1 | 2 | 3 | 4;

/** A read mark: message ids, or a category (the empty text for all) with optional vehicles. */
export type ReadMarkBody = { isRead: true; messageIds: unknown[] } | { isRead: true; eventType: number | ''; deviceIds?: unknown[] };

/** Anything that can open a page: a page or a controller. */
export interface MessageListNavigator {
  navigateTo(routeName: 'MessageListPage', params?: object | null): void;
}

/** Opens the message list of a category; the parameters reach the page unchanged. */
export function enterMessageListPage(navigator: MessageListNavigator, params: unknown): void {
  navigator.navigateTo('MessageListPage', isRecord(params) ? params : null);
}

// The shapes the cloud gives in `data`; members stay unknown until the reader checks them,
// and `data` itself may be missing or null.

/** One category of the message centre. */
export interface MessageCategoryReply {
  isRead?: unknown;
}

/** The newest pop-up message not yet shown. */
export interface LastNoticeReply {
  messageId?: unknown;
  title?: unknown;
  content?: unknown;
  extParameters?: unknown;
}

const TAG = 'MessageManager';
export const FOREGROUND_CHECK_DELAY_MS = 1000;
export const READ_SET_DELAY_MS = 800;

type Timer = ReturnType<typeof setTimeout>;

export class MessageManager {
  private static instance: MessageManager | null = null;

  onShowPushListener: ShowPushListener | null = null;
  /** A started query may still deliver (the field keeps the app's spelling). */
  isAllowQuey = false;
  checkLastToastTimeout: Timer | null = null;
  checkLastInfoTimeout: Timer | null = null;
  private appStateSub: { remove(): void } | null = null;
  /** Whether any message is unread, as the message centre's categories last said. */
  unread = false;

  static getInstance(): MessageManager {
    if (!MessageManager.instance) MessageManager.instance = new MessageManager();
    return MessageManager.instance;
  }

  private constructor() {
    // No pop-up may reach a user who has signed out.
    EventBus.addListener(Emitter.LOGIN_OUT, () => {
      this.cancelQuery();
      this.setUnread(false);
    });
    // A message push or a read mark: the categories say anew whether anything is unread.
    EventBus.addListener(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER, () => this.refreshUnread());
  }

  /**
   * Reads the message centre's categories: the one source of the unread bell. A failed
   * or malformed answer keeps what was known.
   */
  refreshUnread(): Promise<boolean> {
    return new Promise((resolve) => {
      HttpClient.getEx<readonly MessageCategoryReply[] | null | undefined>(ApiPaths.url_message_center_list, undefined, (ok, reply) => {
        const rows = ok ? replyData(reply) : undefined;
        if (!Array.isArray(rows)) {
          this.log('categories not usable; the bell stays', this.unread);
          resolve(this.unread);
          return;
        }
        this.setUnread(rows.some((row) => isRecord(row) && !row.isRead));
        resolve(this.unread);
      });
    });
  }

  private setUnread(unread: boolean): void {
    this.unread = unread;
    EventBus.emit(Emitter.MY_MESSAGE_UNREAD, unread);
  }

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  init(): void {
    this.log('init');
    this.appStateSub?.remove();
    this.appStateSub = AppStateHost.addEventListener('change', (state) => this.handleChange(state));
  }

  unInit(): void {
    this.log('unInit');
    this.appStateSub?.remove();
    this.appStateSub = null;
  }

  setOnShowPushListener(callback: ShowPushListener | null): void {
    this.onShowPushListener = callback;
  }

  handleChange(nextState: AppStateStatus): void {
    this.log('app state', nextState);
    if (nextState === 'active') this.checkLastToast(FOREGROUND_CHECK_DELAY_MS);
    else if (nextState === 'background' || nextState === 'inactive') this.cancelQuery();
  }

  cancelQuery(): void {
    this.isAllowQuey = false;
    if (this.checkLastToastTimeout !== null) {
      clearTimeout(this.checkLastToastTimeout);
      this.checkLastToastTimeout = null;
    }
  }

  checkLastToast(delay?: number): void {
    const wait = typeof delay === 'number' && Number.isFinite(delay) ? delay : 0;
    this.log('checkLastToast delay: ' + wait);
    this.cancelQuery();
    const userId = session.userId;
    if (userId === undefined || userId === null || String(userId) === '') {
      this.log('no user id, nothing fetched');
      return;
    }
    if (wait > 0) {
      this.checkLastToastTimeout = setTimeout(() => {
        this.startQuery();
        this.checkLastToastTimeout = null;
      }, wait);
    } else {
      this.startQuery();
    }
  }

  startQuery(): void {
    this.isAllowQuey = true;
    HttpClient.getEx<LastNoticeReply | null | undefined>(ApiPaths.url_messageCenter_lastToast, { userId: String(session.userId) }, (ok, body) => {
      if (!ok) return;
      if (!this.isAllowQuey) {
        this.log('not allow query');
        return;
      }
      const given = replyData(body);
      const data = isRecord(given) ? given : undefined;
      const ext = data && isRecord(data.extParameters) ? data.extParameters : undefined;
      // The display marks the shown message read by the record's id and shows it only with isShow 1.
      if (data && ext && data.messageId !== undefined && data.messageId !== null) ext.messageId = data.messageId;
      if (ext) ext.isShow = 1;
      const notice = { title: data ? textField(data, 'title') : undefined, body: data ? textField(data, 'content') : undefined };
      if (!this.onShowPushListener) return;
      try {
        this.onShowPushListener(ext, notice);
      } catch (e) {
        Logger.error(TAG, 'show listener failed', errorText(e));
      }
    });
  }

  setMessageReadWithId(messageId: unknown, callback?: ResultCallback): void {
    this.log('setMessageReadWithId', messageId);
    if (messageId === undefined || messageId === null || messageId === '') return;
    this.setMessageRead({ isRead: true, messageIds: [messageId] }, callback);
  }

  setMessageRead(body: ReadMarkBody, callback?: ResultCallback): void {
    this.log('setMessageRead', JSON.stringify(body));
    HttpClient.postJsonEx(ApiPaths.url_message_center_markRead, body, (ok, value, extra) => {
      if (ok) this.onReadSet();
      callback?.(ok, value, extra);
    });
  }

  onReadSet(): void {
    this.log('onReadSet');
    if (this.checkLastInfoTimeout !== null) clearTimeout(this.checkLastInfoTimeout);
    this.checkLastInfoTimeout = setTimeout(() => {
      this.checkLastInfoTimeout = null;
      EventBus.emit(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER);
    }, READ_SET_DELAY_MS);
  }

  /** Home opens a category's list through the manager; same as the module function. */
  enterMessageListPage(navigator: MessageListNavigator, params: unknown): void {
    enterMessageListPage(navigator, params);
  }
}

export default MessageManager;
