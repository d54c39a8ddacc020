// The owner's BLE bind of a vehicle bound in the cloud but not yet on its box: connect,
// the box's identity, the bind write and its answer, the record in the cloud and the
// relay of the vehicle's kind.
import { linkReading } from '../../foundation/bleLink';
import type { BleDrop } from '../../foundation/BleEventNames';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { DeviceManager } from '../../device/DeviceManager';
import { BleValueRelay } from '../../device/BleValueRelay';
import { VehicleQueries } from '../../device/VehicleQueries';
import { isRecord } from '../../foundation/guards';
import * as C from '../../foundation/BleCmd';
import { base64ToBytes } from '../../platform/ble/base64';
import { AddDeviceBleHelper } from '../../ble/AddDeviceBleHelper';
import { isApiSuccess as replyOk, isTransportFailure } from '../../net/HttpClient';
import { LinkStep, setConnectStatus, getConnectStatus as linkStep } from '../../device/BleBindType';
import { EasyLoadingWithCancle } from '../../components/dialogs/LoadingWithCancle';
import { bleManager } from '../../ble/bleCode';
import { checkStopConnectBle, dropStaleConnection, existingBleManager, startLinkAttempt, stopLinkAttempt, type LinkAttempt } from './homeLinkAttempt';
import { asText } from './homeBleValues';
import { has } from './homeFrames';
import { BleLogin, type BoxHello, type LoginVerdict } from '../../ble/bleLogin';
import { BleSession } from '../../ble/bleSession';

import { Logger } from '../../foundation/Logger';
import type { HomePageContext } from './homeControlParts';
import type { HomePageState } from './HomePageState';

const TAG = 'HomePage';

/** The random is asked for this long after the bind connection is up. */
const BIND_RANDOM_DELAY_MS = 200;
/** A bind link lost before the bind was done ends the bind this much later. */
const BIND_DROP_END_MS = 1000;
/**
 * After a failed connect, the connecting flag and the dialog stay this much longer before they are
 * cleared.
 */
const BIND_DIALOG_CLOSE_MS = 200;

/** The peripheral a bind connects to: its advertised name, its BLE id and the cloud's device id. */
export interface BindPeripheral {
  name: string;
  id: string;
  deviceId: string;
}

/** What the bind uses of the Home controller that owns it. */
export interface HomeBindHost {
  /**
   * Checked first in the asynchronous answers below, so that a page already gone is not written
   * to.
   */
  readonly disposed: boolean;
  readonly mContext: HomePageContext;
  /**
   * The host's pending timers; a timer cancelled here must also be taken out of this set.
   */
  readonly timeoutSet: Set<ReturnType<typeof setTimeout>>;
  state(): HomePageState;
  setState(partial: Partial<HomePageState>, callback?: () => void): void;
  setTimeout(callback: () => void, delay: number): ReturnType<typeof setTimeout>;
  toast(text: string): void;
}

/**
 * A bind runs conecteBle, homeBindBoxInfo, bindDevice, requestBindData, bindDeviceInfo,
 * homeBindVerdict, reportBLEInfo, endBind. The steps are joined by box and cloud answers, not by
 * one awaited chain, so progress lives in the page state, the shared link step and the flags
 * below.
 */
export class HomeBind {
  /** The bind connection is being made. */
  bindConnecting = false;
  /**
   * The running bind's token. Callbacks keep the token they started with and test it through
   * checkStopConnectBle, so a late answer for a stopped attempt does not touch the next one.
   */
  private bindAttempt: LinkAttempt | null = null;
  /**
   * Set while a lost link waits to end the bind, null otherwise.
   */
  private bindDropTimer: ReturnType<typeof setTimeout> | null = null;
  /** The owner's bind is recorded in the cloud for the running bind. */
  private bindRecorded = false;
  /** A reported device type waits for the owner's bind to be recorded before it is relayed. */
  private typeRelayPending = false;
  /** The link is dropped on purpose after a failed bind: its loss says nothing more. */
  private quietDrop = false;

  constructor(private readonly control: HomeBindHost) {}

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  /**
   * Must run when a new bind starts: a timer left from the previous link would switch off the new
   * bind's state a second after that drop.
   */
  private cancelBindDropTimer(): void {
    if (this.bindDropTimer !== null) {
      clearTimeout(this.bindDropTimer);
      this.control.timeoutSet.delete(this.bindDropTimer);
      this.bindDropTimer = null;
    }
  }

