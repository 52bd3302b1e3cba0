import type { Paged } from '../../contract/envelope.ts';
import type { TicketMessageBody, TicketStoreBody } from '../../contract/requests/support.ts';
import {
  MESSAGE_TYPE, TICKET_STATUS, type SupportCategory, type SupportMessage, type SupportShowData, type SupportTicket,
} from '../../contract/support.ts';
import type { ServerConfig } from '../config.ts';
import { countOf, lockMember } from '../db/locks.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { fieldErrors, notFound, refuse } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { toPage, window } from '../http/paging.ts';
import { decodeUpload, IMAGE_TYPES, storeUpload, type DecodedUpload } from '../http/uploads.ts';
import { minLength, validate, wholeNumberOf } from '../http/validate.ts';

export const STATUS_NAMES: Record<number, string> = {
  [TICKET_STATUS.OPEN]: 'Open',
  [TICKET_STATUS.CLOSED]: 'Closed',
  [TICKET_STATUS.REOPENED]: 'Reopen',
};

/** Open (or reopened) tickets a member may have at once: a person waits for answers, a script does not. */
export const MAX_OPEN_TICKETS = 10;

/** Refuses one more open ticket once the member has MAX_OPEN_TICKETS. */
async function checkOpenTickets(db: DB, memberId: number): Promise<void> {
  const open = countOf(await db.selectFrom('supports').select((eb) => eb.fn.countAll().as('n'))
    .where('member_id', '=', memberId).where('status', '<>', TICKET_STATUS.CLOSED).executeTakeFirst());
  if (open >= MAX_OPEN_TICKETS) {
    throw refuse(`You have ${MAX_OPEN_TICKETS} open tickets. Please wait for them to be answered before raising another.`);
  }
}

function ticketQuery(db: DB) {
  return db.selectFrom('supports')
    .innerJoin('support_categories', 'support_categories.id', 'supports.category_id')
    .select([
      'supports.id', 'supports.member_id', 'supports.message', 'supports.status', 'supports.created_at',
      'support_categories.id as category_id', 'support_categories.name as category_name',
    ]);
}

type TicketRow = Awaited<ReturnType<ReturnType<typeof ticketQuery>['executeTakeFirstOrThrow']>>;

function toTicket(r: TicketRow): SupportTicket {
  return {
    id: r.id,
    category: { id: r.category_id, name: r.category_name },
    message: r.message,
    status: r.status,
    status_name: STATUS_NAMES[r.status] ?? 'Unknown',
    created_at: r.created_at,
  };
}

export function toMessage(config: ServerConfig, r: { id: number; type: number; message: string; image: string | null; created_at: string }): SupportMessage {
  return { id: r.id, type: r.type, message: r.message, image_url: fileUrl(config, r.image), created_at: r.created_at };
}

/** Route ids are whole numbers; anything else cannot name a ticket. */
export function ticketIdOf(raw: string): number {
  const id = Number(raw);
  if (!Number.isSafeInteger(id) || id < 1) throw notFound('Support ticket not found.');
  return id;
}

/** The member's own ticket; another member's ticket answers exactly as a missing one. */
async function ownTicket(db: DB, memberId: number, id: number): Promise<TicketRow> {
  const row = await ticketQuery(db).where('supports.id', '=', id).where('supports.member_id', '=', memberId).executeTakeFirst();
  if (!row) throw notFound('Support ticket not found.');
  return row;
}

/** Decodes every picture before anything is stored, so one bad file refuses the whole request (the schemas limit their number). */
async function decodePictures(files: unknown[] | null | undefined): Promise<DecodedUpload[]> {
  const pictures: DecodedUpload[] = [];
  for (const record of files ?? []) pictures.push(await decodeUpload(record, 'files', IMAGE_TYPES));
  return pictures;
}

/** The body with its text fields trimmed, so rules judge what is stored. */
export function trimmed(body: unknown, ...fields: string[]): Record<string, unknown> {
  const record = { ...((body && typeof body === 'object' ? body : {}) as Record<string, unknown>) };
  for (const field of fields) if (typeof record[field] === 'string') record[field] = (record[field] as string).trim();
  return record;
}

/** A page of the member's tickets, newest first. */
export async function ticketPage(db: DB, memberId: number, page: number): Promise<Paged<SupportTicket>> {
  const { offset, limit } = window(page);
  const rows = await ticketQuery(db).where('supports.member_id', '=', memberId)
    .orderBy('supports.created_at', 'desc').orderBy('supports.id', 'desc').limit(limit).offset(offset).execute();
  return toPage(rows.map(toTicket), page, '/support');
}

export async function ticketCategories(db: DB): Promise<SupportCategory[]> {
  return db.selectFrom('support_categories').select(['id', 'name']).orderBy('sort').execute();
}

