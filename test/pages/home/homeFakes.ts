// A stand-in Home page for the controller: state merged as React merges it, the device
// getters read from the session as the device page base does, and spies for the page
// operations and animation views the controller calls.
import { BOX_DETAIL, BoxOnline } from '../../../src/device/liveValues';
import { BleSession } from '../../../src/ble/bleSession';
import { Model } from '../../../src/device/BmsManager';
import { BMS_FIELDS } from '../../../src/pages/home/homeFigures';
import { RIDING_STATUS_CODE } from '../../../src/device/tslCodes';
import { TSL_CODE } from '../../../src/device/TslDefinition';
import { vi, type Mock } from 'vitest';
import type { DeviceRecord } from '../../../src/foundation/deviceRecord';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { bleConnected, currentDevice, currentPK, deviceKeyOf, isShared } from '../../../src/app/base/currentDevice';
import { setTextMeasurer, type MeasureRequest } from '../../../src/platform/TextMeasurer';
import { HomeControl } from '../../../src/pages/home/HomeControl';
import type { HomePageState } from '../../../src/pages/home/HomePageState';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { changeLocale } from '../../../src/foundation/i18n';
import { resetSessionFields } from '../../../src/foundation/session';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { HttpClient } from '../../../src/net/HttpClient';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { loadChannel } from '../../../src/device/channelFront';
import { loadLinkCode } from '../../../src/pages/home/homeLinkFront';
import { homeLater, homeLower } from '../../../src/pages/home/homeLater';
import { DeviceState } from '../../../src/device/DeviceState';

/**
 * Home's later code as it is once the page has drawn: the BLE link code, Home's link
 * steps, the cloud channel and its later views (a linked vehicle implies the link code is there).
 * Awaited at a file's top, while it is collected: a first import on a busy machine can take
 * longer than a hook may run.
 */
export async function homeCodeLoaded(): Promise<void> {
  await Promise.all([linkCodeLoaded(), homeLater.load(), homeLower.load()]);
}

/** The link and channel code alone (no views), for runs outside a document. */
export async function linkCodeLoaded(): Promise<void> {
  await Promise.all([loadLinkCode(), loadChannel()]);
}

const view = () => ({ play: vi.fn(), reset: vi.fn() });

export function fakeHomePage() {
  const navigation = fakeNavigation();
  const page = {
    state: {} as HomePageState,
    props: { navigation },
    setState: vi.fn((patch: object, cb?: () => void) => {
      page.state = { ...page.state, ...patch };
      cb?.();
    }),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    getDeviceId: () => session.deviceId,
    getDevice: () => currentDevice('filled'),
    getPK: () => currentPK(),
    getDK: () => deviceKeyOf(currentDevice('filled')),
    isBleConnected: () => bleConnected(),
    isShareDevice: () => isShared(currentDevice('filled')),
    startUpRef: view() as ReturnType<typeof view> | null,
    lockRef: view() as ReturnType<typeof view> | null,
    cockpitRef: view() as ReturnType<typeof view> | null,
    lookCarRef: view() as ReturnType<typeof view> | null,
    refreshHeaderAnimRef: null as ReturnType<typeof view> | null,
    appUpgradeViewRef: { openUpdateVersionDialog: vi.fn<(version: string, url: string) => void>() } as {
      openUpdateVersionDialog: Mock<(version: string, url: string) => void>;
    } | null,
    upRefresh: false,
    reScan: vi.fn(),
    _onRefreshData: vi.fn(),
    handleHidBleConnect: vi.fn(),
    unBindDevice: vi.fn(),
    showHidBleVibrateDialog: vi.fn(),
  };
  return page;
}

export type FakeHomePage = ReturnType<typeof fakeHomePage>;

/** A controller on a fresh fake page; the page's views are given back after construction. */
export function homeWithPage() {
  const page = fakeHomePage();
  const views = { startUpRef: page.startUpRef, lockRef: page.lockRef, cockpitRef: page.cockpitRef, lookCarRef: page.lookCarRef };
  const control = new HomeControl(page);
  Object.assign(page, views);
  return { page, control, navigate: page.props.navigation.navigate };
}

