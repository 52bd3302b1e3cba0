import type { Insertable } from 'kysely';
import type { Database, DB } from '../db/schema.ts';
import { BalanceShort, inTransaction, moveBalance } from './balances.ts';

/** One income movement: credits positive, debits (transfers, charges) negative. */
export type IncomeMovement = Omit<Insertable<Database['income_ledger']>, 'id'>;

const account = (m: { member_id: number; income_type_id: number }) => ({ kind: 'income', ownerId: m.member_id, itemId: m.income_type_id }) as const;

/**
 * Records income movements: the ledger rows and, per income wallet, the balance, in the caller's
 * transaction (or one of its own). A debit that its wallet does not cover gives false; the caller
 * then throws, so that its transaction leaves nothing behind.
 */
export async function recordIncome(db: DB, movements: IncomeMovement[]): Promise<boolean> {
  const deltas = new Map<string, { member_id: number; income_type_id: number; delta: number }>();
  for (const m of movements) {
    const id = `${m.member_id}:${m.income_type_id}`;
    const entry = deltas.get(id) ?? { member_id: m.member_id, income_type_id: m.income_type_id, delta: 0 };
    entry.delta += m.net_paise;
    deltas.set(id, entry);
  }
  try {
    await inTransaction(db, async (trx) => {
      for (const d of deltas.values()) await moveBalance(trx, account(d), d.delta);
      for (let i = 0; i < movements.length; i += 100) await trx.insertInto('income_ledger').values(movements.slice(i, i + 100)).execute();
    });
    return true;
  } catch (error) {
    if (error instanceof BalanceShort) return false;
    throw error;
  }
}
