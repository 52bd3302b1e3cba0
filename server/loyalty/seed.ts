/*
 * Writes one member's loyalty history: credits first, then the 300-point debit, then the requests.
 * Decided requests are inserted directly and move no points, so the approved one's debit is
 * written separately, while the pending one goes through holdPoints. Both members must already be
 * in ctx.memberIds.
 */
import { daysAgo, type SeedContext } from '../db/seed-context.ts';
import { WALLET_JOURNEY_MEMBER } from '../deposits/seed.ts';
import { holdPoints, moveLoyalty } from '../wallet/loyalty-points.ts';

/** Loyalty points of CV100001: credits for purchases, a redemption, and requests of every status. */
export async function seedLoyalty(ctx: SeedContext): Promise<void> {
  const { db, now } = ctx;
  const member = ctx.memberIds.get('CV100001')!;
  for (let i = 0; i < 18; i++) {
    // Points stay within 40 to 199: i = 5 gives 185 % 160 = 25, so 65 points, dated 150 days ago.
    await moveLoyalty(db, member, 40 + ((i * 37) % 160), `Loyalty points for order #ORD${String(7100 + i)}`, daysAgo(now, 200 - i * 10));
  }
  // Same day as the approved request's decision below (26 - 1 days ago).
  await moveLoyalty(db, member, -300, 'Redeem request approved', daysAgo(now, 25));
  const requests = [
    { points: 300, status: 2, remarks: 'Redeemed against order ORD7190', days: 26 },
    { points: 120, status: 3, remarks: 'Points are redeemable after the month closes', days: 15 },
    { points: 75, status: 1, remarks: null, days: 3 },
  ];
  for (const r of requests) {
    // The pending request holds its points.
    if (r.status === 1) {
      await holdPoints(db, member, r.points, daysAgo(now, r.days));
      continue;
    }
    await db.insertInto('loyalty_requests').values({
      member_id: member, points: r.points, status: r.status, remarks: r.remarks,
      created_at: daysAgo(now, r.days), decided_at: daysAgo(now, r.days - 1),
    }).execute();
  }
  await moveLoyalty(db, ctx.memberIds.get(WALLET_JOURNEY_MEMBER)!, 150, 'Loyalty points for order #ORD8150', daysAgo(now, 12));
}
