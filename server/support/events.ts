/*
 * Handles event passes: lists events that have not ended, shows a member's orders and the order
 * form, and takes orders paid from the shopping wallet. Ordering has two steps: checkPassOrder
 * validates the posted body and returns a PassOrder, then placePassOrder records, numbers and pays
 * it inside the caller's transaction. The form and the check load the event the same way, so both
 * refuse an unknown or ended one. Amounts are kept in paise and shown to the client in rupees.
 */
import { sql } from 'kysely';
import type { Reply } from '../../contract/envelope.ts';
import {
  PAYMENT_OPTION, type Enrollment, type EnrollmentCreateData, type EventRecord, type PassOrderData,
} from '../../contract/event.ts';
import type { PassOrderBody } from '../../contract/requests/event.ts';
import type { DB } from '../db/schema.ts';
import { toPaise, toRupees } from '../db/money.ts';
import { nowIso } from '../db/time.ts';
import { fieldErrors, notFound, refuse } from '../http/errors.ts';
import type { AuthMember } from '../http/types.ts';
import { debitShoppingWallet, shoppingWalletBalance } from '../wallet/shopping-wallet.ts';

/** The ways a pass can be paid for here. Online payment for passes is not offered. */
export const PAYMENT_OPTIONS: Record<string, string> = { [PAYMENT_OPTION.SHOPPING_WALLET]: 'Shopping Wallet' };

/**
 * Bounds the qty of a single order: 1000 is accepted, 1001 is a field error.
 */
export const MAX_PASSES_PER_ORDER = 1000;

/**
 * The left join keeps an event without a state; toEvent then gives it a null state.
 */
function eventQuery(db: DB) {
  return db.selectFrom('events').leftJoin('states', 'states.id', 'events.state_id')
    .select([
      'events.id', 'events.name', 'events.location', 'events.start_at', 'events.end_at', 'events.fees_paise',
      'events.retailer_rank_ids', 'events.created_at', 'states.name as state_name',
    ]);
}

/**
 * Derived from the query, so a column added to eventQuery appears in the type by itself.
 */
type EventRow = Awaited<ReturnType<ReturnType<typeof eventQuery>['executeTakeFirstOrThrow']>>;

/**
 * Reads a comma-separated list and drops whatever is not a positive whole number: "3, x,5,0" gives
 * [3, 5]. An empty piece turns into 0 and is dropped too. Null, empty or wholly unusable text
 * gives null rather than an empty array.
 */
export function rankIds(text: string | null): number[] | null {
  const ids = (text ?? '').split(',').map((t) => Number(t.trim())).filter((n) => Number.isInteger(n) && n > 0);
  return ids.length ? ids : null;
}

function toEvent(r: EventRow): EventRecord {
  return {
    id: r.id,
    name: r.name,
    location: r.location,
    state: r.state_name ? { name: r.state_name } : null,
    start_at: r.start_at,
    end_at: r.end_at,
    fees: toRupees(r.fees_paise),
    retailer_rank_ids: rankIds(r.retailer_rank_ids),
    created_at: r.created_at,
  };
}

/**
 * The number is nullable because an enrollment is inserted before it has one; a null goes out as
 * an empty string.
 */
function toEnrollment(r: { id: number; event_id: number; enrollment_number: string | null; qty: number; amount_paise: number; created_at: string }): Enrollment {
  return {
    id: r.id, event_id: r.event_id, enrollment_number: r.enrollment_number ?? '', qty: r.qty,
    amount: toRupees(r.amount_paise), created_at: r.created_at,
  };
}

/**
 * Event 7 with enrollment 42 gives EVT007000042. Padding only sets a minimum width, so longer ids
 * are kept whole. The enrollment id makes the number possible only after the insert.
 */
export function enrollmentNumber(eventId: number, id: number): string {
  return `EVT${String(eventId).padStart(3, '0')}${String(id).padStart(6, '0')}`;
}

/** An event that still takes pass orders: it exists and has not ended. */
async function openEvent(db: DB, raw: string): Promise<EventRow> {
  const id = Number(raw);
  // Text such as "abc" becomes NaN and skips the query, ending in the same 404 as an id without a
  // row.
  const row = Number.isSafeInteger(id) && id > 0 ? await eventQuery(db).where('events.id', '=', id).executeTakeFirst() : undefined;
  if (!row) throw notFound('Event not found.');
  // Compares times as text, which works only while end_at is stored in the format nowIso returns.
  // An event ending at this very moment is still open, matching the `>=` in openEvents.
  if (row.end_at < nowIso()) throw refuse('This event has ended.');
  return row;
}

/**
 * Adds up passes, not orders: two orders of 3 and 2 count as 5. Without memberId it covers the
 * whole event. The coalesce is needed because a sum over no rows is null.
 */
async function passCount(db: DB, eventId: number, memberId?: number): Promise<number> {
  let q = db.selectFrom('event_enrollments').select(sql<number>`coalesce(sum(qty), 0)`.as('n')).where('event_id', '=', eventId);
  if (memberId !== undefined) q = q.where('member_id', '=', memberId);
  return Number((await q.executeTakeFirst())?.n ?? 0);
}

/** Events that have not ended, soonest first. */
export async function openEvents(db: DB): Promise<EventRecord[]> {
  const rows = await eventQuery(db).where('events.end_at', '>=', nowIso()).orderBy('events.start_at').orderBy('events.id').execute();
  return rows.map(toEvent);
}

