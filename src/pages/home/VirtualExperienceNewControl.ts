// The demo home page's controller: a fixed demo vehicle that is linked and online. It
// installs the page's whole state, builds the demo device list from the stored codes and
// sends nothing anywhere: no BLE, websocket or cloud call, no timer, no event.
import { StyleSheet } from 'react-native';
import { BaseDeviceControl } from '../../app/base/BaseDeviceControl';
import type { ControlledDevicePage } from '../../app/base/BaseDeviceControl';
import { demoCodesOf, DEMO_BATTERY_CODE, DEMO_VEHICLE_CODE, type DemoCode } from '../../foundation/demoItems';
import { Model } from '../../device/BmsManager';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { homePicture } from './homePictures';

/** A chooser card of the demo: its code tells the panels, the name is only shown. */
export interface DemoEntry {
  code: DemoCode;
  productIcon: { uri: string };
  deviceName: string;
}

export function demoEntry(code: DemoCode): DemoEntry {
  return code === DEMO_BATTERY_CODE
    ? { code, productIcon: homePicture('defaultBms'), deviceName: translate('homeDemoBatteryName') }
    : { code, productIcon: homePicture('defaultCar'), deviceName: translate('virtualName') };
}

/** The entries of a stored code list; without any demo code the demo vehicle stays alone. */
export function demoEntries(stored: unknown): DemoEntry[] {
  const list = demoCodesOf(stored).map(demoEntry);
  return list.length > 0 ? list : [demoEntry(DEMO_VEHICLE_CODE)];
}

/** Cells under the battery model's own keys, so that the shared panel reads them as it reads real ones. */
/** The permission ask waits this long after mount. */
export const DEMO_PERMISSION_DELAY_MS = 2000;

const CELL = (pos: number): Record<string, number> => ({ [Model.KEY_BATTERY_POS]: pos, [Model.KEY_SINGLE_VOL]: 2000 });

export interface VirtualExperienceState {
  isConnected: boolean;
  locationName: string;
  animatedState: boolean;
  animatedOpenLookCar: boolean;
  RemainingBatteryPower: number;
  allMileage: number;
  RideableMileage: string;
  powerState: boolean;
  lockState: boolean;
  seatState: boolean;
  refreshing: boolean;
  powerWithLockCycle: boolean;
  animatedOpenPower: boolean;
  animatedClosePower: boolean;
  communicateBoxIsOnline: boolean;
  signalTrackTime: number;
  bleHidState: boolean;
  animatedTimeoutID: string;
  value: number;
  powerSlider: number;
  voltage: number;
  current: number;
  batterySoc: number;
  isCharging: boolean;
  cycles: number;
  health: string;
  maximumTemp: number;
  minimumTemp: number;
  mosTemp: number;
  lastAlarmInfo: string | null;
  batteryGroupArray: Record<string, number>[];
  currentDeviceIndex: number;
  showDeviceCard: boolean;
  deviceListData: DemoEntry[];
}

export function createVirtualExperienceState(): VirtualExperienceState {
  return {
    isConnected: true,
    locationName: '',
    animatedState: false,
    animatedOpenLookCar: false,
    RemainingBatteryPower: 75,
    allMileage: 90,
    RideableMileage: '--',
    powerState: false,
    lockState: false,
    seatState: false,
    refreshing: false,
    powerWithLockCycle: false,
    animatedOpenPower: false,
    animatedClosePower: false,
    communicateBoxIsOnline: true,
    signalTrackTime: 15,
    bleHidState: false,
    animatedTimeoutID: '',
    value: 0,
    powerSlider: 1,
    voltage: 48,
    current: 20,
    batterySoc: 80,
    isCharging: false,
    cycles: 166,
    health: '86',
    maximumTemp: 66,
    minimumTemp: 16,
    mosTemp: 52,
    lastAlarmInfo: null,
    batteryGroupArray: [CELL(1), CELL(2), CELL(3), CELL(4)],
    currentDeviceIndex: 0,
    showDeviceCard: false,
    deviceListData: [demoEntry(DEMO_VEHICLE_CODE)],
  };
}

export interface VirtualExperiencePage extends ControlledDevicePage {
  state: VirtualExperienceState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

export class VirtualExperienceNewControl extends BaseDeviceControl<VirtualExperiencePage> {
  constructor(page: VirtualExperiencePage) {
    super(page);
    page.state = createVirtualExperienceState();
  }

  init(): void {
    super.init();
    const params = this.mContext.props.route?.params;
    const stored = params && 'virtualItem' in params ? params.virtualItem : undefined;
    Logger.l('getVirtualItem_vPage', stored);
    const list = demoEntries(stored);
    Logger.l(
      'getVirtualItem_vPage',
      list.map((e) => e.code),
    );
    this.setState({ deviceListData: list });
  }

  /** The location permission is asked a while after the page has opened. */
  askLocationLater(onGranted: () => void): void {
    this.setTimeout(() => PermissionUtil.getLocation(onGranted), DEMO_PERMISSION_DELAY_MS);
  }

  // No demo screens exist for these two: they only log.
  jumpToStatistics(): void {
    Logger.l('demo statistics asked for');
  }

  jumpToCarPosition(): void {
    Logger.l('demo car position asked for');
  }

  switchHidState(): void {
    this.setState({ bleHidState: !this.mContext.state.bleHidState });
  }
}

export const VirtualExperienceStyles = StyleSheet.create({
  deviceAndAddView: { marginTop: 57, marginLeft: 0, width: '100%', flexDirection: 'row', alignItems: 'center' },
  deviceName: { color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginLeft: 25 },
  addDeviceViewBg: { width: 97, height: 34 },
  addDeviceViewTouch: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  addDeviceViewIcon: { width: 13, height: 13, marginTop: 11, marginBottom: 10, marginLeft: 20 },
  addDeviceViewEn: { fontSize: 12, marginLeft: 5, alignSelf: 'center' },
  // No right margin inside the 97-wide button: with one the four-character label wrapped.
  addDeviceViewIOS: { fontSize: 13, marginTop: 10, marginBottom: 9, marginLeft: 5 },
  addDeviceViewAn: { fontSize: 13, marginTop: 7, marginBottom: 7, marginLeft: 5 },
  addView: { width: 100, alignItems: 'center' },
  addDeviceTouch: { marginRight: 0, alignItems: 'center' },
  addDeviceView: { marginTop: -20, alignSelf: 'flex-end' },
  rideTime: { height: 80, flex: 1, justifyContent: 'center' },
  rideTimeTemp: { flex: 1, alignItems: 'center' },
  rideTimeText: { fontSize: 24, fontWeight: '700', marginLeft: 30 },
  hintLinearGradient: { minHeight: 30, width: '100%', borderRadius: Format.Format_Radius_10, borderWidth: 1, borderColor: '#A5DAB280' },
  hintTouch: { height: 'auto', minHeight: 28 },
  // Narrow, as tall as its column and the status row under it, so that the row stays clear of the controls below.
  vehicleCardNarrow: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  hintText: { marginStart: 6, paddingVertical: 5 },
  // In the page's column the card keeps its own height: taking the column's share of room, it shrank under its figures.
  rideReviewOwnHeight: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  // Narrow, the ride and fence tiles stand one under the other, each as wide as the page.
  tilesNarrow: { flexDirection: 'column', flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  // Narrow, the column is as tall as what it holds, so the status row under it stays inside the card.
  leftViewNarrow: { height: 'auto' },
  tileNarrow: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  fenceTileNarrow: { marginLeft: 0, marginTop: 8 },
});
