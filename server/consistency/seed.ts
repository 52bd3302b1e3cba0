import { toPaise } from '../db/money.ts';
import { daysAgo, pick, seededRandom, type SeedContext } from '../db/seed-context.ts';
import { FIRST_NAMES, LAST_NAMES } from '../db/seed-data.ts';
import { moveConsistencyWallet } from '../wallet/consistency-wallet.ts';
import { CUSTOMER_MONTH_TARGET_PAISE, monthKeyOf, MONTH_TARGET_BV } from './consistency.ts';

/**
 * The consistency programme's demo: CV100001 is a director whose current month has no purchases yet,
 * with achieved and pending months, a team of buyers (some achieved every log month, some not) and
 * customers; CV100002 takes no part.
 */
export async function seedConsistency(ctx: SeedContext): Promise<void> {
  const rng = seededRandom(60008);
  const { db, now } = ctx;
  const director = ctx.memberIds.get('CV100001')!;
  await db.insertInto('consistency_directors').values({ member_id: director, since: daysAgo(now, 400) }).execute();

  // Own months: none this month, then achieved, pending, achieved ... back fourteen months.
  const own: { member_id: number; month: string; amount_paise: number; total_bv: number }[] = [];
  for (let back = 1; back <= 14; back++) {
    const bv = back === 2 || back === 6 ? 60 + back : MONTH_TARGET_BV + 20 * back;
    own.push({ member_id: director, month: monthKeyOf(now, back), amount_paise: toPaise(bv * 12.5), total_bv: bv });
  }
  await db.insertInto('consistency_purchases').values(own).execute();
  await moveConsistencyWallet(db, director, toPaise(1250), 'Consistency reward', daysAgo(now, 70));
  await moveConsistencyWallet(db, director, toPaise(730), 'Consistency reward', daysAgo(now, 40));

  const director_path = (await db.selectFrom('members').select('path').where('id', '=', director).executeTakeFirstOrThrow()).path;
  const team = await db.selectFrom('members').select(['id', 'tracking_id']).where('path', 'like', `${director_path}_%`)
    .orderBy('tracking_id').limit(24).execute();
  const purchases: { member_id: number; month: string; amount_paise: number; total_bv: number }[] = [];
  team.forEach((m, i) => {
    // Every third buyer keeps every month; the others miss one, or buy too little in one.
    for (let back = 0; back <= 6; back++) {
      if (i % 3 !== 0 && back === 1 + (i % 3)) continue;
      const bv = i % 3 !== 0 && back === 3 && i % 2 ? 40 : MONTH_TARGET_BV + Math.floor(rng() * 200);
      purchases.push({ member_id: m.id, month: monthKeyOf(now, back), amount_paise: toPaise(bv * 12), total_bv: bv });
    }
  });
  if (purchases.length) await db.insertInto('consistency_purchases').values(purchases).execute();

  const sponsors = [director, ...team.slice(0, 6).map((m) => m.id)];
  for (let i = 0; i < 22; i++) {
    const { id } = await db.insertInto('consistency_customers').values({
      member_id: sponsors[i % sponsors.length],
      name: `${pick(rng, FIRST_NAMES)} ${pick(rng, LAST_NAMES)}`,
      mobile: `98${String(70000000 + i * 1379).padStart(8, '0')}`,
      created_at: daysAgo(now, 300 - i),
    }).returning('id').executeTakeFirstOrThrow();
    const months: { customer_id: number; month: string; amount_paise: number }[] = [];
    for (let back = 1; back <= 5; back++) {
      if (i % 4 === 1 && back === 2) continue;
      const paise = i % 4 === 2 && back === 1 ? CUSTOMER_MONTH_TARGET_PAISE - 100 : CUSTOMER_MONTH_TARGET_PAISE + toPaise(Math.floor(rng() * 3000));
      months.push({ customer_id: id, month: monthKeyOf(now, back), amount_paise: paise });
    }
    await db.insertInto('consistency_customer_purchases').values(months).execute();
  }
}
