// Controller of the message list: vehicle tabs, day sections loaded page by page with
// each row's text fitted to the row, read marks as the user reads, and the actions:
// delete one, clear the list, answer an invitation, request repair for a fault.
import { chooseVehicleById } from '../../device/CurrentVehicle';
import dayjs from 'dayjs';
import { startTransition } from 'react';
import { BaseControl, type ControlledPage } from '../../app/base/BaseControl';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { SwipeRegistry } from '../../components/controls/SwipeRow';
import { formatDate } from '../../foundation/AppUtils';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { DeviceManager } from '../../device/DeviceManager';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { MessageManager, enterMessageListPage } from '../../net/MessageManager';
import { POWER_SUB_TYPE, SHARE_ANSWER, SYSTEM_SUB_TYPE } from '../../net/wire/messageFields';
import { TextMeasurer } from '../../platform/TextMeasurer';
import { hasVehicleTabs, type MessageDaySection, type MessageRecord, type MessageSectionList, type MessageTabEntry } from './messageTypes';
import { windowSize } from '../../components/windowSheets';

/** A blank between words (the ideographic space counts too). */
const BLANK = /\p{Zs}/u;
export { enterMessageListPage };

export interface MessageListState {
  eventType: number;
  title?: string;
  isShowDevicesList: boolean;
  data: MessageSectionList;
  deviceList: MessageTabEntry[];
  curSelectTabPosition: number;
  hasMore: boolean;
  refreshing?: boolean;
  isDialogVisible: boolean;
  isDeleteAllDialogVisible?: boolean;
  /** A first page has come back (an empty list is then truly empty). */
  loaded?: boolean;
  /** The list failed to load: why (the failed view stays until a retry). */
  loadError?: string | null;
}

/** A tab's view as the header mounts it; measured to scroll it into view. */
export interface MeasurableView {
  measure?(callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void): void;
}

export interface TabStrip {
  scrollTo(options: { x: number; y: number; animated: boolean }): void;
  /** Where the strip is scrolled to now. */
  offsetX?: number;
}

export interface MessageListPageLike extends ControlledPage {
  state: MessageListState;
  titleBoxMap: Map<number, MeasurableView>;
  myScrollView: TabStrip | null;
}

export type IconName =
  | 'icon_home_hint_alert'
  | 'icon_home_hint_Fault'
  | 'icon_home_hint_charging'
  | 'icon_home_hint_charged'
  | 'icon_home_hint_chargDisConnect'
  | 'icon_home_hint_chargLow'
  | 'icon_msg_shared_by_phone'
  | 'icon_msg_shared_accetped'
  | 'icon_msg_shared_owner_canceled_shared';

/** Width the content text may take on one line. */
export function contentLimit(): number {
  return windowSize().width - 65;
}

/** Day number of a time in local time, for comparing calendar days. */
function dayKey(ts: number): number {
  return Number(formatDate(ts, 'YYYYMMDD'));
}

/** Whole calendar days from the row's day to today, in local time. */
function daysBefore(ts: number, now: number): number {
  const a = dayjs(formatDate(ts, 'YYYY-MM-DD'));
  const b = dayjs(formatDate(now, 'YYYY-MM-DD'));
  return Math.round(b.diff(a, 'day', true));
}

export function dayLabel(ts: number, now = Date.now()): string {
  if (dayKey(ts) === dayKey(now)) return translate('today');
  // Counted in calendar days, so the day before the first of a month is yesterday too.
  if (daysBefore(ts, now) === 1) return translate('yesterday');
  return formatDate(ts, 'YYYY-MM-DD') ?? '';
}

const TAG = 'MessageListControl';

export default class MessageListControl extends BaseControl<MessageListPageLike> {
  pageNum = 1;
  /** The width a content line may take. */
  fitWidth = contentLimit();
  iconMap = new Map<number, IconName | Map<string, IconName>>();
  iconChildMap = new Map<string, IconName>();
  iconSystemChildMap = new Map<string, IconName>();
  /** Only the newest list request's reply is shown. */
  private listRequest = 0;
  /** The page whose load is on its way. */
  private pendingPage: number | null = null;
  /**
   * The rider has scrolled the list since its first page came: only then is its end reached
   * by the rider. A short list reports its end as it is laid out, after a delete too, and a
   * no-more toast then would say over what the rider was told.
   */
  private scrolledSinceFirstPage = false;

