import type { AddressChoices, AddressCreateData, AddressRecord, AddressRow } from '../../contract/address.ts';
import type { AddressBody } from '../../contract/requests/address.ts';
import { countOf, lockMember } from '../db/locks.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { notFound, refuse } from '../http/errors.ts';
import { oneOf, required, validate } from '../http/validate.ts';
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

/** The address form's start: the member's own name, e-mail and mobile, and the choice lists. */
export async function addressForm(db: DB, memberId: number): Promise<AddressCreateData> {
  const member = await db.selectFrom('members').select(['name', 'email', 'mobile']).where('id', '=', memberId).executeTakeFirstOrThrow();
  return { full_name: member.name, email: member.email ?? '', mobile: member.mobile ?? '', ...(await addressChoices(db)) };
}

/**
 * Checks a posted address form (AddressBodySchema has the required fields, lengths and the e-mail
 * format; here are the digits and the lists); gives the values to store.
 */
export async function addressValues(db: DB, body: AddressBody): Promise<AddressValues> {
  const stateIds = (await db.selectFrom('states').select('id').execute()).map((s) => s.id);
  validate(body, {
    mobile: [(v) => (text(v).length > 15 ? 'The mobile number must not be greater than 15 digits.' : null)],
    // The schema takes any text for these choices; a blank one is no choice at all.
    state_id: [required, oneOf(stateIds)],
    pincode: [(v) => (/^\d{6}$/.test(text(v)) ? null : 'The pincode must be 6 digits.')],
    type: [required, oneOf(Object.keys(ADDRESS_TYPES).map(Number))],
  }, { state_id: 'state', type: 'address type' });
  return {
    name: text(body.full_name),
    email: text(body.email),
    mobile: text(body.mobile),
    address: text(body.address),
    landmark: text(body.landmark) || null,
    city: text(body.city),
    state_id: Number(body.state_id),
    pincode: text(body.pincode),
    type: Number(body.type),
  };
}

/** A route id: digits only, anything else matches no address. */
export const addressIdOf = (raw: string): number => (/^\d{1,15}$/.test(raw) ? Number(raw) : 0);

/** A person needs a few delivery addresses, never thousands. */
export const MAX_ADDRESSES = 30;

/** Adds an address to the member's book, refused once the book holds MAX_ADDRESSES. */
export async function addAddress(db: DB, memberId: number, body: AddressBody): Promise<void> {
  const values = await addressValues(db, body);
  await db.transaction().execute(async (trx) => {
    await lockMember(trx, memberId);
    const held = countOf(await trx.selectFrom('member_addresses').select((eb) => eb.fn.countAll().as('n'))
      .where('member_id', '=', memberId).executeTakeFirst());
    if (held >= MAX_ADDRESSES) throw refuse(`You can keep at most ${MAX_ADDRESSES} addresses. Please edit an existing one instead.`);
    const now = nowIso();
    await trx.insertInto('member_addresses').values({ ...values, member_id: memberId, created_at: now, updated_at: now }).execute();
  });
}

/** Changes one of the member's own addresses; another member's reads as not found. */
export async function updateAddress(db: DB, memberId: number, id: number, body: AddressBody): Promise<void> {
  const address = await ownAddress(db, memberId, id);
  if (!address) throw notFound('Address not found.');
  const values = await addressValues(db, body);
  await db.updateTable('member_addresses').set({ ...values, updated_at: nowIso() })
    .where('id', '=', address.id).where('member_id', '=', memberId).execute();
}
