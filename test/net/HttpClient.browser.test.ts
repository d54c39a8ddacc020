// The browser road: in jsdom the transport goes over XMLHttpRequest, across origins.
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetConfig } from '../../src/foundation/NetConfig';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { translate } from '../../src/foundation/i18n';
import { HttpClient, httpTransport, storeTransport } from '../../src/net/HttpClient';
import { ECHO_PATH, FOREIGN_BASE_PATH, echoPlugin, netHarness, viaCallback, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await netHarness({ plugins: [echoPlugin] });
});
afterAll(() => h.close());

describe('HTTP client in a browser', () => {
  it('passes the cross-origin check with its own headers and gets the envelope', async () => {
    expect(typeof XMLHttpRequest).toBe('function');
    await h.signIn();
    session.device = { bindId: 5, productKey: 'pk-web' };
    const [ok, env] = await viaCallback((cb) => HttpClient.getEx(ECHO_PATH, { a: 1 }, cb));
    expect(ok).toBe(true);
    expect(env.data.headers).toMatchObject({ token: session.token, bindid: '5', pk: 'pk-web', 'x-z-language': expect.any(String) });
    const other = (await HttpClient.postDmp(`${h.cloud.url}${FOREIGN_BASE_PATH}`, ECHO_PATH, { b: 2 })) as { data: { headers: Record<string, string> } };
    expect(other.data.headers['accept-language']).toMatch(/^(zh-CN|en-US)$/);
  });

  // The browser build leaves axios's fetch adapter out (axiosFetchAdapterOff stands in for it).
  it('sends over the XHR adapter, ahead of the fetch adapter the browser build leaves out', () => {
    for (const transport of [httpTransport, storeTransport]) {
      const chosen = axios.getAdapter(transport.defaults.adapter, {}) as { adapterName?: string };
      expect(chosen.adapterName).toBe('xhr');
    }
  });

  it('turns a refused connection into the network-error text', async () => {
    const saved = NetConfig.baseDeviceDmpUrl;
    NetConfig.baseDeviceDmpUrl = 'http://127.0.0.1:1/dmp';
    const [ok, text] = await viaCallback((cb) => HttpClient.getDmpEx(ECHO_PATH, undefined, cb));
    NetConfig.baseDeviceDmpUrl = saved;
    expect([ok, text]).toEqual([false, translate('networkerror')]);
  });
});
