// The end of every successful add road: the new device's name, sent to the cloud, then
// the announcement of the device and the home tab.
import { linkReading } from '../../foundation/bleLink';
import { addRoadEnded, chosenVehicleId, vehicleRenamed } from '../../device/CurrentVehicle';
import { BaseControl, type ControlledPage, type PageNavigation } from '../../app/base';
import BluetoothManager from '../../ble/BluetoothManager';
import { AppConfig } from '../../foundation/AppConfig';
import { isNull } from '../../foundation/detailDates';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { errorText } from '../../foundation/errors';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess, isTransportFailure } from '../../net/HttpClient';
import { goHome } from './roadNavigation';
import { cutDeviceName } from './scanCodes';

/**
 * Milliseconds between the answer to the rename and leaving for the home tab; a toast raised by a
 * failure has this long before the page changes.
 */
export const HOME_DELAY_MS = 500;

export interface AddDeviceResultParams {
  nickName?: string;
  deviceId?: string;
  SN?: string;
  isShareDevice?: boolean;
}

export interface AddDeviceResultState {
  deviceId: string;
  nickName: string;
}

export interface AddDeviceResultPageLike extends ControlledPage {
  state: AddDeviceResultState;
  props: { navigation?: PageNavigation; route?: { params?: object | null } };
}

/**
 * Any number passes, 0 included, so a numeric id of 0 is kept as "0"; the empty string, null and
 * undefined fall through to the defaults.
 */
function filled(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || typeof v === 'number';
}

export default class AddDeviceResultControl extends BaseControl<AddDeviceResultPageLike> {
  constructor(page: AddDeviceResultPageLike) {
    super(page);
    const p = (page.props.route?.params ?? {}) as AddDeviceResultParams;
    const sn = typeof p.SN === 'string' ? p.SN : '';
    // A given name wins; otherwise the prefix and the serial number are joined, so SN "A12" gives
    // the prefix, a space and A12, and without a serial number the prefix stands alone. A missing
    // id falls back to the chosen vehicle's.
    page.state = {
      deviceId: filled(p.deviceId) ? String(p.deviceId) : chosenVehicleId(),
      nickName: filled(p.nickName) ? String(p.nickName) : sn ? `${AppConfig.devicePrefix} ${sn}` : AppConfig.devicePrefix,
    };
    const ble = linkReading().BluetoothManager;
    // Runs on construction, so merely creating this control asks for every Bluetooth connection to
    // be cancelled; the instanceof check skips the call when no such manager is held.
    if (ble instanceof BluetoothManager) ble.cancelAllConnection();
  }

  readonly onChangeName = (text: string): void => {
    // The input displays this state, so the cut text is both what the user sees and what gets
    // saved.
    this.setState({ nickName: cutDeviceName(text) });
  };

  readonly successAction = (rename: boolean): void => {
    // With rename false the page goes home at once: no request, no loading and no delay.
    if (rename) this.saveDeviceName(this.mContext.state.deviceId, this.mContext.state.nickName);
    else this.routToHome();
  };

  saveDeviceName(deviceId: string, name: string): void {
    // Stops before the loading appears and before anything is sent, so the user stays on the page
    // and can type a name.
    if (isNull(name)) {
      this.toast(translate('nameisnull'));
      return;
    }
    // Only the timer in handle() takes this down, so each branch of the reply has to call
    // handle().
    session.loading();
    HttpClient.postJson(undefined, ApiPaths.url_deviceEdit, { deviceId, deviceName: name }).then((reply) => {
      if (isTransportFailure(reply)) {
        Logger.logPage(this.mContext, `错误信息${errorText(failureText(reply))}`);
        this.toast(failureText(reply));
        this.handle();
        return;
      }
      this.handle();
      if (isApiSuccess(reply)) {
        // The local name changes only once the cloud has accepted it, and ahead of the timer, so
        // it is in place before the home tab opens.
        vehicleRenamed(deviceId, name);
      } else {
        this.toast(failureText(reply));
      }
    });
  }

  /** A plain timer: once the rename has answered, the page always goes home. */
  handle(): void {
    globalThis.setTimeout(() => {
      session.loadingDismiss();
      this.routToHome();
    }, HOME_DELAY_MS);
  }

  routToHome(): void {
    // The share road leaves only the session's device id.
    const id = session.currentBindDeviceID || this.mContext.state.deviceId;
    // The session's id wins even when the page has its own. The device is announced first, then
    // the add road is closed, and navigation comes last.
    EventBus.emit(Emitter.ADD_BIND_PUSH_EMITTER, id);
    addRoadEnded();
    goHome(this.mContext.props.navigation);
  }
}
