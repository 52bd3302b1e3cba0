import { randomBytes } from 'node:crypto';
import type { Paged } from '../../contract/envelope.ts';
import type { GrievanceStoreBody } from '../../contract/requests/support.ts';
import type { Grievance } from '../../contract/support.ts';
import type { DB } from '../db/schema.ts';
import { countOf, lockMember } from '../db/locks.ts';
import { nowIso } from '../db/time.ts';
import { refuse } from '../http/errors.ts';
import { toPage, window } from '../http/paging.ts';

type GrievanceRow = Grievance & { member_id: number };

const toGrievance = ({ member_id: _member, ...g }: GrievanceRow): Grievance => g;

/** "GRV" + the filing date + the row id: unique, and readable over the phone. */
export function referenceNumber(id: number, at: string): string {
  return `GRV${at.slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`;
}

/** Grievances one member may file in 24 hours. */
export const MAX_GRIEVANCES_A_DAY = 5;

/** Files a grievance for the member (its texts trimmed) and gives it with its reference number. */
export async function fileGrievance(db: DB, memberId: number, body: GrievanceStoreBody, now = nowIso()): Promise<Grievance> {
  const input = { subject: body.subject.trim(), email: body.email.trim(), message: body.message.trim() };
  return db.transaction().execute(async (trx) => {
    await lockMember(trx, memberId);
    const since = new Date(Date.parse(now) - 86_400_000).toISOString();
    const today = countOf(await trx.selectFrom('grievances').select((eb) => eb.fn.countAll().as('n'))
      .where('member_id', '=', memberId).where('created_at', '>', since).executeTakeFirst());
    if (today >= MAX_GRIEVANCES_A_DAY) throw refuse(`You can submit at most ${MAX_GRIEVANCES_A_DAY} grievances a day. Please try again tomorrow.`);
    const member = await trx.selectFrom('members').select('mobile').where('id', '=', memberId).executeTakeFirstOrThrow();
    // The reference follows the row id, which is known only after the insert.
    const { id } = await trx.insertInto('grievances').values({
      member_id: memberId, reference_number: `pending-${randomBytes(8).toString('hex')}`, subject: input.subject,
      email: input.email, mobile: member.mobile, message: input.message, created_at: now,
    }).returning('id').executeTakeFirstOrThrow();
    const row = await trx.updateTable('grievances').set({ reference_number: referenceNumber(id, now) })
      .where('id', '=', id).returningAll().executeTakeFirstOrThrow();
    return toGrievance(row);
  });
}

/** A page of the member's grievances, newest first. */
export async function grievancePage(db: DB, memberId: number, page: number): Promise<Paged<Grievance>> {
  const { offset, limit } = window(page);
  const rows = await db.selectFrom('grievances').selectAll().where('member_id', '=', memberId)
    .orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute();
  return toPage(rows.map(toGrievance), page, '/grievance');
}
