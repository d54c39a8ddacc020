// The in-app message manager as the root uses it. Until the message centre lands this
// is a small stand-in: it keeps the show listener and marks notices read, but fetches
// no unshown messages when the app comes back to the foreground.
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { AppStateHost, type AppStateStatus } from '../platform/AppStateHost';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient } from '../net/HttpClient';
import { errorText } from '../foundation/errors';

export type ShowPushListener = (extension: Record<string, unknown>, notice: { title?: string; body?: string }) => void;

const TAG = 'MessageManager';
const BADGE_REFRESH_DELAY_MS = 800;

let instance: MessageManager | null = null;

export class MessageManager {
  private listener: ShowPushListener | null = null;
  private appStateSub: { remove(): void } | null = null;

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

  unInit(): void {
    this.appStateSub?.remove();
    this.appStateSub = null;
  }
}

export default MessageManager;
