// Plain-fetch helpers for talking to the development cloud in tests.
import { expect } from 'vitest';
import WebSocket from 'ws';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { startCloud, type CloudOptions, type RunningCloud } from '../../../dev/cloud/server';
import { defaultCloudConfig } from '../../../dev/cloud/config';
import { makePng } from '../../../dev/cloud/png';

export const cfg = defaultCloudConfig();

export async function quietCloud(opts: CloudOptions = {}): Promise<RunningCloud & { lines: string[] }> {
  const lines: string[] = [];
  const cloud = await startCloud({ log: (l) => lines.push(l), ...opts });
  return Object.assign(cloud, { lines });
}

export interface CallOpts {
  token?: string;
  dmpToken?: string;
  body?: unknown;
  query?: Record<string, string | number>;
  domain?: string | null;
  lang?: 'CN' | 'EN';
}

export async function call(cloud: RunningCloud, method: string, fullPath: string, o: CallOpts = {}): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { 'X-Z-Language': o.lang ?? 'EN' };
  if (o.domain !== null) headers['X-Z-User-Domain'] = o.domain ?? cloud.state.config.userDomain;
  if (o.token) headers.Token = o.token;
  if (o.dmpToken) headers.authorization = o.dmpToken;
  let body: string | undefined;
  if (o.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
  }
  const qs = o.query ? `?${new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch(`${cloud.url}${fullPath}${qs}`, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: res.status, body: parsed };
}

/** A fresh access token for the user, issued by the cloud itself (no sign-in round trip). */
export const tokenOf = (cloud: RunningCloud, userId: string): string => cloud.state.issueTokens(userId).accessToken.token;

/** A fresh access token for the seeded account with that phone. */
export function tokenOfPhone(cloud: RunningCloud, phone: string): string {
  const user = cloud.state.userByPhone(phone);
  if (!user) throw new Error(`no seeded account for ${phone}`);
  return tokenOf(cloud, user.userId);
}

/** Full path of an application-API path. */
export const app = (cloud: RunningCloud, path: string) => cloud.ctx.fullPath('app', path);

/** A small real picture, and an empty zip archive (its end record only). */
export const PNG_BYTES = new Uint8Array(makePng(2, 2, () => [10, 120, 200]));
export const ZIP_BYTES = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);

/** Posts one file to the store under a fresh upload policy as the app's upload does; answers the store's status and the address. */
export async function postFile(
  cloud: RunningCloud,
  token: string,
  purpose: 'picture' | 'log',
  name: string,
  type: string,
  bytes: Uint8Array,
  keyName = name,
): Promise<{ status: number; address: string }> {
  const res = await call(cloud, 'GET', app(cloud, ApiPaths.url_oss_get_postSignature), { token, query: { ossType: 'aliYunOSS', optionType: purpose, appFlag: cfg.updateFlag } });
  const policy = res.body.data;
  const form = new FormData();
  form.append('OSSAccessKeyId', policy.accessKeyId);
  form.append('signature', policy.signature);
  form.append('policy', policy.policy);
  form.append('key', policy.dir + keyName);
  form.append('success_action_status', '200');
  form.append('file', new Blob([bytes as BlobPart], { type }), name);
  const status = (await fetch(policy.host, { method: 'POST', body: form })).status;
  return { status, address: policy.host + policy.urlPrefix + keyName };
}

/** Stores one file (a real picture or archive of the purpose) as the app's upload does; answers its address. */
export async function storeFile(cloud: RunningCloud, token: string, purpose: 'picture' | 'log', name: string, type: string): Promise<string> {
  const { status, address } = await postFile(cloud, token, purpose, name, type, purpose === 'picture' ? PNG_BYTES : ZIP_BYTES);
  expect(status).toBe(200);
  return address;
}

const arrivals = new WeakMap<Map<string, number>, { path: string; resolve: () => void }[]>();

/**
 * Resolves once the cloud's route at the full path takes its next request. The route
 * counts the request before it starts a delay the faults ask for, so a test that then
 * moves a faked clock cannot move it past a delay that has not been started yet.
 */
export function arrival(cloud: RunningCloud, fullPath: string): Promise<void> {
  const hits = cloud.state.hits;
  let waiting = arrivals.get(hits);
  if (!waiting) {
    const list: { path: string; resolve: () => void }[] = [];
    waiting = list;
    arrivals.set(hits, list);
    const set = Map.prototype.set;
    hits.set = function (key: string, value: number) {
      const result = set.call(this, key, value) as Map<string, number>;
      for (const w of list.filter((x) => x.path === key)) {
        list.splice(list.indexOf(w), 1);
        w.resolve();
      }
      return result;
    };
  }
  const list = waiting;
  return new Promise((resolve) => list.push({ path: fullPath, resolve }));
}

/** A websocket of the cloud's that keeps every JSON frame it gets; `next` takes the first that matches, waiting for it. */
export interface FrameSocket {
  ws: WebSocket;
  frames: any[];
  send(frame: unknown): void;
  next(pred?: (f: any) => boolean, ms?: number): Promise<any>;
}

export async function frameSocket(cloud: RunningCloud, path: string): Promise<FrameSocket> {
  const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}${path}`);
  const frames: any[] = [];
  const waiting: { pred: (f: any) => boolean; resolve: (f: any) => void }[] = [];
  ws.on('message', (data) => {
    const f = JSON.parse(String(data));
    const i = waiting.findIndex((w) => w.pred(f));
    if (i >= 0) waiting.splice(i, 1)[0].resolve(f);
    else frames.push(f);
  });
  await new Promise((r, j) => {
    ws.once('open', r);
    ws.once('error', j);
  });
  return {
    ws,
    frames,
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next: (pred = () => true, ms = 1500) =>
      new Promise((resolve, reject) => {
        const i = frames.findIndex(pred);
        if (i >= 0) return resolve(frames.splice(i, 1)[0]);
        const t = setTimeout(() => reject(new Error('no such frame')), ms);
        waiting.push({ pred, resolve: (f) => (clearTimeout(t), resolve(f)) });
      }),
  };
}

/**
 * The frames a socket got before the cloud's answer to a marker sent now (an unknown cmd). The
 * cloud answers a socket in order, so a frame it had already sent cannot come after that answer.
 */
export async function framesBeforeMarker(c: FrameSocket): Promise<any[]> {
  c.send({ cmd: 'reboot' });
  const before: any[] = [];
  for (;;) {
    const f = await c.next();
    if (f.cmd === 'error' && f.data?.code === 4004) return before;
    before.push(f);
  }
}
