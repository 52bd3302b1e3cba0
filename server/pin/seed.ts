import { sql } from 'kysely';
import { hashPassword } from '../auth/passwords.ts';
import { toPaise } from '../db/money.ts';
import { addMember, daysAgo, type SeedContext } from '../db/seed-context.ts';
import { recordIncome } from '../wallet/income-wallet.ts';

/** Members of the transaction PIN journeys (CV5400xx), each with income to transfer. */
export const PIN_DEMO = {
  /** no PIN yet: the journey that sets one at the first transfer (CV540003 when it runs again) */
  unset: { tracking_id: 'CV540001', mobile: '9854000001' },
  unsetAgain: { tracking_id: 'CV540003', mobile: '9854000003' },
  /** the demo PIN: the journey of a wrong PIN, then the right one */
  wrong: { tracking_id: 'CV540002', mobile: '9854000002' },
} as const;

/**
 * Every seeded member gets the demo PIN (the `DEMO_PIN` setting), so the demo and the journeys of
 * money moves walk the PIN sheet with it; only `PIN_DEMO.unset` and `unsetAgain` start without one. Runs after the
 * other areas' seeds, so their members have it too.
 */
export async function seedPins(ctx: SeedContext): Promise<void> {
  const names: Record<string, string> = { CV540001: 'Meera Pillai', CV540002: 'Arjun Rao', CV540003: 'Farah Khan' };
  for (const member of Object.values(PIN_DEMO)) {
    const id = await addMember(ctx, { ...member, name: names[member.tracking_id]!, parent: 'CV100000', created_at: daysAgo(ctx.now, 300) });
    const gross = toPaise(5000);
    await recordIncome(ctx.db, [{
      member_id: id, income_type_id: 1, kind: 'credit', gross_paise: gross, tds_paise: 0, net_paise: gross,
      remark: 'Retail profit on team orders', created_at: daysAgo(ctx.now, 10),
    }]);
  }
  const pinHash = await hashPassword(ctx.config.demoPin);
  const at = ctx.now.toISOString();
  await ctx.db.insertInto('member_pins').columns(['member_id', 'pin_hash', 'failed_attempts', 'locked_until', 'updated_at'])
    .expression((eb) => eb.selectFrom('members')
      .select((s) => ['id', s.val(pinHash).as('pin_hash'), sql.lit(0).as('failed_attempts'), sql<string | null>`NULL`.as('locked_until'), s.val(at).as('updated_at')])
      .where('tracking_id', 'not in', [PIN_DEMO.unset.tracking_id, PIN_DEMO.unsetAgain.tracking_id]))
    .execute();
}
