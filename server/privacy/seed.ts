import { toPaise } from '../db/money.ts';
import { addMember, daysAgo, type SeedContext } from '../db/seed-context.ts';
import { creditShoppingWallet } from '../wallet/shopping-wallet.ts';
import { recordSignupConsent } from './consent.ts';

/** The member of the devices and data journeys: signed in on two browsers, downloads a copy of the data. */
export const PRIVACY_JOURNEY_MEMBER = 'CV550001';

/** The member of the deletion journey: asks for deletion, which staff approve on the command line. */
export const DELETION_JOURNEY_MEMBER = 'CV550002';

/** Consents for the demo members (as if given at their signup) and the journeys' members. */
export async function seedPrivacy(ctx: SeedContext): Promise<void> {
  const { db, now } = ctx;
  const journey = await addMember(ctx, { tracking_id: PRIVACY_JOURNEY_MEMBER, name: 'Kavita Rao', parent: 'CV100000', created_at: daysAgo(now, 40) });
  await creditShoppingWallet(db, journey, toPaise(750), 'Welcome credit', null, daysAgo(now, 39));
  await addMember(ctx, { tracking_id: DELETION_JOURNEY_MEMBER, name: 'Sunil Verma', parent: 'CV100000', created_at: daysAgo(now, 30) });
  for (const trackingId of ['CV100001', 'CV100002', PRIVACY_JOURNEY_MEMBER, DELETION_JOURNEY_MEMBER]) {
    const member = await db.selectFrom('members').select(['id', 'created_at']).where('tracking_id', '=', trackingId).executeTakeFirstOrThrow();
    await recordSignupConsent(db, member.id, false, ctx.config.termsVersion, new Date(member.created_at));
  }
}
