// The ride list of the current vehicle: six month tabs, the rides of the chosen month in
// pages of day groups, and the ride detail once a ride's fixes have loaded.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { formatDate, getPK } from '../../foundation/AppUtils';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { errorLogText, errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { currentLocale, translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import type { RideRecord } from '../../foundation/track/rideRecord';
import type { TrackPoint } from '../../foundation/track/tracePoints';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { RideDayField, RideLocusField } from '../../net/wire/trackFields';
import { getTimeZone } from '../../platform/Locale';

dayjs.extend(advancedFormat);

export const RIDE_PAGE_SIZE = 10;
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface MonthTab {
  name: string;
  value: string;
}

export type { RideRecord };

export interface RideDaySection {
  day: string;
  totalRange: string;
  data: RideRecord[];
}

export interface SingleTrackListState {
  refreshing: boolean;
  nomore: boolean;
  pageNumber: number;
  pageSize: number;
  months: MonthTab[];
  label: string[];
  sectionData: RideDaySection[];
  tabShow: boolean;
  pageLoading: boolean;
  startTime: number;
  endTime: number;
  /** The chosen month's rides have come back (before that the list is neither empty nor full). */
  listLoaded?: boolean;
  /** The rides failed to load: why (the failed view stays until a retry). */
  loadError?: string | null;
}

export interface SingleTrackListPageLike extends ControlledDevicePage {
  state: SingleTrackListState;
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

const pad2 = (n: number) => String(Math.floor(n)).padStart(2, '0');
const isZh = () => currentLocale() === 'zh';

/** First and last millisecond of a tab's month ("YYYYMM") in the phone's time zone. */
export function periodOf(value: string): { startTime: number; endTime: number } {
  const month = dayjs.tz(`${value.slice(0, 4)}-${value.slice(4, 6)}-01 00:00:00`, getTimeZone());
  return { startTime: month.startOf('month').valueOf(), endTime: month.endOf('month').valueOf() };
}

/** Six months, the current one first. */
export function buildMonthTabs(now: Date = new Date()): MonthTab[] {
  const local = dayjs(now).tz(getTimeZone());
  let y = local.year();
  let m = local.month() + 1;
  const tabs: MonthTab[] = [];
  for (let i = 0; i < 6; i++) {
    if (m <= 0) {
      y -= 1;
      m += 12;
    }
    const name = isZh() ? `${m}${translate('month')}` : MONTH_NAMES[m - 1];
    tabs.push({ name, value: `${y}${pad2(m)}` });
    m -= 1;
  }
  return tabs;
}

/** One ride of the cloud as the list shows it. */
export function rideRecordOf(ride: Record<string, unknown>): RideRecord {
  const F = RideLocusField;
  const startTime = num(ride[F.startTime]);
  const endTime = num(ride[F.endTime]);
  const minutes = num(ride[F.ridingTime]) / 1000 / 60;
  const distance = num(ride[F.distance]);
  const seconds = (num(ride[F.secondsSource]) / 1000) % 60;
  return {
    start: formatDate(startTime, 'HH:mm') ?? '',
    end: formatDate(endTime, 'HH:mm') ?? '',
    startTime,
    endTime,
    startLocation: typeof ride[F.startAddress] === 'string' ? (ride[F.startAddress] as string) : '',
    endLocation: typeof ride[F.endAddress] === 'string' ? (ride[F.endAddress] as string) : '',
    did: ride[F.did],
    range: distance.toFixed(2),
    // A ride without riding time has no speed to speak of.
    speed: minutes > 0 ? ((distance / minutes) * 60).toFixed(2) : '0.00',
    time: `${pad2(minutes)}'${pad2(seconds)}"`,
  };
}

/** Day groups to sections: rides newest first, days newest first. */
export function changeData(groups: unknown): RideDaySection[] {
  if (!Array.isArray(groups)) return [];
  const sections = groups.filter(isRecord).map((g) => {
    const rides = Array.isArray(g[RideDayField.rides]) ? (g[RideDayField.rides] as unknown[]).filter(isRecord).map(rideRecordOf) : [];
    rides.sort((a, b) => b.startTime - a.startTime);
    const ts = num(g[RideDayField.ts]);
    return { ts, section: { day: formatDate(ts, isZh() ? 'MM月DD日' : 'MMM Do') ?? '', totalRange: num(g[RideDayField.totalRange]).toFixed(1), data: rides } };
  });
  sections.sort((a, b) => b.ts - a.ts);
  return sections.map((s) => s.section);
}

export class SingleTrackListControl extends BaseDeviceControl<SingleTrackListPageLike> {
  onEndReachedCalled = false;
  /** Bumped by every refresh and tab change: a reply of an older one is dropped. */
  private generation = 0;
  private loadingMore = false;

  constructor(page: SingleTrackListPageLike) {
    super(page);
    page.state = {
      refreshing: false,
      nomore: false,
      pageNumber: 1,
      pageSize: RIDE_PAGE_SIZE,
      months: [],
      label: [],
      sectionData: [],
      tabShow: false,
      pageLoading: true,
      startTime: 0,
      endTime: 0,
      listLoaded: false,
      loadError: null,
    };
  }

  init(): void {
    super.init();
    const months = buildMonthTabs();
    const { startTime, endTime } = periodOf(months[0].value);
    this.setState({ startTime, endTime, months, label: months.map((m) => m.name) });
    setTimeout(() => this.setState({ tabShow: true }), 0);
    this.onEndReachedCalled = false;
    this.onRefreshSignalTrackList(false);
  }