  /**
   * Changes the session's bind road and the page's flag together, since the two have to agree on
   * whether a bind is running.
   */
  private setBindState(on: boolean): void {
    BleSession.bindRoad(on);
    this.control.setState({ isBleBindState: on });
  }

  /**
   * Shows loading and enters the bind state before the Bluetooth state is known. Any answer other
   * than PoweredOn undoes both and stops a running scan; PoweredOn goes on to conecteBle.
   */
  chooseItem(peripheral: BindPeripheral): void {
    this.cancelBindDropTimer();
    BleSession.bindRoad(true);
    this.control.mContext.startLoadingBle?.();
    this.control.setState({ isBleBindState: true });
    bleManager().getBleState((answer) => {
      if (this.control.disposed) return;
      if (answer === 'PoweredOn') {
        this.conecteBle(peripheral);
        return;
      }
      this.control.mContext.stopLoadingBle?.();
      this.setBindState(false);
      existingBleManager()?.stopScan();
      session.toast(translate('bluetoothOffTip'));
    });
  }

  /** The Home page found the vehicle waiting for its owner: bind it. */
  bindLinkByBle(peripheral: BindPeripheral): void {
    this.conecteBle(peripheral);
  }

  conecteBle(peripheral: BindPeripheral): void {
    this.cancelBindDropTimer();
    const mgr = bleManager();
    // The old attempt is stopped before the new one is made, so callbacks still pending from it
    // find themselves stale.
    stopLinkAttempt();
    const attempt = startLinkAttempt();
    attempt.linkedId = peripheral.id;
    this.bindAttempt = attempt;
    // Flags from an earlier bind must not carry over: a leftover bindRecorded would relay a device
    // type before this bind is in the cloud, and a leftover quietDrop would swallow a real loss of
    // the link.
    this.bindRecorded = false;
    this.typeRelayPending = false;
    this.quietDrop = false;
    this.bindConnecting = true;
    // Later steps read the page state, not the peripheral: homeBindVerdict takes the device id to
    // record from here.
    this.control.setState({ belName: peripheral.name, deviceId: peripheral.deviceId, deviceMac: peripheral.id });
    setConnectStatus(LinkStep.CONNECTING);
    this.setBindState(true);
    this.log('bind connect', peripheral.id);
    mgr.connect(peripheral.id).then(
      (d) => {
        if (this.control.disposed) return;
        // The connection may come up after its attempt was stopped. It is then dropped by its own
        // id, and the current attempt's state is left alone.
        if (checkStopConnectBle(attempt)) {
          dropStaleConnection(d.id);
          return;
        }
        this.log('bind connected');
        this.control.setTimeout(() => {
          // Tested again because the attempt can be stopped during the 200 ms wait.
          if (!checkStopConnectBle(attempt)) BleLogin.askRandom();
        }, BIND_RANDOM_DELAY_MS);
        this.bindConnecting = false;
        EasyLoadingWithCancle.dismiss();
      },
      (e: unknown) => {
        if (this.control.disposed || checkStopConnectBle(attempt)) return;
        this.log('bind connect failed', peripheral.id, peripheral.name, isRecord(e) ? e.errorCode : '');
        existingBleManager()?.cancelAllConnection();
        session.toast(translate('BindBleErrorTip'));
        this.control.mContext.stopLoadingBle?.();
        this.setBindState(false);
        setConnectStatus(LinkStep.IDLE);
        this.control.setTimeout(() => {
          this.bindConnecting = false;
          EasyLoadingWithCancle.dismiss();
        }, BIND_DIALOG_CLOSE_MS);
      },
    );
  }

  /** What the box told of itself on the bind link. */
  homeBindBoxInfo(hello: BoxHello): void {
    if (this.control.disposed) return;
    // Each field is null when the box did not report it, so values from an earlier hello stay in
    // the state and the identity can arrive in pieces.
    if (hello.mac !== null) {
      this.log('box MAC reported');
      this.control.setState({ dk: hello.mac });
    }
    if (has(hello.frame, C.Z_BLE_CMD_BOX_VERSION)) this.log('box version reported');
    if (hello.pk !== null) {
      this.log('box product key reported');
      this.control.setState({ pk: hello.pk });
    }
    // Comes last on purpose: the random starts the bind request, which reads the product key and
    // MAC from the state, so values in the same hello must be stored first.
    if (hello.random !== null) {
      this.log('box random reported');
      this.control.setState({ random: hello.random });
      setConnectStatus(LinkStep.CONNECTING);
      this.bindDevice();
    }
  }

