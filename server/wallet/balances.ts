import { sql } from 'kysely';
import { engineOf } from '../db/engine.ts';
import type { DB } from '../db/schema.ts';

/**
 * Every balance of the business (a wallet, and later loyalty points, a store's fund and stock)
 * is one row of `account_balances`, keyed by the kind of account, its owner and, where an owner
 * has several of a kind, an item (the income type; a product for stock). The row sits beside the
 * kind's ledger, which stays the history; a move changes both in one transaction.
 */
export type AccountKind = 'income' | 'shopping' | 'store_fund' | 'loyalty' | 'loyalty_free' | 'consistency'
  /** a store point's goods by product price: physical stock, and what the company ships for it */
  | 'stock' | 'drop_stock';

export interface Account {
  kind: AccountKind;
  /** the member (or, for store accounts, the store point) */
  ownerId: number;
  /** 0 when the owner has one account of the kind */
  itemId?: number;
}

/** A move that would take a balance below 0. The caller's transaction rolls back. */
export class BalanceShort extends Error {
  constructor(readonly account: Account) {
    super(`${account.kind} balance is short`);
  }
}

const key = (a: Account) => ({ kind: a.kind, owner_id: a.ownerId, item_id: a.itemId ?? 0 });

/** The balance of one account; 0 when it never moved. */
export async function balanceOf(db: DB, account: Account): Promise<number> {
  const k = key(account);
  const row = await db.selectFrom('account_balances').select('balance')
    .where('kind', '=', k.kind).where('owner_id', '=', k.owner_id).where('item_id', '=', k.item_id).executeTakeFirst();
  return Number(row?.balance ?? 0);
}

/**
 * Changes a balance by `delta` (positive: credit, negative: debit). A debit is one conditional
 * update (`balance >= x`), so concurrent debits are ordered by the row's lock and none takes the
 * balance below 0; it gives false and changes nothing when the balance is short. A credit creates
 * the row on first use. Call it inside the transaction that appends the ledger row.
 */
export async function adjustBalance(trx: DB, account: Account, delta: number): Promise<boolean> {
  if (!trx.isTransaction) throw new Error('a balance moves only inside the transaction of its ledger row');
  if (!Number.isInteger(delta)) throw new Error('balances move in whole units');
  const k = key(account);
  if (delta >= 0) {
    await trx.insertInto('account_balances').values({ ...k, balance: delta })
      .onConflict((oc) => oc.columns(['kind', 'owner_id', 'item_id']).doUpdateSet({ balance: sql`account_balances.balance + ${delta}` }))
      .execute();
    return true;
  }
  const result = await trx.updateTable('account_balances').set({ balance: sql`balance - ${-delta}` })
    .where('kind', '=', k.kind).where('owner_id', '=', k.owner_id).where('item_id', '=', k.item_id)
    .where('balance', '>=', -delta).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * The balances of every account of a kind an owner holds, locked until the transaction ends, for a
 * move that plans over several of them (a transfer drawn from income types in turn): a concurrent
 * move of the same owner waits, then plans from what this one left. PostgreSQL locks the rows;
 * SQLite runs one writing transaction at a time, which orders them already.
 */
export async function lockBalances(trx: DB, kind: AccountKind, ownerId: number): Promise<Map<number, number>> {
  if (!trx.isTransaction) throw new Error('balances are locked only inside a transaction');
  let query = trx.selectFrom('account_balances').select(['item_id', 'balance'])
    .where('kind', '=', kind).where('owner_id', '=', ownerId).orderBy('item_id');
  if (engineOf(trx) === 'postgres') query = query.forUpdate();
  const rows = await query.execute();
  return new Map(rows.map((r) => [r.item_id, Number(r.balance)]));
}

/** Runs `fn` in the caller's transaction, or in a new one when called outside any. */
export function inTransaction<T>(db: DB, fn: (trx: DB) => Promise<T>): Promise<T> {
  return db.isTransaction ? fn(db) : db.transaction().execute(fn);
}

/** Like `adjustBalance`, throwing `BalanceShort` instead of giving false. */
export async function moveBalance(trx: DB, account: Account, delta: number): Promise<void> {
  if (!(await adjustBalance(trx, account, delta))) throw new BalanceShort(account);
}

/**
 * What each kind's ledger says its balances are: one query per kind, giving (owner, item, sum).
 * The migration back-fills the balance rows from these, and the tests compare them with the rows.
 * A new kind of account adds its ledger here.
 */
export const LEDGER_SUMS: Record<AccountKind, string> = {
  income: 'SELECT member_id AS owner_id, income_type_id AS item_id, sum(net_paise) AS balance FROM income_ledger GROUP BY member_id, income_type_id',
  shopping: 'SELECT member_id AS owner_id, 0 AS item_id, sum(amount_paise) AS balance FROM shopping_wallet_ledger GROUP BY member_id',
  store_fund: 'SELECT store_point_id AS owner_id, 0 AS item_id, sum(amount_paise) AS balance FROM store_fund_ledger GROUP BY store_point_id',
  loyalty: 'SELECT member_id AS owner_id, 0 AS item_id, sum(points) AS balance FROM loyalty_ledger GROUP BY member_id',
  // points owned less the points that pending redeem requests hold
  loyalty_free: `SELECT owner_id, 0 AS item_id, sum(points) AS balance FROM (
    SELECT member_id AS owner_id, points FROM loyalty_ledger
    UNION ALL SELECT member_id, -points FROM loyalty_requests WHERE status = 1) held GROUP BY owner_id`,
  consistency: 'SELECT member_id AS owner_id, 0 AS item_id, sum(amount_paise) AS balance FROM consistency_wallet_ledger GROUP BY member_id',
  stock: 'SELECT store_point_id AS owner_id, product_price_id AS item_id, sum(qty) AS balance FROM store_stock_movements WHERE stock_type = 1 GROUP BY store_point_id, product_price_id',
  drop_stock: 'SELECT store_point_id AS owner_id, product_price_id AS item_id, sum(qty) AS balance FROM store_stock_movements WHERE stock_type = 2 GROUP BY store_point_id, product_price_id',
};

/** Accounts whose balance row differs from the sum of their ledger (a missing row counts as 0). */
export async function unbalancedAccounts(db: DB): Promise<{ kind: string; owner_id: number; item_id: number; ledger: number; balance: number }[]> {
  const out: { kind: string; owner_id: number; item_id: number; ledger: number; balance: number }[] = [];
  for (const [kind, query] of Object.entries(LEDGER_SUMS)) {
    const ledger = await sql.raw<{ owner_id: number; item_id: number; balance: number }>(query).execute(db);
    const rows = await db.selectFrom('account_balances').select(['owner_id', 'item_id', 'balance']).where('kind', '=', kind).execute();
    const sums = new Map(ledger.rows.map((r) => [`${r.owner_id}:${r.item_id}`, Number(r.balance)]));
    const held = new Map(rows.map((r) => [`${r.owner_id}:${r.item_id}`, Number(r.balance)]));
    for (const id of new Set([...sums.keys(), ...held.keys()])) {
      const [owner, item] = id.split(':').map(Number);
      const a = sums.get(id) ?? 0;
      const b = held.get(id) ?? 0;
      if (a !== b) out.push({ kind, owner_id: owner, item_id: item, ledger: a, balance: b });
    }
  }
  return out;
}
