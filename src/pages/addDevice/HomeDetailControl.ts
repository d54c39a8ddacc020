// The add-device entry: the owner's Bluetooth add, the scanner, and the bind of a share
// code that reaches the page as a scan result.
import { chooseVehicleById } from '../../device/CurrentVehicle';
import { BaseControl, type ControlledPage } from '../../app/base';
import { AppConfig } from '../../foundation/AppConfig';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { isRecord } from '../../foundation/guards';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess, isTransportFailure } from '../../net/HttpClient';

/**
 * Starts the two ways of adding a device and binds share codes. While the controller is active it
 * listens for scan data on the event bus and passes each non-empty string to bindShareDevice. That
 * method checks the code, posts it, and on success selects the new vehicle and opens the result
 * page after a short delay; a refused reply ends in a toast. The binding flag lets one bind run at
 * a time.
 */
export const SHARE_RESULT_MS = 500;

export default class HomeDetailControl extends BaseControl<ControlledPage> {
  /**
   * Set in init and released in unInit; without the release, scans would still reach a controller
   * whose page has gone.
   */
  scanDataEmitter: Subscription | null = null;
  /** A share bind in flight, or its result page not open yet; a second one is dropped. */
  private binding = false;

  private log(...parts: unknown[]): void {
    Logger.logControl(this, ...parts);
  }

  init(): void {
    super.init();
    this.scanDataEmitter = EventBus.addListener(Emitter.SCAN_DATA_PUSH_EMITTER, (payload) => {
      Logger.logPage(this.mContext, 'ScanDataPushEmitter');
      // The payload is untyped here, so anything but a non-empty string is ignored without a
      // toast.
      if (typeof payload === 'string' && payload !== '') this.bindShareDevice(payload, '');
    });
  }

  unInit(): void {
    super.unInit();
    this.scanDataEmitter?.remove();
    this.scanDataEmitter = null;
  }

  readonly carOwnerAdd = (): void => {
    this.navigateTo('SearchAddDevicePage');
  };

  readonly jumpToScan = (): void => {
    this.log('jumpToScan');
    // Navigation is passed as the callback, so the scanner page is opened by the permission helper
    // and not directly.
    PermissionUtil.getCamera(() => this.navigateTo('ScanQRCode'));
  };

  bindShareDevice(shareCode: string | null | undefined, deviceName?: string | null): void {
    // This comes before the binding test, so an unusable code is reported even during a running
    // bind. The match is case-sensitive: 'SHARE1' is refused.
    if (shareCode === null || shareCode === undefined || !shareCode.includes('share')) {
      session.toast(translate('addRoadsShareInvalid'));
      return;
    }
    if (this.binding) {
      this.log('a share bind is running; this one is dropped');
      return;
    }
    // Only a null or undefined name is replaced by the prefix; any string is sent unchanged.
    const body = { shareCode, deviceName: deviceName ?? AppConfig.devicePrefix };
    this.log('share bind sent');
    this.binding = true;
    session.loading();
    // Read before the request, because the page may have gone by the time the reply comes.
    const navigation = this.mContext.props.navigation;
    HttpClient.postJson(NetConfig.baseDeviceUrl, ApiPaths.url_deviceBindShareCode, body).then((reply) => {
      session.loadingDismiss();
      this.log('share bind answered', isRecord(reply) ? reply.code : typeof reply);
      if (isApiSuccess(reply)) {
        session.toast(translate('addRoadsShareBound'));
        const data = reply.data;
        // The id is passed on as text, so 42 becomes '42' and 0 still counts as an id. The vehicle
        // is chosen before the result page opens.
        chooseVehicleById(isRecord(data) && data.deviceId !== undefined && data.deviceId !== null ? String(data.deviceId) : '');
        // A plain timer: a bind that succeeded ends on the result page even if this page has gone.
        const timer = globalThis.setTimeout(() => {
          globalThis.clearTimeout(timer);
          this.binding = false;
          navigation?.navigate('AddDeviceResultPage', { isShareDevice: true });
        }, SHARE_RESULT_MS);
        return;
      }
      // A refused bind has no result page to wait for, so another attempt is possible at once.
      this.binding = false;
      if (isTransportFailure(reply)) this.log('share bind failed', failureText(reply));
      session.toast(failureText(reply));
    });
  }
}