/** Opens a ticket with its first message; each picture after the first follows as a message of its own. */
export async function openTicket(db: DB, config: ServerConfig, memberId: number, body: TicketStoreBody): Promise<SupportTicket> {
  const categoryId = wholeNumberOf(body.category_id);
  const category = categoryId === null ? undefined : await db.selectFrom('support_categories').select('id')
    .where('id', '=', categoryId).executeTakeFirst();
  if (!category) throw fieldErrors({ category_id: 'The selected category is invalid.' });
  // Checked before the pictures are stored too, so a member at the limit stores nothing.
  await checkOpenTickets(db, memberId);
  const pictures = await decodePictures(body.files);
  const stored: string[] = [];
  for (const p of pictures) stored.push(await storeUpload(db, config.dataDir, p, 'support', memberId));
  const now = nowIso();
  const message = body.message.trim();
  const id = await db.transaction().execute(async (trx) => {
    await lockMember(trx, memberId);
    await checkOpenTickets(trx, memberId);
    const ticket = await trx.insertInto('supports').values({
      member_id: memberId, category_id: category.id, message, status: TICKET_STATUS.OPEN, created_at: now, updated_at: now,
    }).returning('id').executeTakeFirstOrThrow();
    // The opening message carries the first picture; each further picture follows as its own message.
    const messages = (stored.length ? stored : [null]).map((image, i) => ({
      support_id: ticket.id, type: MESSAGE_TYPE.MEMBER, message: i === 0 ? message : '', image, created_at: now,
    }));
    await trx.insertInto('support_messages').values(messages).execute();
    return ticket.id;
  });
  return toTicket(await ownTicket(db, memberId, id));
}

/** One of the member's own tickets with its messages, oldest first. */
export async function ticketThread(db: DB, config: ServerConfig, memberId: number, id: number): Promise<SupportShowData> {
  const ticket = await ownTicket(db, memberId, id);
  const messages = await db.selectFrom('support_messages').select(['id', 'type', 'message', 'image', 'created_at'])
    .where('support_id', '=', ticket.id).orderBy('created_at').orderBy('id').execute();
  return { support: toTicket(ticket), messages: messages.map((m) => toMessage(config, m)) };
}

/**
 * The member's message on an own ticket; `reopen` sends it with the reopening of a closed ticket.
 * A closed ticket takes no message otherwise. Gives the stored message.
 */
export async function postMessage(db: DB, config: ServerConfig, memberId: number, id: number, input: TicketMessageBody): Promise<SupportMessage> {
  const ticket = await ownTicket(db, memberId, id);
  const body = validate(trimmed(input, 'message'), { message: [minLength(5)] }, { message: 'message' });
  const reopen = input.reopen === true;
  const [picture] = await decodePictures(input.files);
  if (reopen && ticket.status !== TICKET_STATUS.CLOSED) throw refuse('Only a closed ticket can be reopened.');
  if (!reopen && ticket.status === TICKET_STATUS.CLOSED) throw refuse('This ticket is closed. Reopen it to send a message.');
  const image = picture ? await storeUpload(db, config.dataDir, picture, 'support', memberId) : null;
  const now = nowIso();
  const row = await db.transaction().execute(async (trx) => {
    if (reopen) {
      await lockMember(trx, memberId);
      await checkOpenTickets(trx, memberId);
    }
    // Conditional on the status read above, so a ticket closed meanwhile is not written to as if open.
    const changed = await trx.updateTable('supports')
      .set({ status: reopen ? TICKET_STATUS.REOPENED : ticket.status, updated_at: now })
      .where('id', '=', ticket.id).where('status', '=', ticket.status).executeTakeFirst();
    if (Number(changed.numUpdatedRows) !== 1) throw refuse('This ticket has changed. Please refresh it and try again.');
    return trx.insertInto('support_messages').values({
      support_id: ticket.id, type: MESSAGE_TYPE.MEMBER, message: String(body.message), image, created_at: now,
    }).returning(['id', 'type', 'message', 'image', 'created_at']).executeTakeFirstOrThrow();
  });
  return toMessage(config, row);
}

/** Staff side: a reply on any ticket. Closed tickets stay closed. */
export async function replyAsStaff(db: DB, ticketId: number, text: string, now = nowIso()): Promise<void> {
  const message = text.trim();
  if (!message) throw new Error('The reply text is empty.');
  await db.transaction().execute(async (trx) => {
    const ticket = await trx.selectFrom('supports').select('id').where('id', '=', ticketId).executeTakeFirst();
    if (!ticket) throw new Error(`No support ticket ${ticketId}.`);
    await trx.insertInto('support_messages').values({ support_id: ticketId, type: MESSAGE_TYPE.STAFF, message, image: null, created_at: now }).execute();
    await trx.updateTable('supports').set({ updated_at: now }).where('id', '=', ticketId).execute();
  });
}

export async function closeTicket(db: DB, ticketId: number, now = nowIso()): Promise<void> {
  const result = await db.updateTable('supports').set({ status: TICKET_STATUS.CLOSED, updated_at: now })
    .where('id', '=', ticketId).executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new Error(`No support ticket ${ticketId}.`);
}
