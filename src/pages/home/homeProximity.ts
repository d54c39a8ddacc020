// Proximity unlock as Home offers it: the distance dialog and its BLE write, and the
// vehicle's answers to what Home asked. Answers count only while the controller is the asker.
import { linkReading } from '../../foundation/bleLink';
import { BleSession } from '../../ble/bleSession';
import { bleCmd } from '../../ble/bleFront';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import type { HomeControlHost } from './homeControlParts';
import { rssiValueOf, usableRssi } from './homeValues';

export class HomeProximity {
  /** The level the last distance write carried. */
  private writtenLevel: number | null = null;

  /** The host is also the asker mark Home's writes carry. */
  constructor(
    private readonly c: HomeControlHost,
    private readonly isConnectDeviceWithBle: () => boolean,
  ) {}

  getSsiLevelValue(): void {
    this.c.setState({ value: rssiValueOf(linkReading().rssiLevel) });
  }

  openHidDistanceDialog(): void {
    if (!this.isConnectDeviceWithBle()) return;
    if (!usableRssi(linkReading().rssiLevel)) {
      this.c.toast(translate('UNKNOWRSSITIP'));
      return;
    }
    this.c.setState({ value: rssiValueOf(linkReading().rssiLevel) }, () => this.c.setState({ showHidDistanceDialog: true }));
  }

  closeHidDistanceDialog(): void {
    this.c.setState({ showHidDistanceDialog: false });
  }

  /** Writes the chosen distance; the answer comes back through setRssiResponse. */
  setRssi(done?: () => void): void {
    BleSession.proximityAsker(this.c);
    if (linkReading().BluetoothManager == null || linkReading().BleIsConnected !== true) {
      this.c.toast(translate('hidConnectBleTips1'));
      return;
    }
    const level = Math.round(this.c.state().value ?? rssiValueOf(linkReading().rssiLevel));
    this.c.log('setRssi', level);
    this.writtenLevel = -level;
    BleSession.awaitProximityLevel(this.c);
    bleCmd((cmd) => cmd.bleSetRssi(-level));
    done?.();
  }

  /** The answer event's payload carries the decoded frame under `data`. */
  setRssiResponse(answer: unknown): void {
    if (linkReading().currentSetRssiControl !== this.c) return;
    const frame = isRecord(answer) && isRecord(answer.data) ? answer.data : undefined;
    const item = frame ? frame['1'] : undefined;
    if (isRecord(item) && item.data === 0) {
      // The session takes the level the vehicle accepted, not the slider's raw value.
      if (this.writtenLevel !== null) BleSession.proximityLevel(this.writtenLevel);
      this.c.toast(translate('Success'));
    } else {
      this.c.toast(translate('HIDFailure'));
    }
  }

  processingHidInstructions(): void {
    if (linkReading().currentSetRssiControl === this.c) {
      const on = linkReading().bleHidState === true || linkReading().bleHidState === 1;
      this.c.toast(translate(on ? 'Successfullyopened' : 'Successfullyclose'));
      if (on) this.c.mContext.showHidBleVibrateDialog?.();
    }
  }

  hideHidStatusDialog(): void {
    this.c.setState({ isHidStatusDialogVisible: false });
  }

  openBleStatusDialog(): void {
    this.c.setState({ isHidStatusDialogVisible: true });
  }
}
