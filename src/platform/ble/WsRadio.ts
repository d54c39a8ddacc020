// The browser's radio: the development cloud's radio bridge over a websocket.
import { BleErrorCode, failure, type RadioFailure } from './BleError';
import type { AdapterState, Advertisement, GattServiceInfo, LinkEvent, LinkInfo, RadioCentral } from './Radio';
import { RADIO_BRIDGE_PATH, advFromWire, eventFromWire, type BridgeOp, type ClientMessage, type ServerMessage } from './RadioBridgeProtocol';
import { base64ToBytes, bytesToBase64 } from './base64';
import { SOCKET_OPEN, platformSocketFactory, type SocketFactory, type SocketLike } from '../socket';
import { radioBridgeBase } from '../appHandedSettings';

// The development cloud's address is a build setting; the app hands it down at start.
export { setRadioBridgeBase } from '../appHandedSettings';

/** The radio bridge of the development cloud, as a websocket URL. */
export function radioBridgeUrl(devBase: string = radioBridgeBase()): string {
  // Trailing slashes go so the path is not joined with a double one. The captured "s" carries
  // over: "http:" becomes "ws:" and "https:" becomes "wss:".
  return devBase.replace(/\/+$/, '').replace(/^http(s?):/i, 'ws$1:') + RADIO_BRIDGE_PATH;
}

/**
 * Counted from when the request is sent; time spent opening the socket is not included.
 */
const CALL_TIMEOUT_MS = 15000;

/**
 * Turns each radio operation into a numbered call and settles it when the result with that number
 * arrives. The first call opens the socket, and later calls share it. Advertisements, state
 * changes and link events arrive unasked and go to the callbacks kept here.
 */
