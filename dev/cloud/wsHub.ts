// The development cloud's side of the vehicles' cellular link: one box per device with a
// cellular module, the websocket sessions subscribed to it, and the thing-model values
// kept in step with every report. Simulated vehicles attach their own boxes (sharing the
// BLE side's state); other cellular devices get a box of their own on first use.
import type { WebSocket } from 'ws';
import { CellularBox, type CellularReport } from '../vehicle/cellular';
import type { Fleet } from '../vehicle/fleet';
import { VehicleState } from '../vehicle/VehicleState';
import { WsType, messagePush, reportPayload, serviceResultPayload } from '../../src/device/wsProtocol';
import type { CloudContext } from './kit';
import type { CloudState } from './state';
import { deviceByKey, reportThingModel } from './routes/devices';
import type { CloudDevice } from './routes/devicesSeed';

/** One signed-in websocket of the app. */
export interface WsSession {
  socket: WebSocket;
  userId: string | null;
  token: string;
  subscriptions: Set<string>;
}

function keyOf(deviceKey: string): string {
  return deviceKey.toLowerCase();
}

/** A device with a cellular module: every vehicle kind but the BLE-only one, and smart batteries. */
export function hasCellular(d: CloudDevice): boolean {
  if (d.appType === undefined || d.appType === '') return d.deviceType !== '7';
  return d.appType !== '1';
}

function boolOf(v: unknown, def: boolean): boolean {
  return typeof v === 'boolean' ? v : def;
}

