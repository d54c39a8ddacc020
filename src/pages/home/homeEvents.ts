// What Home answers beyond its own screen: the app coming back to the foreground, pushes
// (bind, unbind, rename, share withdrawn, position), BLE link events, the ride guide's
// turns and signing out.
import { linkKeyed, linkReading } from '../../foundation/bleLink';
import type { WsPositionPush } from '../../device/wsProtocol';
import { BoxOnline } from '../../device/liveValues';
import { BleEventNames } from '../../foundation/BleEventNames';
import { BleReports } from '../../device/bleReports';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { isRecord } from '../../foundation/guards';
import { session } from '../../foundation/session';
import { type AppStateStatus } from '../../platform/AppStateHost';
import { NaviGuideEvents, GUIDE_INFO_UPDATE, type GuideUpdate } from '../../platform/NaviGuideEvents';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { DeviceManager } from '../../device/DeviceManager';
import { withChannel } from '../../device/channelFront';
import { EasyLoadingWithCancle } from '../../components/dialogs/LoadingWithCancle';

import { HOME_DELAYS } from './homeDelays';
import { guideDirectionClassOf } from './homeValues';
import { existingBleManager, stopLinkAttempt } from './homeLinkAttempt';
import type { HomeCoreHost, HomeSurface } from './homeParts';

/**
 * Reacts to events that reach Home from outside its own screen: app state changes, pushes, BLE
 * link events, ride-guide turns and signing out. initPageListeners ties the event sources to
 * handlers, and those act through the page core, which passes them its link, reports, vehicles and
 * control. App state changes come in separately, through _handleAppStateChange. Delayed work goes
 * through the core's own timers, and what must outlast one event, such as the time of the last
 * position taken, is kept on the core.
 */
const TAG = 'HomePage';

/** What the app-wide events use of the page core. */
type EventsCore = HomeSurface &
  Pick<
    HomeCoreHost,
    | 'control'
    | 'subscriptions'
    | 'makeInert'
    | 'forgetAccount'
    | 'withLink'
    | 'withReports'
    | 'vehicles'
    | 'hidState'
    | 'lastLocationTime'
    | 'isChangeNewDevice'
    | 'bleConnectRef'
    | '_onRefreshData'
    | 'isBindingLink'
    | 'startCloudChannel'
    | 'stopAnimations'
    | 'stopLoadingBle'
  >;

/**
 * Keeps no state of its own beyond the core reference, so what a handler needs to remember is
 * written to the core or its page state.
 */
export class HomeEvents {
  constructor(private readonly core: EventsCore) {}

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  /**
   * The previous state is read from the page state, so every path must end by storing the new one;
   * otherwise the next change would be judged against a stale value.
   */
  _handleAppStateChange(next: AppStateStatus): void {
    const was = this.core.state.appState;
    if ((was === 'inactive' || was === 'background') && next === 'active') {
      this.log('back in the foreground');
      this.core.write('isAutoScan', true);
      this.core.startCloudChannel(false);
      this.core.stopAnimations();
      // With a live link the vehicle itself is asked, but only when the link is keyed and no
      // binding is under way. Without a link the proximity-unlock state comes from the cloud
      // instead, provided a vehicle is chosen.
      if (existingBleManager() && linkReading().BleIsConnected) {
        if (linkKeyed() && !linkReading().isBleBindState) {
          this.core.withReports((reports) => reports.requestActionState());
          // Whether the box is online is checked when the timer fires, not now, so a box that
          // comes online during the wait spares the BLE read.
          this.core.later(() => {
            if (!BoxOnline.now()) this.core.withReports((reports) => reports.requestDeviceInfoByBLE());
          }, HOME_DELAYS.FOREGROUND_INFO_READ);
        }
      } else if (session.device && session.deviceId) {
        this.core.hidState.requestHidStateByNet();
      }
      if (session.device && session.deviceId) this.core.control.cloudState.modelInfo();
    } else {
      // Every other change lands here, so going from active to inactive already closes the cloud
      // channel, and inactive to background closes it again.
      this.log('app to the background', was, '->', next);
      withChannel(({ WebSocketClient }) => WebSocketClient.close());
    }
    this.core.setState({ appState: next });
  }

