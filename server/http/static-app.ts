import { existsSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Hashed build output: a changed file gets a new name, so a copy may be kept for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else of the build (index.html, pictures with fixed names): asked again each time. */
export const REVALIDATE = 'no-cache';

/** Bytes below which a reply goes out as it is: compressing it would save less than the header costs. */
export const COMPRESS_THRESHOLD = 1024;

/** Where the staff console is served; its page answers every route under it. */
export const STAFF_CONSOLE_PATH = '/staff';

/** The page (a file of the build) that answers an app route: the console's under /staff, else the member app's. */
export function pageOfRoute(url: string): string {
  return url === STAFF_CONSOLE_PATH || url.startsWith(`${STAFF_CONSOLE_PATH}/`) ? 'staff/index.html' : 'index.html';
}

/** Of the headers sent with every reply, the ones a script, style sheet or picture needs. */
export const FILE_HEADERS = new Set(['x-content-type-options']);

/**
 * Drops the page headers (the Content-Security-Policy, frame, referrer and transport rules) that the
 * security hook set for every reply from one that carries a file: they govern documents, and on each
 * of the start's scripts, style sheets and pictures they cost over a kilobyte. What the reply sets
 * itself afterwards (type, length, encoding, caching) is not among them yet.
 */
function keepFileHeaders(raw: ServerResponse): void {
  for (const name of raw.getHeaderNames()) if (!FILE_HEADERS.has(name)) raw.removeHeader(name);
}

/**
 * Compression of every reply above the threshold (API replies, member files of compressible types)
 * and the built app's files, sent as the .br/.gz copies the build wrote beside them. Registered
 * before the routes, since the compression hooks attach to the routes added after it.
 */
export async function installStaticApp(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // Quick brotli for replies made per request; the build's copies use the slowest, smallest setting.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    // The app never sends compressed bodies; refusing them keeps the body limit about what is stored.
    globalDecompression: false,
  });

  const root = app.config.staticDir;
  if (!existsSync(path.join(root, 'index.html'))) return;
  // the member app's hashed files and the console's
  const hashed = [path.join(root, 'assets') + path.sep, path.join(root, 'staff', 'assets') + path.sep];
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: false,
    preCompressed: true,
    // The build's .br/.gz copies are found through the file they belong to, not served by their own names.
    globIgnore: ['**/*.br', '**/*.gz'],
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('cache-control', hashed.some((dir) => file.startsWith(dir)) ? IMMUTABLE : REVALIDATE);
      // `file` is the copy sent: index.html.br for index.html.
      if (!/\.html(\.br|\.gz)?$/.test(file)) keepFileHeaders(reply.raw);
    },
  });
}
