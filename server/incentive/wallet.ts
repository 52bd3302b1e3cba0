import { sql } from 'kysely';
import type { Paged } from '../../contract/envelope.ts';
import type { WalletTransaction } from '../../contract/incentive.ts';
import type { DB } from '../db/schema.ts';
import { toRupees } from '../db/money.ts';
import { nowIso } from '../db/time.ts';
import { toPage, window } from '../http/paging.ts';
import { lockBalances } from '../wallet/balances.ts';
import { recordIncome } from '../wallet/income-wallet.ts';
import { creditShoppingWallet } from '../wallet/shopping-wallet.ts';

/** A page of a member's income movements, newest first; of one income type, or of all. */
export async function walletPage(db: DB, memberId: number, incomeTypeId: number | null, page: number): Promise<Paged<WalletTransaction>> {
  const { offset, limit } = window(page);
  let query = db.selectFrom('income_ledger as l')
    .innerJoin('income_types as t', 't.id', 'l.income_type_id')
    .select(['l.id', 'l.kind', 'l.gross_paise', 'l.tds_paise', 'l.net_paise', 'l.remark', 'l.created_at', 't.name as income_type_name'])
    .where('l.member_id', '=', memberId);
  if (incomeTypeId !== null) query = query.where('l.income_type_id', '=', incomeTypeId);
  const rows = await query.orderBy('l.created_at', 'desc').orderBy('l.id', 'desc').limit(limit).offset(offset).execute();
  const transactions = rows.map((r): WalletTransaction => ({
    id: r.id,
    type: r.kind === 'credit' ? 1 : 2,
    // Debits are stored negative; the list shows sizes and says the direction with `type`.
    amount: toRupees(Math.abs(r.net_paise)),
    total: toRupees(Math.abs(r.gross_paise)),
    tds: toRupees(Math.abs(r.tds_paise)),
    remarks: r.remark,
    created_at: r.created_at,
    income_type_name: r.income_type_name,
  }));
  return toPage(transactions, page, '/wallet');
}

/** The income wallet balance in paise: the net of every income type's wallet. */
export async function incomeWalletBalance(db: DB, memberId: number): Promise<number> {
  const row = await db.selectFrom('account_balances').select(sql<number>`coalesce(sum(balance), 0)`.as('balance'))
    .where('kind', '=', 'income').where('owner_id', '=', memberId).executeTakeFirst();
  return Number(row?.balance ?? 0);
}

/**
 * Splits a transfer over the income types, in their menu order, each up to its own balance,
 * so that no income type's wallet goes below 0 while the member sees one income wallet.
 */
export function planTransfer(balances: { income_type_id: number; balance: number }[], paise: number): { income_type_id: number; paise: number }[] | null {
  const plan: { income_type_id: number; paise: number }[] = [];
  let left = paise;
  for (const b of balances) {
    if (left <= 0) break;
    const take = Math.min(b.balance, left);
    if (take > 0) {
      plan.push({ income_type_id: b.income_type_id, paise: take });
      left -= take;
    }
  }
  return left > 0 ? null : plan;
}

/**
 * Moves `paise` from the income wallet to the shopping wallet. Must run inside a transaction:
 * each income type's debit is a conditional update of its balance row that applies only while
 * the balance covers it, and any shortfall throws so the transaction leaves nothing behind.
 * Throws `TransferShort` when the balance does not cover the amount.
 */
export async function transferToShopping(trx: DB, memberId: number, paise: number): Promise<void> {
  const held = await lockBalances(trx, 'income', memberId);
  const types = await trx.selectFrom('income_types').select('id').orderBy('sort').execute();
  const plan = planTransfer(types.map((t) => ({ income_type_id: t.id, balance: held.get(t.id) ?? 0 })), paise);
  if (!plan) throw new TransferShort();
  const at = nowIso();
  const moved = await recordIncome(trx, plan.map((step) => ({
    member_id: memberId, income_type_id: step.income_type_id, kind: 'debit' as const, gross_paise: -step.paise, tds_paise: 0,
    net_paise: -step.paise, remark: 'Transferred to shopping wallet', created_at: at,
  })));
  // The rows are locked, so this is a backstop: a shortfall still rolls the whole transfer back.
  if (!moved) throw new TransferShort();
  await creditShoppingWallet(trx, memberId, paise, 'Transfer from income wallet', `TRF-${memberId}-${Date.parse(at)}`, at);
}

/** Thrown when a balance changed under a transfer; the caller's transaction rolls back. */
export class TransferShort extends Error {
  constructor() {
    super('income wallet balance is short');
  }
}
