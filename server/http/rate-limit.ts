import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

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
