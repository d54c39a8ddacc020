/*
 * Checks how the development cloud serves a built web app: which encoding it picks, what it lets a
 * browser cache, and how well the compressed copies are made. A temporary folder with a page, a
 * script and a binary clip is written first, then the cloud is started on it, and the requests
 * compare what arrives with those known contents. The caching rule is also called directly with
 * paths, and the compression test works in a folder of its own without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync } from 'node:zlib';
import { quietCloud } from './cloudApi';
import { IMMUTABLE, REVALIDATE, cacheControlFor, precompressDir } from '../../../dev/cloud/staticApp';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET that keeps the bytes as sent (fetch would undo the compression). */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before anything is decoded, since a chunk may end in the middle of a
      // compressed stream or of a character.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // Covers a connection that fails before a response exists; the handler on res covers one that
    // breaks while the body is arriving. Without both, a failure would leave the promise pending.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Long and repetitive on purpose: the tests demand that the compressed body be smaller than the
 * text, which a very short page might not give.
 */
const html = `<!doctype html><html><head><title></title></head><body>${'<div></div>'.repeat(80)}</body></html>`;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * Fixed bytes from 0 to 250, the same on each run: they begin 0, 138, 25, since 7919 % 251 is 138
 * and 15838 % 251 is 25.
 */
const video = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 251));

let dist: string;
let cloud: Awaited<ReturnType<typeof quietCloud>>;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'torvik-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), html);
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(join(dist, 'assets', 'login_background-Zz9Yy8Xx.webm'), video);
  cloud = await quietCloud({ distDir: dist });
});
afterAll(async () => {
  // The cloud is undefined if its start failed; the optional call lets the folder be removed even
  // then.
  await cloud?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app as the development server sends it', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends index.html and scripts as %s to a browser that takes it', async (encoding, inflate) => {
    for (const [path, text] of [
      ['/', html],
      ['/assets/index-Ab12Cd34.js', script],
    ]) {
      const r = await get(`${cloud.url}${path}`, { 'accept-encoding': `${encoding}` });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      // Tells caches that the reply depends on this request header, so a Brotli body is not handed
      // to a browser that asked for gzip.
      expect(String(r.headers.vary)).toContain('accept-encoding');
      expect(r.body.length).toBeLessThan(Buffer.byteLength(text));
      expect(inflate(r.body).toString()).toBe(text);
    }
    expect((await get(`${cloud.url}/assets/index-Ab12Cd34.js`, { 'accept-encoding': `${encoding}` })).headers['content-type']).toMatch(/javascript/);
  });

  it('sends plain bytes to a browser that takes no compression', async () => {
    // Node's request adds no accept-encoding of its own, so this stands for a client that offers
    // no compression.
    const r = await get(`${cloud.url}/assets/index-Ab12Cd34.js`);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe(script);
  });

  it('caches hashed assets, the login video among them, for good and has index.html checked again', async () => {
    expect((await get(`${cloud.url}/assets/index-Ab12Cd34.js`, { 'accept-encoding': 'br' })).headers['cache-control']).toBe(IMMUTABLE);
    const clip = await get(`${cloud.url}/assets/login_background-Zz9Yy8Xx.webm`, { 'accept-encoding': 'gzip, br' });
    expect(clip.headers['cache-control']).toBe(IMMUTABLE);
    // The browser offers both encodings, yet the clip is sent as it is.
    expect(clip.headers['content-encoding']).toBeUndefined();
    expect(clip.body.equals(video)).toBe(true);
    const page = await get(`${cloud.url}/`, { 'accept-encoding': 'br' });
    expect(page.headers['cache-control']).toBe(REVALIDATE);
    // Sends the page's own ETag back. As the page has not changed, the answer is 304 and the
    // browser keeps its copy.
    const again = await get(`${cloud.url}/`, { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) });
    expect(again.status).toBe(304);
  });

  it.each([
    ['assets/index-Ab12Cd34.js', IMMUTABLE],
    ['assets/index-Ab12Cd34.js.br', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['favicon.svg', REVALIDATE],
    ['assets', REVALIDATE],
    ['other/assets/x.js', REVALIDATE],
  ])('gives %s the caching %s', (rel, expected) => {
    // Long caching goes by place: files below the top assets folder get it, while the folder
    // itself and an assets folder deeper down do not.
    expect(cacheControlFor('/srv/dist', join('/srv/dist', rel))).toBe(expected);
  });
});

describe('the compressed copies', () => {
  it("a script's Brotli copy is the smallest the format gives, and a source map's a quicker one", () => {
    const dir = mkdtempSync(join(tmpdir(), 'torvik-br-'));
    try {
      // Real text: our own client, twice over, stands in for a built chunk.
      const body = readFileSync(join(process.cwd(), 'src/net/HttpClient.ts')).toString().repeat(2);
      writeFileSync(join(dir, 'net.js'), body);
      writeFileSync(join(dir, 'net.js.map'), body);
      expect(precompressDir(dir)).toBe(2);
      const copy = readFileSync(join(dir, 'net.js.br'));
      expect(brotliDecompressSync(copy).toString()).toBe(body);
      const quality9 = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }).length;
      expect(copy.length).toBeLessThan(quality9);
      // Both files hold the same text, so the difference in size comes from the compression
      // setting alone.
      expect(readFileSync(join(dir, 'net.js.map.br')).length).toBeGreaterThan(copy.length);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
