// Fastify plugin: the radio bridge at /dev/radio. Each websocket client is one phone's
// central in the air of the simulated vehicles.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import websocket from '@fastify/websocket';
import { serveRadioBridge } from '../../src/platform/ble/RadioBridgeProtocol';
import type { RadioAir } from '../../src/platform/ble/InProcessRadio';
import { SERVED_STOCK_VEHICLES, restock, type Fleet } from './fleet';
import { noFaults, type SimVehicle, type VehicleFaults } from './SimVehicle';
import * as C from '../../src/foundation/BleCmd';
import { rssiLevelElements } from './handlers';
import { SELF_TEST_SCRIPTS, defaultSelfTestSettings, isSelfTestScript, type SelfTestScript } from './selfTest';
import { fileTransferOf, noFileTransferFaults } from './fileTransfer';

/** Faults of the BLE side, the self-test script both sides answer with, and the chunk of a firmware transfer that drops the link. */
type FaultRequest = Partial<VehicleFaults> & { selfTest?: SelfTestScript; dropAtChunk?: number };

export interface RadioBridgeOptions {
  air: RadioAir;
  path?: string;
}

/** Largest bridge frame accepted: a write is at most one MTU of Base64 plus the envelope. */
const MAX_FRAME = 16 * 1024;

export const radioBridge: FastifyPluginAsync<RadioBridgeOptions> = async (app: FastifyInstance, opts) => {
  if (!app.hasDecorator('websocketServer')) await app.register(websocket, { options: { maxPayload: MAX_FRAME } });
  app.get(opts.path ?? '/dev/radio', { websocket: true }, (socket) => {
    const central = opts.air.central();
    const served = serveRadioBridge(central, (m) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(m));
    });
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      // Inside the cloud the socket takes the cloud's larger frames; this bridge's limit holds all the same.
      if (data.length > MAX_FRAME) {
        socket.close(1009, 'frame too large');
        return;
      }
      if (isBinary) return;
      served.handle(data.toString('utf8'));
    });
    socket.on('close', () => served.close());
    socket.on('error', () => served.close());
  });
};

export default radioBridge;

/** What a fault switch request may set; anything else is refused. */
function parseFaults(body: unknown): FaultRequest | string {
  if (!body || typeof body !== 'object') return 'body must be an object';
  const out: FaultRequest = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    switch (k) {
      case 'silent':
      case 'refuseConnection':
      case 'dropOnConnect':
      case 'failDiscovery':
      case 'hideService':
      case 'oddSplit':
      case 'holdConnect':
        if (typeof v !== 'boolean') return `${k} must be true or false`;
        out[k] = v;
        break;
      case 'maxMtu':
      case 'dropAtChunk':
      case 'dropAfterFrames':
      case 'gatt133Connects':
      case 'answerDelayMs':
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 600_000) return `${k} must be a whole number`;
        out[k] = k === 'maxMtu' ? Math.max(23, Math.min(517, v)) : v;
        break;
      case 'selfTest':
        if (!isSelfTestScript(v)) return `selfTest must be one of ${SELF_TEST_SCRIPTS.join(', ')}`;
        out.selfTest = v;
        break;
      case 'refuse':
      case 'rejectWrites':
        if (!Array.isArray(v) || !v.every((c) => Number.isInteger(c) && c > 0 && c < 0xffff)) return `${k} must list command codes`;
        out[k] = new Set(v as number[]);
        break;
      default:
        return `unknown fault ${k}`;
    }
  }
  return out;
}

/** Public view of a vehicle for the development endpoints: no secret, no auth key. */
function describeVehicle(v: SimVehicle) {
  const { identity, values } = v.state;
  return {
    mac: identity.mac,
    name: identity.name,
    productKey: identity.productKey,
    deviceType: identity.deviceType,
    bound: v.state.bound,
    pairingMode: v.state.pairingMode,
    activated: v.state.activated,
    status: v.state.advertisedStatus(),
    linked: !!v.link,
    authenticated: !!v.link?.authenticated,
    values,
    faults: {
      ...v.faults,
      refuse: [...v.faults.refuse],
      rejectWrites: [...v.faults.rejectWrites],
      selfTest: v.state.selfTest.script,
      dropAtChunk: fileTransferOf(v).faults.dropAtChunk,
    },
  };
}

/** A key as the development endpoints show it: length and last four only. */
export function maskedKey(key: string): { length: number; last4: string } {
  return { length: key.length, last4: key.slice(-4) };
}

/**
 * The vehicles as a development-cloud plugin: `startCloud({ plugins: [vehiclesPlugin(fleet)] })`.
 * Besides the radio bridge it serves development-only switches for browser roads:
 * GET /dev/vehicles, GET /dev/vehicles/:mac/keys (masked), POST /dev/vehicles/:mac/faults, POST /dev/vehicles/:mac/drop, POST /dev/vehicles/:mac/reset-faults,
 * POST /dev/vehicles/:mac/rssi-report (an unsolicited RSSI-level answer, `{rssiLevel}` optional),
 * and for the stock boxes POST /dev/vehicles/:mac/activate and POST /dev/vehicles/:mac/restock;
 * POST /dev/vehicles/:mac/cloud-only (the box forgets its owner; the cloud keeps the vehicle
 * bound but without the owner's BLE bind, so the app binds it again).
 */