export function useDevice(fields: DeviceRecord): DeviceRecord {
  const device: DeviceRecord = { deviceKey: 'dk-1', productKey: 'pk-1', bindType: 0, appType: '2', ...fields };
  session.device = device;
  session.deviceId = String(device.deviceId ?? '');
  return device;
}

/** A measurer for tests: every character is `em` of the font size wide; lines wrap by width. */
export function fakeMeasurer(em = 0.5) {
  const calls: MeasureRequest[] = [];
  setTextMeasurer({
    measure: async (r) => {
      calls.push(r);
      const width = r.text.length * r.fontSize * em;
      return { width: Math.min(width, r.width), lineCount: Math.max(1, Math.ceil(width / r.width)) };
    },
  });
  return calls;
}

/**
 * What each Home screen test starts from: fake timers, English, empty stores and session, the
 * overlays spied on (returned), measured texts, and a cloud that answers nothing useful while
 * the vehicle list never comes.
 */
export function homeScreenBase(): ReturnType<typeof spyOverlays> {
  vi.useFakeTimers();
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  const overlays = spyOverlays();
  fakeMeasurer();
  vi.spyOn(HttpClient, 'get').mockResolvedValue({ code: 500, msg: 'not here', data: null });
  vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 500, msg: 'not here', data: null });
  vi.spyOn(HttpClient, 'getEx').mockImplementation(() => undefined);
  vi.spyOn(HttpClient, 'asyncGetEx').mockResolvedValue({ code: 500, msg: 'not here', data: null });
  vi.spyOn(DeviceManager, 'getDeviceList').mockReturnValue(new Promise(() => undefined));
  return overlays;
}

/** Home's live fields by the thing-model code the status store keeps them under. */
const LIVE_CODES: Record<string, string> = {
  powerState: TSL_CODE.OPEN_STATUS,
  lockState: TSL_CODE.MOTOR_STATUS,
  seatState: TSL_CODE.COCKPIT_STATUS,
  lost: TSL_CODE.VehicelLostModelSwitch,
  GPSSignalStrength: TSL_CODE.GPS_SIGNAL_STRENGTH,
  UpgradeStatus: TSL_CODE.UPGRADE_STATUS,
  ChargeStatus: TSL_CODE.CHARGE_STATUS,
  RideableMileage: TSL_CODE.RIDEABLE_MILEAGE,
  RidingStatus: RIDING_STATUS_CODE,
  HidStatus: TSL_CODE.HID_INFO,
  onlineStatus: BOX_DETAIL.ONLINE,
  signalValue: BOX_DETAIL.SIGNAL,
  ...Object.fromEntries(BMS_FIELDS.map(([key, field]) => [field, key])),
};

/** A battery's values that make it charging (provider 0, charge state 4) or not. */
function chargingValues(on: boolean): Record<string, unknown> {
  return { [Model.KEY_PROTOCOL_PROVIDER]: 0, [Model.KEY_CHARGE_STATUS]: on ? 4 : 0 };
}

/**
 * Splits a patch of Home fields: the live ones go to the status store for the current
 * vehicle (as its reports would put them), the rest is answered for the page state.
 */
export function liveInStore<T extends object>(patch: T): Partial<T> {
  const page: Record<string, unknown> = {};
  const kv: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(patch)) {
    if (field in LIVE_CODES) kv[LIVE_CODES[field]] = value;
    else if (field === 'communicateBoxIsOnline') BoxOnline.reported(value === true);
    else if (field === 'bleHidState') BleSession.proximityState(value as boolean | number);
    else if (field === 'isCharging') Object.assign(kv, chargingValues(value === true));
    else page[field] = value;
  }
  if (Object.keys(kv).length > 0) DeviceState.getInstance().onSetStatus(session.device?.deviceId, kv, true);
  return page as Partial<T>;
}
