import { userInfo } from 'node:os';
import type { AuditRow } from '../../../contract/staff.ts';
import type { Paged } from '../../../contract/envelope.ts';
import type { DB } from '../../db/schema.ts';
import { nowIso } from '../../db/time.ts';
import { toPage, window } from '../../http/paging.ts';

/** Who acts: a signed-in staff account, or the command line (with or without a staff account). */
export interface Actor {
  staffId: number | null;
  /** the staff account's e-mail, or what names the command line's user */
  label: string;
  /** the client's address; "cli" for the command line */
  address: string;
}

/** The command line run without a staff account: named by the system's user. */
export const commandLineActor = (): Actor => ({ staffId: null, label: `command line (${userInfo().username})`, address: 'cli' });

export interface AuditEntry {
  action: string;
  recordType: string;
  recordId: number;
  before: unknown;
  after: unknown;
}

/**
 * Appends one row to the audit trail. Call it inside the transaction of the change it records, so
 * the change and its row commit or roll back together.
 */
export async function recordAudit(trx: DB, actor: Actor, entry: AuditEntry): Promise<void> {
  if (!trx.isTransaction) throw new Error('an audit row is written in the transaction of its change');
  await trx.insertInto('staff_audit').values({
    staff_id: actor.staffId,
    actor: actor.label,
    action: entry.action,
    record_type: entry.recordType,
    record_id: entry.recordId,
    before_json: entry.before === undefined || entry.before === null ? null : JSON.stringify(entry.before),
    after_json: entry.after === undefined || entry.after === null ? null : JSON.stringify(entry.after),
    address: actor.address,
    created_at: nowIso(),
  }).execute();
}

export interface AuditFilters {
  staffId?: number;
  recordType?: string;
  recordId?: number;
  /** yyyy-MM-dd, inclusive */
  from?: string;
  /** yyyy-MM-dd, inclusive */
  to?: string;
}

const parse = (json: string | null): unknown => (json === null ? null : JSON.parse(json));

/** A page of the trail, newest first. */
export async function auditPage(db: DB, filters: AuditFilters, page: number, path: string): Promise<Paged<AuditRow>> {
  const { offset, limit } = window(page);
  let query = db.selectFrom('staff_audit').selectAll();
  if (filters.staffId !== undefined) query = query.where('staff_id', '=', filters.staffId);
  if (filters.recordType) query = query.where('record_type', '=', filters.recordType);
  if (filters.recordId !== undefined) query = query.where('record_id', '=', filters.recordId);
  if (filters.from) query = query.where('created_at', '>=', filters.from);
  // ISO times of the last day sort below the day after it.
  if (filters.to) query = query.where('created_at', '<', `${filters.to}\u{FFFF}`);
  const rows = await query.orderBy('id', 'desc').offset(offset).limit(limit).execute();
  return toPage(rows.map((r) => ({
    id: r.id,
    staff_id: r.staff_id,
    actor: r.actor,
    action: r.action,
    record_type: r.record_type,
    record_id: r.record_id,
    before: parse(r.before_json),
    after: parse(r.after_json),
    address: r.address,
    created_at: r.created_at,
  })), page, path);
}