  constructor(page: MessageListPageLike) {
    super(page);
    // The page is not mounted yet: its first state record is laid down directly.
    page.state = { ...(page.state ?? {}), hasMore: true, isDeleteAllDialogVisible: false } as MessageListState;
  }

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  private get state(): MessageListState {
    return this.mContext.state;
  }

  init(): void {
    super.init();
    this.initData();
    this.initIconMap();
  }

  initData(): void {
    const category = this.state.eventType;
    if (hasVehicleTabs(category)) this.getDevicesAll(category);
    else this.getDeviceMessage();
  }

  getDevicesAll(category: number): void {
    HttpClient.get<MessageTabEntry[] | null>(undefined, ApiPaths.url_message_product_list, { eventType: category }).then((reply) => {
      if (!isApiSuccess(reply)) {
        this.setState({ loadError: failureText(reply) });
        return;
      }
      try {
        const raw = reply.data;
        if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new Error('vehicle list is not a list');
        const list = (raw ?? []).filter(isRecord);
        if (list.length === 0) {
          this.getDeviceMessage();
          return;
        }
        // The header re-selects the current tab once laid out, which loads the first page.
        this.setState({ deviceList: [this.allDeviceItem(), ...list], curSelectTabPosition: 0 });
      } catch (e) {
        this.log('vehicle list unreadable', errorText(e));
        this.setState({ loadError: errorText(e) });
      }
    });
  }

  /** The failed view's retry: the tabs when they never came, else the shown tab's first page. */
  retry(): void {
    this.setState({ loadError: null });
    const { deviceList, curSelectTabPosition } = this.state;
    if (deviceList.length === 0) this.initData();
    else this.getDeviceMessage(deviceList[curSelectTabPosition]);
  }

  allDeviceItem(): MessageTabEntry {
    return { deviceId: '', productName: translate('msgAllVehicles'), readFlag: true };
  }

  pressTab(entry: MessageTabEntry, index: number): void {
    entry.readFlag = true;
    this.setState({ curSelectTabPosition: index });
    const view = this.mContext.titleBoxMap.get(index);
    if (view && typeof view.measure === 'function') {
      view.measure((_x, _y, width, _h, pageX) => {
        const strip = this.mContext.myScrollView;
        if (!strip || !Number.isFinite(pageX)) return;
        // Centre the tab on the screen.
        const x = Math.max(0, (strip.offsetX ?? 0) + pageX + width / 2 - windowSize().width / 2);
        strip.scrollTo({ x, y: 0, animated: true });
      });
    }
    this.log('pressTab', entry.deviceId, index);
    this.getDeviceMessage(entry);
  }

  pressMoreDeviceList(): void {
    this.setState({ isShowDevicesList: !this.state.isShowDevicesList });
  }

  getDeviceMessage(entry?: MessageTabEntry): void {
    const category = this.state.eventType;
    if (entry && Number(entry.deviceId) > 0) {
      this.postRead([entry.deviceId], category);
      this.refreshData(entry.deviceId, category);
    } else {
      this.refreshData('', category);
    }
  }

  /** The selected tab's vehicle, or the empty text for all vehicles or no tabs. */
  selectedVehicle(): string {
    const { deviceList, curSelectTabPosition } = this.state;
    if (!deviceList || deviceList.length === 0) return '';
    return deviceList[curSelectTabPosition]?.deviceId ?? '';
  }

  /** The list was scrolled (by the rider: it never scrolls itself). */
  noteScrolled(): void {
    this.scrolledSinceFirstPage = true;
  }

  refreshData(filter: string, category: number): void {
    this.pageNum = 1;
    this.scrolledSinceFirstPage = false;
    this.setState({ refreshing: true });
    this.getMessage(filter, category, 1);
  }