export function vehiclesPlugin(fleet: Fleet) {
  return async (ctx: {
    app: FastifyInstance;
    log?: (line: string) => void;
    state?: { devices: Map<string, { deviceKey?: unknown; ownerBtnBindStatus?: unknown }> };
  }): Promise<void> => {
    const app = ctx.app;
    await app.register(radioBridge, { air: fleet.air });
    const find = (mac: unknown) => (typeof mac === 'string' && /^[0-9a-f:]{12,17}$/i.test(mac) ? fleet.byMac(mac) : undefined);
    const notFound = { code: 404, msg: 'no such vehicle', data: null };
    app.get('/dev/vehicles', async () => ({ code: 200, msg: 'success', data: fleet.vehicles.map(describeVehicle) }));
    app.post('/dev/vehicles/:mac/faults', async (req, reply) => {
      const v = find((req.params as { mac?: unknown }).mac);
      if (!v) return reply.code(404).send(notFound);
      const faults = parseFaults(req.body);
      if (typeof faults === 'string') return reply.code(400).send({ code: 400, msg: faults, data: null });
      const { selfTest, dropAtChunk, ...ble } = faults;
      Object.assign(v.faults, ble);
      v.releaseConnects();
      if (selfTest) v.state.selfTest.script = selfTest;
      if (dropAtChunk !== undefined) fileTransferOf(v).faults.dropAtChunk = dropAtChunk;
      return { code: 200, msg: 'success', data: describeVehicle(v) };
    });
    app.post('/dev/vehicles/:mac/reset-faults', async (req, reply) => {
      const v = find((req.params as { mac?: unknown }).mac);
      if (!v) return reply.code(404).send(notFound);
      Object.assign(v.faults, noFaults());
      v.releaseConnects();
      Object.assign(fileTransferOf(v).faults, noFileTransferFaults());
      v.state.selfTest.script = defaultSelfTestSettings().script;
      return { code: 200, msg: 'success', data: describeVehicle(v) };
    });
    // The keys the vehicle accepts, each shown only by its length and last four characters.
    app.get('/dev/vehicles/:mac/keys', async (req, reply) => {
      const v = find((req.params as { mac?: unknown }).mac);
      if (!v) return reply.code(404).send(notFound);
      return { code: 200, msg: 'success', data: v.state.authKeys.map(maskedKey) };
    });
    app.post('/dev/vehicles/:mac/drop', async (req, reply) => {
      const v = find((req.params as { mac?: unknown }).mac);
      if (!v) return reply.code(404).send(notFound);
      v.dropLink();
      return { code: 200, msg: 'success', data: describeVehicle(v) };
    });
    // The box reports its RSSI level on its own (0x801A), optionally a new one first.
    app.post('/dev/vehicles/:mac/rssi-report', async (req, reply) => {
      const v = find((req.params as { mac?: unknown }).mac);
      if (!v) return reply.code(404).send(notFound);
      const level = (req.body as { rssiLevel?: unknown } | null)?.rssiLevel;
      if (level !== undefined) {
        if (typeof level !== 'number' || !Number.isFinite(level) || level > 0 || level < -127)
          return reply.code(400).send({ code: 400, msg: 'rssiLevel must be a level in dBm (-127..0)', data: null });
        v.state.update({ rssiLevel: level }, 'sim');
      }
      if (!v.link?.authenticated) return reply.code(409).send({ code: 409, msg: 'no authenticated link', data: null });
      v.send(C.Z_BLE_CMD_GET_RSSI_LEVEL_RESPONSE, rssiLevelElements(v.state.values.rssiLevel));
      return { code: 200, msg: 'success', data: describeVehicle(v) };
    });
    registerStockSwitches(app, find);
    app.post('/dev/vehicles/:mac/cloud-only', async (req, reply) => {
      const v = find((req.params as { mac?: unknown }).mac);
      if (!v) return reply.code(404).send(notFound);
      v.dropLink();
      v.state.bound = false;
      v.state.pairingMode = false;
      v.state.authKeys = [];
      for (const d of ctx.state?.devices.values() ?? []) if (d.deviceKey === v.state.identity.mac) d.ownerBtnBindStatus = false;
      return { code: 200, msg: 'success', data: describeVehicle(v) };
    });
    ctx.log?.('radio bridge for the simulated vehicles at /dev/radio');
  };
}

/**
 * The user's activation of a stock box (the key-fob steps of the activation tips) and
 * putting a box back as it left the factory, so a road that used it leaves it as found.
 */
function registerStockSwitches(app: FastifyInstance, find: (mac: unknown) => SimVehicle | undefined): void {
  const notFound = { code: 404, msg: 'no such vehicle', data: null };
  app.post('/dev/vehicles/:mac/activate', async (req, reply) => {
    const v = find((req.params as { mac?: unknown }).mac);
    if (!v) return reply.code(404).send(notFound);
    v.state.activated = true;
    return { code: 200, msg: 'success', data: describeVehicle(v) };
  });
  app.post('/dev/vehicles/:mac/restock', async (req, reply) => {
    const v = find((req.params as { mac?: unknown }).mac);
    if (!v) return reply.code(404).send(notFound);
    const seed = SERVED_STOCK_VEHICLES.find((s) => s.identity.mac === v.state.identity.mac);
    if (!seed) return reply.code(400).send({ code: 400, msg: 'not a stock box', data: null });
    v.dropLink('box put back in stock');
    restock(v.state, seed);
    Object.assign(v.faults, noFaults());
    return { code: 200, msg: 'success', data: describeVehicle(v) };
  });
}
