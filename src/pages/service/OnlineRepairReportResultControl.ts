// After a repair request: on to the new work order's detail, loaded first.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { errorText } from '../../foundation/errors';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import type { RepairWorkOrder } from './VehicleRequestRepairControl';

/**
 * Both outcomes of the detail request wait this long before the page changes.
 */
export const RESULT_STEP_MS = 200;

export interface OnlineRepairReportResultPageLike extends ControlledDevicePage {
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

export default class OnlineRepairReportResultControl extends BaseDeviceControl<OnlineRepairReportResultPageLike> {
  readonly serviceId: unknown;

  constructor(page: OnlineRepairReportResultPageLike) {
    super(page);
    // Taken once from the route; it is undefined if the page was opened without params.
    this.serviceId = ((page.props.route?.params ?? {}) as { serviceId?: unknown }).serviceId;
  }

  /**
   * Loads the detail before moving on, so the next page receives the finished record in its
   * params. A reply without data passes null.
   */
  jumpToVehicleRequestRepair(): void {
    HttpClient.asyncGetEx(ApiPaths.url_opmWorkOrder_getDetail, { id: this.serviceId }).then(
      (reply) => {
        this.setTimeout(() => {
          this.hideLoading();
          this.replaceTo('VehicleRequestRepairPage', { data: (reply.data ?? null) as RepairWorkOrder | null });
        }, RESULT_STEP_MS);
      },
      (e: unknown) => {
        // Only the visible part waits: onFailure below logs the error at once, and the toast
        // follows 200 ms later. The toast says that the request was submitted, because only
        // loading its detail failed.
        this.setTimeout(() => {
          this.hideLoading();
          this.afterFailure();
          this.toast(translate('repairResultSubmitted'));
        }, RESULT_STEP_MS);
        this.onFailure(e);
      },
    );
  }

  /** The failure as it came: logged, the user sees the submitted text instead. */
  onFailure(e: unknown): void {
    Logger.logControl(this, 'work order detail failed', errorText(e));
  }

  afterFailure(): void {
    Logger.logControl(this, 'stays on the result page');
  }
}
