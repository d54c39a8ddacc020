// @vitest-environment node
// The transport's cases. A small server of its own answers, so what went over the wire is
// seen as sent.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError, TransportHeaders, isTransportError, sendHttp, type HttpRequest } from '../../src/net/HttpTransport';

/** What the server was sent, as the echo answers it. */
interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  /**
   * Each byte becomes one latin1 character, so a binary body can be compared without decoding
   * losses.
   */
  body: string;
}

/**
 * What startServer hands to the tests. The request handler pushes to this same seen array, so it
 * has to be emptied in place; assigning a new array here would cut the tests off from the handler.
 */
interface TestServer {
  url: string;
  /** Requests other than preflights, in the order they came. */
  seen: { method: string; url: string }[];
  /** Resolves when the held request of /x/hang has been closed by the client. */
  hangClosed: () => Promise<void>;
  /**
   * Cuts the connections that are still open before it waits for the server to stop.
   */
  close: () => Promise<void>;
}

/**
 * Replies of /x/reply/<key>, each as its content type and body. The type and the body disagree in
 * some on purpose, since the transport has to cope with JSON under a text type and with JSON that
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
 * Writes a whole reply in one go. The X-Note header goes on every reply made here, so the header
 * case test has a known custom header to look up.
 */
function answer(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type, 'X-Note': 'noted' });
  res.end(body);
}

/**
 * Starts the server on the loopback address. A path whose first segment is x picks a scripted
 * behaviour by its second segment and an argument by its third; every other path is answered with
 * an echo of the request.
 */
