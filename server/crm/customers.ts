/*
 * Keeps the customers of a store point: checks the form, creates and edits records, looks one up
 * and lists them in pages. The store point id runs through it all, and a customer's details are
 * read or changed only within that store; the one look beyond it, in showCustomer, tells merely
 * that a number is taken. Writes pass through checkedValues, which gathers the field errors and
 * throws them together before anything is stored. Rows leave through customerRecord, which gives
 * them the shape of the contract.
 */
import { sql } from 'kysely';
import type { CustomerListData, CustomerShowData, StoreCustomer, StoreCustomerRow } from '../../contract/crm.ts';
import type { CustomerListQuery, CustomerShowQuery, CustomerValues } from '../../contract/requests/crm.ts';
import { containing, like } from '../db/like.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { fieldErrors, notFound } from '../http/errors.ts';
import { pageOf, perPageOf, window, withMore } from '../http/paging.ts';
import { email, maxLength, numeric, oneOf, pattern, required, ruleErrors, wholeNumberOf, type Rules } from '../http/validate.ts';

export const CUSTOMERS_PER_PAGE = 40;

const LABELS: Record<string, string> = {
  name: 'name', birth_date: 'date of birth', mobile: 'mobile', email: 'email', gender: 'gender', disease_type: 'disease type',
  address: 'address', city: 'city', district: 'district', pincode: 'pincode', state_id: 'state',
};

