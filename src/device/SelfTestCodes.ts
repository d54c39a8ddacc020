// The self-test vocabulary of the vehicle's thing model: each system's result property and
// the identifiers of its items in position order (the order of the flags in the vehicle's
// list of items to check, and of the children of the system's BLE result struct).
// The app's self-test model and the simulated vehicle both read it from here.

export const SELF_TEST_SYSTEM_KEYS = ['LBS', 'DS', 'CCS', 'IS'] as const;
export type SelfTestSystemKey = (typeof SELF_TEST_SYSTEM_KEYS)[number];

export const SelfTestSystemType = Object.freeze({
  LBS: Object.freeze({
    name: 'LithiumBatterySystemCheck',
    DC: 'DischargeCurrentDetection',
    CC: 'ChargeCurrentDetection',
    BC: 'BatteryCellDetection',
    CB: 'CellBalanceDetection',
    CP: 'ChargeProtectionDetection',
    DP: 'DischargeProtectionDetection',
    BT: 'BatteryTemperatureDetection',
    BB: 'BatteryBoardDetection',
  }),
  DS: Object.freeze({
    name: 'DrivingSystemCheck',
    TD: 'HandlebarDetection',
    MD: 'MotorDetection',
    CD: 'ControllerDetection',
    BD: 'BrakeDetection',
    VD: 'VoltageDetection',
    CUD: 'CurrentDetection',
  }),
  CCS: Object.freeze({
    name: 'CentralControlSystemCheck',
    BIB: 'BluetoothModuleDetection',
    NS: 'NetworkModuleDetection',
    PP: 'PositioningPeripheralMonitoring',
    SD: 'StorageDetection',
  }),
  IS: Object.freeze({
    name: 'InstrumentSystemCheck',
    SD: 'ScreenDetection',
    NS: 'NetworkStatusDetection',
    PP: 'PositioningDetection',
    BIB: 'BuiltInBatteryDetection',
    DD: 'DisplayDetection',
  }),
});

/** Item codes of each system, in position order. */
export const SELF_TEST_ITEM_CODES = Object.freeze({
  LBS: ['DC', 'CC', 'BC', 'CB', 'CP', 'DP', 'BT', 'BB'],
  DS: ['TD', 'MD', 'CD', 'BD', 'VD', 'CUD'],
  CCS: ['BIB', 'NS', 'PP', 'SD'],
  IS: ['SD', 'NS', 'PP', 'BIB', 'DD'],
} as const satisfies Record<SelfTestSystemKey, readonly string[]>);

/** The item identifiers of one system, in position order. */
export function selfTestItemIds(system: SelfTestSystemKey): string[] {
  const entry = SelfTestSystemType[system] as Readonly<Record<string, string>>;
  return SELF_TEST_ITEM_CODES[system].map((code) => entry[code]);
}
