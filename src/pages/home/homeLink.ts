// Home's BLE link to the current vehicle: the scan, the connect, a box claiming to wait
// for pairing, and the loss of the link. The login on the link is the link layer's own.
import { BleLogin } from '../../ble/bleLogin';
import { linkReading } from '../../foundation/bleLink';
import type { BleDrop } from '../../foundation/BleEventNames';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { base64ToBytes } from '../../platform/ble/base64';
import { DeviceManager } from '../../device/DeviceManager';
import { forgetReportedKind } from '../../device/CurrentVehicle';
import { WebSocketClient } from '../../device/WebSocketClient';
import { AddDeviceBleHelper } from '../../ble/AddDeviceBleHelper';
import { CONNECTED_MARK } from '../../ble/BluetoothManager';
import { EasyLoadingWithCancle } from '../../components/dialogs/LoadingWithCancle';
import { HOME_DELAYS } from './homeDelays';
import { BleSession } from '../../ble/bleSession';
import { holdHomeLogin, releaseHomeLogin } from './homeLogin';
import { bleManager } from '../../ble/bleCode';
import {
  addLinkTimer,
  checkStopConnectBle,
  clearLinkTimers,
  dropStaleConnection,
  existingBleManager,
  startLinkAttempt,
  stopLinkAttempt,
  type LinkAttempt,
} from './homeLinkAttempt';
import type { HomeCoreHost, HomeSurface } from './homeParts';

/** What the link uses of the page core. */
type LinkCore = HomeSurface &
  Pick<
    HomeCoreHost,
    | 'control'
    | 'withReports'
    | 'vehicles'
    | 'dialogs'
    | 'staleLink'
    | 'firmwareTipsRef'
    | 'locationPrompt'
    | 'locationProviderListener'
    | 'hideLoading'
    | 'isShareDevice'
    | 'isBindingLink'
    | 'isBleUnableScan'
    | 'stopAutoScan'
    | 'startLoadingBle'
    | 'stopLoadingBle'
    | 'stopAnimations'
  >;

/**
 * Taken from connect's own signature, so the linked callbacks follow the manager if its result
 * type changes.
 */
type LinkedBox = Awaited<ReturnType<ReturnType<typeof bleManager>['connect']>>;

const TAG = 'HomePage';

/** Scan error of an adapter switched off mid-scan. */
const SCAN_ERROR_POWERED_OFF = 102;
/** Advertised pairing states of a box waiting for its owner. */
const WAITING_FOR_PAIRING = ['01', '02'];

/**
 * Runs one link attempt at a time: scan starts it, the permission and adapter checks follow,
 * onScanResult picks out the vehicle by its MAC, and a connect leads to the login. Each step runs
 * later than the one before, so the LinkAttempt is handed along and asked whether it was abandoned
 * before the step acts. The isAutoScan state decides how much the user is told, and
 * _homeNomalBleDisconnection clears up when the link is lost.
 */
export class HomeLink {
  /** The running link was started by the user: its loss is told. */
  private userStartedLink = false;

  constructor(private readonly core: LinkCore) {}

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  /**
   * The automatic entry. Page state is read inside the callback, so it is the state at the time of
   * the adapter's answer that decides, and a missing device id or MAC stops the scan because
   * nothing could be matched.
   */
  checkBleStateAndScan(): void {
    bleManager().getBleState((answer) => {
      if (this.core.isInert || answer !== 'PoweredOn') return;
      if (this.core.isBleUnableScan()) return;
      const s = this.core.state;
      // A live link is never torn down by the automatic check.
      if (!s.isBmsDevice && s.isAutoScan && !s.isConnected && !linkReading().BleIsConnected && session.deviceId && session.device?.BluetoothMAC) this.scan();
    });
  }

  /** The logins on Home's link report to this Home. */
  holdLogin(): void {
    holdHomeLogin(this.core);
  }

  /** This Home goes: the link layer keeps nothing of it. */
  releaseLogin(): void {
    releaseHomeLogin(this.core);
  }

  reScan(): void {
    if (this.core.state.isAutoScan && !this.core.state.isConnected) this.scan();
  }