  /**
   * Makes a new password and binding code for each random received. They are stored because
   * bindDeviceInfo needs the same password again once the cloud has answered.
   */
  bindDevice(): void {
    const pwd = AddDeviceBleHelper.randomString();
    const authCode = AddDeviceBleHelper.randomString();
    this.control.setState({ authCode, pwd });
    // Reads back what was just set, so this relies on the host's setState taking effect before it
    // returns.
    const s = this.control.state();
    this.requestBindData({ authCode: s.authCode ?? '', pk: s.pk ?? '', random: s.random, pwd: s.pwd ?? '', dk: s.dk ?? '' });
  }

  requestBindData(values: { pwd: string; pk: string; random: string; dk: string; authCode: string }): void {
    const body = { pwd: values.pwd, pk: values.pk, random: values.random, dk: values.dk, bindingCode: values.authCode };
    // Taken before the request goes out; reading the field in the answer could yield a newer
    // attempt's token.
    const attempt = this.bindAttempt;
    VehicleQueries.bindData(body).then((reply) => {
      if (this.control.disposed || checkStopConnectBle(attempt)) return;
      // A successful reply counts only with a non-empty string as data, which is the Base64 value
      // to be written to the box.
      if (replyOk(reply) && typeof reply.data === 'string' && reply.data !== '') {
        let value: Uint8Array;
        try {
          value = base64ToBytes(reply.data);
        } catch {
          this.log('bind value is not Base64');
          session.toast(translate('networkerror'));
          // Drops the link without clearing the bind state here. That is left to
          // homeBindBleDisconnection, which at step CONNECTING clears it after BIND_DROP_END_MS.
          existingBleManager()?.cancelAllConnection();
          return;
        }
        this.bindDeviceInfo(values.authCode, value);
        return;
      }
      // The cloud's own message is shown when there is one; a transport failure, or a reply with
      // an empty or missing message, gets the general network text.
      const text = isRecord(reply) && !isTransportFailure(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : translate('networkerror');
      session.toast(text);
      existingBleManager()?.cancelAllConnection();
    });
  }

  /**
   * The code, password and random must belong to the same round as the cloud's value, so the code
   * is passed along and the other two come from the state that round stored.
   */
  bindDeviceInfo(authCode: string, value: Uint8Array): void {
    const s = this.control.state();
    BleLogin.proveBind(authCode, value, s.pwd ?? '', s.random);
  }

  /** The bind ends as failed: an unrecorded or refused bind is no bind. */
  private failBind(): void {
    this.log('bind failed');
    session.toast(translate('BindBleErrorTip'));
    this.control.mContext.stopLoadingBle?.();
    this.setBindState(false);
    this.control.setState({ isConnected: false });
    setConnectStatus(LinkStep.IDLE);
    // The user has already been told of the failure, so the coming loss of the link is marked as
    // expected before the attempt is stopped; otherwise it could be reported a second time.
    this.quietDrop = true;
    stopLinkAttempt();
  }

  /** The box's verdict on the bind write: accepted, the link is keyed and the bind is recorded. */
  homeBindVerdict(verdict: LoginVerdict): void {
    if (this.control.disposed) return;
    if (verdict === 'refused') {
      this.failBind();
      return;
    }
    const s = this.control.state();
    // Accepted by the box but not yet recorded in the cloud. A link lost at this step still counts
    // as an unfinished bind.
    setConnectStatus(LinkStep.AUTH_ACCEPTED);
    const attempt = this.bindAttempt;
    DeviceManager.updateOwnerBtnBindStatus(
      s.deviceId,
      true,
      () => {
        if (this.control.disposed || checkStopConnectBle(attempt)) return;
        this.bindRecorded = true;
        setConnectStatus(LinkStep.BIND_COMPLETE);
        // The box may report its type before the cloud has confirmed. homeBindReport then stored
        // the type and set this flag, so it is relayed now without asking the box again.
        if (this.typeRelayPending) {
          this.typeRelayPending = false;
          this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_DEVICE_TYPE, value: this.control.state().appType });
          return;
        }
        AddDeviceBleHelper.requestDeviceTypeByBLE((code, items) => {
          if (this.control.disposed || checkStopConnectBle(attempt)) return;
          const el = isRecord(items) && isRecord(items[String(C.Z_BLE_CMD_DEVICE_TYPE)]) ? (items[String(C.Z_BLE_CMD_DEVICE_TYPE)] as { data?: unknown }) : null;
          // The bind is already recorded at this point, so an unreadable type skips the relay and
          // ends the bind normally, not as a failure.
          if (code !== 0 || !el) {
            this.log('device type read failed', code);
            this.endBind();
            return;
          }
          const type = asText(el.data);
          this.control.setState({ appType: type });
          this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_DEVICE_TYPE, value: type });
        });
      },
      () => {
        // A bind the cloud did not record is treated like one the box refused, unless the attempt
        // has been stopped meanwhile.
        if (!this.control.disposed && !checkStopConnectBle(attempt)) this.failBind();
      },
    );
  }

  homeBindReport(frame: unknown): void {
    if (this.control.disposed) return;
    const f = isRecord(frame) ? frame : {};
    const el = isRecord(f[String(C.Z_BLE_CMD_DEVICE_TYPE)]) ? (f[String(C.Z_BLE_CMD_DEVICE_TYPE)] as { data?: unknown }) : null;
    // Frames without a device type are of no interest here and leave the state as it is.
    if (!el) return;
    if (this.bindRecorded) setConnectStatus(LinkStep.TYPE_REPORTED);
    // The relay waits for the state callback because it reads appType back from the state. With
    // the bind not yet recorded, the type is kept and the success branch of homeBindVerdict sends
    // it.
    this.control.setState({ appType: asText(el.data) }, () => {
      if (this.bindRecorded) this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_DEVICE_TYPE, value: this.control.state().appType });
      else this.typeRelayPending = true;
    });
  }

  homeBindBleDisconnection(_event: BleDrop): void {
    // Read before anything below resets it to IDLE, since the step reached decides what the loss
    // means.
    const step = linkStep();
    // Consumes the mark left by failBind: this one loss is silent, and later ones are handled as
    // usual.
    if (this.quietDrop) {
      this.quietDrop = false;
      setConnectStatus(LinkStep.IDLE);
      return;
    }
    if (step === LinkStep.BIND_COMPLETE) {
      // A drop after the bind was recorded but before it ended still ends it.
      if (linkReading().isBleBindState) this.endBind(false);
      return;
    }
    setConnectStatus(LinkStep.IDLE);
    // Lost before the cloud recorded the bind: the state is cleared after a second, and the page
    // is set to connect again. A new bind started within that second cancels the timer.
    if (step === LinkStep.CONNECTING || step === LinkStep.AUTH_ACCEPTED) {
      this.cancelBindDropTimer();
      this.bindDropTimer = this.control.setTimeout(() => {
        this.bindDropTimer = null;
        this.control.mContext.stopLoadingBle?.();
        this.control.setState({ isBleBindState: false, isConnected: false, isBLEAgainConnect: true, isNetWeekLinkBLECar: true });
        BleSession.bindRoad(false);
      }, BIND_DROP_END_MS);
      return;
    }
    // The type relay is under way and needs no box link to finish; reportBLEInfo ends the bind
    // when it resolves.
    if (step === LinkStep.TYPE_REPORTED) return;
    this.control.toast(translate('Bluetoothisdisconnected'));
  }

  /** The bind's relay of the vehicle's device type; then the bind ends. */
  reportBLEInfo(_type: string, _subtype: string, kv: { id: number; value: unknown }): void {
    // The bind ends whatever value the relay resolves with, so the outcome of the relay does not
    // undo a recorded bind.
    void BleValueRelay.bindType(this.control.state().pk ?? '', session.imei, kv).then(() => {
      if (!this.control.disposed) this.endBind();
    });
  }

  /**
   * Leaves the bind state first, then drops the link, then refreshes the page's data. With reload
   * false, as after a drop at BIND_COMPLETE, the refresh is skipped.
   */
  private endBind(reload = true): void {
    this.control.mContext.stopLoadingBle?.();
    this.setBindState(false);
    const mgr = existingBleManager();
    const done = () => {
      if (!this.control.disposed && reload) this.control.mContext._onRefreshData?.();
    };
    // With a manager, the refresh waits until the connections are cancelled; without one there is
    // nothing to drop and it runs at once.
    if (mgr) mgr.cancelAllConnection(() => done());
    else done();
  }
}
