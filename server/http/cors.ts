import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './auth-hooks.ts';

const ALLOWED_HEADERS = 'Accept, Authorization, Content-Type, Idempotency-Key, X-API-SOURCE, X-APP-AUTH';

/**
 * The phone app runs in a web view whose origin is not this server's, so its calls are
 * cross-origin. Only the origins in the setting are answered; the browser refuses the rest.
 * A preflight is answered before the application key is checked (browsers send it without one).
 */
export function installCors(app: FastifyInstance): void {
  const allowed = new Set(app.config.corsOrigins);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(`${API_PREFIX}/`)) return;
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST');
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}
