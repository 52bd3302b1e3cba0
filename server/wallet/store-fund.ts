import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { adjustBalance, balanceOf, inTransaction } from './balances.ts';

/** A store point's fund wallet: money the store deposited with the company, which pays drop-shipping charges. */
const account = (storePointId: number) => ({ kind: 'store_fund', ownerId: storePointId }) as const;

/** The fund balance in paise, from its balance row. */
export function storeFundBalance(db: DB, storePointId: number): Promise<number> {
  return balanceOf(db, account(storePointId));
}

/** Credits the fund: the ledger row and the balance, in the caller's transaction (or one of its own). */
export async function creditStoreFund(db: DB, storePointId: number, paise: number, remark: string, reference: string | null = null, at = nowIso()): Promise<void> {
  if (!(paise > 0)) throw new Error('credit must be positive');
  await inTransaction(db, async (trx) => {
    await adjustBalance(trx, account(storePointId), paise);
    await trx.insertInto('store_fund_ledger').values({ store_point_id: storePointId, amount_paise: paise, remark, reference, created_at: at }).execute();
  });
}

/**
 * Debits the fund when its balance covers the amount (one conditional update of the balance row,
 * then the ledger row); gives false, writing nothing, when it is short. Runs inside the caller's
 * transaction (or one of its own).
 */
export async function debitStoreFund(db: DB, storePointId: number, paise: number, remark: string, reference: string | null = null, at = nowIso()): Promise<boolean> {
  if (!(paise > 0)) throw new Error('debit must be positive');
  return inTransaction(db, async (trx) => {
    if (!(await adjustBalance(trx, account(storePointId), -paise))) return false;
    await trx.insertInto('store_fund_ledger').values({ store_point_id: storePointId, amount_paise: -paise, remark, reference, created_at: at }).execute();
    return true;
  });
}
