// Controller of the message centre: the newest message of each category with its read
// flag, read marks for one or all categories, and the way to the notice settings.
import { BaseControl, type ControlledPage } from '../../app/base/BaseControl';
import { formatDate } from '../../foundation/AppUtils';
import { Logger } from '../../foundation/Logger';
import { errorText } from '../../foundation/errors';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { MessageManager } from '../../net/MessageManager';
import type { CategoryRow } from './messageTypes';

/**
 * Loads the categories into the page's state and keeps their read flags there. Rows from a load
 * and rows changed by a read mark both go through coverData, which gives them a display time
 * before they reach the state. Loads are numbered, so a late reply to an older one changes
 * nothing. A failed load becomes the page's error view only when no rows are on screen.
 */
export type CategoryIcon = 'icon_message_center_alarm' | 'icon_message_center_fault' | 'icon_message_center_power' | 'icon_message_center_system';

export interface MessageCenterState {
  isRead: boolean;
  data: CategoryRow[];
  /**
   * True once a load has been answered, well or badly; it tells an empty list from one that has
   * not arrived yet.
   */
  isGetHttpData: boolean;
  pageLoading: boolean;
  refreshing?: boolean;
  /** The categories failed to load: why (the failed view stays until a retry). */
  loadError?: string | null;
}

export interface MessageCenterPageLike extends ControlledPage {
  state: MessageCenterState;
  forceUpdate(): void;
}

/** The display time of a newest message: the hour today, the date before. */
export function timeStrOf(ts: unknown, now = Date.now()): string {
  // Anything but a positive, finite number gives an empty text instead of a made-up date.
  if (typeof ts !== 'number' || !Number.isFinite(ts) || ts <= 0) return '';
  // The calendar day decides, not the age: at 00:10 a message from 23:50 shows its date, though it
  // is twenty minutes old.
  const sameDay = Number(formatDate(ts, 'YYYYMMDD')) === Number(formatDate(now, 'YYYYMMDD'));
  return formatDate(ts, sameDay ? 'HH:mm' : 'YYYY-MM-DD') ?? '';
}

const TAG = 'MessageCenterControl';

export default class MessageCenterControl extends BaseControl<MessageCenterPageLike> {
  categoryIcons = new Map<number, CategoryIcon>();
  /** Only the newest load's reply is shown. */
  private load = 0;

  init(): void {
    super.init();
    this.categoryIcons = new Map([
      [1, 'icon_message_center_alarm'],
      [2, 'icon_message_center_fault'],
      [3, 'icon_message_center_power'],
      [4, 'icon_message_center_system'],
    ]);
  }

  getMessageAll(): void {
    Logger.logTag(TAG, 'loading the categories');
    // If a second load starts while the first is pending, the number becomes 2 and the reply to 1
    // returns early, leaving the refresh spinner to the newer load.
    const request = ++this.load;
    this.setState({ refreshing: true });
    HttpClient.get(undefined, ApiPaths.url_message_center_list, {}).then((reply) => {
      if (request !== this.load) return;
      this.hideLoading();
      let failure: string | null = null;
      // A refused reply and one without a list both end in the catch, before coverData is reached,
      // so rows already on screen stay as they were.
      try {
        if (!isApiSuccess(reply)) throw failureText(reply);
        const rows: unknown = reply.data;
        if (!Array.isArray(rows)) throw new Error(translate('msgListUnreadable'));
        const list = rows as CategoryRow[];
        // An empty list counts as read, since no row in it is unread; postRead then sends nothing.
        this.setState({ isRead: !list.some((r) => r.isRead !== true), loadError: null });
        this.coverData(list);
      } catch (e) {
        Logger.logTag(TAG, 'categories unreadable', errorText(e));
        failure = e instanceof Error ? e.message : failureText(e);
      }
      // Stands after the try so that a failed load ends the refresh spinner too.
      this.setState({ refreshing: false, isGetHttpData: true });
      // Categories on screen stay and the failure is told in passing; with none it is the page's state.
      if (failure !== null && this.mContext.state.data.length === 0) this.failLoad(failure);
      else {
        if (failure !== null) this.toast(failure);
        this.hidePageLoading();
      }
    });
  }

  retry(): void {
    this.beginReload();
    // Without this the page would draw its no-data view during the reload, because the earlier
    // reply had set the flag.
    this.setState({ isGetHttpData: false });
    this.getMessageAll();
  }

  postRead(eventType?: number): void {
    if (this.mContext.state.isRead) return;
    // Without a category the request carries an empty eventType, and a success marks all rows
    // instead of one category's.
    const body = { isRead: true as const, eventType: eventType ?? ('' as const) };
    MessageManager.getInstance().setMessageRead(body, (ok, value) => {
      this.hideLoading();
      if (!ok) {
        this.toast(String(value));
        return;
      }
      // Taken from the state when the reply comes, not before the request, because a load may have
      // replaced the rows in between.
      const rows = this.mContext.state.data;
      if (eventType === undefined) {
        for (const row of rows) row.isRead = true;
        this.setState({ isRead: true });
        this.coverData(rows);
        session.toast(translate('msgAllRead'));
      } else {
        for (const row of rows) if (row.eventType === eventType) row.isRead = true;
        this.coverData(rows);
      }
    });
  }

  coverData(list: CategoryRow[] | unknown): void {
    if (Array.isArray(list) && list.length > 0) {
      // One moment for the whole list, so that rows are not judged against different days around
      // midnight.
      const now = Date.now();
      const data: CategoryRow[] = [];
      for (const row of list as CategoryRow[]) {
        // The row objects are changed in place but collected in a new array, which lets the page's
        // list notice the change even when the rows came from its own state.
        row.timeStr = timeStrOf(row.ts, now);
        data.push(row);
      }
      this.setState({ data });
    } else {
      this.setState({ data: Array.isArray(list) ? list : [] });
    }
  }

  naviSetting(): void {
    this.navigateTo('WarningSetting');
  }
}
