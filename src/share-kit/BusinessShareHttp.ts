// The package's requests. Each completes with exactly one result: the client's reply, or
// the failure record when the client's call fails; without a client it fails at once.
import { UrlConfig, httpShareConfig } from './httpShareConfig';
import { encodeShareQuery } from './queryEncoding';

/** A reply as the package reads it; callers test `code` themselves. */
export interface ShareReply {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

/**
 * Takes 200 as a number or as text, so { code: '200' } passes, while null, a bare string or {
 * code: 0 } does not. A failure that `call` hands back as a reply is judged here too, by its own
 * `code`.
 */
export function isShareSuccess(reply: unknown): reply is ShareReply {
  if (reply === null || typeof reply !== 'object') return false;
  const code = (reply as ShareReply).code;
  return code === 200 || code === '200';
}

/**
 * Missing params leave the path as it is. A value that is no object, such as 5, is encoded as an
 * empty record, so the path still gains its '?'.
 */
function withQuery(path: string, params: unknown): string {
  if (params === undefined || params === null) return path;
  const record = typeof params === 'object' ? (params as Record<string, unknown>) : {};
  return `${path}?${encodeShareQuery(record)}`;
}

async function call(method: 'get' | 'post' | 'delete', url: string, data?: unknown): Promise<unknown> {
  const client = httpShareConfig.getRequestClient();
  // Inside an async function this rejects the promise instead of throwing at the caller.
  if (!client) throw new Error('share package: no request client');
  try {
    // The await has to stay: without it a rejected request would leave the function before the
    // catch could turn it into a result. Only undefined and null drop `data`; 0, false and '' are
    // sent.
    return await client.request({ method, baseURL: httpShareConfig.getBaseURL(), url, ...(data !== undefined && data !== null ? { data } : {}) });
  } catch (failure) {
    return failure;
  }
}

export class BusinessShareHttp {
  static post(path: string, body?: unknown): Promise<unknown> {
    return call('post', path, body);
  }

  static get(path: string, params?: unknown): Promise<unknown> {
    return call('get', withQuery(path, params));
  }

  static delete(path: string, params?: unknown): Promise<unknown> {
    return call('delete', withQuery(path, params));
  }

  static getShareList(params?: unknown): Promise<unknown> {
    return BusinessShareHttp.get(UrlConfig.getShareListURL, params);
  }

  static deleteShare(params?: unknown): Promise<unknown> {
    return BusinessShareHttp.delete(UrlConfig.deleteShareURL, params);
  }

  /**
   * Posted, so the params travel in the body, not in the query string as for the list and the
   * withdrawal.
   */
  static getShareCode(params?: unknown): Promise<unknown> {
    return BusinessShareHttp.post(UrlConfig.getShareCodeURL, params);
  }
}

export default BusinessShareHttp;