  scan(): void {
    // Returns before anything is stopped, so a call with an empty vehicle list leaves a running
    // attempt alone.
    if (this.core.state.deviceListData.length === 0) return;
    bleManager();
    // The previous attempt and its connections end before the checks below, so a scan refused by
    // them has still dropped the old link.
    stopLinkAttempt();
    BleLogin.endPairingCheck();
    if (this.core.isShareDevice() && this.core.isBindingLink()) {
      this.core.dialogs.disConnectBLEManager();
      session.toast(translate('homeOwnerMustActivate'));
      return;
    }
    if (!DeviceManager.isInBindState()) return;
    // Made before the delay, so that a newer scan or a stop during the wait marks this attempt and
    // the step below skips itself.
    const attempt = startLinkAttempt();
    BleSession.attemptStarted();
    if (PlatformInfo.os === 'android') {
      bleManager().setAutoSetPin(false);
      bleManager().setAutoConnectPaired(false);
    }
    this.core.later(() => {
      if (!checkStopConnectBle(attempt)) this.chackBleSysPermission(attempt);
    }, HOME_DELAYS.ATTEMPT_TO_PERMISSION);
  }

  /**
   * Asks for the location permission first and the adapter state second. Both answers may take
   * long, so the attempt is checked again after them. An adapter that is off is told only outside
   * automatic mode.
   */
  chackBleSysPermission(attempt: LinkAttempt): void {
    PermissionUtil.getLocation(
      () => {
        bleManager().getBleState((answer) => {
          if (this.core.isInert || checkStopConnectBle(attempt)) return;
          if (answer === 'PoweredOn') this.scanToLinkBle(attempt);
          else if (!this.core.state.isAutoScan) session.toast(translate('homeBleNotAvailable'));
        });
      },
      undefined,
      true,
    );
  }

  scanToLinkBle(attempt: LinkAttempt): void {
    // The add-device search holds the radio's scan; leaving it asks Home to link again.
    if (bleManager().searchRunning) {
      this.log('link scan not started: an add-device search holds the scan');
      return;
    }
    BleSession.searching();
    holdHomeLogin(this.core);
    BleLogin.abandon();
    // This reset empties animatedTimeout, so it has to come before the new timer's handle is
    // stored below.
    this.core.stopAnimations({ isConnected: false, animatedTimeout: '', random: '' });
    // Kept apart from isAutoScan, which the after-connect step turns off for automatic links too.
    // When a link is lost, an automatic one then has isAutoScan false and userStartedLink false
    // and goes quietly; a user's has false and true and is told.
    this.userStartedLink = !this.core.state.isAutoScan;
    // A binding link scans without the cancel dialog even when the user started it.
    const silent = this.core.state.isAutoScan || this.core.isBindingLink();
    if (silent) {
      // The silent scan needs its own limit, as no dialog ends it. The timer stops the scan and
      // the indicator but leaves the attempt valid, so a connect already under way can finish.
      this.core.write(
        'animatedTimeout',
        this.core.later(() => {
          existingBleManager()?.stopScan();
          this.core.stopLoadingBle();
          this.core.write('animatedTimeout', '');
        }, HOME_DELAYS.SCAN_LIMIT),
      );
    } else {
      EasyLoadingWithCancle.show(translate('ScaningCar'), HOME_DELAYS.SCAN_LIMIT, () => {
        if (this.core.isInert) return;
        // Abandoned first, so that a hit or connect arriving after this is ignored while the
        // dialog is up.
        stopLinkAttempt();
        this.core.stopLoadingBle();
        this.core.dialogs.showLogOutDialog();
      });
    }
    this.core.startLoadingBle();
    bleManager().scan((first, device) => this.onScanResult(attempt, first, device));
  }

