// The screens the Home tab opens, and the share and rights checks some of them wait for.
import { linkReading } from '../../foundation/bleLink';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { isRecord } from '../../foundation/guards';
import { DEVICE_TYPE, DeviceManager } from '../../device/DeviceManager';
import { OtaStatusCode, type UpgradePlanInfo as UpgradePlan } from '../../device/OtaRecords';
import { upgradeFront } from '../../device/upgradeFront';
import { VehicleQueries } from '../../device/VehicleQueries';
import { MessageManager } from '../../net/MessageManager';
import type { HomeControlHost, HomeRoute } from './homeControlParts';

/** Rights a shared user may hold. */
export const DevicePermission = Object.freeze({ POSITION: 'position', RIDE_DATA: 'riddingData' } as const);
/**
 * Works out to 'position' | 'riddingData', so a right added to the object above joins the union by
 * itself.
 */
export type DevicePermissionKind = (typeof DevicePermission)[keyof typeof DevicePermission];

/**
 * Each jump ends in the host's goTo. Where rights matter, an owner skips getDevicePermission,
 * while a shared user passes through it first. The checks answer later, so their callbacks look at
 * disposed before they touch the page.
 */
export class HomeJumps {
  constructor(private readonly c: HomeControlHost) {}

  jumpToHomeDetail(): void {
    this.c.goTo('HomeDetail');
  }

  jumpToOwnerAdd(): void {
    this.c.goTo('SearchAddDevicePage');
    this.hideAddDevicesDialog();
  }

  openBleSearchAdd(): void {
    this.hideAddDevicesDialog();
    this.c.goTo('SearchAddDevicePage');
  }

  jumpToBmsDetail(): void {
    this.c.goTo('BmsDetailPage');
  }

  jumpToScan(): void {
    this.c.goTo('ScanQRCode', { superPage: 'goBack' });
    this.hideAddDevicesDialog();
  }

  jumpToDeviceDetailPage(): void {
    this.c.goTo('DeviceDetailPage');
  }

  /**
   * The item may be of any shape: its label is logged only if it is a record, and the item itself
   * goes on unchanged.
   */
  jumpToMessagePage(item: unknown): void {
    this.c.log('jumpToMessagePage', isRecord(item) ? item.label : '');
    MessageManager.getInstance().enterMessageListPage(this.c, item);
  }

  jumpToVirtual(): void {
    this.c.goTo('VirtualExperienceNewPage', { isHome: true, virtualItem: this.c.state().virtualItem });
  }

  /**
   * An owner goes straight in. A shared user's position right is fetched anew at each press, so a
   * right changed since the last draw counts at once.
   */
  jumpToCarPosition(): void {
    if (!this.c.isShareDevice()) this.c.goTo('CarPosition');
    else this.getDevicePermission(DevicePermission.POSITION, 'CarPosition');
  }

  /**
   * appType is compared as text, so a number and its string form match alike, and a missing one
   * becomes '' and takes the BatteryDetail branch.
   */
  jumpToBatteryDetail(): void {
    const device = this.c.getDevice();
    if (device && String(device.appType ?? '') === DEVICE_TYPE.ELECTRICCAR_M5) this.c.goTo('BMSBatteryInfo', { deviceId: device.deviceId });
    else this.c.goTo('BatteryDetail');
  }

  jumpToNavigation(): void {
    this.c.goTo('NaviGuide');
  }

  /**
   * A shared user passes two checks in turn: the ride-data right from the device detail, then the
   * share check inside checkDeviceToNavigate. An owner has only the second.
   */
  jumpToSignalTrack(): void {
    if (!this.c.isShareDevice()) this.checkDeviceToNavigate('SignalTrack');
    else this.getDevicePermission(DevicePermission.RIDE_DATA, 'SignalTrack');
  }

  jumpToBikeStatistics(): void {
    if (!this.c.isShareDevice()) this.checkDeviceToNavigate('BikeStatistics');
    else this.getDevicePermission(DevicePermission.RIDE_DATA, 'BikeStatistics');
  }

  jumpToBikeFenceList(): void {
    this.checkDeviceToNavigate('FenceList');
  }

  /**
   * A vehicle reachable by BLE alone must be linked before it can be shared. The link test also
   * starts a connect when it fails, so a second press may succeed.
   */
  shareDevice(): void {
    if (DeviceManager.checkCurrentIsOnlyBleFromDevice(session.device)) {
      if (this.isConnectDeviceWithBle()) this.checkDeviceToNavigate('SharePage');
      else this.c.toast(translate('ShareDeviceTip'));
      return;
    }
    this.checkDeviceToNavigate('SharePage');
  }

  jumpToNotify(): void {
    this.c.goTo('AlarmAndFault');
  }

