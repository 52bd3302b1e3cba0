/*
 * Builds a small Fastify app with the project's schema options, hooks and error handler, and
 * checks the wording and shape of the validation errors. Three routes cover a body, a query string
 * and a path parameter, so the full test server isn't needed. Most cases take a valid form, change
 * one field and expect a 422 that names just that field; the final group sends a NUL character
 * through all three kinds of input.
 */
import Fastify from 'fastify';
import { parse } from 'qs-esm';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Body, Figure, FilledText, PageField, Query, TextOrNull, Unchosen, Uploads } from '../../../contract/requests/fields.ts';
import { installErrorHandler } from '../../http/error-handler.ts';
import { installSchemaHooks, SCHEMA_OPTIONS } from '../../http/schemas.ts';

/**
 * The query parser turns `filters[search]=kiran` into `{ filters: { search: 'kiran' } }`. With
 * Fastify's default parser it would stay one flat key, `filters[search]`, and never meet the
 * nested schema.
 */
const app = Fastify({
  ajv: { customOptions: SCHEMA_OPTIONS },
  routerOptions: { querystringParser: (text: string) => parse(text) as Record<string, unknown> },
});
const ListQuerySchema = Query({ page: PageField, filters: Type.Optional(Type.Object({ search: Type.Optional(Type.String({ title: 'search' })) })) });
/**
 * The limits are tiny so that short values break them. The order of the fields, and of the rules
 * within `email`, matters to the tests: errors are expected in that order.
 */
const FormSchema = Body({
  name: FilledText('full name', { maxLength: 5 }),
  email: FilledText('email address', { pattern: '^[^\\s@]+@[^\\s@]+$', maxLength: 8, messages: { pattern: 'Invalid Email' } }),
  qty: Unchosen(Figure('qty')),
  note: Type.Optional(TextOrNull('note', { maxLength: 3 })),
  files: Type.Optional(Uploads('proof', { max: 1, messages: { maxItems: 'One file, please' } })),
});

beforeAll(async () => {
  installErrorHandler(app);
  installSchemaHooks(app);
  // The handler ignores its input, so a 200 means the schema let the body pass. `/list` echoes the
  // query instead, to show what the parser and the schema left in it.
  app.post('/form', { schema: { body: FormSchema } }, async () => ({ ok: true }));
  app.get('/list', { schema: { querystring: ListQuerySchema } }, async (request) => request.query);
  app.get('/order/:order_id', { schema: { params: Type.Object({ order_id: Type.String({ title: 'order id' }) }) } }, async () => ({ ok: true }));
  await app.ready();
});
afterAll(() => app.close());

/**
 * Without an argument the `payload` key is left out altogether, which sends a request with no
 * body; an empty object would be sent as `{}`.
 */
const post = async (payload?: unknown) => {
  const res = await app.inject({ method: 'POST', url: '/form', ...(payload === undefined ? {} : { payload: payload as object }) });
  return { status: res.statusCode, body: res.json() };
};
/**
 * Fits all the limits, with 4 of 5 characters in the name and 6 of 8 in the email, so an error in
 * a case comes from the field it changes.
 */
const valid = { name: 'Asha', email: 'a@b.in', qty: 2 };

