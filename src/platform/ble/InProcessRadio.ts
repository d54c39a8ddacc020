// The in-process air: simulated peripherals and centrals in one process (tests, and the
// development cloud's side of the radio bridge).
import { BleErrorCode, failure, type RadioFailure } from './BleError';
import type { AdapterState, Advertisement, GattServiceInfo, LinkEvent, LinkInfo, PeripheralSession, RadioCentral, VirtualPeripheral } from './Radio';
import { normalizeUuid, sameUuid } from './uuid';

const DEFAULT_MTU = 23;
/**
 * Pause between two sweeps of a running scan; the first sweep does not wait for it.
 */
const SCAN_REPEAT_MS = 1000;

/**
 * One connection as both sides see it. The air stores it by peripheral id, the central looks it up
 * there for each operation, and the peripheral reaches it through its session.
 */
interface Link {
  central: InProcessCentral;
  peripheral: VirtualPeripheral;
  session: LinkSession;
  onEvent: (e: LinkEvent) => void;
  /**
   * Null until discover succeeds. Lookups treat null as an empty list, so reading, writing or
   * subscribing before discovery fails with ServiceNotFound.
   */
  discovered: GattServiceInfo[] | null;
  /**
   * Holds "service|characteristic" keys with both UUIDs normalized. LinkSession.notify and
   * setNotify must build the key the same way, or notifications are silently dropped.
   */
  subscribed: Set<string>;
  name: string | null;
  rssi: number;
}

/**
 * The handle a peripheral receives in acceptConnection. Its open flag goes false in
 * RadioAir.endLink and is not set back; a later connection gets a new session, so an old handle a
 * peripheral still holds does nothing.
 */
class LinkSession implements PeripheralSession {
  open = true;
  mtu = DEFAULT_MTU;
  /**
   * Filled in by connect just after construction, because the link and the session refer to each
   * other. notify and drop do nothing while it is null.
   */
  link: Link | null = null;
  constructor(private readonly air: RadioAir) {}

  notify(serviceUUID: string, characteristicUUID: string, value: Uint8Array): void {
    const link = this.link;
    if (!this.open || !link) return;
    const key = `${normalizeUuid(serviceUUID)}|${normalizeUuid(characteristicUUID)}`;
    if (!link.subscribed.has(key)) return;
    // ATT notifications carry at most MTU - 3 bytes; a longer one is a peripheral bug.
    const bytes = value.length > this.mtu - 3 ? value.slice(0, this.mtu - 3) : value.slice();
    // Delivery is deferred, so open is tested again: a notification queued just before the link
    // ends is discarded and cannot follow the disconnected event. The bytes were copied
    // beforehand, so the peripheral may reuse its buffer. At MTU 23, a 50-byte value arrives as
    // its first 20 bytes.
    queueMicrotask(() => {
      if (this.open) link.onEvent({ type: 'notify', serviceUUID, characteristicUUID, value: bytes });
    });
  }

  drop(reason = 'link lost'): void {
    if (!this.open || !this.link) return;
    this.air.endLink(this.link, failure(BleErrorCode.DeviceDisconnected, reason));
  }
}

/** Shared by every central of the process: the peripherals within range. */
export class RadioAir {
  private readonly peripherals = new Map<string, VirtualPeripheral>();
  /**
   * Keyed by upper-case peripheral id, so a peripheral has at most one link whichever central
   * holds it. connect relies on this to refuse a second central.
   */
  private readonly links = new Map<string, Link>();
  private readonly centrals = new Set<InProcessCentral>();

  add(p: VirtualPeripheral): void {
    this.peripherals.set(p.id.toUpperCase(), p);
  }

  /**
   * Ends the link before dropping the entry, so the peripheral gets linkClosed and its central an
   * error event instead of a connection to something no longer listed.
   */
  remove(p: VirtualPeripheral): void {
    const link = this.links.get(p.id.toUpperCase());
    if (link) this.endLink(link, failure(BleErrorCode.DeviceDisconnected, 'peripheral out of range'));
    this.peripherals.delete(p.id.toUpperCase());
  }

