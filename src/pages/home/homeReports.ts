// The vehicle's BLE replies and reports on Home, and the reads and writes that follow an
// accepted authentication (auth keys, proximity unlock, clock, type, action state).
import type { BlePacketRecord } from '../../foundation/bleLink';
import { BleLogin } from '../../ble/bleLogin';
import { linkReading } from '../../foundation/bleLink';
import { BleSession } from '../../ble/bleSession';
import type { BleReport } from '../../ble/BlePacketDecoder';
import * as C from '../../foundation/BleCmd';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { isRecord } from '../../foundation/guards';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { TimeZone } from '../../platform/TimeZone';
import { isApiSuccess } from '../../net/HttpClient';
import { bleCmd, withBle } from '../../ble/bleFront';
import { DeviceManager } from '../../device/DeviceManager';
import { VehicleQueries } from '../../device/VehicleQueries';
import { BoxOnline } from '../../device/liveValues';
import { BleReports, type StoredReport } from '../../device/bleReports';
import { BleValueRelay } from '../../device/BleValueRelay';
import type { HomeCoreHost } from './homeParts';
import { asText } from './homeBleValues';
import { type Frame, describeFrame, has, itemValue } from './homeFrames';
import { authKeyWrites, cloudAuthKeys, vehicleClockSeconds } from './homeSync';
import { HOME_DELAYS } from './homeDelays';
import { isShared } from '../../app/base/currentDevice';

const TAG = 'HomePage';
/** The proximity writes whose acknowledgement Home hands on. */
const PROXIMITY_WRITES = [C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE, C.Z_BLE_CMD_TYPE_SET_HID_STATUS] as const;
type TimerHandle = ReturnType<typeof setTimeout>;
/** What the replies and reports use of the page core. */
type ReportsCore = Pick<
  HomeCoreHost,
  | 'state'
  | 'isInert'
  | 'setState'
  | 'later'
  | 'control'
  | 'withLink'
  | 'hidState'
  | 'staleLink'
  | 'linkAuthKey'
  | 'startUpRef'
  | 'lockRef'
  | 'firmwareTipsRef'
  | 'isBindingLink'
  | 'writeAuthKey'
  | 'reportBLEInfo'
  | 'reportBLEInfoEvent'
>;

export class HomeReports {
  constructor(private readonly core: ReportsCore) {}

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  // ---- post-auth sync: auth keys, proximity unlock and clock ----

  /** Issued one after another; each answer is handled when it comes. */
  bleRequestAfterAuth(): void {
    const d = session.device;
    BleLogin.afterLogin({
      ownerKeys: !!d && d.bindType !== undefined && !isShared(d),
      logFlag: d?.logFlag ?? null,
      clockSeconds: vehicleClockNow(),
      actionState: (code, items) => this.actionStateAnswer(code, items),
      deviceType: (code, items) => this.deviceTypeAnswer(code, items),
    });
  }

  requestDeviceAuthKeys(): void {
    this.log('auth key list read');
    bleCmd((cmd) => cmd.bleGetAuthKeyList());
  }

  updateDeviceAuthKeys(): void {
    const deviceId = session.deviceId;
    VehicleQueries.authKeys(deviceId).then((reply) => {
      if (this.core.isInert) return;
      const cloud = isApiSuccess(reply) ? cloudAuthKeys(reply.data) : null;
      if (!cloud) {
        this.log('cloud auth keys not usable', isRecord(reply) ? reply.code : 'failed');
        return;
      }
      // A switch or a drop since the read: these keys are not this box's.
      if (session.deviceId !== deviceId || !linkReading().BleIsConnected) {
        this.log('auth keys dropped: link changed');
        return;
      }
      const box = this.core.state.authKeyList.map((k) => asText(k));
      const writes = authKeyWrites(cloud, box, this.core.linkAuthKey);
      this.log('auth key sync', 'cloud', cloud.length, 'box', box.length, 'writes', writes.length);
      for (const w of writes) this.core.writeAuthKey(w.key, w.add);
    });
  }

  requestHidStatusByBLE(): void {
    this.log('proximity unlock read');
    bleCmd((cmd) => cmd.bleGetHidStatus());
  }

