// A development cloud on a free port with the app's session pointed at it, and the
// log lines the app writes meanwhile.
import { vi } from 'vitest';
import { AesUtil } from '../../src/foundation/AesUtil';
import { BaseUrlList } from '../../src/foundation/BaseUrlList';
import { BuildSettings } from '../../src/foundation/BuildSettings';
import { NetConfig } from '../../src/foundation/NetConfig';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { setNativeLogModule, type NativeLogModule } from '../../src/platform/LogModule';
import { AppManager } from '../../src/net/AppManager';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient, httpTransport, type ApiResponse } from '../../src/net/HttpClient';
import { tokenPairOf } from '../../src/net/TokenUtils';
import { passwordLoginSignature } from '../../src/net/LoginSign';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/cloud/seed';
import type { CloudOptions } from '../../dev/cloud/server';
import { quietCloud } from '../dev/cloud/cloudApi';

export type Harness = Awaited<ReturnType<typeof netHarness>>;

/** A log module that keeps every line in memory. */
export function captureLog(): string[] {
  const lines: string[] = [];
  const keep = (tag: string, msg: string) => lines.push(`${tag}: ${msg}`);
  const mod: NativeLogModule = {
    initLog: async () => {},
    close() {},
    flush() {},
    flushSync() {},
    v: keep,
    d: keep,
    i: keep,
    w: keep,
    e: keep,
    getCurrentLogDir: async () => '/logs',
    readDir: async () => [],
    unlink: async () => {},
    readFile: async () => '',
    isConsoleLogEnabled: async () => false,
  };
  setNativeLogModule(mod);
  return lines;
}

export async function netHarness(opts: CloudOptions = {}) {
  const cloud = await quietCloud(opts);
  setKeyValueBackend();
  resetSessionFields();
  session.isLogTagOpen = true;
  session.isInitLog = true;
  const lines = captureLog();
  // The development environment of this build points at the cloud of this test file.
  Object.assign(BuildSettings.environments.dev, { saas: `${cloud.url}/v2`, paas: `${cloud.url}/dmp`, websocket: `${cloud.url.replace('http', 'ws')}/ws/v1` });
  AppManager.setNetConfig(BaseUrlList.getDevConfig());
  httpTransport.timeout = 20000;

  /** Signs an account (the demo one by default) in as the login page would, leaving the pair in the session. */
  async function signIn(phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<{ token: string; refreshToken: string }> {
    const random = AesUtil.randomString(16);
    const pwd = AesUtil.encryptMethod(password, random);
    const body = {
      internationalCode: '86',
      phone,
      pwd,
      random,
      userDomain: NetConfig.userDomain,
      signature: passwordLoginSignature('86', phone, pwd, random, NetConfig.userDomainSecret),
      agreementIds: [],
    };
    const reply = (await HttpClient.postJson(undefined, ApiPaths.url_login, body)) as ApiResponse;
    if (reply.code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
    const pair = tokenPairOf(reply.data);
    session.token = pair.token;
    session.refreshToken = pair.refreshToken;
    return { token: session.token, refreshToken: session.refreshToken };
  }

  return { cloud, lines, signIn, close: () => cloud.close() };
}

/** The callback of a callback form as a promise of its arguments. */
export function viaCallback(start: (cb: (...args: any[]) => void) => void): Promise<any[]> {
  return new Promise((resolve) => start((...args) => resolve(args)));
}

type CallbackForm = 'getEx' | 'postEx' | 'putEx' | 'postJsonEx';

/**
 * Resolves with the answer's arguments once the app's own callback for its next call of
 * the callback form to the path has returned, so all it did on that answer is done.
 * The form stays wrapped (passing through) until the mocks are restored.
 */
export function answerHandled(form: CallbackForm, path: string): Promise<unknown[]> {
  const real = HttpClient[form].bind(HttpClient) as (p: string, d: unknown, cb?: (...a: any[]) => void) => void;
  return new Promise((resolve) => {
    let done = false;
    vi.spyOn(HttpClient, form).mockImplementation(((p: string, d: unknown, cb?: (...a: any[]) => void) =>
      real(p, d, (...args: any[]) => {
        try {
          cb?.(...args);
        } finally {
          if (!done && p.split('?')[0] === path) {
            done = true;
            resolve(args);
          }
        }
      })) as never);
  });
}

/**
 * Calls `heard` whenever the app sends its vehicle-list request, the first of Home's answers;
 * the spy stays until the mocks are restored (or the answered handle's `mockRestore`).
 */
export function onListAsked(heard: () => void) {
  const real = HttpClient.asyncGetEx.bind(HttpClient);
  return vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(((path: string, params?: unknown) => {
    if (path === ApiPaths.url_deviceList) heard();
    return real(path, params);
  }) as typeof HttpClient.asyncGetEx);
}

/** Routes that answer with what they received: on both device bases and on a foreign base. */
export const ECHO_PATH = '/test/echo';
export const FOREIGN_BASE_PATH = '/other';

export function echoPlugin(ctx: import('../../dev/cloud/kit').CloudContext): void {
  // The cloud's object store may have taken multipart bodies as buffers already.
  if (!ctx.app.hasContentTypeParser('multipart/form-data')) {
    ctx.app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  }
  const handler = (req: import('fastify').FastifyRequest) => {
    const body = Buffer.isBuffer(req.body) ? req.body.toString('latin1') : (req.body ?? null);
    return { code: 200, msg: 'ok', data: { method: req.method, headers: req.headers, url: req.url, query: req.query, body } };
  };
  const methods: ('GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE')[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
  ctx.route({ family: 'app', method: methods, path: ECHO_PATH, auth: false, handler });
  ctx.route({ family: 'dmp', method: methods, path: ECHO_PATH, auth: false, handler });
  ctx.route({ family: 'root', method: methods, path: `${FOREIGN_BASE_PATH}${ECHO_PATH}`, auth: false, handler });
  // A signed-in echo on each base, for the expiry roads.
  ctx.route({ family: 'app', method: methods, path: '/test/me', handler: (_req, user) => ({ code: 200, msg: 'ok', data: user!.userId }) });
  ctx.route({ family: 'dmp', method: methods, path: '/test/me', handler: (_req, user) => ({ code: 200, msg: 'ok', data: user!.userId }) });
  ctx.route({
    family: 'app',
    method: methods,
    path: '/test/code',
    auth: false,
    handler: (req) => ({
      code: (req.query as Record<string, string>).code === 'text' ? '200' : Number((req.query as Record<string, string>).code),
      msg: 'coded reply',
      data: { n: 1 },
    }),
  });
  ctx.route({
    family: 'dmp',
    method: methods,
    path: '/test/code',
    auth: false,
    handler: (req) => ({
      code: (req.query as Record<string, string>).code === 'text' ? '200' : Number((req.query as Record<string, string>).code),
      msg: 'coded reply',
      data: { n: 1 },
    }),
  });
}