  bleFirmwareUpdate(): void {
    this.c.showLoading();
    upgradeFront.run(
      (manager) =>
        manager.checkVersion(true, true, (ok, planOrMessage) => {
          // The indicator is hidden before the disposed check, so it also ends when the page has
          // gone meanwhile.
          this.c.hideLoading();
          if (this.c.disposed) return;
          // A string in place of a plan counts as a failure even with ok true. The test also
          // narrows the type for the plan below.
          if (!ok || typeof planOrMessage === 'string') {
            this.c.toast(String(planOrMessage));
            return;
          }
          const plan: UpgradePlan = planOrMessage;
          // A running upgrade goes to its own page. Otherwise isLatest is false only for
          // NOT_UPGRADE; every other status shows as latest.
          if (manager.isUpgrading(plan)) this.c.goTo('FirmwareUpgradePage', { info: plan });
          else this.c.goTo('FirmwareInfoPage', { info: plan, isLatest: plan.deviceStatus !== OtaStatusCode.NOT_UPGRADE });
        }),
      (message) => {
        this.c.hideLoading();
        if (!this.c.disposed) this.c.toast(message);
      },
    );
  }

  // ---- share and rights checks ----

  /**
   * Opens the route unless the cloud says the share was withdrawn, which opens its dialog. A
   * check that got no answer opens the route too: its screen says why its data cannot be had
   * and offers the retry, where a passing toast left the rider with nothing.
   */
  checkDeviceToNavigate(route: HomeRoute): void {
    const device = this.c.getDevice();
    VehicleQueries.shareHeld(device, (ok, reply) => {
      if (this.c.disposed) return;
      if (!ok) {
        this.c.log('share check failed, the screen tells its own failure', route);
        this.c.goTo(route);
        return;
      }
      // Only an answered check can open the dialog. A reply that is no record, or whose data is
      // missing or false, counts as a withdrawn share.
      const held = isRecord(reply) ? reply.data : undefined;
      if (held) this.c.goTo(route);
      else this.c.setState({ isDialogVisible: true });
    });
  }

  /**
   * Unlike the share check, a failed detail request opens nothing and toasts the reply, since no
   * right has been shown.
   */
  getDevicePermission(right: DevicePermissionKind, route: HomeRoute): void {
    DeviceManager.getDetail(session.device, (ok, reply) => {
      if (this.c.disposed) return;
      if (!ok) {
        this.c.toast(String(reply ?? ''));
        return;
      }
      const rights = rightsOf(reply);
      // The right picks its flag. Position opens the route directly, while ride data still has to
      // pass the share check.
      if (right === DevicePermission.POSITION ? rights.positionSwitch : rights.riddingDataSwitch) {
        if (right === DevicePermission.POSITION) this.c.goTo(route);
        else this.checkDeviceToNavigate(route);
        return;
      }
      this.c.toast(translate('homeNoRightTip'));
      // The refusal also stores both flags, so the page's service area follows the rights just
      // read.
      this.c.setState(rights);
    });
  }

  /** A shared user's rights into the page; failures leave them as they were. */
  getDetailInfo(): void {
    if (!this.c.isShareDevice()) return;
    DeviceManager.getDetail(session.device, (ok, reply) => {
      if (ok && !this.c.disposed) this.c.setState(rightsOf(reply));
    });
  }

  dealWithShareCancel(): void {
    this.c.toast(translate('deviceStopsSharing'));
    this.c.mContext.unBindDevice?.(true, session.device);
  }

  /**
   * More than a query: when there is no link it asks the context to connect and still returns
   * false, without waiting for the result.
   */
  isConnectDeviceWithBle(): boolean {
    if (linkReading().BluetoothManager != null && linkReading().BleIsConnected === true) return true;
    this.c.mContext.handleHidBleConnect?.();
    return false;
  }

  hideAddDevicesDialog(): void {
    this.c.setState({ isAddDevicesDialogVisible: false });
  }
}

/** A shared user's rights from a device-detail reply; a missing flag is no right. */
function rightsOf(reply: unknown): { positionSwitch: boolean; riddingDataSwitch: boolean } {
  // Walks data, shareVO and authConfig, and a missing level makes both flags false. Only a literal
  // true grants: positionSwitch true with riddingDataSwitch 1 gives true and false.
  const data = isRecord(reply) ? reply.data : undefined;
  const share = isRecord(data) ? data.shareVO : undefined;
  const auth = isRecord(share) ? share.authConfig : undefined;
  return {
    positionSwitch: isRecord(auth) && auth.positionSwitch === true,
    riddingDataSwitch: isRecord(auth) && auth.riddingDataSwitch === true,
  };
}
