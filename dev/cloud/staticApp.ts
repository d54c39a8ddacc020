// Serves the built app: a gzip or Brotli copy when the browser takes one, hashed assets
// cached for good, and index.html (which names the current hashes) checked again on
// every load. The copies are made once, next to the files, when the server starts.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, isAbsolute, join, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** The build puts every file whose name carries a content hash here. */
export const HASHED_DIR = 'assets';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const TEXT_KINDS = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.map', '.txt']);
/** Below this a compressed copy saves nothing worth a second file. */
export const MIN_BYTES = 512;

/**
 * The files the browser loads get the smallest copy, as a production server's build step
 * makes them once (some 7% below quality 9 for the app's scripts, a few seconds per build);
 * source maps, only read by tools, a quicker one.
 */
export function brotliParams(name: string, size: number): Record<number, number> {
  const best = extname(name) !== '.map';
  return {
    [zlib.BROTLI_PARAM_QUALITY]: best ? zlib.BROTLI_MAX_QUALITY : 9,
    [zlib.BROTLI_PARAM_LGWIN]: best ? zlib.BROTLI_MAX_WINDOW_BITS : 22,
    [zlib.BROTLI_PARAM_SIZE_HINT]: size,
  };
}

/** Writes `.br` and `.gz` copies of the text files under dir; returns how many files got them. */
export function precompressDir(dir: string): number {
  if (!existsSync(dir)) return 0;
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) {
      count += precompressDir(p);
      continue;
    }
    if (!TEXT_KINDS.has(extname(entry.name))) continue;
    const stat = statSync(p);
    if (stat.size < MIN_BYTES) continue;
    // Copies from an earlier start of the same build are kept.
    const fresh = (copy: string) => existsSync(copy) && statSync(copy).mtimeMs >= stat.mtimeMs;
    if (fresh(`${p}.br`) && fresh(`${p}.gz`)) continue;
    const body = readFileSync(p);
    writeFileSync(`${p}.br`, brotliCompressSync(body, { params: brotliParams(entry.name, body.length) }));
    writeFileSync(`${p}.gz`, gzipSync(body, { level: 9 }));
    count += 1;
  }
  return count;
}

/** The caching a served file gets: for good under the hashed folder, else revalidated. */
export function cacheControlFor(root: string, filePath: string): string {
  const rel = isAbsolute(filePath) ? relative(root, filePath) : filePath;
  const parts = rel.split(/[\\/]+/).filter((p) => p !== '');
  return parts.length > 1 && parts[0] === HASHED_DIR ? IMMUTABLE : REVALIDATE;
}

export async function serveBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  precompressDir(root);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(root, filePath));
    },
  });
}
