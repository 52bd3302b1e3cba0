import { toPaise } from '../db/money.ts';
import { startOfIndiaDay } from './dashboard.ts';
import { addMember, daysAgo, pick, seededRandom, type SeedContext } from '../db/seed-context.ts';
import { FIRST_NAMES, LAST_NAMES, STATES } from '../db/seed-data.ts';
import { creditShoppingWallet } from '../wallet/shopping-wallet.ts';

const RETAIL_RANKS = ['Bronze Retailer', 'Silver Retailer', 'Gold Retailer'];
const LEADERSHIP_RANKS = ['Associate', 'Star', 'Pearl', 'Ruby', 'Emerald', 'Diamond'];
const CITIES: [string, string, number][] = [
  ['Mumbai', 'Mumbai Suburban', STATES.indexOf('Maharashtra') + 1],
  ['Pune', 'Pune', STATES.indexOf('Maharashtra') + 1],
  ['Bengaluru', 'Bengaluru Urban', STATES.indexOf('Karnataka') + 1],
  ['Chennai', 'Chennai', STATES.indexOf('Tamil Nadu') + 1],
  ['Jaipur', 'Jaipur', STATES.indexOf('Rajasthan') + 1],
  ['Lucknow', 'Lucknow', STATES.indexOf('Uttar Pradesh') + 1],
  ['Kochi', 'Ernakulam', STATES.indexOf('Kerala') + 1],
  ['Hyderabad', 'Hyderabad', STATES.indexOf('Telangana') + 1],
];

/**
 * Members of this area (CV2000xx), one per dashboard variant and one per journey that changes data:
 * - CV200001 full associate: store point, all four ranks, replica web site, announcement, a small team
 *   (CV200021–CV200023, one joined today), customers, payouts and wallet money;
 * - CV200002 provisional with only a current rank; CV200003 without ranks, with an announcement;
 * - CV200004 profile save, CV200005 mobile change (CV200007 when the journey runs again within the
 *   minute a new OTP has to wait), CV200006 password change (CV200008 on a rerun);
 * - CV200010 sponsor for signups, with CV200011 in its team for placement;
 * - CV100001 (the main demo member, complete KYC) gets an announcement too: with no reminder, no pop-up opens.
 */
const OWN_MEMBERS = [
  { tracking_id: 'CV200001', name: 'Meera Iyer', parent: 'CV100000', mobile: '9000020001', created: 400 },
  { tracking_id: 'CV200021', name: 'Arjun Pillai', parent: 'CV200001', mobile: '9000020021', created: 10 },
  // joins today (India time), whatever the hour the seed runs at
  { tracking_id: 'CV200022', name: 'Sneha Kulkarni', parent: 'CV200001', mobile: '9000020022', created: -1 },
  { tracking_id: 'CV200023', name: 'Deepak Bhat', parent: 'CV200021', mobile: '9000020023', created: 30 },
  { tracking_id: 'CV200002', name: 'Sanjay Kulkarni', parent: 'CV100000', mobile: '9000020002', created: 60, paid_at: null },
  { tracking_id: 'CV200003', name: 'Farhan Khan', parent: 'CV100000', mobile: '9000020003', created: 200 },
  { tracking_id: 'CV200004', name: 'Lalitha Menon', parent: 'CV100000', mobile: '9000020004', created: 150 },
  { tracking_id: 'CV200005', name: 'Rohan Deshpande', parent: 'CV100000', mobile: '9000020005', created: 150 },
  { tracking_id: 'CV200006', name: 'Pooja Nair', parent: 'CV100000', mobile: '9000020006', created: 150 },
  { tracking_id: 'CV200007', name: 'Imran Shah', parent: 'CV100000', mobile: '9000020007', created: 150 },
  { tracking_id: 'CV200008', name: 'Geeta Das', parent: 'CV100000', mobile: '9000020008', created: 150 },
  { tracking_id: 'CV200010', name: 'Venkatesh Rao', parent: 'CV100000', mobile: '9000020010', created: 300 },
  { tracking_id: 'CV200011', name: 'Kavya Rao', parent: 'CV200010', mobile: '9000020011', created: 100 },
];

function halfwayThroughToday(now: Date): string {
  const start = new Date(startOfIndiaDay(now)).getTime();
  return new Date(start + (now.getTime() - start) / 2).toISOString();
}

