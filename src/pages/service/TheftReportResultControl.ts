// The theft report result's controller: whether the vehicle can take lost mode, its current
// value, the lost-mode write and the jump to the report's detail.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { errorText } from '../../foundation/errors';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { DeviceManager, type ModelInfoItem } from '../../device/DeviceManager';
import { TSL_CODE } from '../../device/TslDefinition';
import { TslControl } from '../../device/TslControl';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import type { TheftReportRecord } from './VehicleStolenControl';

export const LOST_MODE_CODE = TSL_CODE.VehicelLostModelSwitch;
/** The progress overlay hides itself after this long, after the writer's own 9000 ms guard. */
export const LOST_MODE_OVERLAY_MS = 10000;

export interface TheftResultParams {
  serviceId: unknown;
  device: DeviceRecord;
}

export interface TheftResultState {
  lostModeOpen: unknown;
  hasLostMode?: boolean;
}

export interface TheftResultPage extends ControlledDevicePage {
  state: TheftResultState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

/** The lost-mode value in a model-info list: the first matching item's value, false without one. */
export function lostModeOf(items: unknown, current: unknown): unknown {
  if (!Array.isArray(items)) return current;
  const item = (items as ModelInfoItem[]).find((i) => isRecord(i) && i.code === LOST_MODE_CODE);
  if (!item) return current;
  return item.attributeValue ?? false;
}

/** The write record for the opposite of what is shown: anything but a true value counts as off. */
export function lostModeWrite(shown: unknown): Record<string, boolean>[] {
  return [{ [LOST_MODE_CODE]: !shown }];
}

/** The kind field lives on the registry's records; a detail record lacks it, so the current one of the same id answers. */
export function kindRecord(device: DeviceRecord | null | undefined): unknown {
  if (device && Object.hasOwn(device, 'appType')) return device;
  const current = session.device;
  if (device && current && String(current.deviceId) === String(device.deviceId)) return current;
  return device;
}

export default class TheftReportResultControl extends BaseDeviceControl<TheftResultPage> {
  readonly serviceId: unknown;
  readonly device: DeviceRecord | null;

  constructor(page: TheftResultPage) {
    super(page);
    const params = (page.props.route?.params ?? {}) as Partial<TheftResultParams>;
    this.serviceId = params.serviceId;
    this.device = params.device ?? null;
    page.state = { lostModeOpen: false };
  }

  init(): void {
    super.init();
    this.setState({ hasLostMode: !DeviceManager.checkCurrentIsOnlyBleFromDevice(kindRecord(this.device)) });
    this.loadLostMode();
  }

  loadLostMode(): void {
    this.showLoading();
    HttpClient.asyncGetEx(ApiPaths.url_getModelInfo, { deviceId: this.device?.deviceId })
      .then((reply) => this.setState({ lostModeOpen: lostModeOf(reply.data, this.mContext.state.lostModeOpen) }))
      .catch((e: unknown) => this.toast(errorText(e)))
      .finally(() => this.hideLoading());
  }

  switchLostMode(): void {
    session.loadingTimed(translate('LostModeIsSwitching'), LOST_MODE_OVERLAY_MS);
    const tsl = lostModeWrite(this.mContext.state.lostModeOpen);
    const d = this.device;
    TslControl.getInstance()
      .asyncSetTsl(String(d?.deviceKey ?? ''), String(d?.productKey ?? ''), TslControl.Type.SEND_REPORT, {
        websocket: { tsl, tslTargetCode: LOST_MODE_CODE },
        http: { tsl, tslTargetCode: LOST_MODE_CODE, deviceId: d?.deviceId },
      })
      .then((value) => this.setState({ lostModeOpen: value }))
      .catch(() => this.toast(translate('SwitchLostModeFailedTips')))
      .finally(() => this.hideLoading());
  }

  jumpToDetail(): void {
    this.showLoading();
    HttpClient.getEx<TheftReportRecord>(ApiPaths.url_service_lose_detail, { serviceId: this.serviceId }, (ok, reply) => {
      this.hideLoading();
      if (ok && typeof reply !== 'string') this.replaceTo('VehicleStolenPage', { data: reply.data });
      else this.toast(translate('JumpToTheftDetailsFailed'));
    });
  }
}
