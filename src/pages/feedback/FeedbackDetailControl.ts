// One feedback record: shown at once from the list's copy, then from the cloud's.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { isRecord } from '../../foundation/guards';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import type { FeedbackRecord } from './FeedBackListControl';

/**
 * The shown fields stand beside item instead of being read from it, since getDetail replaces them
 * and leaves item as the list gave it.
 */
export interface FeedbackDetailState {
  fileList: string[];
  item: FeedbackRecord | null;
  description: string;
  tsCreateTime: string | number;
  deviceName: string;
  phone: string;
  isShowImagesModal: boolean;
  selectedImageIndex: number;
  pageLoading: boolean;
}

export interface FeedbackDetailPageLike extends ControlledDevicePage {
  state: FeedbackDetailState;
  props: ControlledDevicePage['props'] & { route?: { params?: { item?: unknown } | null } };
}

/**
 * Turns a comma-joined string into its parts and drops empty ones: 'a,,b,' gives ['a', 'b']. A
 * value that is no string, or an empty one, gives an empty list.
 */
export function splitFiles(fileUrl: unknown): string[] {
  return typeof fileUrl === 'string' && fileUrl !== '' ? fileUrl.split(',').filter((u) => u !== '') : [];
}

/**
 * A number becomes text, so a phone sent as a number still shows; null, undefined or an object
 * becomes ''.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const timeOf = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '');

export default class FeedbackDetailControl extends BaseDeviceControl<FeedbackDetailPageLike> {
  constructor(page: FeedbackDetailPageLike) {
    super(page);
    const raw = page.props.route?.params?.item;
    const item = isRecord(raw) ? (raw as FeedbackRecord) : null;
    Logger.logControl(this, '-----item:', item);
    // Assigned whole, not through setState, so the page has a value for each field as soon as the
    // control is made.
    page.state = {
      fileList: splitFiles(item?.fileUrl),
      item,
      description: textOf(item?.description),
      tsCreateTime: timeOf(item?.createTime),
      deviceName: textOf(item?.deviceName),
      phone: textOf(item?.phone),
      isShowImagesModal: false,
      selectedImageIndex: 0,
      pageLoading: true,
    };
  }

  init(): void {
    super.init();
    this.getDetail();
  }

  getDetail(): void {
    const item = this.mContext.state.item;
    // With no item, or one without an id, the request still goes out, but carries no parameters.
    const params = item?.id === undefined ? {} : { id: item.id };
    HttpClient.getEx(ApiPaths.url_systemFeedback_detail, params, (ok, value) => {
      // Runs before both early returns, so a failed or misshapen answer ends the loading too.
      this.hidePageLoading();
      if (!ok) {
        this.toast(typeof value === 'string' ? value : '');
        return;
      }
      const d = isRecord(value) && isRecord(value.data) ? value.data : null;
      if (!d) return;
      const fileList = splitFiles(d.fileUrl);
      Logger.logControl(this, 'pictures:', fileList);
      // A field missing from the answer becomes empty here; the list's value for it is not kept.
      this.setState({ phone: textOf(d.phone), deviceName: textOf(d.deviceName), description: textOf(d.description), tsCreateTime: timeOf(d.createTime), fileList });
    });
  }

  clickImage(index: number): void {
    this.setState({ isShowImagesModal: true, selectedImageIndex: index });
  }
}