  loadMoreData(filter: string, category: number): void {
    // Nothing shown yet (a first page still coming, or failed): there is nothing to follow on from.
    if (!this.state.loaded || this.state.loadError) return;
    if (!this.state.hasMore) {
      // An empty list says so with its picture; its first layout reaches the end at once.
      if (this.state.data.total > 0 && this.scrolledSinceFirstPage) this.toast(translate('msgNoMore'));
      return;
    }
    // Nothing more is asked while a page is on its way: an end reached before the first
    // page arrived would otherwise push that page aside.
    if (this.pendingPage !== null) return;
    this.getMessage(filter, category, this.pageNum + 1);
  }

  getMessage(filter: string, category: number, page: number): void {
    const request = ++this.listRequest;
    this.pendingPage = page;
    HttpClient.get(undefined, ApiPaths.url_message_center_detail_list, { deviceIds: filter, eventType: category, pageNum: page })
      .then(async (reply) => {
        if (request !== this.listRequest) return this.log('older list reply dropped, page', page);
        if (!isApiSuccess(reply)) throw new Error(failureText(reply));
        const r: Record<string, unknown> = isRecord(reply) ? reply : {};
        if (r.rows !== undefined && r.rows !== null && !Array.isArray(r.rows)) throw new Error('rows is not a list');
        const rows = ((r.rows as unknown[] | undefined) ?? []).filter(isRecord) as unknown as MessageRecord[];
        const total = Number(r.total ?? 0);
        // Each row is fitted once, from the text the cloud sent.
        await this.formatRows(rows);
        if (request !== this.listRequest) return this.log('older list reply dropped, page', page);
        const base: MessageSectionList = page === 1 ? { total: 0, data: [] } : this.state.data;
        const list = this.changeDataToSection(rows, base);
        this.log('rows of page', page, rows.length);
        this.pageNum = page;
        const next = { data: list, hasMore: total > list.total, loaded: true, loadError: null };
        // A page appended while the list scrolls may draw a frame late; the scroll goes first.
        if (page === 1) this.setState(next);
        else startTransition(() => this.setState(next));
        if (filter === '') this.postReadWithMessages(rows);
      })
      .catch((e: unknown) => {
        this.log('list reply unreadable', errorText(e));
        if (request !== this.listRequest) return;
        // Rows on screen stay and the failure is told in passing; with none it is the page's state.
        if (this.state.data.total > 0 || this.state.data.data.length > 0) this.toast(errorText(e));
        else this.setState({ loadError: errorText(e) });
      })
      .finally(() => {
        if (request !== this.listRequest) return;
        this.pendingPage = null;
        this.setState({ refreshing: false });
      });
  }

  /** A new list data with the rows added to their day sections; the given one is left as it was. */
  changeDataToSection(rows: MessageRecord[], list: MessageSectionList): MessageSectionList {
    const now = Date.now();
    const sections: MessageDaySection[] = list.data.map((s) => ({ tsFormat: s.tsFormat, data: s.data }));
    const copied = new Set<MessageDaySection>();
    for (const row of rows) {
      const label = dayLabel(row.ts, now);
      let section = sections.find((s) => s.tsFormat === label);
      if (!section) {
        section = { tsFormat: label, data: [] };
        copied.add(section);
        sections.push(section);
      } else if (!copied.has(section)) {
        section.data = [...section.data];
        copied.add(section);
      }
      section.data.push(row);
    }
    return { total: list.total + rows.length, data: sections };
  }

  /** Fits the content text of each row, one row after the other. */
  async formatRows(rows: MessageRecord[]): Promise<void> {
    for (const row of rows) {
      if (typeof row.content === 'string') row.content = await this.formatContent(row.content);
    }
  }

  async formatData(list: MessageSectionList): Promise<MessageSectionList> {
    for (const section of list.data) await this.formatRows(section.data);
    return list;
  }

