import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './auth-hooks.ts';

const ALLOWED_HEADERS = 'Accept, Authorization, Content-Type, Idempotency-Key, X-API-SOURCE, X-APP-AUTH, X-APP-PLATFORM, X-PIN-PROOF';

/**
 * The phone app runs in a web view whose origin is not this server's, so its calls are
 * cross-origin. Only API calls from the origins in the setting are answered; the browser refuses
 * the rest. A preflight is answered before the application key is checked (browsers send it
 * without one), so this must be installed before the auth hooks.
 */
export async function installCors(app: FastifyInstance): Promise<void> {
  const allowed = new Set(app.config.corsOrigins);
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const answered = request.url.startsWith(`${API_PREFIX}/`) && typeof origin === 'string' && allowed.has(origin);
      callback(null, {
        origin: answered ? origin : false,
        methods: 'GET, POST',
        allowedHeaders: ALLOWED_HEADERS,
        maxAge: 600,
        // Any OPTIONS call of an allowed origin is a preflight, as before; none is refused for a missing header.
        strictPreflight: false,
      });
    },
  });
}
