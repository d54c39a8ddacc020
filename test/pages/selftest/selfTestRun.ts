// One self-test as the three screens run it, without drawing them: start the vehicle,
// build the result, follow the reports with the checking controller until it opens the result.
import { SelfTestCheckingControl, type CheckingPage } from '../../../src/pages/selftest/SelfTestCheckingControl';
import { SelfTestHelper } from '../../../src/pages/selftest/SelfTestHelper';
import type { SelfTestResult } from '../../../src/pages/selftest/SelfTestModel';
import { fakePage } from '../login/fakes';

export interface RunOutcome {
  started: [boolean, unknown, unknown?];
  /** The result handed to the result page, once it was opened. */
  finished: () => SelfTestResult | null;
  stop(): void;
}

export function runSelfTest(): Promise<RunOutcome> {
  return new Promise((resolve) => {
    SelfTestHelper.startDetection((ok, value, code) => {
      if (!ok) {
        resolve({ started: [ok, value, code], finished: () => null, stop: () => undefined });
        return;
      }
      const page = fakePage({ result: SelfTestHelper.generateResult() });
      const control = new SelfTestCheckingControl(page as unknown as CheckingPage);
      control.init();
      resolve({
        started: [ok, value],
        finished: () => {
          const call = page.props.navigation.dispatch.mock.calls.find(([a]) => a.type === 'REPLACE');
          return call ? (call[0].payload.params.result as SelfTestResult) : null;
        },
        stop: () => control.unInit(),
      });
    });
  });
}

/** What the result page shows of a result: per system its poor count and each item's result. */
export function summary(result: SelfTestResult | null) {
  if (!result) return null;
  return {
    isPerfect: result.isPerfect,
    systems: result.systemList.map((s) => [s.type, s.poorCount, s.items.map((i) => `${i.type}=${i.result}/${i.checkState}`)]),
  };
}

/** The simulated box's `somePoor` run, as the result page sees it. */
export const SOME_POOR_SUMMARY = {
  isPerfect: false,
  systems: [
    [
      'LithiumBatterySystemCheck',
      1,
      [
        'DischargeCurrentDetection=0',
        'ChargeCurrentDetection=0',
        'BatteryCellDetection=0',
        'CellBalanceDetection=0',
        'ChargeProtectionDetection=0',
        'DischargeProtectionDetection=0',
        'BatteryTemperatureDetection=1',
        'BatteryBoardDetection=0',
      ],
    ],
    ['DrivingSystemCheck', 1, ['HandlebarDetection=0', 'MotorDetection=2', 'ControllerDetection=0', 'BrakeDetection=0', 'VoltageDetection=0', 'CurrentDetection=0']],
    ['CentralControlSystemCheck', 0, ['BluetoothModuleDetection=0', 'NetworkModuleDetection=0', 'PositioningPeripheralMonitoring=0', 'StorageDetection=0']],
    ['InstrumentSystemCheck', 1, ['ScreenDetection=0', 'NetworkStatusDetection=0', 'PositioningDetection=0', 'BuiltInBatteryDetection=0', 'DisplayDetection=NaN']],
  ].map(([type, poor, items]) => [type, poor, (items as string[]).map((i) => `${i}/checked`)]),
};