describe('schema failures read like the rule helpers', () => {
  it('names every required field of a missing body, the first one as the message, in the schema order', async () => {
    const res = await post();
    expect(res.status).toBe(422);
    expect(res.body).toEqual({
      message: 'The full name field is required.',
      errors: {
        name: ['The full name field is required.'],
        email: ['The email address field is required.'],
        qty: ['The qty field is required.'],
      },
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(res.body.errors)).toEqual(['name', 'email', 'qty']);
  });

  // An empty last column means the change is accepted. `no-mail-at-all` breaks two rules at once,
  // having no @ and 14 characters where 8 are allowed, and just the pattern's message is expected
  // because the pattern comes first.
  it.each([
    ['blank text is missing', { name: '   ' }, { name: 'The full name field is required.' }],
    ['null is missing', { qty: null }, { qty: 'The qty field is required.' }],
    ['a blank field with a format is missing, not malformed', { email: ' ' }, { email: 'The email address field is required.' }],
    ['a number where text is wanted', { name: 5 }, { name: 'The full name field must be a string.' }],
    ['too long', { name: 'Ashwini' }, { name: 'The full name field must not be greater than 5 characters.' }],
    ['the first failing rule in the schema order wins', { email: 'no-mail-at-all' }, { email: 'Invalid Email' }],
    ['text that is no number', { qty: 'two' }, { qty: 'The qty field must be a number.' }],
    ['an optional text may be null', { note: null }, {}],
    ['an optional text keeps its limits', { note: 'long' }, { note: 'The note field must not be greater than 3 characters.' }],
    ['a list longer than allowed', { files: [{ base64: 'x' }, { base64: 'y' }] }, { files: 'One file, please' }],
    ['a malformed upload record', { files: [{ name: 'x.png' }] }, { files: 'The file could not be read.' }],
    ['a field the route does not know', { admin: true }, { admin: 'The admin field is prohibited.' }],
  ])('%s', async (_case, change, errors) => {
    const res = await post({ ...valid, ...change });
    if (!Object.keys(errors).length) return expect(res.status).toBe(200);
    expect(res.status).toBe(422);
    // Wraps the expected texts in lists, `{ qty: 'm' }` becoming `{ qty: ['m'] }`. Comparing the
    // whole object also proves that no other field complains.
    expect(res.body.errors).toEqual(Object.fromEntries(Object.entries(errors).map(([f, m]) => [f, [m]])));
  });
});

describe('query strings', () => {
  it('take bracket records and parameters the schema does not name', async () => {
    const res = await app.inject({ method: 'GET', url: '/list?page=2&filters[search]=kiran&sort=new' });
    expect(res.statusCode).toBe(200);
    // `page` stays the text '2' and isn't turned into a number. `sort` passes although the schema
    // doesn't name it, whereas an unknown field in a body is prohibited.
    expect(res.json()).toEqual({ page: '2', filters: { search: 'kiran' }, sort: 'new' });
  });

  it('refuse a value of the wrong shape under its field', async () => {
    const res = await app.inject({ method: 'GET', url: '/list?page[]=2&filters[search][x]=1' });
    expect(res.statusCode).toBe(422);
    // `page[]=2` parses to a list and `filters[search][x]=1` to a record where text is expected.
    // The nested error is filed under the top field `filters` but worded with the inner title
    // `search`.
    expect(res.json().errors).toEqual({ page: ['The page field must be a string.'], filters: ['The search field must be a string.'] });
  });
});

describe('a NUL character', () => {
  // The rows hold functions so that requests go out after `beforeAll` has made the app ready.
  // Errors are filed under the top-level field: a NUL in the name of an upload is reported for
  // `files`, worded with its title `proof`.
  it.each([
    ['in a body text', () => post({ ...valid, name: 'As\u0000' }), { name: 'The full name field must not contain a NUL character.' }],
    ['deep inside a body record', () => post({ ...valid, files: [{ base64: 'x', name: '\u0000.png' }] }), { files: 'The proof field must not contain a NUL character.' }],
    ['in a bracket parameter of the query', () => app.inject({ method: 'GET', url: '/list?filters[search]=a%00b' }), { filters: 'The filters field must not contain a NUL character.' }],
    ['in a parameter the query schema does not name', () => app.inject({ method: 'GET', url: '/list?sort=%00' }), { sort: 'The sort field must not contain a NUL character.' }],
    ['in a path parameter', () => app.inject({ method: 'GET', url: '/order/CV%00' }), { order_id: 'The order id field must not contain a NUL character.' }],
  ])('%s is refused, naming its field', async (_case, send, errors) => {
    const res = await send();
    // `post` returns `status` and a parsed body, a raw `inject` returns `statusCode` and a
    // `json()` method; both are brought to one form here.
    const status = 'status' in res ? res.status : res.statusCode;
    const body = 'status' in res ? res.body : res.json();
    expect(status).toBe(422);
    expect(body.errors).toEqual(Object.fromEntries(Object.entries(errors).map(([f, m]) => [f, [m]])));
  });
});
