// @vitest-environment node
import { TransportHeaders } from '../../src/net/HttpTransport';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetConfig } from '../../src/foundation/NetConfig';
import { Logger } from '../../src/foundation/Logger';
import { Emitter, EventBus } from '../../src/foundation/Emitter';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { translate } from '../../src/foundation/i18n';
import { navigationHandle } from '../../src/foundation/navigationHandle';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient, httpTransport, onResponse, type ApiResponse, type TransportFailure } from '../../src/net/HttpClient';
import { setWebSocketRefresher } from '../../src/net/sessionHooks';
import { secureStore } from '../../src/platform/SecureStore';
import { ECHO_PATH, FOREIGN_BASE_PATH, echoPlugin, netHarness, viaCallback, type Harness } from './harness';
import { arrival } from '../dev/cloud/cloudApi';

/**
 * One cloud serves the whole file. Its faults and hit counts therefore outlive a test unless
 * beforeEach clears them.
 */
let h: Harness;
/**
 * These are values of session.languageselect, not of the headers: 'en' goes out as EN or en-US,
 * and 'zh' goes out as CN.
 */
const lang = { zh: 'zh', en: 'en' };

beforeAll(async () => {
  h = await netHarness({ plugins: [echoPlugin] });
});
afterAll(() => h.close());
// Session and transport are shared module objects, so each test starts signed out, without a
// vehicle, in English and with the 20-second time-out. Clearing the hits lets tests compare
// absolute request counts. A new fault kind or session field that a test changes needs its own
// reset here or in that test.
beforeEach(() => {
  session.token = '';
  session.refreshToken = '';
  session.device = null;
  session.isRefreshTokenIng = false;
  session.languageselect = lang.en;
  httpTransport.timeout = 20000;
  h.cloud.state.faults.delayMs.clear();
  h.cloud.state.faults.malformed.clear();
  h.cloud.state.faults.httpStatus.clear();
  h.cloud.state.hits.clear();
});
afterEach(() => vi.restoreAllMocks());

/** What the echo route answers: the request as the cloud saw it. */
interface Echo {
  /**
   * Path and query as they arrived, including the prefix of the base, which is how tests tell one
   * base from another.
   */
  url: string;
  /**
   * Keys are in lower case, as Node's HTTP server delivers header names. A header that was not
   * sent reads as undefined.
   */
  headers: Record<string, string | undefined>;
  query: Record<string, string | undefined>;
  body: unknown;
}
/**
 * Unwraps the data of a raw call. Raw forms also resolve on failure, with an object or a plain
 * text, so a failed request shows up as undefined data and breaks at the first field a test reads
 * from it.
 */
const echoData = async (p: Promise<unknown>) => ((await p) as ApiResponse<Echo>).data;
/**
 * Hits are counted by full path, prefix included. A path that was not requested has no entry,
 * which counts as 0.
 */
const refreshHits = () => h.cloud.state.hits.get(h.cloud.ctx.fullPath('app', ApiPaths.url_refreshToken)) ?? 0;