  /** Writes the opposite of what is shown; the page follows the vehicle's next report. */
  setHidStatusByBLE(current: unknown): void {
    const on = !(current === true || current === 1);
    BleSession.awaitProximitySwitch(this.core.control);
    bleCmd((cmd) => cmd.bleSetHidStatus(on));
    if (PlatformInfo.os === 'android' && on) {
      withBle((ble) => {
        const mgr = ble.bleManager();
        const address = mgr.formatBluetoothAddress(String(session.device?.BluetoothMAC ?? ''));
        this.core.later(() => mgr.pairDevice(address), HOME_DELAYS.HID_PAIRING);
      });
    }
  }

  syncVehicleTime(): void {
    const seconds = vehicleClockNow();
    this.log('clock sync', seconds);
    bleCmd((cmd) => cmd.bleSetTime(seconds));
  }

  /** The RSSI level read: its answer refreshes the proximity distance. */
  requestBleExtra(): void {
    this.log('RSSI level read');
    bleCmd((cmd) => cmd.bleGetRssi());
  }

  notifyVehicleMessage(first: string, cls: string, third: string): void {
    this.log('app message', cls);
    bleCmd((cmd) => cmd.bleSendMessage(first, Number(cls), third));
  }

  // ---- replies and reports ----

  onBleDataReceived(payload: BleReport): void {
    const frame: Frame = isRecord(payload?.data) ? payload.data : {};
    if (linkReading().bleConnectingPage !== 0) {
      this.log('BLE data of another page', describeFrame(frame));
      return;
    }
    if (this.core.staleLink) {
      this.log('BLE data of the vehicle left', describeFrame(frame));
      return;
    }
    const cmd = Number(frame.cmd);
    const binding = this.core.isBindingLink();
    switch (cmd) {
      case C.Z_BLE_CMD_TYPE_COMMON: {
        const answered = BleSession.answerOf(frame, PROXIMITY_WRITES);
        if (answered === C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE) {
          EventBus.emit(Emitter.BLE_CHANGE_HID_DISTANCE_PUSH_EMITTER, payload as BleReport);
          this.core.control.proximity.setRssiResponse(payload);
        } else if (answered === C.Z_BLE_CMD_TYPE_SET_HID_STATUS) {
          EventBus.emit(Emitter.BLE_CHANGE_HID_STATE_PUSH_EMITTER, payload as BleReport);
        }
        return;
      }
      case C.Z_BLE_CMD_TYPE_AUTH_RESPONSE:
        if (binding) this.core.control.homeBindAuth(frame);
        else this.core.withLink((link) => link._homeNomalAuth(frame));
        return;
      case C.Z_BLE_CMD_REPORT:
        // A normal link's report is the device layer's; Home hears it through its subscription.
        if (binding) this.core.control.homeBindReport(frame);
        return;
      case C.Z_BLE_CMD_TYPE_DEVICE_RESPONSE:
      case C.Z_BLE_CMD_TYPE_DEVICE_NOTIFY:
        if (binding) this.core.control.homeBindBoxInfo(frame);
        else this.core.withLink((link) => link._homeNomalResponse(frame));
        return;
      case C.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_READ: {
        const list = itemValue(frame, 1);
        if (Array.isArray(list)) this.core.setState({ authKeyList: list.map((e) => asText(isRecord(e) ? e.data : e)) });
        this.updateDeviceAuthKeys();
        return;
      }
      case C.Z_BLE_CMD_GET_RSSI_LEVEL_RESPONSE:
        if (has(frame, 5)) {
          BleSession.proximityLevel(Number(itemValue(frame, 5)));
          this.core.control.proximity.getSsiLevelValue();
        }
        return;
      case C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE:
        if (has(frame, 4)) {
          const v = itemValue(frame, 4) as boolean;
          BleSession.proximityState(v);
          this.core.hidState.setHidStateByNet(v);
          EventBus.emit(Emitter.BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE, payload as BleReport);
          // A read answered while a switch is awaited (Home's own read after auth) leaves that switch's answer awaited.
          if (linkReading().currentCMD === C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS) BleSession.settle();
        }
        return;
      default:
        this.log('BLE message ignored', describeFrame(frame));
    }
  }

