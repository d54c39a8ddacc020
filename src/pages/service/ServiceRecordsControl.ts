// The service records list: repair work orders and theft reports in the cloud's order, ten a
// page; one list request at a time.
import { BaseControl, type ControlledPage } from '../../app/base';
import { errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import type { RepairWorkOrder } from './VehicleRequestRepairControl';
import type { TheftReportRecord } from './VehicleStolenControl';

/**
 * Both the size asked for and the measure of a full page: fewer rows than this mean that the list
 * has ended.
 */
export const SERVICE_PAGE_SIZE = 10;

export interface ServiceOrderRow {
  id?: string | number;
  type?: string;
  status?: string;
  description?: string;
  orderNo?: string;
  createTime?: number | string;
  [field: string]: unknown;
}

export interface ServiceRecordsState {
  currentPageNum: number;
  records: ServiceOrderRow[];
  /**
   * What the page shows as refreshing. The decision whether a request may start is made on the
   * private flag instead, because setState may take effect later.
   */
  isFetching: boolean;
  maybeHasMoreRecords: boolean;
  hasFirstRefreshed: boolean;
  pageLoading: boolean;
  /** The list failed to load: why (the failed view stays until a retry). */
  loadError: string | null;
}

export interface ServiceRecordsPageLike extends ControlledPage {
  state: ServiceRecordsState;
}

function rowsOf(reply: unknown): ServiceOrderRow[] {
  // A reply of another shape counts as an empty page, and entries that are not objects are left
  // out, so the page can read fields of each row.
  return isRecord(reply) && Array.isArray(reply.rows) ? (reply.rows.filter(isRecord) as ServiceOrderRow[]) : [];
}

export default class ServiceRecordsControl extends BaseControl<ServiceRecordsPageLike> {
  constructor(page: ServiceRecordsPageLike) {
    super(page);
    page.state = { currentPageNum: 1, records: [], isFetching: false, maybeHasMoreRecords: true, hasFirstRefreshed: false, pageLoading: true, loadError: null };
  }

  /** Set at once, so a second event in the same tick finds it too. */
  private fetching = false;

  init(): void {
    super.init();
    void this.refreshServiceRecords();
  }

  /**
   * Claims the single request slot and returns false when it is taken. Each successful call must
   * be followed by end, or no list request would ever start again.
   */
  private begin(): boolean {
    if (this.fetching) return false;
    this.fetching = true;
    this.setState({ isFetching: true });
    return true;
  }

  private end(): void {
    this.fetching = false;
    this.setState({ isFetching: false });
  }

  async refreshServiceRecords(): Promise<void> {
    // A refresh during a running request is dropped, not queued.
    if (!this.begin()) return;
    try {
      const reply = await HttpClient.asyncGetEx(ApiPaths.url_opmWorkOrder_pageList, { pageSize: SERVICE_PAGE_SIZE, pageNum: 1 });
      const rows = rowsOf(reply);
      // Replaces the list instead of adding to it and goes back to page 1. Ten rows suggest
      // another page; seven mean the end.
      this.setState({ records: rows, currentPageNum: 1, maybeHasMoreRecords: rows.length >= SERVICE_PAGE_SIZE, loadError: null });
    } catch (e) {
      // The second argument tells whether rows from an earlier load are still there; this path
      // does not clear them.
      this.loadFailed(e, this.mContext.state.records.length > 0);
    } finally {
      this.end();
      // Set after a failure too: it means that the first attempt is over, not that it succeeded.
      if (!this.mContext.state.hasFirstRefreshed) this.setState({ hasFirstRefreshed: true });
      this.hidePageLoading();
    }
  }

  retry(): void {
    this.beginReload();
    void this.refreshServiceRecords();
  }

  async loadMoreServiceRecords(): Promise<void> {
    // Nothing shown yet (a first page still coming, or failed): there is nothing to follow on from.
    if (this.fetching || !this.mContext.state.maybeHasMoreRecords || this.mContext.state.records.length === 0) return;
    // The result needs no check: the flag was tested just above, and nothing can run between the
    // two lines.
    this.begin();
    const pageNum = this.mContext.state.currentPageNum + 1;
    try {
      const reply = await HttpClient.asyncGetEx(ApiPaths.url_opmWorkOrder_pageList, { pageSize: SERVICE_PAGE_SIZE, pageNum });
      const rows = rowsOf(reply);
      // Read after the reply. The request slot kept a refresh out meanwhile, so these are still
      // the rows the new page follows.
      const s = this.mContext.state;
      // With 20 records the second page is full and a third is asked for; it comes back empty,
      // which ends the list and leaves the page number at 2. With 23 the third page brings three
      // rows and ends it directly.
      this.setState({
        records: [...s.records, ...rows],
        maybeHasMoreRecords: rows.length === SERVICE_PAGE_SIZE,
        currentPageNum: rows.length > 0 ? pageNum : s.currentPageNum,
      });
    } catch (e) {
      this.toast(errorText(e));
    } finally {
      this.end();
    }
  }

  /**
   * The record is loaded before the jump, so a failure shows its message and the user stays on the
   * list. It does not use the list's request slot and can run beside a refresh.
   */
  async jumpToRepairOrderDetail(row: ServiceOrderRow): Promise<void> {
    try {
      const reply = await HttpClient.asyncGetEx(ApiPaths.url_opmWorkOrder_getDetail, { id: row.id });
      this.navigateTo('VehicleRequestRepairPage', { data: (reply.data ?? null) as RepairWorkOrder | null });
    } catch (e) {
      this.toast(errorText(e));
    }
  }

  async jumpToTheftReportDetail(row: ServiceOrderRow): Promise<void> {
    try {
      const reply = await HttpClient.asyncGetEx(ApiPaths.url_service_lose_detail, { serviceId: row.id });
      this.navigateTo('VehicleStolenPage', { data: (reply.data ?? null) as TheftReportRecord | null });
    } catch (e) {
      this.toast(errorText(e));
    }
  }
}
