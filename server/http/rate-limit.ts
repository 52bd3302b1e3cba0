import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

/** A fixed-window counter per key, kept in memory (one server process). */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; windowStart: number }>();

  constructor(private readonly limit: number, private readonly windowMs: number) {}

  /** Counts one attempt; false when the key has used up its window. */
  take(key: string, now = Date.now()): boolean {
    const entry = this.hits.get(key);
    if (!entry || now - entry.windowStart >= this.windowMs) {
      this.hits.set(key, { count: 1, windowStart: now });
      if (this.hits.size > 10_000) this.prune(now);
      return true;
    }
    entry.count += 1;
    return entry.count <= this.limit;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  /** Gives back one attempt counted in the current window (one that turned out not to be a guess). */
  release(key: string): void {
    const entry = this.hits.get(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.hits) if (now - entry.windowStart >= this.windowMs) this.hits.delete(key);
  }
}

/** The refusal of a request over its limit. */
export const tooManyAttempts = (): HttpError => new HttpError(429, 'Too many attempts. Please try again in a few minutes.');

/** Who a limit counts: the caller's address, or the signed-in member (the limit's hook runs after the sign-in hook). */
export const byAddress = (request: FastifyRequest): string => request.ip;
export const byMember = (request: FastifyRequest): string => `member:${request.member?.id ?? 0}`;

/**
 * Options of @fastify/rate-limit for one route (`config: { rateLimit }`) or a shared hook (`app.rateLimit`):
 * `max` requests per `minutes` per key, fixed windows, kept in memory (one server process). Over the
 * limit the reply is `refusal` (429 `{ message }` by default) with `Retry-After`.
 */
export function limitOf(max: number, minutes: number, key: (request: FastifyRequest) => string, refusal: () => HttpError = tooManyAttempts) {
  return { max, timeWindow: minutes * 60_000, keyGenerator: key, errorResponseBuilder: () => refusal() };
}
