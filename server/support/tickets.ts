import type { FastifyPluginAsync } from 'fastify';
import type { Reply } from '../../contract/envelope.ts';
import {
  MESSAGE_TYPE, TICKET_STATUS, type SupportCreateData, type SupportListData, type SupportMessage,
  type SupportShowData, type SupportTicket, type SupportUpdateData,
} from '../../contract/support.ts';
import type { ServerConfig } from '../config.ts';
import { countOf, lockMember } from '../db/locks.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { fieldErrors, notFound, refuse } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { pageOf, toPage, window } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { decodeUpload, IMAGE_TYPES, storeUpload, type DecodedUpload } from '../http/uploads.ts';
import { maxLength, minLength, numeric, required, string, validate } from '../http/validate.ts';

export const STATUS_NAMES: Record<number, string> = {
  [TICKET_STATUS.OPEN]: 'Open',
  [TICKET_STATUS.CLOSED]: 'Closed',
  [TICKET_STATUS.REOPENED]: 'Reopen',
};

const MAX_TICKET_PICTURES = 5;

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
function idOf(raw: string): number {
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

/** Decodes every picture before anything is stored, so one bad file refuses the whole request. */
async function decodePictures(files: unknown, limit: number): Promise<DecodedUpload[]> {
  if (files === undefined || files === null) return [];
  if (!Array.isArray(files)) throw fieldErrors({ files: 'The reference image must be a list of files.' });
  if (files.length > limit) throw fieldErrors({ files: `You may attach at most ${limit} image${limit === 1 ? '' : 's'}.` });
  const pictures: DecodedUpload[] = [];
  for (const record of files) pictures.push(await decodeUpload(record, 'files', IMAGE_TYPES));
  return pictures;
}

/** The body with its text fields trimmed, so rules judge what is stored. */
export function trimmed(body: unknown, ...fields: string[]): Record<string, unknown> {
  const record = { ...((body && typeof body === 'object' ? body : {}) as Record<string, unknown>) };
  for (const field of fields) if (typeof record[field] === 'string') record[field] = (record[field] as string).trim();
  return record;
}

const messageRules = [required, string, maxLength(2000)];

export const ticketRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;

  app.get('/support', async (request): Promise<Reply<SupportListData>> => {
    const member = memberOf(request);
    const page = pageOf(request.query);
    const { offset, limit } = window(page);
    const rows = await ticketQuery(db).where('supports.member_id', '=', member.id)
      .orderBy('supports.created_at', 'desc').orderBy('supports.id', 'desc').limit(limit).offset(offset).execute();
    return { data: { supports: toPage(rows.map(toTicket), page, '/support') } };
  });

  app.get('/support/create', async (): Promise<Reply<SupportCreateData>> => {
    const categories = await db.selectFrom('support_categories').select(['id', 'name']).orderBy('sort').execute();
    return { data: { categories } };
  });

  app.post('/support/store', async (request): Promise<Reply<{ support: SupportTicket }>> => {
    const member = memberOf(request);
    const body = validate(trimmed(request.body, 'message'), { category_id: [required, numeric], message: messageRules },
      { category_id: 'category', message: 'message' });
    const category = await db.selectFrom('support_categories').select('id')
      .where('id', '=', Number(body.category_id)).executeTakeFirst();
    if (!category) throw fieldErrors({ category_id: 'The selected category is invalid.' });
    // Checked before the pictures are stored too, so a member at the limit stores nothing.
    await checkOpenTickets(db, member.id);
    const pictures = await decodePictures(body.files, MAX_TICKET_PICTURES);
    const stored: string[] = [];
    for (const p of pictures) stored.push(await storeUpload(db, config.dataDir, p, 'support', member.id));
    const now = nowIso();
    const message = String(body.message);
    const id = await db.transaction().execute(async (trx) => {
      await lockMember(trx, member.id);
      await checkOpenTickets(trx, member.id);
      const ticket = await trx.insertInto('supports').values({
        member_id: member.id, category_id: category.id, message, status: TICKET_STATUS.OPEN, created_at: now, updated_at: now,
      }).returning('id').executeTakeFirstOrThrow();
      // The opening message carries the first picture; each further picture follows as its own message.
      const messages = (stored.length ? stored : [null]).map((image, i) => ({
        support_id: ticket.id, type: MESSAGE_TYPE.MEMBER, message: i === 0 ? message : '', image, created_at: now,
      }));
      await trx.insertInto('support_messages').values(messages).execute();
      return ticket.id;
    });
    const ticket = await ownTicket(db, member.id, id);
    return { message: 'Support ticket created successfully.', data: { support: toTicket(ticket) } };
  });

  app.get<{ Params: { id: string } }>('/support/show/:id', async (request): Promise<Reply<SupportShowData>> => {
    const member = memberOf(request);
    const ticket = await ownTicket(db, member.id, idOf(request.params.id));
    const messages = await db.selectFrom('support_messages').select(['id', 'type', 'message', 'image', 'created_at'])
      .where('support_id', '=', ticket.id).orderBy('created_at').orderBy('id').execute();
    return { data: { support: toTicket(ticket), messages: messages.map((m) => toMessage(config, m)) } };
  });

  app.post<{ Params: { id: string } }>('/support/update/:id', async (request): Promise<Reply<SupportUpdateData>> => {
    const member = memberOf(request);
    const ticket = await ownTicket(db, member.id, idOf(request.params.id));
    const body = validate(trimmed(request.body, 'message'), { message: [required, string, minLength(5), maxLength(2000)] }, { message: 'message' });
    const reopen = body.reopen === true;
    const [picture] = await decodePictures(body.files, 1);
    if (reopen && ticket.status !== TICKET_STATUS.CLOSED) throw refuse('Only a closed ticket can be reopened.');
    if (!reopen && ticket.status === TICKET_STATUS.CLOSED) throw refuse('This ticket is closed. Reopen it to send a message.');
    const image = picture ? await storeUpload(db, config.dataDir, picture, 'support', member.id) : null;
    const now = nowIso();
    const row = await db.transaction().execute(async (trx) => {
      if (reopen) {
        await lockMember(trx, member.id);
        await checkOpenTickets(trx, member.id);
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
    return {
      message: reopen ? 'Support ticket reopened.' : 'Message sent.',
      data: { support_message: toMessage(config, row) },
    };
  });
};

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