  /**
   * Sorts three kinds of call: the connected mark with a device, an error in first, and a plain
   * scan hit. The mark is tested first because any other value that is not empty counts as an
   * error.
   */
  private onScanResult(attempt: LinkAttempt, first: unknown, device: { id: string; name: string | null; manufacturerData: string | null } | null): void {
    // Reads isStop directly, as checkStopConnectBle would write a log line for every late hit.
    if (this.core.isInert || attempt.isStop) return;
    const mgr = bleManager();
    if (first === CONNECTED_MARK && device) {
      mgr.stopScan();
      // Set before the connect, so that an older attempt's late connect to the same device is kept
      // by dropStaleConnection.
      attempt.linkedId = device.id;
      mgr.connect(device.id).then(
        (d) => {
          if (this.core.isInert) return;
          if (checkStopConnectBle(attempt)) {
            dropStaleConnection(d.id);
            return;
          }
          BleSession.connected(d.name ?? '');
          holdHomeLogin(this.core);
          BleLogin.askRandom();
          this.core.setState({ isConnected: true });
          // A link timer, not a page timer: a new attempt, a stop or a lost link clears it, so it
          // cannot end the indicator of a later attempt.
          addLinkTimer(() => {
            EasyLoadingWithCancle.dismiss();
            this.core.stopLoadingBle();
          }, HOME_DELAYS.AFTER_CONNECT);
        },
        (e: unknown) => {
          // An abandoned attempt fails silently; the failure dialog would otherwise appear over
          // the newer one.
          if (!checkStopConnectBle(attempt)) this.showConnectBleFail(e);
        },
      );
      return;
    }
    if (first !== null && first !== undefined && first !== '') {
      const code = isRecord(first) ? first.errorCode : undefined;
      this.log('scan error', code);
      // A switched-off adapter (102) is told in either mode. For other codes, automatic mode
      // checks location services on Android and stays silent elsewhere, while a user's scan gets a
      // toast.
      this.core.later(() => {
        EasyLoadingWithCancle.dismiss();
        if (code === SCAN_ERROR_POWERED_OFF) session.toast(translate('bluetoothOffTip'));
        else if (this.core.state.isAutoScan) {
          if (PlatformInfo.os === 'android') this.checkGpsOpen();
        } else session.toast(translate('homeBleScanFailed'));
      }, HOME_DELAYS.SCAN_ERROR);
      return;
    }
    if (!device || !device.manufacturerData) return;
    let record: ReturnType<typeof AddDeviceBleHelper.getManufacturerData>;
    try {
      // Other devices nearby advertise data of their own, so a payload that cannot be parsed is
      // passed over and the scan goes on.
      record = AddDeviceBleHelper.getManufacturerData(base64ToBytes(device.manufacturerData));
    } catch {
      return;
    }
    // The match is exact, letter case included. An empty MAC on either side is refused first, as
    // two empty values would be equal.
    const mac = String(session.device?.BluetoothMAC ?? '');
    if (!record.mac || !mac || record.mac !== mac) return;
    // The stack may still deliver hits after the stop: one match per attempt.
    if (attempt.matched) return;
    attempt.matched = true;
    mgr.stopScan();
    if (WAITING_FOR_PAIRING.includes(record.deviceStatus)) {
      this.log('vehicle waits for pairing');
      this.core.later(() => this.ownerPairingStep(device.id, attempt), HOME_DELAYS.OWNER_PAIRING);
      return;
    }
    // Stored before the link step, because the iOS branch reads the id back from state after its
    // delay.
    this.core.write('currenLinkBleId', device.id);
    this.linkScannedVehicle(device.id, attempt);
  }

  /**
   * On Android the link starts at once with the same attempt; on iOS it waits for IOS_RELINK and
   * carries on under a fresh one.
   */
  linkScannedVehicle(id: string, attempt: LinkAttempt): void {
    if (PlatformInfo.os === 'ios') {
      this.core.later(() => {
        // Another vehicle chosen meanwhile stopped this attempt: the id is the one left's.
        if (checkStopConnectBle(attempt)) return;
        // Starting anew marks the scan's attempt as stopped, so hits still delivered with it are
        // ignored from here on.
        const fresh = startLinkAttempt();
        this.bleLinkByDeviceId(this.core.state.currenLinkBleId, fresh);
      }, HOME_DELAYS.IOS_RELINK);
    } else this.bleLinkByDeviceId(id, attempt);
  }

  /** The box advertises that it waits for its owner's phone. */
  ownerPairingStep(id: string, attempt: LinkAttempt): void {
    if (checkStopConnectBle(attempt)) return;
    EasyLoadingWithCancle.dismiss();
    this.core.stopLoadingBle();
    this.core.write('isAutoScan', true);
    this.core.stopAutoScan();
    // While binding, the vehicle's pairing state is reported over the web socket and the
    // controller's bind link takes over after a delay. Otherwise the recorded bind is put to the
    // test below.
    if (this.core.isBindingLink()) {
      bleManager();
      WebSocketClient.sendUpdateBTStatusMessage(true);
      this.core.later(() => {
        // Hidden ahead of the attempt check, so the indicator goes even if the attempt was
        // abandoned during the delay.
        this.core.hideLoading();
        if (checkStopConnectBle(attempt)) return;
        this.core.control.bindLinkByBle({ id, name: String(session.device?.deviceName ?? ''), deviceId: session.deviceId });
      }, HOME_DELAYS.OWNER_BIND_LINK);
      return;
    }
    // Anyone can advertise "waiting": the recorded bind is corrected only once the box
    // proves who it is over the link.
    holdHomeLogin(this.core);
    // Set up before the connect, so the check is in place when the link comes up and the login
    // asks for its random.
    BleLogin.checkPairing(
      () => !checkStopConnectBle(attempt),
      () => session.toast(translate('homePairingLost')),
    );
    this.connectFor(
      id,
      attempt,
      () => BleLogin.askRandom(),
      (e) => {
        // The check must not outlive its failed connect. The failure is only logged, without the
        // reconnect dialog other links show.
        BleLogin.endPairingCheck();
        this.log('pairing check connect failed', e instanceof Error ? e.message : '');
      },
    );
  }

