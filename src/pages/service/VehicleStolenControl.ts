// The theft report detail's controller: the confirm dialog, the cancel request and the
// reload that shows the cloud's new state of the report.
import { BaseControl, type ControlledPage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { errorText } from '../../foundation/errors';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';

/** One filed theft report as the cloud gives it. */
export interface TheftReportRecord {
  serviceId?: string | number;
  loseNo?: string;
  reporterName?: string;
  reporterTelephone?: string;
  tsCreateTime?: number | string;
  devType?: string;
  vin?: string;
  losePosition?: string;
  tsLoseTime?: number | string;
  /** 1 open (may be cancelled), 0 cancelled, any other value closed. */
  loseStatus?: number;
  [field: string]: unknown;
}

export interface VehicleStolenState {
  data: TheftReportRecord | null;
  isConfirmCancelRequestDialogVisible?: boolean;
}

export interface VehicleStolenPageLike extends ControlledPage {
  state: VehicleStolenState;
  props: ControlledPage['props'] & { route?: { params?: object | null } };
  showCancelRequestDialog(): void;
  hideCancelRequestDialog(): void;
}

export function isOpenReport(data: TheftReportRecord | null | undefined): boolean {
  return !!data && data.loseStatus === 1;
}

export function isCancelledReport(data: TheftReportRecord | null | undefined): boolean {
  return !!data && data.loseStatus === 0;
}

export default class VehicleStolenControl extends BaseControl<VehicleStolenPageLike> {
  constructor(page: VehicleStolenPageLike) {
    super(page);
    const params = (page.props.route?.params ?? {}) as { data?: TheftReportRecord };
    page.state = { data: params.data ?? null };
  }

  private get serviceId(): string {
    const id = this.mContext.state.data?.serviceId;
    return id === undefined || id === null ? '' : String(id);
  }

  cancelRequest(): void {
    this.mContext.showCancelRequestDialog();
  }

  /** Cancel, close the dialog, reload; a refused cancel keeps the dialog and shows the cloud's message. */
  async sureCancelRequest(): Promise<void> {
    this.showLoading();
    try {
      // The id travels encoded in the query, with the session's headers.
      const reply = await HttpClient.postQuery(ApiPaths.url_service_lose_cancel, { serviceId: this.serviceId });
      if (!isApiSuccess(reply)) {
        this.toast(failureText(reply));
        return;
      }
      this.mContext.hideCancelRequestDialog();
      await this.reloadReport();
    } catch (e) {
      this.toast(errorText(e));
    } finally {
      this.hideLoading();
    }
  }

  async reloadReport(): Promise<void> {
    const reply = await HttpClient.asyncGetEx(ApiPaths.url_service_lose_detail, { serviceId: this.serviceId });
    Logger.logControl(this, 'report reloaded', isApiSuccess(reply) ? 'ok' : 'refused');
    this.setState({ data: (reply.data as TheftReportRecord | null) ?? null });
  }
}
