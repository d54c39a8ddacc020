// The feedback records list: ten records a page, a pull replaces the list with page 1 and
// the end of the list appends the next page. One further page at a time; a reply sent
// before the latest refresh is dropped, so a late page never lands on a fresh list.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import type { TextKey } from '../../foundation/i18n';
import { translate } from '../../foundation/i18n';
import { isRecord } from '../../foundation/guards';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';

export const PAGE_SIZE = 10;

export interface FeedbackRecord {
  id?: string | number;
  feedbackType?: unknown;
  description?: string;
  createTime?: string | number;
  deviceName?: string;
  phone?: string;
  fileUrl?: string;
}

export interface FeedBackListState {
  recordList: FeedbackRecord[];
  noMore: boolean;
  refreshing: boolean;
  pageLoading: boolean;
  /** The first page failed: why (the failed view stays until a retry). */
  loadError: string | null;
}

export interface FeedBackListPageLike extends ControlledDevicePage {
  state: FeedBackListState;
}

const TYPE_TEXTS: Record<number, TextKey> = { 0: 'OtherProblems', 1: 'feedbackTypeFault', 2: 'FunctionSuggestions', 3: 'ExperienceProblems' };

export default class FeedBackListControl extends BaseDeviceControl<FeedBackListPageLike> {
  /** Pages received since the last refresh. */
  index = 0;
  private generation = 0;
  private furtherInFlight = false;

  constructor(page: FeedBackListPageLike) {
    super(page);
    page.state = { recordList: [], noMore: false, refreshing: false, pageLoading: true, loadError: null };
  }

  init(): void {
    super.init();
    this.loadRecords(true);
  }

  loadRecords(refresh: boolean): void {
    if (!refresh && this.furtherInFlight) return;
    if (refresh) this.generation++;
    else this.furtherInFlight = true;
    const generation = this.generation;
    const pageNum = refresh ? 1 : this.index + 1;
    HttpClient.getEx(ApiPaths.url_systemFeedback_list, { pageSize: PAGE_SIZE, pageNum }, (ok, value) => {
      if (!refresh) this.furtherInFlight = false;
      this.hidePageLoading();
      if (generation !== this.generation) return;
      if (!ok) {
        this.loadFailed(value, this.mContext.state.recordList.length > 0);
        return;
      }
      if (this.mContext.state.loadError !== null) this.setState({ loadError: null });
      const rows = isRecord(value) && Array.isArray(value.rows) ? (value.rows as FeedbackRecord[]) : [];
      if (refresh) this.index = 0;
      this.index += 1;
      const before = refresh ? [] : this.mContext.state.recordList;
      this.setState({ noMore: rows.length < PAGE_SIZE, recordList: [...before, ...rows] });
    });
  }

  retry(): void {
    this.beginReload();
    this.loadRecords(true);
  }

  onListEndReached(): void {
    // Nothing shown yet (a first page still coming, or failed): there is nothing to follow on from.
    if (this.mContext.state.noMore || this.mContext.state.recordList.length === 0) return;
    this.loadRecords(false);
  }

  feedbackTypeText(type: unknown): string {
    const key = typeof type === 'number' ? TYPE_TEXTS[type] : undefined;
    return key ? translate(key) : '';
  }

  itemClick(item: FeedbackRecord): void {
    this.navigateTo('FeedbackDetailPage', { item });
  }
}
