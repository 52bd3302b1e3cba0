import { toPaise } from '../db/money.ts';
import { recordIncome } from '../wallet/income-wallet.ts';
import { addMember, daysAgo, seededRandom, type SeedContext } from '../db/seed-context.ts';

/** Members of this area's journeys and tests. */
export const INCENTIVE_DEMO = {
  /** income of every type and an empty shopping wallet: the transfer journey's member */
  transfer: 'CV300001',
} as const;

const REMARKS: Record<number, string> = {
  1: 'Retail profit on team orders',
  2: 'Weekly team matching bonus',
  3: 'Leadership bonus payout cycle',
  4: 'Performance bonus for the month',
};

type Movement = { member_id: number; income_type_id: number; kind: 'credit' | 'debit'; gross_paise: number; tds_paise: number; net_paise: number; remark: string; created_at: string };

function credit(memberId: number, type: number, rupees: number, created_at: string): Movement {
  const gross = toPaise(rupees);
  const tds = Math.round(gross * 0.05);
  return { member_id: memberId, income_type_id: type, kind: 'credit', gross_paise: gross, tds_paise: tds, net_paise: gross - tds, remark: REMARKS[type], created_at };
}

/**
 * Demo data of the incentive area: enough movements of every income type for three pages of
 * each of the associate's wallets (credits and a few charges), and a member of its own for the
 * transfer journey, so that journeys reading the associate's balances are not disturbed.
 */
export async function seedIncentive(ctx: SeedContext): Promise<void> {
  const rng = seededRandom(30002);
  const associate = ctx.memberIds.get('CV100001')!;
  const rows: Movement[] = [];
  for (let type = 1; type <= 4; type++) {
    const extra = type === 1 ? 6 : 20;
    for (let k = 0; k < extra; k++) rows.push(credit(associate, type, 150 + Math.floor(rng() * 1800) + (k % 4 === 1 ? 0.5 : 0), daysAgo(ctx.now, 3 + k * 11 + type * 0.3)));
    for (let k = 0; k < 3; k++) {
      const charge = toPaise(25 + Math.floor(rng() * 75));
      rows.push({
        member_id: associate, income_type_id: type, kind: 'debit', gross_paise: -charge, tds_paise: 0, net_paise: -charge,
        remark: 'Admin charge deducted', created_at: daysAgo(ctx.now, 20 + k * 60 + type * 0.5),
      });
    }
  }

  const transferMember = await addMember(ctx, {
    tracking_id: INCENTIVE_DEMO.transfer, name: 'Kavita Joshi', parent: 'CV100000', created_at: daysAgo(ctx.now, 500),
  });
  // Net 24,510.00: 25,800 gross less 5 % TDS.
  const own: [number, number][] = [[1, 6000], [1, 4000], [2, 5200], [2, 2800], [3, 4300], [4, 3500]];
  own.forEach(([type, rupees], i) => rows.push(credit(transferMember, type, rupees, daysAgo(ctx.now, 40 - i * 5))));
  if (!(await recordIncome(ctx.db, rows))) throw new Error('seeded income charges exceed the income');
}
