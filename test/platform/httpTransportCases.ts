// The transport's cases, run once per way it sends: over fetch (Node) and over
// XMLHttpRequest (jsdom, across origins as in the browser). A small server of its own
// answers, so what went over the wire is seen as sent.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpTransport, TransportError, TransportHeaders, isTransportError, type RequestConfig, type SentConfig } from '../../src/platform/HttpTransport';

/** What the server was sent, as the echo answers it. */
export interface Echo {
  method: string;
  url: string;
  /**
   * Node gives header names in lower case, so the cases look them up as `content-type` or
   * `x-given`, whatever case was sent.
   */
  headers: Record<string, string | undefined>;
  /**
   * Decoded as latin1, one character per byte, so a body of any bytes can travel inside the JSON
   * of the echo.
   */
  body: string;
}

interface TestServer {
  url: string;
  /** Requests other than preflights, in the order they came. */
  seen: { method: string; url: string }[];
  /** Resolves when the held request of /x/hang has been closed by the client. */
  hangClosed: () => Promise<void>;
  close: () => Promise<void>;
}

/**
 * Replies of /x/reply/<key>, as content type and body. The type and the body disagree on purpose
 * in some: `json-as-text` holds JSON under a text type, and `truncated` is declared as JSON but
 * does not parse.
 */
const PARTS: Record<string, [string, string]> = {
  json: ['application/json', '{"a":1,"list":[true,null]}'],
  'json-as-text': ['text/plain', '{"a":2}'],
  text: ['text/plain', 'plain words'],
  html: ['text/html', '<html><body>oops</body></html>'],
  truncated: ['application/json', '{"a":'],
  empty: ['application/json', ''],
};

/**
 * Each reply written here carries X-Note, the header the reply cases look up in different letter
 * cases.
 */
function answer(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type, 'X-Note': 'noted' });
  res.end(body);
}

/**
 * Starts the server on a free local port. A path of the form /x/<kind>/<arg> picks a set behaviour
 * (a canned reply, a status, a hang, a dropped link); a path whose first part is not `x` is
 * answered 200 with an echo of the request.
 */
async function startServer(): Promise<TestServer> {
  const seen: TestServer['seen'] = [];
  let closedHang: () => void = () => undefined;
  // The promise's function runs at once, so `closedHang` already holds the resolver of the current
  // promise before any request can come in.
  let hangClosed = new Promise<void>((r) => (closedHang = r));
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // Cross-origin rules for the jsdom page, whose origin is not the server's.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A page of another origin may read only a few reply headers unless the server names more;
    // without this X-Note would be missing over XMLHttpRequest.
    res.setHeader('Access-Control-Expose-Headers', 'X-Note');
    // Preflights are answered before the request is recorded, so `seen` holds the same requests
    // whether or not the browser asked first.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
      });
      res.end();
      return;
    }
    // Recorded when the request's head arrives, before its body, so even a request that is later
    // dropped or left hanging is counted.
    seen.push({ method: req.method ?? '', url: req.url ?? '' });
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The answer waits for the end of the body, so the echo holds all of it.
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      // '/x/status/404' splits into '', 'x', 'status' and '404', and the leading comma skips the
      // empty first part. For '/echo' the part taken as `x` is 'echo', which leads to the echo
      // branch. The query was cut off beforehand, but the echo still reports it from `req.url`.
      const [, x, kind, arg] = path.split('/');
      if (x !== 'x') {
        const echo: Echo = { method: req.method ?? '', url: req.url ?? '', headers: req.headers as Echo['headers'], body: Buffer.concat(chunks).toString('latin1') };
        answer(res, 200, 'application/json', JSON.stringify(echo));
      } else if (kind === 'reply') {
        const [type, body] = PARTS[arg];
        answer(res, 200, type, body);
      } else if (kind === 'status') {
        answer(res, Number(arg), 'application/json', JSON.stringify({ why: Number(arg) }));
      } else if (kind === 'hang') {
        // Nothing is written, so this fires when the connection goes away. It resolves the current
        // promise and then puts a new one in its place for the next hang; a test must therefore
        // take its promise before it sends the request.
        res.on('close', () => {
          closedHang();
          hangClosed = new Promise<void>((r) => (closedHang = r));
        });
      } else if (kind === 'drop') {
        // The socket goes before any status line is sent, so the client has no reply to report.
        req.socket.destroy();
      } else if (kind === 'drop-mid') {
        // Promises 100 bytes but writes 8, then cuts the link after 20 ms, which gives the head
        // and the first bytes time to leave. The client has seen status 200 by then, but the body
        // can never be complete.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"half":');
        setTimeout(() => req.socket.destroy(), 20);
      }
    });
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the number is
  // known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    // A function rather than the promise itself, because the variable is given a new promise after
    // each hang; a plain property would stay with the first one.
    hangClosed: () => hangClosed,
    close: () =>
      new Promise<void>((r) => {
        // `close` waits for open connections to end, so hanging and kept-alive ones are cut first;
        // otherwise the clean-up could wait on them.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Takes a port from the system, gives it back and returns its number, so that a connection to it
  // is refused.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null instead of its
 * result, so a success cannot pass for an error; anything that is not a transport error fails the
 * test with its text.
 */
async function failure(p: Promise<unknown>): Promise<TransportError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!isTransportError(e)) throw new Error(`expected a transport error, got ${String(e)}`);
  return e;
}

