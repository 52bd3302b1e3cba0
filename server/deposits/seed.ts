/*
 * Fills the deposit tables with sample history by writing rows straight into `deposit_requests`,
 * without the form checks or `decideDeposit`. One inner helper derives a whole request from its
 * index, and for approved ones also books the wallet credit, so balances agree with the requests
 * shown. Members, store points, banks and payment modes must be seeded before this runs.
 */
import { storeUpload } from '../http/uploads.ts';
import { toPaise } from '../db/money.ts';
import { addMember, daysAgo, type SeedContext } from '../db/seed-context.ts';
import { creditShoppingWallet } from '../wallet/shopping-wallet.ts';
import { stripedPng } from '../support/png.ts';
import { creditStoreFund, debitStoreFund } from '../wallet/store-fund.ts';
import { DEPOSIT_STATUS } from './deposits.ts';
import type { DepositWallet } from './tables.ts';

/** The member of the wallet journeys: no requests yet, a store point, 150 loyalty points (loyalty seed). */
export const WALLET_JOURNEY_MEMBER = 'CV510001';

const REJECTED = 'Reference number not found in the bank statement';

/**
 * Deposit requests of every status, with and without a proof picture or remarks: two pages of
 * them for CV100001's shopping wallet and some for the fund wallet of its store point, the
 * approved ones credited; CV100002 has none.
 */
export async function seedDeposits(ctx: SeedContext): Promise<void> {
  const { db, now } = ctx;
  const member = ctx.memberIds.get('CV100001')!;
  const store = await db.selectFrom('store_points').select('id').where('member_id', '=', member).executeTakeFirstOrThrow();
  const banks = await db.selectFrom('company_banks').select('name').orderBy('id').execute();
  const modes = await db.selectFrom('payment_modes').select('name').orderBy('id').execute();
  const proof = await storeUpload(db, ctx.config.dataDir, {
    bytes: stripedPng(120, 80, [[236, 240, 236], [90, 140, 100], [236, 240, 236]]), mimeType: 'image/png', name: 'deposit-slip.png',
  }, 'deposits', member);

  // Everything varies with `i`, so each run gives the same mix: index 10 is approved (10 % 3 = 1)
  // and claims 500 + 1250 + 0.5 = 1750.50 rupees.
  const add = async (wallet: DepositWallet, i: number, days: number) => {
    const status = [1, 2, 3][i % 3];
    const at = daysAgo(now, days);
    const amount = toPaise(500 + ((i * 375) % 2500) + (i % 4 === 2 ? 0.5 : 0));
    const { id } = await db.insertInto('deposit_requests').values({
      wallet,
      member_id: member,
      store_point_id: wallet === 'store_fund' ? store.id : null,
      amount_paise: amount,
      bank_name: banks[i % banks.length].name,
      payment_mode: modes[i % modes.length].name,
      reference_number: `UTR${String(5_100_000_000 + i * 97_531).padStart(12, '0')}`,
      deposit_date: daysAgo(now, days + 1).slice(0, 10),
      deposit_time: `${String((i % 12) + 1).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')} ${i % 2 ? 'PM' : 'AM'}`,
      proof_file: i % 4 === 3 ? null : proof,
      status,
      remarks: status === 3 ? REJECTED : status === 2 && i % 2 ? DEPOSIT_STATUS[2] : null,
      created_at: at,
      decided_at: status === 1 ? null : daysAgo(now, days - 1),
    }).returning('id').executeTakeFirstOrThrow();
    // Pending and rejected requests move no money. An approved one is credited with the reference
    // `deposit:<id>`, as `decideDeposit` does, and dated like its `decided_at`.
    if (status !== 2) return;
    const remark = `Deposit request #${id} approved`;
    if (wallet === 'shopping') await creditShoppingWallet(db, member, amount, remark, `deposit:${id}`, daysAgo(now, days - 1));
    else await creditStoreFund(db, store.id, amount, remark, `deposit:${id}`, daysAgo(now, days - 1));
  };
  // Each request is awaited in turn, oldest first (150 days ago down to 17), because the pages
  // sort by id and newer requests need higher ids.
  for (let i = 0; i < 20; i++) await add('shopping', i, 150 - i * 7);
  for (let i = 0; i < 8; i++) await add('store_fund', i, 120 - i * 12);
  // Both debits come after the last store credit, 35 days ago. The fund's credits of 875, 2000 and
  // 625 less these 358.50 leave 3141.50 rupees.
  await debitStoreFund(db, store.id, toPaise(240), 'Drop shipping charges', null, daysAgo(now, 20));
  await debitStoreFund(db, store.id, toPaise(118.5), 'Drop shipping charges', null, daysAgo(now, 6));

  // This member gets a store point but no deposit requests, so the journeys start from empty
  // lists.
  const journey = await addMember(ctx, { tracking_id: WALLET_JOURNEY_MEMBER, name: 'Deepa Nair', parent: 'CV100000', created_at: daysAgo(now, 200) });
  await db.insertInto('store_points').values({ member_id: journey, name: 'Corvane Store Point Kochi', code: 'SP3011', created_at: daysAgo(now, 150) }).execute();
}
