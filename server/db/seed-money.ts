/*
 * Gives CV100001 a money history: weekly payouts, income credits and two shopping wallet
 * movements. Payouts are inserted directly, while the other entries go through the wallet
 * functions. Amounts are chosen in rupees and converted to paise before tax is worked out.
 */
import { recordIncome } from '../wallet/income-wallet.ts';
import { creditShoppingWallet, debitShoppingWallet } from '../wallet/shopping-wallet.ts';
import { toPaise } from './money.ts';
import { daysAgo, DEMO, pick, type SeedContext } from './seed-context.ts';

/** Payouts, income credits and a shopping wallet balance for CV100001. */
export async function seedMoney(ctx: SeedContext): Promise<void> {
  const { db, rng, now } = ctx;
  // seedGenealogy must have run first, since it fills this map.
  const memberId = ctx.memberIds.get(DEMO.associate)!;
  const transferTypes = ['NEFT', 'IMPS', 'RTGS'];
  // Index 0 is the newest payout, one day old, and index 47 the oldest at 330 days.
  const payouts = Array.from({ length: 48 }, (_, i) => {
    const total = toPaise(500 + Math.floor(rng() * 9500) + (i % 3 === 0 ? 0.5 : 0));
    // Tax is 5% rounded to a whole paisa, and the net is found by subtraction so the two add up
    // exactly: 123400 paise gives 6170 tax and 117230 net.
    const tds = Math.round(total * 0.05);
    const pending = i < 3;
    return {
      member_id: memberId,
      amount_paise: total - tds,
      total_paise: total,
      tds_paise: tds,
      reference_number: pending || i % 7 === 5 ? null : `UTR${String(40_000_000_000 + i * 7_654_321).slice(0, 12)}`,
      transfer_type_name: pick(rng, transferTypes),
      status: pending ? 1 : i % 11 === 4 ? 3 : 2,
      remarks: pending ? 'Awaiting bank transfer' : `Weekly payout ${48 - i}`,
      created_at: daysAgo(now, i * 7 + 1),
    };
  });
  await db.insertInto('payouts').values(payouts).execute();

  // Income credits of every type over the last eight months.
  const credits = [];
  for (let month = 0; month < 8; month++) {
    for (let type = 1; type <= 4; type++) {
      // Type 1 gets four credits a month and the others two, so eight months give 80.
      const times = type === 1 ? 4 : 2;
      for (let k = 0; k < times; k++) {
        const gross = toPaise(100 + Math.floor(rng() * 2400));
        const tds = Math.round(gross * 0.05);
        credits.push({
          member_id: memberId, income_type_id: type, kind: 'credit' as const, gross_paise: gross, tds_paise: tds,
          net_paise: gross - tds, remark: 'Income credited', created_at: daysAgo(now, month * 30 + k * 6 + type),
        });
      }
    }
  }
  await recordIncome(db, credits);

  // The credit comes first, in call order and in date; after the debit 3,749.50 rupees of it
  // remain.
  await creditShoppingWallet(db, memberId, toPaise(5000), 'Deposit approved', 'DEP-1001', daysAgo(now, 60));
  await debitShoppingWallet(db, memberId, toPaise(1250.5), 'Order payment', 'ORD-2001', daysAgo(now, 30));
}
