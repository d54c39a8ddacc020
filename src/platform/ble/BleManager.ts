// The BLE central stand-in: the surface of a native BLE central module (adapter, scan,
// connect with MTU, discovery, monitors, writes, reads, disconnect events, bonding),
// over a radio. Values cross it as Base64, failures as BleError with codes.
import { base64ToBytes, bytesToBase64 } from './base64';
import { BleError, BleErrorCode, failure, toBleError } from './BleError';
import type { AdapterState, GattCharacteristicInfo, GattServiceInfo, LinkEvent, LinkInfo, RadioCentral } from './Radio';
import { normalizeUuid, sameUuid } from './uuid';
import { PlatformInfo } from '../PlatformInfo';
import { locationServicesOn } from '../LocationServicesDialog';
import { WsRadio, radioBridgeUrl } from './WsRadio';

export type State = AdapterState;
export type Os = 'android' | 'ios';

export interface Subscription {
  remove(): void;
}

export interface Device {
  id: string;
  name: string | null;
  localName: string | null;
  rssi: number | null;
  mtu: number;
  /** Base64 of the manufacturer-specific advertising data, or null. */
  manufacturerData: string | null;
  serviceUUIDs: string[] | null;
}

export interface Service {
  uuid: string;
  deviceID: string;
  isPrimary: boolean;
}

export interface Characteristic {
  uuid: string;
  serviceUUID: string;
  deviceID: string;
  isReadable: boolean;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  isNotifiable: boolean;
  isNotifying: boolean;
  isIndicatable: boolean;
  /** Base64 of the last value, or null. */
  value: string | null;
}

export interface ScanOptions {
  allowDuplicates?: boolean;
}

export interface ConnectOptions {
  requestMTU?: number;
  /**
   * Any truthy value makes `connectToDevice` forget the services found on an earlier link, so they
   * must be discovered again.
   */
  refreshGatt?: 'OnConnected' | boolean;
  timeout?: number;
}

export interface BleManagerOptions {
  radio?: RadioCentral;
  /** Which phone this stand-in plays; read at every call. */
  os?: () => Os;
}

/**
 * Called with an error and null, or with null and a value; a disconnection listener can get an
 * error and the device together.
 */
type Listener<T> = (error: BleError | null, value: T | null) => void;

interface Monitor {
  serviceUUID: string;
  characteristicUUID: string;
  listener: Listener<Characteristic>;
  /**
   * Turned off as soon as the monitor ends, so that an event loop already holding a copy of the
   * set skips it and its listener hears no more.
   */
  active: boolean;
}

interface LinkState {
  radioId: string;
  info: LinkInfo;
  /**
   * Null until discovery has run; reads, writes and monitors fail while it is.
   */
  services: GattServiceInfo[] | null;
  monitors: Set<Monitor>;
  disconnectListeners: Set<Listener<Device>>;
  /**
   * Keys of the form `service|characteristic` for which notifications were asked of the radio, so
   * that several monitors of one characteristic share a single request.
   */
  notifying: Set<string>;
}

/**
 * A test environment may define `window` and `WebSocket` too, so a Vitest run is ruled out
 * explicitly and gets no bridge by default.
 */
const inBrowser = typeof window !== 'undefined' && typeof WebSocket !== 'undefined' && !(typeof process !== 'undefined' && process.env?.VITEST);

// In the browser the simulated vehicles are reached through the development cloud's radio
// bridge; tests install the in-process air themselves.
let defaultRadioFactory: (() => RadioCentral) | null = inBrowser ? () => new WsRadio(radioBridgeUrl()) : null;
/**
 * A function rather than a value, so that a platform switched while the app runs is seen at the
 * next call.
 */
let defaultOs: () => Os = () => PlatformInfo.os;

/** Installs the radio that managers built without one use (tests: the in-process air). */
export function setDefaultRadioFactory(factory: (() => RadioCentral) | null): void {
  // The constructor reads the factory once, so managers already built keep the radio they have.
  defaultRadioFactory = factory;
}

export function setDefaultOsSource(source: () => Os): void {
  defaultOs = source;
}