export class WsRadio implements RadioCentral {
  private socket: SocketLike | null = null;
  /**
   * Shared by calls made while the socket is still connecting, so they wait for one socket instead
   * of opening several.
   */
  private opening: Promise<SocketLike> | null = null;
  private nextId = 1;
  /**
   * An entry leaves on its result, its timeout or the loss of the bridge, whichever comes first.
   */
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (f: RadioFailure) => void; timer: ReturnType<typeof setTimeout> }>();
  private readonly stateListeners = new Set<(s: AdapterState) => void>();
  /**
   * Keyed by the upper-case id that is sent to the bridge, since link events return that same
   * spelling.
   */
  private readonly linkListeners = new Map<string, (e: LinkEvent) => void>();
  private onAdv: ((a: Advertisement) => void) | null = null;
  private onScanError: ((f: RadioFailure) => void) | null = null;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly factory: SocketFactory = platformSocketFactory,
  ) {}

  private open(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === SOCKET_OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    if (this.closed) return Promise.reject(failure(BleErrorCode.ManagerDestroyed, 'radio closed'));
    this.opening = new Promise<SocketLike>((resolve, reject) => {
      let s: SocketLike;
      try {
        s = this.factory(this.url);
      } catch (e) {
        this.opening = null;
        reject(failure(BleErrorCode.BluetoothUnsupported, `radio bridge unreachable: ${String(e)}`));
        return;
      }
      s.onopen = () => {
        this.socket = s;
        this.opening = null;
        resolve(s);
      };
      s.onerror = () => {
        /* onclose follows */
      };
      s.onclose = () => {
        // Tells a failed opening from the loss of a working socket. In the first case the callers
        // still waiting in open are rejected; in the second, lostBridge rejects the calls already
        // sent.
        const wasOpen = this.socket === s;
        this.socket = null;
        this.opening = null;
        if (!wasOpen) reject(failure(BleErrorCode.BluetoothUnsupported, 'radio bridge unreachable'));
        this.lostBridge();
      };
      s.onmessage = (ev) => this.receive(typeof ev.data === 'string' ? ev.data : String(ev.data));
    });
    return this.opening;
  }

  /** Everything that lived on the bridge is gone: fail the calls, drop the links and the scan. */
  private lostBridge(): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(failure(BleErrorCode.OperationCancelled, 'radio bridge closed'));
      this.pending.delete(id);
    }
    // Each listener is removed before it is called, and the loop runs over a copy, so a handler
    // that reconnects at once keeps its new registration.
    for (const [id, l] of [...this.linkListeners]) {
      this.linkListeners.delete(id);
      l({ type: 'disconnected', error: failure(BleErrorCode.DeviceDisconnected, 'radio bridge closed', { deviceID: id }) });
    }
    // Taken out before clearing, so the callback may start another scan without having its
    // callbacks wiped.
    const scanErr = this.onScanError;
    this.onAdv = null;
    this.onScanError = null;
    scanErr?.(failure(BleErrorCode.BluetoothPoweredOff, 'radio bridge closed'));
  }

  private receive(raw: string): void {
    let m: ServerMessage;
    try {
      m = JSON.parse(raw) as ServerMessage;
    } catch {
      return;
    }
    switch (m?.t) {
      case 'result': {
        const p = this.pending.get(m.id);
        // A result that comes after its call timed out finds no entry and is ignored.
        if (!p) return;
        this.pending.delete(m.id);
        clearTimeout(p.timer);
        if (m.ok) p.resolve(m.value);
        else p.reject(m.error ?? failure(BleErrorCode.UnknownError, 'bridge call failed'));
        return;
      }
      case 'adv':
        this.onAdv?.(advFromWire(m.adv));
        return;
      case 'scanError': {
        const cb = this.onScanError;
        this.onAdv = null;
        this.onScanError = null;
        cb?.(m.error);
        return;
      }
      case 'state':
        for (const l of [...this.stateListeners]) l(m.state);
        return;
      case 'link': {
        const l = this.linkListeners.get(m.peripheralId);
        if (!l) return;
        const ev = eventFromWire(m.event);
        // A disconnected event is the last one for this registration. Removing it before the call
        // lets the handler connect again and register anew.
        if (ev.type === 'disconnected') this.linkListeners.delete(m.peripheralId);
        l(ev);
        return;
      }
    }
  }

  private async call<T>(op: BridgeOp, ...args: unknown[]): Promise<T> {
    const s = await this.open();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // A timeout gives up on this side only; nothing is sent to cancel the operation on the
      // bridge.
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(failure(BleErrorCode.OperationTimedOut, `radio bridge did not answer ${op}`));
      }, CALL_TIMEOUT_MS);
      // Registered before sending, so the answer finds its entry.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer });
      const msg: ClientMessage = { t: 'call', id, op, args };
      s.send(JSON.stringify(msg));
    });
  }

  async getState(): Promise<AdapterState> {
    try {
      // Does not reject: an unreachable bridge or a timeout reads as an adapter that is
      // unsupported.
      return await this.call<AdapterState>('getState');
    } catch {
      return 'Unsupported';
    }
  }

  onStateChange(listener: (s: AdapterState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  enable(): Promise<void> {
    return this.call('enable');
  }

  async startScan(onAdvertisement: (a: Advertisement) => void, onError: (f: RadioFailure) => void): Promise<void> {
    // Set before the call because advertisements can arrive ahead of its result.
    this.onAdv = onAdvertisement;
    this.onScanError = onError;
    try {
      await this.call('startScan');
    } catch (e) {
      this.onAdv = null;
      this.onScanError = null;
      throw e;
    }
  }

  stopScan(): void {
    this.onAdv = null;
    this.onScanError = null;
    // Callbacks are already cleared, so late advertisements go nowhere. Without a socket there is
    // no scan to stop, and none is opened for it. A failed call is swallowed, as this method has
    // no promise to reject.
    if (this.socket) this.call('stopScan').catch(() => undefined);
  }

  connectedPeripherals(): Promise<LinkInfo[]> {
    return this.call('connectedPeripherals');
  }

  async connect(id: string, opts: { mtu?: number }, onEvent: (e: LinkEvent) => void): Promise<LinkInfo> {
    // Registered first, since link events may arrive before the result of the call.
    this.linkListeners.set(id.toUpperCase(), onEvent);
    try {
      return await this.call<LinkInfo>('connect', id.toUpperCase(), opts.mtu ?? null);
    } catch (e) {
      // Removes the listener only if it is still this attempt's own; a later connect to the same
      // device may have replaced it.
      if (this.linkListeners.get(id.toUpperCase()) === onEvent) this.linkListeners.delete(id.toUpperCase());
      throw e;
    }
  }

  discover(id: string): Promise<GattServiceInfo[]> {
    return this.call('discover', id.toUpperCase());
  }

  setNotify(id: string, serviceUUID: string, characteristicUUID: string, enabled: boolean): Promise<void> {
    return this.call('setNotify', id.toUpperCase(), serviceUUID, characteristicUUID, enabled);
  }

  write(id: string, serviceUUID: string, characteristicUUID: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    return this.call('write', id.toUpperCase(), serviceUUID, characteristicUUID, bytesToBase64(value), withResponse);
  }

  async read(id: string, serviceUUID: string, characteristicUUID: string): Promise<Uint8Array> {
    return base64ToBytes(await this.call<string>('read', id.toUpperCase(), serviceUUID, characteristicUUID));
  }

  disconnect(id: string): Promise<void> {
    return this.call('disconnect', id.toUpperCase());
  }

  isConnected(id: string): Promise<boolean> {
    return this.call('isConnected', id.toUpperCase());
  }

  close(): void {
    // Keeps later calls from opening a new socket; they are rejected with ManagerDestroyed.
    this.closed = true;
    const s = this.socket;
    this.socket = null;
    s?.close();
    // Settles pending calls and tells link and scan listeners at once instead of waiting for the
    // socket's close event. When that event runs this again, whatever was handled here is already
    // gone.
    this.lostBridge();
  }
}
