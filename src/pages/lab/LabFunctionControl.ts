// The lab functions on offer: this version knows the ride-able mileage, offered for the
// user's vehicles (not smart batteries) when the server switched it on.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { DeviceManager } from '../../device/DeviceManager';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { Logger } from '../../foundation/Logger';
import { errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';

export interface LabItem {
  title: string;
  onPress: () => void;
}

export interface LabFunctionState {
  items: LabItem[];
  hasFirstRefreshed: boolean;
  pageLoading: boolean;
  /** The vehicles failed to load: why (the failed view stays until a retry). */
  loadError?: string | null;
}

export interface LabFunctionPageLike extends ControlledDevicePage {
  state: LabFunctionState;
  props: ControlledDevicePage['props'] & { route?: { params?: { rideAbleMileage?: unknown } | null } };
}

export class LabFunctionControl extends BaseDeviceControl<LabFunctionPageLike> {
  readonly rideAbleMileage: unknown;
  filterDeviceList: DeviceRecord[] = [];

  constructor(page: LabFunctionPageLike) {
    super(page);
    this.rideAbleMileage = page.props.route?.params?.rideAbleMileage;
    Logger.logControl(this, 'rideAbleMileage', String(this.rideAbleMileage));
    page.state = { items: [], hasFirstRefreshed: false, pageLoading: true };
  }

  init(): void {
    super.init();
    this.loadDevices();
  }

  loadDevices(): Promise<void> {
    return DeviceManager.getDeviceList().then(
      this.ofThisStart((reply: Awaited<ReturnType<typeof DeviceManager.getDeviceList>>) => {
        this.hidePageLoading();
        const list = Array.isArray(reply.data) ? reply.data.filter(isRecord) : null;
        // Judged on the whole record: its item code and its device type.
        const vehicles = (list ?? []).filter((d) => !DeviceManager.checkCurrentIsBmsDevice(d)) as DeviceRecord[];
        if (vehicles.length > 0) {
          this.filterDeviceList = vehicles;
          this.setState({ items: this.getItems() });
        }
        this.setState({ hasFirstRefreshed: true, loadError: null });
      }),
      this.ofThisStart((e: unknown) => this.failLoad(typeof e === 'string' ? e : errorText(e))),
    );
  }

  /** The failed view's retry. */
  retry(): Promise<void> {
    this.beginReload();
    return this.loadDevices();
  }

  getItems(): LabItem[] {
    return this.rideAbleMileage === true ? [{ title: translate('rideAbleMileage'), onPress: () => this.openRideAbleMileage() }] : [];
  }

  openRideAbleMileage(): void {
    const list = this.filterDeviceList;
    if (list.length === 0) return;
    const current = this.getDeviceId();
    const deviceId = list.some((d) => d.deviceId === current) ? current : list[0].deviceId;
    this.navigateTo('RideAbleMileagePage', { deviceId, deviceList: list });
  }
}

export default LabFunctionControl;
