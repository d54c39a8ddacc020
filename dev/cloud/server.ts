// The development cloud: answers the app's HTTP calls and serves the built app,
// so that everything runs on this machine with no network.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { serveBuiltApp } from './staticApp';
import websocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { defaultCloudConfig, type CloudConfig } from './config';
import { createContext, type CloudContext } from './kit';
import { CloudState, type StateOptions } from './state';
import { seedState } from './seed';
import { registerAccountRoutes } from './routes/account';
import { registerAppInfoRoutes } from './routes/appInfo';
import { registerDevRoutes } from './routes/devOnly';
import { registerLoginRoutes } from './routes/loginCountry';
import { registerAddDeviceRoutes } from './routes/addDevice';
import { registerDeviceRoutes } from './routes/devices';
import { registerPushRoutes } from './routes/push';
import { registerDmpTslRoutes } from './routes/dmpTsl';
import { registerHomeRoutes } from './routes/home';
import { registerMessageRoutes } from './routes/messages';
import { registerHomeLinkRoutes } from './routes/homeLink';
import { registerHomeSyncRoutes } from './routes/homeSync';
import { registerOtaRoutes } from './routes/ota';
import { registerWsRoutes } from './ws';
import { WS_MAX_FRAME_CHARS } from '../../src/device/wsProtocol';
import { registerProfileRoutes } from './routes/profile';
import { registerMapRoutes } from './routes/map';
import { registerCollectRoutes } from './routes/collect';
import { registerHelpRoutes } from './routes/help';
import { registerServiceRoutes } from './routes/service';
import { registerShareRoutes } from './routes/shares';
import { registerSimRoutes } from './routes/sim';
import { registerBatteryRoutes } from './routes/battery';
import { registerFenceRoutes } from './routes/fences';
import { registerTrackRoutes } from './routes/tracks';
import { familyScope, registerFaultSwitch } from './faultSwitch';

/** A route family or simulator added by another module; runs once at start. */
export type CloudPlugin = (ctx: CloudContext) => void | Promise<void>;

export interface CloudOptions extends StateOptions {
  port?: number; // 0 picks a free port
  host?: string;
  distDir?: string; // built app to serve at "/"
  logger?: boolean; // Fastify's request log
  /** Where the cloud's own lines (SMS codes, start-up) go; default stdout. */
  log?: (line: string) => void;
  config?: Partial<CloudConfig>;
  /** Skip the demo data (tests that build their own). */
  noSeed?: boolean;
  plugins?: CloudPlugin[];
  /** The state of an earlier run: a restart keeps accounts and tokens, as a real cloud's store does. */
  state?: CloudState;
}

/** Largest websocket frame any route takes (the cloud websocket's); bigger ones close the socket. */
export const CLOUD_WS_MAX_PAYLOAD = WS_MAX_FRAME_CHARS;

export interface RunningCloud {
  app: FastifyInstance;
  state: CloudState;
  ctx: CloudContext;
  url: string; // http://host:port
  close(): Promise<void>;
}

/** Route families of the cloud itself; later families are added here or passed as plugins. */
const FAMILIES: CloudPlugin[] = [
  registerDevRoutes,
  registerPushRoutes,
  registerAccountRoutes,
  registerLoginRoutes,
  registerAppInfoRoutes,
  registerDeviceRoutes,
  registerBatteryRoutes,
  registerAddDeviceRoutes,
  registerDmpTslRoutes,
  registerHomeRoutes,
  registerHomeLinkRoutes,
  registerHomeSyncRoutes,
  registerProfileRoutes,
  registerMapRoutes,
  registerCollectRoutes,
  registerMessageRoutes,
  registerOtaRoutes,
  registerHelpRoutes,
  registerServiceRoutes,
  registerShareRoutes,
  registerFenceRoutes,
  registerTrackRoutes,
  registerSimRoutes,
  registerWsRoutes,
];

export async function startCloud(opts: CloudOptions = {}): Promise<RunningCloud> {
  const config: CloudConfig = { ...defaultCloudConfig(), ...opts.config };
  const log = opts.log ?? ((line: string) => console.log(`[cloud] ${line}`));
  const state = opts.state ?? new CloudState(config, opts);
  if (!opts.state && !opts.noSeed) state.seed(seedState);

  // Closing ends every connection, a held answer's too, so a test's clean-up never waits on one.
  const app = Fastify({ logger: opts.logger ?? false, forceCloseConnections: true });
  // Development only: the app may be served from another origin (tests, vite dev).
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  await app.register(websocket, { options: { maxPayload: CLOUD_WS_MAX_PAYLOAD } });

  // A JSON body may also be a bare text (the token renewal sends one); keep it as text.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, text);
    }
  });

  // Form bodies (a client may declare one on a POST without a body).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const ctx = createContext(app, state, config, log);
  registerFaultSwitch(ctx);
  for (const family of [...FAMILIES, ...(opts.plugins ?? [])]) await family(familyScope(ctx, family));

  if (opts.distDir && existsSync(opts.distDir)) {
    await serveBuiltApp(app, opts.distDir);
  }

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  return { app, state, ctx, url: `http://${host}:${port}`, close: () => app.close() };
}
