import swagger from '@fastify/swagger';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { PIN_PROOF_HEADER } from '../../contract/pin.ts';
import { STAFF_API_PREFIX } from '../../contract/staff.ts';
import type { StaffAccess } from '../staff/auth/hooks.ts';
import { API_PREFIX } from './auth-hooks.ts';

/** Where the API publishes its OpenAPI document (with the application key, without a sign-in). */
export const OPENAPI_PATH = '/openapi.json';

const message = { type: 'object', properties: { message: { type: 'string' } }, required: ['message'] };
// A refusal: one text for the whole request (`error`), or messages per field (`errors`); the app shows the first of each.
const failure = {
  type: 'object',
  properties: {
    message: { type: 'string' },
    error: { type: 'string' },
    errors: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
  },
};
// The reply envelope; the shape of `data` per route is in contract/<area>.ts.
const success = {
  type: 'object',
  properties: { message: { type: 'string' }, data: {} },
};

/**
 * Collects the OpenAPI document of every API route from its schemas (request schemas in
 * contract/requests/). Must be installed before the routes. Each route is tagged with its first path
 * segment and says which of the two headers it needs: every call carries the application key
 * (`X-APP-AUTH`), routes outside the public list also the bearer token.
 */
export async function installOpenApi(app: FastifyInstance, version: string): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Corvane member API',
        version,
        description: 'The HTTP contract between the Corvane member app and its backend. Request bodies are JSON; '
          + 'nested query parameters use brackets (`filters[search]=x`). Amounts travel in rupees.',
      },
      components: {
        securitySchemes: {
          appKey: { type: 'apiKey', in: 'header', name: 'X-APP-AUTH', description: 'the application key (setting APP_KEY)' },
          bearer: { type: 'http', scheme: 'bearer', description: 'the token of POST /login' },
          staffBearer: { type: 'http', scheme: 'bearer', description: `a staff session token, of POST ${STAFF_API_PREFIX}/sign-in/code` },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      if (url.startsWith(`${STAFF_API_PREFIX}/`)) return staffOperation(schema, url, route.config?.staffAccess);
      const isPublic = Boolean(route.config?.public);
      const hasInput = Boolean(schema?.body || schema?.querystring || schema?.params);
      const tag = url.slice(API_PREFIX.length).split('/')[1] ?? 'api';
      const pin = route.config?.pinProof;
      return {
        url,
        schema: {
          ...schema,
          ...(pin ? { headers: pinProofHeader(pin) } : {}),
          tags: [tag],
          security: isPublic ? [{ appKey: [] }] : [{ appKey: [], bearer: [] }],
          response: {
            200: { ...success, description: 'Success: `data` as contract/<area>.ts describes it' },
            403: { description: 'Invalid application key', ...message },
            ...(isPublic ? {} : { 401: { description: 'Missing or expired sign-in: "Unauthenticated."', ...message } }),
            ...(hasInput ? { 422: { ...failure, description: 'Refused: one text (`error`) or messages per field (`errors`)' } } : {}),
          },
        },
      };
    },
  });
}

/** The PIN proof header of a money move or a bank or mobile change, for the backends that offer the PIN. */
const pinProofHeader = (action: string) => ({
  type: 'object',
  properties: {
    [PIN_PROOF_HEADER.toLowerCase()]: {
      type: 'string',
      description: `When GET /init announces "transaction_pin": the proof of POST /transaction-pin/verify for the action "${action}" and this `
        + 'request\'s Idempotency-Key, used once. Without a valid one the call is refused with 403 and `code` "pin_not_set" or "pin_required".',
    },
  },
});

/**
 * A staff route: tagged "staff", no application key, the staff session token unless it is a
 * sign-in step, and 403 for a role the route is not for.
 */
function staffOperation(schema: FastifySchema | undefined, url: string, access: StaffAccess | undefined) {
  const isPublic = access === 'public';
  const hasInput = Boolean(schema?.body || schema?.querystring || schema?.params);
  return {
    url,
    schema: {
      ...schema,
      tags: ['staff'],
      security: isPublic ? [] : [{ staffBearer: [] }],
      response: {
        200: { ...success, description: 'Success: `data` as contract/staff.ts describes it' },
        ...(isPublic ? {} : {
          401: { description: 'Missing or expired staff sign-in: "Unauthenticated."', ...message },
          403: { description: 'The signed-in role may not use this route', ...message },
        }),
        ...(hasInput ? { 422: { ...failure, description: 'Refused: one text (`error`) or messages per field (`errors`)' } } : {}),
      },
    },
  };
}

/** GET /openapi.json: the document, as `npm run openapi` writes it to contract/openapi.json. */
export const openApiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(OPENAPI_PATH, { config: { public: true }, schema: { hide: true } }, async () => app.swagger());
};