  readonly selectTab = (index: number): void => {
    const tab = this.mContext.state.months[index];
    if (!tab) return;
    Logger.logControl(this, 'month tab', tab.value);
    const { startTime, endTime } = periodOf(tab.value);
    // In place, without a redraw: the refresh below redraws.
    Object.assign(this.mContext.state, { startTime, endTime, sectionData: [], listLoaded: false, loadError: null });
    this.onRefreshSignalTrackList();
  };

  readonly onRefreshSignalTrackList = (showLoading = true): void => {
    if (showLoading) this.showLoading();
    this.generation += 1;
    this.loadingMore = false;
    this.setState({ nomore: false, pageNumber: 1 }, () => void this.getSignalTrackList(RIDE_PAGE_SIZE, 1, true));
  };

  readonly onLoadMoreSignalTrackList = (): void => {
    const state = this.mContext.state;
    if (state.nomore && this.onEndReachedCalled) {
      this.toast(translate('noMore'));
      return;
    }
    // One further page at a time.
    if (this.loadingMore) return;
    this.showLoading();
    state.pageNumber += 1;
    this.onEndReachedCalled = true;
    void this.getSignalTrackList(state.pageSize, state.pageNumber, false);
  };

  async getSignalTrackList(pageSize: number, pageNum: number, refresh: boolean): Promise<void> {
    const state = this.mContext.state;
    const mine = this.generation;
    const params = {
      deviceId: session.deviceId,
      deviceKey: session.device?.deviceKey,
      productKey: getPK(),
      startTime: state.startTime,
      endTime: state.endTime,
      pageNum,
      pageSize,
      eventType: 1,
    };
    Logger.logControl(this, 'ride list', params.startTime, params.endTime, 'page', pageNum);
    if (!refresh) this.loadingMore = true;
    try {
      const reply = await HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_SignalTrackList, params);
      if (mine !== this.generation) return;
      const data = isRecord(reply) ? (reply as { data?: unknown }).data : undefined;
      Logger.logControl(this, 'ride list reply', isRecord(reply) ? reply.code : typeof reply, Array.isArray(data) ? data.length : 0, 'days');
      if (isApiSuccess(reply) && (data === undefined || data === null)) {
        this.setState({ nomore: true, listLoaded: true, loadError: null });
      } else if (isApiSuccess(reply)) {
        const sections = changeData(data);
        this.setState({ sectionData: refresh ? sections : [...this.mContext.state.sectionData, ...sections], nomore: false, listLoaded: true, loadError: null });
      } else {
        if (!refresh) this.rollBack(pageNum);
        this.loadFailed(reply, this.mContext.state.sectionData.length > 0);
      }
    } catch (e) {
      if (mine !== this.generation) return;
      Logger.logPage(this, '错误信息', errorLogText(e));
      if (!refresh) this.rollBack(pageNum);
      this.setState({ refreshing: false });
      this.loadFailed(e, this.mContext.state.sectionData.length > 0);
    } finally {
      // A dropped reply leaves the overlays to the request that replaced it.
      if (mine === this.generation) {
        if (!refresh) this.loadingMore = false;
        this.hideLoading();
        this.hidePageLoading();
      }
    }
  }

  /** The failed view's retry: the chosen month from its first page. */
  retry(): void {
    this.beginReload();
    this.onRefreshSignalTrackList(false);
  }

  /** A further page that failed is asked for again at the next end of the list. */
  private rollBack(pageNum: number): void {
    const state = this.mContext.state;
    if (state.pageNumber === pageNum) state.pageNumber = pageNum - 1;
  }

  /** A tapped ride: its detail page, once its track points have loaded. */
  async navigateDetail(record: RideRecord): Promise<void> {
    const detail = await this.rideWithTrack(record);
    if (detail) this.navigateTo('SingleTrackDetailsPage', { data: detail });
  }

  /** A ride's replay button: the step-by-step replay of its track points. */
  async navigateReplay(record: RideRecord): Promise<void> {
    const detail = await this.rideWithTrack(record);
    if (detail) this.navigateTo('SignalTrackReplay', { vos: detail.vos ?? [], startStamp: record.startTime, endStamp: record.endTime });
  }

  /** The ride with its track points, or null when they could not be had (a toast says why). */
  private async rideWithTrack(record: RideRecord): Promise<RideRecord | null> {
    const params = {
      deviceId: session.deviceId,
      deviceKey: session.device?.deviceKey,
      productKey: getPK(),
      startTime: record.startTime,
      endTime: record.endTime,
      eventType: 1,
    };
    Logger.log('ride track', params.startTime, params.endTime);
    session.loading();
    try {
      const reply = await HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_SignalTrackList_locus_detail, params);
      session.loadingDismiss();
      const data = isRecord(reply) ? (reply as { data?: unknown }).data : undefined;
      if (isApiSuccess(reply) && (data === undefined || data === null)) return null;
      if (!isApiSuccess(reply)) {
        this.toast(failureText(reply));
        return null;
      }
      // An empty list still opens the detail, which then offers no playback.
      const vos = Array.isArray(data) ? (data as TrackPoint[]) : [];
      const detail: RideRecord = { ...record, range: record.range, startStamp: record.startTime, endStamp: record.endTime, vos };
      Logger.log('ride detail', vos.length, 'fixes', detail.startStamp, detail.endStamp);
      return detail;
    } catch (e) {
      Logger.logPage(this, 'ride track failed', errorLogText(e));
      session.loadingDismiss();
      this.toast(errorText(e));
      return null;
    }
  }
}
