import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { adjustBalance, balanceOf, inTransaction } from './balances.ts';

const account = (memberId: number) => ({ kind: 'shopping', ownerId: memberId }) as const;

/** The shopping wallet balance in paise, from its balance row. */
export async function shoppingWalletBalance(db: DB, memberId: number): Promise<number> {
  return balanceOf(db, account(memberId));
}

/** Credits the wallet: the ledger row and the balance, in the caller's transaction (or one of its own). */
export async function creditShoppingWallet(db: DB, memberId: number, paise: number, remark: string, reference: string | null = null, at = nowIso()): Promise<void> {
  if (!(paise > 0)) throw new Error('credit must be positive');
  await inTransaction(db, async (trx) => {
    await adjustBalance(trx, account(memberId), paise);
    await trx.insertInto('shopping_wallet_ledger')
      .values({ member_id: memberId, amount_paise: paise, remark, reference, created_at: at }).execute();
  });
}

/**
 * Debits the wallet only when the balance covers it (one conditional update of the balance row,
 * then the ledger row), so concurrent debits can never take it below 0. Gives false, writing
 * nothing, when the balance is short. Runs inside the caller's transaction (or one of its own).
 */
export async function debitShoppingWallet(db: DB, memberId: number, paise: number, remark: string, reference: string | null = null, at = nowIso()): Promise<boolean> {
  if (!(paise > 0)) throw new Error('debit must be positive');
  return inTransaction(db, async (trx) => {
    if (!(await adjustBalance(trx, account(memberId), -paise))) return false;
    await trx.insertInto('shopping_wallet_ledger')
      .values({ member_id: memberId, amount_paise: -paise, remark, reference, created_at: at }).execute();
    return true;
  });
}
