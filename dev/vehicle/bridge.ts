// Fastify plugin: the radio bridge at /dev/radio. Each websocket client is one phone's
// central in the air of the simulated vehicles.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import websocket from '@fastify/websocket';
import { serveRadioBridge } from '../../src/platform/ble/RadioBridgeProtocol';
import type { RadioAir } from '../../src/platform/ble/InProcessRadio';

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
      if (isBinary || data.length > MAX_FRAME) return;
      served.handle(data.toString('utf8'));
    });
    socket.on('close', () => served.close());
    socket.on('error', () => served.close());
  });
};

export default radioBridge;

/** The vehicles as a development-cloud plugin: `startCloud({ plugins: [vehiclesPlugin(fleet)] })`. */
export function vehiclesPlugin(fleet: { air: RadioAir }) {
  return async (ctx: { app: FastifyInstance; log?: (line: string) => void }): Promise<void> => {
    await ctx.app.register(radioBridge, { air: fleet.air });
    ctx.log?.('radio bridge for the simulated vehicles at /dev/radio');
  };
}
