import { Type, type Static, type TSchema } from 'typebox';
import { aadharCard, gstNumber, indianMobileNumber, panCard } from '../patterns.ts';

/**
 * Building blocks of the request schemas. Each field carries its label in `title`: the word the
 * 422 messages use ("The transfer amount field is required."). The backend's error handler turns a
 * failing keyword into the message of the same rule in server/http/validate.ts; a field states a
 * message of its own under `x-messages` (by keyword; `default` covers every keyword below it).
 *
 * The app imports only the `Static<>` types of these schemas (`import type`), never the values.
 */

/**
 * Formats as JSON Schema patterns (ajv reads them with the `u` flag): the identity patterns of
 * contract/patterns.ts, and the e-mail format, which the backend's rules also build on. Each runs in
 * linear time, so a long text cannot stall the check (the e-mail one is written so that it never
 * backtracks over the domain).
 */
export const FORMATS = {
  mobile: indianMobileNumber.source,
  pan: panCard.source,
  aadhar: aadharCard.source,
  gst: gstNumber.source,
  email: '^[^\\s@]+@[^\\s@][^\\s@.]*\\.[^\\s@]+$',
};

/** A format that also takes spaces around the value (for fields the rules trim before reading). */
export const padded = (format: string): string => `^\\s*(?:${format.replace(/^\^/, '').replace(/\$$/, '')})\\s*$`;

/** Messages by failing keyword, for a field whose refusals read differently from the standard ones. */
export type FieldMessages = Partial<Record<string, string>>;

interface FieldOptions {
  description?: string;
  maxLength?: number;
  minLength?: number;
  pattern?: string;
  messages?: FieldMessages;
}

const extra = ({ messages, ...rest }: FieldOptions) => ({ ...rest, ...(messages ? { 'x-messages': messages } : {}) });

/** A text, blank allowed (a required one is a FilledText). */
export const Text = (title: string, options: FieldOptions = {}) => Type.String({ title, ...extra(options) });

/** A text that must not be blank; the rest of its rules (format, length) follow in `options`. */
export const FilledText = (title: string, options: FieldOptions = {}) =>
  Type.String({ title, ...(options.pattern ? {} : { pattern: '\\S' }), ...extra(options) });

/** A text or null (JSON Schema type list rather than anyOf, so a refusal names one rule). */
export const TextOrNull = (title: string, options: FieldOptions = {}) => OrNull(Text(title, options));

/** The schema, also taking null. */
export const OrNull = <T extends TSchema>(schema: T) => {
  const type = (schema as { type?: string | string[] }).type ?? [];
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [...new Set([...([] as string[]).concat(type), 'null'])] });
};

/** Digits and a decimal point, with surrounding spaces: what the numeric rule takes as text. */
export const NUMERIC = '^\\s*-?\\d+(\\.\\d+)?\\s*$';

/** A number, or text that reads as one (form fields post either). `pattern` applies to the text form only. */
export const Figure = (title: string, options: FieldOptions = {}) =>
  Type.Unsafe<number | string>({ type: ['number', 'string'], title, ...figure(title, options) });

function figure(title: string, options: FieldOptions) {
  const message = `The ${title} field must be a number.`;
  return extra({ pattern: NUMERIC, ...options, messages: { type: message, pattern: message, ...options.messages } });
}

/** A number or a non-blank text, read by the area's rules (an amount with its own message, a code). */
export const TextOrNumber = (title: string, options: FieldOptions = {}) =>
  Type.Unsafe<number | string>({ type: ['number', 'string'], title, ...extra({ pattern: '\\S', ...options }) });

/** A number or a text, read by the area's rules; a value of another type reads `messages.type`. */
export const Scalar = (title: string, options: FieldOptions = {}) =>
  Type.Unsafe<number | string>({ type: ['number', 'string'], title, ...extra(options) });

/** A number or a text: a choice whose allowed values the area's rules check (a list from the database). */
export const Choice = (title: string, options: FieldOptions = {}) =>
  Scalar(title, { ...options, messages: { type: `The selected ${title} is invalid.`, ...options.messages } });

/**
 * A required field whose type also admits null: a form sends null for a choice not made yet. The schema
 * itself does not take null, so it is refused as missing ("The state field is required.").
 */
export const Unchosen = <T extends TSchema>(schema: T) => Type.Unsafe<Static<T> | null>(schema);

/** A tick box; the rules say which must be ticked. */
export const Flag = (title: string) => Type.Boolean({ title });

/**
 * An upload record as it travels inside JSON (contract/envelope.ts `UploadRecord`). The record's
 * content (Base64, size, real type) is checked by the upload decoder; any malformed record reads
 * as a file that could not be read.
 */
export const UploadSchema = Type.Object({
  path: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'] })),
  mimeType: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  size: Type.Optional(Type.Number()),
  base64: Type.String({ description: 'a data URL (pictures) or bare Base64 (documents), at most 5 000 000 bytes decoded' }),
}, { 'x-messages': { default: 'The file could not be read.' } });

/**
 * A list of upload records, `max` at most; `min` 1 makes an empty list read as missing. A longer list,
 * or something other than a list, reads `messages.maxItems` / `messages.type`.
 */
export const Uploads = (title: string, { min = 0, max, messages = {} }: { min?: number; max: number; messages?: FieldMessages }) =>
  Type.Array(UploadSchema, { title, ...(min ? { minItems: min } : {}), maxItems: max, 'x-messages': messages });

/** One upload record, or null for none. */
export const UploadOrNull = (title: string) =>
  Type.Unsafe<Static<typeof UploadSchema> | null>({ ...UploadSchema, type: ['object', 'null'], title });

/** The page of a paged list, from 1; anything else reads as page 1. */
export const PageField = Type.Optional(Type.String({ title: 'page', description: 'page number, from 1' }));

/** An object schema of a request body: fields the route does not know are refused. */
export const Body = <T extends Record<string, TSchema>>(properties: T) => Type.Object(properties, { additionalProperties: false });

/** An object schema of a query string: bracket parameters (`filters[...]`) arrive as nested objects. */
export const Query = <T extends Record<string, TSchema>>(properties: T) => Type.Object(properties);
