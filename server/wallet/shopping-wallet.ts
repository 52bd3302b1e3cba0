import { sql } from 'kysely';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';

/** The shopping wallet balance in paise: the sum of the member's ledger. */
export async function shoppingWalletBalance(db: DB, memberId: number): Promise<number> {
  const row = await db.selectFrom('shopping_wallet_ledger')
    .select(sql<number>`coalesce(sum(amount_paise), 0)`.as('balance'))
    .where('member_id', '=', memberId).executeTakeFirst();
  return Number(row?.balance ?? 0);
}

export async function creditShoppingWallet(db: DB, memberId: number, paise: number, remark: string, reference: string | null = null): Promise<void> {
  if (!(paise > 0)) throw new Error('credit must be positive');
  await db.insertInto('shopping_wallet_ledger')
    .values({ member_id: memberId, amount_paise: paise, remark, reference, created_at: nowIso() }).execute();
}

/**
 * Debits the wallet only when the balance covers it, in one statement, so concurrent debits
 * can never take the balance below 0. Gives false when the balance is short.
 */
export async function debitShoppingWallet(db: DB, memberId: number, paise: number, remark: string, reference: string | null = null): Promise<boolean> {
  if (!(paise > 0)) throw new Error('debit must be positive');
  const result = await sql`
    INSERT INTO shopping_wallet_ledger (member_id, amount_paise, remark, reference, created_at)
    SELECT ${memberId}, ${-paise}, ${remark}, ${reference}, ${nowIso()}
    WHERE (SELECT coalesce(sum(amount_paise), 0) FROM shopping_wallet_ledger WHERE member_id = ${memberId}) >= ${paise}
  `.execute(db);
  return Number(result.numAffectedRows ?? 0) === 1;
}