/** Demo data of the account area; runs after the core seed, deterministic. */
export async function seedAccount(ctx: SeedContext): Promise<void> {
  const { db, now } = ctx;
  // An own sequence, so the other areas' seeds see the same random numbers whatever this one draws.
  const rng = seededRandom(20260302);

  for (const m of OWN_MEMBERS) {
    await addMember(ctx, {
      tracking_id: m.tracking_id, name: m.name, parent: m.parent, mobile: m.mobile,
      created_at: m.created < 0 ? halfwayThroughToday(now) : daysAgo(now, m.created), ...(m.paid_at === null ? { paid_at: null } : {}),
    });
  }
  const id = (trackingId: string) => ctx.memberIds.get(trackingId)!;

  // Details for every person (the company root has none): names split from the member's name.
  const members = await db.selectFrom('members').select(['id', 'name']).where('depth', '>', 0).orderBy('id').execute();
  const details = members.map((m) => {
    const [first, ...rest] = m.name.split(' ');
    const last = rest.join(' ') || null;
    const [city, district, stateId] = pick(rng, CITIES);
    const year = 1965 + Math.floor(rng() * 35);
    const day = `${year}-${String(1 + Math.floor(rng() * 12)).padStart(2, '0')}-${String(1 + Math.floor(rng() * 28)).padStart(2, '0')}`;
    return {
      member_id: m.id, account_type: 1, title: 'Mr.', first_name: first, middle_name: null, last_name: last,
      father_name: `${pick(rng, FIRST_NAMES)} ${last ?? pick(rng, LAST_NAMES)}`, mother_name: null, birth_date: day, gst_no: null,
      nominee_name: null, nominee_relation: null, nominee_birth_date: null,
      address: `${1 + Math.floor(rng() * 300)}, ${pick(rng, ['MG Road', 'Station Road', 'Gandhi Nagar', 'Park Street', 'Lake View Colony'])}`,
      city, district, state_id: stateId, pincode: String(400001 + Math.floor(rng() * 300000)),
    };
  });
  for (let i = 0; i < details.length; i += 100) await db.insertInto('member_details').values(details.slice(i, i + 100)).execute();
  await db.updateTable('member_details').set({ title: 'Mrs.', nominee_name: 'Suresh Iyer', nominee_relation: 'Spouse', nominee_birth_date: '1978-06-14' })
    .where('member_id', '=', id('CV200001')).execute();

  const rankIds = new Map<string, number>();
  const rankRows = [
    ...RETAIL_RANKS.map((name, i) => ({ name, kind: 'retail' as const, sort: i + 1 })),
    ...LEADERSHIP_RANKS.map((name, i) => ({ name, kind: 'leadership' as const, sort: i + 1 })),
  ];
  for (const r of rankRows) {
    const row = await db.insertInto('ranks').values(r).returning('id').executeTakeFirstOrThrow();
    rankIds.set(r.name, row.id);
  }
  const rank = (name: string | null) => (name ? rankIds.get(name)! : null);
  const memberRanks: [string, string | null, string | null, string | null, string | null][] = [
    ['CV100001', 'Gold Retailer', 'Ruby', 'Emerald', 'Pearl'],
    ['CV200001', 'Silver Retailer', 'Pearl', 'Ruby', 'Star'],
    ['CV200002', null, 'Star', null, null],
  ];
  await db.insertInto('member_ranks').values(memberRanks.map(([member, retail, current, next, qualified]) => ({
    member_id: id(member), retail_rank_id: rank(retail), current_rank_id: rank(current), next_rank_id: rank(next), qualified_rank_id: rank(qualified),
  }))).execute();

  await db.insertInto('store_points').values({
    member_id: id('CV200001'), name: 'Corvane Store Point Koramangala', code: 'SP2001', created_at: daysAgo(now, 300),
  }).execute();
  await db.insertInto('member_websites').values({ member_id: id('CV200001'), url: 'https://corvane.example.in/meera-iyer' }).execute();
  await db.insertInto('announcements').values([
    { member_id: id('CV200001'), image: '/project-assets/images/announcement.svg', starts_at: daysAgo(now, 5), ends_at: null, created_at: daysAgo(now, 5) },
    { member_id: id('CV200003'), image: '/project-assets/images/announcement.svg', starts_at: daysAgo(now, 5), ends_at: null, created_at: daysAgo(now, 5) },
    // The main demo member's KYC is complete: its announcement never opens, since no reminder goes before it.
    { member_id: id('CV100001'), image: '/project-assets/images/announcement.svg', starts_at: daysAgo(now, 5), ends_at: null, created_at: daysAgo(now, 5) },
  ]).execute();

  // Customers: four for CV200001's team, and some across CV100001's team.
  const customer = (member: number, days: number) => ({
    member_id: member, name: `${pick(rng, FIRST_NAMES)} ${pick(rng, LAST_NAMES)}`,
    mobile: `7${String(100000000 + Math.floor(rng() * 899999999))}`, created_at: daysAgo(now, days),
  });
  const associatePath = (await db.selectFrom('members').select('path').where('id', '=', id('CV100001')).executeTakeFirstOrThrow()).path;
  const team = await db.selectFrom('members').select('id').where('path', 'like', `${associatePath}%`).orderBy('id').limit(60).execute();
  await db.insertInto('referred_customers').values([
    customer(id('CV200001'), 40), customer(id('CV200001'), 20), customer(id('CV200001'), 3), customer(id('CV200023'), 12),
    ...team.filter((_, i) => i % 3 === 0).map((m, i) => customer(m.id, 5 + i * 7)),
  ]).execute();

  await db.insertInto('payouts').values([
    { amount: 1234.56, status: 2, days: 20 }, { amount: 5000, status: 2, days: 13 }, { amount: 700, status: 1, days: 1 },
  ].map((p) => ({
    member_id: id('CV200001'), amount_paise: toPaise(p.amount), total_paise: toPaise(p.amount), tds_paise: 0,
    reference_number: p.status === 1 ? null : `UTR2000${p.days}`, transfer_type_name: 'NEFT', status: p.status,
    remarks: p.status === 1 ? 'Awaiting bank transfer' : 'Weekly payout', created_at: daysAgo(now, p.days),
  }))).execute();
  await creditShoppingWallet(db, id('CV200001'), toPaise(12345.5), 'Deposit approved', 'DEP-2001', daysAgo(now, 15));
}
