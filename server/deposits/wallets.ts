import type { MoneyMovement } from '../../contract/deposits.ts';
import type { Paged } from '../../contract/envelope.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { toPage, window } from '../http/paging.ts';
import { shoppingWalletBalance } from '../wallet/shopping-wallet.ts';
import { storeFundBalance } from '../wallet/store-fund.ts';

/** Where a request's money goes: the member's shopping wallet or the fund wallet of a store point. */
export type DepositTarget = { wallet: 'shopping'; memberId: number } | { wallet: 'store_fund'; memberId: number; storePointId: number };

/** The balance of the wallet a deposit fills, in paise. */
export const walletBalance = (db: DB, target: DepositTarget): Promise<number> => (target.wallet === 'shopping'
  ? shoppingWalletBalance(db, target.memberId)
  : storeFundBalance(db, target.storePointId));

/** A page of a wallet's movements, newest first. */
export async function movementPage(db: DB, target: DepositTarget, page: number, path: string): Promise<Paged<MoneyMovement>> {
  const { offset, limit } = window(page);
  const rows = target.wallet === 'shopping'
    ? await db.selectFrom('shopping_wallet_ledger').select(['id', 'amount_paise', 'remark', 'created_at'])
      .where('member_id', '=', target.memberId).orderBy('id', 'desc').offset(offset).limit(limit).execute()
    : await db.selectFrom('store_fund_ledger').select(['id', 'amount_paise', 'remark', 'created_at'])
      .where('store_point_id', '=', target.storePointId).orderBy('id', 'desc').offset(offset).limit(limit).execute();
  return toPage(rows.map((r) => ({
    id: r.id, type: r.amount_paise >= 0 ? 1 : 2, amount: toRupees(Math.abs(r.amount_paise)), remarks: r.remark, created_at: r.created_at,
  })), page, path);
}