/** A date as the form sends it: yyyy-MM-dd, or a full ISO date and time (an unchanged stored date). */
const DATE = /^(\d{4}-\d{2}-\d{2})(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * An empty value passes, because `required` reports that one. The date is turned back into text
 * and compared, since 2026-02-30 fits the pattern but may roll over to 2 March. The NaN check has
 * to come before toISOString, which throws on an invalid date.
 */
const realDate: (v: unknown, label: string) => string | null = (v, label) => {
  if (v === undefined || v === null || v === '') return null;
  const m = DATE.exec(String(v).trim());
  const day = m ? new Date(`${m[1]}T00:00:00Z`) : null;
  if (!m || !day || Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== m[1]) return `The ${label} is not a valid date.`;
  if (m[1] > new Date().toISOString().slice(0, 10)) return `The ${label} must be a date before today.`;
  return null;
};

const mobileRules = [required, numeric, pattern(/^\d{10}$/, 'The mobile must be 10 digits.')];

/** The customer form's rules: every field when creating; name to disease type when editing. */
export function customerRules(creating: boolean): Rules {
  const addressRules = (extra: Rules[string] = []) => (creating ? [required, ...extra] : extra);
  return {
    name: [required, maxLength(120)],
    birth_date: [required, realDate],
    mobile: mobileRules,
    email: [required, email, maxLength(150)],
    gender: [required, numeric, oneOf([1, 2, 3])],
    disease_type: [required, numeric, oneOf([1, 2])],
    address: addressRules([maxLength(500)]),
    city: addressRules([maxLength(100)]),
    district: addressRules([maxLength(100)]),
    pincode: addressRules([numeric, maxLength(10)]),
    state_id: addressRules([numeric]),
  };
}

/**
 * Blank and missing values both become null, so optional columns never hold an empty string; a 0
 * stays as "0".
 */
const text = (v: unknown): string | null => (v === undefined || v === null || String(v).trim() === '' ? null : String(v).trim());

/** Checks the form values and gives the columns to store; a field error per failing field. */
async function checkedValues(db: DB, storePointId: number, values: CustomerValues | undefined, creating: boolean, customerId?: number) {
  const body = (values ?? {}) as Record<string, unknown>;
  const errors = ruleErrors(body, customerRules(creating), LABELS);
  const stateId = text(body.state_id) === null ? null : wholeNumberOf(body.state_id);
  // Looks the state up only when the rules found no fault with it, so their message is not
  // overwritten. A blank value is no error here.
  if (!errors.state_id && text(body.state_id) !== null) {
    // A fraction or a huge number names no state, and must not reach the query.
    const state = stateId === null ? undefined : await db.selectFrom('states').select('id').where('id', '=', stateId).executeTakeFirst();
    if (!state) errors.state_id = 'The selected state is invalid.';
  }
  const mobile = String(body.mobile ?? '').trim();
  // A number must be unique within one store, not across stores. When editing, the customer's own
  // row is left out, or saving an unchanged number would fail.
  if (!errors.mobile) {
    let taken = db.selectFrom('store_customers').select('id').where('store_point_id', '=', storePointId).where('mobile', '=', mobile);
    if (customerId !== undefined) taken = taken.where('id', '<>', customerId);
    if (await taken.executeTakeFirst()) errors.mobile = 'The mobile has already been taken.';
  }
  if (Object.keys(errors).length) throw fieldErrors(errors);
  // From here on the values have passed the rules, so the conversions hold. A birth date sent as
  // "2001-05-09T00:00:00Z" is cut to its first ten characters, "2001-05-09".
  return {
    name: String(body.name).trim(),
    mobile,
    email: text(body.email),
    birth_date: String(body.birth_date).trim().slice(0, 10),
    gender: Number(body.gender),
    disease_type: Number(body.disease_type),
    address: text(body.address),
    city: text(body.city),
    district: text(body.district),
    pincode: text(body.pincode),
    state_id: stateId,
  };
}

type CustomerRow = {
  id: number; name: string; mobile: string; email: string | null; birth_date: string | null; gender: number | null; disease_type: number | null;
  address: string | null; city: string | null; district: string | null; pincode: string | null; state_id: number | null;
};

/**
 * Gathers the flat address columns into a nested address. Creation time and the disease columns
 * stay out; customerPage adds them itself.
 */
export const customerRecord = (c: CustomerRow): StoreCustomer => ({
  id: c.id, name: c.name, mobile: c.mobile, email: c.email, birth_date: c.birth_date, gender: c.gender, disease_type: c.disease_type,
  address: { address: c.address, city: c.city, district: c.district, pincode: c.pincode, state_id: c.state_id },
});

/** A customer of this store; another store's customer is not found. */
export async function ownCustomer(db: DB, storePointId: number, id: unknown): Promise<CustomerRow> {
  // An id that is no whole number gets the same not-found answer as an unknown one, without a
  // query.
  const customerId = wholeNumberOf(id, 9);
  const row = customerId === null ? undefined : await db.selectFrom('store_customers').selectAll()
    .where('id', '=', customerId).where('store_point_id', '=', storePointId).executeTakeFirst();
  if (!row) throw notFound('Customer not found.');
  return row;
}

export async function createCustomer(db: DB, storePointId: number, values: CustomerValues): Promise<StoreCustomer> {
  const checked = await checkedValues(db, storePointId, values, true);
  // The disease columns start empty, as the form values do not include them.
  const row = await db.insertInto('store_customers').values({
    ...checked, store_point_id: storePointId, disease: null, other_disease: null, created_at: nowIso(),
  }).returningAll().executeTakeFirstOrThrow();
  return customerRecord(row);
}

export async function updateCustomer(db: DB, storePointId: number, customerId: unknown, values: CustomerValues | undefined): Promise<StoreCustomer> {
  // Ownership comes first, so another store's customer ends as not found before any form error is
  // reported. The id of the found row then exempts it from the check for a taken mobile.
  const own = await ownCustomer(db, storePointId, customerId);
  const checked = await checkedValues(db, storePointId, values, false, own.id);
  const row = await db.updateTable('store_customers').set(checked).where('id', '=', own.id).where('store_point_id', '=', storePointId)
    .returningAll().executeTakeFirstOrThrow();
  return customerRecord(row);
}

export const ELSEWHERE = 'This mobile number is registered with another store point.';

/**
 * A customer by mobile number or by id. A number that only another store has registered answers
 * `already_exists` with a message, and nothing of that customer.
 */
export async function showCustomer(db: DB, storePointId: number, query: CustomerShowQuery): Promise<{ data: CustomerShowData; error?: string }> {
  // A customer id takes precedence over the search text, which is then ignored.
  if (query.customer_id !== undefined && query.customer_id !== null && query.customer_id !== '') {
    return { data: { already_exists: false, customer: customerRecord(await ownCustomer(db, storePointId, query.customer_id)), customerPriceForUser: false } };
  }
  const mobile = String(query.search ?? '').trim();
  if (!mobile) throw fieldErrors({ search: 'The mobile field is required.' });
  // This store's own record is tried first, because the same number may be registered in several
  // stores; only then is it sought elsewhere, reading no more than an id.
  const own = await db.selectFrom('store_customers').selectAll().where('store_point_id', '=', storePointId).where('mobile', '=', mobile).executeTakeFirst();
  if (own) return { data: { already_exists: false, customer: customerRecord(own), customerPriceForUser: false } };
  const elsewhere = await db.selectFrom('store_customers').select('id').where('mobile', '=', mobile).executeTakeFirst();
  if (elsewhere) return { data: { already_exists: true }, error: ELSEWHERE };
  throw notFound('No customer found with this mobile number.');
}

/** What the disease column holds: a JSON list of ids, or a text as staff typed it. */
export function diseaseOf(stored: string | null): number[] | string | null {
  if (stored === null) return null;
  try {
    // A stored [3,"7","x"] gives 3 and 7, since entries that are not numbers drop out. "fever"
    // fails to parse and "12" parses to something other than a list, so both come back as the
    // stored text.
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return parsed.map(Number).filter(Number.isFinite);
  } catch {
    // not JSON: a text
  }
  return stored;
}

/**
 * Stricter than diseaseOf: anything but a JSON list gives null and not the raw text. Null entries
 * become empty strings, so ["a",null] keeps its two places.
 */
function textList(stored: string | null): string[] | null {
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.map((v) => String(v ?? '')) : null;
  } catch {
    return null;
  }
}

