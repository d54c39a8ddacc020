// The page surface Home's controller and parts work on: the page state and its writes, the
// app-wide helpers, the current vehicle's keys, and the page's timers, which die with it.
import { BleSession } from '../../ble/bleSession';
import { bleConnected, currentDevice, currentPK, deviceKeyOf, isShared } from '../../app/base/currentDevice';
import { linkIsOfVehicleLeft } from '../../device/CurrentVehicle';
import { BoxOnline } from '../../device/liveValues';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { createHomePageState, type HomePageState } from './HomePageState';
import { HomePageStore } from './homePageStore';

const TAG = 'HomePage';

type TimerHandle = ReturnType<typeof setTimeout>;

export class HomePageSurface {
  /** The page state; the page reads it through useSyncExternalStore. */
  readonly store = new HomePageStore(createHomePageState());
  /** Unmounted or signed out: nothing acts any more. */
  protected inert = false;
  private readonly timers = new Set<TimerHandle>();

  get state(): HomePageState {
    return this.store.get();
  }

  set state(record: HomePageState) {
    this.store.replace(record);
  }

  /** A BLE report has given the box-online state; the rule in the device layer keeps it. */
  get bleReportCommunicateBoxIsOnline(): boolean {
    return BoxOnline.told();
  }

  // ---- page surface for the controller ----

  setState(patch: Partial<HomePageState>, callback?: () => void): void {
    if (this.inert) return;
    this.store.set(patch);
    callback?.();
  }

  /** A direct write: steers logic, draws nothing. */
  write<K extends keyof HomePageState>(key: K, value: HomePageState[K]): void {
    this.store.write(key, value);
  }

  /** Draws the writes so far. */
  drawNow(): void {
    if (!this.inert) this.store.publish();
  }

  showLoading(): void {
    session.loading();
  }

  hideLoading(): void {
    session.loadingDismiss();
  }

  toast(text: string): void {
    session.toast(text);
  }

  getDeviceId(): unknown {
    return session.deviceId;
  }

  getDevice() {
    return currentDevice('filled');
  }

  getPK(): string {
    return currentPK();
  }

  getDK(): string {
    return deviceKeyOf(currentDevice('filled'));
  }

  isBleConnected(): boolean {
    return bleConnected();
  }

  isShareDevice(): boolean {
    return isShared(currentDevice('filled'));
  }

  /** The link is up to the vehicle chosen and its session cipher keyed, as this record has it. */
  isLinkAuthenticated(s: HomePageState = this.state): boolean {
    const link = BleSession.snapshot();
    return s.isConnected && link.linked && link.keyed && !linkIsOfVehicleLeft();
  }

  protected log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  /** A page timer: dies at unmount, and does nothing once the page is inert. */
  later(fn: () => void, ms: number): TimerHandle {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.inert) fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  cancel(t: unknown): void {
    if (t === undefined || t === null || t === '') return;
    clearTimeout(t as TimerHandle);
    this.timers.delete(t as TimerHandle);
  }

  /**
   * The account has ended: the record lets go of its vehicles and their secrets, drawn with the
   * next change. A page mounted again (it never is for another account) starts afresh.
   */
  forgetAccount(): void {
    this.store.replace(createHomePageState());
  }

  get isInert(): boolean {
    return this.inert;
  }

  isCheckExitApp(): boolean {
    return true;
  }

  showImprovingToast(): void {
    session.toast(translate('Thisfeatureisimproving'));
  }

  /** Every page timer ends now. */
  protected endTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
