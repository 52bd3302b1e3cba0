import type { DB } from '../../db/schema.ts';
import { inTransaction } from '../../wallet/balances.ts';
import { type Actor, recordAudit } from '../audit/audit.ts';

/** What became of a decision: applied, refused because the item was decided already, or no such item. */
export type Outcome<T> = { result: 'done'; item: T } | { result: 'not_pending'; item: T } | { result: 'unknown' };

export interface AuditedDecision<T> {
  /** the audit trail's record type */
  recordType: string;
  /** the audit trail's action, e.g. "deposit.approve" */
  action: string;
  /** the item as the audit trail and the reply show it; undefined when there is none */
  read: (trx: DB, id: number) => Promise<T | undefined>;
  /** the area's rule function: gives false when the item was no longer pending */
  apply: (trx: DB) => Promise<boolean>;
}

/**
 * Runs an area's decision and its audit row in one transaction: the item before, the rule
 * function (which changes the item only while it is pending), the item after. A decision that
 * changed nothing writes no row; one that throws rolls back with its row.
 */
export function decideAudited<T>(db: DB, actor: Actor, id: number, decision: AuditedDecision<T>): Promise<Outcome<T>> {
  return inTransaction(db, async (trx) => {
    const before = await decision.read(trx, id);
    if (before === undefined) return { result: 'unknown' };
    if (!(await decision.apply(trx))) return { result: 'not_pending', item: (await decision.read(trx, id)) ?? before };
    const after = (await decision.read(trx, id))!;
    await recordAudit(trx, actor, { action: decision.action, recordType: decision.recordType, recordId: id, before, after });
    return { result: 'done', item: after };
  });
}
