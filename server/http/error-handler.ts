/*
 * Picks one reply for a thrown error by testing cases in order: an HttpError, a schema validation
 * failure, any other 4xx, then a logged 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { DEFAULT_RETRY_AFTER_SECONDS, HttpError, TooManyRequests } from './errors.ts';
import { schemaFailure } from './schema-errors.ts';

/** Maps every failure to the contract's bodies, never to a stack trace. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Every 429 says when to come back.
    if ((error as { statusCode?: number }).statusCode === 429 && !reply.hasHeader('retry-after')) {
      // A 429 that is not a TooManyRequests gets 900 seconds.
      reply.header('retry-after', String(error instanceof TooManyRequests ? error.retryAfterSeconds : DEFAULT_RETRY_AFTER_SECONDS));
    }
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const status = (error as FastifyError).statusCode ?? 500;
    // Must precede the general 4xx case: Fastify gives validation errors status 400, so they would
    // get its generic text.
    if ((error as FastifyError).validation) {
      const refusal = schemaFailure(error as FastifyError, request);
      return reply.code(refusal.statusCode).send(refusal.body);
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ message: status === 413 ? 'The request is too large.' : 'The request could not be read.' });
    // Errors without a 4xx status end here, so a plain error carrying 503 is also answered as 500.
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ message: 'Server Error' });
  });
}
