import { strToU8, zipSync, type Zippable } from 'fflate';
import { sql } from 'kysely';
import { maskAadhar, maskPan } from '../../contract/patterns.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { storeFile } from '../http/file-access.ts';
import { getFile, removeFile } from '../http/storage.ts';
import { consentsOf } from './consent.ts';
import { deletionRequestsOf } from './deletion.ts';
import { sessionsOf } from './sessions.ts';

type Row = Record<string, unknown>;

/** Columns that are the system's secrets (hashes of passwords, tokens and codes), never a member's data. */
const SECRET_COLUMNS = new Set(['password_hash', 'token_hash', 'code_hash', 'demo_code', 'txn_token_hash', 'request_hash']);

/** Tables whose rows belong to one member through `member_id`, by the section of the export they fill. */
const MEMBER_TABLES: [section: string, table: string][] = [
  ['addresses', 'member_addresses'],
  ['income_ledger', 'income_ledger'],
  ['shopping_wallet_ledger', 'shopping_wallet_ledger'],
  ['loyalty_ledger', 'loyalty_ledger'],
  ['loyalty_requests', 'loyalty_requests'],
  ['consistency_wallet_ledger', 'consistency_wallet_ledger'],
  ['deposit_requests', 'deposit_requests'],
  ['payouts', 'payouts'],
  ['grievances', 'grievances'],
  ['event_enrollments', 'event_enrollments'],
  ['wishlist', 'wishlists'],
  ['cart', 'cart_items'],
];

/** The balance kinds a member (rather than a store point) owns. */
const MEMBER_BALANCES = ['income', 'shopping', 'loyalty', 'loyalty_free', 'consistency'];

const clean = (row: Row): Row => Object.fromEntries(Object.entries(row).filter(([k]) => !SECRET_COLUMNS.has(k)));

async function rowsOf(db: DB, table: string, column: string, ids: number[]): Promise<Row[]> {
  if (!ids.length) return [];
  const rows = await sql<Row>`SELECT * FROM ${sql.table(table)} WHERE ${sql.ref(column)} IN (${sql.join(ids)}) ORDER BY id`.execute(db);
  return rows.rows.map(clean);
}

/** A stored file named in the data, copied into the ZIP under "files/"; the data then names that copy. */
class Attachments {
  readonly files: Zippable = {};
  constructor(private readonly dataDir: string) {}
  async add(stored: unknown): Promise<string | null> {
    if (typeof stored !== 'string' || !stored.startsWith('/files/')) return null;
    const bytes = await getFile(this.dataDir, stored);
    if (!bytes) return null;
    const name = stored.slice(1);
    this.files[name] = new Uint8Array(bytes);
    return name;
  }
}

/**
 * Everything held about one member, as the member may read it: the profile, addresses, KYC details
 * (Aadhaar to its last four digits and PAN partly hidden, as on screen and in documents) with the
 * pictures filed, every wallet ledger and balance, payouts, orders, tickets, grievances, sessions,
 * consents and deletion requests. Rows of other members never enter: every query is by this member.
 */
