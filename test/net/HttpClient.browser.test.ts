// The client on a page (jsdom), whose origin is not the cloud's.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetConfig } from '../../src/foundation/NetConfig';
import { getBaseUrl } from '../../src/foundation/AppUtils';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { translate } from '../../src/foundation/i18n';
import { HttpClient, httpTransport, storeTransport } from '../../src/net/HttpClient';
import { ECHO_PATH, FOREIGN_BASE_PATH, echoPlugin, netHarness, viaCallback, type Harness } from './harness';

/**
 * The three tests share this one harness and the same session object. Nothing here resets them in
 * between, so the sign-in and the device set by the first test are not undone for the later ones.
 */
let h: Harness;
beforeAll(async () => {
  h = await netHarness({ plugins: [echoPlugin] });
});
afterAll(() => h.close());
afterEach(() => vi.restoreAllMocks());

describe('HTTP client in a browser', () => {
  it('passes the cross-origin check with its own headers and gets the envelope', async () => {
    // Guards the environment: the spy on XMLHttpRequest further down means something only where
    // that class exists.
    expect(typeof XMLHttpRequest).toBe('function');
    await h.signIn();
    // The bindId is a number here and comes back as the text '5', because header values travel as
    // strings.
    session.device = { bindId: 5, productKey: 'pk-web' };
    const [ok, env] = await viaCallback((cb) => HttpClient.getEx(ECHO_PATH, { a: 1 }, cb));
    expect(ok).toBe(true);
    expect(env.data.headers).toMatchObject({ token: session.token, bindid: '5', pk: 'pk-web', 'x-z-language': expect.any(String) });
    const other = (await HttpClient.postDmp(`${h.cloud.url}${FOREIGN_BASE_PATH}`, ECHO_PATH, { b: 2 })) as { data: { headers: Record<string, string> } };
    // Either language passes, since no test here fixes the chosen language.
    expect(other.data.headers['accept-language']).toMatch(/^(zh-CN|en-US)$/);
  });

  it('sends both lines over fetch, never XMLHttpRequest', async () => {
    const opened = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const fetched = vi.spyOn(globalThis, 'fetch');
    const echo = `${h.cloud.url}${FOREIGN_BASE_PATH}${ECHO_PATH}`;
    const [ok] = await viaCallback((cb) => HttpClient.getEx(ECHO_PATH, undefined, cb));
    expect(ok).toBe(true);
    expect((await storeTransport.send({ method: 'post', url: echo, data: { s: 1 } })).status).toBe(200);
    // Each fetch call is cut down to its method and its address without the query, so a changing
    // query value cannot break the comparison. The order of the two calls still counts.
    expect(fetched.mock.calls.map(([url, init]) => [init?.method, String(url).split('?')[0]])).toEqual([
      ['GET', `${getBaseUrl()}${ECHO_PATH}`],
      ['POST', echo],
    ]);
    expect(opened).not.toHaveBeenCalled();
    expect(httpTransport.timeout).toBe(20000);
  });

  it('turns a refused connection into the network-error text', async () => {
    const saved = NetConfig.baseDeviceDmpUrl;
    // Nothing normally listens on port 1, so the connection is refused at once rather than running
    // into the time-out.
    NetConfig.baseDeviceDmpUrl = 'http://127.0.0.1:1/dmp';
    const [ok, text] = await viaCallback((cb) => HttpClient.getDmpEx(ECHO_PATH, undefined, cb));
    // Put back before the assertion, so a failed expectation does not leave the dead base behind.
    NetConfig.baseDeviceDmpUrl = saved;
    expect([ok, text]).toEqual([false, translate('networkerror')]);
  });
});