describe('request headers', () => {
  it('stamps language, tenant and token on the application base, and no device headers without a vehicle', async () => {
    // Setting the token by hand is enough here, because the echo route answers without a real
    // sign-in.
    session.token = 'tok-1';
    const d = await echoData(HttpClient.get(undefined, ECHO_PATH, { a: 1 }));
    expect(d.headers['x-z-language']).toBe('EN');
    // fetch, as a browser does, sends an Accept-Language of its own where the app sets none.
    expect(d.headers['accept-language']).not.toMatch(/en-US|zh-CN/);
    expect(d.headers['x-z-user-domain']).toBe(NetConfig.userDomain);
    expect(d.headers.token).toBe('tok-1');
    expect(d.headers.authorization).toBeUndefined();
    expect(d.headers.bindid).toBeUndefined();
    expect(d.headers.pk).toBeUndefined();
  });

  it('follows the chosen language', async () => {
    session.languageselect = lang.zh;
    expect((await echoData(HttpClient.get(undefined, ECHO_PATH))).headers['x-z-language']).toBe('CN');
  });

  it('works the language headers out once per change of the choice or of the locale, not per call', async () => {
    const log = vi.spyOn(Logger, 'log');
    // Each lookup leaves a log call whose first argument is 'language', so counting those calls
    // counts the lookups. The spy still lets the real logger run.
    const lookups = () => log.mock.calls.filter((c) => c[0] === 'language').length;
    const languageOf = async () => (await echoData(HttpClient.get(undefined, ECHO_PATH))).headers['x-z-language'];
    expect(await languageOf()).toBe('EN');
    // Read after the first call, so that whatever the first lookup logs is part of the baseline
    // and the next two calls must add nothing to it.
    const primed = lookups();
    expect([await languageOf(), await languageOf()]).toEqual(['EN', 'EN']);
    expect(lookups()).toBe(primed);
    session.languageselect = lang.zh;
    expect([await languageOf(), await languageOf()]).toEqual(['CN', 'CN']);
    const afterChoice = lookups();
    expect(afterChoice).toBeGreaterThan(primed);
    // The choice is already 'zh' at this point, so a higher count afterwards can only come from
    // the event having dropped the remembered headers.
    EventBus.emit(Emitter.LANGUAGE_SETTING_FINISHED, 'zh');
    expect(await languageOf()).toBe('CN');
    expect(lookups()).toBeGreaterThan(afterChoice);
  });

  it('carries BindId and pk of the current vehicle, each only when the vehicle has it', async () => {
    session.device = { bindId: 77, productKey: 'pk-A' };
    let d = await echoData(HttpClient.post(undefined, ECHO_PATH, { x: 1 }));
    expect([d.headers.bindid, d.headers.pk]).toEqual(['77', 'pk-A']);
    // Without a bindId the header must be missing altogether, not sent as the text "undefined".
    session.device = { productKey: 'pk-B' };
    d = await echoData(HttpClient.post(undefined, ECHO_PATH, {}));
    expect([d.headers.bindid, d.headers.pk]).toEqual([undefined, 'pk-B']);
  });

  it('puts the token in the device-management header on device-management calls only', async () => {
    session.token = 'tok-2';
    // viaCallback resolves with the callback's arguments as an array: first the success flag, then
    // the envelope or the failure text, and for some forms a third value.
    const [ok, env] = await viaCallback((cb) => HttpClient.getDmpEx(ECHO_PATH, { q: 'x' }, cb));
    expect(ok).toBe(true);
    expect(env.data.headers.authorization).toBe('tok-2');
    expect(env.data.headers.token).toBeUndefined();
    // Only the start is compared, because a GET also carries the _t stamp in its query.
    expect(env.data.url.startsWith(`${h.cloud.state.config.dmpPrefix}${ECHO_PATH}?q=x`)).toBe(true);
  });

  it('uses the long language header on a base that is not a device base, and postDmp sends there', async () => {
    // This base is on the same cloud server but under neither the application nor the
    // device-management prefix, so the client has to treat it as foreign.
    const base = `${h.cloud.url}${FOREIGN_BASE_PATH}`;
    const d = await echoData(HttpClient.postDmp(base, ECHO_PATH, { k: 1 }));
    expect(d.url).toBe(`${FOREIGN_BASE_PATH}${ECHO_PATH}`);
    expect(d.headers['accept-language']).toBe('en-US');
    expect(d.headers['x-z-language']).toBeUndefined();
    expect(d.headers.authorization).toBeDefined();
  });

  it('ignores the base a raw form is given and sends to the application base', async () => {
    // The .invalid top-level domain is reserved and does not resolve, so getting any echo back
    // already shows that the given base was not used.
    const d = await echoData(HttpClient.get('http://elsewhere.invalid', ECHO_PATH));
    expect(d.url.startsWith(`${h.cloud.state.config.appPrefix}${ECHO_PATH}`)).toBe(true);
  });

  it('stamps whole seconds as _t on GET only', async () => {
    // Rounded down like the stamp itself. If the call starts at 1000.9 s, before is 1000 and a
    // stamp of 1000, 1001 or 1002 passes, while a stamp in milliseconds would be far above the
    // limit.
    const before = Math.floor(Date.now() / 1000);
    const got = await echoData(HttpClient.get(undefined, ECHO_PATH, { a: 'b' }));
    const t = Number(got.query._t);
    // A missing _t would become NaN here and fail this check.
    expect(Number.isInteger(t)).toBe(true);
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(before + 2);
    expect(got.query.a).toBe('b');
    const posted = await echoData(HttpClient.postQuery(ECHO_PATH, { a: 'b' }));
    expect(posted.query._t).toBeUndefined();
  });

  it('builds standard queries: arrays repeat, an empty record leaves a trailing "?"', async () => {
    // The space must become %20 and the ampersand %26; a bare ampersand would end the name early
    // and start another parameter.
    const d = await echoData(HttpClient.get(undefined, ECHO_PATH, { ids: [1, 2], name: 'a b&c' }));
    expect(d.url).toContain('ids=1&ids=2&name=a%20b%26c');
    const request = vi.spyOn(httpTransport, 'send');
    await viaCallback((cb) => HttpClient.getEx(ECHO_PATH, {}, cb));
    // The spy sees the address as the client hands it to the transport, before base and _t are
    // added, so the empty record shows as a lone question mark.
    expect(request.mock.calls[0][0].url).toBe(`${ECHO_PATH}?`);
  });

  it('reaches the same address for paths with and without a leading slash', async () => {
    const a = await echoData(HttpClient.get(undefined, ECHO_PATH.slice(1)));
    const b = await echoData(HttpClient.get(undefined, ECHO_PATH));
    // The queries are cut off because the two calls may fall into different seconds and then carry
    // different _t values.
    expect(a.url.split('?')[0]).toBe(b.url.split('?')[0]);
  });

  it('sends a bare text body of put unchanged in meaning and logs it by length only', async () => {
    h.lines.length = 0;
    const d = await echoData(HttpClient.put(ECHO_PATH, 'secret-text-value'));
    expect(d.body).toBe('secret-text-value');
    expect(d.headers['content-type']).toContain('application/json');
    // The echo answers with the body it received, so response lines are left out and only what the
    // client logs about its own request is judged.
    const requestLines = h.lines.filter((l) => !l.includes('response'));
    expect(requestLines.join('\n')).not.toContain('secret-text-value');
    // 'secret-text-value' is 17 characters long, so the length in the log identifies this body
    // without showing it.
    expect(h.lines.join('\n')).toContain('17 characters');
  });

  it('builds no log text of a body while no line is written', async () => {
    // Counts how often the body's note property is read. Every JSON encoding of the body reads it
    // once, so the count tells how many times the body was turned into text.
    let reads = 0;
    // Not a plain record, so the transport sends it without copying it first.
    class Body {}
    const body = Object.defineProperty(new Body(), 'note', {
      enumerable: true,
      // The getter has to be enumerable, or JSON encoding would skip it and the counter would stay
      // at 0 in both runs.
      get() {
        reads += 1;
        return 'n';
      },
    });
    const consoleWas = Logger.consoleEnabled;
    Logger.setConsoleEnabled(false);
    try {
      // With the console and the log tag both off no line is due, so the single read expected
      // below belongs to the transport.
      session.isLogTagOpen = false;
      await HttpClient.postJson(undefined, ECHO_PATH, body);
      const readsSilent = reads; // the transport's own encoding
      // Opening the log tag alone is enough to have the body encoded again for the log, even
      // though the console stays off.
      session.isLogTagOpen = true;
      reads = 0;
      await HttpClient.postJson(undefined, ECHO_PATH, body);
      expect(readsSilent).toBe(1);
      expect(reads).toBeGreaterThan(1);
    } finally {
      // beforeEach does not touch the logging switches, so they are put back here even when an
      // expectation fails. Later tests depend on lines being written.
      session.isLogTagOpen = true;
      Logger.setConsoleEnabled(consoleWas);
    }
  });

  it('uploads one file as multipart form data', async () => {
    const file = new Blob(['PNGDATA'], { type: 'image/png' });
    const d = await echoData(HttpClient.uploadImage(undefined, ECHO_PATH, { file, name: 'face.png' }));
    // The boundary must be in the header, since a receiver cannot split the parts without it.
    // Setting a plain multipart content type by hand would lose it.
    expect(d.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(d.headers.accept).toBe('application/json');
    // The form field is called file whatever the upload is named; the given name goes into
    // filename only.
    expect(d.body).toContain('name="file"; filename="face.png"');
    expect(d.body).toContain('PNGDATA');
  });
});

describe('reply envelope and failures', () => {
  // Builds the address of a route that answers with the envelope code named in the query, so one
  // route covers success and failure.
  const coded = (code: string) => `/test/code?code=${code}`;

  it.each([
    ['getEx', (cb: any, code: string) => HttpClient.getEx(coded(code), undefined, cb)],
    ['postEx', (cb: any, code: string) => HttpClient.postEx(coded(code), {}, cb)],
    ['putEx', (cb: any, code: string) => HttpClient.putEx(coded(code), {}, cb)],
    ['deleteParamsEx', (cb: any, code: string) => HttpClient.deleteParamsEx(coded(code), undefined, cb)],
    ['postJsonEx', (cb: any, code: string) => HttpClient.postJsonEx(coded(code), {}, cb)],
    ['getDmpEx', (cb: any, code: string) => HttpClient.getDmpEx(coded(code), undefined, cb)],
    ['postDmpJson', (cb: any, code: string) => HttpClient.postDmpJson(coded(code), {}, cb)],
  ])('%s counts code "200" and 200 as success and 201 as a failure with its msg', async (_n, start) => {
    // 'text' asks for the code as the string "200" and '200' for the number. Both must succeed,
    // because the cloud may answer with either type.
    for (const code of ['text', '200']) {
      const [ok, env] = await viaCallback((cb) => start(cb, code));
      expect(ok).toBe(true);
      expect(env.data).toEqual({ n: 1 });
    }
    // 201 would be a success as an HTTP status, but in the envelope only 200 counts.
    const [ok, text] = await viaCallback((cb) => start(cb, '201'));
    expect([ok, text]).toEqual([false, 'coded reply']);
  });

  it('adds the envelope to postEx failures and the code to postJsonExWithErrorCode and device-management failures', async () => {
    // On failure postEx passes the whole envelope as a third argument, after the flag and the
    // text; the form with the error code passes just the code there.
    const [, , envelope] = await viaCallback((cb) => HttpClient.postEx('/test/code?code=40011', {}, cb));
    expect(envelope.code).toBe(40011);
    expect(await viaCallback((cb) => HttpClient.postJsonExWithErrorCode('/test/code?code=40011', {}, cb))).toEqual([false, 'coded reply', 40011]);
    expect((await viaCallback((cb) => HttpClient.postJsonExWithErrorCode('/test/code?code=200', {}, cb)))[0]).toBe(true);
    expect(await viaCallback((cb) => HttpClient.postDmpEx('/test/code?code=4001', undefined, cb))).toEqual([false, 'coded reply', 4001]);
  });

  it('resolves asyncGetEx with a success and rejects it with the failure text', async () => {
    await expect(HttpClient.asyncGetEx('/test/code?code=200')).resolves.toMatchObject({ code: 200 });
    // The rejection value is the bare text, not an Error, so a caller that catches it must not
    // look for a message property.
    await expect(HttpClient.asyncGetEx('/test/code?code=500')).rejects.toBe('coded reply');
  });

  it.each([
    [502, 'ERR_BAD_RESPONSE'],
    [503, 'ERR_BAD_RESPONSE'],
    [500, 'ERR_BAD_RESPONSE'],
    [403, 'ERR_BAD_REQUEST'],
    [404, 'ERR_BAD_REQUEST'],
    [429, 'ERR_BAD_REQUEST'],
  ])('turns HTTP status %s into the network-error text (%s) and starts no renewal', async (status, code) => {
    // Both tokens are set so that a renewal would be possible. That no refresh is counted below
    // then shows that HTTP status 403 is not taken for the envelope code 403, which does mean
    // expiry.
    session.token = 'tok';
    session.refreshToken = 'rt';
    h.cloud.state.faults.httpStatus.set(h.cloud.ctx.fullPath('app', ECHO_PATH), status);
    // The raw form resolves with a failure object instead of rejecting, so its callers must look
    // at transportFailure. The callback and async forms reduce it to the translated text.
    const raw = (await HttpClient.get(undefined, ECHO_PATH)) as TransportFailure;
    expect(raw).toMatchObject({ transportFailure: true, code, message: `Request failed with status code ${status}`, msg: translate('networkerror'), status });
    expect(await viaCallback((cb) => HttpClient.getEx(ECHO_PATH, undefined, cb))).toEqual([false, translate('networkerror')]);
    await expect(HttpClient.asyncGetEx(ECHO_PATH)).rejects.toBe(translate('networkerror'));
    expect(await viaCallback((cb) => HttpClient.postJsonExWithErrorCode(ECHO_PATH, {}, cb))).toEqual([false, translate('networkerror'), '']);
    expect(await viaCallback((cb) => HttpClient.getDmpEx('/nowhere', undefined, cb))).toEqual([false, translate('networkerror')]);
    expect(refreshHits()).toBe(0);
    expect(session.isRefreshTokenIng).toBe(false);
  });

  it('gives up after the time-out with the network-error text', async () => {
    expect(httpTransport.timeout).toBe(20000);
    // The client's timer and the cloud's held answer both run on the faked clock. The time-out
    // is long in real terms, so the socket's own idle timer never decides in its place.
    httpTransport.timeout = 5000;
    const path = h.cloud.ctx.fullPath('app', ECHO_PATH);
    // The answer is held for 20000 ms against a time-out of 5000 ms, so the client has to give up
    // first.
    h.cloud.state.faults.delayMs.set(path, 20000);
    // Only these three are faked. Immediates and ticks stay real, because socket traffic still has
    // to move while the clock is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const t0 = Date.now();
      // Asked for before the request starts, so that the arrival cannot be missed.
      const taken = arrival(h.cloud, path);
      let endedAt: number | null = null;
      // The comma expression notes the faked time at which the callback ran and passes the
      // arguments on unchanged.
      const answer = viaCallback((cb) => HttpClient.getEx(ECHO_PATH, undefined, cb)).then((args) => ((endedAt = Date.now()), args));
      await taken;
      // Small steps let promises and socket events settle between timers and place the end within
      // 100 ms. The 20000 ms limit keeps the loop from running on if the time-out does not fire.
      while (endedAt === null && Date.now() - t0 < 20000) await vi.advanceTimersByTimeAsync(100);
      expect(endedAt).not.toBeNull();
      expect(await answer).toEqual([false, translate('networkerror')]);
      expect(endedAt! - t0).toBeGreaterThanOrEqual(5000);
      // An end at 20000 ms or later could be the held answer itself, so the upper bound shows that
      // the time-out decided.
      expect(endedAt! - t0).toBeLessThan(20000);
    } finally {
      // Let the held answer go out before the real clock is back.
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
    }
  });

  // The const assertion keeps the four names as literal types, so they fit the fault kinds the
  // cloud accepts.
  it.each(['html', 'truncated', 'array', 'empty'] as const)('answers a %s reply with a clear failure, not a throw', async (kind) => {
    h.cloud.state.faults.malformed.set(h.cloud.ctx.fullPath('app', ECHO_PATH), kind);
    // An unusable body makes the raw form resolve with the text itself, unlike a bad HTTP status,
    // which gives a failure object.
    expect(await HttpClient.get(undefined, ECHO_PATH)).toBe(translate('networkerror'));
    expect(await viaCallback((cb) => HttpClient.getEx(ECHO_PATH, {}, cb))).toEqual([false, translate('networkerror')]);
  });

  it('fails a send without a reply object with its own text', async () => {
    await expect(onResponse(null)).rejects.toBe('Http client response is null');
  });

  it('keeps a throwing callback away from the caller and logs it once', async () => {
    h.lines.length = 0;
    // This covers only the synchronous part of the call. The callback throws later, when the
    // answer arrives, and that error is looked for in the log.
    expect(() =>
      HttpClient.getEx(ECHO_PATH, undefined, () => {
        throw new Error('boom in page');
      }),
    ).not.toThrow();
    await vi.waitFor(() => expect(h.lines.some((l) => l.includes('boom in page'))).toBe(true));
    // A second report would come on the same answer; one more full request is well past it.
    await HttpClient.get(undefined, ECHO_PATH);
    expect(h.lines.filter((l) => l.includes('boom in page'))).toHaveLength(1);
  });

  it('retries a device-management request as often as a negative count allows and calls back once', async () => {
    const cb = vi.fn();
    // A negative count is the number of retries left: -2 allows the first send and two more. The
    // request is passed as a function so that it can be sent anew for each attempt.
    HttpClient.startRequestDmp((t) => t.get('/test/code?code=500'), cb, -2);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    // A retry started after the callback would have been sent by the end of this request.
    await HttpClient.get(undefined, ECHO_PATH);
    // One send plus two retries makes three hits, since code 500 fails every time. The callback
    // hears only of the last failure.
    expect(h.cloud.state.hits.get(h.cloud.ctx.fullPath('dmp', '/test/code'))).toBe(3);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(false, 'coded reply', 500);
  });
});

