// The development cloud: answers the app's HTTP calls and serves the built app,
// so that everything runs on this machine with no network.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';

export interface CloudOptions {
  port?: number; // 0 picks a free port
  host?: string;
  distDir?: string; // built app to serve at "/"
  logger?: boolean;
}

export interface RunningCloud {
  app: FastifyInstance;
  url: string; // http://host:port
  close(): Promise<void>;
}

export async function startCloud(opts: CloudOptions = {}): Promise<RunningCloud> {
  const app = Fastify({ logger: opts.logger ?? false });
  // Development only: the app may be served from another origin (tests, vite dev).
  await app.register(cors, { origin: true });

  app.get('/dev/health', async () => ({ code: 200, msg: 'ok', data: null }));

  if (opts.distDir && existsSync(opts.distDir)) {
    await app.register(fastifyStatic, { root: opts.distDir, prefix: '/' });
  }

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  return { app, url: `http://${host}:${port}`, close: () => app.close() };
}