/** A page of the store's customers, newest first, narrowed by disease type and a text. */
export async function customerPage(db: DB, storePointId: number, query: CustomerListQuery): Promise<CustomerListData> {
  // A filter that is not an object counts as no filter at all.
  const filter = (query.filter && typeof query.filter === 'object' ? query.filter : {}) as { search?: unknown; disease_type?: unknown };
  const perPage = perPageOf(query.per_page, CUSTOMERS_PER_PAGE);
  const { offset, limit } = window(pageOf(query), perPage);
  let rows = db.selectFrom('store_customers').selectAll().where('store_point_id', '=', storePointId);
  const diseaseType = wholeNumberOf(filter.disease_type, 9);
  if (diseaseType !== null) {
    // "Prevention" is also what a customer without a disease type counts as.
    rows = diseaseType === 2
      ? rows.where((eb) => eb.or([eb('disease_type', '=', 2), eb('disease_type', 'is', null)]))
      : rows.where('disease_type', '=', diseaseType);
  }
  const search = String(filter.search ?? '').trim();
  if (/^\d{10}$/.test(search)) {
    // a whole mobile number: the store's unique index finds it without reading every customer
    rows = rows.where('mobile', '=', search);
  } else if (search) {
    // Name and email are lower-cased in the query, so the text must be too.
    const text = containing(search.toLowerCase());
    // The outer parentheses matter: AND binds tighter than OR, so without them a match on mobile
    // or email would bypass the store condition and bring in other stores' customers.
    rows = rows.where(sql<boolean>`(${like(sql`lower(name)`, text)} OR ${like(sql.ref('mobile'), containing(search))} OR ${like(sql`lower(email)`, text)})`);
  }
  // Descending ids put the newest first. Whether more follow is told from the fetched rows and the
  // page size, without a separate count.
  const page = withMore(await rows.orderBy('id', 'desc').offset(offset).limit(limit).execute(), perPage);
  const ids = page.rows.map((r) => r.id);
  const orders = ids.length
    // by customer alone: these customers are the store's, and so are their orders
    ? await db.selectFrom('store_orders').select(['customer_id', 'total_bv_cents']).where('customer_id', 'in', ids).execute()
    : [];
  const diseases = await db.selectFrom('diseases').select(['id', 'name']).orderBy('id').execute();
  // Each order's BV is kept in hundredths, so 12550 becomes 125.5; Number() also copes with a
  // driver that returns large integers as text.
  const customers: StoreCustomerRow[] = page.rows.map((r) => ({
    ...customerRecord(r),
    created_at: r.created_at,
    disease: diseaseOf(r.disease),
    other_disease: textList(r.other_disease),
    orders: orders.filter((o) => o.customer_id === r.id).map((o) => ({ total_bvs: Number(o.total_bv_cents) / 100 })),
  }));
  // The disease names are keyed by id as text, so the ids in a customer's disease list can be
  // looked up in them.
  return { customers, hasMore: page.hasMore, disease: Object.fromEntries(diseases.map((d) => [String(d.id), d.name])), origins: [] };
}