  /**
   * Puts one space before the character at which a text without blanks (Chinese) first
   * passes the row's width, so the line breaks there; a width equal to the limit still fits.
   * A text with blanks already breaks at them and comes back whole: a space put into it
   * would split a word or double a blank.
   */
  async formatContent(text: string): Promise<string> {
    if (BLANK.test(text)) return text;
    const style = { fontSize: GlobalConstants.smallTextSize };
    const limit = this.fitWidth;
    if ((await TextMeasurer.widthOf(text, style)) <= limit) return text;
    // A longer prefix is never narrower: the first prefix past the limit is found by halving,
    // a handful of measures a row rather than one a character.
    let fits = 0;
    let passes = text.length;
    while (passes - fits > 1) {
      const mid = (fits + passes) >> 1;
      if ((await TextMeasurer.widthOf(text.slice(0, mid), style)) > limit) passes = mid;
      else fits = mid;
    }
    const n = passes;
    if (/\s/.test(text[n - 1])) return text;
    const out = `${text.slice(0, n - 1)} ${text.slice(n - 1)}`;
    this.log('content fitted', text.length, out.length);
    return out;
  }

  postRead(ids: string[], category: number): void {
    MessageManager.getInstance().setMessageRead({ isRead: true, eventType: category, deviceIds: ids }, (ok, value) => {
      if (!ok) this.toast(String(value));
    });
  }

  postReadWithMessages(rows: MessageRecord[]): void {
    const ids: string[] = [];
    for (const row of rows) {
      const id = row.deviceId === undefined || row.deviceId === null ? undefined : String(row.deviceId);
      if (id !== undefined && !ids.includes(id)) ids.push(id);
    }
    this.postRead(ids, this.state.eventType);
  }

  // ---- actions ----

  initIconMap(): void {
    this.iconMap = new Map();
    this.iconChildMap = new Map([
      [POWER_SUB_TYPE.CHARGING, 'icon_home_hint_charging'],
      [POWER_SUB_TYPE.CHARGED, 'icon_home_hint_charged'],
      [POWER_SUB_TYPE.CHARGER_DISCONNECTED, 'icon_home_hint_chargDisConnect'],
      [POWER_SUB_TYPE.LOW_BATTERY, 'icon_home_hint_chargLow'],
    ]);
    const S = SYSTEM_SUB_TYPE;
    this.iconSystemChildMap = new Map<string, IconName>([
      [S.SHARE_INVITATION, 'icon_msg_shared_by_phone'],
      [S.SHARE_ACCEPTED, 'icon_msg_shared_accetped'],
      [S.SHARED_BY_CODE, 'icon_msg_shared_accetped'],
      [S.SHARED_BY_OTHER_CODE, 'icon_msg_shared_accetped'],
      [S.OWNER_CANCELLED, 'icon_msg_shared_owner_canceled_shared'],
      [S.SHARE_REJECTED, 'icon_msg_shared_owner_canceled_shared'],
      [S.SHARE_CANCELLED, 'icon_msg_shared_owner_canceled_shared'],
      [S.SHARE_EXPIRED, 'icon_msg_shared_owner_canceled_shared'],
    ]);
    this.iconMap.set(4, this.iconSystemChildMap);
    this.iconMap.set(3, this.iconChildMap);
    this.iconMap.set(2, 'icon_home_hint_Fault');
    this.iconMap.set(1, 'icon_home_hint_alert');
  }

  /** The built-in icon of a row: by sub-type for power and system, else by category. */
  iconOf(message: MessageRecord): IconName | undefined {
    const entry = this.iconMap.get(Number(message.eventType));
    if (entry instanceof Map) return entry.get(String(message.subType ?? ''));
    return entry;
  }

  deleteRow(registry: SwipeRegistry, message: MessageRecord): void {
    this.log('deleteRow', registry.size, message.messageId);
    this.closeSwipedRow(registry, message.ts);
    this.deleteItemMessage(message);
  }

  closeSwipedRow(registry: SwipeRegistry, key: string | number): void {
    registry.get(key)?.close();
  }

  deleteItemMessage(message: MessageRecord | undefined): void {
    const id = message?.messageId;
    if (!message || id === undefined || id === null || id === '') {
      this.toast(translate('msgCannotDelete'));
      return;
    }
    const filter = this.selectedVehicle();
    const category = this.state.eventType;
    this.clean({ eventType: category, messageIds: [id] }, 'msgDeleted', filter, category);
  }

