// The vehicle battery page's values as read from the status store's snapshot (the page
// follows it through the live-values hook), its help dialog, the refresh as it opens, and
// the retry of values that could not be had.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { DeviceManager } from '../../device/DeviceManager';
import { intOf, type LiveSnapshot, storedOf } from '../../device/DeviceState';
import { KnownValues } from '../../device/knownValues';
import { TSL_CODE } from '../../device/TslDefinition';

export interface BatteryInfoState {
  questionType: number;
  isLogoutDialogVisible: boolean;
  /** The failed view's retry is asking the cloud for the vehicle's values. */
  reloading: boolean;
}

export interface BatteryValues {
  ChargeStatus: unknown;
  BatteryCycles: unknown;
  RemainingBatteryPower: unknown;
  BatteryTemperature: unknown;
  BatteryHealth: unknown;
  BatteryConsumption: unknown;
  EstimatedChargingCompletionTime: unknown;
}

export interface BatteryInfoPageLike extends ControlledDevicePage {
  state: BatteryInfoState;
}

/** State field -> thing-model code. */
const FIELDS = {
  ChargeStatus: TSL_CODE.CHARGE_STATUS,
  BatteryCycles: TSL_CODE.BATTERY_CYCLES,
  RemainingBatteryPower: TSL_CODE.REMAINING_BATTERY_POWER,
  BatteryTemperature: TSL_CODE.BATTERY_TEMPERATURE,
  BatteryHealth: TSL_CODE.BATTERY_HEALTH,
  BatteryConsumption: TSL_CODE.BATTERY_CONSUMPTION,
  EstimatedChargingCompletionTime: TSL_CODE.ESTIMATED_CHARGING_COMPLETION_TIME,
} as const;

/** The battery figures of the current vehicle's values, each read the one way the page shows it. */
export function batteryValuesOf(kv: LiveSnapshot): BatteryValues {
  const at = (field: keyof typeof FIELDS) => kv[FIELDS[field]];
  return {
    ChargeStatus: storedOf(at('ChargeStatus'), '0'),
    BatteryCycles: intOf(FIELDS.BatteryCycles, at('BatteryCycles')),
    RemainingBatteryPower: intOf(FIELDS.RemainingBatteryPower, at('RemainingBatteryPower')),
    // null while the vehicle has not reported it, so the page can say it is not known
    BatteryTemperature: intOf(FIELDS.BatteryTemperature, at('BatteryTemperature'), null),
    BatteryHealth: storedOf(at('BatteryHealth')),
    BatteryConsumption: storedOf(at('BatteryConsumption')),
    EstimatedChargingCompletionTime: storedOf(at('EstimatedChargingCompletionTime')),
  };
}

export class BatteryInfoControl extends BaseDeviceControl<BatteryInfoPageLike> {
  constructor(page: BatteryInfoPageLike) {
    super(page);
    page.state = { questionType: 0, isLogoutDialogVisible: false, reloading: false };
  }

  /** Whether this start's request is on its way: a start ended drops its own with it. */
  private asking = false;

  /** The page asks for fresh values as it opens: the ones it shows may be Home's, of some time ago. */
  init(): void {
    super.init();
    this.asking = false;
    this.retry();
  }

  /** The vehicle's values asked of the cloud again; they reach the page through the store. */
  retry(): void {
    const deviceId = this.getDeviceId();
    if (this.asking) return;
    this.asking = true;
    this.setState({ reloading: true });
    const ofThisStart = this.ofThisStart(() => {
      this.asking = false;
      this.setState({ reloading: false });
    });
    DeviceManager.getModelInfo(deviceId, (ok, reply) => {
      // What the answer says of the vehicle's values holds whether or not the page is still up.
      if (ok) KnownValues.fresh(deviceId);
      else KnownValues.failed(deviceId, typeof reply === 'string' ? reply : '');
      ofThisStart();
    });
  }

  showQuestionDialog(kind: number): void {
    this.setState({ isLogoutDialogVisible: true, questionType: kind });
  }

  hideLogOutDialog(): void {
    this.setState({ isLogoutDialogVisible: false });
  }
}

export default BatteryInfoControl;
