// One repair work order: its progress steps, the outlet call, and the cancel with its
// confirmation and reload.
import { Alert } from '../../platform/Alert';
import { Linking } from '../../platform/Linking';
import { BaseControl, type ControlledPage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { errorText } from '../../foundation/errors';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { ServiceOrderStatus } from './serviceOrders';

/**
 * The page draws exactly this many tiles once a record has at least one picture. The three
 * onLoadImage flags in the state and the page's SLOT_FLAGS list follow the same count, so changing
 * it means changing those too.
 */
export const MAX_PICTURE_SLOTS = 3;

export interface RepairWorkOrder {
  id?: string | number;
  status?: string;
  /**
   * The five has…Node flags matter only when progressOf finds a status it has no fixed answer for.
   * They are compared with true, so a missing flag counts as not reached.
   */
  hasCreateNode?: boolean;
  hasDispatchNode?: boolean;
  hasHandleNode?: boolean;
  hasCompleteNode?: boolean;
  hasCancelNode?: boolean;
  hasCancelButton?: boolean;
  storeName?: string;
  position?: string;
  businessStatTime?: string;
  businessEndTime?: string;
  telephone?: string;
  orderNo?: string;
  linkName?: string;
  linkPhone?: string;
  createTime?: number | string;
  productCategoryName?: string;
  deviceSn?: string;
  deviceIdentification?: string;
  workOrderCategoryName?: string;
  description?: string;
  /**
   * One comma-separated string, which the constructor splits into the state's list.
   */
  imageUrls?: string;
  [field: string]: unknown;
}

export interface VehicleRequestRepairState {
  data: RepairWorkOrder | null;
  imageUrls: string[];
  isShowImagesModal: boolean;
  selectedImageIndex: number | null;
  /**
   * Each of these flips once its tile's placeholder has been laid out, which lets the picture
   * replace it.
   */
  onLoadImage1: boolean;
  onLoadImage2: boolean;
  onLoadImage3: boolean;
  /**
   * Left out of the constructor's state; the page compares it with true, so undefined means
   * closed.
   */
  isConfirmCancelRequestDialogVisible?: boolean;
}

export interface VehicleRequestRepairPageLike extends ControlledPage {
  state: VehicleRequestRepairState;
  props: ControlledPage['props'] & { route?: { params?: object | null } };
  showCancelDialog(): void;
  hideCancelDialog(): void;
}

/** Only what a dial string is made of; anything else is not dialled at all. */
const DIALLABLE = /^[0-9+\-() ]+$/;

export function diallable(phone: unknown): phone is string {
  // The second test demands a digit, since the pattern alone would accept "+()-". So "400-123 456"
  // passes, while "123#4", an empty string and a number-typed value do not.
  return typeof phone === 'string' && DIALLABLE.test(phone) && /[0-9]/.test(phone);
}

/** The step titles and the filled share of the progress line for a record. */
export function progressOf(data: RepairWorkOrder | null): { titles: string[]; progress: number } {
  const four = [translate('RequestSubmitted'), translate('Dispatching'), translate('Dealing'), translate('Finished')];
  const status = data?.status;
  if (status === ServiceOrderStatus.WaitDispatch) return { titles: four, progress: 1 / 6 };
  if (status === ServiceOrderStatus.WaitHandle || status === ServiceOrderStatus.Processing) return { titles: four, progress: 5 / 6 };
  if (status === ServiceOrderStatus.Processed) return { titles: four, progress: 1 };
  // For any other status, or no record, the steps come from the flags in this fixed order. Create
  // and cancel set gives two titles and a full line; no flags gives no titles and 0.
  const titles: string[] = [];
  if (data?.hasCreateNode === true) titles.push(translate('RequestSubmitted'));
  if (data?.hasDispatchNode === true) titles.push(translate('Dispatching'));
  if (data?.hasHandleNode === true) titles.push(translate('Dealing'));
  if (data?.hasCompleteNode === true) titles.push(translate('Finished'));
  if (data?.hasCancelNode === true) titles.push(translate('serviceCancelled'));
  return { titles, progress: titles.length > 0 ? 1 : 0 };
}

export default class VehicleRequestRepairControl extends BaseControl<VehicleRequestRepairPageLike> {
  constructor(page: VehicleRequestRepairPageLike) {
    super(page);
    const data = ((page.props.route?.params ?? {}) as { data?: RepairWorkOrder | null }).data ?? null;
    // Splitting an empty string would yield one blank entry and make the page show its picture
    // row, so empty or non-string input becomes an empty list. "a,b" becomes two entries.
    const text = typeof data?.imageUrls === 'string' ? data.imageUrls : '';
    page.state = {
      data,
      imageUrls: text !== '' ? text.split(',') : [],
      isShowImagesModal: false,
      selectedImageIndex: null,
      onLoadImage1: false,
      onLoadImage2: false,
      onLoadImage3: false,
    };
  }

  call(): void {
    const number = this.mContext.state.data?.telephone;
    // Besides refusing bad numbers, this check narrows the value to a string for the link and the
    // prompt below.
    if (!diallable(number)) {
      Logger.logControl(this, 'not a dial string, no call');
      return;
    }
    const link = `tel:${number}`;
    Alert.alert(translate('Tips'), `${translate('serviceCallPrompt')}${number}`, [
      { text: translate('cancel'), style: 'cancel' },
      {
        text: translate('serviceCall'),
        onPress: () => {
          Linking.canOpenURL(link).then(
            (can) => {
              if (can) return Linking.openURL(link);
              Logger.logControl(this, `Can not handle tel:${number}`);
              return undefined;
            },
            (e: unknown) => Logger.logControl(this, 'tel error', errorText(e)),
          );
        },
      },
    ]);
  }

  /**
   * Nothing is sent here; the request goes out from confirmCancel, which the dialog's confirm
   * button runs.
   */
  cancelRequest(): void {
    this.mContext.showCancelDialog();
  }

  /** The cancel counts only when the cloud says 200; otherwise its message shows and the dialog stays. */
  async confirmCancel(): Promise<void> {
    this.showLoading();
    try {
      const reply = await HttpClient.post(undefined, ApiPaths.url_opmWorkOrder_cancel, { workOrderId: this.mContext.state.data?.id });
      // Throwing the message sends a refused cancel down the same catch as a failed request,
      // skipping both the dialog's closing and the reload.
      if (!isApiSuccess(reply)) throw failureText(reply);
      // Closed before the reload because the cancel has already been accepted: if the reload then
      // fails, its error is shown but the dialog does not invite a second cancel.
      this.mContext.hideCancelDialog();
      await this.reloadDetail();
    } catch (e) {
      this.handleError(e);
    } finally {
      this.hideLoading();
    }
  }

  /**
   * Fetches the record again so that status, step flags and hasCancelButton change together. It
   * has no catch of its own, so a rejection reaches the caller, confirmCancel.
   */
  async reloadDetail(): Promise<void> {
    const reply = await HttpClient.asyncGetEx(ApiPaths.url_opmWorkOrder_getDetail, { id: this.mContext.state.data?.id });
    Logger.logControl(this, 'detail reloaded', reply.code);
    this.setState({ data: (reply.data ?? null) as RepairWorkOrder | null });
  }

  handleError(e: unknown): void {
    this.toast(errorText(e));
  }
}
