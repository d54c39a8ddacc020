// The development object store's files and the rules every route applies to them: what each
// upload purpose accepts (judged by the bytes, never by the declared type or name), how a
// stored file is served, and whether an address names a file a user stored.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CloudContext } from './kit';
import type { CloudState } from './state';

/** Longest object key the store takes. */
export const MAX_OBJECT_KEY = 255;
/** Characters an object key may hold. */
const KEY_RE = /^[A-Za-z0-9._\-/]+$/;

export interface StoredFile {
  /** The media type found in the bytes. */
  type: string;
  data: Buffer;
}

/** Upload purposes (the first part of every key) and the media types each accepts. */
export const PURPOSE_TYPES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  picture: Object.freeze(['image/jpeg', 'image/png', 'image/webp', 'image/gif']),
  log: Object.freeze(['application/zip']),
});

const PICTURES = new Set(PURPOSE_TYPES.picture);

const starts = (b: Buffer, sig: number[], at = 0) => b.length >= at + sig.length && sig.every((x, i) => b[at + i] === x);
const ascii = (b: Buffer, at: number, s: string) => b.length >= at + s.length && b.toString('latin1', at, at + s.length) === s;

/** The media type the bytes are, of the kinds the store takes; null for anything else. */
export function sniffType(b: Buffer): string | null {
  if (starts(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return 'image/webp';
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return 'image/gif';
  // A zip archive, or an empty one (only its end record).
  if (starts(b, [0x50, 0x4b, 0x03, 0x04]) || starts(b, [0x50, 0x4b, 0x05, 0x06])) return 'application/zip';
  return null;
}

/** Whether an object key is one the store takes: plain characters, no climbing, not too long. */
export function saneKey(key: string): boolean {
  return key.length > 0 && key.length <= MAX_OBJECT_KEY && KEY_RE.test(key) && !key.includes('..') && !key.startsWith('/');
}

/** The purpose a key is stored under (its first part). */
export function purposeOf(key: string): string {
  return key.slice(0, Math.max(0, key.indexOf('/')));
}

/** The user whose prefix a key lies under (its second part). */
export function ownerOf(key: string): string {
  return key.split('/')[1] ?? '';
}

const stores = new WeakMap<CloudState, Map<string, StoredFile>>();

/** The files of one running cloud, by key. */
export function filesOf(state: CloudState): Map<string, StoredFile> {
  let m = stores.get(state);
  if (!m) {
    m = new Map();
    stores.set(state, m);
  }
  return m;
}

/** Sends a stored file as inert content: its checked type, no sniffing, and anything but a picture as a download. */
export function sendStored(reply: FastifyReply, key: string, f: StoredFile): FastifyReply {
  reply.header('X-Content-Type-Options', 'nosniff');
  if (!PICTURES.has(f.type)) reply.header('Content-Disposition', `attachment; filename="${key.slice(key.lastIndexOf('/') + 1)}"`);
  return reply.type(f.type).send(f.data);
}

/** Whether an address names a file the user stored under the purpose's own prefix. */
export function storedByUser(ctx: CloudContext, req: FastifyRequest, address: string, purpose: string, userId: string): boolean {
  const base = ctx.publicUrl(req, '/dev/oss/');
  if (!address.startsWith(`${base}${purpose}/${userId}/`)) return false;
  const key = address.slice(base.length);
  return saneKey(key) && filesOf(ctx.state).has(key);
}
