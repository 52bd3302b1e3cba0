import { readFileSync } from 'node:fs';
import { stringify } from 'qs-esm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPENAPI_FILE } from '../../http/openapi-file.ts';
import { STAFF_API_PREFIX } from '../../../contract/staff.ts';
import { APP_KEY, startTestServer, type TestServer } from '../helper.ts';
import { signedInStaff } from '../staff/staff-fixture.ts';

/**
 * Bad input on every operation of the OpenAPI document must be refused (4xx), never answered with a
 * server error: NUL characters, blank and fractional and huge numbers, wrong types, missing fields.
 * The document is the checked-in one, which test/http/openapi.test.ts keeps equal to the routes.
 */

type Schema = {
  type?: string | string[];
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  pattern?: string;
  minItems?: number;
  maxLength?: number;
};
interface Parameter { in: 'path' | 'query'; name: string; required?: boolean; schema: Schema }
interface Operation { parameters?: Parameter[]; requestBody?: { content: { 'application/json': { schema: Schema } } } }

const document = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as { paths: Record<string, Record<string, Operation>> };
const operations = Object.entries(document.paths).flatMap(([path, ops]) =>
  Object.entries(ops).map(([method, op]) => ({ name: `${method.toUpperCase()} ${path}`, method: method.toUpperCase() as 'GET' | 'POST', path, op })));

const types = (s: Schema): string[] => (s.anyOf ? s.anyOf.flatMap(types) : ([] as string[]).concat(s.type ?? []));

/** Texts tried, in turn, until one matches a field's pattern: what forms usually post. */
const SAMPLES = ['1', 'CV100001', 'a@example.in', '9876543210', '400001', '2000-01-01', 'ABCDE1234F', '123456789012', 'x'];

/** What forms post in fields of these names, where the rules want more than the schema says. */
const BY_NAME: Record<string, unknown> = {
  pincode: '411001', mobile: '9876543210', email: 'a@example.in', birth_date: '1990-01-01', state_id: 1, type: 1,
  gender: 1, disease_type: 1, qty: 1, quantity: 1, amount: 100, transfer_amount: 100,
  date_range: '', deposit_date: new Date(Date.now() - 86_400_000).toISOString().slice(0, 10), deposit_time: '10:30',
  message: 'A message of some length', new_password: 'Secret@123', confirm_password: 'Secret@123', otp: '123456',
};

/** A value the field's schema takes, so that one bad field at a time reaches the route's rules. */
function goodValue(s: Schema, name = ''): unknown {
  if (name in BY_NAME) return BY_NAME[name];
  const t = types(s);
  const record = (s.anyOf ?? [s]).find((x) => x.properties);
  if (record) return goodObject(record);
  if (t.includes('array')) return s.minItems ? Array.from({ length: s.minItems }, () => goodValue(s.items ?? {})) : [];
  if (t.includes('boolean')) return true;
  const patterns = (s.anyOf ?? [s]).map((x) => x.pattern).filter((p): p is string => Boolean(p));
  if (t.includes('string')) return SAMPLES.find((x) => patterns.every((p) => new RegExp(p, 'u').test(x))) ?? 'x';
  if (t.includes('number') || t.includes('integer')) return 1;
  return 'x';
}
const goodObject = (s: Schema): Record<string, unknown> =>
  Object.fromEntries(Object.entries(s.properties ?? {}).map(([k, v]) => [k, goodValue(v, k)]));

const NUL = ['\u0000', 'a\u0000b'];
const NUMBERS = ['', '  ', 1.5, '1.5', -1, 1e300, '99999999999999999999', 2 ** 53 + 2];
const WRONG_TYPES = [{}, [], true, null, { a: '\u0000' }];

/** Bad values for one field: the NUL texts everywhere, numbers where numbers go, then other types. */
function badValues(s: Schema, inQuery: boolean): unknown[] {
  const t = types(s);
  const values: unknown[] = [...NUL, '', '  '];
  if (t.includes('number') || t.includes('integer') || t.includes('string')) values.push(...NUMBERS);
  // Query values arrive as text or bracket records only.
  if (!inQuery) values.push(...WRONG_TYPES);
  else values.push({ x: '\u0000' }, ['\u0000']);
  return values;
}