describe('log lines', () => {
  it('never carry the password cipher, seed, signature, SMS code or tokens of sign-in requests and replies', async () => {
    h.lines.length = 0;
    const body = {
      internationalCode: '86',
      phone: '13800138000',
      pwd: 'CIPHERTEXT==',
      random: 'seed0123456789ab',
      signature: 'f'.repeat(64),
      smsCode: '654321',
      authKey: 'AUTHKEY1',
    };
    // The echo repeats this body in its reply, so the same secrets pass through the response lines
    // and must be masked there too.
    await HttpClient.postJson(undefined, ECHO_PATH, body);
    await HttpClient.get(undefined, '/test/me', { phone: '13800138000', code: '654321', token: 'QUERYTOKEN' });
    const pair = await h.signIn();
    const log = h.lines.join('\n');
    // Shows that lines were written at all; with an empty log the checks for missing secrets would
    // pass without proving anything.
    expect(log).toContain(ECHO_PATH);
    for (const secret of ['QUERYTOKEN', 'CIPHERTEXT==', 'seed0123456789ab', 'f'.repeat(64), '654321', 'AUTHKEY1', pair.token, pair.refreshToken]) expect(log).not.toContain(secret);
  });

  it('mask the SMS code of a query that a PUT carries in its path', async () => {
    h.lines.length = 0;
    // This form writes the record into the address rather than the body, so masking the body alone
    // would leave the code readable.
    await viaCallback((cb) => HttpClient.putQueryEx(ECHO_PATH, { phone: '13800138000', code: '654321' }, cb));
    // The echo's answer repeats the raw address; only the app's own request lines count.
    const sent = h.lines.filter((l) => !l.includes('response')).join('\n');
    expect(sent).toContain(`put,${ECHO_PATH}`);
    expect(sent).not.toContain('654321');
  });
});

