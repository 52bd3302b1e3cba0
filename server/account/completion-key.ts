import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerConfig } from '../config.ts';

/**
 * The completion screen names a new distributor and their sponsor, so it opens only for whoever
 * just enrolled that distributor: "/signup/store" hands out this key, signed for the one id and
 * valid for an hour, and "/signup/show/" wants it back. Stateless, so any server process checks it.
 */
export const COMPLETION_KEY_SECONDS = 60 * 60;

function mac(config: ServerConfig, trackingId: string, expires: number): string {
  return createHmac('sha256', config.signingKey).update(`signup\n${trackingId}\n${expires}`).digest('base64url');
}

export function completionKey(config: ServerConfig, trackingId: string, now = Date.now()): string {
  const expires = Math.floor(now / 1000) + COMPLETION_KEY_SECONDS;
  return `${expires}.${mac(config, trackingId.toUpperCase(), expires)}`;
}

export function validCompletionKey(config: ServerConfig, trackingId: string, key: unknown, now = Date.now()): boolean {
  if (typeof key !== 'string') return false;
  const match = /^(\d{1,12})\.([\w-]{43})$/.exec(key);
  if (!match) return false;
  const expires = Number(match[1]);
  if (expires <= now / 1000 || expires > now / 1000 + COMPLETION_KEY_SECONDS) return false;
  const expected = Buffer.from(mac(config, trackingId.trim().toUpperCase(), expires));
  const given = Buffer.from(match[2]);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
