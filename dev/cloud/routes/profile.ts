// Profile edits, the region tree, object-store uploads (post policy and a store under
// /dev/oss) and the avatar pictures. Reverse geocoding lives with the map service (map.ts).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { AVATAR_PICTURES } from '../../../src/image/avatars';
import { CloudHeaders } from '../../../src/net/CloudHeaders';
import { loadBuildSettings } from '../../../src/foundation/BuildSettings';
import { Codes, bodyOf, fail, ok, queryOf, say, type CloudContext } from '../kit';
import { PURPOSE_TYPES, filesOf, ownerOf, purposeOf, saneKey, sendStored, sniffType, storedByUser } from '../objectStore';
import { districtTree, type DistrictNode } from './districtsSeed';

/**
 * Handles profile edits, the region tree with its version number, and a small object store. An
 * upload takes two requests: the signature route hands out a signed policy bound to the user's own
 * directory, then the form post recomputes the signature over that policy, checks key, size and
 * content, and stores the bytes. The signing secret and the region version live in the closure of
 * one registration, while the stored files are looked up from the cloud state. An address stored
 * this way can afterwards be set as the head image.
 */
const MAX_TEXT = 50;
const POLICY_TTL_MS = 10 * 60_000;
const MAX_UPLOAD = 10 * 1024 * 1024;
const PURPOSES = new Set(Object.keys(PURPOSE_TYPES));

/**
 * Counts UTF-16 code units, so a character outside the basic plane, as many emoji are, takes two:
 * 25 of them fill MAX_TEXT.
 */
function units(s: string): number {
  return s.length;
}

/**
 * Walks the tree depth first and maps each code to its whole path, root first and the node itself
 * last. The map is shared by the recursion, while the path is copied at each step so that siblings
 * do not see each other's entries.
 */
function codesOf(tree: DistrictNode[], out = new Map<string, DistrictNode[]>(), path: DistrictNode[] = []): Map<string, DistrictNode[]> {
  for (const node of tree) {
    const here = [...path, node];
    out.set(node.code, here);
    codesOf(node.district, out, here);
  }
  return out;
}

/** One multipart form body, its parts in order. */
interface FormPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/**
 * Splits the raw bytes at the boundary, without decoding the file data as text. Returns the parts
 * only on reaching the closing delimiter; a missing boundary, a header with no blank line, a part
 * without a name or a body that stops early gives null.
 */