/** The member's pass orders, newest first. */
export async function enrollmentsOf(db: DB, memberId: number): Promise<Enrollment[]> {
  const rows = await db.selectFrom('event_enrollments').selectAll().where('member_id', '=', memberId)
    .orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
  return rows.map(toEnrollment);
}

/** What the pass order form shows for an open event: teams, the member's rank and balance, passes held and sold. */
export async function passOrderForm(db: DB, member: AuthMember, eventId: string): Promise<EnrollmentCreateData> {
  const event = await openEvent(db, eventId);
  // The event is loaded first, so an ended one is refused before these reads start; they don't
  // depend on each other and run together.
  const [teams, rank, balance, enrolled, total] = await Promise.all([
    db.selectFrom('event_teams').select('name').where('event_id', '=', event.id).orderBy('sort').execute(),
    db.selectFrom('member_retail_ranks').innerJoin('retail_ranks', 'retail_ranks.id', 'member_retail_ranks.retail_rank_id')
      .select(['retail_ranks.id', 'retail_ranks.name']).where('member_retail_ranks.member_id', '=', member.id).executeTakeFirst(),
    shoppingWalletBalance(db, member.id),
    passCount(db, event.id, member.id),
    passCount(db, event.id),
  ]);
  return {
    event: toEvent(event),
    user: { id: member.id, tracking_id: member.tracking_id, name: member.name, shopping_wallet_balance: toRupees(balance) },
    teams,
    current_retail_rank: rank ? { rank: { id: rank.id, name: rank.name } } : null,
    payment_options: PAYMENT_OPTIONS,
    enrolled_pass: enrolled,
    total_pass: total,
  };
}

/**
 * An order that passed checkPassOrder. placePassOrder charges amountPaise as it stands, so build
 * one only through that check.
 */
export interface PassOrder {
  event: EventRow;
  qty: number;
  groupName: string;
  option: number;
  amountPaise: number;
}

/** Checks a pass order against the open event, its teams and its fees; writes nothing. */
export async function checkPassOrder(db: DB, eventId: string, body: PassOrderBody): Promise<PassOrder> {
  const event = await openEvent(db, eventId);
  const qty = Number(body.qty);
  if (!Number.isInteger(qty) || qty < 1) throw fieldErrors({ qty: 'The qty must be a whole number of at least 1.' });
  if (qty > MAX_PASSES_PER_ORDER) throw fieldErrors({ qty: `The qty must not be greater than ${MAX_PASSES_PER_ORDER}.` });
  // Trimmed before the lookup, which then needs the exact name of a team of this event.
  const groupName = String(body.group_name).trim();
  const team = await db.selectFrom('event_teams').select('id').where('event_id', '=', event.id).where('name', '=', groupName).executeTakeFirst();
  if (!team) throw fieldErrors({ group_name: 'The selected group name is invalid.' });
  const option = Number(body.payment_option);
  // Converting to a number first means that text such as "wallet" becomes "NaN", which is not a
  // key of the options.
  if (!(String(option) in PAYMENT_OPTIONS)) throw fieldErrors({ payment_option: 'The selected payment option is invalid.' });
  // The server owns the amount: the posted one only has to agree with fees × qty.
  const amountPaise = event.fees_paise * qty;
  // Compares whole paise, not fractional rupees. With a fee of 25050 paise and qty 2 the amount is
  // 50100, so the client must post 501.
  if (toPaise(Number(body.amount)) !== amountPaise) {
    throw fieldErrors({ amount: `The payable amount must be ${toRupees(amountPaise)} for ${qty} pass${qty === 1 ? '' : 'es'}.` });
  }
  return { event, qty, groupName, option, amountPaise };
}

/** Enrols the member and pays from the shopping wallet; must run inside a transaction (a short wallet rolls it back). */
export async function placePassOrder(trx: DB, memberId: number, order: PassOrder): Promise<Reply<PassOrderData>> {
  const { event, qty, groupName, option, amountPaise } = order;
  const created = nowIso();
  // Inserted without a number, because the number contains the id that this insert creates; the
  // update below fills it in.
  const { id } = await trx.insertInto('event_enrollments').values({
    event_id: event.id, member_id: memberId, enrollment_number: null, qty, group_name: groupName,
    payment_option: option, amount_paise: amountPaise, created_at: created,
  }).returning('id').executeTakeFirstOrThrow();
  const number = enrollmentNumber(event.id, id);
  await trx.updateTable('event_enrollments').set({ enrollment_number: number }).where('id', '=', id).execute();
  // A free event skips the wallet, so its passes can be ordered with an empty balance.
  if (amountPaise > 0) {
    // The enrollment number goes along with the debit, so the number has to be built before
    // paying.
    const paid = await debitShoppingWallet(trx, memberId, amountPaise, `Event pass: ${event.name}`, number);
    // Throwing rolls the enrollment back with the transaction.
    if (!paid) throw refuse('Insufficient shopping wallet balance to pay for these passes.');
  }
  return {
    message: `Event pass ordered successfully. Enrollment No. ${number}`,
    data: { enrollment: toEnrollment({ id, event_id: event.id, enrollment_number: number, qty, amount_paise: amountPaise, created_at: created }) },
  };
}
