/*
 * Pins what a newly made Home page state looks like and how it may be changed. A table of expected
 * first values is compared with the record from `createHomePageState`, in both field order and
 * content. The values a vehicle reports are checked apart through `homeLiveOf`, which builds them
 * from plain input, and the two sets must share no field name. The last group goes through
 * `HomePageCore` and its controller, where a change is merged into the same state and field names
 * are enforced by types alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Theme } from '../../../src/foundation/Theme';
import { homeLiveOf } from '../../../src/pages/home/homeFigures';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { AppStateHost } from '../../../src/platform/AppStateHost';
import { createHomePageState } from '../../../src/pages/home/HomePageState';
import { HomeStatusType } from '../../../src/pages/home/HomeStatusModel';
import { HomePageCore } from '../../../src/pages/home/HomePageCore';

// Two expected texts depend on the language, so it is fixed before the tests run.
beforeAll(() => changeLocale('en'));

// The record's fields in their order with their first values.
const DEFAULTS: [string, unknown][] = [
  ['isFirstLoad', true],
  ['isConnected', false],
  ['locationName', ''],
  ['selectedDevice', {}],
  ['refreshing', false],
  ['deviceListData', []],
  ['bdLng', ''],
  ['bdLat', ''],
  ['bleReportDataListener', ''],
  ['bleDisconnectListener', ''],
  ['isBLEOpenDialogVisible', false],
  ['isNetWeekLinkBLECar', false],
  ['isBLEReConnect', false],
  ['isBLEAgainConnect', false],
  ['appState', 'APP_STATE'],
  ['isHidStatusDialogVisible', false],
  ['isAddDevicesDialogVisible', false],
  ['showHidDialog', false],
  ['isHidBleConnectDialogVisible', false],
  ['isHidBleVibrateDialogVisible', false],
  ['animatedState', false],
  ['animatedOpenPower', false],
  ['animatedClosePower', false],
  ['animatedOpenLock', false],
  ['animatedCloseLock', false],
  ['animatedOpenSeat', false],
  ['animatedOpenLookCar', false],
  ['animatedLoadingBlue', false],
  ['animatedTimeoutID', ''],
  ['animatedTimeoutLoadingBlue', null],
  ['authKeyList', []],
  ['showUpdateVersionDialog', false],
  ['showBleLinkDialog', false],
  ['currenLinkBleId', ''],
  ['isLogoutDialogVisible', false],
  ['blueProgress', 0],
  ['openGuidanceModal', false],
  ['changePhoneAlertBle', false],
  ['isBleBindState', false],
  ['upgradeStatusDailog', false],
  ['isAutoScan', true],
  ['isGpsDialogOpen', false],
  ['autoTag', 0],
  ['showHidDistanceDialog', false],
  ['signalTrackDistance', ''],
  ['signalTrackTime', ''],
  ['powerWithLockCycle', false],
  ['tipDataList', null],
  ['tipDataContentList', null],
  ['random', ''],
  ['isBmsDevice', false],
  ['lastAlarmInfo', null],
  ['isDialogVisible', false],
  ['positionSwitch', false],
  ['riddingDataSwitch', false],
  ['powerSlider', 1],
  ['showShareKey', true],
  ['showIntroModal', false],
  ['showDeviceCard', false],
  ['addPopoverWanted', false],
  ['currentStatus', 'STATUS_NONE'],
  ['isMultiplyLinesStatusMessage', false],
  ['statusMessageWidth', 0],
  ['currentDeviceIndex', 0],
  ['virtualItem', null],
  ['showProtocolDialog', false],
  ['showDeviceResetDialog', false],
  ['showDeviceResetShareDialog', false],
  ['onHeaderRefreshText', 'REFRESH_BEGIN'],
  ['onHeaderRefreshImg', 'onHeaderRefresh_begin'],
  ['onHeaderRefreshProcess', false],
  ['updateTime', ''],
  ['BatteryPowerNumSize', 24],
];

describe('a fresh Home page state', () => {
  it('has the 74 fields in their order with their first values', () => {
    // The cast to a plain record lets the loop read fields by a name held in a variable, which the
    // state's own type would refuse.
    const state = createHomePageState() as unknown as Record<string, unknown>;
    // Comparing the key arrays checks names, count and order together; an added, dropped or moved
    // field fails here before a single value is looked at.
    expect(Object.keys(state)).toEqual(DEFAULTS.map(([f]) => f));
    // Three strings in the table are markers, not values: 'APP_STATE', 'STATUS_NONE' and
    // 'REFRESH_BEGIN' stand for values known only at run time and are swapped for the real
    // comparison here. The other rows use deep equality, so `{}` and `[]` match by content.
    // Passing `field` to `expect` puts the field's name into the failure message.
    for (const [field, value] of DEFAULTS) {
      const actual = state[field];
      if (value === 'APP_STATE') expect(actual, field).toBe(AppStateHost.currentState);
      else if (value === 'STATUS_NONE') expect((actual as { type: number }).type, field).toBe(HomeStatusType.None);
      else if (value === 'REFRESH_BEGIN') expect(actual, field).toBe(translate('RefreshBegin'));
      else expect(actual, field).toEqual(value);
    }
  });

  it('is new each time: lists are not shared between two pages', () => {
    const a = createHomePageState();
    const b = createHomePageState();
    // The push changes the list in place. If the first values came from one shared constant, the
    // second page would see the added device too.
    a.deviceListData.push({});
    expect(b.deviceListData).toEqual([]);
    expect(a.onHeaderRefreshText).toBe('Pull to refresh');
  });

  it('holds no live value: before any report Home shows them as a fresh page did', () => {
    // `toEqual` treats an undefined property and an absent one alike, so the `health` row passes
    // in either case.
    expect(homeLiveOf({}, false)).toEqual({
      RemainingBatteryPower: '--',
      allMileage: '--',
      batteryColor: Theme.Theme_batteryHighColor,
      powerState: false,
      lockState: false,
      seatState: null,
      lost: false,
      GPSSignalStrength: 0,
      UpgradeStatus: '0',
      ChargeStatus: 0,
      RideableMileage: '--',
      RidingStatus: false,
      HidStatus: false,
      communicateBoxIsOnline: false,
      onlineStatus: 0,
      signalValue: 0,
      bleHidState: false,
      voltage: 0,
      current: 0,
      batterySoc: 0,
      isCharging: false,
      cycles: 0,
      health: undefined,
      maximumTemp: 0,
      minimumTemp: 0,
      mosTemp: 0,
      batteryGroupArray: [],
    });
    const state = createHomePageState();
    // A name present in both records would give one value two sources, so the overlap must be
    // empty.
    expect(Object.keys(homeLiveOf({}, false)).filter((k) => k in state)).toEqual([]);
  });

  it.each([
    ['a box vehicle: the cloud says', {}, 'UpgradeStatus', '1'],
    ['a BLE-only vehicle: what the cloud knew counts not', { bleOnly: true }, 'UpgradeStatus', '0'],
    ['a BLE-only vehicle: a report since Home was made counts', { bleOnly: true, upgradeReported: true }, 'UpgradeStatus', '1'],
    ['the seat before a report since Home was made', {}, 'seatState', null],
    ['the seat reported since Home was made', { seatReported: true }, 'seatState', false],
  ] as const)('%s', (_name, seen, field, shown) => {
    // The same input goes into each row: the cloud says '1' for the upgrade and false for the
    // seat. Only `seen` differs, so it alone decides whether a stored value shows. With `bleOnly`
    // and no report the upgrade falls back to '0'; with `upgradeReported` added, the '1' shows.
    expect(homeLiveOf({ UpgradeStatus: '1', CockpitStatus: false }, false, false, seen)[field]).toBe(shown);
  });
});

describe('changes of the page state', () => {
  // An expect-error mark turns into a type error itself once the line below it compiles, so
  // loosening the type of `setState` is caught by type checking. A plain test run does not notice,
  // as types are gone by then.
  it('name only fields the record has, through the page core and through the controller (checked by the type checker)', () => {
    const core = new HomePageCore();
    // @ts-expect-error a misspelt field is no field of the page state
    core.setState({ isConected: true });
    // @ts-expect-error nor through the controller
    core.control.setState({ swichingVehicle: 'reading' });
    // This field is absent from the table of first values yet accepted by the type: a fresh state
    // does not carry the key until it is set.
    core.setState({ switchingVehicle: 'reading' });
    expect(core.state.switchingVehicle).toBe('reading');
  });
});
