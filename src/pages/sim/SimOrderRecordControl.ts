// The SIM order list's controller: pages of ten, a pull reloads page 1. One load-more at a
// time, and a reply older than the latest refresh is dropped.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { isRecord } from '../../foundation/guards';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';

export const SIM_ORDER_PAGE_SIZE = 10;

export interface SimOrderRecord {
  orderNo?: string;
  cardOrderType?: unknown;
  cardOrderStatus?: unknown;
  iccid?: string;
  createTime?: number | string;
  cardProductPrice?: unknown;
  cardProductName?: string;
  cardRenewalCycle?: unknown;
  cardOperatorName?: string;
  [field: string]: unknown;
}

export interface SimOrderRecordState {
  dataList: SimOrderRecord[];
  noMore: boolean;
  pageLoading: boolean;
  /** The orders failed to load: why (the failed view stays until a retry). */
  loadError: string | null;
}

export interface SimOrderRecordPageLike extends ControlledDevicePage {
  state: SimOrderRecordState;
}

export default class SimOrderRecordControl extends BaseDeviceControl<SimOrderRecordPageLike> {
  index = 0;
  /** Bumped by each refresh; a reply of an earlier one is stale. */
  private generation = 0;
  private inFlight = false;

  constructor(page: SimOrderRecordPageLike) {
    super(page);
    page.state = { dataList: [], noMore: false, pageLoading: true, loadError: null };
  }

  init(): void {
    super.init();
    this.loadData(true);
  }

  loadData(refresh: boolean): void {
    // A further page follows on from a shown one only.
    if (!refresh && (this.inFlight || this.mContext.state.noMore || this.mContext.state.dataList.length === 0)) return;
    if (refresh) this.generation++;
    const generation = this.generation;
    this.inFlight = true;
    const pageNum = refresh ? 1 : this.index + 1;
    HttpClient.getEx(ApiPaths.url_simcardOrderList, { pageSize: SIM_ORDER_PAGE_SIZE, pageNum, deviceId: this.getDeviceId(), paymentType: 1 }, (ok, reply) => {
      if (generation !== this.generation) return;
      this.inFlight = false;
      if (!ok) {
        this.loadFailed(reply, this.mContext.state.dataList.length > 0);
        return;
      }
      this.hidePageLoading();
      const rows = isRecord(reply) && Array.isArray(reply.rows) ? (reply.rows.filter(isRecord) as SimOrderRecord[]) : [];
      const held = refresh ? [] : this.mContext.state.dataList;
      if (refresh) this.index = 0;
      this.index++;
      this.setState({ noMore: rows.length < SIM_ORDER_PAGE_SIZE, dataList: [...held, ...rows], loadError: null });
    });
  }

  retry(): void {
    this.beginReload();
    this.loadData(true);
  }

  checkDetail(record: SimOrderRecord): void {
    this.navigateTo('OrderDetail', record);
  }
}