/** Every one-field change of `base` along `s`: nested records field by field too. */
function mutations(s: Schema, base: Record<string, unknown>, inQuery: boolean): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const [field, fieldSchema] of Object.entries(s.properties ?? {})) {
    for (const bad of badValues(fieldSchema, inQuery)) out.push({ ...base, [field]: bad });
    const nested = (fieldSchema.anyOf ?? [fieldSchema]).find((x) => x.properties);
    if (nested) {
      const inner = goodObject(nested);
      for (const m of mutations(nested, inner, inQuery)) out.push({ ...base, [field]: m });
    }
    // A list of records: one record, changed field by field.
    const items = fieldSchema.items;
    if (items?.properties) for (const m of mutations(items, goodObject(items), inQuery)) out.push({ ...base, [field]: [m] });
  }
  return out;
}

const PATH_VALUES = ['\u0000', 'a\u0000', ' ', '1.5', '-1', '99999999999999999999', '1e3', 'x'];

interface Attempt { path: Record<string, string>; query: Record<string, unknown>; body?: unknown }

/** The requests tried on one operation. */
function attempts(template: string, op: Operation): Attempt[] {
  const params = op.parameters ?? [];
  const pathParams = params.filter((p) => p.in === 'path');
  const querySchema: Schema = { properties: Object.fromEntries(params.filter((p) => p.in === 'query').map((p) => [p.name, p.schema])) };
  const bodySchema = op.requestBody?.content['application/json'].schema;
  const goodPath = Object.fromEntries(pathParams.map((p) => [p.name, ownValue(template, p.name)]));
  const goodQuery = goodObject(querySchema);
  const goodBody = bodySchema ? goodObject(bodySchema) : undefined;
  const list: Attempt[] = [
    { path: goodPath, query: goodQuery, body: goodBody },
    { path: goodPath, query: {}, body: bodySchema ? {} : undefined },
  ];
  for (const p of pathParams) for (const v of PATH_VALUES) list.push({ path: { ...goodPath, [p.name]: v }, query: goodQuery, body: goodBody });
  for (const query of mutations(querySchema, goodQuery, true)) list.push({ path: goodPath, query, body: goodBody });
  if (bodySchema) {
    for (const body of mutations(bodySchema, goodBody!, false)) list.push({ path: goodPath, query: goodQuery, body });
    list.push({ path: goodPath, query: goodQuery, body: [] }, { path: goodPath, query: goodQuery, body: 'x' });
  }
  return list;
}

let s: TestServer;
/** The member every call is made as: a store point and a team of its own. */
const MEMBER = 'CV100001';
let token = '';
/** Members taken in turn on the routes limited per member, so that the limit does not hide their replies. */
let others: string[] = [];
const PER_MEMBER_LIMITED = ['/change-password', '/generate-mobile-otp', '/update-mobile'];
const SIGNS_OUT = ['/logout', '/sessions/sign-out'];
/** Not among `others`: signing out the other devices would end their tokens. */
const SIGNS_OUT_AS = 'CV200004';
/** Path values that name the member's own records, so that the bad input reaches the route's rules. */
let own: Record<string, string> = {};
let serial = 0;
/** The staff routes are called as an admin, who may use every one of them. */
let staffToken = '';

