// The in-app message manager as the root uses it. Until the message centre lands this
// is a small stand-in: it keeps the show listener, marks notices read and opens the
// message list, but fetches no unshown messages (on foreground or on checkLastToast).
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { AppStateHost, type AppStateStatus } from '../platform/AppStateHost';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient } from '../net/HttpClient';
import { errorText } from '../foundation/errors';

export type ShowPushListener = (extension: Record<string, unknown>, notice: { title?: string; body?: string }) => void;

const TAG = 'MessageManager';
const BADGE_REFRESH_DELAY_MS = 800;

/** A controller that can open a page; the message list opens on its navigation. */
export interface NavigatingControl {
  navigateTo(routeName: 'MessageListPage', params?: object | null): void;
}

let instance: MessageManager | null = null;

export class MessageManager {
  private listener: ShowPushListener | null = null;
  private appStateSub: { remove(): void } | null = null;
  private lastToastTimer: ReturnType<typeof setTimeout> | null = null;

  static getInstance(): MessageManager {
    if (!instance) instance = new MessageManager();
    return instance;
  }

  init(): void {
    Logger.logTag(TAG, 'init');
    this.appStateSub?.remove();
    this.appStateSub = AppStateHost.addEventListener('change', (state: AppStateStatus) => Logger.logTag(TAG, 'app state', state));
  }

  setOnShowPushListener(fn: ShowPushListener | null): void {
    this.listener = fn;
  }

  /** Hands one fetched message to the show listener, its id added to the extension. */
  showMessage(message: { messageId?: unknown; title?: string; content?: string; extParameters?: unknown }): void {
    const ext = message.extParameters && typeof message.extParameters === 'object' ? { ...(message.extParameters as Record<string, unknown>) } : {};
    ext.messageId = message.messageId;
    try {
      this.listener?.(ext, { title: message.title, body: message.content });
    } catch (e) {
      Logger.error(TAG, 'show listener failed', errorText(e));
    }
  }

  setMessageReadWithId(messageId: unknown): void {
    if (messageId === undefined || messageId === null || messageId === '') return;
    HttpClient.postJsonEx(ApiPaths.url_message_center_markRead, { isRead: true, messageIds: [messageId] }, (ok) => {
      Logger.logTag(TAG, 'mark read', ok);
      if (ok) setTimeout(() => EventBus.emit(Emitter.MY_MESSAGE_UNREAD, ''), BADGE_REFRESH_DELAY_MS);
    });
  }

  /**
   * Stand-in: cancels a pending check and, after the delay, would query the user's newest
   * unshown message; without the message centre it only notes that nothing was fetched.
   */
  checkLastToast(delayMs: number): void {
    if (this.lastToastTimer !== null) clearTimeout(this.lastToastTimer);
    this.lastToastTimer = setTimeout(() => {
      this.lastToastTimer = null;
      Logger.logTag(TAG, 'checkLastToast: no message centre yet, nothing fetched');
    }, Math.max(0, delayMs));
  }

  /** Opens the message list for one item on the given controller's navigation. */
  enterMessageListPage(control: NavigatingControl, item: unknown): void {
    const params = typeof item === 'object' && item !== null ? item : { item };
    control.navigateTo('MessageListPage', params);
  }

  /** Sign-out: a query still waiting for its delay belongs to the old account. */
  dropPending(): void {
    if (this.lastToastTimer !== null) clearTimeout(this.lastToastTimer);
    this.lastToastTimer = null;
  }

  unInit(): void {
    this.appStateSub?.remove();
    this.appStateSub = null;
    if (this.lastToastTimer !== null) clearTimeout(this.lastToastTimer);
    this.lastToastTimer = null;
  }
}

export default MessageManager;