/** A radio that has nothing behind it: the adapter reads as unsupported. */
class NoRadio implements RadioCentral {
  /**
   * Throws the plain failure a real radio would give; the manager turns it into a `BleError`. Its
   * `never` return type lets the methods below declare results they do not produce.
   */
  private fail(): never {
    throw failure(BleErrorCode.BluetoothUnsupported, 'no Bluetooth radio on this platform');
  }
  async getState(): Promise<AdapterState> {
    return 'Unsupported';
  }
  onStateChange(): () => void {
    return () => undefined;
  }
  async enable(): Promise<void> {
    this.fail();
  }
  async startScan(): Promise<void> {
    this.fail();
  }
  stopScan(): void {}
  /**
   * Answers with an empty list instead of failing, so asking for connected devices works without a
   * radio.
   */
  async connectedPeripherals(): Promise<LinkInfo[]> {
    return [];
  }
  async connect(): Promise<LinkInfo> {
    this.fail();
  }
  async discover(): Promise<GattServiceInfo[]> {
    this.fail();
  }
  async setNotify(): Promise<void> {
    this.fail();
  }
  async write(): Promise<void> {
    this.fail();
  }
  async read(): Promise<Uint8Array> {
    this.fail();
  }
  async disconnect(): Promise<void> {
    this.fail();
  }
  async isConnected(): Promise<boolean> {
    return false;
  }
  close(): void {}
}

/** iOS never shows a peripheral's MAC; it names peripherals by a stable identifier of its own. */
function iosIdentifier(mac: string): string {
  // Separators are dropped and the case evened out first, so "aa:bb:cc:dd:ee:ff" and
  // "AABBCCDDEEFF" lead to one identifier.
  const hex = mac
    .replace(/[^0-9a-f]/gi, '')
    .toUpperCase()
    .padStart(12, '0');
  let h = 0x811c9dc5;
  // `Math.imul` multiplies in 32 bits and `>>> 0` makes the result unsigned; without that a
  // negative hash would put a minus sign into the hex text.
  for (let i = 0; i < hex.length; i++) h = Math.imul(h ^ hex.charCodeAt(i), 0x01000193) >>> 0;
  const p = h.toString(16).toUpperCase().padStart(8, '0');
  // Lays the digits out as a UUID of 8-4-4-4-12: for AABBCCDDEEFF and a hash P of eight digits it
  // gives P-AABB-4CCD-8DEE-FF, then P again and AA. The same address gives the same identifier in
  // every session.
  return `${p}-${hex.slice(0, 4)}-4${hex.slice(4, 7)}-8${hex.slice(7, 10)}-${hex.slice(10)}${p}${hex.slice(0, 2)}`;
}

/**
 * Callers use app ids (an address on Android, a derived identifier on iOS), while the radio and
 * `links` use upper-case radio ids; `radioId` and `appId` translate between them. Calls go down
 * through `wrap`, which turns failures into `BleError`, and the radio's events come back through
 * `onLinkEvent`, which hands them to the monitors and disconnection listeners of that link.
 */
export class BleManager {
  private readonly radio: RadioCentral;
  private readonly os: () => Os;
  /**
   * Keyed by radio id. An entry stays after its link drops, so having one does not prove that the
   * device is connected; `isDeviceConnected` asks the radio instead.
   */
  private readonly links = new Map<string, LinkState>();
  /**
   * Maps a caller's transaction id to the function that stops its monitor.
   */
  private readonly transactions = new Map<string, () => void>();
  /**
   * The way back from an app id to a radio id, in upper case on both sides; `appId` fills it each
   * time it hands out an id.
   */
  private readonly idToRadio = new Map<string, string>();
  private destroyed = false;
  /** The radio was made for this manager, so it goes with it. */
  private readonly ownsRadio: boolean;
  /**
   * Checked by the scan callbacks, so that an advertisement arriving after the scan was stopped is
   * dropped.
   */
  private scanning = false;
  private pin: string | null = null;
  private autoSetPin = true;
  private autoConnectPaired = false;
  private readonly bonded = new Set<string>();

  constructor(options: BleManagerOptions = {}) {
    this.ownsRadio = !options.radio;
    // A radio passed in comes first, then the installed factory, then one that reports Bluetooth
    // as unsupported, so the field is set in every case.
    this.radio = options.radio ?? (defaultRadioFactory ? defaultRadioFactory() : new NoRadio());
    this.os = options.os ?? defaultOs;
  }

  // ---- identity ----