  /**
   * Returns a fresh array, so callbacks run while looping over it may add or remove peripherals.
   */
  list(): VirtualPeripheral[] {
    return [...this.peripherals.values()];
  }

  find(id: string): VirtualPeripheral | undefined {
    return this.peripherals.get(id.toUpperCase());
  }

  central(opts: { state?: AdapterState } = {}): InProcessCentral {
    const c = new InProcessCentral(this, opts.state ?? 'PoweredOn');
    this.centrals.add(c);
    return c;
  }

  /** @internal */
  linkOf(id: string): Link | undefined {
    return this.links.get(id.toUpperCase());
  }

  /** @internal */
  openLink(link: Link): void {
    this.links.set(link.peripheral.id.toUpperCase(), link);
  }

  /** @internal Ends a link from either side; the central hears about it unless it asked for it. */
  endLink(link: Link, error: RadioFailure | null, notifyCentral = true): void {
    // Both sides may end the same link, and linkClosed may itself call drop. Clearing the flag
    // before calling the peripheral makes such repeated or nested calls return here, so linkClosed
    // runs once per session.
    if (!link.session.open) return;
    link.session.open = false;
    // Removes the entry only if it still belongs to this link; a newer link under the same id
    // stays.
    if (this.links.get(link.peripheral.id.toUpperCase()) === link) this.links.delete(link.peripheral.id.toUpperCase());
    try {
      link.peripheral.linkClosed(link.session);
    } catch {
      // a faulty peripheral must not keep the link up
    }
    // Deferred so that whoever ended the link finishes before the handler runs. onEvent is read at
    // delivery, so a handler replaced in the meantime does not receive the event.
    if (notifyCentral) queueMicrotask(() => link.onEvent({ type: 'disconnected', error }));
  }

  /** @internal */
  forget(c: InProcessCentral): void {
    this.centrals.delete(c);
    // Links of a closing central end without an event to it, though their peripherals still get
    // linkClosed. The copy is there because endLink deletes from the map being walked.
    for (const link of [...this.links.values()]) if (link.central === c) this.endLink(link, null, false);
  }
}

/**
 * A central that keeps only adapter and scan state of its own; links live in the shared RadioAir.
 * An operation on a connected device first finds its link with myLink, then checks the cached
 * characteristic, then calls the peripheral, whose errors asFailure turns into a RadioFailure.
 */
export class InProcessCentral implements RadioCentral {
  private state: AdapterState;
  private readonly stateListeners = new Set<(s: AdapterState) => void>();
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set only while a scan runs; stopScan clears it together with the timer.
   */
  private scanError: ((f: RadioFailure) => void) | null = null;
  /** Android lets the app switch the adapter on; a test may make the user refuse. */
  enableRefused = false;

  constructor(
    private readonly air: RadioAir,
    initial: AdapterState,
  ) {
    this.state = initial;
  }

  /** Test hook: the user switches Bluetooth on or off. Links and the scan end when it goes off. */
  setState(s: AdapterState): void {
    // Listeners hear changes only, so enabling an adapter that is already on stays silent.
    if (s === this.state) return;
    this.state = s;
    if (s !== 'PoweredOn') {
      // The scan and the links end before the state listeners run, so a listener asking
      // isConnected already gets false. The scan error is delivered at once, whereas the
      // disconnected events are queued and arrive after the listeners.
      this.failScan(failure(BleErrorCode.BluetoothPoweredOff, 'Bluetooth is powered off'));
      for (const p of this.air.list()) {
        const link = this.air.linkOf(p.id);
        if (link && link.central === this) this.air.endLink(link, failure(BleErrorCode.BluetoothPoweredOff, 'Bluetooth is powered off'));
      }
    }
    // Iterates over a copy, so a listener may unsubscribe itself or others while being called.
    for (const l of [...this.stateListeners]) l(s);
  }

  async getState(): Promise<AdapterState> {
    return this.state;
  }

