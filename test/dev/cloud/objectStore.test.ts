// @vitest-environment node
// The object store takes only what each use needs, judged by the bytes, and serves it back inert;
// the avatar names a built-in picture or the user's own stored one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { MAX_OBJECT_KEY } from '../../../dev/cloud/objectStore';
import { PNG_BYTES, ZIP_BYTES, app, call, postFile, quietCloud, storeFile, tokenOf } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
/**
 * The two users whose files are played against each other: me is 100001 and other is 100002.
 * Stored keys carry these ids, which the listing case relies on.
 */
let me: string;
let other: string;

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Opened from the store's own origin, this page's script could read that origin's localStorage,
 * which is why a declared type must not be enough to get it stored.
 */
const HTML = text('<html><body><script>fetch("/steal?"+localStorage.token)</script></body></html>');
/**
 * SVG is a picture type that can carry script, so a check for "some image type" would let it
 * through.
 */
const SVG = text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.token)</script></svg>');

beforeAll(async () => {
  cloud = await quietCloud();
  me = tokenOf(cloud, '100001');
  other = tokenOf(cloud, '100002');
});
afterAll(() => cloud.close());

describe('uploads', () => {
  // The rows separate the name, the declared type and the bytes. The third has a PNG name and a
  // PNG type, leaving only the bytes to give it away. The last two send bytes that are fine for
  // the other purpose, so the check has to depend on the purpose too.
  it.each([
    ['an HTML page', 'picture', 'page.html', 'text/html', HTML],
    ['an SVG with script', 'picture', 'face.svg', 'image/svg+xml', SVG],
    ['HTML named and declared as a PNG', 'picture', 'face.png', 'image/png', HTML],
    ['a picture as a log', 'log', 'log.zip', 'application/zip', PNG_BYTES],
    ['a zip as a picture', 'picture', 'face.png', 'image/png', ZIP_BYTES],
  ] as const)('refuses %s, and nothing is stored', async (_n, purpose, name, type, bytes) => {
    const { status, address } = await postFile(cloud, me, purpose, name, type, bytes);
    expect(status).toBe(400);
    // The helper gives the address even for a refused upload, so the case can ask for it and see
    // that nothing was written before the refusal.
    expect((await fetch(address)).status).toBe(404);
  });

  it('refuses a key past the length limit', async () => {
    // The key is four characters past the limit through its ending alone. Name, type and bytes are
    // those of a good picture, which leaves the length as the reason for the 400.
    const long = `${'a'.repeat(MAX_OBJECT_KEY)}.png`;
    expect((await postFile(cloud, me, 'picture', 'face.png', 'image/png', PNG_BYTES, long)).status).toBe(400);
  });

  it('serves a real PNG as image/png, not to be sniffed, whatever type was declared', async () => {
    // The reverse of the disguised HTML above: name and type say HTML while the bytes are a PNG.
    // It is accepted, and the type served follows the bytes.
    const { status, address } = await postFile(cloud, me, 'picture', 'face.html', 'text/html', PNG_BYTES);
    expect(status).toBe(200);
    const res = await fetch(address);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // A picture has no disposition header, so a browser may show it in place; the log in the next
    // case must come as an attachment.
    expect(res.headers.get('content-disposition')).toBeNull();
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it("serves a log as a download, and only to its owner's token", async () => {
    const address = await storeFile(cloud, me, 'log', 'app.zip', 'application/zip');
    // A picture is served without a token, but a log answers 403 both to no token and to another
    // user's valid one.
    expect((await fetch(address)).status).toBe(403);
    expect((await fetch(address, { headers: { Token: other } })).status).toBe(403);
    const res = await fetch(address, { headers: { Token: me } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/);
  });

  it("lists only the token's own files, and nothing without a token", async () => {
    // Stores a file for the other user first, so that the listing has something it must leave out.
    await storeFile(cloud, other, 'picture', 'theirs.png', 'image/png');
    expect((await fetch(`${cloud.url}/dev/oss-index`)).status).toBe(401);
    const mine = (await (await fetch(`${cloud.url}/dev/oss-index`, { headers: { Token: me } })).json()) as { data: { key: string }[] };
    // every would pass on an empty list, so the list must be shown to hold something. This case
    // stores nothing for me itself and leans on files already there, such as those of the cases
    // above.
    expect(mine.data.length).toBeGreaterThan(0);
    // The user id is the second part of a key: 'picture/100001/none.png' splits into 'picture',
    // '100001' and 'none.png'.
    expect(mine.data.every((f) => f.key.split('/')[1] === '100001')).toBe(true);
  });
});

describe('the avatar', () => {
  const setAvatar = (headImage: string) => call(cloud, 'PUT', app(cloud, ApiPaths.url_setUserInfo), { token: me, body: { headImage } });

  it('takes a built-in picture and a picture the user stored', async () => {
    expect((await setAvatar(`${cloud.url}/dev/static/avatars/pg_g01.svg`)).body.code).toBe(200);
    const own = await storeFile(cloud, me, 'picture', 'me.png', 'image/png');
    expect((await setAvatar(own)).body.code).toBe(200);
    // The address is kept exactly as it was sent, and the refusal cases below compare against that
    // stored value.
    expect(cloud.state.users.get('100001')!.headImage).toBe(own);
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has set cloud and the tokens. The third row has the user's own id in its path
  // but names no stored file, so a well-formed path is not enough; the fourth exists and is the
  // user's own, but is a log.
  it.each([
    ["another user's picture", async () => storeFile(cloud, other, 'picture', 'them.png', 'image/png')],
    ['an outside address', async () => 'https://tracker.example.com/pixel.png'],
    ['a stored name that does not exist', async () => `${cloud.url}/dev/oss/picture/100001/none.png`],
    ['a log of the user', async () => storeFile(cloud, me, 'log', 'mine.zip', 'application/zip')],
    ['an unknown built-in name', async () => `${cloud.url}/dev/static/avatars/elsewhere.svg`],
  ])('refuses %s', async (_n, address) => {
    // Taken fresh in each case, since the avatar depends on what ran before; a refusal must leave
    // it as it was.
    const before = cloud.state.users.get('100001')!.headImage;
    expect((await setAvatar(await address())).body.code).toBe(400);
    expect(cloud.state.users.get('100001')!.headImage).toBe(before);
  });
});