/**
 * Registers the cases in the test file that calls it. `via` does not choose how requests are sent:
 * it names what the environment should lead to, and the first case checks that against whether
 * XMLHttpRequest exists.
 */
export function transportCases(via: 'fetch' | 'xhr'): void {
  let srv: TestServer;
  let t: HttpTransport;
  // Reads `t` at the time of the call, so it goes through the current test's transport and
  // whatever steps that test has added. It suits only paths the server echoes.
  const echo = async (config: RequestConfig) => (await t.request(config)).data as Echo;

  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());
  // A new transport for each test keeps steps and changed defaults from reaching the next one. The
  // server is shared, so its record is emptied in place: the server pushes to that very array, and
  // a new one put here would stay empty.
  beforeEach(() => {
    t = new HttpTransport({ timeout: 5000 });
    srv.seen.length = 0;
  });

  it(`sends over ${via}`, () => {
    expect(typeof XMLHttpRequest === 'function').toBe(via === 'xhr');
  });

  describe('request bodies', () => {
    const form = () => {
      const f = new FormData();
      f.append('note', 'hello');
      f.append('file', new Blob(['PIXELS'], { type: 'image/png' }), 'p.png');
      return f;
    };
    // Each row gives the data, the headers passed, and the body and content type the server should
    // see. The two texts declared as JSON differ in one point: `tok "en"` is not valid JSON and
    // gets quoted and escaped, while `{"a":1}` already is and goes out unchanged.
    it.each([
      ['an object as JSON', { a: 1, b: [2, 'x'] }, undefined, '{"a":1,"b":[2,"x"]}', 'application/json'],
      ['an array as JSON', [1, 'x', null], undefined, '[1,"x",null]', 'application/json'],
      ['an object with the type given, in any case', { a: 1 }, { 'content-type': 'application/json;charset=UTF-8' }, '{"a":1}', 'application/json;charset=UTF-8'],
      // the refresh token's form, as the cloud has always had it
      ['a text declared as JSON as a JSON text', 'tok "en"', { 'Content-Type': 'application/json' }, '"tok \\"en\\""', 'application/json'],
      ['a JSON text declared as JSON as it is', '{"a":1}', { 'Content-Type': 'application/json' }, '{"a":1}', 'application/json'],
      ['a blob with its own type', new Blob(['PNG'], { type: 'image/png' }), undefined, 'PNG', 'image/png'],
      ['nothing, and no declared type, without data', undefined, { 'Content-Type': 'application/json' }, '', undefined],
    ])('POST sends %s', async (_what, data, headers, body, type) => {
      const got = await echo({ method: 'POST', baseURL: srv.url, url: '/echo', data, headers });
      expect(got.method).toBe('POST');
      expect(got.body).toBe(body);
      expect(got.headers['content-type']).toBe(type);
    });

    it('sends a bare text with a text type of its own, not JSON', async () => {
      const got = await echo({ method: 'PUT', baseURL: srv.url, url: '/echo', data: 'plain' });
      expect(got.body).toBe('plain');
      // Only the start is matched, since a charset may follow the type.
      expect(got.headers['content-type']).toMatch(/^text\/plain/);
    });

    it('sends a form as multipart with the boundary it is written with, dropping a bare multipart type', async () => {
      // The type passed in has no boundary, and without one a server cannot tell the parts apart.
      // The test takes the boundary from the header that arrived and looks for that same one in
      // the body.
      const got = await echo({ method: 'POST', baseURL: srv.url, url: '/echo', data: form(), headers: { 'Content-Type': 'multipart/form-data' } });
      const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(got.headers['content-type'] ?? '')?.[1];
      expect(boundary).toBeTruthy();
      expect(got.body).toContain(`--${boundary}`);
      expect(got.body).toMatch(/name="note"\r\n\r\nhello\r\n/);
      expect(got.body).toContain('filename="p.png"');
      expect(got.body).toContain('PIXELS');
    });

    it('sends no body with a GET', async () => {
      // No method is named, so this also shows that GET is the default. The data is dropped along
      // with the content type it would have had.
      const got = await echo({ baseURL: srv.url, url: '/echo', data: { a: 1 } });
      expect([got.method, got.body, got.headers['content-type']]).toEqual(['GET', '', undefined]);
    });

    it('asks for JSON or text unless the caller names what it accepts', async () => {
      expect((await echo({ baseURL: srv.url, url: '/echo' })).headers.accept).toBe('application/json, text/plain, */*');
      expect((await echo({ baseURL: srv.url, url: '/echo', headers: { accept: 'image/png' } })).headers.accept).toBe('image/png');
    });

    it('refuses a body that cannot be written as JSON, sending nothing', async () => {
      // An object that contains itself makes `JSON.stringify` throw. The empty `seen` at the end
      // shows the failure came before anything was sent.
      const cyclic: Record<string, unknown> = { a: 1 };
      cyclic.self = cyclic;
      const e = await failure(t.post(`${srv.url}/echo`, cyclic));
      expect(e.code).toBe('ERR_BAD_REQUEST');
      expect(e.message).toMatch(/^Request body cannot be sent as JSON: /);
      expect(e.response).toBeUndefined();
      expect(srv.seen).toEqual([]);
    });
  });

  describe('replies', () => {
    // The body decides, not the declared type: text that parses as JSON comes back parsed even
    // under text/plain, and text that does not parse comes back as a string with no error, even
    // under application/json.
    it.each([
      ['JSON', 'json', { a: 1, list: [true, null] }],
      ['JSON declared as text', 'json-as-text', { a: 2 }],
      ['a text', 'text', 'plain words'],
      ['an HTML page', 'html', '<html><body>oops</body></html>'],
      ['truncated JSON, as its text', 'truncated', '{"a":'],
      ['an empty body', 'empty', ''],
    ])('reads %s', async (_what, part, data) => {
      const r = await t.get(`${srv.url}/x/reply/${part}`);
      expect(r.status).toBe(200);
      expect(r.data).toEqual(data);
    });

    it('gives the reply headers by any case, and the request it answers', async () => {
      const r = await t.get(`${srv.url}/x/reply/json`, { timeout: 1234 });
      expect([r.headers.get('x-note'), r.headers.get('X-NOTE')]).toEqual(['noted', 'noted']);
      expect(r.headers.get('Content-Type')).toBe('application/json');
      expect(r.config).toMatchObject({ method: 'get', url: `${srv.url}/x/reply/json`, timeout: 1234 });
    });
  });

  describe('addresses', () => {
    // The table is built while the cases are being collected, before `beforeAll` has started the
    // server, so `{srv}` holds the place of its address until the test runs.
    it.each([
      ['base and path joined by one slash', { baseURL: '{srv}/api/', url: '/echo' }, '/api/echo'],
      ['a path without its slash', { baseURL: '{srv}/api', url: 'echo' }, '/api/echo'],
      ['an absolute address, the base unused', { baseURL: '{srv}/api', url: '{srv}/abs' }, '/abs'],
      [
        'params in the standard encoding, a list repeated',
        { baseURL: '{srv}', url: '/echo', params: { a: 1, ids: [1, 2], s: 'a b&c=d', none: null } },
        '/echo?a=1&ids=1&ids=2&s=a%20b%26c%3Dd&none=',
      ],
      ['params after a query of the path, the fragment dropped', { baseURL: '{srv}', url: '/echo?x=1#frag', params: { y: 2 } }, '/echo?x=1&y=2'],
      ['empty params, leaving the path as it is', { baseURL: '{srv}', url: '/echo?x=1', params: {} }, '/echo?x=1'],
    ])('%s', async (_what, config, path) => {
      // Replaces the first `{srv}`, which is enough as no address here has more than one; an
      // undefined base passes through.
      const fill = (s: string | undefined) => s?.replace('{srv}', srv.url);
      expect((await echo({ ...config, baseURL: fill(config.baseURL), url: fill(config.url) })).url).toBe(path);
    });
  });

  describe('request and response steps', () => {
    it('runs request steps last added first and response steps in the order added', async () => {
      const ran: string[] = [];
      // Each step overwrites X-Step, so the value that arrives names the step that ran last. With
      // 'second' run before 'first', the server sees 'first'.
      const stamp = (name: string) => (c: SentConfig) => {
        ran.push(name);
        c.headers.set('X-Step', name);
        return c;
      };
      t.interceptors.request.use(stamp('first'));
      t.interceptors.request.use(stamp('second'));
      // The first step turns the reply into `{ wrapped: data }` and the second puts what it gets
      // into a list, so the nesting of the result shows the order as well as `ran` does.
      t.interceptors.response.use((r) => (ran.push('one'), { wrapped: r.data }));
      t.interceptors.response.use((r) => (ran.push('two'), [r]));
      const out = await t.post(`${srv.url}/echo`, {});
      expect(ran).toEqual(['second', 'first', 'one', 'two']);
      // The last step's result is the request's; each step got what the one before gave.
      expect(out).toEqual([{ wrapped: expect.objectContaining({ headers: expect.objectContaining({ 'x-step': 'first' }) }) }]);
    });

    it('sends the config a request step hands on, and leaves the one it was called with untouched', async () => {
      // The step returns a new config and also changes the headers it was handed. The caller's
      // config and its plain headers object must show neither change, so the transport has to work
      // on a copy.
      t.interceptors.request.use((c) => ({ ...c, url: `${srv.url}/moved`, headers: c.headers.set('X-Added', 'yes') }));
      const given = { 'X-Given': 'g' };
      const config: RequestConfig = { url: `${srv.url}/echo`, headers: given };
      const got = (await t.request(config)).data as Echo;
      expect(got.url).toBe('/moved');
      expect([got.headers['x-given'], got.headers['x-added']]).toEqual(['g', 'yes']);
      expect(config).toEqual({ url: `${srv.url}/echo`, headers: { 'X-Given': 'g' } });
    });

    it('leaves out an ejected step and all of them after clear', async () => {
      const ran: string[] = [];
      const a = t.interceptors.request.use((c) => (ran.push('a'), c));
      t.interceptors.request.use((c) => (ran.push('b'), c));
      const r = t.interceptors.response.use((x) => (ran.push('r'), x));
      // Steps are removed by the id that `use` returned. The 99 below was never given out here,
      // and ejecting it must neither throw nor remove 'b'.
      t.interceptors.request.eject(a);
      t.interceptors.response.eject(r);
      t.interceptors.request.eject(99);
      await t.get(`${srv.url}/echo`);
      expect(ran).toEqual(['b']);
      // The list still reads ['b'] after the second request: a step that survived `clear` would
      // have added another entry.
      t.interceptors.request.clear();
      await t.get(`${srv.url}/echo`);
      expect(ran).toEqual(['b']);
    });

    it('hands a failure to the rejection handlers of the response steps; what one returns is the result', async () => {
      const errors: unknown[] = [];
      t.interceptors.response.use(undefined, (e) => {
        errors.push(e);
        return 'recovered';
      });
      // Added after the rejection handler, so it receives 'recovered' as an ordinary value: once a
      // handler returns, the chain goes on as a success.
      t.interceptors.response.use((v) => ({ after: v }));
      expect(await t.get(`${srv.url}/x/status/500`)).toEqual({ after: 'recovered' });
      const [e] = errors as TransportError[];
      expect(e).toBeInstanceOf(TransportError);
      expect([e.code, e.response?.status, e.config.url]).toEqual(['ERR_BAD_RESPONSE', 500, `${srv.url}/x/status/500`]);
    });

    it('sends nothing when a request step throws, and the response steps get its error', async () => {
      const boom = new Error('step broke');
      t.interceptors.request.use(() => {
        throw boom;
      });
      let got: unknown;
      t.interceptors.response.use(undefined, (e) => {
        got = e;
        // Throwing again keeps the request failed. The caller gets the very same error object, not
        // one wrapped in a TransportError.
        throw e;
      });
      await expect(t.get(`${srv.url}/echo`)).rejects.toBe(boom);
      expect(got).toBe(boom);
      expect(srv.seen).toEqual([]);
    });
  });

  describe('headers', () => {
    it('match names whatever their case, one value a name, sent under the first case given', async () => {
      const h = new TransportHeaders({ 'X-Token': 'one' });
      // Setting `x-token` replaces the value 'one' but keeps the spelling X-Token, so `entries`
      // lists a single pair for it, in its first place.
      h.set('x-token', 'two').set('Other', 'o');
      expect([h.get('X-TOKEN'), h.has('x-token'), h.entries()]).toEqual([
        'two',
        true,
        [
          ['X-Token', 'two'],
          ['Other', 'o'],
        ],
      ]);
      h.delete('OTHER');
      expect(h.has('other')).toBe(false);
      // The step writes to the headers of the request being sent. The server gets 'three', while
      // `h`, which the caller may use again, still says 'two'.
      t.interceptors.request.use((c) => (c.headers.set('x-token', 'three'), c));
      const got = await echo({ url: `${srv.url}/echo`, headers: h });
      expect(got.headers['x-token']).toBe('three');
      expect(h.get('x-token')).toBe('two');
    });
  });

  describe('failures', () => {
    it('aborts a request that outlasts its time-out, and the server sees it go', async () => {
      // Taken before the request, because the server swaps in a new promise as soon as the hang
      // closes; taken afterwards, it would wait for a hang that does not come.
      const closed = srv.hangClosed();
      const started = Date.now();
      const e = await failure(t.get(`${srv.url}/x/hang`, { timeout: 150 }));
      expect([e.code, e.message, e.response]).toEqual(['ECONNABORTED', 'timeout of 150ms exceeded', undefined]);
      // 10 ms under the time-out, as timers and the clock round differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      // Gives the server up to two seconds to notice; after that the race yields false, and the
      // test fails on the check below instead of hanging.
      const gone = await Promise.race([closed.then(() => true), new Promise((r) => setTimeout(() => r(false), 2000))]);
      expect(gone).toBe(true);
    });

    it('takes the time-out of its defaults when the request names none', async () => {
      t.defaults.timeout = 80;
      expect((await failure(t.get(`${srv.url}/x/hang`))).message).toBe('timeout of 80ms exceeded');
      expect(new HttpTransport().defaults.timeout).toBe(0);
    });

    // Addresses are functions because the server's port, and the closed one, are known only once
    // the tests run.
    it.each([
      ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/echo`],
      ['a link dropped before the reply', async () => `${srv.url}/x/drop`],
      ['a link dropped in the middle of the reply', async () => `${srv.url}/x/drop-mid`],
    ])('fails %s as a network error', async (_what, address) => {
      const e = await failure(t.get(await address()));
      // The link dropped in the middle had already delivered status 200, yet there is no
      // `response`: an unfinished reply is not handed on in part.
      expect([e.code, e.message, e.response]).toEqual(['ERR_NETWORK', 'Network Error', undefined]);
    });

    it.each([
      [404, 'ERR_BAD_REQUEST'],
      [429, 'ERR_BAD_REQUEST'],
      [500, 'ERR_BAD_RESPONSE'],
      [503, 'ERR_BAD_RESPONSE'],
    ])('fails status %s outside 2xx as %s, with the reply', async (status, code) => {
      // The body of a failed status is parsed as for a success, so a 404 carries `{ why: 404 }` in
      // `response.data`.
      const e = await failure(t.get(`${srv.url}/x/status/${status}`));
      expect([e.code, e.message]).toEqual([code, `Request failed with status code ${status}`]);
      expect(e.response).toMatchObject({ status, data: { why: status } });
    });

    // Each row gives the check, the status the server sends and the outcome. In the last one a 200
    // is refused because only 404 is taken, and the code is ERR_BAD_RESPONSE, since only a 4xx
    // status is expected to give ERR_BAD_REQUEST.
    it.each([
      ['every status', () => true, 500, 'answers'],
      ['no check at all (null)', null, 404, 'answers'],
      ['only 404', (s: number) => s === 404, 404, 'answers'],
      ['only 404', (s: number) => s === 404, 200, 'ERR_BAD_RESPONSE'],
    ])('answers by validateStatus taking %s: status %s', async (_what, validateStatus, status, outcome) => {
      const url = status === 200 ? `${srv.url}/x/reply/json` : `${srv.url}/x/status/${status}`;
      // Brings both endings down to one word to compare: 'answers' for a reply with the right
      // status, or the error's code.
      const got = await t.get(url, { validateStatus }).then(
        (r) => (r.status === status ? 'answers' : 'wrong status'),
        (e: TransportError) => e.code,
      );
      expect(got).toBe(outcome);
    });
  });
}
