// The riding statistics of the current vehicle: pages of 12 days, weeks or months for the
// bar chart, the selected period's summary, the distance and days since binding.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { errorLogText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { currentLocale, translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { PeriodField } from '../../net/wire/batteryFields';
import { daysWithVehicle } from '../../foundation/detailDates';
import { padDateNumber, pageReferenceTime, timeZoneText, typeOfTab, type PageMode } from './statisticsPaging';

/**
 * One bar of the chart: the cloud's own fields as they came, plus three values that setChartData
 * works out. The spread item keeps its PeriodField entries, which selectPeriod reads later for the
 * summary, and `end` is what pageReferenceTime counts from when a further page is asked for.
 */
export interface StatisticsPeriod {
  end: number;
  startDate: Date;
  endDate: Date;
  [field: string]: unknown;
}

export interface CyclingStatisticsState {
  tabIndex: string;
  xAxisData: string[];
  yAxisData: number[];
  selectedIndex: number;
  yAxisTitle: string;
  totalMileage: number;
  totalTime: number;
  averageSpeed: number;
  maxSpeed: number;
  hasMore: boolean;
  isRefreshing: boolean;
  isEndLoading: boolean;
  allDays: number;
  /** Null until the cloud has told it: no made-up 0 km. */
  totalDistance: number | string | null;
  pageLoading: boolean;
  /** The chosen tab's periods failed to load: why (the failed view stands in for the chart). */
  loadError: string | null;
}

export interface StatisticsChart {
  scrollToEnd(): void;
}

export interface CyclingStatisticsPageLike extends ControlledDevicePage {
  state: CyclingStatisticsState;
  chart?: StatisticsChart | null;
}

const PAGE_SIZE = 12;
const SCROLL_DELAY_MS = 200;

/**
 * Turns a field of unknown type into a finite number. "12.5" gives 12.5, while undefined, text
 * that is no number and infinities give 0, so the chart and the sums are not handed NaN.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The value as a date, or now when it is empty (absent, null, 0 or ""). */
export function parseDateOrNow(value: unknown): Date {
  if (value === undefined || value === null || value === 0 || value === '') return new Date();
  // A string of digits alone is a millisecond time sent as text. Date would try to read it as a
  // written date, so "1715040000000" is made a number first; other strings go to Date as they are.
  const d = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : (value as number | string));
  // Text that Date cannot read also falls back to now, so callers can use getTime() without
  // checking for NaN.
  return Number.isNaN(d.getTime()) ? new Date() : d;
}

const md = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;
/**
 * Compares local calendar fields, so 00:05 and 23:50 of one day match although the times differ.
 */
const sameDate = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * A load runs from getBikeRecord through applyReply to setChartData, which fills the periods and
 * selects the newest one. Failures, whether thrown or told by the reply, meet in failed().
 */
export default class CyclingStatisticsControl extends BaseDeviceControl<CyclingStatisticsPageLike> {
  /** The periods on show, oldest first. */
  periods: StatisticsPeriod[] = [];
  /** The tab of the periods on show; the page state may not have caught up yet. */
  private shownTab = 'day';

  constructor(page: CyclingStatisticsPageLike) {
    super(page);
    // The state is assigned outright, not merged through setState, so fields the page had set
    // before creating this control are replaced.
    page.state = {
      tabIndex: 'day',
      xAxisData: [],
      yAxisData: [],
      selectedIndex: -1,
      yAxisTitle: '',
      totalMileage: 0,
      totalTime: 0,
      averageSpeed: 0,
      maxSpeed: 0,
      hasMore: true,
      isRefreshing: false,
      isEndLoading: false,
      allDays: 0,
      totalDistance: null,
      pageLoading: true,
      loadError: null,
    };
  }

  init(): void {
    super.init();
    const device = session.device;
    if (!device) return;
    // The first load passes false to leave out the loading overlay. It runs side by side with the
    // distance request; neither is awaited, and each handles its own request errors.
    this.loadBikeRecord('day', 0, false);
    this.loadTotalMileage();
    this.setState({ allDays: daysWithVehicle(parseDateOrNow(device.bindTime)) });
  }

  pressTab(tab: string): void {
    Logger.logControl(this, 'tab', tab);
    this.loadBikeRecord(tab, 0);
  }