  initPageListeners(): void {
    const on = EventBus.addListener.bind(EventBus);
    // The subscriptions are handed to the core's list; this class keeps no handle on them and
    // removes none itself.
    this.core.subscriptions.push(
      on(Emitter.UN_BIND_PUSH_EMITTER, (payload) => {
        this.log('unbind push');
        this.core.vehicles.unBindDevice(false, payload);
      }),
      on(Emitter.UN_MODIFY_NICK_NAME_PUSH_EMITTER, () => {
        this.core.write('isAutoScan', true);
        this.core._onRefreshData();
      }),
      on(Emitter.ADD_BIND_PUSH_EMITTER, (payload) => this.onBindPush(payload)),
      on(Emitter.WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER, (payload) => this.onLocationPush(payload)),
      on(Emitter.BLE_CHANGE_HID_STATE_PUSH_EMITTER, () => this.core.withReports((reports) => reports.requestHidStatusByBLE())),
      NaviGuideEvents.addListener(GUIDE_INFO_UPDATE, (update) => this.onGuideUpdate(update)),
      on(Emitter.BLE_RECONNECT_PUSH_EMITTER, () => {
        this.log('reconnect asked');
        this.core.withLink((link) => link.reScan());
      }),
      on(BleEventNames.BLEREPORTDATA, (payload) => this.core.withReports((reports) => reports.onBleDataReceived(payload))),
      { remove: BleReports.subscribe((report) => this.core.withReports((reports) => reports._homeNomalReport(report))) },
      on(BleEventNames.BLEDISCONNECTION, (payload) => {
        // While a link is being made for binding, its loss belongs to the binding flow; the
        // ordinary disconnection handling must not see it.
        if (this.core.isBindingLink()) this.core.control.homeBindBleDisconnection(payload);
        else this.core.withLink((link) => link._homeNomalBleDisconnection(payload));
      }),
      on(BleEventNames.BLESCAN, () => {
        this.log('another page scans');
        this.core.stopLoadingBle();
        // The timer ids are read from the page state, so each is cancelled before its field is
        // cleared; the other order would lose the handle and let the timer fire.
        this.core.cancel(this.core.state.animatedTimeout);
        this.core.write('animatedTimeout', '');
        this.core.cancel(this.core.state.checkBleStateTimeoutID);
        this.core.write('checkBleStateTimeoutID', null);
        // The other page's scan replaces ours.
        stopLinkAttempt();
      }),
      on(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, () => {
        this.log('share withdrawn', session.deviceId);
        // The vehicle comes from the session, as this handler takes nothing from the event; true
        // marks a withdrawn share, where the unbind push passes false.
        this.core.vehicles.unBindDevice(true, session.device);
      }),
      on(Emitter.LOGIN_OUT, () => {
        this.log('signed out');
        this.core.setState({ animatedLoadingBlue: false });
        this.core.bleConnectRef?.reset?.();
        const mgr = existingBleManager();
        // Without a manager there is no connection or scan to end, but the link attempt below is
        // stopped either way.
        if (mgr) {
          mgr.cancelAllConnection();
          mgr.stopScan();
        }
        stopLinkAttempt();
        // From here the control counts as disposed, so answers still on their way change nothing.
        this.core.control.unInit();
        this.core.makeInert();
        // Whatever still holds the page gone, it holds nothing of the account.
        this.core.forgetAccount();
      }),
      on(Emitter.MAIN_BLE_CONNECTING, () => {
        this.core.later(() => {
          this.core.write('isAutoScan', true);
          this.core.withLink((link) => link.scan());
        }, HOME_DELAYS.MAIN_BLE_CONNECTING);
      }),
    );
  }

  /**
   * Focus moves to the new vehicle at once, while dropping the old link, reloading and closing the
   * overlay each wait on a separate timer. None waits for another to finish, so their order rests
   * on the delays alone.
   */
  onBindPush(payload: string): void {
    this.log('bind push', payload);
    DeviceManager.setCurrentFocusDevice(String(payload ?? ''));
    this.core.isChangeNewDevice = true;
    // The manager is looked up again when the timer fires, since it may be gone by then.
    if (existingBleManager() && linkReading().BleIsConnected) this.core.later(() => existingBleManager()?.cancelAllConnection(), HOME_DELAYS.BIND_LINK_DROP);
    this.core.later(() => {
      this.core.write('autoTag', 1);
      this.core.write('isAutoScan', true);
      this.core._onRefreshData();
    }, HOME_DELAYS.BIND_RELOAD);
    this.core.later(() => EasyLoadingWithCancle.dismiss(), HOME_DELAYS.BIND_OVERLAY);
  }

  /** A cloud position of the current vehicle, at most one per 5 s. */
  onLocationPush(payload: WsPositionPush): void {
    const p: Readonly<Record<string, unknown>> = isRecord(payload) ? payload : {};
    // Keys are compared as text, so 123 and "123" match; a push without a key is taken as the
    // current vehicle's.
    if (p.deviceKey !== undefined && String(p.deviceKey) !== String(session.imei)) {
      this.log('position of another vehicle dropped');
      return;
    }
    const kv = isRecord(p.data) && isRecord(p.data.kv) ? p.data.kv : {};
    // The point may sit under GetCurrentLocation or directly in kv; both shapes are accepted.
    const point = isRecord(kv.GetCurrentLocation) ? kv.GetCurrentLocation : kv;
    const now = Date.now();
    // Only an accepted position restarts the wait. With a 5 s spacing and one taken at 0 s, a push
    // at 3 s is dropped and one at 6 s is taken, while one at exactly 5 s is still dropped.
    if (now - this.core.lastLocationTime > HOME_DELAYS.LOCATION_EVERY) {
      this.core.lastLocationTime = now;
      this.core.vehicles.convertCoordinate(point.lat, point.lng);
    } else this.log('position report dropped: too soon');
  }

  onGuideUpdate(update: GuideUpdate): void {
    const cls = this.guideDirectionClass(update);
    this.log('guide update, class', cls);
    if (existingBleManager() && linkReading().BleIsConnected && cls !== '') this.core.withReports((reports) => reports.notifyVehicleMessage('', cls, ''));
  }

  guideDirectionClass(update: GuideUpdate): string {
    // On iOS the update is a record carrying the code in direction; elsewhere the update is the
    // code itself. An iOS update that is no record gives undefined.
    const code = PlatformInfo.os === 'ios' ? (isRecord(update) ? update.direction : undefined) : update;
    const cls = guideDirectionClassOf(code);
    // An empty class means the code is not known, and onGuideUpdate then sends the vehicle
    // nothing.
    if (cls === '') this.log('wrong direction', code);
    else this.log('direction class', cls);
    return cls;
  }
}
