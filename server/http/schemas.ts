import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fieldErrors, refuse } from './errors.ts';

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

/** Whether a value, or any text or key inside it, holds a NUL character. */
function holdsNul(value: unknown): boolean {
  const stack = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (v.includes('\u0000')) return true;
    } else if (v && typeof v === 'object') {
      for (const [key, inner] of Object.entries(v)) {
        if (key.includes('\u0000')) return true;
        stack.push(inner);
      }
    }
  }
  return false;
}

/**
 * Refuses a NUL character anywhere in the path parameters, the query or the body, naming the field
 * that holds it. No text a member types holds one, and PostgreSQL cannot store or compare it: left
 * to reach a query, it would end in a server error.
 */
function refuseNul(request: FastifyRequest): void {
  const schema = (request.routeOptions.schema ?? {}) as Record<string, { properties?: Record<string, { title?: unknown }> } | undefined>;
  const parts = [[request.params, schema.params], [request.query, schema.querystring], [request.body, schema.body]] as const;
  for (const [input, partSchema] of parts) {
    if (!holdsNul(input)) continue;
    if (!input || typeof input !== 'object' || Array.isArray(input)) throw refuse('The request could not be read.');
    const errors: Record<string, string> = {};
    for (const [field, value] of Object.entries(input)) {
      if (field.includes('\u0000')) throw refuse('The request could not be read.');
      if (!holdsNul(value)) continue;
      const title = partSchema?.properties?.[field]?.title;
      errors[field] = `The ${typeof title === 'string' ? title : field.replace(/_/g, ' ')} field must not contain a NUL character.`;
    }
    throw fieldErrors(errors);
  }
}

/**
 * Before any route's schema: a NUL character is refused wherever it is sent; a route with a body
 * schema reads a missing body as an empty record, so each required field is named.
 */
export function installSchemaHooks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    refuseNul(request);
    if ((request.body === undefined || request.body === null) && request.routeOptions.schema?.body) request.body = {};
  });
}