  loadBikeRecord(tab: string, mode: PageMode, showLoading = true): Promise<void> {
    if (showLoading) this.showLoading();
    return this.getBikeRecord(tab, mode);
  }

  async getBikeRecord(tab: string, mode: PageMode): Promise<void> {
    const device = session.device;
    const now = Date.now();
    // The page asked for depends on the periods on show, so the time is worked out before the
    // await. Mode 0, or an empty list, gives `now`, the same instant that is sent as currentTs.
    const ts = pageReferenceTime(tab, mode, this.periods, now);
    const params = {
      deviceId: device?.deviceId,
      ts,
      pageSize: PAGE_SIZE,
      bindingTs: parseDateOrNow(device?.bindTime).getTime(),
      currentTs: now,
      timeZone: timeZoneText(new Date(now)),
      type: typeOfTab(tab),
    };
    Logger.logControl(this, 'statistics ts', ts);
    // Taken before the request and asked again after it on both paths. Once ended() is true the
    // reply or the error is dropped and neither the state nor the loading signs are touched.
    const ended = this.startEnded();
    try {
      const reply = await HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_device_statistics, params);
      if (ended()) return;
      this.applyReply(tab, mode, reply);
    } catch (e) {
      if (ended()) return;
      Logger.logControl(this, 'statistics request failed', errorLogText(e));
      this.clearFlags();
      this.failed(tab, mode, e);
    }
    // Reached after a good reply and after a handled failure alike, since failed() does not throw
    // the error on.
    this.hidePageLoading();
    this.hideLoading();
  }

  /** The failed view's retry: the chosen tab afresh. */
  retry(): void {
    this.beginReload();
    // failed() moves tabIndex to the tab that could not be loaded, so the retry asks for that tab
    // and not for the one shown before it.
    void this.getBikeRecord(this.mContext.state.tabIndex, 0);
    if (this.mContext.state.totalDistance === null) void this.loadTotalMileage();
  }

  /** A further or refreshed page of the tab on show keeps its chart; a tab without one shows the failure. */
  private failed(tab: string, mode: PageMode, e: unknown): void {
    // An older page of "week" failing while week bars are on show keeps them. A switch from "day"
    // to "week" that fails does not, because the old bars would stand under the wrong tab.
    const shown = mode !== 0 && tab === this.shownTab && this.periods.length > 0;
    if (!shown) {
      // With the list empty, the next request counts from now and selectPeriod finds nothing to
      // select.
      this.periods = [];
      this.setState({ tabIndex: tab, yAxisTitle: '', totalMileage: 0, totalTime: 0, averageSpeed: 0, maxSpeed: 0, xAxisData: [], yAxisData: [], selectedIndex: -1 });
    }
    this.loadFailed(e, shown);
  }

  private clearFlags(): void {
    // Written without a redraw: they only gate the chart's paging callbacks.
    this.mContext.state.isEndLoading = false;
    this.mContext.state.isRefreshing = false;
  }

  private applyReply(tab: string, mode: PageMode, reply: unknown): void {
    Logger.logControl(this, 'statistics reply', isRecord(reply) ? `code ${String(reply.code)}` : typeof reply);
    this.clearFlags();
    const data = isRecord(reply) && isRecord(reply.data) ? reply.data : null;
    // The list sits two levels down, at reply.data.data, while hasMore is read from the reply
    // itself and counts only when it is exactly true.
    if (isApiSuccess(reply) && data && Array.isArray(data.data)) {
      this.setState({ tabIndex: tab, hasMore: isRecord(reply) && reply.hasMore === true, loadError: null });
      // The type named in the reply decides how labels and titles are written; the requested tab
      // stands in when it is not a string.
      this.setChartData(data.data, typeof data.type === 'string' ? data.type : tab);
      return;
    }
    // A successful code with a body of the wrong shape is treated as a failure too, with its own
    // message.
    this.failed(tab, mode, isApiSuccess(reply) ? translate('statisticsBadReply') : failureText(reply));
  }

  setChartData(list: unknown[], tab: string): void {
    const now = new Date();
    const periods: StatisticsPeriod[] = [];
    const labels: string[] = [];
    const values: number[] = [];
    // Walks the list backwards, so a reply of May 7, May 6 becomes bars for May 6, May 7. Periods,
    // labels and values are pushed together and share one index.
    for (let i = list.length - 1; i >= 0; i--) {
      // An entry that is no record still takes a place, with zeros, so the three lists stay
      // equally long.
      const item = isRecord(list[i]) ? (list[i] as Record<string, unknown>) : {};
      const end = num(item[PeriodField.end]);
      const endDate = new Date(end);
      const startDate = new Date(num(item[PeriodField.start]));
      labels.push(this.label(tab, startDate, endDate, now));
      values.push(num(item[PeriodField.mileage]));
      periods.push({ ...item, end, startDate, endDate });
    }
    // Both fields must be set before selectPeriod runs below: it reads them, not the page state,
    // which may lag behind.
    this.periods = periods;
    this.shownTab = tab;
    this.setState({ tabIndex: tab, xAxisData: labels, yAxisData: values });
    const n = periods.length;
    if (n > 0) {
      this.setState({ selectedIndex: n - 1 });
      this.selectPeriod(n - 1);
      // The scroll waits 200 ms after the new bars are set. The chart is looked up when the timer
      // fires, and a missing one is passed over.
      setTimeout(() => this.mContext.chart?.scrollToEnd(), SCROLL_DELAY_MS);
    }
  }

  private label(tab: string, start: Date, end: Date, now: Date): string {
    // The current week holds its start but not its end: start <= now < end. Other weeks read like
    // "5/1-5/7".
    if (tab === 'week') return start.getTime() <= now.getTime() && now.getTime() < end.getTime() ? translate('barChartWeek') : `${md(start)}-${md(end)}`;
    if (tab === 'month') return `${end.getMonth() + 1}${translate('monthTime')}`;
    return sameDate(end, now) ? translate('today') : md(end);
  }

  selectPeriod(index: number): void {
    const item = this.periods[index];
    // An index outside the list leaves title and summary as they were.
    if (!item) return;
    const tab = this.shownTab;
    // Chinese reads 05月07日; the English words ("Month", "Day") cannot follow numbers
    // that way, so English dates are written as English writes them (May 7, May).
    const chinese = currentLocale().startsWith('zh');
    const date = (d: Date) =>
      chinese
        ? `${padDateNumber(d.getMonth() + 1)}${translate('month')}${padDateNumber(d.getDate())}${translate('day')}`
        : d.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
    const month = (d: Date) => (chinese ? `${padDateNumber(d.getMonth() + 1)}${translate('month')}` : d.toLocaleDateString('en-US', { month: 'long' }));
    let title = '';
    if (tab === 'day') title = date(item.endDate);
    else if (tab === 'week') title = `${date(item.startDate)} - ${date(item.endDate)}`;
    else if (tab === 'month') title = month(item.endDate);
    // The riding time is divided by 60,000 and rounded up, so 61,000 counts as 2 and 0 stays 0.
    this.setState({
      yAxisTitle: title,
      totalMileage: num(item[PeriodField.mileage]),
      totalTime: Math.ceil(num(item[PeriodField.ridingTime]) / 60_000),
      averageSpeed: num(item[PeriodField.averageSpeed]),
      maxSpeed: num(item[PeriodField.maxSpeed]),
    });
  }

  /**
   * A failed request leaves totalDistance as it was. While that is still null, retry() asks again.
   */
  async loadTotalMileage(): Promise<void> {
    const device = session.device;
    const params = { deviceId: device?.deviceId, bindingTs: parseDateOrNow(device?.bindTime).getTime(), currentTs: Date.now() };
    const ended = this.startEnded();
    try {
      const reply = await HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_device_totalMileage, params);
      if (ended()) return;
      Logger.logControl(this, 'total distance reply', isRecord(reply) ? `code ${String(reply.code)}` : typeof reply);
      if (isApiSuccess(reply)) {
        const km = Number(reply.data);
        // Kept as text with one decimal: 12.34 becomes "12.3". A value that is no finite number is
        // ignored.
        if (Number.isFinite(km)) this.setState({ totalDistance: km.toFixed(1) });
      }
    } catch {
      Logger.logControl(this, '====res.err======');
    }
  }
}