  private appId(radioId: string): string {
    const id = this.os() === 'ios' ? iosIdentifier(radioId) : radioId.toUpperCase();
    // An iOS identifier is not computed back into an address, so the pair must be recorded before
    // the id reaches a caller.
    this.idToRadio.set(id.toUpperCase(), radioId.toUpperCase());
    return id;
  }

  private radioId(deviceId: string): string {
    if (typeof deviceId !== 'string' || !deviceId) throw new BleError(failure(BleErrorCode.InvalidIdentifiers, 'device id missing'));
    // An id not handed out by this manager is taken as a radio id. An address kept from an earlier
    // session thus works before any scan, but an iOS identifier resolves only once this manager
    // has produced it from an advertisement or a link.
    return this.idToRadio.get(deviceId.toUpperCase()) ?? deviceId.toUpperCase();
  }

  /**
   * Shapes an advertisement or link into a `Device`, and registers its app id on the way. What the
   * radio did not tell becomes null, except the MTU, which falls back to 23, the smallest that
   * Bluetooth LE allows.
   */
  private device(info: { id: string; name: string | null; rssi?: number | null; mtu?: number; manufacturerData?: Uint8Array | null; serviceUUIDs?: string[] }): Device {
    return {
      id: this.appId(info.id),
      name: info.name,
      localName: info.name,
      rssi: info.rssi ?? null,
      mtu: info.mtu ?? 23,
      manufacturerData: info.manufacturerData ? bytesToBase64(info.manufacturerData) : null,
      serviceUUIDs: info.serviceUUIDs ?? null,
    };
  }

  private guard(): void {
    if (this.destroyed) throw new BleError(failure(BleErrorCode.ManagerDestroyed, 'BleManager was destroyed'));
  }

  /**
   * Runs one radio call. `extra` names the device or characteristic concerned and fills in only
   * what the failure itself leaves out.
   */
  private async wrap<T>(fn: () => Promise<T>, extra: { deviceID?: string; serviceUUID?: string; characteristicUUID?: string } = {}): Promise<T> {
    this.guard();
    try {
      // The `await` matters: returning the bare promise would let its rejection pass by the catch
      // and reach the caller unconverted.
      return await fn();
    } catch (e) {
      throw toBleError(e, extra);
    }
  }

  // ---- adapter ----

  state(): Promise<State> {
    // This method is not async, so on a destroyed manager it throws at the call instead of
    // returning a rejected promise.
    this.guard();
    return this.radio.getState();
  }

  onStateChange(listener: (state: State) => void, emitCurrentState = false): Subscription {
    this.guard();
    // Needed besides `off`, because a state read already under way could still answer after
    // `remove`.
    let live = true;
    const off = this.radio.onStateChange((s) => live && listener(s));
    // The current state arrives later, not during this call, and a failed read of it is ignored;
    // changes are still reported.
    if (emitCurrentState)
      this.radio.getState().then(
        (s) => live && listener(s),
        () => undefined,
      );
    return {
      remove: () => {
        live = false;
        off();
      },
    };
  }

  /** Android only: asks the user to switch Bluetooth on. */
  async enable(): Promise<BleManager> {
    this.guard();
    if (this.os() === 'ios') throw new BleError(failure(BleErrorCode.BluetoothStateChangeFailed, 'iOS does not let apps switch Bluetooth on'));
    await this.wrap(() => this.radio.enable());
    return this;
  }

  // ---- scan ----

  async startDeviceScan(_uuids: string[] | null, _options: ScanOptions | null, listener: Listener<Device>): Promise<void> {
    this.guard();
    // A new scan replaces a running one, so the radio is stopped before the location check, which
    // may return early.
    this.radio.stopScan();
    // Android scans only while the phone's location services are on.
    if (this.os() === 'android' && !locationServicesOn()) {
      this.scanning = false;
      // Failures to scan go to the listener and the returned promise still resolves; a destroyed
      // manager is the case that rejects.
      listener(new BleError(failure(BleErrorCode.LocationServicesDisabled, 'Location services are disabled')), null);
      return;
    }
    // Set before the radio starts, since advertisements delivered while `startScan` is still
    // pending would otherwise be dropped.
    this.scanning = true;
    try {
      await this.radio.startScan(
        (adv) => {
          if (!this.scanning) return;
          // Null or an empty list lets everything through; otherwise one advertised service
          // matching one wanted entry is enough.
          if (_uuids && _uuids.length && !_uuids.some((u) => adv.serviceUUIDs.some((s) => sameUuid(s, u)))) return;
          listener(null, this.device(adv));
        },
        (f) => {
          // A failure after the scan was stopped, or after an earlier failure, is not passed on.
          if (!this.scanning) return;
          this.scanning = false;
          listener(new BleError(f), null);
        },
      );
    } catch (e) {
      this.scanning = false;
      listener(toBleError(e), null);
    }
  }