  /** Links the box for this attempt; a link that arrives after the attempt was given up is closed again. */
  private connectFor(id: string, attempt: LinkAttempt, linked: (d: LinkedBox) => void, failed: (e: unknown) => void): void {
    // Recorded before connecting. If an abandoned attempt's connect to box A comes in late, it is
    // kept when the live attempt also has A here, and dropped when that one has B.
    attempt.linkedId = id;
    bleManager()
      .connect(id)
      .then((d) => {
        if (this.core.isInert) return;
        if (checkStopConnectBle(attempt)) {
          dropStaleConnection(d.id);
          return;
        }
        // The failure handler is the second argument of then, so it hears only a failed connect,
        // not an error thrown in this callback.
        linked(d);
      }, failed);
  }

  /**
   * The login is asked for only when the vehicle has a secret and the link has a name. The two
   * early exits close the connection and leave isConnected unset.
   */
  bleLinkByDeviceId(id: string, attempt: LinkAttempt): void {
    this.connectFor(
      id,
      attempt,
      (d) => {
        BleSession.connected(d.name ?? '');
        if (!session.device?.DeviceSecret) {
          this.log('no device secret: link dropped');
          existingBleManager()?.cancelAllConnection();
          this.core.stopLoadingBle();
          EasyLoadingWithCancle.dismiss();
          return;
        }
        if (!linkReading().currentBleName) {
          this.cancelEmptyBle();
          return;
        }
        holdHomeLogin(this.core);
        BleLogin.askRandom();
        this.core.setState({ isConnected: true });
        addLinkTimer(() => {
          EasyLoadingWithCancle.dismiss();
          // Must come before isAutoScan is cleared below, or an automatic link would announce its
          // success too.
          if (!this.core.state.isAutoScan) session.toast(translate('Bluetoothconnectionsuccessful'));
          this.core.stopLoadingBle();
          this.core.write('isAutoScan', false);
        }, HOME_DELAYS.AFTER_CONNECT);
      },
      (e) => {
        if (!checkStopConnectBle(attempt)) this.showConnectBleFail(e);
      },
    );
  }

  cancelEmptyBle(): void {
    // With automatic mode off, neither checkBleStateAndScan nor reScan starts again, so the same
    // nameless box is not linked over and over.
    this.core.write('isAutoScan', false);
    this.core.stopLoadingBle();
    EasyLoadingWithCancle.dismiss();
    // A box without a name is not one of ours to talk to.
    existingBleManager()?.cancelAllConnection();
  }

  /**
   * Callers first make sure the attempt still stands. The error's code goes to the log, and the
   * user gets a general hint and the reconnect dialog.
   */
  showConnectBleFail(error: unknown): void {
    this.log('connect failed', isRecord(error) ? error.errorCode : '');
    EasyLoadingWithCancle.dismiss();
    this.core.dialogs.showReConnectBLEDialog();
    this.core.stopLoadingBle();
    session.toast(translate('BluetoothconnectionFailedHint'));
  }

  checkGpsOpen(): void {
    if (this.core.state.isGpsDialogOpen) return;
    // Set before the prompt opens, so another scan error meanwhile cannot open a second one.
    this.core.write('isGpsDialogOpen', true);
    this.core.locationPrompt.open().then(
      (enabled) => {
        if (!enabled) return;
        this.core.write('isGpsDialogOpen', false);
        this.core.later(() => this.reScan(), HOME_DELAYS.RESCAN_AFTER_GPS);
      },
      () => this.log('location services prompt refused'),
    );
    // The old listener goes before the new one is stored, so repeated calls leave one listener and
    // one rescan per change.
    this.core.locationProviderListener?.remove();
    this.core.locationProviderListener = this.core.locationPrompt.onProviderChange((enabled) => {
      if (enabled && !this.core.isInert) this.reScan();
    });
  }

  /**
   * Timers go first: an after-connect step still pending would otherwise announce a successful
   * link after its loss.
   */
  _homeNomalBleDisconnection(payload: BleDrop): void {
    clearLinkTimers();
    // The after-connect steps that would have ended the indicator died with the timers.
    this.core.stopLoadingBle();
    EasyLoadingWithCancle.dismiss();
    existingBleManager()?.cancelAllConnection();
    // A link the page made on its own goes quietly, also after the success turned the mode off.
    if (!this.core.state.isAutoScan && this.userStartedLink) session.toast(translate('Bluetoothisdisconnected'));
    this.log('link lost', payload);
    this.core.stopAnimations({ isConnected: false });
    BleSession.lost();
    forgetReportedKind();
    EventBus.emit(Emitter.BIKE_MANAGER_PUSH_EMITTER);
    this.core.vehicles.endSwitch(false);
  }
}
