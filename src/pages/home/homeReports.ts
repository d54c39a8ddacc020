// The vehicle's BLE replies and reports on Home: the box's auth keys and their sync with
// the cloud, proximity unlock, the clock, and what Home draws of a stored report.
import { linkReading } from '../../foundation/bleLink';
import { BleSession } from '../../ble/bleSession';
import type { BleReport } from '../../ble/BlePacketDecoder';
import * as C from '../../foundation/BleCmd';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { isRecord } from '../../foundation/guards';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { bleCmd, withBle } from '../../ble/bleFront';
import type { StoredReport } from '../../device/bleReports';
import type { HomeCoreHost } from './homeParts';
import { type Frame, describeFrame, has, itemValue } from './homeFrames';
import { readActionState, readVehicleInfo, vehicleClockNow } from '../../ble/linkReads';
import { HOME_DELAYS } from './homeDelays';

const TAG = 'HomePage';
/** The proximity writes whose acknowledgement Home hands on. */
const PROXIMITY_WRITES = [C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE, C.Z_BLE_CMD_TYPE_SET_HID_STATUS] as const;
type TimerHandle = ReturnType<typeof setTimeout>;
/** What the replies and reports use of the page core. */
type ReportsCore = Pick<HomeCoreHost, 'state' | 'isInert' | 'setState' | 'later' | 'control' | 'hidState' | 'staleLink' | 'startUpRef' | 'lockRef' | 'isBindingLink'>;

export class HomeReports {
  constructor(private readonly core: ReportsCore) {}

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  // ---- the sync after the login: auth keys, proximity unlock and clock ----

  requestDeviceAuthKeys(): void {
    this.log('auth key list read');
    bleCmd((cmd) => cmd.bleGetAuthKeyList());
  }

  /** The power and lock state read again; its answer goes to the device layer. */
  requestActionState(): void {
    readActionState();
  }

  /** The box's figures read again; their answer goes to the device layer. */
  requestDeviceInfoByBLE(): void {
    readVehicleInfo();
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
      case C.Z_BLE_CMD_REPORT:
        // A normal link's report is the device layer's; Home hears it through its subscription.
        if (this.core.isBindingLink()) this.core.control.homeBindReport(frame);
        return;
      case C.Z_BLE_CMD_TYPE_DEVICE_RESPONSE:
      case C.Z_BLE_CMD_TYPE_DEVICE_NOTIFY:
      case C.Z_BLE_CMD_TYPE_AUTH_RESPONSE:
        // The link layer hears these itself.
        return;
      case C.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_READ:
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
}
