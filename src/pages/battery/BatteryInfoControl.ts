// The vehicle battery page's values as read from the status store's snapshot (the page
// follows it through the live-values hook), and its help dialog.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { intOf, type LiveSnapshot, storedOf } from '../../device/DeviceState';
import { TSL_CODE } from '../../device/TslDefinition';

export interface BatteryInfoState {
  questionType: number;
  isLogoutDialogVisible: boolean;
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
    page.state = { questionType: 0, isLogoutDialogVisible: false };
  }

  showQuestionDialog(kind: number): void {
    this.setState({ isLogoutDialogVisible: true, questionType: kind });
  }

  hideLogOutDialog(): void {
    this.setState({ isLogoutDialogVisible: false });
  }
}

export default BatteryInfoControl;
