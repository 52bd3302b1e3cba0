import type { AddressChoices, AddressRecord, AddressRow } from '../../contract/address.ts';
import { countOf, lockMember } from '../db/locks.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { refuse } from '../http/errors.ts';
import { maxLength, numeric, oneOf, pattern, required, string, validate, type Rule } from '../http/validate.ts';
import { ADDRESS_TYPES } from './reference-data.ts';
import type { KycTables } from './tables.ts';

type AddressValues = Omit<KycTables['member_addresses'], 'id' | 'member_id' | 'created_at' | 'updated_at'>;

const text = (v: unknown) => String(v ?? '').trim();

export async function addressChoices(db: DB): Promise<AddressChoices> {
  const states = await db.selectFrom('states').select(['id', 'name']).orderBy('name').execute();
  return { states, address_types: Object.fromEntries(Object.entries(ADDRESS_TYPES)) };
}

/** "address, landmark, city, state - pincode", without an empty landmark. */
export function fullAddress(a: { address: string; landmark: string | null; city: string; state_name: string | null; pincode: string }): string {
  const parts = [a.address, a.landmark, a.city, a.state_name].map((p) => (p ?? '').trim()).filter(Boolean);
  return `${parts.join(', ')} - ${a.pincode}`;
}

export async function addressRows(db: DB, memberId: number): Promise<AddressRow[]> {
  const rows = await db.selectFrom('member_addresses as a')
    .leftJoin('states as s', 's.id', 'a.state_id')
    .select(['a.id', 'a.name', 'a.type', 'a.address', 'a.landmark', 'a.city', 'a.pincode', 's.name as state_name'])
    .where('a.member_id', '=', memberId).orderBy('a.id', 'desc').execute();
  return rows.map((r) => ({ id: r.id, name: r.name, type_name: ADDRESS_TYPES[r.type] ?? '', full_address: fullAddress(r) }));
}

/** One of the member's own addresses; undefined for an unknown id or another member's. */
export async function ownAddress(db: DB, memberId: number, id: number): Promise<AddressRecord | undefined> {
  if (!Number.isSafeInteger(id) || id < 1) return undefined;
  return db.selectFrom('member_addresses')
    .select(['id', 'name', 'email', 'mobile', 'address', 'landmark', 'city', 'state_id', 'pincode', 'type'])
    .where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst();
}

/** Checks a posted address form; gives the values to store. */
export async function addressValues(db: DB, body: unknown): Promise<AddressValues> {
  const stateIds = (await db.selectFrom('states').select('id').execute()).map((s) => s.id);
  const short: Rule[] = [string, maxLength(191)];
  const valid = validate(body, {
    full_name: [required, ...short],
    email: [required, ...short, pattern(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'The email address must be a valid email address.')],
    mobile: [required, numeric, (v) => (text(v).length > 15 ? 'The mobile number must not be greater than 15 digits.' : null)],
    address: [required, string, maxLength(500)],
    landmark: short,
    city: [required, ...short],
    state_id: [required, oneOf(stateIds)],
    pincode: [required, (v) => (/^\d{6}$/.test(text(v)) ? null : 'The pincode must be 6 digits.')],
    type: [required, oneOf(Object.keys(ADDRESS_TYPES).map(Number))],
  }, {
    full_name: 'full name', email: 'email address', mobile: 'mobile number', state_id: 'state', type: 'address type',
  });
  return {
    name: text(valid.full_name),
    email: text(valid.email),
    mobile: text(valid.mobile),
    address: text(valid.address),
    landmark: text(valid.landmark) || null,
    city: text(valid.city),
    state_id: Number(valid.state_id),
    pincode: text(valid.pincode),
    type: Number(valid.type),
  };
}

/** A person needs a few delivery addresses, never thousands. */
export const MAX_ADDRESSES = 30;

/** Adds an address to the member's book, refused once the book holds MAX_ADDRESSES. */
export async function addAddress(db: DB, memberId: number, values: AddressValues): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockMember(trx, memberId);
    const held = countOf(await trx.selectFrom('member_addresses').select((eb) => eb.fn.countAll().as('n'))
      .where('member_id', '=', memberId).executeTakeFirst());
    if (held >= MAX_ADDRESSES) throw refuse(`You can keep at most ${MAX_ADDRESSES} addresses. Please edit an existing one instead.`);
    const now = nowIso();
    await trx.insertInto('member_addresses').values({ ...values, member_id: memberId, created_at: now, updated_at: now }).execute();
  });
}
