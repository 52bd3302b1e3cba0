import type { FastifyError, FastifyRequest } from 'fastify';
import { fieldErrors, HttpError, refuse } from './errors.ts';
import { isEmpty, say } from './validate.ts';

type Node = Record<string, unknown>;

interface SchemaError {
  instancePath: string;
  schemaPath: string;
  keyword: string;
  params: Record<string, unknown>;
}

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The message of a failing keyword as the rule helpers word it (server/http/validate.ts). */
function standardMessage(keyword: string, label: string, params: Record<string, unknown>): string {
  const n = Number(params.limit);
  switch (keyword) {
    case 'required': return say.required(label);
    case 'type': {
      const expected = ([] as unknown[]).concat(params.type);
      if (expected.includes('string')) return say.string(label);
      if (expected.includes('number') || expected.includes('integer')) return say.number(label);
      if (expected.includes('boolean')) return `The ${label} field must be true or false.`;
      if (expected.includes('array')) return `The ${label} field must be a list.`;
      return `The ${label} field is invalid.`;
    }
    case 'maxLength': return say.maxLength(label, n);
    case 'minLength': return say.minLength(label, n);
    case 'pattern': return say.format(label);
    case 'enum': case 'const': return say.oneOf(label);
    case 'maxItems': return `The ${label} field must not have more than ${n} items.`;
    case 'minItems': return `The ${label} field must have at least ${n} items.`;
    case 'minimum': return `The ${label} field must be at least ${n}.`;
    case 'maximum': return `The ${label} field must not be greater than ${n}.`;
    case 'exclusiveMinimum': return say.greaterThan(label, n);
    default: return `The ${label} field is invalid.`;
  }
}

/** The schemas a schema path passes through, outermost first (the last segment is the keyword). */
function nodesAlong(root: Node, schemaPath: string): Node[] {
  const nodes: Node[] = [root];
  let node: unknown = root;
  for (const segment of schemaPath.replace(/^#\/?/, '').split('/').slice(0, -1)) {
    node = isNode(node) || Array.isArray(node) ? (node as Record<string, unknown>)[segment.replace(/~1/g, '/').replace(/~0/g, '~')] : undefined;
    if (isNode(node)) nodes.push(node);
  }
  return nodes;
}

/** The innermost `x-messages` text for the keyword, or its `default`. */
function ownMessage(nodes: Node[], keyword: string): string | undefined {
  for (const node of [...nodes].reverse()) {
    const messages = node['x-messages'];
    if (!isNode(messages)) continue;
    const text = messages[keyword] ?? messages.default;
    if (typeof text === 'string') return text;
  }
  return undefined;
}

/** The keyword that decides a field's message: the type first, then the rules in the order the schema lists them. */
function decisive(errors: SchemaError[], fieldSchema: Node): SchemaError {
  const order = Object.keys(fieldSchema);
  const rank = (e: SchemaError) => (e.keyword === 'type' ? -1 : order.includes(e.keyword) ? order.indexOf(e.keyword) : order.length);
  return [...errors].sort((a, b) => rank(a) - rank(b))[0];
}

/**
 * Turns a schema failure into the 422 the rule helpers give: messages per field, in the order of the
 * schema's fields, each naming the field by its `title`. A required field that is missing or blank reads
 * "is required" whatever keyword failed, as the rule lists start with `required`.
 */
export function schemaFailure(error: FastifyError, request: FastifyRequest): HttpError {
  const part = (error.validationContext ?? 'body') as 'body' | 'querystring' | 'params' | 'headers';
  const schemas = (request.routeOptions.schema ?? {}) as Record<string, unknown>;
  const root = schemas[part] ?? (part === 'querystring' ? schemas.query : undefined);
  const input = { body: request.body, querystring: request.query, params: request.params, headers: request.headers }[part];
  if (!isNode(root) || !isNode(input)) return refuse('The request could not be read.');

  const byField = new Map<string, SchemaError[]>();
  for (const e of (error.validation ?? []) as unknown as SchemaError[]) {
    const first = e.instancePath.split('/')[1];
    const field = first !== undefined
      ? first.replace(/~1/g, '/').replace(/~0/g, '~')
      : String(e.params.missingProperty ?? e.params.additionalProperty ?? '');
    if (!field) return refuse('The request could not be read.');
    byField.set(field, [...(byField.get(field) ?? []), e]);
  }

  const properties = isNode(root.properties) ? root.properties : {};
  const requiredFields = Array.isArray(root.required) ? root.required : [];
  const order = [...Object.keys(properties).filter((f) => byField.has(f)), ...[...byField.keys()].filter((f) => !(f in properties))];
  const messages: Record<string, string> = {};
  for (const field of order) {
    const fieldSchema = properties[field];
    const label = isNode(fieldSchema) && typeof fieldSchema.title === 'string' ? fieldSchema.title : field.replace(/_/g, ' ');
    if (!isNode(fieldSchema)) {
      messages[field] = `The ${label} field is prohibited.`;
      continue;
    }
    if (requiredFields.includes(field) && isEmpty(input[field])) {
      messages[field] = say.required(label);
      continue;
    }
    const errors = byField.get(field)!;
    const own = errors.filter((e) => e.instancePath.split('/').length === 2);
    const chosen = own.length ? decisive(own, fieldSchema) : errors[0];
    const nodes = nodesAlong(root, chosen.schemaPath);
    // Below the field (a record's entry), the message names the innermost part that has a label.
    const innerLabel = [...nodes].reverse().find((n) => typeof n.title === 'string')?.title as string | undefined;
    messages[field] = ownMessage(nodes, chosen.keyword) ?? standardMessage(chosen.keyword, innerLabel ?? label, chosen.params);
  }
  return fieldErrors(messages);
}