describe('token expiry and renewal', () => {
  it('renews once for ten calls that meet an expired token; all ten are sent again with the new token and succeed', async () => {
    const first = await h.signIn();
    const refresher = vi.fn();
    // The refresher is a hook held by the module, not by the session, which is why it is taken out
    // again at the end of the test.
    setWebSocketRefresher(refresher);
    // The cloud now refuses the access token while the refresh token still works, so a renewal can
    // succeed.
    h.cloud.state.expireAccessTokens();
    h.lines.length = 0;

    // All ten leave with the same expired token. The first expired reply starts the renewal, and
    // the others have to wait for its result instead of starting their own.
    const results = await Promise.all(Array.from({ length: 10 }, () => viaCallback((cb) => HttpClient.getEx('/test/me', undefined, cb))));
    for (const r of results) expect(r).toEqual([true, expect.objectContaining({ data: '100001' })]);
    expect(session.isRefreshTokenIng).toBe(false);

    expect(refreshHits()).toBe(1);
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(session.token).not.toBe(first.token);
    // The renewed pair must be in storage as well as in the session, or a restart would load the
    // outdated tokens.
    expect(await StorageUtil.loadDataEx(StorageKey.TOKEN)).toBe(session.token);
    expect(await StorageUtil.loadDataEx(StorageKey.REFRESH_TOKEN)).toBe(session.refreshToken);
    expect(await viaCallback((cb) => HttpClient.getEx('/test/me', undefined, cb))).toEqual([true, expect.objectContaining({ data: '100001' })]);

    // Nothing secret reached the log on the way.
    const log = h.lines.join('\n');
    for (const secret of [first.token, first.refreshToken, session.token, session.refreshToken]) expect(log).not.toContain(secret);
    setWebSocketRefresher(null);
  });

  it('fails all ten calls with the hint when the one renewal is refused, and sends the user to sign in once', async () => {
    // The empty implementation keeps navigation from really running; only the calls are recorded.
    const nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
    session.toastL = vi.fn();
    await h.signIn();
    // The cloud does not know this refresh token, so the renewal is sent and refused. All ten
    // calls share that one refusal.
    session.refreshToken = 'stale-refresh';
    h.cloud.state.expireAccessTokens();
    const results = await Promise.all(Array.from({ length: 10 }, () => viaCallback((cb) => HttpClient.getEx('/test/me', undefined, cb))));
    for (const r of results) expect(r).toEqual([false, translate('tokenInvalidHint')]);
    expect(refreshHits()).toBe(1);
    expect(nav.mock.calls).toEqual([['LoginRoute']]);
    expect(session.isRefreshTokenIng).toBe(false);
  });

  it('renews on a device-management expiry (5032) that carried the current token, and sends the call again', async () => {
    await h.signIn();
    h.cloud.state.expireAccessTokens();
    const [ok, reply] = await viaCallback((cb) => HttpClient.getDmpEx('/test/me', undefined, cb));
    expect([ok, reply]).toEqual([true, expect.objectContaining({ data: '100001' })]);
    // refreshHits counts the application path, so this also shows that a device-management expiry
    // is renewed through the application base.
    expect(refreshHits()).toBe(1);
  });

  it.each([
    ['an application call', (cb: (...a: any[]) => void) => HttpClient.getEx('/test/me', undefined, cb)],
    ['a device-management call', (cb: (...a: any[]) => void) => HttpClient.getDmpEx('/test/me', undefined, cb)],
  ])('sends %s that left with an older token again once with the current one, starting no renewal', async (_n, start) => {
    const old = await h.signIn();
    h.cloud.state.expireAccessTokens();
    const fresh = await h.signIn();
    // The second sign-in made the fresh token current. Setting the old one back makes the next
    // call leave with a token that the cloud has already expired.
    session.token = old.token;
    h.cloud.state.faults.delayMs.set(h.cloud.ctx.fullPath('app', '/test/me'), 80);
    h.cloud.state.faults.delayMs.set(h.cloud.ctx.fullPath('dmp', '/test/me'), 80);
    // The two rows use different bases, so both paths are delayed and watched, and whichever is
    // requested first ends the wait.
    const taken = Promise.race([arrival(h.cloud, h.cloud.ctx.fullPath('app', '/test/me')), arrival(h.cloud, h.cloud.ctx.fullPath('dmp', '/test/me'))]);
    const answer = viaCallback(start);
    await taken;
    // The swap must come after the request has arrived and before its reply is read, which the 80
    // ms delay leaves room for. The reply then belongs to an older token than the session holds,
    // so sending again is enough and a renewal would be wasted.
    session.token = fresh.token;
    expect(await answer).toEqual([true, expect.objectContaining({ data: '100001' })]);
    expect(refreshHits()).toBe(0);
  });

  // The comparison depends on the type: 403 counts as text and as number, 5032 only as a number.
  // 4030 makes sure that codes are not matched by their beginning.
  it.each([
    ['the text "403"', '403', true],
    ['the number 403', 403, true],
    ['the number 5032', 5032, true],
    ['the text "5032"', '5032', false],
    ['the number 4030', 4030, false],
  ])('treats a delivered envelope with %s as an expiry: %s', async (_n, code, expiry) => {
    const nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
    session.toastL = vi.fn();
    session.token = 'current';
    // Each row has its own refresh token, because one that was refused is not sent again and a
    // shared value could leave later rows without their refresh request.
    session.refreshToken = `not-a-live-refresh-token (${_n})`;
    // The token is given under both header names, so the reply belongs to the current token
    // whichever header is compared.
    const config = { headers: new TransportHeaders({ Token: 'current', authorization: 'current' }) };
    const pending = Promise.resolve(onResponse({ status: 200, data: { code, msg: 'from the cloud', data: null }, config } as never));
    // Checked before anything is awaited: the flag has to go up in the same turn as the reply is
    // read, so that another reply coming in cannot start a second renewal.
    expect(session.isRefreshTokenIng).toBe(expiry);
    const out = await pending;
    // The code stays as delivered; only the text changes, and only for an expiry whose renewal
    // failed.
    expect(out).toMatchObject({ code, msg: expiry ? translate('tokenInvalidHint') : 'from the cloud' });
    expect(session.isRefreshTokenIng).toBe(false);
    expect(refreshHits()).toBe(expiry ? 1 : 0);
    // The refused renewal of this stale refresh token sends the user to sign in.
    expect(nav.mock.calls.length > 0).toBe(expiry);
  });

  it('sends a call again only once: an expiry on the second send fails it with the hint', async () => {
    await h.signIn();
    session.refreshToken = 'rt';
    const body = { code: 403, msg: 'expired', data: null };
    // tokenReplay marks a request that has already been sent again. The token is current and a
    // refresh token exists, so this mark alone holds back another renewal, and without it a cloud
    // that keeps answering 403 could cause an endless loop.
    const config = { headers: new TransportHeaders({ Token: session.token }), tokenReplay: true };
    const out = await onResponse({ status: 200, data: body, config } as never);
    expect(out).toMatchObject({ code: 403, msg: translate('tokenInvalidHint') });
    expect(session.isRefreshTokenIng).toBe(false);
    expect(refreshHits()).toBe(0);
  });

  it('starts no renewal without a refresh token', async () => {
    await h.signIn();
    // The access token stays in place, so the call is sent and meets the expiry; just the means to
    // renew is gone.
    session.refreshToken = '';
    h.cloud.state.expireAccessTokens();
    const sent = vi.spyOn(httpTransport, 'send');
    expect(await viaCallback((cb) => HttpClient.getEx('/test/me', undefined, cb))).toEqual([false, translate('tokenInvalidHint')]);
    // A renewal would be sent while the expired reply is read, before its callback.
    expect(sent.mock.calls.map(([c]) => c.url)).toEqual(['/test/me']);
    expect(session.isRefreshTokenIng).toBe(false);
    expect(refreshHits()).toBe(0);
  });

  it('never sends a refused refresh token again: later expiries fail with the hint at once', async () => {
    vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
    session.toastL = vi.fn();
    await h.signIn();
    session.refreshToken = 'refused-once';
    h.cloud.state.expireAccessTokens();
    await viaCallback((cb) => HttpClient.getEx('/test/me', undefined, cb));
    expect((await viaCallback((cb) => HttpClient.getEx('/test/me', undefined, cb)))[0]).toBe(false);
    // Still one after two expired calls: the first spent the only refresh request, and the second
    // failed without sending another.
    expect(refreshHits()).toBe(1);
  });

  it('sends the user to sign in when the renewal is refused, and keeps nothing of the account but the last phone number', async () => {
    const nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
    const toastL = vi.fn();
    session.toastL = toastL;
    await h.signIn();
    // Storage is filled by hand so that the clean-up has something to remove, in ordinary storage
    // as well as in the secure store.
    StorageUtil.save(StorageKey.TOKEN, session.token, null);
    StorageUtil.save(StorageKey.REFRESH_TOKEN, 'stale-refresh', null);
    StorageUtil.save(StorageKey.USER_PHONE, '13800138000', null);
    await secureStore().setItem(StorageKey.BLE_LOCAL_DATA, '{"list":[{"bindPwd":"secret"}]}');
    session.refreshToken = 'stale-refresh';
    h.cloud.state.expireAccessTokens();
    await viaCallback((cb) => HttpClient.getEx('/test/me', undefined, cb));
    await vi.waitFor(() => expect(nav).toHaveBeenCalledWith('LoginRoute'));
    expect(toastL).toHaveBeenCalledWith(translate('pleaseloginagain'));
    expect(session.isRefreshTokenIng).toBe(false);
    expect([session.token, session.refreshToken]).toEqual(['', '']);
    // The secure store is cleared asynchronously and may finish after navigation, so the value is
    // polled rather than read once.
    await vi.waitFor(async () => expect(await secureStore().getItem(StorageKey.BLE_LOCAL_DATA)).toBeNull());
    // The two kinds of clearing differ for readers: the refresh token is stored as an empty text
    // and still loads, while the user id is removed and its load rejects.
    expect(await StorageUtil.loadDataEx(StorageKey.REFRESH_TOKEN)).toBe('');
    await expect(StorageUtil.loadDataEx(StorageKey.USER_ID)).rejects.toThrow(/Not Found/);
    expect(await StorageUtil.loadDataEx(StorageKey.USER_PHONE)).toBe('13800138000');
  });

  it('clears the renewal flag when the renewal times out, and keeps the session for a later try', async () => {
    const nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
    await h.signIn();
    StorageUtil.save(StorageKey.REFRESH_TOKEN, session.refreshToken, null);
    h.cloud.state.expireAccessTokens();
    // Only the refresh route is slow. With 600 ms against a time-out of 150 ms the renewal fails
    // on the client's side, while the call itself is answered normally.
    h.cloud.state.faults.delayMs.set(h.cloud.ctx.fullPath('app', ApiPaths.url_refreshToken), 600);
    httpTransport.timeout = 150;
    const answer = viaCallback((cb) => HttpClient.getEx('/test/me', undefined, cb));
    // Makes sure the renewal is really under way; otherwise the cleared flag below would prove
    // nothing.
    await vi.waitFor(() => expect(session.isRefreshTokenIng).toBe(true));
    expect(await answer).toEqual([false, translate('tokenInvalidHint')]);
    expect(session.isRefreshTokenIng).toBe(false);
    expect(nav).toHaveBeenCalledWith('LoginRoute');
    // A time-out says nothing about whether the refresh token is valid, so unlike after a refusal
    // it stays stored, although the user is sent to sign in here too.
    expect(await StorageUtil.loadDataEx(StorageKey.REFRESH_TOKEN)).toBe(session.refreshToken);
  });
});
