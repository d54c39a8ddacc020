// The vehicle battery page's values, read from the status store once and then followed
// through its change notices while the page is mounted.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { DeviceState, type StatusListenerHandle } from '../../device/DeviceState';
import { TSL_CODE } from '../../device/TslDefinition';

export interface BatteryInfoState {
  questionType: number;
  isLogoutDialogVisible: boolean;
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

type ValueField = keyof typeof FIELDS;

export class BatteryInfoControl extends BaseDeviceControl<BatteryInfoPageLike> {
  private subscription: StatusListenerHandle | null = null;

  constructor(page: BatteryInfoPageLike) {
    super(page);
    const store = DeviceState.getInstance();
    page.state = {
      questionType: 0,
      isLogoutDialogVisible: false,
      ChargeStatus: store.getValue(FIELDS.ChargeStatus, '0'),
      BatteryCycles: store.getInt(FIELDS.BatteryCycles),
      RemainingBatteryPower: store.getInt(FIELDS.RemainingBatteryPower),
      // null while the vehicle has not reported it, so the page can say it is not known
      BatteryTemperature: store.getInt(FIELDS.BatteryTemperature, null),
      BatteryHealth: store.getValue(FIELDS.BatteryHealth),
      BatteryConsumption: store.getValue(FIELDS.BatteryConsumption),
      EstimatedChargingCompletionTime: store.getValue(FIELDS.EstimatedChargingCompletionTime),
    };
  }

  init(): void {
    super.init();
    this.subscription = DeviceState.getInstance().addListener((kv) => {
      const s = this.mContext.state;
      const next = {} as Record<ValueField, unknown>;
      for (const field of Object.keys(FIELDS) as ValueField[]) {
        const v = kv[FIELDS[field]];
        next[field] = v === undefined || v === null ? s[field] : v;
      }
      this.setState(next);
    });
  }

  unInit(): void {
    super.unInit();
    this.subscription?.remove();
    this.subscription = null;
  }

  showQuestionDialog(kind: number): void {
    this.setState({ isLogoutDialogVisible: true, questionType: kind });
  }

  hideLogOutDialog(): void {
    this.setState({ isLogoutDialogVisible: false });
  }
}

export default BatteryInfoControl;