  async stopDeviceScan(): Promise<void> {
    // Cleared first, so anything the radio delivers while it stops is already ignored.
    this.scanning = false;
    this.radio.stopScan();
  }

  // ---- connection ----

  /** Devices this phone holds connected whose services, or whose id, match an entry of the list. */
  async connectedDevices(filter: string[]): Promise<Device[]> {
    const list = await this.wrap(() => this.radio.connectedPeripherals());
    // A missing or empty list matches no device, rather than all of them.
    const wanted = (filter ?? []).map((f) => String(f));
    return list
      .filter((l) => wanted.some((w) => l.serviceUUIDs.some((s) => sameUuid(s, w)) || w.toUpperCase() === l.id.toUpperCase() || w.toUpperCase() === this.appId(l.id).toUpperCase()))
      .map((l) => this.device(l));
  }

  async connectToDevice(deviceId: string, options: ConnectOptions = {}): Promise<Device> {
    const radioId = this.radioId(deviceId);
    // Keeps the request a whole number from 23 to 517: no request gives 23, 185.7 gives 185 and
    // 600 gives 517.
    const requested = Math.max(23, Math.min(517, Math.floor(options.requestMTU ?? 23)));
    const info = await this.wrap(() => this.radio.connect(radioId, { mtu: requested }, (e) => this.onLinkEvent(radioId, e)), { deviceID: deviceId });
    // Read after the connection is made, so that listeners added while it was pending are found
    // and carried over.
    const prev = this.links.get(radioId);
    // The monitor and listener sets are passed on as the same objects, so a subscription made
    // before connecting still hears events and can still be removed. `notifying` starts empty,
    // which makes the next monitor ask the new link for notifications.
    this.links.set(radioId, {
      radioId,
      info,
      services: options.refreshGatt || !prev ? null : prev.services,
      monitors: prev?.monitors ?? new Set(),
      disconnectListeners: prev?.disconnectListeners ?? new Set(),
      notifying: new Set(),
    });
    return this.device(info);
  }

  private link(deviceId: string): LinkState {
    const l = this.links.get(this.radioId(deviceId));
    if (!l) throw new BleError(failure(BleErrorCode.DeviceNotConnected, `device ${deviceId} is not connected`, { deviceID: deviceId }));
    return l;
  }

  async discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<Device> {
    const l = this.link(deviceId);
    // Must run before any read, write or monitor; the result stays on the link state, where
    // `discovered` looks for it.
    l.services = await this.wrap(() => this.radio.discover(l.radioId), { deviceID: deviceId });
    return this.device({ ...l.info, serviceUUIDs: l.services.map((s) => s.uuid) });
  }

  private discovered(deviceId: string): { l: LinkState; services: GattServiceInfo[] } {
    const l = this.link(deviceId);
    if (!l.services) throw new BleError(failure(BleErrorCode.ServicesDiscoveryFailed, 'services not discovered yet', { deviceID: deviceId }));
    return { l, services: l.services };
  }

  async servicesForDevice(deviceId: string): Promise<Service[]> {
    this.guard();
    const { services } = this.discovered(deviceId);
    return services.map((s) => ({ uuid: s.uuid, deviceID: deviceId, isPrimary: s.isPrimary }));
  }

  /**
   * Joins the discovered properties with the link's present notify state. An empty array is still
   * a value and is encoded; only a missing one becomes null.
   */
  private charObject(deviceId: string, serviceUUID: string, c: GattCharacteristicInfo, l: LinkState, value: Uint8Array | null = null): Characteristic {
    return {
      uuid: c.uuid,
      serviceUUID: normalizeUuid(serviceUUID),
      deviceID: deviceId,
      isReadable: c.isReadable,
      isWritableWithResponse: c.isWritableWithResponse,
      isWritableWithoutResponse: c.isWritableWithoutResponse,
      isNotifiable: c.isNotifiable,
      isIndicatable: c.isIndicatable,
      isNotifying: l.notifying.has(`${normalizeUuid(serviceUUID)}|${c.uuid}`),
      value: value ? bytesToBase64(value) : null,
    };
  }