  private clean(body: object, done: 'msgDeleted' | 'msgCleared', filter: string, category: number): void {
    this.showLoading();
    this.log('clean', JSON.stringify(body));
    HttpClient.postJson(undefined, ApiPaths.url_messageCenter_clean, body).then((reply) => {
      this.hideLoading();
      if (isApiSuccess(reply)) {
        this.toast(translate(done));
        this.refreshData(filter, category);
      } else {
        this.toast(failureText(reply));
      }
    });
  }

  pressDeleteAll(): void {
    this.log('pressDeleteAll');
    this.showDeleteAllDialog();
  }

  showDeleteAllDialog(): void {
    this.setState({ isDeleteAllDialogVisible: true });
  }

  hideDeleteAllDialog(): void {
    this.setState({ isDeleteAllDialogVisible: false });
  }

  deleteAllMessages(): void {
    const category = this.state.eventType;
    const filter = this.selectedVehicle();
    const body = hasVehicleTabs(category) && filter !== '' ? { eventType: category, deviceIds: [filter] } : { eventType: category };
    this.clean(body, 'msgCleared', filter, category);
  }

  acceptAction(sharedId: unknown, deviceName: unknown): void {
    this.deviceAcceptOrReject(SHARE_ANSWER.ACCEPT, deviceName, sharedId);
  }

  rejectAction(sharedId: unknown, deviceName: unknown): void {
    this.deviceAcceptOrReject(SHARE_ANSWER.REJECT, deviceName, sharedId);
  }

  deviceAcceptOrReject(answer: number, deviceName: unknown, id: unknown): void {
    this.showLoading();
    const body = { id, deviceName, accepted: answer };
    this.log('deviceAcceptOrReject', JSON.stringify(body));
    HttpClient.post(undefined, ApiPaths.url_deviceEnduserDeviceAcceptOrReject, body).then((reply) => {
      this.log('answer reply', JSON.stringify(reply));
      try {
        if (!isApiSuccess(reply)) {
          this.hideLoading();
          this.toast(failureText(reply));
          return;
        }
        const data: unknown = reply.data;
        const bound = isRecord(data) ? data.deviceId : undefined;
        // Only a reply that names the vehicle changes the current one.
        if (answer === SHARE_ANSWER.ACCEPT && bound !== undefined && bound !== null && bound !== '') {
          chooseVehicleById(String(bound));
          EventBus.emit(Emitter.ADD_BIND_PUSH_EMITTER, String(bound));
        }
        this.refreshData(this.selectedVehicle(), this.state.eventType);
        this.hideLoading();
      } catch (e) {
        this.hideLoading();
        this.log('answer reply unreadable', errorText(e));
        this.toast(errorText(e));
      }
    });
  }

  enterRepairReport(deviceId: unknown, deviceKey: unknown): void {
    if (!DeviceManager.getInstance().isHaveDevice()) {
      this.toast(translate('msgNoVehicle'));
      return;
    }
    this.checkBindAndNavigate('OnlineRepairReport', deviceId, deviceKey);
  }

  /** The product key of the message's vehicle, else of the current one, else the configured one. */
  private productKeyFor(deviceId: unknown): string {
    const own = (session.deviceListData ?? []).find((d) => isRecord(d) && String(d.deviceId) === String(deviceId));
    const pk = own?.productKey;
    if (typeof pk === 'string' && pk !== '') return pk;
    const current = session.device?.productKey;
    return typeof current === 'string' && current !== '' ? current : NetConfig.pk;
  }

  checkBindAndNavigate(route: 'OnlineRepairReport', deviceId: unknown, deviceKey: unknown): void {
    HttpClient.getEx(ApiPaths.url_deviceBindShareCheck, { deviceKey, pk: this.productKeyFor(deviceId) }, (ok, value) => {
      if (!ok) {
        this.toast(String(value));
        return;
      }
      const holds = isRecord(value) ? value.data : undefined;
      if (holds === true) this.navigateTo(route, { deviceId });
      else if (holds === false) this.showBindShareDialog();
    });
  }

  showBindShareDialog(): void {
    this.setState({ isDialogVisible: true });
  }

  hideBindShareDialog(): void {
    this.setState({ isDialogVisible: false });
  }

  sureBindShareCancel(): void {
    this.hideBindShareDialog();
    EventBus.emit(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER);
    NavigationService.navigate('HomePage');
  }
}