  onStateChange(listener: (s: AdapterState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  async enable(): Promise<void> {
    if (this.enableRefused) throw failure(BleErrorCode.BluetoothStateChangeFailed, 'user refused to switch Bluetooth on');
    this.setState('PoweredOn');
  }

  private requireOn(): void {
    if (this.state !== 'PoweredOn') throw failure(BleErrorCode.BluetoothPoweredOff, 'Bluetooth is powered off');
  }

  /** Test hook: scans started from now on fail with this code (601: location services off) until cleared. */
  scanFailureCode: number | null = null;

  async startScan(onAdvertisement: (a: Advertisement) => void, onError: (f: RadioFailure) => void): Promise<void> {
    this.requireOn();
    // A new scan replaces the running one without calling the old error callback. This precedes
    // the failure check, so even a scan set to fail ends its predecessor.
    this.stopScan();
    const code = this.scanFailureCode;
    if (code !== null) {
      // The promise still resolves in this case; the failure comes through onError, after
      // startScan has returned.
      queueMicrotask(() => onError(failure(code, code === BleErrorCode.LocationServicesDisabled ? 'Location services are disabled' : 'scan failed')));
      return;
    }
    this.scanError = onError;
    const sweep = () => {
      for (const p of this.air.list()) {
        let adv: Omit<Advertisement, 'id'> | null = null;
        // A peripheral that throws here is skipped for this sweep only, and the others are still
        // reported.
        try {
          adv = p.advertisement();
        } catch {
          adv = null;
        }
        // The id is written after the spread, so the upper-case form wins over anything the
        // advertisement carries. The manufacturer data is copied, so a listener changing it cannot
        // alter the peripheral's own bytes.
        if (adv) onAdvertisement({ ...adv, id: p.id.toUpperCase(), manufacturerData: adv.manufacturerData?.slice() ?? null });
      }
    };
    this.scanTimer = setInterval(sweep, SCAN_REPEAT_MS);
    // Reports the first results without waiting a full interval, yet after startScan has returned.
    // If the scan was stopped in between, the timer is null and nothing is reported.
    queueMicrotask(() => {
      if (this.scanTimer) sweep();
    });
  }

  stopScan(): void {
    if (this.scanTimer) clearInterval(this.scanTimer);
    this.scanTimer = null;
    this.scanError = null;
  }

  private failScan(f: RadioFailure): void {
    // Must be read before stopScan, which clears it. Calling it last lets the callback start a new
    // scan that is not torn down again.
    const cb = this.scanError;
    this.stopScan();
    cb?.(f);
  }

  /**
   * Finds the open link this central holds. A device linked to another central fails just like an
   * unconnected one.
   */
  private myLink(id: string): Link {
    const link = this.air.linkOf(id);
    if (!link || link.central !== this || !link.session.open) {
      throw failure(BleErrorCode.DeviceNotConnected, `device ${id} is not connected`, { deviceID: id });
    }
    return link;
  }

  /**
   * The service list is empty until discover has run on this link.
   */
  private info(link: Link): LinkInfo {
    return {
      id: link.peripheral.id.toUpperCase(),
      name: link.name,
      mtu: link.session.mtu,
      rssi: link.rssi,
      serviceUUIDs: (link.discovered ?? []).map((s) => s.uuid),
    };
  }

  async connectedPeripherals(): Promise<LinkInfo[]> {
    this.requireOn();
    const out: LinkInfo[] = [];
    for (const p of this.air.list()) {
      const link = this.air.linkOf(p.id);
      if (link && link.central === this && link.session.open) out.push(this.info(link));
    }
    return out;
  }

  async connect(id: string, opts: { mtu?: number }, onEvent: (e: LinkEvent) => void): Promise<LinkInfo> {
    this.requireOn();
    const p = this.air.find(id);
    if (!p) throw failure(BleErrorCode.DeviceConnectionFailed, `device ${id} not found`, { deviceID: id });
    const existing = this.air.linkOf(id);
    // Connecting again to a device this central already holds does not involve the peripheral: the
    // new handler replaces the old one, and the requested MTU is ignored.
    if (existing && existing.session.open) {
      if (existing.central === this) {
        existing.onEvent = onEvent;
        return this.info(existing);
      }
      throw failure(BleErrorCode.DeviceConnectionFailed, `device ${id} is connected to another central`, { deviceID: id });
    }
    // Name and signal strength are taken once, before the peripheral accepts, and stay fixed for
    // the link. A peripheral that is not advertising gives a null name and -60.
    const adv = p.advertisement();
    const session = new LinkSession(this.air);
    const link: Link = { central: this, peripheral: p, session, onEvent, discovered: null, subscribed: new Set(), name: adv?.name ?? null, rssi: adv?.rssi ?? -60 };
    session.link = link;
    // Registered before the peripheral answers, so another central trying meanwhile is refused,
    // and the peripheral can already drop the session.
    this.air.openLink(link);
    try {
      const { mtu } = await p.acceptConnection(session, Math.max(DEFAULT_MTU, opts.mtu ?? DEFAULT_MTU));
      // The peripheral may have dropped the link while accepting. Without this test, connect would
      // resolve for a dead link.
      if (!session.open) throw failure(BleErrorCode.DeviceDisconnected, 'link lost while connecting', { deviceID: id });
      // The result is the smaller of grant and request, but at least 23. Asking for 185 and being
      // granted 247 gives 185; with no request, the same grant gives 23.
      session.mtu = Math.max(DEFAULT_MTU, Math.min(mtu, opts.mtu ?? DEFAULT_MTU));
    } catch (e) {
      // No event is sent, because the rejected promise already tells the caller.
      if (session.open) this.air.endLink(link, null, false);
      throw asFailure(e, BleErrorCode.DeviceConnectionFailed, id);
    }
    return this.info(link);
  }

  async discover(id: string): Promise<GattServiceInfo[]> {
    const link = this.myLink(id);
    try {
      const services = await link.peripheral.discover(link.session);
      if (!link.session.open) throw failure(BleErrorCode.DeviceDisconnected, 'link lost during discovery', { deviceID: id });
      // Builds a normalized copy and leaves the peripheral's own objects untouched. This copy is
      // what later reads, writes and subscriptions are checked against.
      link.discovered = services.map((s) => ({ ...s, uuid: normalizeUuid(s.uuid), characteristics: s.characteristics.map((c) => ({ ...c, uuid: normalizeUuid(c.uuid) })) }));
      return link.discovered;
    } catch (e) {
      throw asFailure(e, BleErrorCode.ServicesDiscoveryFailed, id);
    }
  }

  /**
   * Searches the cached discovery result, not the peripheral. A missing service is reported before
   * a missing characteristic.
   */
  private characteristic(link: Link, serviceUUID: string, characteristicUUID: string) {
    const svc = (link.discovered ?? []).find((s) => sameUuid(s.uuid, serviceUUID));
    const chr = svc?.characteristics.find((c) => sameUuid(c.uuid, characteristicUUID));
    if (!svc) throw failure(BleErrorCode.ServiceNotFound, `service ${serviceUUID} not found`, { deviceID: link.peripheral.id, serviceUUID });
    if (!chr) {
      throw failure(BleErrorCode.CharacteristicNotFound, `characteristic ${characteristicUUID} not found`, {
        deviceID: link.peripheral.id,
        serviceUUID,
        characteristicUUID,
      });
    }
    return chr;
  }

  async setNotify(id: string, serviceUUID: string, characteristicUUID: string, enabled: boolean): Promise<void> {
    const link = this.myLink(id);
    const chr = this.characteristic(link, serviceUUID, characteristicUUID);
    // Only enabling needs the capability; disabling is let through for any discovered
    // characteristic.
    if (enabled && !chr.isNotifiable && !chr.isIndicatable) {
      throw failure(BleErrorCode.CharacteristicNotifyChangeFailed, 'characteristic cannot notify', { deviceID: id, serviceUUID, characteristicUUID });
    }
    const key = `${normalizeUuid(serviceUUID)}|${normalizeUuid(characteristicUUID)}`;
    // Updated before the peripheral is told, so a notification it sends from inside
    // handleSubscribe already counts as subscribed.
    if (enabled) link.subscribed.add(key);
    else link.subscribed.delete(key);
    link.peripheral.handleSubscribe(link.session, normalizeUuid(serviceUUID), normalizeUuid(characteristicUUID), enabled);
  }

  async write(id: string, serviceUUID: string, characteristicUUID: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    const link = this.myLink(id);
    const chr = this.characteristic(link, serviceUUID, characteristicUUID);
    const ok = withResponse ? chr.isWritableWithResponse : chr.isWritableWithoutResponse;
    if (!ok) throw failure(BleErrorCode.CharacteristicWriteFailed, 'characteristic does not take this write', { deviceID: id, serviceUUID, characteristicUUID, attErrorCode: 3 });
    // A write longer than the ATT payload never reaches the peripheral in one piece.
    if (value.length > link.session.mtu - 3) {
      // At MTU 23 a 20-byte write passes and a 21-byte one fails here, before the peripheral is
      // called. Notifications are cut to that size instead.
      throw failure(BleErrorCode.CharacteristicWriteFailed, `write of ${value.length} bytes exceeds the MTU ${link.session.mtu}`, {
        deviceID: id,
        serviceUUID,
        characteristicUUID,
        attErrorCode: 13,
      });
    }
    try {
      // The peripheral gets its own copy of the bytes, so the caller may reuse the array while the
      // write is pending.
      await link.peripheral.handleWrite(link.session, normalizeUuid(serviceUUID), normalizeUuid(characteristicUUID), value.slice(), withResponse);
    } catch (e) {
      throw asFailure(e, BleErrorCode.CharacteristicWriteFailed, id, { serviceUUID, characteristicUUID });
    }
  }

  async read(id: string, serviceUUID: string, characteristicUUID: string): Promise<Uint8Array> {
    const link = this.myLink(id);
    const chr = this.characteristic(link, serviceUUID, characteristicUUID);
    if (!chr.isReadable) throw failure(BleErrorCode.CharacteristicReadFailed, 'characteristic is not readable', { deviceID: id, serviceUUID, characteristicUUID, attErrorCode: 2 });
    try {
      return (await link.peripheral.handleRead(link.session, normalizeUuid(serviceUUID), normalizeUuid(characteristicUUID))).slice();
    } catch (e) {
      throw asFailure(e, BleErrorCode.CharacteristicReadFailed, id, { serviceUUID, characteristicUUID });
    }
  }

  async disconnect(id: string): Promise<void> {
    const link = this.air.linkOf(id);
    if (!link || link.central !== this) throw failure(BleErrorCode.DeviceNotConnected, `device ${id} is not connected`, { deviceID: id });
    // The central's own cancel is reported to its disconnection listener as well, without an error.
    this.air.endLink(link, null, true);
  }

  async isConnected(id: string): Promise<boolean> {
    const link = this.air.linkOf(id);
    return !!link && link.central === this && link.session.open;
  }

  /**
   * Scanning stops and the links end silently: handlers get no disconnected event.
   */
  close(): void {
    this.stopScan();
    this.stateListeners.clear();
    this.air.forget(this);
  }
}

/**
 * Anything with a numeric errorCode passes through unchanged, so a "link lost" failure thrown
 * inside a try block keeps its own code. Other values are wrapped under the caller's code, using
 * an Error's message or the value's string form.
 */
function asFailure(e: unknown, code: number, id: string, extra: Partial<RadioFailure> = {}): RadioFailure {
  if (e && typeof e === 'object' && typeof (e as RadioFailure).errorCode === 'number') return e as RadioFailure;
  return failure(code, e instanceof Error ? e.message : String(e), { deviceID: id, ...extra });
}
