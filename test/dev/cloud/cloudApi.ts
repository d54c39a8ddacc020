// Plain-fetch helpers for talking to the development cloud in tests.
import { startCloud, type CloudOptions, type RunningCloud } from '../../../dev/cloud/server';
import { defaultCloudConfig } from '../../../dev/cloud/config';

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

/** Full path of an application-API path. */
export const app = (cloud: RunningCloud, path: string) => cloud.ctx.fullPath('app', path);