beforeAll(async () => {
  s = await startTestServer({ memberWritesPerMinute: 1_000_000 });
  token = await s.login(MEMBER);
  others = [token, await s.login('CV200001'), await s.login('CV100002'), await s.login('CV200002'), await s.login('CV200003')];
  // Staff account 1 is the one that `POST /staff/1/reset` resets: not the admin the calls are made as.
  await signedInStaff(s, 'kyc');
  staffToken = (await signedInStaff(s, 'admin')).token;
  const db = s.db;
  const member = await db.selectFrom('members').select('id').where('tracking_id', '=', MEMBER).executeTakeFirstOrThrow();
  const store = await db.selectFrom('store_points').select('id').where('member_id', '=', member.id).executeTakeFirstOrThrow();
  await s.call('POST', 'address/store', { token, body: { full_name: 'Ravi', email: 'ravi@example.in', mobile: '9876543210', address: '1 Road', city: 'Pune', state_id: 1, pincode: '411001', type: 1 } });
  const first = async (q: { executeTakeFirst: () => Promise<Record<string, unknown> | undefined> }) => String(Object.values((await q.executeTakeFirst()) ?? { x: '1' })[0]);
  own = {
    'address/{id}': await first(db.selectFrom('member_addresses').select('id').where('member_id', '=', member.id)),
    'support/{id}': await first(db.selectFrom('supports').select('id').where('member_id', '=', member.id)),
    'orders/{id}': await first(db.selectFrom('orders').select('customer_order_id').where('member_id', '=', member.id)),
    'crm/{customer_order_id}': await first(db.selectFrom('store_orders').select('customer_order_id').where('store_point_id', '=', store.id)),
    'event/{event_id}': await first(db.selectFrom('events').select('id')),
    'offer/{id}': await first(db.selectFrom('offers').select('id')),
    'products/{slug}': await first(db.selectFrom('products').select('slug')),
    'signup/{tracking_id}': MEMBER,
  };
});
afterAll(async () => { await s.close(); });

/** The member's own record for a path parameter, or "1". */
const ownValue = (template: string, name: string): string =>
  Object.entries(own).find(([key]) => {
    const [area, param] = key.split('/');
    return param === `{${name}}` && template.includes(`/${area}`);
  })?.[1] ?? '1';

async function send(method: 'GET' | 'POST', template: string, a: Attempt): Promise<{ status: number; what: string }> {
  serial += 1;
  const url = template.replace(/\{([^}]+)\}/g, (_m, name: string) => encodeURIComponent(a.path[name]));
  const query = stringify(a.query, { encodeValuesOnly: false });
  // Signing out (this device or the others) ends tokens, so those calls get one of their own.
  const staffRoute = template.startsWith(`${STAFF_API_PREFIX}/`);
  const bearer = staffRoute ? (template.endsWith('/sign-out') ? (await signedInStaff(s, 'support')).token : staffToken)
    : SIGNS_OUT.some((p) => template.includes(p)) ? await s.login(SIGNS_OUT_AS)
    : PER_MEMBER_LIMITED.some((p) => template.endsWith(p)) ? others[serial % others.length] : token;
  const res = await s.app.inject({
    method, url: query ? `${url}?${query}` : url,
    // Each call from its own address, so the per-address limits do not hide a reply either.
    remoteAddress: `10.${(serial >> 16) & 255}.${(serial >> 8) & 255}.${serial & 255}`,
    headers: { 'x-app-auth': APP_KEY, authorization: `Bearer ${bearer}`, ...(a.body !== undefined ? { 'content-type': 'application/json' } : {}) },
    ...(a.body !== undefined ? { payload: JSON.stringify(a.body) } : {}),
  });
  return { status: res.statusCode, what: `${method} ${url}${query ? `?${query}` : ''} ${a.body === undefined ? '' : JSON.stringify(a.body)} -> ${res.statusCode} ${res.body.slice(0, 200)}` };
}

describe('bad input on every operation of the OpenAPI document', () => {
  it.each(operations)('$name answers no server error', async ({ method, path, op }) => {
    const replies = [];
    const list = attempts(path, op);
    // A few at a time: parallel enough to stay quick, few enough for SQLite's one writer. Signing out
    // the other devices goes one at a time, or one call would end the token another is about to use.
    const batch = SIGNS_OUT.some((p) => path.includes(p)) ? 1 : 8;
    for (let i = 0; i < list.length; i += batch) replies.push(...(await Promise.all(list.slice(i, i + batch).map((a) => send(method, path, a)))));
    expect(replies.filter((r) => r.status >= 500).map((r) => r.what)).toEqual([]);
    // Signed in throughout: a 401 would mean the bad input never reached the route.
    expect(replies.filter((r) => r.status === 401).map((r) => r.what)).toEqual([]);
  });
});