async function startServer(): Promise<TestServer> {
  const seen: TestServer['seen'] = [];
  // The placeholder lasts only until the next line, because a promise runs its executor at once
  // and so stores the real resolver here.
  let closedHang: () => void = () => undefined;
  let hangClosed = new Promise<void>((r) => (closedHang = r));
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // Cross-origin rules for the jsdom page, whose origin is not the server's.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', 'X-Note');
    if (req.method === 'OPTIONS') {
      // The preflight is granted whatever headers it asks for, by handing its own list back. The
      // return below keeps it out of seen.
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
      });
      res.end();
      return;
    }
    // Recorded when the request arrives, before its body is read, so a request whose link is
    // dropped later is listed too.
    seen.push({ method: req.method ?? '', url: req.url ?? '' });
    const chunks: Buffer[] = [];
    // The data has to be consumed even where the body is not used, as 'end' does not come before
    // the stream has been read.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      // "/x/status/404" splits into "", "x", "status" and "404", so the first element is skipped.
      // "/api/echo" gives "api" in the second place and therefore falls to the echo.
      const [, x, kind, arg] = path.split('/');
      if (x !== 'x') {
        const echo: Echo = { method: req.method ?? '', url: req.url ?? '', headers: req.headers as Echo['headers'], body: Buffer.concat(chunks).toString('latin1') };
        answer(res, 200, 'application/json', JSON.stringify(echo));
      } else if (kind === 'reply') {
        const [type, body] = PARTS[arg];
        answer(res, 200, type, body);
      } else if (kind === 'status') {
        // The body repeats the status, so a case can tell that the reply's data came through along
        // with the number.
        answer(res, Number(arg), 'application/json', JSON.stringify({ why: Number(arg) }));
      } else if (kind === 'hang') {
        // Nothing is written, so the request stays open until the client leaves. The close
        // resolves the current promise and then sets up a new one, so a later hang can be waited
        // for in its turn.
        res.on('close', () => {
          closedHang();
          hangClosed = new Promise<void>((r) => (closedHang = r));
        });
      } else if (kind === 'drop') {
        // The link ends before a single byte of a reply, so the client has no status at all.
        req.socket.destroy();
      } else if (kind === 'drop-mid') {
        // Announces 100 bytes and sends 8, so the client already has a status of 200 when the body
        // breaks off.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"half":');
        // The short wait lets the headers and the first bytes leave before the socket is
        // destroyed; without it this could look the same as a drop before the reply.
        setTimeout(() => req.socket.destroy(), 20);
      }
    });
  });
  // Port 0 lets the system choose a free port, so test files running side by side do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    // A function rather than the promise itself, because the variable is given a new promise after
    // each closed hang.
    hangClosed: () => hangClosed,
    close: () =>
      new Promise<void>((r) => {
        // close() by itself waits for open connections to end, so a held one could keep the
        // promise from resolving.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listens on a port the system picks and closes it again, which leaves a valid number where a
  // connection is refused.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/**
 * Turns an expected rejection into a returned value so its fields can be checked. A promise that
 * resolves is mapped to null, so a request that unexpectedly succeeds ends in the throw below
 * instead of passing.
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
 * The request is spread after the default, so a case's own time-out wins, as the 150 ms one does.
 */
const send = (request: HttpRequest) => sendHttp({ timeout: 5000, ...request });
/**
 * Fits only addresses the server echoes; the cast does not check the shape of the data.
 */
const echo = async (request: HttpRequest) => (await send(request)).data as Echo;

describe('HTTP transport', () => {
  let srv: TestServer;

  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    // Setting the length empties the array the handler holds.
    srv.seen.length = 0;
  });

  it('sends over fetch', async () => {
    // The spy has no implementation of its own, so the call is counted and still reaches the
    // server.
    const fetched = vi.spyOn(globalThis, 'fetch');
    await echo({ url: `${srv.url}/echo` });
    expect(fetched).toHaveBeenCalledOnce();
    fetched.mockRestore();
  });

  describe('request bodies', () => {
    const form = () => {
      const f = new FormData();
      f.append('note', 'hello');
      f.append('file', new Blob(['PIXELS'], { type: 'image/png' }), 'p.png');
      return f;
    };
    // Each row gives the data, the headers, then the body and content type expected on the wire.
    // The JSON rows show the rule for texts: one that already parses as JSON goes out as it is,
    // while tok "en" does not parse and is therefore quoted and escaped.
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
      // A multipart type without a boundary would leave the receiver unable to split the parts, so
      // the caller's header must not survive. The type that arrives has to carry the boundary used
      // in the body.
      const got = await echo({ method: 'POST', baseURL: srv.url, url: '/echo', data: form(), headers: { 'Content-Type': 'multipart/form-data' } });
      // Takes the boundary out of the header that arrived, to look for the same text in the body
      // below.
      const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(got.headers['content-type'] ?? '')?.[1];
      expect(boundary).toBeTruthy();
      expect(got.body).toContain(`--${boundary}`);
      expect(got.body).toMatch(/name="note"\r\n\r\nhello\r\n/);
      expect(got.body).toContain('filename="p.png"');
      expect(got.body).toContain('PIXELS');
    });

    it('sends no body with a GET', async () => {
      // No method is given, so this also shows that GET is the default. The data is ignored and
      // brings no content type with it.
      const got = await echo({ baseURL: srv.url, url: '/echo', data: { a: 1 } });
      expect([got.method, got.body, got.headers['content-type']]).toEqual(['GET', '', undefined]);
    });

    it('asks for JSON or text unless the caller names what it accepts', async () => {
      expect((await echo({ baseURL: srv.url, url: '/echo' })).headers.accept).toBe('application/json, text/plain, */*');
      expect((await echo({ baseURL: srv.url, url: '/echo', headers: { accept: 'image/png' } })).headers.accept).toBe('image/png');
    });

    it('refuses a body that cannot be written as JSON, sending nothing', async () => {
      const cyclic: Record<string, unknown> = { a: 1 };
      // An object that contains itself makes JSON.stringify throw.
      cyclic.self = cyclic;
      const e = await failure(send({ method: 'post', url: `${srv.url}/echo`, data: cyclic }));
      expect(e.code).toBe('ERR_BAD_REQUEST');
      expect(e.message).toMatch(/^Request body cannot be sent as JSON: /);
      expect(e.status).toBeUndefined();
      // The failure comes before anything reaches the network, so the server has recorded no
      // request.
      expect(srv.seen).toEqual([]);
    });
  });

  describe('replies', () => {
    // The body decides how it is read, not the declared type: JSON sent as text/plain still
    // becomes an object, while a body that does not parse stays the text it was, the empty one
    // included.
    it.each([
      ['JSON', 'json', { a: 1, list: [true, null] }],
      ['JSON declared as text', 'json-as-text', { a: 2 }],
      ['a text', 'text', 'plain words'],
      ['an HTML page', 'html', '<html><body>oops</body></html>'],
      ['truncated JSON, as its text', 'truncated', '{"a":'],
      ['an empty body', 'empty', ''],
    ])('reads %s', async (_what, part, data) => {
      const r = await send({ url: `${srv.url}/x/reply/${part}` });
      expect(r.status).toBe(200);
      expect(r.data).toEqual(data);
    });

    it('gives the reply headers by any case', async () => {
      const r = await send({ url: `${srv.url}/x/reply/json` });
      expect([r.headers.get('x-note'), r.headers.get('X-NOTE')]).toEqual(['noted', 'noted']);
      expect(r.headers.get('Content-Type')).toBe('application/json');
    });

    // An error status resolves like any other reply. Only a request that yields no complete reply
    // rejects.
    it.each([404, 429, 500, 503])('answers status %s with its reply; what a status means is the client’s', async (status) => {
      const r = await send({ url: `${srv.url}/x/status/${status}` });
      expect([r.status, r.data]).toEqual([status, { why: status }]);
    });
  });

  describe('addresses', () => {
    // The rows are built before beforeAll has started the server, so {srv} holds the place of its
    // address until the case runs. In the params row the list gives ids twice, the null gives an
    // empty value, and the space, & and = in s are percent-encoded.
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
      // A text pattern replaces only its first occurrence, which is enough as no field holds {srv}
      // more than once.
      const fill = (s: string | undefined) => s?.replace('{srv}', srv.url);
      expect((await echo({ ...config, baseURL: fill(config.baseURL), url: fill(config.url) })).url).toBe(path);
    });
  });

  describe('the request it is given', () => {
    it('is left untouched: the headers it adds and the body it writes go on a copy', async () => {
      const given = { 'X-Given': 'g' };
      const request: HttpRequest = { method: 'POST', url: `${srv.url}/echo`, headers: given, data: { a: 1 } };
      const got = await echo(request);
      expect([got.headers['x-given'], got.headers['content-type'], got.body]).toEqual(['g', 'application/json', '{"a":1}']);
      // Compared after the request has been sent, so a Content-Type added to the caller's headers
      // or a data field turned into text would show here.
      expect(request).toEqual({ method: 'POST', url: `${srv.url}/echo`, headers: { 'X-Given': 'g' }, data: { a: 1 } });
    });
  });

  describe('headers', () => {
    it('match names whatever their case, one value a name, sent under the first case given', async () => {
      const h = new TransportHeaders({ 'X-Token': 'one' });
      // The second spelling replaces the value but keeps the name as first written, so entries()
      // lists X-Token with "two". set returns the headers, which allows the chain.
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
      const got = await echo({ url: `${srv.url}/echo`, headers: h });
      expect(got.headers['x-token']).toBe('two');
      // The transport adds an accept header to what it sends; its absence here shows that a
      // TransportHeaders object is copied as well.
      expect(h.has('accept')).toBe(false);
    });
  });

  describe('failures', () => {
    it('aborts a request that outlasts its time-out, and the server sees it go', async () => {
      // Taken before the request is sent: once the hang has closed, hangClosed() returns the
      // promise for the next one, which would stay pending.
      const closed = srv.hangClosed();
      const started = Date.now();
      const e = await failure(send({ url: `${srv.url}/x/hang`, timeout: 150 }));
      expect([e.code, e.message, e.status]).toEqual(['ECONNABORTED', 'timeout of 150ms exceeded', undefined]);
      // The bound lies 10 ms under the time-out to allow for rounding between the timer and the
      // clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      // The race gives false after 2 seconds, so a request left open fails the expectation instead
      // of running into the test's own time limit.
      const gone = await Promise.race([closed.then(() => true), new Promise((r) => setTimeout(() => r(false), 2000))]);
      expect(gone).toBe(true);
    });

    // The addresses are functions because the server and the closed port exist only while the
    // cases run.
    it.each([
      ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/echo`],
      ['a link dropped before the reply', async () => `${srv.url}/x/drop`],
      ['a link dropped in the middle of the reply', async () => `${srv.url}/x/drop-mid`],
    ])('fails %s as a network error', async (_what, address) => {
      const e = await failure(send({ url: await address() }));
      // The three causes look the same to the caller. Even the reply cut in the middle, whose 200
      // had been sent, carries no status.
      expect([e.code, e.message, e.status]).toEqual(['ERR_NETWORK', 'Network Error', undefined]);
    });
  });
});