  /**
   * Checks from the outside in: link, discovery, service, characteristic. The error code therefore
   * tells which step is missing.
   */
  private findChar(deviceId: string, serviceUUID: string, characteristicUUID: string): { l: LinkState; c: GattCharacteristicInfo } {
    const { l, services } = this.discovered(deviceId);
    const svc = services.find((s) => sameUuid(s.uuid, serviceUUID));
    if (!svc) throw new BleError(failure(BleErrorCode.ServiceNotFound, `service ${serviceUUID} not found`, { deviceID: deviceId, serviceUUID }));
    const c = svc.characteristics.find((x) => sameUuid(x.uuid, characteristicUUID));
    if (!c) {
      throw new BleError(
        failure(BleErrorCode.CharacteristicNotFound, `characteristic ${characteristicUUID} not found`, {
          deviceID: deviceId,
          serviceUUID,
          characteristicUUID,
          iosErrorCode: this.os() === 'ios' ? BleErrorCode.CharacteristicNotFound : null,
        }),
      );
    }
    return { l, c };
  }

  async characteristicsForDevice(deviceId: string, serviceUUID: string): Promise<Characteristic[]> {
    this.guard();
    const { l, services } = this.discovered(deviceId);
    const svc = services.find((s) => sameUuid(s.uuid, serviceUUID));
    if (!svc) throw new BleError(failure(BleErrorCode.ServiceNotFound, `service ${serviceUUID} not found`, { deviceID: deviceId, serviceUUID }));
    return svc.characteristics.map((c) => this.charObject(deviceId, serviceUUID, c, l));
  }

  async cancelDeviceConnection(deviceId: string): Promise<Device> {
    const radioId = this.radioId(deviceId);
    // Kept from before the disconnect to describe the device in the answer; an unknown one is
    // described by its id alone. Monitors are not ended here but by the radio's link event.
    const l = this.links.get(radioId);
    await this.wrap(() => this.radio.disconnect(radioId), { deviceID: deviceId });
    return this.device(l?.info ?? { id: radioId, name: null });
  }

  async isDeviceConnected(deviceId: string): Promise<boolean> {
    const radioId = this.radioId(deviceId);
    return this.wrap(() => this.radio.isConnected(radioId), { deviceID: deviceId });
  }

