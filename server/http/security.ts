import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { UPLOAD_LIMIT_BYTES } from '../../contract/envelope.ts';
import type { ServerConfig } from '../config.ts';
import { API_PREFIX } from './auth-hooks.ts';
import { limitHits } from './counters.ts';

/** Body limit of every route that carries no upload. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** One upload record in JSON: the Base64 of 5 000 000 bytes, its data URL prefix and the record's other fields. */
const UPLOAD_RECORD_BYTES = Math.ceil(UPLOAD_LIMIT_BYTES / 3) * 4 + 1024;

/** The routes that carry uploads, with the most files each takes. */
export const UPLOAD_ROUTES: Record<string, number> = {
  '/profile/update': 1,
  '/kyc/pancard/store': 1,
  '/kyc/aadhar/store': 2,
  '/kyc/bank/store': 1,
  '/support/store': 5,
  '/support/update/:id': 1,
};

/** Body limit of a route that carries `files` uploads beside its ordinary fields. */
export const uploadBodyLimit = (files: number): number => files * UPLOAD_RECORD_BYTES + 64 * 1024;

/** The Content-Security-Policy the built app runs under. */
export function appContentSecurityPolicy(config: ServerConfig): Record<string, string[]> {
  const self = "'self'";
  const server = new URL(config.publicUrl).origin;
  return {
    defaultSrc: [self],
    baseUri: [self],
    scriptSrc: [self],
    scriptSrcAttr: ["'none'"],
    // Ionic's components write their styles into the page at run time.
    styleSrc: [self, "'unsafe-inline'"],
    // Pictures come from this server (signed member files), the picture host, and the cropper and
    // camera as data: and blob: addresses.
    imgSrc: [self, server, 'data:', 'blob:', 'https:'],
    fontSrc: [self, 'data:'],
    // The media service reads a picture the camera or gallery gave it (blob: or data:) with fetch.
    connectSrc: [...new Set([self, server, 'data:', 'blob:', ...config.cspConnectSources])],
    mediaSrc: [self, 'data:'],
    workerSrc: [self, 'blob:'],
    manifestSrc: [self],
    frameSrc: [self],
    objectSrc: ["'none'"],
    formAction: [self],
    frameAncestors: ["'none'"],
  };
}

/**
 * Security headers on every reply, and small request bodies except where uploads travel. Installed
 * before the application-key and bearer hooks, so that the replies they refuse carry the headers too
 * (an onRequest hook that throws skips every hook after it), and before the areas, so it sees every route.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy(app.config) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The phone app's pages come from another origin (capacitor://localhost) and show pictures from here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });

  app.addHook('onRoute', (route) => {
    if (!route.url?.startsWith(`${API_PREFIX}/`)) return;
    const files = UPLOAD_ROUTES[route.url.slice(API_PREFIX.length)];
    if (files) route.bodyLimit = uploadBodyLimit(files);
  });

  // Replies speak of one member (KYC numbers, bank accounts, balances): no cache keeps them.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith(`${API_PREFIX}/`) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'private, no-store');
  });
}

/**
 * A limit on how often one member writes. Installed after the sign-in hook, so the member is known;
 * its hook runs before the body is read, so a refused write costs little.
 */
export function installWriteLimits(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST' || !request.member) return;
    await limitHits(app.db, 'member-writes', String(request.member.id), app.config.memberWritesPerMinute, 60_000,
      'Too many requests. Please wait a moment and try again.');
  });
}
