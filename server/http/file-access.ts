import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import { configureStorage, openFile, putFile } from './storage.ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';

/**
 * Member files (KYC pictures, bank proofs, ticket pictures, profile photos) are never public.
 * Replies carry short-lived signed links to them, so an <img> shows them without headers; the
 * link names one stored file and an expiry, and only this server's signing key makes it valid.
 */
export const FILES_PREFIX = '/files/';

/** Links expire on a step of this many seconds, so one file keeps one address for a while. */
const LINK_STEP_SECONDS = 300;

/** A stored file's address below the prefix: one folder, one generated name, nothing that walks out. */
const STORED_PATH = /^\/files\/[a-z0-9-]+\/[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;

/** Served as they are; anything else is a download. */
const SHOWN_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

/** Served files run nothing and are read as what they are, whoever opens them. */
export const FILE_HEADERS = {
  'cache-control': 'private, no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
  'cross-origin-resource-policy': 'cross-origin',
} as const;

function signature(key: string, stored: string, expires: number): string {
  return createHmac('sha256', key).update(`file\n${stored}\n${expires}`).digest('base64url');
}

/** The signed, absolute link of a stored file, valid for the configured minutes from `now`. */
export function signedFileLink(config: ServerConfig, stored: string, now = Date.now()): string {
  const expires = Math.ceil((now / 1000 + config.fileLinkMinutes * 60) / LINK_STEP_SECONDS) * LINK_STEP_SECONDS;
  return `${config.publicUrl}${stored}?expires=${expires}&signature=${signature(config.signingKey, stored, expires)}`;
}

/** Whether a link's expiry and signature are this server's, for this file, and not expired. */
export function validFileLink(config: ServerConfig, stored: string, query: unknown, now = Date.now()): boolean {
  const q = (query ?? {}) as Record<string, unknown>;
  if (typeof q.expires !== 'string' || typeof q.signature !== 'string' || !/^\d{1,12}$/.test(q.expires)) return false;
  const expires = Number(q.expires);
  const seconds = now / 1000;
  // Never later than a link signed now could say, so a changed lifetime setting shortens old links too.
  if (expires <= seconds || expires > seconds + config.fileLinkMinutes * 60 + LINK_STEP_SECONDS) return false;
  const expected = Buffer.from(signature(config.signingKey, stored, expires));
  const given = Buffer.from(q.signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Records a file written into the files folder, with its owner (null for a company file). */
export async function registerStoredFile(db: DB, stored: string, owner: number | null, mimeType: string): Promise<void> {
  await db.insertInto('stored_files').values({ path: stored, member_id: owner, mime_type: mimeType, created_at: nowIso() })
    .onConflict((oc) => oc.column('path').doUpdateSet({ member_id: owner, mime_type: mimeType })).execute();
}

/** Writes bytes under a generated name in `folder`, records the owner, and gives the stored path. */
export async function storeFile(
  db: DB, dataDir: string, bytes: Buffer, mimeType: string, extension: string, folder: string, owner: number | null,
): Promise<string> {
  const fileName = `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}.${extension}`;
  const stored = await putFile(dataDir, folder, fileName, bytes, mimeType);
  await registerStoredFile(db, stored, owner, mimeType);
  return stored;
}

function refuseFile(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).headers(FILE_HEADERS).send({ message });
}

/** GET /files/<folder>/<name>?expires=..&signature=..: a stored file to whoever holds its valid link. */
export function installFileAccess(app: FastifyInstance): void {
  configureStorage(app.config);
  app.get<{ Params: { '*': string } }>(`${FILES_PREFIX}*`, async (request, reply) => {
    const stored = `${FILES_PREFIX}${request.params['*']}`;
    if (!STORED_PATH.test(stored) || !validFileLink(app.config, stored, request.query)) {
      return refuseFile(reply, 403, 'This file link is not valid or has expired.');
    }
    const row = await app.db.selectFrom('stored_files').select(['mime_type']).where('path', '=', stored).executeTakeFirst();
    const file = row ? await openFile(app.config.dataDir, stored) : null;
    if (!row || !file) return refuseFile(reply, 404, 'Not found.');
    reply.headers(FILE_HEADERS).header('content-length', file.size).type(row.mime_type);
    if (!SHOWN_TYPES.has(row.mime_type)) reply.header('content-disposition', `attachment; filename="${path.basename(stored)}"`);
    return reply.send(file.body);
  });
}