  onDeviceDisconnected(deviceId: string, listener: Listener<Device>): Subscription {
    this.guard();
    const radioId = this.radioId(deviceId);
    let l = this.links.get(radioId);
    // A listener may be added before the device was ever connected. This placeholder holds its set
    // until `connectToDevice` takes it over.
    if (!l) {
      l = {
        radioId,
        info: { id: radioId, name: null, mtu: 23, rssi: 0, serviceUUIDs: [] },
        services: null,
        monitors: new Set(),
        disconnectListeners: new Set(),
        notifying: new Set(),
      };
      this.links.set(radioId, l);
    }
    // Holding the set rather than looking the link up again lets `remove` work after a reconnect,
    // which replaces the link state but keeps this set.
    const set = l.disconnectListeners;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  private onLinkEvent(radioId: string, e: LinkEvent): void {
    const l = this.links.get(radioId);
    if (!l) return;
    if (e.type === 'notify') {
      // Walks a copy, because a listener may add or remove monitors while it is being called.
      for (const m of [...l.monitors]) {
        if (!m.active || !sameUuid(m.serviceUUID, e.serviceUUID) || !sameUuid(m.characteristicUUID, e.characteristicUUID)) continue;
        const svc = l.services?.find((s) => sameUuid(s.uuid, e.serviceUUID));
        const c = svc?.characteristics.find((x) => sameUuid(x.uuid, e.characteristicUUID));
        // Without a discovered characteristic there are no properties to report, so the value is
        // dropped for this monitor.
        if (!c) continue;
        m.listener(null, this.charObject(this.appId(radioId), e.serviceUUID, c, l, e.value));
      }
      return;
    }
    // Link gone: monitors end with an error, then the disconnection listeners hear it.
    const deviceId = this.appId(radioId);
    const monitors = [...l.monitors];
    // Cleared before any listener runs: a listener that starts a new monitor at once then adds it
    // to an empty set, and it is not ended along with the old ones.
    l.monitors.clear();
    l.notifying.clear();
    const err = new BleError(failure(BleErrorCode.DeviceDisconnected, `device ${deviceId} was disconnected`, { deviceID: deviceId }));
    for (const m of monitors) {
      if (!m.active) continue;
      m.active = false;
      m.listener(err, null);
    }
    const device = this.device(l.info);
    // Without an error from the radio the listeners get null and the device. With one, its
    // `deviceID` is replaced by the app id, the form callers know.
    for (const d of [...l.disconnectListeners]) d(e.error ? new BleError({ ...e.error, deviceID: deviceId }) : null, device);
  }

  // ---- characteristics ----

  monitorCharacteristicForDevice(deviceId: string, serviceUUID: string, characteristicUUID: string, listener: Listener<Characteristic>, transactionId?: string): Subscription {
    const monitor: Monitor = { serviceUUID: normalizeUuid(serviceUUID), characteristicUUID: normalizeUuid(characteristicUUID), listener, active: true };
    // Stays null until the characteristic is found; `stop` then has nothing to undo beyond marking
    // the monitor ended.
    let l: LinkState | null = null;
    const stop = () => {
      if (!monitor.active) return;
      monitor.active = false;
      if (!l) return;
      l.monitors.delete(monitor);
      const key = `${monitor.serviceUUID}|${monitor.characteristicUUID}`;
      // Notifications are shared: with two monitors on one characteristic, ending the first leaves
      // them on, and ending the second switches them off.
      const still = [...l.monitors].some((m) => `${m.serviceUUID}|${m.characteristicUUID}` === key);
      // `delete` is true only if the key was there, so a link whose notifications are already gone
      // gets no request.
      if (!still && l.notifying.delete(key)) this.radio.setNotify(l.radioId, serviceUUID, characteristicUUID, false).catch(() => undefined);
    };
    if (transactionId) {
      // Reusing a transaction id ends the monitor that had it before.
      this.transactions.get(transactionId)?.();
      this.transactions.set(transactionId, stop);
    }
    const sub: Subscription = {
      remove: () => {
        stop();
        // The id may belong to a newer monitor by now; comparing the function keeps an old
        // subscription from removing that one's entry.
        if (transactionId && this.transactions.get(transactionId) === stop) this.transactions.delete(transactionId);
      },
    };
    try {
      this.guard();
      const found = this.findChar(deviceId, serviceUUID, characteristicUUID);
      l = found.l;
    } catch (e) {
      monitor.active = false;
      // Errors reach the listener, not the caller as an exception, and a microtask later, so that
      // the caller already holds its subscription.
      queueMicrotask(() => listener(toBleError(e), null));
      return sub;
    }
    const link = l;
    link.monitors.add(monitor);
    const key = `${monitor.serviceUUID}|${monitor.characteristicUUID}`;
    if (!link.notifying.has(key)) {
      // Marked before the radio answers, so a second monitor started meanwhile does not ask again.
      link.notifying.add(key);
      this.radio.setNotify(link.radioId, serviceUUID, characteristicUUID, true).catch((e) => {
        // Taking the key back lets a later monitor try again; a monitor removed in the meantime is
        // not told of the failure.
        link.notifying.delete(key);
        if (!monitor.active) return;
        monitor.active = false;
        link.monitors.delete(monitor);
        listener(toBleError(e, { deviceID: deviceId, serviceUUID, characteristicUUID }), null);
      });
    }
    return sub;
  }

  private async writeChar(deviceId: string, serviceUUID: string, characteristicUUID: string, base64Value: string, withResponse: boolean): Promise<Characteristic> {
    this.guard();
    const { l, c } = this.findChar(deviceId, serviceUUID, characteristicUUID);
    // Decoded before the radio is called, so a value that cannot be decoded sends nothing.
    const value = base64ToBytes(base64Value);
    await this.wrap(() => this.radio.write(l.radioId, serviceUUID, characteristicUUID, value, withResponse), { deviceID: deviceId, serviceUUID, characteristicUUID });
    // The result carries the bytes that were sent; they are not read back from the device.
    return this.charObject(deviceId, serviceUUID, c, l, value);
  }

  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    _transactionId?: string,
  ): Promise<Characteristic> {
    return this.writeChar(deviceId, serviceUUID, characteristicUUID, base64Value, true);
  }

  writeCharacteristicWithoutResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    _transactionId?: string,
  ): Promise<Characteristic> {
    return this.writeChar(deviceId, serviceUUID, characteristicUUID, base64Value, false);
  }

  async readCharacteristicForDevice(deviceId: string, serviceUUID: string, characteristicUUID: string, _transactionId?: string): Promise<Characteristic> {
    this.guard();
    const { l, c } = this.findChar(deviceId, serviceUUID, characteristicUUID);
    const value = await this.wrap(() => this.radio.read(l.radioId, serviceUUID, characteristicUUID), { deviceID: deviceId, serviceUUID, characteristicUUID });
    return this.charObject(deviceId, serviceUUID, c, l, value);
  }

  /** Ends the monitor (or other pending operation) started under this transaction id. */
  cancelTransaction(transactionId: string): void {
    const stop = this.transactions.get(transactionId);
    // Removed before `stop` runs; an unknown id does nothing. The monitor's listener is not told
    // that it ended.
    this.transactions.delete(transactionId);
    stop?.();
  }

  /** Ends every monitor of every link; the links themselves stay up. */
  cancelAllTransactions(): void {
    // Monitors with a transaction id end first, through their own `stop`; the loop below then
    // takes those started without one. The keys are copied because each cancel deletes from the
    // map.
    for (const id of [...this.transactions.keys()]) this.cancelTransaction(id);
    for (const l of this.links.values()) {
      // Marks the monitor ended, so a later `remove` on its subscription returns at once and sends
      // no second request to the radio.
      for (const m of [...l.monitors]) m.active = false;
      for (const key of l.notifying) {
        const [svc, chr] = key.split('|');
        this.radio.setNotify(l.radioId, svc, chr, false).catch(() => undefined);
      }
      l.monitors.clear();
      l.notifying.clear();
    }
  }

  // ---- bonding (Android) ----

  private androidOnly(what: string): void {
    if (this.os() !== 'android') throw new BleError(failure(BleErrorCode.BondingUnsupported, `${what} is only available on Android`));
  }

  setPin(pin: string): void {
    // Null or undefined clears the PIN; anything else is kept as text, so the number 1234 becomes
    // "1234".
    this.pin = pin == null ? null : String(pin);
  }

  setAutoSetPin(flag: boolean): void {
    this.autoSetPin = !!flag;
  }

  setAutoConnectPaired(flag: boolean): void {
    this.androidOnly('setAutoConnectPaired');
    this.autoConnectPaired = !!flag;
  }

  async createBond(deviceId: string): Promise<boolean> {
    this.guard();
    this.androidOnly('createBond');
    const radioId = this.radioId(deviceId);
    // Bonding fails only when automatic PIN entry is off and no PIN was set. Otherwise the bond is
    // simply recorded in this manager, without a call to the radio.
    if (!this.autoSetPin && !this.pin) throw new BleError(failure(BleErrorCode.BondingFailed, 'no PIN for bonding', { deviceID: deviceId }));
    this.bonded.add(radioId);
    return true;
  }

  async removeBond(deviceId: string): Promise<boolean> {
    this.guard();
    // False when the device was not bonded.
    return this.bonded.delete(this.radioId(deviceId));
  }

  async bondedDevices(): Promise<string[]> {
    return [...this.bonded].map((id) => this.appId(id));
  }

  /** For tests and the debug panel: the stand-in's bonding settings. */
  bondingSettings(): { autoSetPin: boolean; autoConnectPaired: boolean; hasPin: boolean } {
    return { autoSetPin: this.autoSetPin, autoConnectPaired: this.autoConnectPaired, hasPin: !!this.pin };
  }

  destroy(): void {
    if (this.destroyed) return;
    // Monitors and scan are stopped while the radio is still open, since both send it requests; it
    // is closed after that, and a radio passed in by the caller is left open.
    this.cancelAllTransactions();
    this.scanning = false;
    this.radio.stopScan();
    if (this.ownsRadio) this.radio.close();
    // From here `guard` refuses further calls, and a second `destroy` returns at its first line.
    this.destroyed = true;
  }
}