  /** What Home draws of a report the device layer has put in the store: the end of a command's animation, the power slider. */
  _homeNomalReport({ frame, kindChanged }: StoredReport): void {
    if (this.core.isInert) return;
    const v = (id: number) => itemValue(frame, id);
    if (kindChanged) this.core.setState({});
    if (has(frame, C.Z_BLE_CMD_OPEN_STATUS)) {
      this.cancelAnimationTimer();
      this.core.control.setPowerSlider(v(C.Z_BLE_CMD_OPEN_STATUS));
      this.core.setState({ animatedState: false, animatedOpenPower: false, animatedClosePower: false, powerWithLockCycle: false, animatedTimeoutID: '' }, () => {
        this.core.startUpRef?.reset?.();
        this.core.startUpRef = null;
      });
    }
    if (has(frame, C.Z_BLE_CMD_MOTOR_STATUS)) {
      this.cancelAnimationTimer();
      this.core.setState({ animatedState: false, animatedOpenLock: false, animatedCloseLock: false, animatedTimeoutID: '' }, () => this.core.lockRef?.reset?.());
    }
    if (has(frame, C.Z_BLE_CMD_SEAT_STATUS)) this.core.setState({ animatedState: false, animatedTimeoutID: '' });
  }

  private cancelAnimationTimer(): void {
    const t = this.core.state.animatedTimeoutID;
    if (t) clearTimeout(t as TimerHandle);
  }

  /** Applies the vehicle's reported type; answers the type when it differs from the record (it then goes on to the cloud), else null. */
  applyDeviceType(value: unknown): string | null {
    const changed = BleReports.kindReported(value);
    if (changed !== null) this.core.setState({});
    return changed;
  }

  requestDeviceInfoByBLE(): void {
    bleCmd((cmd) =>
      cmd.bleGetDeviceMessage((code, items) => {
        if (this.core.isInert || this.core.staleLink) return;
        if (code !== 0) {
          this.log('vehicle information read failed', code);
          return;
        }
        const v = (id: number) => itemValue(items, id);
        BleReports.infoRead(items);
        if (has(items, C.Z_BLE_CMD_BOX_FIRMWARE_VERSION)) this.core.firmwareTipsRef?.checkVersion?.(true);
        if (has(items, C.Z_BLE_CMD_LOG_STATUS)) {
          const list = v(C.Z_BLE_CMD_LOG_STATUS);
          const el = Array.isArray(list) ? list.find((e) => isRecord(e) && e.id === C.Z_BLE_CMD_LOG_SWITCH) : undefined;
          const on = isRecord(el) && el.type === C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE;
          void BleValueRelay.attribute(session.device, 'MATTR', 'REPORT', { DeviceLogSwitch: { LogSwitch: on } }, BoxOnline.now());
        }
      }),
    );
  }

  requestActionState(): void {
    bleCmd((cmd) => cmd.bleGetActionStatus((code, items) => this.actionStateAnswer(code, items)));
  }

  private actionStateAnswer(code: number, items: BlePacketRecord | null): void {
    if (this.core.isInert || this.core.staleLink) return;
    if (code !== 0) {
      this.log('action state read failed', code);
      return;
    }
    const d = session.device;
    // Only a vehicle without a box of its own needs the phone to tell the cloud.
    const relay = !!d && DeviceManager.checkCurrentIsOnlyBleFromDevice(d);
    BleReports.actionRead(items, relay);
    if (has(items, C.Z_BLE_CMD_OPEN_STATUS)) this.core.control.setPowerSlider(itemValue(items, C.Z_BLE_CMD_OPEN_STATUS));
  }

  requestDeviceType(): void {
    bleCmd((cmd) => cmd.bleGetDeviceType((code, items) => this.deviceTypeAnswer(code, items)));
  }

  private deviceTypeAnswer(code: number, items: BlePacketRecord | null): void {
    if (this.core.isInert || this.core.staleLink) return;
    if (code !== 0 || !has(items, C.Z_BLE_CMD_DEVICE_TYPE)) return;
    const changed = this.applyDeviceType(itemValue(items, C.Z_BLE_CMD_DEVICE_TYPE));
    if (changed !== null) this.core.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_SET_APPTYPE, value: changed });
  }
}

/** The vehicle's clock now, in its seconds. */
function vehicleClockNow(): number {
  const now = Date.now();
  return vehicleClockSeconds(now, TimeZone.offsetMinutes(new Date(now)));
}