export async function memberDataOf(db: DB, config: ServerConfig, memberId: number, currentTokenId: number, files = new Attachments(config.dataDir)) {
  const member = await db.selectFrom('members')
    .leftJoin('members as sponsor', 'sponsor.id', 'members.sponsor_id')
    .leftJoin('members as parent', 'parent.id', 'members.parent_id')
    .select(['members.tracking_id', 'members.name', 'members.email', 'members.mobile', 'members.profile_image',
      'members.paid_at', 'members.created_at', 'sponsor.tracking_id as sponsor_id', 'parent.tracking_id as placement_parent_id'])
    .where('members.id', '=', memberId).executeTakeFirstOrThrow();
  const details = await db.selectFrom('member_details').leftJoin('states', 'states.id', 'member_details.state_id')
    .selectAll('member_details').select('states.name as state').where('member_id', '=', memberId).executeTakeFirst();
  const company = await db.selectFrom('member_companies').selectAll().where('member_id', '=', memberId).executeTakeFirst();

  const kycRows = await db.selectFrom('kyc_documents').leftJoin('kyc_bank_details', 'kyc_bank_details.document_id', 'kyc_documents.id')
    .select(['kyc_documents.id', 'kind', 'number', 'image', 'secondary_image', 'status', 'remarks', 'created_at', 'decided_at',
      'account_name', 'account_number', 'bank_name', 'branch', 'ifsc', 'city', 'account_type'])
    .where('member_id', '=', memberId).orderBy('kyc_documents.id').execute();
  const kyc = await Promise.all(kycRows.map(async ({ image, secondary_image, number, ...r }) => ({
    ...r,
    number: r.kind === 'aadhar' ? maskAadhar(number) : r.kind === 'pan' ? maskPan(number) : number,
    image: await files.add(image),
    secondary_image: await files.add(secondary_image),
  })));

  const sections: Record<string, Row[]> = {};
  for (const [section, table] of MEMBER_TABLES) sections[section] = await rowsOf(db, table, 'member_id', [memberId]);

  const orders = await sql<Row>`SELECT * FROM orders WHERE member_id = ${memberId} OR user_id = ${memberId} ORDER BY id`.execute(db);
  const orderLines = await rowsOf(db, 'order_details', 'order_id', orders.rows.map((o) => Number(o.id)));
  const tickets = await rowsOf(db, 'supports', 'member_id', [memberId]);
  const messages = await rowsOf(db, 'support_messages', 'support_id', tickets.map((t) => Number(t.id)));
  const balances = await db.selectFrom('account_balances').select(['kind', 'item_id', 'balance'])
    .where('owner_id', '=', memberId).where('kind', 'in', MEMBER_BALANCES).orderBy('kind').orderBy('item_id').execute();

  const { profile_image, ...profile } = member;
  const profileImage = await files.add(profile_image);
  const ticketRows = await Promise.all(tickets.map(async (t) => ({
    ...t,
    messages: await Promise.all(messages.filter((m) => m.support_id === t.id).map(async (m) => ({ ...m, image: await files.add(m.image) }))),
  })));
  return {
    generated_at: new Date().toISOString(),
    note: 'Amounts whose names end in _paise are in paise (100 paise = 1 rupee). Files named here are in the files folder of this ZIP.',
    profile: { ...profile, profile_image: profileImage },
    details: details ?? null,
    company: company ? { ...company, company_pan_number: maskPan(company.company_pan_number), company_aadhar_number: maskAadhar(company.company_aadhar_number) } : null,
    addresses: sections.addresses,
    kyc,
    wallets: {
      balances,
      income_ledger: sections.income_ledger,
      shopping_wallet_ledger: sections.shopping_wallet_ledger,
      loyalty_ledger: sections.loyalty_ledger,
      loyalty_requests: sections.loyalty_requests,
      consistency_wallet_ledger: sections.consistency_wallet_ledger,
      deposit_requests: sections.deposit_requests,
      payouts: sections.payouts,
    },
    orders: orders.rows.map((o) => ({ ...clean(o), lines: orderLines.filter((l) => l.order_id === o.id) })),
    wishlist: sections.wishlist,
    cart: sections.cart,
    tickets: ticketRows,
    grievances: sections.grievances,
    event_enrollments: sections.event_enrollments,
    sessions: await sessionsOf(db, memberId, currentTokenId),
    consents: await consentsOf(db, memberId),
    deletion_requests: await deletionRequestsOf(db, memberId),
  };
}

/** The member's data as a ZIP (my-data.json and the files), stored as the member's own file; gives its stored path. */
export async function exportMemberData(db: DB, config: ServerConfig, memberId: number, currentTokenId: number): Promise<string> {
  const files = new Attachments(config.dataDir);
  const data = await memberDataOf(db, config, memberId, currentTokenId, files);
  const zip = zipSync({ 'my-data.json': strToU8(JSON.stringify(data, null, 2)), ...files.files }, { level: 6 });
  const stored = await storeFile(db, config.dataDir, Buffer.from(zip), 'application/zip', 'zip', EXPORTS_FOLDER, memberId);
  await removeEarlierExports(db, config.dataDir, memberId, stored);
  return stored;
}

const EXPORTS_FOLDER = 'exports';

/**
 * Only the newest copy of a member's data is kept: a copy holds everything about the member, so older
 * ones would pile up (and outlive a deletion) for nothing. Names begin with their time, so "earlier"
 * is an order of names; a copy made at the same moment by a second request keeps its own.
 */
async function removeEarlierExports(db: DB, dataDir: string, memberId: number, newest: string): Promise<void> {
  const earlier = await db.selectFrom('stored_files').select('path').where('member_id', '=', memberId)
    .where('path', 'like', `/files/${EXPORTS_FOLDER}/%`).where('path', '<', newest).execute();
  if (!earlier.length) return;
  await db.deleteFrom('stored_files').where('path', 'in', earlier.map((r) => r.path)).execute();
  for (const { path } of earlier) await removeFile(dataDir, path);
}
