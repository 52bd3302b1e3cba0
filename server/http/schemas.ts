import type { FastifyInstance } from 'fastify';

/**
 * How route schemas are checked (Fastify's ajv). Request schemas live in contract/requests/.
 * - no type coercion: a body field is taken as sent, and query values stay text as qs-esm parsed them;
 * - unknown body fields are refused, not silently dropped (bodies say `additionalProperties: false`);
 * - every failing field is reported, as the rule helpers do;
 * - `x-messages` carries a field's own refusal texts (see contract/requests/fields.ts).
 */
export const SCHEMA_OPTIONS: { coerceTypes: false; removeAdditional: false; allErrors: boolean; allowUnionTypes: boolean; keywords: string[] } = {
  coerceTypes: false,
  removeAdditional: false,
  allErrors: true,
  allowUnionTypes: true,
  keywords: ['x-messages'],
};

/** A route with a body schema reads a missing body as an empty record, so each required field is named. */
export function installSchemaHooks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if ((request.body === undefined || request.body === null) && request.routeOptions.schema?.body) request.body = {};
  });
}
