import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { balanceOf, inTransaction, moveBalance } from './balances.ts';

/** A director's consistency wallet: the programme's rewards. */
const account = (memberId: number) => ({ kind: 'consistency', ownerId: memberId }) as const;

/** The consistency wallet balance in paise, from its balance row. */
export function consistencyWalletBalance(db: DB, memberId: number): Promise<number> {
  return balanceOf(db, account(memberId));
}

/**
 * A consistency reward (or a charge, negative) with its ledger row, in the caller's transaction
 * (or one of its own); a charge the balance does not cover throws `BalanceShort`, writing nothing.
 */
export async function moveConsistencyWallet(db: DB, memberId: number, paise: number, remark: string, at = nowIso()): Promise<void> {
  if (!Number.isInteger(paise) || paise === 0) throw new Error('a move is a whole, non-zero number of paise');
  await inTransaction(db, async (trx) => {
    await moveBalance(trx, account(memberId), paise);
    await trx.insertInto('consistency_wallet_ledger').values({ member_id: memberId, amount_paise: paise, remark, created_at: at }).execute();
  });
}