function numberOf(v: unknown, def: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

/** A box for a cloud-only device, its state taken from the cloud's last values. */
function standaloneBox(d: CloudDevice): CellularBox {
  const t = d.tsl;
  const state = new VehicleState(
    {
      productKey: d.productKey,
      mac: d.deviceKey,
      name: `Torvik_${d.deviceKey.slice(-4)}`,
      deviceSecret: d.pwd,
      resetCode: d.resetCode,
      bleVersion: '1.0.0',
      firmwareVersion: String(t.ControlVersion ?? '1.0.0'),
      protocolVersion: d.protocolVersion,
      deviceType: d.deviceType,
      hasCellular: true,
    },
    {
      values: {
        power: boolOf(t.OpenStatus, false),
        lock: boolOf(t.MotorStatus, true),
        seat: boolOf(t.CockpitStatus, false),
        battery: numberOf(t.RemainingBatteryPower, 80),
        mileage: numberOf(t.TotalMileage, 0),
        boxOnline: true,
      },
      authKeys: d.ownerAuthKey ? [d.ownerAuthKey] : [],
      bound: d.ownerUserId !== '',
    },
  );
  // Settings the vehicle state does not model start from the cloud's last values.
  return new CellularBox(state, { extra: { VehicleLostModeSwitch: t.VehicleLostModeSwitch === true } });
}

export class WsHub {
  readonly sessions = new Set<WsSession>();
  private readonly boxes = new Map<string, CellularBox>();
  private readonly detach = new Map<string, () => void>();
  private nextTicket = 1;

  constructor(private readonly state: CloudState) {}

  /** Connects a box to the cloud under its device key. */
  attach(deviceKey: string, box: CellularBox): void {
    const k = keyOf(deviceKey);
    this.detach.get(k)?.();
    this.boxes.set(k, box);
    this.detach.set(
      k,
      box.onReport((r) => this.onReport(deviceKey, r)),
    );
  }

  /** The box of a device, created for a cloud-only device with a cellular module. */
  boxFor(d: CloudDevice): CellularBox | null {
    const k = keyOf(d.deviceKey);
    const known = this.boxes.get(k);
    if (known) return known;
    if (!hasCellular(d)) return null;
    const box = standaloneBox(d);
    this.attach(d.deviceKey, box);
    return box;
  }

  device(productKey: unknown, deviceKey: unknown): CloudDevice | undefined {
    return deviceByKey(this.state, productKey, deviceKey);
  }

  newTicket(): number {
    const t = this.nextTicket;
    this.nextTicket = this.nextTicket >= 1_000_000 ? 1 : this.nextTicket + 1;
    return t;
  }

  /** Sends a service call's result to the socket that asked for it. */
  sendServiceResult(session: WsSession, d: CloudDevice, ticket: number, result: number): void {
    if (!this.live(session)) return;
    this.send(session, JSON.stringify(messagePush(serviceResultPayload(d.productKey, d.deviceKey, ticket, result, this.state.now()))));
  }

  send(session: WsSession, text: string): void {
    if (session.socket.readyState === session.socket.OPEN) session.socket.send(text);
  }

  /**
   * Whether the session's sign-in still holds. An expired or revoked token ends its rights
   * and its subscriptions, so nothing more is pushed to it.
   */
  live(session: WsSession): boolean {
    if (!session.userId) return false;
    const auth = this.state.authenticate(session.token);
    if ('user' in auth && auth.user.userId === session.userId) return true;
    session.userId = null;
    session.subscriptions.clear();
    return false;
  }

  /** Pushes the device's current online state to one session (right after it subscribed). */
  pushOnline(session: WsSession, d: CloudDevice): void {
    const box = this.boxFor(d);
    const kv = { online: !!box?.online };
    this.send(session, JSON.stringify(messagePush(reportPayload(d.productKey, d.deviceKey, WsType.ONLINE, kv, this.state.now()))));
    box?.reportDetectionInformation();
  }

  private onReport(deviceKey: string, report: CellularReport): void {
    const d = this.device(undefined, deviceKey);
    if (!d) return;
    if (report.type === 'MATTR-REPORT') reportThingModel(this.state, d.deviceId, report.kv);
    const text = JSON.stringify(messagePush(reportPayload(d.productKey, d.deviceKey, report.type, report.kv, this.state.now())));
    const k = keyOf(d.deviceKey);
    for (const s of this.sessions) {
      if (!this.follows(s, k, d, report.type)) continue;
      this.send(s, text);
    }
  }

  /**
   * Pushes a report of a device to the sessions that follow it, as a development hook:
   * optionally under another device key, or without its time. Answers how many got it.
   */
  pushReport(d: CloudDevice, type: string, kv: Record<string, unknown>, opts: { deviceKey?: string; withTime?: boolean } = {}): number {
    const payload: Record<string, unknown> = { ...reportPayload(d.productKey, opts.deviceKey ?? d.deviceKey, type, kv, this.state.now()) };
    if (opts.withTime === false) delete payload.createdAt;
    const text = JSON.stringify(messagePush(payload as never));
    const k = keyOf(d.deviceKey);
    let sent = 0;
    for (const s of this.sessions) {
      if (!this.follows(s, k, d, type)) continue;
      this.send(s, text);
      sent++;
    }
    return sent;
  }

  /**
   * Whether a report of the device reaches the session: it subscribed, its sign-in holds and
   * its user still holds the vehicle (a share withdrawn or run out ends the pushes at once);
   * a position goes only to those who may see it.
   */
  private follows(s: WsSession, key: string, d: CloudDevice, type: string): boolean {
    if (!s.subscriptions.has(key) || !this.live(s)) return false;
    if (!this.state.userMayUseDevice(s.userId!, d.deviceId)) {
      s.subscriptions.delete(key);
      return false;
    }
    return type !== WsType.LOCATION || this.state.userHasShareRight(s.userId!, d.deviceId, 'position');
  }

  /** Ends every subscription to a device that its user no longer holds. */
  dropLapsedSubscriptions(d: CloudDevice): void {
    const key = keyOf(d.deviceKey);
    for (const s of this.sessions) if (s.userId && s.subscriptions.has(key) && !this.state.userMayUseDevice(s.userId, d.deviceId)) s.subscriptions.delete(key);
  }

  subscriptionKey(deviceKey: string): string {
    return keyOf(deviceKey);
  }

  dispose(): void {
    for (const off of this.detach.values()) off();
    this.detach.clear();
    this.boxes.clear();
  }
}

const hubs = new WeakMap<CloudState, WsHub>();

/** The hub of one running cloud. */
export function hubOf(state: CloudState): WsHub {
  let hub = hubs.get(state);
  if (!hub) {
    hub = new WsHub(state);
    hubs.set(state, hub);
  }
  return hub;
}

/**
 * The simulated vehicles' cellular side as a cloud plugin:
 * `startCloud({ plugins: [vehiclesPlugin(fleet), cellularPlugin(fleet)] })`.
 * Boxes without a cellular module stay BLE-only.
 */
export function cellularPlugin(fleet: Fleet): (ctx: CloudContext) => void {
  return (ctx) => {
    const hub = hubOf(ctx.state);
    for (const v of fleet.vehicles) {
      if (!v.state.identity.hasCellular) continue;
      const box = new CellularBox(v.state);
      hub.attach(v.state.identity.mac, box);
      ctx.app.addHook('onClose', async () => box.dispose());
    }
    ctx.log?.('cellular side of the simulated vehicles attached');
  };
}