function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(boundary);
  if (pos < 0) return null;
  for (;;) {
    pos += boundary.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    pos += 2; // CRLF after the boundary
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return null;
    const head = body.subarray(pos, headEnd).toString('utf8');
    const next = body.indexOf(boundary, headEnd + 4);
    if (next < 0) return null;
    // The CRLF before the next boundary belongs to the delimiter, hence the minus 2. With the
    // blank line found at 100 and the next boundary at 120, the data is bytes 104 to 117.
    const data = body.subarray(headEnd + 4, next - 2);
    const disp = /content-disposition:[^\r\n]*?name="([^"]*)"(?:; *filename="([^"]*)")?/i.exec(head);
    if (!disp) return null;
    const type = /content-type: *([^\r\n]+)/i.exec(head)?.[1]?.trim();
    // A plain field keeps an undefined filename, which is how the store later tells form fields
    // from files.
    parts.push({ name: disp[1], filename: disp[2], type, data });
    pos = next;
  }
}

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of different length.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function registerProfileRoutes(ctx: CloudContext): void {
  const { app, config } = ctx;
  const tree = districtTree();
  const byCode = codesOf(tree);
  // Publishing a version changes this number only; the tree served stays the one built above.
  const districts = { version: 1 };
  // The store's signing key never leaves this process.
  const ossKeyId = 'devOssKey';
  // Drawn anew at each registration, so a policy signed before a restart no longer verifies after
  // it.
  const ossSecret = randomBytes(24).toString('base64');
  const stored = filesOf(ctx.state);
  const settings = loadBuildSettings().app;
  /** The built-in avatars' addresses: as this server serves them, and as the app's build names them. */
  const builtInAvatar = (req: FastifyRequest, address: string): boolean =>
    AVATAR_PICTURES.some(
      (pic) =>
        address === ctx.publicUrl(req, `/dev/static/avatars/${pic.file}.svg`) ||
        address === `${settings.avatarBaseUrl}${pic.file}.svg` ||
        (pic === AVATAR_PICTURES[0] && address === settings.urlDefaultAvatar),
    );
  /** The user a request's token names, if it is live. */
  const tokenUser = (req: FastifyRequest): string | null => {
    // Node delivers header names in lower case, so the constant has to be lowered before the
    // lookup.
    const auth = ctx.state.authenticate(req.headers[CloudHeaders.token.toLowerCase()]);
    return 'user' in auth ? auth.user.userId : null;
  };
  // Signs the base64 text of the policy, not the JSON inside it, so signing and checking must use
  // the very same string.
  const sign = (policy: string) => createHmac('sha1', ossSecret).update(policy).digest('base64');

  ctx.route({
    family: 'app',
    method: 'PUT',
    path: ApiPaths.url_setUserInfo,
    handler: (req, user) => {
      const u = user!;
      const body = bodyOf(req);
      const keys = Object.keys(body);
      const bad = (zh: string, en: string) => fail(Codes.BAD_REQUEST, say(req, zh, en));
      // One field per request means an edit cannot be half applied; an empty body is refused here
      // too.
      if (keys.length !== 1) return bad('一次只能修改一项资料', 'Change one profile field at a time');
      const [key] = keys;
      const v = body[key];
      switch (key) {
        case 'nikeName':
          // Trimming only tests for a blank name; the nickname is stored with its spaces. A
          // signature, unlike a nickname, may be empty.
          if (typeof v !== 'string' || v.trim() === '' || units(v) > MAX_TEXT) return bad('昵称不合法', 'Invalid nickname');
          u.nickname = v;
          break;
        case 'signature':
          if (typeof v !== 'string' || units(v) > MAX_TEXT) return bad('个性签名过长', 'Signature too long');
          u.signature = v;
          break;
        case 'gender':
          // Gender is accepted only as a string and stored as a number: "1" passes, the number 1
          // does not.
          if (v !== '0' && v !== '1' && v !== '2') return bad('性别不合法', 'Invalid gender');
          u.gender = Number(v);
          break;
        case 'birthday': {
          const ms = Number(v);
          if (!Number.isFinite(ms) || ms > Date.now() + 86_400_000 || ms < Date.UTC(1880, 0, 1)) return bad('生日不合法', 'Invalid birthday');
          u.birthday = ms;
          break;
        }
        case 'district': {
          if (typeof v !== 'string') return bad('地区不合法', 'Invalid district');
          const codes = v.split(',');
          const last = byCode.get(codes[codes.length - 1]);
          // Only the last code is looked up, then its full path is rebuilt and compared with the
          // input. For a path A > B > C, "A,B,C" and the shorter "A,B" pass, while "A,C" and "B,C"
          // are refused.
          if (!last || last.map((d) => d.code).join(',') !== v) return bad('地区不合法', 'Invalid district');
          u.district = v;
          break;
        }
        case 'headImage':
          // One of the built-in pictures, or a picture the user stored under their own prefix.
          if (typeof v !== 'string' || v.length > 512 || !(builtInAvatar(req, v) || storedByUser(ctx, req, v, 'picture', u.userId))) {
            return bad('头像地址不合法', 'Invalid avatar address');
          }
          u.headImage = v;
          break;
        default:
          return bad('未知的资料项', 'Unknown profile field');
      }
      return ok(null);
    },
  });

  ctx.route({ family: 'app', method: 'GET', path: ApiPaths.url_districtGetDistrictVersion, handler: () => ok({ version: districts.version }) });
  ctx.route({ family: 'app', method: 'GET', path: ApiPaths.url_districtGetDistrict, handler: () => ok(tree) });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_oss_get_postSignature,
    handler: (req, user) => {
      const q = queryOf(req);
      if (q.appFlag !== config.updateFlag) return fail(Codes.BAD_REQUEST, say(req, '未知的应用', 'Unknown app flag'));
      // The upload kind must be a known purpose because it becomes the first segment of the object
      // key.
      if (q.ossType !== 'aliYunOSS' || typeof q.optionType !== 'string' || !PURPOSES.has(q.optionType)) {
        return fail(Codes.BAD_REQUEST, say(req, '不支持的上传类型', 'Unsupported upload kind'));
      }
      // The closing slash matters: without it the prefix for user 108100 would also match the
      // directory of a user 1081001.
      const dir = `${q.optionType}/${user!.userId}/`;
      // The store reads the key prefix and the expiration back from this document; the size limit
      // it applies comes from MAX_UPLOAD directly.
      const doc = {
        expiration: new Date(Date.now() + POLICY_TTL_MS).toISOString(),
        conditions: [
          ['starts-with', '$key', dir],
          ['content-length-range', 0, MAX_UPLOAD],
        ],
      };
      const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
      return ok({ accessKeyId: ossKeyId, policy, signature: sign(policy), dir, host: ctx.publicUrl(req, '/dev/oss'), urlPrefix: `/${dir}`, expire: doc.expiration });
    },
  });

  // Multipart bodies are read only in the store's own scope.
  void app.register(async (scope) => {
    // Fastify throws when a second parser is added for the same content type, hence the check.
    if (!scope.hasContentTypeParser('multipart/form-data')) {
      // The extra 64 KiB leaves room for the form fields and part headers around a file of the
      // full 10 MiB.
      scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD + 64 * 1024 }, (_req, body, done) => done(null, body));
    }
    // The object store: a browser form post under a policy signed above.
    scope.post('/dev/oss', async (req: FastifyRequest, reply) => {
      const parts = Buffer.isBuffer(req.body) ? parseMultipart(req.body, String(req.headers['content-type'] ?? '')) : null;
      const refuse = (code: number, why: string) => reply.code(code).type('application/xml').send(`<Error><Code>${why}</Code></Error>`);
      if (!parts) return refuse(400, 'MalformedPOSTRequest');
      // A missing field reads as an empty string, which the checks below then refuse where the
      // field is required.
      const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8') ?? '';
      const file = parts.find((p) => p.name === 'file');
      if (!file || parts[parts.length - 1] !== file) return refuse(400, 'FilePartNotLast');
      const policy = field('policy');
      // The signature is checked before the policy is decoded, so the JSON parsed below is text
      // that this process signed itself.
      if (field('OSSAccessKeyId') !== ossKeyId || !policy || !sameText(field('signature'), sign(policy))) return refuse(403, 'SignatureDoesNotMatch');
      let doc: { expiration?: string; conditions?: unknown[] };
      try {
        doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
      } catch {
        return refuse(400, 'InvalidPolicyDocument');
      }
      if (!doc.expiration || Date.parse(doc.expiration) < Date.now()) return refuse(403, 'PolicyExpired');
      // A policy without a prefix condition yields an empty prefix, which is refused below instead
      // of matching each key.
      const prefix = (doc.conditions ?? []).find((c): c is [string, string, string] => Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key')?.[2] ?? '';
      const key = field('key');
      if (!saneKey(key)) return refuse(400, 'InvalidObjectName');
      // A key equal to the prefix names only the directory, so at least one character must follow
      // it.
      if (!prefix || !key.startsWith(prefix) || key.length === prefix.length) return refuse(403, 'AccessDenied');
      if (file.data.length > MAX_UPLOAD) return refuse(400, 'EntityTooLarge');
      // What the file is comes from its bytes; the declared type and the name are the sender's word only.
      const type = sniffType(file.data);
      if (!type || !(PURPOSE_TYPES[purposeOf(key)] ?? []).includes(type)) return refuse(400, 'InvalidFileType');
      // The parsed data is a view into the whole request body; copying it lets the rest of the
      // body be freed. Storing under an existing key replaces the earlier object.
      stored.set(key, { type, data: Buffer.from(file.data) });
      ctx.log(`oss stored ${key} (${file.data.length} bytes)`);
      // The reply is 204 unless the form asks for 200 explicitly.
      const status = field('success_action_status') === '200' ? 200 : 204;
      return reply.code(status).send('');
    });
  });

  // Pictures are read by their address (fresh random names; the app shows them without a token);
  // a log is read only with its owner's token.
  app.get('/dev/oss/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    const f = stored.get(key);
    if (!f) return reply.code(404).send('');
    // An absent object has already been answered with 404, so 403 here means that it exists but is
    // not a picture and the token names another user or none.
    if (purposeOf(key) !== 'picture' && tokenUser(req) !== ownerOf(key)) return reply.code(403).send('');
    return sendStored(reply, key, f);
  });

  // Tests: what the store holds of the token's user.
  app.get('/dev/oss-index', async (req, reply) => {
    const userId = tokenUser(req);
    if (!userId) return reply.code(401).send(fail(Codes.NOT_SIGNED_IN, 'sign in first'));
    return ok([...stored.entries()].filter(([key]) => ownerOf(key) === userId).map(([key, f]) => ({ key, size: f.data.length, type: f.type })));
  });

  // Tests: publish a newer region tree version.
  app.post('/dev/districts/version', async (req) => {
    const v = Number(bodyOf(req).version ?? queryOf(req).version);
    if (!Number.isFinite(v) || v <= 0) return fail(Codes.BAD_REQUEST, 'version required');
    districts.version = v;
    return ok({ version: v });
  });

  // These paths are the first of the address forms that builtInAvatar accepts, so both must change
  // together.
  for (const pic of AVATAR_PICTURES) {
    app.get(`/dev/static/avatars/${pic.file}.svg`, async (_req, reply) => reply.type('image/svg+xml').send(pic.svg));
  }
}
